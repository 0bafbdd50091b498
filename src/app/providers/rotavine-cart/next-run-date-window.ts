/*
 * The window inside which a Rotavine's next run date may be moved, the cart's help text and the
 * frequency choices, all from the shop settings' `autoship` section. Shared by the saved-Rotavines
 * list, the Rotavine cart and the enrollment's Rotavine step.
 */
import dayjs, { Dayjs } from 'dayjs/esm';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';
import { isRecord, listOf, numberOf, textOf } from '../../models/presence';

dayjs.extend(localizedFormat);

/** From this day of the month on, the earliest run date is the first of next month. */
const LAST_DAY_FOR_THIS_MONTH = 25;

export interface RunDateWindow {
  /** "YYYY-MM-DD", both ends included. */
  minRunDate: string;
  maxRunDate: string;
  /** The days of the month the date field offers. */
  allowedDays: number[];
}

export interface FrequencyChoice {
  label: string;
  value: string;
}

/** The `autoship` section of the shop settings, or undefined when the settings carry none. */
export function autoshipSettings(shopSettings: unknown): Record<string, unknown> | undefined {
  const section = isRecord(shopSettings) ? shopSettings['shop_settings'] : undefined;
  const autoship = isRecord(section) ? section['autoship'] : undefined;
  return isRecord(autoship) ? autoship : undefined;
}

function allowedDayTexts(autoship: Record<string, unknown>): string[] {
  return textOf(autoship['allowed_dates'])
    .split(',')
    .map((day) => day.trim())
    .filter((day) => day !== '');
}

/** The window as of `today`; undefined (no limits) without an `autoship` section. */
export function runDateWindow(shopSettings: unknown, today: Date): RunDateWindow | undefined {
  const autoship = autoshipSettings(shopSettings);
  if (!autoship) return undefined;
  const day = dayjs(today).startOf('day');
  const min =
    day.date() >= LAST_DAY_FOR_THIS_MONTH
      ? day.add(1, 'month').startOf('month')
      : day.add(numberOf(autoship['start_min_days']), 'day');
  const max = day.add(numberOf(autoship['start_max_days']), 'day');
  return {
    minRunDate: min.format('YYYY-MM-DD'),
    maxRunDate: max.format('YYYY-MM-DD'),
    allowedDays: allowedDayTexts(autoship)
      .map(Number)
      .filter((n) => Number.isInteger(n)),
  };
}

/** The frequency choices in the settings' order; none without an `autoship` section. */
export function frequencyChoices(shopSettings: unknown): FrequencyChoice[] {
  const autoship = autoshipSettings(shopSettings);
  return listOf(autoship?.['frequency_settings'])
    .filter(isRecord)
    .map((choice) => ({ label: textOf(choice['label']), value: textOf(choice['value']) }));
}

/**
 * The cart's help text: the first occurrence of each placeholder replaced, the dates in `locale`
 * (a dayjs locale already loaded, see `loadDateLocale`).
 */
export function nextRunDateHelp(template: string, shopSettings: unknown, today: Date, locale = 'en'): string {
  const window = runDateWindow(shopSettings, today);
  const autoship = autoshipSettings(shopSettings);
  if (!window || !autoship) return template;
  return template
    .replace('XMINDATEX', dayjs(window.minRunDate).locale(locale).format('LL'))
    .replace('XMAXDATEX', dayjs(window.maxRunDate).locale(locale).format('LL'))
    .replace('XSTARTX', String(allowedDayTexts(autoship).length + 1))
    .replace('XENDX', String(dayjs(today).daysInMonth()));
}

/** The list's "scheduled to ship on" line, the month in `locale`; without a date the placeholder goes empty. */
export function scheduledDateLine(template: string, nextRunDate: unknown, locale = 'en'): string {
  const date = parseRunDate(nextRunDate);
  return template.replace('XDATEX', date ? date.locale(locale).format('DD MMM YYYY') : '');
}

/** A text that starts with a calendar day, whatever time and zone follow it. */
const CALENDAR_DAY = /^(\d{4}-\d{2}-\d{2})(?:$|[T ])/;

/**
 * A run date as the back office or the date picker gives it; undefined when it is no date. A run
 * date is a day of the calendar: "2027-01-15T00:00:00Z" is the 15th in every time zone.
 */
export function parseRunDate(value: unknown): Dayjs | undefined {
  const text = textOf(value).trim();
  if (text === '') return undefined;
  const day = CALENDAR_DAY.exec(text);
  const date = dayjs(day ? day[1] : text);
  return date.isValid() ? date : undefined;
}

/** The ISO 8601 text the date field holds; '' without a readable date. */
export function runDateIso(value: unknown): string {
  return parseRunDate(value)?.format('YYYY-MM-DDTHH:mm:ss') ?? '';
}

/** The date field's text: the date in the picker format, in `locale`; '' without a readable date. */
export function runDateDisplay(value: unknown, format: string | undefined, locale = 'en'): string {
  const date = parseRunDate(value);
  if (!date) return '';
  return format ? date.locale(locale).format(format) : date.locale(locale).format('LL');
}

/** The date written in local time in the back office's format; undefined without a readable date. */
export function runDateInFormat(value: unknown, format: string | undefined): string | undefined {
  const date = parseRunDate(value);
  if (!date) return undefined;
  return format ? date.format(format) : date.format('YYYY-MM-DD');
}
