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
import { EnrollmentWorkflow } from '../enrollment/enrollment-workflow';
import {
  EnrollmentPayer,
  PaymentProfileAnswer,
  PropayAddress,
  PropayState,
  paymentProfileBody,
  enrollmentCardBody,
  enrollmentSecondRequestAlert,
  rotavineCardBody,
  secondRequestAlert,
  shopCardBody,
  suggestionBody,
} from './propay-bodies';
import { encryptCreditCard } from './propay-card';
import { PropayProvider } from './propay-provider';

/** A submit that already told the member why it stopped, with the request's failure when one failed. */
class ReportedFailure extends Error {
  constructor(readonly failure?: ApiError) {
    super(failure?.message ?? '');
  }
}

export const CARD_SAVED_TOAST = 'Added New Billing Address.';

/** The cipher request's body for an enrollment. */
export interface CipherRequest {
  CurrencyCode: string;
  user_id: string;
}

/** The cipher answer: the enrollment's ProtectPay payer account and its distributor id. */
export interface CipherAnswer {
  payerId?: string | number | null;
  dist_id?: unknown;
  [key: string]: unknown;
}

/** How the second request of a flow reports its failure, and whether the success toast shows. */
interface SubmitFlow {
  profileUrl: string;
  iso3Country: boolean;
  payerAccountId: string | number | null | undefined;
  alertOf: (body: unknown, ownMessage: string) => { title: string; text: string } | undefined;
  toast: boolean;
}

/**
 * The ProPay card form's requests: its lists and the two-request submits. Kept apart from
 * `PropayProvider`, which the start path loads for the settings hand-over, so this loads with the form.
 */
@Injectable({ providedIn: 'root' })
export class PropayCardProvider {
  private readonly propay = inject(PropayProvider);
  private readonly http = inject(ApiClient);
  private readonly util = inject(UtilProvider);
  private readonly enrollment = inject(EnrollmentWorkflow);
  /** The payer of one enrollment: set by its cipher answer, used for that enrollment only. */
  private enrollmentPayer?: EnrollmentPayer & { enrollmentId: string };

  /**
   * ProtectPay's cipher for an enrollment: its payer account and distributor id. Any earlier
   * enrollment's payer is forgotten first. An answer without a payer account is a failure.
   */
  initProtectPayCreateCipher(
    profileId: unknown,
    enrollmentId: unknown,
    body: CipherRequest,
  ): Observable<EnrollmentPayer> {
    this.enrollmentPayer = undefined;
    return this.http
      .post<CipherAnswer | null>(
        `${ENDPOINTS.ENROLLEMENT.KEM_CORE_V2_WORKFLOWS}/${enc(profileId)}/v2_enrollments/${enc(enrollmentId)}/protect_pay_create_cipher`,
        body,
      )
      .pipe(
        map((answer) => {
          const payerId = answer?.payerId;
          if (payerId === undefined || payerId === null || payerId === '')
            throw toApiError(new Error(DEFAULT_ALERT_MESSAGE));
          const payer = { payerId, distId: answer?.dist_id };
          this.enrollmentPayer = { ...payer, enrollmentId: textOf(enrollmentId) };
          return payer;
        }),
      );
  }

  /** The states of the enrolled market's country, by its ISO3 code, in the enrollment's language. */
  getEnrollmentStates(iso3: unknown): Observable<PropayState[]> {
    return this.http
      .get<unknown>(`${ENDPOINTS.STATES_URI}/${enc(iso3)}/states`, {
        params: { enrollment_lang_code: textOf(this.enrollment.market?.lang_code) },
      })
      .pipe(map(statesOf));
  }

  /** The states of a shop country, by its id. */
  getStates(countryId: unknown): Observable<PropayState[]> {
    return this.http
      .get<unknown>(`${ENDPOINTS.SHOPPING_CART.STATES_URI}/${enc(countryId)}/states`)
      .pipe(map(statesOf));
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
    return this.submit(address, card, this.shopFlow(), (profileId) =>
      this.http.put(
        `${ENDPOINTS.SHOPPING_CART.CHECKOUT_URI}${enc(orderNumber)}/express_checkout_api`,
        shopCardBody(profileId, address, card, paymentMethodId, textOf(orderNumber), requireCvv),
      ),
    );
  }

  addRotavineBillingAddressToPropayAndSendToZarn(
    address: PropayAddress,
    card: TmpCreditCard,
    paymentMethodId: unknown,
    rotavineId: unknown,
  ): Observable<unknown> {
    return this.submit(address, card, this.shopFlow(), (profileId) =>
      this.http.patch(
        `${ENDPOINTS.ROTA_VINE.ROTAVINE_CHECKOUT_URL}/${enc(rotavineId)}`,
        rotavineCardBody(profileId, address, card, textOf(paymentMethodId)),
      ),
    );
  }

  /**
   * The enrollment's submit: the card stored with the enrollment's payer (country as ISO3), then
   * recorded on the enrollment with its masked number. No toast: the billing step reloads instead.
   */
  addEnrollmentBillingAddressToPropayAndsentToZarn(
    card: TmpCreditCard,
    shipSameAsBill: 'on' | 'off',
    billing: PropayAddress,
    shipping: PropayAddress | undefined,
    cvvRequired: boolean,
  ): Observable<unknown> {
    const path = (base: string) =>
      `${base}/${enc(this.enrollment.market?.profile_id)}/v2_enrollments/${enc(this.enrollment.enrollmentId)}`;
    const payer = this.payerOfThisEnrollment();
    const flow: SubmitFlow = {
      profileUrl: `${path(ENDPOINTS.ENROLLEMENT.KEM_CORE_V2_WORKFLOWS)}/enroll_payment_profile`,
      iso3Country: true,
      payerAccountId: payer?.payerId ?? null,
      alertOf: enrollmentSecondRequestAlert,
      toast: false,
    };
    const fields = this.enrollment.enrollMentGenericResponse?.['fields'];
    const initial = Array.isArray(fields) && isRecord(fields[0]) ? fields[0]['initial'] : undefined;
    const orderId = isRecord(initial) ? initial['order_id'] : undefined;
    return this.submit(billing, card, flow, (profileId) =>
      this.http.post(
        `${path(ENDPOINTS.ENROLLEMENT.API_V1_V2_WORKFLOWS)}/enroll_create_credit_card`,
        enrollmentCardBody(orderId, profileId, card, payer, shipSameAsBill, billing, shipping, cvvRequired),
      ),
    );
  }

  private payerOfThisEnrollment(): EnrollmentPayer | undefined {
    const payer = this.enrollmentPayer;
    if (!payer || payer.enrollmentId !== textOf(this.enrollment.enrollmentId)) return undefined;
    return { payerId: payer.payerId, distId: payer.distId };
  }

  private shopFlow(): SubmitFlow {
    return {
      profileUrl: ENDPOINTS.SHOPPING_CART.BILLING_WRAPPER,
      iso3Country: false,
      payerAccountId: this.propay.payeerAccountId,
      alertOf: secondRequestAlert,
      toast: true,
    };
  }

  /**
   * Stores the card at ProtectPay through the back office (the number only as cipher text), then
   * attaches the returned payment method to the order. Ends in the second answer or a failure.
   */
  private submit(
    address: PropayAddress,
    card: TmpCreditCard,
    flow: SubmitFlow,
    attach: (profileId: string) => Observable<unknown>,
  ): Observable<unknown> {
    return defer(() => {
      void this.util.showLoader();
      return from(encryptCreditCard(textOf(card.card_number), PAYMENT_CONSTANTS.PROFILE_ENCRYPTION_KEY)).pipe(
        switchMap((cipher) =>
          this.http.post<PaymentProfileAnswer>(
            flow.profileUrl,
            paymentProfileBody(address, card, cipher, flow.payerAccountId, flow.iso3Country),
          ),
        ),
        map((answer) => this.profileIdOf(answer)),
        switchMap((profileId) =>
          attach(profileId).pipe(
            catchError((e: unknown) => {
              const error = toApiError(e);
              if (error.status === 0) return throwError(() => error);
              // The server's own message only: the HTTP client's description means nothing to a member.
              const alert = flow.alertOf(error.error, textOf(error.message));
              if (!alert || alert.text === '') return throwError(() => error);
              void this.util.showAlert(alert.title, alert.text);
              return throwError(() => new ReportedFailure(error));
            }),
          ),
        ),
        tap(() => {
          if (flow.toast) void this.util.showToastMessage(CARD_SAVED_TOAST, true);
        }),
        catchError((e: unknown) => {
          const told = e instanceof ReportedFailure;
          if (told && !e.failure) return throwError(() => e);
          const error = told ? (e.failure as ApiError) : toApiError(e);
          // No answer at all: the offline overlay, as everywhere in the app.
          if (error.status === 0) {
            this.util.showOfflineMsg();
            return throwError(() => error);
          }
          const body = isRecord(error.error) ? error.error : {};
          if (textOf(body['error']) !== '') void this.util.showAlert('Alert', textOf(body['error']));
          else if (!told) void this.util.showAlert('Alert', textOf(error.message) || DEFAULT_ALERT_MESSAGE);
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
      throw new ReportedFailure();
    }
    return id;
  }
}

/** Some state answers are the list itself, others wrap it in `states`. */
function statesOf(answer: unknown): PropayState[] {
  return listOf(isRecord(answer) ? answer['states'] : answer).filter(isRecord) as PropayState[];
}
