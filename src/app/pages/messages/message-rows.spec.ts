/*
 * Checks the pure functions that turn raw messages into what the list and the details screen show:
 * filtering by text, formatting the time, and building rows. No component or HTTP is involved;
 * plain objects go in and the results are compared. Several inputs are malformed on purpose, since
 * back office data is not checked before it gets here.
 */
import { inTimeZone } from '../../../testing/time-zone';
import { DirectMessage } from '../../models/messages';
import { filterMessages, messageRows, messageTime } from './message-rows';

/**
 * "ann" sits inside the sender name here and inside the body of the next message, in different
 * letter case, so one search has to look at both fields.
 */
const ann: DirectMessage = { id: 1, body: 'Welcome aboard', sender_information: { username: 'JoANNa' } };
const annual: DirectMessage = { id: 2, body: 'The Annual meeting', sender_information: { username: 'lee' } };
const other: DirectMessage = { id: 3, body: 'Hello', sender_information: { username: 'max' } };
/**
 * With neither body nor sender, this one proves that filtering reads missing fields as empty text
 * instead of throwing.
 */
const bare: DirectMessage = { id: 4 };
const ALL = [ann, annual, other, bare];

describe('filterMessages', () => {
  it.each([
    { case: 'sender name or body, ignoring case', key: 'ann', ids: [1, 2] },
    { case: 'upper-case text', key: 'HELLO', ids: [3] },
    { case: 'nothing matches', key: 'zzz', ids: [] },
    { case: 'an empty text keeps all, in order', key: '', ids: [1, 2, 3, 4] },
    { case: 'no text keeps all', key: null, ids: [1, 2, 3, 4] },
  ])('$case', ({ key, ids }) => {
    expect(filterMessages(ALL, key).map((m) => m.id)).toEqual(ids);
  });

  it('hands back a list of its own, so the loaded list stays as it was', () => {
    // An empty text takes the early return, which must copy the array: without the copy, the pop
    // below would shorten ALL to 3.
    const shown = filterMessages(ALL, '');
    shown.pop();
    expect(ALL).toHaveLength(4);
  });
});

describe('messageTime', () => {
  // The expected texts depend on the zone. Both dates fall in New York's standard time, UTC-5, so
  // 21:07Z becomes 4:07PM and 14:03Z becomes 9:03AM.
  inTimeZone('America/New_York');
  it.each([
    { case: 'an afternoon time', value: '2026-03-05T21:07:00Z', shown: 'March 5, 2026 4:07PM' },
    {
      case: 'a morning time with minutes under ten',
      value: '2026-11-20T14:03:00Z',
      shown: 'November 20, 2026 9:03AM',
    },
    { case: 'no time', value: undefined, shown: '' },
    { case: 'an unreadable time', value: 'soon', shown: '' },
    { case: 'a number is no time of the back office', value: 5, shown: '' },
  ])('$case shows "$shown"', ({ value, shown }) => {
    expect(messageTime(value)).toBe(shown);
  });
});

describe('messageRows', () => {
  // Only null and undefined count as unread. A plain truthiness test would get the empty string
  // wrong.
  it.each([
    { case: 'viewed_at null is unread', viewed: null, unread: true },
    { case: 'viewed_at absent is unread', viewed: undefined, unread: true },
    { case: 'an empty viewed_at counts as viewed', viewed: '', unread: false },
    { case: 'a viewing time is viewed', viewed: '2026-01-01T00:00:00Z', unread: false },
  ])('$case', ({ viewed, unread }) => {
    const [row] = messageRows([{ id: 9, viewed_at: viewed }]);
    expect(row.unread).toBe(unread);
  });

  it('reads sender, avatar and body, and a malformed sender as empty', () => {
    // The casts let wrong types past the compiler: the number 7 becomes the text "7", and a sender
    // that is a string is treated as having no fields.
    const rows = messageRows([
      { id: 1, body: 'Hi', sender_information: { username: 'lee', avatar: { thumb: '/a/lee.png' } } },
      { id: 2, body: 7 as unknown as string, sender_information: 'lee' as unknown as null },
    ]);
    expect(rows.map(({ avatar, username, body }) => ({ avatar, username, body }))).toEqual([
      { avatar: '/a/lee.png', username: 'lee', body: 'Hi' },
      { avatar: '', username: '', body: '7' },
    ]);
  });

  it('gives a message listed twice, or without id, a key of its own', () => {
    // The second 1 is already taken, so it gets its index, "#1"; the message without an id sits at
    // index 2 and gets "#2". Unique keys matter because the template tracks rows by them.
    const rows = messageRows([{ id: 1 }, { id: 1 }, {}, { id: 'x' }]);
    expect(rows.map((r) => r.key)).toEqual(['1', '#1', '#2', 'x']);
  });
});
