// Shared set-up of the home-screen tests: the screen with real Ionic parts, the test kit's fakes and HTTP.
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { pageFakes, providePageTest } from '../../../testing/page-test';
import { Provision, User } from '../../models/auth';
import { PlatformKind } from '../../platform/platform-info';
import { UtilProvider } from '../../providers/util/util-provider';
import { readInitialAuthState } from '../../store/auth/auth.reducer';
import { HomePage } from './home-page';

export const LANG = 'market=US&lang=en&';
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

/** The grid of a "pro" member, in menu order, before the Promo check has answered. */
export const PRO_ZELVAR_GRID = [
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

export const zelvar = (extra: Partial<User> = {}): User => ({
  username: 'pro.zelvar',
  consultant_id: '100101',
  enrollment: { enroll_type_id: 3, user_type: 'zv' },
  security_groups: ['pro'],
  languages: { office_language: { iso639_1_code: 'en' } },
  market: { id: 1, name: 'US' },
  gdpr_status: 'accepted',
  ...extra,
});
export const PROVISION: Provision = {
  provision: { app: { hairquiz_url: '/hair-quiz', flash_sales_resource_category_id: 42 } },
};

export function setup(platform: PlatformKind = 'desktop') {
  TestBed.configureTestingModule({ providers: providePageTest({ platform, lang: LANG, texts: TEXTS }) });
  const store = TestBed.inject(MockStore);
  const http = TestBed.inject(HttpTestingController);
  const signIn = (user: User | null, provision: Provision | '' = PROVISION) =>
    store.setState({ auth: { ...readInitialAuthState(), user, provision } });
  /** Answers the Promo check with this many flash-sale resources. */
  const answerPromo = (resources: number) =>
    http
      .match(PROMO_LOOKUP)
      .forEach((r) => r.flush({ resources: Array.from({ length: resources }, () => ({})) }));
  const open = async () => {
    const fixture = TestBed.createComponent(HomePage);
    await fixture.whenStable();
    return new HomeDriver(fixture);
  };
  return {
    ...pageFakes(),
    translate: TestBed.inject(TranslateService),
    util: TestBed.inject(UtilProvider),
    store,
    signIn,
    answerPromo,
    open,
  };
}

/** Reads and taps the home screen as a member would. */
export class HomeDriver {
  constructor(readonly fixture: ComponentFixture<HomePage>) {}
  /** The page itself, for the members the tests name (the open guard, the view hooks). */
  get page(): HomePage {
    return this.fixture.componentInstance;
  }
  private get root(): HTMLElement {
    return this.fixture.nativeElement;
  }
  stable = () => this.fixture.whenStable();
  cells = () => Array.from(this.root.querySelectorAll<HTMLButtonElement>('.quick-link'));
  cell(title: string): HTMLButtonElement {
    const cell = this.cells().find((c) => c.dataset['title'] === title);
    if (!cell) throw new Error(`No quick link "${title}"`);
    return cell;
  }
  /** The labels shown under the icons, in grid order. */
  labels = () => this.cells().map((c) => c.querySelector('.quick-link-label')!.textContent!.trim());
  /** The titles of the dimmed entries, in grid order. */
  dimmed = () =>
    this.cells()
      .filter((c) => c.disabled && c.classList.contains('quick-link-disabled'))
      .map((c) => c.dataset['title']);
  badges = () => this.root.querySelectorAll('ion-badge').length;
  badge = (title: string) => this.cell(title).querySelector('ion-badge')?.textContent?.trim() ?? null;
  icon = (title: string) => this.cell(title).querySelector('img')!.getAttribute('src');
  banner = () => this.root.querySelector('.home-banner')!.getAttribute('src');
  /** Taps an entry; a dimmed (disabled) button takes no tap, as on a device. */
  tap(title: string): void {
    this.cell(title).click();
  }
  destroy = () => this.fixture.destroy();
}
