/*
 * Checks the pure functions behind the saved-Rotavines screen: the cards built from raw records,
 * and the date, frequency and survey rules of the change form. Records are deliberately sparse or
 * mistyped, since the functions must turn whatever they are given into text and lists that can be
 * drawn. The form cases share one window and two surveys, so each refusal comes from the single
 * value its row changes.
 */
import { RotavineOrder } from '../../models/rotavine';
import {
  canSubmitChange,
  charactersRemaining,
  offeredBounds,
  pvTotal,
  rotavineCards,
  surveyOf,
} from './rotavine-cards';
import { NO_IMAGE } from '../../config/constants';

/**
 * Fields are spread last, so a row can override showDetails; left at false, it makes a card show
 * its lines.
 */
const record = (fields: Record<string, unknown>): RotavineOrder => ({
  total: 0,
  item_total: 0,
  showDetails: false,
  ...fields,
});
/**
 * Spans 1 January to 26 February with three allowed days. Being inside the span is not enough: 20
 * January is refused because 20 is not in the list.
 */
const WINDOW = { minRunDate: '2027-01-01', maxRunDate: '2027-02-26', allowedDays: [1, 2, 15] };
const REASONS = { question: 'Why?', alert: '', reasons: [{ key: 'Travel', value: 'travel' }] };
const NO_REASONS = { question: '', alert: '', reasons: [] };

describe('rotavineCards', () => {
  it('shows the order number, the run dates on one row, the frequency and the summary', () => {
    const [card] = rotavineCards([
      record({
        id: 501,
        ext_id: 'R1',
        next_run_dates: ['Jan 1', 'Feb 1', 'Mar 1'],
        frequency: '1',
        display_frequency: 'Every Month',
        display_pv_total: '40',
        existing_autoship_summary: [{ label: 'Pv Total', value: 40 }],
        frequency_message: 'Monthly',
      }),
    ]);
    // The summary rows appear because display_pv_total is given, and the number 40 comes out as
    // the text '40'. toMatchObject leaves the fields not named here, such as key and record,
    // unchecked.
    expect(card).toMatchObject({
      orderNumber: '#R1',
      nextRunDates: 'Jan 1, Feb 1, Mar 1',
      frequency: 'Every Month',
      summary: [{ label: 'Pv Total', value: '40' }],
      frequencyMessage: 'Monthly',
      showLines: true,
    });
  });

  it.each([
    { case: 'no id: no order row', fields: { ext_id: 'R1' }, expected: { orderNumber: null } },
    {
      case: 'no frequency: no frequency row',
      fields: { display_frequency: 'x' },
      expected: { frequency: null },
    },
    {
      case: 'no Pv total: no summary rows',
      fields: { existing_autoship_summary: [{ label: 'A', value: '1' }] },
      expected: { summary: [] },
    },
    {
      case: 'details toggled: the lines hide',
      fields: { showDetails: true },
      expected: { showLines: false },
    },
    {
      case: 'mistyped lists read as empty',
      fields: { next_run_dates: 'x', line_items: 3 },
      expected: { nextRunDates: '', lines: [] },
    },
  ])('$case', ({ fields, expected }) => {
    // The record always holds the defaults, so the one or two fields of a row are what changes the
    // card.
    expect(rotavineCards([record(fields)])[0]).toMatchObject(expected);
  });

  it.each([
    { case: 'its first picture', images: [{ medium_url: '/p/a.png' }], image: '/p/a.png' },
    { case: 'the no-image picture for an empty list', images: [], image: NO_IMAGE },
    { case: 'no picture without a list', images: undefined, image: '' },
  ])('a line shows $case', ({ images, image }) => {
    // A missing list and an empty one differ: without an array lineImage returns '', while an
    // empty array has no first record and gives NO_IMAGE.
    const [card] = rotavineCards([
      record({ id: 1, line_items: [{ id: 9, quantity: 2, variant: { images, name: 'N' } }] }),
    ]);
    expect(card.lines[0]).toMatchObject({ image, name: 'N', quantity: '2' });
  });

  it('discount items always show the no-image picture', () => {
    const [card] = rotavineCards([
      record({ id: 1, discount_items: [{ name: 'Kit', quantity: 1, pv: '0', price: '$0' }] }),
    ]);
    // The key joins the card's key 'rv-1' with 'd' and the item's index, which keeps it apart from
    // line keys such as 'rv-1-9'.
    expect(card.discountItems).toEqual([
      { key: 'rv-1-d0', image: NO_IMAGE, name: 'Kit', quantity: '1', pv: '0', price: '$0' },
    ]);
  });
});

describe('pvTotal', () => {
  it.each([
    {
      case: 'the "Pv Total" row',
      summary: [
        { label: 'Item Total', value: '$1' },
        { label: 'Pv Total', value: 40 },
      ],
      pv: '40',
    },
    { case: 'no such row', summary: [{ label: 'Item Total', value: '$1' }], pv: undefined },
    { case: 'no list', summary: undefined, pv: undefined },
  ])('$case', ({ summary, pv }) => {
    // pvTotal reads autoship_order_summary, not the existing_autoship_summary that feeds the
    // cards, and finds its row by the exact label.
    expect(pvTotal({ autoship_order_summary: summary })).toBe(pv);
  });
});

describe('the change form', () => {
  it.each([
    {
      case: 'date, frequency and reason',
      date: '2027-01-15T00:00:00',
      frequency: '1',
      reason: 'travel',
      survey: REASONS,
      ok: true,
    },
    { case: 'a reason missing', date: '2027-01-15', frequency: '1', reason: '', survey: REASONS, ok: false },
    {
      case: 'a reason no longer offered',
      date: '2027-01-15',
      frequency: '1',
      reason: 'old',
      survey: REASONS,
      ok: false,
    },
    {
      case: 'no reasons offered',
      date: '2027-01-15',
      frequency: '1',
      reason: '',
      survey: NO_REASONS,
      ok: true,
    },
    { case: 'no frequency', date: '2027-01-15', frequency: '', reason: '', survey: NO_REASONS, ok: false },
    { case: 'no date', date: '', frequency: '1', reason: '', survey: NO_REASONS, ok: false },
    {
      case: 'before the window',
      date: '2026-12-15',
      frequency: '1',
      reason: '',
      survey: NO_REASONS,
      ok: false,
    },
    {
      case: 'after the window',
      date: '2027-03-01',
      frequency: '1',
      reason: '',
      survey: NO_REASONS,
      ok: false,
    },
    {
      case: 'a day not allowed',
      date: '2027-01-20',
      frequency: '1',
      reason: '',
      survey: NO_REASONS,
      ok: false,
    },
  ])('Submit with $case: $ok', ({ date, frequency, reason, survey, ok }) => {
    // The date is cut to its first ten characters, so '2027-01-15T00:00:00' counts as 2027-01-15.
    // In the two rows outside the window the day of the month, 15 or 1, is an allowed one, so the
    // refusal comes from the bounds alone.
    expect(canSubmitChange({ next_run_date: date, frequency, reason, other_text: '' }, survey, WINDOW)).toBe(
      ok,
    );
  });

  it('any date is taken without a window', () => {
    // Without a window the date needs only the right form, so even a day years ahead passes; the
    // frequency is still required.
    expect(
      canSubmitChange(
        { next_run_date: '2030-05-30', frequency: '1', reason: '', other_text: '' },
        NO_REASONS,
        undefined,
      ),
    ).toBe(true);
  });

  it.each([
    { case: 'an empty comment', comment: '', left: 500 },
    { case: 'a full comment', comment: 'x'.repeat(500), left: 0 },
    { case: 'a short comment', comment: 'abc', left: 497 },
  ])('counts the characters left for $case', ({ comment, left }) => {
    // What is left is 500 less the length, so 'abc' gives 497.
    expect(charactersRemaining(comment)).toBe(left);
  });

  it('reads the survey, leaving out broken reasons', () => {
    // The text 'x' is dropped because it is no record, and the missing alert becomes ''.
    expect(surveyOf({ survey: { question: 'Q', reasons: [{ key: 'A', value: 'a' }, 'x'] } })).toEqual({
      question: 'Q',
      alert: '',
      reasons: [{ key: 'A', value: 'a' }],
    });
    // With no record at all the result still has its three fields, so a caller can read
    // reasons.length without a check.
    expect(surveyOf(undefined)).toEqual(NO_REASONS);
  });
});

describe('offeredBounds', () => {
  // Gives the days 1 to n, so days(24) leaves out 25 to 31 in each month.
  const days = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  it.each([
    {
      case: 'the window starts on an allowed day',
      window: { minRunDate: '2027-01-08', maxRunDate: '2027-03-06', allowedDays: days(24) },
      bounds: { first: '2027-01-08', last: '2027-03-06' },
    },
    {
      case: 'the window starts and ends on days not allowed: the next and the last allowed ones',
      window: { minRunDate: '2027-01-27', maxRunDate: '2027-03-25', allowedDays: days(24) },
      bounds: { first: '2027-02-01', last: '2027-03-24' },
    },
    {
      case: 'across a leap day and a year end',
      window: { minRunDate: '2027-12-29', maxRunDate: '2028-02-29', allowedDays: [29] },
      bounds: { first: '2027-12-29', last: '2028-02-29' },
    },
    {
      case: 'no day allowed inside the window',
      window: { minRunDate: '2027-01-26', maxRunDate: '2027-01-31', allowedDays: days(24) },
      bounds: { first: undefined, last: undefined },
    },
    {
      case: 'a window that ends before it starts',
      window: { minRunDate: '2027-02-01', maxRunDate: '2027-01-20', allowedDays: [] },
      bounds: {},
    },
  ])('$case', ({ window, bounds }) => {
    // The bounds come from walking the window day by day. From 2027-01-27 the days 27 to 31 are
    // passed over and 2027-02-01 is the first offered; at the other end 25 March is refused,
    // leaving the 24th. toEqual treats an undefined field like a missing one, so it does not tell
    // an empty result from one with two undefined ends.
    expect(offeredBounds(window)).toEqual(bounds);
  });
});
