/*
 * Checks how the shop service obtains and keeps its open order and settings, with HTTP answered by
 * the testing controller instead of a server. The order tests let callers wait on `ensureOrder`
 * and answer the read, and where needed the creating POST, by hand, so that the requests can be
 * counted. The settings tests follow an answer into the shop service, the ProPay service and the
 * soft-launch stream, also when a read fails. The remaining tests mainly set service fields
 * directly and check the values derived from them.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { PaymentTab } from '../../models/enums';
import { ShopOrder } from '../../models/shop';
import { PropayProvider } from '../propay/propay-provider';
import { ShopSettings } from './shop-records';
import { ShoppingCartProvider } from './shopping-cart-provider';

/** How a call fails, without a request, while no order is held. */
const NO_OPEN_ORDER = {
  message: '',
  statusText: '',
  error: null,
  clientMessage: 'There is no open order. Please try again.',
};

const API = 'https://backoffice.test/shop/api/v1';
const CURRENT = `${API}/orders/current`;
const SETTINGS = `${API}/shop_settings`;

/**
 * The alert controller is a stub whose `create` resolves to one `alert` object, so a test can
 * check both the options passed and that the alert was presented. `propay` comes from the same
 * injector as the shop service, so a spy on it sees the shop's own calls.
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

describe('ShoppingCartProvider.ensureOrder', () => {
  it('answers the held open order without a request', () => {
    const { shop, http } = setup();
    const held = { number: 'R1', state: 'cart' };
    shop.currentOrder = held;
    let seen: ShopOrder | undefined;
    shop.ensureOrder().subscribe((o) => (seen = o));
    expect(seen).toBe(held);
    // `verify` fails on any request still unanswered, which proves that the held order was used
    // without asking the server.
    http.verify();
  });

  it('shares one read between early callers and keeps the order', () => {
    const { shop, http } = setup();
    const seen: ShopOrder[] = [];
    shop.ensureOrder().subscribe((o) => seen.push(o));
    shop.ensureOrder().subscribe((o) => seen.push(o));
    // `expectOne` fails on two matches, so both callers must be waiting on the same read. The
    // total arrives as the text 5.00 and reaches them as the number 5.
    http.expectOne(CURRENT).flush({ number: 'R7', state: 'cart', total: '5.00' });
    http.verify();
    expect(seen).toEqual([
      { number: 'R7', state: 'cart', total: 5 },
      { number: 'R7', state: 'cart', total: 5 },
    ]);
    expect(shop.currentOrder).toEqual(seen[0]);
  });

  it('reads again when the held order was placed', () => {
    const { shop, http } = setup();
    shop.currentOrder = { number: 'R5', state: 'complete' };
    let seen: ShopOrder | undefined;
    shop.ensureOrder().subscribe((o) => (seen = o));
    http.expectOne(CURRENT).flush({ number: 'R6', state: 'cart' });
    http.verify();
    expect(seen?.number).toBe('R6');
    expect(shop.currentOrder?.number).toBe('R6');
  });

  // Three answers count as no open order: null, a record without a number, and an order in the
  // `complete` state. Each must lead to a single POST although two callers are waiting.
  it.each<[string, ShopOrder | null]>([
    ['the server has no open order', null],
    ['the answer is an empty record', {}],
    ['the open order was placed', { number: 'R6', state: 'complete' }],
  ])('creates exactly one order when %s', (_label, current) => {
    const { shop, http } = setup();
    const seen: ShopOrder[] = [];
    shop.ensureOrder().subscribe((o) => seen.push(o));
    shop.ensureOrder().subscribe((o) => seen.push(o));
    http.expectOne(CURRENT).flush(current);
    // A string is matched against the whole URL, so this cannot pick up a read of
    // `orders/current`.
    const create = http.expectOne(`${API}/orders`);
    expect(create.request.method).toBe('POST');
    expect(create.request.body).toBe('');
    create.flush({ number: 'R8', state: 'cart' });
    http.verify();
    expect(seen.map((o) => o.number)).toEqual(['R8', 'R8']);
    expect(shop.currentOrder?.number).toBe('R8');
  });

  it('hands a failure to every waiting caller and asks again on the next call', () => {
    const { shop, http } = setup();
    const failures: unknown[] = [];
    shop.ensureOrder().subscribe({ error: (e) => failures.push(e) });
    shop.ensureOrder().subscribe({ error: (e) => failures.push(e) });
    // Status 0 is what Angular reports when no response arrived, for example when offline.
    http.expectOne(CURRENT).flush(null, { status: 0, statusText: 'Unknown Error' });
    expect(failures).toHaveLength(2);
    expect(failures[0]).toMatchObject({ status: 0, message: '' });
    expect(shop.currentOrder).toBeNull();

    shop.ensureOrder().subscribe();
    // A new request here shows that the failed read was not kept for later callers. The answer has
    // a number but no `state`, and is still accepted as an open order.
    http.expectOne(CURRENT).flush({ number: 'R9' });
    expect(shop.currentOrder?.number).toBe('R9');
  });

  it('fails when the created order carries no number', () => {
    const { shop, http } = setup();
    let failure: unknown;
    shop.ensureOrder().subscribe({ error: (e) => (failure = e) });
    http.expectOne(CURRENT).flush(null);
    // An order without a number must fail instead of being held, since later order calls are
    // addressed by that number.
    http.expectOne(`${API}/orders`).flush({});
    expect(failure).toEqual(NO_OPEN_ORDER);
    expect(shop.currentOrder).toBeNull();
  });
});

describe('ShoppingCartProvider.initShopSettings', () => {
  const settings: ShopSettings = {
    shop_settings: { soft_launch_enabled: true, promotional_skus: ['P1'] },
    user_settings: { external_profile_id: 'PA-1' },
  };

  it('stores the settings, hands them to the ProPay service, then emits the soft-launch flag', () => {
    const { shop, http, propay } = setup();
    const effects: string[] = [];
    // Subscribing replays the current value at once, which gives the `soft-launch false` at the
    // head of the list.
    shop.softLaunchObservable.subscribe((v) => effects.push(`soft-launch ${v}`));
    // The stub runs at the moment of the hand-over and notes whether the shop service already
    // holds the settings. With this order, a listener acting on the flag finds the settings in
    // place.
    vi.spyOn(propay, 'initShopSettings').mockImplementation((s) => {
      effects.push(`propay ${s === settings} stored ${shop.shopSettings === settings}`);
    });
    shop.initShopSettings();
    http.expectOne(SETTINGS).flush(settings);
    expect(effects).toEqual(['soft-launch false', 'propay true stored true', 'soft-launch true']);
  });

  it.each<[string, ShopSettings, boolean]>([
    ['an absent flag', { shop_settings: {} }, false],
    ['no shop section', { user_settings: {} }, false],
    ['a false flag', { shop_settings: { soft_launch_enabled: false } }, false],
  ])('emits false for %s', (_label, answer, flag) => {
    const { shop, http } = setup();
    let latest: boolean | undefined;
    shop.initShopSettings();
    http.expectOne(SETTINGS).flush(answer);
    shop.softLaunchObservable.subscribe((v) => (latest = v));
    expect(latest).toBe(flag);
  });

  // An empty answer arrives with a success status, yet it must be treated like a failure: storing
  // null would lose the settings already held.
  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['a failed read', (r) => r.flush({ error: 'no' }, { status: 500, statusText: 'Server Error' })],
    ['an offline read', (r) => r.error(new ProgressEvent('error'))],
    ['an empty answer', (r) => r.flush(null)],
  ])('keeps the previous settings after %s', (_label, answer) => {
    const { shop, http, propay } = setup();
    shop.initShopSettings();
    http.expectOne(SETTINGS).flush(settings);
    // The spy is set after the first, successful load, so it sees only what the second one does.
    const handOver = vi.spyOn(propay, 'initShopSettings');
    const flags: boolean[] = [];
    // Subscribing now replays true from the first load. A second entry in `flags` would mean that
    // the unsuccessful read had emitted as well.
    shop.softLaunchObservable.subscribe((v) => flags.push(v));

    shop.initShopSettings();
    answer(http.expectOne(SETTINGS));
    expect(shop.shopSettings).toBe(settings);
    expect(propay.shopSettings).toBe(settings);
    expect(handOver).not.toHaveBeenCalled();
    expect(flags).toEqual([true]);
  });
});

describe('ShoppingCartProvider promotional SKUs', () => {
  const withSettings = (shop: ShoppingCartProvider, s: ShopSettings | undefined) => (shop.shopSettings = s);

  it('takes the settings once and keeps what the product page stored', () => {
    const { shop } = setup();
    // Asking before the settings are there must not fix undefined as the answer. The first list
    // found is then kept as comma-joined text: A,B survives a later setting of C, while a write to
    // `promotionSkus` does replace it.
    expect(shop.getPromotionsSkus()).toBeUndefined();
    withSettings(shop, { shop_settings: { promotional_skus: ['A', 'B'] } });
    expect(shop.getPromotionsSkus()).toBe('A,B');
    withSettings(shop, { shop_settings: { promotional_skus: ['C'] } });
    expect(shop.getPromotionsSkus()).toBe('A,B');
    shop.promotionSkus = 'X,Y';
    expect(shop.getPromotionsSkus()).toBe('X,Y');
  });

  // The answers are distinct: undefined while the system SKUs are unknown, null when the SKU is
  // not among them, and text when it is, empty without promotional SKUs. The S10 row also shows
  // that SKUs are compared whole, since S1 is a prefix of S10.
  it.each<[string, ShopSettings | undefined, string | null | undefined]>([
    ['before the settings were read', undefined, undefined],
    ['without a system list', { shop_settings: { promotional_skus: ['P'] } }, undefined],
    [
      'for a system SKU',
      { shop_settings: { system_skus: ['S1', 'S2'], promotional_skus: ['P1', 'P2'] } },
      'P1,P2',
    ],
    ['for any other SKU', { shop_settings: { system_skus: ['S10'], promotional_skus: ['P1'] } }, null],
    ['for a system SKU without promotional SKUs', { shop_settings: { system_skus: ['S1'] } }, ''],
  ])('checkForSystemPromotions %s', (_label, settings, expected) => {
    const { shop } = setup();
    withSettings(shop, settings);
    expect(shop.checkForSystemPromotions('S1')).toBe(expected);
  });
});

describe('ShoppingCartProvider helpers', () => {
  it.each<[string, string | undefined, string]>([
    ['an empty title', '', 'Alert'],
    ['no title', undefined, 'Alert'],
    ['a given title', 'Oops! Something went wrong', 'Oops! Something went wrong'],
  ])('showAlert with %s', async (_label, title, header) => {
    const { shop, alertController, alert } = setup();
    const error = new HttpErrorResponse({ error: { errors: { zipcode: ['is invalid'] } }, status: 422 });
    await shop.showAlert(error, title);
    // The subheader joins the field name and its message from the error body, `zipcode` and `is
    // invalid`.
    expect(alertController.create).toHaveBeenCalledWith({
      header,
      subHeader: 'zipcode is invalid',
      buttons: ['OK'],
      backdropDismiss: false,
    });
    expect(alert.present).toHaveBeenCalled();
  });

  it('prepareBillAddressObject takes the held order number', () => {
    const { shop } = setup();
    shop.currentOrder = { number: 'R3' };
    // The `id` of the first argument becomes the existing PayPal token, while the outer `id` is
    // the order number. Method 2 is a number in the attributes and the key '2' in
    // `payment_source`, which ties the token to that method.
    expect(shop.prepareBillAddressObject({ id: 'tok' }, 2, PaymentTab.PAYPAL)).toEqual({
      id: 'R3',
      state: 'payment',
      use_existing_card: 'yes',
      order: { payments_attributes: [{ payment_method_id: 2 }] },
      payment_source: { '2': { existing_paypal_token: 'tok' } },
    });
  });
});
