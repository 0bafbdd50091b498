/*
 * Runs the root component against the real store, auth effects and navigation, with HTTP and the
 * device faked, to check how a session starts, refreshes and ends. `start` first puts an optional
 * stored session into local storage, then creates the root and waits until it has handled the
 * first session state. The tests then answer requests by hand through `one` and `pending`, and
 * read the active page, local storage and overlays. Request order matters throughout: a consent
 * still to be given must hold back the refresh by token, and a sign-out must send one deletion.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { removeOverlays, shown, until } from '../testing/overlays';
import { pageFakes, providePageTest } from '../testing/page-test';
import { RootComponent } from './app';
// Loaded before any test: modules are shared between spec files, and a page first loaded halfway
// through another file's module graph can resolve before its class is defined.
import './pages/home/home-page';
import './pages/login/login-page';
import { ENDPOINTS } from './config/constants';
import { User } from './models/auth';
import { NavigationService, PageLoadError } from './navigation-service';
import { InternetProvider } from './providers/internet/internet-provider';
import { UtilProvider } from './providers/util/util-provider';
import { AuthActions } from './store/auth/auth.actions';
import * as authEffects from './store/auth/auth.effects';

const TRAINING = {
  title: 'Training',
  video_url: 'https://www.youtube.com/embed/M7lc1UVf-VE',
  options: [
    { label: 'I Agree', value: 'agree' },
    { label: 'Logout', value: 'logout' },
  ],
  agree: 'agree',
  logout: 'logout',
};

const GDPR = {
  title: 'Privacy Policy',
  content: 'Do you agree?',
  name: 'gdpr_consent',
  options: [
    { label: 'Accept', value: 'accepted' },
    { label: 'Decline', value: 'declined' },
  ],
};

/**
 * A member whom nothing stops: the user type satisfies the root's user rule, and neither the
 * training nor the GDPR consent is pending. Tests change single fields to reach the other paths.
 */
const MEMBER: User = {
  authentication_token: 'tok-1',
  username: 'pro.zelvar',
  consultant_id: '100101',
  enrollment: { enroll_type_id: 3, user_type: 'zv' },
  active_user_status_id: 1,
  tree_user: { user_status_id: 1 },
  security_groups: ['pro'],
  languages: { office_language: { iso639_1_code: 'en' } },
  market: { id: 1, name: 'US' },
  compliance_acknowledgement_status: 'acknowledged',
  compliance_training: TRAINING,
  gdpr_status: 'accepted',
  gdpr_update_fields: GDPR,
};

/**
 * The merge is shallow: a nested object in `extra` replaces the whole one. `{ enrollment: {
 * enroll_type_id: 3 } }` therefore yields a member without `user_type`.
 */
const member = (extra: Partial<User> = {}): User => ({ ...MEMBER, ...extra });

// Only for checks that nothing more follows: what a test waits for, it waits for with `until`.
const tick = () => new Promise<void>((resolve) => setTimeout(resolve));

interface Options {
  platform?: 'ios' | 'android' | 'desktop';
  version?: string | null;
  /** A session left in local storage by an earlier run. */
  stored?: User;
}

/**
 * Local storage is filled before the root exists, because the first state the root sees decides
 * between a restored session and the login screen. Without `stored` the test begins signed out.
 */
async function start(options: Options = {}) {
  if (options.stored) {
    localStorage.setItem('currentLoggedInUser', JSON.stringify(options.stored));
    localStorage.setItem('token', options.stored.authentication_token ?? '');
    localStorage.setItem('provision', JSON.stringify({ provision: { app: {} } }));
  }
  TestBed.configureTestingModule({
    imports: [RootComponent],
    providers: [
      providePageTest({ platform: options.platform ?? 'desktop', store: 'real' }),
      provideEffects(authEffects),
      // The root drives the real navigation over its own ion-nav.
      { provide: NavigationService, useClass: NavigationService },
    ],
  });
  await TestBed.compileComponents();
  const fakes = pageFakes();
  // Set before the root is created, which asks for the version while starting on a device. With
  // `null` it makes no update check.
  fakes.appInfo.appVersion = options.version ?? null;
  const http = fakes.http;
  const util = TestBed.inject(UtilProvider);
  const translate = TestBed.inject(TranslateService);
  const navigation = TestBed.inject(NavigationService);
  const fixture = TestBed.createComponent(RootComponent);
  await fixture.whenStable();
  const root = fixture.componentInstance;
  // The field stays undefined until the signed-in rule has run once, so after this wait the first
  // session state has been handled and its screen chosen.
  await until(() => root.isUserLoggedIn !== undefined);

  /** Takes the matching requests off the controller's list. */
  const pending = (method: string, url: string): TestRequest[] =>
    http.match((r) => r.method === method && r.urlWithParams === url);
  // Matching takes requests off the list, so a later `pending` for the same URL shows only what
  // was sent after this one. Several tests rely on that to prove there is no second deletion.
  const one = (method: string, url: string) => until(() => pending(method, url)[0]);
  // The refresh and the sign-out share this address: GET asks for the fresh member, DELETE ends
  // the token.
  const tokenUrl = (token = MEMBER.authentication_token) => `${ENDPOINTS.TOKEN_URI}/${token}`;
  return {
    ...fakes,
    player: fakes.video,
    http,
    util,
    translate,
    navigation,
    fixture,
    root,
    pending,
    one,
    tokenUrl,
  };
}

// Overlays hang on the document rather than in the fixture, and a session left in storage would
// sign the next test in.
afterEach(() => {
  removeOverlays();
  localStorage.clear();
});

describe('RootComponent session', () => {
  it('signed out: the login screen is root and the texts are the English ones without market', async () => {
    const { navigation, translate, pending } = await start();
    await until(() => navigation.activePage() === 'LoginPage');
    expect(translate.getCurrentLang()).toBe('lang=en&');
    expect(translate.getFallbackLang()).toBe('lang=en&');
    expect(pending('GET', ENDPOINTS.USER_DETAILS)).toHaveLength(0);
  });

  // On the first state the user rule finds no `user_type` and dispatches a logout. That change is
  // handled within the first one, which then returns before the signed-in rule, so neither account
  // settings nor a refresh is requested.
  it('signs a restored member without a user type out before anything else runs', async () => {
    const { navigation, translate, pending, one, tokenUrl } = await start({
      stored: member({ enrollment: { enroll_type_id: 3 } }),
    });
    const deletion = await one('DELETE', tokenUrl());
    expect(deletion.request.headers.get('auth-token')).toBe('tok-1');
    expect(localStorage.getItem('token')).toBeNull();
    await until(() => navigation.activePage() === 'LoginPage');
    expect(translate.getCurrentLang()).toBe('lang=en&');
    expect(pending('GET', ENDPOINTS.USER_DETAILS)).toHaveLength(0);
    expect(pending('GET', tokenUrl())).toHaveLength(0);
  });

  // Only both conditions together end the session: membership of `lite` and an expired
  // subscription. The second and third rows each drop one of them.
  it.each([
    ['a "lite" member whose subscription expired is signed out', ['lite'], true, true],
    ['a "lite" member with a live subscription stays', ['lite'], false, false],
    ['an expired member outside "lite" stays', ['pro'], true, false],
  ])('account settings: %s', async (_, groups, expired, signedOut) => {
    const { one, pending, root, tokenUrl } = await start({ stored: member() });
    const latest = member({ security_groups: groups, subscription_expired: expired, display_name: 'Latest' });
    (await one('GET', ENDPOINTS.USER_DETAILS)).flush({ user: latest });
    await tick();
    // The address holds the stored token, which `latest` shares, so the count tells directly
    // whether a sign-out was sent.
    expect(pending('DELETE', tokenUrl())).toHaveLength(signedOut ? 1 : 0);
    if (signedOut) {
      expect(localStorage.getItem('currentLoggedInUser')).toBeNull();
    } else {
      expect(root.user?.display_name).toBe('Latest');
      expect(JSON.parse(localStorage.getItem('currentLoggedInUser')!).display_name).toBe('Latest');
    }
  });

  it('ignores a failed or empty account-settings answer', async () => {
    const { one, root } = await start({ stored: member() });
    // An answer without `user` returns before any dispatch, so the restored member stays in the
    // store.
    (await one('GET', ENDPOINTS.USER_DETAILS)).flush({});
    await tick();
    expect(root.user).toEqual(member());
    expect(root.isUserLoggedIn).toBe(true);
  });

  it('refreshes by token: home, fresh user, shop settings, provision, the gate and the market texts', async () => {
    const { one, pending, root, navigation, translate, tokenUrl, util } = await start({ stored: member() });
    const hide = vi.spyOn(util, 'hideLoader');
    await until(() => navigation.activePage() === 'HomePage');
    const refreshed = member({ display_name: 'Refreshed', market: { id: 3, name: 'CA' } });
    (await one('GET', tokenUrl())).flush({ user: refreshed });
    // `flush` delivers the answer synchronously: the store has the new member and `finalize` has
    // hidden the loader by the time it returns, so no wait is needed here.
    expect(root.user?.display_name).toBe('Refreshed');
    expect(hide).toHaveBeenCalled();
    await one('GET', ENDPOINTS.PROVISION_URI);
    await one('GET', ENDPOINTS.SHOPPING_CART.SETTINGS_URI);
    // The stored member's market is US, so CA can only come from the refreshed one.
    expect(translate.getCurrentLang()).toBe('market=CA&lang=en&');
    // The gate let the refreshed member in: it is the stored user now.
    await until(() => JSON.parse(localStorage.getItem('currentLoggedInUser')!).display_name === 'Refreshed');
    expect(pending('DELETE', tokenUrl())).toHaveLength(0);
  });

  it('ends the stored session when the refreshed member fails the gate', async () => {
    const { one, navigation, tokenUrl } = await start({ stored: member() });
    // The answer is well formed and passes the record check. It is the group `zelvar` that makes
    // the gate refuse the member and end the session.
    (await one('GET', tokenUrl())).flush({ user: member({ security_groups: ['zelvar'] }) });
    await one('DELETE', tokenUrl());
    await until(() => navigation.activePage() === 'LoginPage');
    expect(localStorage.getItem('currentLoggedInUser')).toBeNull();
  });

  // What a sign-out must remove. `start` writes the first three keys; a test that wants the
  // contact sorting covered has to set it itself.
  const SESSION_KEYS = ['token', 'currentLoggedInUser', 'provision', 'ContactsSortBasedOnCategoryId'];
  const storedKeys = () => SESSION_KEYS.filter((key) => localStorage.getItem(key) !== null);

  // The first three answers hold no member record, so `applyRefresh` signs out by itself. The last
  // two do hold one, with a single field of the wrong type.
  it.each([
    { name: 'an array', answer: [1, 2, 3] },
    { name: 'a null user', answer: { user: null } },
    { name: 'a user that is a text', answer: { user: 'pro.zelvar' } },
    { name: 'a token that is a number', answer: { user: member({ authentication_token: 5 as never }) } },
    { name: 'a tree user that is a text', answer: { user: member({ tree_user: 'x' as never }) } },
  ])(
    'a refresh answer of the wrong shape ($name) ends on the login screen with nothing stored',
    async ({ answer }) => {
      localStorage.setItem('ContactsSortBasedOnCategoryId', '7');
      const { one, pending, navigation, tokenUrl, root } = await start({ stored: member() });
      await until(() => navigation.activePage() === 'HomePage');
      // Taken but left unanswered, so that one request of the session is still open when the
      // session ends. Its `cancelled` flag later shows that the sign-out dropped it.
      const accountSettings = await one('GET', ENDPOINTS.USER_DETAILS);
      (await one('GET', tokenUrl())).flush(answer);
      await until(() => navigation.activePage() === 'LoginPage');
      // The held token is deleted, once, never one taken from the answer.
      const [deletion] = pending('DELETE', tokenUrl());
      expect(deletion.request.headers.get('auth-token')).toBe('tok-1');
      // Covers the row whose answer has the number 5 as token: signing out with that member would
      // delete `/5` instead of the session really held.
      expect(pending('DELETE', `${ENDPOINTS.TOKEN_URI}/5`)).toHaveLength(0);
      // Answers of the ended session sign nobody in again and store nothing.
      expect(accountSettings.cancelled).toBe(true);
      // An answer refused at the record check never leads to a provision request, so this list may
      // be empty. Flushing a cancelled request throws, hence the guard.
      for (const fetch of pending('GET', ENDPOINTS.PROVISION_URI)) {
        if (!fetch.cancelled) fetch.flush({ mobile: { phone_contact_group_id: 9 } });
      }
      await tick();
      expect(storedKeys()).toEqual([]);
      expect(root.isUserLoggedIn).toBe(false);
      expect(pending('DELETE', tokenUrl())).toHaveLength(0);
    },
  );

  it('an expired session at a reload is deleted once, also when the deletion gets no answer', async () => {
    const { one, pending, navigation, tokenUrl } = await start({ stored: member() });
    const refresh = await one('GET', tokenUrl());
    // What the interceptor dispatches for a 401; the user rule follows with its own sign-out.
    TestBed.inject(Store).dispatch(AuthActions.logout({ payload: member() }));
    // The user rule sees the member gone while `isUserLoggedIn` is still true and dispatches a
    // logout for `lastAccepted`, which has the same token. Two actions must still give one DELETE.
    const deletion = await one('DELETE', tokenUrl());
    // Status 0 is how a lost connection appears. Clearing the session and showing the login screen
    // must not depend on the server's answer.
    deletion.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await until(() => navigation.activePage() === 'LoginPage');
    await tick();
    expect(refresh.cancelled).toBe(true);
    expect(pending('DELETE', tokenUrl())).toHaveLength(0);
    expect(storedKeys()).toEqual([]);
  });

  it('a home screen whose code cannot be loaded ends the sign-in with nothing stored', async () => {
    const { navigation, one, tokenUrl } = await start();
    await until(() => navigation.activePage() === 'LoginPage');
    // Kept before the spy is installed: calling `navigation.resolve` from inside the mock would
    // call the mock again without end.
    const resolve = navigation.resolve.bind(navigation);
    // The error has to be a `PageLoadError`, since `showHome` ignores any other and would leave
    // the member signed in. Other pages still resolve normally.
    vi.spyOn(navigation, 'resolve').mockImplementation((name) =>
      name === 'HomePage' ? Promise.reject(new PageLoadError(name, new Error('offline'))) : resolve(name),
    );
    TestBed.inject(Store).dispatch(AuthActions.loginSuccess({ payload: member() }));
    await one('DELETE', tokenUrl());
    await until(() => storedKeys().length === 0 && TestBed.inject(UtilProvider).user === null);
    expect(navigation.activePage()).toBe('LoginPage');
  });

  it('a failed refresh hides the loader and leaves the member on the home screen', async () => {
    const { one, pending, navigation, tokenUrl, util, root } = await start({ stored: member() });
    const hide = vi.spyOn(util, 'hideLoader');
    // The error handler does nothing and `finalize` hides the loader, so a failed refresh changes
    // no session state.
    (await one('GET', tokenUrl())).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    expect(hide).toHaveBeenCalled();
    await until(() => navigation.activePage() === 'HomePage');
    expect(pending('GET', ENDPOINTS.PROVISION_URI)).toHaveLength(0);
    expect(root.isUserLoggedIn).toBe(true);
  });

  // A missing part is left out of the key and each part present ends in `&`: market `ES` without a
  // language gives `market=ES&`.
  it.each([
    [undefined, 'en', 'lang=en&'],
    ['US', 'en', 'market=US&lang=en&'],
    ['CA', 'fr', 'market=CA&lang=fr&'],
    ['ES', undefined, 'market=ES&'],
  ])('translateObj(%s, %s) uses the key %s', async (market, lang, key) => {
    const { root, translate } = await start();
    root.translateObj(market, lang);
    expect(translate.getCurrentLang()).toBe(key);
    expect(translate.getFallbackLang()).toBe(key);
  });

  it('loads the offline texts of the current language, but not while an overlay shows', async () => {
    const { http, translate } = await start();
    const internet = TestBed.inject(InternetProvider);
    const alert = document.createElement('ion-alert');
    document.body.appendChild(alert);
    internet.show();
    // The alert in the document counts as a shown overlay, so the root returns before it asks for
    // the texts.
    expect(http.match('assets/i18n/en.json')).toHaveLength(0);
    alert.remove();
    internet.show();
    // The request is sent before `show` returns, so it can be expected at once. The texts are set
    // only after a promise settles, which is why the next line waits.
    http.expectOne('assets/i18n/en.json').flush({ LOGIN: { SIGNIN: 'Sign In' } });
    await until(() => translate.instant('LOGIN.SIGNIN') === 'Sign In');
  });
});

const alertButtons = (alert: HTMLElement) =>
  Array.from(alert.querySelectorAll<HTMLButtonElement>('button.alert-button'));
const tapAlert = (alert: HTMLElement, text: string) =>
  alertButtons(alert)
    .find((b) => b.textContent?.trim() === text)!
    .click();
const complianceButton = (label: string) =>
  until(() =>
    Array.from(document.querySelectorAll<HTMLIonButtonElement>('page-terms-compliance ion-button')).find(
      (b) => b.textContent?.trim() === label,
    ),
  );

describe('RootComponent start-up', () => {
  // A null status counts as unanswered. Each object is spread over `MEMBER`, whose own statuses
  // are settled.
  const PENDING_COMPLIANCE = { compliance_acknowledgement_status: null };
  const PENDING_GDPR = { gdpr_status: null };

  it.each([
    ['a pending training opens the compliance modal', PENDING_COMPLIANCE, 'modal'],
    ['a pending GDPR consent shows its alert', PENDING_GDPR, 'alert'],
    ['a pending training goes before the GDPR consent', { ...PENDING_COMPLIANCE, ...PENDING_GDPR }, 'modal'],
    ['nothing pending refreshes at once', {}, 'refresh'],
  ] as const)('%s', async (_, pending, expected) => {
    const { navigation, pending: requests, tokenUrl } = await start({ stored: member(pending) });
    await until(() => navigation.activePage() === 'HomePage');
    if (expected === 'refresh') {
      await until(() => requests('GET', tokenUrl()).length);
      return;
    }
    if (expected === 'modal') await until(() => document.querySelector('page-terms-compliance'));
    else await until(() => shown('ion-alert')[0]?.textContent?.includes('Privacy Policy'));
    // The other kind of overlay must be absent too. With both consents pending, the training's
    // modal has to stand alone, because the root checks for it first.
    expect(shown(expected === 'modal' ? 'ion-alert' : 'ion-modal')).toHaveLength(0);
    expect(requests('GET', tokenUrl())).toHaveLength(0);
  });

  it('after the training the GDPR consent is asked, and its answer leads to the refresh', async () => {
    const { one, pending, player, tokenUrl } = await start({
      stored: member({ ...PENDING_COMPLIANCE, ...PENDING_GDPR }),
    });
    await until(() => player.created[0]);
    player.created[0].ended.next();
    const agree = await complianceButton('I Agree');
    await until(() => !agree.disabled);
    agree.click();
    (await one('POST', ENDPOINTS.COMPLIANCE_TRAINING)).flush({
      compliance_acknowledgement_status: 'agree',
      message: 'Thanks',
    });
    const alert = await until(() => shown('ion-alert')[0]);
    expect(alertButtons(alert).map((b) => b.textContent?.trim())).toEqual(['Accept', 'Decline']);
    // The training has been answered, but the GDPR consent is still open, so the refresh stays
    // held back.
    expect(pending('GET', tokenUrl())).toHaveLength(0);
    tapAlert(alert, 'Decline');
    const answer = await one('POST', ENDPOINTS.GDPR_STATUS);
    // The body's key is the `name` from the GDPR fields and its value is the option's `value`, not
    // its label: tapping "Decline" sends `declined`.
    expect(answer.request.body).toEqual({ gdpr_consent: 'declined' });
    answer.flush({ gdpr_status: 'declined', message: 'Saved' });
    // Declining leads to the refresh as well: what holds it back is a missing answer, not a
    // negative one.
    await one('GET', tokenUrl());
  });

  it('the logout option of the training signs the member out with one deletion', async () => {
    const { one, pending, navigation, tokenUrl } = await start({ stored: member(PENDING_COMPLIANCE) });
    (await complianceButton('Logout')).click();
    await one('DELETE', tokenUrl());
    await until(() => navigation.activePage() === 'LoginPage');
    await tick();
    // `one` took the first deletion off the list: no second one follows.
    expect(pending('DELETE', tokenUrl())).toHaveLength(0);
    expect(pending('GET', tokenUrl())).toHaveLength(0);
  });

  it('a GDPR answer without a message only hides the loader', async () => {
    const { one, pending, util, tokenUrl } = await start({ stored: member(PENDING_GDPR) });
    const hide = vi.spyOn(util, 'hideLoader');
    tapAlert(await until(() => shown('ion-alert')[0]), 'Accept');
    (await one('POST', ENDPOINTS.GDPR_STATUS)).flush({ gdpr_status: 'accepted' });
    await until(() => hide.mock.calls.length);
    await tick();
    // Without a message the consent step does not report success, so the root starts no refresh.
    expect(pending('GET', tokenUrl())).toHaveLength(0);
  });

  // The fields common to all rows below. A row adds its versions, or overrides a field, as the
  // last one does with a null `bundle_identifier`.
  const RECORD = {
    bundle_identifier: 'com.korva.member',
    release_notes: 'Fixes',
    app_store_url: 'https://apps.test/korva',
    play_store_url: 'https://play.test/korva',
  };

  // 2.3.1 equals the minimum but is below 2.4.0, so the update may be ignored. 2.3.1 is below the
  // minimum 2.4, so the choice is to update or close. 3.0 is newer than 2.9.9 and gets no offer.
  // In the last row 1.0 is below 2.0, but the record has no bundle identifier.
  it.each([
    [
      'ios',
      '2.3.1',
      { ios_minimum_support_version: '2.3.1', ios_current_version: '2.4.0' },
      ['Ignore', 'Update'],
    ],
    [
      'android',
      '2.3.1',
      { android_minimum_support_version: '2.4', android_current_version: '2.4' },
      ['Close', 'Update'],
    ],
    ['ios', '3.0', { ios_minimum_support_version: '1.0', ios_current_version: '2.9.9' }, []],
    ['ios', '1.0', { bundle_identifier: null, ios_current_version: '2.0' }, []],
  ] as const)('on %s version %s the record %j offers %j', async (platform, version, record, buttons) => {
    const { one, root, chrome, browser } = await start({ platform, version });
    (await one('GET', ENDPOINTS.APP_UPDATE_URI)).flush({ ...RECORD, ...record });
    expect(root.appV()).toBe(version);
    if (!buttons.length) {
      await tick();
      expect(shown('ion-alert')).toHaveLength(0);
      return;
    }
    const alert = await until(() => shown('ion-alert')[0]);
    expect(alert.textContent).toContain('New update available!');
    expect(alertButtons(alert).map((b) => b.textContent?.trim())).toEqual(buttons);
    tapAlert(alert, 'Update');
    expect(browser.last?.url).toBe(platform === 'ios' ? RECORD.app_store_url : RECORD.play_store_url);
    expect(browser.last?.target).toBe('_system');
    // When the update is required, tapping "Update" also leaves the app; an optional one opens the
    // store page and lets the app run on.
    expect(chrome.calls.includes('exitApp')).toBe(buttons[0] === 'Close');
  });

  it('asks for no app-version record in a web browser', async () => {
    const { pending, root } = await start({ version: '1.0' });
    await tick();
    expect(pending('GET', ENDPOINTS.APP_UPDATE_URI)).toHaveLength(0);
    // The root checks for a device before it asks for the version, so the 1.0 set here is not
    // read.
    expect(root.appV()).toBeNull();
  });

  it.each([
    ['online since start', false],
    ['offline', true],
  ])('on resume while %s: the Promo check, then the texts', async (_, offline) => {
    const { appInfo, util, translate, http, network } = await start();
    const promo = vi.spyOn(util, 'checkForPromotions');
    const reload = vi.spyOn(translate, 'reloadLang');
    if (offline) {
      network.go('offline');
      // Going offline already loads the local texts once. Taking that request here means the one
      // expected after the resume must be a new one.
      http.expectOne('assets/i18n/en.json').flush({});
    }
    appInfo.resumes.next();
    expect(promo).toHaveBeenCalledTimes(1);
    if (offline) {
      expect(reload).not.toHaveBeenCalled();
      http.expectOne('assets/i18n/en.json');
    } else {
      expect(reload).toHaveBeenCalledWith('lang=en&');
    }
  });

  it('shows each menu list that the util service publishes once signed in', async () => {
    const { util, root } = await start({ stored: member() });
    const pages = [{ title: 'Home' }, { title: 'Logout' }] as never[];
    util.pagesObservable.next(pages);
    // `toBe` asks for the same array, so the published list must reach the root without being
    // copied.
    expect(root.pages()).toBe(pages);
  });
});
