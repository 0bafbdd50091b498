/*
 * Runs the card form in its enrollment setting, with the card page played by `message` events and
 * the back office by the HTTP testing controller. `setup` fills the workflow and the step record,
 * creates the host, answers the states request and posts `loaded`. From there most of the flow
 * starts with a `cardSaved` message: an address check or a 3-D Secure request follows where the
 * step or the gateway asks for it, and then the save to `credit_cards`. The host collects the
 * outcome events, which tell a saved card from a failed or abandoned one.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EnrollmentStepResponse } from '../../../models/enrollment';
import { EnrollmentProvider } from '../../../providers/enrollment/enrollment-provider';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { UtilProvider } from '../../../providers/util/util-provider';
import { eventually, removeOverlays, shown, until } from '../../../../testing/overlays';
import { providePageTest } from '../../../../testing/page-test';
import { PaymentCvvErrorEvent, PaymentSavedEvent } from '../payment-results';
import { NexioComponent } from './nexio-component';

const BASE = 'https://backoffice.test';
const GATEWAY = 'https://gateway.test';
/**
 * The ids are the ones `setup` puts into the workflow, profile 11 and enrollment 5001; a change
 * there has to be made here too.
 */
const KEM = `${BASE}/kem_core/v2_workflows/11/v2_enrollments/5001`;
const CARDS_URL = `${KEM}/credit_cards`;
const CHECK_URL = `${KEM}/address_validation_from_service`;

const TEXTS = {
  COMMON_KEYS: { ALERT: 'Alert' },
  API_ERROR: 'Address Validation API error, Please try again later.',
  VALIDATIONS: { INVALID_CC_INFO: 'Unable to save CreditCard Information, Try again!' },
  ADDRESS_FIELDS: {
    FIRST_NAME: 'First Name*',
    LAST_NAME: 'Last Name*',
    ADDRESS1: 'Street Address*',
    ADDRESS2: "Street Address(cont'd)",
    CITY: 'City*',
    ZIP_CODE_REQUIRED: 'Zip Code*',
    STATE: 'State*',
    COUNTRY: 'Country*',
  },
  ADDRESS_CONFIG: { HIDE_COUNTY: 'AU' },
  ENROLLEMENT: {
    BILLING_SHIPPING: {
      USE_THIS_ADDRESS_AS_SHIP: 'Use This Address As Shipping',
      ADD_NEW_SHIPPING_ADDRESS: 'Add New Shipping Address',
      ADDRESS_VERIFICATION: 'Address Verification',
      GIVEN_ADDRESS: 'Address Given',
      SUGGESTED_ADDRESS: 'Suggested Address',
      PROCEED: 'Proceed',
    },
  },
};

/**
 * The data of a `cardSaved` message. Its `billTo` fields become the billing address and, while
 * shipping follows billing, the address that is checked and shipped to.
 */
const TOKEN = {
  token: { token: 'tok-5', lastFour: '4242' },
  card: { cardHolderName: 'Cy New', expirationMonth: '05', expirationYear: '2030', cardType: 'visa' },
  data: {
    customer: {
      billToAddressOne: '5 Orchard Road',
      billToCity: 'Lake Oswego',
      billToState: 'OR',
      billToCountry: 'US',
      billToPostal: '97035',
    },
  },
};

@Component({
  imports: [NexioComponent],
  template: `<nexio
    from="enrollment"
    dynamicClass="nexio_scroll_content"
    currency="USD"
    [market_id]="1"
    (event)="saved.push($event)"
    (cvvErrorEvent)="cvvErrors.push($event)"
  ></nexio>`,
})
class Host {
  /**
   * The events are collected in lists, so `toEqual` also notices one that was emitted twice.
   */
  readonly saved: PaymentSavedEvent[] = [];
  readonly cvvErrors: PaymentCvvErrorEvent[] = [];
}

/** The shared loader of the running test; a loader still being made must not outlive its test. */
let util: UtilProvider | null = null;

/**
 * Runs after each test. The loader, the overlays and the session storage live outside the
 * component, so they would otherwise reach into the next test.
 */
function cleanUp(): void {
  util?.hideLoader();
  util = null;
  removeOverlays();
  sessionStorage.clear();
}

/**
 * `gateway` overrides single fields of `payment_gateway_details`. `step` is spread last over the
 * top level of the record, so a `payment_gateway_details` given in it would replace the merged one
 * whole.
 */
async function setup(step: Record<string, unknown> = {}, gateway: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({ providers: providePageTest({ texts: TEXTS }) });
  const workflow = TestBed.inject(EnrollmentWorkflow);
  // The workflow and the step record have to be filled before the host is created: its first
  // change detection already asks for the states of this market's country.
  workflow.market = { profile_id: 11, market_id: 1, country_name: 'US', country_name_iso3: 'USA' };
  workflow.enrollmentId = 5001;
  TestBed.inject(EnrollmentProvider).enrollMentGenericResponse = Object.assign(new EnrollmentStepResponse(), {
    fields: [{ name: 'billing', initial: { order_id: 'E-1' } }],
    personal_info: { sponsor_id: 'SP-2', username: 'cy.new', first_name: 'Cy', last_name: 'New' },
    payment_gateway_details: {
      type: 'Nexiopay',
      base_url: GATEWAY,
      iframe_url: `${GATEWAY}/card`,
      enable_3ds: false,
      ...gateway,
    },
    ...step,
  });
  util = TestBed.inject(UtilProvider);
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const http = TestBed.inject(HttpTestingController);
  const stable = () => fixture.whenStable();
  // `expectOne` doesn't wait, so this request must have gone out during `detectChanges` above.
  http.expectOne(`${BASE}/api/v1/countries/US/states`).flush([
    { code: 'OR', name: 'Oregon' },
    { code: 'WA', name: 'Washington' },
  ]);
  const frame = await until(() => root.querySelector<HTMLIFrameElement>('iframe#nexioFrame'));
  // Origin and source default to the gateway and the frame's own window, so the event looks like
  // one sent by the framed page itself.
  const post = async (data: unknown, origin = GATEWAY, source: Window | null = frame.contentWindow) => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    await stable();
  };
  // The card page is ready: the loader of the start goes.
  await post({ event: 'loaded' });
  const button = () => root.querySelector<HTMLIonButtonElement>('ion-button.nexio-submit')!;
  // Ionic draws the inner input later, so it is waited for. Setting `value` alone notifies nobody;
  // the bubbling `input` event carries the change to `ion-input`.
  const type = async (name: string, value: string) => {
    const input = await until(() => root.querySelector<HTMLInputElement>(`ion-input[name="${name}"] input`));
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await stable();
  };
  return { fixture, host: fixture.componentInstance, root, http, stable, frame, post, button, type };
}

/**
 * Gives an empty text while no alert is up, so an expectation inside `eventually` fails normally
 * and can be tried again.
 */
const alertText = () => shown('ion-alert')[0]?.textContent ?? '';
const dialog = (root: HTMLElement) => root.querySelector<HTMLElement>('.nexio-dialog');

describe('NexioComponent in the enrollment', () => {
  afterEach(cleanUp);

  it('frames the card page of the step record and asks nothing else of the back office', async () => {
    const ctx = await setup();
    expect(ctx.frame.getAttribute('src')).toBe(`${GATEWAY}/card`);
    expect(ctx.frame.classList).toContain('with_billing_address');
    expect(ctx.root.textContent).toContain('Use This Address As Shipping');
    expect(ctx.root.querySelector('form.nexio-ship-form')).toBeNull();
    // The states request was answered in `setup`, so nothing at all may be open here: the payment
    // settings come from the step record.
    ctx.http.expectNone(() => true);
  });

  it('ships to the gateway’s billing address: the form’s own record goes with the card', async () => {
    const ctx = await setup();
    await ctx.post({ event: 'cardSaved', data: TOKEN });
    const req = ctx.http.expectOne(CARDS_URL);
    expect(req.request.method).toBe('POST');
    // The last four digits go out as `card_number` and the token `tok-5` as `payment_method_id`.
    // `toMatchObject` leaves further fields of the body unchecked.
    expect(req.request.body).toMatchObject({
      ship_same_as_bill: 'on',
      kem_core_v2_enrollment: {
        tmp_shipping_address: { country_name: 'US', country: { name: 'US', iso: 'US', iso3: 'USA' } },
        tmp_billing_address: { address1: '5 Orchard Road', state: 'OR', postal_code: '97035' },
        tmp_credit_card: { card_number: '4242', card_cvv: '' },
      },
      payment_method_id: 'tok-5',
      order_id: 'E-1',
    });
    req.flush({ credit_cards: [] });
    await eventually(() => expect(ctx.host.saved).toEqual([{ saved: true }]));
  });

  // The second case answers with status 200 and `errors` in the body: a good status alone doesn't
  // make the card saved.
  it.each([
    {
      case: 'a refused card call',
      flush: { body: { errors: { 'payments.Credit Card': ['Card refused'] } }, status: 422 },
      text: 'Card refused',
    },
    {
      case: 'an answer with errors',
      flush: { body: { errors: { card: ['is expired'] } }, status: 200 },
      text: 'card is expired',
    },
  ])('$case is never reported as saved: the alert, then the CVV error event', async ({ flush, text }) => {
    const ctx = await setup();
    await ctx.post({ event: 'cardSaved', data: TOKEN });
    ctx.http.expectOne(CARDS_URL).flush(flush.body, { status: flush.status, statusText: 'x' });
    await eventually(() => expect(alertText()).toContain(text));
    (
      await until(() => shown('ion-alert')[0]?.querySelector<HTMLButtonElement>('button.alert-button'))
    ).click();
    // Awaited only after the alert's button was clicked, so the member has seen the reason before
    // the host hears of the failure.
    await eventually(() => expect(ctx.host.cvvErrors).toEqual([{ cvvError: true }]));
    expect(ctx.host.saved).toEqual([]);
  });

  it('with the billing address hidden, takes a shipping address of its own before the card', async () => {
    const ctx = await setup({}, { hide_bill_address: true });
    expect(ctx.frame.classList).toContain('without_billing_address');
    expect(ctx.root.querySelector('ion-radio-group.nexio-ship-choice')).toBeNull();
    // Settles the card page's side with an empty validation result, so a button that stays
    // disabled is held back by the shipping form.
    await ctx.post({ event: 'formValidations', data: {} });
    expect(ctx.button().disabled).toBe(true);
    await ctx.type('firstname', 'Cy');
    await ctx.type('lastname', 'New');
    await ctx.type('address1', '9 Elm St');
    await ctx.type('postal_code', '97201');
    await ctx.type('city', 'Portland');
    // The five typed fields are filled, but the state is still open, and that alone must keep the
    // button disabled.
    expect(ctx.button().disabled).toBe(true);
    // The select is set directly and announced with `ionChange`, without opening its overlay. Its
    // value is the whole state record, of which the request below carries only the code `OR`.
    const select = ctx.root.querySelector<HTMLIonSelectElement>('ion-select[name="state"]')!;
    select.value = { code: 'OR', name: 'Oregon' };
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: select.value }, bubbles: true }));
    await eventually(() => expect(ctx.button().disabled).toBe(false));
    // The empty `data` overrides the one from `TOKEN`, so the card arrives without a billing
    // address.
    await ctx.post({ event: 'cardSaved', data: { ...TOKEN, data: {} } });
    const body = ctx.http.expectOne(CARDS_URL).request.body;
    expect(body.ship_same_as_bill).toBe('off');
    expect(body.kem_core_v2_enrollment.tmp_shipping_address).toMatchObject({
      address1: '9 Elm St',
      postal_code: '97201',
      state: 'OR',
      country: 'US',
    });
    // Without the gateway's billing address the shipping address bills.
    expect(body.kem_core_v2_enrollment.tmp_billing_address).toMatchObject({ address1: '9 Elm St' });
  });

  it('asks 3-D Secure with the new member’s values and the enrollment id', async () => {
    const ctx = await setup({}, { enable_3ds: true });
    await ctx.post({ event: 'cardSaved', data: TOKEN });
    const req = ctx.http.expectOne((r) =>
      r.url.startsWith(`${BASE}/kem_core/nexiopay3ds/get_nexio3ds_form?`),
    );
    const query = new URL(req.request.url).searchParams;
    // Comparing the entries as a list pins their order as well, so a parameter that is added,
    // dropped or moved fails the test.
    expect([...query.entries()]).toEqual([
      ['currency', 'USD'],
      ['from', 'mobile_enrollment'],
      ['external_payment_id', 'tok-5'],
      ['market_id', '1'],
      ['sponsor_id', 'SP-2'],
      ['origin_app', window.location.origin],
      ['username', 'cy.new'],
      ['cc_name', 'Cy New'],
      ['first_name', 'Cy'],
      ['last_name', 'New'],
      ['enrollment_id', '5001'],
    ]);
    req.flush({ response: { is_success: true, redirecturl: '' } });
    // The card request must already be open when the 3-D Secure answer reports success, as
    // `expectOne` doesn't wait for it.
    ctx.http.expectOne(CARDS_URL).flush({});
  });
});

describe('NexioComponent in the enrollment, address check', () => {
  afterEach(cleanUp);

  // Brings the form to the point where the address check is open and leaves the answer to the
  // test, since the answer decides whether the popup or an alert follows.
  const check = async () => {
    const ctx = await setup({ can_validate_address: true });
    await ctx.post({ event: 'cardSaved', data: TOKEN });
    const req = ctx.http.expectOne(CHECK_URL);
    return { ...ctx, req };
  };

  it('checks the gateway’s billing address, offers the suggestion and sends the chosen one', async () => {
    const ctx = await check();
    // `toEqual` pins the whole body. The token knows the state and the country only by code, so
    // `state_name` is `OR` and `country_name` is `US`.
    expect(ctx.req.request.body).toEqual({
      shipping: {
        kem_core_v2_enrollment: {
          tmp_shipping_address: {
            address1: '5 Orchard Road',
            city: 'Lake Oswego',
            state: 'OR',
            state_name: 'OR',
            country: 'US',
            country_name: 'US',
            postal_code: '97035',
          },
          shipping_address_id: ' ',
        },
      },
      ship_same_as_bill: 'on',
      new_address: '1',
    });
    // The answer names no country, yet the popup line and the sent address both have `US`, so the
    // form has to fill it in.
    ctx.req.flush({
      shipping: { address1: '5 ORCHARD RD', city: 'LAKE OSWEGO', state: 'OR', postal_code: '97035-1' },
    });
    const popup = await until(() => dialog(ctx.root));
    expect(popup.textContent).toContain('5 Orchard Road, Lake Oswego, OR, 97035, US');
    expect(popup.textContent).toContain('5 ORCHARD RD, LAKE OSWEGO, OR, 97035-1, US');
    // No radio is touched before proceeding, so this also shows that the suggestion is
    // preselected.
    popup.querySelector<HTMLIonButtonElement>('ion-button.nexio-proceed')!.click();
    await ctx.stable();
    const sent = ctx.http.expectOne(CARDS_URL).request.body.kem_core_v2_enrollment.tmp_shipping_address;
    expect(sent).toMatchObject({
      address1: '5 ORCHARD RD',
      postal_code: '97035-1',
      state: 'OR',
      country: 'US',
    });
    expect(dialog(ctx.root)).toBeNull();
  });

  it('an address error preselects the given address, which is then sent', async () => {
    const ctx = await check();
    // The answer carries an address along with the error, but the error rules it out as a
    // suggestion: the popup has no radio for it, and proceeding sends the given address.
    ctx.req.flush({ shipping: { address1: '5 Orchard Road', address_error: 'Street not found' } });
    const popup = await until(() => dialog(ctx.root));
    expect(popup.textContent).toContain('Street not found');
    expect(popup.querySelector('ion-radio.nexio-suggested')).toBeNull();
    popup.querySelector<HTMLIonButtonElement>('ion-button.nexio-proceed')!.click();
    await ctx.stable();
    const sent = ctx.http.expectOne(CARDS_URL).request.body.kem_core_v2_enrollment.tmp_shipping_address;
    expect(sent).toMatchObject({ address1: '5 Orchard Road', state: 'OR', country: 'US' });
  });

  // A 422 still opens the popup. In the second case the suggestion has no city, state or country;
  // the line shows `5 Orchard Rd, 97035, US`, so only the country is filled in.
  it.each([
    {
      case: 'a refusal with errors shows their base as the suggestion’s message',
      body: { errors: { base: ['Address could not be verified'] } },
      status: 422,
      popup: 'Address could not be verified',
    },
    {
      case: 'a refusal with a suggested address offers it',
      body: { suggested_address: { address1: '5 Orchard Rd', postal_code: '97035' } },
      status: 422,
      popup: '5 Orchard Rd, 97035, US',
    },
  ])('$case', async ({ body, status, popup }) => {
    const ctx = await check();
    ctx.req.flush(body, { status, statusText: 'x' });
    await eventually(() => expect(dialog(ctx.root)?.textContent).toContain(popup));
  });

  it('a server error hides the popup and shows the address-check alert', async () => {
    const ctx = await check();
    // Unlike a 422, a 500 says nothing about the address, so there is nothing to choose from: no
    // popup opens and the card isn't sent.
    ctx.req.flush({}, { status: 500, statusText: 'Server Error' });
    await eventually(() =>
      expect(alertText()).toContain('Address Validation API error, Please try again later.'),
    );
    expect(dialog(ctx.root)).toBeNull();
    ctx.http.expectNone(CARDS_URL);
  });

  it('closing the popup sends nothing and tells the host', async () => {
    const ctx = await check();
    ctx.req.flush({ shipping: { address1: '5 ORCHARD RD' } });
    const popup = await until(() => dialog(ctx.root));
    popup.querySelector<HTMLIonButtonElement>('ion-button.nexio-dialog-close')!.click();
    await ctx.stable();
    expect(dialog(ctx.root)).toBeNull();
    // The host gets the same event as after a refused card, so it needs no separate case for a
    // member who backs out.
    expect(ctx.host.cvvErrors).toEqual([{ cvvError: true }]);
    ctx.http.expectNone(CARDS_URL);
  });
});
