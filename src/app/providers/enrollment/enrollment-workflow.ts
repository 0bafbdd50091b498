import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, throwError } from 'rxjs';
import { ENDPOINTS } from '../../config/constants';
import { ApiClient, enc } from '../../http/api-client';
import { toApiError } from '../../http/api-error';
import {
  EnrollmentMarket,
  EnrollmentStepRequest,
  EnrollmentStepResponse,
  SummaryLine,
} from '../../models/enrollment';
import { isFilled, isRecord, textOf } from '../../models/presence';
import { mergePreorderLite, preorderLiteItems, separatorOf } from './cart/cart-totals';
import { languageKey } from '../translation-loader/language-key';
import { showAlertTitle } from '../requests/show-alert-message';
import { UtilProvider } from '../util/util-provider';
import {
  ShippingMethod,
  addressCheckBody,
  checkNoQualifyingPromo,
  checkPromotion,
  compareWithCurrentDate,
  enrollmentAlertMessage,
  enrollmentLanguageKey,
  productSearchParams,
  productsBySkuPath,
  shippingMethodBody,
  showPromotionalBlockBasedOnDates,
  sponsorQuery,
  stepAddress,
  withProductsAsText,
} from './enrollment-requests';
import { EnrollmentProvider } from './enrollment-provider';
import { readSessionItem, readSessionRecord, writeSessionItem } from './enrollment-session';
import { STEP_ADDRESS_KEYS, StepAddressField, nextPageOf, previousPageOf } from './enrollment-steps';

/** Answer of the profile form types: one per role the member may enroll. */
export interface EnrollmentProfiles {
  enroll_zv?: string;
  enroll_vip?: string;
  enroll_customer?: string;
}

/** Answer of a step send. */
export interface StepSendAnswer {
  new_location?: string;
  [key: string]: unknown;
}

type Answer = Record<string, unknown>;

/** A page of a step's product list. */
export interface EnrollmentProductsAnswer {
  values?: unknown;
  meta?: { total_count?: unknown };
  [key: string]: unknown;
}

/** The product-search state shared by the enrollment's product lists, product details and chooser. */
export interface EnrollmentSearch {
  flag: boolean;
  key: string | null;
  taxonId: number | string | null;
  order: string | null;
  dataChanged: boolean;
  categoryId: number | string | null;
  defaultSearchCategoryId: number | string | null;
}

export const newEnrollmentSearch = (): EnrollmentSearch => ({
  flag: false,
  key: null,
  taxonId: null,
  order: null,
  dataChanged: false,
  categoryId: null,
  defaultSearchCategoryId: null,
});

/**
 * The enrollment's step protocol and its requests, with the state that survives a reload. Loaded
 * with the enrollment's screens only: start-up code holds `EnrollmentProvider`, so the protocol
 * stays apart from it; the step record and the role stay on the provider.
 */
@Injectable({ providedIn: 'root' })
export class EnrollmentWorkflow {
  private readonly http = inject(ApiClient);
  private readonly util = inject(UtilProvider);
  private readonly translate = inject(TranslateService);
  private readonly provider = inject(EnrollmentProvider);

  private marketValue: EnrollmentMarket | null = readSessionRecord<EnrollmentMarket>('market');
  private enrollmentIdValue: string | null = readSessionItem('enrollmentId');
  private readonly addresses = new Map<StepAddressField, string | null>(
    STEP_ADDRESS_KEYS.map(([key, field]) => [field, readSessionItem(key)]),
  );

  constructor() {
    // After a reload the provider starts without a role; the stored one is the enrollment's.
    const role = readSessionItem('enrollUserRole');
    if (role && !this.provider.enrollUserRole) this.provider.enrollUserRole = role;
  }

  /** True while a VIP enrollment has still to be started on today's order. */
  isNewVIPUser = true;
  /** Path of the VIP today's-order record, relative to the base URL. */
  getVIPInitialProductsURL = '';

  get market(): EnrollmentMarket | null {
    return this.marketValue;
  }
  set market(value: EnrollmentMarket | null) {
    this.marketValue = value;
    writeSessionItem('market', value ? JSON.stringify(value) : null);
  }

  get enrollmentId(): string | null {
    return this.enrollmentIdValue;
  }
  set enrollmentId(value: string | number | null | undefined) {
    this.enrollmentIdValue = value === null || value === undefined || value === '' ? null : String(value);
    writeSessionItem('enrollmentId', this.enrollmentIdValue);
  }

  /** The role being enrolled, kept on the provider, whose cart calculation reads it. */
  get enrollUserRole(): string {
    return this.provider.enrollUserRole;
  }
  set enrollUserRole(value: string) {
    this.provider.enrollUserRole = value;
    writeSessionItem('enrollUserRole', value);
  }

  /** The current step record with its enrollment cart: the provider's, which the cart calculation uses. */
  get enrollMentGenericResponse(): EnrollmentStepResponse {
    return this.provider.enrollMentGenericResponse;
  }
  set enrollMentGenericResponse(value: EnrollmentStepResponse) {
    this.provider.enrollMentGenericResponse = value;
  }

  /** The stored address of a step's record, or null. */
  addressOf(field: StepAddressField): string | null {
    return this.addresses.get(field) ?? null;
  }

  getPreviousPage(step: string): string {
    return previousPageOf(step);
  }

  /** The screen of the next step; stores its record's address first. */
  getNextPage(url: string | null | undefined, step: string): string {
    const { page, address } = nextPageOf(step);
    if (address) {
      const kept = stepAddress(url);
      this.addresses.set(address, kept);
      const key = STEP_ADDRESS_KEYS.find(([, field]) => field === address)?.[0];
      if (key) writeSessionItem(key, kept);
    }
    return page;
  }

  /** Switches the texts to the enrolled market's language, when that is another key. */
  useMarketLanguage(place: EnrollmentMarket): void {
    const key = enrollmentLanguageKey(place.country_name, place.lang_code);
    if (key && this.translate.getCurrentLang() !== key) this.translate.use(key);
  }

  /** Switches the texts back to the signed-in member's market and office language. */
  restoreMemberLanguage(): void {
    const user = this.util.user;
    const lang = user?.languages?.office_language?.iso639_1_code;
    if (!user || !lang) return;
    const key = languageKey(user.market?.name, lang);
    if (this.translate.getCurrentLang() !== key) this.translate.use(key);
  }

  profiles(): Observable<EnrollmentProfiles> {
    return this.http.get<EnrollmentProfiles>(ENDPOINTS.ENROLLEMENT.PROFILES);
  }

  getMarketPlaces(formType: string | undefined): Observable<EnrollmentMarket[]> {
    return this.http.get<EnrollmentMarket[]>(ENDPOINTS.ENROLLEMENT.MARKET_PLACES + enc(formType));
  }

  getProductPacksByMarketId(): Observable<EnrollmentStepResponse> {
    const market = this.market ?? new EnrollmentMarket();
    const url = `${ENDPOINTS.ENROLLEMENT.KEM_CORE_V2_WORKFLOWS}/${enc(market.profile_id)}/v2_enrollments/start.json`;
    return this.http.get<EnrollmentStepResponse>(url, {
      params: { market_id: textOf(market.market_id), lang_code: textOf(market.lang_code) },
    });
  }

  loadAdditionalProducts(): Observable<EnrollmentStepResponse> {
    return this.load('additionalProductsUrl');
  }

  loadVIPInitialProducts(): Observable<EnrollmentStepResponse> {
    return this.loadAt(this.getVIPInitialProductsURL);
  }

  loadRotaVine(): Observable<EnrollmentStepResponse> {
    return this.load('rotavineUrl');
  }

  loadPersonalInformation(): Observable<EnrollmentStepResponse> {
    return this.load('personalInfoUrl');
  }

  loadBillingShippinginfo(): Observable<EnrollmentStepResponse> {
    return this.load('billingandShippingUrl');
  }

  loadReviewAndConfirm(): Observable<EnrollmentStepResponse> {
    return this.load('reviewAndConfirmUrl');
  }

  productPackSelected(request: EnrollmentStepRequest): Observable<StepSendAnswer> {
    return this.http.patch<StepSendAnswer>(`${this.apiPath()}/step`, withProductsAsText(request));
  }

  updateAdditionalProducts(request: EnrollmentStepRequest): Observable<StepSendAnswer> {
    return this.http.patch<StepSendAnswer>(`${this.apiPath()}/step.json`, withProductsAsText(request));
  }

  updatePersonalInfo(request: EnrollmentStepRequest): Observable<StepSendAnswer> {
    const base = this.enrollUserRole === 'rc' ? this.kemPath() : this.apiPath();
    return this.http.patch<StepSendAnswer>(`${base}/step`, request);
  }

  updateBillingShippinginfo(request: EnrollmentStepRequest): Observable<StepSendAnswer> {
    return this.http.patch<StepSendAnswer>(`${this.apiPath()}/step.json?`, request);
  }

  submit(request: EnrollmentStepRequest): Observable<Answer> {
    return this.http.patch<Answer>(`${this.apiPath()}/step.json`, request);
  }

  updateShippmentType(method: ShippingMethod, todaysOrder: boolean): Observable<Answer> {
    return this.http.post<Answer>(
      `${this.kemPath()}/update_field.json`,
      shippingMethodBody(method, todaysOrder),
    );
  }

  changeCreditCardAddress(cardId: unknown, orderId: unknown): Observable<Answer> {
    return this.http.patch<Answer>(`${this.kemPath()}/credit_cards/${enc(cardId)}/choose`, '', {
      params: { order_id: textOf(orderId) },
    });
  }

  addressSuggestion(billing: unknown, shipSameAsBill: string, shipping: unknown): Observable<Answer> {
    return this.http.post<Answer>(
      `${this.kemPath()}/address_validation_from_service`,
      addressCheckBody(billing, shipSameAsBill, shipping),
    );
  }

  getStates(): Observable<Answer[]> {
    return this.http.get<Answer[]>(`${ENDPOINTS.STATES_URI}/${enc(this.market?.country_name)}/states`);
  }

  sponsors(text: unknown, kind: unknown, page: number): Observable<Answer> {
    const lang = enc(this.market?.lang_code);
    return this.http.get<Answer>(
      `${this.kemPath()}/consultant_lookup.json?${sponsorQuery(text, kind, page)}&enrollment_lang_code=${lang}`,
    );
  }

  isUsernameAvailable(username: unknown): Observable<Answer> {
    return this.http.get<Answer>(ENDPOINTS.ENROLLEMENT.VERIFY_USERNAME_AVAILABLE, {
      params: {
        username: textOf(username),
        market_id: textOf(this.market?.market_id),
        language_id: textOf(this.market?.language_id),
      },
    });
  }

  /** The enrollment error alert: one "OK", not dismissed by tapping outside. */
  async showAlert(error: unknown, title?: string, defaultMessage?: string): Promise<void> {
    const body =
      error && typeof error === 'object' && 'error' in error ? (error as { error: unknown }).error : error;
    const message = enrollmentAlertMessage(body, defaultMessage);
    await this.util
      .showAlert(title === undefined ? '' : showAlertTitle(title), message)
      .catch(() => undefined);
  }

  // ---- billing, review and completion ----
  /** The saved cards of the billing step. */
  creditCards: Record<string, unknown>[] = [];

  private load(field: StepAddressField): Observable<EnrollmentStepResponse> {
    return this.loadAt(this.addressOf(field));
  }

  private loadAt(url: unknown): Observable<EnrollmentStepResponse> {
    // A step without a stored address cannot be loaded: a failure of its own, asked of no one.
    const address = stepAddress(url);
    if (!address) {
      const message: unknown = this.translate.instant('ENROLLEMENT.LOAD_FAILED');
      const text = typeof message === 'string' && message !== 'ENROLLEMENT.LOAD_FAILED' ? message : '';
      return throwError(() => toApiError({ status: 400, message: text, error: { message: text } }));
    }
    return this.http.get<EnrollmentStepResponse>(address);
  }

  private enrollmentPath(base: string): string {
    return `${base}/${enc(this.market?.profile_id)}/v2_enrollments/${enc(this.enrollmentId)}`;
  }

  private apiPath(): string {
    return this.enrollmentPath(ENDPOINTS.ENROLLEMENT.API_V1_V2_WORKFLOWS);
  }

  private kemPath(): string {
    return this.enrollmentPath(ENDPOINTS.ENROLLEMENT.KEM_CORE_V2_WORKFLOWS);
  }
  // ---- product lists, product details, preorder-lite and the smaller operations ----

  searchObj: EnrollmentSearch = newEnrollmentSearch();
  /** SKU of the product whose details screen is opened. */
  skuId: string | null = null;
  sendPreorderCallsInProducts_step: unknown = undefined;
  /** The last today's-order summary with its preorder-lite rows. */
  initialSummary: SummaryLine[] = [];
  vipRegistrationPrice = 0;

  searchProducts(
    page: number,
    categoryId: unknown,
    keywords: unknown,
    rotavine: boolean,
  ): Observable<EnrollmentProductsAnswer> {
    return this.http.get<EnrollmentProductsAnswer>(`${this.kemPath()}/products`, {
      params: productSearchParams(page, categoryId, keywords, rotavine),
    });
  }

  getProductBySku(skus: unknown, categoryId: unknown): Observable<Answer> {
    return this.http.get<Answer>(`${this.kemPath()}/${productsBySkuPath(skus, categoryId)}`);
  }

  getProductDetails(productId: unknown): Observable<Answer> {
    return this.http.get<Answer>(`${this.kemPath()}/product_details.json`, {
      params: { product_id: textOf(productId) },
    });
  }

  sendPreorderCalls(skusAndQty: string): Observable<Answer> {
    return this.http.get<Answer>(`${this.kemPath()}/get_preorder_lite_response_for_skus`, {
      params: { skus_and_qty: skusAndQty, what_to_display: 'order_only' },
    });
  }

  /** The message of a finished enrollment, from the address its refusal names. */
  handleErrorResponse(body: unknown): Observable<Answer> {
    return this.serverGet(isRecord(body) ? body['new_location'] : undefined);
  }

  updateRotaVine(request: EnrollmentStepRequest): Observable<StepSendAnswer> {
    return this.updateAdditionalProducts(request);
  }

  getRetailEnrollInfo(): Observable<EnrollmentStepResponse> {
    const market = this.market ?? new EnrollmentMarket();
    const url = `${ENDPOINTS.ENROLLEMENT.API_V1_V2_WORKFLOWS}/${enc(market.profile_id)}/v2_enrollments/start.json`;
    return this.http.get<EnrollmentStepResponse>(url, {
      params: { market_id: textOf(market.market_id), lang_code: textOf(market.lang_code) },
    });
  }

  enrollCreateCreditCard(body: unknown): Observable<Answer> {
    return this.http.post<Answer>(`${this.apiPath()}/enroll_create_credit_card`, body);
  }

  skipEnrolmentPromoURL(url: unknown): Observable<Answer> {
    return this.serverGet(url);
  }

  /** An alert with the caller's title and message, one "OK", not dismissed by tapping outside. */
  async showCustomAlert(title: string, message: string): Promise<void> {
    await this.util.showAlert(title, message).catch(() => undefined);
  }

  checkNoQualifyingPromo(): boolean {
    return checkNoQualifyingPromo(this.provider.noQualifyingPromo);
  }

  checkPromotion(promotion: unknown): boolean {
    return checkPromotion(promotion);
  }

  compareWithCurrentDate(date: unknown): boolean {
    return compareWithCurrentDate(date);
  }

  showPromotionalBlockBasedOnDates(days: unknown): boolean {
    return showPromotionalBlockBasedOnDates(days);
  }

  /** Asks the preorder-lite discount rows of today's order and merges them into its summary. */
  preOrderLiteCall(): void {
    const step = this.provider.enrollMentGenericResponse;
    if (isRecord(step.selected_products)) step.selected_products['promotionProducts'] = {};
    const items = preorderLiteItems(step);
    if (items.length <= 1) return;
    // A failed request changes nothing and shows nothing.
    this.sendPreorderCalls(items).subscribe({
      next: (answer) => {
        const summary = step.ui?.initialSummary;
        if (!summary || !mergePreorderLite(summary, answer, separatorOf(step))) return;
        if (isFilled(step['send_preorder_calls_in_products_step'])) this.initialSummary = summary;
        this.provider.publish();
      },
      error: () => undefined,
    });
  }

  /** A GET of a server-named address, sent only when it is on the back office's origin. */
  private serverGet(url: unknown): Observable<Answer> {
    const address = stepAddress(url);
    if (!address) return throwError(() => toApiError({ status: 400, message: '' }));
    return this.http.get<Answer>(address);
  }
}
