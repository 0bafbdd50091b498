/*
 * Promotion checks that group the order's units by category: the knot-detangler grid (one cell per
 * category), the hair-loss and no-qualifying blocks, and the two-category buy-N-get-N.
 */
import { LineItem, ShopOrder } from '../../../models/shop';
import { hasLines, indexLines, LineIndex } from './line-index';
import {
  entriesOf,
  fillWithPlaceholders,
  idNumber,
  isNonEmpty,
  MAX_SLOTS,
  numberOf,
  promoEntry,
  pushRepeated,
  sizeOf,
} from './promo-fields';
import {
  BlockSegment,
  GridCell,
  GridSegment,
  HairLossRecord,
  KnotDetanglerRecord,
  NoQualifyingRecord,
  resetHairLoss,
  resetKnotDetangler,
  resetNoQualifying,
  resetTwoTaxon,
  TwoTaxonRecord,
  TwoTaxonSegment,
} from './records';

/**
 * These names must match the fields of the order exactly, since `promoEntry` looks the entry up by
 * them.
 */
export const KNOT_DETANGLER_KEY = 'knot_detangler_promo_products';
export const HAIR_LOSS_KEY = 'hair_loss_prevention_products';
export const TWO_TAXON_KEY = 'buy_n_qualify_products_two_taxons_get_n_promo';
export const NO_QUALIFYING_KEY = 'no_qualifying_promo_products';

/**
 * The numbers form field names such as `taxon1_image_url`, while the lists and buckets built from
 * them are indexed from 0.
 */
const CATEGORIES = [1, 2, 3] as const;

/** SKUs of an entry list, or null when the entry does not carry the list at all. */
function entrySkus(value: unknown): Set<string> | null {
  // Null makes the later `skus?.has(sku)` undefined, so a category without a list takes no line
  // and the others still fill.
  if (!Array.isArray(value)) return null;
  return new Set(entriesOf(value).map((entry) => entry.sku));
}

/** Blocks of exactly `size` slots taken from the front of `slots`; a size below 1 gives no block. */
function blocksOf(slots: readonly LineItem[], count: number, size: number): BlockSegment[] {
  // Also keeps the division below away from zero.
  if (size < 1) return [];
  // Limits the slots of all blocks together to `MAX_SLOTS`, however large the count.
  const total = Math.min(count, Math.floor(MAX_SLOTS / size));
  const blocks: BlockSegment[] = [];
  for (let b = 0; b < total; b++) {
    // A slice past the end is short or empty and is then padded to `size`. It is a copy, so
    // padding leaves the caller's list alone.
    const products = slots.slice(b * size, (b + 1) * size);
    fillWithPlaceholders(products, size);
    blocks.push({ products });
  }
  return blocks;
}

/**
 * One grid per qualifying set: a cell for each of the three categories, filled from the end of that
 * category's units, plus a free cell when the promotion has a free product.
 */
export function checkKnotDetanglerPromoProductsAddedOrNot(
  order: ShopOrder | null | undefined,
  index: LineIndex = indexLines(order),
): KnotDetanglerRecord {
  const record = resetKnotDetangler();
  const info = promoEntry(order, KNOT_DETANGLER_KEY);
  if (!info || !hasLines(index)) return record;
  record.info = info;
  const lists = CATEGORIES.map((k) => entrySkus(info[`taxon${k}_skus_with_quantity`]));
  const freeSkus = entrySkus(info['free_sku_with_quantity']);
  const withFree = isNonEmpty(info['free_sku']);
  const buckets: LineItem[][] = [[], [], []];
  const freeBucket: LineItem[] = [];
  index.lines.forEach((line, i) => {
    const sku = index.skus[i];
    if (sku === undefined) return;
    const units = sizeOf(index.units[i]);
    // Takes the first list that has the SKU, so a SKU listed in two categories fills only the
    // earlier one.
    const category = lists.findIndex((skus) => skus?.has(sku));
    if (category >= 0) pushRepeated(buckets[category], line, units);
    if (withFree) record.isEligibleForFreeProduct = true;
    if (freeSkus?.has(sku)) pushRepeated(freeBucket, line, units);
  });

  // The 4 stands for three category cells and one free cell, so the grids stay within `MAX_SLOTS`
  // cells.
  const count = Math.min(sizeOf(info['qualifying_skus_line_items_quantity']), Math.floor(MAX_SLOTS / 4));
  const required = numberOf(info['qualifying_skus_line_items_quantity']);
  // Needs equality, not a minimum: with 2 required, a category count of 3 fails just as 1 does.
  const serverFilled = CATEGORIES.every(
    (k) => numberOf(info[`taxon${k}_skus_line_items_quantity`]) === required,
  );
  const segments: GridSegment[] = [];
  for (let s = 0; s < count; s++) {
    const grid: GridCell[] = CATEGORIES.map((k, c) => ({
      promo_taxon: info[`promo_taxon${k}`],
      product: buckets[c].pop(),
      image: info[`taxon${k}_image_url`],
      isFree: false,
    }));
    let fulfilled: boolean;
    if (withFree) {
      record.isEligibleForFreeProduct = true;
      // Evaluated before the free cell is pushed, so a free product not yet added does not hold
      // the segment back.
      fulfilled = grid.every((cell) => cell.product !== undefined);
      grid.push({ product: freeBucket.pop(), image: info['free_image_url'], isFree: true });
    } else {
      // The same answer for every segment, whatever its cells hold.
      fulfilled = serverFilled;
    }
    segments.push({ grid, fulfilled });
  }
  record.segments = segments;
  // True when there are no segments.
  record.fulfilled = segments.every((segment) => segment.fulfilled);
  return record;
}

/** Qualifying units in blocks of `minimum_blocks_qty`, against the boxes the order may display. */
export function checkWhetherHairLossPreventionPromoProductsAddedOrNot(
  order: ShopOrder | null | undefined,
  index: LineIndex = indexLines(order),
): HairLossRecord {
  const record = resetHairLoss();
  const info = promoEntry(order, HAIR_LOSS_KEY);
  if (!info || !hasLines(index)) return record;
  record.info = info;
  const size = numberOf(info['minimum_blocks_qty']);
  // Worked out before the lines are matched, so it is set even when no unit qualifies.
  record.eligibleProductsQty = numberOf(info['display_box_count']) * size;
  const qualifyProds: LineItem[] = [];
  for (const entry of entriesOf(info['hair_loss_skus_with_quantity'])) {
    const line = index.firstBySku.get(entry.sku);
    if (!line) continue;
    // The total counts the line's quantity, while the slots repeat the entry's quantity. If the
    // two differ, the number of blocks follows the total and the spare slots are padded.
    record.totalProductQty += numberOf(line.quantity);
    pushRepeated(qualifyProds, line, entry.quantity);
  }
  record.qualifyProds = qualifyProds;
  // A size below 1 would make the division below meaningless, so the segments stay as reset while
  // the totals are kept.
  if (record.totalProductQty > 0 && size >= 1) {
    const blockSize = sizeOf(size);
    record.segments = blocksOf(
      qualifyProds,
      sizeOf(Math.ceil(record.totalProductQty / blockSize)),
      blockSize,
    );
  }
  return record;
}

/**
 * Every qualifying unit of either category, in line order, gets `promo_taxon_count` promotional slots.
 * Category ids are compared as numbers.
 */
export function checkForTexturizingSprayLaunch(
  order: ShopOrder | null | undefined,
  index: LineIndex = indexLines(order),
): TwoTaxonRecord {
  const record = resetTwoTaxon();
  const info = promoEntry(order, TWO_TAXON_KEY);
  if (!info) return record;
  // Stored before the check for lines, so an empty order still reports its promotion.
  record.info = info;
  if (!hasLines(index)) return record;
  // Gives the positions of the lines in a category, or an empty set when there are none.
  const positions = (value: unknown) => new Set(index.byTaxonNumber.get(idNumber(value)) ?? []);
  const inTaxon1 = positions(info['qualify_taxon1']);
  const inTaxon2 = positions(info['qualify_taxon2']);
  const inPromo = positions(info['promo_taxon']);
  const perUnit = sizeOf(info['promo_taxon_count']);
  // The lower bound of 1 avoids dividing by zero when a unit earns no promotional slot.
  const maxSegments = Math.floor(MAX_SLOTS / Math.max(1, perUnit));
  const segments: TwoTaxonSegment[] = [];
  const promoProducts: LineItem[] = [];
  const addSegments = (line: LineItem, field: 'qualifyTaxon1' | 'qualifyTaxon2', units: number) => {
    // Stops at the cap, although the qualifying quantity goes on counting past it.
    for (let u = 0; u < units && segments.length < maxSegments; u++) {
      segments.push({ [field]: line, promoAdded: false, promos: [] });
    }
  };
  index.lines.forEach((line, i) => {
    if (!index.hasTaxonIds[i]) return;
    const units = sizeOf(index.units[i]);
    if (inTaxon1.has(i)) {
      record.qulaifiedProductQty += index.units[i];
      addSegments(line, 'qualifyTaxon1', units);
    }
    // Not an else: a line in both categories counts twice and gets a segment for each.
    if (inTaxon2.has(i)) {
      record.qulaifiedProductQty += index.units[i];
      addSegments(line, 'qualifyTaxon2', units);
    }
    if (inPromo.has(i)) pushRepeated(promoProducts, line, units);
  });
  record.promoProducts = promoProducts;
  // Falls below zero when more promotional units are in the order than were earned.
  record.remainingPromoProdQty =
    record.qulaifiedProductQty * numberOf(info['promo_taxon_count']) - promoProducts.length;
  const filled = Math.min(sizeOf(record.qulaifiedProductQty), segments.length);
  for (let s = 0; s < filled; s++) {
    // With two slots per unit, segment 0 takes units 0 and 1, segment 1 takes 2 and 3. Early
    // segments fill first and later ones get placeholders.
    const promos = promoProducts.slice(s * perUnit, (s + 1) * perUnit);
    fillWithPlaceholders(promos, perUnit);
    segments[s].promos = promos;
    // Marks that the slots were laid out, even if all of them are placeholders.
    segments[s].promoAdded = true;
  }
  record.segments = segments;
  return record;
}

/** Units of the promotion's category in blocks of `blocks_qty`; the category id is compared as text. */
export function checkNoQualifyingPromoProducts(
  order: ShopOrder | null | undefined,
  index: LineIndex = indexLines(order),
): NoQualifyingRecord {
  const record = resetNoQualifying();
  const info = promoEntry(order, NO_QUALIFYING_KEY);
  if (!info || !hasLines(index)) return record;
  record.info = info;
  const taxon = info['promo_taxon'];
  const promoProducts: LineItem[] = [];
  // A category sent as a number is not looked up, which leaves the list empty.
  if (typeof taxon === 'string') {
    for (const i of index.byTaxonText.get(taxon) ?? []) {
      pushRepeated(promoProducts, index.lines[i], sizeOf(index.units[i]));
    }
  }
  record.promoProducts = promoProducts;
  record.eligibleProductQty = promoProducts.length;
  const size = sizeOf(info['blocks_qty']);
  // Fewer units than one block still give a single block, padded with open slots. A size of 0 also
  // yields 1 here, but `blocksOf` then returns no block.
  const count =
    size >= 1 && record.eligibleProductQty >= size ? Math.ceil(record.eligibleProductQty / size) : 1;
  record.segments = blocksOf(promoProducts, count, size);
  return record;
}
