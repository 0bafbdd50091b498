/*
 * Turns a drop-in payload into the billing request of a shop order or a Rotavine. The settings
 * request comes first, since its token authorizes the drop-in that yields the payload. The record
 * being paid is read from the cart providers, so callers pass no order id.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENDPOINTS } from '../../config/constants';
import { ApiClient, enc } from '../../http/api-client';
import type { DropInPayload } from '../../platform/drop-in-service';
import { NexioIframeSettings } from '../nexio/nexio-bodies';
import { NexioProvider } from '../nexio/nexio-provider';
import { RotavineCartProvider } from '../rotavine-cart/rotavine-cart-provider';
import { ShoppingCartProvider } from '../shopping-cart/shopping-cart-provider';
import { payPalRotavineBody, payPalShopBody } from './paypal-bodies';

/** The PayPal form's requests: the drop-in's authorization and the nonce billing requests. */
@Injectable({ providedIn: 'root' })
export class PayPalProvider {
  private readonly http = inject(ApiClient);
  private readonly nexio = inject(NexioProvider);
  private readonly shop = inject(ShoppingCartProvider);
  private readonly rotavine = inject(RotavineCartProvider);

  /** The same settings request as the card frame's; its `paypal_auth_token` authorizes the drop-in. */
  getPayPalConfigForShopAndAutoship(isShop: boolean): Observable<NexioIframeSettings> {
    return this.nexio.getNexioIframeURL(isShop);
  }

  addShopBillingInfoToZarn(payload: DropInPayload, paymentMethodId: string): Observable<unknown> {
    // Read once, at the call, so the URL and the `id` in the body name the same order.
    const number = this.shop.currentOrder?.number;
    return this.http.put(
      `${ENDPOINTS.SHOPPING_CART.CHECKOUT_URI}${enc(number)}/express_checkout_api`,
      payPalShopBody(payload, paymentMethodId, number),
    );
  }

  /**
   * Patches the Rotavine itself: the body holds no id, so the URL alone names the record.
   */
  addAutoShopBillingInfoToZarn(payload: DropInPayload, paymentMethodId: string): Observable<unknown> {
    return this.http.patch(
      `${ENDPOINTS.ROTA_VINE.ROTAVINE_ORDERS_URI}/${enc(this.rotavine.newRotavine?.id)}`,
      payPalRotavineBody(payload, paymentMethodId),
    );
  }
}
