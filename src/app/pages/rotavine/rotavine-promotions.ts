/*
 * The Rotavine promotions of the shop settings (`promotions` of `autoship`), read by the catalogue, the
 * product page and the cart: the threshold, the balance text and which promotion a line belongs to.
 * Amounts are compared and subtracted in cents.
 */
import dayjs from 'dayjs/esm';
import { isRecord, listOf, numberOf, textOf } from '../../models/presence';
import { autoshipSettings } from '../../providers/rotavine-cart/next-run-date-window';

/** The promotions a Rotavine line can belong to, in the order they are tried. */
export const PROMO_KEYS = ['vls_promo', 'spring_promo', 'sample_promo'] as const;
export type PromoKey = (typeof PROMO_KEYS)[number];

export type RotavinePromotions = Record<string, unknown>;

/** The settings' Rotavine promotions, or undefined when the settings carry none. */
export function rotavinePromotions(shopSettings: unknown): RotavinePromotions | undefined {
  const promotions = autoshipSettings(shopSettings)?.['promotions'];
  return isRecord(promotions) ? promotions : undefined;
}

/** A promotion record of the settings, or undefined when it is missing. */
export function promotionRecord(
  promotions: RotavinePromotions | undefined,
  key: string,
): Record<string, unknown> | undefined {
  const record = promotions?.[key];
  return isRecord(record) ? record : undefined;
}

/** The item total from which the promotions apply; 0 (off) when it is absent. */
export function promoThreshold(promotions: RotavinePromotions | undefined): number {
  return numberOf(promotions?.['minimum_threshold_total_to_show_promo']);
}

const cents = (value: unknown) => Math.round(numberOf(value) * 100);

/** Whether the threshold is set and the item total has not reached it. */
export function belowThreshold(promotions: RotavinePromotions | undefined, itemTotal: unknown): boolean {
  const threshold = promoThreshold(promotions);
  return threshold !== 0 && cents(threshold) > cents(itemTotal);
}

/** Whether the threshold is set and the item total has reached it. */
export function thresholdReached(promotions: RotavinePromotions | undefined, itemTotal: unknown): boolean {
  const threshold = promoThreshold(promotions);
  return threshold !== 0 && cents(threshold) <= cents(itemTotal);
}

/**
 * What the Rotavine still lacks: the settings' message with every "BALANCE_AMOUNT" replaced by the symbol
 * and the difference with two decimals, a single blank when the settings carry no message, and '' once
 * nothing is missing.
 */
export function balanceText(
  promotions: RotavinePromotions | undefined,
  itemTotal: unknown,
  symbol: unknown,
): string {
  const missing = cents(promoThreshold(promotions)) - cents(itemTotal);
  if (missing <= 0) return '';
  const message = textOf(promotions?.['display_promo_message']);
  if (message === '') return ' ';
  return message.replaceAll('BALANCE_AMOUNT', `${textOf(symbol)}${(missing / 100).toFixed(2)}`);
}

/** Whole days from now to the date, cut toward zero; NaN for no readable date. */
export function wholeDaysUntil(date: unknown, now: Date): number {
  const text = date instanceof Date ? date : textOf(date);
  if (text === '') return Number.NaN;
  const end = dayjs(text);
  return end.isValid() ? end.diff(dayjs(now), 'day') : Number.NaN;
}

/** Whether today's day of the month is one of the comma-separated days, each compared exactly. */
export function isExcludedDay(days: unknown, now: Date): boolean {
  const text = textOf(days);
  if (text === '') return false;
  return text.split(',').includes(String(now.getDate()));
}

/** The taxon ids of a line's product, as texts. */
export function lineTaxonIds(line: unknown): string[] {
  const variant = isRecord(line) ? line['variant'] : undefined;
  const product = isRecord(variant) ? variant['product'] : undefined;
  return listOf(isRecord(product) ? product['taxon_ids'] : undefined).map(textOf);
}

/** The first promotion of the settings whose taxon the line's product is in; undefined for none. */
export function promotionOfLine(
  promotions: RotavinePromotions | undefined,
  line: unknown,
): PromoKey | undefined {
  const taxons = lineTaxonIds(line);
  if (taxons.length === 0) return undefined;
  return PROMO_KEYS.find((key) => {
    const taxon = textOf(promotionRecord(promotions, key)?.['taxon_id']);
    return taxon !== '' && taxons.includes(taxon);
  });
}

/**
 * What each promotion still allows once the lines' units are taken off its `max_quantity`; only the
 * promotions that the lines use are listed.
 */
export function remainingQuantities(
  promotions: RotavinePromotions | undefined,
  lines: unknown,
): Partial<Record<PromoKey, number>> {
  const remaining: Partial<Record<PromoKey, number>> = {};
  for (const line of listOf(lines)) {
    const key = promotionOfLine(promotions, line);
    if (!key) continue;
    const start = remaining[key] ?? numberOf(promotionRecord(promotions, key)?.['max_quantity']);
    remaining[key] = start - numberOf(isRecord(line) ? line['quantity'] : undefined);
  }
  return remaining;
}
