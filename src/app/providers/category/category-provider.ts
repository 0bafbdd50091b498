/*
 * Lists, reads, adds, renames and deletes contact groups over one endpoint, and returns an
 * observable for the caller to subscribe to. Addresses are put together from the endpoint, an
 * encoded id and query text, then handed to ApiClient; errors pass through to the subscriber.
 * Adding and renaming send the name twice, in the query and in the body. The single root instance
 * also holds state shared between its users, which the request methods neither read nor change.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_CONSTANTS, ENDPOINTS } from '../../config/constants';
import { ApiClient, enc } from '../../http/api-client';
import { ContactCategoriesAnswer, ContactCategory } from '../../models/crm';
import { query } from '../contact/crm-query';

/** The member's contact groups, and the group that the group screen adds or edits. */
@Injectable({ providedIn: 'root' })
export class CategoryProvider {
  private readonly http = inject(ApiClient);

  /**
   * Does not steer the requests here: the caller picks addCategory or updateCategory itself.
   */
  isNew = false;
  /**
   * Starts as an empty record, so its fields can be read before a group is set. As the instance
   * lives as long as the app, the last group stays until it is replaced.
   */
  category: ContactCategory = {};
  readonly perpage = APP_CONSTANTS.PERPAGE;

  /**
   * Fetches one page. The page number is sent as given, without a range check, and page 2 gives
   * "?page=2&per=15".
   */
  getCategories(page: number): Observable<ContactCategoriesAnswer> {
    const url =
      ENDPOINTS.CONTACT_CATEGORIES_URI +
      query([
        ['page', page],
        ['per', this.perpage],
      ]);
    return this.http.get<ContactCategoriesAnswer>(url);
  }

  addCategory(category: ContactCategory): Observable<unknown> {
    const url = ENDPOINTS.CONTACT_CATEGORIES_URI + nameQuery(category);
    return this.http.post(url, category);
  }

  getCategory(id: number | string): Observable<unknown> {
    // The id may be text, so it is encoded to stay a single path segment even if it holds a "/".
    return this.http.get(`${ENDPOINTS.CONTACT_CATEGORIES_URI}/${enc(id)}`);
  }

  updateCategory(category: ContactCategory): Observable<unknown> {
    // The id comes from the record itself, so the group must already have one; the id field is
    // optional in the type, and nothing here checks it.
    const url = `${ENDPOINTS.CONTACT_CATEGORIES_URI}/${enc(category.id)}` + nameQuery(category);
    return this.http.patch(url, category);
  }

  deleteCategory(id: number | string): Observable<unknown> {
    return this.http.delete(`${ENDPOINTS.CONTACT_CATEGORIES_URI}/${enc(id)}`);
  }
}

/**
 * The result starts with "?", so it may only follow an address that has no query yet. The brackets
 * of the key stay as written and only the value is encoded: "A=B" ends up as "=A%3DB".
 */
function nameQuery(category: ContactCategory): string {
  return query([['kem_crm_contact_category[category_name]', category.category_name]]);
}
