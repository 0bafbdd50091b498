/*
 * Checks the checkout rules as tables of plain inputs and expected results, with no component or
 * service set up. Error records become text, express checkout answers and failed requests become a
 * page or an alert, card types become logo paths, and a method list becomes ids. The routing cases
 * also rely on the error text format fixed by the first group.
 */
import {
  checkoutAnswerRoute,
  checkoutFailureRoute,
  cardLogo,
  errorText,
  paymentMethodIds,
} from './checkout-rules';

describe('checkout error text', () => {
  it.each([
    {
      name: 'keys run on, lists joined by commas',
      errors: { base: ['a', 'b'], cvv: 'is required' },
      text: 'base a,bcvv is required',
    },
    { name: 'no record gives nothing', errors: null, text: '' },
    { name: 'an empty record gives nothing', errors: {}, text: '' },
  ])('$name', ({ errors, text }) => {
    // Nothing separates one key's text from the next: `base` gives "base a,b" and "cvv is
    // required" follows directly, hence "a,bcvv".
    expect(errorText(errors)).toBe(text);
  });
});

describe('express checkout routing', () => {
  it.each([
    {
      name: 'errors in "address" open shipping with the error text',
      answer: { number: 'R1', state: 'address', errors: { ship_address: ["can't be blank"] } },
      route: { page: 'ShippingPage', params: { isNew: false, shipBillError: "ship_address can't be blank" } },
    },
    {
      name: 'errors in "payment" open billing with the error text',
      answer: { number: 'R1', state: 'payment', errors: { payment: ['is required'] } },
      route: { page: 'BillingPage', params: { isNew: false, shipBillError: 'payment is required' } },
    },
  ])('$name', ({ answer, route }) => {
    expect(checkoutAnswerRoute(answer)).toEqual(route);
  });

  // Errors alone do not send the member back: with state "delivery" they still lead to the
  // summary.
  it.each([
    { name: 'errors in "delivery"', answer: { number: 'R1', state: 'delivery', errors: { x: 'y' } } },
    { name: 'no errors', answer: { number: 'R1', state: 'confirm' } },
  ])('$name open the order summary with the answer', ({ answer }) => {
    // The whole answer is handed over, so in the "delivery" case its errors travel along inside
    // `currentOrder`.
    expect(checkoutAnswerRoute(answer)).toEqual({
      page: 'OrderSummaryPage',
      params: { currentOrder: answer },
    });
  });

  // Here the page gets the raw value as `errorData`, a list or a text as sent, not the joined
  // `shipBillError`. The first case lists billing first, so shipping must win by rule and not by
  // key order.
  it.each([
    {
      name: 'shipping_address wins over billing_address',
      body: { errors: { billing_address: ['b'], shipping_address: ['s'] } },
      route: { page: 'ShippingPage', params: { isNew: false, errorData: ['s'] } },
    },
    {
      name: 'billing_address opens billing',
      body: { errors: { billing_address: 'missing' } },
      route: { page: 'BillingPage', params: { isNew: false, errorData: 'missing' } },
    },
    {
      name: 'other errors stay with an alert',
      body: { errors: { base: ['no'] } },
      route: { alert: 'base no' },
    },
    {
      name: 'a body without errors gives the service alert',
      body: { message: 'down' },
      route: { serviceAlert: true },
    },
    { name: 'no body gives the service alert', body: null, route: { serviceAlert: true } },
  ])('a failure: $name', ({ body, route }) => {
    expect(checkoutFailureRoute(body)).toEqual(route);
  });
});

describe('card logos', () => {
  it.each([
    { type: 'VISA', ca: false, logo: 'assets/img/shop/visa.svg' },
    { type: 'master_ca', ca: false, logo: 'assets/img/shop/mastercard.svg' },
    { type: 'Mastercard', ca: true, logo: 'assets/img/shop/mastercard_for_CA.svg' },
    { type: 'American Express', ca: false, logo: 'assets/img/shop/american-express.svg' },
    { type: 'diners', ca: false, logo: 'assets/img/shop/diners-club.svg' },
    { type: 'maestro', ca: false, logo: null },
    { type: undefined, ca: false, logo: null },
  ])('$type (CA $ca) shows $logo', ({ type, ca, logo }) => {
    // Letter case does not matter, and the flag picks the CA picture: "master_ca" without it still
    // shows the plain one.
    expect(cardLogo(type, ca)).toBe(logo);
  });
});

describe('payment methods of the order', () => {
  it('takes the first named method of each type', () => {
    // Id 1 has the right type but no name, so 2 is taken; 3 comes too late, and the bare text is
    // passed over without an error.
    const methods = [
      { id: 1, type: 'Spree::Gateway::Nexiopay' },
      { id: 2, name: 'Nexio', type: 'Spree::Gateway::Nexiopay' },
      { id: 3, name: 'Nexio 2', type: 'Spree::Gateway::Nexiopay' },
      { id: 4, name: 'KoMoney', type: 'Spree::PaymentMethod::KoMoney' },
      'junk',
    ];
    expect(paymentMethodIds(methods)).toEqual({ nexio: 2, koMoney: 4 });
    expect(paymentMethodIds(undefined)).toEqual({});
  });
});
