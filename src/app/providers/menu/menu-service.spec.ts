/*
 * Checks how the menu list is rebuilt and published as the signed-in user, the provision and the
 * shop settings change, and how the Promo entry follows a lookup of its resource category. `setup`
 * wires a mock store and a fake HTTP backend to the real `UtilProvider` and records the lists it
 * publishes. Tests push a user or provision into the store, answer the resulting request by hand
 * and compare the last published list with `util.pages`. A lookup starts by itself on a provision
 * value and again on `checkForPromotions`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore } from '@ngrx/store/testing';
import { providePageTest } from '../../../testing/page-test';
import { Provision, User } from '../../models/auth';
import { MenuPage } from '../../models/menu';
import { readInitialAuthState } from '../../store/auth/auth.reducer';
import { ShoppingCartProvider } from '../shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../util/util-provider';

const LIBRARY = 'https://backoffice.test/crm/resource_library';
/**
 * The whole address with its query must match, and 42 is the flash-sales category from
 * `PROVISION`, so a lookup for another category would not be found.
 */
const PROMO_LOOKUP = `${LIBRARY}?page=1&per=15&filter_by=&sortBy=&resource_query=&category_id=42&tag=`;
const SETTINGS = 'https://backoffice.test/shop/api/v1/shop_settings';
const SOFT_LAUNCHED = ['My Rota Vine', 'Recognition', 'Training & more', 'Zelvar Academy?', 'Hair Quiz'];

/**
 * Passing null gives an empty `languages` record, which still allows the Promo lookup; a member
 * with no `languages` at all is a separate case further down.
 */
const zelvar = (lang: string | null = 'en', groups = ['pro']): User => ({
  username: 'pro.zelvar',
  consultant_id: '100101',
  enrollment: { enroll_type_id: 3, user_type: 'zv' },
  security_groups: groups,
  languages: lang === null ? {} : { office_language: { iso639_1_code: lang } },
  market: { id: 1, name: 'US' },
});
const PROVISION: Provision = {
  provision: { app: { hairquiz_url: '/hair-quiz', flash_sales_resource_category_id: 42 } },
};

function setup() {
  TestBed.configureTestingModule({ providers: providePageTest() });
  const util = TestBed.inject(UtilProvider);
  const published: MenuPage[][] = [];
  // Subscribes before any sign-in, so the signed-out list is recorded as well.
  util.pagesObservable.subscribe((pages) => published.push(pages));
  const store = TestBed.inject(MockStore);
  const http = TestBed.inject(HttpTestingController);
  // Replaces the whole store state. With the default empty provision no lookup starts, so tests
  // that leave it out have no request to answer.
  const signIn = (user: User | null, provision: Provision | '' = '') =>
    store.setState({ auth: { ...readInitialAuthState(), user, provision } });
  /** Answers the pending Promo lookup with this many resources. */
  const answerLookup = (resources: number) =>
    http
      .expectOne(PROMO_LOOKUP)
      .flush({ resources: Array.from({ length: resources }, (_, i) => ({ id: i })) });
  const readSettings = (softLaunch: boolean) => {
    // The settings request goes out on this call, so the answer can be given straight after it.
    // Calling the helper again sends a new request.
    TestBed.inject(ShoppingCartProvider).initShopSettings();
    http.expectOne(SETTINGS).flush({ shop_settings: { soft_launch_enabled: softLaunch } });
  };
  return { util, store, http, published, signIn, answerLookup, readSettings };
}

const titles = (pages: MenuPage[] | undefined) => (pages ?? []).map((p) => p.title);
const promoOf = (pages: MenuPage[] | undefined) => (pages ?? []).filter((p) => p.title === 'Promo');

// Fails a test that leaves a request unclaimed, which also catches a lookup sent where none was
// expected.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('menu publication', () => {
  it('rebuilds and publishes the list on every user value, sign-out included', () => {
    const { util, published, signIn } = setup();
    expect(titles(published.at(-1))).toEqual(['HomePage', 'Logout']);

    signIn(zelvar());
    expect(titles(published.at(-1))).toContain('Contact Manager');
    // `toBe` compares identity: the published list is the very array held in `util.pages`, not a
    // copy.
    expect(util.pages).toBe(published.at(-1));

    signIn(zelvar('en', ['zelvar']));
    expect(titles(published.at(-1))).not.toContain('Contact Manager');

    signIn(null);
    expect(titles(published.at(-1))).toEqual(['HomePage', 'Logout']);
  });

  it('a soft-launch value rebuilds the current list without publishing; the next Promo check publishes it', () => {
    const { util, published, signIn, answerLookup, readSettings } = setup();
    signIn(zelvar(), PROVISION);
    // The lookup must be answered first, so that the list on show contains Promo before the
    // settings arrive.
    answerLookup(1);
    const shown = published.at(-1)!;
    expect(promoOf(shown)).toHaveLength(1);

    readSettings(true);
    expect(util.isSoftLaunchEnabled).toBe(true);
    // The same array is still the last one published, while `util.pages` already holds a rebuilt
    // list without Promo.
    expect(published.at(-1)).toBe(shown);
    expect(util.pages).not.toBe(shown);
    expect(promoOf(util.pages)).toEqual([]);
    expect(util.pages.filter((p) => p.disabled).map((p) => p.title)).toEqual(SOFT_LAUNCHED);

    util.checkForPromotions();
    answerLookup(1);
    const after = published.at(-1)!;
    expect(after).toBe(util.pages);
    // With 18, Promo sorts after Tasks at 17 and ahead of the moved entries, which start at 25.
    expect(after.map((p) => `${p.order} ${p.title}`).slice(-7)).toEqual([
      '18 Promo',
      '25 My Rota Vine',
      '26 Recognition',
      '27 Training & more',
      '28 Zelvar Academy?',
      '29 Hair Quiz',
      '50 Logout',
    ]);
  });

  it('keeps the flag of the last Zelvar build when another role is built', () => {
    const { util, signIn, readSettings } = setup();
    signIn(zelvar());
    readSettings(true);
    expect(util.isSoftLaunchEnabled).toBe(true);
    signIn({ ...zelvar(), enrollment: { enroll_type_id: 2, user_type: 'vip' } });
    expect(util.isSoftLaunchEnabled).toBe(true);
    // The setting is now off, but the menu being built is not a Zelvar one, so the flag keeps its
    // old value until the next Zelvar sign-in.
    readSettings(false);
    expect(util.isSoftLaunchEnabled).toBe(true);
    signIn(zelvar());
    expect(util.isSoftLaunchEnabled).toBe(false);
  });
});

describe('Promo check', () => {
  // "de" gets the same icon as "es", and a member without an office language gets an entry with no
  // icon.
  it.each([
    ['en', 'assets/img/new-menu-icons/promo.png'],
    ['fr', 'assets/img/new-menu-icons/promo-fr.png'],
    ['es', 'assets/img/new-menu-icons/promo-es.png'],
    ['de', 'assets/img/new-menu-icons/promo-es.png'],
    [null, undefined],
  ])('runs on the provision value; office language %s gives the icon %s', (lang, icon) => {
    const { published, signIn, answerLookup } = setup();
    signIn(zelvar(lang), PROVISION);
    answerLookup(2);
    // Takes the first match; if Promo were missing, this would be undefined and the comparison
    // below would fail.
    const [promo] = promoOf(published.at(-1));
    expect(promo).toMatchObject({
      order: 18,
      translationTitle: 'QUICKLINKS.PROMO',
      component: 'MarketingLibraryPage',
      imageSrc: icon,
      disabled: false,
      isExternal: false,
    });
    expect(titles(published.at(-1)).slice(-3)).toEqual(['Tasks', 'Promo', 'Logout']);
  });

  it('an empty category disables the entry; a later check that finds resources enables it, still once', () => {
    const { util, published, signIn, answerLookup } = setup();
    signIn(zelvar(), PROVISION);
    answerLookup(0);
    // Comparing with a list of one item checks the count too, so a second Promo added by a later
    // check would fail.
    expect(promoOf(published.at(-1))).toEqual([expect.objectContaining({ disabled: true })]);

    util.checkForPromotions();
    answerLookup(3);
    expect(promoOf(published.at(-1))).toEqual([expect.objectContaining({ disabled: false })]);
  });

  it('a failed lookup changes and publishes nothing', () => {
    const { util, http, published, signIn, answerLookup } = setup();
    signIn(zelvar(), PROVISION);
    answerLookup(0);
    // The count and the array are noted before the failing lookup, so that both an extra
    // publication and a replaced list are noticed.
    const before = published.length;
    const pages = util.pages;

    util.checkForPromotions();
    http.expectOne(PROMO_LOOKUP).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    expect(published).toHaveLength(before);
    expect(util.pages).toBe(pages);
    expect(promoOf(pages)).toEqual([expect.objectContaining({ disabled: true })]);
  });

  // Each row lacks one thing the lookup needs: the member, the languages, a loaded provision or
  // its inner record.
  it.each<[string, User | null, Provision | '']>([
    ['no member', null, PROVISION],
    ['a member without languages', { ...zelvar(), languages: undefined }, PROVISION],
    ['the provision still being fetched', zelvar(), ''],
    ['a provision without its inner record', zelvar(), { mobile: { phone_contact_group_id: 1 } }],
  ])('asks nothing with %s', (_case, user, provision) => {
    const { util, http, signIn } = setup();
    signIn(user, provision);
    util.checkForPromotions();
    // The predicate accepts any request, so nothing at all may have been sent, neither at sign-in
    // nor by the explicit check.
    http.expectNone(() => true);
  });

  it('only the latest of two running lookups is applied', () => {
    const { util, http, published, signIn } = setup();
    signIn(zelvar(), PROVISION);
    util.checkForPromotions();
    // `match` returns the requests in the order they were sent: the first from the sign-in, the
    // second from the explicit check.
    const [older, newer] = http.match(PROMO_LOOKUP);
    expect(older.cancelled).toBe(true);
    // The empty answer leaves a visible trace, a disabled Promo, which proves that the newer
    // lookup was the one applied.
    newer.flush({ resources: [] });
    expect(promoOf(published.at(-1))).toEqual([expect.objectContaining({ disabled: true })]);
  });

  it('an answer that arrives after sign-out adds nothing', () => {
    const { http, published, signIn } = setup();
    signIn(zelvar(), PROVISION);
    // Claimed before the sign-out, so the answer can be held back until the user is gone.
    const pending = http.expectOne(PROMO_LOOKUP);
    signIn(null);
    // Flushing a cancelled request would throw, so the lookup is still running here and its late
    // answer has to be ignored on arrival.
    pending.flush({ resources: [{ id: 1 }] });
    expect(titles(published.at(-1))).toEqual(['HomePage', 'Logout']);
  });
});
