/* The slots of the catalogue's promotion grids: what each shows, whether it takes a tap or a trash. */
import { PromotionsList } from '../../models/enums';
import { LineItem } from '../../models/shop';

import { type PromoInfo } from '../../providers/shopping-cart/promotions';
import { isGiven, isRecord, listOf, numberOf, textOf } from '../../models/presence';
import { NO_IMAGE } from '../../config/constants';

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

export const text = textOf;
/** Given, and not false: unlike `isFilled`, 0 counts. */
export const isGivenNotFalse = (value: unknown) => isGiven(value) && value !== false;
export const nonEmpty = (value: unknown) => (Array.isArray(value) ? value.length > 0 : textOf(value) !== '');
const notBlank = (value: unknown) => typeof value === 'string' && value.trim() !== '';
/** A list of exactly one entry, or a single SKU sent as a text. */
const exactlyOne = (value: unknown) => (Array.isArray(value) ? value.length === 1 : notBlank(value));
export const emptyOrNull = (value: unknown) => value === '' || value === null || value === undefined;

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

/** A line that holds units (a missing quantity reads as 0). */
export const hasUnits = (line: LineItem | undefined) => numberOf(line?.quantity) !== 0;

export interface SlotRule {
  fallback: unknown;
  category?: unknown;
  /** 'filled': trash on a line with units; 'variant': on any real line; 'never'. */
  trash: 'filled' | 'variant' | 'never';
  /** The slot is only a picture: no tap, not even when open. */
  noTap?: boolean;
}

export function slot(line: LineItem | undefined, rule: SlotRule, plusAfter = false): PromoSlot {
  const picture = pictureOf(line);
  const trash =
    rule.trash === 'filled' ? hasUnits(line) : rule.trash === 'variant' ? isRecord(line?.variant) : false;
  return {
    line,
    picture,
    fallback: text(rule.fallback),
    category: picture || rule.noTap || !isGivenNotFalse(rule.category) ? undefined : rule.category,
    trash,
    plusAfter,
  };
}

/** Slots of a segment's `products`, with the "+" after the last when a free product follows. */
export function productSlots(lines: unknown, rule: SlotRule, plus: boolean): PromoSlot[] {
  const list = listOf(lines) as LineItem[];
  return list.map((line, i) => slot(line, rule, plus && i === list.length - 1));
}

export function freeSlotGrid(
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

export const link = (
  id: string,
  key: PromotionsList,
  label: { text?: string; textKey?: string },
): PromoBlock => ({
  kind: 'link',
  id,
  key,
  ...label,
});

export function singleSlots(lines: unknown, fallback: unknown, category: unknown): PromoSlot[][] {
  const image = notBlank(fallback) ? fallback : NO_IMAGE;
  return (listOf(lines) as LineItem[]).map((line) => [
    slot(line, { fallback: image, category, trash: 'variant' }),
  ]);
}
