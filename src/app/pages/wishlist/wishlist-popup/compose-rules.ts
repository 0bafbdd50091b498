import type { CrmMessage } from '../../../models/crm';
import type { ComposeTemplate, RecipientEntry } from '../../../models/wishlist';
import { textOf } from '../../../models/presence';

/** An e-mail address anywhere in a text. */
const ADDRESS = /[\w-]+@([\w-]+\.)+[\w-]+/;

export const containsAddress = (text: string): boolean => ADDRESS.test(text);

export type RecipientField = 'to' | 'cc' | 'bcc';
export const RECIPIENT_FIELDS: readonly RecipientField[] = ['to', 'cc', 'bcc'];

/** What a key release in a recipient field leads to. */
export type KeyReleaseStep = 'search' | 'hint' | 'clear';

/** Three characters or more search (one search at a time), one or two ask for more, else the list empties. */
export function keyReleaseStep(text: string, searchchance: boolean): KeyReleaseStep {
  if (text.length >= 3 && searchchance) return 'search';
  if (text.length === 1 || text.length === 2) return 'hint';
  return 'clear';
}

/** The recipient list of the message: each chip's e-mail, or its id when it has none. */
export function recipientValues(chips: readonly RecipientEntry[]): string[] {
  return chips.map((chip) => (textOf(chip.email) !== '' ? textOf(chip.email) : textOf(chip.id)));
}

/**
 * The suggestions after a search answer. An empty answer offers the field's text itself when it holds an
 * address, else the no-results line; a list already shown is refilled without repeating a name.
 */
export function suggestionsAfterSearch(
  shown: readonly RecipientEntry[],
  answer: unknown,
  fieldText: string,
  noResultsFor: string,
): RecipientEntry[] {
  const found = Array.isArray(answer) ? (answer as RecipientEntry[]) : [];
  if (found.length === 0) {
    return containsAddress(fieldText)
      ? [{ display_name: fieldText, email: fieldText }]
      : [{ display_name: `${noResultsFor} ${fieldText}` }];
  }
  if (shown.length === 0) return [...found];
  const list: RecipientEntry[] = [];
  for (const entry of found) {
    if (!list.some((e) => e.display_name === entry.display_name)) list.push(entry);
  }
  return list;
}

/** Whether a suggestion is one of the two hint lines rather than a recipient. */
export function isHintEntry(entry: RecipientEntry, hints: readonly string[]): boolean {
  const name = textOf(entry.display_name);
  return hints.some((hint) => hint !== '' && name.includes(hint));
}

/** A template's body: the first of `html_blocks`, `message_body` and `html` that it has. */
export function templateBody(template: ComposeTemplate): string {
  for (const key of ['html_blocks', 'message_body', 'html'] as const) {
    if (typeof template[key] === 'string') return template[key];
  }
  return '';
}

/**
 * The body with a signature added. What the member typed stays; a signature added before is taken off
 * the end first, so a second choice replaces the first.
 */
export function withSignature(body: string, previous: string | null, signature: string): string {
  const base = previous && body.endsWith(previous) ? body.slice(0, body.length - previous.length) : body;
  return `${base}${signature}`;
}

const UNIT_FACTORS: Record<string, number> = { KB: 1024, MB: 1048576, GB: 1073741824 };

/** The upload limit in bytes from "2 KB"; an unknown unit counts in MB; null when no limit can be read. */
export function sizeLimitBytes(maxSize: unknown): number | null {
  const [number, unit] = textOf(maxSize).trim().split(' ');
  const amount = Number(number);
  if (number === undefined || number === '' || !Number.isFinite(amount)) return null;
  return amount * (UNIT_FACTORS[unit ?? ''] ?? UNIT_FACTORS['MB']);
}

const IMAGE_TYPES = ['jpg', 'jpeg', 'png', 'tiff', 'gif', 'bmp'];
const DOCUMENT_TYPES = ['xlsx', 'xls', 'csv', 'doc', 'docx', 'rtf', 'xml'];

/** The upload type by extension, compared in lower case ("IMG.JPG" is a JPEG). */
export function mimeTypeOf(extension: string): string {
  const ext = extension.toLowerCase();
  if (IMAGE_TYPES.includes(ext)) return `image/${ext}`;
  if (DOCUMENT_TYPES.includes(ext)) return 'application/*';
  if (ext === 'pdf') return 'application/pdf';
  if (ext === 'html') return 'text/web';
  return '*/*';
}

/** The file name after the last "/" of a location, and its extension after the last "." as it stands. */
export function fileNameOf(location: string): { name: string; extension: string } {
  const name = location.slice(location.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return { name, extension: dot < 0 ? '' : name.slice(dot + 1) };
}

/** The Base64 content of a data URL: what follows its first comma. */
export const base64Of = (dataUrl: string): string => dataUrl.slice(dataUrl.indexOf(',') + 1);

export type SendCheck = { to: string[] } | 'ok' | 'no-recipient';

/**
 * Whether a message may go: a body and a To recipient, or a body and an address typed in the To field,
 * which then becomes the only To recipient.
 */
export function sendCheck(body: string, message: CrmMessage, toText: string): SendCheck {
  if (body.trim() !== '' && (message.to?.length ?? 0) > 0) return 'ok';
  if (body !== '' && containsAddress(toText)) return { to: [toText] };
  return 'no-recipient';
}
