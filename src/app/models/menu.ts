/** A child entry of a side-menu entry. */
export class MenuPageChild {
  constructor(
    public title: string,
    public translationTitle: string,
    public component: string,
  ) {}
}

/** A side-menu or home-grid entry; `component` is the page name it opens. */
export class MenuPage {
  constructor(
    public imageSrc: string,
    public order: number,
    public title: string,
    public translationTitle: string,
    public component: string,
    public show: boolean,
    public isExternal: boolean,
    public badgeCount: number,
    public url: string,
    public disabled: boolean,
    public hasChild: boolean,
    public showChild: boolean,
    public child: MenuPageChild[],
  ) {}
}
