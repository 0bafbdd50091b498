/*
 * Feeds checkForQuenzyPromotion small orders and settings and compares the alert it returns,
 * leaving the index argument out so that the check indexes the order itself. The cases follow its
 * branches: the prompt to add units, the Quenzo warning, then the early exits that yield null.
 */
import { ShopOrder } from '../../../models/shop';
import { line, orderOf } from './order-fixtures.testing';
import { checkForQuenzyPromotion, PromotionSettings } from './quenzy';

const settings = (details: Record<string, unknown> | undefined): PromotionSettings => ({
  shop_settings: { quenzy_promo_details: details },
});
/**
 * The category id is a text here while the lines list the number 12; idNumber converts it before
 * the lookup, and the alert returns that number. The message repeats NPRODUCTS to show that the
 * second occurrence stays.
 */
const DETAILS = {
  taxon_id: '12',
  products_threshold: 3,
  promo_mobile_message: 'You have NPRODUCTS, add NMOREPRODUCTS more (NPRODUCTS)',
  quenzo_warning_message: 'Add a Quenzo',
};
const withQuenzy = (order: ShopOrder, eligible: unknown, eligibleQuenzo: unknown): ShopOrder => ({
  ...order,
  eligible_quenzy_promo: { eligible, eligible_quenzo: eligibleQuenzo } as never,
});

describe('Quenzy check', () => {
  it.each([
    [
      'one unit of three',
      [line(1, 'A', 1, [12])],
      { text: 'You have 1, add 2 more (NPRODUCTS)', taxonId: 12 },
    ],
    [
      'units of several lines add up',
      [line(1, 'A', 1, [12]), line(2, 'B', 1, [3, 12])],
      { text: 'You have 2, add 1 more (NPRODUCTS)', taxonId: 12 },
    ],
    ['other categories do not count', [line(1, 'A', 2, [13])], null],
    ['the threshold reached', [line(1, 'A', 3, [12])], null],
  ])('%s', (_name, lines, expected) => {
    expect(checkForQuenzyPromotion(orderOf(lines), settings(DETAILS))).toEqual(expected);
  });

  it.each([
    [true, false, { text: 'Add a Quenzo' }],
    [true, undefined, { text: 'Add a Quenzo' }],
    [true, true, null],
    [false, false, null],
    ['true', false, null],
  ])('without the first prompt, eligible %s and Quenzo %s give %j', (eligible, quenzo, expected) => {
    // Three units meet the threshold of 3, so the first prompt is skipped and only the two flags
    // decide.
    const order = withQuenzy(orderOf([line(1, 'A', 3, [12])]), eligible, quenzo);
    expect(checkForQuenzyPromotion(order, settings(DETAILS))).toEqual(expected);
  });

  it.each([
    ['no line', orderOf([]), settings(DETAILS)],
    ['no settings', orderOf([line(1, 'A', 1, [12])]), undefined],
    ['no campaign', orderOf([line(1, 'A', 1, [12])]), settings(undefined)],
  ])('shows nothing with %s, even when eligible', (_name, order, given) => {
    // Eligible without Quenzo would give the warning, so null shows that the line and campaign
    // guards come first.
    expect(checkForQuenzyPromotion(withQuenzy(order, true, false), given)).toBeNull();
  });

  it('takes the placeholder values literally', () => {
    const details = { ...DETAILS, promo_mobile_message: '$& NPRODUCTS $1 NMOREPRODUCTS' };
    expect(checkForQuenzyPromotion(orderOf([line(1, 'A', 1, [12])]), settings(details))?.text).toBe(
      '$& 1 $1 2',
    );
  });
});
