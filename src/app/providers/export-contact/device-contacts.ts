/*
 * Turns phone address-book entries into new CRM contacts, one per entry and in the same order.
 * Names and the device id are copied even when undefined, while address, e-mail and phone fields
 * are added only when the entry has them.
 */
import { Contact, DeviceContact, ExportedContactEmail, ExportedContactPhone } from '../../models/crm';
import { listOf, textOf } from '../../models/presence';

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
    // Only the first postal address is used; with two stored, the second is dropped. An empty list
    // gives undefined here, which skips the block.
    const address = (listOf(entry?.postalAddresses) as NonNullable<DeviceContact['postalAddresses']>)[0];
    if (address) {
      contact.address1 = address.street;
      contact.address2 = '';
      contact.city = address.locality;
      contact.postal_code = address.postalCode;
      contact.state = textOf(address.region);
      contact.country = textOf(address.country);
    }
    const emails = listOf(entry?.emails) as NonNullable<DeviceContact['emails']>;
    // Without e-mails the key stays off the contact rather than holding an empty list.
    if (emails.length > 0) {
      contact.emails = emails.map((e): ExportedContactEmail => ({ email: e?.value, name: e?.type }));
    }
    const phones = listOf(entry?.phoneNumbers) as NonNullable<DeviceContact['phoneNumbers']>;
    if (phones.length > 0) {
      contact.phone_numbers = phones.map((p): ExportedContactPhone => ({ number: p?.value, name: p?.type }));
    }
    return contact;
  });
}
