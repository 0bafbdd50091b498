/*
 * The enrollment cart calculation on generated step records of growing size, every promotion present.
 * Prints the median time per run for each size and the growth ratio; fails when the runs grow faster
 * than linearly with the number of lines.
 */
import { EnrollmentCartLine, EnrollmentStepResponse } from '../src/app/models/enrollment';
import { calculateCart } from '../src/app/providers/enrollment/cart/cart-calculation';
import { newCartRecords } from '../src/app/providers/enrollment/cart/cart-records';
import { benchScaling } from './scaling';

/**
 * Lines and promotion lists both build their SKUs here, which is what lets a promotion match a
 * line: index 6 is "SKU-6" in both.
 */
const sku = (i: number) => `SKU-${i}`;
/**
 * Gives the indexes below n whose remainder by `every` is `at`: pick(10, 8, 0) gives [0, 8] and
 * pick(10, 8, 2) gives [2]. An `at` of n or more gives an empty list.
 */
const pick = (n: number, every: number, at: number) =>
  Array.from({ length: n }, (_, i) => i).filter((i) => i % every === at);
const skus = (n: number, every: number, at: number) => pick(n, every, at).map(sku);

/**
 * The offset shifts only the SKU; quantity, price and taxons follow the position in the list. With
 * offset 10, position 9 becomes SKU-19 with quantity 1, price 10.5 and taxons 9 and 102.
 */
function cartLines(n: number, offset: number): EnrollmentCartLine[] {
  return Array.from({ length: n }, (_, i) =>
    Object.assign(new EnrollmentCartLine(), {
      sku: sku(i + offset),
      title: `Product ${i}`,
      qty: 1 + (i % 3),
      price: 10 + (i % 7) * 0.25,
      retail_price: 12,
      taxonIds: [i % 10, 100 + (i % 7)],
    }),
  );
}

/**
 * Builds one enrollment step whose cart and promotion lists both grow with n, so a calculation
 * that scans a whole list for each line shows up as worse than linear.
 */
function generateStep(n: number): EnrollmentStepResponse {
  // Each list takes a fixed share of the SKUs 0 to n - 1, some as arrays and some as comma-joined
  // text. The remainders used are all below 10, so even a 10-line cart leaves no list empty. Keep
  // that when adding a promotion, or the smallest size stops covering it.
  const promotions = {
    conditioner_and_shampoos_promo_details: {
      conditioner_skus: skus(n, 8, 2).join(','),
      shampoos1_taxons: 3,
      shampoos2_taxons: 4,
    },
    system_and_promotional_promo: {
      system_skus: skus(n, 8, 0).join(','),
      promotional_taxon_id: 5,
      promotionalExcludeSkus: skus(n, 16, 5),
    },
    travel_promo_details: {
      minimum_threshold: 50,
      skus: skus(n, 8, 1),
      exclude_skus: skus(n, 8, 3).join(','),
      exclude_taxons: '6',
      maximum_quantity: n,
    },
    // The flash sale comes first in the taxon chain; the promotions behind it see lines by SKU.
    march_flash_sale2_2019_promo: {
      threshold: 50,
      taxon_id: 7,
      each_threshold_products_count: 3,
      free_product_taxon: 8,
      exclude_skus: skus(n, 9, 0).join(','),
    },
    hydration_promo: {
      qualifying_taxons: '1',
      promo_taxon: 2,
      minimum_blocks_qty: 2,
      free_product_sku: sku(6),
    },
    hair_loss_prevention_promo: { each_pack_count: 3, taxon_id: 9 },
    knot_detangler_promo: { qualifying_taxon: 1, promo_taxon1: 2, free_product_sku: sku(3) },
    no_qualifying_promo: { taxon_id: 4, blocks_qty: 4 },
    buy_n_qualify_products_get_n_promo: {
      promo_title: 'Buy N',
      qualifying_taxons: '1',
      qualifyingSkus: skus(n, 8, 4),
      promoSkus: skus(n, 8, 5),
      qualifying_products_qty: 2,
      minimum_blocks_qty: 1,
      free_product_sku: sku(6),
    },
    spend_x_amount_get_n_promo: {
      promo_title: 'Spend',
      threshold: 100,
      promo_products_qty: 1,
      optional_product_qty: 1,
      qualifyingSkus: skus(n, 4, 1),
      promoSkus: skus(n, 8, 7),
      optionalSkus: skus(n, 8, 6),
    },
    spend_n_products_get_n_promo: {
      promo_title: 'Spend N',
      qualifying_skus_qty: 3,
      promo_products_qty: 1,
      qualifyingSkus: skus(n, 4, 2),
      promoSkus: skus(n, 8, 3),
    },
    holiday_products_promo: { promo_title: 'Holiday' },
    buy_qualify_products_qty_get_one_promo: {
      promo_title: 'Buy qualify',
      qualifying_skus: skus(n, 5, 0).join(','),
      promo_skus: skus(n, 5, 1).join(','),
      quantity: 1_000_000,
    },
    cyber_monday_promo1: {
      threshold: 50,
      qualifying_skus: skus(n, 6, 0).join(','),
      promo_skus: skus(n, 6, 1).join(','),
    },
    cyber_monday_promo2: {
      threshold: 75,
      qualifying_skus: skus(n, 6, 2).join(','),
      promo_skus: skus(n, 6, 3).join(','),
    },
    general_discount_promo: {
      discount: 10,
      skus: skus(n, 3, 0).join(','),
      exclude_skus: skus(n, 9, 1).join(','),
      threshold: 100,
    },
    vls_promo: { taxon_id: 5, maximum_quantity: n },
    spring_promo: { taxon_id: 6, maximum_quantity: n },
    sample_promo: { taxon_id: 8, maximum_quantity: n },
    minimum_threshold_total_to_show_promo: 100,
  };
  const step = new EnrollmentStepResponse();
  // Auto-ship SKUs start at n, so they never repeat an initial product: for n = 10 the initial
  // lines are SKU-0 to SKU-9 and the auto-ship ones SKU-10 to SKU-14. The promotion lists stop at
  // n - 1, so auto-ship lines can match by taxon but not by a listed SKU. Discount thresholds
  // scale with n and are deliberately unsorted: 100, 50 and 200 for n = 10.
  Object.assign(step, {
    current_step: 'today_order',
    current_mobile_page: 'today_order',
    selected_products: {
      initial_products: cartLines(n, 0),
      auto_ship_products: cartLines(Math.ceil(n / 2), n),
      starter_kit: { price: 99.99, retail_price: 120 },
    },
    promotions,
    discounts: {
      zindle: {
        threshold_and_discount_list: [
          { prompt: n * 9, threshold: n * 10, discount: 10 },
          { prompt: n * 4, threshold: n * 5, discount: 5 },
          { prompt: n * 18, threshold: n * 20, discount: 15 },
        ],
        discount_message: 'DISCOUNT_PERCENTAGE% off',
        promo_message: 'Add PRICE for DISCOUNT_PERCENTAGE%',
        exclude_skus: skus(n, 10, 3).join(','),
        exclude_taxons_discount: '9',
      },
    },
    currency_data: { thousands_separator: ',', symbol: '$' },
    display_cart_order: ['srp', 'sub_total', 'discount', 'discount_promo_price', 'total'].map((key) => ({
      key,
      label: key,
    })),
  });
  return step;
}

/** One calculation on the step, as a screen runs it again after each change of the cart. */
function runOnce(step: EnrollmentStepResponse): number {
  // Only the records are new in each run. The step is shared by all runs of one size, so whatever
  // a calculation leaves on it is there for the next.
  const records = newCartRecords();
  calculateCart(records, step, 'zv');
  // Keep the results alive so that no run is optimised away.
  return records.marchFlashSalePromo.segments.length + (step.ui?.initialSummary.length ?? 0);
}

// Runs on load. A strictly linear calculation gives a ratio near 10 between 1,000 and 100 lines;
// above 12 the process exits with 1.
benchScaling(
  'enrollment cart calculation (initCal), every promotion present',
  'the calculation grows faster than the number of lines',
  generateStep,
  runOnce,
);
