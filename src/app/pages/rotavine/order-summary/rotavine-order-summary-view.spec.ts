/*
 * Checks, on plain objects and without Angular, the rules that decide what the order summary shows
 * and allows. A record goes through payWithDecisions first and payWith second, because payWith
 * relies on the decisions handed to it; saveBlocked, saveOutcome and mediumDate are called on
 * their own. The cases are mainly table rows that differ in a few fields, so a failing row points
 * at the condition it turns on.
 */
import { RotavineOrder } from '../../../models/rotavine';
import {
  NO_DECISIONS,
  mediumDate,
  payWith,
  payWithDecisions,
  saveBlocked,
  saveOutcome,
} from './rotavine-order-summary-view';

/**
 * The three ids differ from each other, and the method 6 used in some rows matches none of them.
 */
const IDS = { nexio: 3, payPal: 4, cardOnFile: 7 };
/**
 * The payPal key is left out rather than set to null, because payWith compares it with undefined.
 * A payment with a source and method 6 then gives 'card', while the same payment under IDS falls
 * through to 'none'.
 */
const NO_PAYPAL = { nexio: 3, cardOnFile: 7 };
/**
 * The given fields are spread last and so override the defaults; the cast lets a row hold just
 * what its rule reads.
 */
const order = (fields: Record<string, unknown>) =>
  ({ total: 0, item_total: 0, showDetails: true, ...fields }) as RotavineOrder;
const CARD_ON_FILE = { payment_method_id: 7, last_digits: '1111', month: 5, year: 2030, cc_type: 'visa' };
/**
 * payWithDecisions reads the account at the end of this path, whereas saveBlocked needs no more
 * than a struct being there.
 */
const STRUCT = { payment_info: { struct: { check_cc_acct: 'ada@example.test' } } };
const SHIP = { full_name: 'Ada Member', address1: '12 Harbour Street' };

describe('the pay-with block', () => {
  it.each([
    {
      name: 'a saved Rotavine on its card on file shows that card',
      record: { ext_id: 'R1', card_on_file: CARD_ON_FILE, payment: { payment_method_id: 7 } },
      ids: IDS,
      shows: 'cardOnFile',
    },
    {
      name: 'a card on file of a Rotavine being created is not shown',
      record: { card_on_file: CARD_ON_FILE, payment: { payment_method_id: 7 } },
      ids: IDS,
      shows: 'enter',
    },
    {
      name: 'PayPal without a source shows the account from the preferences',
      record: { payment: { payment_method_id: 4 }, preferences: STRUCT },
      ids: IDS,
      shows: 'forcedPayPal',
    },
    {
      name: 'a card source without PayPal offered shows the card',
      record: { payment: { payment_method_id: 6, payment_source: { last_digits: '4242' } } },
      ids: NO_PAYPAL,
      shows: 'card',
    },
    {
      name: 'a Nexio source with PayPal offered shows the card',
      record: { payment: { payment_method_id: 3, payment_source: { last_digits: '4242' } } },
      ids: IDS,
      shows: 'card',
    },
    {
      name: 'a PayPal source shows the PayPal account',
      record: { payment: { payment_method_id: 4, payment_source: { paypal_email: 'a@b.c' } } },
      ids: IDS,
      shows: 'paypal',
    },
    {
      name: 'another method with PayPal offered shows nothing but "Tap to change"',
      record: { payment: { payment_method_id: 6, payment_source: { last_digits: '4242' } } },
      ids: IDS,
      shows: 'none',
    },
    { name: 'no payment asks for one', record: {}, ids: IDS, shows: 'enter' },
  ])('$name', ({ record, ids, shows }) => {
    // The decisions must come from the same order and ids as the final call. Without an ext_id the
    // card on file is not taken up, and as there is no payment_source either, payWith ends at
    // 'enter'.
    const rotavine = order(record);
    expect(payWith(rotavine, ids, payWithDecisions(rotavine, ids))).toBe(shows);
  });

  it('reads the PayPal account from the preferences, empty when the path is missing', () => {
    expect(
      payWithDecisions(order({ payment: { payment_method_id: 4 }, preferences: STRUCT }), IDS).email,
    ).toBe('ada@example.test');
    // A missing step on the path is read as an empty record, so the email ends as '' and nothing
    // throws.
    expect(payWithDecisions(order({ payment: { payment_method_id: 4 } }), IDS)).toEqual({
      ...NO_DECISIONS,
      forceSelect: true,
    });
  });
});

describe('"Save Rotavine" is blocked', () => {
  it.each([
    { name: 'before a record is loaded', record: null, blocked: true },
    {
      name: 'with a payment source and an address: no',
      record: { payment: { payment_source: {} }, ship_address: SHIP },
      blocked: false,
    },
    {
      name: 'with a payment source but no address',
      record: { payment: { payment_source: {} } },
      blocked: true,
    },
    {
      name: 'a saved Rotavine on its card on file with an address: no',
      record: { ext_id: 'R1', preferences: STRUCT, payment: { payment_method_id: 7 }, ship_address: SHIP },
      blocked: false,
    },
    {
      name: 'a card on file of a Rotavine being created',
      record: { preferences: STRUCT, payment: { payment_method_id: 7 }, ship_address: SHIP },
      blocked: true,
    },
    {
      name: 'PayPal without a source',
      record: { ext_id: 'R1', preferences: STRUCT, payment: { payment_method_id: 4 }, ship_address: SHIP },
      blocked: true,
    },
    {
      name: 'without a payment',
      record: { ext_id: 'R1', preferences: STRUCT, ship_address: SHIP },
      blocked: true,
    },
  ])('$name', ({ record, blocked }) => {
    // A null row is passed on as null, since order(null) would build a record with totals and
    // never reach the check for a missing order.
    expect(saveBlocked(record ? order(record) : null, IDS)).toBe(blocked);
  });
});

describe('a save answer', () => {
  it.each([
    {
      name: 'with two error keys is one alert text, the second right after the first',
      answer: { errors: { base: ['Card declined'], ship_address: 'is missing' } },
      outcome: { alert: 'base Card declinedship_address is missing' },
    },
    {
      name: 'complete with its number is saved',
      answer: { state: 'complete', ext_id: 'R9' },
      outcome: { saved: { state: 'complete', ext_id: 'R9' } },
    },
    {
      name: 'complete without a number is not saved',
      answer: { state: 'complete' },
      outcome: { unsaved: true },
    },
    {
      name: 'in another state is not saved',
      answer: { state: 'confirm', ext_id: 'R9' },
      outcome: { unsaved: true },
    },
    { name: 'that is no record is not saved', answer: null, outcome: { unsaved: true } },
  ])('$name', ({ answer, outcome }) => {
    // The errors are looked at before the state. An answer of null is read as an empty record,
    // which has neither errors nor a state and so ends as unsaved.
    expect(saveOutcome(answer)).toEqual(outcome);
  });
});

describe('the next run date', () => {
  it.each([
    { name: 'a day without a time', value: '2027-01-15', text: 'Jan 15, 2027' },
    { name: 'a time of day', value: '2027-03-02T12:00:00', text: 'Mar 2, 2027' },
    { name: 'text that is no date, as sent', value: 'soon', text: 'soon' },
    { name: 'nothing', value: null, text: '' },
  ])('$name', ({ value, text }) => {
    // A bare day is built from its parts as local time; parsed as text, '2027-01-15' would mean
    // midnight UTC and show as Jan 14 west of Greenwich.
    expect(mediumDate(value)).toBe(text);
  });
});
