/*
 * Feeds hand-made step responses and cart records to the promotion openers and compares the
 * `Opening` they return. Most cases sit in one table whose rows hold the finished result next to
 * the expected one, so the shared test body is a single comparison. The holiday opener has its own
 * test because only its SKU text is of interest.
 */
import { EnrollmentStepResponse } from '../../models/enrollment';
import { CartRecords, newCartRecords } from '../../providers/enrollment/cart/cart-records';
import {
  buyNOpening,
  holidayOpening,
  spendOpening,
  systemSkuOpening,
  travelOpening,
} from './promotion-openers';

/**
 * Starts from a fresh `newCartRecords()` on every call, so a row can overwrite one promotion's
 * `info` without touching another row. The value an arrow function returns from its assignment is
 * ignored.
 */
const records = (change: (r: CartRecords) => void) => {
  const r = newCartRecords();
  change(r);
  return r;
};
/**
 * The cast lets a row supply `promotions` alone, the one property of the step response that the
 * openers read.
 */
const step = (promotions: Record<string, unknown>) => ({ promotions }) as EnrollmentStepResponse;

describe('promotion openers', () => {
  // The taxon id is text on purpose: the popup row expects the number 8, while the block row gets
  // '8' back because that branch returns before the conversion.
  const travelInfo = {
    minimum_threshold: 50,
    promo_title: 'Travel',
    skus: 'T1,T2',
    travel_promo_taxon_id: '8',
    display_type: 'popup',
    show_skip_button: true,
  };
  // The openers run while this table is being built, before any test starts, so an opener that
  // throws stops the collection of the tests instead of failing its own row. `toEqual` treats a
  // key holding `undefined` like a missing one, which is why the spend row can leave out
  // `promoDescription` and others can spell it out.
  it.each([
    {
      case: 'travel on today’s order as a popup opens the chooser on its taxon as a number',
      opening: travelOpening(
        'today',
        step({}),
        records((r) => (r.travelPromo.info = travelInfo)),
      ),
      expected: {
        kind: 'chooser',
        inputs: {
          promoType: 'b_Travel',
          promoTitle: 'Travel',
          promoDescription: undefined,
          skus: 'T1,T2',
          categoryId: 8,
          skipPromoURL: undefined,
          showSkipButton: true,
          displayType: 'popup',
        },
        defaultCategory: 8,
      },
    },
    {
      case: 'travel as a block lists its category instead',
      opening: travelOpening(
        'today',
        step({}),
        records((r) => (r.travelPromo.info = { ...travelInfo, display_type: 'block' })),
      ),
      expected: { kind: 'category', id: '8' },
    },
    {
      case: 'travel without a minimum opens nothing',
      opening: travelOpening(
        'today',
        step({}),
        records((r) => (r.travelPromo.info = { skus: 'T1' })),
      ),
      expected: null,
    },
    {
      case: 'buy-N in the cart as a block closes the cart on its taxon as text',
      opening: buyNOpening(
        'cart',
        step({}),
        records((r) => (r.buyNQualifyProductsGetNPromo.info = { promo_taxon: 44, display_type: 'block' })),
      ),
      expected: { kind: 'close', taxon: '44' },
    },
    {
      case: 'spend-X on today’s order always opens as a popup',
      opening: spendOpening(
        'today',
        'x',
        records(
          (r) =>
            (r.spendXAmountGetNPromo.info = { promo_title: 'Spend', promo_skus: 'P', promo_taxons: '3' }),
        ),
      ),
      expected: {
        kind: 'chooser',
        inputs: {
          promoType: 'spend_x_amount_get_n_promo',
          promoTitle: 'Spend',
          skus: 'P',
          categoryId: '3',
          showSkipButton: true,
          displayType: 'popup',
        },
        defaultCategory: '3',
      },
    },
    {
      case: 'a system SKU without free details opens the system chooser',
      opening: systemSkuOpening(
        step({
          system_and_promotional_promo: {
            system_skus: 'S1,S2',
            promotional_skus: 'P1',
            promotional_taxon_id: '6',
          },
        }),
        'S2',
      ),
      expected: {
        kind: 'chooser',
        inputs: {
          promoType: 'fSystem',
          promoTitle: undefined,
          promoDescription: undefined,
          skus: 'P1',
          categoryId: 6,
          skipPromoURL: undefined,
          showSkipButton: undefined,
          displayType: undefined,
        },
        defaultCategory: 6,
      },
    },
    {
      case: 'a system SKU with free details opens nothing',
      opening: systemSkuOpening(
        step({ system_and_promotional_promo: { system_skus: 'S1', free_product_details: {} } }),
        'S1',
      ),
      expected: null,
    },
  ])('$case', ({ opening, expected }) => expect(opening).toEqual(expected));

  it('writes the holiday SKUs each followed by a comma', () => {
    const r = records(
      (x) => (x.holidayProductsPromo.info = { skus: ['AB1', 'CD2'], promo_skus_taxon_id: 4 }),
    );
    const opening = holidayOpening(r);
    // The `kind` check narrows the union so that `inputs` can be read. Were the result another
    // kind, the expression would be `false` and the comparison would fail. The comma after the
    // last SKU is part of the expected text.
    expect(opening.kind === 'chooser' && opening.inputs.skus).toBe('AB1,CD2,');
  });
});
