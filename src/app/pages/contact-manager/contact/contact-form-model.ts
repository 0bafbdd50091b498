import { Contact, ContactCategory, ContactEmail, ContactPhoneNumber, PlaceEntry } from '../../../models/crm';
import { rowsOf } from '../../../providers/contact/contact-records';
import { textOf } from '../../../models/presence';

/** Whole-address pattern of the form; the point before the ending is any character, as the back office has it. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-z0-9.-]+.[a-z]{2,4}$/;

/** Phone rows that "Add More Phone Number" creates carry this label. */
export const NEW_PHONE_LABEL = '3';

/**
 * The record the form edits: a deep copy of the contact, with a business grouping record, the group the
 * form starts from (the last of its groups), loaded e-mail rows marked as kept, and one empty row in an
 * empty e-mail or phone list.
 */
export function editableContact(source: Contact | null | undefined, adding: boolean): Contact {
  const contact: Contact = adding ? {} : (JSON.parse(JSON.stringify(source ?? {})) as Contact);
  if (!contact.business_contact_category || typeof contact.business_contact_category !== 'object') {
    contact.business_contact_category = {};
  }
  if (!adding) {
    const groups = rowsOf(contact.contact_categories);
    const last = groups[groups.length - 1];
    contact.category_id = typeof last?.id === 'number' ? last.id : null;
  }
  contact.contact_emails = rowsOf(contact.contact_emails)
    .filter((row) => typeof row === 'object' && row !== null)
    .map((row) => ({ ...row, _destroy: false }));
  contact.contact_phone_numbers = rowsOf(contact.contact_phone_numbers).filter(
    (row) => typeof row === 'object' && row !== null,
  );
  if (contact.contact_emails.length === 0) contact.contact_emails.push(new ContactEmail());
  if (contact.contact_phone_numbers.length === 0)
    contact.contact_phone_numbers.push(new ContactPhoneNumber());
  return contact;
}

/** First and last name joined by a blank; a missing name is left out with its blank. */
export function contactTitle(contact: Contact | null | undefined): string {
  return [textOf(contact?.first_name), textOf(contact?.last_name)].filter(Boolean).join(' ');
}

/** The groups the member may choose: those with an owner. */
export function ownGroups(groups: readonly ContactCategory[] | null | undefined): ContactCategory[] {
  return rowsOf(groups as ContactCategory[]).filter(
    (g) => typeof g === 'object' && g !== null && g.user_id !== null && g.user_id !== undefined,
  );
}

/** A state the new country's list lacks is cleared, so no contact is saved with a foreign state. */
export function stateWithin(state: string | null | undefined, states: readonly PlaceEntry[]): string {
  const code = textOf(state);
  return code !== '' && states.some((s) => s?.code === code) ? code : '';
}

/** The place entries of an answer that can be shown and chosen. */
export function placesOf(answer: unknown): PlaceEntry[] {
  return Array.isArray(answer)
    ? answer.filter((p): p is PlaceEntry => typeof p === 'object' && p !== null && typeof p.code === 'string')
    : [];
}

/** The alert text of a failed save: " Email " and the first message of every "email" key of the body. */
export function saveErrorText(body: unknown): string {
  if (typeof body !== 'object' || body === null) return '';
  let message = '';
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (key.toLowerCase() !== 'email') continue;
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== undefined && first !== null && first !== '') message += ` Email ${String(first)}`;
  }
  return message;
}

/** A row's label: its name and its place in the list (removed rows keep their place), a star on the first. */
export function rowLabel(name: string, index: number, required: boolean): string {
  return `${name} ${index + 1}${required ? ' *' : ''}`;
}
