/*
 * Checks the promotion chooser rules on plain cart records, without a page or a server. Each case
 * starts from fresh records, sets just the counters and info that its rule reads, and compares the
 * result. The cases cover closing after an add, the quantity cap, the first list of a spend
 * chooser and its "Next" button.
 */
import { CartRecords, newCartRecords } from '../../../providers/enrollment/cart/cart-records';
import { afterAdd, firstSpendList, quantityCap, spendNextDisabled } from './enroll-promotions-rules';

/**
 * Builds new records on every call, so a change made for one case can't leak into another.
 */
const records = (change: (r: CartRecords) => void = () => undefined) => {
  const r = newCartRecords();
  change(r);
  return r;
};
/**
 * The rules tested here look only at how many units there are, so all of them can be alike.
 */
const units = (n: number) => Array.from({ length: n }, () => ({ sku: 'P', title: 'P' }));

describe('promotion chooser rules', () => {
  // The recalculation passed to these cases does nothing, so the counters set in each row decide
  // the outcome.
  it.each([
    {
      case: 'a system chooser allowing many items stays open',
      type: 'fSystem',
      r: records((x) => (x.systemPromo.info = { allow_many_promo_items: true })),
      after: 'stay',
    },
    { case: 'a system chooser closes otherwise', type: 'fSystem', r: records(), after: 'close' },
    {
      case: 'buy-N with promotion slots left stays',
      type: 'kbuy_n_qualify_products_get_n_promo',
      r: records((x) => {
        // The info has to be a record, even an empty one. Without it the buy-N rule is skipped and
        // the answer would be "close".
        x.buyNQualifyProductsGetNPromo.info = {};
        x.buyNQualifyProductsGetNPromo.remainingPromoProdQty = 1;
      }),
      after: 'stay',
    },
    {
      case: 'buy-N named by its list value closes at 0 left',
      type: 'buy_n_qualify_products_get_n_promo',
      r: records((x) => (x.buyNQualifyProductsGetNPromo.info = {})),
      after: 'close',
    },
    {
      case: 'spend-X without optional products closes at the last promotion slot',
      type: 'spend_x_amount_get_n_promo',
      r: records((x) => (x.spendXAmountGetNPromo.info = { optional_taxons: '', optional_skus: '' })),
      after: 'close',
    },
    {
      case: 'spend-X with optional products still to pick stays',
      type: 'spend_x_amount_get_n_promo',
      r: records((x) => {
        // One optional product is required and one is still open, so the optional part is
        // unfinished although no promotion slot is left.
        x.spendXAmountGetNPromo.info = { optional_skus: 'O1', optional_product_qty: 1 };
        x.spendXAmountGetNPromo.remainingOptionalProdQty = 1;
      }),
      after: 'stay',
    },
    { case: 'a travel chooser closes', type: 'b_Travel', r: records(), after: 'close' },
  ])('$case', ({ type, r, after }) => expect(afterAdd(type, r, () => undefined)).toBe(after));

  it('asks the calculation before it decides for buy-N', () => {
    const r = records((x) => {
      x.buyNQualifyProductsGetNPromo.info = {};
      x.buyNQualifyProductsGetNPromo.remainingPromoProdQty = 1;
    });
    // The counter starts at 1, which alone would mean "stay". Setting it to 0 here proves that the
    // rule reads it after the recalculation.
    const recalculate = vi.fn(() => (r.buyNQualifyProductsGetNPromo.remainingPromoProdQty = 0));
    expect(afterAdd('kbuy_n_qualify_products_get_n_promo', r, recalculate)).toBe('close');
    expect(recalculate).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'travel by its remaining slots', type: 'b_Travel', promoList: true, cap: 2 },
    { case: 'system by its remaining items', type: 'fSystem', promoList: true, cap: 3 },
    { case: 'spend-X promotion list', type: 'spend_x_amount_get_n_promo', promoList: true, cap: 4 },
    { case: 'spend-X optional list', type: 'spend_x_amount_get_n_promo', promoList: false, cap: 5 },
    { case: 'holiday without a cap', type: 'iHolidayProductsPromo', promoList: true, cap: undefined },
  ])('caps the quantity: $case', ({ type, promoList, cap }) => {
    // Every counter has a different value, so a cap taken from the wrong one fails the test.
    const r = records((x) => {
      x.travelPromo.remainingPromoProdQty = 2;
      x.systemPromo.remainingSystemPromoProdQty = 3;
      x.spendXAmountGetNPromo.remainingPromoProdQty = 4;
      x.spendXAmountGetNPromo.remainingOptionalProdQty = 5;
    });
    expect(quantityCap(type, r, promoList)).toBe(cap);
  });

  it('opens a spend chooser on its promotion products while units are missing, else on the optional ones', () => {
    const info = { promo_skus: 'P1', promo_taxons: '3', optional_skus: 'O1', optional_taxons: '4' };
    // Two units are due and one is present, so 2 > 1 picks the promotion list. Below, 1 > 1 is
    // false and the optional list comes first.
    const missing = records((x) => {
      x.spendXAmountGetNPromo.info = info;
      x.spendXAmountGetNPromo.totalPromoQty = 2;
      x.spendXAmountGetNPromo.promoProducts = units(1);
    });
    expect(firstSpendList(missing, 'x')).toEqual({
      skus: 'P1',
      categoryId: '3',
      descriptionKey: 'SPEND_X_AMOUNT_GET_N_PROMO.PROMO_PRODUCTS_DESCRIPTION',
      promoList: true,
    });
    const full = records((x) => {
      x.spendNProductsGetNPromo.info = info;
      x.spendNProductsGetNPromo.totalPromoQty = 1;
      x.spendNProductsGetNPromo.promoProducts = units(1);
    });
    expect(firstSpendList(full, 'n')?.descriptionKey).toBe(
      'SPEND_N_PRODUCTS_GET_N_PROMO.OPTIONAL_PRODUCTS_DESCRIPTION',
    );
  });

  it.each([
    { case: 'no promotion unit yet', units: 0, remaining: 2, disabled: true },
    { case: 'a broken block', units: 1, remaining: 1, disabled: true },
    { case: 'whole blocks', units: 2, remaining: 0, disabled: false },
  ])('spend "Next": $case', ({ units: n, remaining, disabled }) => {
    // Blocks hold 2 units. One remaining gives 1 % 2 = 1 and disables "Next"; none remaining gives
    // 0 and enables it. With no unit picked it is disabled although 2 % 2 is 0.
    const r = records((x) => {
      x.spendXAmountGetNPromo.info = { promo_products_qty: 2 };
      x.spendXAmountGetNPromo.promoProducts = units(n);
      x.spendXAmountGetNPromo.remainingPromoProdQty = remaining;
    });
    expect(spendNextDisabled(r, 'x')).toBe(disabled);
  });
});
