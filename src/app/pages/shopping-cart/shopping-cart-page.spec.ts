import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { ShopOrder } from '../../models/shop';
import { NavigationService } from '../../navigation-service';
import { ShoppingCartProvider } from '../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../providers/util/util-provider';
import { ShoppingCartPage } from './shopping-cart-page';

const API = 'https://backoffice.test/shop/api/v1';
const PRODUCTS = `${API}/products`;
const CURRENT = `${API}/orders/current`;

class FakeUtil {
  isOnline: boolean | undefined = true;
  loader = 0;
  offline = 0;
  showLoader = vi.fn(async () => void this.loader++);
  hideLoader = vi.fn(() => void (this.loader = 0));
  showOfflineMsg = vi.fn(() => void this.offline++);
  getDynamicInfinityLoaderMessage = () => 'Loading more ...';
}

const products = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `P${from + i}`, master: { images: [] } }));

const line = (id: number, quantity: number, taxon = 2) => ({
  id,
  quantity,
  variant: { sku: `S${id}`, taxon_ids: [taxon], images: [{ large_url: `/p/${id}.png` }] },
});

async function setup(options: { keep?: Record<string, unknown>; taxons?: boolean } = {}) {
  const util = new FakeUtil();
  const navigation = {
    setRoot: vi.fn(async () => true),
    createModal: vi.fn(async () => Promise.reject(new Error('not built'))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: UtilProvider, useValue: util },
      { provide: NavigationService, useValue: navigation },
    ],
  });
  const cart = TestBed.inject(ShoppingCartProvider);
  const alert = vi.spyOn(cart, 'showAlert').mockResolvedValue();
  if (options.keep) cart.searchObj = options.keep;
  // Categories and banners are asked once per opening; most tests skip them.
  if (options.taxons === false) cart.taxons = [{ id: 9, name: 'Kept' }];
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(ShoppingCartPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const productRequests = () => http.match((r) => r.url.startsWith(PRODUCTS));
  const query = (r: TestRequest) => Object.fromEntries(new URL(r.request.urlWithParams).searchParams);
  const answerBanners = () =>
    http.match(`${API}/shop_settings/banners`).forEach((r) => r.flush({ banner_urls: [] }));
  const stable = () => fixture.whenStable();
  return {
    util,
    navigation,
    cart,
    alert,
    http,
    fixture,
    page,
    productRequests,
    query,
    answerBanners,
    stable,
  };
}

const scrollEvent = () => {
  const complete = vi.fn();
  return { event: { target: { complete } }, complete };
};

describe('ShoppingCartPage list', () => {
  it('restores the kept criteria and asks every later page with them', async () => {
    const keep = { key: null, taxonId: 12, order: 'ascend_by_name' };
    const { page, productRequests, query, cart } = await setup({ keep, taxons: false });
    const [first] = productRequests();
    expect(query(first)).toEqual({
      what_to_display: 'order_only',
      page: '1',
      per_page: '15',
      taxons: '12',
      sort_scope: 'ascend_by_name',
    });
    first.flush({ products: products(1, 15), total_count: 40 });
    expect(page.searchObj).toBe(cart.searchObj);

    const { event, complete } = scrollEvent();
    page.doInfinite(event);
    const [second] = productRequests();
    expect(query(second)).toMatchObject({ page: '2', taxons: '12', sort_scope: 'ascend_by_name' });
    second.flush({ products: products(16, 15), total_count: 40 });
    expect(page.products().map((p) => p.id)).toEqual([...Array(30).keys()].map((i) => i + 1));
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a failed page',
      (r: TestRequest) => r.flush({ message: 'busy' }, { status: 500, statusText: 'Server Error' }),
    ],
    ['an unreachable page', (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 })],
  ])('%s is counted back, so the next scroll asks for it again', async (_name, fail) => {
    const { page, productRequests, query, alert, util } = await setup({ taxons: false });
    productRequests()[0].flush({ products: products(1, 15), total_count: 40 });

    const first = scrollEvent();
    page.doInfinite(first.event);
    fail(productRequests()[0]);
    expect(first.complete).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls.length + util.offline).toBe(1);

    const second = scrollEvent();
    page.doInfinite(second.event);
    const [retry] = productRequests();
    expect(query(retry)['page']).toBe('2');
    retry.flush({ products: products(16, 15), total_count: 40 });
    expect(page.products()).toHaveLength(30);
  });

  it('offline, a scroll shows the overlay, ends its spinner and keeps its page for later', async () => {
    const { page, productRequests, query, util } = await setup({ taxons: false });
    productRequests()[0].flush({ products: products(1, 15), total_count: 40 });
    util.isOnline = false;
    const { event, complete } = scrollEvent();
    page.doInfinite(event);
    expect(productRequests()).toHaveLength(0);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(util.offline).toBe(1);

    util.isOnline = true;
    page.doInfinite(scrollEvent().event);
    expect(query(productRequests()[0])['page']).toBe('2');
  });

  it('drops answers of superseded criteria, and still closes their loader and spinner', async () => {
    const { page, productRequests, query, util } = await setup({ taxons: false });
    const plain = productRequests()[0];
    page.onSortChange('descend_by_name');
    const sorted = productRequests()[0];
    expect(query(sorted)['sort_scope']).toBe('descend_by_name');

    plain.flush({ products: products(100, 15), total_count: 99 });
    expect(page.products()).toEqual([]);
    expect(util.hideLoader).toHaveBeenCalled();
    sorted.flush({ products: products(1, 15), total_count: 20 });
    expect(page.products()[0].id).toBe(1);

    const { event, complete } = scrollEvent();
    page.doInfinite(event);
    const scroll = productRequests()[0];
    page.onTaxonChange(5);
    const fresh = productRequests()[0];
    scroll.flush({ products: products(200, 5), total_count: 20 });
    expect(complete).toHaveBeenCalledTimes(1);
    fresh.flush({ products: products(50, 3), total_count: 3 });
    expect(page.products().map((p) => p.id)).toEqual([50, 51, 52]);
  });

  it.each([
    ['an empty search', (p: ShoppingCartPage) => p.doSearch()],
    ['a cancelled search', (p: ShoppingCartPage) => p.onCancel()],
  ])('%s lists page 1 with the chosen category and sort', async (_name, act) => {
    const { page, productRequests, query } = await setup({
      keep: { key: 'gel', taxonId: 4, order: 'ascend_by_name' },
      taxons: false,
    });
    productRequests()[0].flush({ products: products(1, 15), total_count: 40 });
    page.onSearchInput('');
    act(page);
    const [request] = productRequests();
    expect(query(request)).toEqual({
      what_to_display: 'order_only',
      page: '1',
      per_page: '15',
      taxons: '4',
      sort_scope: 'ascend_by_name',
    });
  });

  it('searches the text in the field even when the searchbar has not reported the typing yet', async () => {
    const { page, productRequests, query } = await setup({ taxons: false });
    productRequests()[0].flush({ products: products(1, 15), total_count: 40 });
    page.doSearch('serum & oil');
    const [request] = productRequests();
    expect(query(request)['keywords']).toBe('serum & oil');
  });

  it('chooses the "all" category on first load and lists without a category', async () => {
    const { page, http, productRequests, query, cart } = await setup();
    const plain = productRequests()[0];
    expect(query(plain)['taxons']).toBeUndefined();
    http.expectOne(`${API}/taxonomies?what_to_display=order_only&page=1&per_page=15`).flush({
      taxons: [
        { id: 3, name: '<b>Gels</b>&nbsp;' },
        { id: 7, name: 'ALL', permalink: 'all' },
      ],
    });
    expect(page.taxons().map((t) => [t.id, t.name])).toEqual([
      [3, 'Gels'],
      [-1, 'ALL'],
    ]);
    expect(cart.searchObj).toBe(page.searchObj);
    expect(page.searchObj).toMatchObject({ taxonId: -1, permalink: 'all' });
    const [search] = productRequests();
    expect(query(search)).toEqual({ what_to_display: 'order_only', page: '1', per_page: '15' });
  });
});

describe('ShoppingCartPage order', () => {
  it.each([
    ['no order', null],
    ['a placed order', { number: 'R9', state: 'complete', line_items: [] }],
  ])('with %s it creates a new one and shows its unit count', async (_name, answer) => {
    const { http, cart, page, stable, fixture } = await setup({ taxons: false });
    cart.currentOrder = { number: 'R0', state: 'cart' };
    http.expectOne(CURRENT).flush(answer);
    expect(page.cartInfo()).toBeNull();
    // The shared read-or-create reads once more, then creates.
    http.expectOne(CURRENT).flush(answer);
    const create = http.expectOne(`${API}/orders`);
    expect(create.request.method).toBe('POST');
    expect(create.request.body).toBe('');
    create.flush({ number: 'R10', state: 'cart', total_quantity: 0, line_items: [] });
    await stable();
    expect(cart.currentOrder?.number).toBe('R10');
    expect(page.cartInfo()?.number).toBe('R10');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.cart-badge')?.textContent.trim()).toBe('0');
  });

  it('keeps an open order as the shared one and ignores a failed read', async () => {
    const { http, cart, page, alert } = await setup({ taxons: false });
    const order = { number: 'R5', state: 'cart', total_quantity: 3, line_items: [line(1, 3)] };
    http.expectOne(CURRENT).flush(order);
    expect(page.cartInfo()).toEqual(order);
    expect(cart.currentOrder).toBe(page.cartInfo());

    page.initOrder();
    http.expectOne(CURRENT).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    expect(alert).not.toHaveBeenCalled();
    expect(page.cartInfo()).toEqual(order);
  });
});

describe('ShoppingCartPage promotion slots', () => {
  const ORDER: ShopOrder = {
    number: 'R7',
    state: 'cart',
    line_items: [line(1, 2), line(2, 1), line(3, 4)],
    eligible_promotions: {
      no_qualifying_promo_products: {
        promo_name: 'Trio',
        promo_taxon: '2',
        blocks_qty: 4,
        taxon_image_url: '/t.png',
      },
    },
  };

  async function withOrder() {
    const env = await setup({ taxons: false });
    env.productRequests()[0].flush({ products: products(1, 15), total_count: 15 });
    env.http.expectOne(CURRENT).flush(structuredClone(ORDER));
    env.answerBanners();
    await env.stable();
    env.fixture.detectChanges();
    return env;
  }

  it('trash sends every line with the changed quantity, then reads the order again', async () => {
    const { page, http, fixture } = await withOrder();
    const trash = fixture.nativeElement.querySelectorAll('[data-block="no-qualifying"] .slot-trash');
    // Seven units of the category fill seven slots of two blocks of four.
    expect(trash.length).toBe(7);
    // The first slots are units of line 1 (quantity 2).
    (trash[0] as HTMLElement).click();
    const update = http.expectOne(`${API}/orders/R7/line_items/update_line_items`);
    expect(update.request.method).toBe('PUT');
    expect(update.request.body).toEqual({
      order: {
        line_items_attributes: [
          { id: 1, quantity: 1 },
          { id: 2, quantity: 1 },
          { id: 3, quantity: 4 },
        ],
      },
    });
    update.flush({ ...ORDER });
    http.expectOne(CURRENT);
    expect(page.cartInfo()?.line_items?.[0].quantity).toBe(2);
  });

  it('a line of quantity 1 goes out as 0, and a failed update alerts and changes nothing', async () => {
    const { page, http, alert, util } = await withOrder();
    const target = page.cartInfo()!.line_items![1];
    page.deleteProduct(target);
    const update = http.expectOne(`${API}/orders/R7/line_items/update_line_items`);
    expect(update.request.body.order.line_items_attributes[1]).toEqual({ id: 2, quantity: 0 });
    update.flush({ message: 'Locked' }, { status: 422, statusText: 'Unprocessable' });
    expect(alert).toHaveBeenCalledTimes(1);
    expect(util.hideLoader).toHaveBeenCalled();
    expect(target.quantity).toBe(1);

    page.deleteProduct({});
    http.expectNone(`${API}/orders/R7/line_items/update_line_items`);
  });

  it("an open slot reads the order and lists the slot's category from page 1", async () => {
    const { page, http, fixture, productRequests, query } = await withOrder();
    const open = fixture.nativeElement.querySelector(
      '[data-block="no-qualifying"] .open-slot',
    ) as HTMLElement;
    page.list.startPage = 3;
    open.click();
    http.expectOne(CURRENT);
    const [request] = productRequests();
    expect(query(request)).toMatchObject({ taxons: '2', page: '1' });
    expect(page.searchObj.taxonId).toBe('2');
  });
});
