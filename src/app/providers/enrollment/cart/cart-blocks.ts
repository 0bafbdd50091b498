/*
 * What each promotion has earned from the units the walk sent it: its counts, what is still missing,
 * and its blocks with placeholders in the open slots. Units are taken in walk order; a unit placed in a
 * block is taken off the record's list, so the lists keep only the units no block took.
 */
import { EnrollmentCartLine } from '../../../models/enrollment';
import { ShampooWeight } from '../../../models/enums';
import {
  cents,
  isFilledSlot,
  isRecord,
  isFilled,
  MAX_SLOTS,
  numberOf,
  padWithPlaceholders,
  sizeOf,
  textOf,
  UnitQueue,
  wholeBlocks,
} from './cart-fields';
import { CartRecords, GridSlot, PromoSegment } from './cart-records';
import { CartRun } from './cart-walk';

type Line = EnrollmentCartLine;

/**
 * Leaves `title` unset, so `isFilledSlot` reads the slot as open; a fresh object per call keeps
 * two slots from sharing one line.
 */
const placeholder = (): Line => new EnrollmentCartLine();

/** How many blocks of `size` slots fit under the slot cap: a bad count must not exhaust memory. */
const blockCap = (count: number, size: number): number =>
  Math.max(0, Math.min(count, Math.floor(MAX_SLOTS / Math.max(1, size))));

/** A block's products: the next units, padded with placeholders; `missing` tells whether any was short. */
function nextProducts(queue: UnitQueue<Line>, size: number): { products: Line[]; missing: boolean } {
  const products = queue.takeFront(size);
  // Has to be read before the padding, which brings a short list up to `size` and would hide the
  // shortage.
  const missing = products.length < size;
  padWithPlaceholders(products, size);
  return { products, missing };
}

/**
 * Earns one block per whole threshold in the total price. With threshold 100, total 250, size 3
 * and a free taxon, `k` is 2 and 8 units are due; holding 5 products and 1 free unit leaves 2
 * remaining. The second block then gets 2 products and a placeholder, and its free slot is a
 * placeholder too.
 */
function flashSaleBlocks(r: CartRecords): void {
  const p = r.marchFlashSalePromo;
  const info = p.info;
  if (!isRecord(info)) return;
  const size = sizeOf(info['each_threshold_products_count']);
  const threshold = numberOf(info['threshold']);
  if (size === 0 || threshold <= 0 || p.totalPrice < threshold) return;
  // Counts in whole cents, so float noise in the total cannot lose a round that was just reached.
  const k = wholeBlocks(p.totalPrice, threshold);
  const withFree = isFilled(info['free_product_taxon']);
  p.eligibleProductQty = k * size + (withFree ? k : 0);
  p.remainingPromoProdQty =
    p.eligibleProductQty - (p.qualifyProds.length + (withFree ? p.freeProducts.length : 0));
  const products = new UnitQueue(p.qualifyProds);
  const free = new UnitQueue(p.freeProducts);
  // `size + 1` counts the free slot as well, so the cap covers the slots a block really uses.
  for (let i = 0; i < blockCap(k, size + 1); i++) {
    const block = nextProducts(products, size);
    let slot = free.takeBack() ?? placeholder();
    // Without a free-product taxon an incomplete block never shows its free item.
    if (!withFree && block.missing) slot = placeholder();
    p.segments.push({ products: block.products, free: slot });
  }
  p.qualifyProds = products.rest();
  p.freeProducts = free.rest();
}

function hairLossBlocks(r: CartRecords): void {
  const p = r.hairLossPreventionPromo;
  if (!isRecord(p.info)) return;
  const size = sizeOf(p.info['each_pack_count']);
  if (size === 0) return;
  // Rounds up, so a started pack is shown with open slots: 7 units in packs of 3 give 3 packs, 9
  // eligible units and two placeholders in the last pack.
  const packs = Math.ceil(p.totalProductQty / size);
  // Written as a negated test so that a NaN quantity also stops here, before it reaches the
  // counts.
  if (!(packs > 0)) return;
  p.eligibleProductsQty = packs * size;
  const products = new UnitQueue(p.qualifyProds);
  for (let i = 0; i < blockCap(packs, size); i++)
    p.segments.push({ products: nextProducts(products, size).products });
  p.qualifyProds = products.rest();
}

/**
 * Adds no segments of its own: it fills `promos` on segments already in the record, so those must
 * exist before this runs.
 */
function texturizingBlocks(r: CartRecords): void {
  const p = r.texturizingSprayLaunch;
  if (!isRecord(p.info) || !(p.qulaifiedProductQty > 0)) return;
  const size = sizeOf(p.info['promo_taxon_count']);
  // Goes negative when the cart holds more promo units than were earned: 2 earned rounds of 1 with
  // 3 units held give -1.
  p.remainingPromoProdQty = p.qulaifiedProductQty * size - p.promoProducts.length;
  const promos = new UnitQueue(p.promoProducts);
  let filled = 0;
  for (const segment of p.segments) {
    if (filled >= p.qulaifiedProductQty || filled >= blockCap(p.segments.length, size)) break;
    // A segment that already has its promos keeps them and does not count towards `filled`, so the
    // limit applies to newly filled segments alone.
    if (segment.promoAdded) continue;
    segment.promos = nextProducts(promos, size).products;
    segment.promoAdded = true;
    filled++;
  }
  p.promoProducts = promos.rest();
}

function knotDetanglerBlocks(r: CartRecords): void {
  const p = r.knotDetanglerPromo;
  const info = p.info;
  if (!isRecord(info)) return;
  const copies = [new UnitQueue(p.promo1), new UnitQueue(p.promo2), new UnitQueue(p.promo3)];
  const free = new UnitQueue(p.free);
  const withFree = isFilled(info['free_product_sku']);
  // One block per qualifying unit; 4 is the three promo slots plus the possible free one.
  for (let i = 0; i < blockCap(p.qualifyProds.length, 4); i++) {
    // `n` starts at 0 while the entry's fields are numbered from 1, hence `n + 1`. An empty slot
    // keeps `product` undefined instead of a placeholder, and the completeness test below relies
    // on that.
    const grid: GridSlot[] = copies.map((copy, n) => ({
      promo_taxon: info[`promo_taxon${n + 1}`],
      product: copy.takeBack(),
      image: info[`promo_image${n + 1}_url`],
      isFree: false,
    }));
    const segment: PromoSegment = { grid };
    if (withFree) {
      p.isEligibleForFreeProduct = true;
      // Must run before the free slot is pushed, so that only the three promo slots decide whether
      // the block is complete.
      const complete = grid.every((slot) => slot.product !== undefined);
      grid.push({
        promo_taxon: undefined,
        product: complete ? free.takeBack() : undefined,
        image: info['free_product_image_url'],
        isFree: true,
      });
      segment.fulfilled = complete;
    }
    p.segments.push(segment);
  }
  // `every` is true on an empty list, so no segments reads as fulfilled; segments built without a
  // free SKU carry no `fulfilled` value and make this false.
  p.fulfilled = p.segments.every((segment) => segment.fulfilled === true);
}

function noQualifyingBlocks(r: CartRecords): void {
  const p = r.noQualifyingPromo;
  if (!isRecord(p.info)) return;
  const size = sizeOf(p.info['blocks_qty']);
  if (size === 0) return;
  p.eligibleProductQty = p.promoProducts.length;
  // At least one block is shown even with no units. For size 4, 0 or 3 units give 1 block and 9
  // units give 3.
  const k = p.eligibleProductQty >= size ? Math.ceil(p.eligibleProductQty / size) : 1;
  const units = new UnitQueue(p.promoProducts);
  for (let i = 0; i < blockCap(k, size); i++)
    p.segments.push({ products: nextProducts(units, size).products });
  p.promoProducts = units.rest();
}

function hydrationBlocks(r: CartRecords): void {
  const p = r.hydrationPromo;
  if (!isRecord(p.info) || !isFilled(p.info['promo_taxon']) || !(p.eligibleProductQty > 0)) return;
  const size = sizeOf(p.info['minimum_blocks_qty']);
  // `eligibleProductQty` is a number of blocks here, set before this step, not units: 2 blocks of
  // 3 with 4 products held leave 2 to add.
  p.remainingPromoProdQty = p.eligibleProductQty * size - p.qualifyProds.length;
  const products = new UnitQueue(p.qualifyProds);
  const free = new UnitQueue(p.freeProducts);
  for (let i = 0; i < blockCap(p.eligibleProductQty, size + 1); i++) {
    const block = nextProducts(products, size);
    const slot = free.takeBack() ?? placeholder();
    p.segments.push(
      block.missing
        ? { products: block.products, free: placeholder(), fulfilled: false }
        : { products: block.products, free: slot, fulfilled: true },
    );
  }
  p.qualifyProds = products.rest();
  p.freeProducts = free.rest();
}

function buyNBlocks(r: CartRecords): void {
  const p = r.buyNQualifyProductsGetNPromo;
  const info = p.info;
  if (!isRecord(info)) return;
  const per = sizeOf(info['qualifying_products_qty']);
  // Leftover qualifying units earn nothing: 5 units at 2 per round give 2 rounds. A zero `per`
  // gives 0 instead of dividing by zero.
  const k = per > 0 ? Math.floor(p.qualifyProds.length / per) : 0;
  if (k < 1) {
    p.eligibleProductQty = 0;
    return;
  }
  const size = sizeOf(info['minimum_blocks_qty']);
  const expectsFree =
    listOfTexts(info['freeTaxons']).length > 0 || textOf(info['free_product_sku']).trim() !== '';
  // These counts read the full lists, so they must come before the lists are cut down to their
  // leftovers at the end.
  p.promoProductQty = p.promoProds.length;
  p.freeProductQty = p.freeProducts.length;
  p.eligibleProductQty = k * size;
  p.totalEligibleProductQty = expectsFree ? k * (size + 1) : k * size;
  if (expectsFree) p.remainingFreeProdQty = k - p.freeProducts.length;
  p.remainingPromoProdQty = p.eligibleProductQty - p.promoProds.length;
  // Despite its name, this is the sum of promo and free units held, not a shortfall.
  p.remainingProductQty = p.promoProductQty + p.freeProductQty;
  const products = new UnitQueue(p.promoProds);
  const free = new UnitQueue(p.freeProducts);
  for (let i = 0; i < blockCap(k, size + 1); i++) {
    const block = nextProducts(products, size);
    const slot = free.takeBack() ?? placeholder();
    // The free slot matters only when the promotion expects a free item; otherwise full products
    // are enough.
    const fulfilled = !block.missing && !(expectsFree && !isFilledSlot(slot));
    p.segments.push({ products: block.products, free: slot, fulfilled });
  }
  p.promoProds = products.rest();
  p.freeProducts = free.rest();
}

const listOfTexts = (value: unknown): unknown[] =>
  Array.isArray(value) ? value.filter((v) => textOf(v).trim() !== '') : [];

/** The four counts of a spend promotion for `k` earned rounds. */
function spendCounts(
  p: CartRecords['spendXAmountGetNPromo'] | CartRecords['spendNProductsGetNPromo'],
  k: number,
): void {
  // The assertion holds because both callers return early unless `info` is a record; a new caller
  // must check it too.
  const info = p.info!;
  p.totalPromoQty = k * numberOf(info['promo_products_qty']);
  p.totalOptionalQty = k * numberOf(info['optional_product_qty']);
  p.remainingPromoProdQty = p.totalPromoQty - p.promoProducts.length;
  p.remainingOptionalProdQty = p.totalOptionalQty - p.optionalProducts.length;
}

function spendXCounts(r: CartRecords): void {
  const p = r.spendXAmountGetNPromo;
  if (!isRecord(p.info)) return;
  const threshold = numberOf(p.info['threshold']);
  if (threshold <= 0 || p.totalPrice < threshold) return;
  // Spend promotions get counts only: no segments are built and their unit lists stay whole.
  spendCounts(p, wholeBlocks(p.totalPrice, threshold));
}

function spendNCounts(r: CartRecords): void {
  const p = r.spendNProductsGetNPromo;
  if (!isRecord(p.info)) return;
  const given = numberOf(p.info['qualifying_skus_qty']);
  // A missing, zero or negative quantity counts as 1, so each qualifying unit earns a round.
  const per = given > 0 ? given : 1;
  p.qualifyingProductsLength = p.qualifyProds.length;
  if (p.qualifyingProductsLength < per) return;
  spendCounts(p, Math.floor(p.qualifyingProductsLength / per));
}

/** The blocks of every promotion, in their fixed order, right after the today's-order sort. */
export function buildBlocks(r: CartRecords): void {
  flashSaleBlocks(r);
  hairLossBlocks(r);
  texturizingBlocks(r);
  knotDetanglerBlocks(r);
  noQualifyingBlocks(r);
  hydrationBlocks(r);
  buyNBlocks(r);
  spendXCounts(r);
  spendNCounts(r);
}

function travelEligibility(run: CartRun): void {
  const p = run.records.travelPromo;
  if (!isRecord(p.info)) return;
  const flags = run.ui.initalPromo;
  const threshold = numberOf(p.info['minimum_threshold']);
  // Cents first, then whole units, so 99.50 meets a threshold of 100. For example, 250.40 initial
  // less 20 registration, 30 travel and 0.60 excluded is 199.80, which rounds to 200 and reaches a
  // threshold of 100 twice.
  const base = Math.round(
    cents(
      run.totals.initial -
        numberOf(run.totals.vipFreeRegistrationProductPrice) -
        run.travelAmount -
        run.travelExcludedAmount,
    ),
  );
  if (threshold <= 0 || base < threshold) {
    // True means no travel item is left to add, the same sense as `remaining <= 0` below.
    flags.isTravelPromo = true;
    return;
  }
  const max = numberOf(p.info['max_count_for_free_product']);
  // A non-zero `max` replaces the computed count outright; the division applies only when it is 0.
  p.eligibleProductQty = max !== 0 ? max : Math.floor(base / threshold);
  // Taken before the padding below, since placeholders in `promoProducts` would otherwise count as
  // chosen items.
  const remaining = p.eligibleProductQty - p.promoProducts.length;
  p.remainingPromoProdQty = remaining;
  flags.travelPromoQuantity = remaining;
  flags.isTravelPromo = remaining <= 0;
  if (remaining > 0) padWithPlaceholders(p.promoProducts, p.promoProducts.length + remaining);
}

function conditionerShampooEligibility(r: CartRecords): void {
  const p = r.validConditionerShampoo;
  if (!isRecord(p.info) || !(p.eligibleProdQty > 0)) return;
  // Both shampoo lists draw on one quota, where a unit of the second uses up
  // `ShampooWeight.SHAMPOO2` of it.
  p.remainingProdQty =
    p.eligibleProdQty - (p.shampoo1Prods.length + ShampooWeight.SHAMPOO2 * p.shampoo2Prods.length);
  // Offers the same remainder in both lists, as alternatives: one slot per remaining unit in the
  // first, and in the second only as many as fit at their full weight.
  if (p.remainingProdQty > 0) {
    padWithPlaceholders(p.shampoo1Prods, p.shampoo1Prods.length + p.remainingProdQty);
    padWithPlaceholders(
      p.shampoo2Prods,
      p.shampoo2Prods.length + Math.floor(p.remainingProdQty / ShampooWeight.SHAMPOO2),
    );
  }
}

function systemEligibility(r: CartRecords): void {
  const p = r.systemPromo;
  // The negated comparison also stops on a NaN quantity. With 5 eligible and 3 held, 2 remain and
  // two placeholders are appended.
  if (!isRecord(p.info) || !(p.eligibleProductQty > p.promoProducts.length)) return;
  p.remainingSystemPromoProdQty = p.eligibleProductQty - p.promoProducts.length;
  padWithPlaceholders(p.promoProducts, p.eligibleProductQty);
}

/** Travel, conditioner and shampoo, and system eligibility, after the heading is placed. */
export function checkEligibility(run: CartRun): void {
  travelEligibility(run);
  conditionerShampooEligibility(run.records);
  systemEligibility(run.records);
}
