import { Observable, switchMap } from 'rxjs';
import type { LineItemWrapper, ShopOrder } from '../../models/shop';
import type { ShoppingCartProvider } from './shopping-cart-provider';

/** The toast of every shop add. */
export const ADDED_TO_CART = 'Product added successfully to the cart';

/**
 * The add request of a variant and quantity, or null without both. A plain record of the wrapper's shape,
 * so the screens that add load no model code of their own.
 */
export function lineItemOf(variantId: unknown, quantity: unknown): LineItemWrapper | null {
  if (typeof variantId !== 'number' || typeof quantity !== 'number' || variantId === 0 || quantity === 0)
    return null;
  return { line_item: { variant_id: variantId, quantity } };
}

/** Adds the line to the open order, reading or creating the order first when none is held. */
export function addToOrder(shop: ShoppingCartProvider, wrapper: LineItemWrapper): Observable<ShopOrder> {
  return shop.ensureOrder().pipe(switchMap(() => shop.addItem(wrapper)));
}
