/*
 * Creates the order summary page against a fake HTTP backend and checks the requests it sends and
 * the alerts, signals and navigation that follow. A shared setup puts an order into the cart
 * provider, creates the page, answers the requests made on entry and hands back the fakes. A test
 * then types or taps in the rendered DOM, mostly through the driver, answers the express checkout
 * request and asserts on the result. The last test builds the page itself, because it needs the
 * payment methods refused where the setup answers them.
 */
import { TestBed } from '@angular/core/testing';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { removeOverlays, until } from '../../../../testing/overlays';
import { ShopOrder } from '../../../models/shop';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../../providers/util/util-provider';
import { SummaryDriver } from '../checkout/summary-screen.testing';
import { OrderSummaryPage } from './order-summary-page';

const API = 'https://backoffice.test/shop/api/v1';
const CURRENT = `${API}/orders/current`;
/**
 * R7 is also the number of the order built below; the paths match the page's requests only while
 * the two agree.
 */
const METHODS = `${API}/orders/R7/payments/new`;
const CHECKOUT = `${API}/checkouts/R7/express_checkout_api`;
const PRICE = 'https://backoffice.test/shop/checkout/calculate_order_total_for_shipping_option';

/**
 * Id 3 is the method the default order pays with, id 5 the one the wallet test expects to be sent.
 * No PayPal entry is listed, so the page finds no PayPal id.
 */
const METHOD_LIST = [
  { id: 3, name: 'Nexio', type: 'Spree::Gateway::Nexiopay' },
  { id: 5, name: 'KoMoney', type: 'Spree::PaymentMethod::KoMoney' },
];

/**
 * An order that can be submitted as it stands. The given fields are spread last and replace whole
 * top-level values, nothing is merged: passing payments drops the default payment. The card is an
 * amex, whose security code has four digits, hence the 1234 typed in the tests.
 */
const order = (fields: Partial<ShopOrder> = {}): ShopOrder => ({
  number: 'R7',
  state: 'confirm',
  total: 40,
  ship_address: { id: 72, full_name: 'Ada Member', address1: '800 Market Lane', zipcode: '97301' },
  payments: [
    { state: 'checkout', payment_method_id: 3, source: { id: 502, cc_type: 'amex', last_digits: '0005' } },
  ],
  credit_cards: [{ cc_type: 'amex' }],
  confirm_cvv_required: true,
  shipments: [{ id: 41, selected_shipping_rate: { id: 11 }, shipping_rates: [{ id: 11 }, { id: 12 }] }],
  line_items: [],
  ...fields,
});

/**
 * Resolves once the page has its order, payment methods and price, so requests found later come
 * from what the test itself does.
 */
async function setup(loaded: ShopOrder, balance = 50) {
  TestBed.configureTestingModule({ providers: providePageTest() });
  const cart = TestBed.inject(ShoppingCartProvider);
  const util = TestBed.inject(UtilProvider);
  vi.spyOn(util, 'showLoader').mockResolvedValue();
  vi.spyOn(util, 'hideLoader').mockImplementation(() => undefined);
  const alert = vi.spyOn(util, 'showAlert').mockResolvedValue();
  // Stubbed so that re-reading the settings sends no request and can be counted.
  const settings = vi.spyOn(cart, 'initShopSettings').mockImplementation(() => undefined);
  cart.shopSettings = { user_settings: { hyper_wallet_balance: balance } };
  cart.currentOrder = loaded;
  const { http, navigation } = pageFakes();
  const fixture = TestBed.createComponent(OrderSummaryPage);
  // Set before the first change detection, since ngOnInit reads this input.
  fixture.componentRef.setInput('currentOrder', loaded);
  fixture.detectChanges();
  // The order's answer makes the page ask for the payment methods a second time and for the price
  // of rate 11. Both are therefore matched after this flush; matched earlier, the later requests
  // would stay open.
  http.expectOne(CURRENT).flush(loaded);
  http.match(METHODS).forEach((r) => r.flush({ payment_methods: METHOD_LIST }));
  http.match((r) => r.url.startsWith(PRICE)).forEach((r) => r.flush({}));
  await fixture.whenStable();
  const screen = new SummaryDriver(fixture);
  return { cart, http, navigation, fixture, page: fixture.componentInstance, alert, settings, screen };
}

afterEach(() => removeOverlays());

describe('OrderSummaryPage', () => {
  it('"Submit Order" sends the CVV, re-reads the settings and opens the thank-you screen', async () => {
    const ctx = await setup(order());
    await ctx.screen.typeCvv('1234');
    await ctx.screen.submitOrder();
    const request = ctx.http.expectOne(CHECKOUT);
    expect(request.request.body).toEqual({ state: 'confirm', order: { cvv: '1234' } });
    const placed = { ...order(), state: 'complete', thank_you_for_your_order_message: 'Thanks' };
    request.flush(placed);
    expect(ctx.settings).toHaveBeenCalledTimes(1);
    await until(() => ctx.navigation.callsOf('setRoot').length > 0);
    expect(ctx.navigation.callsOf('setRoot')).toEqual([
      { method: 'setRoot', page: 'ThankyouPage', params: { order: placed } },
    ]);
    // The CVV must not outlive a placed order.
    expect(ctx.page.cvv()).toBe('');
  });

  // Nothing is awaited between the two clicks, so the second arrives while the first request is
  // still unanswered.
  it('a double tap on "Submit Order" places the order once', async () => {
    const ctx = await setup(order());
    ctx.page.cvv.set('1234');
    ctx.fixture.detectChanges();
    const submit = (ctx.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.submit-order')!;
    submit.click();
    submit.click();
    expect(ctx.http.match(CHECKOUT)).toHaveLength(1);
  });

  it('the paying card reads with a blank between its digits and its expiry', async () => {
    const paid = order({
      payments: [
        {
          state: 'checkout',
          payment_method_id: 3,
          source: { id: 502, cc_type: 'visa', last_digits: '4242', month: 9, year: 2030 },
        },
      ],
    });
    const ctx = await setup(paid);
    ctx.fixture.detectChanges();
    // Runs of white space are collapsed, so line breaks in the template don't matter while a
    // missing blank still fails the test. The label appears as its translation key.
    const view = (ctx.fixture.nativeElement as HTMLElement).querySelector('.card-view');
    expect(view?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '4242 NATIVE_SHOPPING.ORDER_SUMMARY.EXPIRY: 9/2030',
    );
  });

  // The CVV is typed so that the missing payment is what stops the order.
  it('without a payment or the wallet it asks for a card and sends nothing', async () => {
    const ctx = await setup(order({ payments: [] }));
    await ctx.screen.typeCvv('1234');
    await ctx.screen.submitOrder();
    expect(ctx.alert).toHaveBeenCalledWith('Required', 'Credit Card');
    ctx.http.expectNone(CHECKOUT);
  });

  // The refusal comes with a successful HTTP status, so it reaches the page's normal answer path
  // and not its failure path. The alert text is the key, a blank and the message.
  it.each([
    {
      name: 'errors in the answer',
      answer: { state: 'confirm', errors: { base: ['declined'] } },
      text: 'base declined',
    },
  ])('$name alert "Error" and stay', async ({ answer, text }) => {
    const ctx = await setup(order());
    await ctx.screen.typeCvv('1234');
    await ctx.screen.submitOrder();
    ctx.http.expectOne(CHECKOUT).flush(answer);
    expect(ctx.alert).toHaveBeenCalledWith('Error', text);
    // The settings are re-read after a refusal too.
    expect(ctx.settings).toHaveBeenCalledTimes(1);
    expect(ctx.navigation.callsOf('setRoot')).toEqual([]);
  });

  // The order still says that a CVV is required; the empty card list alone switches the question
  // off, and the body then has no order part.
  it('without cards the CVV is not asked and the order goes without it', async () => {
    const ctx = await setup(order({ credit_cards: [] }));
    await ctx.screen.submitOrder();
    expect(ctx.http.expectOne(CHECKOUT).request.body).toEqual({ state: 'confirm' });
  });

  it('the wallet: ticking sends nothing, "Apply" pays with the Ko Money method', async () => {
    // Balance and total are both 50, the limit at which the wallet just covers the order.
    const ctx = await setup(order({ total: 50 }), 50);
    await ctx.screen.tickWallet(true);
    ctx.http.expectNone(CHECKOUT);
    await ctx.screen.applyWallet();
    const request = ctx.http.expectOne(CHECKOUT);
    expect(request.request.body).toEqual({
      id: 'R7',
      state: 'payment',
      order: { payments_attributes: [{ payment_method_id: 5 }] },
    });
    request.flush(order({ payments: [{ state: 'checkout', payment_method: { name: 'KoMoney' } }] }));
    // Follows from the box still being ticked when the answer arrives.
    expect(ctx.page.useWallet()).toBe(true);
  });

  it('choosing a rate sends it with the first shipment', async () => {
    const ctx = await setup(order());
    await ctx.screen.chooseRate(12);
    expect(ctx.http.expectOne(CHECKOUT).request.body).toEqual({
      state: 'delivery',
      order: { shipments_attributes: [{ selected_shipping_rate_id: 12, id: 41 }] },
    });
  });

  it('a refused rate change ticks the order’s rate again, and the other rate can be tapped once more', async () => {
    const ctx = await setup(order());
    const el = ctx.fixture.nativeElement as HTMLElement;
    // Looked up on each call, so an element drawn anew is found as well.
    const group = () =>
      el.querySelector<HTMLElement & { value: unknown }>('ion-radio-group.shipping-options')!;
    // Sets the value before the event, because the real chooser keeps the tapped rate by itself;
    // without that there would be nothing for the page to put back.
    const choose = async (id: number) => {
      group().value = id;
      group().dispatchEvent(new CustomEvent('ionChange', { detail: { value: id } }));
      await ctx.fixture.whenStable();
    };
    await choose(12);
    ctx.http.expectOne(CHECKOUT).flush({ message: 'Rate not available' }, { status: 422, statusText: 'U' });
    await until(() => group().value === 11);
    await choose(12);
    // The second request is the proof: had the page taken 12 for the current rate, it would have
    // sent nothing.
    ctx.http.expectOne(CHECKOUT);
  });

  it.each([
    { case: 'a record', value: { id: 1, name: 'odd' } },
    { case: 'a text', value: 'abc' },
  ])('lists that come as $case draw no rows and the footer keeps its button', async ({ value }) => {
    // The casts let values of the wrong type through. The selected rate stays valid, so the entry
    // requests run as usual.
    const mistyped = order({
      line_items: value as never,
      discount_additional_products: value as never,
      discount_line_items: value as never,
      today_order_summary: value as never,
      shipments: [{ id: 41, selected_shipping_rate: { id: 11 }, shipping_rates: value as never }],
    });
    const ctx = await setup(mistyped);
    ctx.fixture.detectChanges();
    await ctx.fixture.whenStable();
    const el = ctx.fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.summary-line, .summary-row, .shipping-rate')).toHaveLength(0);
    expect(el.querySelector('.submit-order')?.textContent).toContain('SUBMIT_ORDER');
  });

  it('the payment methods asked for on entry and after the order load fail: one alert', async () => {
    TestBed.configureTestingModule({ providers: providePageTest() });
    const cart = TestBed.inject(ShoppingCartProvider);
    const util = TestBed.inject(UtilProvider);
    vi.spyOn(util, 'showLoader').mockResolvedValue();
    vi.spyOn(util, 'hideLoader').mockImplementation(() => undefined);
    // Failed payment method reads are alerted through the cart provider, not through the util
    // provider that the setup spies on.
    const alert = vi.spyOn(cart, 'showAlert').mockResolvedValue();
    vi.spyOn(cart, 'initShopSettings').mockImplementation(() => undefined);
    const loaded = order();
    cart.currentOrder = loaded;
    const { http } = pageFakes();
    const fixture = TestBed.createComponent(OrderSummaryPage);
    fixture.componentRef.setInput('currentOrder', loaded);
    fixture.detectChanges();
    const refuse = () =>
      http.match(METHODS).forEach((r) => r.flush({}, { status: 500, statusText: 'Error' }));
    // Refuses the request made on entry. The order's answer then triggers the second one, which
    // the next call refuses, so the failures come one after the other.
    refuse();
    http.expectOne(CURRENT).flush(loaded);
    refuse();
    http.match((r) => r.url.startsWith(PRICE)).forEach((r) => r.flush({}));
    await fixture.whenStable();
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
