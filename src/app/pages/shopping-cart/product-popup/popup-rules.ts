/* The product popup's choices: which view, the spend promotions' two steps, and when an add closes it. */
import { PromoType } from '../../../models/enums';
import { isRecord, listOf, numberOf } from '../../../models/presence';
import { ShopOrder } from '../../../models/shop';
import {
  SpendPromoRecord,
  checkForSpendNProductsGetNPromo,
  checkForSpendXAmountGetNPromo,
  joinSkus,
  resetSpendPromo,
} from '../../../providers/shopping-cart/promotions';

export type PopupView = 'promotion' | 'reviews' | 'review-form' | 'product';

export function popupView(flags: {
  isPromotions?: unknown;
  isReviewcont?: unknown;
  ispostReview?: unknown;
}): PopupView {
  if (flags.isPromotions === true) return 'promotion';
  if (flags.isReviewcont === true) return 'reviews';
  if (flags.ispostReview === true) return 'review-form';
  return 'product';
}

/** The two spend promotions, each with its order entry check and its texts' section. */
export interface SpendKind {
  section: 'SPEND_X_AMOUNT_GET_N_PROMO' | 'SPEND_N_PRODUCTS_GET_N_PROMO';
  check: (order: ShopOrder | null | undefined) => SpendPromoRecord;
}

export function spendKind(type: unknown): SpendKind | null {
  if (type === PromoType.SPEND_X_AMOUNT_GET_N_PROMO)
    return { section: 'SPEND_X_AMOUNT_GET_N_PROMO', check: checkForSpendXAmountGetNPromo };
  if (type === PromoType.SPEND_N_PRODUCTS_GET_N_PROMO)
    return { section: 'SPEND_N_PRODUCTS_GET_N_PROMO', check: checkForSpendNProductsGetNPromo };
  return null;
}

export type SpendStep = 'promo' | 'optional';

export interface SpendStart {
  record: SpendPromoRecord;
  /** The step to load, or null when nothing is loaded. */
  step: SpendStep | null;
}

/** The first step: the promotion products while units remain, else the optional ones when there are any. */
export function spendFirstStep(order: ShopOrder | null | undefined, kind: SpendKind): SpendStart {
  const record = kind.check(order);
  const info = record.info;
  if (!isRecord(info)) return { record: { ...resetSpendPromo(), showLink: true }, step: null };
  if (record.eligiblePromoProducts > numberOf(info['promo_products_quantity']))
    return { record, step: 'promo' };
  if (listOf(info['eligible_optional_skus']).length > 0) return { record, step: 'optional' };
  return { record, step: null };
}

/** The SKUs a step lists, joined with commas. */
export function spendStepSkus(record: SpendPromoRecord, step: SpendStep): string {
  const info = isRecord(record.info) ? record.info : {};
  return joinSkus(step === 'promo' ? info['offer_products'] : info['eligible_optional_skus']);
}

/** The step buttons show only while the promotion has optional SKUs. */
export function hasOptionalStep(record: SpendPromoRecord): boolean {
  return isRecord(record.info) && listOf(record.info['eligible_optional_skus']).length > 0;
}

/** "Next" waits until promotion units are in the cart in a whole multiple of the promotion's quantity. */
export function nextDisabled(record: SpendPromoRecord): boolean {
  const info = isRecord(record.info) ? record.info : {};
  const per = numberOf(info['promo_products_qty']);
  if (numberOf(info['promo_products_quantity']) === 0) return true;
  return per === 0 ? true : record.remainingPromoproducts % per !== 0;
}

/** Whether a successful add closes the popup, by the kind of promotion it shows. */
export function closesAfterAdd(
  type: unknown,
  allowMany: unknown,
  order: ShopOrder | null | undefined,
): boolean {
  switch (type) {
    case PromoType.SYSTEM:
      return allowMany !== true;
    case PromoType.HOLIDAY_PRODUCTS_PROMO:
      return false;
    case PromoType.BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO: {
      const promotions = order?.eligible_promotions;
      return !(isRecord(promotions) && 'buy_n_qualify_products_get_n_promo' in promotions);
    }
  }
  const kind = spendKind(type);
  if (!kind) return true;
  const record = kind.check(order);
  const info = isRecord(record.info) ? record.info : {};
  const optionalSkus = info['eligible_optional_skus'];
  const promoDone =
    Array.isArray(optionalSkus) &&
    optionalSkus.length === 0 &&
    record.eligiblePromoProducts === numberOf(info['promo_products_quantity']);
  const optionalDone =
    numberOf(info['optional_product_qty']) !== 0 &&
    record.eligibleOptionalProducts === numberOf(info['optional_products_quantity']);
  return promoDone || optionalDone;
}

/** The eligible-quantity message, or null to leave the current one. */
export function eligibleQuantityMessage(
  order: ShopOrder | null | undefined,
  template: string,
): string | null {
  const quantity = numberOf(order?.system_pack_promotion_details?.quantity);
  return quantity !== 0 ? template.replace('XQTYX', String(quantity)) : null;
}

/** The review form's field errors, once the member has changed or left the field. */
export function reviewErrors(
  review: { title: string; review: string },
  touched: { title: boolean; review: boolean },
) {
  const length = review.review.length;
  return {
    title: touched.title && review.title === '' ? 'empty' : null,
    review: !touched.review ? null : length === 0 ? 'empty' : length < 5 ? 'short' : null,
  } as const;
}

/** The header's close button: always, except for the holiday popup, which offers it only without a skip button. */
export function showsHeaderClose(type: unknown, showSkipButton: unknown): boolean {
  return type !== PromoType.HOLIDAY_PRODUCTS_PROMO || showSkipButton !== true;
}
