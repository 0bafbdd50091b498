/*
 * Table-driven checks for the billing step's pure functions, which need no TestBed, rendering or
 * HTTP. Each row hands plain records to one function and compares the whole result, so the tables
 * also record how missing fields, wrong types and unknown values are treated. The groups follow
 * the data through the step: the gateway type picks a card form, the step's fields yield plans and
 * saved cards, and the role and chosen plan shape the request sent at the end.
 */
import {
  FIRST_FORM_CHOICE,
  billingRequest,
  billingState,
  formChoice,
  planBlocks,
  preselectedPlan,
  savedCardRow,
} from './billing-shipping-step';

/**
 * The two settled choices differ in both fields. FIRST_FORM_CHOICE equals neither of them: it
 * pairs propay false with the ProPay class, so a row that expects it proves the starting value
 * came back untouched.
 */
const PROPAY = { propay: true, dynamicClass: 'propay_scroll_content' };
const NEXIO = { propay: false, dynamicClass: 'nexio_scroll_content' };

// The gateway types are written as literal strings, so these rows also pin the enum's values.
// Matching is strict: "propay" differs from "Propay" and falls through to the previous choice,
// just as PayPal and an undefined type do.
describe('formChoice', () => {
  it.each([
    { case: 'Nexio', type: 'Nexiopay', previous: PROPAY, expected: NEXIO },
    { case: 'ProPay', type: 'Propay', previous: FIRST_FORM_CHOICE, expected: PROPAY },
    { case: 'PayPal keeps the earlier choice', type: 'PayPal', previous: PROPAY, expected: PROPAY },
    {
      case: 'a first load without a type',
      type: undefined,
      previous: FIRST_FORM_CHOICE,
      expected: FIRST_FORM_CHOICE,
    },
    { case: 'another letter case is no match', type: 'propay', previous: NEXIO, expected: NEXIO },
  ])('$case', ({ type, previous, expected }) => expect(formChoice(type, previous)).toEqual(expected));
});

// Only the boolean false counts as open. In the first table row plan 1 is skipped for true and
// plan 2 wins before plan 3 is looked at; its number 2 comes back as the text "2". The string
// "false" fails the strict comparison, and a missing plan list is read as an empty one.
describe('preselectedPlan', () => {
  it.each([
    {
      case: 'the first plan explicitly open, even a pro one',
      plans: [
        { id: 1, hide_select: true },
        { id: 2, hide_select: false, description: 'Pro' },
        { id: 3, hide_select: false },
      ],
      expected: '2',
    },
    {
      case: 'a missing flag does not count',
      plans: [{ id: 1 }, { id: 2, hide_select: 'false' }],
      expected: undefined,
    },
    { case: 'every plan hidden', plans: [{ id: 1, hide_select: true }], expected: undefined },
    { case: 'no plans at all', plans: undefined, expected: undefined },
  ])('$case', ({ plans, expected }) =>
    expect(preselectedPlan({ type: 'radio', subscription_plans: plans })).toBe(expected),
  );
});

// The chosen card needs two things at once: a card_id under initial.payment.credit_card and a
// given credit_cards list on the same field. With 77 but no list, chosenCard stays unset. A
// missing order id becomes null rather than undefined, and the numeric 77 becomes the text "77".
describe('billingState', () => {
  const card = { card_id: 77, card_name: 'Ann' };
  it.each([
    {
      case: 'order, cards and the chosen card',
      fields: [
        {
          name: 'billing',
          initial: { order_id: 9, payment: { credit_card: { card_id: 77 } } },
          credit_cards: [card],
        },
      ],
      expected: { orderId: 9, cards: [card], chosenCard: '77' },
    },
    {
      case: 'no chosen card in the answer',
      fields: [{ name: 'billing', initial: { order_id: 9 }, credit_cards: [card] }],
      expected: { orderId: 9, cards: [card] },
    },
    {
      case: 'a chosen card without a card list is not taken',
      fields: [{ name: 'billing', initial: { payment: { credit_card: { card_id: 77 } } } }],
      expected: { orderId: null, cards: [] },
    },
    { case: 'no billing field', fields: [{ name: 'other' }], expected: { orderId: null, cards: [] } },
  ])('$case', ({ fields, expected }) => expect(billingState(fields)).toEqual(expected));
});

// The plan key has three outcomes that must stay distinct: the plan id, an explicit null, or no
// key at all. It starts as null; only the "zv" role with a radio field in the record changes it,
// to the id when a plan is selected and by deletion when none is.
describe('billingRequest', () => {
  const plans = { type: 'radio', subscription_plans: [{ id: 4 }] };
  // Carries just the two properties billingRequest reads: current_step becomes the request's step,
  // and fields is searched for a plans field.
  const record = (fields: unknown[]) => ({ current_step: 'Billing', fields });
  it.each([
    {
      case: 'a Zelvar with a plan',
      role: 'zv',
      fields: [plans],
      plan: '4',
      sent: { billing: 'credit', subscription_with_promotion: '4' },
    },
    {
      case: 'a Zelvar without a plan leaves the key out',
      role: 'zv',
      fields: [plans],
      plan: undefined,
      sent: { billing: 'credit' },
    },
    {
      case: 'a Zelvar without a plans field',
      role: 'zv',
      fields: [],
      plan: '4',
      sent: { billing: 'credit', subscription_with_promotion: null },
    },
    {
      case: 'a VIP whatever is chosen',
      role: 'vip',
      fields: [plans],
      plan: '4',
      sent: { billing: 'credit', subscription_with_promotion: null },
    },
    {
      case: 'a retail customer',
      role: 'rc',
      fields: [plans],
      plan: '4',
      sent: { billing: 'credit', subscription_with_promotion: null },
    },
  ])('$case', ({ role, fields, plan, sent }) => {
    const request = billingRequest(record(fields), role, plan);
    // The JSON round trip compares what would be serialized: a key holding undefined disappears
    // while a null survives, which is the difference the rows about the plan key depend on.
    expect(JSON.parse(JSON.stringify(request))).toEqual({
      step: 'Billing',
      kem_core_v2_enrollment: sent,
      billing_address_select: 'user',
      shipping_address_select: 'squire',
    });
    // toEqual ignores the order of keys, so the order is checked on its own. Object.keys returns
    // string keys like these in insertion order.
    expect(Object.keys(request)).toEqual([
      'step',
      'kem_core_v2_enrollment',
      'billing_address_select',
      'shipping_address_select',
    ]);
  });
});

// The index is the position in the incoming fields, not in the result, so the two blocks carry 1
// and 3. The field at 0 is neither radio nor separator, the one at 2 is hidden by its "__" label,
// and the last is skipped because it is a radio field that also has a separator name with a
// visible label.
describe('planBlocks', () => {
  it('turns plans fields into choice groups and visible separators into rows, in order', () => {
    const blocks = planBlocks([
      { name: 'billing' },
      { name: 'field_separator_1', label: '<b>Pick a plan</b>' },
      { name: 'field_separator_2', label: '__hidden' },
      {
        type: 'radio',
        name: 'subscription',
        title: 'Website',
        subscription_plans: [
          { id: 1, name: 'Basic', price: '$10', description: 'Starter' },
          { id: 2, name: 'Max', price: '$20', description: 'Pro tools' },
        ],
      },
      { type: 'radio', name: 'field_separator_3', label: 'shown elsewhere', subscription_plans: [] },
    ]);
    // Each choice also holds its source plan record; that is dropped here so that only the derived
    // values are compared. "Pro tools" contains "Pro" and gives disabled true, while "Starter"
    // does not.
    expect(
      blocks.map((b) =>
        b.kind === 'plans' ? { ...b, plans: b.plans.map(({ plan: _p, ...rest }) => rest) } : b,
      ),
    ).toEqual([
      { kind: 'separator', index: 1, label: '<b>Pick a plan</b>' },
      {
        kind: 'plans',
        index: 3,
        title: 'Website',
        plans: [
          { id: '1', label: 'Basic : $10', disabled: false },
          { id: '2', label: 'Max : $20', disabled: true },
        ],
      },
    ]);
  });
});

// The second argument tells whether the market is Canadian and affects the logo alone. A brand
// without a logo gives null, and the address lines are built all the same.
describe('savedCardRow', () => {
  it.each([
    {
      case: 'a Mastercard in Canada',
      type: 'MASTER_CA',
      ca: true,
      logo: 'assets/img/shop/mastercard_for_CA.svg',
    },
    { case: 'a Mastercard elsewhere', type: 'mastercard', ca: false, logo: 'assets/img/shop/mastercard.svg' },
    { case: 'an unknown brand', type: 'maestro', ca: false, logo: null },
  ])('$case', ({ type, ca, logo }) => {
    const row = savedCardRow(
      { card_id: 5, card_type: type, city: 'Austin', state: 'TX', postal_code: '73301', country: 'US' },
      ca,
    );
    expect([row.logo, row.cityState, row.postalCountry]).toEqual([logo, 'Austin, TX', '73301, US']);
  });
});
