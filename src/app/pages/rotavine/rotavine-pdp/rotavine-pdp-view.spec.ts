/*
 * Checks the arithmetic behind the Rotavine product page on plain objects, without Angular. The
 * quantity cases run the chain a caller needs: the promotions are lowered by what the Rotavine
 * holds, the limit for one product is read from that copy, and the choices and the add decision
 * follow from the limit. The pack cases give lines and packs straight to the matcher and compare
 * the pack found and what is left of its lines.
 */
import {
  canAddProduct,
  lowerPromotions,
  pdpQuantityChoices,
  promotionLimit,
  systemPackOffer,
} from './rotavine-pdp-view';

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
/**
 * Taxons sit on the product inside the variant; the pack cases leave them out because only SKU and
 * quantity count there.
 */
const line = (id: number, sku: string, quantity: number, taxons: number[] = []) => ({
  id,
  quantity,
  variant: { sku, product: { taxon_ids: taxons } },
});
/**
 * The taxon ids are strings here and numbers on the products, so a match depends on promotionLimit
 * converting both. With the threshold at 50, a total of 20 misses it and 60 reaches it.
 */
const settings = (vlsMax: number) => ({
  minimum_threshold_total_to_show_promo: 50,
  vls_promo: { taxon_id: '5', max_quantity: vlsMax },
  spring_promo: { taxon_id: '3', max_quantity: 4 },
});
/**
 * Taxon 5 matches only the first promotion, so the spring limit of 4 plays no part for this
 * product.
 */
const travel = { taxon_ids: [5], master: { max_allowed_quantity: 10 } };

describe('the quantity choices of the product page', () => {
  it.each([
    {
      case: 'below the threshold',
      record: { item_total: 20, line_items: [line(1, 'A', 1, [5])] },
      vls: 3,
      choices: range(10),
    },
    {
      case: 'one unit of the taxon held',
      record: { item_total: 60, line_items: [line(1, 'A', 1, [5])] },
      vls: 3,
      choices: [1, 2],
    },
    { case: 'a limit of 1 and no line', record: { item_total: 60, line_items: [] }, vls: 1, choices: [1] },
    { case: 'used up', record: { item_total: 60, line_items: [line(1, 'A', 3, [5])] }, vls: 2, choices: [] },
    {
      case: 'exactly used up',
      record: { item_total: 60, line_items: [line(1, 'A', 2, [5])] },
      vls: 2,
      choices: [],
    },
    {
      case: 'a limit above the maximum',
      record: { item_total: 60, line_items: [] },
      vls: 40,
      choices: range(10),
    },
  ])('$case', ({ record, vls, choices }) => {
    const lowered = lowerPromotions(settings(vls), record);
    // With a limit of 3 and one unit held, 2 are left and the choices are 1 and 2. Below the
    // threshold the limit is undefined, and the product's own maximum of 10 decides alone.
    const limit = promotionLimit(lowered, record, travel);
    expect(pdpQuantityChoices(travel, limit)).toEqual(choices);
    expect(canAddProduct(travel, limit)).toBe(choices.length > 0);
  });

  it('the settings themselves are never lowered', () => {
    const original = settings(3);
    // Two held units leave 1 on the copy. Were the settings written to, a second call would take
    // the same units off again.
    lowerPromotions(original, { item_total: 60, line_items: [line(1, 'A', 2, [5])] });
    expect(original.vls_promo.max_quantity).toBe(3);
  });

  it.each([
    { case: 'no maximum', product: { taxon_ids: [1] }, choices: range(99) },
    {
      case: 'a maximum of 1',
      product: { taxon_ids: [1], master: { max_allowed_quantity: 1 } },
      choices: [1],
    },
    {
      case: 'a product of no promotion taxon',
      product: { taxon_ids: [8], master: { max_allowed_quantity: 4 } },
      choices: range(4),
    },
  ])('$case', ({ product, choices }) => {
    const record = { item_total: 60, line_items: [] };
    const limit = promotionLimit(lowerPromotions(settings(1), record), record, product);
    expect(pdpQuantityChoices(product, limit)).toEqual(choices);
  });

  it('two promotions of the product: the lower limit', () => {
    const record = { item_total: 60, line_items: [] };
    const both = { taxon_ids: [3, 5] };
    // Both promotions match, with limits 2 and 4, and the smaller wins.
    expect(promotionLimit(settings(2), record, both)).toBe(2);
  });

  it('a read-only product offers no add', () =>
    expect(canAddProduct({ is_read_only: true }, undefined)).toBe(false));
});

describe('the system pack the Rotavine completes', () => {
  const pack = (name: string, skus: string[]) => ({ display_name: name, skus, kit_variant_id: 900 });
  it.each([
    {
      case: 'the first pack lacks a line, the second fits',
      packs: [pack('abc', ['A', 'B', 'C']), pack('ad', ['D', 'A'])],
      lines: [line(1, 'A', 2), line(2, 'D', 1), line(3, 'E', 1)],
      name: 'ad',
      consumed: [
        { id: 1, quantity: 1, sku: 'A' },
        { id: 2, quantity: 0, sku: 'D' },
      ],
    },
    {
      case: 'two lines completing a two-SKU pack among three packs',
      packs: [pack('x', ['X', 'Y', 'Z']), pack('ab', ['B', 'A']), pack('c', ['C'])],
      lines: [line(1, 'A', 1), line(2, 'B', 3)],
      name: 'ab',
      consumed: [
        { id: 1, quantity: 0, sku: 'A' },
        { id: 2, quantity: 2, sku: 'B' },
      ],
    },
    {
      case: 'a SKU listed twice takes two units of its line',
      packs: [pack('aa', ['A', 'A'])],
      lines: [line(1, 'A', 2), line(2, 'B', 1)],
      name: 'aa',
      consumed: [{ id: 1, quantity: 0, sku: 'A' }],
    },
  ])('$case', ({ packs, lines, name, consumed }) => {
    const offer = systemPackOffer({ line_items: lines }, packs);
    expect(offer?.pack.display_name).toBe(name);
    // The entries follow the pack's sorted SKUs, not its listed order: D and A come back as A,
    // then D. A line the pack does not use, such as E, is absent.
    expect(offer?.consumed).toEqual(consumed);
  });

  // Each case stops at a different check: the second A finds no second unit, one line is fewer
  // than two SKUs, an empty pack is skipped, and undefined packs give nothing to try.
  it.each([
    {
      case: 'a SKU listed twice on a line of one unit',
      packs: [pack('aa', ['A', 'A'])],
      lines: [line(1, 'A', 1), line(2, 'B', 1)],
    },
    { case: 'fewer lines than SKUs', packs: [pack('ab', ['A', 'B'])], lines: [line(1, 'A', 5)] },
    { case: 'a pack without SKUs', packs: [pack('none', [])], lines: [line(1, 'A', 1)] },
    { case: 'no packs', packs: undefined, lines: [line(1, 'A', 1)] },
  ])('none: $case', ({ packs, lines }) => expect(systemPackOffer({ line_items: lines }, packs)).toBeNull());
});
