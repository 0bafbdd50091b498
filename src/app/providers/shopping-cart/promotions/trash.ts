/*
 * The trash button of a filled promotion slot takes one unit of its line out of the order. The quantity
 * update sends every line of the order; this builds that list without touching the order, so a failed
 * update leaves nothing to restore.
 */
import { LineItem, ShopOrder } from '../../../models/shop';
import { isRecord, listOf, numberOf } from './promo-fields';

export interface LineQuantity {
  id?: number;
  /** Other lines keep the quantity the order holds, as it holds it. */
  quantity?: number;
}

export interface SlotTrash {
  /** Every line of the order, in order, the trashed one with its new quantity. */
  lineItems: LineQuantity[];
  /** The trashed line's new quantity (0 removes it). */
  quantity: number;
}

/**
 * Only a real order line (its variant carries `taxon_ids`) can be trashed; an open slot, or a line the
 * order no longer holds, gives null. The line is found as the same record or by its `id`.
 */
export function trashSlotLine(
  order: ShopOrder | null | undefined,
  slot: LineItem | null | undefined,
): SlotTrash | null {
  if (!isRecord(slot) || !isRecord(slot.variant) || !Array.isArray(slot.variant.taxon_ids)) return null;
  const lines = (isRecord(order) ? listOf(order.line_items) : []).filter(isRecord) as LineItem[];
  const slotId = slot.id;
  const matches = (line: LineItem) =>
    line === slot || (typeof slotId === 'number' && Number.isFinite(slotId) && line.id === slotId);
  const target = lines.find(matches);
  if (!target) return null;
  const current = numberOf(target.quantity);
  const quantity = current > 1 ? current - 1 : 0;
  const lineItems = lines.map((line) => ({
    id: line.id,
    quantity: line === target ? quantity : line.quantity,
  }));
  return { lineItems, quantity };
}
