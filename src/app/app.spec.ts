import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FakePlatformInfo, kitFakes } from '../testing/kit-fakes';
import { FakeAppInfo, FakeInAppBrowser, FakeVideoPlayer } from '../testing/shell-fakes';
import { RootComponent } from './app';
import { ENDPOINTS } from './config/constants';
import { User } from './models/auth';
import { NavigationService } from './navigation';
import { AppInfoService } from './platform/app-info';
import { InAppBrowserService } from './platform/in-app-browser';
import { VideoPlayerService } from './platform/video-player';
import { InternetProvider } from './providers/internet/internet.provider';
import { UtilProvider } from './providers/util/util.provider';
import * as authEffects from './store/auth/auth.effects';
import { authFeature, readInitialAuthState } from './store/auth/auth.reducer';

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

const member = (extra: Partial<User> = {}): User => ({ ...MEMBER, ...extra });

const tick = () => new Promise<void>((resolve) => setTimeout(resolve));

async function until<T>(read: () => T | null | undefined | false): Promise<T> {
  for (let i = 0; i < 300; i++) {
    const value = read();
    if (value) return value;
    await tick();
  }
  throw new Error('never happened');
}

const shown = (tag: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(tag)).filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );

interface Options {
  platform?: 'ios' | 'android' | 'web';
  version?: string | null;
  /** A session left in local storage by an earlier run. */
  stored?: User;
}

async function start(options: Options = {}) {
  if (options.stored) {
    localStorage.setItem('currentLoggedInUser', JSON.stringify(options.stored));
    localStorage.setItem('token', options.stored.authentication_token ?? '');
    localStorage.setItem('provision', JSON.stringify({ provision: { app: {} } }));
  }
  const fakes = kitFakes(new FakePlatformInfo(options.platform ?? 'web'));
  const appInfo = new FakeAppInfo(options.version ?? null);
  const browser = new FakeInAppBrowser();
  TestBed.configureTestingModule({
    imports: [RootComponent],
    providers: [
      provideIonicAngular({ animated: false, useSetInputAPI: true }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideStore(
        { [authFeature.name]: authFeature.reducer },
        { initialState: () => ({ [authFeature.name]: readInitialAuthState() }) },
      ),
      provideEffects(authEffects),
      provideTranslateService(),
      ...fakes.providers,
      { provide: AppInfoService, useValue: appInfo },
      { provide: InAppBrowserService, useValue: browser },
      { provide: VideoPlayerService, useValue: new FakeVideoPlayer() },
    ],
  });
  await TestBed.compileComponents();
  const http = TestBed.inject(HttpTestingController);
  const util = TestBed.inject(UtilProvider);
  const translate = TestBed.inject(TranslateService);
  const navigation = TestBed.inject(NavigationService);
  const fixture = TestBed.createComponent(RootComponent);
  await fixture.whenStable();
  const root = fixture.componentInstance;
  await until(() => root.isUserLoggedIn !== undefined);

  const pending = (method: string, url: string): TestRequest[] =>
    http.match((r) => r.method === method && r.urlWithParams === url);
  const one = (method: string, url: string) => until(() => pending(method, url)[0]);
  const tokenUrl = (token = MEMBER.authentication_token) => `${ENDPOINTS.TOKEN_URI}/${token}`;
  return {
    ...fakes,
    appInfo,
    browser,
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

afterEach(() => {
  document.querySelectorAll('ion-modal, ion-loading, ion-alert').forEach((el) => el.remove());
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

  it.each([
    ['a "lite" member whose subscription expired is signed out', ['lite'], true, true],
    ['a "lite" member with a live subscription stays', ['lite'], false, false],
    ['an expired member outside "lite" stays', ['pro'], true, false],
  ])('account settings: %s', async (_, groups, expired, signedOut) => {
    const { one, pending, root, tokenUrl } = await start({ stored: member() });
    const latest = member({ security_groups: groups, subscription_expired: expired, display_name: 'Latest' });
    (await one('GET', ENDPOINTS.USER_DETAILS)).flush({ user: latest });
    await tick();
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
    expect(root.user?.display_name).toBe('Refreshed');
    expect(hide).toHaveBeenCalled();
    await one('GET', ENDPOINTS.PROVISION_URI);
    await one('GET', ENDPOINTS.SHOPPING_CART.SETTINGS_URI);
    expect(translate.getCurrentLang()).toBe('market=CA&lang=en&');
    // The gate let the refreshed member in: it is the stored user now.
    await until(() => JSON.parse(localStorage.getItem('currentLoggedInUser')!).display_name === 'Refreshed');
    expect(pending('DELETE', tokenUrl())).toHaveLength(0);
  });

  it('ends the stored session when the refreshed member fails the gate', async () => {
    const { one, navigation, tokenUrl } = await start({ stored: member() });
    (await one('GET', tokenUrl())).flush({ user: member({ security_groups: ['zelvar'] }) });
    await one('DELETE', tokenUrl());
    await until(() => navigation.activePage() === 'LoginPage');
    expect(localStorage.getItem('currentLoggedInUser')).toBeNull();
  });

  it('a failed refresh hides the loader and leaves the member on the home screen', async () => {
    const { one, pending, navigation, tokenUrl, util, root } = await start({ stored: member() });
    const hide = vi.spyOn(util, 'hideLoader');
    (await one('GET', tokenUrl())).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    expect(hide).toHaveBeenCalled();
    await until(() => navigation.activePage() === 'HomePage');
    expect(pending('GET', ENDPOINTS.PROVISION_URI)).toHaveLength(0);
    expect(root.isUserLoggedIn).toBe(true);
  });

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
    expect(http.match('assets/i18n/en.json')).toHaveLength(0);
    alert.remove();
    internet.show();
    http.expectOne('assets/i18n/en.json').flush({ LOGIN: { SIGNIN: 'Sign In' } });
    await until(() => translate.instant('LOGIN.SIGNIN') === 'Sign In');
  });
});
