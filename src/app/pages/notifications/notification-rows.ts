import dayjs from 'dayjs/esm';
import relativeTime from 'dayjs/esm/plugin/relativeTime';
import { APP_CONSTANTS } from '../../config/constants';
import { AnyAlert, NotificationRecord } from '../../models/notifications';
import { isRecord, textOf } from '../../models/presence';

dayjs.extend(relativeTime);

export type AlertType = 'corporate_alerts' | 'user_alerts';

/** Colour of the bar along a user alert's left edge, by its priority in lower case. */
export const PRIORITY_COLORS: Readonly<Record<string, string>> = {
  critical: '#b71c1c',
  urgent: '#f44336',
  high: '#ffa726',
  medium: '#ffeb3b',
  low: '#4caf50',
  none: '#9e9e9e',
};

/** What one row of the notification list shows. */
export interface AlertRow {
  key: string;
  /** Rich text of the back office, shown through the sanitising pipe. */
  title: string;
  message: string;
  time: string;
  /** The priority bar's colour; empty for corporate alerts and unknown priorities. */
  priority: string;
  /** The row offers "Clear". */
  clearable: boolean;
  alert: AnyAlert;
}

/** Reads a field of either kind of alert. */
const field = (alert: AnyAlert, name: string): unknown => (alert as Record<string, unknown>)[name];

export function priorityColor(priority: unknown): string {
  const key = typeof priority === 'string' ? priority.toLowerCase() : '';
  return Object.prototype.hasOwnProperty.call(PRIORITY_COLORS, key) ? PRIORITY_COLORS[key] : '';
}

/** The title row's translation key for the screen's label. */
export function titleKeyFor(label: unknown): string {
  if (label === APP_CONSTANTS.NOTIFICATION_CLEARED_STATUS_LABEL) return 'QUICKLINKS.CLEAR_NOTIFICATIONS';
  if (label === APP_CONSTANTS.NOTIFICATION_ACTIVE_STATUS_LABEL) return 'QUICKLINKS.ACTIVE_NOTIFICATIONS';
  return 'QUICKLINKS.NOTIFICATIONS';
}

const timeOf = (value: unknown): number => {
  if (typeof value !== 'string' && typeof value !== 'number') return NaN;
  return new Date(value).getTime();
};

/** Newest first; entries without a readable time go last, in the order they came. */
export function sortNotifications<T extends { created_at?: unknown }>(list: readonly T[]): T[] {
  return list
    .map((entry, index) => ({ entry, index, time: timeOf(entry.created_at) }))
    .sort((a, b) => {
      const aKnown = !Number.isNaN(a.time);
      const bKnown = !Number.isNaN(b.time);
      if (aKnown && bKnown && a.time !== b.time) return b.time - a.time;
      if (aKnown !== bKnown) return aKnown ? -1 : 1;
      return a.index - b.index;
    })
    .map((x) => x.entry);
}

/** The corporate answer as the list shows it: records, newest first; anything but a list is none. */
export function corporateAlerts(answer: unknown): NotificationRecord[] {
  if (!Array.isArray(answer)) return [];
  return sortNotifications(answer.filter(isRecord).map((entry) => new NotificationRecord(entry)));
}

/** The user alerts of a page answer; a missing or malformed list is empty. */
export function userAlerts(answer: unknown): AnyAlert[] {
  const list = isRecord(answer) ? answer['notifications'] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** "an hour ago"; a missing or unreadable time shows nothing. */
export function relativeTimeOf(value: unknown, now: number): string {
  const time = timeOf(value);
  return Number.isNaN(time) ? '' : dayjs(time).from(dayjs(now));
}

export function alertRows(
  alerts: readonly AnyAlert[],
  type: AlertType,
  label: unknown,
  now: number,
): AlertRow[] {
  const user = type === 'user_alerts';
  const clearable = user && label !== APP_CONSTANTS.NOTIFICATION_CLEARED_STATUS_LABEL;
  const seen = new Set<string>();
  return alerts.map((alert, index) => {
    const id = textOf(field(alert, 'id'));
    const key = id && !seen.has(id) ? id : `#${index}`;
    seen.add(key);
    return {
      key,
      title: user ? '' : textOf(field(alert, 'title')),
      message: textOf(field(alert, 'message')),
      time: relativeTimeOf(field(alert, 'created_at'), now),
      priority: user ? priorityColor(field(alert, 'priority_type')) : '',
      clearable,
      alert,
    };
  });
}

/** The address a tap on the alert opens; empty when it has none. */
export function alertUrl(alert: AnyAlert | null | undefined): string {
  return alert ? textOf(field(alert, 'notification_url')) : '';
}

/**
 * The shown list after the alert at `index` was cleared and the page that held it was read again. The
 * re-read page takes the place of the shown page. A full page ends with what was the first entry of the
 * next page, so that entry is dropped when the next page is on screen already. A re-read that brought
 * no list takes just the cleared alert out.
 */
export function afterClear<T>(
  shown: readonly T[],
  reread: readonly T[] | null,
  index: number,
  perPage: number,
): T[] {
  if (!reread) return shown.filter((_, i) => i !== index);
  const start = Math.floor(index / perPage) * perPage;
  const nextPageShown = shown.length > start + perPage;
  const rows = reread.length === perPage && nextPageShown ? reread.slice(0, -1) : [...reread];
  return [...shown.slice(0, start), ...rows, ...shown.slice(start + perPage)];
}
