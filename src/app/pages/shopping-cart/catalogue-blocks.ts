/*
 * What the catalogue shows of the order's promotions: the records and the order's own entries turned
 * into a list of blocks (message, tappable line, spend line, slot grid) that one template draws.
 */
import { PromoDisplayType, PromotionsList } from '../../models/enums';
import { LineItem, ShopOrder } from '../../models/shop';
import { CatalogueRecords, systemPromoPopup, type PromoInfo } from '../../providers/shopping-cart/promotions';
import {
  isRecord,
  listOf,
  numberOf,
  promoEntry,
} from '../../providers/shopping-cart/promotions/promo-fields';

export const NO_IMAGE = 'assets/img/shop/no-image-for-product.png';

export interface PromoSlot {
  line?: LineItem;
  /** The line's own picture; when set the slot takes no tap. */
  picture?: string;
  /** The promotion's picture of an open slot. */
  fallback: string;
  /** Category an open slot leads to; none means no tap. */
  category?: unknown;
  trash: boolean;
  /** A "+" follows: a free product comes next. */
  plusAfter: boolean;
  /** A word ahead of the slot ("or" between the two shampoo kinds). */
  before?: string;
}

export type PromoBlock =
  | { kind: 'message'; id: string; text: string }
  | { kind: 'link'; id: string; key: PromotionsList; text?: string; textKey?: string }
  | { kind: 'spend'; id: string; key: PromotionsList; name: string; linkKey: string }
  | { kind: 'grid'; id: string; titles: string[]; cards: PromoSlot[][]; width?: number };

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== false;
const nonEmpty = (value: unknown) => (Array.isArray(value) ? value.length > 0 : text(value) !== '');
const notBlank = (value: unknown) => typeof value === 'string' && value.trim() !== '';
/** A list of exactly one entry, or a single SKU sent as a text. */
const exactlyOne = (value: unknown) => (Array.isArray(value) ? value.length === 1 : notBlank(value));
const emptyOrNull = (value: unknown) => value === '' || value === null || value === undefined;

/** Blocks of hair loss and no qualifying products are laid out for 4, 5 or 6 cells, else 3. */
export function blockWidth(size: unknown): number {
  const n = numberOf(size);
  return n === 4 || n === 5 || n === 6 ? n : 3;
}

function pictureOf(line: LineItem | undefined): string | undefined {
  const images = isRecord(line?.variant) ? listOf(line.variant.images) : [];
  const first = images[0];
  return isRecord(first) && notBlank(first['large_url']) ? (first['large_url'] as string) : undefined;
}

const isFilled = (line: LineItem | undefined) => numberOf(line?.quantity) !== 0;

interface SlotRule {
  fallback: unknown;
  category?: unknown;
  /** 'filled': trash on a line with units; 'variant': on any real line; 'never'. */
  trash: 'filled' | 'variant' | 'never';
  /** The slot is only a picture: no tap, not even when open. */
  noTap?: boolean;
}

function slot(line: LineItem | undefined, rule: SlotRule, plusAfter = false): PromoSlot {
  const picture = pictureOf(line);
  const trash =
    rule.trash === 'filled' ? isFilled(line) : rule.trash === 'variant' ? isRecord(line?.variant) : false;
  return {
    line,
    picture,
    fallback: text(rule.fallback),
    category: picture || rule.noTap || !isSet(rule.category) ? undefined : rule.category,
    trash,
    plusAfter,
  };
}

/** Slots of a segment's `products`, with the "+" after the last when a free product follows. */
function productSlots(lines: unknown, rule: SlotRule, plus: boolean): PromoSlot[] {
  const list = listOf(lines) as LineItem[];
  return list.map((line, i) => slot(line, rule, plus && i === list.length - 1));
}

function freeSlotGrid(
  id: string,
  info: PromoInfo,
  segments: unknown,
  productCategory: unknown,
  freeSkus: unknown,
  freeTaxon: unknown,
): PromoBlock {
  const plus = nonEmpty(freeSkus) || notBlank(freeTaxon);
  const cards = listOf(segments)
    .filter(isRecord)
    .map((segment) => {
      const card = productSlots(
        segment['products'],
        { fallback: info['taxon_image_url'], category: productCategory, trash: 'filled' },
        plus,
      );
      const free = segment['free'] as LineItem | undefined;
      if (exactlyOne(freeSkus))
        card.push(slot(free, { fallback: info['free_product_image_url'], trash: 'never', noTap: true }));
      if (notBlank(freeTaxon)) {
        card.push(
          slot(free, { fallback: info['free_product_image_url'], category: freeTaxon, trash: 'filled' }),
        );
      }
      return card;
    });
  return { kind: 'grid', id, titles: [text(info['promo_name'])], cards };
}

const link = (id: string, key: PromotionsList, label: { text?: string; textKey?: string }): PromoBlock => ({
  kind: 'link',
  id,
  key,
  ...label,
});

function singleSlots(lines: unknown, fallback: unknown, category: unknown): PromoSlot[][] {
  const image = notBlank(fallback) ? fallback : NO_IMAGE;
  return (listOf(lines) as LineItem[]).map((line) => [
    slot(line, { fallback: image, category, trash: 'variant' }),
  ]);
}

function conditionerBlock(records: CatalogueRecords): PromoBlock | null {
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
  if (nonEmpty(first) && emptyOrNull(second) && remaining >= 1) titles.push(name);
  if (nonEmpty(second) && emptyOrNull(first) && remaining >= 2) titles.push(name);
  if (both && remaining >= 1) titles.push(name);
  const cards: PromoSlot[][] = [];
  if (nonEmpty(first))
    cards.push(...singleSlots(record.shampoo1Prods, info['default_shapoo1_image_url'], first));
  if (nonEmpty(second)) {
    const seconds = singleSlots(record.shampoo2Prods, info['default_shapoo2_image_url'], second);
    if (seconds.length > 0 && both && remaining >= 1) seconds[0][0].before = 'or';
    cards.push(...seconds);
  }
  return { kind: 'grid', id: 'conditioner-shampoo', titles, cards };
}

/** The promotion blocks in screen order; a promotion without what it needs shows nothing. */
export function catalogueBlocks(
  order: ShopOrder | null | undefined,
  records: CatalogueRecords,
): PromoBlock[] {
  const blocks: PromoBlock[] = [];
  const add = (block: PromoBlock | null | undefined) => block && blocks.push(block);

  const zindle = records.zindle;
  if (zindle.discounts.length > 0 && zindle.cart_subtotal >= zindle.min_threshold && zindle.message) {
    add({ kind: 'message', id: 'zindle', text: zindle.message });
  }

  const flash = records.marchFlashSalePromo.info;
  if (isRecord(flash) && numberOf(flash['eligible_products_count']) > 0) {
    add(
      freeSlotGrid(
        'march-flash-sale',
        flash,
        records.marchFlashSalePromo.segments,
        flash['taxons'],
        flash['free_product_skus'],
        flash['free_product_taxon'],
      ),
    );
  }

  const hydration = records.hydrationPromo.info;
  if (isRecord(hydration) && numberOf(hydration['eligible_products_count']) > 0) {
    const freeSku = hydration['free_product_sku'];
    const cards = records.hydrationPromo.segments.map((segment) => {
      const card = productSlots(
        segment.products,
        { fallback: hydration['taxon_image_url'], category: hydration['promo_taxon'], trash: 'filled' },
        nonEmpty(freeSku),
      );
      if (nonEmpty(freeSku)) {
        card.push(
          slot(segment.free, { fallback: hydration['free_product_image_url'], trash: 'never', noTap: true }),
        );
      }
      return card;
    });
    add({ kind: 'grid', id: 'hydration', titles: [text(hydration['promo_name'])], cards });
  }

  const buyN = records.buyNQualifyProductsGetNPromo.info;
  if (isRecord(buyN) && numberOf(buyN['eligible_products_count']) > 0) {
    if (buyN['display_type'] === PromoDisplayType.POPUP) {
      add(
        link('buy-n', PromotionsList.BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO, { text: text(buyN['promo_name']) }),
      );
    } else if (buyN['display_type'] === PromoDisplayType.BLOCK) {
      add(
        freeSlotGrid(
          'buy-n',
          buyN,
          records.buyNQualifyProductsGetNPromo.segments,
          buyN['promo_taxon'],
          buyN['free_product_sku'],
          buyN['free_product_taxon'],
        ),
      );
    }
  }

  const spends = [
    [
      'spend-x',
      records.spendXAmountGetNPromo,
      PromotionsList.SPEND_X_AMOUNT_GET_N_PROMO,
      'SPEND_X_AMOUNT_GET_N_PROMO.CLICK_HERE',
    ],
    [
      'spend-n',
      records.spendNProductsGetNPromoo,
      PromotionsList.SPEND_N_PRODUCTS_GET_N_PROMO,
      'SPEND_N_PRODUCTS_GET_N_PROMO.CLICK_HERE',
    ],
  ] as const;
  for (const [id, record, key, linkKey] of spends) {
    if (isRecord(record.info) && record.showLink === false) {
      add({ kind: 'spend', id, key, name: text(record.info['promo_name']), linkKey });
    }
  }

  const twoTaxon = records.texturizingSprayLaunch;
  const twoInfo = twoTaxon.info;
  if (isRecord(twoInfo) && twoTaxon.segments.length > 0) {
    const cards = twoTaxon.segments.map((segment) => {
      const card: PromoSlot[] = [];
      if (isSet(twoInfo['qualify_taxon1'])) {
        card.push(
          slot(segment.qualifyTaxon1, {
            fallback: twoInfo['taxon1_image_url'],
            category: twoInfo['qualify_taxon1'],
            trash: 'never',
          }),
        );
      }
      if (isSet(twoInfo['qualify_taxon2'])) {
        card.push(
          slot(segment.qualifyTaxon2, {
            fallback: twoInfo['taxon2_image_url'],
            category: twoInfo['qualify_taxon2'],
            trash: 'never',
          }),
        );
      }
      // Open promotional slots have no picture of their own: the no-image picture leads to the promotion's category.
      for (const promo of segment.promos) {
        card.push(slot(promo, { fallback: NO_IMAGE, category: twoInfo['promo_taxon'], trash: 'filled' }));
      }
      return card;
    });
    add({ kind: 'grid', id: 'two-taxon', titles: [text(twoInfo['promo_name'])], cards });
  }

  add(conditionerBlock(records));

  const system = records.systemPromo;
  const systemInfo = system.info;
  if (isRecord(systemInfo)) {
    if (systemPromoPopup(system).showLine) {
      add(link('system-line', PromotionsList.SYSTEM_PROMO_POPUP, { text: text(systemInfo['promo_name']) }));
    }
    if (
      isSet(systemInfo['eligible_system_skus']) &&
      systemInfo['display_type'] === PromoDisplayType.BLOCK &&
      system.eligibleProductQty > 0
    ) {
      add({
        kind: 'grid',
        id: 'system-block',
        titles: [text(systemInfo['promo_name'])],
        cards: singleSlots(
          system.promoProducts,
          systemInfo['default_image_url'],
          systemInfo['mobile_promo_taxons'],
        ),
      });
    }
  }

  const travel = promoEntry(order, 'travel_promo');
  if (travel) {
    if (travel['display_type'] === PromoDisplayType.POPUP) {
      add(
        link('travel', PromotionsList.TRAVEL_POPUP, {
          textKey: 'NATIVE_SHOPPING.PRODUCT.CLICK_TO_ADD_TRAVEL_PROMO',
        }),
      );
    } else if (
      travel['display_type'] === PromoDisplayType.BLOCK &&
      numberOf(travel['line_items_price_total']) >= numberOf(travel['minimum_threshold_total'])
    ) {
      add({
        kind: 'grid',
        id: 'travel',
        titles: [text(travel['promo_name'])],
        cards: singleSlots(
          records.travelPromo.promoProducts,
          travel['default_image_url'],
          travel['mobile_travel_promo_taxons'],
        ),
      });
    }
  }

  const hairLoss = records.hairLossPreventionPromo;
  const hairInfo = hairLoss?.info;
  if (
    hairLoss &&
    isRecord(hairInfo) &&
    isSet(hairInfo['minimum_blocks_qty']) &&
    hairLoss.totalProductQty > 0
  ) {
    const rule: SlotRule = {
      fallback: hairInfo['taxon_image_url'],
      category: hairInfo['taxons'],
      trash: 'filled',
    };
    add({
      kind: 'grid',
      id: 'hair-loss',
      titles: [text(hairInfo['promo_name'])],
      cards: hairLoss.segments.map((segment) => productSlots(segment.products, rule, false)),
      width: blockWidth(hairInfo['minimum_blocks_qty']),
    });
  }

  const knot = records.knotDetanglerPromo;
  if (isRecord(knot.info) && listOf(knot.segments).length > 0) {
    const plus = knot.isEligibleForFreeProduct === true;
    const cards = (knot.segments ?? []).map((segment) =>
      segment.grid.map((cell, i) => {
        const filled = isFilled(cell.product) && !cell.isFree;
        return {
          ...slot(cell.product, { fallback: cell.image, category: cell.promo_taxon, trash: 'never' }),
          trash: filled,
          plusAfter: plus && i < segment.grid.length - 1,
        };
      }),
    );
    add({ kind: 'grid', id: 'knot-detangler', titles: [text(knot.info['promo_name'])], cards });
  }

  const none = records.noQualifyingPromo;
  const noneInfo = none.info;
  if (isRecord(noneInfo) && isSet(noneInfo['promo_taxon']) && numberOf(none.eligibleProductQty) > 0) {
    const rule: SlotRule = {
      fallback: noneInfo['taxon_image_url'],
      category: noneInfo['promo_taxon'],
      trash: 'filled',
    };
    add({
      kind: 'grid',
      id: 'no-qualifying',
      titles: [text(noneInfo['promo_name'])],
      cards: none.segments.map((segment) => productSlots(segment.products, rule, false)),
      width: blockWidth(noneInfo['blocks_qty']),
    });
  }

  const buyQualify = promoEntry(order, 'buy_qualify_products_qty_get_one_promo');
  if (
    buyQualify &&
    buyQualify['display_type'] === PromoDisplayType.POPUP &&
    buyQualify['is_eligible'] === true
  ) {
    add(
      link('buy-qualify', PromotionsList.BUY_QUALIFY, {
        textKey: 'NATIVE_SHOPPING.CART.BUY_QUALIFY_PRODUCTS_PROMO',
      }),
    );
  }

  const cyber = [
    ['cyber_monday_promo_products1', PromotionsList.CYBER_MONDAY_PROMO1],
    ['cyber_monday_promo_products2', PromotionsList.CYBER_MONDAY_PROMO2],
  ] as const;
  for (const [key, listKey] of cyber) {
    const entry = promoEntry(order, key);
    if (entry) add(link(listKey, listKey, { text: text(entry['message']) }));
  }
  return blocks;
}
