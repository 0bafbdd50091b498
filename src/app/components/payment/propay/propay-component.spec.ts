/*
 * Drives the card form through a small host page and checks, against a mocked HTTP backend, which
 * requests leave in the shop, Rotavine and enrollment flows and what they carry. The records the
 * form reads have to be in the providers before the host is created, because the form picks its
 * flow and sends its first requests on init. After that a test answers the country and state
 * reads, types the fields, submits, and answers the profile request before the second, recording
 * request exists. Results are read from the DOM, the request bodies, the host's list of events and
 * the fake util's recorded calls.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ecb } from '@noble/ciphers/aes.js';
import { PropayProvider } from '../../../providers/propay/propay-provider';
import { EnrollmentStepResponse } from '../../../models/enrollment';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { RotavineCartProvider } from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { eventually, until } from '../../../../testing/overlays';
import { providePageTest } from '../../../../testing/page-test';
import { FakeUtil } from '../../../../testing/fake-util';
import { PaymentSavedEvent } from '../payment-results';
import { PropayComponent } from './propay-component';
import { STATE_PAGE_SIZE } from './state-choice';

/**
 * Prefix of the shop and Rotavine endpoints. expectOne compares a string with the whole URL, query
 * included, so the expected addresses have to be exact.
 */
const API = 'https://backoffice.test/shop/api/v1';
/**
 * Has to equal the key the card number is encrypted with, or decrypt cannot give the digits back.
 * Its 32 ASCII characters become 32 bytes, the length of an AES-256 key.
 */
const KEY = 'TestProfileEncryptionKey01234567';
/**
 * Sixteen digits that are detected as a Visa. Masked it reads 4111-xxxx-xxxx-1111, which is the
 * form the second request is expected to carry.
 */
const CARD = '4111111111111111';

/**
 * Plays the page around the form: it passes the flow name in through a signal and gathers what the
 * form emits, so a test can compare the complete list of events and notice a repeated one.
 */
@Component({
  imports: [PropayComponent],
  template: `<propay
    [from]="from()"
    dynamicClass="propay_scroll_content"
    (event)="events.push($event)"
  ></propay>`,
})
class Host {
  /**
   * The form chooses its flow from this in ngOnInit, so a test's own value must be set before the
   * first change detection; a later change would not start another flow.
   */
  readonly from = signal('shopping');
  readonly events: PaymentSavedEvent[] = [];
}

/**
 * Reverses the encryption of account_number: base64 to bytes, AES-ECB with KEY, then UTF-8 text.
 * The cipher strips its padding by default, so a 16-digit number, padded to 32 bytes when
 * encrypted, comes back as exactly 16 characters.
 */
const decrypt = (text: string) =>
  new TextDecoder().decode(
    ecb(new TextEncoder().encode(KEY)).decrypt(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))),
  );

interface SetupOptions {
  /**
   * Reaches only the shop settings, which the shop and Rotavine flows read; the enrollment takes
   * its own can_validate_address from the step record.
   */
  validate?: boolean;
  from?: string;
  /**
   * Spread after the defaults, so a key given here wins, as when the Rotavine cases turn
   * require_cvv off.
   */
  userSettings?: Record<string, unknown>;
  /** Runs before the form is created, for the records the flow reads. */
  prepare?: () => void;
}

/**
 * Returns with the form already initialised, so its opening requests are waiting in the HTTP mock.
 * Everything the form reads on init is therefore put into the providers first, and prepare runs as
 * the last step before creation.
 */
async function setup(options: SetupOptions = {}) {
  TestBed.configureTestingModule({
    providers: [...providePageTest({ util: 'fake' })],
  });
  const util = TestBed.inject(FakeUtil);
  // In the shop and Rotavine flows the form takes its market name, and with it the address rules,
  // from this user.
  util.user = { market: { id: 1, name: 'US' } };
  // The payment method 7 is traceable in the requests: it is the key under payment_source at the
  // shop checkout and the string '7' in the Rotavine's pci_complaint_payment_method.
  TestBed.inject(PropayProvider).initShopSettings({
    user_settings: {
      payment_method: 7,
      require_cvv: true,
      external_profile_id: 'PA-9',
      ...options.userSettings,
    },
    shop_settings: { can_validate_address: !!options.validate },
  });
  // Both carts are filled in every test, so a URL shows which one the form used: R100 belongs to
  // the shop order and 55 to the Rotavine.
  TestBed.inject(ShoppingCartProvider).currentOrder = { id: 1, number: 'R100' };
  TestBed.inject(RotavineCartProvider).newRotavine = { id: 55 };
  options.prepare?.();
  const fixture = TestBed.createComponent(Host);
  // Compared with undefined instead of tested for truth, so that an empty string gets through to
  // the form; the test without a flow depends on it.
  if (options.from !== undefined) fixture.componentInstance.from.set(options.from);
  // The first change detection runs the form's ngOnInit. The flow name has to be set by now.
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const root: HTMLElement = fixture.nativeElement;
  const stable = () => fixture.whenStable();
  // Writes to the native input inside the ion-input and fires a bubbling input event, since
  // setting value alone tells nobody. The inner input may be drawn late, hence the wait for it.
  const type = async (name: string, value: string) => {
    const input = await until(() => root.querySelector<HTMLInputElement>(`ion-input[name="${name}"] input`));
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await stable();
  };
  // A function, so each check looks the button up again instead of holding on to an element from
  // an earlier render.
  const button = () => root.querySelector<HTMLIonButtonElement>('ion-button.propay-submit')!;
  // Dispatches the submit event on the form itself, which a disabled button does not prevent. The
  // double-tap and after-saved tests therefore exercise the guard in the component and not just
  // the button's state.
  const submit = async () => {
    root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await stable();
  };
  return { fixture, host: fixture.componentInstance, http, root, util, type, button, submit, stable };
}

type Ctx = Awaited<ReturnType<typeof setup>>;

/**
 * Answers the opening reads of the shop flow, which the Rotavine flow shares. The states URL
 * contains the id 232 from the first answer, so the countries must be flushed first. The empty
 * state list keeps the state field away, so fillCard alone can make the form valid.
 */
async function startShop(ctx: Ctx) {
  ctx.http
    .expectOne(`${API}/countries/in_zone?address_type=billing&page=1&per=15`)
    .flush({ countries: [{ id: 232, name: 'United States', iso: 'US', iso3: 'USA' }] });
  ctx.http.expectOne(`${API}/countries/232/states`).flush({ states: [] });
  await ctx.stable();
}

/**
 * Fills what a form without states needs to be valid. Pass cvv = false when no CVV is required,
 * because the field is then not drawn and typing into it would wait in vain.
 */
async function fillCard(ctx: Ctx, number = CARD, cvv = true) {
  await ctx.type('card_name', 'Ann Lee');
  await ctx.type('card_number', number);
  // Brand detection is asynchronous, and the CVV rule follows the brand, so the type is awaited
  // before the CVV is typed. The expected name is fixed: number has to be recognisable as a Visa,
  // and other brands are typed over it afterwards.
  await eventually(() =>
    expect(ctx.root.querySelector<HTMLIonInputElement>('ion-input[name="card_type"]')!.value).toBe('Visa'),
  );
  if (cvv) await ctx.type('card_cvv', '123');
  await ctx.type('firstname', 'Ann');
  await ctx.type('lastname', 'Lee');
  await ctx.type('address1', '1 Main St');
  await ctx.type('postal_code', '12345');
  await ctx.type('city', 'Springfield');
}

/** Opens a state field's chooser and taps the state of that name. */
async function chooseState(ctx: Ctx, field: string, name: string) {
  // The field is drawn only once a list with states has arrived, so the opener is waited for.
  const opener = await until(() =>
    ctx.root.querySelector<HTMLElement>(`ion-item.state-field[name="${field}"]`),
  );
  opener.click();
  await ctx.stable();
  // The modal hangs outside the fixture's root, so its rows are searched in the whole document.
  // The trimmed text must equal the name in full.
  const row = await until(() =>
    Array.from(document.querySelectorAll<HTMLElement>('ion-modal .state-row')).find(
      (r) => r.textContent?.trim() === name,
    ),
  );
  row.click();
  await ctx.stable();
  // Waits until the chooser is gone. Rows left from it could otherwise be picked up by the next
  // call, for example when a shipping state is chosen right after the billing state.
  await until(() => document.querySelectorAll('ion-modal .state-row').length === 0);
}

/** A shop card filled in and sent to the address check. */
async function checkedShopCard() {
  const ctx = await setup({ validate: true });
  await startShop(ctx);
  await fillCard(ctx);
  await ctx.submit();
  // The address check is still unanswered at this point; each caller flushes the answer it wants
  // to test.
  return ctx;
}

/**
 * Retries until the request has gone out. expectOne also takes the request off the mock's open
 * list, so a second call after the same submit would wait for a second request.
 */
const profileRequest = (ctx: Ctx) =>
  eventually(() => ctx.http.expectOne(`${API}/payment_profiles/add_creditcard`));

describe('PropayComponent in the shop', () => {
  it('starts nothing without a flow', async () => {
    // An empty string is none of the three flows that ngOnInit accepts, so it returns before
    // reading settings or asking for countries.
    const ctx = await setup({ from: '' });
    await ctx.stable();
    // The predicate matches whatever is open, so this proves that no request went out at all,
    // whatever its URL.
    ctx.http.expectNone(() => true);
  });

  it.each([
    { name: '11 digits', number: '41111111111' },
    { name: '20 digits', number: '41111111111111111111' },
  ])('keeps the button disabled for a card number of $name', async ({ number }) => {
    const ctx = await setup();
    await startShop(ctx);
    // A shorter Visa number goes in first, 4111 + 1111 = 41111111, which is enough for the
    // detection fillCard waits for. The number under test then replaces it.
    await fillCard(ctx, number.slice(0, 4) + '1111');
    await ctx.type('card_number', number);
    await eventually(() => expect(ctx.button().disabled).toBe(true));
    // Typing has made the control dirty, so its error is reported without the member leaving the
    // field.
    expect(ctx.root.textContent).toContain('ENROLLEMENT.BILLING_SHIPPING.INVALID');
  });

  it('sends the encrypted number, then the masked one, and reports saved', async () => {
    const ctx = await setup();
    await startShop(ctx);
    await fillCard(ctx);
    await eventually(() => expect(ctx.button().disabled).toBe(false));
    await ctx.submit();
    const first = await profileRequest(ctx);
    const info = first.request.body.billing_information;
    expect(decrypt(info.account_number)).toBe(CARD);
    // The profile request takes the CVV as typed and the country as its two-letter code, while
    // only the card number is encrypted.
    expect(info).toMatchObject({
      account_name: 'Ann Lee',
      payment_method_type: 'Visa',
      country: 'US',
      cvv: '123',
    });
    // PaymentMethodId links the two requests: PM-1 from this answer must come back as
    // gateway_payment_profile_id in the checkout body.
    first.flush({ RequestResult: { ResultValue: 'SUCCESS' }, PaymentMethodId: 'PM-1' });
    // No waiting is needed here, because flushing the first answer sends the second request in the
    // same turn.
    const second = ctx.http.expectOne(`${API}/checkouts/R100/express_checkout_api`);
    expect(second.request.body.payment_source['7']).toMatchObject({
      number: '4111-xxxx-xxxx-1111',
      gateway_payment_profile_id: 'PM-1',
    });
    // Searches the whole body as text, so the full number is caught in whatever field it might
    // appear.
    expect(JSON.stringify(second.request.body)).not.toContain(CARD);
    second.flush({});
    // Comparing the list proves both that the event came and that it came once.
    await eventually(() => expect(ctx.host.events).toEqual([{ saved: true }]));
  });

  it('reports nothing after a FAILURE answer and shows one "Error" alert', async () => {
    const ctx = await setup();
    await startShop(ctx);
    await fillCard(ctx);
    await ctx.submit();
    // The HTTP call itself succeeds here. It is the ResultValue FAILURE in the body that must end
    // the chain before the checkout request.
    (await profileRequest(ctx)).flush({
      RequestResult: { ResultValue: 'FAILURE', ResultMessage: 'Declined' },
    });
    // Compares the complete list of calls, so a second alert for the same failure would fail the
    // test.
    await eventually(() => expect(ctx.util.showAlert.mock.calls).toEqual([['Error', 'Declined']]));
    ctx.http.expectNone(`${API}/checkouts/R100/express_checkout_api`);
    expect(ctx.host.events).toEqual([]);
    // The error branch of send clears busy, which lets the member correct the card and try again
    // with the form still filled.
    await eventually(() => expect(ctx.button().disabled).toBe(false));
  });

  it('verifies the address and sends the suggested one chosen', async () => {
    const ctx = await setup({ validate: true });
    await startShop(ctx);
    await fillCard(ctx);
    await ctx.submit();
    const suggestion = ctx.http.expectOne(`${API}/checkouts/R100/show_suggested_address`);
    // The check sends the country as its id, 232, whereas the card request further down the chain
    // names it by code.
    expect(suggestion.request.body.order.ship_address_attributes).toMatchObject({
      address1: '1 Main St',
      country_id: 232,
    });
    suggestion.flush({
      suggested_address: {
        address1: '1 MAIN ST',
        city: 'SPRINGFIELD',
        postal_code: '12345-0001',
        country: 'US',
      },
      entered_address: { address1: '1 Main St', city: 'Springfield', postal_code: '12345', country: 'US' },
    });
    await until(() => ctx.root.querySelector('.propay-dialog'));
    expect(ctx.root.querySelector('.propay-dialog')!.textContent).toContain(
      '1 MAIN ST, SPRINGFIELD, 12345-0001, US',
    );
    // No radio is touched first: a usable suggestion is preselected, so proceeding sends it.
    ctx.root.querySelector<HTMLElement>('ion-button.propay-proceed')!.click();
    const first = await profileRequest(ctx);
    // The suggestion's postal_code arrives in the card request as zipcode, with its four extra
    // digits kept.
    expect(first.request.body.billing_information).toMatchObject({
      address1: '1 MAIN ST',
      zipcode: '12345-0001',
    });
  });

  it('shows "Invalid Address." and no dialog when the suggestion has no postal code', async () => {
    const ctx = await checkedShopCard();
    // An explicit null is the answer that means an invalid address. The form compares with null
    // strictly, so an answer without the key would open the dialog instead.
    ctx.http
      .expectOne(`${API}/checkouts/R100/show_suggested_address`)
      .flush({ suggested_address: { address1: '1 Main St', postal_code: null } });
    await eventually(() => expect(ctx.util.showAlert).toHaveBeenCalledWith('Alert', 'Invalid Address.'));
    expect(ctx.root.querySelector('.propay-dialog')).toBeNull();
    ctx.http.expectNone(`${API}/payment_profiles/add_creditcard`);
  });

  it.each([
    {
      case: 'an Amex pasted over a Visa',
      first: CARD,
      pasted: '378282246310005',
      type: 'American Express',
      cvv: '1234',
      method: 'AMEX',
    },
    {
      case: 'a number pasted with blanks',
      first: '',
      pasted: '4111 1111 1111 1111',
      type: 'Visa',
      cvv: '123',
      method: 'Visa',
    },
    {
      case: 'a number pasted with dashes',
      first: '',
      pasted: '5555-5555-5555-4444',
      type: 'Mastercard',
      cvv: '123',
      method: 'MasterCard',
    },
  ])(
    '$case: the type, its CVV rule and what is sent follow the digits',
    async ({ first, pasted, type, cvv, method }) => {
      // In each case the field already holds a detected Visa when the number is pasted, so the
      // type has to be replaced or confirmed and is not merely filled in for the first time.
      const ctx = await setup();
      await startShop(ctx);
      await fillCard(ctx, CARD);
      // An empty first means there is no extra step, and the paste goes straight over the number
      // fillCard typed.
      if (first !== '') await ctx.type('card_number', first);
      await ctx.type('card_number', pasted);
      const typeField = ctx.root.querySelector<HTMLIonInputElement>('ion-input[name="card_type"]')!;
      await eventually(() => expect(typeField.value).toBe(type));
      // Typed only after the type has settled, because the CVV is judged by the brand. fillCard
      // left 123 behind, while the Amex case sends the four digits 1234.
      await ctx.type('card_cvv', cvv);
      await eventually(() => expect(ctx.button().disabled).toBe(false));
      expect(ctx.root.textContent).not.toContain('ENROLLEMENT.BILLING_SHIPPING.INVALID');
      await ctx.submit();
      const request = await profileRequest(ctx);
      // Blanks and dashes must be gone before encryption: 5555-5555-5555-4444 has to decrypt to
      // 5555555555554444.
      expect(decrypt(request.request.body.billing_information.account_number)).toBe(
        pasted.replace(/\D/g, ''),
      );
      // The name sent is not the name shown: American Express on screen goes out as AMEX, and
      // Mastercard as MasterCard.
      expect(request.request.body.billing_information).toMatchObject({ cvv, payment_method_type: method });
    },
  );

  it('after a failed check offers no empty suggestion and sends the entered address', async () => {
    const ctx = await checkedShopCard();
    // A 500 with an empty body gives the form nothing to suggest, yet the dialog still opens so
    // that the member can go on with the entered address.
    ctx.http
      .expectOne(`${API}/checkouts/R100/show_suggested_address`)
      .flush(null, { status: 500, statusText: 'Server Error' });
    const dialog = await until(() => ctx.root.querySelector('.propay-dialog'));
    // Without a usable suggestion its radio is not offered, and the entered address is the one
    // proceed sends.
    expect(dialog.querySelector('ion-radio.propay-suggested')).toBeNull();
    expect(dialog.textContent).toContain('1 Main St');
    ctx.root.querySelector<HTMLElement>('ion-button.propay-proceed')!.click();
    const first = await profileRequest(ctx);
    expect(first.request.body.billing_information).toMatchObject({
      address1: '1 Main St',
      city: 'Springfield',
      zipcode: '12345',
    });
  });

  it.each([
    { case: 'without the address check', validate: false, url: `${API}/payment_profiles/add_creditcard` },
    { case: 'with the address check', validate: true, url: `${API}/checkouts/R100/show_suggested_address` },
  ])('a double tap $case sends one request', async ({ validate, url }) => {
    const ctx = await setup({ validate });
    await startShop(ctx);
    await fillCard(ctx);
    await eventually(() => expect(ctx.button().disabled).toBe(false));
    // Both submits come before any answer is flushed, so the first request is still running when
    // the second tap arrives and busy has to stop it.
    await ctx.submit();
    await ctx.submit();
    // match removes what it finds from the open list. The later match therefore has to come back
    // empty, and a second request that left late would show up there.
    await eventually(() => expect(ctx.http.match(url).length).toBe(1));
    await ctx.stable();
    expect(ctx.http.match(url)).toEqual([]);
  });

  it('after "saved" the form stays disabled while its host moves on', async () => {
    const ctx = await setup();
    await startShop(ctx);
    await fillCard(ctx);
    await ctx.submit();
    // This answer has no RequestResult at all, and the chain still goes on to the checkout: a
    // PaymentMethodId is enough.
    (await profileRequest(ctx)).flush({ PaymentMethodId: 'PM-1' });
    ctx.http.expectOne(`${API}/checkouts/R100/express_checkout_api`).flush({ number: 'R100' });
    await eventually(() => expect(ctx.host.events).toEqual([{ saved: true }]));
    // busy is deliberately left set after a success, so a further submit must be ignored until the
    // host has replaced the form.
    await eventually(() => expect(ctx.button().disabled).toBe(true));
    await ctx.submit();
    await ctx.stable();
    ctx.http.expectNone(`${API}/payment_profiles/add_creditcard`);
  });

  it('draws a list of 5,000 states a page at a time and finds one by its name', async () => {
    const ctx = await setup();
    ctx.http
      .expectOne(`${API}/countries/in_zone?address_type=billing&page=1&per=15`)
      .flush({ countries: [{ id: 232, name: 'United States', iso: 'US', iso3: 'USA' }] });
    // Names run from State 1 to State 5000, so the search text 'state 4321' fits exactly one of
    // them. Its lower case also shows that the search ignores case.
    const states = Array.from({ length: 5000 }, (_, i) => ({
      id: i + 1,
      name: `State ${i + 1}`,
      abbr: `S${i + 1}`,
    }));
    ctx.http.expectOne(`${API}/countries/232/states`).flush({ states });
    await ctx.stable();
    const opener = await until(() =>
      ctx.root.querySelector<HTMLElement>('ion-item.state-field[name="state"]'),
    );
    opener.click();
    const rows = () => document.querySelectorAll('ion-modal .state-row');
    await until(() => rows().length > 0);
    // Only the first page is in the DOM, although all 5,000 states have arrived.
    expect(rows().length).toBe(STATE_PAGE_SIZE);
    const scroll = document.querySelector('ion-modal ion-infinite-scroll')!;
    // Nothing is really scrolled. The event that ion-infinite-scroll fires near the end of a list
    // is sent by hand, and one such event must add exactly one page.
    scroll.dispatchEvent(new CustomEvent('ionInfinite', { detail: {}, bubbles: true }));
    await eventually(() => expect(rows().length).toBe(2 * STATE_PAGE_SIZE));
    const search = document.querySelector('ion-modal ion-searchbar')!;
    search.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'state 4321' } }));
    await eventually(() =>
      expect(Array.from(rows()).map((r) => r.textContent?.trim())).toEqual(['State 4321']),
    );
    (rows()[0] as HTMLElement).click();
    // Choosing a row closes the modal, and only then is the field checked for the chosen name.
    await eventually(() => expect(rows().length).toBe(0));
    expect(opener.textContent?.trim()).toBe('State 4321');
  });
});

describe('PropayComponent for a Rotavine', () => {
  afterEach(() => {
    TestBed.inject(RotavineCartProvider).newRotavine = undefined;
  });

  // The two CVV settings contradict each other in both cases, so a form that read the shop's
  // setting in this flow would fail either way.
  it.each([
    {
      name: 'asks and sends a CVV when the Rotavine setting requires one',
      userSettings: { rotavine_cvv_required: true, require_cvv: false },
      cvv: '123' as string | undefined,
    },
    {
      name: 'asks no CVV when only the shop requires one',
      userSettings: { rotavine_cvv_required: false, require_cvv: true },
      cvv: undefined,
    },
  ])('$name', async ({ userSettings, cvv }) => {
    const ctx = await setup({ from: 'autoship', userSettings });
    // The Rotavine flow makes the same country and state reads as the shop, so the same helper
    // answers them.
    await startShop(ctx);
    await fillCard(ctx, CARD, cvv !== undefined);
    // Checks the field on screen as well as the value sent, so a hidden requirement or a needless
    // question would both be noticed.
    expect(ctx.root.querySelector('ion-input[name="card_cvv"]') !== null).toBe(cvv !== undefined);
    await eventually(() => expect(ctx.button().disabled).toBe(false));
    await ctx.submit();
    const first = await profileRequest(ctx);
    // When no CVV is required the card is built without that key, so undefined is expected here
    // and not an empty string.
    expect(first.request.body.billing_information.cvv).toBe(cvv);
    first.flush({ RequestResult: { ResultValue: 'SUCCESS' }, PaymentMethodId: 'PM-3' });
    // The id 55 comes from newRotavine, and an existing Rotavine is updated, hence PATCH and not a
    // new checkout.
    const second = ctx.http.expectOne(`${API}/autoships/55`);
    expect(second.request.method).toBe('PATCH');
    const source = second.request.body.autoship.payment_attributes.source_attributes;
    expect(source).toMatchObject({ number: '4111-xxxx-xxxx-1111', gateway_payment_profile_id: 'PM-3' });
    expect(source.verification_value).toBe(cvv);
    expect(JSON.stringify(second.request.body)).not.toContain(CARD);
    ctx.http.expectNone(`${API}/checkouts/R100/express_checkout_api`);
    second.flush({});
    await eventually(() => expect(ctx.host.events).toEqual([{ saved: true }]));
  });

  it('verifies the address against the Rotavine and sends the entered one when chosen', async () => {
    const ctx = await setup({
      from: 'autoship',
      validate: true,
      userSettings: { rotavine_cvv_required: true },
    });
    await startShop(ctx);
    await fillCard(ctx);
    await ctx.submit();
    const suggestion = ctx.http.expectOne(`${API}/autoships/55/show_suggested_address`);
    // The Rotavine's id is 55 as a number in the cart but goes out as the string '55' in this
    // body.
    expect(suggestion.request.body).toMatchObject({
      id: '55',
      state: 'address',
      autoship: { ship_address_attributes: { address1: '1 Main St', country_id: 232 } },
    });
    suggestion.flush({
      suggested_address: { address1: '1 MAIN ST', city: 'SPRINGFIELD', postal_code: '12345-0001' },
      entered_address: { address1: '1 Main St', city: 'Springfield', postal_code: '12345', country: 'US' },
    });
    const given = await until(() => ctx.root.querySelector<HTMLElement>('ion-radio.propay-given'));
    // Sends the change event from the radio group, where the form listens. The value false stands
    // for the entered address, while true would keep the suggestion.
    given
      .closest('ion-radio-group')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: false }, bubbles: true }));
    await ctx.stable();
    ctx.root.querySelector<HTMLElement>('ion-button.propay-proceed')!.click();
    const first = await profileRequest(ctx);
    // The suggestion was in capitals and had a longer postal code, so these values can only come
    // from the entered address.
    expect(first.request.body.billing_information).toMatchObject({ address1: '1 Main St', zipcode: '12345' });
    first.flush({ PaymentMethodId: 'PM-4' });
    const second = ctx.http.expectOne(`${API}/autoships/55`);
    expect(second.request.body.pci_complaint_payment_method).toBe('7');
  });
});

describe('PropayComponent in an enrollment', () => {
  // Both enrollment prefixes name the same record, profile 11 and enrollment 5001. The cipher, the
  // address check and the card profile go through KEM; the saved card is recorded through V1.
  const BASE = 'https://backoffice.test';
  const KEM = `${BASE}/kem_core/v2_workflows/11/v2_enrollments/5001`;
  const V1 = `${BASE}/api/v1/v2_workflows/11/v2_enrollments/5001`;
  // The enrollment's state list as the back office sends it: code and name, no ids.
  const STATES = [
    { name: 'Illinois', code: 'IL' },
    { name: 'Ohio', code: 'OH' },
  ];

  // sessionStorage outlives the TestBed, so without this an enrollment left by one test could be
  // read by the next.
  afterEach(() => sessionStorage.clear());

  const US = { name: 'US', iso3: 'USA', states: STATES };

  // Builds a form inside a running enrollment and answers its state list, but leaves the cipher
  // request open. Each test flushes the returned cipher itself, because that answer decides
  // whether the button can be used at all.
  async function enrollmentSetup(step: Record<string, unknown> = {}, country = US) {
    const ctx = await setup({
      from: 'enrollment',
      prepare: () => {
        const workflow = TestBed.inject(EnrollmentWorkflow);
        workflow.market = {
          profile_id: 11,
          lang_code: 'en',
          country_name: country.name,
          country_name_iso3: country.iso3,
        };
        workflow.enrollmentId = 5001;
        // step is spread last, so a test can switch on can_validate_address or take the postal
        // pattern away by passing undefined.
        workflow.enrollMentGenericResponse = Object.assign(new EnrollmentStepResponse(), {
          enrollment_id: 5001,
          currency_data: { iso_code: 'USD' },
          personal_info: { username: 'new.member' },
          payment_gateway_details: { type: 'Propay', require_cvv: true },
          zipcode_regexp: '^\\d{5}$',
          fields: [{ name: 'billing', initial: { order_id: 901 } }],
          ...step,
        });
      },
    });
    await ctx.stable();
    const cipher = ctx.http.expectOne(`${KEM}/protect_pay_create_cipher`);
    expect(cipher.request.body).toEqual({ CurrencyCode: 'USD', user_id: 'new.member' });
    // The list is requested by the market's three-letter code. An empty array here is how the GB
    // test gets a country without states.
    ctx.http
      .expectOne(`${BASE}/api/v1/countries/${country.iso3}/states?enrollment_lang_code=en`)
      .flush(country.states);
    await ctx.stable();
    const pickState = (name: string, index: number) => chooseState(ctx, name, STATES[index].name);
    // With a list of states on hand a state is required, which fillCard alone does not supply.
    const fillBilling = async () => {
      await fillCard(ctx);
      await pickState('state', 0);
    };
    // Fires ionChange on the group around the given radio. The value is the one the handler
    // compares with: 'on' or 'off' for the shipping choice, true or false for a suggested address.
    const choose = async (selector: string, value: unknown) => {
      const group = await until(() => ctx.root.querySelector(selector)?.closest('ion-radio-group'));
      group.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
      await ctx.stable();
    };
    return { ...ctx, cipher, pickState, fillBilling, choose };
  }

  it('keeps the button disabled until the cipher answer, then stores and records the card', async () => {
    const ctx = await enrollmentSetup();
    await ctx.fillBilling();
    expect(ctx.root.querySelector('.propay-bill-block')?.textContent).toContain('1 Main St');
    // All fields are valid by now, so it is only the open cipher request that holds the button
    // back.
    await eventually(() => expect(ctx.button().disabled).toBe(true));
    ctx.cipher.flush({ payerId: 'EP-77', dist_id: 'D-5' });
    await eventually(() => expect(ctx.button().disabled).toBe(false));
    await ctx.submit();
    const first = await eventually(() => ctx.http.expectOne(`${KEM}/enroll_payment_profile`));
    expect(decrypt(first.request.body.billing_information.account_number)).toBe(CARD);
    // The payer comes from the cipher answer. The country goes out with three letters here, unlike
    // the shop's US, and the state as its code, since these states have no ids.
    expect(first.request.body.billing_information).toMatchObject({
      payer_account_id: 'EP-77',
      country: 'USA',
      state: 'IL',
    });
    first.flush({ RequestResult: { ResultValue: 'SUCCESS' }, PaymentMethodId: 'PM-9' });
    const second = ctx.http.expectOne(`${V1}/enroll_create_credit_card`);
    // Gathers values from four sources: order 901 from the step's billing field, payer and dist
    // ids from the cipher answer, PM-9 from the profile answer, and the addresses from the form.
    // Number and CVV are both masked.
    expect(second.request.body).toMatchObject({
      order_id: 901,
      payer_id: 'EP-77',
      dist_id: 'D-5',
      payment_method_id: 'PM-9',
      ship_same_as_bill: 'on',
      kem_core_v2_enrollment: {
        tmp_billing_address: { address1: '1 Main St', state: 'IL', country: 'US', country_iso3: 'USA' },
        tmp_credit_card: { card_number: '4111-xxxx-xxxx-1111', card_cvv: 'xxx' },
        tmp_shipping_address: { country_name: 'US', country_iso: 'US', country_iso3: 'USA' },
      },
    });
    expect(JSON.stringify(second.request.body)).not.toContain(CARD);
    second.flush({});
    await eventually(() => expect(ctx.host.events).toEqual([{ saved: true }]));
  });

  it('reports a failed cipher request and keeps the button disabled', async () => {
    const ctx = await enrollmentSetup();
    await ctx.fillBilling();
    ctx.cipher.flush({ message: 'ProtectPay is not available' }, { status: 503, statusText: 'Unavailable' });
    await eventually(() =>
      expect(ctx.util.showAlert).toHaveBeenCalledWith('Error', 'ProtectPay is not available'),
    );
    // The form is completely filled in, but the failed request leaves cipherReady false, so the
    // card cannot be sent.
    expect(ctx.button().disabled).toBe(true);
  });

  it("keeps the button disabled for a postal code the step's pattern refuses", async () => {
    const ctx = await enrollmentSetup();
    ctx.cipher.flush({ payerId: 'EP-77', dist_id: 'D-5' });
    await ctx.fillBilling();
    // The step's pattern ^\d{5}$ wants exactly five digits: 1234 is refused, and 12345 opens the
    // button again.
    await ctx.type('postal_code', '1234');
    await eventually(() => expect(ctx.button().disabled).toBe(true));
    expect(ctx.root.textContent).toContain('ENROLLEMENT.BILLING_SHIPPING.INVALID_ZIPCODE');
    await ctx.type('postal_code', '12345');
    await eventually(() => expect(ctx.button().disabled).toBe(false));
  });

  // Brings the form to a valid state with a separate shipping address, checking on the way that an
  // empty shipping form blocks the button.
  async function withShipping(ctx: Awaited<ReturnType<typeof enrollmentSetup>>) {
    ctx.cipher.flush({ payerId: 'EP-77', dist_id: 'D-5' });
    await ctx.fillBilling();
    await ctx.choose('ion-radio.propay-ship-new', 'off');
    await eventually(() => expect(ctx.button().disabled).toBe(true));
    // The country is filled in by the form itself and not typed, because an enrollment has just
    // the one country of its market.
    expect(ctx.root.querySelector<HTMLIonInputElement>('ion-input[name="ship_country_name"]')!.value).toBe(
      'US',
    );
    await ctx.type('ship_firstname', 'Bo');
    await ctx.type('ship_lastname', 'Lee');
    await ctx.type('ship_address1', '9 Elm St');
    await ctx.type('ship_postal_code', '61602');
    await ctx.type('ship_city', 'Peoria');
    await ctx.pickState('ship_state', 0);
    await eventually(() => expect(ctx.button().disabled).toBe(false));
  }

  it('checks both addresses and sends the suggested shipping and the entered billing address', async () => {
    const ctx = await enrollmentSetup({ can_validate_address: true });
    await withShipping(ctx);
    await ctx.submit();
    const check = ctx.http.expectOne(`${KEM}/address_validation_from_service`);
    expect(check.request.body).toMatchObject({
      ship_same_as_bill: 'off',
      shipping: { kem_core_v2_enrollment: { tmp_shipping_address: { address1: '9 Elm St', state: 'IL' } } },
    });
    // Both suggestions differ from what was typed, in capitals and in the shipping postal code, so
    // the later requests show which version was used.
    check.flush({
      billing: { address1: '1 MAIN ST', city: 'SPRINGFIELD', postal_code: '12345', state: 'IL' },
      shipping: { address1: '9 ELM ST', city: 'PEORIA', postal_code: '61602-0001', state: 'IL' },
    });
    const dialog = await until(() => ctx.root.querySelector('.propay-dialog'));
    expect(dialog.querySelector('.propay-choice-ship')!.textContent).toContain('9 ELM ST, PEORIA');
    expect(dialog.querySelector('.propay-choice-bill')!.textContent).toContain('1 MAIN ST, SPRINGFIELD');
    // Only the billing choice is switched. Shipping keeps its preselected suggestion, which proves
    // that the two choices do not affect each other.
    await ctx.choose('.propay-choice-bill ion-radio.propay-given', false);
    ctx.root.querySelector<HTMLElement>('ion-button.propay-proceed')!.click();
    const first = await eventually(() => ctx.http.expectOne(`${KEM}/enroll_payment_profile`));
    expect(first.request.body.billing_information.address1).toBe('1 Main St');
    first.flush({ PaymentMethodId: 'PM-9' });
    const body = ctx.http.expectOne(`${V1}/enroll_create_credit_card`).request.body;
    expect(body.kem_core_v2_enrollment.tmp_billing_address.address1).toBe('1 Main St');
    // The check's answer names no country, yet the suggested address has to be recorded with the
    // market's USA.
    expect(body.kem_core_v2_enrollment.tmp_shipping_address).toMatchObject({
      address1: '9 ELM ST',
      postal_code: '61602-0001',
      state: 'IL',
      country_iso3: 'USA',
    });
  });

  it('shows a billing address error in place of the suggestion and sends the entered address', async () => {
    const ctx = await enrollmentSetup({ can_validate_address: true });
    ctx.cipher.flush({ payerId: 'EP-77', dist_id: 'D-5' });
    await ctx.fillBilling();
    await ctx.submit();
    // The answer has an error text where an address would be. The dialog shows that text and
    // offers the entered address alone.
    ctx.http
      .expectOne(`${KEM}/address_validation_from_service`)
      .flush({ billing: { address_error: 'Street not found' } });
    const dialog = await until(() => ctx.root.querySelector('.propay-dialog'));
    expect(dialog.querySelector('.propay-message')?.textContent).toContain('Street not found');
    expect(dialog.querySelector('ion-radio.propay-suggested')).toBeNull();
    // Shipping is still the same as billing here, so there is no second address to choose.
    expect(dialog.querySelector('.propay-choice-ship')).toBeNull();
    ctx.root.querySelector<HTMLElement>('ion-button.propay-proceed')!.click();
    const first = await eventually(() => ctx.http.expectOne(`${KEM}/enroll_payment_profile`));
    expect(first.request.body.billing_information.address1).toBe('1 Main St');
  });

  it('opens no dialog when the check suggests no billing address', async () => {
    const ctx = await enrollmentSetup({ can_validate_address: true });
    ctx.cipher.flush({ payerId: 'EP-77', dist_id: 'D-5' });
    await ctx.fillBilling();
    await ctx.submit();
    // An empty billing record holds neither a suggestion nor an error. The form then stops: no
    // dialog opens, no card is sent, and the loader has to be taken down.
    ctx.http.expectOne(`${KEM}/address_validation_from_service`).flush({ billing: {} });
    await ctx.stable();
    expect(ctx.root.querySelector('.propay-dialog')).toBeNull();
    ctx.http.expectNone(`${KEM}/enroll_payment_profile`);
    expect(ctx.util.hideLoader).toHaveBeenCalled();
  });
  it('shows the label before any choice, then the state chosen, and sends that one', async () => {
    const ctx = await enrollmentSetup();
    ctx.cipher.flush({ payerId: 'EP-77', dist_id: 'D-5' });
    // fillCard is used without fillBilling, so the state is still open and the field shows its
    // label.
    await fillCard(ctx);
    const field = () => ctx.root.querySelector('ion-item.state-field[name="state"]')!.textContent!.trim();
    expect(field()).not.toContain('Illinois');
    await ctx.pickState('state', 1);
    expect(field()).toBe('Ohio');
    // Choosing a second time must replace the first choice both on screen and in the request,
    // which carries IL and not OH.
    await ctx.pickState('state', 0);
    expect(field()).toBe('Illinois');
    await eventually(() => expect(ctx.button().disabled).toBe(false));
    await ctx.submit();
    const first = await eventually(() => ctx.http.expectOne(`${KEM}/enroll_payment_profile`));
    expect(first.request.body.billing_information.state).toBe('IL');
  });

  it('a separate shipping address in a country without states can be sent', async () => {
    // The default pattern of five digits is taken away, since a British code such as SW1A 1AA does
    // not fit it.
    const ctx = await enrollmentSetup({ zipcode_regexp: undefined }, { name: 'GB', iso3: 'GBR', states: [] });
    ctx.cipher.flush({ payerId: 'EP-77', dist_id: 'D-5' });
    await fillCard(ctx);
    await ctx.choose('ion-radio.propay-ship-new', 'off');
    await ctx.type('ship_firstname', 'Bo');
    await ctx.type('ship_lastname', 'Lee');
    await ctx.type('ship_address1', '9 Elm St');
    await ctx.type('ship_postal_code', 'SW1A 1AA');
    await ctx.type('ship_city', 'London');
    // A field that is not drawn cannot be filled, so its rule has to be off too, or the button
    // would stay disabled for good.
    expect(ctx.root.querySelector('[name="ship_state"]')).toBeNull();
    await eventually(() => expect(ctx.button().disabled).toBe(false));
  });
});
