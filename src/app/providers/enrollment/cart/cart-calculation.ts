/*
 * The enrollment cart calculation: one synchronous run over the current step record that rebuilds the
 * promotion records, walks the today's-order and Rotavine lines, builds the promotion blocks and ends
 * with the Zindle tier and the role's totals. It completes on any step record.
 */
import {
  CyberMondayPromo,
  EnrollmentStepResponse,
  EnrollmentTotals,
  EnrollmentUiTotals,
} from '../../../models/enrollment';
import { ZindleTier } from '../../../models/shop';
import {
  cents,
  commaList,
  isRecord,
  isFilled,
  jsonCopy,
  numberOf,
  PromoInfo,
  recordAt,
  RunLookups,
  textOf,
} from './cart-fields';
import { buildBlocks, checkEligibility } from './cart-blocks';
import { CartRecords, resetRecords, ZindleStepTier } from './cart-records';
import { totalsOfRole, zindleDiscountPrice, zindleTiersOf } from './cart-totals';
import {
  CartRun,
  GeneralDiscount,
  placeTodaysHeading,
  walkRotavineOrder,
  walkTodaysOrder,
} from './cart-walk';

/** Promotion key and the field that must be set for the record to take part in the run. */
const ATTACH: [keyof CartRecords, string, string | undefined][] = [
  ['validConditionerShampoo', 'conditioner_and_shampoos_promo_details', 'conditioner_skus'],
  ['systemPromo', 'system_and_promotional_promo', 'system_skus'],
  ['travelPromo', 'travel_promo_details', 'minimum_threshold'],
  ['marchFlashSalePromo', 'march_flash_sale2_2019_promo', 'threshold'],
  ['hydrationPromo', 'hydration_promo', 'qualifying_taxons'],
  ['hairLossPreventionPromo', 'hair_loss_prevention_promo', 'each_pack_count'],
  ['knotDetanglerPromo', 'knot_detangler_promo', 'qualifying_taxon'],
  ['noQualifyingPromo', 'no_qualifying_promo', 'taxon_id'],
  ['buyNQualifyProductsGetNPromo', 'buy_n_qualify_products_get_n_promo', 'qualifying_taxons'],
  ['spendXAmountGetNPromo', 'spend_x_amount_get_n_promo', undefined],
  ['spendNProductsGetNPromo', 'spend_n_products_get_n_promo', undefined],
];

function entryWith(promotions: unknown, key: string, field: string | undefined): PromoInfo | undefined {
  const entry = recordAt(promotions, key);
  return entry && (field === undefined || isFilled(entry[field])) ? entry : undefined;
}

/** The tier list sorted in place by discount, lowest first; equal discounts keep their order. */
function sortTiers(list: unknown[]): void {
  const discount = (tier: unknown) => (isRecord(tier) ? numberOf(tier['discount']) : 0);
  list.sort((a, b) => discount(a) - discount(b));
}

function attachZindle(records: CartRecords, step: EnrollmentStepResponse): void {
  const discounts = recordAt(step, 'discounts');
  const zindle = recordAt(discounts, 'zindle');
  const list = zindle?.['threshold_and_discount_list'];
  if (!Array.isArray(list) || list.length === 0) return;
  const z = records.zindle;
  z.info = discounts;
  sortTiers(list);
  z.excludeSkus = commaList(zindle!['exclude_skus']);
  z.excludeTaxons = commaList(zindle!['exclude_taxons']);
  z.excludeDiscountSkus = commaList(zindle!['exclude_skus_discount']);
  z.excludeDiscountTaxons = commaList(zindle!['exclude_taxons_discount']);
  const first: ZindleStepTier | undefined = zindleTiersOf(z)[0];
  z.minimunDiscount = first ?? new ZindleTier(undefined, undefined, undefined);
}

/** Step 2 of a run: fresh records, each with its promotion attached when the step record holds it. */
function resetAndAttach(
  records: CartRecords,
  step: EnrollmentStepResponse,
  promotions: PromoInfo | undefined,
): void {
  Object.assign(records, resetRecords());
  for (const [field, key, required] of ATTACH) {
    const info = entryWith(promotions, key, required);
    if (info) (records[field] as { info?: PromoInfo }).info = info;
  }
  const flash = records.marchFlashSalePromo;
  if (flash.info) {
    const exclude = textOf(flash.info['exclude_skus']);
    flash.excludeSkus = exclude.length > 2 ? exclude.split(',') : [];
  }
  const texturizing = entryWith(
    step.promotions,
    'buy_n_qualify_products_two_taxons_get_n_promo_product_promo',
    'promo_taxon',
  );
  if (texturizing) records.texturizingSprayLaunch.info = texturizing;
  attachZindle(records, step);

  const holiday = entryWith(promotions, 'holiday_products_promo', 'promo_title');
  if (holiday) records.holidayProductsPromo.info = holiday;

  const buyQualify = entryWith(promotions, 'buy_qualify_products_qty_get_one_promo', 'promo_title');
  if (isRecord(step.promotions) && !recordAt(step.promotions, 'buy_qualify_products_qty_get_one_promo')) {
    records.buyQualifyProduct = {};
  } else {
    records.buyQualifyProduct.info = buyQualify;
  }

  const cyber1 = recordAt(promotions, 'cyber_monday_promo1');
  const cyber2 = recordAt(promotions, 'cyber_monday_promo2');
  if (cyber1 || cyber2) {
    records.cyberMonday = {
      promo1: cyber1 ? new CyberMondayPromo(cyber1) : undefined,
      promo2: cyber2 ? new CyberMondayPromo(cyber2) : undefined,
    };
  } else {
    for (const promo of [records.cyberMonday.promo1, records.cyberMonday.promo2]) {
      if (!promo) continue;
      promo.eligible_prod_qty = 0;
      promo.added_promo_prod_qty = 0;
      promo.qualify_products_price = 0;
    }
  }
}

function generalDiscountOf(promotions: PromoInfo | undefined): GeneralDiscount | undefined {
  const info = recordAt(promotions, 'general_discount_promo');
  if (!info || !isFilled(info['discount'])) return undefined;
  return {
    info,
    discount: numberOf(info['discount']),
    threshold: numberOf(info['threshold']),
    skusEmpty: commaList(info['skus']).length === 0,
  };
}

/**
 * Recomputes the whole enrollment cart of a step record into it (line fields, `totals`, `ui`) and into
 * the promotion records. `role` is the role being enrolled ("zv", "vip" or "rc").
 */
export function calculateCart(
  records: CartRecords,
  step: EnrollmentStepResponse,
  role: unknown,
): EnrollmentStepResponse {
  if (!isRecord(step)) {
    Object.assign(records, resetRecords());
    return step;
  }
  const promotions = isRecord(step.promotions) ? jsonCopy(step.promotions) : undefined;
  resetAndAttach(records, step, promotions);
  const separator = isRecord(step.currency_data) ? step.currency_data.thousands_separator : undefined;
  if (separator !== undefined && separator !== null) records.thousandsSeparator = textOf(separator);

  const ui = new EnrollmentUiTotals();
  step.ui = ui;
  if (!isRecord(step.totals)) step.totals = new EnrollmentTotals();
  const run: CartRun = {
    step,
    records,
    promotions,
    general: generalDiscountOf(promotions),
    totals: step.totals,
    ui,
    travelAmount: 0,
    travelExcludedAmount: 0,
    lookups: new RunLookups(),
  };

  const selected = isRecord(step.selected_products) ? step.selected_products : undefined;
  const today = selected?.initial_products;
  if (Array.isArray(today)) {
    walkTodaysOrder(run, today, () => {
      buildBlocks(records);
      placeTodaysHeading(today);
      checkEligibility(run);
    });
  }
  const rotavine = selected?.auto_ship_products;
  if (Array.isArray(rotavine)) {
    walkRotavineOrder(run, rotavine, () => zindleDiscountPrice(step, records.zindle));
  }
  if (selected) {
    ui.autoShip = numberOf(run.totals.auto_ship);
    ui.initial = numberOf(run.totals.initial);
    // The starter kit keeps its cents: cutting them would skew the limits that compare this total.
    ui.starterKit = cents(numberOf(recordAt(selected, 'starter_kit')?.['price']));
    ui.totalPrice = cents(ui.starterKit + ui.initial + ui.autoShip);
  }
  totalsOfRole(step, records, role);
  return step;
}
