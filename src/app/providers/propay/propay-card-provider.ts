import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, finalize, from, map, switchMap, tap, throwError } from 'rxjs';
import { ENDPOINTS, PAYMENT_CONSTANTS } from '../../config/constants';
import { ApiClient, enc } from '../../http/api-client';
import { toApiError } from '../../http/api-error';
import { ApiError } from '../../models/auth';
import { TmpCreditCard } from '../../models/payment';
import { isRecord, listOf, textOf } from '../../models/presence';
import { AddressSuggestion } from '../shopping-cart/shop-records';
import { DEFAULT_ALERT_MESSAGE } from '../requests/show-alert-message';
import { UtilProvider } from '../util/util-provider';
import {
  PaymentProfileAnswer,
  PropayAddress,
  PropayState,
  paymentProfileBody,
  rotavineCardBody,
  secondRequestAlert,
  shopCardBody,
  suggestionBody,
} from './propay-bodies';
import { encryptCreditCard } from './propay-card';
import { PropayProvider } from './propay-provider';

/** A submit that already told the member why it stopped. */
class ReportedFailure extends Error {}

export const CARD_SAVED_TOAST = 'Added New Billing Address.';

/**
 * The ProPay card form's requests: its lists and the two-request submits. Kept apart from
 * `PropayProvider`, which the start path loads for the settings hand-over, so this loads with the form.
 */
@Injectable({ providedIn: 'root' })
export class PropayCardProvider {
  private readonly propay = inject(PropayProvider);
  private readonly http = inject(ApiClient);
  private readonly util = inject(UtilProvider);

  /** The states of a shop country; some answers are the list itself, others wrap it in `states`. */
  getStates(countryId: unknown): Observable<PropayState[]> {
    return this.http
      .get<unknown>(`${ENDPOINTS.SHOPPING_CART.STATES_URI}/${enc(countryId)}/states`)
      .pipe(
        map(
          (answer) => listOf(isRecord(answer) ? answer['states'] : answer).filter(isRecord) as PropayState[],
        ),
      );
  }

  /** The back office's suggestion for a shop order (by number) or a Rotavine (by id). */
  suggestedBillAddress(shop: boolean, address: PropayAddress, id: unknown): Observable<AddressSuggestion> {
    const key = textOf(id);
    const url = shop
      ? `${ENDPOINTS.SHOPPING_CART.CHECKOUT_URI}${enc(key)}/show_suggested_address`
      : `${ENDPOINTS.ROTA_VINE.ROTAVINE_CHECKOUT_URL}/${enc(key)}/show_suggested_address`;
    return this.http.put<AddressSuggestion>(url, suggestionBody(shop, key, address));
  }

  addShopBillingAddressToPropayAndSendToZarn(
    address: PropayAddress,
    card: TmpCreditCard,
    paymentMethodId: unknown,
    orderNumber: unknown,
  ): Observable<unknown> {
    const requireCvv = !!this.propay.shopSettings?.user_settings?.require_cvv;
    return this.submit(address, card, (profileId) =>
      this.http.put(
        `${ENDPOINTS.SHOPPING_CART.CHECKOUT_URI}${enc(orderNumber)}/express_checkout_api`,
        shopCardBody(profileId, address, card, textOf(paymentMethodId), textOf(orderNumber), requireCvv),
      ),
    );
  }

  addRotavineBillingAddressToPropayAndSendToZarn(
    address: PropayAddress,
    card: TmpCreditCard,
    paymentMethodId: unknown,
    rotavineId: unknown,
  ): Observable<unknown> {
    return this.submit(address, card, (profileId) =>
      this.http.patch(
        `${ENDPOINTS.ROTA_VINE.ROTAVINE_CHECKOUT_URL}/${enc(rotavineId)}`,
        rotavineCardBody(profileId, address, card, textOf(paymentMethodId)),
      ),
    );
  }

  /**
   * Stores the card at ProtectPay through the back office (the number only as cipher text), then
   * attaches the returned payment method to the order. Ends in the second answer or a failure.
   */
  private submit(
    address: PropayAddress,
    card: TmpCreditCard,
    attach: (profileId: string) => Observable<unknown>,
  ): Observable<unknown> {
    return defer(() => {
      void this.util.showLoader();
      return from(encryptCreditCard(textOf(card.card_number), PAYMENT_CONSTANTS.PROFILE_ENCRYPTION_KEY)).pipe(
        switchMap((cipher) =>
          this.http.post<PaymentProfileAnswer>(
            ENDPOINTS.SHOPPING_CART.BILLING_WRAPPER,
            paymentProfileBody(address, card, cipher, this.propay.payeerAccountId, false),
          ),
        ),
        map((answer) => this.profileIdOf(answer)),
        switchMap((profileId) =>
          attach(profileId).pipe(
            catchError((e: ApiError) => {
              const alert = secondRequestAlert(e.error, textOf(e.clientMessage) || textOf(e.message));
              if (alert) void this.util.showAlert(alert.title, alert.text);
              return throwError(() => e);
            }),
          ),
        ),
        tap(() => void this.util.showToastMessage(CARD_SAVED_TOAST, true)),
        catchError((e: unknown) => {
          const error = e instanceof ReportedFailure ? e : toApiError(e);
          const body = isRecord(error) ? (error as ApiError).error : undefined;
          if (isRecord(body) && textOf(body['error']) !== '')
            void this.util.showAlert('Alert', textOf(body['error']));
          return throwError(() => error);
        }),
        finalize(() => this.util.hideLoader()),
      );
    });
  }

  /** The stored card's id; a refusal, or an answer without an id, ends the submit with one alert. */
  private profileIdOf(answer: PaymentProfileAnswer | null): string {
    const result = isRecord(answer?.RequestResult) ? answer.RequestResult : undefined;
    const id = textOf(answer?.PaymentMethodId);
    if (result?.ResultValue === 'FAILURE' || id === '') {
      void this.util.showAlert('Error', textOf(result?.ResultMessage) || DEFAULT_ALERT_MESSAGE);
      throw new ReportedFailure(textOf(result?.ResultMessage));
    }
    return id;
  }
}
