/*
 * Runs the functions behind the notification list without a page: back office answers go in, and
 * ordered alerts, row fields or addresses come out. Clearing is checked on plain numbers, because
 * the merge of a re-read page into the shown list depends on positions and page size alone. The
 * rest feeds in raw answers, odd ones included, and expects an empty list or empty text where
 * nothing can be shown. Times are compared with a fixed moment, so no result depends on the clock.
 */
import { NotificationRecord } from '../../models/notifications';
import {
  afterClear,
  alertRows,
  alertUrl,
  corporateAlerts,
  priorityColor,
  relativeTimeOf,
  sortNotifications,
  titleKeyFor,
  userAlerts,
} from './notification-rows';

/**
 * Consecutive numbers starting at `from`: `ids(3)` is 0 to 2 and `ids(12, 4)` is 4 to 15.
 */
const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
/** The back office's list after one alert is gone, read a page at a time. */
const pageOf = (all: number[], page: number) => all.slice((page - 1) * 15, page * 15);

// In these lists an alert's number equals its position in `shown`, so filtering out the number
// `index` gives the list expected after the clear. The page of one is the exception: it holds 7 at
// position 0.
describe('afterClear', () => {
  const thirty = ids(30);
  it.each([
    {
      case: 'row 3 of two full pages: page 1 again, its last entry is on page 2 already',
      shown: thirty,
      index: 3,
      reread: pageOf(
        thirty.filter((id) => id !== 3),
        1,
      ),
      expected: thirty.filter((id) => id !== 3),
    },
    {
      case: 'row 20 of two full pages: page 2 again, which now holds 14',
      shown: thirty,
      index: 20,
      reread: pageOf(
        thirty.filter((id) => id !== 20),
        2,
      ),
      expected: thirty.filter((id) => id !== 20),
    },
    {
      case: 'row 3 of one full page with more behind it: the moved-up alert joins the list',
      shown: ids(15),
      index: 3,
      reread: pageOf(
        thirty.filter((id) => id !== 3),
        1,
      ),
      expected: [...ids(3), ...ids(12, 4)],
    },
    {
      case: 'row 3 of a short page: nothing is dropped',
      shown: ids(10),
      index: 3,
      reread: ids(10).filter((id) => id !== 3),
      expected: ids(10).filter((id) => id !== 3),
    },
    {
      case: 'row 0 of a page of one: the list is empty',
      shown: [7],
      index: 0,
      reread: [],
      expected: [],
    },
    {
      case: 'row 16 of three pages: only page 2 is replaced',
      shown: ids(45),
      index: 16,
      reread: pageOf(
        ids(45).filter((id) => id !== 16),
        2,
      ),
      expected: ids(45).filter((id) => id !== 16),
    },
    {
      case: 'a re-read that brought no list takes only the cleared alert out',
      shown: ids(5),
      index: 2,
      reread: null,
      expected: [0, 1, 3, 4],
    },
  ])('$case', ({ shown, index, reread, expected }) => {
    // The 15 has to match the page size in `pageOf`. For index 20 the page starts at floor(20 /
    // 15) * 15 = 15, so entries 0 to 14 stay and the 14 re-read ones follow.
    const result = afterClear(shown, reread, index, 15);
    expect(result).toEqual(expected);
    // A repeat would come from the alert that moved up a page: with row 3 of thirty gone, the
    // re-read page 1 ends with 15, which the shown page 2 starts with.
    expect(new Set(result).size).toBe(result.length);
  });
});

describe('sortNotifications', () => {
  // Entry c reads 10:30 at +01:00, which is 09:30 UTC, so it belongs after a at 10:00 UTC although
  // its text sorts later. Entries b and e have no usable time and keep their input order.
  it('puts the newest first, compared as times, and unreadable times last in their order', () => {
    const list = [
      { id: 'a', created_at: '2026-01-02T10:00:00Z' },
      { id: 'b', created_at: 'never' },
      { id: 'c', created_at: '2026-01-02T10:30:00+01:00' },
      { id: 'd', created_at: '2026-03-01T00:00:00Z' },
      { id: 'e' },
      { id: 'f', created_at: '2025-12-31T23:59:59Z' },
    ];
    expect(sortNotifications(list).map((n) => n.id)).toEqual(['d', 'a', 'c', 'f', 'b', 'e']);
  });
});

describe('corporateAlerts', () => {
  // The corporate answer is a bare array. An object that wraps the list, as the user alerts have
  // it, counts as no alerts here.
  it.each([
    { case: 'not a list', answer: { notifications: [] } },
    { case: 'no answer', answer: null },
    { case: 'an empty list', answer: [] },
  ])('$case gives no alerts', ({ answer }) => {
    expect(corporateAlerts(answer)).toEqual([]);
  });

  it('makes records, taking the entry url as the notification url, newest first', () => {
    // The older entry comes first in the input, so the expected order shows that sorting took
    // place, and the text entry between them is left out.
    const alerts = corporateAlerts([
      { id: 1, title: '<b>Old</b>', created_at: '2026-01-01T00:00:00Z', url: '/kem_core/a' },
      'junk',
      { id: 2, title: 'New', created_at: '2026-02-01T00:00:00Z' },
    ]);
    expect(alerts.map((a) => a.id)).toEqual([2, 1]);
    expect(alerts[1]).toBeInstanceOf(NotificationRecord);
    // Position 1 is the older entry after sorting. `alertUrl` reads only `notification_url`, so a
    // corporate alert opens nothing unless its `url` is carried over to that field.
    expect(alerts[1].notification_url).toBe('/kem_core/a');
  });
});

describe('userAlerts', () => {
  // User alerts come inside an object under `notifications`, the reverse of the corporate case.
  // Entries that are no records are left out, and the others keep the order of the answer.
  it.each([
    { case: 'a page', answer: { notifications: [{ id: 1 }, 2, { id: 3 }] }, ids: [1, 3] },
    { case: 'a list where a page belongs', answer: [{ id: 1 }], ids: [] },
    { case: 'notifications that are not a list', answer: { notifications: 'none' }, ids: [] },
  ])('$case', ({ answer, ids: expected }) => {
    expect(userAlerts(answer).map((a) => a.id)).toEqual(expected);
  });
});

describe('priorityColor', () => {
  // Priorities match in any letter case. 'none' is a priority with a colour of its own, while an
  // unknown or missing one gives empty text and so no bar.
  it.each([
    { priority: 'critical', color: '#b71c1c' },
    { priority: 'urgent', color: '#f44336' },
    { priority: 'High', color: '#ffa726' },
    { priority: 'medium', color: '#ffeb3b' },
    { priority: 'LOW', color: '#4caf50' },
    { priority: 'none', color: '#9e9e9e' },
    { priority: 'toString', color: '' },
    { priority: 'severe', color: '' },
    { priority: undefined, color: '' },
  ])('$priority gives "$color"', ({ priority, color }) => {
    expect(priorityColor(priority)).toBe(color);
  });
});

describe('relativeTimeOf', () => {
  // Passed in as the current moment, so that "3 days ago" stays true whenever the test runs.
  const now = Date.parse('2026-05-01T12:00:00Z');
  it.each([
    { case: 'an hour before', value: '2026-05-01T11:00:00Z', shown: 'an hour ago' },
    { case: 'three days before', value: '2026-04-28T12:00:00Z', shown: '3 days ago' },
    { case: 'seconds before', value: '2026-05-01T11:59:50Z', shown: 'a few seconds ago' },
    { case: 'two months before', value: '2026-03-01T12:00:00Z', shown: '2 months ago' },
    { case: 'no time', value: undefined, shown: '' },
    { case: 'an unreadable time', value: 'yesterday', shown: '' },
  ])('$case: "$shown"', ({ value, shown }) => {
    expect(relativeTimeOf(value, now)).toBe(shown);
  });
});

describe('titleKeyFor', () => {
  // Only the two known labels have their own title; anything else, undefined included, gets the
  // general one.
  it.each([
    { label: 'cleared', key: 'QUICKLINKS.CLEAR_NOTIFICATIONS' },
    { label: 'active', key: 'QUICKLINKS.ACTIVE_NOTIFICATIONS' },
    { label: undefined, key: 'QUICKLINKS.NOTIFICATIONS' },
  ])('$label reads $key', ({ label, key }) => expect(titleKeyFor(label)).toBe(key));
});

describe('alertRows', () => {
  const now = Date.parse('2026-05-01T12:00:00Z');
  // One hour older than `now` and without a title; the mixed-case priority has to be lower-cased
  // to find its colour.
  const user = { id: 5, message: '<p>Hi</p>', priority_type: 'High', created_at: '2026-05-01T11:00:00Z' };

  it.each([
    {
      case: 'active user alerts can be cleared',
      type: 'user_alerts' as const,
      label: 'active',
      clearable: true,
    },
    {
      case: 'user alerts without a label can be cleared',
      type: 'user_alerts' as const,
      label: undefined,
      clearable: true,
    },
    { case: 'cleared user alerts cannot', type: 'user_alerts' as const, label: 'cleared', clearable: false },
    { case: 'corporate alerts cannot', type: 'corporate_alerts' as const, label: 'active', clearable: false },
  ])('$case', ({ type, label, clearable }) => {
    // The same alert goes through each case, so only the list type and the label can change the
    // answer.
    expect(alertRows([user], type, label, now)[0].clearable).toBe(clearable);
  });

  it('shows a user alert with its bar and time, and a corporate one with its title and no bar', () => {
    const [userRow] = alertRows([user], 'user_alerts', 'active', now);
    expect(userRow).toMatchObject({
      key: '5',
      title: '',
      message: '<p>Hi</p>',
      time: 'an hour ago',
      priority: '#ffa726',
    });
    // It has a high priority and no creation time: the bar must stay empty because of the list
    // type, and the time because there is nothing to read.
    const corporate = new NotificationRecord({
      id: 6,
      title: '<b>Sale</b>',
      message: 'Now',
      priority_type: 'high',
    });
    const [corporateRow] = alertRows([corporate], 'corporate_alerts', 'active', now);
    expect(corporateRow).toMatchObject({
      key: '6',
      title: '<b>Sale</b>',
      message: 'Now',
      time: '',
      priority: '',
    });
  });
});

describe('alertUrl', () => {
  // Both kinds are read through `notification_url`; the record fills it from `url`. A value that
  // is no text is turned into text, so 5 gives '5'.
  it.each([
    { case: "a user alert's own url", alert: { notification_url: '/kem_core/x' }, url: '/kem_core/x' },
    {
      case: "a corporate alert's entry url",
      alert: new NotificationRecord({ id: 1, url: 'https://a.test' }),
      url: 'https://a.test',
    },
    { case: 'no url', alert: { id: 1 }, url: '' },
    { case: 'a url that is no text', alert: { notification_url: 5 as unknown as string }, url: '5' },
  ])('$case', ({ alert, url }) => expect(alertUrl(alert)).toBe(url));
});
