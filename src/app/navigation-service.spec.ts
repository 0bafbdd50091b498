/*
 * Exercises NavigationService against an in-memory stack, so the name lookup, the queued stack
 * changes and the failure report run for real while no ion-nav exists. The first suite attaches
 * that stack before each test and checks both what the host was asked to do and which name the
 * service then reports. The second suite attaches no host, because popovers open through a
 * controller and never touch the stack.
 */
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { NavHost, NavigationService, PageLoadError, UnknownPageError } from './navigation-service';
import { PAGES } from './pages';
import { LoginPage } from './pages/login/login-page';
import { FakeUtil } from '../testing/fake-util';
import { eventually, removeOverlays, shown, until } from '../testing/overlays';
import { pageFakes, providePageTest } from '../testing/page-test';

/**
 * The stack holds component classes, last one on top, and params are dropped. Each change edits
 * the one array in place, since the closures and `host.stack` share it; replacing the array would
 * separate them.
 */
function fakeNav() {
  const stack: unknown[] = [];
  const host: NavHost & { stack: unknown[] } = {
    stack,
    setRoot: vi.fn(async (c) => (stack.splice(0, stack.length, c), true)),
    push: vi.fn(async (c) => (stack.push(c), true)),
    pop: vi.fn(async () => (stack.pop(), true)),
    canGoBack: vi.fn(async () => stack.length > 1),
    getActive: vi.fn(async () => (stack.length ? { component: stack[stack.length - 1] } : undefined)),
    popTo: vi.fn(async (index: number) => (stack.splice(index + 1), true)),
  };
  return host;
}

describe('NavigationService', () => {
  let service: NavigationService;
  let nav: ReturnType<typeof fakeNav>;
  let util: FakeUtil;

  // `attach` has to come before any stack change, as the service throws while it has no host.
  beforeEach(() => {
    TestBed.configureTestingModule({
      // The service under test, not the kit's navigation fake.
      providers: [
        providePageTest({ util: 'fake' }),
        { provide: NavigationService, useClass: NavigationService },
      ],
    });
    util = TestBed.inject(FakeUtil);
    service = TestBed.inject(NavigationService);
    nav = fakeNav();
    service.attach(nav);
  });

  // The host knows only classes. The name comes back because `resolve` stored LoginPage's class
  // with its name before the host was called.
  it('opens a page by its name and knows the name of the active page', async () => {
    await service.setRoot('LoginPage', { a: 1 });
    expect(nav.setRoot).toHaveBeenCalledWith(LoginPage, { a: 1 });
    expect(await service.activePageName()).toBe('LoginPage');
    expect(service.activePage()).toBe('LoginPage');
  });

  // The name is checked before any loader, host or controller is used, so all four methods fail
  // alike.
  it.each(['setRoot', 'push', 'createModal', 'createPopover'] as const)(
    '%s rejects a name that is not in the page table and navigates nowhere',
    async (method) => {
      const log = vi.spyOn(console, 'error');
      await expect(service[method]('NoSuchPage')).rejects.toBeInstanceOf(UnknownPageError);
      expect(nav.setRoot).not.toHaveBeenCalled();
      expect(nav.push).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
    },
  );

  // `toString` is found on every plain object through its prototype, so an `in` check or a bare
  // lookup would accept it.
  it('does not treat inherited object keys as page names', async () => {
    await expect(service.push('toString')).rejects.toBeInstanceOf(UnknownPageError);
  });

  it('pushes and pops, following the stack', async () => {
    await service.setRoot('LoginPage');
    await service.push('HomePage');
    expect(await service.canGoBack()).toBe(true);
    expect(service.activePage()).toBe('HomePage');
    await service.pop();
    expect(service.activePage()).toBe('LoginPage');
  });

  // With Login, Home and Forgot stacked, index 0 names the screen to keep: the fake's `splice(1)`
  // drops the other two.
  it('goes back to a screen deeper in the stack, following it', async () => {
    await service.setRoot('LoginPage');
    await service.push('HomePage');
    await service.push('ForgotPage');
    await service.popTo(0);
    expect(nav.popTo).toHaveBeenCalledWith(0);
    expect(service.activePage()).toBe('LoginPage');
  });

  it.each([
    { case: 'offline', online: false, offline: 1, alerts: [] },
    {
      case: 'online',
      online: true,
      offline: 0,
      alerts: [['Alert', 'Oops something went wrong. Please try later']],
    },
  ])(
    'a page whose code cannot be fetched while $case says so and changes nothing',
    async ({ online, offline, alerts }) => {
      pageFakes().network.online = online;
      await service.setRoot('LoginPage');
      // Replacing the entry works because the service reads `PAGES[name]` anew on each call.
      const load = vi
        .spyOn(PAGES, 'ShoppingCartPage')
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
      await expect(service.setRoot('ShoppingCartPage')).rejects.toBeInstanceOf(PageLoadError);
      // The rejection does not wait for the message, so the message is polled for. The sum of both
      // counts must be 1: one kind of message, shown once.
      await eventually(() =>
        expect(util.showOfflineMsg.mock.calls.length + util.showAlert.mock.calls.length).toBe(1),
      );
      expect(util.showOfflineMsg).toHaveBeenCalledTimes(offline);
      expect(util.showAlert.mock.calls).toEqual(alerts);
      expect(service.activePage()).toBe('LoginPage');
      // The one call is the earlier LoginPage; the failed load rejected before the host was
      // reached.
      expect(nav.setRoot).toHaveBeenCalledTimes(1);

      // The next try, once the code can be fetched, opens the page.
      load.mockRestore();
      // Also shows that a rejected change does not block the queue for the next one.
      await service.push('HomePage');
      expect(service.activePage()).toBe('HomePage');
    },
  );
});

describe('NavigationService overlays', () => {
  afterEach(() => removeOverlays());

  it('opens a popover screen without a controller at the root, and the screen closes itself through it', async () => {
    // PopoverController is deliberately not provided: the service has to create it in an injector
    // of its own, which still needs these two from the root.
    TestBed.configureTestingModule({ providers: [AngularDelegate, { provide: ConfigToken, useValue: {} }] });
    const service = TestBed.inject(NavigationService);
    const popover = await service.createPopover('MoreOptionsPage');
    await popover.present();
    const close = await until(() => popover.querySelector<HTMLElement>('ion-button.close'));
    close.click();
    await popover.onDidDismiss();
    await eventually(() => expect(shown('ion-popover')).toEqual([]));
  });
});
