import { Injectable } from '@angular/core';
import { STORAGE_KEYS } from '../../config/constants';
import { Provision } from '../../models/auth';
import { ContactsSavedAtZarn } from '../../models/crm';
import { readItem } from '../../store/auth/session-storage';

function parseStored<T>(key: string): T | null {
  const text = readItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** Local bookkeeping of the device-contact export; reloaded from storage, never sent anywhere here. */
@Injectable({ providedIn: 'root' })
export class ExportContactProvider {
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
}
