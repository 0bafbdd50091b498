/*
 * The openers of the promotion chooser on today's order and in the enrollment cart: what each passes
 * to the chooser, or where it leads instead.
 */
import { EnrollmentStepResponse } from '../../models/enrollment';
import { PromoType } from '../../models/enums';
import { isGiven, isRecord, listOf, numberOf, textOf } from '../../models/presence';
import type { CartRecords } from '../../providers/enrollment/cart/cart-records';

type Rec = Record<string, unknown>;

/** The eight inputs of `EnrollPromotionsPage`. */
export interface ChooserInputs {
  promoType: string;
  promoTitle?: unknown;
  promoDescription?: unknown;
  skus?: unknown;
  /**
   * Openers differ in what they put here: travel, system and cyber Monday convert the taxon id to
   * a number, the others pass it on as it was received.
   */
  categoryId?: unknown;
  skipPromoURL?: unknown;
  showSkipButton?: unknown;
  displayType?: unknown;
}

/**
 * Callers tell the variants apart by `kind`; most openers return `null` instead when there is
 * nothing to open.
 */
export type Opening =
  | { kind: 'chooser'; inputs: ChooserInputs; defaultCategory?: unknown }
  /** Today's order lists a category instead. */
  | { kind: 'category'; id: unknown }
  /** The cart closes and the screen below lists that category. */
  | { kind: 'close'; taxon: unknown };

export type OpenerScreen = 'today' | 'cart';

/**
 * Gives an empty record when `info` is missing or not an object, so the openers can read keys from
 * it and simply get `undefined`.
 */
const infoOf = (record: { info?: unknown }): Rec => (isRecord(record.info) ? record.info : {});
/**
 * Looks up one promotion of the step response; a missing `promotions` object and an entry that is
 * not an object both end as `undefined`.
 */
const promotion = (step: EnrollmentStepResponse, key: string): Rec | undefined => {
  const value = isRecord(step.promotions) ? step.promotions[key] : undefined;
  return isRecord(value) ? value : undefined;
};
/**
 * A value that is not given stays `undefined` and is not passed to `numberOf`, so a missing taxon
 * does not turn into a category number.
 */
const asNumber = (value: unknown): number | undefined => (isGiven(value) ? numberOf(value) : undefined);

/**
 * Copies the texts and display settings from `source` under the chooser's names. SKUs and category
 * are separate arguments because their keys differ between promotions and they may come from a
 * different record than the texts.
 */
function inputs(type: PromoType, source: Rec, skus: unknown, categoryId: unknown): ChooserInputs {
  return {
    promoType: type,
    promoTitle: source['promo_title'],
    promoDescription: source['promo_description'],
    skus,
    categoryId,
    skipPromoURL: source['skip_url'],
    showSkipButton: source['show_skip_button'],
    displayType: source['display_type'],
  };
}

/**
 * The two screens read different sources: the cart takes `travel_promo_details` from the step
 * response, today's order takes the travel record kept in `r`. A `defaultCategory` is set for
 * today's order alone.
 */
export function travelOpening(
  screen: OpenerScreen,
  step: EnrollmentStepResponse,
  r: CartRecords,
): Opening | null {
  if (screen === 'cart') {
    const details = promotion(step, 'travel_promo_details');
    // `skus` may be a list or plain text, so it counts as empty only when both readings are empty.
    if (!details || (listOf(details['skus']).length === 0 && textOf(details['skus']) === '')) return null;
    const inp = inputs(
      PromoType.TRAVEL,
      details,
      details['skus'],
      asNumber(details['travel_promo_taxon_id']),
    );
    return { kind: 'chooser', inputs: inp };
  }
  const info = infoOf(r.travelPromo);
  if (!isGiven(info['minimum_threshold'])) return null;
  // Decided before the conversion below, so the category id goes out exactly as received, for
  // example '8' and not 8.
  if (info['display_type'] === 'block') return { kind: 'category', id: info['travel_promo_taxon_id'] };
  const category = asNumber(info['travel_promo_taxon_id']);
  return {
    kind: 'chooser',
    inputs: inputs(PromoType.TRAVEL, info, info['skus'], category),
    defaultCategory: category,
  };
}

export function systemOpening(r: CartRecords): Opening | null {
  // The qualifying products decide whether there is anything to open; `info` only fills the
  // inputs.
  if (r.systemPromo.qualifyProds.length === 0) return null;
  const info = infoOf(r.systemPromo);
  const inp = inputs(
    PromoType.SYSTEM,
    info,
    info['promotional_skus'],
    asNumber(info['promotional_taxon_id']),
  );
  return { kind: 'chooser', inputs: inp };
}

/**
 * In the cart, the stored record decides and supplies everything. On today's order, the step's
 * promotion decides and gives the category, while texts and SKUs still come from the stored
 * record.
 */
export function buyQualifyOpening(
  screen: OpenerScreen,
  step: EnrollmentStepResponse,
  r: CartRecords,
): Opening | null {
  const info = infoOf(r.buyQualifyProduct);
  if (screen === 'cart') {
    if (!isGiven(info['qualifying_skus'])) return null;
    return {
      kind: 'chooser',
      inputs: inputs(PromoType.BUYQUALIFYPRODUCTS, info, info['promo_skus'], info['promo_skus_taxon_id']),
    };
  }
  const promo = promotion(step, 'buy_qualify_products_qty_get_one_promo');
  if (!isGiven(promo?.['qualifying_skus'])) return null;
  const category = promo?.['promo_skus_taxon_id'];
  return {
    kind: 'chooser',
    inputs: inputs(PromoType.BUYQUALIFYPRODUCTS, info, info['promo_skus'], category),
    defaultCategory: category,
  };
}

export function buyNOpening(
  screen: OpenerScreen,
  step: EnrollmentStepResponse,
  r: CartRecords,
): Opening | null {
  const info = infoOf(r.buyNQualifyProductsGetNPromo);
  // The overrides must follow the spread to win: the skip button is shown and the skip URL dropped
  // whatever the record says.
  const chooser = (category: unknown): Opening => ({
    kind: 'chooser',
    inputs: {
      ...inputs(PromoType.BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO, info, info['promo_skus'], category),
      skipPromoURL: undefined,
      showSkipButton: true,
    },
    defaultCategory: category,
  });
  if (screen === 'cart') {
    if (!isGiven(info['promo_skus']) && !isGiven(info['promo_taxon'])) return null;
    // Any display type other than 'popup', a missing one included, closes the cart. The taxon
    // becomes text, so 44 is returned as '44'.
    if (info['display_type'] !== 'popup') return { kind: 'close', taxon: textOf(info['promo_taxon']) };
    return chooser(info['promo_taxon']);
  }
  const promo = promotion(step, 'buy_n_qualify_products_get_n_promo');
  // Either SKUs or a taxon is enough to open. Both are checked on the step's promotion, although
  // `chooser` reads the SKUs from the stored record.
  if (!promo || (!isGiven(promo['promo_skus']) && !isGiven(promo['promo_taxon']))) return null;
  return chooser(promo['promo_taxon']);
}

/** Spend X amount, or spend N products, get N. */
export function spendOpening(screen: OpenerScreen, kind: 'x' | 'n', r: CartRecords): Opening | null {
  const record = kind === 'x' ? r.spendXAmountGetNPromo : r.spendNProductsGetNPromo;
  if (!isRecord(record.info)) return null;
  const info = record.info;
  const type = kind === 'x' ? PromoType.SPEND_X_AMOUNT_GET_N_PROMO : PromoType.SPEND_N_PRODUCTS_GET_N_PROMO;
  return {
    kind: 'chooser',
    inputs: {
      promoType: type,
      promoTitle: info['promo_title'],
      skus: info['promo_skus'],
      categoryId: info['promo_taxons'],
      showSkipButton: true,
      displayType: screen === 'today' ? 'popup' : undefined,
    },
    defaultCategory: screen === 'today' ? info['promo_taxons'] : undefined,
  };
}

/**
 * Takes the promotion itself, not the cart records. Its description sits under `description`, so
 * it replaces the value that `inputs` reads from `promo_description`.
 */
export function cyberMondayOpening(promo: unknown): Opening | null {
  if (!isRecord(promo)) return null;
  return {
    kind: 'chooser',
    inputs: {
      ...inputs(
        PromoType.CYBER_MONDAY_PROMO,
        promo,
        promo['promo_skus'],
        asNumber(promo['promotional_taxon_id']),
      ),
      promoDescription: promo['description'],
    },
  };
}

/** The holiday chooser, opened by the Continue chain. */
export function holidayOpening(r: CartRecords): Opening {
  // Unlike the other openers this one does not return `null`: without a record it still gives a
  // chooser, with its texts undefined.
  const info = r.holidayProductsPromo.info ?? {};
  // Each SKU gets its own trailing comma, so AB1 and CD2 become 'AB1,CD2,' and an empty list
  // becomes ''.
  const skus = listOf(info['skus'])
    .map((sku) => `${textOf(sku)},`)
    .join('');
  return {
    kind: 'chooser',
    inputs: inputs(PromoType.HOLIDAY_PRODUCTS_PROMO, info, skus, info['promo_skus_taxon_id']),
  };
}

/** The system chooser after a system SKU was added without a free details record. */
export function systemSkuOpening(step: EnrollmentStepResponse, sku: unknown): Opening | null {
  const promo = promotion(step, 'system_and_promotional_promo');
  // Splitting first makes the test below an exact match on entries: 'S1,S2' gives S1 and S2, so
  // 'S' alone is not found, as it would be by searching the text.
  const skus = textOf(promo?.['system_skus']).split(',');
  if (!promo || !isGiven(sku) || !skus.includes(textOf(sku))) return null;
  // A given `free_product_details`, even an empty object, means no chooser is opened.
  if (isGiven(promo['free_product_details'])) return null;
  const category = asNumber(promo['promotional_taxon_id']);
  return {
    kind: 'chooser',
    inputs: inputs(PromoType.SYSTEM, promo, promo['promotional_skus'], category),
    defaultCategory: category,
  };
}
