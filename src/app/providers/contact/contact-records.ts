import { Contact, ContactCategory } from '../../models/crm';
import { listOf, textOf } from '../../models/presence';

const idOf = (group: ContactCategory | null | undefined): number | null =>
  typeof group?.id === 'number' && Number.isFinite(group.id) ? group.id : null;

/** A list of records of one kind, or [] for anything else. */
export const rowsOf = <T>(value: T[] | null | undefined): T[] => listOf(value) as T[];

/**
 * The groups a save leaves the contact in: its current groups, with the form's group (the last one, which
 * the form starts from) replaced by the chosen `category_id`. Without a chosen group the current groups
 * stay as they are, so no membership is lost and no empty id is sent.
 */
export function contactGroupIds(contact: Contact): number[] {
  const ids = rowsOf(contact.contact_categories)
    .map(idOf)
    .filter((id): id is number => id !== null);
  const chosen = contact.category_id;
  if (typeof chosen === 'number' && Number.isFinite(chosen)) {
    if (ids.length > 0) ids[ids.length - 1] = chosen;
    else ids.push(chosen);
  }
  return [...new Set(ids)];
}

/** Fills the request fields of an add or update on the caller's own record. */
export function prepareContact(contact: Contact): Contact {
  contact.contact_phone_numbers_attributes = rowsOf(contact.contact_phone_numbers).map((row) => ({ ...row }));
  contact.contact_emails_attributes = rowsOf(contact.contact_emails).map((row) => ({ ...row }));
  contact.contact_category_ids = contactGroupIds(contact);
  return contact;
}

/** First name, a blank and last name, a missing name counting as empty. */
export function fullName(contact: Contact): string {
  return `${textOf(contact.first_name)} ${textOf(contact.last_name)}`;
}

/** The contacts whose full name holds the text, case ignored; a contact without names never matches. */
export function searchContacts(contacts: readonly Contact[], typed: string | null | undefined): Contact[] {
  const wanted = textOf(typed).toLowerCase();
  if (wanted === '') return [...contacts];
  return contacts.filter(
    (c) =>
      (textOf(c.first_name) !== '' || textOf(c.last_name) !== '') &&
      fullName(c).toLowerCase().includes(wanted),
  );
}

/** "Clear" shows every contact; a level keeps the contacts of that level only. */
export function filterByInterest(contacts: readonly Contact[], level: string | null | undefined): Contact[] {
  if (!level || level === CLEAR_FILTER) return [...contacts];
  return contacts.filter((c) => c.level_of_interest === level);
}

export const CLEAR_FILTER = 'Clear';

/** Each word starts with a capital; the rest of a word is left as typed. */
export function capitalizeWords(value: unknown): string {
  return textOf(value).replace(
    /(^|\s)(\S)/g,
    (_m, space: string, first: string) => space + first.toUpperCase(),
  );
}

/** The first e-mail address and phone number of a contact, or the empty text. */
export function firstEmail(contact: Contact | null | undefined): string {
  return textOf(rowsOf(contact?.contact_emails).find((row) => textOf(row?.email) !== '')?.email);
}

export function firstPhone(contact: Contact | null | undefined): string {
  return textOf(
    rowsOf(contact?.contact_phone_numbers).find((row) => textOf(row?.phone_number) !== '')?.phone_number,
  );
}
