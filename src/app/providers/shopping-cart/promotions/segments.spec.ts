/*
 * Runs the three segment checks on small hand-built orders and compares the records they return.
 * Slots are compared by line id, with null for an open slot, so each table row shows how offer
 * units spread over the segments and which free line closes each one. Expected remainders are
 * written as sums, which keeps the capacity and the counted units apart. The last block feeds the
 * three checks the same kinds of unusable order and expects a record with nothing filled in.
 */
import { LineItem } from '../../../models/shop';
import { line, orderOf, slotIds } from './order-fixtures.testing';
import { FreeSlotPromoRecord } from './records';
import {
  checkWhetherBuyNQualifyProductsGetNPromoProductsAddedOrNot,
  checkWhetherHydrationPromoProductsAddedOrNot,
  checkWhetherMarchFlashSalePromoProductsAddedOrNot,
} from './segments';

/**
 * The free slot is a single line, so it is wrapped in a one-element list for slotIds and unwrapped
 * again.
 */
const segmentIds = (record: FreeSlotPromoRecord) =>
  record.segments.map((segment) => ({
    products: slotIds(segment.products),
    free: slotIds([segment.free])[0],
  }));

describe('flash sale segments', () => {
  // The base entry asks for two segments of three and offers four units of O1; extra is spread
  // last, so a case can replace any field. The free list is spelled fre_skus_with_quantity because
  // the flash sale check reads that field; under another spelling the free slots would stay open.
  const sale = (extra: Record<string, unknown>) => ({
    eligible_products_count: 2,
    minimum_blocks_qty: 3,
    offer_skus_with_quantity: [{ sku: 'O1', quantity: 4 }],
    fre_skus_with_quantity: [],
    ...extra,
  });

  // Capacity is 2 * 3 = 6, or 2 * (3 + 1) = 8 when free_product_taxon is a non-empty text. Slots
  // repeat by the entry's quantity while units come from the line's quantity, so an F1 entry of
  // two on a line of one fills two free slots but leaves 8 - (4 + 1) = 3.
  it.each([
    {
      case: 'four offer slots over two segments of three, no free line',
      info: sale({}),
      lines: [line(1, 'O1', 4)],
      segments: [
        { products: [1, 1, 1], free: null },
        { products: [1, null, null], free: null },
      ],
      remaining: 2 * 3 - 4,
    },
    {
      case: 'free slots are taken from the end; a free category counts free units',
      info: sale({
        free_product_taxon: '7',
        fre_skus_with_quantity: [
          { sku: 'F1', quantity: 1 },
          { sku: 'F2', quantity: 1 },
        ],
      }),
      lines: [line(1, 'O1', 4), line(2, 'F1', 1), line(3, 'F2', 1)],
      segments: [
        { products: [1, 1, 1], free: 3 },
        { products: [1, null, null], free: 2 },
      ],
      remaining: 2 * 4 - (4 + 2),
    },
    {
      case: 'a free entry of two for a line of one gives two slots but one unit',
      info: sale({ free_product_taxon: '7', fre_skus_with_quantity: [{ sku: 'F1', quantity: 2 }] }),
      lines: [line(1, 'O1', 4), line(2, 'F1', 1)],
      segments: [
        { products: [1, 1, 1], free: 2 },
        { products: [1, null, null], free: 2 },
      ],
      remaining: 2 * 4 - (4 + 1),
    },
    {
      case: 'without a free category the free units are not counted',
      info: sale({ free_product_taxon: '', fre_skus_with_quantity: [{ sku: 'F1', quantity: 1 }] }),
      lines: [line(1, 'O1', 4), line(2, 'F1', 1)],
      segments: [
        { products: [1, 1, 1], free: 2 },
        { products: [1, null, null], free: null },
      ],
      remaining: 2 * 3 - 4,
    },
    {
      case: 'the offer slot count follows the entry, the unit count the line',
      info: sale({ offer_skus_with_quantity: [{ sku: 'O1', quantity: 1 }] }),
      lines: [line(1, 'O1', 3)],
      segments: [
        { products: [1, null, null], free: null },
        { products: [null, null, null], free: null },
      ],
      remaining: 2 * 3 - 3,
    },
  ])('$case', ({ info, lines, segments, remaining }) => {
    const record = checkWhetherMarchFlashSalePromoProductsAddedOrNot(
      orderOf(lines, { march_flash_sale_promo: info }),
    );
    // Identity, not equality: the record has to carry the order's own entry object.
    expect(record.info).toBe(info);
    expect(segmentIds(record)).toEqual(segments);
    expect(record.remainingProdQty).toBe(remaining);
  });

  // Segments copy from the offer list and step backwards through the free list by position, so
  // neither list is consumed, and the placeholders that pad a segment do not leak into the offer
  // list.
  it('keeps every slot it built in the offer and free lists', () => {
    const info = sale({ fre_skus_with_quantity: [{ sku: 'F1', quantity: 1 }] });
    const record = checkWhetherMarchFlashSalePromoProductsAddedOrNot(
      orderOf([line(1, 'O1', 4), line(2, 'F1', 1)], { march_flash_sale_promo: info }),
    );
    expect(slotIds(record.offerProducts)).toEqual([1, 1, 1, 1]);
    expect(slotIds(record.freeProducts)).toEqual([2]);
  });
});

describe('hydration segments', () => {
  // The entry names a free category and the free line holds three units, yet the remainder is 1 *
  // 2 - 1 = 1; the flash sale formula would give 1 * 3 - (1 + 3) = -1.
  it('fills segments like the flash sale but counts no free unit', () => {
    const info = {
      eligible_products_count: 1,
      minimum_blocks_qty: 2,
      offer_skus_with_quantity: [{ sku: 'O1', quantity: 1 }],
      free_skus_with_quantity: [{ sku: 'F1', quantity: 1 }],
      free_product_taxon: '5',
    };
    const record = checkWhetherHydrationPromoProductsAddedOrNot(
      orderOf([line(1, 'O1', 1), line(2, 'F1', 3)], { hydration_promo: info }),
    );
    expect(segmentIds(record)).toEqual([{ products: [1, null], free: 2 }]);
    expect(record.remainingProdQty).toBe(1 * 2 - 1);
    // The buy-N-get-N record starts with this key at 0; hydration must not have it at all.
    expect(record).not.toHaveProperty('eligibleProdQty');
  });
});

describe('buy-N-get-N segments', () => {
  const promo = (extra: Record<string, unknown>) => ({
    eligible_products_count: 2,
    minimum_blocks_qty: 2,
    offer_skus_with_quantity: [{ sku: 'O1', quantity: 3 }],
    free_skus_with_quantity: [{ sku: 'F1', quantity: 2 }],
    ...extra,
  });
  // F1 has one unit while its entry asks for two, so two free slots are filled but only 3 + 1 = 4
  // units are counted.
  const lines: LineItem[] = [line(1, 'O1', 3), line(2, 'F1', 1)];

  // Either free field lifts capacity from 2 * 2 to 2 * 3, while an empty array or empty text
  // counts as not named. Free units are subtracted in all three cases, so the last one ends at 4 -
  // 4 = 0.
  it.each([
    {
      case: 'a free SKU adds a free unit per segment',
      info: promo({ free_product_sku: ['F1'] }),
      eligible: 2 * 3,
      remaining: 2 * 3 - (3 + 1),
    },
    {
      case: 'a free category adds a free unit per segment',
      info: promo({ free_product_taxon: '9' }),
      eligible: 2 * 3,
      remaining: 2 * 3 - (3 + 1),
    },
    {
      case: 'without either, only the blocks count',
      info: promo({ free_product_sku: [], free_product_taxon: '' }),
      eligible: 2 * 2,
      remaining: 2 * 2 - (3 + 1),
    },
  ])('$case', ({ info, eligible, remaining }) => {
    const record = checkWhetherBuyNQualifyProductsGetNPromoProductsAddedOrNot(
      orderOf(lines, { buy_n_qualify_products_get_n_promo: info }),
    );
    expect(record.eligibleProdQty).toBe(eligible);
    expect(record.remainingProdQty).toBe(remaining);
    // The same layout holds for each case, because the free fields change the counts and not the
    // segments.
    expect(segmentIds(record)).toEqual([
      { products: [1, 1], free: 2 },
      { products: [1, null], free: 2 },
    ]);
  });
});

// The extra part holds what a check's reset record has beyond the common shape.
describe.each([
  {
    case: 'flash sale',
    key: 'march_flash_sale_promo',
    check: checkWhetherMarchFlashSalePromoProductsAddedOrNot,
    extra: {},
  },
  {
    case: 'hydration',
    key: 'hydration_promo',
    check: checkWhetherHydrationPromoProductsAddedOrNot,
    extra: {},
  },
  {
    case: 'buy-N-get-N',
    key: 'buy_n_qualify_products_get_n_promo',
    check: checkWhetherBuyNQualifyProductsGetNPromoProductsAddedOrNot,
    extra: { eligibleProdQty: 0 },
  },
])('$case reset', ({ key, check, extra }) => {
  const reset = { offerProducts: [], freeProducts: [], segments: [], remainingProdQty: 0, ...extra };
  // The first order does carry the entry but has no lines; the check must stop before it stores
  // info, or the comparison with the reset record fails.
  it.each([
    ['no lines', orderOf([], { [key]: { eligible_products_count: 1, minimum_blocks_qty: 2 } })],
    ['no entry', orderOf([line(1, 'O1')], { other: {} })],
    ['promotions null', orderOf([line(1, 'O1')], null)],
  ])('with %s', (_case, order) => {
    expect(check(order)).toEqual(reset);
  });
});
