import {
  EnvironmentInjector,
  Injector,
  Injectable,
  Type,
  createEnvironmentInjector,
  inject,
  signal,
} from '@angular/core';
import type { ModalOptions, PopoverOptions } from '@ionic/angular';
import { throwError } from 'rxjs';
import { E2E_HOOKS } from './config/constants';
import { isPageName, PAGES } from './pages';
import { RequestRunner } from './providers/requests/request-runner';

export class UnknownPageError extends Error {
  constructor(readonly pageName: string) {
    super(`No page is registered under "${pageName}".`);
  }
}

/** A page's code could not be fetched (in a browser it loads over the network on first use). */
export class PageLoadError extends Error {
  constructor(
    readonly pageName: string,
    cause: unknown,
  ) {
    super(`The page "${pageName}" could not be loaded.`, { cause });
  }
}

/** The root ion-nav as the navigation service needs it. */
export interface NavHost {
  setRoot(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  push(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getActive(): Promise<{ component: unknown } | undefined>;
  popTo(index: number): Promise<boolean>;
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
  private queue: Promise<unknown> = Promise.resolve();

  attach(host: NavHost): void {
    this.host = host;
    if (E2E_HOOKS && !this.testHookOn && typeof window !== 'undefined') {
      this.testHookOn = true;
      // Loaded apart: the start bundle carries no test code.
      void import('./e2e-page-hook').then((m) =>
        m.listenForTestPages(window, (page, params) => this.setRoot(page, params)),
      );
    }
  }

  private testHookOn = false;

  async resolve(name: string): Promise<Type<unknown>> {
    if (!isPageName(name)) throw new UnknownPageError(name);
    let component: Type<unknown>;
    try {
      component = await PAGES[name]();
    } catch (reason) {
      this.reportLoadFailure();
      throw new PageLoadError(name, reason);
    }
    this.names.set(component, name);
    return component;
  }

  /** Starts fetching a page's code now, so that opening it later waits for nothing; a failure shows when it opens. */
  preload(name: string): void {
    if (isPageName(name)) PAGES[name]().catch(() => undefined);
  }

  setRoot(name: string, params?: Params): Promise<boolean> {
    return this.queued(async () => this.nav().setRoot(await this.resolve(name), params));
  }

  /** Makes the page root unless it is already the only page shown, so a repeated request does not rebuild it. */
  ensureRoot(name: string, params?: Params): Promise<boolean> {
    return this.queued(async () => {
      const component = await this.resolve(name);
      if ((await this.activePageName()) === name && !(await this.nav().canGoBack())) return false;
      return this.nav().setRoot(component, params);
    });
  }

  push(name: string, params?: Params): Promise<boolean> {
    return this.queued(async () => this.nav().push(await this.resolve(name), params));
  }

  pop(): Promise<boolean> {
    return this.queued(() => this.nav().pop());
  }

  /** Removes every screen above the one at `index` (0 is the root). */
  popTo(index: number): Promise<boolean> {
    return this.queued(() => this.nav().popTo(index));
  }

  /** Resolves once every stack change asked for so far has finished, whether it succeeded or not. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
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
    return this.overlayController(ModalController).create({ ...options, component, componentProps: params });
  }

  async createPopover(name: string, params?: Params, options: Omit<PopoverOptions, 'component'> = {}) {
    const component = await this.resolve(name);
    const { PopoverController } = await import('@ionic/angular/popover-controller');
    return this.overlayController(PopoverController).create({
      ...options,
      component,
      componentProps: params,
    });
  }

  /**
   * The controller from an injector of its own, made on first use: provided at the root, it would put
   * its overlay's code into the start bundle. The screens it shows are made in that injector, so they
   * find the same controller to close themselves with.
   */
  private overlayController<C>(type: Type<C>): C {
    let injector = this.overlayInjectors.get(type);
    if (!injector) {
      injector = createEnvironmentInjector([type], this.injector.get(EnvironmentInjector));
      this.overlayInjectors.set(type, injector);
    }
    return injector.get(type);
  }

  private readonly overlayInjectors = new Map<Type<unknown>, EnvironmentInjector>();

  /**
   * A tap that opens nothing says why, as a failed request does: the offline overlay when offline,
   * else the try-again text.
   */
  private reportLoadFailure(): void {
    // Taken when needed: the runner's own dependencies reach back to screens opened here. The
    // browser's own text of the failure means nothing to a member, so the failure carries none.
    this.injector.get(RequestRunner).run(
      throwError(() => ({ message: '' })),
      { loader: false },
    );
  }

  private nav(): NavHost {
    if (!this.host) throw new Error('The root navigation is not attached yet.');
    return this.host;
  }

  /** Stack changes run one after the other, so each sees the stack the previous one left. */
  private queued(change: () => Promise<boolean>): Promise<boolean> {
    const run = this.queue.then(change).then(async (done) => {
      await this.refreshActive();
      return done;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async refreshActive(): Promise<void> {
    this.activePage.set(await this.activePageName());
  }
}
