/*
 * The order's lines looked up by SKU and by category, built once per promotion run so that every
 * check reads the lines in one pass instead of scanning them once per entry.
 */
import { LineItem, ShopOrder } from '../../../models/shop';
import { isRecord, listOf, numberOf, skuOfLine } from './promo-fields';

export interface LineIndex {
  /** The order's line records (not copies), in order; entries that are not records are left out. */
  readonly lines: readonly LineItem[];
  /** Variant SKU of each line, aligned with `lines`. */
  readonly skus: readonly (string | undefined)[];
  /** Units of each line (its quantity as a number), aligned with `lines`. */
  readonly units: readonly number[];
  /** The first line of each SKU. */
  readonly firstBySku: ReadonlyMap<string, LineItem>;
  /** Positions of the lines carrying a category id, keyed by the id as text, each line once, in order. */
  readonly byTaxonText: ReadonlyMap<string, readonly number[]>;
  /** The same for category ids that are numbers. */
  readonly byTaxonNumber: ReadonlyMap<number, readonly number[]>;
  /** Whether the line's variant carries a `taxon_ids` list. */
  readonly hasTaxonIds: readonly boolean[];
}

function addPosition<K>(map: Map<K, number[]>, key: K, position: number): void {
  const positions = map.get(key);
  if (!positions) map.set(key, [position]);
  // A line lists a category once even when its variant repeats the id.
  else if (positions[positions.length - 1] !== position) positions.push(position);
}

export function indexLines(order: ShopOrder | null | undefined): LineIndex {
  const lines: LineItem[] = [];
  const skus: (string | undefined)[] = [];
  const units: number[] = [];
  const hasTaxonIds: boolean[] = [];
  const firstBySku = new Map<string, LineItem>();
  const byTaxonText = new Map<string, number[]>();
  const byTaxonNumber = new Map<number, number[]>();
  const source = isRecord(order) ? listOf(order.line_items) : [];
  for (const item of source) {
    if (!isRecord(item)) continue;
    const line = item as LineItem;
    const position = lines.length;
    const sku = skuOfLine(line);
    lines.push(line);
    skus.push(sku);
    units.push(numberOf(line.quantity));
    if (sku !== undefined && !firstBySku.has(sku)) firstBySku.set(sku, line);
    const taxonIds = isRecord(line.variant) ? line.variant.taxon_ids : undefined;
    hasTaxonIds.push(Array.isArray(taxonIds));
    for (const id of listOf(taxonIds)) {
      if (typeof id === 'number') {
        if (Number.isFinite(id)) addPosition(byTaxonNumber, id, position);
        addPosition(byTaxonText, String(id), position);
      } else if (typeof id === 'string') {
        addPosition(byTaxonText, id, position);
      }
    }
  }
  return { lines, skus, units, firstBySku, byTaxonText, byTaxonNumber, hasTaxonIds };
}

/** Whether the order has at least one line, as the checks that need lines ask. */
export function hasLines(index: LineIndex): boolean {
  return index.lines.length > 0;
}

/** Whether the order has a line, without indexing it. */
export function orderHasLines(order: ShopOrder | null | undefined): boolean {
  return isRecord(order) && listOf(order.line_items).some(isRecord);
}
