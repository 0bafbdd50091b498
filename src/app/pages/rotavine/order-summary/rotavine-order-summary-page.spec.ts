/*
 * Drives the Rotavine order summary page through its rendered elements, with HTTP answers,
 * navigation and alerts under the test's control. Each test calls setup, which prepares the
 * providers, creates the page, and answers the two requests it starts with: the payment methods
 * and the current Rotavine. The test then reads the screen or taps on it, answers the request that
 * follows, and checks the service's record, the alerts or the navigation. The options of setup
 * choose the user, the methods, the record and which of the two answers comes first.
 */
import { TestBed } from '@angular/core/testing';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { removeOverlays, until } from '../../../../testing/overlays';
import { User } from '../../../models/auth';
import { RotavineCartProvider } from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../../providers/util/util-provider';
import { SummaryDriver } from '../../shopping-cart/checkout/summary-screen.testing';
import { RotavineOrderSummaryPage } from './rotavine-order-summary-page';

const API = 'https://backoffice.test/shop/api/v1';
const METHODS = `${API}/autoships/payment_methods`;
const CURRENT = `${API}/autoships/current?id=501`;
const ROTAVINE = `${API}/autoships/501`;
const CONFIRM = `${ROTAVINE}/confirm`;
/**
 * The one translation the tests supply. Other texts show up as their keys, which is why the
 * expectations below contain strings such as NATIVE_ROTAVINE.ROTAVINE_ORDER_SUMMARY.EXP.
 */
const TEXTS = { NATIVE_ROTAVINE: { SAVE_ROTAVINE_MESSAGE: 'Rotavine has been saved successfully' } };

const NEXIO = { id: 3, name: 'Nexio', type: 'Spree::Gateway::Nexiopay' };
const ON_FILE = { id: 7, name: 'Card on file', type: 'Spree::PaymentMethod::CreditCardOnFile' };
/**
 * Rate 11 is the selected one, so a test must choose 12 to cause a request; the page ignores a tap
 * on the rate already selected.
 */
const RATES = [
  { id: 11, shipping_method_name: 'Ground', shipping_method_display_price: '$6.00', selected: true },
  { id: 12, shipping_method_name: 'Express', shipping_method_display_price: '$18.00', selected: false },
];
/**
 * A record that can be saved: it has an address, a Nexio payment with a source, a line and a
 * selected rate. Cases spread it and replace only the fields they are about.
 */
const RECORD = {
  id: 501,
  ext_id: 'R100501',
  ship_address: {
    full_name: 'Ada Member',
    address1: '12 Harbour Street',
    city: 'Portland',
    zipcode: '97201',
  },
  payment: {
    payment_method_id: 3,
    payment_source: { cc_type: 'visa', last_digits: '4242', month: 9, year: 2030 },
  },
  line_items: [
    { id: 1, quantity: 2, single_display_amount: '$24.00', variant: { name: 'Daily Shampoo', images: [] } },
  ],
  shipping_rates: RATES,
  frequency: '1',
  display_frequency: 'Every Month',
  next_run_date: '2027-01-15',
  autoship_order_summary: [{ label: 'Item Total', value: '$48.00' }],
  display_store_credit_name: '$5.00 store credit',
};

/**
 * A record of null makes the read fail with a 404, while leaving it out answers with RECORD. The
 * methods answer first unless methodsFirst is false.
 */
interface Setup {
  user?: Partial<User>;
  methodsFirst?: boolean;
  methods?: unknown[];
  record?: Record<string, unknown> | null;
}

async function setup(options: Setup = {}) {
  // The option is spread last, so a case can replace the whole US market with its own. This has to
  // be settled before the page is created, because the page works out its market once, at
  // construction.
  const user = { market: { id: 1, name: 'US' }, ...options.user } as User;
  TestBed.configureTestingModule({ providers: providePageTest({ texts: TEXTS, auth: { user } }) });
  const rotavine = TestBed.inject(RotavineCartProvider);
  const shop = TestBed.inject(ShoppingCartProvider);
  const util = TestBed.inject(UtilProvider);
  vi.spyOn(util, 'showLoader').mockResolvedValue();
  vi.spyOn(util, 'hideLoader').mockImplementation(() => undefined);
  const toast = vi.spyOn(util, 'showToastMessage').mockResolvedValue();
  const alert = vi.spyOn(util, 'showAlert').mockResolvedValue();
  // There are two alert spies: the service's alert receives request errors and the default error,
  // the one on util receives the expiry warning and the errors inside a save answer.
  const serviceAlert = vi.spyOn(rotavine, 'showAlert').mockResolvedValue();
  const settingsRead = vi.spyOn(shop, 'initShopSettings').mockImplementation(() => undefined);
  // Puts a bare Rotavine with id 501 into the service before the page exists; the expected
  // addresses carry that id. The page must not show this bare record as its own.
  rotavine.useRotavine({ id: 501, total: 0, item_total: 0, showDetails: true });
  const { http, navigation } = pageFakes();
  const fixture = TestBed.createComponent(RotavineOrderSummaryPage);
  fixture.componentRef.setInput('adjustStyingDynamically', true);
  // The first change detection runs ngOnInit, which sends both requests, so they are already
  // waiting when the helpers below answer them.
  fixture.detectChanges();
  const methods = () => http.expectOne(METHODS).flush({ payment_methods: options.methods ?? [NEXIO] });
  const current = () =>
    options.record === null
      ? http.expectOne(CURRENT).flush({ message: 'gone' }, { status: 404, statusText: 'Not Found' })
      : http.expectOne(CURRENT).flush({ autoship: options.record ?? RECORD });
  // The order of the answers is a real choice here, since the page may receive the record before
  // it knows the method ids.
  if (options.methodsFirst === false) {
    current();
    methods();
  } else {
    methods();
    current();
  }
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Collapses white space so that expectations don't depend on the template's line breaks. A
  // missing element gives undefined, whereas an empty one would give an empty string.
  const text = (selector: string) =>
    element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const saveButton = () => element.querySelector('ion-button.save-rotavine') as HTMLIonButtonElement;
  return {
    rotavine,
    http,
    navigation,
    fixture,
    page: fixture.componentInstance,
    alert,
    serviceAlert,
    toast,
    settingsRead,
    element,
    text,
    saveButton,
    screen: new SummaryDriver(fixture),
  };
}

afterEach(() => removeOverlays());

describe('RotavineOrderSummaryPage', () => {
  it('shows the pay-with and ship-to blocks, the lines, the rates and the summary rows', async () => {
    const ctx = await setup();
    expect(ctx.text('.pay-with')).toContain('4242 NATIVE_ROTAVINE.ROTAVINE_ORDER_SUMMARY.EXP: 9/2030');
    expect(ctx.element.querySelector('.pay-with img')?.getAttribute('src')).toBe('assets/img/shop/visa.svg');
    expect([...ctx.element.querySelectorAll('.ship-to .address-line')].map((l) => l.textContent)).toEqual([
      'Ada Member',
      '12 Harbour Street',
      'Portland',
      '97201',
    ]);
    // The line's variant has an empty images list, so the placeholder picture is expected.
    expect(ctx.element.querySelector('.line-picture')?.getAttribute('src')).toBe(
      'assets/img/shop/no-image-for-product.png',
    );
    expect([...ctx.element.querySelectorAll('.shipping-rate')].map((r) => r.textContent?.trim())).toEqual([
      'Ground - $6.00',
      'Express - $18.00',
    ]);
    // The order counts as well: frequency and date come first, then the record's own summary rows,
    // then the store credit. The date 2027-01-15 is shown as Jan 15, 2027.
    expect(
      [...ctx.element.querySelectorAll('.summary-row')].map((r) =>
        r.textContent?.replace(/\s+/g, ' ').trim(),
      ),
    ).toEqual([
      'NATIVE_ROTAVINE.ROTAVINE_ORDER_SUMMARY.FREQUENCY: Every Month',
      'NATIVE_ROTAVINE.ROTAVINE_ORDER_SUMMARY.NEXT_RUN_DATE: Jan 15, 2027',
      'Item Total: $48.00',
      'NATIVE_ROTAVINE.ROTAVINE_ORDER_SUMMARY.STORE_CREDIT: $5.00 store credit',
    ]);
    // The bare record from setup has been replaced by the one read, so other screens that use the
    // service see the full Rotavine.
    expect(ctx.rotavine.currentRotavineOrder).toEqual(RECORD);
    expect(ctx.saveButton().disabled).toBe(false);
  });

  it('a failed read hides the blocks and keeps "Save Rotavine" disabled', async () => {
    const ctx = await setup({ record: null });
    expect(ctx.serviceAlert).toHaveBeenCalled();
    expect(ctx.element.querySelector('.pay-with')).toBeNull();
    expect(ctx.saveButton().disabled).toBe(true);
    // Called directly because a disabled button would swallow the click; this proves that the
    // method itself refuses to save without a record.
    ctx.page.saveRotavine();
    ctx.http.expectNone(CONFIRM);
  });

  it('after a failed read the screen says so, and "Try again" reads the Rotavine again', async () => {
    const ctx = await setup({ record: null });
    expect(ctx.element.querySelector('.load-failed')).not.toBeNull();
    (ctx.element.querySelector('.try-again') as HTMLElement).click();
    // Only the Rotavine is read again. The payment methods answered the first time and are kept,
    // which is enough for the button to be enabled.
    ctx.http.expectOne(CURRENT).flush({ autoship: RECORD });
    ctx.fixture.detectChanges();
    await ctx.fixture.whenStable();
    expect(ctx.element.querySelector('.load-failed')).toBeNull();
    expect(ctx.saveButton().disabled).toBe(false);
  });

  // The record arrives while the method ids are still unknown, so the page has to work out its
  // pay-with block again once they come. The payment has no source, so 1111 can only come from the
  // card on file.
  it('the card on file shows when the record answers before the methods', async () => {
    const ctx = await setup({
      methodsFirst: false,
      methods: [NEXIO, ON_FILE],
      record: {
        ...RECORD,
        card_on_file: { payment_method_id: 7, last_digits: '1111', month: 5, year: 2031, cc_type: 'master' },
        preferences: { payment_info: { struct: {} } },
        payment: { payment_method_id: 7 },
      },
    });
    expect(ctx.text('.pay-with')).toContain('1111 NATIVE_ROTAVINE.ROTAVINE_ORDER_SUMMARY.EXP: 5/2031');
    expect(ctx.saveButton().disabled).toBe(false);
  });

  // The phones are tried in order, and an empty string counts as missing: with both phone fields
  // empty the search goes on to mobile_phone, 222. The last case expects undefined, meaning that
  // no phone element is rendered.
  it.each([
    {
      name: 'the ship address phone',
      user: { tree_user: { phone: '111', mobile_phone: '222' } },
      ship: { phone: '999' },
      phone: '999',
    },
    {
      name: 'the account phone',
      user: { tree_user: { phone: '', mobile_phone: '222' } },
      ship: { phone: '' },
      phone: '222',
    },
    { name: 'no phone at all', user: { tree_user: {} }, ship: {}, phone: undefined },
  ])('a CA member sees $name', async ({ user, ship, phone }) => {
    const ctx = await setup({
      user: { market: { id: 2, name: 'CA' }, ...user } as Partial<User>,
      record: { ...RECORD, ship_address: { ...RECORD.ship_address, ...ship } },
    });
    expect(ctx.text('.ship-to .phone')).toBe(phone);
  });

  it('a new rate is sent, its record shown, and its expiry warning alerted', async () => {
    const ctx = await setup();
    await ctx.screen.chooseRate(12);
    const request = ctx.http.expectOne(ROTAVINE);
    expect(request.request.body).toEqual({ state: 'delivery', autoship: { selected_shipping_rate_id: 12 } });
    // The answer moves the selection from 11 to 12 and adds the warning, so one reply checks both
    // the stored record and the alert.
    const changed = {
      ...RECORD,
      cc_expiry_warning: 'Your card expires soon.',
      shipping_rates: RATES.map((r) => ({ ...r, selected: r.id === 12 })),
    };
    request.flush({ autoship: changed });
    expect(ctx.alert).toHaveBeenCalledWith('Alert', 'Your card expires soon.');
    expect(ctx.rotavine.currentRotavineOrder).toEqual(changed);
  });

  it('a double tap on "Save Rotavine" sends one confirm; under an error alert a tap sends none', async () => {
    const ctx = await setup();
    ctx.saveButton().click();
    ctx.saveButton().click();
    // expectOne fails on two matching requests as well as on none, so it also proves that the
    // second tap sent nothing.
    ctx.http
      .expectOne(CONFIRM)
      .flush({ errors: { base: ['Card declined'] } }, { status: 422, statusText: 'U' });
    // Set by hand because the service's showAlert is a stub in this setup.
    ctx.rotavine.alertShown.set(true);
    ctx.saveButton().click();
    ctx.http.expectNone(CONFIRM);
  });

  it('a save sends an empty confirm, opens the list with the toast and reads the settings again', async () => {
    const ctx = await setup();
    await ctx.screen.saveRotavine();
    const request = ctx.http.expectOne(CONFIRM);
    expect(request.request.method).toBe('PATCH');
    expect(request.request.body).toEqual({});
    // The confirm answer is the record itself, not wrapped in autoship as in the other answers,
    // and it is handed to the list page as it is.
    const saved = { ...RECORD, state: 'complete' };
    request.flush(saved);
    // Navigation is waited for before its calls are compared, as the page starts it without
    // awaiting it.
    await until(() => ctx.navigation.callsOf('setRoot').length > 0);
    expect(ctx.navigation.callsOf('setRoot')).toEqual([
      { method: 'setRoot', page: 'RotavinePage', params: { order: saved } },
    ]);
    expect(ctx.toast).toHaveBeenCalledWith('Rotavine has been saved successfully', true);
    expect(ctx.settingsRead).toHaveBeenCalled();
  });

  // Both answers have status 200, so they reach the page's success path and are told apart by
  // content. The error text is the field name and its message joined by a space.
  it.each([
    {
      name: 'errors alert "Error" with their text',
      answer: { errors: { base: ['Card declined'] } },
      check: (ctx: Awaited<ReturnType<typeof setup>>) =>
        expect(ctx.alert).toHaveBeenCalledWith('Error', 'base Card declined'),
    },
    {
      name: 'no errors and no number is the default error alert',
      answer: { state: 'complete' },
      check: (ctx: Awaited<ReturnType<typeof setup>>) =>
        expect(ctx.serviceAlert).toHaveBeenCalledWith({}, ''),
    },
  ])('a save answer with $name and the member stays', async ({ answer, check }) => {
    const ctx = await setup();
    await ctx.screen.saveRotavine();
    ctx.http.expectOne(CONFIRM).flush(answer);
    check(ctx);
    // The settings are read again even though nothing was saved, because the page does that before
    // it looks at the outcome.
    expect(ctx.settingsRead).toHaveBeenCalled();
    expect(ctx.navigation.callsOf('setRoot')).toEqual([]);
  });

  // The const assertion keeps each act as a literal method name, so that calling ctx.page[act]
  // type-checks.
  it.each([
    { name: 'the back arrow opens the cart', act: 'showCart', call: { page: 'RotavineCartPage' } },
    {
      name: 'pay-with opens billing',
      act: 'showBillingInfo',
      call: { page: 'RotavineBillingPage', params: { isNew: false } },
    },
    {
      name: 'ship-to opens shipping',
      act: 'showShippingInfo',
      call: { page: 'RotavineShippingPage', params: { isNew: false } },
    },
  ] as const)('$name', async ({ act, call }) => {
    const ctx = await setup();
    ctx.page[act]();
    await until(() => ctx.navigation.callsOf('setRoot').length > 0);
    expect(ctx.navigation.callsOf('setRoot')).toEqual([{ method: 'setRoot', ...call }]);
  });
});
