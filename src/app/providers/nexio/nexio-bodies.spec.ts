import {
  errorsText,
  failureText,
  nexio3dsQuery,
  NexioCardToken,
  rotavineBillingBody,
  shopBillingBody,
} from './nexio-bodies';

const customer = {
  billToAddressOne: '5 Orchard Road',
  billToAddressTwo: 'Unit 2',
  billToCity: 'Lake Oswego',
  billToState: 'OR',
  billToCountry: 'US',
  billToPostal: '97035',
};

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
    expect('kount_response' in shopBillingBody(token(over), '3', 'R1')).toBe(false);
    expect('kount_response' in rotavineBillingBody(token(over), '3')).toBe(false);
  });

  it('a token without the gateway customer gives an empty billing address', () => {
    const body = shopBillingBody(token({ data: {} }), '3', 'R1') as {
      order: { payment: { source_attributes: { address_attributes: unknown } } };
    };
    expect(body.order.payment.source_attributes.address_attributes).toEqual({});
  });
});

describe('the 3-D Secure query', () => {
  it('has its keys in order and every value encoded', () => {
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
    expect(query).toBe(
      '?currency=EUR&from=mobile_enrollment&external_payment_id=&market_id=&sponsor_id=' +
        '&origin_app=https%3A%2F%2Fapp.test&username=&cc_name=&first_name=&last_name=&enrollment_id=E-4',
    );
  });
});

describe('error texts', () => {
  it.each([
    { case: 'lists joined by commas', errors: { base: ['a', 'b'], card: ['c'] }, text: 'base a,bcard c' },
    { case: 'a plain value', errors: { number: 'is invalid' }, text: 'number is invalid' },
    { case: 'a text as it is', errors: 'declined', text: 'declined' },
    { case: 'nothing', errors: null, text: '' },
  ])('answer errors, $case', ({ errors, text }) => expect(errorsText(errors)).toBe(text));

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
    {
      case: "then the client's own text",
      error: { error: null, clientMessage: 'Http failure' },
      text: 'Http failure',
    },
    { case: 'nothing at all', error: {}, text: '' },
  ])('a failed request, $case', ({ error, text }) => expect(failureText(error)).toBe(text));
});
