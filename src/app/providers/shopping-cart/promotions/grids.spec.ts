/*
 * Checks four promotion groupings by passing small orders through the real line index and
 * comparing the resulting segments. Each table row holds the promotion settings, the order's lines
 * and the expected slots, written as line ids with null for an open slot. The promotion entry is
 * put on the order under the key that the check reads, and each table also expects that same entry
 * back in `info`. Single tests cover the cell layout and what an order without lines gives.
 */
import { line, orderOf, slotIds } from './order-fixtures.testing';
import {
  checkForTexturizingSprayLaunch,
  checkKnotDetanglerPromoProductsAddedOrNot,
  checkNoQualifyingPromoProducts,
  checkWhetherHairLossPreventionPromoProductsAddedOrNot,
} from './grids';
import { KnotDetanglerRecord } from './records';

/**
 * Each category lists one SKU, so A, B and C land in the first, second and third cell. There is no
 * `free_sku` here, so the free cell appears only in cases that add it; the free list alone does
 * not create it.
 */
const KNOT_BASE = {
  promo_taxon1: '11',
  promo_taxon2: '12',
  promo_taxon3: '13',
  taxon1_image_url: 'i1.png',
  taxon2_image_url: 'i2.png',
  taxon3_image_url: 'i3.png',
  free_image_url: 'free.png',
  taxon1_skus_with_quantity: [{ sku: 'A', quantity: 1 }],
  taxon2_skus_with_quantity: [{ sku: 'B', quantity: 1 }],
  taxon3_skus_with_quantity: [{ sku: 'C', quantity: 1 }],
  free_sku_with_quantity: [{ sku: 'F', quantity: 1 }],
};

/**
 * Reduces each cell to its line id, with null for a cell that got no product, so that a table row
 * can be compared at a glance.
 */
const gridIds = (record: KnotDetanglerRecord) =>
  (record.segments ?? []).map((segment) => ({
    cells: segment.grid.map((cell) => cell.product?.id ?? null),
    fulfilled: segment.fulfilled,
  }));

// In the first case two sets are asked for, with one unit of A and two of B. The first segment
// takes 1 and 2, the second finds only another B, giving null, 2, null. Both still count as
// fulfilled because without a free product the server counts decide, not the cells.
describe('knot-detangler grid', () => {
  it.each([
    {
      case: 'no free product: segments follow the server counts',
      extra: {
        qualifying_skus_line_items_quantity: 2,
        taxon1_skus_line_items_quantity: 2,
        taxon2_skus_line_items_quantity: 2,
        taxon3_skus_line_items_quantity: 2,
      },
      lines: [line(1, 'A', 1), line(2, 'B', 2)],
      segments: [
        { cells: [1, 2, null], fulfilled: true },
        { cells: [null, 2, null], fulfilled: true },
      ],
      fulfilled: true,
    },
    {
      case: 'no free product and a server count short',
      extra: {
        qualifying_skus_line_items_quantity: 2,
        taxon1_skus_line_items_quantity: 1,
        taxon2_skus_line_items_quantity: 2,
        taxon3_skus_line_items_quantity: 2,
      },
      lines: [line(1, 'A', 1), line(2, 'B', 2)],
      segments: [
        { cells: [1, 2, null], fulfilled: false },
        { cells: [null, 2, null], fulfilled: false },
      ],
      fulfilled: false,
    },
    {
      case: 'a free product: a segment is fulfilled when its three categories are filled',
      extra: { qualifying_skus_line_items_quantity: 2, free_sku: 'F' },
      lines: [line(1, 'A', 1), line(2, 'B', 1), line(3, 'C', 1), line(4, 'F', 1)],
      segments: [
        { cells: [1, 2, 3, 4], fulfilled: true },
        { cells: [null, null, null, null], fulfilled: false },
      ],
      fulfilled: false,
    },
    {
      case: 'no qualifying set: no segment, fulfilled',
      extra: { qualifying_skus_line_items_quantity: 0 },
      lines: [line(1, 'A')],
      segments: [],
      fulfilled: true,
    },
    {
      case: 'a missing category list is skipped; the others still fill',
      extra: { qualifying_skus_line_items_quantity: 1, taxon1_skus_with_quantity: undefined },
      lines: [line(1, 'A', 1), line(2, 'B', 1), line(3, 'C', 1)],
      segments: [{ cells: [null, 2, 3], fulfilled: false }],
      fulfilled: false,
    },
    {
      case: 'a SKU in two category lists fills only the first',
      extra: {
        qualifying_skus_line_items_quantity: 1,
        taxon2_skus_with_quantity: [{ sku: 'A', quantity: 1 }],
      },
      lines: [line(1, 'A', 1)],
      segments: [{ cells: [1, null, null], fulfilled: false }],
      fulfilled: false,
    },
  ])('$case', ({ extra, lines, segments, fulfilled }) => {
    // The extras are spread last, so an explicit undefined removes a category list that the base
    // provides.
    const info = { ...KNOT_BASE, ...extra };
    const record = checkKnotDetanglerPromoProductsAddedOrNot(
      orderOf(lines, { knot_detangler_promo_products: info }),
    );
    // Compares by identity: the record must hold the order's own entry, not a copy.
    expect(record.info).toBe(info);
    expect(gridIds(record)).toEqual(segments);
    // With a count of 0 there are no segments, and `every` on an empty list is true, hence the
    // fulfilled record in that case.
    expect(record.fulfilled).toBe(fulfilled);
  });

  // Only one unit of A is ordered, so the other cells stay empty, yet their category and picture
  // must still be there for display.
  it('lays out the cells with their categories and pictures, the free cell last', () => {
    const info = { ...KNOT_BASE, qualifying_skus_line_items_quantity: 1, free_sku: 'F' };
    const a = line(1, 'A', 1);
    const record = checkKnotDetanglerPromoProductsAddedOrNot(
      orderOf([a], { knot_detangler_promo_products: info }),
    );
    const grid = record.segments![0].grid;
    expect(grid.map(({ promo_taxon, image, isFree }) => ({ promo_taxon, image, isFree }))).toEqual([
      { promo_taxon: '11', image: 'i1.png', isFree: false },
      { promo_taxon: '12', image: 'i2.png', isFree: false },
      { promo_taxon: '13', image: 'i3.png', isFree: false },
      { promo_taxon: undefined, image: 'free.png', isFree: true },
    ]);
    // Needed beside the comparison above, because `toEqual` treats an undefined property and a
    // missing one alike.
    expect(grid[3]).not.toHaveProperty('promo_taxon');
    // The cell holds the order's line object itself.
    expect(grid[0].product).toBe(a);
    // The flag is true although F is not in the order: it tells that a free product is on offer,
    // not that it was added.
    expect(record.isEligibleForFreeProduct).toBe(true);
  });

  it('has no free-product flag when the promotion has no free product', () => {
    const info = { ...KNOT_BASE, qualifying_skus_line_items_quantity: 1 };
    const record = checkKnotDetanglerPromoProductsAddedOrNot(
      orderOf([line(1, 'A')], { knot_detangler_promo_products: info }),
    );
    // The flag must be missing altogether here, not false.
    expect(record).not.toHaveProperty('isEligibleForFreeProduct');
  });

  // The result has no `info`, because this check returns before storing the entry when the order
  // has no lines.
  it('is the reset record without lines', () => {
    const order = orderOf([], {
      knot_detangler_promo_products: { ...KNOT_BASE, qualifying_skus_line_items_quantity: 1 },
    });
    expect(checkKnotDetanglerPromoProductsAddedOrNot(order)).toEqual({ segments: [], fulfilled: false });
  });
});

describe('hair-loss blocks', () => {
  it.each([
    {
      case: 'four units in blocks of three',
      blocks: 3,
      entries: [{ sku: 'H', quantity: 4 }],
      lines: [line(1, 'H', 4)],
      total: 4,
      segments: [
        [1, 1, 1],
        [1, null, null],
      ],
    },
    {
      case: 'units of two entries, in entry order',
      blocks: 2,
      entries: [
        { sku: 'H2', quantity: 1 },
        { sku: 'H', quantity: 1 },
      ],
      lines: [line(1, 'H', 1), line(2, 'H2', 1)],
      total: 2,
      segments: [[2, 1]],
    },
    {
      case: 'no unit: no block',
      blocks: 3,
      entries: [{ sku: 'H', quantity: 1 }],
      lines: [line(1, 'X', 2)],
      total: 0,
      segments: [],
    },
    {
      case: 'a block size of zero gives no block',
      blocks: 0,
      entries: [{ sku: 'H', quantity: 1 }],
      lines: [line(1, 'H', 2)],
      total: 2,
      segments: [],
    },
  ])('$case', ({ blocks, entries, lines, total, segments }) => {
    const info = { minimum_blocks_qty: blocks, display_box_count: 2, hair_loss_skus_with_quantity: entries };
    const record = checkWhetherHairLossPreventionPromoProductsAddedOrNot(
      orderOf(lines, { hair_loss_prevention_products: info }),
    );
    expect(record.info).toBe(info);
    // Two boxes of three units give 6, and a block size of zero gives 0.
    expect(record.eligibleProductsQty).toBe(2 * blocks);
    // The total is counted even when no block can be built: with a block size of zero it is still
    // 2.
    expect(record.totalProductQty).toBe(total);
    expect(record.segments.map((segment) => slotIds(segment.products))).toEqual(segments);
  });
});

// Each qualifying unit earns two promotional slots here. One qualifying unit and three promotional
// ones leave 1 * 2 - 3 = -1, and the third unit has no slot to go to. Two qualifying units and one
// promotional one leave 2 * 2 - 1 = 3.
describe('two-category buy-N-get-N', () => {
  // The category ids are text here while most lines carry numbers, so the matching rows also prove
  // that the promotion's side is converted. A line's own text id is not, as the last row shows.
  const info = { qualify_taxon1: '1', qualify_taxon2: '2', promo_taxon: '3', promo_taxon_count: 2 };
  const promoKey = 'buy_n_qualify_products_two_taxons_get_n_promo';

  it.each([
    {
      case: 'one qualifying unit, three promotional units',
      lines: [line(1, 'Q', 1, [1]), line(2, 'P', 3, [3])],
      qualified: 1,
      remaining: -1,
      segments: [{ q1: 1, q2: null, promos: [2, 2] }],
    },
    {
      case: 'each qualifying unit in line order gets its promotional slots',
      lines: [line(1, 'Q1', 1, [2]), line(2, 'Q2', 1, [1]), line(3, 'P', 1, [3])],
      qualified: 2,
      remaining: 3,
      segments: [
        { q1: null, q2: 1, promos: [3, null] },
        { q1: 2, q2: null, promos: [null, null] },
      ],
    },
    {
      case: 'a line in both categories counts twice',
      lines: [line(1, 'Q', 1, [1, 2])],
      qualified: 2,
      remaining: 4,
      segments: [
        { q1: 1, q2: null, promos: [null, null] },
        { q1: null, q2: 1, promos: [null, null] },
      ],
    },
    {
      case: 'category ids sent as text match numeric line ids only',
      lines: [line(1, 'Q', 1, ['1'])],
      qualified: 0,
      remaining: 0,
      segments: [],
    },
  ])('$case', ({ lines, qualified, remaining, segments }) => {
    const record = checkForTexturizingSprayLaunch(orderOf(lines, { [promoKey]: info }));
    expect(record.info).toBe(info);
    expect(record.qulaifiedProductQty).toBe(qualified);
    expect(record.remainingPromoProdQty).toBe(remaining);
    expect(
      record.segments.map((s) => ({
        q1: s.qualifyTaxon1?.id ?? null,
        q2: s.qualifyTaxon2?.id ?? null,
        promos: slotIds(s.promos),
      })),
    ).toEqual(segments);
    // Holds for segments whose slots are all open too, and trivially for the row that has no
    // segments.
    expect(record.segments.every((s) => s.promoAdded)).toBe(true);
  });

  // Unlike the knot-detangler check, this one keeps `info` when there are no lines, so the
  // expected record is the reset one plus the entry.
  it('stores the entry even without lines', () => {
    expect(checkForTexturizingSprayLaunch(orderOf([], { [promoKey]: info }))).toEqual({
      info,
      qulaifiedProductQty: 0,
      remainingPromoProdQty: 0,
      segments: [],
      promoProducts: [],
    });
  });
});

// With no matching unit there is still one block, made of open slots only. Five units in blocks of
// two need ceil(5 / 2) = 3 blocks, and the last one keeps an open slot.
describe('no-qualifying-product blocks', () => {
  it.each([
    {
      case: 'two units in a block of four',
      taxon: '5',
      blocks: 4,
      lines: [line(1, 'A', 2, [5])],
      eligible: 2,
      segments: [[1, 1, null, null]],
    },
    {
      case: 'no unit: one block of open slots',
      taxon: '5',
      blocks: 4,
      lines: [line(1, 'A', 2, [6])],
      eligible: 0,
      segments: [[null, null, null, null]],
    },
    {
      case: 'five units in blocks of two',
      taxon: '5',
      blocks: 2,
      lines: [line(1, 'A', 3, [5]), line(2, 'B', 2, [4, 5])],
      eligible: 5,
      segments: [
        [1, 1],
        [1, 2],
        [2, null],
      ],
    },
    {
      case: 'a category sent as a number matches no line',
      taxon: 5,
      blocks: 2,
      lines: [line(1, 'A', 2, [5])],
      eligible: 0,
      segments: [[null, null]],
    },
  ])('$case', ({ taxon, blocks, lines, eligible, segments }) => {
    // The category is passed on untouched, because its type matters: '5' matches the lines of
    // category 5, the number 5 matches none.
    const info = { promo_taxon: taxon, blocks_qty: blocks };
    const record = checkNoQualifyingPromoProducts(orderOf(lines, { no_qualifying_promo_products: info }));
    expect(record.info).toBe(info);
    // Counts units, not lines: lines of 3 and 2 units give 5.
    expect(record.eligibleProductQty).toBe(eligible);
    expect(record.segments.map((segment) => slotIds(segment.products))).toEqual(segments);
  });
});
