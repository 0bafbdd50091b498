import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_CONSTANTS, ENDPOINTS } from '../../config/constants';
import { ApiClient, enc } from '../../http/api-client';
import {
  Contact,
  ContactAnswer,
  ContactCategoriesAnswer,
  ContactsAnswer,
  DuplicatesAnswer,
  PlaceEntry,
} from '../../models/crm';
import { prepareContact } from './contact-records';
import { query } from './crm-query';

/**
 * The member's CRM contacts, their types and groups, and the place lists of the contact form. It also
 * carries what the contact screens hand to each other.
 */
@Injectable({ providedIn: 'root' })
export class ContactProvider {
  private readonly http = inject(ApiClient);

  /** Group whose contacts the list shows; the empty text for all contacts. */
  categoryId: number | string = '';
  categoryTitle = '';
  contact: Contact = {};
  isNewContact = false;
  contactPageTitle = '';
  readonly perPage = APP_CONSTANTS.PERPAGE;

  getContacts(categoryId: number | string | null | undefined, page: number): Observable<ContactsAnswer> {
    const url =
      ENDPOINTS.CONTACT_MANAGER_URI +
      query([
        ['cat_id', categoryId],
        ['page', page],
        ['per', this.perPage],
      ]);
    return this.http.get<ContactsAnswer>(url);
  }

  getContactByID(id: number | string): Observable<ContactAnswer> {
    return this.http.get<ContactAnswer>(`${ENDPOINTS.CONTACT_MANAGER_URI}/${enc(id)}`);
  }

  /** Posts the prepared contact itself; the caller's record keeps the prepared fields. */
  addContact(contact: Contact): Observable<ContactAnswer> {
    prepareContact(contact);
    return this.http.post<ContactAnswer>(ENDPOINTS.CONTACT_MANAGER_URI, contact);
  }

  /** Sends the prepared contact wrapped as the back office's contact record. */
  updateContact(contact: Contact): Observable<ContactAnswer> {
    prepareContact(contact);
    return this.http.patch<ContactAnswer>(`${ENDPOINTS.CONTACT_MANAGER_URI}/${enc(contact.id)}`, {
      kem_crm_contact: contact,
    });
  }

  getContactsByCategoryId(categoryId: number | string): Observable<ContactsAnswer> {
    return this.http.get<ContactsAnswer>(ENDPOINTS.CONTACT_MANAGER_URI + query([['cat_id', categoryId]]));
  }

  /** Every contact of a group, unpaged, for the sorting cards. */
  getSortcontact(categoryId: number | string): Observable<ContactsAnswer> {
    return this.getContactsByCategoryId(categoryId);
  }

  getCountries(): Observable<PlaceEntry[]> {
    return this.http.get<PlaceEntry[]>(ENDPOINTS.COUNTRIES_URI);
  }

  getStates(countryCode: string): Observable<PlaceEntry[]> {
    return this.http.get<PlaceEntry[]>(`${ENDPOINTS.STATES_URI}/${enc(countryCode)}/states`);
  }

  /** All of the member's groups, unpaged, for the contact form's choice. */
  getCategories(): Observable<ContactCategoriesAnswer> {
    return this.http.get<ContactCategoriesAnswer>(ENDPOINTS.CONTACT_CATEGORIES_URI);
  }

  patchDisposition(
    id: number | string,
    type: string,
    level: string | null | undefined,
  ): Observable<ContactAnswer> {
    const url =
      `${ENDPOINTS.CONTACT_MANAGER_URI}/${enc(id)}/disposition` +
      query([
        ['kem_crm_contact[contact_type]', type],
        ['kem_crm_contact[level_of_interest]', level],
      ]);
    return this.http.patch<ContactAnswer>(url, '');
  }

  checkDuplicate(): Observable<DuplicatesAnswer> {
    return this.http.get<DuplicatesAnswer>(ENDPOINTS.CONTACT_DUPLICATE_URI);
  }

  /** Puts the contact into a business grouping. */
  contactGrouping(contactId: number | string, groupId: number | string): Observable<unknown> {
    return this.http.post(`${ENDPOINTS.CONTACT_MANAGER_URI}/${enc(contactId)}/groups`, {
      contact_id: contactId,
      kem_crm_group: { contact_category_id: groupId },
    });
  }

  removeFromContactGrouping(contactId: number | string, groupId: number | string): Observable<unknown> {
    const url =
      `${ENDPOINTS.CONTACT_MANAGER_URI}/${enc(contactId)}/groups` +
      query([['kem_crm_group[contact_category_id]', groupId]]);
    return this.http.delete(url);
  }
}
