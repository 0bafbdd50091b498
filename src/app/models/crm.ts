/** Request record of an e-mail; a new one holds only an empty `file`. */
export class CrmMessage {
  to?: string[];
  cc?: string[];
  bcc?: string[];
  subject?: string;
  message?: string;
  attachments?: unknown[];
  file: { name?: string; mime_type?: string; content?: string } = {};
}

export class ContactEmail {
  id?: number;
  _destroy?: boolean;
  constructor(public email?: string) {}
}

/** Phone rows that the contact form adds carry the label "3". */
export class ContactPhoneNumber {
  id?: number;
  phone_number?: string;
  _destroy?: boolean;
  constructor(public label?: string) {}
}

export interface BusinessContactCategory {
  id?: number;
  [key: string]: unknown;
}

/** A contact group; `user_id` is null for a system group. */
export interface ContactCategory {
  id?: number;
  category_name?: string;
  contacts_count?: number;
  user_id?: number | null;
  [key: string]: unknown;
}

export interface ExportedContactEmail {
  email?: string;
  name?: string;
}

export interface ExportedContactPhone {
  number?: string;
  name?: string;
}

export interface Contact {
  id?: number | string;
  first_name?: string;
  last_name?: string;
  address1?: string;
  address2?: string;
  city?: string;
  postal_code?: string;
  state?: string;
  country?: string;
  contact_type?: string;
  level_of_interest?: string;
  info?: string;
  contact_emails?: ContactEmail[];
  contact_phone_numbers?: ContactPhoneNumber[];
  contact_categories?: ContactCategory[];
  business_contact_category?: BusinessContactCategory;
  avatar?: { small?: string; [k: string]: unknown };
  category_id?: number | null;
  contact_emails_attributes?: ContactEmail[];
  contact_phone_numbers_attributes?: ContactPhoneNumber[];
  contact_category_ids?: (number | null)[];
  device_contact_id?: string | number;
  emails?: ExportedContactEmail[];
  phone_numbers?: ExportedContactPhone[];
  [key: string]: unknown;
}

/** The device contacts already exported into the CRM. */
export interface ContactsSavedAtZarn {
  alreadyExportedContacts?: Contact[];
  [key: string]: unknown;
}

/** A country or state of the contact form's choices; `code` is what a contact stores. */
export interface PlaceEntry {
  code?: string;
  name?: string;
  [key: string]: unknown;
}

/** Paging of the group list. */
export interface CrmPagination {
  has_more?: boolean;
  [key: string]: unknown;
}

/** A page of contacts. */
export interface ContactsAnswer {
  contacts?: Contact[];
  total_count?: number;
  [key: string]: unknown;
}

/** The saved contact of an add, update or disposition. */
export interface ContactAnswer {
  contact?: Contact;
  [key: string]: unknown;
}

/** A page of groups (all of them when asked without a page). */
export interface ContactCategoriesAnswer {
  contact_categories?: ContactCategory[];
  pagination?: CrmPagination;
  [key: string]: unknown;
}

export interface DuplicatesAnswer {
  find_duplicates_count?: number;
  [key: string]: unknown;
}

/** A business grouping of the provision record. */
export interface BusinessGrouping {
  id?: number;
  category_name?: string;
  [key: string]: unknown;
}

/** A device address-book entry, as the device's contact reader gives it. */
export interface DeviceContact {
  id?: string | number;
  name?: { given?: string; family?: string };
  postalAddresses?: {
    street?: string;
    locality?: string;
    postalCode?: string;
    region?: string;
    country?: string;
  }[];
  emails?: { value?: string; type?: string }[];
  phoneNumbers?: { value?: string; type?: string }[];
  [key: string]: unknown;
}
