/*
 * The add gate of the enrollment cart: whether a promotion refuses a product, judged on the promotion
 * records the last calculation left. The rules are tried in a fixed order; the first that applies names
 * the alert to show.
 */
import { EnrollmentStepResponse } from '../../../models/enrollment';
import { ShampooWeight } from '../../../models/enums';
import {
  carries,
  carriesAny,
  isRecord,
  isFilled,
  listOf,
  numberOf,
  recordAt,
  RunLookups,
  taxonSet,
  textOf,
} from './cart-fields';
import { CartRecords } from './cart-records';

/** The alert of a refusal: a server text, or the translation key of the app's own text. */
export type GateRefusal = { message: string } | { key: string };

/**
 * These keys serve the three refusals that show no server text; the other rules return a message
 * read from the step or the promotion record.
 */
export const GATE_KEYS = {
  freeProductsLimit: 'ENROLLEMENT.ADDITIONAL_PRODUCTS.REACHED_MAXIMUM_ADDING_FREE_PRODUCTS',
  knotDetangler: 'KNOT_DETANGLER_PROMO.NOT_ENOUGH_QUALIFYING_PRODUCTS',
  buyN: 'BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO.NOT_ENOUGH_QUALIFYING_PRODUCTS',
} as const;

/** The product under test. */
export interface GateProduct {
  /**
   * The hydration and free-product rules skip an empty SKU.
   */
  sku: string;
  /** Undefined when the product has no taxon ids. */
  taxons: Set<number> | undefined;
}

/**
 * An empty taxon list becomes undefined rather than an empty set, and the rules depend on the
 * difference: the knot detangler check treats undefined as its continue check, while a set that
 * matches nothing is let through there.
 */
export function gateProduct(sku: unknown, taxonIds: unknown): GateProduct {
  const list = listOf(taxonIds);
  return { sku: textOf(sku), taxons: list.length > 0 ? taxonSet(list) : undefined };
}

/**
 * Reads the promotion from the step under its server key, not from the calculated records. The
 * optional access keeps a missing promotion from throwing, so the refusal still stands.
 */
const serverText = (step: EnrollmentStepResponse, key: string, field: string): GateRefusal => ({
  message: textOf(recordAt(step.promotions, key)?.[field]),
});

/**
 * Counterpart of serverText for promotions whose alert text sits in the info of their own
 * calculated record.
 */
const infoText = (info: unknown, field: string): GateRefusal => ({
  message: textOf(isRecord(info) ? info[field] : undefined),
});

/** The system promotion refuses a promotional product once every earned one is in the cart. */
export function checkSYSPromoEligibility(
  r: CartRecords,
  product: GateProduct,
  lookups = new RunLookups(),
): boolean {
  // The last test is for exactly 0, so a count that was never set does not refuse. With three
  // units earned and one in the cart, 2 remain and the product passes; at 0 it is refused.
  const p = r.systemPromo;
  const info = p.info;
  return (
    product.taxons !== undefined &&
    isRecord(info) &&
    isFilled(info['system_skus']) &&
    p.eligibleProductQty > 0 &&
    carries(product.taxons, info['promotional_taxon_id']) &&
    !lookups.skus(info, 'promotionalExcludeSkus').has(product.sku) &&
    p.remainingSystemPromoProdQty === 0
  );
}

/** A second-kind shampoo takes two units of the allowance; a product of both kinds is judged as the first. */
export function checkForCONDSHPEligibility(r: CartRecords, product: GateProduct): boolean {
  // The negated comparison on eligibleProdQty also catches undefined and NaN, which a plain "<= 0"
  // would let through.
  const p = r.validConditionerShampoo;
  const info = p.info;
  if (
    product.taxons === undefined ||
    !isRecord(info) ||
    !isFilled(info['conditioner_skus']) ||
    !(p.eligibleProdQty > 0)
  ) {
    return false;
  }
  const remaining = numberOf(p.remainingProdQty);
  if (carries(product.taxons, info['shampoos1_taxons'])) return remaining === 0;
  // Rounding down makes a single leftover unit too small for this kind: with 1 remaining the
  // quotient is 0 and the product is refused, while a first-kind shampoo would still pass with
  // that 1.
  if (carries(product.taxons, info['shampoos2_taxons']))
    return Math.floor(remaining / ShampooWeight.SHAMPOO2) === 0;
  return false;
}

/**
 * With a product: refused when its promotion taxon has as many units as there are blocks. Without one
 * (the continue check) or without taxons: refused while any block is not fulfilled.
 */
export function checkForKnotDetanglerPromoEligibility(
  r: CartRecords,
  product?: GateProduct,
  lookups = new RunLookups(),
): boolean {
  const p = r.knotDetanglerPromo;
  const info = p.info;
  if (product?.taxons !== undefined && isRecord(info) && isFilled(info['qualifying_taxon'])) {
    // The first promotion taxon that the product carries, without being on that taxon's exclude
    // list, settles the answer; later taxons are not consulted. An excluded product moves on to
    // the next taxon.
    for (const n of [1, 2, 3] as const) {
      if (
        carries(product.taxons, info[`promo_taxon${n}`]) &&
        !lookups.skus(info, `excludeSkus${n}`).has(product.sku)
      ) {
        // With two blocks and two units of this taxon, 2 > 2 is false and the product is refused;
        // with one unit it passes. With no blocks, 0 > 0 is false too, so a promotion product is
        // refused before any qualifying unit is there.
        return !(p.segments.length > p[`promo${n}`].length);
      }
    }
    // A product with taxons outside this promotion passes here even while blocks are open.
    return false;
  }
  // Also reached by a product with taxons when the promotion info is missing or has no qualifying
  // taxon. An empty block list gives false, so nothing is refused when no block was opened.
  return p.segments.some((segment) => segment.fulfilled !== true);
}

export function checkForHydrationPromoEligibility(
  r: CartRecords,
  product: GateProduct,
  lookups = new RunLookups(),
): boolean {
  const p = r.hydrationPromo;
  const info = p.info;
  if (
    product.taxons === undefined ||
    product.sku === '' ||
    !isRecord(info) ||
    !isFilled(info['qualifying_taxons'])
  ) {
    return false;
  }
  // The free SKU is tested before the promotion taxon, so it is refused at 0 remaining whatever
  // its taxons or the exclude list say.
  if (product.sku === textOf(info['free_product_sku']) && p.remainingPromoProdQty === 0) return true;
  return (
    carries(product.taxons, info['promo_taxon']) &&
    p.remainingPromoProdQty <= 0 &&
    !lookups.skus(info, 'promoExcludeSkus').has(product.sku)
  );
}

/** The buy-N promotion's refusal with its own alert, or undefined. */
export function checkBuyNQualifyProductsGetNPromo(
  r: CartRecords,
  step: EnrollmentStepResponse,
  product: GateProduct,
  lookups = new RunLookups(),
): GateRefusal | undefined {
  const p = r.buyNQualifyProductsGetNPromo;
  const info = p.info;
  if (!isRecord(info)) return undefined;
  // Promotion slots come before free ones, because each has its own alert. A product that carries
  // both kinds of taxon gets the server text once promotion slots run out, and reaches the free
  // check only while some remain.
  if (
    isFilled(info['qualifying_taxons']) &&
    carries(product.taxons, info['promo_taxon']) &&
    !lookups.skus(info, 'promoExcludeSkus').has(product.sku) &&
    p.remainingPromoProdQty <= 0
  ) {
    return serverText(step, 'buy_n_qualify_products_get_n_promo', 'promo_description');
  }
  const freeTaxons = lookups.taxons(info, 'freeTaxons');
  if (freeTaxons.size > 0 && carriesAny(product.taxons, freeTaxons) && p.remainingFreeProdQty === 0) {
    return { key: GATE_KEYS.buyN };
  }
  return undefined;
}

/**
 * The fields the spend X and spend N records have in common, so that one function can judge both.
 */
interface SpendState {
  info?: Record<string, unknown>;
  totalPromoQty: number;
  totalOptionalQty: number;
  remainingPromoProdQty: number;
  remainingOptionalProdQty: number;
}

/** Spend rules: too early for a promotion or optional product, or its slots used up. */
function spendRefuses(p: SpendState, product: GateProduct, lookups: RunLookups, tooEarly: boolean): boolean {
  const info = p.info;
  if (!isRecord(info)) return false;
  // A product belongs to a group by taxon or by SKU; either is enough.
  const matches = (taxons: string, skus: string) =>
    carriesAny(product.taxons, lookups.taxons(info, taxons)) || lookups.skus(info, skus).has(product.sku);
  const promo = matches('promoTaxons', 'promoSkus');
  const optional = matches('optionalTaxons', 'optionalSkus');
  // Being too early is judged before any slot count, and only for a promotion that has a title.
  if (isFilled(info['promo_title']) && tooEarly && (promo || optional)) return true;
  // Only null and undefined count as not given; an empty list or text still does.
  const given = (field: string) => info[field] !== undefined && info[field] !== null;
  // The total must be above 0, since a remaining count of 0 with nothing earned means no slots
  // existed rather than that they were used up.
  if (
    given('promoTaxons') &&
    given('promoSkus') &&
    p.totalPromoQty > 0 &&
    promo &&
    p.remainingPromoProdQty <= 0
  ) {
    return true;
  }
  // Reached also by a product in both groups whose promotion slots are still open, so exhausted
  // optional slots can refuse it.
  return (
    given('optionalTaxons') &&
    given('optionalSkus') &&
    p.totalOptionalQty > 0 &&
    optional &&
    p.remainingOptionalProdQty <= 0
  );
}

/** The first rule that refuses the product, or undefined when it may be added. */
export function addGateRefusal(
  r: CartRecords,
  step: EnrollmentStepResponse,
  sku: unknown,
  taxonIds: unknown,
): GateRefusal | undefined {
  // A step that is not a record is replaced by an empty one, so the later reads of promotions and
  // selected products cannot throw. The calculated records are still judged.
  if (!isRecord(step)) step = {};
  const product = gateProduct(sku, taxonIds);
  const lookups = new RunLookups();
  const flash = r.marchFlashSalePromo;
  // Price comes before slots: with a threshold of 50, a total of 49.99 gives the first alert, and
  // from 50 upwards only the remaining count matters.
  if (isRecord(flash.info) && carries(product.taxons, flash.info['taxon_id'])) {
    const threshold = numberOf(flash.info['threshold']);
    if (flash.totalPrice < threshold)
      return serverText(step, 'march_flash_sale2_2019_promo', 'promo_description');
    if (flash.remainingPromoProdQty <= 0) {
      return serverText(step, 'march_flash_sale2_2019_promo', 'summer_travel_pack_promo_not_enough_total');
    }
  }
  if (isRecord(flash.info) && isFilled(flash.info['free_product_taxon']) && product.sku !== '') {
    const freeTaxon = flash.info['free_product_taxon'];
    // The taxon is checked on the cart line, not on the product under test. A free product that is
    // not yet in the cart is therefore never refused by this rule.
    const held = listOf(step.selected_products?.initial_products).find(
      (line) =>
        isRecord(line) &&
        textOf(line['sku']) === product.sku &&
        numberOf(line['qty']) > 0 &&
        carries(taxonSet(listOf(line['taxonIds'])), freeTaxon),
    );
    // One free unit per block: with two blocks, a held quantity of 1 passes and 2 is refused.
    if (isRecord(held) && flash.segments.length <= numberOf(held['qty']))
      return { key: GATE_KEYS.freeProductsLimit };
  }
  const buyQualify = r.buyQualifyProduct;
  // Anything but an explicit true counts as not eligible, so an unset flag refuses the promotion
  // SKUs.
  if (
    isRecord(buyQualify.info) &&
    isFilled(buyQualify.info['promo_skus']) &&
    lookups.skus(buyQualify.info, 'promo_skus').has(product.sku) &&
    buyQualify.eligible !== true
  ) {
    return infoText(buyQualify.info, 'promo_criteria_message');
  }
  const texturizing = r.texturizingSprayLaunch;
  if (
    isRecord(texturizing.info) &&
    carries(product.taxons, texturizing.info['promo_taxon']) &&
    texturizing.remainingPromoProdQty === 0
  ) {
    return infoText(texturizing.info, 'promo_warning_message');
  }
  const travel = r.travelPromo;
  if (
    isRecord(travel.info) &&
    lookups.skus(travel.info, 'skus').has(product.sku) &&
    travel.eligibleProductQty > 0 &&
    travel.remainingPromoProdQty === 0
  ) {
    return infoText(travel.info, 'too_many_products_warning_message');
  }
  if (checkSYSPromoEligibility(r, product, lookups)) {
    return serverText(step, 'system_and_promotional_promo', 'warning_message');
  }
  if (checkForCONDSHPEligibility(r, product))
    return infoText(r.validConditionerShampoo.info, 'promo_warning_message');
  // A product without taxons is refused here while any block is open, ahead of the hydration,
  // buy-N and spend rules.
  if (checkForKnotDetanglerPromoEligibility(r, product, lookups)) return { key: GATE_KEYS.knotDetangler };
  if (isRecord(r.hydrationPromo.info) && checkForHydrationPromoEligibility(r, product, lookups)) {
    return serverText(step, 'hydration_promo', 'promo_description');
  }
  const buyN = r.buyNQualifyProductsGetNPromo;
  // The title condition sits here and not in the check itself, so a direct caller of the check
  // gets an answer for an untitled promotion too.
  if (isRecord(buyN.info) && isFilled(buyN.info['promo_title'])) {
    const refusal = checkBuyNQualifyProductsGetNPromo(r, step, product, lookups);
    if (refusal) return refusal;
  }
  const spendX = r.spendXAmountGetNPromo;
  // The threshold is read before spendRefuses can test the info, hence the optional access.
  if (spendRefuses(spendX, product, lookups, spendX.totalPrice < numberOf(spendX.info?.['threshold']))) {
    return infoText(spendX.info, 'promo_criteria_message');
  }
  const spendN = r.spendNProductsGetNPromo;
  // Spend N has no price to compare; having no qualifying unit is what makes it too early.
  if (spendRefuses(spendN, product, lookups, spendN.qualifyingProductsLength === 0)) {
    return infoText(spendN.info, 'promo_criteria_message');
  }
  return undefined;
}
