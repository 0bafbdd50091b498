/*
 * Checks ShoppingCartProvider against a fake HTTP backend: each test builds the service through
 * setup, makes a call, and compares the request it sends or the answer or failure it hands on.
 * Table rows supply many of the calls, so one test body covers many endpoints. The order-bound
 * rows run twice, first with an order put into currentOrder and then without one, where no request
 * may leave. The last group flushes answers back and looks at what subscribers receive, above all
 * whether a text total becomes a number.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable } from 'rxjs';
import { PaymentTab } from '../../models/enums';
import { LineItemInput, LineItemWrapper, ShopOrder } from '../../models/shop';
import { PropayProvider } from '../propay/propay-provider';
import { ShoppingCartProvider } from './shopping-cart-provider';

/**
 * Spelled out here and not read from the endpoint constants, so a changed constant shows up as a
 * failing test.
 */
const API = 'https://backoffice.test/shop/api/v1';

/** How a call fails, without a request, while no order is held. */
const NO_OPEN_ORDER = {
  message: '',
  statusText: '',
  error: null,
  clientMessage: 'There is no open order. Please try again.',
};
const CHECKOUT = `${API}/checkouts/R100`;

/**
 * Takes the service as an argument because the tables are built while tests are collected, before
 * setup has an instance to offer.
 */
type Call = (s: ShoppingCartProvider) => Observable<unknown>;

/**
 * Builds a new service per test, so an order held by one test cannot reach the next. The HTTP
 * controller comes from the same injector as the service and therefore sees the requests the
 * service sends. The alert controller is replaced by a stub whose create resolves to an object
 * with a present function.
 */
function setup() {
  const alert = { present: vi.fn(async () => undefined) };
  const alertController = { create: vi.fn(async (_opts: unknown) => alert) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AlertController, useValue: alertController },
    ],
  });
  return {
    shop: TestBed.inject(ShoppingCartProvider),
    http: TestBed.inject(HttpTestingController),
    propay: TestBed.inject(PropayProvider),
    alertController,
    alert,
  };
}

/**
 * Finds the single pending request with this exact address and returns it, so the caller can flush
 * an answer. Leaving out body skips the body check, while passing null demands a request without a
 * body, as the GET and DELETE rows of orderCalls do. Since toEqual ignores keys whose value is
 * undefined, such keys in a request body go unnoticed.
 */
function expectOne(http: HttpTestingController, method: string, url: string, body?: unknown) {
  const req = http.expectOne((r) => r.urlWithParams === url);
  expect(req.request.method).toBe(method);
  if (body !== undefined) expect(req.request.body).toEqual(body);
  return req;
}

describe('ShoppingCartProvider requests without an order', () => {
  const list = 'what_to_display=order_only';
  // A row holds label, call, HTTP method, full address and, for the two POSTs, the body. The
  // address is compared with its query, so parameter order counts too.
  it.each<[string, Call, string, string, unknown?]>([
    ['banners', (s) => s.getBanners(), 'GET', `${API}/shop_settings/banners`],
    ['the product list', (s) => s.getProducts(2), 'GET', `${API}/products?${list}&page=2&per_page=15`],
    ['the taxonomies', (s) => s.getTaxonomies(1), 'GET', `${API}/taxonomies?${list}&page=1&per_page=15`],
    ['one product', (s) => s.getProductDetails(7), 'GET', `${API}/products/7`],
    ['a new order', (s) => s.createOrder(), 'POST', `${API}/orders`, ''],
    ['saved addresses, page not sent', (s) => s.getShippingAddress(3), 'GET', `${API}/users/prev_addresses`],
    ['saved payment means', (s) => s.getCreditCards(1), 'GET', `${API}/users/prev_credit_cards`],
    [
      'deleting a saved card',
      (s) => s.deleteShippingOrBillingDetails(9, 'credit_card'),
      'DELETE',
      'https://backoffice.test/kem_shop/my_accounts/9?from=credit_card',
    ],
    [
      'the shipping price',
      (s) => s.shippingPriceDetails(31),
      'GET',
      'https://backoffice.test/shop/checkout/calculate_order_total_for_shipping_option?shipping_rate_id=31&from=order',
    ],
    [
      'billing countries',
      (s) => s.getCountries('billing', 1),
      'GET',
      `${API}/countries/in_zone?address_type=billing&page=1&per=15`,
    ],
    ['states of a country', (s) => s.getStates(232), 'GET', `${API}/countries/232/states`],
    [
      'a review, rating as text',
      (s) => s.leaveaReview(7, { rating: 4, title: 't', review: 'r', name: 'Ann' }),
      'POST',
      `${API}/products/7/reviews`,
      { product_id: 7, review: { rating: '4', title: 't', review: 'r', name: 'Ann' } },
    ],
    [
      'a promotion skip address, unchanged',
      (s) => s.skipPromoURL(`${API}/skip?a=1`),
      'GET',
      `${API}/skip?a=1`,
    ],
  ])('%s', (_label, call, method, url, body) => {
    const { shop, http } = setup();
    call(shop).subscribe();
    expectOne(http, method, url, body).flush({});
    // Fails if a request beyond the expected one is still open.
    http.verify();
  });

  // The third column is the text after per_page=15, so a row shows which filters are sent and
  // which are dropped. With keywords 'oil' and category -1 the tail is only &keywords=oil, and the
  // text '-1' is dropped the same way. An empty search text leaves the keywords parameter out
  // altogether.
  it.each<[string, Parameters<ShoppingCartProvider['searchProduct']>, string]>([
    [
      'keywords, category and sort in order',
      ['oil', 1, 12, 'all', 'descend_by_popularity'],
      '&keywords=oil&taxons=12&sort_scope=descend_by_popularity',
    ],
    ['the "All" category is never sent', ['oil', 1, -1, 'all', null], '&keywords=oil'],
    [
      'the "All" category as text',
      [null, 1, '-1', 'all', 'ascend_by_master_price'],
      '&sort_scope=ascend_by_master_price',
    ],
    ['an empty search text', ['', 2, 5, null, null], '&taxons=5'],
    ['keywords holding &, # and =', ['a&b #c=d', 1, null, null, null], '&keywords=a%26b%20%23c%3Dd'],
  ])('search: %s', (_label, args, tail) => {
    const { shop, http } = setup();
    shop.searchProduct(...args).subscribe();
    const page = args[1];
    expectOne(
      http,
      'GET',
      `${API}/products?what_to_display=order_only&page=${page}&per_page=15${tail}`,
    ).flush({});
    http.verify();
  });

  it('search keywords reach the back office whole', () => {
    const { shop, http } = setup();
    shop.searchProduct('tea & honey=#1', 1, null, null, null).subscribe();
    const req = http.expectOne(() => true);
    // Parsing the address as a server would proves the round trip: an unescaped & would end the
    // value after 'tea', and an unescaped # would cut off the rest of the query.
    expect(new URL(req.request.urlWithParams).searchParams.get('keywords')).toBe('tea & honey=#1');
    req.flush({});
  });

  const promoPage = 'what_to_display=order_only&page=1&per_page=15&taxons=';
  // An empty list still selects promo_products, whereas an empty text or null selects products.
  // Commas between SKUs stay literal while the SKUs themselves are encoded, so 'A&B' and 'C#1'
  // become A%26B,C%231.
  it.each<[string, Parameters<ShoppingCartProvider['getProductsBasedOnSkuOrTaxon']>, string]>([
    ['a list of two SKUs', [['SKU1', 'SKU2']], 'promo_products?sku_keywords=SKU1,SKU2&'],
    ['a comma-joined SKU text', ['SKU1,SKU2', null], 'promo_products?sku_keywords=SKU1,SKU2&'],
    ['an empty list', [[]], 'promo_products?'],
    ['an empty text and a taxon', ['', 44], `products?${promoPage}44`],
    ['SKUs and a taxon', [['A'], 9], `promo_products?sku_keywords=A&${promoPage}9`],
    ['SKUs needing encoding', [['A&B', 'C#1']], 'promo_products?sku_keywords=A%26B,C%231&'],
    ['nothing', [null, null], 'products?'],
  ])('promotion products by %s', (_label, args, path) => {
    const { shop, http } = setup();
    shop.getProductsBasedOnSkuOrTaxon(...args).subscribe();
    expectOne(http, 'GET', `${API}/${path}`).flush({ products: [] });
    http.verify();
  });
});

/**
 * Calls that need a held order. One test checks each row's request with order R100 held, the next
 * reuses label and call to check the failure without an order, so a row added here is covered both
 * ways.
 */
const orderCalls: [string, Call, string, string, unknown][] = [
  ['cart details', (s) => s.getCartDetails(), 'PUT', `${CHECKOUT}/goto_cart`, ''],
  [
    'an added line',
    (s) => s.addItem(new LineItemWrapper(new LineItemInput(501, 2))),
    'POST',
    `${API}/orders/R100/line_items`,
    { line_item: { variant_id: 501, quantity: 2 } },
  ],
  [
    'a system pack',
    (s) => s.addSystemPack({ name: 'glow_pack', kit_variant_id: 77, skus: ['A'] }),
    'POST',
    `${API}/orders/R100/line_items`,
    { line_item: { quantity: 1, variant_id: 77, is_system_pack: 'yes', system_pack_name: 'glow_pack' } },
  ],
  [
    'quantities',
    (s) => s.updateProductQuantity([{ id: 1, quantity: 0 }]),
    'PUT',
    `${API}/orders/R100/line_items/update_line_items`,
    { order: { line_items_attributes: [{ id: 1, quantity: 0 }] } },
  ],
  ['empty cart', (s) => s.emptyCart(), 'PUT', `${API}/orders/R100/empty`, ''],
  [
    'a coupon',
    (s) => s.applyPromoCode('SPRING10'),
    'PUT',
    `${CHECKOUT}/apply_coupon`,
    { order: { coupon_code: { '0': 'SPRING10' } } },
  ],
  ['coupon removal', (s) => s.removePromoCode(), 'DELETE', `${CHECKOUT}/remove_coupon`, null],
  ['payment methods', (s) => s.getPaymentMethods(), 'GET', `${API}/orders/R100/payments/new`, null],
  [
    'an address suggestion',
    (s) => s.suggestedAddress({ address1: '1 Main St' }),
    'PUT',
    `${CHECKOUT}/show_suggested_address`,
    { id: 'R100', state: 'address', order: { ship_address_attributes: { address1: '1 Main St' } } },
  ],
  [
    'a new shipping address',
    (s) => s.addShippingAddress({ address1: '1 Main St' }),
    'PUT',
    `${CHECKOUT}/express_checkout_api`,
    { id: 'R100', state: 'address', order: { ship_address_attributes: { address1: '1 Main St' } } },
  ],
  [
    'a saved shipping address',
    (s) => s.updateShippingAddress({ id: 12 }),
    'PUT',
    `${CHECKOUT}/express_checkout_api`,
    { state: 'address', order_use_existing_shipping_address: 'yes', order_existing_shipping_address: 12 },
  ],
  [
    'a shipping rate for the first shipment',
    (s) => s.updateShippmentType({ id: 3 }),
    'PUT',
    `${CHECKOUT}/express_checkout_api`,
    { state: 'delivery', order: { shipments_attributes: [{ selected_shipping_rate_id: 3, id: 900 }] } },
  ],
  [
    'a saved card',
    (s) => s.updateBillingAddress({ id: 44 }, 6, PaymentTab.CREDIT_CARD),
    'PUT',
    `${CHECKOUT}/express_checkout_api`,
    {
      id: 'R100',
      state: 'payment',
      use_existing_card: 'yes',
      order: { existing_card: 44, payments_attributes: [{ payment_method_id: 6 }] },
    },
  ],
  [
    'the store credit',
    (s) => s.changePaymentType(15),
    'PUT',
    `${CHECKOUT}/express_checkout_api`,
    { id: 'R100', state: 'payment', order: { payments_attributes: [{ payment_method_id: 15 }] } },
  ],
  [
    'placing with a CVV',
    (s) => s.placeOrder('123'),
    'PUT',
    `${CHECKOUT}/express_checkout_api`,
    { state: 'confirm', order: { cvv: '123' } },
  ],
  [
    'placing without a CVV',
    (s) => s.placeOrder(''),
    'PUT',
    `${CHECKOUT}/express_checkout_api`,
    { state: 'confirm' },
  ],
  [
    'placing with no CVV given',
    (s) => s.placeOrder(),
    'PUT',
    `${CHECKOUT}/express_checkout_api`,
    { state: 'confirm' },
  ],
];

describe('ShoppingCartProvider order requests', () => {
  it.each(orderCalls)('%s', (_label, call, method, url, body) => {
    const { shop, http } = setup();
    // Assigned before the call, because the order number is read when the method runs and not on
    // subscription. The second shipment is there to show that only the first one's id, 900, goes
    // into the delivery request.
    shop.currentOrder = { number: 'R100', shipments: [{ id: 900 }, { id: 901 }] };
    call(shop).subscribe();
    expectOne(http, method, url, body).flush({});
    http.verify();
  });

  it.each(orderCalls.map(([label, call]) => [label, call] as const))(
    '%s fails without sending while no order is held',
    (_label, call) => {
      const { shop, http } = setup();
      let failure: unknown;
      // The error arrives during subscribe itself, so failure is already set on the next line.
      call(shop).subscribe({ error: (e) => (failure = e) });
      expect(failure).toEqual(NO_OPEN_ORDER);
      http.verify();
    },
  );

  // A raw slash would split the number into two path segments and a raw question mark would start
  // a query, so R1/2?x has to appear as R1%2F2%3Fx.
  it('puts the order number into the path percent-encoded', () => {
    const { shop, http } = setup();
    shop.currentOrder = { number: 'R1/2?x' };
    shop.emptyCart().subscribe();
    expectOne(http, 'PUT', `${API}/orders/R1%2F2%3Fx/empty`).flush({});
  });

  // The argument decides, not the held order: R200 is used although R100 is held, and an order
  // without a number fails even though R100 is at hand.
  it('runs the express checkout of the order it is given', () => {
    const { shop, http } = setup();
    shop.currentOrder = { number: 'R100' };
    shop.expressCheckout({ number: 'R200' }).subscribe();
    expectOne(http, 'PUT', `${API}/checkouts/R200/express_checkout_api`, '').flush({});
    let failure: unknown;
    shop.expressCheckout({}).subscribe({ error: (e) => (failure = e) });
    expect(failure).toEqual(NO_OPEN_ORDER);
    http.verify();
  });
});

describe('ShoppingCartProvider total conversion', () => {
  // The reads whose answers pass through the total conversion. Quantities are sent as an empty
  // list because only the answer matters here.
  const reads: [string, Call, string][] = [
    ['current order', (s) => s.getCurrentOrder(), `${API}/orders/current`],
    ['cart details', (s) => s.getCartDetails(), `${CHECKOUT}/goto_cart`],
    [
      'quantity update',
      (s) => s.updateProductQuantity([]),
      `${API}/orders/R100/line_items/update_line_items`,
    ],
  ];
  // Each case pairs the answer sent with the one expected. A total that cannot be read as a number
  // stays as it came, so '' does not turn into 0, which Number('') would give.
  const cases: [string, object, object][] = [
    ['"0.00"', { total: '0.00' }, { total: 0 }],
    ['"1234.50"', { total: '1234.50' }, { total: 1234.5 }],
    ['no total', { number: 'R100' }, { number: 'R100' }],
    ['an empty total', { total: '' }, { total: '' }],
    ['a total that is no number', { total: 'n/a' }, { total: 'n/a' }],
  ];
  it.each(
    reads.flatMap(([read, call, url]) =>
      cases.map(([c, sent, seen]) => [read, c, call, url, sent, seen] as const),
    ),
  )('%s with %s', (_read, _case, call, url, sent, seen) => {
    const { shop, http } = setup();
    shop.currentOrder = { number: 'R100' };
    let answer: unknown;
    call(shop).subscribe((a) => (answer = a));
    http.expectOne(url).flush(sent);
    // toStrictEqual tells a missing key from one set to undefined, so an answer without a total
    // must not gain a total key.
    expect(answer).toStrictEqual(seen);
  });

  // placeOrder goes through the checkout helper, which passes the answer on without conversion, so
  // '12.00' stays text.
  it('other order answers keep the total as sent', () => {
    const { shop, http } = setup();
    shop.currentOrder = { number: 'R100' };
    let answer: ShopOrder | undefined;
    shop.placeOrder('').subscribe((a) => (answer = a));
    http.expectOne(`${CHECKOUT}/express_checkout_api`).flush({ total: '12.00', state: 'complete' });
    expect(answer?.total).toBe('12.00');
  });

  it('delivers failures as HTTP errors', () => {
    const { shop, http } = setup();
    let failure: unknown;
    shop.getCurrentOrder().subscribe({ error: (e) => (failure = e) });
    http
      .expectOne(`${API}/orders/current`)
      .flush({ error: 'x' }, { status: 500, statusText: 'Server Error' });
    // The server's own body sits under the failure's error key, next to status and statusText.
    expect(failure).toMatchObject({ status: 500, statusText: 'Server Error', error: { error: 'x' } });
  });
});
