import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ecb } from '@noble/ciphers/aes.js';
import { firstValueFrom } from 'rxjs';
import { TmpCreditCard } from '../../models/payment';
import { ShopSettings } from '../shopping-cart/shop-records';
import { UtilProvider } from '../util/util-provider';
import { PropayAddress } from './propay-bodies';
import { PropayCardProvider } from './propay-card-provider';
import { PropayProvider } from './propay-provider';

const API = 'https://backoffice.test/shop/api/v1';
const KEY = 'TestProfileEncryptionKey01234567';

function setup(
  settings: ShopSettings = { user_settings: { external_profile_id: 'PA-9', require_cvv: true } },
) {
  const util = {
    showLoader: vi.fn(async () => undefined),
    hideLoader: vi.fn(),
    showAlert: vi.fn(async (_title: string, _text: string) => undefined),
    showToastMessage: vi.fn(async (_text: string, _auto?: unknown) => undefined),
  };
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: UtilProvider, useValue: util }],
  });
  TestBed.inject(PropayProvider).initShopSettings(settings);
  const propay = TestBed.inject(PropayCardProvider);
  return { propay, util, http: TestBed.inject(HttpTestingController) };
}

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

const decrypt = (text: string) =>
  new TextDecoder().decode(
    ecb(new TextEncoder().encode(KEY)).decrypt(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))),
  );

describe('PropayCardProvider lists', () => {
  it.each([
    { name: 'a plain list', answer: [{ id: 1, name: 'Illinois', abbr: 'IL' }] },
    { name: 'a list under states', answer: { states: [{ id: 1, name: 'Illinois', abbr: 'IL' }] } },
  ])('reads the states of a shop country from $name', async ({ answer }) => {
    const { propay, http } = setup();
    const states = firstValueFrom(propay.getStates(232));
    http.expectOne(`${API}/countries/232/states`).flush(answer);
    expect(await states).toEqual([{ id: 1, name: 'Illinois', abbr: 'IL' }]);
  });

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

  async function profileRequest(http: HttpTestingController) {
    return vi.waitFor(() => http.expectOne(`${API}/payment_profiles/add_creditcard`));
  }

  it('stores the card for a shop order, then attaches it with the masked number', async () => {
    const { propay, http, util } = setup();
    const done = firstValueFrom(
      propay.addShopBillingAddressToPropayAndSendToZarn(address(), card(), 7, 'R100'),
    );
    const first = await profileRequest(http);
    expect(first.request.method).toBe('POST');
    const sent = first.request.body.billing_information.account_number;
    expect(sent).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(decrypt(sent)).toBe('4111111111111111');
    expect(first.request.body).toEqual(profileBody(sent));
    first.flush({ RequestResult: { ResultValue: 'SUCCESS' }, PaymentMethodId: 'PM-1' });
    const second = http.expectOne(`${API}/checkouts/R100/express_checkout_api`);
    expect(second.request.method).toBe('PUT');
    expect(second.request.body).toEqual({
      id: 'R100',
      state: 'payment',
      order: {
        payment: { source_attributes: { address_attributes: addressAttributes } },
        payments_attributes: [{ payment_method_id: '7' }],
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
    expect(await done).toEqual({ number: 'R100' });
    expect(util.showToastMessage).toHaveBeenCalledWith('Added New Billing Address.', true);
    expect(util.hideLoader).toHaveBeenCalled();
    expect(util.showAlert).not.toHaveBeenCalled();
  });

  it('leaves the CVV out of a shop order that does not require one', async () => {
    const { propay, http } = setup({ user_settings: { external_profile_id: 'PA-9' } });
    propay.addShopBillingAddressToPropayAndSendToZarn(address(), card(), 7, 'R100').subscribe();
    (await profileRequest(http)).flush({ PaymentMethodId: 'PM-1' });
    const body = http.expectOne(`${API}/checkouts/R100/express_checkout_api`).request.body;
    expect(body.payment_source['7'].verification_value).toBeUndefined();
  });

  it('stores the card for a Rotavine and attaches it with the CVV typed', async () => {
    const { propay, http } = setup({ user_settings: { external_profile_id: 'PA-9', require_cvv: false } });
    const done = firstValueFrom(
      propay.addRotavineBillingAddressToPropayAndSendToZarn(address(), card(), 7, 55),
    );
    (await profileRequest(http)).flush({ PaymentMethodId: 'PM-2' });
    const second = http.expectOne(`${API}/autoships/55`);
    expect(second.request.method).toBe('PATCH');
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
    http.expectNone(`${API}/checkouts/R100/express_checkout_api`);
    expect(failed).toHaveBeenCalled();
    expect(util.showAlert.mock.calls).toEqual([alert]);
    expect(util.hideLoader).toHaveBeenCalled();
    expect(util.showToastMessage).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'a credit-card error',
      body: { errors: { 'payments.Credit Card': ['Bad card'] } },
      alerts: [['Alert', 'Bad card']],
    },
    { name: 'a base error', body: { errors: { base: ['No stock'] } }, alerts: [['Alert', 'No stock']] },
    { name: 'a list of errors', body: { errors: ['Closed'] }, alerts: [['Alert', 'Closed']] },
    { name: 'empty errors', body: { errors: {} }, alerts: [] },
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
