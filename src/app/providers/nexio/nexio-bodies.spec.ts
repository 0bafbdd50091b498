/*
 * Pins down the payloads and texts used around a Nexio card payment: the shop, Rotavine and
 * enrollment bodies, the 3-D Secure query, and the messages drawn from failures. The tests call
 * plain functions with a card token built by one helper and need no Angular setup. Bodies and
 * queries whose key order matters are compared as whole strings, and the edge cases then look at
 * single fields. The expected address and card records are shared by the shop and Rotavine tests,
 * so changing one of them affects both.
 */
import {
  enrollmentCardBody,
  errorsText,
  failureText,
  nexio3dsQuery,
  NexioCardToken,
  rotavineBillingBody,
  shopBillingBody,
} from './nexio-bodies';

/**
 * The gateway's names for a billing address. The shop and Rotavine bodies send billToPostal as
 * zipcode, the enrollment body sends it as postal_code.
 */
const customer = {
  billToAddressOne: '5 Orchard Road',
  billToAddressTwo: 'Unit 2',
  billToCity: 'Lake Oswego',
  billToState: 'OR',
  billToCountry: 'US',
  billToPostal: '97035',
};

/**
 * Overrides replace whole top-level parts and are not merged deeper: passing data as {} removes
 * the customer, and passing a card with only a holder name removes its expiry and type.
 */
const token = (over: Partial<NexioCardToken> = {}): NexioCardToken => ({
  token: { token: 'tok-77', lastFour: '4242' },
  card: { cardHolderName: 'Ada Member', expirationMonth: '04', expirationYear: '2029', cardType: 'visa' },
  data: { customer },
  ...over,
});

const shopAddress = {
  address1: '5 Orchard Road',
  address2: 'Unit 2',
  city: 'Lake Oswego',
  state: 'OR',
  country: 'US',
  zipcode: '97035',
  phone: '',
};

/**
 * The expiry joins month and year, '04' and '2029' giving '04/2029', and number holds just the
 * last four digits. The verification value is a parameter because the shop and Rotavine bodies
 * send different ones.
 */
const cardRecord = (verification: string) => ({
  name: 'Ada Member',
  number: '4242',
  expiry: '04/2029',
  verification_value: verification,
  cc_type: 'visa',
  gateway_payment_profile_id: 'tok-77',
});

describe('Nexio billing bodies', () => {
  it('the shop body names the order, the one payment method and the card, keys in order', () => {
    // The method id '3' must appear in three places: the payments list, nexiopay_payment_method
    // and the key of payment_source. From the fraud-check record only the content of rules is
    // sent, without its wrapper.
    const body = shopBillingBody(token({ kountResponse: { rules: { score: 12 } } }), '3', 'R100');
    // Compared as text so the order of the keys counts too.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        id: 'R100',
        state: 'payment',
        order: {
          payments_attributes: [{ payment_method_id: '3' }],
          existing_card: '',
          payment: { source_attributes: { address_attributes: shopAddress } },
        },
        use_existing_card: false,
        nexiopay_payment_method: '3',
        payment_source: { '3': cardRecord(' ') },
        kount_response: { score: 12 },
      }),
    );
  });

  it('the Rotavine body keeps method and address together and an empty verification value', () => {
    const body = rotavineBillingBody(token({ kountResponse: { rules: ['r1'] } }), '3');
    // Unlike the shop body, this one has no id, nests the address beside the method under
    // autoship, and writes use_existing_card as the text 'no' where the shop sends the boolean
    // false. Rules given as a list go through as a list.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        state: 'payment',
        autoship: {
          payment_attributes: {
            payment_method_id: '3',
            source_attributes: { address_attributes: shopAddress },
          },
          existing_card: '',
        },
        use_existing_card: 'no',
        nexiopay_payment_method: '3',
        payment_source: { '3': cardRecord('') },
        kount_response: ['r1'],
      }),
    );
  });

  it.each([
    { case: 'no fraud-check record', over: {} },
    { case: 'a fraud-check record without rules', over: { kountResponse: {} } },
    { case: 'rules that are null', over: { kountResponse: { rules: null } } },
  ])('$case: neither body carries kount_response', ({ over }) => {
    // Tests for the key itself, because a key present with the value undefined would still count
    // as carrying it.
    expect('kount_response' in shopBillingBody(token(over), '3', 'R1')).toBe(false);
    expect('kount_response' in rotavineBillingBody(token(over), '3')).toBe(false);
  });

  it('a token without the gateway customer gives an empty billing address', () => {
    // The cast spells out only the path read below, down to the address.
    const body = shopBillingBody(token({ data: {} }), '3', 'R1') as {
      order: { payment: { source_attributes: { address_attributes: unknown } } };
    };
    expect(body.order.payment.source_attributes.address_attributes).toEqual({});
  });
});

describe('the 3-D Secure query', () => {
  it('has its keys in order and every value encoded', () => {
    // The last pair gives both the name and the value of the closing parameter, so shopping can
    // end with distid and an enrollment with enrollment_id. The flow is sent with a prefix:
    // 'shopping' becomes from=mobile_shopping.
    const query = nexio3dsQuery({
      currency: 'USD',
      flow: 'shopping',
      token: token({ card: { cardHolderName: 'Ann & Bo Lee' } }),
      market_id: 1,
      sponsor_id: 'S/9',
      origin_app: 'https://app.test',
      username: 'ada+1',
      first_name: 'Ada',
      last_name: 'Mé',
      last: ['distid', 5001],
    });
    // The '&' inside the holder name must become %26, or it would start a new parameter; the plus
    // in 'ada+1' becomes %2B, since a bare plus can be read as a space.
    expect(query).toBe(
      '?currency=USD&from=mobile_shopping&external_payment_id=tok-77&market_id=1&sponsor_id=S%2F9' +
        '&origin_app=https%3A%2F%2Fapp.test&username=ada%2B1&cc_name=Ann%20%26%20Bo%20Lee' +
        '&first_name=Ada&last_name=M%C3%A9&distid=5001',
    );
  });

  it('sends missing values as empty ones and ends with the enrollment id for an enrollment', () => {
    const query = nexio3dsQuery({
      currency: 'EUR',
      flow: 'enrollment',
      token: {},
      market_id: undefined,
      sponsor_id: undefined,
      origin_app: 'https://app.test',
      username: null,
      first_name: undefined,
      last_name: undefined,
      last: ['enrollment_id', 'E-4'],
    });
    // Each missing value keeps its key with nothing after the equals sign, so the words undefined
    // and null never reach the query.
    expect(query).toBe(
      '?currency=EUR&from=mobile_enrollment&external_payment_id=&market_id=&sponsor_id=' +
        '&origin_app=https%3A%2F%2Fapp.test&username=&cc_name=&first_name=&last_name=&enrollment_id=E-4',
    );
  });
});

describe('error texts', () => {
  // Each entry is its key, a space and its values joined by commas, and entries follow one another
  // without a separator: 'base a,b' and 'card c' give 'base a,bcard c'.
  it.each([
    { case: 'lists joined by commas', errors: { base: ['a', 'b'], card: ['c'] }, text: 'base a,bcard c' },
    { case: 'a plain value', errors: { number: 'is invalid' }, text: 'number is invalid' },
    { case: 'a text as it is', errors: 'declined', text: 'declined' },
    { case: 'nothing', errors: null, text: '' },
  ])('answer errors, $case', ({ errors, text }) => expect(errorsText(errors)).toBe(text));

  // The rows run in order of precedence: body message, first card error, errors as text, server
  // message, default text. An empty card list has no first error, so it falls to the errors text,
  // which is the key, a space and an empty join. The client's own text is not shown to the member,
  // as it may contain a request address.
  it.each([
    { case: 'the body message first', error: { error: { message: 'M', errors: 'E' } }, text: 'M' },
    {
      case: 'then the card error',
      error: { error: { errors: { 'payments.Credit Card': ['Card refused'] } } },
      text: 'Card refused',
    },
    {
      case: 'an empty card list gives the errors',
      error: { error: { errors: { 'payments.Credit Card': [] } } },
      text: 'payments.Credit Card ',
    },
    { case: 'errors as text', error: { error: { errors: 'Bad card' } }, text: 'Bad card' },
    { case: 'then the server message', error: { error: null, message: 'Refused' }, text: 'Refused' },
    {
      case: "the client's own text gives the default text",
      error: { error: null, clientMessage: 'Http failure during parsing for https://x/y' },
      text: 'Oops something went wrong. Please try later',
    },
    { case: 'nothing at all', error: {}, text: 'Oops something went wrong. Please try later' },
  ])('a failed request, $case', ({ error, text }) => expect(failureText(error)).toBe(text));
});

describe('the enrollment card body', () => {
  // The order id is read from the initial values of the field named 'billing'; the gateway details
  // decide the billing fallback tested further down.
  const step = (gateway: Record<string, unknown> = {}) => ({
    fields: [{ name: 'billing', initial: { order_id: 'E-77' } }],
    payment_gateway_details: gateway,
  });
  const withCustom = token({
    data: { customer, customFields: { payer_id: 'P-1', dist_id: 'D-2' } },
    kountResponse: { rules: { score: 3 } },
  });

  it('carries the card, both addresses and the enrollment order, keys in order', () => {
    const shipping = {
      firstname: 'Bo',
      address1: '9 Elm St',
      state_name: 'Oregon',
      country_name: 'US',
      country: { iso: 'US', name: 'US' },
      state: { code: 'OR', name: 'Oregon' },
    };
    // The country and state records are flattened to the texts 'US' and 'OR' in their original
    // positions, while state_name keeps 'Oregon'. Here payment_method_id is the gateway token
    // 'tok-77', not the method id '3' of the shop bodies, and the fraud-check rules sit inside the
    // card record.
    expect(JSON.stringify(enrollmentCardBody(withCustom, 'off', shipping, step()))).toBe(
      JSON.stringify({
        ship_same_as_bill: 'off',
        kem_core_v2_enrollment: {
          shipping_address_id: '',
          tmp_shipping_address: {
            firstname: 'Bo',
            address1: '9 Elm St',
            state_name: 'Oregon',
            country_name: 'US',
            country: 'US',
            state: 'OR',
          },
          tmp_credit_card: {
            card_name: 'Ada Member',
            card_number: '4242',
            card_expire_month: '04',
            card_expire_year: '2029',
            card_cvv: '',
            card_type: 'visa',
            kount_response: { score: 3 },
          },
          tmp_billing_address: {
            address1: '5 Orchard Road',
            address2: 'Unit 2',
            city: 'Lake Oswego',
            state: 'OR',
            country: 'US',
            postal_code: '97035',
          },
        },
        address_types: ['shipping'],
        new_address: '1',
        payer_id: 'P-1',
        dist_id: 'D-2',
        card_type: 'visa',
        payment_method_id: 'tok-77',
        order_id: 'E-77',
      }),
    );
  });

  // The code 'XX' is ignored in the first row because its state record has no name, so state_name
  // supplies 'OR'. Conversion depends on a street: without address1 the country stays a record.
  it.each([
    {
      case: 'a state record without a name sends the state_name',
      address: { address1: '1 A St', state_name: 'OR', country_name: 'US', state: { code: 'XX' } },
      sent: { address1: '1 A St', state_name: 'OR', country_name: 'US', state: 'OR', country: 'US' },
    },
    {
      case: 'the form’s own record without a street goes as it is',
      address: { country_name: 'US', country: { iso: 'US' } },
      sent: { country_name: 'US', country: { iso: 'US' } },
    },
    { case: 'no address is null', address: undefined, sent: null },
  ])('shipping address: $case', ({ address, sent }) => {
    const body = enrollmentCardBody(token(), 'on', address, step()) as {
      kem_core_v2_enrollment: { tmp_shipping_address: unknown };
    };
    expect(body.kem_core_v2_enrollment.tmp_shipping_address).toEqual(sent);
  });

  // The shipping address stands in only when the gateway sent no customer and the step hides the
  // billing address; with the flag false the result is an empty record.
  it.each([
    {
      case: 'without the gateway billing address and a hidden one: the shipping address',
      hide: true,
      billing: { address1: '9 Elm St', country: 'US', state: undefined, country_name: 'US' },
    },
    { case: 'without the gateway billing address otherwise: empty', hide: false, billing: {} },
  ])('billing address $case', ({ hide, billing }) => {
    const body = enrollmentCardBody(
      token({ data: {} }),
      'off',
      { address1: '9 Elm St', country_name: 'US' },
      step({ hide_bill_address: hide }),
    ) as {
      kem_core_v2_enrollment: { tmp_billing_address: unknown; tmp_credit_card: Record<string, unknown> };
      payer_id: unknown;
      order_id: unknown;
    };
    // The toEqual matcher treats an undefined property like a missing one, so the row with state
    // undefined accepts either form.
    expect(body.kem_core_v2_enrollment.tmp_billing_address).toEqual(billing);
    expect('kount_response' in body.kem_core_v2_enrollment.tmp_credit_card).toBe(false);
    // With data as {} there are no custom fields either, and payer_id is sent as null instead of
    // being left out.
    expect(body.payer_id).toBeNull();
  });

  it('without a billing field the order id is null', () => {
    // An empty field list and a null shipping address must not throw; the order id simply has no
    // source and becomes null.
    expect(enrollmentCardBody(token(), 'on', null, { fields: [] })['order_id']).toBeNull();
  });
});
