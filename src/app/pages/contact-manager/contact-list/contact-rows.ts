import { Contact } from '../../../models/crm';
import { textOf } from '../../../models/presence';

export const PLACEHOLDER_AVATAR = 'assets/img/181549.png';

/** One shown contact: picture, names and the type as the back office stores it. */
export interface ContactRow {
  key: string | number;
  picture: string;
  name: string;
  type: string;
  contact: Contact;
}

export function contactRows(contacts: readonly Contact[]): ContactRow[] {
  return contacts.map((contact, index) => {
    const small = textOf(contact?.avatar?.small);
    const id = contact?.id;
    return {
      key: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : `row-${index}`,
      picture: small || PLACEHOLDER_AVATAR,
      name: [textOf(contact?.first_name), textOf(contact?.last_name)].filter(Boolean).join(' '),
      type: textOf(contact?.contact_type),
      contact,
    };
  });
}

/** The contacts of an answer, with anything that is no record left out. */
export function contactsOf(answer: { contacts?: unknown } | null | undefined): Contact[] {
  const list = answer?.contacts;
  return Array.isArray(list) ? (list.filter((c) => typeof c === 'object' && c !== null) as Contact[]) : [];
}
