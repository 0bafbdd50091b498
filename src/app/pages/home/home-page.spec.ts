import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FakeDeviceChrome, FakeNetworkService } from '../../../testing/kit-fakes';
import { FakeInAppBrowser, FakePlatformInfo, FakeWaitingRoom } from '../../../testing/shell-fakes';
import { EventsService } from '../../events-service';
import { Provision, User } from '../../models/auth';
import { NavigationService } from '../../navigation-service';
import { DeviceChrome } from '../../platform/device-chrome';
import { InAppBrowserService } from '../../platform/in-app-browser-service';
import { NetworkService } from '../../platform/network-service';
import { PlatformInfo, PlatformKind } from '../../platform/platform-info';
import { WaitingRoomService } from '../../platform/waiting-room-service';
import { EnrollmentProvider } from '../../providers/enrollment/enrollment-provider';
import { ShoppingCartProvider } from '../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../providers/util/util-provider';
import { readInitialAuthState } from '../../store/auth/auth.reducer';
import { HOME_BROWSER_EVENT, HomePage, PROMO_CHECK_INTERVAL_MS } from './home-page';

const LANG = 'market=US&lang=en&';
const TEXTS = {
  MENU: { HOMEPAGE: 'Home', MY_ACCOUNT: 'My Account', LOGOUT: 'Logout' },
  QUICKLINKS: {
    DASHBOARD: 'Desktop Dashboard',
    MARKET_LIBRARY: 'Resource Library',
    CONTACT_MANAGER: 'Contact Manager',
    NOTIFICATIONS: 'Alerts',
    EMAIL: 'Email',
    SHOP: 'Shop',
    ROTAVINE: 'My Rotavine',
    WISHLIST: 'Wishlist',
    ENROLL: 'Enroll',
    HAIR_QUIZ: 'Hair Quiz',
    RECOGNITION: 'Recognition',
    CALENDAR: 'Calendar',
    TASKS: 'Tasks',
    PROMO: 'Promo',
  },
  HOW_TO_MOBILE: { TRAINING_MORE: 'Training & more', ZELVARACADEMY: 'ZV Academy' },
};
const PRO_ZELVAR_GRID = [
  'Desktop Dashboard',
  'Resource Library',
  'Contact Manager',
  'Alerts',
  'Email',
  'Shop',
  'My Rotavine',
  'Wishlist',
  'Enroll',
  'Hair Quiz',
  'Recognition',
  'Training & more',
  'ZV Academy',
  'Calendar',
  'Tasks',
];
const PROMO_LOOKUP =
  'https://backoffice.test/crm/resource_library?page=1&per=15&filter_by=&sortBy=&resource_query=&category_id=42&tag=';

const zelvar = (extra: Partial<User> = {}): User => ({
  username: 'pro.zelvar',
  consultant_id: '100101',
  enrollment: { enroll_type_id: 3, user_type: 'zv' },
  security_groups: ['pro'],
  languages: { office_language: { iso639_1_code: 'en' } },
  market: { id: 1, name: 'US' },
  gdpr_status: 'accepted',
  ...extra,
});
const PROVISION: Provision = {
  provision: { app: { hairquiz_url: '/hair-quiz', flash_sales_resource_category_id: 42 } },
};

class FakeNavigation {
  readonly calls: [string, string, Record<string, unknown> | undefined][] = [];
  failPush = false;
  setRoot(name: string, params?: Record<string, unknown>) {
    this.calls.push(['setRoot', name, params]);
    return Promise.resolve(true);
  }
  push(name: string, params?: Record<string, unknown>) {
    this.calls.push(['push', name, params]);
    return this.failPush ? Promise.reject(new Error('no page')) : Promise.resolve(true);
  }
}

function setup(kind: PlatformKind = 'desktop') {
  const navigation = new FakeNavigation();
  const waitingRoom = new FakeWaitingRoom();
  const browser = new FakeInAppBrowser();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore({ initialState: { auth: readInitialAuthState() } }),
      provideTranslateService(),
      { provide: NavigationService, useValue: navigation },
      { provide: WaitingRoomService, useValue: waitingRoom },
      { provide: InAppBrowserService, useValue: browser },
      { provide: PlatformInfo, useValue: new FakePlatformInfo(kind) },
      { provide: NetworkService, useValue: new FakeNetworkService() },
      { provide: DeviceChrome, useValue: new FakeDeviceChrome() },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation(LANG, TEXTS);
  translate.use(LANG);
  const store = TestBed.inject(MockStore);
  const http = TestBed.inject(HttpTestingController);
  const util = TestBed.inject(UtilProvider);
  const signIn = (user: User | null, provision: Provision | '' = PROVISION) =>
    store.setState({ auth: { ...readInitialAuthState(), user, provision } });
  const answerPromo = (resources: number) =>
    http
      .match(PROMO_LOOKUP)
      .forEach((r) => r.flush({ resources: Array.from({ length: resources }, () => ({})) }));
  const open = async () => {
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  };
  return { navigation, waitingRoom, browser, translate, store, http, util, signIn, answerPromo, open };
}

const cells = (fixture: ComponentFixture<HomePage>) =>
  Array.from(fixture.nativeElement.querySelectorAll('.quick-link')) as HTMLButtonElement[];
const labels = (fixture: ComponentFixture<HomePage>) =>
  cells(fixture).map((c) => c.querySelector('.quick-link-label')!.textContent!.trim());
const cell = (fixture: ComponentFixture<HomePage>, title: string) =>
  cells(fixture).find((c) => c.dataset['title'] === title)!;
async function refresh(fixture: ComponentFixture<HomePage>) {
  fixture.detectChanges();
  await fixture.whenStable();
}

afterEach(() => vi.useRealTimers());

describe('HomePage grid', () => {
  it('shows the entries with an icon in menu order, then Promo once the check has run', async () => {
    const { signIn, answerPromo, open } = setup();
    signIn(zelvar());
    const fixture = await open();
    expect(labels(fixture)).toEqual(PRO_ZELVAR_GRID);
    expect(fixture.nativeElement.querySelector('.home-banner').getAttribute('src')).toBe(
      'assets/img/banner/Ad.png',
    );

    answerPromo(1);
    await refresh(fixture);
    expect(labels(fixture)).toEqual([...PRO_ZELVAR_GRID, 'Promo']);
    expect(labels(fixture)).not.toEqual(expect.arrayContaining(['Home', 'My Account', 'Logout']));
    expect(cell(fixture, 'Promo').querySelector('img')!.getAttribute('src')).toBe(
      'assets/img/new-menu-icons/promo.png',
    );
  });

  it('leaves out the contact manager outside the "pro" group', async () => {
    const { signIn, answerPromo, open } = setup();
    signIn(zelvar({ security_groups: ['zelvar'] }));
    answerPromo(1);
    const fixture = await open();
    expect(labels(fixture)).toEqual([...PRO_ZELVAR_GRID.filter((l) => l !== 'Contact Manager'), 'Promo']);
  });

  it('shows a badge only where an entry has a count', async () => {
    const { signIn, util, open } = setup();
    signIn(zelvar());
    const fixture = await open();
    expect(fixture.nativeElement.querySelectorAll('ion-badge')).toHaveLength(0);
    const pages = util.pages.map((p) => (p.title === 'Email' ? Object.assign(p, { badgeCount: 3 }) : p));
    util.pagesObservable.next(pages);
    await refresh(fixture);
    expect(cell(fixture, 'Email').querySelector('ion-badge')!.textContent!.trim()).toBe('3');
  });

  it('dims soft-launched entries and a Promo without resources, and a tap on them does nothing', async () => {
    const { signIn, answerPromo, http, navigation, browser, open } = setup();
    signIn(zelvar());
    TestBed.inject(ShoppingCartProvider).initShopSettings();
    http
      .expectOne('https://backoffice.test/shop/api/v1/shop_settings')
      .flush({ shop_settings: { soft_launch_enabled: true } });
    answerPromo(0);
    const fixture = await open();
    const dimmed = [
      'Promo',
      'My Rota Vine',
      'Recognition',
      'Training & more',
      'Zelvar Academy?',
      'Hair Quiz',
    ];
    expect(
      cells(fixture)
        .filter((c) => c.disabled)
        .map((c) => c.dataset['title']),
    ).toEqual(dimmed);
    for (const title of dimmed) {
      expect(cell(fixture, title).classList).toContain('quick-link-disabled');
      fixture.componentInstance.openQuickLink(
        fixture.componentInstance.pages().find((p) => p.title === title)!,
      );
      cell(fixture, title).click();
    }
    expect(navigation.calls).toEqual([]);
    expect(browser.opened).toEqual([]);
    expect(fixture.componentInstance.isOpened).toBe(false);
  });
});

describe('HomePage opening a quick link', () => {
  it.each<[string, [string, string, Record<string, unknown> | undefined]]>([
    ['Place Order', ['setRoot', 'ShoppingCartPage', undefined]],
    ['Resource Library', ['setRoot', 'MarketingLibraryPage', undefined]],
    ['Notifications', ['setRoot', 'NotificationsPage', undefined]],
    ['Promo', ['setRoot', 'MarketingLibraryPage', { flashSales: true, categoryId: 42 }]],
  ])('"%s" opens %j and releases the guard', async (title, call) => {
    const { signIn, answerPromo, navigation, open } = setup();
    signIn(zelvar());
    answerPromo(1);
    const fixture = await open();
    cell(fixture, title).click();
    expect(navigation.calls).toEqual([call]);
    expect(fixture.componentInstance.isOpened).toBe(false);
  });

  it.each([
    [
      'Email',
      /^https:\/\/backoffice\.test\/crm\/messages\?token=.+&consultant_id=100101&marketLocaleCode=en$/,
    ],
    ['Hair Quiz', /^https:\/\/backoffice\.test\/hair-quiz\?token=.+&consultant_id=100101/],
  ])('"%s" opens the back-office page with sign-on in the in-app target', async (title, url) => {
    const { signIn, browser, open } = setup();
    // No provision when the list is built: the hair-quiz address is taken at the tap.
    signIn(zelvar(), '');
    const fixture = await open();
    signIn(zelvar(), PROVISION);
    cell(fixture, title).click();
    expect(browser.opened.map((b) => [b.url, b.target])).toEqual([[expect.stringMatching(url), '_blank']]);
  });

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
    const fixture = await open();

    cell(fixture, 'Enroll').click();
    cell(fixture, 'Enroll').click();
    cell(fixture, 'Place Order').click();
    expect(navigation.calls).toEqual([['push', 'EnrollmentPage', undefined]]);
    expect(skippedAtPush).toBe(false);

    fixture.componentInstance.ionViewWillLeave();
    cell(fixture, 'Enroll').click();
    expect(navigation.calls).toHaveLength(2);
  });

  it('the browser event releases the guard, and a failed push does too', async () => {
    const { signIn, navigation, open } = setup();
    signIn(zelvar());
    const fixture = await open();
    cell(fixture, 'Enroll').click();
    TestBed.inject(EventsService).publish(HOME_BROWSER_EVENT);
    expect(fixture.componentInstance.isOpened).toBe(false);

    navigation.failPush = true;
    cell(fixture, 'Enroll').click();
    await fixture.whenStable();
    expect(fixture.componentInstance.isOpened).toBe(false);
  });

  it('stops listening for the browser event once unloaded', async () => {
    const { signIn, open } = setup();
    signIn(zelvar());
    const fixture = await open();
    const page = fixture.componentInstance;
    cell(fixture, 'Enroll').click();
    fixture.destroy();
    TestBed.inject(EventsService).publish(HOME_BROWSER_EVENT);
    expect(page.isOpened).toBe(true);
  });
});

describe('HomePage language key', () => {
  it.each<[string, Partial<User>, string]>([
    ['market CA, English', { market: { id: 3, name: 'CA' } }, 'market=CA&lang=en&'],
    ['no market', { market: null, languages: { office_language: { iso639_1_code: 'fr' } } }, 'lang=fr&'],
    ['no gdpr_status', { market: { id: 3, name: 'CA' }, gdpr_status: null }, LANG],
    ['no office language', { market: { id: 3, name: 'CA' }, languages: {} }, LANG],
  ])('%s: the language is %s when the screen is entered', async (_case, extra, expected) => {
    const { signIn, translate, open } = setup();
    signIn(zelvar(extra));
    const fixture = await open();
    fixture.componentInstance.ionViewWillEnter();
    expect(translate.getCurrentLang()).toBe(expected);
  });

  it('does not switch again when the key is already current', async () => {
    const { signIn, translate, open } = setup();
    signIn(zelvar());
    const fixture = await open();
    const use = vi.spyOn(translate, 'use');
    fixture.componentInstance.ionViewWillEnter();
    expect(use).not.toHaveBeenCalled();
  });
});

describe('HomePage waiting room and Promo timer', () => {
  const QUEUE = { queue_it: { client_id: 'korva', waiting_room_id_or_alias: 'launch' } };

  it.each<[PlatformKind, Partial<User>, number]>([
    ['ios', QUEUE, 1],
    ['android', QUEUE, 1],
    ['mobileweb', QUEUE, 0],
    ['desktop', QUEUE, 0],
    ['android', { queue_it: { client_id: 'korva' } }, 0],
    ['android', {}, 0],
  ])('on %s with %j the waiting room runs %i time(s)', async (kind, extra, runs) => {
    const { signIn, waitingRoom, open } = setup(kind);
    signIn(zelvar(extra));
    await open();
    expect(waitingRoom.runs).toHaveLength(runs);
    if (runs) expect(waitingRoom.runs[0].slice(0, 5)).toEqual(['korva', 'launch', '', '', false]);
  });

  it('runs one Promo check every 30 minutes however often the screen is shown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { signIn, util, open } = setup();
    signIn(zelvar());
    const check = vi.spyOn(util, 'checkForPromotions').mockImplementation(() => undefined);
    (await open()).destroy();
    (await open()).destroy();
    await open();

    vi.advanceTimersByTime(PROMO_CHECK_INTERVAL_MS - 1);
    expect(check).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(PROMO_CHECK_INTERVAL_MS);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it.each<[string, User | null, Provision | '']>([
    ['no member name', zelvar({ username: undefined }), PROVISION],
    ['the provision being fetched', zelvar(), ''],
    ['no flash-sales category', zelvar(), { provision: { app: { hairquiz_url: '/q' } } }],
  ])('a tick with %s does nothing', async (_case, user, provision) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { signIn, util, open } = setup();
    signIn(user, provision);
    const check = vi.spyOn(util, 'checkForPromotions').mockImplementation(() => undefined);
    await open();
    vi.advanceTimersByTime(PROMO_CHECK_INTERVAL_MS);
    expect(check).not.toHaveBeenCalled();
  });
});
