/*
 * Generates malformed orders, shop settings and popup types with fast-check and runs the promotion
 * code on them. The generators build on one another, from SKUs and counts through lines and
 * promotion entries up to whole orders, each mixing plausible values with junk so that inputs get
 * past the first guards and still go wrong deeper down. The first property also inspects the
 * records the checks return, through slotListFaults; the second has no assertion of its own and
 * fails only when a call throws.
 */
import fc from 'fast-check';
import { PromoType } from '../../../models/enums';
import { LineItem, ShopOrder } from '../../../models/shop';
import * as grids from './grids';
import { indexLines } from './line-index';
import { MAX_SLOTS } from './promo-fields';
import { checkForQuenzyPromotion, PromotionSettings } from './quenzy';
import { emptyCartZindle } from './records';
import { initialCatalogueRecords, runCataloguePromotions, validatePromotions } from './runs';
import * as segments from './segments';
import * as slots from './slots';
import { checkForSystemPromotions, systemPromoPopup } from './system-popup';
import { trashSlotLine } from './trash';
import { checkForZindleDiscount, initZindleDiscounts, zindleProgressBar } from './zindle';

const junk = fc.oneof(fc.constantFrom(null, undefined, 0, 'x', true), fc.anything({ maxDepth: 2 }));
/** Mostly well-shaped values, sometimes anything at all. */
const mostly = <T>(shaped: fc.Arbitrary<T>) =>
  fc.oneof({ arbitrary: shaped, weight: 4 }, { arbitrary: junk, weight: 1 });
/**
 * Counts come as negatives, fractions, texts and extremes. Where sizeOf reads one, 1e9 is cut to
 * MAX_SLOTS and -1e9 becomes 0, so a bad count cannot size a list without limit.
 */
const junkNumber = fc.oneof(
  fc.integer({ min: -3, max: 6 }),
  fc.double(),
  fc.constantFrom('2', ' 3 ', '1e3', 'abc', '', 'NaN', 'Infinity', 1e9, -1e9, Number.MAX_VALUE, Number.NaN),
  fc.constantFrom(null, undefined, true, [], {}),
);
/**
 * The pool is small on purpose: a line and a promotion entry must often draw the same SKU, or the
 * layout code would rarely have anything to place. The empty text is a SKU that skuOfLine reads as
 * none.
 */
const sku = fc.oneof(fc.constantFrom('A', 'B', 'C', 'F', ''), junk);
const skuList = mostly(fc.array(sku, { maxLength: 4 }));
/**
 * The texts '1' and '2' overlap the numbers, which exercises both category maps of the line index:
 * the number 1 is filed under 1 and under '1', the text '1' under the text alone.
 */
const taxon = fc.oneof(fc.integer({ min: 0, max: 4 }), fc.constantFrom('1', '2', '', 'x'), junk);
const entryList = mostly(
  fc.array(mostly(fc.record({ sku, quantity: junkNumber }, { requiredKeys: [] })), { maxLength: 4 }),
);
const variant = mostly(
  fc.record({ sku, taxon_ids: mostly(fc.array(taxon, { maxLength: 3 })) }, { requiredKeys: [] }),
);
const lineItem = mostly(fc.record({ id: junkNumber, quantity: junkNumber, variant }, { requiredKeys: [] }));

const FIELD_VALUES = {
  list: skuList,
  entries: entryList,
  number: junkNumber,
  taxon,
  text: fc.oneof(fc.string({ maxLength: 3 }), junk),
};
/**
 * Ties each promotion field to the kind of value generated for it. A field that is not listed here
 * is not generated on purpose, so a check that starts reading a new field needs it added.
 */
const FIELDS: Record<string, keyof typeof FIELD_VALUES> = {
  eligible_system_skus: 'list',
  offer_products: 'list',
  conditioner_skus: 'list',
  shampoos1_skus: 'list',
  shampoos2_skus: 'list',
  eligible_optional_skus: 'list',
  free_product_sku: 'list',
  selected_offer_skus_with_quantity: 'entries',
  offer_skus_with_quantity: 'entries',
  fre_skus_with_quantity: 'entries',
  free_skus_with_quantity: 'entries',
  hair_loss_skus_with_quantity: 'entries',
  taxon1_skus_with_quantity: 'entries',
  taxon2_skus_with_quantity: 'entries',
  taxon3_skus_with_quantity: 'entries',
  free_sku_with_quantity: 'entries',
  eligible_products_count: 'number',
  minimum_blocks_qty: 'number',
  blocks_qty: 'number',
  display_box_count: 'number',
  promo_taxon_count: 'number',
  promo_products_qty: 'number',
  optional_product_qty: 'number',
  promo_products_quantity: 'number',
  optional_products_quantity: 'number',
  qualifying_skus_line_items_quantity: 'number',
  taxon1_skus_line_items_quantity: 'number',
  qualify_taxon1: 'taxon',
  qualify_taxon2: 'taxon',
  promo_taxon: 'taxon',
  free_product_taxon: 'text',
  free_sku: 'text',
  display_type: 'text',
  allow_many_promo_items: 'text',
};
/**
 * One generator serves every promotion key, so an entry can also carry fields that belong to other
 * promotions. With no required keys, any field may be absent.
 */
const entry = mostly(
  fc.record(Object.fromEntries(Object.entries(FIELDS).map(([field, kind]) => [field, FIELD_VALUES[kind]])), {
    requiredKeys: [],
  }),
);
const KEYS = [
  'system_promotional_promo',
  'travel_promo',
  'conditioner_and_shampoos_promo',
  'march_flash_sale_promo',
  'hydration_promo',
  'buy_n_qualify_products_get_n_promo',
  'spend_x_amount_get_n_promo',
  'spend_n_products_get_n_promo',
  'knot_detangler_promo_products',
  'hair_loss_prevention_products',
  'buy_n_qualify_products_two_taxons_get_n_promo',
  'no_qualifying_promo_products',
];
const promotions = mostly(
  fc.record(Object.fromEntries(KEYS.map((key) => [key, entry])), { requiredKeys: [] }),
);
/**
 * Tier thresholds are the keys of a dictionary, so they arrive as texts; the short random strings
 * stand for keys that are not numbers.
 */
const zindleDiscount = fc.oneof(
  fc.record(
    {
      threshold_and_discounts: fc.oneof(
        fc.dictionary(
          fc.oneof(fc.integer({ min: 0, max: 400 }).map(String), fc.string({ maxLength: 3 })),
          fc.oneof(fc.record({ prompt: junkNumber, discount: junkNumber }, { requiredKeys: [] }), junk),
          { maxKeys: 4 },
        ),
        junk,
      ),
      eligible_total: junkNumber,
      zindle_message: junk,
      help_text: junk,
    },
    { requiredKeys: [] },
  ),
  junk,
);
const order = mostly(
  fc.record(
    {
      line_items: mostly(fc.array(lineItem, { maxLength: 8 })),
      eligible_promotions: promotions,
      zindle_discount: zindleDiscount,
      eligible_quenzy_promo: fc.oneof(
        fc.record({ eligible: junk, eligible_quenzo: junk }, { requiredKeys: [] }),
        junk,
      ),
      state: fc.oneof(fc.constantFrom('cart', 'complete'), junk),
    },
    { requiredKeys: [] },
  ),
);
const settings = fc.oneof(
  fc.record(
    {
      shop_settings: fc.oneof(
        fc.record(
          {
            quenzy_promo_details: fc.oneof(
              fc.record(
                {
                  taxon_id: taxon,
                  products_threshold: junkNumber,
                  promo_mobile_message: junk,
                  quenzo_warning_message: junk,
                },
                { requiredKeys: [] },
              ),
              junk,
            ),
            system_skus: skuList,
            promotional_skus: skuList,
          },
          { requiredKeys: [] },
        ),
        junk,
      ),
    },
    { requiredKeys: [] },
  ),
  junk,
);
const popupType = fc.oneof(fc.constantFrom(...Object.values(PromoType)), junk);

const CHECKS = [
  slots.checkWhetherSystemProductsAddedorNot,
  slots.checkWhetherTravelProductsAddedOrNot,
  slots.checkWhetherConditionerShampooAddedOrNot,
  slots.checkForSpendXAmountGetNPromo,
  slots.checkForSpendNProductsGetNPromo,
  segments.checkWhetherMarchFlashSalePromoProductsAddedOrNot,
  segments.checkWhetherHydrationPromoProductsAddedOrNot,
  segments.checkWhetherBuyNQualifyProductsGetNPromoProductsAddedOrNot,
  grids.checkKnotDetanglerPromoProductsAddedOrNot,
  grids.checkWhetherHairLossPreventionPromoProductsAddedOrNot,
  grids.checkForTexturizingSprayLaunch,
  grids.checkNoQualifyingPromoProducts,
] as ((order: ShopOrder) => unknown)[];

/** Faults in the lists reached from a record: slot lists hold only records and stay within the cap. */
function slotListFaults(value: unknown, skip: Set<unknown>, path = 'record', depth = 0): string[] {
  // Lines owned by the order are skipped because their own junk, such as a taxon_ids list of
  // texts, would be reported as bad slots. The depth limit still reaches the deepest layout:
  // record 0, segments 1, segments[0] 2, grid 3, grid[0] 4, product 5.
  if (depth > 6 || typeof value !== 'object' || value === null || skip.has(value)) return [];
  if (Array.isArray(value)) {
    if (value.length > MAX_SLOTS) return [`${path} holds ${value.length} slots`];
    return value.flatMap((item, i) => slotListFaults(item, skip, `${path}[${i}]`, depth + 1));
  }
  return Object.entries(value).flatMap(([key, child]) => {
    // The server entry is kept whole under info, so its raw SKU lists hold texts and may have any
    // length.
    if (key === 'info') return [];
    const faults =
      Array.isArray(child) &&
      key !== 'discounts' &&
      child.some((slot) => typeof slot !== 'object' || slot === null)
        ? [`${path}.${key} holds a slot that is not a line`]
        : [];
    return [...faults, ...slotListFaults(child, skip, `${path}.${key}`, depth + 1)];
  });
}

describe('promotion checks on malformed orders', () => {
  it('never throw, and lay out only line records and open slots', () => {
    fc.assert(
      fc.property(order, (given) => {
        const o = given as ShopOrder;
        // The order's own lines and entries are what the records point at; only the layout is checked.
        const own = new Set<unknown>(indexLines(o).lines);
        // Skipping works by identity: indexLines keeps the order's own line objects, and the
        // records are expected to point at those same objects. Comparing with an empty list makes
        // a failure print the path of each fault.
        expect(CHECKS.flatMap((check) => slotListFaults(check(o), own))).toEqual([]);
      }),
      { numRuns: 300 },
    );
  }, 30_000);

  it('never make the runs, the Zindle bar, Quenzy, the popup or the trash throw', () => {
    fc.assert(
      fc.property(order, order, settings, popupType, (first, second, given, type) => {
        const a = first as ShopOrder;
        const b = second as ShopOrder;
        const catalogue = runCataloguePromotions(a, initialCatalogueRecords(), type as PromoType).records;
        // The second run starts from the records the first one left for an unrelated order, which
        // covers the paths that keep or clear earlier records.
        runCataloguePromotions(b, catalogue, type as PromoType);
        const cart = validatePromotions(a, emptyCartZindle());
        const after = validatePromotions(b, cart.zindle);
        zindleProgressBar(b, initZindleDiscounts(a));
        checkForZindleDiscount(b);
        checkForQuenzyPromotion(a, given as PromotionSettings, indexLines(a));
        // The generated order may itself be null or a plain value, hence the optional access.
        checkForSystemPromotions(given as PromotionSettings, (a as { number?: unknown })?.number);
        systemPromoPopup(after.systemPromo);
        // Mixes slots laid out for the first order, open ones included, with lines of the second,
        // so that trashSlotLine also gets slots the second order does not hold.
        const slotsToTrash: LineItem[] = [...cart.systemPromo.promoProducts, ...indexLines(b).lines];
        for (const slot of slotsToTrash) trashSlotLine(b, slot);
      }),
      { numRuns: 300 },
    );
  }, 30_000);
});
