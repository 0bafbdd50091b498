/*
 * Runs the card provider against a mocked HTTP backend, mainly its two-request submit. The first
 * request stores the card with an encrypted number and answers a `PaymentMethodId`; the second
 * attaches that id to a shop order, a Rotavine or an enrollment. The tests answer the requests in
 * that order, because the second one leaves after the first has succeeded. What the user would see
 * (alerts, toast, loader, offline overlay) is read from the fake util. The fixtures at the top are
 * shared, and the expected bodies below follow from their values.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ecb } from '@noble/ciphers/aes.js';
import { firstValueFrom } from 'rxjs';
import { EnrollmentStepResponse } from '../../models/enrollment';
import { EnrollmentWorkflow } from '../enrollment/enrollment-workflow';
import { TmpCreditCard } from '../../models/payment';
import { ShopSettings } from '../shopping-cart/shop-records';
import { PropayAddress } from './propay-bodies';
import { PropayCardProvider } from './propay-card-provider';
import { PropayProvider } from './propay-provider';
import { FakeUtil } from '../../../testing/fake-util';
import { eventually } from '../../../testing/overlays';
import { providePageTest } from '../../../testing/page-test';

const API = 'https://backoffice.test/shop/api/v1';
/**
 * These 32 ASCII characters make 32 bytes, so AES runs with a 256-bit key. `decrypt` gives the
 * card number back only when the provider encrypted under the same bytes.
 */
const KEY = 'TestProfileEncryptionKey01234567';

/**
 * The default settings feed two expectations below: `PA-9` comes back as the payer account of a
 * shop order, and `require_cvv` lets the CVV into the shop order's card source. Tests about the
 * CVV rule pass their own settings.
 */
function setup(
  settings: ShopSettings = { user_settings: { external_profile_id: 'PA-9', require_cvv: true } },
) {
  TestBed.configureTestingModule({ providers: providePageTest({ util: 'fake' }) });
  TestBed.inject(PropayProvider).initShopSettings(settings);
  const propay = TestBed.inject(PropayCardProvider);
  return { propay, util: TestBed.inject(FakeUtil), http: TestBed.inject(HttpTestingController) };
}

/**
 * Builds a new card at each call, so a test can't change the card of another. `over` is spread
 * last and wins over the defaults.
 */
const card = (over: Partial<TmpCreditCard> = {}): TmpCreditCard =>
  Object.assign(new TmpCreditCard(), {
    card_name: 'Ann Lee',
    card_number: '4111111111111111',
    card_expire_month: '03',
    card_expire_year: '2027',
    card_type: 'visa',
    card_cvv: '123',
    ...over,
  });

/**
 * The state has an `abbr` but no `code`, which takes the profile body through its fallback to
 * `abbr`. There is no phone either, so `phone_number` is expected as empty text. The country name
 * differs from `country_name` on purpose of the check: the order keeps `country_name` and replaces
 * the record by its id.
 */
const address = (): PropayAddress => ({
  firstname: 'Ann',
  lastname: 'Lee',
  address1: '1 Main St',
  address2: '',
  city: 'Springfield',
  postal_code: '12345',
  state_name: 'Illinois',
  country_name: 'US',
  country: { id: 232, name: 'United States', iso: 'US', iso3: 'USA' },
  state: { id: 14, name: 'Illinois', abbr: 'IL' },
});

/** The address as the order and the suggestion take it. */
const addressAttributes = {
  firstname: 'Ann',
  lastname: 'Lee',
  address1: '1 Main St',
  address2: '',
  city: 'Springfield',
  postal_code: '12345',
  zipcode: '12345',
  state_name: 'Illinois',
  country_name: 'US',
  country_id: 232,
  state_id: 14,
};

/**
 * Undoes the provider's encoding step by step: base64 text to bytes, AES-ECB with the padding
 * removed, then UTF-8 text. ECB uses no initialization vector, so the cipher text and the key are
 * enough.
 */
const decrypt = (text: string) =>
  new TextDecoder().decode(
    ecb(new TextEncoder().encode(KEY)).decrypt(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))),
  );

describe('PropayCardProvider lists', () => {
  // Both shapes of the answer must give the same plain array, so callers need not know which one
  // the server used.
  it.each([
    { name: 'a plain list', answer: [{ id: 1, name: 'Illinois', abbr: 'IL' }] },
    { name: 'a list under states', answer: { states: [{ id: 1, name: 'Illinois', abbr: 'IL' }] } },
  ])('reads the states of a shop country from $name', async ({ answer }) => {
    const { propay, http } = setup();
    const states = firstValueFrom(propay.getStates(232));
    http.expectOne(`${API}/countries/232/states`).flush(answer);
    expect(await states).toEqual([{ id: 1, name: 'Illinois', abbr: 'IL' }]);
  });

  // The shop flag decides both the path and the key that wraps the address. The Rotavine row
  // passes the id as the number 55 and expects the text '55' in the body.
  it.each([
    {
      name: 'a shop order',
      shop: true,
      id: 'R100',
      url: `${API}/checkouts/R100/show_suggested_address`,
      key: 'order',
    },
    {
      name: 'a Rotavine',
      shop: false,
      id: 55,
      url: `${API}/autoships/55/show_suggested_address`,
      key: 'autoship',
    },
  ])('asks a suggestion for $name with record ids in place of the records', ({ shop, id, url, key }) => {
    const { propay, http } = setup();
    propay.suggestedBillAddress(shop, address(), id).subscribe();
    const req = http.expectOne(url);
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({
      id: String(id),
      state: 'address',
      [key]: {
        ship_address_attributes: addressAttributes,
      },
    });
  });
});

describe('PropayCardProvider two-request submit', () => {
  // The cipher text is a parameter, so a test can decrypt the number it received and then compare
  // the rest of the body. From the fixtures, month '03' and year '2027' give '0327', and 'visa'
  // gives 'Visa'. A shop order sends the two-letter country in `country` but the three-letter one
  // in `account_country_code`.
  const profileBody = (accountNumber: string) => ({
    billing_information: {
      account_name: 'Ann Lee',
      account_number: accountNumber,
      expiry_date: '0327',
      payment_method_type: 'Visa',
      payer_account_id: 'PA-9',
      account_country_code: 'USA',
      address1: '1 Main St',
      address2: '',
      city: 'Springfield',
      state: 'IL',
      country: 'US',
      zipcode: '12345',
      phone_number: '',
      cvv: '123',
    },
  });

  // `expectOne` throws while no matching request is pending, so `eventually` wraps it: the profile
  // request need not be out yet when the submit has just been subscribed.
  async function profileRequest(http: HttpTestingController) {
    return eventually(() => http.expectOne(`${API}/payment_profiles/add_creditcard`));
  }

  it('stores the card for a shop order, then attaches it with the masked number', async () => {
    const { propay, http, util } = setup();
    // `firstValueFrom` subscribes right away, which starts the submit. The promise is awaited only
    // after both answers are flushed; awaiting it here would wait for answers that the test has
    // not given yet.
    const done = firstValueFrom(
      propay.addShopBillingAddressToPropayAndSendToZarn(address(), card(), 7, 'R100'),
    );
    const first = await profileRequest(http);
    expect(first.request.method).toBe('POST');
    const sent = first.request.body.billing_information.account_number;
    // The 16 digits fill one AES block, so the padding adds a whole second block. That makes 32
    // bytes, which base64 writes as 43 characters and one '='.
    expect(sent).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(decrypt(sent)).toBe('4111111111111111');
    expect(first.request.body).toEqual(profileBody(sent));
    first.flush({ RequestResult: { ResultValue: 'SUCCESS' }, PaymentMethodId: 'PM-1' });
    // No waiting is needed here: `flush` delivers the profile answer synchronously, and the second
    // request leaves within that same call.
    const second = http.expectOne(`${API}/checkouts/R100/express_checkout_api`);
    expect(second.request.method).toBe('PUT');
    // The payment method id stays the number 7 in `payments_attributes`, while as an object key it
    // becomes '7'. The mask keeps the first and last four digits, so the full number travels in
    // the first request alone, encrypted.
    expect(second.request.body).toEqual({
      id: 'R100',
      state: 'payment',
      order: {
        payment: { source_attributes: { address_attributes: addressAttributes } },
        payments_attributes: [{ payment_method_id: 7 }],
      },
      payment_source: {
        '7': {
          name: 'Ann Lee',
          cc_type: 'visa',
          number: '4111-xxxx-xxxx-1111',
          expiry: '03/27',
          verification_value: '123',
          gateway_payment_profile_id: 'PM-1',
        },
      },
    });
    second.flush({ number: 'R100' });
    // The caller receives the answer of the second request, not the payment profile.
    expect(await done).toEqual({ number: 'R100' });
    expect(util.showToastMessage).toHaveBeenCalledWith('Added New Billing Address.', true);
    expect(util.hideLoader).toHaveBeenCalled();
    expect(util.showAlert).not.toHaveBeenCalled();
  });

  // The typed card still has the CVV '123'; the missing setting is what keeps it out of the order
  // body. The profile request does not depend on that setting.
  it('leaves the CVV out of a shop order that does not require one', async () => {
    const { propay, http } = setup({ user_settings: { external_profile_id: 'PA-9' } });
    propay.addShopBillingAddressToPropayAndSendToZarn(address(), card(), 7, 'R100').subscribe();
    // An answer with just a `PaymentMethodId` counts as a success; `RequestResult` may be absent.
    (await profileRequest(http)).flush({ PaymentMethodId: 'PM-1' });
    const body = http.expectOne(`${API}/checkouts/R100/express_checkout_api`).request.body;
    expect(body.payment_source['7'].verification_value).toBeUndefined();
  });

  // The setting says no CVV is required, yet it is expected in the body, because the Rotavine body
  // adds the CVV whenever the card has one.
  it('stores the card for a Rotavine and attaches it with the CVV typed', async () => {
    const { propay, http } = setup({ user_settings: { external_profile_id: 'PA-9', require_cvv: false } });
    const done = firstValueFrom(
      propay.addRotavineBillingAddressToPropayAndSendToZarn(address(), card(), 7, 55),
    );
    (await profileRequest(http)).flush({ PaymentMethodId: 'PM-2' });
    const second = http.expectOne(`${API}/autoships/55`);
    expect(second.request.method).toBe('PATCH');
    // Here the payment method id goes as the text '7', and the card fields sit beside the address
    // in `source_attributes` rather than in a separate `payment_source`.
    expect(second.request.body).toEqual({
      state: 'payment',
      autoship: {
        payment_attributes: {
          payment_method_id: '7',
          source_attributes: {
            address_attributes: addressAttributes,
            name: 'Ann Lee',
            cc_type: 'visa',
            number: '4111-xxxx-xxxx-1111',
            expiry: '03/27',
            verification_value: '123',
            gateway_payment_profile_id: 'PM-2',
          },
        },
        existing_card: '',
      },
      use_existing_card: 'no',
      pci_complaint_payment_method: '7',
    });
    second.flush({});
    await done;
  });

  // Both answers arrive with a successful HTTP status, so the provider has to find the failure in
  // the body. A 'FAILURE' shows the gateway's own message; a missing id has no message and falls
  // back to the default text.
  it.each([
    {
      name: 'a FAILURE answer',
      answer: { RequestResult: { ResultValue: 'FAILURE', ResultMessage: 'Card declined' } },
      alert: ['Error', 'Card declined'],
    },
    {
      name: 'an answer without a payment method id',
      answer: { RequestResult: { ResultValue: 'SUCCESS' } },
      alert: ['Error', 'Oops something went wrong. Please try later'],
    },
  ])('ends on $name with one alert and no second request', async ({ answer, alert }) => {
    const { propay, http, util } = setup();
    const failed = vi.fn();
    propay
      .addShopBillingAddressToPropayAndSendToZarn(address(), card(), 7, 'R100')
      .subscribe({ error: failed });
    (await profileRequest(http)).flush(answer);
    // Checked straight after the flush, which is enough because a second request would already
    // have left synchronously. Attaching a card without a stored profile would give the order an
    // empty profile id.
    http.expectNone(`${API}/checkouts/R100/express_checkout_api`);
    expect(failed).toHaveBeenCalled();
    // Comparing the whole call list also proves that exactly one alert was shown.
    expect(util.showAlert.mock.calls).toEqual([alert]);
    expect(util.hideLoader).toHaveBeenCalled();
    expect(util.showToastMessage).not.toHaveBeenCalled();
  });

  // Rows follow the search order of `secondRequestAlert`: the credit-card errors, then `base`,
  // then the errors as a plain list. With `{}` it finds no text and returns undefined, so the
  // default alert comes from the general failure handling. A separate `error` field brings a
  // second alert after the first.
  it.each([
    {
      name: 'a credit-card error',
      body: { errors: { 'payments.Credit Card': ['Bad card'] } },
      alerts: [['Alert', 'Bad card']],
    },
    { name: 'a base error', body: { errors: { base: ['No stock'] } }, alerts: [['Alert', 'No stock']] },
    { name: 'a list of errors', body: { errors: ['Closed'] }, alerts: [['Alert', 'Closed']] },
    {
      name: 'empty errors',
      body: { errors: {} },
      alerts: [['Alert', 'Oops something went wrong. Please try later']],
    },
    {
      name: 'errors and error',
      body: { errors: ['Closed'], error: 'Locked' },
      alerts: [
        ['Alert', 'Closed'],
        ['Alert', 'Locked'],
      ],
    },
  ])('reports a failed second request with $name', async ({ body, alerts }) => {
    const { propay, http, util } = setup();
    const failed = vi.fn();
    propay
      .addShopBillingAddressToPropayAndSendToZarn(address(), card(), 7, 'R100')
      .subscribe({ error: failed });
    (await profileRequest(http)).flush({ PaymentMethodId: 'PM-1' });
    http
      .expectOne(`${API}/checkouts/R100/express_checkout_api`)
      .flush(body, { status: 422, statusText: 'Unprocessable' });
    expect(failed).toHaveBeenCalled();
    expect(util.showAlert.mock.calls).toEqual(alerts);
    expect(util.showToastMessage).not.toHaveBeenCalled();
  });

  // The failure hits the first request here, so the text comes from the `error` field of its body,
  // and the loader must still close.
  it('shows the body error of a failed payment-profile request', async () => {
    const { propay, http, util } = setup();
    propay
      .addShopBillingAddressToPropayAndSendToZarn(address(), card(), 7, 'R100')
      .subscribe({ error: () => undefined });
    (await profileRequest(http)).flush({ error: 'Gateway down' }, { status: 500, statusText: 'Error' });
    expect(util.showAlert.mock.calls).toEqual([['Alert', 'Gateway down']]);
    expect(util.hideLoader).toHaveBeenCalled();
  });
});

describe('PropayCardProvider in an enrollment', () => {
  const BASE = 'https://backoffice.test';
  // An enrollment uses two roots: the cipher and the payment profile go under `kem_core`, while
  // the card record goes under `api/v1`. Both name workflow 11 and enrollment 5001.
  const KEM = `${BASE}/kem_core/v2_workflows/11/v2_enrollments/5001`;
  const V1 = `${BASE}/api/v1/v2_workflows/11/v2_enrollments/5001`;

  // Gives the workflow the state the provider reads instead of taking it as arguments: the market
  // and enrollment id form the URLs, the language goes into the states query, and 901 in the
  // `billing` field becomes the `order_id` of the card record.
  function enrollmentSetup() {
    const ctx = setup();
    const workflow = TestBed.inject(EnrollmentWorkflow);
    workflow.market = { profile_id: 11, lang_code: 'en', country_name: 'US', country_name_iso3: 'USA' };
    workflow.enrollmentId = 5001;
    workflow.enrollMentGenericResponse = Object.assign(new EnrollmentStepResponse(), {
      fields: [{ name: 'billing', initial: { order_id: 901 } }],
    });
    return { ...ctx, workflow };
  }

  // Clears the session storage so that nothing stored during one test reaches the next.
  afterEach(() => sessionStorage.clear());

  // Runs a whole cipher exchange and returns the payer read from it. The enrollment id can be
  // changed to obtain a payer that belongs to another enrollment than the one in the workflow.
  const cipher = async (ctx: ReturnType<typeof enrollmentSetup>, enrollmentId = 5001) => {
    const done = firstValueFrom(
      ctx.propay.initProtectPayCreateCipher(11, enrollmentId, { CurrencyCode: 'USD', user_id: 'new.member' }),
    );
    const req = ctx.http.expectOne(
      `${BASE}/kem_core/v2_workflows/11/v2_enrollments/${enrollmentId}/protect_pay_create_cipher`,
    );
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ CurrencyCode: 'USD', user_id: 'new.member' });
    req.flush({ payerId: 'EP-77', dist_id: 'D-5' });
    return done;
  };

  // Unlike the shop address, this state has a `code`, which the enrollment body needs to add
  // `state_code` and `state_name`.
  const enrolledAddress = (): PropayAddress => ({
    ...address(),
    country: { name: 'US', iso: 'US', iso3: 'USA' },
    state: { id: 14, name: 'Illinois', code: 'IL' },
  });
  // `county` is empty text here and absent from the billing address. The expected body below
  // therefore lists it for shipping only; for billing it is undefined, which `toEqual` treats like
  // a missing key.
  const shipping = (): PropayAddress => ({
    firstname: 'Bo',
    lastname: 'Lee',
    address1: '9 Elm St',
    address2: '',
    city: 'Peoria',
    county: '',
    postal_code: '61602',
    state_name: 'Illinois',
    country_name: 'US',
    country: { name: 'US', iso: 'US', iso3: 'USA' },
    state: { id: 14, name: 'Illinois', code: 'IL' },
  });

  it('reads the states of the enrolled country by ISO3 in the enrollment language', async () => {
    const ctx = enrollmentSetup();
    const states = firstValueFrom(ctx.propay.getEnrollmentStates('USA'));
    ctx.http
      .expectOne(`${BASE}/api/v1/countries/USA/states?enrollment_lang_code=en`)
      .flush([{ name: 'Ohio' }]);
    expect(await states).toEqual([{ name: 'Ohio' }]);
  });

  // The cipher must be answered before the submit, because both requests take the payer from it:
  // the first as `payer_account_id`, the second as `payer_id` together with `dist_id`.
  it('stores the card with the enrollment payer, then records it with a separate shipping address', async () => {
    const ctx = enrollmentSetup();
    expect(await cipher(ctx)).toEqual({ payerId: 'EP-77', distId: 'D-5' });
    const done = firstValueFrom(
      ctx.propay.addEnrollmentBillingAddressToPropayAndsentToZarn(
        card(),
        'off',
        enrolledAddress(),
        shipping(),
        true,
      ),
    );
    const first = await eventually(() => ctx.http.expectOne(`${KEM}/enroll_payment_profile`));
    expect(first.request.method).toBe('POST');
    const info = first.request.body.billing_information;
    expect(decrypt(info.account_number)).toBe('4111111111111111');
    // An enrollment sends the three-letter code in `country` too, where a shop order sends 'US'.
    expect(info).toMatchObject({ payer_account_id: 'EP-77', country: 'USA', account_country_code: 'USA' });
    first.flush({ RequestResult: { ResultValue: 'SUCCESS' }, PaymentMethodId: 'PM-9' });
    const second = ctx.http.expectOne(`${V1}/enroll_create_credit_card`);
    expect(second.request.method).toBe('POST');
    const addressFields = {
      country_name: 'US',
      country_iso: 'US',
      country_iso3: 'USA',
      state_code: 'IL',
      state_name: 'Illinois',
    };
    // The card record holds no usable card data beyond the expiry: the number is masked and the
    // CVV is one 'x' per digit. The profile id from the first answer takes the place of the card.
    expect(second.request.body).toEqual({
      order_id: 901,
      card_type: 'visa',
      dist_id: 'D-5',
      payer_id: 'EP-77',
      payment_method_id: 'PM-9',
      new_address: '1',
      ship_same_as_bill: 'off',
      kem_core_v2_enrollment: {
        tmp_billing_address: {
          address1: '1 Main St',
          address2: '',
          city: 'Springfield',
          state: 'IL',
          postal_code: '12345',
          country: 'US',
          ...addressFields,
        },
        tmp_credit_card: {
          card_name: 'Ann Lee',
          card_number: '4111-xxxx-xxxx-1111',
          card_cvv: 'xxx',
          card_expire_month: '03',
          card_expire_year: '2027',
          card_type: 'visa',
        },
        tmp_shipping_address: {
          address1: '9 Elm St',
          address2: '',
          city: 'Peoria',
          state: 'IL',
          county: '',
          postal_code: '61602',
          country: 'US',
          ...addressFields,
        },
      },
    });
    second.flush({ ok: true });
    expect(await done).toEqual({ ok: true });
    // The toast about a new billing address belongs to the shop flow; an enrollment finishes
    // without it.
    expect(ctx.util.showToastMessage).not.toHaveBeenCalled();
  });

  // Street fields are copied when the choice is 'off' and `address1` is given; the country and
  // state extras depend on their records alone. So 'on' with a country record leaves three country
  // fields, 'off' with just a city leaves nothing, and no record gives an empty object.
  it.each([
    {
      name: 'ship to the billing address: no shipping address fields, the extras of the record given',
      ship: 'on' as const,
      shippingAddress: { country: { name: 'US', iso: 'US', iso3: 'USA' } } as PropayAddress,
      cvvRequired: false,
      expected: { country_name: 'US', country_iso: 'US', country_iso3: 'USA' },
    },
    {
      name: 'a separate address without a street: no shipping address fields',
      ship: 'off' as const,
      shippingAddress: { city: 'Peoria' } as PropayAddress,
      cvvRequired: false,
      expected: {},
    },
    {
      name: 'no shipping record at all',
      ship: 'on' as const,
      shippingAddress: undefined,
      cvvRequired: true,
      expected: {},
    },
  ])('$name', async ({ ship, shippingAddress, cvvRequired, expected }) => {
    const ctx = enrollmentSetup();
    await cipher(ctx);
    ctx.propay
      .addEnrollmentBillingAddressToPropayAndsentToZarn(
        card({ card_cvv: '1234' }),
        ship,
        enrolledAddress(),
        shippingAddress,
        cvvRequired,
      )
      .subscribe();
    (await eventually(() => ctx.http.expectOne(`${KEM}/enroll_payment_profile`))).flush({
      PaymentMethodId: 'PM-9',
    });
    const body = ctx.http.expectOne(`${V1}/enroll_create_credit_card`).request.body;
    expect(body.kem_core_v2_enrollment.tmp_shipping_address).toEqual(expected);
    // The four-digit CVV shows that the mask follows the length typed: '1234' becomes 'xxxx'. When
    // no CVV is required the key is left out.
    expect(body.kem_core_v2_enrollment.tmp_credit_card.card_cvv).toBe(cvvRequired ? 'xxxx' : undefined);
  });

  // A payer is valid for the enrollment that asked for it. With the cipher answered for 4999 and
  // the workflow on 5001, the submit must behave as if no cipher had been answered, or the card
  // would be stored under another enrollment's payer.
  it.each([
    { name: 'before any cipher answer', cipherFor: undefined },
    { name: "after another enrollment's cipher answer", cipherFor: 4999 },
  ])('sends no payer account and no distributor id $name', async ({ cipherFor }) => {
    const ctx = enrollmentSetup();
    if (cipherFor !== undefined) await cipher(ctx, cipherFor);
    ctx.propay
      .addEnrollmentBillingAddressToPropayAndsentToZarn(card(), 'on', enrolledAddress(), undefined, true)
      .subscribe();
    const first = await eventually(() => ctx.http.expectOne(`${KEM}/enroll_payment_profile`));
    // The profile body keeps the key and sends null, whereas the card record omits its payer keys
    // altogether.
    expect(first.request.body.billing_information.payer_account_id).toBeNull();
    first.flush({ PaymentMethodId: 'PM-9' });
    const body = ctx.http.expectOne(`${V1}/enroll_create_credit_card`).request.body;
    // `in` tests for the keys themselves; a comparison with `toEqual` would also accept keys set
    // to undefined.
    expect('payer_id' in body || 'dist_id' in body).toBe(false);
  });

  // The cipher's `EP-77` must stay within the enrollment. A shop order made later in the same
  // session still uses `PA-9` from the shop settings.
  it("keeps the member's own payer account for a shop order after an enrollment's cipher", async () => {
    const ctx = enrollmentSetup();
    await cipher(ctx);
    ctx.propay.addShopBillingAddressToPropayAndSendToZarn(address(), card(), 7, 'R100').subscribe();
    const first = await eventually(() => ctx.http.expectOne(`${API}/payment_profiles/add_creditcard`));
    expect(first.request.body.billing_information.payer_account_id).toBe('PA-9');
  });

  // The HTTP call succeeds, but without `payerId` there is no account to store a card under, so
  // the observable has to error rather than emit an incomplete payer.
  it('fails a cipher answer without a payer account', async () => {
    const ctx = enrollmentSetup();
    const failed = vi.fn();
    ctx.propay
      .initProtectPayCreateCipher(11, 5001, { CurrencyCode: 'USD', user_id: 'new.member' })
      .subscribe({ error: failed });
    ctx.http.expectOne(`${KEM}/protect_pay_create_cipher`).flush({ dist_id: 'D-5' });
    expect(failed).toHaveBeenCalled();
  });

  // A list in `errors` gives its first entry, and otherwise `message` is shown. As with a shop
  // order, an `error` field adds its own alert after that one.
  it.each([
    { name: 'a list of errors', body: { errors: ['Card exists'] }, alerts: [['Alert', 'Card exists']] },
    { name: 'a message', body: { message: 'Enrollment closed' }, alerts: [['Alert', 'Enrollment closed']] },
    {
      name: 'a message and an error',
      body: { message: 'Closed', error: 'Locked' },
      alerts: [
        ['Alert', 'Closed'],
        ['Alert', 'Locked'],
      ],
    },
  ])('reports a failed enrollment card request with $name', async ({ body, alerts }) => {
    const ctx = enrollmentSetup();
    await cipher(ctx);
    const failed = vi.fn();
    ctx.propay
      .addEnrollmentBillingAddressToPropayAndsentToZarn(card(), 'on', enrolledAddress(), undefined, true)
      .subscribe({ error: failed });
    (await eventually(() => ctx.http.expectOne(`${KEM}/enroll_payment_profile`))).flush({
      PaymentMethodId: 'PM-9',
    });
    ctx.http
      .expectOne(`${V1}/enroll_create_credit_card`)
      .flush(body, { status: 422, statusText: 'Unprocessable' });
    expect(failed).toHaveBeenCalled();
    expect(ctx.util.showAlert.mock.calls).toEqual(alerts);
  });
});

describe('PropayCardProvider failures without a server text', () => {
  const BASE = 'https://backoffice.test';
  const PROFILE = `${API}/payment_profiles/add_creditcard`;
  const DEFAULT = 'Oops something went wrong. Please try later';
  type Flow = 'shop' | 'rotavine' | 'enrollment';

  // Starts one of the three submits and returns the URLs of its two requests, so one test body can
  // serve all flows. Shop and Rotavine share the profile URL; the enrollment has its own. The
  // submit is already subscribed on return, with its error caught by `failed`.
  function start(flow: Flow) {
    const ctx = setup();
    const workflow = TestBed.inject(EnrollmentWorkflow);
    workflow.market = { profile_id: 11, lang_code: 'en', country_name: 'US', country_name_iso3: 'USA' };
    workflow.enrollmentId = 5001;
    const enrollment = `${BASE}/kem_core/v2_workflows/11/v2_enrollments/5001/enroll_payment_profile`;
    const submit =
      flow === 'shop'
        ? ctx.propay.addShopBillingAddressToPropayAndSendToZarn(address(), card(), 7, 'R100')
        : flow === 'rotavine'
          ? ctx.propay.addRotavineBillingAddressToPropayAndSendToZarn(address(), card(), 7, 55)
          : ctx.propay.addEnrollmentBillingAddressToPropayAndsentToZarn(
              card(),
              'on',
              address(),
              undefined,
              true,
            );
    const failed = vi.fn();
    submit.subscribe({ error: failed });
    const second = {
      shop: `${API}/checkouts/R100/express_checkout_api`,
      rotavine: `${API}/autoships/55`,
      enrollment: `${BASE}/api/v1/v2_workflows/11/v2_enrollments/5001/enroll_create_credit_card`,
    }[flow];
    return { ...ctx, failed, profileUrl: flow === 'enrollment' ? enrollment : PROFILE, second };
  }

  // Status 0 with a `ProgressEvent` is how Angular reports a request that got no response at all.
  const dropped = (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 });
  // The server did answer here, but with markup, so the body is a plain string with no error
  // fields to read.
  const notJson = (r: TestRequest) =>
    r.flush('<html>oops</html>', { status: 502, statusText: 'Bad Gateway' });

  afterEach(() => sessionStorage.clear());

  // `at` picks the request that fails. The rule under test is that a dropped request opens the
  // offline overlay once and shows no alert, while an answered failure without a usable text shows
  // the default alert and no overlay.
  it.each([
    {
      case: 'a dropped payment profile, shop',
      flow: 'shop' as Flow,
      at: 'profile',
      fail: dropped,
      alerts: [],
      offline: 1,
    },
    {
      case: 'a refused payment profile without `error`, shop',
      flow: 'shop' as Flow,
      at: 'profile',
      // A null body checks that the failure handling does not read fields from a missing object.
      fail: (r: TestRequest) => r.flush(null, { status: 500, statusText: 'Server Error' }),
      alerts: [['Alert', DEFAULT]],
      offline: 0,
    },
    {
      case: 'a dropped Rotavine card PATCH',
      flow: 'rotavine' as Flow,
      at: 'second',
      fail: dropped,
      alerts: [],
      offline: 1,
    },
    {
      case: 'a Rotavine card PATCH answered with a page',
      flow: 'rotavine' as Flow,
      at: 'second',
      fail: notJson,
      alerts: [['Alert', DEFAULT]],
      offline: 0,
    },
    {
      case: "a dropped enrollment's card record",
      flow: 'enrollment' as Flow,
      at: 'second',
      fail: dropped,
      alerts: [],
      offline: 1,
    },
    {
      case: "an enrollment's card record answered with a page",
      flow: 'enrollment' as Flow,
      at: 'second',
      fail: notJson,
      alerts: [['Alert', DEFAULT]],
      offline: 0,
    },
  ])('$case: alerts $alerts, offline overlay $offline', async ({ flow, at, fail, alerts, offline }) => {
    const ctx = start(flow);
    const profile = await eventually(() => ctx.http.expectOne(ctx.profileUrl));
    if (at === 'profile') fail(profile);
    else {
      // The profile has to succeed first, since the second request is not sent without its
      // `PaymentMethodId`.
      profile.flush({ PaymentMethodId: 'PM-1' });
      fail(ctx.http.expectOne(ctx.second));
    }
    expect(ctx.failed).toHaveBeenCalled();
    expect(ctx.util.showAlert.mock.calls).toEqual(alerts);
    expect(ctx.util.showOfflineMsg).toHaveBeenCalledTimes(offline);
    // The loader must close on both kinds of failure, or it would keep covering the form.
    expect(ctx.util.hideLoader).toHaveBeenCalled();
  });
});
