import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError } from 'rxjs';
import { APP_CONSTANTS, ENDPOINTS } from '../../config/constants';
import { ContactCategoriesAnswer, ContactCategory } from '../../models/crm';
import { enc, failed, query } from '../contact/crm-query';

/** The member's contact groups, and the group that the group screen adds or edits. */
@Injectable({ providedIn: 'root' })
export class CategoryProvider {
  private readonly http = inject(HttpClient);

  isNew = false;
  category: ContactCategory = {};
  readonly perpage = APP_CONSTANTS.PERPAGE;

  getCategories(page: number): Observable<ContactCategoriesAnswer> {
    const url =
      ENDPOINTS.CONTACT_CATEGORIES_URI +
      query([
        ['page', page],
        ['per', this.perpage],
      ]);
    return this.http.get<ContactCategoriesAnswer>(url).pipe(catchError(failed));
  }

  addCategory(category: ContactCategory): Observable<unknown> {
    const url = ENDPOINTS.CONTACT_CATEGORIES_URI + nameQuery(category);
    return this.http.post(url, category).pipe(catchError(failed));
  }

  getCategory(id: number | string): Observable<unknown> {
    return this.http.get(`${ENDPOINTS.CONTACT_CATEGORIES_URI}/${enc(id)}`).pipe(catchError(failed));
  }

  updateCategory(category: ContactCategory): Observable<unknown> {
    const url = `${ENDPOINTS.CONTACT_CATEGORIES_URI}/${enc(category.id)}` + nameQuery(category);
    return this.http.patch(url, category).pipe(catchError(failed));
  }

  deleteCategory(id: number | string): Observable<unknown> {
    return this.http.delete(`${ENDPOINTS.CONTACT_CATEGORIES_URI}/${enc(id)}`).pipe(catchError(failed));
  }
}

function nameQuery(category: ContactCategory): string {
  return query([['kem_crm_contact_category[category_name]', category.category_name]]);
}
