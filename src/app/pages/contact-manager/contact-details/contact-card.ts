import { Provision } from '../../../models/auth';
import { BusinessGrouping, Contact } from '../../../models/crm';
import { firstEmail, firstPhone } from '../../../providers/contact/contact-records';
import { textOf } from '../../../models/presence';

/** The four groupings that have an icon, by name. */
const GROUPING_ICONS: Readonly<Record<string, string>> = {
  'Rising Star': 'Rising Star.png',
  'Rock Star': 'Rock Star.png',
  'Bi-Monthly Follow-Up': 'Bi-calendar.png',
  'Monthly Follow-Up': 'Montly-calendar.png',
};

const ICONS = 'assets/img/contact_category/';

export interface GroupingItem {
  id: number | string;
  name: string;
  current: boolean;
  /** The icon's address, or the empty text for a name without one. */
  icon: string;
}

const hasId = (contact: Contact | null | undefined) =>
  contact?.id !== undefined && contact?.id !== null && contact?.id !== '';

/**
 * The business groupings offered for the contact's type ("distributor" or "customer"), the current
 * one marked; none for another type or a provision record without groupings.
 */
export function groupingItems(
  contact: Contact | null | undefined,
  provision: Provision | '' | null | undefined,
): GroupingItem[] {
  const type = contact?.contact_type;
  if (type !== 'distributor' && type !== 'customer') return [];
  const groupings = provision && typeof provision === 'object' ? provision.business_groupings : undefined;
  const list = groupings?.[type];
  if (!Array.isArray(list)) return [];
  const currentId = contact?.business_contact_category?.id;
  return (list as BusinessGrouping[])
    .filter((entry) => typeof entry === 'object' && entry !== null)
    .map((entry, index) => {
      const name = textOf(entry.category_name);
      const current = entry.id !== undefined && entry.id === currentId;
      const file = GROUPING_ICONS[name];
      return {
        id: typeof entry.id === 'number' || typeof entry.id === 'string' ? entry.id : `grouping-${index}`,
        name,
        current,
        icon: file ? `${ICONS}${current ? 'active/' : ''}${file}` : '',
      };
    });
}

/** What the card and the list below it show of a contact; every missing field reads as empty. */
export interface ContactCard {
  known: boolean;
  name: string;
  email: string;
  phone: string;
  type: string;
  address: string;
  city: string;
  state: string;
  postal: string;
  country: string;
}

export function contactCard(contact: Contact | null | undefined): ContactCard {
  return {
    known: hasId(contact),
    name: [textOf(contact?.first_name), textOf(contact?.last_name)].join(' ').trim(),
    email: firstEmail(contact),
    phone: firstPhone(contact),
    type: textOf(contact?.contact_type),
    address: [textOf(contact?.address1), textOf(contact?.address2)].join(' ').trim(),
    city: textOf(contact?.city),
    state: textOf(contact?.state),
    postal: textOf(contact?.postal_code),
    country: textOf(contact?.country),
  };
}
