/*
 * Drives the home screen from outside: setup() supplies the fakes, signIn sets the member,
 * answerPromo answers the promotion check, and open() renders the page. The tests then read labels
 * and badges or tap entries, and look at the calls recorded by navigation, browser and waiting
 * room. Several of them turn on isOpened, the guard that is set when a link opens and blocks
 * further taps until it is released. The last groups cover the language key on entering, the
 * waiting room per platform and the repeated promotion check.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../events-service';
import { Provision, User } from '../../models/auth';
import { PlatformKind } from '../../platform/platform-info';
import { EnrollmentProvider } from '../../providers/enrollment/enrollment-provider';
import { ShoppingCartProvider } from '../../providers/shopping-cart/shopping-cart-provider';
import { HOME_BROWSER_EVENT, PROMO_CHECK_INTERVAL_MS } from './home-page';
import { LANG, PRO_ZELVAR_GRID, PROVISION, setup, zelvar } from './home-page.testing';
import { eventually } from '../../../testing/overlays';

// The timer tests fake the interval functions; without this reset a fake clock would carry over
// into the tests after them.
afterEach(() => vi.useRealTimers());

describe('HomePage grid', () => {
  // The check is left unanswered while the page opens, so the first comparison proves that the
  // grid does not wait for it. The entry is appended at the end once the answer is in and the view
  // has settled.
  it('shows the entries with an icon in menu order, then Promo once the check has run', async () => {
    const { signIn, answerPromo, open } = setup();
    signIn(zelvar());
    const home = await open();
    expect(home.labels()).toEqual(PRO_ZELVAR_GRID);
    expect(home.banner()).toBe('assets/img/banner/Ad.png');

    answerPromo(1);
    await home.stable();
    expect(home.labels()).toEqual([...PRO_ZELVAR_GRID, 'Promo']);
    expect(home.labels()).not.toEqual(expect.arrayContaining(['Home', 'My Account', 'Logout']));
    expect(home.icon('Promo')).toBe('assets/img/new-menu-icons/promo.png');
  });

  // Here the check is answered before the page opens, so Promo is in the list from the first
  // rendering. The member keeps only the 'zelvar' group, and exactly one entry may disappear.
  it('leaves out the contact manager outside the "pro" group', async () => {
    const { signIn, answerPromo, open } = setup();
    signIn(zelvar({ security_groups: ['zelvar'] }));
    answerPromo(1);
    const home = await open();
    expect(home.labels()).toEqual([...PRO_ZELVAR_GRID.filter((l) => l !== 'Contact Manager'), 'Promo']);
  });

  it('shows a badge only where an entry has a count', async () => {
    const { signIn, util, open } = setup();
    signIn(zelvar());
    const home = await open();
    expect(home.badges()).toBe(0);
    // Pushing through pagesObservable stands for a later menu update. The array is new, but
    // Object.assign changes the existing Email page object and returns it.
    const pages = util.pages.map((p) => (p.title === 'Email' ? Object.assign(p, { badgeCount: 3 }) : p));
    util.pagesObservable.next(pages);
    await home.stable();
    expect(home.badge('Email')).toBe('3');
    expect(home.badges()).toBe(1);
  });

  it('dims soft-launched entries and a Promo without resources, and a tap on them does nothing', async () => {
    const { signIn, answerPromo, http, navigation, browser, open } = setup();
    signIn(zelvar());
    // Soft launch comes from the shop settings, so they have to be requested and answered before
    // the page opens. The answer 0 to the promotion check below is what dims Promo; the other
    // entries are dimmed by the setting.
    TestBed.inject(ShoppingCartProvider).initShopSettings();
    http
      .expectOne('https://backoffice.test/shop/api/v1/shop_settings')
      .flush({ shop_settings: { soft_launch_enabled: true } });
    answerPromo(0);
    const home = await open();
    const dimmed = [
      'Promo',
      'My Rota Vine',
      'Recognition',
      'Training & more',
      'Zelvar Academy?',
      'Hair Quiz',
    ];
    expect(home.dimmed()).toEqual(dimmed);
    // Each entry is tried twice, by a tap on the element and by calling the handler directly, so
    // both paths must refuse it. The guard has to stay released as well, or one tap on a dimmed
    // entry would block the usable ones.
    for (const title of dimmed) {
      home.tap(title);
      // The handler itself refuses a dimmed entry too, should a tap reach it.
      home.page.openQuickLink(home.page.pages().find((p) => p.title === title)!);
    }
    expect(navigation.calls).toEqual([]);
    expect(browser.opened).toEqual([]);
    expect(home.page.isOpened).toBe(false);
  });
});

describe('HomePage opening a quick link', () => {
  // These targets replace the root page, and the guard must be free again right after the tap.
  // Promo opens the same page as Resource Library and differs only in its parameters, which carry
  // the flash-sales category.
  it.each([
    { title: 'Place Order', call: { method: 'setRoot', page: 'ShoppingCartPage' } },
    { title: 'Resource Library', call: { method: 'setRoot', page: 'MarketingLibraryPage' } },
    { title: 'Notifications', call: { method: 'setRoot', page: 'NotificationsPage' } },
    {
      title: 'Promo',
      call: { method: 'setRoot', page: 'MarketingLibraryPage', params: { flashSales: true, categoryId: 42 } },
    },
  ])('"$title" opens $call.page and releases the guard', async ({ title, call }) => {
    const { signIn, answerPromo, navigation, open } = setup();
    signIn(zelvar());
    answerPromo(1);
    const home = await open();
    home.tap(title);
    expect(navigation.calls).toEqual([call]);
    expect(home.page.isOpened).toBe(false);
  });

  // The token may be any non-empty text, while the consultant id is fixed. The second pattern has
  // no end anchor, so more parameters may follow there.
  it.each([
    {
      title: 'Email',
      url: /^https:\/\/backoffice\.test\/crm\/messages\?token=.+&consultant_id=100101&marketLocaleCode=en$/,
    },
    { title: 'Hair Quiz', url: /^https:\/\/backoffice\.test\/hair-quiz\?token=.+&consultant_id=100101/ },
  ])('"$title" opens the back-office page with sign-on in the in-app target', async ({ title, url }) => {
    // Signing in twice is the point: the page is built while the provision is empty, and the real
    // one arrives before the tap. An address computed when the list was built would miss it.
    const { signIn, browser, open } = setup();
    // No provision when the list is built: the hair-quiz address is taken at the tap.
    signIn(zelvar(), '');
    const home = await open();
    signIn(zelvar(), PROVISION);
    home.tap(title);
    expect(browser.opened.map((b) => [b.url, b.target])).toEqual([[expect.stringMatching(url), '_blank']]);
  });

  // The flag has to be reset before the enrollment page is pushed. Looking at it after the tap
  // could not show the order, so push is wrapped to note the value at the moment of the call and
  // then passes on to the original.
  it('"Enroll" clears a skipped holiday promotion before pushing, and a second tap meanwhile is ignored', async () => {
    const { signIn, navigation, open } = setup();
    const enrollment = TestBed.inject(EnrollmentProvider);
    enrollment.holidayProductsPromo.isSkipped = true;
    let skippedAtPush: boolean | undefined;
    const push = navigation.push.bind(navigation);
    navigation.push = (name, params) => {
      skippedAtPush = enrollment.holidayProductsPromo.isSkipped;
      return push(name, params);
    };
    signIn(zelvar());
    const home = await open();

    // One guard covers all links: the first tap sets it, so the repeated Enroll and also Place
    // Order are ignored, leaving a single recorded call.
    home.tap('Enroll');
    home.tap('Enroll');
    home.tap('Place Order');
    expect(navigation.calls).toEqual([{ method: 'push', page: 'EnrollmentPage' }]);
    expect(skippedAtPush).toBe(false);

    // Leaving the screen releases the guard. The recorded calls are not cleared in between, so the
    // expected 2 is the earlier push plus this one.
    home.page.ionViewWillLeave();
    home.tap('Enroll');
    expect(navigation.calls).toHaveLength(2);
  });

  // The second push is possible only because the event released the guard. A push fails
  // asynchronously, hence the polling with eventually, and the failed attempt is counted among the
  // 2 calls.
  it('the browser event releases the guard, and a failed push does too', async () => {
    const { signIn, navigation, open } = setup();
    signIn(zelvar());
    const home = await open();
    home.tap('Enroll');
    TestBed.inject(EventsService).publish(HOME_BROWSER_EVENT);
    expect(home.page.isOpened).toBe(false);

    navigation.failOn('push');
    home.tap('Enroll');
    await eventually(() => expect(home.page.isOpened).toBe(false));
    expect(navigation.callsOf('push')).toHaveLength(2);
  });

  it('stops listening for the browser event once unloaded', async () => {
    const { signIn, open } = setup();
    signIn(zelvar());
    const home = await open();
    // The page object is kept aside so that its guard can still be read after the screen is
    // destroyed. The tap sets the guard first; a subscription left alive would release it on the
    // event, so true proves that it is gone.
    const page = home.page;
    home.tap('Enroll');
    home.destroy();
    TestBed.inject(EventsService).publish(HOME_BROWSER_EVENT);
    expect(page.isOpened).toBe(true);
  });
});

describe('HomePage language key', () => {
  // The key joins a market part and a language part, each ending in '&'. Without a market only the
  // language remains, so French gives 'lang=fr&'. The last two rows lack the GDPR status or the
  // office language and expect the shared LANG key, although they have a market.
  it.each<{ case: string; member: Partial<User>; key: string }>([
    { case: 'market CA, English', member: { market: { id: 3, name: 'CA' } }, key: 'market=CA&lang=en&' },
    {
      case: 'no market',
      member: { market: null, languages: { office_language: { iso639_1_code: 'fr' } } },
      key: 'lang=fr&',
    },
    { case: 'no gdpr_status', member: { market: { id: 3, name: 'CA' }, gdpr_status: null }, key: LANG },
    { case: 'no office language', member: { market: { id: 3, name: 'CA' }, languages: {} }, key: LANG },
  ])('$case: the language is $key when the screen is entered', async ({ member, key }) => {
    const { signIn, translate, open } = setup();
    signIn(zelvar(member));
    const home = await open();
    home.page.ionViewWillEnter();
    expect(translate.getCurrentLang()).toBe(key);
  });

  it('does not switch again when the key is already current', async () => {
    const { signIn, translate, open } = setup();
    signIn(zelvar());
    const home = await open();
    // The spy is set after opening, so only a switch caused by entering the screen again would be
    // counted.
    const use = vi.spyOn(translate, 'use');
    home.page.ionViewWillEnter();
    expect(use).not.toHaveBeenCalled();
  });
});

describe('HomePage waiting room and Promo timer', () => {
  // Both values are needed: one row below leaves out the room id and expects no run.
  const QUEUE = { queue_it: { client_id: 'korva', waiting_room_id_or_alias: 'launch' } };

  // Only the native platforms run the waiting room; mobile web and desktop skip it even with a
  // complete configuration.
  it.each<{ case: string; platform: PlatformKind; member: Partial<User>; runs: number }>([
    { case: 'iOS with a waiting room', platform: 'ios', member: QUEUE, runs: 1 },
    { case: 'Android with a waiting room', platform: 'android', member: QUEUE, runs: 1 },
    { case: 'mobile web with a waiting room', platform: 'mobileweb', member: QUEUE, runs: 0 },
    { case: 'desktop with a waiting room', platform: 'desktop', member: QUEUE, runs: 0 },
    {
      case: 'Android with a waiting room without its id',
      platform: 'android',
      member: { queue_it: { client_id: 'korva' } },
      runs: 0,
    },
    { case: 'Android without a waiting room', platform: 'android', member: {}, runs: 0 },
  ])('$case: the waiting room runs $runs time(s)', async ({ platform, member, runs }) => {
    const { signIn, waitingRoom, open } = setup(platform);
    signIn(zelvar(member));
    await open();
    expect(waitingRoom.runs).toHaveLength(runs);
    // Only the first five arguments are compared, starting with the client id and the room. The
    // condition is needed because rows expecting no run have no first entry to read.
    if (runs) expect(waitingRoom.runs[0].slice(0, 5)).toEqual(['korva', 'launch', '', '', false]);
  });

  it('runs one Promo check every 30 minutes however often the screen is shown', async () => {
    // The fake must be in place before the page opens, or the interval would be started on the
    // real clock. Only the interval functions are replaced, so promises and timeouts still work
    // while open() waits.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { signIn, util, open } = setup();
    signIn(zelvar());
    const check = vi.spyOn(util, 'checkForPromotions').mockImplementation(() => undefined);
    // Three openings, two of them closed again, must leave one interval running. If each opening
    // added its own, a single tick would call the check three times.
    (await open()).destroy();
    (await open()).destroy();
    await open();

    // Stopping one millisecond short shows that no check runs early; the next millisecond
    // completes the interval and gives exactly one.
    vi.advanceTimersByTime(PROMO_CHECK_INTERVAL_MS - 1);
    expect(check).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(PROMO_CHECK_INTERVAL_MS);
    expect(check).toHaveBeenCalledTimes(2);
  });

  // Each row takes away one thing the tick needs: the member's name, a loaded provision, or the
  // flash-sales category within it. An empty text is the state while the provision is still being
  // fetched.
  it.each<{ case: string; member: User | null; provision: Provision | '' }>([
    { case: 'no member name', member: zelvar({ username: undefined }), provision: PROVISION },
    { case: 'the provision being fetched', member: zelvar(), provision: '' },
    {
      case: 'no flash-sales category',
      member: zelvar(),
      provision: { provision: { app: { hairquiz_url: '/q' } } },
    },
  ])('a tick with $case does nothing', async ({ member, provision }) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { signIn, util, open } = setup();
    signIn(member, provision);
    const check = vi.spyOn(util, 'checkForPromotions').mockImplementation(() => undefined);
    await open();
    // A full interval has to pass, so that the tick really falls due and the missing call comes
    // from the row's condition.
    vi.advanceTimersByTime(PROMO_CHECK_INTERVAL_MS);
    expect(check).not.toHaveBeenCalled();
  });
});
