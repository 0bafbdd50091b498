/* Small orders for the promotion tests. */
import { LineItem, ShopOrder } from '../../../models/shop';

export function line(id: number, sku: string, quantity = 1, taxonIds: (number | string)[] = []): LineItem {
  return { id, quantity, variant: { sku, taxon_ids: taxonIds as number[] } };
}

export function orderOf(
  lines: LineItem[],
  promotions: Record<string, unknown> | null = {},
  extra: Partial<ShopOrder> = {},
): ShopOrder {
  return { number: 'R1', line_items: lines, eligible_promotions: promotions, ...extra };
}

/** A slot list as line ids, null for an open slot; also proves open slots are empty lines. */
export function slotIds(slots: readonly (LineItem | undefined)[] | undefined): (number | null)[] {
  return (slots ?? []).map((slot) => {
    if (slot && slot.variant) return slot.id ?? -1;
    if (slot && Object.keys(slot).length === 0) return null;
    throw new Error(`not a slot: ${JSON.stringify(slot)}`);
  });
}

/** A spend promotion's record when the order carries none. */
export const SPEND_PROMO_RESET = {
  info: null,
  eligibleOptionalProducts: 0,
  eligiblePromoProducts: 0,
  showLink: true,
  remainingPromoproducts: 0,
  remainingOptionalproducts: 0,
};
