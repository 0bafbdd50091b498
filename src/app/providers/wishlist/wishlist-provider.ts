import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENDPOINTS } from '../../config/constants';
import { ApiClient } from '../../http/api-client';
import { Wishlist } from '../../models/shop';

/** The member's lists as the back office answers them. */
export interface WishlistsAnswer {
  wishlists?: Wishlist[];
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
}
