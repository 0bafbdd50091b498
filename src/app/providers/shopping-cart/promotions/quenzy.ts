/*
 * The cart's Quenzy prompt: while the order holds some but not enough units of the campaign's
 * category, invite the member to add the rest; otherwise warn when the order is eligible for Quenzy
 * but not for Quenzo. The screen shows the alert (buttons "No" and "Yes") and opens the catalogue.
 */
import { ShopOrder } from '../../../models/shop';
import { hasLines, indexLines, LineIndex } from './line-index';
import { idNumber, isRecord, numberOf } from './promo-fields';

/** The part of the shop settings that the promotion decisions read (read defensively). */
export interface PromotionSettings {
  shop_settings?: {
    quenzy_promo_details?: unknown;
    system_skus?: unknown;
    promotional_skus?: unknown;
  } | null;
}

export interface QuenzyAlert {
  text: string;
  /** "Yes" opens the catalogue on this category; without one, on the catalogue as it was. */
  taxonId?: number;
}

/** Replaces the first occurrence only, taking the replacement literally. */
function replaceFirst(text: string, placeholder: string, value: string): string {
  const at = text.indexOf(placeholder);
  return at < 0 ? text : text.slice(0, at) + value + text.slice(at + placeholder.length);
}

/** Units of the order's lines in a category (lines listing it, each once). */
export function unitsInTaxon(index: LineIndex, taxonId: number): number {
  let count = 0;
  for (const i of index.byTaxonNumber.get(taxonId) ?? []) count += index.units[i];
  return count;
}

/** The alert to show 2000 ms after a cart run, or null for none. */
export function checkForQuenzyPromotion(
  order: ShopOrder | null | undefined,
  settings: PromotionSettings | null | undefined,
  index: LineIndex = indexLines(order),
): QuenzyAlert | null {
  const details =
    isRecord(settings) && isRecord(settings.shop_settings)
      ? settings.shop_settings.quenzy_promo_details
      : undefined;
  if (!hasLines(index) || !isRecord(details)) return null;
  const taxonId = idNumber(details['taxon_id']);
  const threshold = numberOf(details['products_threshold']);
  const count = unitsInTaxon(index, taxonId);
  if (count > 0 && count < threshold) {
    const message =
      typeof details['promo_mobile_message'] === 'string' ? details['promo_mobile_message'] : '';
    const text = replaceFirst(
      replaceFirst(message, 'NPRODUCTS', String(count)),
      'NMOREPRODUCTS',
      String(threshold - count),
    );
    return { text, taxonId };
  }
  const quenzy = isRecord(order) ? order.eligible_quenzy_promo : undefined;
  if (isRecord(quenzy) && quenzy.eligible === true && quenzy.eligible_quenzo !== true) {
    const warning = details['quenzo_warning_message'];
    return { text: typeof warning === 'string' ? warning : '' };
  }
  return null;
}
