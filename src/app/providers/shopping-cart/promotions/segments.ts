/*
 * Promotion checks that group offer units into segments of `minimum_blocks_qty` slots, each followed by
 * one free slot: the flash sale, hydration and buy-N-get-N.
 */
import { LineItem, ShopOrder } from '../../../models/shop';
import { hasLines, indexLines, LineIndex } from './line-index';
import {
  entriesOf,
  fillWithPlaceholders,
  isNonEmpty,
  isNonEmptyText,
  MAX_SLOTS,
  numberOf,
  PromoInfo,
  promoEntry,
  pushRepeated,
  sizeOf,
} from './promo-fields';
import { FreeSlotPromoRecord, FreeSlotSegment, resetBuyNPromo, resetFreeSlotPromo } from './records';

export const MARCH_FLASH_SALE_KEY = 'march_flash_sale_promo';
export const HYDRATION_KEY = 'hydration_promo';
export const BUY_N_GET_N_KEY = 'buy_n_qualify_products_get_n_promo';

/** Slots of an entry list, each entry matched to the first line of its SKU; returns the units counted. */
function slotsOfEntries(entries: unknown, index: LineIndex, slots: LineItem[]): number {
  let units = 0;
  for (const entry of entriesOf(entries)) {
    const line = index.firstBySku.get(entry.sku);
    if (!line) continue;
    pushRepeated(slots, line, entry.quantity);
    units += numberOf(line.quantity);
  }
  return units;
}

/**
 * `count` segments of `blockSize` slots taken from the front of the offer slots, each with the free slot
 * taken from the end of the free slots; missing slots are open.
 */
export function buildFreeSlotSegments(
  offers: readonly LineItem[],
  frees: readonly LineItem[],
  count: unknown,
  blockSize: unknown,
): FreeSlotSegment[] {
  const size = sizeOf(blockSize);
  const total = Math.min(sizeOf(count), Math.floor(MAX_SLOTS / Math.max(1, size + 1)));
  const segments: FreeSlotSegment[] = [];
  let front = 0;
  let back = frees.length;
  for (let s = 0; s < total; s++) {
    const products = offers.slice(front, front + size);
    front += products.length;
    const free = back > 0 ? frees[--back] : {};
    fillWithPlaceholders(products, size);
    segments.push({ products, free });
  }
  return segments;
}

interface Laid {
  info: PromoInfo;
  offerUnits: number;
  freeUnits: number;
}

function layOut(
  order: ShopOrder | null | undefined,
  index: LineIndex,
  key: string,
  freeField: string,
  record: FreeSlotPromoRecord,
): Laid | undefined {
  const info = promoEntry(order, key);
  if (!info || !hasLines(index)) return undefined;
  record.info = info;
  const offerUnits = slotsOfEntries(info['offer_skus_with_quantity'], index, record.offerProducts);
  const freeUnits = slotsOfEntries(info[freeField], index, record.freeProducts);
  record.segments = buildFreeSlotSegments(
    record.offerProducts,
    record.freeProducts,
    info['eligible_products_count'],
    info['minimum_blocks_qty'],
  );
  return { info, offerUnits, freeUnits };
}

/** Free units count only when the sale names a free-product category. */
export function checkWhetherMarchFlashSalePromoProductsAddedOrNot(
  order: ShopOrder | null | undefined,
  index: LineIndex = indexLines(order),
): FreeSlotPromoRecord {
  const record = resetFreeSlotPromo();
  const laid = layOut(order, index, MARCH_FLASH_SALE_KEY, 'fre_skus_with_quantity', record);
  if (!laid) return record;
  const { info, offerUnits, freeUnits } = laid;
  const count = numberOf(info['eligible_products_count']);
  const blocks = numberOf(info['minimum_blocks_qty']);
  record.remainingProdQty = isNonEmptyText(info['free_product_taxon'])
    ? count * (blocks + 1) - (offerUnits + freeUnits)
    : count * blocks - offerUnits;
  return record;
}

/** The free item of hydration is not counted: only offer units fill the promotion. */
export function checkWhetherHydrationPromoProductsAddedOrNot(
  order: ShopOrder | null | undefined,
  index: LineIndex = indexLines(order),
): FreeSlotPromoRecord {
  const record = resetFreeSlotPromo();
  const laid = layOut(order, index, HYDRATION_KEY, 'free_skus_with_quantity', record);
  if (!laid) return record;
  const { info, offerUnits } = laid;
  record.remainingProdQty =
    numberOf(info['eligible_products_count']) * numberOf(info['minimum_blocks_qty']) - offerUnits;
  return record;
}

/** Free units join the offer units; each segment's free unit counts when the promotion names one. */
export function checkWhetherBuyNQualifyProductsGetNPromoProductsAddedOrNot(
  order: ShopOrder | null | undefined,
  index: LineIndex = indexLines(order),
): FreeSlotPromoRecord {
  const record = resetBuyNPromo();
  const laid = layOut(order, index, BUY_N_GET_N_KEY, 'free_skus_with_quantity', record);
  if (!laid) return record;
  const { info, offerUnits, freeUnits } = laid;
  const count = numberOf(info['eligible_products_count']);
  const blocks = numberOf(info['minimum_blocks_qty']);
  const withFree = isNonEmpty(info['free_product_taxon']) || isNonEmpty(info['free_product_sku']);
  record.eligibleProdQty = count * (withFree ? blocks + 1 : blocks);
  record.remainingProdQty = record.eligibleProdQty - (offerUnits + freeUnits);
  return record;
}
