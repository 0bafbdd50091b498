/*
 * What the catalogue shows of the order's promotions: the records and the order's own entries turned
 * into a list of blocks (message, tappable line, spend line, slot grid) that one template draws.
 */
import { PromoDisplayType, PromotionsList } from '../../models/enums';
import { ShopOrder } from '../../models/shop';
import { CatalogueRecords, systemPromoPopup } from '../../providers/shopping-cart/promotions';
import { isRecord, listOf, numberOf } from '../../models/presence';
import { promoEntry } from '../../providers/shopping-cart/promotions/promo-fields';
import {
  blockWidth,
  emptyOrNull,
  freeSlotGrid,
  hasUnits,
  isGivenNotFalse,
  link,
  nonEmpty,
  PromoBlock,
  PromoSlot,
  productSlots,
  singleSlots,
  slot,
  SlotRule,
  text,
} from './catalogue-slots';
import { NO_IMAGE } from '../../config/constants';

export { blockWidth, type PromoBlock, type PromoSlot } from './catalogue-slots';

/**
 * Builds the grid for two taxon groups that share one remaining quantity. It gives up when the
 * record, its SKU list or the qualifying products are missing, or when exactly nothing remains.
 * After that the title and the cards are decided separately, so a grid can have cards and no
 * title.
 */
function conditionerBlock(id: string, _order: unknown, records: CatalogueRecords): PromoBlock | null {
  const record = records.validConditionerShampoo;
  const info = record.info;
  const remaining = numberOf(record.remainingProdQty);
  if (!isRecord(info) || !nonEmpty(info['conditioner_skus'])) return null;
  if (listOf(record.qualifyProds).length === 0 || remaining === 0) return null;
  const first = info['shampoos1_taxons'];
  const second = info['shampoos2_taxons'];
  const both = nonEmpty(first) && nonEmpty(second);
  const name = text(info['promo_name']);
  const titles: string[] = [];
  // Which groups are filled decides the quantity the title needs: the first group alone or both
  // together need 1, the second group alone needs 2. With only the second group and 1 remaining,
  // no title is pushed, yet its cards are still added below.
  if (nonEmpty(first) && emptyOrNull(second) && remaining >= 1) titles.push(name);
  if (nonEmpty(second) && emptyOrNull(first) && remaining >= 2) titles.push(name);
  if (both && remaining >= 1) titles.push(name);
  const cards: PromoSlot[][] = [];
  if (nonEmpty(first))
    cards.push(...singleSlots(record.shampoo1Prods, info['default_shapoo1_image_url'], first));
  if (nonEmpty(second)) {
    const seconds = singleSlots(record.shampoo2Prods, info['default_shapoo2_image_url'], second);
    // The "or" goes on the very first slot of the second group, so it stands between the two
    // groups of cards. The length test must come first: with no second cards, seconds[0] is
    // undefined and reading its slot would throw.
    if (seconds.length > 0 && both && remaining >= 1) seconds[0][0].before = 'or';
    cards.push(...seconds);
  }
  return { kind: 'grid', id, titles, cards };
}

/**
 * The one signature that lets catalogueBlocks call every builder in the same loop. A builder
 * returns null to show nothing. Most take their data from the records and name the order parameter
 * _order because they leave it unread; the travel, buy-qualify and Cyber Monday builders look up
 * an entry of the order instead.
 */
type BlockBuilder = (
  id: string,
  order: ShopOrder | null | undefined,
  records: CatalogueRecords,
) => PromoBlock | null;

function zindleBlock(id: string, _order: unknown, records: CatalogueRecords): PromoBlock | null {
  const zindle = records.zindle;
  // The chain ends in the message itself, so an empty or missing message hides the block just as a
  // low subtotal does. A subtotal equal to the threshold already counts as reached.
  const shown = zindle.discounts.length > 0 && zindle.cart_subtotal >= zindle.min_threshold && zindle.message;
  return shown ? { kind: 'message', id, text: zindle.message as string } : null;
}

function flashSaleBlock(id: string, _order: unknown, records: CatalogueRecords): PromoBlock | null {
  const flash = records.marchFlashSalePromo.info;
  // The record can be present with no eligible products in the cart count, so the count is tested
  // as well; freeSlotGrid then receives the qualifying taxons and the free product's SKUs and
  // taxon separately.
  if (!isRecord(flash) || numberOf(flash['eligible_products_count']) <= 0) return null;
  return freeSlotGrid(
    id,
    flash,
    records.marchFlashSalePromo.segments,
    flash['taxons'],
    flash['free_product_skus'],
    flash['free_product_taxon'],
  );
}

function hydrationBlock(id: string, _order: unknown, records: CatalogueRecords): PromoBlock | null {
  const hydration = records.hydrationPromo.info;
  if (!isRecord(hydration) || numberOf(hydration['eligible_products_count']) <= 0) return null;
  const freeSku = hydration['free_product_sku'];
  // One card per segment: its product slots first, then the free product's slot at the end. The
  // free SKU is tested twice, once as the last argument of productSlots and once before the push,
  // and the two tests must stay the same so that the card matches what productSlots was told.
  const cards = records.hydrationPromo.segments.map((segment) => {
    const card = productSlots(
      segment.products,
      { fallback: hydration['taxon_image_url'], category: hydration['promo_taxon'], trash: 'filled' },
      nonEmpty(freeSku),
    );
    if (nonEmpty(freeSku)) {
      // The free slot is given neither a trash button nor a tap, unlike the product slots before
      // it, which carry the promotion's taxon as their category.
      card.push(
        slot(segment.free, { fallback: hydration['free_product_image_url'], trash: 'never', noTap: true }),
      );
    }
    return card;
  });
  return { kind: 'grid', id, titles: [text(hydration['promo_name'])], cards };
}

function buyNBlock(id: string, _order: unknown, records: CatalogueRecords): PromoBlock | null {
  const buyN = records.buyNQualifyProductsGetNPromo.info;
  if (!isRecord(buyN) || numberOf(buyN['eligible_products_count']) <= 0) return null;
  // The display type picks the form: POPUP gives a tappable line, BLOCK gives the grid below, and
  // any other value, a missing one included, shows nothing. The key in the link is what
  // promotionPopupParams later looks up, so both must use the same PromotionsList member.
  if (buyN['display_type'] === PromoDisplayType.POPUP) {
    return link(id, PromotionsList.BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO, { text: text(buyN['promo_name']) });
  }
  if (buyN['display_type'] !== PromoDisplayType.BLOCK) return null;
  return freeSlotGrid(
    id,
    buyN,
    records.buyNQualifyProductsGetNPromo.segments,
    buyN['promo_taxon'],
    buyN['free_product_sku'],
    buyN['free_product_taxon'],
  );
}

/** A spend line: the promotion's name and its "Click here", while something is still missing. */
const spendBlock =
  (
    field: 'spendXAmountGetNPromo' | 'spendNProductsGetNPromoo',
    key: PromotionsList,
    linkKey: string,
  ): BlockBuilder =>
  (id, _order, records) => {
    const record = records[field];
    // Only an exact false lets the line through. True hides it, and so does a flag that is still
    // undefined, which keeps the line away until the record has been worked out.
    if (!isRecord(record.info) || record.showLink !== false) return null;
    return { kind: 'spend', id, key, name: text(record.info['promo_name']), linkKey };
  };

/**
 * Builds one card per segment in a fixed order: the slot of the first qualifying taxon, that of
 * the second, then the promotional slots. With both taxons given and two promotional entries, a
 * card has four slots; with only one taxon given it has three.
 */
function twoTaxonBlock(id: string, _order: unknown, records: CatalogueRecords): PromoBlock | null {
  const twoTaxon = records.texturizingSprayLaunch;
  const info = twoTaxon.info;
  if (!isRecord(info) || twoTaxon.segments.length === 0) return null;
  const cards = twoTaxon.segments.map((segment) => {
    const card: PromoSlot[] = [];
    // The test is on the promotion's setting, not on the segment's product: a configured taxon
    // gets its slot even when the segment has no product for it, and the slot then has the taxon's
    // image and category to fall back on.
    if (isGivenNotFalse(info['qualify_taxon1'])) {
      card.push(
        slot(segment.qualifyTaxon1, {
          fallback: info['taxon1_image_url'],
          category: info['qualify_taxon1'],
          trash: 'never',
        }),
      );
    }
    if (isGivenNotFalse(info['qualify_taxon2'])) {
      card.push(
        slot(segment.qualifyTaxon2, {
          fallback: info['taxon2_image_url'],
          category: info['qualify_taxon2'],
          trash: 'never',
        }),
      );
    }
    // Open promotional slots have no picture of their own: the no-image picture leads to the promotion's category.
    for (const promo of segment.promos) {
      card.push(slot(promo, { fallback: NO_IMAGE, category: info['promo_taxon'], trash: 'filled' }));
    }
    return card;
  });
  return { kind: 'grid', id, titles: [text(info['promo_name'])], cards };
}

function systemLineBlock(id: string, _order: unknown, records: CatalogueRecords): PromoBlock | null {
  const system = records.systemPromo;
  // The decision comes from systemPromoPopup, the same call that supplies the popup's parameters
  // when the line is tapped, so the line and its popup are worked out from one record.
  if (!isRecord(system.info) || !systemPromoPopup(system).showLine) return null;
  return link(id, PromotionsList.SYSTEM_PROMO_POPUP, { text: text(system.info['promo_name']) });
}

function systemGridBlock(id: string, _order: unknown, records: CatalogueRecords): PromoBlock | null {
  const system = records.systemPromo;
  const info = system.info;
  // The quantity test is a negated "greater than zero" on purpose of its result: undefined and NaN
  // fail it too, whereas "<= 0" would let both through. This grid and the line above are separate
  // table entries, and each decides for itself whether it shows.
  if (
    !isRecord(info) ||
    !isGivenNotFalse(info['eligible_system_skus']) ||
    info['display_type'] !== PromoDisplayType.BLOCK ||
    !(system.eligibleProductQty > 0)
  ) {
    return null;
  }
  return {
    kind: 'grid',
    id,
    titles: [text(info['promo_name'])],
    cards: singleSlots(system.promoProducts, info['default_image_url'], info['mobile_promo_taxons']),
  };
}

function travelBlock(
  id: string,
  order: ShopOrder | null | undefined,
  records: CatalogueRecords,
): PromoBlock | null {
  // The settings come from the order's own entry, while the products of the grid come from the
  // records, so this builder needs both arguments.
  const travel = promoEntry(order, 'travel_promo');
  if (!travel) return null;
  // The popup line returns before the threshold is looked at, so it shows whatever the order's
  // total is. Moving this test below the threshold check would hide the line until enough has been
  // spent.
  if (travel['display_type'] === PromoDisplayType.POPUP) {
    return link(id, PromotionsList.TRAVEL_POPUP, {
      textKey: 'NATIVE_SHOPPING.PRODUCT.CLICK_TO_ADD_TRAVEL_PROMO',
    });
  }
  // Reaching the threshold exactly is enough: a total of 50 against a minimum of 50 shows the
  // grid, 49 does not.
  const reached = numberOf(travel['line_items_price_total']) >= numberOf(travel['minimum_threshold_total']);
  if (travel['display_type'] !== PromoDisplayType.BLOCK || !reached) return null;
  return {
    kind: 'grid',
    id,
    titles: [text(travel['promo_name'])],
    cards: singleSlots(
      records.travelPromo.promoProducts,
      travel['default_image_url'],
      travel['mobile_travel_promo_taxons'],
    ),
  };
}

function hairLossBlock(id: string, _order: unknown, records: CatalogueRecords): PromoBlock | null {
  const hairLoss = records.hairLossPreventionPromo;
  // The whole record may be absent here, hence the optional read and the separate test of hairLoss
  // below, which also lets the compiler treat it as present in the rest of the method.
  const info = hairLoss?.info;
  if (
    !hairLoss ||
    !isRecord(info) ||
    !isGivenNotFalse(info['minimum_blocks_qty']) ||
    !(hairLoss.totalProductQty > 0)
  ) {
    return null;
  }
  // One rule serves every segment because image and category belong to the promotion, not to a
  // segment. The minimum block quantity is used twice: it must be given for the grid to show, and
  // it sets the width.
  const rule: SlotRule = { fallback: info['taxon_image_url'], category: info['taxons'], trash: 'filled' };
  return {
    kind: 'grid',
    id,
    titles: [text(info['promo_name'])],
    cards: hairLoss.segments.map((segment) => productSlots(segment.products, rule, false)),
    width: blockWidth(info['minimum_blocks_qty']),
  };
}

function knotDetanglerBlock(id: string, _order: unknown, records: CatalogueRecords): PromoBlock | null {
  const knot = records.knotDetanglerPromo;
  if (!isRecord(knot.info) || listOf(knot.segments).length === 0) return null;
  const plus = knot.isEligibleForFreeProduct === true;
  // Each cell starts as a slot with trash 'never', and the fields after the spread replace that:
  // the button appears only for a cell that has units and is not free. Those fields must stay
  // after the spread or the slot's own values would win. When the free product is earned, a plus
  // follows every cell but the last, so three cells get it after the first and second.
  const cards = (knot.segments ?? []).map((segment) =>
    segment.grid.map((cell, i) => ({
      ...slot(cell.product, { fallback: cell.image, category: cell.promo_taxon, trash: 'never' }),
      trash: hasUnits(cell.product) && !cell.isFree,
      plusAfter: plus && i < segment.grid.length - 1,
    })),
  );
  return { kind: 'grid', id, titles: [text(knot.info['promo_name'])], cards };
}

function noQualifyingBlock(id: string, _order: unknown, records: CatalogueRecords): PromoBlock | null {
  const none = records.noQualifyingPromo;
  const info = none.info;
  // The taxon gates this grid, while the width comes from blocks_qty; the quantity passes through
  // numberOf before it is compared, and anything not above zero hides the block.
  if (!isRecord(info) || !isGivenNotFalse(info['promo_taxon']) || !(numberOf(none.eligibleProductQty) > 0))
    return null;
  const rule: SlotRule = {
    fallback: info['taxon_image_url'],
    category: info['promo_taxon'],
    trash: 'filled',
  };
  return {
    kind: 'grid',
    id,
    titles: [text(info['promo_name'])],
    cards: none.segments.map((segment) => productSlots(segment.products, rule, false)),
    width: blockWidth(info['blocks_qty']),
  };
}

function buyQualifyBlock(id: string, order: ShopOrder | null | undefined): PromoBlock | null {
  const entry = promoEntry(order, 'buy_qualify_products_qty_get_one_promo');
  // This promotion has only a popup form, so any other display type shows nothing. Eligibility
  // must be exactly true; a text such as "true" is refused.
  if (!entry || entry['display_type'] !== PromoDisplayType.POPUP || entry['is_eligible'] !== true)
    return null;
  return link(id, PromotionsList.BUY_QUALIFY, { textKey: 'NATIVE_SHOPPING.CART.BUY_QUALIFY_PRODUCTS_PROMO' });
}

/** A Cyber Monday line: the entry's own message. */
const cyberMondayBlock =
  (entryKey: string, key: PromotionsList): BlockBuilder =>
  (id, order) => {
    // Finding the entry is the only condition. The entry key is repeated in the popup table of
    // catalogue-popups.ts, and the two must agree, or the line would show but promotionPopupParams
    // would read a different entry.
    const entry = promoEntry(order, entryKey);
    return entry ? link(id, key, { text: text(entry['message']) }) : null;
  };

/** The blocks in screen order, each with the id the screen marks it by. */
const CATALOGUE_BLOCKS: readonly [string, BlockBuilder][] = [
  ['zindle', zindleBlock],
  ['march-flash-sale', flashSaleBlock],
  ['hydration', hydrationBlock],
  ['buy-n', buyNBlock],
  [
    'spend-x',
    spendBlock(
      'spendXAmountGetNPromo',
      PromotionsList.SPEND_X_AMOUNT_GET_N_PROMO,
      'SPEND_X_AMOUNT_GET_N_PROMO.CLICK_HERE',
    ),
  ],
  [
    'spend-n',
    spendBlock(
      'spendNProductsGetNPromoo',
      PromotionsList.SPEND_N_PRODUCTS_GET_N_PROMO,
      'SPEND_N_PRODUCTS_GET_N_PROMO.CLICK_HERE',
    ),
  ],
  ['two-taxon', twoTaxonBlock],
  ['conditioner-shampoo', conditionerBlock],
  ['system-line', systemLineBlock],
  ['system-block', systemGridBlock],
  ['travel', travelBlock],
  ['hair-loss', hairLossBlock],
  ['knot-detangler', knotDetanglerBlock],
  ['no-qualifying', noQualifyingBlock],
  ['buy-qualify', buyQualifyBlock],
  [
    PromotionsList.CYBER_MONDAY_PROMO1,
    cyberMondayBlock('cyber_monday_promo_products1', PromotionsList.CYBER_MONDAY_PROMO1),
  ],
  [
    PromotionsList.CYBER_MONDAY_PROMO2,
    cyberMondayBlock('cyber_monday_promo_products2', PromotionsList.CYBER_MONDAY_PROMO2),
  ],
];

/** The promotion blocks in screen order; a promotion without what it needs shows nothing. */
export function catalogueBlocks(
  order: ShopOrder | null | undefined,
  records: CatalogueRecords,
): PromoBlock[] {
  const blocks: PromoBlock[] = [];
  // The table's order is the screen's order, and builders don't see each other's results, so
  // several promotions can show together. A new promotion needs a builder and a row here, placed
  // where it should appear.
  for (const [id, build] of CATALOGUE_BLOCKS) {
    const block = build(id, order, records);
    if (block) blocks.push(block);
  }
  return blocks;
}
