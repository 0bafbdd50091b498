/*
 * Checks which promotion blocks the catalogue shows for an order and how their slots are laid out.
 * Most cases go through blocksOf, which runs the promotions over an order and hands the resulting
 * records to catalogueBlocks, so they cover both steps together. Two cases call catalogueBlocks
 * directly with a null order, to test it on records alone. Grids are reduced by marks to short
 * strings, which keeps the expected layouts readable.
 */
import { LineItem, ShopOrder } from '../../models/shop';
import {
  CatalogueRecords,
  initialCatalogueRecords,
  runCataloguePromotions,
} from '../../providers/shopping-cart/promotions';
import { catalogueBlocks, PromoBlock, PromoSlot } from './catalogue-blocks';
import { NO_IMAGE } from '../../config/constants';

/**
 * Passing false for picture leaves the images empty, which is how a case gets a filled line that
 * has nothing to draw.
 */
const line = (id: number, sku: string, quantity: number, picture = true): LineItem => ({
  id,
  quantity,
  variant: { sku, taxon_ids: [1], images: picture ? [{ large_url: `/p/${id}.png` }] : [] },
});

/**
 * Each call starts from fresh initial records, so no case sees promotion state left by an earlier
 * one.
 */
function blocksOf(lines: LineItem[], promotions: Record<string, unknown>): PromoBlock[] {
  const order: ShopOrder = {
    number: 'R1',
    state: 'cart',
    line_items: lines,
    eligible_promotions: promotions,
  };
  const { records } = runCataloguePromotions(order, initialCatalogueRecords());
  return catalogueBlocks(order, records);
}

/** A grid as rows of slot marks: F filled (with trash T), O open (→ category), P picture only, + after. */
const marks = (block: PromoBlock | undefined) =>
  block?.kind === 'grid'
    ? block.cards.map((card) =>
        card
          .map(
            (s: PromoSlot) =>
              `${s.before ?? ''}${s.picture ? 'F' : s.category !== undefined ? `O${s.category}` : 'P'}${s.trash ? 'T' : ''}${s.plusAfter ? '+' : ''}`,
          )
          .join(' '),
      )
    : block;

describe('catalogueBlocks', () => {
  it('shows nothing before the order is read', () => {
    expect(catalogueBlocks(null, initialCatalogueRecords())).toEqual([]);
  });

  // Each expected string is one card and spaces part its slots. In the flash sale, two units of A
  // fill two slots, the minimum of 3 leaves one open slot leading to 5, and the free slot follows
  // the "+" as a bare picture. Trash is marked apart from the picture, so "O8T" is a line without
  // an image that can still be removed. In the last row three cards lead to 4, and the fourth
  // leads to 6 with "or" ahead of it.
  it.each([
    [
      'flash sale with one free SKU: open slots lead to the category, the free slot is only a picture',
      [line(1, 'A', 2)],
      {
        march_flash_sale_promo: {
          promo_name: 'Flash',
          offer_skus_with_quantity: [{ sku: 'A', quantity: 2 }],
          fre_skus_with_quantity: [],
          eligible_products_count: 1,
          minimum_blocks_qty: 3,
          taxons: '5',
          free_product_skus: ['Z'],
          free_product_taxon: ' ',
        },
      },
      'march-flash-sale',
      ['FT FT O5+ P'],
    ],
    [
      'knot detangler with a free product: "+" between cells only, no trash on the free cell',
      [line(1, 'A', 1), line(2, 'F', 1)],
      {
        knot_detangler_promo_products: {
          taxon1_skus_with_quantity: [{ sku: 'A', quantity: 1 }],
          taxon2_skus_with_quantity: [],
          taxon3_skus_with_quantity: [],
          free_sku_with_quantity: [{ sku: 'F', quantity: 1 }],
          free_sku: 'F',
          qualifying_skus_line_items_quantity: 1,
          promo_taxon1: '1',
          promo_taxon2: '2',
          promo_taxon3: '3',
        },
      },
      'knot-detangler',
      ['FT+ O2+ O3+ F'],
    ],
    [
      'system block: a line without a picture keeps its trash and leads to the category',
      [line(1, 'SYS', 2), line(2, 'OFF', 1, false)],
      {
        system_promotional_promo: {
          promo_name: 'System',
          display_type: 'block',
          eligible_system_skus: ['SYS'],
          offer_products: ['OFF'],
          mobile_promo_taxons: '8',
        },
      },
      'system-block',
      ['O8T', 'O8'],
    ],
    [
      'conditioner and shampoo with both kinds: "or" ahead of the second kind',
      [line(1, 'C', 3)],
      {
        conditioner_and_shampoos_promo: {
          promo_name: 'Duo',
          conditioner_skus: ['C'],
          shampoos1_skus: [],
          shampoos2_skus: [],
          shampoos1_taxons: '4',
          shampoos2_taxons: '6',
        },
      },
      'conditioner-shampoo',
      ['O4', 'O4', 'O4', 'orO6'],
    ],
  ])('%s', (_name, lines, promotions, id, expected) => {
    // A missing block comes out of marks as undefined and a block of another kind comes out whole,
    // so either one fails against the expected array.
    const block = blocksOf(lines, promotions).find((b) => b.id === id);
    expect(marks(block)).toEqual(expected);
  });

  it('uses the no-image picture for an open system slot without a default picture', () => {
    // The promotion names no picture, so the fallback of the first slot has to come from the
    // constant.
    const [block] = blocksOf([line(1, 'SYS', 1)], {
      system_promotional_promo: { display_type: 'block', eligible_system_skus: ['SYS'], offer_products: [] },
    });
    // The kind test narrows the union so that cards can be read. For any other kind the expression
    // is false, which does not equal NO_IMAGE.
    expect(block.kind === 'grid' && block.cards[0][0].fallback).toBe(NO_IMAGE);
  });

  // The threshold counts only for the block display: the popup shows at 0 of 50, while the block
  // is hidden at 40 and shows once the total equals 50.
  it.each([
    ['popup', 0, 50, true],
    ['block', 40, 50, false],
    ['block', 50, 50, true],
  ])('travel as %s at %d of %d shows: %s', (display, total, threshold, shown) => {
    const blocks = blocksOf([line(1, 'A', 1)], {
      travel_promo: {
        display_type: display,
        line_items_price_total: total,
        minimum_threshold_total: threshold,
      },
    });
    expect(blocks.some((b) => b.id === 'travel')).toBe(shown);
  });

  it('reads the buy-qualify and Cyber Monday lines straight from the order', () => {
    // The second Cyber Monday entry is given before the first, yet First is expected ahead of
    // Second, so the order of the keys must not decide the order of the lines. There are no order
    // lines, so these links do not depend on them.
    const blocks = blocksOf([], {
      buy_qualify_products_qty_get_one_promo: { display_type: 'popup', is_eligible: true },
      cyber_monday_promo_products2: { message: 'Second' },
      cyber_monday_promo_products1: { message: 'First' },
    });
    // A link carries either the server's text or a translation key. A grid would show up here as
    // its kind and fail the comparison.
    expect(blocks.map((b) => (b.kind === 'link' ? (b.text ?? b.textKey) : b.kind))).toEqual([
      'NATIVE_SHOPPING.CART.BUY_QUALIFY_PRODUCTS_PROMO',
      'First',
      'Second',
    ]);
  });

  it('hides the conditioner block once nothing remains, and the spend line once nothing is missing', () => {
    // Both promotions have their info filled in, so each is hidden by one field: the conditioner
    // block by a remaining quantity of 0, although it has SKUs, a category and a qualifying
    // product, and the spend line by showLink being true.
    const records: CatalogueRecords = {
      ...initialCatalogueRecords(),
      validConditionerShampoo: {
        info: { conditioner_skus: ['C'], shampoos1_taxons: '4' },
        qualifyProds: [{}],
        remainingProdQty: 0,
      },
      spendXAmountGetNPromo: {
        ...initialCatalogueRecords().spendXAmountGetNPromo,
        info: { promo_name: 'X' },
        showLink: true,
      },
    };
    expect(catalogueBlocks(null, records)).toEqual([]);
  });
});
