/*
 * Tests the decision whether a product may join the enrollment cart, given the promotion records
 * and the current step. A case prepares fresh records, names a SKU and taxons, and expects either
 * undefined, meaning the product is added, or a single refusal holding a message or a text key.
 * The numbers in the case names give the order of the rules, which matters when a product falls
 * under several promotions. Two further groups test the conditioner and shampoo allowance and the
 * knot detangler check directly, where true means refused or unfulfilled.
 */
import { EnrollmentStepResponse } from '../../../models/enrollment';
import {
  addGateRefusal,
  checkForCONDSHPEligibility,
  checkForKnotDetanglerPromoEligibility,
  gateProduct,
  GATE_KEYS,
  GateRefusal,
} from './add-gate';
import { line, stepOf } from './cart-fixtures.testing';
import { CartRecords, newCartRecords } from './cart-records';

/**
 * Texts that the step supplies for some of the promotions. Others, such as travel or spend X,
 * carry their message in the info of their own record, so they have no entry here.
 */
const PROMOTIONS = {
  march_flash_sale2_2019_promo: {
    promo_description: 'Spend 50 first',
    summer_travel_pack_promo_not_enough_total: 'No flash slot left',
  },
  system_and_promotional_promo: { warning_message: 'System items used' },
  hydration_promo: { promo_description: 'Hydration items used' },
  buy_n_qualify_products_get_n_promo: { promo_description: 'Buy-N items used' },
};

interface GateCase {
  name: string;
  /**
   * Changes the fresh records, and the step where needed, before the gate is asked.
   */
  setup: (r: CartRecords, step: EnrollmentStepResponse) => void;
  sku?: string;
  taxons?: unknown[];
  /**
   * Has to be written out even for an accepted product, where it is undefined.
   */
  want: GateRefusal | undefined;
}

/**
 * Builds a spend X record with a threshold of 100, promotion taxon 5 and optional taxon 6 or SKU
 * "O". The given state is spread last, so an info passed in replaces the default info as a whole
 * and is not merged with it.
 */
const spendX = (r: CartRecords, state: Partial<CartRecords['spendXAmountGetNPromo']>) => {
  r.spendXAmountGetNPromo = {
    ...r.spendXAmountGetNPromo,
    info: {
      promo_title: 'Spend',
      threshold: 100,
      promoTaxons: ['5'],
      promoSkus: [],
      optionalTaxons: [6],
      optionalSkus: ['O'],
      promo_criteria_message: 'Spend more',
    },
    ...state,
  };
};

/**
 * Each case sets up only the promotions it is about; the first one shows that untouched records
 * refuse nothing. Taxon and SKU lists appear as numbers, texts, comma-separated texts and arrays
 * on purpose, since the gate must match them all.
 */
const CASES: GateCase[] = [
  { name: 'a product no rule matches is added', setup: () => undefined, want: undefined },
  {
    name: '1 flash sale at 49.99 of 50 refuses its taxon',
    // The taxon is the text "7" here and the number 7 on the product, and they still match. The
    // total is one cent short of 50.
    setup: (r) =>
      Object.assign(r.marchFlashSalePromo, { info: { threshold: 50, taxon_id: '7' }, totalPrice: 49.99 }),
    taxons: [7],
    want: { message: 'Spend 50 first' },
  },
  {
    name: '2 flash sale at exactly 50 without a slot left',
    // Reaching 50 exactly satisfies the threshold, so the reason changes from the amount to the
    // missing slot, and with it the text.
    setup: (r) =>
      Object.assign(r.marchFlashSalePromo, {
        info: { threshold: 50, taxon_id: 7 },
        totalPrice: 50,
        remainingPromoProdQty: 0,
      }),
    taxons: [7],
    want: { message: 'No flash slot left' },
  },
  {
    name: '2 flash sale at 50 with a slot left lets it in',
    setup: (r) =>
      Object.assign(r.marchFlashSalePromo, {
        info: { threshold: 50, taxon_id: 7 },
        totalPrice: 50,
        remainingPromoProdQty: 1,
      }),
    taxons: [7],
    want: undefined,
  },
  {
    name: '3 flash sale free product at its limit',
    setup: (r, step) => {
      Object.assign(r.marchFlashSalePromo, {
        info: { threshold: 50, taxon_id: 7, free_product_taxon: '9' },
        segments: [{}, {}],
      });
      // The free product already in the cart is placed among the step's selected products, not in
      // the records, which is why this setup needs the step. Its 2 units meet two segments, so
      // another one is refused.
      step.selected_products!.initial_products = [line('F', 2, 0, [9])];
    },
    sku: 'F',
    taxons: [9],
    want: { key: GATE_KEYS.freeProductsLimit },
  },
  {
    name: '4 buy-qualify not yet eligible refuses a promotion SKU',
    // "P,Q" is one text holding two SKUs, and P has to be found in it.
    setup: (r) =>
      (r.buyQualifyProduct = {
        info: { promo_skus: 'P,Q', promo_criteria_message: 'Buy two first' },
        eligible: false,
      }),
    sku: 'P',
    want: { message: 'Buy two first' },
  },
  {
    name: '4 buy-qualify lets a qualifying product that is no promotion SKU in',
    // Not being eligible yet blocks only the SKUs listed in promo_skus, so the customer can still
    // add the products that earn the promotion.
    setup: (r) =>
      (r.buyQualifyProduct = {
        info: { promo_skus: 'P', promo_criteria_message: 'Buy two first' },
        eligible: false,
      }),
    sku: 'A',
    want: undefined,
  },
  {
    name: '5 two-taxon launch without promotion slots',
    setup: (r) =>
      Object.assign(r.texturizingSprayLaunch, {
        info: { promo_taxon: 3, promo_warning_message: 'Launch items used' },
        remainingPromoProdQty: 0,
      }),
    taxons: [3],
    want: { message: 'Launch items used' },
  },
  {
    name: '6 travel with every earned item in the cart',
    setup: (r) =>
      Object.assign(r.travelPromo, {
        info: { skus: 'T', too_many_products_warning_message: 'Travel items used' },
        eligibleProductQty: 1,
        remainingPromoProdQty: 0,
      }),
    sku: 'T',
    want: { message: 'Travel items used' },
  },
  {
    name: '6 before 12: a product of both travel and spend X shows only the travel alert',
    // Both rules would refuse this product: travel has nothing left, and spend X stands at 10 of
    // 100 for taxon 5. Only the earlier rule answers, so the expected text is travel's and not
    // "Spend more".
    setup: (r) => {
      Object.assign(r.travelPromo, {
        info: { skus: ['T'], too_many_products_warning_message: 'Travel items used' },
        eligibleProductQty: 1,
        remainingPromoProdQty: 0,
      });
      spendX(r, { totalPrice: 10 });
    },
    sku: 'T',
    taxons: [5],
    want: { message: 'Travel items used' },
  },
  {
    name: '7 system promotion with every promotional item in the cart',
    setup: (r) =>
      Object.assign(r.systemPromo, {
        info: { system_skus: 'S', promotional_taxon_id: 8 },
        eligibleProductQty: 1,
        remainingSystemPromoProdQty: 0,
      }),
    taxons: [8],
    want: { message: 'System items used' },
  },
  {
    name: '7 system promotion before any system item does not refuse',
    // Differs from the case before in having 0 eligible items. With nothing earned yet this rule
    // stays silent.
    setup: (r) =>
      Object.assign(r.systemPromo, {
        info: { system_skus: 'S', promotional_taxon_id: 8 },
        eligibleProductQty: 0,
      }),
    taxons: [8],
    want: undefined,
  },
  {
    name: '8 conditioner and shampoo without allowance left',
    setup: (r) =>
      Object.assign(r.validConditionerShampoo, {
        info: { conditioner_skus: 'C', shampoos1_taxons: 11, promo_warning_message: 'Shampoos used' },
        eligibleProdQty: 2,
        remainingProdQty: 0,
      }),
    taxons: [11],
    want: { message: 'Shampoos used' },
  },
  {
    name: '9 knot detangler: as many promotion units as blocks',
    // One block allows one promotion unit, and the cart holds one already. The refusal is a text
    // key here, not a message from the step.
    setup: (r) =>
      Object.assign(r.knotDetanglerPromo, {
        info: { qualifying_taxon: 1, promo_taxon1: 2 },
        segments: [{}],
        promo1: [line('P', 1, 1)],
      }),
    taxons: [2],
    want: { key: GATE_KEYS.knotDetangler },
  },
  {
    name: '10 hydration free SKU without a slot',
    // The product is recognised by its SKU alone, as its taxon 4 is not the qualifying one.
    setup: (r) =>
      Object.assign(r.hydrationPromo, {
        info: { qualifying_taxons: '1', free_product_sku: 'F' },
        remainingPromoProdQty: 0,
      }),
    sku: 'F',
    taxons: [4],
    want: { message: 'Hydration items used' },
  },
  {
    name: '11 buy-N promotion product without a slot',
    setup: (r) =>
      Object.assign(r.buyNQualifyProductsGetNPromo, {
        info: { promo_title: 'Buy N', qualifying_taxons: '1', promo_taxon: 3 },
        remainingPromoProdQty: 0,
      }),
    taxons: [3],
    want: { message: 'Buy-N items used' },
  },
  {
    name: '11 buy-N free product before it is earned',
    // Free products have a count of their own: the 5 promotion slots left do not help when no free
    // one is earned.
    setup: (r) =>
      Object.assign(r.buyNQualifyProductsGetNPromo, {
        info: { promo_title: 'Buy N', freeTaxons: ['9'] },
        remainingFreeProdQty: 0,
        remainingPromoProdQty: 5,
      }),
    taxons: [9],
    want: { key: GATE_KEYS.buyN },
  },
  {
    name: '12 spend X: a product of either promotion taxon below the threshold',
    // This info replaces the default, so taxon 6 counts as a promotion taxon here and no longer as
    // an optional one. The total of 99 is below 100.
    setup: (r) =>
      spendX(r, {
        totalPrice: 99,
        info: {
          promo_title: 'Spend',
          threshold: 100,
          promoTaxons: [5, '6'],
          promo_criteria_message: 'Spend more',
        },
      }),
    taxons: [6],
    want: { message: 'Spend more' },
  },
  {
    name: '13 spend X optional SKU below the threshold',
    // Keeps the default info, where "O" is an optional SKU: optional products wait for the
    // threshold too.
    setup: (r) => spendX(r, { totalPrice: 99 }),
    sku: 'O',
    want: { message: 'Spend more' },
  },
  {
    name: '14 spend X promotion slots used',
    // At 200 the threshold is met, so the refusal can only come from the used slots, 0 left of 2.
    setup: (r) => spendX(r, { totalPrice: 200, totalPromoQty: 2, remainingPromoProdQty: 0 }),
    taxons: [5],
    want: { message: 'Spend more' },
  },
  {
    name: '15 spend X optional slots used',
    setup: (r) => spendX(r, { totalPrice: 200, totalOptionalQty: 2, remainingOptionalProdQty: 0 }),
    taxons: [6],
    want: { message: 'Spend more' },
  },
  {
    name: '16 spend N promotion product before any qualifying unit',
    // This promotion is opened by qualifying units and not by an amount, and there are none so
    // far.
    setup: (r) =>
      Object.assign(r.spendNProductsGetNPromo, {
        info: { promo_title: 'N', promoSkus: ['P'], promo_criteria_message: 'Add qualifying first' },
        qualifyingProductsLength: 0,
      }),
    sku: 'P',
    want: { message: 'Add qualifying first' },
  },
  {
    name: '17 spend N optional product before any qualifying unit',
    setup: (r) =>
      Object.assign(r.spendNProductsGetNPromo, {
        info: { promo_title: 'N', optionalTaxons: ['6'], promo_criteria_message: 'Add qualifying first' },
        qualifyingProductsLength: 0,
      }),
    taxons: [6],
    want: { message: 'Add qualifying first' },
  },
  {
    name: '18 spend N promotion slots used',
    // Two qualifying units get past the previous two rules, leaving the used slot as the reason.
    setup: (r) =>
      Object.assign(r.spendNProductsGetNPromo, {
        info: { promo_title: 'N', promoTaxons: [5], promoSkus: [], promo_criteria_message: 'No more' },
        qualifyingProductsLength: 2,
        totalPromoQty: 1,
        remainingPromoProdQty: 0,
      }),
    taxons: [5],
    want: { message: 'No more' },
  },
  {
    name: '19 spend N optional slots used',
    // The taxon list is empty, so the match has to come from the SKU.
    setup: (r) =>
      Object.assign(r.spendNProductsGetNPromo, {
        info: {
          promo_title: 'N',
          optionalTaxons: [],
          optionalSkus: ['O'],
          promo_criteria_message: 'No more optional',
        },
        qualifyingProductsLength: 3,
        totalOptionalQty: 1,
        remainingOptionalProdQty: 0,
      }),
    sku: 'O',
    want: { message: 'No more optional' },
  },
  {
    name: '19 spend N optional slots left: added',
    // Same product as before, with 1 of 2 optional slots still free, so none of the rules refuses
    // it.
    setup: (r) =>
      Object.assign(r.spendNProductsGetNPromo, {
        info: {
          promo_title: 'N',
          optionalTaxons: [],
          optionalSkus: ['O'],
          promo_criteria_message: 'No more optional',
        },
        qualifyingProductsLength: 3,
        totalOptionalQty: 2,
        remainingOptionalProdQty: 1,
      }),
    sku: 'O',
    want: undefined,
  },
  {
    name: 'a promotion text the step lacks gives an empty message',
    setup: (r, step) => {
      // Without the texts the flash sale still refuses, as 0 is below 50. The result is an empty
      // message, not undefined, which would let the product in.
      step.promotions = {};
      Object.assign(r.marchFlashSalePromo, { info: { threshold: 50, taxon_id: 7 }, totalPrice: 0 });
    },
    taxons: [7],
    want: { message: '' },
  },
];

describe('enrollment add gate', () => {
  // A case that names no SKU or taxons uses "X" and an empty list, so it can match only by the
  // part it does name.
  it.each(CASES)('$name', ({ setup, sku = 'X', taxons = [], want }) => {
    const records = newCartRecords();
    // Cloned so that a setup changing the step's promotions cannot affect the cases after it.
    const step = stepOf({ today: [], promotions: structuredClone(PROMOTIONS) });
    setup(records, step);
    expect(addGateRefusal(records, step, sku, taxons)).toEqual(want);
  });

  describe('conditioner and shampoo allowance', () => {
    // Taxon 11 marks the first kind of shampoo and taxon 12 the second; only the units left vary
    // between the cases.
    const records = (remaining: number) => {
      const r = newCartRecords();
      Object.assign(r.validConditionerShampoo, {
        info: { conditioner_skus: 'C', shampoos1_taxons: 11, shampoos2_taxons: 12 },
        eligibleProdQty: 3,
        remainingProdQty: remaining,
      });
      return r;
    };
    // A second-kind shampoo needs two units of the allowance and a first-kind one needs one. With
    // 1 left, taxon 12 is therefore refused and taxon 11 accepted, and a product with both taxons
    // needs just one unit. Without taxons the product is no shampoo to this check, even at 0 left.
    it.each([
      { name: 'one unit left: a second-kind shampoo is refused', remaining: 1, taxons: [12], want: true },
      { name: 'one unit left: a first-kind shampoo is accepted', remaining: 1, taxons: [11], want: false },
      { name: 'two units left: a second-kind shampoo is accepted', remaining: 2, taxons: [12], want: false },
      { name: 'a product of both kinds is judged as the first', remaining: 1, taxons: [11, 12], want: false },
      { name: 'a product without taxons is never refused', remaining: 0, taxons: [], want: false },
    ])('$name', ({ remaining, taxons, want }) => {
      expect(checkForCONDSHPEligibility(records(remaining), gateProduct('S', taxons))).toBe(want);
    });
  });

  describe('knot detangler continue check', () => {
    // One unfulfilled block is enough for true, whatever the others say. A block without the
    // fulfilled flag counts as unfulfilled, while an empty list gives false.
    it.each([
      { name: 'no block: nothing unfulfilled', segments: [], want: false },
      { name: 'a fulfilled block', segments: [{ fulfilled: true }], want: false },
      { name: 'an unfulfilled block', segments: [{ fulfilled: true }, { fulfilled: false }], want: true },
      { name: 'a block of a promotion without free product', segments: [{}], want: true },
    ])('$name', ({ segments, want }) => {
      const r = newCartRecords();
      r.knotDetanglerPromo.segments = segments;
      // Takes only the records and no product, since it judges the blocks already in the cart and
      // not a new item.
      expect(checkForKnotDetanglerPromoEligibility(r)).toBe(want);
    });
  });
});
