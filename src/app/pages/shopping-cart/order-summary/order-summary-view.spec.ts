/*
 * Runs the order summary's rules as plain functions on tables of cases, so no component, TestBed
 * or request is involved. Three wallet rules answer separate questions: whether the wallet is
 * offered, whether its balance covers the total, and whether it already pays the order. The CVV
 * and pay-with rules choose what the screen shows, and the last group turns a server answer or
 * refusal into the next action or an alert text.
 */
import {
  cvvRequired,
  cvvValid,
  payWith,
  placeOrderFailureText,
  placeOrderOutcome,
  walletInUse,
  walletOffered,
  walletUsable,
} from './order-summary-view';

describe('Ko Money wallet', () => {
  // A balance of 0 passes because the rule asks for 0 or more, while a missing balance is turned
  // down by its own check before any number is compared.
  it.each([
    { name: 'a balance of 0 is offered', id: 5, settings: { hyper_wallet_balance: 0 }, offered: true },
    { name: 'a negative balance is not', id: 5, settings: { hyper_wallet_balance: -1 }, offered: false },
    { name: 'no Ko Money method', id: undefined, settings: { hyper_wallet_balance: 10 }, offered: false },
    { name: 'no balance given', id: 5, settings: {}, offered: false },
    { name: 'no user settings', id: 5, settings: undefined, offered: false },
  ])('$name', ({ id, settings, offered }) => {
    expect(walletOffered(id, settings)).toBe(offered);
  });

  // Text and numbers are compared by value, so "25.50" covers 25.5. Equality is enough, but 10
  // against 10.01 fails.
  it.each([
    { name: 'a balance below the total', balance: 10, total: '10.01', usable: false },
    { name: 'a balance equal to the total', balance: '25.50', total: 25.5, usable: true },
    { name: 'a balance of 0 and a total of 0', balance: 0, total: 0, usable: true },
    { name: 'a balance of 0 and a total above', balance: 0, total: 3, usable: false },
  ])('$name: usable $usable', ({ balance, total, usable }) => {
    expect(walletUsable({ hyper_wallet_balance: balance }, total)).toBe(usable);
  });

  // One payment must match on both state and method name. The second row has only the name right,
  // the third only the state.
  it.each([
    {
      name: 'a Ko Money payment at checkout',
      payments: [{ state: 'checkout', payment_method: { name: 'KoMoney' } }],
      inUse: true,
    },
    {
      name: 'a finished Ko Money payment',
      payments: [{ state: 'void', payment_method: { name: 'KoMoney' } }],
      inUse: false,
    },
    {
      name: 'a card payment',
      payments: [{ state: 'checkout', payment_method: { name: 'Nexio' } }],
      inUse: false,
    },
  ])('$name: in use $inUse', ({ payments, inUse }) => {
    expect(walletInUse({ payments })).toBe(inUse);
  });
});

describe('CVV', () => {
  // The type is lower-cased before the lookup, so "AMEX" and "amex" match alike. The patterns
  // cover the whole text: "12345" is not accepted for its first four digits. A missing type falls
  // under the three-digit rule.
  it.each([
    { type: 'AMEX', cvv: '123', valid: true },
    { type: 'American Express', cvv: '1234', valid: true },
    { type: 'amex', cvv: '12', valid: false },
    { type: 'amex', cvv: '12345', valid: false },
    { type: 'visa', cvv: '123', valid: true },
    { type: 'visa', cvv: '1234', valid: false },
    { type: undefined, cvv: '12a', valid: false },
  ])('$type "$cvv" valid: $valid', ({ type, cvv, valid }) => {
    expect(cvvValid(cvv, type)).toBe(valid);
  });

  it.each([
    { name: 'asked with a card', order: { confirm_cvv_required: true, credit_cards: [{}] }, shown: true },
    { name: 'asked without cards', order: { confirm_cvv_required: true, credit_cards: [] }, shown: false },
    { name: 'not asked', order: { confirm_cvv_required: false, credit_cards: [{}] }, shown: false },
  ])('$name: row shown $shown', ({ order, shown }) => {
    expect(cvvRequired(order)).toBe(shown);
  });
});

describe('pay-with block', () => {
  // The numbers only have to differ from each other. Method 6 gives "card" without PayPal, where a
  // source is enough, but "none" with PayPal, where the id must be the Nexio or the PayPal one.
  const ids = { nexio: 3, payPal: 4, proPay: 6 };
  it.each([
    { name: 'no payments', payments: [], paypal: false, view: 'enter' },
    {
      name: 'a card without PayPal',
      payments: [{ payment_method_id: 6, source: { id: 1 } }],
      paypal: false,
      view: 'card',
    },
    {
      name: 'a Nexio card with PayPal',
      payments: [{ payment_method_id: 3, source: { id: 1 } }],
      paypal: true,
      view: 'card',
    },
    { name: 'PayPal', payments: [{ payment_method_id: 4, source: { id: 2 } }], paypal: true, view: 'paypal' },
    {
      name: 'a third method with PayPal',
      payments: [{ payment_method_id: 6, source: { id: 1 } }],
      paypal: true,
      view: 'none',
    },
  ])('$name shows $view', ({ payments, paypal, view }) => {
    expect(payWith({ payments }, ids, paypal)).toBe(view);
  });
});

describe('placing the order', () => {
  // The first row is complete and has errors, which fixes the order of the checks: errors win over
  // the state.
  it.each([
    {
      name: 'errors alert their text',
      answer: { state: 'complete', errors: { cvv: ['is required'] } },
      outcome: { alert: 'cvv is required' },
    },
    {
      name: 'complete opens the thank-you screen',
      answer: { state: 'complete' },
      outcome: { thankYou: { state: 'complete' } },
    },
    { name: 'another state stays', answer: { state: 'confirm' }, outcome: { stay: true } },
  ])('$name', ({ answer, outcome }) => {
    expect(placeOrderOutcome(answer)).toEqual(outcome);
  });

  // Messages within one field are joined by a comma and fields follow each other directly, so
  // ["a", "b"] and "c" give "a,bc". The message "x" is not used there, since the body's errors
  // come first.
  it.each([
    {
      name: 'body errors without keys',
      body: { errors: { cvv: ['a', 'b'], base: 'c' } },
      message: 'x',
      text: 'a,bc',
    },
    { name: 'the message otherwise', body: null, message: 'Declined', text: 'Declined' },
    {
      name: 'neither: the default text',
      body: null,
      message: '',
      text: 'Oops something went wrong. Please try later',
    },
    {
      name: 'empty errors and no message: the default text',
      body: { errors: {} },
      message: '',
      text: 'Oops something went wrong. Please try later',
    },
  ])('a refusal: $name', ({ body, message, text }) => {
    expect(placeOrderFailureText(body, message)).toBe(text);
  });
});
