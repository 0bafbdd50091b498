import { Observable, switchMap } from 'rxjs';
import { LineItemWrapper, ShopOrder } from '../../models/shop';
import type { ShoppingCartProvider } from './shopping-cart-provider';

/** The toast of every shop add. */
export const ADDED_TO_CART = 'Product added successfully to the cart';

/** Adds the line to the open order, reading or creating the order first when none is held. */
export function addToOrder(shop: ShoppingCartProvider, wrapper: LineItemWrapper): Observable<ShopOrder> {
  return shop.ensureOrder().pipe(switchMap(() => shop.addItem(wrapper)));
}
