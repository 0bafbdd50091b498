/*
 * The walk of the enrollment cart: every line's totals, and every unit of every line sent to the lists
 * of the promotions it counts for. A line that matches a promotion both by taxon and by SKU counts
 * twice on purpose: the back office expects the free lines and totals that this counting gives.
 */
import { EnrollmentCartLine } from '../../../models/enrollment';
import { EnrollmentUserType, PromoType } from '../../../models/enums';
import {
  addCents,
  carries,
  carriesAny,
  cents,
  isRecord,
  isRestricted,
  isFilled,
  lineTaxons,
  listOf,
  MAX_SLOTS,
  numberOf,
  priceOf,
  PromoInfo,
  recordAt,
  sendUnits,
  skuOf,
  textOf,
  unitsOf,
} from './cart-fields';

import { attached, CartRun, Line, SpendLists } from './cart-run';
import { testBySku } from './cart-sku-tests';
import { placeHeading, remainingLimits, sortByPromoType, typeLine } from './cart-promo-types';

export type { CartRun, GeneralDiscount } from './cart-run';
export { validateCyberMondayProducts } from './cart-sku-tests';
export { headingIndex, sortByPromoType } from './cart-promo-types';

/** Sorts taxon ids in place as texts; ids that are neither texts nor numbers sort as empty text. */
function sortTaxonsAsText(line: Line): void {
  if (!Array.isArray(line.taxonIds)) return;
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  // The comparison is by text, not by number, so 10 sorts before 9, and two ids that both read as
  // empty text compare as equal. The array on the line itself is reordered, so anything that reads
  // the line later sees the new order.
  line.taxonIds.sort((a, b) => {
    const x = text(a);
    const y = text(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

// ---- A: line totals and the general discount ----

function lineTotals(run: CartRun, line: Line, sku: string): void {
  const { totals, ui } = run;
  line['disabledInitialProducts'] = false;
  if (isRestricted(line.is_restricted) && line.promoType === 'vip') {
    totals.vipFreeRegistrationProductPrice = priceOf(line);
  }
  const qty = numberOf(line.qty);
  // This total is taken before any discount. It has to be set before the taxon and Zindle steps of
  // the same walk, because both read line.total back instead of working it out again.
  line.total = cents(qty * priceOf(line));
  line['showPromotionLabelForInitial'] = false;
  totals.initial = addCents(totals.initial, line.total);

  const general = run.general;
  if (general) {
    const lookups = run.lookups;
    let discount = 0;
    // The exclusion list wins over the inclusion list. A SKU that is not excluded gets the
    // discount when skusEmpty is set or when it is listed; for example, 15 percent on a price of
    // 20 gives 3 per unit, and a quantity of 4 adds 12 to the sum.
    if (!lookups.skus(general.info, 'exclude_skus').has(sku)) {
      if (general.skusEmpty || lookups.skus(general.info, 'skus').has(sku)) {
        discount = (general.discount * priceOf(line)) / 100;
      }
    }
    // Kept unrounded: the summary rounds the sum once, so a unit's half cent is not counted per unit.
    if (discount !== 0) {
      line['generalDiscount'] = discount;
      line['totalGeneralDiscount'] = qty * discount;
      totals['generalDiscounts'] = numberOf(totals['generalDiscounts']) + qty * discount;
    } else if ('generalDiscount' in line) {
      // A discount of an earlier run must not linger on a line it no longer applies to.
      line['generalDiscount'] = 0;
      line['totalGeneralDiscount'] = 0;
    }
    // This exclusion list is separate from the one above, so a SKU that earns no discount can
    // still count towards the threshold. The sum uses undiscounted line totals, and
    // walkRotavineOrder later compares it with the threshold.
    if (general.threshold > 0 && !lookups.skus(general.info, 'exclude_skus_threshold').has(sku)) {
      totals['generalDiscountsExcludeSkuThreshold'] = addCents(
        numberOf(totals['generalDiscountsExcludeSkuThreshold']),
        line.total,
      );
    }
  }
  ui.initialProdQuantity += qty;
  ui.totalQuantity += qty;
  ui.initialRetailPrice = addCents(ui.initialRetailPrice, retailOf(line) * qty);
}

const retailOf = (line: Line): number => {
  // A line whose retail price is missing, zero or negative counts at its selling price, so it
  // still adds its share to the retail sum.
  const retail = numberOf(line.retail_price);
  return retail > 0 ? retail : priceOf(line);
};

// ---- B: the one promotion that classifies lines by taxon ----

function classifyByTaxon(run: CartRun, line: Line, sku: string, taxons: Set<number>): void {
  const r = run.records;
  const lookups = run.lookups;
  const units = unitsOf(line);
  const total = numberOf(line.total);
  // At most one branch of this chain runs. The first attached record wins even when the line
  // carries none of its taxons, so changing the order of the branches changes which promotion
  // receives the lines when several are attached.
  if (attached(r.marchFlashSalePromo)) {
    const p = r.marchFlashSalePromo;
    const info = p.info!;
    // The free-product test comes before the exclusion test, so an excluded line can still be sent
    // to the free list. A free line that is not excluded and does not carry taxon_id also adds its
    // total to totalPrice.
    if (carries(taxons, info['free_product_taxon'])) sendUnits(p.freeProducts, line, units);
    const excluded =
      carriesAny(taxons, lookups.taxons(info, 'exclude_taxons')) || lookups.skus(p, 'excludeSkus').has(sku);
    if (!excluded) {
      if (carries(taxons, info['taxon_id'])) sendUnits(p.qualifyProds, line, units);
      else p.totalPrice = addCents(p.totalPrice, total);
    }
  } else if (attached(r.hairLossPreventionPromo)) {
    const p = r.hairLossPreventionPromo;
    if (carries(taxons, p.info!['taxon_id'])) {
      sendUnits(p.qualifyProds, line, units);
      p.totalProductQty += numberOf(line.qty);
    }
  } else if (attached(r.texturizingSprayLaunch)) {
    const p = r.texturizingSprayLaunch;
    const info = p.info!;
    if (isFilled(info['qualify_taxon1']) || isFilled(info['qualify_taxon2'])) {
      // Both taxons are tested without a break, so a line that carries both and reaches both
      // counts adds its quantity twice and opens blocks under each key.
      for (const n of [1, 2] as const) {
        if (
          carries(taxons, info[`qualify_taxon${n}`]) &&
          numberOf(line.qty) >= numberOf(info[`taxon${n}_qualify_count`])
        ) {
          p.qulaifiedProductQty += numberOf(line.qty);
          // The cap applies to the segments of all lines together, not to one line. The quantity
          // added above is not capped and keeps growing once the segments are full.
          for (let u = 0; u < units && p.segments.length < MAX_SLOTS; u++) {
            p.segments.push({ [`qualifyTaxon${n}`]: line, promoAdded: false, promos: [] });
          }
        }
      }
      if (carries(taxons, info['promo_taxon'])) {
        line.promoType = PromoType.USUkQUALIFYPRODUCTS;
        sendUnits(p.promoProducts, line, units);
      }
    }
  } else if (attached(r.knotDetanglerPromo)) {
    const p = r.knotDetanglerPromo;
    const info = p.info!;
    // A qualifying line never reaches the promo lists. Any other line goes only to the first list
    // that accepts it: one that carries promo_taxon1 and promo_taxon2 but whose SKU is in
    // excludeSkus1 lands in promo2, and the break stops the search there.
    if (carries(taxons, info['qualifying_taxon'])) sendUnits(p.qualifyProds, line, units);
    else {
      for (const n of [1, 2, 3] as const) {
        if (carries(taxons, info[`promo_taxon${n}`]) && !lookups.skus(info, `excludeSkus${n}`).has(sku)) {
          sendUnits(p[`promo${n}`], line, units);
          break;
        }
      }
    }
  } else if (attached(r.hydrationPromo)) {
    const p = r.hydrationPromo;
    const info = p.info!;
    // The two tests of this branch are independent. A line can raise the eligible quantity, be
    // sent to qualifyProds, do both or do neither, and each test has its own SKU exclusions.
    if (
      carriesAny(taxons, lookups.taxons(info, 'qualifying_taxons')) &&
      !lookups.skus(info, 'qualifyingExcludeSkus').has(sku)
    ) {
      p.eligibleProductQty += numberOf(line.qty);
    }
    if (carries(taxons, info['promo_taxon']) && !lookups.skus(info, 'promoExcludeSkus').has(sku)) {
      sendUnits(p.qualifyProds, line, units);
    }
  } else if (attached(r.buyNQualifyProductsGetNPromo)) {
    const p = r.buyNQualifyProductsGetNPromo;
    const info = p.info!;
    const freeTaxons = lookups.taxons(info, 'freeTaxons');
    // The free, qualifying and promo tests do not exclude one another, so one line can have its
    // units sent to all three lists.
    if (isFilled(info['free_product_taxons']) && freeTaxons.size > 0 && carriesAny(taxons, freeTaxons)) {
      sendUnits(p.freeProducts, line, units);
    }
    if (
      carriesAny(taxons, lookups.taxons(info, 'qualifyingTaxons')) &&
      !lookups.skus(info, 'qualifyingExcludeSkus').has(sku)
    ) {
      sendUnits(p.qualifyProds, line, units);
    }
    if (carries(taxons, info['promo_taxon']) && !lookups.skus(info, 'promoExcludeSkus').has(sku)) {
      sendUnits(p.promoProds, line, units);
    }
  } else if (attached(r.spendXAmountGetNPromo)) {
    const p = r.spendXAmountGetNPromo;
    // Only a line that spendByTaxon reports as qualifying adds to the amount spent. The branch
    // below shares the same sorting into lists but ignores the answer, as it keeps no amount here.
    if (spendByTaxon(run, p.info!, p, line, sku, taxons)) p.totalPrice = addCents(p.totalPrice, total);
  } else if (attached(r.spendNProductsGetNPromo)) {
    const p = r.spendNProductsGetNPromo;
    spendByTaxon(run, p.info!, p, line, sku, taxons);
  }
}

function spendByTaxon(
  run: CartRun,
  info: PromoInfo,
  p: SpendLists,
  line: Line,
  sku: string,
  taxons: Set<number>,
): boolean {
  const lookups = run.lookups;
  const units = unitsOf(line);
  // A line passes when it carries one of the field's taxons and its SKU is not in the matching
  // exclusion list. The three calls below are separate, so a line may enter several lists, but
  // only the qualifying answer is returned.
  const test = (taxonField: string, excludeField: string) =>
    carriesAny(taxons, lookups.taxons(info, taxonField)) && !lookups.skus(info, excludeField).has(sku);
  const qualifies = test('qualifyingTaxons', 'qualifyingExcludeSkus');
  if (qualifies) sendUnits(p.qualifyProds, line, units);
  if (test('promoTaxons', 'promoExcludeSkus')) sendUnits(p.promoProducts, line, units);
  if (test('optionalTaxons', 'optionalExcludeSkus')) sendUnits(p.optionalProducts, line, units);
  return qualifies;
}

// ---- D: Zindle amounts ----

function zindleAmounts(
  run: CartRun,
  line: Line,
  sku: string,
  taxons: Set<number> | undefined,
  rotavine: boolean,
): void {
  const z = run.records.zindle;
  if (!attached(z) || isRestricted(line.is_restricted)) return;
  const lookups = run.lookups;
  const total = numberOf(line.total);
  const toTiers = () => {
    if (rotavine) z.rotavineDiscountTotalPrice = addCents(z.rotavineDiscountTotalPrice, total);
    else z.todaysOrderDiscountTotalPrice = addCents(z.todaysOrderDiscountTotalPrice, total);
  };
  // The order of these tests decides the amount a line goes to. A SKU in both SKU lists still
  // counts for the discount amount, because excludeDiscountSkus is asked first; a SKU only in
  // excludeSkus counts for nothing, even if its taxons are in excludeDiscountTaxons.
  if (lookups.skus(z, 'excludeDiscountSkus').has(sku)) return toTiers();
  if (lookups.skus(z, 'excludeSkus').has(sku)) return;
  if (carriesAny(taxons, lookups.taxons(z, 'excludeDiscountTaxons'))) return toTiers();
  const excludeTaxons = lookups.taxons(z, 'excludeTaxons');
  // Once there are taxons to exclude, a line whose taxon set is empty is left out too, while a
  // line with no taxon set at all passes this test and is added to the total.
  if (excludeTaxons.size > 0 && taxons && (taxons.size === 0 || carriesAny(taxons, excludeTaxons))) return;
  if (rotavine) z.rotavineTotalPrice = addCents(z.rotavineTotalPrice, total);
  else z.todaysOrderTotalPrice = addCents(z.todaysOrderTotalPrice, total);
}

/** The today's-order walk, with the running counts of the buy-qualify check. */
class TodayWalk {
  /**
   * Both counts cover the whole list from the start, including lines the walk has not reached yet.
   * The constructor fills them, and after that they change only through count().
   */
  private qualifying = 0;
  private promotional = 0;
  /**
   * Holds the first line found for each SKU, so when a SKU is on several lines an added free unit
   * goes to the first of them.
   */
  private readonly bySku = new Map<string, Line>();

  constructor(
    private readonly run: CartRun,
    private readonly lines: unknown[],
  ) {
    const info = run.records.buyQualifyProduct.info;
    // Without qualifying SKUs both counts stay at zero, so the check earns nothing and finds no
    // shortfall.
    if (!isRecord(info) || !isFilled(info['qualifying_skus'])) return;
    for (const line of lines) {
      if (!isRecord(line)) continue;
      this.count(line as Line, numberOf(line['qty']));
      const sku = skuOf(line as Line);
      if (sku !== '' && !this.bySku.has(sku)) this.bySku.set(sku, line as Line);
    }
  }

  /**
   * The quantity is passed in and not read from the line, because a line that has just gained a
   * unit must add 1 and not its full quantity again. A SKU in both lists raises both counts.
   */
  private count(line: Line, qty: number): void {
    const info = this.run.records.buyQualifyProduct.info;
    const sku = skuOf(line);
    if (sku === '') return;
    if (this.run.lookups.skus(info, 'qualifying_skus').has(sku)) this.qualifying += qty;
    if (this.run.lookups.skus(info, 'promo_skus').has(sku)) this.promotional += qty;
  }

  /**
   * The buy-qualify check, run for every walked line with a SKU. It counts the whole list each time; the
   * counts are kept up to date instead of recounted, which gives the same numbers.
   */
  validateBuyQualify(): void {
    const record = this.run.records.buyQualifyProduct;
    const info = record.info!;
    const quantity = numberOf(info['quantity']);
    // With a quantity of 2 and 5 qualifying units, 2 promo units are earned; if the cart holds 1,
    // it is short. A quantity of zero or less earns nothing, which also avoids a division by zero.
    const earned = quantity > 0 ? Math.floor(this.qualifying / quantity) : 0;
    const short = this.promotional < earned;
    if (short) record.eligible = true;
    const free = recordAt(info, 'free_product_details');
    const freeSku = textOf(free?.['sku']);
    if (isFilled(info['should_we_add_free_promo_product_automatically']) && free && freeSku !== '' && short) {
      // One call adds one unit, so a shortfall of 2 takes two calls to fill. The count after each
      // addition is what lets the next call see the smaller shortfall, which works when the free
      // SKU is among promo_skus.
      const existing = this.bySku.get(freeSku);
      if (existing) {
        existing.qty = numberOf(existing.qty) + 1;
        this.count(existing, 1);
      } else {
        const added = freeLine(free, freeSku);
        this.lines.push(added);
        // Registering the new line makes a later call raise its quantity instead of appending a
        // second line for the same SKU.
        this.bySku.set(freeSku, added);
        this.count(added, 1);
      }
      record.eligible = false;
    } else if (short) {
      record.addProductManually = true;
    } else {
      record.eligible = false;
    }
  }

  walk(): void {
    const run = this.run;
    const typing =
      isRecord(run.step['promotions']) && run.step.current_step !== EnrollmentUserType.CREATE_ROTAVINE;
    // Lines appended by the buy-qualify check are not walked in this run.
    const count = this.lines.length;
    for (let i = 0; i < count; i++) {
      const line = this.lines[i];
      if (!isRecord(line)) continue;
      const l = line as Line;
      const sku = skuOf(l);
      // Totals come first because the taxon and Zindle steps read line.total.
      lineTotals(run, l, sku);
      sortTaxonsAsText(l);
      const taxons = lineTaxons(l);
      if (taxons) {
        classifyByTaxon(run, l, sku, taxons);
        const travel = run.records.travelPromo;
        if (attached(travel) && isFilled(travel.info['exclude_taxons']) && !isRestricted(l.is_restricted)) {
          if (carriesAny(taxons, run.lookups.taxons(travel.info, 'exclude_taxons'))) {
            run.travelExcludedAmount = addCents(
              run.travelExcludedAmount,
              cents(priceOf(l) * numberOf(l.qty)),
            );
          }
        }
      }
      // The walk hands itself over so that the SKU tests can call validateBuyQualify, which may
      // raise a quantity or append a line while this loop is running.
      if (sku !== '') testBySku(run, l, sku, taxons, this);
      zindleAmounts(run, l, sku, taxons, false);
      const noQualifying = run.records.noQualifyingPromo;
      if (attached(noQualifying) && carries(taxons, noQualifying.info['taxon_id'])) {
        sendUnits(noQualifying.promoProducts, l, unitsOf(l));
      }
      if (typing) typeLine(run, l, sku, taxons, false);
    }
  }
}

/** The free product's line that the buy-qualify promotion adds by itself. */
function freeLine(free: PromoInfo, sku: string): Line {
  const line = new EnrollmentCartLine();
  line.sku = sku;
  line.qty = 1;
  line.price = numberOf(free['price']);
  line.taxonIds = listOf(free['taxon_ids']) as (number | string)[];
  line.title = textOf(free['title']);
  const firstImage = listOf(free['images'])[0];
  const large = isRecord(firstImage) ? firstImage['large'] : undefined;
  if (typeof large === 'string') line.thumbnail = large;
  line.retail_price = numberOf(free['retail_price']);
  line.is_restricted = isRestricted(free['is_restricted']);
  return line;
}

/** Walks the today's-order lines; the blocks and eligibility follow in their own module. */
export function walkTodaysOrder(run: CartRun, lines: unknown[], afterSort: () => void): void {
  const { totals, ui } = run;
  // The walk only adds to these four sums, so they must start from zero or a second run would
  // count the cart twice. The quantity counters in ui are not reset here.
  totals.initial = 0;
  ui.initialRetailPrice = 0;
  totals['generalDiscounts'] = 0;
  totals['generalDiscountsExcludeSkuThreshold'] = 0;
  new TodayWalk(run, lines).walk();
  remainingLimits(run, false);
  totals.initial = cents(totals.initial);
  sortByPromoType(lines);
  afterSort();
}

export function placeTodaysHeading(lines: unknown[]): void {
  // This has to come after the walk, because lineTotals sets the same flag to false on each line
  // it handles.
  placeHeading(lines, 'showPromotionLabelForInitial', true);
}

/** Walks the Rotavine lines; `zindle` runs the Zindle step between the walk and the sort. */
export function walkRotavineOrder(run: CartRun, lines: unknown[], zindle: () => void): void {
  const { totals, ui, step } = run;
  totals.auto_ship = 0;
  ui.autoShipRetailPrice = 0;
  const typing = isRecord(step['promotions']);
  for (const line of lines) {
    if (!isRecord(line)) continue;
    const l = line as Line;
    const sku = skuOf(l);
    const qty = numberOf(l.qty);
    l['disabledInitialProducts'] = true;
    l.total = cents(qty * priceOf(l));
    l['showPromotionLabelForRotavine'] = false;
    const taxons = lineTaxons(l);
    if (typing) typeLine(run, l, sku, taxons, true);
    zindleAmounts(run, l, sku, taxons, true);
    totals.auto_ship = addCents(totals.auto_ship, l.total);
    ui.autoshipProdQuantity += qty;
    ui.totalQuantity += qty;
    ui.autoShipRetailPrice = addCents(ui.autoShipRetailPrice, retailOf(l) * qty);
  }
  const general = run.general;
  const qualifying = numberOf(totals['generalDiscountsExcludeSkuThreshold']);
  // The sum was gathered by the today's-order walk, so that walk must come first in the run. With
  // a threshold of 100, a sum of 60 drops the general discounts to zero, while a sum of exactly
  // 100 keeps them.
  if (general && qualifying > 0 && qualifying < general.threshold) totals['generalDiscounts'] = 0;
  // The Zindle step needs the complete Rotavine amounts, so it waits for the loop to end. The
  // heading comes last because sorting moves the lines.
  zindle();
  remainingLimits(run, true);
  sortByPromoType(lines);
  placeHeading(lines, 'showPromotionLabelForRotavine', false);
}
