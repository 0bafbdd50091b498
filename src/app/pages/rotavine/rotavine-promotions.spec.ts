/*
 * Checks the rules for promotion settings: threshold and balance, dates and excluded days, and
 * which promotion a line uses up. Plain objects stand for settings and cart lines, and amounts and
 * ids come both as numbers and as text because the functions accept either. The remaining
 * quantities rest on the line matching tested just before them.
 */
import {
  balanceText,
  belowThreshold,
  isExcludedDay,
  promotionOfLine,
  remainingQuantities,
  thresholdReached,
  wholeDaysUntil,
} from './rotavine-promotions';

/**
 * Builds the nesting that the taxon lookup walks, variant then product then `taxon_ids`. `taxons`
 * is unknown so that a case can leave the list out.
 */
const line = (taxons: unknown, quantity = 1) => ({ quantity, variant: { product: { taxon_ids: taxons } } });
const PROMOTIONS = {
  minimum_threshold_total_to_show_promo: 50,
  display_promo_message: 'Add BALANCE_AMOUNT now, BALANCE_AMOUNT!',
  vls_promo: { taxon_id: '5', max_quantity: 2 },
  spring_promo: { taxon_id: '3', max_quantity: 1 },
  sample_promo: { taxon_id: '6', max_quantity: 1 },
};

// The difference is taken in cents: 5000 - 2010 = 2990, shown as 29.90.
describe('the balance text', () => {
  it.each([
    {
      case: 'what is missing, every placeholder',
      itemTotal: 20,
      symbol: '$',
      text: 'Add $30.00 now, $30.00!',
    },
    { case: 'a total given as text', itemTotal: '20.10', symbol: '£', text: 'Add £29.90 now, £29.90!' },
    { case: 'no symbol', itemTotal: 0, symbol: undefined, text: 'Add 50.00 now, 50.00!' },
    { case: 'the threshold reached', itemTotal: 50, symbol: '$', text: '' },
    { case: 'beyond the threshold', itemTotal: 80, symbol: '$', text: '' },
  ])('$case', ({ itemTotal, symbol, text }) => {
    expect(balanceText(PROMOTIONS, itemTotal, symbol)).toBe(text);
  });

  it('a single blank without a message, nothing without a threshold', () => {
    expect(balanceText({ minimum_threshold_total_to_show_promo: 50 }, 20, '$')).toBe(' ');
    // An absent threshold counts as 0, so 0 - 2000 cents is not positive and the text is '' before
    // the message is read.
    expect(balanceText({ display_promo_message: 'x BALANCE_AMOUNT' }, 20, '$')).toBe('');
    expect(balanceText(undefined, 20, '$')).toBe('');
  });

  // The two checks are not opposites: without a threshold both are false.
  it.each([
    { case: 'below', promotions: PROMOTIONS, itemTotal: 49.99, below: true, reached: false },
    { case: 'at it', promotions: PROMOTIONS, itemTotal: '50.00', below: false, reached: true },
    { case: 'no threshold', promotions: {}, itemTotal: 0, below: false, reached: false },
  ])('threshold $case', ({ promotions, itemTotal, below, reached }) => {
    expect(belowThreshold(promotions, itemTotal)).toBe(below);
    expect(thresholdReached(promotions, itemTotal)).toBe(reached);
  });
});

// Differences are cut toward zero, so 22 hours ago gives 0 and two days and ten hours ago gives
// -2.
describe('promotion dates', () => {
  const now = new Date(2026, 11, 15, 10, 0);
  it.each([
    { case: 'today without a time', date: '2026-12-15', days: 0 },
    { case: 'yesterday, within a day of it', date: '2026-12-14T12:00:00', days: 0 },
    { case: 'two days past', date: '2026-12-13', days: -2 },
    { case: 'in three days', date: '2026-12-18T12:00:00', days: 3 },
    { case: 'a date object', date: new Date(2026, 11, 20, 10), days: 5 },
  ])('$case: $days whole days', ({ date, days }) => expect(wholeDaysUntil(date, now)).toBe(days));

  // NaN fails every >= comparison, so a caller testing for 0 or more days treats an unreadable
  // date as not ahead.
  it.each([{ date: '' }, { date: 'soon' }, { date: null }])(
    'no readable date ($date) gives NaN',
    ({ date }) => expect(wholeDaysUntil(date, now)).toBeNaN(),
  );

  // Entries are split at commas and matched as exact text against '15', so ' 15' and '015' do not
  // count.
  it.each([
    { case: 'the day listed', days: '1,15', excluded: true },
    { case: 'another day', days: '1,5', excluded: false },
    { case: 'a blank before the day', days: '1, 15', excluded: false },
    { case: 'a leading zero', days: '015', excluded: false },
    { case: 'no days', days: '', excluded: false },
  ])('excluded days, $case', ({ days, excluded }) => expect(isExcludedDay(days, now)).toBe(excluded));
});

// The order of PROMO_KEYS decides, not the order of the line's taxons: [3, 5] gives VLS.
describe('the promotion of a line', () => {
  it.each([
    { case: 'the VLS taxon', taxons: [5], promo: 'vls_promo' },
    { case: 'VLS and spring: VLS first', taxons: [3, 5], promo: 'vls_promo' },
    { case: 'the sample taxon as text', taxons: ['6'], promo: 'sample_promo' },
    { case: 'no promotion taxon', taxons: [1, 2], promo: undefined },
    { case: 'no taxons', taxons: undefined, promo: undefined },
  ])('$case', ({ taxons, promo }) => expect(promotionOfLine(PROMOTIONS, line(taxons))).toBe(promo));

  it('lines take their units off their promotion; promotions no line uses are not listed', () => {
    const lines = [line([5], 1), line([5], 2), line([3], 1), line([1], 4)];
    // VLS goes 2 - 1 - 2 = -1, as the result is not held at 0, and spring goes 1 - 1 = 0. The line
    // in taxon 1 matches nothing and is skipped.
    expect(remainingQuantities(PROMOTIONS, lines)).toEqual({ vls_promo: -1, spring_promo: 0 });
  });
});
