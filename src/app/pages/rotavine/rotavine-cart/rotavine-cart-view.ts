/*
 * What the Rotavine cart draws and sends: the lines with their promotion groups, the promotion blocks,
 * the body of a quantity change and the checkout's next screen. Every field reads a missing or mistyped
 * value as empty.
 */
import dayjs from 'dayjs/esm';
import { PromoType } from '../../../models/enums';
import { isRecord, listOf, numberOf, textOf } from '../../../models/presence';
import { LineItem, LineItemQuantity } from '../../../models/shop';

import {
  PROMO_KEYS,
  PromoKey,
  RotavinePromotions,
  isExcludedDay,
  promotionOfLine,
  promotionRecord,
  remainingQuantities,
  thresholdReached,
  wholeDaysUntil,
} from '../rotavine-promotions';
import { NO_IMAGE } from '../../../config/constants';

const GROUP_OF: Record<PromoKey, PromoType> = {
  vls_promo: PromoType.VLS,
  spring_promo: PromoType.SPRING,
  sample_promo: PromoType.SAMPLE,
};

const LABEL_OF: Partial<Record<PromoType, string>> = {
  [PromoType.VLS]: 'NATIVE_ROTAVINE.ROTAVINE_CART.VLS',
  [PromoType.SPRING]: 'NATIVE_ROTAVINE.ROTAVINE_CART.SPRING',
  [PromoType.SAMPLE]: 'NATIVE_ROTAVINE.ROTAVINE_CART.SAMPLE',
};

const BUTTON_OF: Record<PromoKey, string> = {
  vls_promo: 'NATIVE_ROTAVINE.ROTAVINE_CART.ADD_VELISSE',
  spring_promo: 'NATIVE_ROTAVINE.ROTAVINE_CART.ADD_PROMO_ITEM',
  sample_promo: 'NATIVE_ROTAVINE.ROTAVINE_CART.ADD_SAMPLE_ITEM',
};

export type QuantityChange = 'ADD' | 'SUB' | 'DELETE';

/** The settings' promotions as the cart works on them: a copy, end dates read as local dates and times. */
export function cartPromotions(promotions: RotavinePromotions | undefined): RotavinePromotions | undefined {
  if (!promotions) return undefined;
  const copy = structuredClone(promotions);
  for (const key of PROMO_KEYS) {
    const promo = promotionRecord(copy, key);
    const end = promo?.['end_date'];
    if (promo && textOf(end) !== '') {
      const date = dayjs(textOf(end));
      promo['end_date'] = date.isValid() ? date.toDate() : null;
    }
  }
  return copy;
}

/** The lines of a record, records only. */
export function recordLines(record: unknown): LineItem[] {
  return listOf(isRecord(record) ? record['line_items'] : undefined).filter(isRecord) as LineItem[];
}

/** The group of every line: the first promotion whose taxon its product is in, else NONE. */
export function lineGroups(promotions: RotavinePromotions | undefined, record: unknown): PromoType[] {
  return recordLines(record).map((line) => {
    const key = promotionOfLine(promotions, line);
    return key ? GROUP_OF[key] : PromoType.NONE;
  });
}

export interface CartLine {
  key: string;
  line: LineItem;
  group: PromoType;
  /** The group's label key above a promotion line; '' for an ordinary one. */
  label: string;
  /** A promotion line shows its quantity only: no + and -. */
  promotion: boolean;
  /** A picture address, the no-image picture, or '' for none. */
  image: string;
  name: string;
  price: string;
  quantity: number;
}

function lineImage(line: LineItem): string {
  const images = isRecord(line.variant) ? line.variant['images'] : undefined;
  if (!Array.isArray(images)) return '';
  if (images.length === 0) return NO_IMAGE;
  const first: unknown = images[0];
  return isRecord(first) ? textOf(first['large_url']) : '';
}

export function cartLines(record: unknown, groups: readonly PromoType[]): CartLine[] {
  const seen = new Set<string>();
  return recordLines(record).map((line, i) => {
    const id = textOf(line.id);
    const key = id !== '' && !seen.has(id) ? id : `#${i}`;
    seen.add(key);
    const group = groups[i] ?? PromoType.NONE;
    return {
      key,
      line,
      group,
      label: LABEL_OF[group] ?? '',
      promotion: group in LABEL_OF,
      image: lineImage(line),
      name: textOf(isRecord(line.variant) ? line.variant['name'] : undefined),
      price: textOf(line.single_display_amount),
      quantity: numberOf(line.quantity),
    };
  });
}

/** One entry per line of the record, the changed line (by position) with its new quantity. */
export function quantityBody(record: unknown, index: number, quantity: number): LineItemQuantity[] {
  return recordLines(record).map(
    (line, i) => new LineItemQuantity(i === index ? { ...line, quantity } : line),
  );
}

/** The quantity a change gives a line; never below 0. */
export function changedQuantity(current: unknown, change: QuantityChange): number {
  const quantity = numberOf(current);
  if (change === 'DELETE') return 0;
  return Math.max(0, change === 'ADD' ? quantity + 1 : quantity - 1);
}

/** Whether "+" may add a unit: only below the variant's maximum, and never without one. */
export function canAddUnit(line: LineItem): boolean {
  const max = isRecord(line.variant) ? line.variant['max_allowed_quantity'] : undefined;
  return typeof max === 'number' && numberOf(line.quantity) < max;
}

/** Whether the promotions that the lines use are used up: true once nothing remains of one. */
export function usedUpPromotions(
  promotions: RotavinePromotions | undefined,
  record: unknown,
): Record<PromoKey, boolean> {
  const remaining = remainingQuantities(promotions, recordLines(record));
  return {
    vls_promo: (remaining.vls_promo ?? 1) <= 0,
    spring_promo: (remaining.spring_promo ?? 1) <= 0,
    sample_promo: (remaining.sample_promo ?? 1) <= 0,
  };
}

/** The cart's test of a promotion's end: none has not passed; a null or unreadable one has. */
export function endNotPassed(promo: Record<string, unknown>, now: Date): boolean {
  if (!('end_date' in promo) || promo['end_date'] === undefined) return true;
  return wholeDaysUntil(promo['end_date'], now) >= 0;
}

export interface PromoBlock {
  key: PromoKey;
  message: string;
  button: string;
  /** "MMM DD YYYY", or '' without an end date. */
  endsOn: string;
  /** What the button stores as the promotion to list: the cart's copy with its remaining quantity. */
  record: Record<string, unknown>;
}

/** The blocks offered once the threshold is reached: present, not used up, not today excluded, not ended. */
export function promoBlocks(
  promotions: RotavinePromotions | undefined,
  record: unknown,
  now: Date,
): PromoBlock[] {
  const itemTotal = isRecord(record) ? record['item_total'] : undefined;
  if (!thresholdReached(promotions, itemTotal)) return [];
  const usedUp = usedUpPromotions(promotions, record);
  const remaining = remainingQuantities(promotions, recordLines(record));
  return PROMO_KEYS.flatMap((key) => {
    const promo = promotionRecord(promotions, key);
    if (!promo || usedUp[key]) return [];
    if (isExcludedDay(promo['exclude_days_for_autoship'], now) || !endNotPassed(promo, now)) return [];
    const end = promo['end_date'];
    const left = remaining[key];
    return [
      {
        key,
        message: textOf(promo['message']),
        button: BUTTON_OF[key],
        endsOn: end instanceof Date ? dayjs(end).format('MMM DD YYYY') : '',
        record: left === undefined ? promo : { ...promo, max_quantity: left },
      },
    ];
  });
}

export type CheckoutRoute =
  | { page: 'RotavineShippingPage'; params: { isNew: false; shipBillError: string } }
  | { page: 'RotavineBillingPage'; params: { isNew: false; shipBillError: string } }
  | { page: 'RotavineOrderSummaryPage'; params: { adjustStyingDynamically: true } };

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The next screen of the checkout: the address first, then the payment, then the summary; null for a
 * Rotavine without lines.
 */
export function checkoutRoute(
  record: unknown,
  texts: { shipping: string; payment: string },
): CheckoutRoute | null {
  if (recordLines(record).length === 0 || !isRecord(record)) return null;
  if (!given(record['ship_address'])) {
    return { page: 'RotavineShippingPage', params: { isNew: false, shipBillError: texts.shipping } };
  }
  if (given(record['card_on_file']) || given(record['payment'])) {
    return { page: 'RotavineOrderSummaryPage', params: { adjustStyingDynamically: true } };
  }
  return { page: 'RotavineBillingPage', params: { isNew: false, shipBillError: texts.payment } };
}

/** The discount items as they come. */
export function discountItems(
  record: unknown,
): { key: string; name: string; price: string; quantity: string; pv: string }[] {
  return listOf(isRecord(record) ? record['discount_items'] : undefined)
    .filter(isRecord)
    .map((item, i) => ({
      key: `d${i}`,
      name: textOf(item['name']),
      price: textOf(item['price']),
      quantity: textOf(item['quantity']),
      pv: textOf(item['pv']),
    }));
}

/** The summary rows as they come; null when the record has no summary. */
export function summaryRows(record: unknown): { label: string; value: string }[] | null {
  const summary = isRecord(record) ? record['cart_summary'] : undefined;
  if (!Array.isArray(summary)) return null;
  return summary
    .filter(isRecord)
    .map((row) => ({ label: textOf(row['label']), value: textOf(row['value']) }));
}
