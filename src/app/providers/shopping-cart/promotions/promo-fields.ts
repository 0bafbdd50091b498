/*
 * Readers for the back office's promotion entries. The entries are trusted for their meaning but not
 * for their shape: a missing or mistyped list reads as empty, a missing or mistyped number as 0.
 */
import { isRecord, listOf, numberOf } from '../../../models/presence';
import { LineItem, ShopOrder } from '../../../models/shop';

/** A promotion's server entry, kept whole as the record's `info`. */
export type PromoInfo = Record<string, unknown>;

/** No slot list grows past this, whatever counts the order carries: a bad count must not exhaust memory. */
export const MAX_SLOTS = 10_000;

export { isRecord, listOf, numberOf };

/** A count that sizes a list: a whole number from 0 to `MAX_SLOTS`. */
export function sizeOf(value: unknown): number {
  const n = Math.floor(numberOf(value));
  return n > 0 ? Math.min(n, MAX_SLOTS) : 0;
}

/** A category id compared as a number; empty or non-numeric values match nothing (NaN). */
export function idNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The texts of a SKU list as a set; entries that are not texts match no line. */
export function skuSet(value: unknown): Set<string> {
  const set = new Set<string>();
  for (const sku of listOf(value)) if (typeof sku === 'string') set.add(sku);
  return set;
}

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** Non-empty as the back office means it: a text with characters or a list with entries. */
export function isNonEmpty(value: unknown): boolean {
  return isNonEmptyText(value) || (Array.isArray(value) && value.length > 0);
}

/** The order's entry for a promotion key, when it is a present, non-null record. */
export function promoEntry(order: ShopOrder | null | undefined, key: string): PromoInfo | undefined {
  if (!isRecord(order)) return undefined;
  const promotions = order.eligible_promotions;
  if (!isRecord(promotions)) return undefined;
  const entry = promotions[key];
  return isRecord(entry) ? entry : undefined;
}

export function hasPromotions(order: ShopOrder | null | undefined): boolean {
  return isRecord(order) && isRecord(order.eligible_promotions);
}

/** The variant SKU of a line, when it is a non-empty text. */
export function skuOfLine(line: LineItem): string | undefined {
  const variant = line.variant;
  if (!isRecord(variant)) return undefined;
  return isNonEmptyText(variant.sku) ? variant.sku : undefined;
}

/** An entry of an entry list (`offer_skus_with_quantity` and the like). */
export interface SkuEntry {
  sku: string;
  quantity: number;
}

export function entriesOf(value: unknown): SkuEntry[] {
  const entries: SkuEntry[] = [];
  for (const entry of listOf(value)) {
    if (isRecord(entry) && typeof entry.sku === 'string') {
      entries.push({ sku: entry.sku, quantity: sizeOf(entry.quantity) });
    }
  }
  return entries;
}

/** Appends `item` `times` times, never past `MAX_SLOTS`. */
export function pushRepeated<T>(list: T[], item: T, times: number): void {
  const n = Math.min(times, MAX_SLOTS - list.length);
  for (let i = 0; i < n; i++) list.push(item);
}

/** Appends new empty lines (open slots) until the list holds `length` slots. */
export function fillWithPlaceholders(list: LineItem[], length: number): void {
  const target = Math.min(length, MAX_SLOTS);
  while (list.length < target) list.push({});
}
