/*
 * Drives the billing page of order R7 against faked HTTP and navigation and checks which payment
 * is sent, which form opens and which page comes next. Nearly all tests go through setup, which
 * places the order in the cart provider, opens the page and answers its card and payment method
 * requests. From there the billing driver performs the member's steps, and the test inspects the
 * checkout body, the rendered form or the recorded setRoot calls.
 */
import { TestBed } from '@angular/core/testing';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { removeOverlays, until } from '../../../../testing/overlays';
import { PropayProvider } from '../../../providers/propay/propay-provider';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../../providers/util/util-provider';
import { PaymentTab } from '../../../models/enums';
import { BillingDriver } from '../checkout/billing-screen.testing';
import { BillingPage } from './billing-page';

const API = 'https://backoffice.test/shop/api/v1';
const CARDS = `${API}/users/prev_credit_cards`;
const METHODS = `${API}/orders/R7/payments/new`;
const CHECKOUT = `${API}/checkouts/R7/express_checkout_api`;

/**
 * The ids 3, 4 and 6 come back in the checkout bodies, which is how the tests see which method the
 * page picked.
 */
const NEXIO = { id: 3, name: 'Nexio', type: 'Spree::Gateway::Nexiopay' };
const PAYPAL = { id: 4, name: 'PayPal', type: 'Spree::Gateway::Paypal' };
const PROPAY = { id: 6, name: 'ProPay', type: 'Spree::Gateway::Propay' };
/**
 * The order in setup is already paid with card 501, so choosing 502 is a real change.
 */
const CARD = { id: 502, last_digits: '0005', cc_type: 'amex' };

interface Setup {
  gateway?: string;
  methods?: unknown[];
  platform?: 'ios' | 'android';
  accounts?: unknown[];
}

async function setup(options: Setup = {}) {
  TestBed.configureTestingModule({ providers: providePageTest({ platform: options.platform ?? 'android' }) });
  const cart = TestBed.inject(ShoppingCartProvider);
  const util = TestBed.inject(UtilProvider);
  vi.spyOn(util, 'showLoader').mockResolvedValue();
  vi.spyOn(util, 'hideLoader').mockImplementation(() => undefined);
  const serviceAlert = vi.spyOn(cart, 'showAlert').mockResolvedValue();
  // Set before the component is created, so the page knows the gateway from its start. Without the
  // option the settings are left as they are.
  if (options.gateway)
    TestBed.inject(PropayProvider).shopSettings = { user_settings: { payment_method_type: options.gateway } };
  cart.currentOrder = {
    number: 'R7',
    currency: 'USD',
    payments: [{ payment_method_id: 3, source: { id: 501 } }],
    credit_cards: [{ id: 501 }],
  };
  const { http, navigation } = pageFakes();
  const fixture = TestBed.createComponent(BillingPage);
  fixture.detectChanges();
  fixture.componentInstance.ionViewWillEnter();
  // Linked PayPal accounts arrive in the same answer as the cards, under paypal, and the list is
  // empty unless a test supplies some.
  http
    .expectOne(CARDS)
    .flush({ credit_cards: [{ id: 501, last_digits: '4242' }, CARD], paypal: options.accounts ?? [] });
  http.expectOne(METHODS).flush({ payment_methods: options.methods ?? [NEXIO, PAYPAL] });
  await fixture.whenStable();
  const screen = new BillingDriver(fixture);
  return { cart, http, navigation, fixture, page: fixture.componentInstance, serviceAlert, screen };
}

afterEach(() => removeOverlays());

describe('BillingPage', () => {
  it.each([
    { name: 'Nexio with PayPal', gateway: undefined, methods: [NEXIO, PAYPAL], methodId: 3 },
    { name: 'the ProPay gateway', gateway: 'Spree::Gateway::Propay', methods: [PROPAY, PAYPAL], methodId: 6 },
  ])(
    'a saved card under $name pays with method $methodId, then opens the summary',
    async ({ gateway, methods, methodId }) => {
      const ctx = await setup({ gateway, methods });
      await ctx.screen.chooseCard(CARD.last_digits);
      const request = ctx.http.expectOne(CHECKOUT);
      // existing_card names the card and payment_method_id the gateway's method, 3 or 6. PayPal,
      // id 4, is offered in both cases and must not be picked for a card.
      expect(request.request.body).toEqual({
        id: 'R7',
        state: 'payment',
        use_existing_card: 'yes',
        order: { existing_card: 502, payments_attributes: [{ payment_method_id: methodId }] },
      });
      request.flush({ number: 'R7', payments: [{ payment_method_id: methodId, source: { id: 502 } }] });
      await until(() => ctx.navigation.callsOf('setRoot').length > 0);
      expect(ctx.navigation.callsOf('setRoot')).toEqual([
        { method: 'setRoot', page: 'OrderSummaryPage', params: { adjustStyingDynamically: true } },
      ]);
    },
  );

  it('names each saved card by its brand as members know it', async () => {
    const ctx = await setup();
    const logos = Array.from(
      ctx.fixture.nativeElement.querySelectorAll('img.card-logo:not([src*="paypal"])'),
    );
    // Card 501 is answered without a cc_type and 502 with "amex", and a single logo is expected,
    // named in full. The selector leaves PayPal logos out.
    expect(logos.map((img) => (img as HTMLImageElement).alt)).toEqual(['American Express']);
  });

  // Builds the page without setup, because setup answers the card list with success and this test
  // needs it to fail.
  it('a failed card list without a server text still says so', async () => {
    TestBed.configureTestingModule({ providers: providePageTest({ platform: 'android' }) });
    const cart = TestBed.inject(ShoppingCartProvider);
    const serviceAlert = vi.spyOn(cart, 'showAlert').mockResolvedValue();
    cart.currentOrder = { number: 'R7', currency: 'USD' };
    const { http } = pageFakes();
    const fixture = TestBed.createComponent(BillingPage);
    fixture.detectChanges();
    // The null body gives the page no server message to show.
    http.expectOne(CARDS).flush(null, { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    expect(serviceAlert).toHaveBeenCalledTimes(1);
    expect(serviceAlert.mock.calls[0][1]).toBe('Alert');
  });

  it('a failed payment keeps the list and the order as they were', async () => {
    const ctx = await setup();
    await ctx.screen.chooseCard(CARD.last_digits);
    ctx.http.expectOne(CHECKOUT).flush({ message: 'declined' }, { status: 422, statusText: 'Unprocessable' });
    expect(ctx.serviceAlert).toHaveBeenCalled();
    // The order still holds card 501 alone, so a refused choice of 502 leaves no trace in it.
    expect(ctx.page.currentOrder()?.credit_cards).toEqual([{ id: 501 }]);
    expect(ctx.navigation.callsOf('setRoot')).toEqual([]);
  });

  it('the PayPal tab pays a linked account with the PayPal method', async () => {
    const ctx = await setup({ accounts: [{ id: 801 }] });
    await ctx.screen.tab(PaymentTab.PAYPAL);
    await ctx.screen.choosePayPal();
    // The PayPal method id is used twice, as payment_method_id and as the key in payment_source
    // under which the linked account 801 is sent.
    expect(ctx.http.expectOne(CHECKOUT).request.body).toMatchObject({
      order: { payments_attributes: [{ payment_method_id: 4 }] },
      payment_source: { '4': { existing_paypal_token: 801 } },
    });
  });

  // The gateway outweighs the open tab: linking from the PayPal tab shows the propay element and
  // no paypal element.
  it('under ProPay every add opens the ProPay form, also from the PayPal tab', async () => {
    const ctx = await setup({ gateway: 'Spree::Gateway::Propay', methods: [PROPAY, PAYPAL] });
    await ctx.screen.tab(PaymentTab.PAYPAL);
    await ctx.screen.linkPayPal();
    expect(ctx.fixture.nativeElement.querySelector('propay')).not.toBeNull();
    expect(ctx.fixture.nativeElement.querySelector('paypal')).toBeNull();
  });

  it('a CVV error of the card form closes it', async () => {
    const ctx = await setup();
    await ctx.screen.addCard();
    expect(ctx.fixture.nativeElement.querySelector('nexio')).not.toBeNull();
    // The driver hands the event payload over directly, so the card form's own checks play no part
    // here.
    ctx.screen.formCvvError({ cvvError: true });
    ctx.fixture.detectChanges();
    await ctx.fixture.whenStable();
    expect(ctx.fixture.nativeElement.querySelector('nexio')).toBeNull();
  });

  // On iOS the page passes through HomePage before the summary, so two setRoot calls are expected
  // in that order; Android makes just one.
  it.each([
    { platform: 'ios' as const, pages: ['HomePage', 'OrderSummaryPage'] },
    { platform: 'android' as const, pages: ['OrderSummaryPage'] },
  ])('a saved form on $platform leads to $pages after the pause', async ({ platform, pages }) => {
    // Only the timeouts are faked. Promises stay real, so the awaits in setup can still resolve.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const ctx = await setup({ platform });
      ctx.screen.formSaved({ saved: true });
      // Pins the pause to 2000 ms: nothing has happened at 1999, and one more millisecond fires
      // the timer.
      vi.advanceTimersByTime(1999);
      expect(ctx.navigation.callsOf('setRoot')).toEqual([]);
      vi.advanceTimersByTime(1);
      // Real time has to return before the wait below, since a poll that relies on setTimeout
      // would stand still under faked timers.
      vi.useRealTimers();
      await until(() => ctx.navigation.callsOf('setRoot').length === pages.length);
      expect(ctx.navigation.callsOf('setRoot').map((c) => c.page)).toEqual(pages);
    } finally {
      // Needed when an expectation fails before the switch above, so that the next test does not
      // inherit faked timers. After a normal run the second call changes nothing.
      vi.useRealTimers();
    }
  });
});
