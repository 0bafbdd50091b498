/*
 * Checks the review step's rules as plain functions, passing in small hand-made records and
 * comparing what comes back, with no component or Angular setup. The cases cover the submit
 * request, the CVV, the completeness check, the choice of fields and the texts shown. Most are
 * tables in which a row changes one condition, and the shipping samples at the top are shared
 * between groups.
 */
import {
  addressBlock,
  cvvAsked,
  cvvValid,
  genderText,
  personalRows,
  reviewComplete,
  rotavineLines,
  shippingField,
  stepTitle,
  submitRequest,
  termsFields,
} from './review-confirm-step';

/**
 * The ids are numbers on purpose of the sample: the request must pass them on unchanged, as 2 and
 * not "2". `display_cost` is never part of what is sent.
 */
const GROUND = { id: 1, description: 'Ground', display_cost: '$5' };
const AIR = { id: 2, description: 'Air', display_cost: '$15' };
/**
 * Both lists hold methods, so a record with this field needs a choice for today's order and for
 * the automatic one.
 */
const shipping = {
  name: 'shipping_method',
  title: 'Shipping',
  initial: { methods: [GROUND, AIR], selected: 1 },
  auto_ship: { methods: [GROUND], selected: 1 },
};

// The whole request is compared, so an extra key with a value fails a case just as a missing one
// does.
describe('submitRequest', () => {
  // The first row ticks `other`, which is not among the three terms sent, and leaves out `tac3`,
  // which still goes as "0". In the second the flag is true, so the typed "999" is dropped. The
  // third shows that an asked CVV is sent even when empty: building the request does not validate
  // it.
  it.each([
    {
      case: 'methods, the three terms and a CVV when the card asks for none of its own',
      record: { current_step: 'Review', billing_info: { require_cvv: false } },
      entries: {
        initialShip: AIR,
        autoShip: GROUND,
        ticks: { tac2: true, toc_acceptance: false, other: true },
        cvv: '123',
      },
      sent: {
        shipping_method: 2,
        shipping_method_description: 'Air',
        auto_shipping_method: 1,
        auto_shipping_method_description: 'Ground',
        tac2: '1',
        toc_acceptance: '0',
        tac3: '0',
        card_cvv: '123',
      },
    },
    {
      case: 'no methods chosen and the CVV already held',
      record: { current_step: 'Review', billing_info: { require_cvv: true } },
      entries: { ticks: { tac3: true }, cvv: '999' },
      sent: { tac2: '0', toc_acceptance: '0', tac3: '1' },
    },
    {
      case: 'a missing flag asks for the CVV',
      record: { current_step: 'Review' },
      entries: { ticks: {}, cvv: '' },
      sent: { tac2: '0', toc_acceptance: '0', tac3: '0', card_cvv: '' },
    },
  ])('$case', ({ record, entries, sent }) =>
    expect(submitRequest(record, entries)).toEqual({ step: 'Review', kem_core_v2_enrollment: sent }),
  );
});

// The flag works in reverse of its name: only a set `require_cvv` stops the question, while false,
// empty and missing all lead to it.
describe('the CVV', () => {
  it.each([
    { case: 'flag true', flag: true, asked: false },
    { case: 'flag false', flag: false, asked: true },
    { case: 'flag empty', flag: '', asked: true },
    { case: 'flag missing', flag: undefined, asked: true },
  ])('is asked with $case: $asked', ({ flag, asked }) =>
    expect(cvvAsked({ billing_info: { require_cvv: flag } })).toBe(asked),
  );

  // The type is compared in lower case. Three digits pass for every type, so the rows with "1234"
  // are the ones that tell AMEX from the others.
  it.each([
    { case: 'AMEX takes four digits', type: 'AMEX', cvv: '1234', valid: true },
    { case: 'AMEX takes three digits', type: 'american express', cvv: '123', valid: true },
    { case: 'Visa refuses four digits', type: 'Visa', cvv: '1234', valid: false },
    { case: 'Visa takes three digits', type: 'Visa', cvv: '123', valid: true },
    { case: 'letters are refused', type: 'Visa', cvv: '12a', valid: false },
    { case: 'empty is refused', type: 'amex', cvv: '', valid: false },
  ])('$case', ({ type, cvv, valid }) => expect(cvvValid(cvv, type)).toBe(valid));
});

describe('reviewComplete', () => {
  // The flag defaults to true, which switches the CVV check off, so the rows about lists and boxes
  // are decided by those alone. Passing false turns it on, as the card section is present.
  const record = (fields: unknown[], requireCvv = true) => ({
    fields,
    billing_info: { require_cvv: requireCvv },
    cards_info: { cc_type: 'visa' },
  });
  // The name has to equal the key used in `ticks`, since that is how a box finds its tick.
  const terms = { name: 'tac2', required: true, field_label: 'Terms' };
  // In the second row the automatic order offers a method but `autoShip` is missing, which alone
  // makes it incomplete. In the last row the missing flag asks for a CVV, yet without `cards_info`
  // there is no row to type it in, so an empty one passes.
  it.each([
    {
      case: 'all given',
      rec: record([shipping, terms]),
      entries: { initialShip: GROUND, autoShip: GROUND, ticks: { tac2: true }, cvv: '' },
      complete: true,
    },
    {
      case: 'a shown list without a choice',
      rec: record([shipping]),
      entries: { initialShip: GROUND, ticks: {}, cvv: '' },
      complete: false,
    },
    {
      case: 'a required box unticked',
      rec: record([terms]),
      entries: { ticks: { tac2: false }, cvv: '' },
      complete: false,
    },
    {
      case: 'an optional box unticked',
      rec: record([{ ...terms, required: false }]),
      entries: { ticks: {}, cvv: '' },
      complete: true,
    },
    {
      case: 'a CVV of the wrong length',
      rec: record([], false),
      entries: { ticks: {}, cvv: '12' },
      complete: false,
    },
    {
      case: 'a CVV of three digits',
      rec: record([], false),
      entries: { ticks: {}, cvv: '123' },
      complete: true,
    },
    {
      case: 'no card section, so no CVV row to fill',
      rec: { fields: [], billing_info: {} },
      entries: { ticks: {}, cvv: '' },
      complete: true,
    },
  ])('$case: $complete', ({ rec, entries, complete }) => expect(reviewComplete(rec, entries)).toBe(complete));
});

describe('the fields', () => {
  it('takes the shipping field only when it comes first, and never as a terms box', () => {
    // Shipping stands second here, so it is not taken as the shipping field. Of the five entries
    // the terms lose it by name, the upper-case one because case is ignored, the separator by its
    // prefix and the last for having no name.
    const later = {
      fields: [
        { name: 'tac2' },
        shipping,
        { name: 'SHIPPING_METHOD' },
        { name: 'field_separator_1' },
        { label: 'x' },
      ],
    };
    expect(shippingField(later)).toBeNull();
    expect(termsFields(later).map((f) => f['name'])).toEqual(['tac2']);
    // Compared by identity: the field itself is returned, not a copy.
    expect(shippingField({ fields: [shipping] })).toBe(shipping);
  });
});

describe('rotavineLines', () => {
  it('puts flagged lines under the promotion order and the rest under the Rotavine order', () => {
    // Either flag is enough: "Vls" has `promo_item` false but `vls_item` 1 and counts as a
    // promotion. A line without `extras`, or with a false flag only, stays with the order's own.
    const lines = rotavineLines([
      { title: 'Plain', qty: 1, price: 10 },
      { title: 'Promo', qty: 1, price: 0, extras: { promo_item: true } },
      { title: 'Vls', qty: 2, price: 0, extras: { vls_item: 1, promo_item: false } },
      { title: 'Unflagged', extras: { promo_item: false } },
    ]);
    expect(lines.own.map((l) => l.title)).toEqual(['Plain', 'Unflagged']);
    expect(lines.promotion.map((l) => l.title)).toEqual(['Promo', 'Vls']);
  });
});

describe('personal rows', () => {
  // Case is ignored, and whatever is neither m nor f gets the third text, a missing value
  // included.
  it.each([
    { case: 'M', gender: 'M', text: 'Male' },
    { case: 'f', gender: 'f', text: 'Female' },
    { case: 'anything else', gender: 'x', text: 'Prefer Not Say' },
    { case: 'nothing', gender: undefined, text: 'Prefer Not Say' },
  ])('gender $case shows $text', ({ gender, text }) => expect(genderText(gender)).toBe(text));

  it('shows set values only, the birthday as a long date and the Zelvar username hint', () => {
    const info = {
      sponsor_id: 100101,
      first_name: 'Jo',
      last_name: '',
      birthday: '1990-05-17',
      gender: 'F',
      vat_registration_fields: { number: 'GB1', date: '2020-01-02' },
      username: 'jodoe',
    };
    // The empty last name gives no row, and the rest keep the table's order with the username
    // last. The birthday is built from its year, month and day in local time, so it stays May 17
    // in any time zone; the VAT date is passed through as it came.
    expect(personalRows(info, 'zv')).toEqual([
      { key: 'ENROLLEMENT.REVIEW_CONFIRM.USER_INFORMATION.SPONSOR_ID', value: '100101' },
      { key: 'ENROLLEMENT.REVIEW_CONFIRM.USER_INFORMATION.FIRST_NAME', value: 'Jo' },
      { key: 'ENROLLEMENT.REVIEW_CONFIRM.USER_INFORMATION.BIRTHDAY', value: 'May 17, 1990' },
      { key: 'ENROLLEMENT.REVIEW_CONFIRM.USER_INFORMATION.GENDER', value: 'Female' },
      { key: 'ENROLLEMENT.REVIEW_CONFIRM.VAT_FIELDS.NUMBER', value: 'GB1' },
      { key: 'ENROLLEMENT.REVIEW_CONFIRM.VAT_FIELDS.DATE', value: '2020-01-02' },
      {
        key: 'ENROLLEMENT.REVIEW_CONFIRM.VAT_FIELDS.CHOOSE_YOUR_USERNAME',
        value: 'jodoe',
        hint: 'ENROLLEMENT.REVIEW_CONFIRM.VAT_FIELDS.USERNAME_HINT',
      },
    ]);
    // Another role gets the same username row, but without the hint.
    expect(personalRows({ username: 'jodoe' }, 'vip')).toEqual([
      { key: 'ENROLLEMENT.REVIEW_CONFIRM.VAT_FIELDS.CHOOSE_YOUR_USERNAME', value: 'jodoe' },
    ]);
  });
});

describe('small texts', () => {
  // A missing step gives a single space, not an empty text.
  it.each([
    { step: 'review and confirm', title: 'Review And Confirm' },
    { step: undefined, title: ' ' },
  ])('title of $step', ({ step, title }) => expect(stepTitle(step)).toBe(title));

  // The empty second address line keeps its place as a blank entry, and the further line comes
  // last. City and state are joined without a space, postal code and country with one.
  it('builds an address block, with a further line when given', () => {
    expect(
      addressBlock(
        {
          title: 'Ship to',
          address: {
            address1: '1 Main',
            address2: '',
            city: 'Toronto',
            state: 'ON',
            postal_code: 'M5V',
            country: 'CA',
          },
        },
        '555-0100',
      ),
    ).toEqual({ title: 'Ship to', lines: ['1 Main', '', 'Toronto,ON', 'M5V, CA', '555-0100'] });
    // Without an address only the title remains.
    expect(addressBlock({ title: 'Bill to' })).toEqual({ title: 'Bill to', lines: [] });
  });
});
