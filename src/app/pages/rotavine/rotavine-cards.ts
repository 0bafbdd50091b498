/*
 * What the saved-Rotavines screen draws: one card per saved Rotavine, and the change form's survey and
 * Submit rule. Every field reads a missing or mistyped value as empty.
 */
import { isGiven, isRecord, listOf, textOf } from '../../models/presence';
import { RotavineOrder } from '../../models/rotavine';
import { RunDateWindow } from '../../providers/rotavine-cart/next-run-date-window';
import { NO_IMAGE } from '../../config/constants';

export const COMMENT_LIMIT = 500;

export interface CardLine {
  key: string;
  /** A picture path, the no-image picture, or '' for none. */
  image: string;
  name: string;
  quantity: string;
  pv: string;
  price: string;
}

export interface RotavineCard {
  key: string;
  record: RotavineOrder;
  orderNumber: string | null;
  nextRunDates: string;
  frequency: string | null;
  summary: { label: string; value: string }[];
  frequencyMessage: string;
  showLines: boolean;
  lines: CardLine[];
  discountItems: CardLine[];
}

export interface SurveyReason {
  key: string;
  value: string;
}

export interface Survey {
  question: string;
  alert: string;
  reasons: SurveyReason[];
}

/** The "Pv Total" row of a Rotavine's order summary; undefined without one. */
export function pvTotal(record: unknown): string | undefined {
  const rows = listOf(isRecord(record) ? record['autoship_order_summary'] : undefined).filter(isRecord);
  const row = rows.find((r) => r['label'] === 'Pv Total');
  return row ? textOf(row['value']) : undefined;
}

function lineImage(variant: Record<string, unknown>): string {
  if (!Array.isArray(variant['images'])) return '';
  const first = variant['images'][0];
  if (!isRecord(first)) return NO_IMAGE;
  return textOf(first['medium_url']) || NO_IMAGE;
}

function cardLines(record: Record<string, unknown>, cardKey: string): CardLine[] {
  return listOf(record['line_items'])
    .filter(isRecord)
    .map((line, i) => {
      const variant = isRecord(line['variant']) ? line['variant'] : {};
      return {
        key: `${cardKey}-${textOf(line['id']) || i}`,
        image: lineImage(variant),
        name: textOf(variant['name']),
        quantity: textOf(line['quantity']),
        pv: textOf(line['display_pv']),
        price: textOf(variant['display_price']),
      };
    });
}

function discountLines(record: Record<string, unknown>, cardKey: string): CardLine[] {
  return listOf(record['discount_items'])
    .filter(isRecord)
    .map((item, i) => ({
      key: `${cardKey}-d${i}`,
      image: NO_IMAGE,
      name: textOf(item['name']),
      quantity: textOf(item['quantity']),
      pv: textOf(item['pv']),
      price: textOf(item['price']),
    }));
}

export function rotavineCards(rotavines: readonly RotavineOrder[]): RotavineCard[] {
  return rotavines.map((record, i) => {
    const key = isGiven(record.id) ? `rv-${textOf(record.id)}` : `rv-at-${i}`;
    const summary = isGiven(record['display_pv_total'])
      ? listOf(record['existing_autoship_summary'])
          .filter(isRecord)
          .map((row) => ({ label: textOf(row['label']), value: textOf(row['value']) }))
      : [];
    return {
      key,
      record,
      orderNumber: isGiven(record.id) ? `#${textOf(record['ext_id'])}` : null,
      nextRunDates: listOf(record['next_run_dates']).map(textOf).join(', '),
      frequency: isGiven(record['frequency']) ? textOf(record['display_frequency']) : null,
      summary,
      frequencyMessage: textOf(record['frequency_message']),
      showLines: record.showDetails !== true,
      lines: cardLines(record, key),
      discountItems: discountLines(record, key),
    };
  });
}

/** The record's reason survey; no reasons leaves only the comment box. */
export function surveyOf(record: unknown): Survey {
  const survey = isRecord(record) && isRecord(record['survey']) ? record['survey'] : {};
  return {
    question: textOf(survey['question']),
    alert: textOf(survey['alert']),
    reasons: listOf(survey['reasons'])
      .filter(isRecord)
      .map((r) => ({ key: textOf(r['key']), value: textOf(r['value']) })),
  };
}

export interface ChangeFormValues {
  next_run_date: string;
  frequency: string;
  reason: string;
  other_text: string;
}

/** A "YYYY-MM-DD..." date inside the window and on an allowed day of the month. */
export function dateInWindow(date: string, window: RunDateWindow | undefined): boolean {
  const day = date.slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return false;
  if (!window) return true;
  if (day < window.minRunDate || day > window.maxRunDate) return false;
  return window.allowedDays.length === 0 || window.allowedDays.includes(Number(day.slice(8, 10)));
}

/** The day after a "YYYY-MM-DD" day, in the same form. */
function nextDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  const next = new Date(Date.UTC(year, month - 1, date + 1));
  return next.toISOString().slice(0, 10);
}

/**
 * The first and last days the window offers ("YYYY-MM-DD"), so a calendar opens on a month that
 * has one; undefined ends when the window offers none or sets no limits.
 */
export function offeredBounds(window: RunDateWindow | undefined): { first?: string; last?: string } {
  if (!window || window.minRunDate > window.maxRunDate) return {};
  const offered: string[] = [];
  // At most a little more than a year of days is walked, whatever the settings say.
  for (let day = window.minRunDate, n = 0; day <= window.maxRunDate && n < 400; day = nextDay(day), n++) {
    if (dateInWindow(day, window)) offered.push(day);
  }
  return { first: offered[0], last: offered[offered.length - 1] };
}

/** Submit needs a date in the window, a frequency, and a reason where reasons are offered. */
export function canSubmitChange(
  form: ChangeFormValues,
  survey: Survey,
  window: RunDateWindow | undefined,
): boolean {
  if (!dateInWindow(form.next_run_date, window) || form.frequency === '') return false;
  if (survey.reasons.length === 0) return true;
  return survey.reasons.some((r) => r.value === form.reason);
}

export function charactersRemaining(comment: string): number {
  return Math.max(0, COMMENT_LIMIT - comment.length);
}
