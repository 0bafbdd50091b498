/** A child line under a side-menu entry. */
export class MenuPageChild {
  constructor(
    public title: string,
    public translationTitle: string,
    public component: string,
  ) {}
}

/** One side-menu entry; those with an icon are also home-grid cells. */
export class MenuPage {
  constructor(
    public imageSrc: string | undefined,
    public order: number,
    public title: string,
    public translationTitle: string,
    public component: string | undefined,
    public show: boolean,
    public isExternal: boolean,
    public badgeCount: number | undefined,
    public url: string | undefined,
    public disabled: boolean,
    public hasChild: boolean,
    public showChild: boolean,
    public child: MenuPageChild[] | undefined,
  ) {}
}
