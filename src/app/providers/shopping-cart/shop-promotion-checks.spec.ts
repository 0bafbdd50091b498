/*
 * Runs the shop service's promotion checks against one shared order and compares each resulting
 * record with a written-out layout. A table pairs a check with the field it must fill, the record
 * expected for the full order and the record expected once no order is held. The same test body
 * runs for each row: it takes the initial record, sets the order, calls the check, then clears the
 * order and calls it again. A separate test reads the order through a `computed` to show that
 * writes to `currentOrder` reach signal readers.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { providePageTest } from '../../../testing/page-test';
import { ShopOrder } from '../../models/shop';
import { SPEND_PROMO_RESET, line, orderOf } from './promotions/order-fixtures.testing';
import { ShoppingCartProvider } from './shopping-cart-provider';

/** One order that carries every promotion the checks know, each with something to lay out. */
const [sys, offer, cond, sh1] = [
  line(1, 'SYS', 2, [7]),
  line(2, 'OFFER', 1, [8]),
  line(3, 'COND', 3, [9]),
  line(4, 'SH1', 1, [9]),
];
/**
 * These counts decide the gaps in the expected layouts. The flash sale lists SYS twice and asks
 * for 1 segment of 3 blocks, so one cell stays open and `remainingProdQty` is 3 - 2 = 1. The buy-n
 * promotion asks for 2 segments of 1 block and lists SH1 once, so its second segment is wholly
 * open. A changed number needs a new `laidOut` record, while `info` follows by itself because it
 * refers to the same constant.
 */
const PROMOTIONS = {
  system_promotional_promo: { eligible_system_skus: ['SYS'], offer_products: ['OFFER'] },
  travel_promo: {
    selected_offer_skus_with_quantity: [{ sku: 'OFFER', quantity: 1 }],
    eligible_products_count: 1,
  },
  conditioner_and_shampoos_promo: {
    conditioner_skus: ['COND'],
    shampoos1_skus: ['SH1'],
    shampoos2_skus: [],
  },
  march_flash_sale_promo: {
    offer_skus_with_quantity: [{ sku: 'SYS', quantity: 2 }],
    fre_skus_with_quantity: [],
    eligible_products_count: 1,
    minimum_blocks_qty: 3,
  },
  hydration_promo: {
    offer_skus_with_quantity: [{ sku: 'COND', quantity: 1 }],
    free_skus_with_quantity: [],
    eligible_products_count: 1,
    minimum_blocks_qty: 2,
  },
  buy_n_qualify_products_get_n_promo: {
    offer_skus_with_quantity: [{ sku: 'SH1', quantity: 1 }],
    free_skus_with_quantity: [],
    eligible_products_count: 2,
    minimum_blocks_qty: 1,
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
  knot_detangler_promo_products: {
    taxon1_skus_with_quantity: [{ sku: 'SYS', quantity: 1 }],
    qualifying_skus_line_items_quantity: 1,
    free_sku: '',
  },
  hair_loss_prevention_products: {
    hair_loss_skus_with_quantity: [{ sku: 'COND', quantity: 3 }],
    display_box_count: 1,
    minimum_blocks_qty: 4,
  },
  buy_n_qualify_products_two_taxons_get_n_promo: {
    qualify_taxon1: '7',
    promo_taxon: '8',
    promo_taxon_count: 1,
  },
  no_qualifying_promo_products: { promo_taxon: '9', blocks_qty: 3 },
};
/**
 * One order object serves every row, so a check that wrote to it or to its lines would carry that
 * change into the rows after it.
 */
const ORDER: ShopOrder = orderOf([sys, offer, cond, sh1], PROMOTIONS);
/** An open slot of a layout. */
const open = {};

/**
 * Each test calls this for a service of its own, whose fields still hold the records they were
 * initialised with; the comparison with `before` depends on that.
 */
function setup() {
  TestBed.configureTestingModule({ providers: providePageTest() });
  return TestBed.inject(ShoppingCartProvider);
}

describe('ShoppingCartProvider promotion checks', () => {
  // `as const` at the end of the table keeps `method` and `field` as literal names, so
  // `service[method]()` and `service[field]` are type checked. An example of the layouts: the
  // no-qualifying promotion takes taxon 9, so COND three times plus SH1 once gives 4 products, cut
  // into blocks of 3 as one full segment and one with two open cells. For hair loss, 1 display box
  // of 4 blocks holding 3 COND leaves one open cell.
  it.each([
    {
      method: 'checkWhetherSystemProductsAddedorNot',
      field: 'systemPromo',
      laidOut: {
        eligibleProductQty: 2,
        remainingSystemPromoProdQty: 1,
        qualifyProducts: [sys, sys],
        promoProducts: [offer, open],
        info: PROMOTIONS.system_promotional_promo,
      },
      reset: {
        eligibleProductQty: 0,
        remainingSystemPromoProdQty: 0,
        qualifyProducts: [],
        promoProducts: [],
      },
    },
    {
      method: 'checkWhetherTravelProductsAddedOrNot',
      field: 'travelPromo',
      laidOut: { promoProducts: [offer, open] },
      reset: {},
    },
    {
      method: 'checkWhetherConditionerShampooAddedOrNot',
      field: 'validConditionerShampoo',
      laidOut: {
        info: PROMOTIONS.conditioner_and_shampoos_promo,
        eligibleProdQty: 3,
        remainingProdQty: 2,
        qualifyProds: [cond],
        shampoo1Prods: [sh1, open, open],
        shampoo2Prods: [open],
      },
      reset: {},
    },
    {
      method: 'checkWhetherMarchFlashSalePromoProductsAddedOrNot',
      field: 'marchFlashSalePromo',
      laidOut: {
        offerProducts: [sys, sys],
        freeProducts: [],
        segments: [{ products: [sys, sys, open], free: open }],
        remainingProdQty: 1,
        info: PROMOTIONS.march_flash_sale_promo,
      },
      reset: { offerProducts: [], freeProducts: [], segments: [], remainingProdQty: 0 },
    },
    {
      method: 'checkWhetherHydrationPromoProductsAddedOrNot',
      field: 'hydrationPromo',
      laidOut: {
        offerProducts: [cond],
        freeProducts: [],
        segments: [{ products: [cond, open], free: open }],
        remainingProdQty: -1,
        info: PROMOTIONS.hydration_promo,
      },
      reset: { offerProducts: [], freeProducts: [], segments: [], remainingProdQty: 0 },
    },
    {
      method: 'checkWhetherBuyNQualifyProductsGetNPromoProductsAddedOrNot',
      field: 'buyNQualifyProductsGetNPromo',
      laidOut: {
        offerProducts: [sh1],
        freeProducts: [],
        segments: [
          { products: [sh1], free: open },
          { products: [open], free: open },
        ],
        remainingProdQty: 1,
        eligibleProdQty: 2,
        info: PROMOTIONS.buy_n_qualify_products_get_n_promo,
      },
      reset: { offerProducts: [], freeProducts: [], segments: [], remainingProdQty: 0, eligibleProdQty: 0 },
    },
    {
      method: 'checkForSpendXAmountGetNPromo',
      field: 'spendXAmountGetNPromo',
      laidOut: {
        info: PROMOTIONS.spend_x_amount_get_n_promo,
        eligibleOptionalProducts: 0,
        eligiblePromoProducts: 2,
        showLink: false,
        remainingPromoproducts: 1,
        remainingOptionalproducts: 0,
      },
      reset: SPEND_PROMO_RESET,
    },
    {
      method: 'checkForSpendNProductsGetNPromo',
      field: 'spendNProductsGetNPromo',
      laidOut: {
        info: PROMOTIONS.spend_n_products_get_n_promo,
        eligibleOptionalProducts: 0,
        eligiblePromoProducts: 1,
        showLink: true,
        remainingPromoproducts: 0,
        remainingOptionalproducts: 0,
      },
      reset: SPEND_PROMO_RESET,
    },
    {
      method: 'checkKnotDetanglerPromoProductsAddedOrNot',
      field: 'knotDetanglerPromo',
      laidOut: {
        segments: [
          { grid: [{ product: sys, isFree: false }, { isFree: false }, { isFree: false }], fulfilled: false },
        ],
        fulfilled: false,
        info: PROMOTIONS.knot_detangler_promo_products,
      },
      reset: { segments: [], fulfilled: false },
    },
    {
      method: 'checkWhetherHairLossPreventionPromoProductsAddedOrNot',
      field: 'hairLossPreventionPromo',
      laidOut: {
        totalProductQty: 3,
        eligibleProductsQty: 4,
        qualifyProds: [cond, cond, cond],
        segments: [{ products: [cond, cond, cond, open] }],
        info: PROMOTIONS.hair_loss_prevention_products,
      },
      reset: { totalProductQty: 0, eligibleProductsQty: 0, qualifyProds: [], segments: [] },
    },
    {
      method: 'checkForTexturizingSprayLaunch',
      field: 'texturizingSprayLaunch',
      laidOut: {
        qulaifiedProductQty: 2,
        remainingPromoProdQty: 1,
        segments: [
          { qualifyTaxon1: sys, promoAdded: true, promos: [offer] },
          { qualifyTaxon1: sys, promoAdded: true, promos: [open] },
        ],
        promoProducts: [offer],
        info: PROMOTIONS.buy_n_qualify_products_two_taxons_get_n_promo,
      },
      reset: { qulaifiedProductQty: 0, remainingPromoProdQty: 0, segments: [], promoProducts: [] },
    },
    {
      method: 'checkNoQualifyingPromoProducts',
      field: 'noQualifyingPromo',
      laidOut: {
        promoProducts: [cond, cond, cond, sh1],
        eligibleProductQty: 4,
        segments: [{ products: [cond, cond, cond] }, { products: [sh1, open, open] }],
        info: PROMOTIONS.no_qualifying_promo_products,
      },
      reset: { promoProducts: [], eligibleProductQty: 0, segments: [] },
    },
  ] as const)(
    '$method lays out the held order and keeps the record as $field',
    ({ method, field, laidOut, reset: cleared }) => {
      const service = setup();
      const before = service[field];

      // The check takes no argument and reads `currentOrder` when called, so the order has to be
      // set first.
      service.currentOrder = ORDER;
      const record = service[method]();

      expect(record).toEqual(laidOut);
      // A row whose expected layout equalled the initial record would prove little about the
      // check; this rules it out.
      expect(record).not.toEqual(before);
      // Identity, not equality: the caller and a screen reading the field must get the same
      // object.
      expect(service[field]).toBe(record);

      // Rebuilt from the order held at the time of the call, never updated in place.
      service.currentOrder = null;
      const reset = service[method]();
      // `toEqual` skips keys whose value is undefined, so a reset record may carry `info:
      // undefined` and still match a row that leaves it out.
      expect(reset).toEqual(cleared);
      expect(service[field]).toBe(reset);
      expect(reset).not.toBe(record);
    },
  );
});

describe('the open order', () => {
  it('a computed over the order follows every write, also a reset to none', () => {
    const service = setup();
    const number = computed(() => service.order()?.number);
    // This first read matters: a `computed` runs lazily and caches its result, so undefined is now
    // cached with the order signal as its dependency. The next read can give R7 only if the write
    // notifies that signal.
    expect(number()).toBeUndefined();
    service.currentOrder = { number: 'R7' };
    expect(number()).toBe('R7');
    // Null is written to the signal like any other value, so the `computed` runs again and `?.`
    // turns the missing order into undefined.
    service.currentOrder = null;
    expect(number()).toBeUndefined();
  });
});
