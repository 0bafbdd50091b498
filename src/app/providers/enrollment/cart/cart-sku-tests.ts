/* The SKU tests of one line: every promotion that counts a line by its SKU. */
import { CyberMondayPromo } from '../../../models/enrollment';

import {
  addCents,
  carries,
  cents,
  isRestricted,
  isFilled,
  numberOf,
  priceOf,
  PromoInfo,
  RunLookups,
  sendUnits,
  skuOf,
  textOf,
  unitsOf,
  wholeBlocks,
} from './cart-fields';

import { attached, CartRun, contains, Line, SpendLists } from './cart-run';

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

/** Every SKU test of one line of today's order: the lists it joins and the counts it adds to. */
export function testBySku(
  run: CartRun,
  line: Line,
  sku: string,
  taxons: Set<number> | undefined,
  /** The today's-order walk, whose buy-qualify check runs on a qualifying SKU. */
  walk: { validateBuyQualify(): void },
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
