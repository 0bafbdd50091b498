import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENDPOINTS } from '../../config/constants';
import { ApiClient } from '../../http/api-client';
import { WishedProduct, Wishlist } from '../../models/shop';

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
}
