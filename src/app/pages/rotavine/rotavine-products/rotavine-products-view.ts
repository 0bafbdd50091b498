/* What the Rotavine catalogue draws: the promotion banner, the Zindle banner, the sort choices and categories. */
import { isRecord, listOf, numberOf, textOf } from '../../../models/presence';
import { Taxon } from '../../../models/shop';
import { RotavineSearch } from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { RotavineZindle } from '../../../providers/rotavine-cart/rotavine-zindle';
import {
  PROMO_KEYS,
  RotavinePromotions,
  isExcludedDay,
  promoThreshold,
  promotionRecord,
  wholeDaysUntil,
} from '../rotavine-promotions';

/** The sort scopes of the sort chooser, in order. */
export const ROTAVINE_SORTS = [
  { value: 'ascend_by_master_price', key: 'NATIVE_ROTAVINE.ROTAVINE_PRODUCTS.PRICE_HIGH' },
  { value: 'descend_by_master_price', key: 'NATIVE_ROTAVINE.ROTAVINE_PRODUCTS.PRICE_LOW' },
  { value: 'ascend_by_name', key: 'NATIVE_ROTAVINE.ROTAVINE_PRODUCTS.NAME_A_Z' },
  { value: 'descend_by_name', key: 'NATIVE_ROTAVINE.ROTAVINE_PRODUCTS.NAME_Z_A' },
  { value: 'descend_by_popularity', key: 'NATIVE_ROTAVINE.ROTAVINE_PRODUCTS.POPULARITY' },
] as const;

/**
 * The catalogue's test of one promotion: active until a day after its end date, or on any day of the
 * month that it does not exclude.
 */
export function catalogueActivePromotion(record: unknown, now: Date): boolean {
  if (!isRecord(record)) return false;
  const end = record['end_date'];
  if (textOf(end) !== '' && wholeDaysUntil(end, now) >= 0) return true;
  const days = textOf(record['exclude_days_for_autoship']);
  return days !== '' && !isExcludedDay(days, now);
}

export type PromotionBanner = { kind: 'none' } | { kind: 'balance'; text: string } | { kind: 'qualified' };

/** The banner: none without a threshold or an active promotion, the balance while below it, else qualified. */
export function promotionBanner(
  promotions: RotavinePromotions | undefined,
  record: unknown,
  balance: string,
  now: Date,
): PromotionBanner {
  const threshold = promoThreshold(promotions);
  if (threshold === 0) return { kind: 'none' };
  if (!PROMO_KEYS.some((key) => catalogueActivePromotion(promotionRecord(promotions, key), now))) {
    return { kind: 'none' };
  }
  const itemTotal = isRecord(record) ? record['item_total'] : undefined;
  const total = numberOf(itemTotal);
  if (isRecord(record) && total >= 0 && threshold > total) return { kind: 'balance', text: balance };
  return { kind: 'qualified' };
}

/** The Zindle message shows once the eligible total reaches the lowest tier's prompt. */
export function zindleMessageShown(zindle: RotavineZindle | undefined): boolean {
  return !!zindle && zindle.discounts.length > 0 && zindle.cart_subtotal >= zindle.min_threshold;
}

/** The permalink of the settings' promotion whose taxon the chosen promotion is; '' when none is. */
export function promoPermalink(promoTaxon: unknown, promotions: RotavinePromotions | undefined): string {
  if (!isRecord(promoTaxon)) return '';
  const taxon = promoTaxon['taxon_id'];
  const match = PROMO_KEYS.some((key) => promotionRecord(promotions, key)?.['taxon_id'] === taxon);
  return match ? textOf(promoTaxon['taxon_permalink']) : '';
}

/** The category entry of a promotion. */
export function promotionTaxon(promoTaxon: Record<string, unknown>): Taxon {
  return {
    id: numberOf(promoTaxon['taxon_id']),
    name: textOf(promoTaxon['taxon_name']),
    permalink: textOf(promoTaxon['taxon_permalink']),
  };
}

/** The first category named "all" in any case. */
export function allCategory(taxons: readonly Taxon[]): Taxon | undefined {
  return taxons.find((t) => textOf(t.name).toLowerCase() === 'all');
}

/** The Rotavine's unit count for the cart badge; 0 without one. */
export function cartQuantity(record: unknown): number {
  return numberOf(isRecord(record) ? record['total_quantity'] : undefined);
}

/** Whether the record holds at least one line. */
export function hasLines(record: unknown): boolean {
  return listOf(isRecord(record) ? record['line_items'] : undefined).length > 0;
}

/**
 * True when a search record kept from an earlier visit asks for more than the plain list: a text, a
 * sort, or a category other than "All" (any case) or -1. The list shown then follows what is shown.
 */
export function keptSearchApplies(search: RotavineSearch | undefined): boolean {
  if (!search) return false;
  if (typeof search.key === 'string' && search.key !== '') return true;
  if (typeof search.order === 'string' && search.order !== '') return true;
  const taxon = search.taxon;
  if (!isRecord(taxon)) return false;
  return Number(taxon['id']) !== -1 && textOf(taxon['name']).toLowerCase() !== 'all';
}
