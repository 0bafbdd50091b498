/*
 * Checks the catalogue and cart promotion runs as a whole: which records they rebuild, keep or
 * clear as the order changes. One full order, made of PROMOTIONS, LINES and TIERS, produces a
 * filled set of records, and fullOrderRecords spells out the expected result for both runs. Later
 * tests take such a set as the previous state and run again on a reduced, missing or completed
 * order. There toBe means the same record object was carried over, while toEqual compares the
 * content of a rebuilt or cleared one.
 */
import { PromoType } from '../../../models/enums';
import { ShopOrder } from '../../../models/shop';
import { SPEND_PROMO_RESET, line, orderOf } from './order-fixtures.testing';
import { emptyCartZindle } from './records';
import {
  checkForPromotions,
  initialCartRecords,
  initialCatalogueRecords,
  runCataloguePromotions,
  validatePromotions,
} from './runs';

/**
 * The entries are matched with LINES so that layouts come out partly filled. No line carries OFF,
 * S1 or F, which leaves those slots open, and the empty shampoos2_skus gives a list with no slots
 * at all.
 */
const PROMOTIONS = {
  system_promotional_promo: { eligible_system_skus: ['SYS'], offer_products: ['OFF'] },
  conditioner_and_shampoos_promo: { conditioner_skus: ['C'], shampoos1_skus: ['S1'], shampoos2_skus: [] },
  travel_promo: {
    selected_offer_skus_with_quantity: [{ sku: 'T', quantity: 1 }],
    eligible_products_count: 1,
  },
  march_flash_sale_promo: {
    eligible_products_count: 1,
    minimum_blocks_qty: 2,
    offer_skus_with_quantity: [{ sku: 'O', quantity: 1 }],
  },
  hydration_promo: {
    eligible_products_count: 1,
    minimum_blocks_qty: 1,
    offer_skus_with_quantity: [{ sku: 'O', quantity: 1 }],
  },
  buy_n_qualify_products_get_n_promo: {
    eligible_products_count: 1,
    minimum_blocks_qty: 1,
    free_product_sku: ['F'],
  },
  hair_loss_prevention_products: {
    minimum_blocks_qty: 2,
    display_box_count: 1,
    hair_loss_skus_with_quantity: [{ sku: 'H', quantity: 1 }],
  },
  knot_detangler_promo_products: {
    qualifying_skus_line_items_quantity: 1,
    taxon1_skus_with_quantity: [{ sku: 'K', quantity: 1 }],
  },
  no_qualifying_promo_products: { promo_taxon: '9', blocks_qty: 2 },
  buy_n_qualify_products_two_taxons_get_n_promo: {
    qualify_taxon1: '7',
    qualify_taxon2: '8',
    promo_taxon: '9',
    promo_taxon_count: 1,
  },
  spend_x_amount_get_n_promo: {
    eligible_products_count: 1,
    promo_products_qty: 2,
    promo_products_quantity: 1,
  },
  spend_n_products_get_n_promo: {
    eligible_products_count: 1,
    promo_products_qty: 1,
    promo_products_quantity: 1,
  },
};
const LINES = () => [
  line(1, 'SYS', 2),
  line(2, 'C', 1),
  line(3, 'T', 1),
  line(4, 'O', 2),
  line(5, 'H', 1),
  line(6, 'K', 1, [7]),
  line(7, 'N', 2, [9]),
];
/**
 * The subtotal of 80 lies between the prompt at 50 and the threshold of 100: the tier is already
 * offered but not yet reached.
 */
const TIERS = { threshold_and_discounts: { '100': { prompt: 50, discount: 5 } }, eligible_total: 80 };
const fullOrder = (): ShopOrder => orderOf(LINES(), PROMOTIONS, { zindle_discount: TIERS });

/** A catalogue that has shown every promotion of the full order. */
const shownEverything = () => runCataloguePromotions(fullOrder(), initialCatalogueRecords()).records;

/** What the checks make of the full order, written out record by record. */
function fullOrderRecords() {
  // Taken by position, so the names must follow the order of LINES; a line inserted there shifts
  // them.
  const [sys, cond, travel, offer, hair, knot, noQual] = LINES();
  const open = {};
  // A line fills one slot per unit, so the two SYS units appear as the same line twice, with two
  // open slots for the OFF products still to add. The O line has two units, but its entry grants a
  // quantity of 1 and only one slot is filled. Remainders may fall below zero, as with -1 for
  // hydration. The two spend entries differ only in promo_products_qty: 2 leaves one product
  // remaining and hides the link, 1 leaves none and shows it.
  return {
    systemPromo: {
      eligibleProductQty: 2,
      remainingSystemPromoProdQty: 2,
      qualifyProducts: [sys, sys],
      promoProducts: [open, open],
      info: PROMOTIONS.system_promotional_promo,
    },
    validConditionerShampoo: {
      info: PROMOTIONS.conditioner_and_shampoos_promo,
      eligibleProdQty: 1,
      remainingProdQty: 1,
      qualifyProds: [cond],
      shampoo1Prods: [open],
      shampoo2Prods: [],
    },
    travelPromo: { promoProducts: [travel, open] },
    marchFlashSalePromo: {
      offerProducts: [offer],
      freeProducts: [],
      segments: [{ products: [offer, open], free: open }],
      remainingProdQty: 0,
      info: PROMOTIONS.march_flash_sale_promo,
    },
    hydrationPromo: {
      offerProducts: [offer],
      freeProducts: [],
      segments: [{ products: [offer], free: open }],
      remainingProdQty: -1,
      info: PROMOTIONS.hydration_promo,
    },
    buyNQualifyProductsGetNPromo: {
      offerProducts: [],
      freeProducts: [],
      segments: [{ products: [open], free: open }],
      remainingProdQty: 2,
      eligibleProdQty: 2,
      info: PROMOTIONS.buy_n_qualify_products_get_n_promo,
    },
    hairLossPreventionPromo: {
      totalProductQty: 1,
      eligibleProductsQty: 2,
      qualifyProds: [hair],
      segments: [{ products: [hair, open] }],
      info: PROMOTIONS.hair_loss_prevention_products,
    },
    knotDetanglerPromo: {
      segments: [
        {
          grid: [{ product: knot, isFree: false }, { isFree: false }, { isFree: false }],
          fulfilled: false,
        },
      ],
      fulfilled: false,
      info: PROMOTIONS.knot_detangler_promo_products,
    },
    noQualifyingPromo: {
      promoProducts: [noQual, noQual],
      eligibleProductQty: 2,
      segments: [{ products: [noQual, noQual] }],
      info: PROMOTIONS.no_qualifying_promo_products,
    },
    texturizingSprayLaunch: {
      qulaifiedProductQty: 1,
      remainingPromoProdQty: -1,
      segments: [{ qualifyTaxon1: knot, promoAdded: true, promos: [noQual] }],
      promoProducts: [noQual, noQual],
      info: PROMOTIONS.buy_n_qualify_products_two_taxons_get_n_promo,
    },
    spendXAmountGetNPromo: {
      info: PROMOTIONS.spend_x_amount_get_n_promo,
      eligibleOptionalProducts: 0,
      eligiblePromoProducts: 2,
      showLink: false,
      remainingPromoproducts: 1,
      remainingOptionalproducts: 0,
    },
    spendNProductsGetNPromo: {
      info: PROMOTIONS.spend_n_products_get_n_promo,
      eligibleOptionalProducts: 0,
      eligiblePromoProducts: 1,
      showLink: true,
      remainingPromoproducts: 0,
      remainingOptionalproducts: 0,
    },
    /** The tier of 100 prompted from 50, with 80 in the cart. */
    zindle: {
      message: null,
      min_threshold: 50,
      cart_subtotal: 80,
      discounts: [{ prompt: 50, threshold: 100, discount: 5 }],
    },
  };
}

describe('catalogue promotion run', () => {
  it('rebuilds every record from its check, the spend-N one under the catalogue field name', () => {
    // The catalogue spells this field with a double o at the end. The record is taken out and put
    // back under that name, because toEqual would fail on the extra key.
    const { spendNProductsGetNPromo, ...records } = fullOrderRecords();
    expect(runCataloguePromotions(fullOrder(), initialCatalogueRecords()).records).toEqual({
      ...records,
      spendNProductsGetNPromoo: spendNProductsGetNPromo,
    });
  });

  it('starts with records that show no block', () => {
    const initial = initialCatalogueRecords();
    // Differs from the value of resetSpendPromo, where showLink is true and info is null: before
    // the first run there is neither a link nor an info key.
    expect(initial.spendXAmountGetNPromo).toMatchObject({ showLink: false });
    expect(initial.spendXAmountGetNPromo).not.toHaveProperty('info');
    expect(initial.knotDetanglerPromo).toEqual({ isEligibleForFreeProduct: false });
    expect(initial.zindle).toEqual({ message: null, min_threshold: 0, cart_subtotal: 0, discounts: [] });
  });

  it('keeps, rebuilds or clears each record once the order drops its promotions', () => {
    const previous = shownEverything();
    // The promotion map is present but empty, which tells the run that the promotions are gone; a
    // null map is a different case, tested below.
    const { records, needsNewOrder } = runCataloguePromotions(orderOf(LINES(), {}), previous);
    expect(needsNewOrder).toBe(false);
    // Kept until the catalogue is opened again.
    for (const field of [
      'validConditionerShampoo',
      'marchFlashSalePromo',
      'hydrationPromo',
      'buyNQualifyProductsGetNPromo',
      'knotDetanglerPromo',
      'texturizingSprayLaunch',
      'spendXAmountGetNPromo',
      'spendNProductsGetNPromoo',
    ] as const) {
      expect(records[field]).toBe(previous[field]);
    }
    // Rebuilt on every read.
    expect(records.systemPromo).toEqual({
      eligibleProductQty: 0,
      remainingSystemPromoProdQty: 0,
      qualifyProducts: [],
      promoProducts: [],
    });
    expect(records.travelPromo).toEqual({ promoProducts: [] });
    // This order carries no zindle_discount, and the catalogue answers by emptying its tiers. The
    // cart run keeps its previous Zindle record in the same situation.
    expect(records.zindle.discounts).toEqual([]);
    // Cleared.
    expect(records).not.toHaveProperty('hairLossPreventionPromo');
    expect(records.noQualifyingPromo).toEqual({ segments: [] });
  });

  it('changes nothing in the promotion records of an order without its promotion map', () => {
    const previous = shownEverything();
    // With null instead of an empty map there is nothing to say that a promotion was dropped, so
    // even the records that an empty map clears stay the same objects.
    const { records } = runCataloguePromotions(orderOf(LINES(), null), previous);
    expect(records.hairLossPreventionPromo).toBe(previous.hairLossPreventionPromo);
    expect(records.noQualifyingPromo).toBe(previous.noQualifyingPromo);
    expect(checkForPromotions(orderOf(LINES(), null), previous)).toBe(previous);
  });

  it.each([
    [
      PromoType.BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO,
      'buyNQualifyProductsGetNPromo',
      {
        offerProducts: [],
        freeProducts: [],
        segments: [],
        remainingProdQty: 0,
        eligibleProdQty: 0,
        info: null,
      },
    ],
    [PromoType.SPEND_X_AMOUNT_GET_N_PROMO, 'spendXAmountGetNPromo', SPEND_PROMO_RESET],
    [PromoType.SPEND_N_PRODUCTS_GET_N_PROMO, 'spendNProductsGetNPromoo', SPEND_PROMO_RESET],
  ] as const)(
    'clears the %s record when its popup closed and the order dropped it',
    (type, field, cleared) => {
      const previous = shownEverything();
      const order = orderOf(LINES(), {});
      expect(runCataloguePromotions(order, previous, type).records[field]).toEqual(cleared);
      // Without a popup type the record is kept, and the next check shows that another promotion's
      // type does not clear it either: the clearing needs the matching type as well as the missing
      // entry.
      expect(runCataloguePromotions(order, previous).records[field]).toBe(previous[field]);
      expect(runCataloguePromotions(order, previous, PromoType.TRAVEL).records[field]).toBe(previous[field]);
    },
  );

  // The completed order still has its lines, promotions and tiers, so only its state makes the run
  // treat it like no order.
  it.each([
    ['no order', null],
    ['a completed order', { ...fullOrder(), state: 'complete' }],
  ])('with %s asks for a new order and empties the records that follow the order', (_name, answer) => {
    const previous = shownEverything();
    // The popup type is passed on purpose: it would clear the spend-X record if a current order
    // had dropped the promotion, yet here that record must stay the same object.
    const { records, needsNewOrder } = runCataloguePromotions(
      answer,
      previous,
      PromoType.SPEND_X_AMOUNT_GET_N_PROMO,
    );
    expect(needsNewOrder).toBe(true);
    expect(records.systemPromo).toEqual({
      eligibleProductQty: 0,
      remainingSystemPromoProdQty: 0,
      qualifyProducts: [],
      promoProducts: [],
    });
    expect(records.validConditionerShampoo).toEqual({
      eligibleProdQty: 0,
      remainingProdQty: 0,
      qualifyProds: [],
      shampoo1Prods: [],
      shampoo2Prods: [],
    });
    expect(records.travelPromo).toEqual({ promoProducts: [] });
    expect(records.zindle.discounts).toEqual([]);
    expect(records.spendXAmountGetNPromo).toBe(previous.spendXAmountGetNPromo);
    expect(records.hairLossPreventionPromo).toBe(previous.hairLossPreventionPromo);
  });
});

describe('cart promotion run', () => {
  it('rebuilds every record from its check', () => {
    // The cart run returns no travel, no-qualifying or two-category record, so these are removed
    // from the expectation; the Zindle record is taken apart to add the cart's progress fields.
    const {
      travelPromo: _t,
      noQualifyingPromo: _n,
      texturizingSprayLaunch: _s,
      zindle,
      ...records
    } = fullOrderRecords();
    expect(validatePromotions(fullOrder(), emptyCartZindle())).toEqual({
      ...records,
      // The cart's own bar: 80 of the 100 tier is no bar yet.
      zindle: { ...zindle, showProgressBar: false, percentage: 0, info: TIERS },
    });
  });

  it('clears every record of an emptied cart', () => {
    const previous = validatePromotions(fullOrder(), emptyCartZindle());
    // Lines and promotions go, but zindle_discount stays from the full order. The Zindle record is
    // therefore rebuilt from an order without lines instead of being carried over from the
    // previous run.
    const emptied = { ...fullOrder(), line_items: [], eligible_promotions: undefined };
    const records = validatePromotions(emptied, previous.zindle);
    // Three records share this shape. It has no counts and no info, unlike the buy-N record the
    // catalogue clears after its popup, which keeps zero counts and a null info.
    const cleared = { offerProducts: [], freeProducts: [], segments: [] };
    expect(records).toEqual({
      systemPromo: {
        eligibleProductQty: 0,
        remainingSystemPromoProdQty: 0,
        qualifyProducts: [],
        promoProducts: [],
        info: null,
      },
      validConditionerShampoo: {},
      marchFlashSalePromo: cleared,
      hairLossPreventionPromo: { totalProductQty: 0, eligibleProductsQty: 0, qualifyProds: [], segments: [] },
      knotDetanglerPromo: {},
      hydrationPromo: cleared,
      buyNQualifyProductsGetNPromo: cleared,
      spendXAmountGetNPromo: SPEND_PROMO_RESET,
      spendNProductsGetNPromo: SPEND_PROMO_RESET,
      // The order still carries its tiers, so they are rebuilt: with no line there is none.
      zindle: {
        message: null,
        min_threshold: 0,
        cart_subtotal: 0,
        discounts: [],
        showProgressBar: false,
        percentage: 0,
        info: TIERS,
      },
    });
  });

  it('keeps the previous Zindle record when the order carries no tiers', () => {
    const previous = validatePromotions(fullOrder(), emptyCartZindle());
    // Setting the field to undefined overrides the tiers copied by the spread. The previous record
    // must come back as the same object, progress bar included.
    const records = validatePromotions({ ...fullOrder(), zindle_discount: undefined }, previous.zindle);
    expect(records.zindle).toBe(previous.zindle);
  });

  it('starts with no record holding info', () => {
    const initial = initialCartRecords();
    // Some initial records may lack info and others hold null; the fallback treats both as having
    // none.
    for (const record of Object.values(initial))
      expect((record as { info?: unknown }).info ?? null).toBeNull();
  });
});
