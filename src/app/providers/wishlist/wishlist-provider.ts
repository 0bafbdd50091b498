import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENDPOINTS } from '../../config/constants';
import { ApiClient, enc } from '../../http/api-client';
import type { CrmMessage } from '../../models/crm';
import type { ShopOrder, WishedProduct, Wishlist } from '../../models/shop';
import type { AttachmentAnswer, ComposeData, RecipientEntry } from '../../models/wishlist';
import { sendMessageBody } from './wishlist-requests';

/** The member's lists as the back office answers them. */
export interface WishlistsAnswer {
  wishlists?: Wishlist[];
  [key: string]: unknown;
}

/** The answer of an add: the list that received the product. */
export interface AddedToWishlistAnswer {
  access_hash?: string;
  [key: string]: unknown;
}

/** The back office's wishlist requests; it keeps no state between calls. */
@Injectable({ providedIn: 'root' })
export class WishlistProvider {
  private readonly http = inject(ApiClient);
  // Read on every call: the table is built once the settings are loaded.
  private get api() {
    return ENDPOINTS.SHOPPING_CART;
  }

  /** Failures arrive as an `ApiError`. */
  getWishlists(): Observable<WishlistsAnswer> {
    return this.http.get<WishlistsAnswer>(ENDPOINTS.SHOPPING_CART.WISHLISTSLIST_URI);
  }

  /** The answer's `access_hash` names the list that received the product. */
  addtoWishlist(product: WishedProduct): Observable<AddedToWishlistAnswer> {
    return this.http.post<AddedToWishlistAnswer>(ENDPOINTS.SHOPPING_CART.WISHLIST_PRODUCT_MOVE, {
      wished_product: { variant_id: product.variant_id },
    });
  }

  // Every member below fails with an `ApiError` too.

  createWishlist(wishlist: Wishlist): Observable<Wishlist> {
    return this.http.post<Wishlist>(this.api.WISHLISTSLIST_URI, { wishlist });
  }

  deleteWishlist(accessHash: unknown): Observable<WishlistsAnswer> {
    return this.http.delete<WishlistsAnswer>(`${this.api.WISHLISTSLIST_URI}/${enc(accessHash)}`);
  }

  updateWishlist(wishlist: Wishlist): Observable<WishlistsAnswer> {
    return this.http.put<WishlistsAnswer>(`${this.api.WISHLISTSLIST_URI}/${enc(wishlist.access_hash)}`, {
      wishlist,
    });
  }

  getWishListProductsByHashId(accessHash: unknown): Observable<Wishlist> {
    return this.http.get<Wishlist>(`${this.api.GET_WISHLIST_BYHASHID_URL}/${enc(accessHash)}`);
  }

  /** The answer is the list the product now belongs to. */
  moveThisProductToAnotherWishlist(entryId: unknown, product: WishedProduct): Observable<Wishlist> {
    return this.http.patch<Wishlist>(`${this.api.WISHLIST_PRODUCT_MOVE}/${enc(entryId)}`, {
      wished_product: { wishlist_id: product.wishlist_id },
    });
  }

  /** The list after the removal, or an empty answer. */
  removeFromWishlist(entryId: unknown): Observable<Wishlist | null> {
    return this.http.delete<Wishlist | null>(`${this.api.WISHLIST_PRODUCT_MOVE}/${enc(entryId)}`);
  }

  userEmailSearch(text: string): Observable<RecipientEntry[]> {
    return this.http.get<RecipientEntry[]>(`${this.api.WISHLIST_USER_EMAIL_SEARCH}${enc(text)}`);
  }

  /** Copies a shared list into the member's own; the list, or an empty answer. */
  addProductsToWishlist(accessHash: unknown): Observable<Wishlist | null> {
    return this.http.get<Wishlist | null>(
      `${this.api.WISHLIST_ADD_PRODUCTS_TO_MY_WISHLIST}${enc(accessHash)}`,
    );
  }

  /** The query is made by `variantIdsQuery` and goes as it is. */
  addItemsToCartFromDeeplinks(query: string): Observable<ShopOrder> {
    return this.http.get<ShopOrder>(`${this.api.WISHLIST_ADD_ITEMS_TO_CART_FROM_DEEPLINKS}${query}`);
  }

  addSingleItemsToCartFromDeeplinks(variantId: unknown): Observable<unknown> {
    return this.http.get(`${this.api.WISHLIST_ADD_SINGLE_ITEM_TO_CART_FROM_DEEPLINKS}${enc(variantId)}`);
  }

  composeAmessage(accessHash: unknown): Observable<ComposeData> {
    return this.http.get<ComposeData>(`${this.api.WISHLIST_COMPOSE_EMAIL}${enc(accessHash)}`);
  }

  /** `inline` 1 for an image in the text, -1 for an attachment; the record goes whole, its lists as lists. */
  attachFIle(inline: 1 | -1, message: CrmMessage): Observable<AttachmentAnswer> {
    return this.http.post<AttachmentAnswer>(this.api.WISHLIST_ADD_ATTACHMENTS, {
      inline,
      origin: 'inbox',
      kem_crm_message: message,
    });
  }

  sendMessage(message: CrmMessage): Observable<unknown> {
    return this.http.post(this.api.WISHLIST_SEND_MESSAGE, { kem_crm_message: sendMessageBody(message) });
  }
}
