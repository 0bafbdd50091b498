import { Injectable, inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { APP_CONSTANTS, ENDPOINTS } from '../../config/constants';
import { ApiClient, enc } from '../../http/api-client';
import { ApiError } from '../../models/auth';
import {
  Resource,
  ResourceAsset,
  ResourceCategory,
  ResourceFilterOptions,
  ResourceLibrary,
  ResourceTag,
  VideoHistory,
} from '../../models/resources';
import { KeyValueStore } from '../../platform/key-value-store';
import { addParameterToURL } from '../browser-links/sso-links';
import { backOfficePathUrl } from './library-links';
import { parseStoredAssets, withStoredAsset } from './downloads-list';
import { AssetId } from './resource-rules';

export type { ResourceFilterOptions } from '../../models/resources';

/** Key of the downloads list in the key-value store. */
export const RESOURCE_ASSETS_KEY = 'resourceAssets';

/** "recent" lists what the member viewed, "others" what is popular. */
export type LibraryActivity = 'recent' | 'others';

/** A page of resources; a category's link may answer its assets instead. */
export interface LibraryAnswer {
  resources?: Resource[];
  filtering?: unknown;
  pagination?: ResourceLibrary['pagination'];
  resource_assets?: ResourceAsset[];
  [key: string]: unknown;
}

export interface CategoriesAnswer {
  resource_categories?: ResourceCategory[];
  [key: string]: unknown;
}

export interface TagsAnswer {
  tags?: ResourceTag[];
  [key: string]: unknown;
}

export interface FavoriteAnswer {
  resource_asset?: ResourceAsset;
  [key: string]: unknown;
}

export interface ShareLinkAnswer {
  share_title?: string;
  share_link?: string;
  [key: string]: unknown;
}

/** Only a positive id names a category; 0 and anything unreadable ask the whole library. */
const isCategoryId = (id: unknown): boolean =>
  (typeof id === 'number' || (typeof id === 'string' && id.trim() !== '')) && Number(id) > 0;

/** A link that is no back-office path is never sent. */
const UNUSABLE_LINK: ApiError = { message: '', status: 400, statusText: 'Bad Request', error: null };

/**
 * The resource library's requests, the member's downloads list, and the position the browser leaves
 * here while the details screen shows.
 */
@Injectable({ providedIn: 'root' })
export class MarketingProvider {
  private readonly http = inject(ApiClient);
  private readonly store = inject(KeyValueStore);

  readonly perpage = APP_CONSTANTS.PERPAGE;

  // The browser's position: written by the browser before the details open, read when it returns.
  categories: ResourceCategory[] = [];
  tags: ResourceTag[] = [];
  showSubCategories = false;
  category: ResourceCategory | undefined;
  subCategory: ResourceCategory | undefined;
  tag: ResourceTag | undefined;
  resourceLibrary: ResourceLibrary | undefined;
  filterOptions: ResourceFilterOptions | undefined;
  showFlashSales = false;
  isFavorite = false;

  /** Updates of the downloads list run one after the other, so two quick downloads both persist. */
  private storeQueue: Promise<unknown> = Promise.resolve();

  getCategories(): Observable<CategoriesAnswer> {
    return this.get<CategoriesAnswer>(ENDPOINTS.MARKETINGLIBRARY_URI);
  }

  getTags(): Observable<TagsAnswer> {
    return this.get<TagsAnswer>(`${ENDPOINTS.MARKETINGLIBRARY_URI}/get_tags`);
  }

  /**
   * One page of resources. A search term searches the whole library, so category and tag are not sent
   * with it.
   */
  getResourceLibrary(
    page: number,
    categoryId: number | string | null | undefined,
    tag: string | null | undefined,
    filterOptions: ResourceFilterOptions | null | undefined,
  ): Observable<LibraryAnswer> {
    const searchTerm = filterOptions?.searchTerm ?? '';
    let query =
      `?page=${enc(page)}&per=${this.perpage}` +
      `&filter_by=${enc(filterOptions?.fileType)}&sortBy=${enc(filterOptions?.sortBy)}` +
      `&resource_query=${enc(searchTerm)}`;
    let path = ENDPOINTS.MARKETINGLIBRARY_URI;
    if (searchTerm) {
      path += '/simple_search';
    } else {
      if (isCategoryId(categoryId)) query += `&category_id=${enc(categoryId)}`;
      query += `&tag=${enc(tag)}`;
    }
    return this.get<LibraryAnswer>(path + query);
  }

  /** A page of a category's own listing: the link is a back-office path, and only `page` is sent. */
  getResourceLibraryByLink(link: string | null | undefined, page: number): Observable<LibraryAnswer> {
    const url = backOfficePathUrl(link);
    if (!url) return throwError(() => ({ ...UNUSABLE_LINK }));
    return this.get<LibraryAnswer>(addParameterToURL(url, `page=${enc(page)}`) ?? url);
  }

  getResourceLibraryByActivity(activity: LibraryActivity | string, page: number): Observable<LibraryAnswer> {
    return this.get<LibraryAnswer>(
      `${ENDPOINTS.MARKETINGLIBRARY_URI}/activity?activity=${enc(activity)}&page=${enc(page)}&per=${this.perpage}`,
    );
  }

  /** Changes state on the server: never retried by itself. */
  markResourceLiked(assetId: AssetId | undefined, liked: boolean): Observable<unknown> {
    return this.get<unknown>(`${this.assetPath(assetId)}/like?value=${liked ? 1 : 0}`);
  }

  /** Changes state on the server: never retried by itself. */
  markResourceFavorite(assetId: AssetId | undefined, favorite: boolean): Observable<FavoriteAnswer> {
    return this.get<FavoriteAnswer>(`${this.assetPath(assetId)}/favorite?value=${favorite ? 1 : 0}`);
  }

  getResourceAssetShareLink(
    resourceId: AssetId | undefined,
    assetId: AssetId | undefined,
  ): Observable<ShareLinkAnswer> {
    return this.get<ShareLinkAnswer>(
      `${ENDPOINTS.MARKETINGLIBRARY_URI}/${enc(resourceId)}/start_url?asset=${enc(assetId)}`,
    );
  }

  videoHistory(): Observable<VideoHistory> {
    return this.get<VideoHistory>(`${ENDPOINTS.MARKETINGLIBRARY_URI}/videos_history`);
  }

  /**
   * Records a downloaded asset: the list keeps one entry per id, the newest last. Callers need not
   * wait; the promise settles when the list is written, and a failing store is not reported.
   */
  storeMarketingLibraryAsset(asset: ResourceAsset): Promise<void> {
    return this.changeStoredAssets((list) => withStoredAsset(list, asset));
  }

  /**
   * Changes the downloads list, after pending writes; the promise settles when the list is written,
   * and a failing store is not reported.
   */
  changeStoredAssets(change: (list: ResourceAsset[]) => ResourceAsset[]): Promise<void> {
    return this.queued(async () => {
      const stored = parseStoredAssets(await this.store.get(RESOURCE_ASSETS_KEY)) ?? [];
      await this.store.set(RESOURCE_ASSETS_KEY, JSON.stringify(change(stored)));
    }).catch(() => undefined);
  }

  /** The downloads list in stored order, or null when nothing is stored; read after pending writes. */
  getMarketingLibraryAssets(): Promise<ResourceAsset[] | null> {
    return this.queued(async () => parseStoredAssets(await this.store.get(RESOURCE_ASSETS_KEY)));
  }

  private queued<T>(work: () => Promise<T>): Promise<T> {
    const run = this.storeQueue.then(work);
    this.storeQueue = run.catch(() => undefined);
    return run;
  }

  private assetPath(assetId: AssetId | undefined): string {
    return `${ENDPOINTS.MARKETINGLIBRARY_ASSET_URI}/${enc(assetId)}`;
  }

  private get<T>(url: string): Observable<T> {
    return this.http.get<T>(url);
  }
}
