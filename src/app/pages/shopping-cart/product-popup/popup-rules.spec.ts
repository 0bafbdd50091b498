/*
 * Tests the popup's decisions without drawing it: which view opens, which step a spend promotion
 * starts on, when an add closes the popup, and what texts and errors appear. The spend cases build
 * an order entry, let the promotion's check turn it into a record, and hand that record to the
 * step rules. They share one base entry and override only the counts and SKU lists that decide the
 * case.
 */
import { PromoType } from '../../../models/enums';
import { ShopOrder } from '../../../models/shop';
import {
  closesAfterAdd,
  eligibleQuantityMessage,
  hasOptionalStep,
  nextDisabled,
  popupView,
  reviewErrors,
  showsHeaderClose,
  spendFirstStep,
  spendKind,
  spendStepSkus,
} from './popup-rules';

/**
 * Places the entry under the key the spend-X check reads; under another key the order would count
 * as having no such promotion.
 */
const spendOrder = (info: Record<string, unknown>): ShopOrder => ({
  eligible_promotions: { spend_x_amount_get_n_promo: info },
});
/**
 * The assertion holds because this type is one of the two for which spendKind returns a kind
 * instead of null.
 */
const SPEND_X = spendKind(PromoType.SPEND_X_AMOUNT_GET_N_PROMO)!;
/**
 * These values make two units eligible, so an in-cart count of 2 means that every unit is chosen.
 */
const base = { offer_products: ['P1', 'P2'], promo_products_qty: 2, eligible_products_count: 1 };

describe('popupView', () => {
  // The first two rows set two flags at once to fix the precedence: promotions before reviews,
  // reviews before the form. Only the value true counts as set.
  it.each([
    { case: 'promotions first', flags: { isPromotions: true, isReviewcont: true }, view: 'promotion' },
    { case: 'reviews', flags: { isReviewcont: true, ispostReview: true }, view: 'reviews' },
    { case: 'the review form', flags: { ispostReview: true }, view: 'review-form' },
    { case: 'else the related product', flags: { isPromotions: false }, view: 'product' },
  ])('$case', ({ flags, view }) => {
    expect(popupView(flags)).toBe(view);
  });
});

describe('spend promotions', () => {
  // With two eligible units, 0 in the cart leaves some to choose, so the promotion step wins even
  // though "O1" is listed. At 2 the comparison fails and the optional SKUs decide between the
  // optional step and none.
  it.each([
    {
      case: 'units still to choose: the promotion step',
      info: { ...base, promo_products_quantity: 0, eligible_optional_skus: ['O1'] },
      step: 'promo',
      skus: 'P1,P2',
    },
    {
      case: 'every unit chosen, optional SKUs: the optional step',
      info: { ...base, promo_products_quantity: 2, eligible_optional_skus: ['O1', 'O2'] },
      step: 'optional',
      skus: 'O1,O2',
    },
    {
      case: 'every unit chosen, no optional SKUs: nothing loaded',
      info: { ...base, promo_products_quantity: 2, eligible_optional_skus: [] },
      step: null,
      skus: null,
    },
  ])('$case', ({ info, step, skus }) => {
    const start = spendFirstStep(spendOrder(info), SPEND_X);
    expect(start.step).toBe(step);
    // Without a step there is no SKU list to ask for, so the last row ends at the step check.
    if (start.step) expect(spendStepSkus(start.record, start.step)).toBe(skus);
  });

  // The link flag is set on top of the reset record, so the whole record is compared, not just the
  // missing step.
  it('an order without the promotion gives an empty record with its link shown', () => {
    const start = spendFirstStep({ eligible_promotions: {} }, SPEND_X);
    expect(start).toEqual({
      step: null,
      record: {
        info: null,
        eligiblePromoProducts: 0,
        eligibleOptionalProducts: 0,
        remainingPromoproducts: 0,
        remainingOptionalproducts: 0,
        showLink: true,
      },
    });
  });

  // The units needed per set are 2. Zero units is refused by a separate check before the remainder
  // is taken; one unit leaves a remainder that 2 does not divide, and two units leave none.
  it.each([
    { case: 'no promotion units yet', quantity: 0, disabled: true },
    { case: 'one of two units', quantity: 1, disabled: true },
    { case: 'both units', quantity: 2, disabled: false },
  ])('"Next" with $case', ({ quantity, disabled }) => {
    const record = SPEND_X.check(
      spendOrder({ ...base, promo_products_quantity: quantity, eligible_optional_skus: ['O1'] }),
    );
    expect(nextDisabled(record)).toBe(disabled);
    expect(hasOptionalStep(record)).toBe(true);
  });
});

describe('closesAfterAdd', () => {
  // Buy-N looks only for the key, so an empty entry still keeps the popup open. Spend-X closes in
  // two ways: the optional SKUs are an empty list and 2 of 2 units are in the cart, or a non-zero
  // optional quantity is fully in the cart (1 of 1). A missing SKU list is not an empty one, so 2
  // of 2 units is not enough there, and the optional quantity of 0 rules out the second way. Types
  // without a rule close.
  it.each([
    { case: 'a system popup allowing many', type: PromoType.SYSTEM, many: true, order: {}, closes: false },
    { case: 'a system popup', type: PromoType.SYSTEM, many: false, order: {}, closes: true },
    {
      case: 'the holiday popup',
      type: PromoType.HOLIDAY_PRODUCTS_PROMO,
      many: false,
      order: {},
      closes: false,
    },
    {
      case: 'buy-N while the order still holds it',
      type: PromoType.BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO,
      many: false,
      order: { eligible_promotions: { buy_n_qualify_products_get_n_promo: {} } },
      closes: false,
    },
    {
      case: 'buy-N once the order no longer holds it',
      type: PromoType.BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO,
      many: false,
      order: { eligible_promotions: {} },
      closes: true,
    },
    {
      case: 'spend-X without optional SKUs and both units in the cart',
      type: PromoType.SPEND_X_AMOUNT_GET_N_PROMO,
      many: false,
      order: spendOrder({ ...base, promo_products_quantity: 2, eligible_optional_skus: [] }),
      closes: true,
    },
    {
      case: 'spend-X with optional SKUs missing and no optional quantity',
      type: PromoType.SPEND_X_AMOUNT_GET_N_PROMO,
      many: false,
      order: spendOrder({ ...base, promo_products_quantity: 2, optional_product_qty: 0 }),
      closes: false,
    },
    {
      case: 'spend-X with every optional unit in the cart',
      type: PromoType.SPEND_X_AMOUNT_GET_N_PROMO,
      many: false,
      order: spendOrder({
        ...base,
        optional_product_qty: 1,
        optional_products_quantity: 1,
        eligible_optional_skus: ['O1'],
      }),
      closes: true,
    },
    { case: 'the related product', type: PromoType.NONE, many: false, order: {}, closes: true },
    { case: 'no type', type: undefined, many: false, order: {}, closes: true },
  ])('$case', ({ type, many, order, closes }) => {
    expect(closesAfterAdd(type, many, order as ShopOrder)).toBe(closes);
  });
});

describe('texts and rules of the views', () => {
  // The template holds the mark twice to show that only the first is replaced. A quantity of 0 and
  // missing details both give null, which leaves the current message alone.
  it.each([
    { case: 'a quantity', order: { system_pack_promotion_details: { quantity: 2 } }, text: 'Add 2 of XQTYX' },
    { case: 'quantity 0', order: { system_pack_promotion_details: { quantity: 0 } }, text: null },
    { case: 'no details', order: {}, text: null },
  ])('eligible-quantity message with $case', ({ order, text }) => {
    expect(eligibleQuantityMessage(order, 'Add XQTYX of XQTYX')).toBe(text);
  });

  // A field reports nothing until it is touched. For the text, 0 characters is "empty", 1 to 4 is
  // "short" and 5 passes; the title has no minimum beyond being filled, so "T" is enough.
  it.each([
    {
      case: 'untouched fields',
      review: { title: '', review: '' },
      touched: { title: false, review: false },
      errors: { title: null, review: null },
    },
    {
      case: 'empty touched fields',
      review: { title: '', review: '' },
      touched: { title: true, review: true },
      errors: { title: 'empty', review: 'empty' },
    },
    {
      case: 'four characters',
      review: { title: 'T', review: 'abcd' },
      touched: { title: true, review: true },
      errors: { title: null, review: 'short' },
    },
    {
      case: 'five characters',
      review: { title: 'T', review: 'abcde' },
      touched: { title: true, review: true },
      errors: { title: null, review: null },
    },
  ])('review errors for $case', ({ review, touched, errors }) => {
    expect(reviewErrors(review, touched)).toEqual(errors);
  });

  // Only the holiday type together with a skip button hides the close button; either condition
  // alone leaves it shown.
  it.each([
    { case: 'a promotion popup', type: PromoType.SYSTEM, skip: false, shown: true },
    {
      case: 'the holiday popup with a skip button',
      type: PromoType.HOLIDAY_PRODUCTS_PROMO,
      skip: true,
      shown: false,
    },
    {
      case: 'the holiday popup without one',
      type: PromoType.HOLIDAY_PRODUCTS_PROMO,
      skip: false,
      shown: true,
    },
  ])('header close for $case', ({ type, skip, shown }) => {
    expect(showsHeaderClose(type, skip)).toBe(shown);
  });
});
