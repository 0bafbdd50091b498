/*
 * Checks the enrollment models that hold logic: digit grouping in summary rows, ordering of cart
 * lines by promotion type, and the field copying and default values of the records. Expected
 * values are written out by hand, so a change to a promotion text or a copied field shows up here.
 * The last group changes one instance and then looks at another, which guards against nested
 * records being shared.
 */
import { PromoType } from './enums';
import {
  comparePromoType,
  CyberMondayPromo,
  EnrollmentStepRequest,
  EnrollmentUiTotals,
  SummaryLine,
} from './enrollment';

describe('SummaryLine', () => {
  it.each([
    [1234.5, ',', '1,234.5'],
    [999, ',', '999'],
    [1234567.89, ',', '1,234,567.89'],
    ['1000000.00', '.', '1.000.000.00'],
    [-12345, ' ', '-12 345'],
    [0.12345, ',', '0.12345'],
    [1234.5678, ',', '1,234.5678'],
    [null, ',', ''],
  ])('groups %s with "%s" as %s', (value, separator, expected) => {
    // For '1000000.00' and '.', the part before the first point becomes '1.000.000' and '.00' is
    // appended untouched, so the decimal point stays a point whatever the separator.
    const line = new SummaryLine(2, 'Subtotal', value, 'subtotal', separator);
    expect(line).toEqual({ order: 2, label: 'Subtotal', key: 'subtotal', value: expected });
  });
});

describe('sorting cart lines by promotion type', () => {
  it('puts NONE first, then travel, VLS, spring, sample and system, the untagged promotions last', () => {
    const order = [
      PromoType.NONE,
      PromoType.TRAVEL,
      PromoType.VLS,
      PromoType.SPRING,
      PromoType.SAMPLE,
      PromoType.SYSTEM,
      PromoType.BUYQUALIFYPRODUCTS,
      PromoType.USUkQUALIFYPRODUCTS,
      PromoType.HOLIDAY_PRODUCTS_PROMO,
      PromoType.CYBER_MONDAY_PROMO,
      PromoType.BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO,
      PromoType.SPEND_N_PRODUCTS_GET_N_PROMO,
      PromoType.SPEND_X_AMOUNT_GET_N_PROMO,
    ];
    // These are the indexes 0 to 12 once each, in mixed order, so the sort has to rebuild the
    // whole list.
    const shuffled = [6, 0, 12, 3, 9, 1, 11, 4, 7, 2, 10, 5, 8].map((i) => ({
      promoType: order[i] as string,
    }));
    expect(shuffled.sort(comparePromoType).map((l) => l.promoType)).toEqual(order);
  });

  it('keeps the order of lines without a type', () => {
    const lines: { sku: string; promoType?: string }[] = [{ sku: 'c' }, { sku: 'a' }, { sku: 'b' }];
    // The copy matters because sort works in place; sorting `lines` itself would compare the array
    // with itself and pass in any order.
    expect([...lines].sort(comparePromoType)).toEqual(lines);
  });
});

describe('enrollment records', () => {
  it('copies only the listed fields of a Cyber Monday promotion and starts its counters at 0', () => {
    const promo = new CyberMondayPromo({
      description: 'Cyber',
      threshold: 100,
      promo_skus: ['A'],
      show_skip_button: false,
      unknown_field: 'x',
    });
    // A false `show_skip_button` is kept because the constructor tests for the key with `in`, not
    // for a truthy value.
    expect({ ...promo }).toEqual({
      eligible_prod_qty: 0,
      added_promo_prod_qty: 0,
      qualify_products_price: 0,
      description: 'Cyber',
      threshold: 100,
      promo_skus: ['A'],
      show_skip_button: false,
    });
    // Null is no record, so the constructor returns early; the counters are 0 already because
    // field initialisers run before its body.
    expect({ ...new CyberMondayPromo(null) }).toEqual({
      eligible_prod_qty: 0,
      added_promo_prod_qty: 0,
      qualify_products_price: 0,
    });
  });

  it('gives every new record its own nested records', () => {
    const a = new EnrollmentStepRequest();
    const b = new EnrollmentStepRequest();
    a.kem_core_v2_enrollment['products'] = '[]';
    expect(b.kem_core_v2_enrollment).toEqual({});

    const totals = new EnrollmentUiTotals();
    totals.initalPromo.isVLSPromo = true;
    totals.initialSummary.push(new SummaryLine(1, 'x', 1, 'x', ','));
    expect(totals.rotavinePromo.isVLSPromo).toBe(false);
    expect(new EnrollmentUiTotals().initialSummary).toEqual([]);
  });
});
