import { Contact, DeviceContact, ExportedContactEmail, ExportedContactPhone } from '../../models/crm';
import { rowsOf } from '../contact/contact-records';
import { textOf } from '../../models/presence';

/** Device address-book entries as CRM contacts; nothing for an empty or missing input. */
export function toZarnContacts(entries: DeviceContact[] | null | undefined): Contact[] | undefined {
  if (!Array.isArray(entries) || entries.length === 0) return undefined;
  return entries.map((entry) => {
    const contact: Contact = {
      device_contact_id: entry?.id,
      id: '',
      first_name: entry?.name?.given,
      last_name: entry?.name?.family,
    };
    const address = rowsOf(entry?.postalAddresses)[0];
    if (address) {
      contact.address1 = address.street;
      contact.address2 = '';
      contact.city = address.locality;
      contact.postal_code = address.postalCode;
      contact.state = textOf(address.region);
      contact.country = textOf(address.country);
    }
    const emails = rowsOf(entry?.emails);
    if (emails.length > 0) {
      contact.emails = emails.map((e): ExportedContactEmail => ({ email: e?.value, name: e?.type }));
    }
    const phones = rowsOf(entry?.phoneNumbers);
    if (phones.length > 0) {
      contact.phone_numbers = phones.map((p): ExportedContactPhone => ({ number: p?.value, name: p?.type }));
    }
    return contact;
  });
}
