/*
 * What the Rotavine product page offers: the quantity choices within what the promotions still allow,
 * and the system pack that the Rotavine's lines complete.
 */
import { isRecord, listOf, numberOf, textOf } from '../../../models/presence';
import { LineItem, LineItemQuantity, SystemPack } from '../../../models/shop';
import { Product } from '../../../providers/shopping-cart/shop-records';
import { quantityChoices } from '../../shopping-cart/product/product-view';
import {
  PROMO_KEYS,
  RotavinePromotions,
  promotionRecord,
  remainingQuantities,
  thresholdReached,
} from '../rotavine-promotions';

/**
 * A copy of the promotions with the Rotavine's lines taken off their `max_quantity`, once the
 * Rotavine's item total has reached the threshold.
 */
export function lowerPromotions(
  promotions: RotavinePromotions | undefined,
  record: unknown,
): RotavinePromotions | undefined {
  if (!promotions) return undefined;
  const copy = structuredClone(promotions);
  const order = isRecord(record) ? record : {};
  const itemTotal = numberOf(order['item_total']);
  if (itemTotal === 0 || !thresholdReached(copy, itemTotal)) return copy;
  const remaining = remainingQuantities(copy, order['line_items']);
  for (const key of PROMO_KEYS) {
    const left = remaining[key];
    const promo = promotionRecord(copy, key);
    if (promo && left !== undefined) promo['max_quantity'] = left;
  }
  return copy;
}

/**
 * The fewest units that a promotion of the product's taxons still allows, once the threshold is
 * reached; undefined when no promotion limits the product.
 */
export function promotionLimit(
  promotions: RotavinePromotions | undefined,
  record: unknown,
  product: Product | null | undefined,
): number | undefined {
  if (!promotions || !isRecord(record) || !thresholdReached(promotions, record['item_total']))
    return undefined;
  const taxons = listOf(product?.['taxon_ids']).map(Number);
  let limit: number | undefined;
  for (const value of Object.values(promotions)) {
    if (!isRecord(value) || textOf(value['taxon_id']) === '') continue;
    const max = value['max_quantity'];
    if (typeof max !== 'number' || !Number.isFinite(max)) continue;
    if (!taxons.includes(Number(value['taxon_id']))) continue;
    limit = limit === undefined ? max : Math.min(limit, max);
  }
  return limit;
}

/** 1 up to the lowest of 99, the product's maximum and the promotion's limit; none once nothing is left. */
export function pdpQuantityChoices(product: Product | null | undefined, limit: number | undefined): number[] {
  const maxAllowed = product?.master?.max_allowed_quantity;
  if (limit === undefined) return quantityChoices(maxAllowed);
  if (limit < 1) return [];
  const max = typeof maxAllowed === 'number' && maxAllowed >= 1 ? Math.min(maxAllowed, limit) : limit;
  return quantityChoices(max);
}

/** A buyable product, of which the promotions still allow a unit. */
export function canAddProduct(product: Product | null | undefined, limit: number | undefined): boolean {
  return !!product && product.is_read_only !== true && (limit === undefined || limit >= 1);
}

export interface PackOffer {
  pack: SystemPack;
  /** The lines the kit replaces, each with its quantity less the units the pack takes. */
  consumed: LineItemQuantity[];
}

/**
 * The first pack whose every SKU a line of the Rotavine holds with enough units (a SKU the pack lists
 * twice takes two), tried only when the Rotavine has at least as many lines as the pack has SKUs.
 */
export function systemPackOffer(record: unknown, packs: unknown): PackOffer | null {
  const lines = listOf(isRecord(record) ? record['line_items'] : undefined)
    .filter(isRecord)
    .map((line) => new LineItemQuantity(line as LineItem));
  for (const entry of listOf(packs)) {
    if (!isRecord(entry) || !Array.isArray(entry['skus'])) continue;
    const skus = (entry['skus'] as unknown[]).map(textOf).sort();
    if (skus.length === 0 || lines.length < skus.length) continue;
    const taken = new Map<LineItemQuantity, number>();
    const fits = skus.every((sku) => {
      const line = lines.find((l) => l.sku === sku);
      if (!line) return false;
      const units = (taken.get(line) ?? 0) + 1;
      taken.set(line, units);
      return numberOf(line.quantity) >= units;
    });
    if (!fits) continue;
    const consumed = [...taken].map(([line, units]) => ({
      id: line.id,
      quantity: numberOf(line.quantity) - units,
      sku: line.sku,
    }));
    return { pack: entry as SystemPack, consumed };
  }
  return null;
}
