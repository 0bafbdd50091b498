import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENDPOINTS } from '../../config/constants';
import { ApiClient, enc } from '../../http/api-client';
import { EnrollmentProvider } from '../enrollment/enrollment-provider';
import { EnrollmentWorkflow } from '../enrollment/enrollment-workflow';
import { RotavineCartProvider } from '../rotavine-cart/rotavine-cart-provider';
import { ShoppingCartProvider } from '../shopping-cart/shopping-cart-provider';
import {
  EnrollmentShipAddress,
  enrollmentCardBody,
  Nexio3dsAnswer,
  NexioCardToken,
  NexioIframeSettings,
  rotavineBillingBody,
  shopBillingBody,
} from './nexio-bodies';

/**
 * The back-office side of the Nexio card frame. It keeps nothing: the orders are read at each call,
 * and the card token only passes through.
 */
@Injectable({ providedIn: 'root' })
export class NexioProvider {
  private readonly http = inject(ApiClient);
  private readonly shop = inject(ShoppingCartProvider);
  private readonly rotavine = inject(RotavineCartProvider);
  private readonly enrollment = inject(EnrollmentProvider);
  private readonly workflow = inject(EnrollmentWorkflow);

  /** The card-frame settings of the shop order, or of the Rotavine order being edited. */
  getNexioIframeURL(isShop: boolean): Observable<NexioIframeSettings> {
    const params: Record<string, string> = isShop
      ? { order_type: 'shop', order_id: String(this.shop.currentOrder?.id ?? '') }
      : { order_type: 'autoship', autoship_id: String(this.rotavine.newRotavine?.id ?? '') };
    return this.http.get<NexioIframeSettings>(ENDPOINTS.CREDITCARD_CMSURI, { params });
  }

  /** The 3-D Secure form; `query` is whole and already encoded. */
  generateNexio3dsUrl(query: string): Observable<Nexio3dsAnswer> {
    return this.http.get<Nexio3dsAnswer>(ENDPOINTS.GENERATE_CMS3DS_URI + query);
  }

  addShopBillingAddressToZarn(token: NexioCardToken, paymentMethodId: string): Observable<unknown> {
    const number = this.shop.currentOrder?.number;
    return this.http.put(
      `${ENDPOINTS.SHOPPING_CART.CHECKOUT_URI}${enc(number)}/express_checkout_api`,
      shopBillingBody(token, paymentMethodId, number),
    );
  }

  addAutoShipBillingAddressToZarn(token: NexioCardToken, paymentMethodId: string): Observable<unknown> {
    return this.http.patch(
      `${ENDPOINTS.ROTA_VINE.ROTAVINE_ORDERS_URI}/${enc(this.rotavine.newRotavine?.id)}`,
      rotavineBillingBody(token, paymentMethodId),
    );
  }

  /** Records the card for the enrollment; the answer's content is the form's to judge. */
  addEnrollmentBillingAddressToZarn(
    token: NexioCardToken,
    shipSameAsBill: string,
    address: EnrollmentShipAddress | null | undefined,
  ): Observable<unknown> {
    const market = this.workflow.market;
    return this.http.post(
      `${ENDPOINTS.ENROLLEMENT.KEM_CORE_V2_WORKFLOWS}/${enc(market?.profile_id)}/v2_enrollments/${enc(this.workflow.enrollmentId)}/credit_cards`,
      enrollmentCardBody(token, shipSameAsBill, address, this.enrollment.enrollMentGenericResponse),
    );
  }
}
