import { Injectable } from '@angular/core';
import { NavHost, NavigationService } from '../app/navigation-service';

export type NavigationMethod =
  'setRoot' | 'ensureRoot' | 'push' | 'pop' | 'popTo' | 'createModal' | 'createPopover';

/** One request to the navigation, as the page made it. */
export interface NavigationCall {
  method: NavigationMethod;
  page?: string;
  params?: Record<string, unknown>;
}

type Params = Record<string, unknown>;

/**
 * The navigation service over a simulated stack of page names: records every call in order, answers
 * `canGoBack` and the active page from that stack, and opens modals and popovers for real (they are
 * overlays, not stack changes). Any page name is taken: most screens the menus name are not built yet.
 */
@Injectable()
export class FakeNavigation extends NavigationService {
  readonly calls: NavigationCall[] = [];
  /** Page names on the stack, bottom first; a test may set it to start deeper. */
  stack: string[] = [];
  private readonly failing = new Set<NavigationMethod>();
  private held: Promise<void> | null = null;

  /** Makes every later call of these methods fail (after being recorded). */
  failOn(...methods: NavigationMethod[]): void {
    for (const method of methods) this.failing.add(method);
  }

  /** Holds stack changes (recorded at once) until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.held = null;
      release();
    };
  }

  /** The calls of one method, for tests that care about one kind. */
  callsOf(method: NavigationMethod): NavigationCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  override attach(_host: NavHost): void {
    // The stack is simulated; no ion-nav is attached.
  }

  override setRoot(name: string, params?: Params): Promise<boolean> {
    return this.change({ method: 'setRoot', page: name, params }, () => {
      this.stack = [name];
      return true;
    });
  }

  override ensureRoot(name: string, params?: Params): Promise<boolean> {
    return this.change({ method: 'ensureRoot', page: name, params }, () => {
      if (this.stack.length === 1 && this.stack[0] === name) return false;
      this.stack = [name];
      return true;
    });
  }

  override push(name: string, params?: Params): Promise<boolean> {
    return this.change({ method: 'push', page: name, params }, () => {
      this.stack = [...this.stack, name];
      return true;
    });
  }

  override pop(): Promise<boolean> {
    return this.change({ method: 'pop' }, () => {
      if (this.stack.length < 2) return false;
      this.stack = this.stack.slice(0, -1);
      return true;
    });
  }

  override popTo(index: number): Promise<boolean> {
    return this.change({ method: 'popTo', params: { index } }, () => {
      if (index < 0 || index >= this.stack.length - 1) return false;
      this.stack = this.stack.slice(0, index + 1);
      return true;
    });
  }

  override canGoBack(): Promise<boolean> {
    return Promise.resolve(this.stack.length > 1);
  }

  override activePageName(): Promise<string | null> {
    return Promise.resolve(this.stack.at(-1) ?? null);
  }

  override async createModal(...args: Parameters<NavigationService['createModal']>) {
    const [page, params] = args;
    await this.check({ method: 'createModal', page, params });
    return super.createModal(...args);
  }

  override async createPopover(...args: Parameters<NavigationService['createPopover']>) {
    const [page, params] = args;
    await this.check({ method: 'createPopover', page, params });
    return super.createPopover(...args);
  }

  private async change(call: NavigationCall, apply: () => boolean): Promise<boolean> {
    await this.check(call);
    if (this.held) await this.held;
    const done = apply();
    this.activePage.set(this.stack.at(-1) ?? null);
    return done;
  }

  /** Records the call, then fails it when the test switched failures on for its method. */
  private async check(call: NavigationCall): Promise<void> {
    this.calls.push(call.params === undefined ? { method: call.method, page: call.page } : call);
    if (this.failing.has(call.method)) throw new Error(`${call.method} failed`);
  }
}
