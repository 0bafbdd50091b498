/*
 * Promotion runs of the catalogue and the cart on generated orders of growing size, every promotion
 * present. Prints the median time per run for each size and the growth ratio; fails when the runs grow
 * faster than linearly with the number of lines.
 */
import { ShopOrder } from '../src/app/models/shop';
import {
  checkForQuenzyPromotion,
  emptyCartZindle,
  initialCatalogueRecords,
  PromotionSettings,
  runCataloguePromotions,
  validatePromotions,
} from '../src/app/providers/shopping-cart/promotions';
import { benchScaling } from './scaling';

/**
 * Shared by the order lines and the promotion lists, so that an index names the same product in
 * both.
 */
const sku = (i: number) => `SKU-${i}`;
/**
 * Returns indexes, not SKUs, because the callers turn them into plain SKUs or into entries with a
 * quantity. pick(10, 8, 1) gives [1, 9].
 */
const pick = (n: number, every: number, at: number) =>
  Array.from({ length: n }, (_, i) => i).filter((i) => i % every === at);
/**
 * The same selection as SKU and quantity pairs: entries(10, 8, 1, 2) gives SKU-1 and SKU-9 with
 * quantity 2 each.
 */
const entries = (n: number, every: number, at: number, quantity = 1) =>
  pick(n, every, at).map((i) => ({ sku: sku(i), quantity }));

/**
 * Builds an order in which the lines and the SKU lists of the promotions grow together, so that a
 * list scan repeated for each line cannot hide behind short lists.
 */
function generateOrder(n: number): ShopOrder {
  // Ids start at 1 while SKUs and taxons start at 0: the first line has id 1, SKU-0 and taxons 0
  // and 100. Quantities cycle through 1, 2 and 3.
  const line_items = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    quantity: 1 + (i % 3),
    single_display_amount: '$10.00',
    variant: { sku: sku(i), name: `Product ${i}`, taxon_ids: [i % 10, 100 + (i % 7)] },
  }));
  // Rounded up so that small orders still count at least one eligible product: 1, 10 and 100 for
  // the three sizes of the harness.
  const count = Math.ceil(n / 10);
  // The discount tiers are keyed by threshold, and the eligible total is placed between two of
  // them. For n = 100 the thresholds are 500, 1000, 2000 and 4000 and the total is 1500: past the
  // second tier and still below the third one's prompt of 1800. Scaling them all with n keeps the
  // order in the same tier at each size.
  return {
    number: 'R100',
    line_items,
    eligible_promotions: {
      system_promotional_promo: {
        eligible_system_skus: pick(n, 8, 0).map(sku),
        offer_products: pick(n, 8, 1).map(sku),
        display_type: 'popup',
      },
      travel_promo: {
        selected_offer_skus_with_quantity: entries(n, 8, 1, 2),
        eligible_products_count: count,
      },
      conditioner_and_shampoos_promo: {
        conditioner_skus: pick(n, 8, 2).map(sku),
        shampoos1_skus: pick(n, 8, 3).map(sku),
        shampoos2_skus: pick(n, 8, 4).map(sku),
      },
      march_flash_sale_promo: {
        offer_skus_with_quantity: entries(n, 8, 5, 2),
        fre_skus_with_quantity: entries(n, 8, 6),
        eligible_products_count: count,
        minimum_blocks_qty: 3,
        free_product_taxon: '6',
      },
      hydration_promo: {
        offer_skus_with_quantity: entries(n, 8, 5),
        free_skus_with_quantity: entries(n, 8, 6),
        eligible_products_count: count,
        minimum_blocks_qty: 2,
      },
      buy_n_qualify_products_get_n_promo: {
        offer_skus_with_quantity: entries(n, 8, 5),
        free_skus_with_quantity: entries(n, 8, 6),
        eligible_products_count: count,
        minimum_blocks_qty: 2,
        free_product_sku: [sku(6)],
      },
      hair_loss_prevention_products: {
        hair_loss_skus_with_quantity: entries(n, 8, 7),
        display_box_count: count,
        minimum_blocks_qty: 4,
      },
      knot_detangler_promo_products: {
        taxon1_skus_with_quantity: entries(n, 9, 0),
        taxon2_skus_with_quantity: entries(n, 9, 1),
        taxon3_skus_with_quantity: entries(n, 9, 2),
        free_sku_with_quantity: entries(n, 9, 3),
        free_sku: sku(3),
        qualifying_skus_line_items_quantity: Math.ceil(n / 20),
      },
      no_qualifying_promo_products: { promo_taxon: '4', blocks_qty: 4 },
      buy_n_qualify_products_two_taxons_get_n_promo: {
        qualify_taxon1: '1',
        qualify_taxon2: '2',
        promo_taxon: '3',
        promo_taxon_count: 2,
      },
      spend_x_amount_get_n_promo: {
        eligible_products_count: count,
        promo_products_qty: 1,
        optional_product_qty: 1,
        promo_products_quantity: 1,
        optional_products_quantity: 0,
        eligible_optional_skus: pick(n, 8, 3).map(sku),
      },
      spend_n_products_get_n_promo: {
        eligible_products_count: count,
        promo_products_qty: 2,
        optional_product_qty: 0,
        promo_products_quantity: 2,
        optional_products_quantity: 0,
        eligible_optional_skus: [],
      },
    },
    zindle_discount: {
      threshold_and_discounts: {
        [String(n * 5)]: { prompt: n * 4, discount: 5 },
        [String(n * 10)]: { prompt: n * 9, discount: 10 },
        [String(n * 20)]: { prompt: n * 18, discount: 15 },
        [String(n * 40)]: { prompt: n * 36, discount: 20 },
      },
      eligible_total: n * 15,
      zindle_message: 'Spend more, save more',
      help_text: 'Tiers',
    },
    eligible_quenzy_promo: { eligible: true, eligible_quenzo: false },
  };
}

/**
 * The threshold lies out of reach at the sizes measured: the 1,000-line order holds 1,999 units in
 * all, against 1,000,000.
 */
const SETTINGS: PromotionSettings = {
  shop_settings: {
    quenzy_promo_details: {
      taxon_id: '5',
      products_threshold: 1_000_000,
      promo_mobile_message: 'You have NPRODUCTS, add NMOREPRODUCTS more',
    },
  },
};

/** One catalogue read and one cart read of the order, each with the records a screen would hold. */
function runOnce(order: ShopOrder): number {
  // Catalogue and cart each start from their own empty records, so neither read sees results of
  // the other or of an earlier run; only the order is shared.
  const catalogue = runCataloguePromotions(order, initialCatalogueRecords()).records;
  const cart = validatePromotions(order, emptyCartZindle());
  const quenzy = checkForQuenzyPromotion(order, SETTINGS);
  // Keep the results alive so that no run is optimised away.
  return catalogue.noQualifyingPromo.segments.length + cart.hydrationPromo.segments.length + (quenzy ? 1 : 0);
}

// The time measured is the sum of both reads and the Quenzy check, so slower growth in one of them
// shows only as far as it weighs in that sum.
benchScaling(
  'promotion runs (catalogue + cart), every promotion present',
  'the promotion runs grow faster than the number of lines',
  generateOrder,
  runOnce,
);
