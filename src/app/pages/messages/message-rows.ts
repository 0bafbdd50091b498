import dayjs from 'dayjs/esm';
import { ApiError } from '../../models/auth';
import { DirectMessage } from '../../models/messages';
import { isRecord, textOf } from '../../models/presence';
import { DEFAULT_ALERT_MESSAGE } from '../../providers/requests/show-alert-message';

/** What one row of the message list, or the details screen, shows. */
export interface MessageRow {
  /** Tracks the row: the message id, or its place when the message has none. */
  key: string;
  avatar: string;
  username: string;
  body: string;
  /** Never viewed: the body shows in bold. */
  unread: boolean;
  time: string;
  message: DirectMessage;
}

/** Full month, day, year, then the 12-hour clock with AM or PM right after the minutes. */
export const MESSAGE_TIME_FORMAT = 'MMMM D, YYYY h:mmA';

const senderOf = (message: DirectMessage) =>
  isRecord(message.sender_information) ? message.sender_information : {};

export const senderName = (message: DirectMessage | null | undefined): string =>
  message ? textOf(senderOf(message).username) : '';

export const senderAvatar = (message: DirectMessage | null | undefined): string => {
  const avatar = message ? senderOf(message).avatar : undefined;
  return isRecord(avatar) ? textOf(avatar['thumb']) : '';
};

/** "March 5, 2026 4:07PM" in the device's time zone; a missing or unreadable time shows nothing. */
export function messageTime(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const time = new Date(value);
  if (Number.isNaN(time.getTime())) return '';
  // Formatted in dayjs, so the start bundle carries no date formatting.
  return dayjs(time).format(MESSAGE_TIME_FORMAT);
}

/** Messages whose body or sender name holds the text, ignoring case; an empty text keeps them all. */
export function filterMessages(
  messages: readonly DirectMessage[],
  key: string | null | undefined,
): DirectMessage[] {
  const wanted = (key ?? '').toLowerCase();
  if (!wanted) return [...messages];
  return messages.filter(
    (m) => textOf(m.body).toLowerCase().includes(wanted) || senderName(m).toLowerCase().includes(wanted),
  );
}

export function messageRows(messages: readonly DirectMessage[]): MessageRow[] {
  const seen = new Set<string>();
  return messages.filter(isRecord).map((message, index) => {
    const id = textOf(message.id);
    // A message listed twice (the pages moved under the list) still gets a key of its own.
    const key = id && !seen.has(id) ? id : `#${index}`;
    seen.add(key);
    return {
      key,
      avatar: senderAvatar(message),
      username: senderName(message),
      body: textOf(message.body),
      unread: message.viewed_at === null || message.viewed_at === undefined,
      time: messageTime(message.updated_at),
      message,
    };
  });
}

/** The alert of a failed message request: titled "Error", with the server's message or the try-again text. */
export const MESSAGE_ERROR_TITLE = 'Error';
export const messageErrorText = (error: ApiError): string => textOf(error.message) || DEFAULT_ALERT_MESSAGE;
