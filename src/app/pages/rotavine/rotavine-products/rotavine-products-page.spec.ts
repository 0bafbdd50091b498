/*
 * Renders the Rotavine product list in TestBed and answers its HTTP requests by hand, so that each
 * test decides the order in which the create, the categories and the products arrive. The setup
 * function first puts the wanted state on the Rotavine and shop services, because the page reads
 * it while it starts, and then runs both start hooks. Tests act through the catalogue driver and
 * check the queries sent, the rendered text and the state left on the Rotavine service.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { FakeNavigation } from '../../../../testing/fake-navigation';
import { providePageTest } from '../../../../testing/page-test';
import { FakeUtil } from '../../../../testing/fake-util';
import { FakeNetworkService } from '../../../../testing/platform-fakes';
import { RotavineOrder } from '../../../models/rotavine';
import {
  RotavineCartProvider,
  RotavineSearch,
} from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { CatalogueDriver, products } from '../../shopping-cart/shopping-cart-page.testing';
import { RotavineProductsPage } from './rotavine-products-page';

vi.setConfig({ testTimeout: 20_000 });

const API = 'https://backoffice.test/shop/api/v1';
const CREATE = `${API}/autoships/create_new_autoship`;
/**
 * The query is part of the string, so expectOne matches only this exact order of parameters.
 */
const TAXONS = `${API}/autoships/taxons?what_to_display=autoship_only&page=1&per_page=15`;
const LIST = `${API}/products?what_to_display=autoship_only`;
/**
 * Used as a prefix: the taxon's id and an optional sort follow it.
 */
const PROMO_LIST = `${API}/autoships/taxon_products?autoship_flow=true`;
/**
 * The markup in the second name must be gone from the chooser, which shows "Styling". Taxon 5 is
 * missing on purpose for the promotion tests, where the page has to append it.
 */
const TAXON_LIST = [
  { id: 1, name: 'All', permalink: 'c/all' },
  { id: 4, name: '&nbsp;<b>Styling</b>', permalink: 'c/styling' },
];
/**
 * The id is a string, yet the chooser must end up with the number 5. The far-off end date matters
 * because the page gives the banner the current date.
 */
const VLS = { taxon_id: '5', taxon_name: 'Travel', taxon_permalink: 'c/travel', end_date: '2099-01-01' };
const SETTINGS = {
  shop_settings: {
    autoship: {
      promotions: {
        minimum_threshold_total_to_show_promo: 50,
        display_promo_message: 'Add BALANCE_AMOUNT more',
        vls_promo: VLS,
      },
    },
  },
};

interface Options {
  /**
   * Starts a new Rotavine; the record option is then ignored.
   */
  isNew?: boolean;
  record?: Record<string, unknown>;
  promoTaxon?: Record<string, unknown>;
  /**
   * Puts one category on the service, so the page sends no categories request and the test has
   * none to answer.
   */
  cachedTaxons?: boolean;
  /** The search record an earlier visit left on the service. */
  search?: RotavineSearch;
}

/**
 * The state must be on the services before the component exists: ngOnInit reads the settings and
 * the new flag once, and a later change would not reach the page.
 */
async function setup(options: Options = {}) {
  TestBed.configureTestingModule({ providers: [providePageTest({ util: 'fake' })] });
  const util = TestBed.inject(FakeUtil);
  const rotavine = TestBed.inject(RotavineCartProvider);
  // The alert is replaced by a stub that resolves at once, so a failure can be checked without
  // opening a dialog.
  const alert = vi.spyOn(rotavine, 'showAlert').mockResolvedValue();
  TestBed.inject(ShoppingCartProvider).shopSettings = SETTINGS as never;
  if (options.isNew) rotavine.startNewRotavine();
  else {
    rotavine.isNewRotaVine = false;
    rotavine.currentRotavineOrder = (options.record ?? { item_total: 20 }) as RotavineOrder;
  }
  if (options.cachedTaxons) rotavine.taxons = [{ id: 1, name: 'All', permalink: 'c/all' }];
  rotavine.promoTaxon = options.promoTaxon;
  if (options.search) rotavine.searchObj = options.search;
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(RotavineProductsPage);
  fixture.detectChanges();
  // TestBed runs ngOnInit through detectChanges but knows nothing of Ionic's hooks, so this one is
  // called by hand, after it as in the app.
  fixture.componentInstance.ionViewWillEnter();
  const page = new CatalogueDriver(fixture);
  await page.stable();
  // Matching takes the requests out of the controller's queue, so each call returns only those
  // sent since the last one.
  const listRequests = () =>
    http.match((r) => r.url.startsWith(`${API}/products`) || r.url.startsWith(PROMO_LIST));
  const answerList = async (body: object) => {
    const [request] = listRequests();
    request.flush(body);
    await page.stable();
    return request;
  };
  const root = fixture.nativeElement as HTMLElement;
  return {
    util,
    rotavine,
    alert,
    http,
    fixture,
    page,
    root,
    listRequests,
    answerList,
    navigation: TestBed.inject(FakeNavigation),
  };
}

/**
 * Compares parameters as an object, whatever their order in the address.
 */
const query = (r: TestRequest) => Object.fromEntries(new URL(r.request.urlWithParams).searchParams);
/**
 * Undefined when no banner is rendered, which differs from an empty banner.
 */
const banner = (root: HTMLElement) => root.querySelector('.promo-banner')?.textContent?.trim();

describe('RotavineProductsPage', () => {
  it('a new Rotavine: one create, the categories and page 1 together; the answer clears the flag and names the symbol', async () => {
    const { http, rotavine, page, root, answerList } = await setup({ isNew: true });
    const create = http.expectOne(CREATE);
    expect(create.request.method).toBe('POST');
    http.expectOne(TAXONS).flush({ taxons: TAXON_LIST });
    const list = await answerList({ products: products(1, 15), total_count: 20 });
    // The create is still unanswered here, which shows that the list does not wait for it.
    expect(list.request.url).toBe(`${LIST}&page=1&per_page=15`);
    // No symbol is known before the create is answered, so the full balance of 50 stands without
    // one.
    expect(banner(root)).toBe('Add 50.00 more');
    create.flush({ id: 601, user_id: 7, currency: 'USD', currency_symbol: '$' });
    await page.stable();
    expect(rotavine.isNewRotaVine).toBe(false);
    expect(rotavine.newRotavine?.id).toBe(601);
    expect(banner(root)).toBe('Add $50.00 more');
    expect(page.categories()).toEqual(['All', 'Styling']);
    // The categories' answer chose "All" by itself, without the member touching the chooser.
    expect(page.categoryValue()).toBe(1);
    expect(page.names()).toHaveLength(15);
    // 15 of 20 products are shown, so another page remains.
    expect(page.hasMore()).toBe(true);
    http.expectNone(CREATE);
  });

  it('a failed create alerts and keeps the flag, so the next visit tries again; the list still shows', async () => {
    const { http, rotavine, alert, page, answerList } = await setup({ isNew: true, cachedTaxons: true });
    http.expectOne(CREATE).flush({ message: 'Down' }, { status: 500, statusText: 'E' });
    await answerList({ products: products(1, 2), total_count: 2 });
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ message: 'Down' }), '');
    // The flag is cleared only by a successful create; the retry depends on it too.
    expect(rotavine.isNewRotaVine).toBe(true);
    expect(page.names()).toEqual(['P1', 'P2']);
  });

  it('after a failed create no Rotavine takes lines; the member is told and a retry creates it', async () => {
    const { http, rotavine, root, page } = await setup({ isNew: true, cachedTaxons: true });
    http.expectOne(CREATE).flush({ message: 'Down' }, { status: 500, statusText: 'E' });
    await page.stable();
    expect(rotavine.hasRotavine()).toBe(false);
    expect(root.querySelector('.create-failed')?.textContent).toContain(
      'NATIVE_ROTAVINE.ROTAVINE_PRODUCTS.CREATE_FAILED',
    );
    await page.tap('.retry-create');
    // The first create was already taken from the queue, so this one can only come from the retry.
    http.expectOne(CREATE).flush({ id: 602, currency_symbol: '$' });
    await page.stable();
    expect(rotavine.newRotavine?.id).toBe(602);
    expect(root.querySelector('.create-failed')).toBeNull();
  });

  it.each([
    {
      case: 'a category chosen: the search with that category',
      act: (p: CatalogueDriver) => p.choose('category', 4),
      sent: { taxons: '4', page: '1' },
    },
    {
      case: 'a sort chosen: the search with the "all" category and the sort',
      act: (p: CatalogueDriver) => p.choose('sort', 'descend_by_name'),
      sent: { taxons: '1', sort_scope: 'descend_by_name' },
    },
    {
      case: 'a text searched: the search with the text',
      // The comma expression waits for the typing, then returns the promise of the submit, so the
      // caller waits for both.
      act: async (p: CatalogueDriver) => (await p.type('serum'), p.submit()),
      sent: { keywords: 'serum', taxons: '1' },
    },
  ])('$case', async ({ act, sent }) => {
    const { http, page, listRequests, answerList } = await setup();
    // This answer selects "All", which is why the sort and text cases also send taxon 1.
    http.expectOne(TAXONS).flush({ taxons: TAXON_LIST });
    await answerList({ products: products(1, 15), total_count: 30 });
    await act(page);
    const [request] = listRequests();
    // A partial match: parameters outside the expected set are allowed, unlike the exact
    // comparisons in the tests below.
    expect(query(request)).toMatchObject({ what_to_display: 'autoship_only', ...sent });
  });

  it('an empty search lists page 1 of the plain list; scrolling continues what is shown', async () => {
    const { http, page, listRequests } = await setup({ cachedTaxons: true });
    listRequests()[0].flush({ products: products(1, 15), total_count: 40 });
    await page.stable();
    await page.type('');
    await page.submit();
    const [plain] = listRequests();
    // An exact match proves that no keyword, category or sort goes along with an emptied search.
    expect(query(plain)).toEqual({ what_to_display: 'autoship_only', page: '1', per_page: '15' });
    plain.flush({ products: products(1, 15), total_count: 40 });
    await page.stable();
    const complete = await page.scroll();
    const [second] = listRequests();
    expect(query(second)).toEqual({ what_to_display: 'autoship_only', page: '2', per_page: '15' });
    // A failed page is asked for again by the next scroll.
    second.flush({}, { status: 500, statusText: 'E' });
    await page.stable();
    // The scroll event has to be completed after a failure as well, or the infinite scroll would
    // stay in its loading state.
    expect(complete).toHaveBeenCalled();
    await page.scroll();
    expect(query(listRequests()[0]).page).toBe('2');
    // The last request has been matched, though not answered, so verify passes only if nothing
    // else was sent.
    http.verify();
  });

  it('a promotion taxon: its products in one unpaged list, its category chosen; a sort reloads that taxon', async () => {
    const { http, page, rotavine, listRequests } = await setup({
      promoTaxon: { ...VLS, max_quantity: 2 },
      record: { item_total: 60 },
    });
    const [promo] = listRequests();
    expect(query(promo)).toEqual({ autoship_flow: 'true', id: 'c/travel' });
    promo.flush({ products: products(1, 15), total_count: 30 });
    await page.stable();
    // The answer claims 30 products and brings 15, but in this mode the page offers no next one.
    expect(page.hasMore()).toBe(false);
    http.expectOne(TAXONS).flush({ taxons: TAXON_LIST });
    await page.stable();
    // The promotion's category was first appended to an empty list; the answer replaced that list,
    // so it had to be appended again.
    expect(page.categories()).toEqual(['All', 'Styling', 'Travel']);
    expect(page.categoryValue()).toBe(5);
    await page.choose('sort', 'ascend_by_name');
    expect(query(listRequests()[0])).toEqual({
      autoship_flow: 'true',
      id: 'c/travel',
      sort_scope: 'ascend_by_name',
    });
    // A sort leaves the promotion in place, whereas a text search would drop it.
    expect(rotavine.promoTaxon).toMatchObject({ taxon_id: '5' });
  });

  it('in the promotion mode a category change lists that category with the sort kept', async () => {
    const { http, page, listRequests, answerList } = await setup({ promoTaxon: VLS, cachedTaxons: true });
    await answerList({ products: products(1, 2), total_count: 2 });
    // The cached category is enough; no request for the categories may go out.
    http.expectNone(TAXONS);
    await page.choose('sort', 'descend_by_name');
    await answerList({ products: products(1, 2), total_count: 2 });
    // The cached list lacked the promotion's taxon: it was appended beside "All".
    expect(page.categories()).toEqual(['All', 'Travel']);
    await page.choose('category', 1);
    expect(query(listRequests()[0])).toEqual({
      autoship_flow: 'true',
      id: 'c/all',
      sort_scope: 'descend_by_name',
    });
  });

  it.each([
    { case: 'a text', kept: { flag: true, key: 'kit', order: null, taxon: null }, sent: { keywords: 'kit' } },
    {
      case: 'a sort',
      kept: { flag: false, key: null, order: 'descend_by_name', taxon: null },
      sent: { sort_scope: 'descend_by_name' },
    },
    {
      case: 'a category',
      kept: {
        flag: false,
        key: null,
        order: null,
        taxon: { id: 4, name: 'Styling', permalink: 'c/styling' },
      },
      sent: { taxons: '4' },
    },
  ])(
    'back from a product with $case kept, page 1 is that search, as the bar and choosers show',
    async ({ kept, sent }) => {
      const { http, page } = await setup({ search: kept, cachedTaxons: true });
      const [first] = http.match((r) => r.url.startsWith(`${API}/products`));
      // Spreading only the kept field into an exact comparison shows that the unset ones send no
      // empty parameters.
      expect(query(first)).toEqual({ what_to_display: 'autoship_only', page: '1', per_page: '15', ...sent });
      expect(page.searchText()).toBe(kept.key ?? '');
    },
  );

  it('qualified: the banner opens the cart; offline a category change sends and shows nothing', async () => {
    const { util, page, navigation, root, listRequests, answerList } = await setup({
      record: { item_total: 55, total_quantity: 3 },
      cachedTaxons: true,
    });
    await answerList({ products: [], total_count: 0 });
    expect(page.noProducts()).toBe(true);
    expect(page.badge()).toBe('3');
    expect(banner(root)).toContain('NATIVE_ROTAVINE.ROTAVINE_PRODUCTS.PROMO_QUALIFY_MESSAGE');
    await page.tap('.promo-banner');
    expect(navigation.callsOf('setRoot').map((c) => c.page)).toEqual(['RotavineCartPage']);
    // The network goes down only after the first list has loaded, so the category change is what
    // meets the offline check.
    TestBed.inject(FakeNetworkService).online = false;
    await page.choose('category', 4);
    expect(listRequests()).toEqual([]);
    // The offline message is counted, and a chooser change must not raise it.
    expect(util.offline).toBe(0);
  });

  it('a tapped product is kept with the search record and opens the product page', async () => {
    const { rotavine, page, navigation, answerList } = await setup({ cachedTaxons: true });
    await answerList({ products: products(7, 1), total_count: 1 });
    await page.type('kit');
    await page.submit();
    await answerList({ products: products(7, 1), total_count: 1 });
    await page.tap('.product-cell');
    expect(rotavine.rotavineProductId).toBe(7);
    // The typed text has to survive on the service for the way back to this list.
    expect(rotavine.searchObj.key).toBe('kit');
    expect(navigation.callsOf('setRoot').map((c) => c.page)).toEqual(['RotavinePdpPage']);
  });
});
