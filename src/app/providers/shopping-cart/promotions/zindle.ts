/*
 * Zindle tiers: discount percentages reached at thresholds of the order's eligible total. The
 * catalogue shows the message once the lowest tier's prompt is reached; the cart adds a progress bar
 * with one circle per tier.
 */
import { ShopOrder, ZindleDiscount, ZindleTier } from '../../../models/shop';
import { orderHasLines } from './line-index';
import { isRecord, numberOf } from './promo-fields';
import {
  CartZindle,
  CartZindleTier,
  CatalogueZindle,
  emptyCartZindle,
  emptyCatalogueZindle,
} from './records';
import { drawZindleBar } from './zindle-bar';

/** The order's tier map, when its Zindle discount carries one. */
export function tierMapOf(order: ShopOrder | null | undefined): Record<string, unknown> | undefined {
  const discount = isRecord(order) ? order.zindle_discount : undefined;
  const map = isRecord(discount) ? discount.threshold_and_discounts : undefined;
  return isRecord(map) ? map : undefined;
}

function discountOf(order: ShopOrder | null | undefined): ZindleDiscount | undefined {
  return isRecord(order) && isRecord(order.zindle_discount) ? order.zindle_discount : undefined;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * One tier per entry of the map (the key is the threshold), sorted by discount; equal discounts keep
 * the map's order. Entries that are not records carry no tier.
 */
export function zindleTiers(map: Record<string, unknown>): ZindleTier[] {
  const tiers: ZindleTier[] = [];
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (!isRecord(value)) continue;
    tiers.push(new ZindleTier(numberOf(value['prompt']), numberOf(key), numberOf(value['discount'])));
  }
  return tiers.sort((a, b) => numberOf(a.discount) - numberOf(b.discount));
}

/** The catalogue's Zindle record. */
export function checkForZindleDiscount(order: ShopOrder | null | undefined): CatalogueZindle {
  const record = emptyCatalogueZindle();
  const map = tierMapOf(order);
  if (!map || !orderHasLines(order)) return record;
  record.discounts = zindleTiers(map);
  if (record.discounts.length === 0) return record;
  const discount = discountOf(order);
  record.min_threshold = numberOf(record.discounts[0].prompt);
  record.cart_subtotal = numberOf(discount?.eligible_total);
  record.message = textOrNull(discount?.zindle_message);
  return record;
}

/** The cart's Zindle record: the tiers, then the bar on them. */
export function initZindleDiscounts(order: ShopOrder | null | undefined): CartZindle {
  const record = emptyCartZindle();
  record.info = discountOf(order);
  const map = tierMapOf(order);
  if (!map || !orderHasLines(order)) return record;
  record.discounts = zindleTiers(map);
  if (record.discounts.length === 0) return record;
  return zindleProgressBar(order, record);
}

/**
 * The bar on the tiers last built. The bar shows only from the first tier's threshold on (the tier of
 * the lowest discount), as the catalogue's message starts at that tier's prompt.
 */
export function zindleProgressBar(order: ShopOrder | null | undefined, zindle: CartZindle): CartZindle {
  if (!orderHasLines(order) || !tierMapOf(order)) return emptyCartZindle();
  const tiers = zindle.discounts;
  if (tiers.length === 0) return zindle;
  const discount = discountOf(order);
  const subtotal = numberOf(discount?.eligible_total);
  const record: CartZindle = {
    ...zindle,
    info: discount,
    min_threshold: numberOf(tiers[0].prompt),
    message: textOrNull(discount?.zindle_message),
    cart_subtotal: subtotal,
  };
  if (subtotal < numberOf(tiers[0].threshold)) return { ...record, showProgressBar: false };

  const bar = drawZindleBar(tiers, subtotal);
  const discounts: CartZindleTier[] = tiers.map((tier, i) =>
    Object.assign(new ZindleTier(tier.prompt, tier.threshold, tier.discount), bar.circles[i]),
  );
  return {
    ...record,
    discounts,
    showProgressBar: true,
    percentage: bar.percentage,
    showhelpText: false,
    help_text: typeof discount?.help_text === 'string' ? discount.help_text : undefined,
  };
}
