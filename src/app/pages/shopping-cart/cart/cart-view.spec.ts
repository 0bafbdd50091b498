/*
 * Checks the cart's pure view rules by passing plain literals to them and comparing what they
 * return, with no component rendered. The quantity, coupon and money rules take single values or a
 * bare line. The holiday check and the promotion lines take partial orders, and the lines also
 * need a set of records, which starts from initialCartRecords so that a case states only what it
 * changes.
 */
import { PromotionsList } from '../../../models/enums';
import { initialCartRecords } from '../../../providers/shopping-cart/promotions/runs';
import { shouldOfferHoliday } from './cart-popups';
import { canRaise, changedQuantity, groupedMoney, isValidCoupon, promotionLinks } from './cart-view';

describe('cart quantity rules', () => {
  // The maximum is read from the variant alone, so the last row stays false although the line
  // itself carries 9. The comparison is strict: 2 < 3 may rise, 3 < 3 may not.
  it.each([
    { name: 'below the maximum', line: { quantity: 2, variant: { max_allowed_quantity: 3 } }, raise: true },
    { name: 'at the maximum', line: { quantity: 3, variant: { max_allowed_quantity: 3 } }, raise: false },
    { name: 'a variant without a maximum', line: { quantity: 1, variant: {} }, raise: false },
    {
      name: 'the maximum only on the line',
      line: { quantity: 1, max_allowed_quantity: 9, variant: {} },
      raise: false,
    },
  ])('$name: raise $raise', ({ line, raise }) => {
    expect(canRaise(line)).toBe(raise);
  });

  // DELETE ignores the current quantity, so 5 goes straight to 0, while SUB only takes one off and
  // has no floor of its own.
  it.each([
    { action: 'ADD' as const, quantity: 2, next: 3 },
    { action: 'SUB' as const, quantity: 2, next: 1 },
    { action: 'DELETE' as const, quantity: 5, next: 0 },
  ])('$action on $quantity gives $next', ({ action, quantity, next }) => {
    expect(changedQuantity(quantity, action)).toBe(next);
  });
});

describe('coupon status', () => {
  // The lowercased status is compared whole. A substring test would accept "Invalid Coupon", since
  // it contains "valid coupon".
  it.each([
    { status: 'Valid Coupon', valid: true },
    { status: 'valid COUPON', valid: true },
    { status: 'Invalid Coupon', valid: false },
    { status: undefined, valid: false },
  ])('"$status" valid: $valid', ({ status, valid }) => {
    expect(isValidCoupon(status)).toBe(valid);
  });
});

describe('holiday popup on entry', () => {
  // Each SKU becomes one line and sits under variant, where shouldOfferHoliday looks for it.
  const order = (promo: Record<string, unknown>, skus: string[]) => ({
    line_items: skus.map((sku, i) => ({ id: i, quantity: 1, variant: { sku } })),
    eligible_promotions: { holiday_products_promo: promo },
  });
  // The skipped and the empty-list rows have no order lines, so no SKU can match. Only the skip
  // flag and the empty-set check turn them to false.
  it.each([
    {
      name: 'no line is a promotional SKU',
      o: order({ promotional_skus: ['H-100', 'H-200'] }, ['KV-1']),
      offer: true,
    },
    { name: 'a line is one', o: order({ promotional_skus: ['H-100'] }, ['H-100']), offer: false },
    {
      name: 'a line only part of one (whole SKUs compared)',
      o: order({ promotional_skus: ['H-100'] }, ['H-1']),
      offer: true,
    },
    {
      name: 'the member skipped it',
      o: order({ promotional_skus: ['H-1'], is_user_skip_the_promo: true }, []),
      offer: false,
    },
    { name: 'no promotional SKUs', o: order({ promotional_skus: [] }, []), offer: false },
  ])('$name: offer $offer', ({ o, offer }) => {
    expect(shouldOfferHoliday(o)).toBe(offer);
  });
});

describe('cart promotion lines', () => {
  const withLines = { line_items: [{ id: 1, quantity: 1, variant: { sku: 'A' } }] };
  // The block row has lines and an eligible product, so 20 against a threshold of 30 is what hides
  // it. The last row has no lines at all: the qualifying popup and the Cyber Monday lines do not
  // ask for them.
  it.each([
    {
      name: 'travel popup needs lines',
      order: { eligible_promotions: { travel_promo: { display_type: 'popup' } } },
      kinds: [],
    },
    {
      name: 'travel popup with lines',
      order: { ...withLines, eligible_promotions: { travel_promo: { display_type: 'popup' } } },
      kinds: [PromotionsList.TRAVEL_POPUP],
    },
    {
      name: 'travel block under its threshold',
      order: {
        ...withLines,
        eligible_promotions: {
          travel_promo: {
            display_type: 'block',
            line_items_price_total: 20,
            minimum_threshold_total: 30,
            eligible_products_count: 1,
          },
        },
      },
      kinds: [],
    },
    {
      name: 'cyber Monday lines and the qualifying popup',
      order: {
        eligible_promotions: {
          buy_qualify_products_qty_get_one_promo: { display_type: 'popup', is_eligible: true },
          cyber_monday_promo_products2: { message: 'Two' },
        },
      },
      kinds: [PromotionsList.BUY_QUALIFY, PromotionsList.CYBER_MONDAY_PROMO2],
    },
  ])('$name', ({ order, kinds }) => {
    // The initial records must add no line themselves, or the empty lists would fail.
    expect(promotionLinks(order, initialCartRecords()).map((l) => l.kind)).toEqual(kinds);
  });

  it('a spend record with its link shown offers the "Click here" apart', () => {
    // spendLink drops the line while showLink is true, so false is what lets it appear.
    const records = {
      ...initialCartRecords(),
      spendXAmountGetNPromo: {
        ...initialCartRecords().spendXAmountGetNPromo,
        info: { promo_name: 'Spend' },
        showLink: false,
      },
    };
    // Comparing the whole array also proves that no other record adds a line for an empty order.
    expect(promotionLinks({}, records)).toEqual([
      {
        kind: PromotionsList.SPEND_X_AMOUNT_GET_N_PROMO,
        text: 'Spend',
        raw: true,
        clickHere: 'SPEND_X_AMOUNT_GET_N_PROMO.CLICK_HERE',
        action: { popup: true },
      },
    ]);
  });
});

describe('money of the discount rows', () => {
  // Numeric text is formatted like a number. The undefined row must return before the conversion,
  // because Number('') is 0 and would read "0.00".
  it.each([
    { value: 1234.5, text: '1,234.50' },
    { value: '0.5', text: '0.50' },
    { value: 'free', text: 'free' },
    { value: undefined, text: '' },
  ])('$value reads "$text"', ({ value, text }) => {
    expect(groupedMoney(value)).toBe(text);
  });
});
