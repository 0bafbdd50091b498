import { Injector, Injectable, Type, inject, signal } from '@angular/core';
import type { ModalOptions, PopoverOptions } from '@ionic/angular';
import { isPageName, PAGES } from './pages';

export class UnknownPageError extends Error {
  constructor(readonly pageName: string) {
    super(`No page is registered under "${pageName}".`);
  }
}

/** The root ion-nav as the navigation service needs it. */
export interface NavHost {
  setRoot(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  push(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getActive(): Promise<{ component: unknown } | undefined>;
}

type Params = Record<string, unknown>;

/** Opens screens by page name on the root navigation stack, and modals and popovers by name. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private host?: NavHost;
  private readonly names = new Map<unknown, string>();
  private readonly injector = inject(Injector);
  /** Name of the page on top of the stack, or null before the first root. */
  readonly activePage = signal<string | null>(null);

  attach(host: NavHost): void {
    this.host = host;
  }

  async resolve(name: string): Promise<Type<unknown>> {
    if (!isPageName(name)) throw new UnknownPageError(name);
    const component = await PAGES[name]();
    this.names.set(component, name);
    return component;
  }

  async setRoot(name: string, params?: Params): Promise<boolean> {
    const component = await this.resolve(name);
    const done = await this.nav().setRoot(component, params);
    await this.refreshActive();
    return done;
  }

  async push(name: string, params?: Params): Promise<boolean> {
    const component = await this.resolve(name);
    const done = await this.nav().push(component, params);
    await this.refreshActive();
    return done;
  }

  async pop(): Promise<boolean> {
    const done = await this.nav().pop();
    await this.refreshActive();
    return done;
  }

  canGoBack(): Promise<boolean> {
    return this.host ? this.host.canGoBack() : Promise.resolve(false);
  }

  /** Name of the page that the stack shows now, read from the nav itself. */
  async activePageName(): Promise<string | null> {
    const view = await this.host?.getActive();
    return view ? (this.names.get(view.component) ?? null) : null;
  }

  async createModal(name: string, params?: Params, options: Omit<ModalOptions, 'component'> = {}) {
    const component = await this.resolve(name);
    // Loaded on first use, so the start bundle carries no modal code.
    const { ModalController } = await import('@ionic/angular/modal-controller');
    return this.injector.get(ModalController).create({ ...options, component, componentProps: params });
  }

  async createPopover(name: string, params?: Params, options: Omit<PopoverOptions, 'component'> = {}) {
    const component = await this.resolve(name);
    const { PopoverController } = await import('@ionic/angular/popover-controller');
    return this.injector.get(PopoverController).create({ ...options, component, componentProps: params });
  }

  private nav(): NavHost {
    if (!this.host) throw new Error('The root navigation is not attached yet.');
    return this.host;
  }

  private async refreshActive(): Promise<void> {
    this.activePage.set(await this.activePageName());
  }
}
