/*
 * Renders the side menu with a fixed set of entries and clicks its lines the way a member would.
 * render prepares each test: it wraps the fake navigation so that a page change can be refused or
 * held open, sets the inputs, and returns helpers that find a line by its visible label. The tests
 * then compare the drawn lines, the calls that reached navigation and util, and the logout events.
 * The guard against double taps is tested by holding a change and by publishing the browser event.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { FakeUtil } from '../../testing/fake-util';
import { pageFakes, providePageTest } from '../../testing/page-test';
import { EventsService } from '../events-service';
import { User } from '../models/auth';
import { MenuPage, MenuPageChild } from '../models/menu';
import { EnrollmentProvider } from '../providers/enrollment/enrollment-provider';
import { APP_BROWSER_EVENT, SideMenuComponent } from './side-menu-component';

/**
 * The constructor takes its arguments by position, so the defaults are fixed here once. extra is
 * laid over the finished instance and therefore wins, as with show: false on the hidden entry.
 */
const entry = (title: string, key: string, extra: Partial<MenuPage> = {}): MenuPage =>
  Object.assign(
    new MenuPage(
      undefined,
      1,
      title,
      key,
      undefined,
      true,
      false,
      undefined,
      undefined,
      false,
      false,
      false,
      undefined,
    ),
    extra,
  );

/**
 * The second child names ClearNotificationsPage, yet a tap on it is expected to open
 * NotificationsPage with the label 'cleared'.
 */
const NOTIFICATIONS = entry('Notifications', 'QUICKLINKS.NOTIFICATIONS', {
  component: 'NotificationsPage',
  hasChild: true,
  child: [
    new MenuPageChild('Notifications', 'QUICKLINKS.ACTIVE_NOTIFICATIONS', 'NotificationsPage'),
    new MenuPageChild('Clear Notifications', 'QUICKLINKS.CLEAR_NOTIFICATIONS', 'ClearNotificationsPage'),
  ],
});

/**
 * The entries cover the different ways to open something: a component, a url, an external url, an
 * external entry whose address comes from the provision, and Logout with no target at all. One is
 * disabled and one is not shown.
 */
const PAGES = [
  entry('HomePage', 'MENU.HOMEPAGE', { component: 'HomePage' }),
  NOTIFICATIONS,
  entry('Enroll', 'QUICKLINKS.ENROLL', { component: 'EnrollmentPage' }),
  entry('Promo', 'QUICKLINKS.PROMO', { component: 'MarketingLibraryPage' }),
  entry('Recognition', 'QUICKLINKS.RECOGNITION', { url: 'http://recognition.test/page' }),
  entry('Email', 'QUICKLINKS.EMAIL', { isExternal: true, url: '/crm/messages' }),
  entry('Hair Quiz', 'QUICKLINKS.HAIR_QUIZ', { isExternal: true }),
  entry('My Rota Vine', 'QUICKLINKS.ROTAVINE', { component: 'RotavinePage', disabled: true }),
  entry('Hidden', 'HIDDEN', { component: 'HomePage', show: false }),
  entry('Logout', 'MENU.LOGOUT'),
];

/**
 * Some texts differ from the entry titles, such as 'Alerts' for 'Notifications', so finding a line
 * by its label also proves that the key was translated.
 */
const EN = {
  MENU: { HOMEPAGE: 'Home', LOGOUT: 'Logout', VERSION: 'Version' },
  SHELL_LABELS: { EXPAND: 'Show more', COLLAPSE: 'Show less' },
  QUICKLINKS: {
    NOTIFICATIONS: 'Alerts',
    ACTIVE_NOTIFICATIONS: 'Active Alerts',
    CLEAR_NOTIFICATIONS: 'Cleared Alerts',
    ENROLL: 'Enroll',
    PROMO: 'Promo',
    RECOGNITION: 'Recognition',
    EMAIL: 'Email',
    HAIR_QUIZ: 'Hair Quiz',
    ROTAVINE: 'My Rotavine',
  },
};

/**
 * The header is drawn only for a user with an enrollment. Both avatar sizes are given so that the
 * test can tell that the large one is used.
 */
const MEMBER: User = {
  consultant_id: 100101,
  enrollment: { enroll_type_id: 3, user_type: 'zv' },
  avatar: { large: 'https://backoffice.test/large.png', medium: 'https://backoffice.test/medium.png' },
  display_name: 'Paula Ortiz',
  display_rank: 'Senior Stylist',
  display_email: 'paula@members.korva.test',
};

const PROVISION = {
  provision: { app: { hairquiz_url: '/hair-quiz', flash_sales_resource_category_id: 42 } },
};

async function render(user: User | null = MEMBER, appV: string | null = null) {
  const menu = { close: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [...providePageTest({ util: 'fake', texts: EN }), { provide: MenuController, useValue: menu }],
  });
  const fake = pageFakes().navigation;
  const util = TestBed.inject(FakeUtil);
  // Replaced each time a held change starts. The returned release is a wrapper for that reason: it
  // calls the newest resolver, not the empty function set here.
  let release: () => void = () => undefined;
  let held = false;
  // A page outside the table is refused; `hold` keeps a change running until released.
  const refusing =
    (change: (name: string, params?: Record<string, unknown>) => Promise<boolean>) =>
    (name: string, params?: Record<string, unknown>) =>
      name === 'NoSuchPage'
        ? Promise.reject(new Error('unknown'))
        : held
          ? new Promise<boolean>((resolve) => (release = () => resolve(true)))
          : change(name, params);
  // The original methods are bound before the spies go in. Looked up later, fake.setRoot would be
  // the spy itself and would call itself without end.
  const setRoot = refusing(fake.setRoot.bind(fake));
  const push = refusing(fake.push.bind(fake));
  const navigation = {
    // held is read at each call, so a test can switch it on after rendering and affect the next
    // page change.
    set hold(on: boolean) {
      held = on;
    },
    setRoot: vi.spyOn(fake, 'setRoot').mockImplementation(setRoot),
    push: vi.spyOn(fake, 'push').mockImplementation(push),
  };
  const fixture = TestBed.createComponent(SideMenuComponent);
  fixture.componentRef.setInput('user', user);
  fixture.componentRef.setInput('pages', PAGES);
  fixture.componentRef.setInput('provision', PROVISION);
  fixture.componentRef.setInput('appV', appV);
  const logouts: unknown[] = [];
  fixture.componentInstance.logout.subscribe(() => logouts.push(true));
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // Queried anew on each call, because child lines come and go with the toggle.
  const lines = () => Array.from(el.querySelectorAll<HTMLElement>('ion-item'));
  const line = (label: string) =>
    lines().find((l) => l.querySelector('ion-label')?.textContent?.trim() === label)!;
  // A label that is not on screen makes line return undefined, so the click throws and the test
  // fails at once.
  const tap = async (label: string) => {
    line(label).click();
    await fixture.whenStable();
  };
  return { fixture, el, navigation, util, menu, logouts, lines, line, tap, release: () => release() };
}

describe('SideMenuComponent', () => {
  it('shows who is signed in, the shown entries and the version', async () => {
    const { el, lines } = await render(MEMBER, '2.3.1');
    const header = el.querySelector('.member')!;
    expect(header.querySelector('img')?.getAttribute('src')).toBe(MEMBER.avatar!.large);
    expect(Array.from(header.querySelectorAll('div')).map((d) => d.textContent?.trim())).toEqual([
      'Paula Ortiz',
      'Senior Stylist',
      'paula@members.korva.test',
      'ID# 100101',
    ]);
    // The exact list also proves what is absent: the entry with show: false, and the notification
    // children, whose parent starts closed.
    expect(lines().map((l) => l.textContent?.trim())).toEqual([
      'Home',
      'Alerts',
      'Enroll',
      'Promo',
      'Recognition',
      'Email',
      'Hair Quiz',
      'My Rotavine',
      'Logout',
    ]);
    expect(el.querySelector('.app-version')?.textContent?.trim()).toBe('Version : 2.3.1');
  });

  it('has no header without an enrollment and no version line without a version', async () => {
    const { el } = await render({ display_name: 'Nobody' });
    expect(el.querySelector('.member')).toBeNull();
    expect(el.querySelector('.app-version')).toBeNull();
  });

  it('lists the children under their entry while it is open and opens them with their label', async () => {
    const { el, fixture, lines, tap, navigation } = await render();
    const toggle = el.querySelector<HTMLButtonElement>('.child-toggle')!;
    expect(toggle.getAttribute('aria-label')).toBe('Show more');
    toggle.click();
    await fixture.whenStable();
    expect(toggle.getAttribute('aria-label')).toBe('Show less');
    expect(lines().map((l) => l.textContent?.trim())).toContain('Active Alerts');
    // The toggle only unfolds the list; opening the page is left to a tap on a line.
    expect(navigation.setRoot).not.toHaveBeenCalled();
    await tap('Cleared Alerts');
    expect(navigation.setRoot).toHaveBeenCalledWith('NotificationsPage', { notificationLabel: 'cleared' });
    toggle.click();
    await fixture.whenStable();
    expect(lines().map((l) => l.textContent?.trim())).not.toContain('Active Alerts');
  });

  // Each row brings its own check, which gets the navigation and util fakes. "Alerts" itself
  // passes no parameters, unlike its child lines, which pass a label.
  it.each([
    ['Home', (n: Calls) => expect(n.setRoot).toHaveBeenCalledWith('HomePage', undefined)],
    ['Alerts', (n: Calls) => expect(n.setRoot).toHaveBeenCalledWith('NotificationsPage', undefined)],
    ['Enroll', (n: Calls) => expect(n.push).toHaveBeenCalledWith('EnrollmentPage')],
    [
      'Promo',
      (n: Calls) =>
        expect(n.setRoot).toHaveBeenCalledWith('MarketingLibraryPage', { flashSales: true, categoryId: 42 }),
    ],
    [
      'Recognition',
      (_: Calls, u: UtilCalls) =>
        expect(u.openRecognitionBrowserLink).toHaveBeenCalledWith(APP_BROWSER_EVENT),
    ],
    [
      'Email',
      (_: Calls, u: UtilCalls) =>
        expect(u.inAppBrowserLinksThroughSSO).toHaveBeenCalledWith('/crm/messages', APP_BROWSER_EVENT, false),
    ],
    [
      'Hair Quiz',
      (_: Calls, u: UtilCalls) =>
        expect(u.inAppBrowserLinksThroughSSO).toHaveBeenCalledWith(
          'https://backoffice.test/hair-quiz',
          APP_BROWSER_EVENT,
          false,
        ),
    ],
  ])('"%s" closes the menu and opens by the shared rules', async (label, check) => {
    const { tap, navigation, util, menu } = await render();
    await tap(label);
    expect(menu.close).toHaveBeenCalled();
    check(navigation, util);
  });

  it('"Enroll" offers the holiday promotion again before the enrollment opens', async () => {
    const { tap, navigation } = await render();
    const promo = TestBed.inject(EnrollmentProvider).holidayProductsPromo;
    // Starts as skipped, so that the false expected below can come only from the tap.
    promo.isSkipped = true;
    // The check sits inside push because the order counts: the flag must already be reset when the
    // enrollment opens, and a look after the tap could not tell.
    navigation.push.mockImplementation(async () => {
      expect(promo.isSkipped).toBe(false);
      return true;
    });
    await tap('Enroll');
    expect(navigation.push).toHaveBeenCalledWith('EnrollmentPage');
  });

  it('does nothing for a disabled entry', async () => {
    const { tap, navigation, util, logouts } = await render();
    // The entry does have a component, RotavinePage, so it is the disabled flag alone that keeps
    // it from opening.
    await tap('My Rotavine');
    expect(navigation.setRoot).not.toHaveBeenCalled();
    expect(util.inAppBrowserLinksThroughSSO).not.toHaveBeenCalled();
    expect(logouts).toHaveLength(0);
  });

  it('"Logout" asks the root to sign out, once per tap', async () => {
    const { tap, logouts, navigation } = await render();
    await tap('Logout');
    expect(logouts).toHaveLength(1);
    expect(navigation.setRoot).not.toHaveBeenCalled();
  });

  it('ignores taps while a screen is being opened, until it replaced the old one or the browser event comes', async () => {
    const { tap, navigation, release } = await render();
    // "Home" starts a change that stays pending, so the tap on "Alerts" is dropped and the count
    // stays at 1.
    navigation.hold = true;
    await tap('Home');
    await tap('Alerts');
    expect(navigation.setRoot).toHaveBeenCalledTimes(1);
    release();
    // Gives the component a microtask turn to see the finished change before the next tap.
    await Promise.resolve();
    // hold is still on, so this second change stays pending too and is not released. Only the
    // browser event can free the menu for "Enroll".
    await tap('Alerts');
    expect(navigation.setRoot).toHaveBeenCalledTimes(2);
    TestBed.inject(EventsService).publish(APP_BROWSER_EVENT);
    await tap('Enroll');
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  it('lets a page outside the page table go quietly and stays usable', async () => {
    const { fixture, tap, navigation } = await render();
    // The key still translates to 'Home', so tap finds the line, while the wrapper in render
    // rejects NoSuchPage.
    fixture.componentRef.setInput('pages', [entry('Broken', 'MENU.HOMEPAGE', { component: 'NoSuchPage' })]);
    await fixture.whenStable();
    await tap('Home');
    // A timer turn lets the rejection be handled; the count of 2 then shows that the failed change
    // did not leave the menu blocked.
    await new Promise((resolve) => setTimeout(resolve));
    await tap('Home');
    expect(navigation.setRoot).toHaveBeenCalledTimes(2);
  });
});

/**
 * The members are unknown because the rows merely hand them to expect. Type aliases may be
 * declared below their use.
 */
type Calls = { setRoot: unknown; push: unknown };
type UtilCalls = { openRecognitionBrowserLink: unknown; inAppBrowserLinksThroughSSO: unknown };
