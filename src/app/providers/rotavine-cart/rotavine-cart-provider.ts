import { Injectable, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, switchMap } from 'rxjs';
import { ENDPOINTS } from '../../config/constants';
import { ApiClient, enc } from '../../http/api-client';
import { CreditCardOnFile } from '../../models/payment';
import { RotavineOrder, RotavineRef } from '../../models/rotavine';
import { LineItem, LineItemQuantity, LineItemWrapper } from '../../models/shop';
import { memberAlertText, showAlertTitle } from '../requests/show-alert-message';
import { runDateInFormat } from './next-run-date-window';
import { rotavineAlertMessage } from './rotavine-alert-message';
import { prepareBillAddressObject } from './rotavine-payment-body';
import { RotavineZindle, emptyZindle, rotavineZindle } from './rotavine-zindle';

/** The change form of a next run date; fields it lacks stay out of the body. */
export interface RunDateForm {
  next_run_date?: string;
  frequency?: string;
  reason?: string;
  other_text?: string;
  [key: string]: unknown;
}

/** The saved Rotavines of the member. */
export interface SavedRotavinesAnswer {
  autoshipments?: RotavineOrder[];
  date_format?: string;
  date_picker_format?: string;
  can_delete_autoships?: boolean;
  can_create_new_autoship?: boolean;
}

export interface RotavineContentAnswer {
  content?: string;
  warning_message?: string;
}

/** The catalogue's search state, kept between catalogue and product page. */
export interface RotavineSearch {
  flag: boolean;
  key: string | null;
  order: string | null;
  taxon?: unknown;
}

const PERPAGE = 15;

/** The form's date, frequency, reason and comment as the autoship body carries them. */
function runDateFields(
  form: RunDateForm,
  dateFormat: string | undefined,
  withSurvey: boolean,
): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  const date = runDateInFormat(form.next_run_date, dateFormat);
  if (date !== undefined) fields['next_run_date'] = date;
  if (form.frequency !== undefined) fields['frequency'] = form.frequency;
  if (withSurvey) {
    if (form.reason !== undefined) fields['reason'] = form.reason;
    if (form.other_text !== undefined) fields['other_text'] = form.other_text;
  }
  return fields;
}

/** The answer of a Rotavine line change: the updated Rotavine order. */
export interface RotavineAnswer {
  autoship?: RotavineOrder;
  [key: string]: unknown;
}

/** The Rotavine being created or edited, and the requests of the autoship interface. */
@Injectable({ providedIn: 'root' })
export class RotavineCartProvider {
  private readonly http = inject(ApiClient);
  private readonly alertController = inject(AlertController);

  private readonly rotavineRef = signal<
    RotavineRef | { id?: number | string; [key: string]: unknown } | undefined
  >(undefined);
  private readonly rotavineOrder = signal<RotavineOrder | undefined>(undefined);
  /** The Rotavine being created or edited and its last order record, for screens to read in a `computed`. */
  readonly rotavine = this.rotavineRef.asReadonly();
  readonly rotavineOrderRecord = this.rotavineOrder.asReadonly();

  /** The Rotavine whose id every per-Rotavine request uses; the Rotavine screens set it. */
  get newRotavine(): RotavineRef | { id?: number | string; [key: string]: unknown } | undefined {
    return this.rotavineRef();
  }
  set newRotavine(rotavine: RotavineRef | { id?: number | string; [key: string]: unknown } | undefined) {
    this.rotavineRef.set(rotavine);
  }
  /** The last Rotavine order record received. */
  get currentRotavineOrder(): RotavineOrder | undefined {
    return this.rotavineOrder();
  }
  set currentRotavineOrder(order: RotavineOrder | undefined) {
    this.rotavineOrder.set(order);
  }
  isNewRotaVine?: boolean;
  reqFromEditRotavine?: boolean;
  rotavineProductId?: number | string;
  searchObj: RotavineSearch = { flag: false, key: null, order: null };
  taxons: unknown[] = [];
  promoTaxon?: Record<string, unknown>;
  zindle: RotavineZindle = emptyZindle();
  /** The back office's format of the next run dates it is sent. */
  dateFormat?: string;
  dateDisplayFormat?: string;
  currencySymbol?: string;
  /** The offer SKUs of the last system product added to the Rotavine. */
  promotionSkus?: string;

  private readonly api = ENDPOINTS.ROTA_VINE;

  private get rotavinePath(): string {
    return `${this.api.ROTAVINE_ORDERS_URI}/${enc(this.newRotavine?.id)}`;
  }

  private get productUpdatePath(): string {
    return `${this.rotavinePath}/update_autoship_product.json`;
  }

  /** Set from the moment an error alert is asked for until it has gone, taps included. */
  readonly alertShown = signal(false);

  /** True once a Rotavine is known to the back office, so lines can be added to it. */
  hasRotavine(): boolean {
    const id = this.newRotavine?.id;
    return id !== undefined && id !== null && id !== '';
  }

  /**
   * Starts a new Rotavine: the catalogue's search and taxons start again, the order is empty, and no
   * earlier Rotavine is left to receive its lines before the back office has created it.
   */
  startNewRotavine(): void {
    this.newRotavine = undefined;
    this.searchObj = { flag: false, key: null, order: null, taxon: null };
    this.taxons = [];
    this.isNewRotaVine = true;
    this.currentRotavineOrder = new RotavineOrder();
  }

  /** A saved Rotavine becomes the one every per-Rotavine request uses. */
  useRotavine(order: RotavineOrder | undefined): void {
    this.currentRotavineOrder = order;
    this.newRotavine = new RotavineRef(order);
  }

  // ---- the Rotavines of the member ----

  createNewRotavine(): Observable<Record<string, unknown>> {
    return this.http.post<Record<string, unknown>>(this.api.CREATE_ROTAVINE_URI, {});
  }

  getSavedRotavines(): Observable<SavedRotavinesAnswer> {
    return this.http.get<SavedRotavinesAnswer>(this.api.GET_SAVED_ROTAVINES);
  }

  getAutoShipContentAndBanner(): Observable<RotavineContentAnswer> {
    return this.http.get<RotavineContentAnswer>(
      `${this.api.ROTAVINE_ORDERS_URI}/get_manage_autoship_content`,
    );
  }

  /** The "editRotavine" mode (any case) reads the whole Rotavine, any other its date form. */
  getRotavineContentByID(id: number | string | undefined, mode: string): Observable<RotavineAnswer> {
    const read = mode.toLowerCase() === 'editrotavine' ? 'get_autoship' : 'edit_next_run_date';
    return this.http.get<RotavineAnswer>(`${this.api.ROTAVINE_ORDERS_URI}/${enc(id)}/${read}`);
  }

  getCurrentRotavineCartDetails(): Observable<RotavineAnswer> {
    return this.http.get<RotavineAnswer>(
      `${this.api.ROTAVINE_CURRENT_ORDERS_URI}?id=${enc(this.newRotavine?.id)}`,
    );
  }

  deleteRotavine(rotavine: { id?: unknown }): Observable<unknown> {
    return this.http.delete<unknown>(`${this.api.ROTAVINE_ORDERS_URI}/${enc(rotavine.id)}`);
  }

  // ---- products and taxons ----

  getRotaProducts(page: number): Observable<Record<string, unknown>> {
    return this.http.get<Record<string, unknown>>(this.productsQuery(page));
  }

  searchProduct(
    keywords: string | null | undefined,
    page: number,
    taxonId?: number | string | null,
    _unused?: unknown,
    sortScope?: string | null,
  ): Observable<Record<string, unknown>> {
    let url = this.productsQuery(page);
    if (typeof keywords === 'string' && keywords !== '') url += `&keywords=${enc(keywords)}`;
    if (taxonId !== undefined && taxonId !== null && taxonId !== '') url += `&taxons=${enc(taxonId)}`;
    if (sortScope) url += `&sort_scope=${enc(sortScope)}`;
    return this.http.get<Record<string, unknown>>(url);
  }

  searchPromoProduct(permalink: string, sortScope?: string | null): Observable<Record<string, unknown>> {
    let url = `${this.api.ROTAVINE_ORDERS_URI}/taxon_products?autoship_flow=true&id=${enc(permalink)}`;
    if (sortScope) url += `&sort_scope=${enc(sortScope)}`;
    return this.http.get<Record<string, unknown>>(url);
  }

  getRotaProductTaxonomies(page: number): Observable<Record<string, unknown>> {
    return this.http.get<Record<string, unknown>>(
      `${this.api.ROTAVINE_TAXONOMIES_URI}?what_to_display=autoship_only&page=${enc(page)}&per_page=${PERPAGE}`,
    );
  }

  getRotaProductDetails(id: number | string): Observable<Record<string, unknown>> {
    return this.http.get<Record<string, unknown>>(`${this.api.ROTAVINE_PRODUCTS_URI}/${enc(id)}`);
  }

  getProductReviews(id: number | string): Observable<unknown> {
    return this.http.get<unknown>(`${this.api.ROTAVINE_PRODUCTS_URI}/${enc(id)}/reviews`);
  }

  getRotaProductsByTaxonId(id: number | string): Observable<unknown> {
    return this.http.get<unknown>(`${this.api.ROTAVINE_TAXONS_URI}?id=${enc(id)}`);
  }

  getRotaProductBySku(sku: string): Observable<unknown> {
    return this.http.get<unknown>(`${this.api.ROTAVINE_PRODUCTS_URI}?sku_keywords=${enc(sku)}`);
  }

  private productsQuery(page: number): string {
    return `${this.api.ROTAVINE_PRODUCTS_URI}?what_to_display=autoship_only&page=${enc(page)}&per_page=${PERPAGE}`;
  }

  // ---- addresses and payment ----

  getCountries(addressType: string, page: number): Observable<Record<string, unknown>> {
    return this.http.get<Record<string, unknown>>(
      `${ENDPOINTS.SHOPPING_CART.COUNTRIES_URI}?address_type=${enc(addressType)}&page=${enc(page)}&per=${PERPAGE}`,
    );
  }

  getStates(countryId: number | string): Observable<Record<string, unknown>> {
    return this.http.get<Record<string, unknown>>(
      `${ENDPOINTS.SHOPPING_CART.STATES_URI}/${enc(countryId)}/states`,
    );
  }

  /** Saved addresses come unpaged: the page is not sent. */
  getShippingAddress(_page?: number): Observable<Record<string, unknown>> {
    return this.http.get<Record<string, unknown>>(this.api.SHIP_ADDRESS_URI);
  }

  suggestedAddress(address: unknown): Observable<Record<string, unknown>> {
    return this.http.put<Record<string, unknown>>(
      `${this.rotavinePath}/show_suggested_address`,
      this.addressBody(address),
    );
  }

  /** As `suggestedAddress`, with the state and country sent as their ids. */
  suggestedBillAddress(address: Record<string, unknown>): Observable<Record<string, unknown>> {
    const copy: Record<string, unknown> = { ...address };
    const state = copy['state'] as { id?: unknown } | undefined;
    const country = copy['country'] as { id?: unknown } | undefined;
    if (state) copy['state_id'] = state.id;
    copy['country_id'] = country?.id;
    delete copy['state'];
    delete copy['country'];
    return this.suggestedAddress(copy);
  }

  asscoiateBillAddressToOrder(body: unknown): Observable<RotavineAnswer> {
    return this.http.put<RotavineAnswer>(this.rotavinePath, body);
  }

  addShippingAddress(address: unknown): Observable<RotavineAnswer> {
    return this.http.patch<RotavineAnswer>(this.rotavinePath, this.addressBody(address));
  }

  updateShippingAddress(address: { id?: unknown }): Observable<RotavineAnswer> {
    return this.http.patch<RotavineAnswer>(this.rotavinePath, {
      state: 'address',
      autoship_use_existing_shipping_address: 'yes',
      autoship_existing_shipping_address: address.id,
    });
  }

  updateBillingAddress(
    source: unknown,
    paymentMethodId: number | string | undefined,
    kind?: string,
  ): Observable<RotavineAnswer> {
    return this.http.patch<RotavineAnswer>(
      this.rotavinePath,
      prepareBillAddressObject(source, paymentMethodId, kind),
    );
  }

  getPaymentMethods(): Observable<Record<string, unknown>> {
    return this.http.get<Record<string, unknown>>(`${this.api.ROTAVINE_ORDERS_URI}/payment_methods`);
  }

  deleteShippingOrBillingDetails(id: number | string, from: 'shipping' | 'credit_card'): Observable<unknown> {
    return this.http.delete<unknown>(`${this.api.MY_ACCOUNT}${enc(id)}?from=${enc(from)}`);
  }

  /** Saved cards come unpaged: the page is not sent. */
  getCreditCards(_page?: number): Observable<Record<string, unknown>> {
    return this.http.get<Record<string, unknown>>(this.api.CREDITCARD_URI);
  }

  private addressBody(address: unknown): Record<string, unknown> {
    return { id: this.newRotavine?.id, state: 'address', autoship: { ship_address_attributes: address } };
  }

  // ---- next run date, lines and save ----

  updateAutoshipNextRunDate(
    form: RunDateForm,
    dateFormat: string | undefined,
    lines: LineItemQuantity[],
  ): Observable<RotavineAnswer> {
    const autoship = { ...runDateFields(form, dateFormat, false), line_items_attributes: lines };
    return this.http.patch<RotavineAnswer>(this.productUpdatePath, { autoship });
  }

  updateAutoshipWithSurveyForm(
    form: RunDateForm,
    dateFormat: string | undefined,
    lines: LineItemQuantity[],
  ): Observable<RotavineAnswer> {
    const { reason, other_text, ...dates } = runDateFields(form, dateFormat, true);
    const autoship = { ...dates, line_items_attributes: lines, reason, other_text };
    if (reason === undefined) delete autoship.reason;
    if (other_text === undefined) delete autoship.other_text;
    return this.http.patch<RotavineAnswer>(this.productUpdatePath, { autoship });
  }

  manageAutoshipNextRunDate(form: RunDateForm, dateFormat: string | undefined): Observable<RotavineAnswer> {
    const autoship = { ...runDateFields(form, dateFormat, true), commit: 'Submit' };
    return this.http.post<RotavineAnswer>(`${this.rotavinePath}/update_next_run_date`, { autoship });
  }

  updateShippmentType(rate: { id?: unknown }): Observable<RotavineAnswer> {
    return this.http.patch<RotavineAnswer>(this.rotavinePath, {
      state: 'delivery',
      autoship: { selected_shipping_rate_id: rate.id },
    });
  }

  updateRotavineProductQuantity(lines: LineItemQuantity[]): Observable<RotavineAnswer> {
    return this.http.patch<RotavineAnswer>(this.productUpdatePath, {
      autoship: { line_items_attributes: lines },
    });
  }

  increaseRotavineProductQuantity(line: LineItem): Observable<RotavineAnswer> {
    return this.lineQuantity(line, Number(line.quantity) + 1);
  }

  decreaseRotavineProductQuantity(line: LineItem): Observable<RotavineAnswer> {
    return this.lineQuantity(line, Number(line.quantity) - 1);
  }

  deleteRotavineProductFromCart(line: LineItem): Observable<RotavineAnswer> {
    return this.lineQuantity(line, 0);
  }

  private lineQuantity(line: LineItem, quantity: number): Observable<RotavineAnswer> {
    return this.http.patch<RotavineAnswer>(this.productUpdatePath, {
      autoship: { line_items_attributes: [{ quantity, id: line.id }] },
    });
  }

  emptyRotavineCart(): Observable<unknown> {
    return this.http.put<unknown>(`${this.rotavinePath}/empty_cart?commit=EmptyAutoshipCart`, {});
  }

  saveCurrentRotavineOrder(cvv?: string | null): Observable<Record<string, unknown>> {
    const body = typeof cvv === 'string' && cvv !== '' ? { order: { cvv } } : {};
    return this.http.patch<Record<string, unknown>>(`${this.rotavinePath}/confirm`, body);
  }

  /** The lines' quantities first; only after their answer, the pack's kit line. */
  addSystemPackRemoveProducts(
    wrapper: LineItemWrapper,
    lines: LineItemQuantity[],
  ): Observable<RotavineAnswer> {
    return this.updateRotavineProductQuantity(lines).pipe(
      switchMap(() => this.addRotavineItemToCart(wrapper)),
    );
  }

  // ---- computations ----

  initZindleDiscounts(): RotavineZindle {
    this.zindle = rotavineZindle(this.currentRotavineOrder);
    return this.zindle;
  }

  bindCCOnFileStructData(cardOnFile: unknown): CreditCardOnFile {
    return new CreditCardOnFile(cardOnFile as ConstructorParameters<typeof CreditCardOnFile>[0]);
  }

  prepareBillAddressObject(
    source: unknown,
    paymentMethodId: number | string | undefined,
    kind?: string,
  ): Record<string, unknown> {
    return prepareBillAddressObject(source, paymentMethodId, kind);
  }

  addRotavineItemToCart(wrapper: LineItemWrapper): Observable<RotavineAnswer> {
    const variant = enc(wrapper.line_item?.variant_id);
    return this.http.put<RotavineAnswer>(`${this.rotavinePath}/line_items/${variant}/add`, wrapper);
  }

  /** The area's error alert: one "OK" button, not closed by a tap outside. */
  async showAlert(error: unknown, title?: string | null): Promise<void> {
    await this.showAlertText(title, memberAlertText(rotavineAlertMessage(error)));
  }

  /** An alert of the area with a text of its own, followed by `alertShown` like the error alert. */
  async showAlertText(title: string | null | undefined, text: string): Promise<void> {
    this.alertShown.set(true);
    try {
      const alert = await this.alertController.create({
        header: showAlertTitle(title),
        subHeader: text,
        buttons: ['OK'],
        backdropDismiss: false,
      });
      // The tap on OK must not reach the control under the alert while it fades out.
      void alert.onDidDismiss().then(() => this.alertShown.set(false));
      await alert.present();
    } catch {
      this.alertShown.set(false);
    }
  }
}
