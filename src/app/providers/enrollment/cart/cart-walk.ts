/*
 * The walk of the enrollment cart: every line's totals, and every unit of every line sent to the lists
 * of the promotions it counts for. A line that matches a promotion both by taxon and by SKU counts
 * twice on purpose: the back office expects the free lines and totals that this counting gives.
 */
import {
  CyberMondayPromo,
  EnrollmentCartLine,
  EnrollmentStepResponse,
  EnrollmentTotals,
  EnrollmentUiTotals,
} from '../../../models/enrollment';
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
  RunLookups,
  sendUnits,
  skuOf,
  textOf,
  unitsOf,
  wholeBlocks,
} from './cart-fields';
import { CartRecords } from './cart-records';

type Line = EnrollmentCartLine;

/** The general discount of the run; it has no state record of its own. */
export interface GeneralDiscount {
  info: PromoInfo;
  discount: number;
  threshold: number;
  skusEmpty: boolean;
}

/** What one calculation run shares between its steps. */
export interface CartRun {
  step: EnrollmentStepResponse;
  records: CartRecords;
  /** The run's deep copy of the step record's promotions (its maximum quantities are used up). */
  promotions?: PromoInfo;
  general?: GeneralDiscount;
  totals: EnrollmentTotals;
  ui: EnrollmentUiTotals;
  travelAmount: number;
  travelExcludedAmount: number;
  lookups: RunLookups;
}

const attached = (record: { info?: PromoInfo }): record is { info: PromoInfo } => isRecord(record.info);

/** Sorts taxon ids in place as texts; ids that are neither texts nor numbers sort as empty text. */
function sortTaxonsAsText(line: Line): void {
  if (!Array.isArray(line.taxonIds)) return;
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  line.taxonIds.sort((a, b) => {
    const x = text(a);
    const y = text(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Containment in `promotional_skus` and the travel `skus`: an entry of the list or the comma text. */
function contains(run: CartRun, source: unknown, field: string, sku: string): boolean {
  return sku !== '' && run.lookups.skus(source, field).has(sku);
}

// ---- A: line totals and the general discount ----

function lineTotals(run: CartRun, line: Line, sku: string): void {
  const { totals, ui } = run;
  line['disabledInitialProducts'] = false;
  if (isRestricted(line.is_restricted) && line.promoType === 'vip') {
    totals.vipFreeRegistrationProductPrice = priceOf(line);
  }
  const qty = numberOf(line.qty);
  line.total = cents(qty * priceOf(line));
  line['showPromotionLabelForInitial'] = false;
  totals.initial = addCents(totals.initial, line.total);

  const general = run.general;
  if (general) {
    const lookups = run.lookups;
    let discount = 0;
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
  const retail = numberOf(line.retail_price);
  return retail > 0 ? retail : priceOf(line);
};

// ---- B: the one promotion that classifies lines by taxon ----

function classifyByTaxon(run: CartRun, line: Line, sku: string, taxons: Set<number>): void {
  const r = run.records;
  const lookups = run.lookups;
  const units = unitsOf(line);
  const total = numberOf(line.total);
  if (attached(r.marchFlashSalePromo)) {
    const p = r.marchFlashSalePromo;
    const info = p.info!;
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
      for (const n of [1, 2] as const) {
        if (
          carries(taxons, info[`qualify_taxon${n}`]) &&
          numberOf(line.qty) >= numberOf(info[`taxon${n}_qualify_count`])
        ) {
          p.qulaifiedProductQty += numberOf(line.qty);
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
    if (spendByTaxon(run, p.info!, p, line, sku, taxons)) p.totalPrice = addCents(p.totalPrice, total);
  } else if (attached(r.spendNProductsGetNPromo)) {
    const p = r.spendNProductsGetNPromo;
    spendByTaxon(run, p.info!, p, line, sku, taxons);
  }
}

interface SpendLists {
  qualifyProds: Line[];
  promoProducts: Line[];
  optionalProducts: Line[];
}

/** The three taxon tests of a spend promotion; true when the line qualifies. */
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
  const test = (taxonField: string, excludeField: string) =>
    carriesAny(taxons, lookups.taxons(info, taxonField)) && !lookups.skus(info, excludeField).has(sku);
  const qualifies = test('qualifyingTaxons', 'qualifyingExcludeSkus');
  if (qualifies) sendUnits(p.qualifyProds, line, units);
  if (test('promoTaxons', 'promoExcludeSkus')) sendUnits(p.promoProducts, line, units);
  if (test('optionalTaxons', 'optionalExcludeSkus')) sendUnits(p.optionalProducts, line, units);
  return qualifies;
}

/** The three SKU tests of a spend promotion; true when the line qualifies. */
function spendBySku(run: CartRun, info: PromoInfo, p: SpendLists, line: Line, sku: string): boolean {
  const lookups = run.lookups;
  const units = unitsOf(line);
  if (lookups.skus(info, 'optionalSkus').has(sku)) sendUnits(p.optionalProducts, line, units);
  const qualifies = lookups.skus(info, 'qualifyingSkus').has(sku);
  if (qualifies) sendUnits(p.qualifyProds, line, units);
  if (lookups.skus(info, 'promoSkus').has(sku)) sendUnits(p.promoProducts, line, units);
  return qualifies;
}

// ---- C: SKU tests ----

function testBySku(
  run: CartRun,
  line: Line,
  sku: string,
  taxons: Set<number> | undefined,
  walk: TodayWalk,
): void {
  const r = run.records;
  const lookups = run.lookups;
  const units = unitsOf(line);
  const amount = cents(priceOf(line) * numberOf(line.qty));
  const restricted = isRestricted(line.is_restricted);
  if (attached(r.marchFlashSalePromo) && textOf(r.marchFlashSalePromo.info!['free_product_sku']) === sku) {
    sendUnits(r.marchFlashSalePromo.freeProducts, line, units);
  }
  if (attached(r.hydrationPromo) && textOf(r.hydrationPromo.info!['free_product_sku']) === sku) {
    sendUnits(r.hydrationPromo.freeProducts, line, units);
  }
  if (attached(r.validConditionerShampoo)) {
    const p = r.validConditionerShampoo;
    const info = p.info!;
    if (lookups.skus(info, 'conditioner_skus').has(sku)) {
      p.qualifyProds.push(line);
      p.eligibleProdQty += numberOf(line.qty);
    } else if (carries(taxons, info['shampoos1_taxons'])) sendUnits(p.shampoo1Prods, line, units);
    else if (carries(taxons, info['shampoos2_taxons'])) sendUnits(p.shampoo2Prods, line, units);
  }
  if (attached(r.systemPromo)) {
    const p = r.systemPromo;
    const info = p.info!;
    if (lookups.skus(info, 'system_skus').has(sku)) {
      p.eligibleProductQty += numberOf(line.qty);
      p.qualifyProds.push(line);
    }
    const promotional =
      (carries(taxons, info['promotional_taxon_id']) &&
        !lookups.skus(info, 'promotionalExcludeSkus').has(sku)) ||
      contains(run, info, 'promotional_skus', sku);
    if (promotional) sendUnits(p.promoProducts, line, units);
  }
  if (attached(r.travelPromo)) {
    const p = r.travelPromo;
    if (contains(run, p.info, 'skus', sku) || carries(taxons, p.info!['travel_promo_taxon_id'])) {
      run.travelAmount = addCents(run.travelAmount, amount);
      sendUnits(p.promoProducts, line, units);
    }
  }
  if (attached(r.knotDetanglerPromo)) {
    const p = r.knotDetanglerPromo;
    const freeSku = textOf(p.info!['free_product_sku']);
    if (isFilled(p.info!['free_product_sku'])) {
      p.isEligibleForFreeProduct = true;
      if (freeSku === sku) sendUnits(p.free, line, units);
    }
  }
  if (attached(r.travelPromo) && !restricted && lookups.skus(r.travelPromo.info, 'exclude_skus').has(sku)) {
    run.travelExcludedAmount = addCents(run.travelExcludedAmount, amount);
  }
  if (attached(r.buyQualifyProduct) && isFilled(r.buyQualifyProduct.info!['qualifying_skus'])) {
    walk.validateBuyQualify();
  }
  if (r.cyberMonday.promo1)
    r.cyberMonday.promo1 = validateCyberMondayProducts(r.cyberMonday.promo1, line, lookups);
  if (r.cyberMonday.promo2)
    r.cyberMonday.promo2 = validateCyberMondayProducts(r.cyberMonday.promo2, line, lookups);
  if (attached(r.buyNQualifyProductsGetNPromo)) {
    const p = r.buyNQualifyProductsGetNPromo;
    const info = p.info!;
    if (textOf(info['free_product_sku']) === sku) sendUnits(p.freeProducts, line, units);
    if (lookups.skus(info, 'qualifyingSkus').has(sku)) sendUnits(p.qualifyProds, line, units);
    if (lookups.skus(info, 'promoSkus').has(sku)) sendUnits(p.promoProds, line, units);
  }
  if (attached(r.spendXAmountGetNPromo)) {
    const p = r.spendXAmountGetNPromo;
    if (spendBySku(run, p.info!, p, line, sku)) p.totalPrice = addCents(p.totalPrice, numberOf(line.total));
  }
  if (attached(r.spendNProductsGetNPromo)) {
    spendBySku(run, r.spendNProductsGetNPromo.info!, r.spendNProductsGetNPromo, line, sku);
  }
}

/** Counts a line toward a Cyber Monday promotion: its qualifying amount and its promotion units. */
export function validateCyberMondayProducts(
  promo: CyberMondayPromo,
  line: Line,
  lookups: RunLookups = new RunLookups(),
): CyberMondayPromo {
  const sku = skuOf(line);
  if (sku !== '' && lookups.skus(promo, 'qualifying_skus').has(sku)) {
    promo.qualify_products_price = addCents(promo.qualify_products_price, priceOf(line) * numberOf(line.qty));
  }
  const threshold = numberOf(promo.threshold);
  promo.eligible_prod_qty = wholeBlocks(promo.qualify_products_price, threshold);
  if (sku !== '' && lookups.skus(promo, 'promo_skus').has(sku)) {
    promo.added_promo_prod_qty += numberOf(line.qty);
  }
  return promo;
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
  if (lookups.skus(z, 'excludeDiscountSkus').has(sku)) return toTiers();
  if (lookups.skus(z, 'excludeSkus').has(sku)) return;
  if (carriesAny(taxons, lookups.taxons(z, 'excludeDiscountTaxons'))) return toTiers();
  const excludeTaxons = lookups.taxons(z, 'excludeTaxons');
  if (excludeTaxons.size > 0 && taxons && (taxons.size === 0 || carriesAny(taxons, excludeTaxons))) return;
  if (rotavine) z.rotavineTotalPrice = addCents(z.rotavineTotalPrice, total);
  else z.todaysOrderTotalPrice = addCents(z.todaysOrderTotalPrice, total);
}

// ---- F: promotion types ----

/** Uses up `maximum_quantity` of a VLS, spring or sample promotion of the run's copy; true when it matched. */
function countLimited(
  run: CartRun,
  key: string,
  taxons: Set<number> | undefined,
  qty: number,
): boolean | undefined {
  const promo = recordAt(run.promotions, key);
  if (!promo || !carries(taxons, promo['taxon_id'])) return undefined;
  promo['maximum_quantity'] = numberOf(promo['maximum_quantity']) - qty;
  return numberOf(promo['maximum_quantity']) <= 0;
}

const LIMITED = [
  { key: 'vls_promo', type: PromoType.VLS, flag: 'isVLSPromo', quantity: 'VLSPromoQuantity' },
  { key: 'spring_promo', type: PromoType.SPRING, flag: 'isSpringPromo', quantity: 'springPromoQuantity' },
  { key: 'sample_promo', type: PromoType.SAMPLE, flag: 'isSamplePromo', quantity: 'samplePromoQuantity' },
] as const;

function typeLine(
  run: CartRun,
  line: Line,
  sku: string,
  taxons: Set<number> | undefined,
  rotavine: boolean,
): void {
  const qty = numberOf(line.qty);
  const flags = rotavine ? run.ui.rotavinePromo : run.ui.initalPromo;
  const travel = recordAt(run.promotions, 'travel_promo_details');
  if (!rotavine && travel && contains(run, travel, 'skus', sku)) {
    line.promoType = PromoType.TRAVEL;
    travel['maximum_quantity'] = numberOf(travel['maximum_quantity']) - qty;
    return;
  }
  for (const limited of LIMITED) {
    const usedUp = countLimited(run, limited.key, taxons, qty);
    if (usedUp !== undefined) {
      line.promoType = limited.type;
      flags[limited.flag] = usedUp;
      return;
    }
  }
  line.promoType = PromoType.NONE;
}

/** The remaining quantities of the VLS, spring and sample promotions after a walk. */
function remainingLimits(run: CartRun, rotavine: boolean): void {
  const flags = rotavine ? run.ui.rotavinePromo : run.ui.initalPromo;
  for (const limited of LIMITED) {
    flags[limited.quantity] = numberOf(recordAt(run.promotions, limited.key)?.['maximum_quantity']);
  }
}

// ---- sorting and the heading ----

function typeText(line: unknown): string {
  return isRecord(line) && typeof line['promoType'] === 'string' ? line['promoType'] : '';
}

/**
 * Sorts a line list in place, stably, by promotion type. A line without a type compares equal to every
 * line, so a list without types keeps its order.
 */
export function sortByPromoType(lines: unknown[]): void {
  lines.sort((a, b) => {
    const x = typeText(a);
    const y = typeText(b);
    if (!x || !y) return 0;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Where "Promotional Items" goes above: after the last line of the group before the promotions. */
export function headingIndex(lines: readonly unknown[], afterTravel: boolean): number | undefined {
  const types = lines.map(typeText);
  const promotional = [PromoType.VLS, PromoType.SPRING, PromoType.SAMPLE].some(
    (type) => types.indexOf(type) > 0,
  );
  if (!promotional) return undefined;
  const lastTravel = afterTravel ? types.lastIndexOf(PromoType.TRAVEL) : -1;
  const last = lastTravel >= 0 ? lastTravel : types.lastIndexOf(PromoType.NONE);
  const index = last + 1;
  return index < lines.length ? index : undefined;
}

function placeHeading(lines: unknown[], field: string, afterTravel: boolean): void {
  const index = headingIndex(lines, afterTravel);
  const line = index === undefined ? undefined : lines[index];
  if (isRecord(line)) line[field] = true;
}

// ---- the walks ----

/** The today's-order walk, with the running counts of the buy-qualify check. */
class TodayWalk {
  private qualifying = 0;
  private promotional = 0;
  private readonly bySku = new Map<string, Line>();

  constructor(
    private readonly run: CartRun,
    private readonly lines: unknown[],
  ) {
    const info = run.records.buyQualifyProduct.info;
    if (!isRecord(info) || !isFilled(info['qualifying_skus'])) return;
    for (const line of lines) {
      if (!isRecord(line)) continue;
      this.count(line as Line, numberOf(line['qty']));
      const sku = skuOf(line as Line);
      if (sku !== '' && !this.bySku.has(sku)) this.bySku.set(sku, line as Line);
    }
  }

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
    const earned = quantity > 0 ? Math.floor(this.qualifying / quantity) : 0;
    const short = this.promotional < earned;
    if (short) record.eligible = true;
    const free = recordAt(info, 'free_product_details');
    const freeSku = textOf(free?.['sku']);
    if (isFilled(info['should_we_add_free_promo_product_automatically']) && free && freeSku !== '' && short) {
      const existing = this.bySku.get(freeSku);
      if (existing) {
        existing.qty = numberOf(existing.qty) + 1;
        this.count(existing, 1);
      } else {
        const added = freeLine(free, freeSku);
        this.lines.push(added);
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
  if (general && qualifying > 0 && qualifying < general.threshold) totals['generalDiscounts'] = 0;
  zindle();
  remainingLimits(run, true);
  sortByPromoType(lines);
  placeHeading(lines, 'showPromotionLabelForRotavine', false);
}
