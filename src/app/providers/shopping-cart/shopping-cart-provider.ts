/*
 * Sends the shop's requests through one API client and keeps the order, settings and search state
 * that screens share. Calls bound to the held order go through withOrder, which takes the number
 * from currentOrder and fails without a request when there is none; the express checkout steps add
 * checkout on top, which fixes the address and varies only the body. So currentOrder has to be
 * filled before these calls, by ensureOrder or by the caller. Apart from ensureOrder, the methods
 * here return order answers without storing them in currentOrder. initShopSettings fills the
 * settings that the promotion SKU methods read.
 */
import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  finalize,
  map,
  of,
  shareReplay,
  switchMap,
  tap,
  throwError,
} from 'rxjs';
import { APP_CONSTANTS, ENDPOINTS } from '../../config/constants';
import { ApiClient, enc } from '../../http/api-client';
import { toApiError } from '../../http/api-error';
import { PaymentTab } from '../../models/enums';
import { LineItemWrapper, ShopOrder, Taxon } from '../../models/shop';
import { injectAlertController } from '../../overlay-controllers';
import { PropayProvider } from '../propay/propay-provider';
import { PaymentSource, buildBillAddressObject } from './bill-address';
import { NoOpenOrderError } from './no-open-order-error';
import { isOpenOrder, orderNumberOf } from './open-order';
import { ShopPromotionChecks } from './shop-promotion-checks';
import {
  AddressInputFields,
  AddressSuggestion,
  AddressesAnswer,
  Address,
  BannersAnswer,
  CountriesAnswer,
  CouponAnswer,
  LineItemQuantityPair,
  MessageAnswer,
  PaymentMethodsAnswer,
  Product,
  ProductReview,
  ProductsAnswer,
  SavedPaymentMeansAnswer,
  SearchState,
  ShippingPriceDetails,
  ShippingRate,
  ShopSettings,
  StatesAnswer,
  SystemPack,
  TaxonomiesAnswer,
} from './shop-records';
import { productListQuery, promoProductsPath, searchQuery, withNumericTotal } from './shop-queries';
import { showAlertMessage, showAlertTitle } from '../requests/show-alert-message';

/** Fails, without a request, the way every shop call fails. */
const noOpenOrder = () => throwError(() => toApiError(new NoOpenOrderError()));

/** The shop's REST calls, its open order and settings, and the screen state that crosses screens. */
@Injectable({ providedIn: 'root' })
export class ShoppingCartProvider extends ShopPromotionChecks {
  private readonly http = inject(ApiClient);
  private readonly alertController = injectAlertController();
  private readonly propayProvider = inject(PropayProvider);

  shopSettings?: ShopSettings;
  productId?: number;
  searchObj?: SearchState;
  taxons: Taxon[] = [];
  /**
   * Joined SKU text, kept after the first lookup or set from outside; while it holds a value,
   * newly read settings do not change it.
   */
  promotionSkus?: string;

  private readonly softLaunch = new BehaviorSubject<boolean>(false);
  /** Replays the latest soft-launch flag; false until the settings were read. */
  readonly softLaunchObservable: Observable<boolean> = this.softLaunch.asObservable();

  /**
   * Holds the shared read-or-create until that work ends, whether it succeeded or failed.
   */
  private pendingOrder: Observable<ShopOrder> | null = null;

  private get api() {
    return ENDPOINTS.SHOPPING_CART;
  }

  /** Runs an order-path request with the held order's number, or fails without sending. */
  private withOrder<T>(send: (n: string, path: string) => Observable<T>): Observable<T> {
    // The number is read when the method is called, not on subscription, so subscribing again to
    // the same Observable still targets the order held back then. send receives it raw for request
    // bodies and encoded for paths: R1/2?x and R1%2F2%3Fx.
    const n = orderNumberOf(this.currentOrder);
    return n === undefined ? noOpenOrder() : send(n, enc(n));
  }

  /**
   * The body comes as a function so that it gets the raw order number and is not built at all when
   * no order is held. CHECKOUT_URI already ends in a slash, unlike ORDERS_URI, so the path is
   * appended directly.
   */
  private checkout<T = ShopOrder>(body: (n: string) => unknown): Observable<T> {
    return this.withOrder((n, path) =>
      this.http.put<T>(`${this.api.CHECKOUT_URI}${path}/express_checkout_api`, body(n)),
    );
  }

  // Catalogue and products

  getBanners(): Observable<BannersAnswer> {
    return this.http.get<BannersAnswer>(this.api.BANNERS_URI);
  }

  getProducts(page: number): Observable<ProductsAnswer> {
    return this.http.get<ProductsAnswer>(this.api.PRODUCTS_URI + productListQuery(page));
  }

  getTaxonomies(page: number): Observable<TaxonomiesAnswer> {
    return this.http.get<TaxonomiesAnswer>(this.api.TAXONOMIES_URI + productListQuery(page));
  }

  /** The permalink is accepted for the catalogue's sake but never sent. */
  searchProduct(
    keywords: string | null | undefined,
    page: number,
    taxonId?: number | string | null,
    _permalink?: string | null,
    sortScope?: string | null,
  ): Observable<ProductsAnswer> {
    return this.http.get<ProductsAnswer>(
      this.api.PRODUCTS_URI + searchQuery(page, keywords, taxonId, sortScope),
    );
  }

  getProductDetails(productId: number | string): Observable<Product> {
    return this.http.get<Product>(`${this.api.PRODUCTS_URI}/${enc(productId)}`);
  }

  getProductsBasedOnSkuOrTaxon(
    skus: string | readonly string[] | null | undefined,
    taxon?: number | string | null,
  ): Observable<ProductsAnswer> {
    return this.http.get<ProductsAnswer>(this.api.SHOP_API_V1 + promoProductsPath(skus, taxon));
  }

  leaveaReview(productId: number | string, review: ProductReview): Observable<unknown> {
    // Sent as text, so 4 becomes '4'. Missing ratings pass through untouched because String would
    // turn them into the words 'undefined' or 'null'. The rating has to follow the spread below,
    // or the original number would overwrite it.
    const rating =
      review.rating === undefined || review.rating === null ? review.rating : String(review.rating);
    return this.http.post(`${this.api.PRODUCTS_URI}/${enc(productId)}/reviews`, {
      product_id: productId,
      review: { ...review, rating },
    });
  }

  /** The caller completes a relative skip address with the base address first. */
  skipPromoURL(url: string): Observable<unknown> {
    return this.http.get(url);
  }

  // Order and cart

  createOrder(): Observable<ShopOrder> {
    return this.http.post<ShopOrder>(this.api.ORDERS_URI, '');
  }

  /**
   * Needs no held order, as the address names none; a text total such as '1234.50' reaches the
   * caller as 1234.5.
   */
  getCurrentOrder(): Observable<ShopOrder> {
    return this.http.get<ShopOrder>(`${this.api.ORDERS_URI}/current`).pipe(map(withNumericTotal));
  }

  /**
   * The open order, read or created when none is held yet. Concurrent callers share one pending
   * read-or-create, so two early adds never create two orders.
   */
  ensureOrder(): Observable<ShopOrder> {
    if (isOpenOrder(this.currentOrder)) return of(this.currentOrder);
    if (!this.pendingOrder) {
      // Reads first and creates only if the answer is no open order; a read that fails with an
      // HTTP error goes to the callers and creates nothing. The second check catches a create
      // answer that is not open either and ends in the no-open-order failure. Only an order that
      // passed is stored in currentOrder. finalize sits before shareReplay so that it runs when
      // the work ends, letting the next call start afresh after a failure. With refCount false the
      // work goes on even if a screen unsubscribes early.
      this.pendingOrder = this.getCurrentOrder().pipe(
        switchMap((order) => (isOpenOrder(order) ? of(order) : this.createOrder())),
        switchMap((order) => (isOpenOrder(order) ? of(order) : noOpenOrder())),
        tap((order) => (this.currentOrder = order)),
        finalize(() => (this.pendingOrder = null)),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
    }
    return this.pendingOrder;
  }

  getCartDetails(): Observable<ShopOrder> {
    return this.withOrder((_n, path) =>
      this.http.put<ShopOrder>(`${this.api.CHECKOUT_URI}${path}/goto_cart`, '').pipe(map(withNumericTotal)),
    );
  }

  addItem(wrapper: LineItemWrapper): Observable<ShopOrder> {
    return this.withOrder((_n, path) =>
      this.http.post<ShopOrder>(`${this.api.ORDERS_URI}/${path}/line_items`, {
        line_item: wrapper.line_item,
      }),
    );
  }

  addSystemPack(pack: SystemPack): Observable<ShopOrder> {
    // Sends the kit as one line with its kit variant; the pack's own skus list stays out of the
    // request.
    const line_item = {
      quantity: 1,
      variant_id: pack.kit_variant_id,
      is_system_pack: 'yes',
      system_pack_name: pack.name,
    };
    return this.withOrder((_n, path) =>
      this.http.post<ShopOrder>(`${this.api.ORDERS_URI}/${path}/line_items`, { line_item }),
    );
  }

  /** Callers send every line of the order; quantity 0 removes a line. */
  updateProductQuantity(lines: LineItemQuantityPair[]): Observable<ShopOrder> {
    return this.withOrder((_n, path) =>
      this.http
        .put<ShopOrder>(`${this.api.ORDERS_URI}/${path}/line_items/update_line_items`, {
          order: { line_items_attributes: lines },
        })
        .pipe(map(withNumericTotal)),
    );
  }

  emptyCart(): Observable<unknown> {
    return this.withOrder((_n, path) => this.http.put(`${this.api.EMPTY_CART_URI}/${path}/empty`, ''));
  }

  applyPromoCode(code: string): Observable<CouponAnswer> {
    return this.withOrder((_n, path) =>
      this.http.put<CouponAnswer>(`${this.api.CHECKOUT_URI}${path}/apply_coupon`, {
        order: { coupon_code: { '0': code } },
      }),
    );
  }

  removePromoCode(): Observable<MessageAnswer> {
    return this.withOrder((_n, path) =>
      this.http.delete<MessageAnswer>(`${this.api.CHECKOUT_URI}${path}/remove_coupon`),
    );
  }

  // Checkout

  /** Runs the checkout of the given order as far as it can go. */
  expressCheckout(order: ShopOrder | null | undefined): Observable<ShopOrder> {
    // Reads the number from the argument and so bypasses withOrder, which would use the held order
    // instead.
    const n = orderNumberOf(order);
    if (n === undefined) return noOpenOrder();
    return this.http.put<ShopOrder>(`${this.api.CHECKOUT_URI}${enc(n)}/express_checkout_api`, '');
  }

  suggestedAddress(address: AddressInputFields): Observable<AddressSuggestion> {
    return this.withOrder((n, path) =>
      this.http.put<AddressSuggestion>(`${this.api.CHECKOUT_URI}${path}/show_suggested_address`, {
        id: n,
        state: 'address',
        order: { ship_address_attributes: address },
      }),
    );
  }

  addShippingAddress(address: AddressInputFields): Observable<ShopOrder> {
    return this.checkout((n) => ({ id: n, state: 'address', order: { ship_address_attributes: address } }));
  }

  /**
   * Names the saved address by id only; its fields are not sent, unlike in addShippingAddress.
   */
  updateShippingAddress(address: Address): Observable<ShopOrder> {
    return this.checkout(() => ({
      state: 'address',
      order_use_existing_shipping_address: 'yes',
      order_existing_shipping_address: address.id,
    }));
  }

  updateShippmentType(rate: ShippingRate): Observable<ShopOrder> {
    // Only the first shipment gets the chosen rate. With shipments 900 and 901 and rate 3, the
    // body holds selected_shipping_rate_id 3 and id 900. If the order has no shipment, id is
    // undefined and JSON leaves the key out.
    const shipments = this.currentOrder?.['shipments'];
    const first = Array.isArray(shipments) ? (shipments[0] as { id?: number } | undefined) : undefined;
    return this.checkout(() => ({
      state: 'delivery',
      order: { shipments_attributes: [{ selected_shipping_rate_id: rate.id, id: first?.id }] },
    }));
  }

  updateBillingAddress(
    source: PaymentSource,
    paymentMethodId: number | string | undefined,
    tab?: PaymentTab | string | null,
  ): Observable<ShopOrder> {
    return this.checkout((n) => buildBillAddressObject(n, source, paymentMethodId, tab));
  }

  changePaymentType(paymentMethodId: number | string): Observable<ShopOrder> {
    return this.checkout((n) => ({
      id: n,
      state: 'payment',
      order: { payments_attributes: [{ payment_method_id: paymentMethodId }] },
    }));
  }

  /**
   * An empty, null or omitted CVV leaves out the whole order key, so the server gets the state
   * alone instead of a blank cvv.
   */
  placeOrder(cvv?: string | null): Observable<ShopOrder> {
    return this.checkout(() =>
      typeof cvv === 'string' && cvv !== '' ? { state: 'confirm', order: { cvv } } : { state: 'confirm' },
    );
  }

  // Addresses and payment means (one request each, without paging)

  getShippingAddress(_page?: number): Observable<AddressesAnswer> {
    return this.http.get<AddressesAnswer>(this.api.SHIP_ADDRESS_URI);
  }

  getCreditCards(_page?: number): Observable<SavedPaymentMeansAnswer> {
    return this.http.get<SavedPaymentMeansAnswer>(this.api.CREDITCARD_URI);
  }

  /** Answers the remaining list, which the caller shows in place of its own. */
  deleteShippingOrBillingDetails(id: number | string, kind: 'shipping' | 'credit_card'): Observable<unknown> {
    return this.http.delete(`${this.api.MY_ACCOUNT}${enc(id)}?from=${enc(kind)}`);
  }

  getPaymentMethods(): Observable<PaymentMethodsAnswer> {
    return this.withOrder((_n, path) =>
      this.http.get<PaymentMethodsAnswer>(`${this.api.ORDERS_URI}/${path}/payments/new`),
    );
  }

  shippingPriceDetails(shippingRateId: number | string): Observable<ShippingPriceDetails> {
    return this.http.get<ShippingPriceDetails>(
      `${this.api.SHIPPING_PRICE}?shipping_rate_id=${enc(shippingRateId)}&from=order`,
    );
  }

  getCountries(addressType: 'shipping' | 'billing', page: number): Observable<CountriesAnswer> {
    return this.http.get<CountriesAnswer>(
      `${this.api.COUNTRIES_URI}?address_type=${enc(addressType)}&page=${enc(page)}&per=${APP_CONSTANTS.PERPAGE}`,
    );
  }

  getStates(countryId: number | string): Observable<StatesAnswer> {
    return this.http.get<StatesAnswer>(`${this.api.STATES_URI}/${enc(countryId)}/states`);
  }

  // Settings and helpers

  /** Reads the settings; a failed or empty answer keeps the previous ones. */
  initShopSettings(): void {
    // Subscribes on its own and returns nothing, so callers learn of the result only through the
    // state it sets, such as shopSettings or softLaunchObservable.
    this.http.get<ShopSettings>(this.api.SETTINGS_URI).subscribe({
      next: (settings) => {
        if (!settings || typeof settings !== 'object') return;
        // Stored before the flag is pushed, because softLaunch notifies its subscribers at once
        // and one that reads shopSettings then finds the new settings.
        this.shopSettings = settings;
        this.propayProvider.initShopSettings(settings);
        // The flag counts as on for the boolean true and the text 'true'; any other value, or a
        // missing one, pushes false.
        const flag = settings.shop_settings?.soft_launch_enabled as unknown;
        this.softLaunch.next(flag === true || flag === 'true');
      },
      // Without this handler RxJS would report the failed read as an uncaught error.
      error: () => undefined,
    });
  }

  /** The offer SKUs of the cart's promotional-products popup; the product page may set others. */
  getPromotionsSkus(): string | undefined {
    // Joins ['A', 'B'] to 'A,B' once and keeps it. An empty list gives '', which is kept as well,
    // since only undefined and null lead to another lookup. While the settings are missing,
    // undefined is returned and the next call tries again.
    if (this.promotionSkus === undefined || this.promotionSkus === null) {
      const skus = this.shopSettings?.shop_settings?.promotional_skus;
      if (Array.isArray(skus)) this.promotionSkus = skus.join(',');
    }
    return this.promotionSkus;
  }

  /**
   * The promotional SKUs when the SKU is a system SKU, null when it is not, and undefined while
   * the settings (or their system list) are missing.
   */
  checkForSystemPromotions(sku: string): string | null | undefined {
    const settings = this.shopSettings?.shop_settings;
    const systemSkus = settings?.system_skus;
    if (!Array.isArray(systemSkus)) return undefined;
    if (!systemSkus.includes(sku)) return null;
    const promotional = settings?.promotional_skus;
    // A system SKU without a promotional list gives '' and not null, so callers can still tell it
    // from a SKU that is no system SKU. The result is worked out anew on each call and leaves
    // promotionSkus alone.
    return Array.isArray(promotional) ? promotional.join(',') : '';
  }

  /**
   * Builds the same body as updateBillingAddress without sending it. It does not stop when no
   * order is held; the builder then receives undefined as the number.
   */
  prepareBillAddressObject(
    source: PaymentSource,
    paymentMethodId: number | string | undefined,
    tab?: PaymentTab | string | null,
  ): Record<string, unknown> {
    return buildBillAddressObject(orderNumberOf(this.currentOrder), source, paymentMethodId, tab);
  }

  /** The shared error alert of the shop screens. */
  async showAlert(error: unknown, title?: string | null): Promise<void> {
    // With backdropDismiss off, a tap beside the alert does not close it. The promise of showAlert
    // settles once the alert is shown, not when OK is pressed.
    const alert = await this.alertController.create({
      header: showAlertTitle(title),
      subHeader: showAlertMessage(error),
      buttons: ['OK'],
      backdropDismiss: false,
    });
    await alert.present();
  }
}
