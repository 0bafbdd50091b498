import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_CONSTANTS, ENDPOINTS } from '../../config/constants';
import { ApiClient, enc } from '../../http/api-client';

/** The resource browser's filters; empty texts mean "any". */
export interface ResourceFilterOptions {
  fileType?: string | null;
  sortBy?: string | null;
  searchTerm?: string | null;
}

/** A page of the resource library; callers check the shape of what they read. */
export interface ResourceLibrary {
  resources?: unknown[];
  filtering?: unknown;
  pagination?: unknown;
  [key: string]: unknown;
}

/** Only a positive id names a category; 0 and anything unreadable ask the whole library. */
const isCategoryId = (id: unknown): boolean =>
  (typeof id === 'number' || (typeof id === 'string' && id.trim() !== '')) && Number(id) > 0;

/** The resource library's requests. */
@Injectable({ providedIn: 'root' })
export class MarketingProvider {
  private readonly http = inject(ApiClient);

  /**
   * One page of resources. A search term searches the whole library, so category and tag are not sent
   * with it.
   */
  getResourceLibrary(
    page: number,
    categoryId: number | string | null | undefined,
    tag: string | null | undefined,
    filterOptions: ResourceFilterOptions | null | undefined,
  ): Observable<ResourceLibrary> {
    const searchTerm = filterOptions?.searchTerm ?? '';
    let query =
      `?page=${enc(page)}&per=${APP_CONSTANTS.PERPAGE}` +
      `&filter_by=${enc(filterOptions?.fileType)}&sortBy=${enc(filterOptions?.sortBy)}` +
      `&resource_query=${enc(searchTerm)}`;
    let path = ENDPOINTS.MARKETINGLIBRARY_URI;
    if (searchTerm) {
      path += '/simple_search';
    } else {
      if (isCategoryId(categoryId)) query += `&category_id=${enc(categoryId)}`;
      query += `&tag=${enc(tag)}`;
    }
    return this.http.get<ResourceLibrary>(path + query);
  }
}
