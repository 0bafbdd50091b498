import { Injectable, inject } from '@angular/core';
import { STORAGE_KEYS } from '../../config/constants';
import { EventsService } from '../../events-service';
import { Provision } from '../../models/auth';
import { Contact, ContactsSavedAtZarn, DeviceContact } from '../../models/crm';
import { readItem, writeItem } from '../../store/auth/session-storage';
import { toZarnContacts } from './device-contacts';

/** The event the contact-manager home follows; its payload is "Processing" or "Completed". */
export const EXPORT_CONTACTS_STATUS = 'exportContactsStatus';

function parseStored<T>(key: string): T | null {
  const text = readItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** Local text of a moment in the form `new Date(text)` reads back as the same local time. */
function localDateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** Local bookkeeping of the device-contact export; reloaded from storage, never sent anywhere here. */
@Injectable({ providedIn: 'root' })
export class ExportContactProvider {
  private readonly events = inject(EventsService);

  deviceContacts: unknown[] = [];
  contactsSavedAtZarn: ContactsSavedAtZarn | null = {};
  isInitalContactsExport = false;
  lastContactsExportedDate: Date | null = null;
  /** The contact group of phone-imported contacts; 0 means none. */
  sortCategoryId = 0;
  provision: Provision | '' | null = null;

  constructor() {
    this.initDataFromStorage();
  }

  initDataFromStorage(): void {
    this.isInitalContactsExport = readItem(STORAGE_KEYS.INITIAL_CONTACTS_EXPORT) !== null;
    this.provision = parseStored<Provision | ''>(STORAGE_KEYS.PROVISION);
    const groupId = Number(readItem(STORAGE_KEYS.CONTACTS_SORT_BASED_ON_CATEGORY_ID) ?? 0);
    this.sortCategoryId = Number.isFinite(groupId) ? groupId : 0;
    this.contactsSavedAtZarn = parseStored<ContactsSavedAtZarn>(STORAGE_KEYS.CONTACTS_SAVED_AT_ZARN);
    const exported = readItem(STORAGE_KEYS.LAST_CONTACTS_EXPORTED_DATE);
    const date = exported === null ? null : new Date(exported);
    this.lastContactsExportedDate = date && !Number.isNaN(date.getTime()) ? date : null;
  }

  /**
   * Records a finished export. A later export with no record kept (or an unreadable one) starts a fresh
   * record rather than losing the contacts just exported.
   */
  afterContactExported(
    record: ContactsSavedAtZarn | null | undefined,
    firstExport: boolean,
    exported: Contact[],
  ): void {
    const contacts = Array.isArray(exported) ? exported : [];
    if (firstExport) {
      writeItem(STORAGE_KEYS.INITIAL_CONTACTS_EXPORT, 'completed');
      this.isInitalContactsExport = true;
      this.contactsSavedAtZarn = { ...(record ?? {}), alreadyExportedContacts: [...contacts] };
    } else {
      const current = this.contactsSavedAtZarn ?? {};
      const earlier = Array.isArray(current.alreadyExportedContacts) ? current.alreadyExportedContacts : [];
      this.contactsSavedAtZarn = { ...current, alreadyExportedContacts: [...earlier, ...contacts] };
    }
    const now = new Date();
    now.setMilliseconds(0);
    this.lastContactsExportedDate = now;
    writeItem(STORAGE_KEYS.LAST_CONTACTS_EXPORTED_DATE, localDateTime(now));
    writeItem(STORAGE_KEYS.CONTACTS_SAVED_AT_ZARN, JSON.stringify(this.contactsSavedAtZarn));
    this.events.publish(EXPORT_CONTACTS_STATUS, 'Completed');
  }

  convertContactstoZarnContacts(entries: DeviceContact[] | null | undefined): Contact[] | undefined {
    return toZarnContacts(entries);
  }
}
