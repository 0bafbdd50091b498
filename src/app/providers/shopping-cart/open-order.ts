import { isRecord } from '../../models/presence';
import { ShopOrder } from '../../models/shop';

/** The order's number as text, when it has one (the back office sends a text or a number). */
export function orderNumberOf(order: ShopOrder | null | undefined): string | undefined {
  const n: unknown = isRecord(order) ? order.number : undefined;
  return (typeof n === 'string' && n !== '') || typeof n === 'number' ? String(n) : undefined;
}

/** An order that still takes lines: it has a number and has not been placed. */
export function isOpenOrder(order: ShopOrder | null | undefined): order is ShopOrder {
  return orderNumberOf(order) !== undefined && (order as ShopOrder).state !== 'complete';
}
