/*
 * Drives the Rotavine billing page against a fake HTTP backend and checks which payment means it
 * ticks, which form it opens, what it writes and where it navigates. Except for the failed read of
 * the saved means, the tests go through setup(), which stores an order, creates the page, answers
 * its two opening reads and returns the handles and spies. A test then acts through BillingDriver
 * and reads the outcome from the request body, the recorded navigation or the DOM.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { removeOverlays, until } from '../../../../testing/overlays';
import { NexioComponent } from '../../../components/payment/nexio/nexio-component';
import { PaymentFormsComponent } from '../../../components/payment/payment-forms-component';
import { PaymentCvvErrorEvent, PaymentSavedEvent } from '../../../components/payment/payment-results';
import { PaypalComponent } from '../../../components/payment/paypal/paypal-component';
import { PropayComponent } from '../../../components/payment/propay/propay-component';
import { PaymentTab } from '../../../models/enums';
import { PropayProvider } from '../../../providers/propay/propay-provider';
import { RotavineCartProvider } from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { UtilProvider } from '../../../providers/util/util-provider';
import { BillingDriver } from '../../shopping-cart/checkout/billing-screen.testing';
import { RotavineBillingPage } from './rotavine-billing-page';

/**
 * Shares its selector with the real Nexio form, so the template of PaymentFormsComponent renders
 * it unchanged. The inputs have to cover what that template binds, because Angular reports a
 * binding to an input the element does not have.
 */
@Component({ selector: 'nexio', template: '' })
class NexioStub {
  readonly from = input<string>();
  readonly dynamicClass = input<string>('');
  readonly currency = input<string>();
  readonly market_id = input<number>();
  readonly event = output<PaymentSavedEvent>();
  readonly cvvErrorEvent = output<PaymentCvvErrorEvent>();
}

@Component({ selector: 'propay', template: '' })
class PropayStub {
  readonly from = input<string>();
  readonly dynamicClass = input<string>('');
  readonly event = output<PaymentSavedEvent>();
}

@Component({ selector: 'paypal', template: '' })
class PaypalStub {
  readonly from = input<string>();
  readonly dynamicClass = input<string>('');
  readonly currency = input<string>();
  readonly market_id = input<number>();
  readonly paymentMethodId = input<number | string>();
  readonly PayPalEvent = output<PaymentSavedEvent>();
}

const API = 'https://backoffice.test/shop/api/v1';
const CARDS = `${API}/users/prev_credit_cards`;
const METHODS = `${API}/autoships/payment_methods`;
const ROTAVINE = `${API}/autoships/501`;

/**
 * The ids are what the assertions look for: a payment written with method 3 went to Nexio, 4 to
 * PayPal, 6 to ProPay and 7 to the card on file.
 */
const NEXIO = { id: 3, name: 'Nexio', type: 'Spree::Gateway::Nexiopay' };
const PAYPAL = { id: 4, name: 'PayPal', type: 'Spree::Gateway::Paypal' };
const PROPAY = { id: 6, name: 'ProPay', type: 'Spree::Gateway::Propay' };
const ON_FILE = { id: 7, name: 'Card on file', type: 'Spree::PaymentMethod::CreditCardOnFile' };
/**
 * Card 501 is the source of the default payment in setup(), so choosing card 502 is a real change
 * of card. The order has the id 501 too, but that one appears in the PATCH address.
 */
const SAVED_CARDS = [
  { id: 501, last_digits: '4242', cc_type: 'visa' },
  { id: 502, last_digits: '0005', cc_type: 'amex' },
];
const ACCOUNTS = [{ id: 801, payment_info_summary: '<b>ada@example.test</b>' }];
const CARD_ON_FILE = {
  payment_method_id: 7,
  name: 'Ada',
  last_digits: '1111',
  month: 5,
  year: 2030,
  cc_type: 'visa',
};
const INFO = {
  cc_on_file_rotavine_card: 'Rotavine card',
  cc_on_file_edit_card: 'Another card',
  cc_on_file_description: 'Your card on file',
};

/**
 * What a test may vary. Left out, the options give Android, Nexio with PayPal, two saved cards,
 * one PayPal account and a payment by card 501.
 */
interface Setup {
  gateway?: string;
  methods?: unknown[];
  platform?: 'ios' | 'android';
  record?: Record<string, unknown>;
  cards?: unknown[];
  accounts?: unknown[];
  methodsFirst?: boolean;
}

async function setup(options: Setup = {}) {
  TestBed.configureTestingModule({ providers: providePageTest({ platform: options.platform ?? 'android' }) });
  // TestBed accepts overrides only until the first inject() creates the test module, so this stays
  // above the injections below.
  TestBed.overrideComponent(PaymentFormsComponent, {
    remove: { imports: [NexioComponent, PropayComponent, PaypalComponent] },
    add: { imports: [NexioStub, PropayStub, PaypalStub] },
  });
  const rotavine = TestBed.inject(RotavineCartProvider);
  const util = TestBed.inject(UtilProvider);
  vi.spyOn(util, 'showLoader').mockResolvedValue();
  vi.spyOn(util, 'hideLoader').mockImplementation(() => undefined);
  // Two alert channels: the page sends ship/bill, card-read and payment messages through
  // UtilProvider, but failures of the method read or of a delete through RotavineCartProvider.
  const alert = vi.spyOn(util, 'showAlert').mockResolvedValue();
  const serviceAlert = vi.spyOn(rotavine, 'showAlert').mockResolvedValue();
  // Has to precede createComponent: the page derives showProPayForm from shopSettings once, in a
  // field initializer.
  if (options.gateway)
    TestBed.inject(PropayProvider).shopSettings = { user_settings: { payment_method_type: options.gateway } };
  // A given record replaces the default payment instead of adding to it, so record: {} leaves an
  // order without any payment. The spread comes last, so a record may also override the fields
  // above it.
  rotavine.useRotavine({
    id: 501,
    currency: 'USD',
    total: 0,
    item_total: 0,
    showDetails: true,
    ...(options.record ?? {
      payment: { id: 9, payment_method_id: 3, source_id: 501, payment_source: { id: 501 } },
    }),
  });
  const { http, navigation } = pageFakes();
  const fixture = TestBed.createComponent(RotavineBillingPage);
  // The first change detection runs ngOnInit, which sends both reads; before it, expectOne would
  // find no request.
  fixture.detectChanges();
  const cards = () =>
    http
      .expectOne(CARDS)
      .flush({ credit_cards: options.cards ?? SAVED_CARDS, paypal: options.accounts ?? ACCOUNTS });
  const methods = () =>
    http.expectOne(METHODS).flush({ payment_methods: options.methods ?? [NEXIO, PAYPAL] });
  if (options.methodsFirst) {
    methods();
    cards();
  } else {
    cards();
    methods();
  }
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    rotavine,
    http,
    navigation,
    fixture,
    page: fixture.componentInstance,
    alert,
    serviceAlert,
    element,
    screen: new BillingDriver(fixture),
  };
}

// Ionic attaches overlays to the document and not to the fixture, so one opened here could still
// be there for the next test.
afterEach(() => removeOverlays());

describe('RotavineBillingPage', () => {
  // The same card goes out with a different method: 3 in the Nexio shop and 6 in the ProPay shop.
  it.each([
    { name: 'Nexio', gateway: undefined, methods: [NEXIO, PAYPAL], methodId: 3 },
    { name: 'ProPay', gateway: 'Spree::Gateway::Propay', methods: [PROPAY, PAYPAL], methodId: 6 },
  ])(
    'a saved card under $name is written with method $methodId and opens the summary',
    async ({ gateway, methods, methodId }) => {
      const ctx = await setup({ gateway, methods });
      await ctx.screen.chooseCard(SAVED_CARDS[1].last_digits);
      const request = ctx.http.expectOne(ROTAVINE);
      expect(request.request.method).toBe('PATCH');
      expect(request.request.body).toEqual({
        pci_complaint_payment_method: methodId,
        state: 'payment',
        use_existing_card: 'yes',
        autoship: { existing_card: 502, payment_attributes: { payment_method_id: methodId } },
      });
      // The answer's autoship replaces the order held before, which is why currency and total are
      // gone from the comparison below.
      request.flush({ autoship: { id: 501, payment: { source_id: 502 } } });
      await until(() => ctx.navigation.callsOf('setRoot').length > 0);
      expect(ctx.rotavine.currentRotavineOrder).toEqual({ id: 501, payment: { source_id: 502 } });
      expect(ctx.navigation.callsOf('setRoot')).toEqual([
        { method: 'setRoot', page: 'RotavineOrderSummaryPage', params: { adjustStyingDynamically: true } },
      ]);
    },
  );

  // The payment starts on Nexio (method 3), so the 7 in the body comes from the choice made here.
  // toEqual fails if existing_card carries a value, though it would accept the key set to
  // undefined.
  it('the card on file is written with the card-on-file method and no existing card', async () => {
    const ctx = await setup({
      methods: [NEXIO, ON_FILE],
      record: {
        ext_id: 'R1',
        card_on_file: CARD_ON_FILE,
        payment: { id: 9, payment_method_id: 3, payment_source: { id: 501 } },
      },
    });
    await ctx.screen.tab(PaymentTab.ROTA_CARD);
    await ctx.screen.chooseCardOnFile();
    expect(ctx.http.expectOne(ROTAVINE).request.body).toEqual({
      pci_complaint_payment_method: 7,
      state: 'payment',
      use_existing_card: 'yes',
      autoship: { payment_attributes: { payment_method_id: 7 } },
    });
  });

  // The source is keyed by the method id as a string: account 801 under method 4 travels as
  // payment_source['4'].
  it('a linked PayPal account is written with its token; a refusal alerts the body error', async () => {
    const ctx = await setup();
    await ctx.screen.tab(PaymentTab.PAYPAL);
    await ctx.screen.choosePayPal();
    const request = ctx.http.expectOne(ROTAVINE);
    expect(request.request.body).toMatchObject({
      use_existing_card: '',
      autoship: { payment_attributes: { payment_method_id: 4 } },
      payment_source: { '4': { existing_paypal_token: 801 } },
    });
    // The page has to prefer the error field of the body to the message of the HTTP error, and a
    // refused payment must not leave the screen.
    request.flush({ error: 'Account closed' }, { status: 422, statusText: 'Unprocessable' });
    expect(ctx.alert).toHaveBeenCalledWith('Alert', 'Account closed');
    expect(ctx.navigation.callsOf('setRoot')).toEqual([]);
  });

  // payment_method_id 7 equals the card-on-file method, so the first tab is preselected. The first
  // two labels come from INFO, while the PayPal tab shows its bare translation key.
  it('a saved Rotavine with a card on file shows the three tabs, its card ticked', async () => {
    const ctx = await setup({
      methods: [NEXIO, PAYPAL, ON_FILE],
      record: {
        ext_id: 'R1',
        card_on_file: CARD_ON_FILE,
        preferences: { payment_info: INFO },
        payment: { id: 9, payment_method_id: 7 },
      },
    });
    ctx.fixture.detectChanges();
    const tabs = [...ctx.element.querySelectorAll('.payment-tab')];
    expect(tabs.map((tab) => tab.textContent?.trim())).toEqual([
      'Rotavine card',
      'Another card',
      'PAYPAL.PAYPAL',
    ]);
    expect(tabs.map((tab) => tab.classList.contains('active'))).toEqual([true, false, false]);
    expect(ctx.element.querySelector('.cc-on-file-description')?.textContent).toContain('Your card on file');
    expect(ctx.element.querySelector('.card-on-file-tick')?.getAttribute('aria-checked')).toBe('true');
    expect(ctx.element.querySelectorAll('.card-tick')).toHaveLength(0);
  });

  // Method 4 means PayPal, but no payment_source names an account, so the first one, 801, is
  // ticked. With the methods answered first, the choice has to wait for the accounts, or there
  // would be none to pick.
  it('a PayPal payment without source ticks the first account, also when the methods answer first', async () => {
    const ctx = await setup({
      methodsFirst: true,
      record: { ext_id: 'R1', payment: { id: 9, payment_method_id: 4 } },
      accounts: [{ id: 801 }, { id: 802 }],
    });
    ctx.fixture.detectChanges();
    const ticks = [...ctx.element.querySelectorAll('.paypal-tick')];
    expect(ticks.map((tick) => tick.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    expect(ctx.element.querySelector('.link-paypal')).toBeNull();
  });

  // Without accounts the PayPal tab offers a link button, and record: {} leaves no payment to
  // preselect from. The ProPay row shows that the gateway outranks the tab: even the PayPal button
  // leads to the ProPay form.
  it.each([
    {
      name: 'Nexio: the card button opens the Nexio form',
      gateway: undefined,
      methods: [NEXIO, PAYPAL],
      tab: PaymentTab.EDIT_CARD,
      form: 'nexio',
    },
    {
      name: 'Nexio: "Link PayPal Account" opens the PayPal form',
      gateway: undefined,
      methods: [NEXIO, PAYPAL],
      tab: PaymentTab.PAYPAL,
      form: 'paypal',
    },
    {
      name: 'ProPay: "Link PayPal Account" opens the ProPay form',
      gateway: 'Spree::Gateway::Propay',
      methods: [PROPAY, PAYPAL],
      tab: PaymentTab.PAYPAL,
      form: 'propay',
    },
  ])('$name', async ({ gateway, methods, tab, form }) => {
    const ctx = await setup({ gateway, methods, accounts: [], record: {} });
    await ctx.screen.tab(tab);
    const button = ctx.element.querySelector(tab === PaymentTab.PAYPAL ? '.link-paypal' : '.add-credit-card');
    (button as HTMLElement).click();
    await ctx.fixture.whenStable();
    const shown = ['nexio', 'paypal', 'propay'].filter((tag) => ctx.element.querySelector(tag) !== null);
    expect(shown).toEqual([form]);
  });

  it('the PayPal form gets the Rotavine currency and the PayPal method', async () => {
    const ctx = await setup({ accounts: [], record: {} });
    await ctx.screen.tab(PaymentTab.PAYPAL);
    await ctx.screen.linkPayPal();
    const { componentInstance } = ctx.fixture.debugElement.query((d) => d.name === 'paypal');
    const stub = componentInstance as PaypalStub;
    expect([stub.from(), stub.currency(), stub.paymentMethodId(), stub.dynamicClass()]).toEqual([
      'autoship',
      'USD',
      4,
      'paypal_scroll_content',
    ]);
  });

  // Opening the form turns the tab layout off, and closing it does not turn it back on. The saved
  // cards then show without tabs: two ticks, for cards 501 and 502.
  it('after a CVV error the lists return without the three tabs', async () => {
    const ctx = await setup({
      methods: [NEXIO, ON_FILE],
      record: {
        ext_id: 'R1',
        card_on_file: CARD_ON_FILE,
        payment: { id: 9, payment_method_id: 3, payment_source: { id: 501 } },
      },
    });
    await ctx.screen.addCard();
    expect(ctx.element.querySelector('nexio')).not.toBeNull();
    ctx.screen.formCvvError({ cvvError: true });
    ctx.fixture.detectChanges();
    expect(ctx.element.querySelector('nexio')).toBeNull();
    expect(ctx.element.querySelector('.rota-card-tab')).toBeNull();
    expect(ctx.element.querySelectorAll('.card-tick')).toHaveLength(2);
  });

  // On iOS the page sets HomePage as root and then the summary without waiting in between, so two
  // calls are recorded in that order.
  it.each([
    { platform: 'ios' as const, pages: ['HomePage', 'RotavineOrderSummaryPage'] },
    { platform: 'android' as const, pages: ['RotavineOrderSummaryPage'] },
  ])('a saved form on $platform leads at once to $pages', async ({ platform, pages }) => {
    const ctx = await setup({ platform });
    ctx.screen.formSaved({ saved: true });
    await until(() => ctx.navigation.callsOf('setRoot').length === pages.length);
    expect(ctx.navigation.callsOf('setRoot').map((c) => c.page)).toEqual(pages);
  });

  it('without PayPal and without cards: the "+" row and the no-card text', async () => {
    const ctx = await setup({ methods: [NEXIO], cards: [], accounts: [], record: {} });
    ctx.fixture.detectChanges();
    expect(ctx.element.querySelector('.add-card')).not.toBeNull();
    expect(ctx.element.querySelector('.no-cards')?.textContent).toContain(
      'COMMON_KEYS.NO_CREDIT_CARDS_MESSAGE',
    );
  });

  // Built by hand because setup() answers the card read with success.
  it('a failed read of the saved means alerts its message and offers no "+" row', async () => {
    TestBed.configureTestingModule({ providers: providePageTest() });
    const rotavine = TestBed.inject(RotavineCartProvider);
    const util = TestBed.inject(UtilProvider);
    vi.spyOn(util, 'showLoader').mockResolvedValue();
    vi.spyOn(util, 'hideLoader').mockImplementation(() => undefined);
    const alert = vi.spyOn(util, 'showAlert').mockResolvedValue();
    rotavine.useRotavine({ id: 501, total: 0, item_total: 0, showDetails: true });
    const { http } = pageFakes();
    const fixture = TestBed.createComponent(RotavineBillingPage);
    fixture.detectChanges();
    http.expectOne(CARDS).flush({ message: 'Cards unavailable' }, { status: 503, statusText: 'Unavailable' });
    // The methods still arrive, the same as in the previous test where the "+" row shows, so its
    // absence here comes from the failed read.
    http.expectOne(METHODS).flush({ payment_methods: [NEXIO] });
    fixture.detectChanges();
    expect(alert).toHaveBeenCalledWith('Alert', 'Cards unavailable');
    expect((fixture.nativeElement as HTMLElement).querySelector('.add-card')).toBeNull();
  });

  it('a confirmed delete shows the card list the back office returns', async () => {
    const ctx = await setup();
    await ctx.screen.removeCard(SAVED_CARDS[1].last_digits);
    // The delete is sent after an asynchronous confirmation. match() returns an empty array while
    // nothing has been sent, where expectOne would throw, so until() can keep asking.
    const request = await until(
      () => ctx.http.match('https://backoffice.test/kem_shop/my_accounts/502?from=credit_card')[0],
    );
    request.flush([SAVED_CARDS[0]]);
    expect(ctx.page.creditCards()).toEqual([SAVED_CARDS[0]]);
  });
});
