/*
 * Runs the cart screen: it loads the open order, changes quantities, handles coupons and
 * promotions, and starts express checkout. The order itself belongs to the shopping cart provider;
 * the page reads it through cartInfo and writes it through the provider, so each stored answer
 * redraws the lines. A load first reads the cart details and then the current order, whose answer
 * rebuilds the promotion records and schedules a delayed Quenzy check. Quantity changes show at
 * once and are taken back on failure. Checkout answers and failures are both turned into a route
 * that opens a page or shows an alert.
 */
import { ZindleBarComponent } from '../../../components/zindle-bar/zindle-bar-component';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CheckoutHeaderComponent } from '../checkout/checkout-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, arrowBack, cartOutline, removeCircleOutline, trashOutline } from 'ionicons/icons';
import { tap } from 'rxjs';
import { ApiError } from '../../../models/auth';
import { PromoType, PromotionsList } from '../../../models/enums';
import { isGiven, isRecord, numberOf, recordsOf, textOf } from '../../../models/presence';
import { LineItem, ShopOrder } from '../../../models/shop';
import { NavigationService } from '../../../navigation-service';
import { InnerHtmlStylesPipe, TrimImageBaseUrlPipe } from '../../../pipes';
import {
  CartRecords,
  checkWhetherSystemPromoAddedOrNot,
  initialCartRecords,
  validatePromotions,
} from '../../../providers/shopping-cart/promotions/runs';
import { checkForQuenzyPromotion } from '../../../providers/shopping-cart/promotions/quenzy';
import { zindleProgressBar } from '../../../providers/shopping-cart/promotions/zindle';
import { promoEntry } from '../../../providers/shopping-cart/promotions/promo-fields';
import { keepCartRecords } from '../../../providers/shopping-cart/cart-run';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { UtilProvider } from '../../../providers/util/util-provider';

import { checkoutAnswerRoute, checkoutFailureRoute, CheckoutRoute } from '../checkout/checkout-rules';
import { confirmAlert } from '../checkout/confirm';
import { cartPopupParams, holidayPopupParams, shouldOfferHoliday } from './cart-popups';
import {
  canRaise,
  changedQuantity,
  isValidCoupon,
  linePicture,
  PromotionLink,
  promotionLinks,
  QuantityAction,
  systemPackMessage,
  twoDecimals,
} from './cart-view';
import { LoadFailed } from '../../../components/load-failed/load-failed';
import { NO_IMAGE } from '../../../config/constants';
import { keyOrText } from '../../../providers/util/instant-text';

/** The loader of a quantity change stays while the order is read again. */
const QUANTITY_LOADER_MS = 2000;
/** The Quenzy prompt follows a cart run after this pause. */
const QUENZY_DELAY_MS = 2000;
const TOAST_CLOSES = true;

@Component({
  selector: 'page-cart',
  templateUrl: './cart-page.html',
  styleUrl: './cart-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CheckoutHeaderComponent,
    LoadFailed,
    ZindleBarComponent,
    TranslatePipe,
    TrimImageBaseUrlPipe,
    InnerHtmlStylesPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBadge,
    IonIcon,
    IonContent,
    IonInput,
    IonFooter,
  ],
})
export class CartPage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly cart = inject(ShoppingCartProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  /**
   * Null whenever no check is pending.
   */
  private quenzyTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * True from leaving or destruction until the next entry. An answer that arrives in between still
   * updates the order but schedules no Quenzy prompt over another screen.
   */
  private left = false;

  protected readonly noImage = NO_IMAGE;
  /** The shop service's open order. */
  readonly cartInfo = computed(() => this.cart.order());
  /**
   * Each cart run replaces these records as a whole; the zindle part of the old ones is handed to
   * the next run.
   */
  readonly records = signal<CartRecords>(initialCartRecords());
  readonly couponCode = signal('');
  /**
   * Shared by emptying the cart, both coupon requests and checkout, so one of them running marks
   * the page busy for all.
   */
  protected readonly busy = signal(false);
  protected readonly cartLabels = signal<Record<string, unknown>>({});
  /** The cart could not be read: the screen says so and offers to try again. */
  protected readonly loadFailed = signal(false);

  protected readonly lines = computed(() => recordsOf(this.cartInfo()?.line_items));
  /** Lists of the answer read as lists whatever came: a record or a text draws nothing. */
  protected readonly list = recordsOf;
  protected readonly hasLines = computed(() => this.lines().length > 0);
  /** The empty-cart block shows only for a line list that came back empty. */
  protected readonly isEmpty = computed(() => Array.isArray(this.cartInfo()?.line_items) && !this.hasLines());
  protected readonly links = computed(() => promotionLinks(this.cartInfo(), this.records()));
  protected readonly systemPack = computed(() => systemPackMessage(this.cartInfo()));
  protected readonly zindle = computed(() => this.records().zindle);

  constructor() {
    addIcons({
      cartOutline,
      arrowBack,
      addCircleOutline,
      removeCircleOutline,
      trashOutline,
    });
  }

  ngOnInit(): void {
    this.initCartDetails();
  }

  ionViewWillEnter(): void {
    // Ionic can show a kept page again without creating it anew, so the flag has to be reset here,
    // not in the constructor.
    this.left = false;
    const labels: unknown = this.translate.instant('CART_LABELS');
    // For a missing translation ngx-translate returns the key as text; an empty record then stands
    // in, so label lookups still work.
    this.cartLabels.set(isRecord(labels) ? labels : {});
  }

  ionViewWillLeave(): void {
    this.left = true;
    this.cancelQuenzy();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.cancelQuenzy();
  }

  // Order

  initCartDetails(): void {
    if (!this.online()) {
      // Not sent: the screen offers to try again, as after a read that got no answer.
      this.loadFailed.set(true);
      return this.util.showOfflineMsg();
    }
    // Cleared before the request so that trying again takes the failure message away while the
    // read is running.
    this.loadFailed.set(false);
    // A read without answer offers to try again as well as one refused.
    const details = this.cart.getCartDetails().pipe(tap({ error: () => this.loadFailed.set(true) }));
    this.requests.run(details, {
      next: (order) => {
        // The order must be stored first: hasLines, a few lines down, reads it back through the
        // provider.
        this.store(order);
        // A successful answer can still carry errors, so its base error is shown here as well and
        // the load goes on.
        const base = isRecord(order?.errors) ? order.errors['base'] : undefined;
        if (isGiven(base)) void this.util.showAlert('Alert', textOf(base));
        this.initOrder();
        if (this.hasLines() && shouldOfferHoliday(order)) this.openPopup(holidayPopupParams(order));
      },
      failed: (error) => this.alert(error),
    });
  }

  /** Reads the order again and lays it out against its promotions. */
  initOrder(quantityChanged = false, type?: PromoType | string): void {
    this.requests.run(this.cart.getCurrentOrder(), {
      loader: false,
      next: (order) => {
        // Stored before the promotion run because the Quenzy check reads the order from the
        // provider later, not from this answer.
        this.store(order);
        this.runPromotions(order);
        const travel = promoEntry(order, 'travel_promo');
        // The message appears only after a quantity change, on an order whose travel promotion
        // names its taxons and which has a message. A plain load stays silent.
        if (
          quantityChanged &&
          travel &&
          isGiven(travel['mobile_travel_promo_taxons']) &&
          isGiven(order?.promo_message)
        )
          void this.showOkAlert(textOf(order.promo_message));
        // Has to follow runPromotions, which replaces all records and would wipe out this result.
        if (type === PromoType.SYSTEM)
          this.records.update((r) => ({ ...r, systemPromo: checkWhetherSystemPromoAddedOrNot(order) }));
      },
      failed: (error) => this.alert(error),
    });
  }

  private runPromotions(order: ShopOrder): void {
    // Passes in the current zindle record, so the progress bar continues from its last state
    // instead of starting afresh.
    const records = validatePromotions(order, this.records().zindle);
    this.records.set(records);
    keepCartRecords(this.cart, records);
    this.scheduleQuenzy();
  }

  // Lines

  addQuantity(line: LineItem): void {
    if (!this.online()) return this.util.showOfflineMsg();
    // A line at 3 of 3 gets the alert; one at 1 of 5 is sent with 2.
    if (canRaise(line)) this.updateProductQuantity(line, 'ADD');
    else void this.util.showAlert('', 'Only one products ');
  }

  subQuantity(line: LineItem): void {
    if (!this.online()) return this.util.showOfflineMsg();
    // Minus at 1 would remove the line, so it goes through the confirmation. From 2 upwards the
    // change is sent without asking.
    if (numberOf(line.quantity) <= 1) void this.deleteItem(line);
    else this.updateProductQuantity(line, 'SUB');
  }

  async deleteItem(line: LineItem): Promise<void> {
    const yes = await confirmAlert(this.alerts, {
      message: 'Are you sure you want to delete this item from Cart?',
      cancel: 'Cancel',
      confirm: 'OK',
    });
    // On cancel nothing has been changed yet, so there is nothing to undo.
    if (yes) this.updateProductQuantity(line, 'DELETE');
  }

  /**
   * Shows the new quantity first, sends it, and falls back to the old one if the request fails.
   * Without an open order it does nothing.
   */
  updateProductQuantity(line: LineItem, action: QuantityAction): void {
    const order = this.cartInfo();
    if (!order) return;
    // Must be taken before the next step, which overwrites the quantity on this same line record.
    const previous = line.quantity;
    this.setLineQuantity(line, changedQuantity(line.quantity, action));
    // Built after the change and from all lines: with quantities 1 and 3, plus on the first sends
    // 2 and 3, and a delete of the first sends 0 and 3.
    const pairs = (this.cartInfo()?.line_items ?? []).map((l) => ({ id: l.id, quantity: l.quantity }));
    // Sent by hand: each tap changes the line by one from what the last tap left, without waiting.
    void this.util.showLoader();
    this.cart.updateProductQuantity(pairs).subscribe({
      next: (answer) => {
        // The answer is shown straight away and moves the zindle bar; initOrder then reads the
        // order again for the promotions, with the flag that allows the travel message.
        this.store(answer);
        this.records.update((r) => ({ ...r, zindle: zindleProgressBar(answer, r.zindle) }));
        this.initOrder(true);
        setTimeout(() => this.util.hideLoader(), QUANTITY_LOADER_MS);
      },
      error: (error: unknown) => {
        this.setLineQuantity(line, previous);
        this.util.hideLoader();
        // This request bypasses the runner's run method, so its failure is handed to the runner
        // here to be reported.
        this.requests.report(error, (failure) => this.alert(failure));
      },
    });
  }

  /** The line changes in place, so the shop service's order (the same record) shows it too. */
  private setLineQuantity(line: LineItem, quantity: number | undefined): void {
    line.quantity = quantity;
    const order = this.cartInfo();
    // Signals compare by identity, so the new quantity alone would not redraw anything. A new
    // order and a new list around the same line records do, and a caller's reference to a line
    // stays valid.
    if (order) this.cart.currentOrder = { ...order, line_items: [...(order.line_items ?? [])] };
  }

  // Cart actions

  async emptyCart(): Promise<void> {
    if (!this.online()) return this.util.showOfflineMsg();
    const yes = await confirmAlert(this.alerts, {
      message: 'Do you want to empty cart?',
      cancel: 'Cancel',
      confirm: 'OK',
    });
    if (yes) this.confirmEmptyCart();
  }

  confirmEmptyCart(): void {
    this.requests.run(this.cart.emptyCart(), {
      busy: this.busy,
      next: () => {
        const order = this.cartInfo();
        if (!order) return;
        // The order is not read again: the emptied one is built from the current order, which
        // keeps its number and other fields.
        const emptied: ShopOrder = { ...order, line_items: [], eligible_promotions: null };
        this.store(emptied);
        const records = validatePromotions(emptied, this.records().zindle);
        // The bar is worked out once more for the emptied order, on top of what the promotion run
        // returned.
        this.records.set({ ...records, zindle: zindleProgressBar(emptied, records.zindle) });
        keepCartRecords(this.cart, records);
      },
      failed: (error) => void this.cart.showAlert(error, ''),
    });
  }

  applyCoupon(): void {
    // A code of blanks ends here without a request; otherwise the trimmed code is sent.
    const code = this.couponCode().trim();
    if (code === '') return;
    this.requests.run(this.cart.applyPromoCode(code), {
      busy: this.busy,
      next: (answer) => {
        // A refused code stays in the field to be corrected and the order is not read again, but
        // its message is still shown. A failed request clears the field instead.
        if (isValidCoupon(answer?.status)) {
          this.couponCode.set('');
          this.initOrder();
        }
        void this.util.showToastMessage(textOf(answer?.message), TOAST_CLOSES);
      },
      failed: (error) => {
        this.couponCode.set('');
        void this.cart.showAlert(error, '');
      },
    });
  }

  removeCoupon(): void {
    this.requests.run(this.cart.removePromoCode(), {
      busy: this.busy,
      next: (answer) => {
        this.couponCode.set('');
        this.initOrder();
        void this.util.showToastMessage(textOf(answer?.message), TOAST_CLOSES);
      },
      failed: (error) => void this.cart.showAlert(error, ''),
    });
  }

  checkOut(): void {
    this.requests.run(this.cart.expressCheckout(this.cart.currentOrder), {
      busy: this.busy,
      next: (answer) => {
        // Stored even if the answer carries errors, so the page opened next works on the state the
        // server reached.
        this.cart.currentOrder = answer;
        this.route(checkoutAnswerRoute(answer), answer);
      },
      // The route is worked out from the error's body, while the whole error goes along for the
      // fallback alert.
      failed: (error) => this.route(checkoutFailureRoute(error.error), error),
    });
  }

  private route(route: CheckoutRoute, failure: unknown): void {
    // The route's shape decides: a page is opened, an alert text is shown, and with neither the
    // failure itself is reported. A billing_address error of 'none' opens BillingPage with
    // errorData 'none'.
    if ('page' in route) this.navigation.setRoot(route.page, route.params).catch(() => undefined);
    else if ('alert' in route) void this.util.showAlert('Alert', route.alert);
    else void this.cart.showAlert(failure, '');
  }

  // Promotions and navigation

  openPromotions(link: PromotionLink): void {
    // Such a link leads to the catalogue on its taxon; the others open a popup about the current
    // order and records.
    if ('catalogue' in link.action) return this.backToShopPage(link.action.taxon);
    this.openPopup(
      cartPopupParams(link.kind, this.cartInfo(), this.records(), this.cart.getPromotionsSkus()),
    );
  }

  openSystemPack(): void {
    this.openPopup(
      cartPopupParams(
        PromotionsList.SYSTEM_PACK,
        this.cartInfo(),
        this.records(),
        this.cart.getPromotionsSkus(),
      ),
    );
  }

  private openPopup(params: { type?: PromoType } | null): void {
    // Callers pass the result of their params function straight in; null means there is nothing to
    // open.
    if (!params) return;
    this.navigation
      .createModal('ProductPopupPage', { ...params }, { backdropDismiss: false })
      .then((modal) => {
        // Hooked up before present, so the dismissal cannot be missed. Closing the popup reads the
        // order again, and its type lets a system promotion update its own record.
        void modal.onWillDismiss().then(() => this.initOrder(false, params.type));
        return modal.present();
      })
      .catch(() => undefined);
  }

  /** The catalogue on a category; without one the catalogue keeps its search. */
  backToShopPage(taxon?: unknown): void {
    // Replaces the whole search, dropping its other fields, unlike openCatalogueOn, which keeps
    // them.
    if (isGiven(taxon)) this.cart.searchObj = { taxonId: numberOf(taxon) } as typeof this.cart.searchObj;
    this.showProducts();
  }

  /** The Quenzy prompt's category: kept over the catalogue's other search fields. */
  private openCatalogueOn(taxonId?: number): void {
    if (taxonId !== undefined)
      this.cart.searchObj = { ...(this.cart.searchObj ?? {}), taxonId } as typeof this.cart.searchObj;
    this.showProducts();
  }

  showProducts(): void {
    this.navigation.setRoot('ShoppingCartPage').catch(() => undefined);
  }

  protected toggleHelp(): void {
    // Both levels are copied, because changing the nested record in place would leave the signal's
    // old value altered and unnoticed.
    this.records.update((r) => ({ ...r, zindle: { ...r.zindle, showhelpText: !r.zindle.showhelpText } }));
  }

  protected picture(line: LineItem): string | null {
    return linePicture(line);
  }

  protected money(value: unknown): string {
    return twoDecimals(value);
  }

  // Quenzy

  /** One check pending at a time; leaving the cart cancels it. */
  private scheduleQuenzy(): void {
    // Several cart runs within the pause, such as quick quantity taps, restart it and end in a
    // single check.
    this.cancelQuenzy();
    if (this.left) return;
    this.quenzyTimer = setTimeout(() => {
      this.quenzyTimer = null;
      if (this.left) return;
      // The order is read when the pause is over, so changes made in the meantime count.
      const alert = checkForQuenzyPromotion(this.cartInfo(), this.cart.shopSettings);
      if (alert) void this.showQuenzy(alert.text, alert.taxonId);
    }, QUENZY_DELAY_MS);
  }

  private cancelQuenzy(): void {
    if (this.quenzyTimer !== null) clearTimeout(this.quenzyTimer);
    this.quenzyTimer = null;
  }

  private async showQuenzy(text: string, taxonId?: number): Promise<void> {
    const yes = await confirmAlert(this.alerts, {
      message: text,
      cancel: keyOrText(this.translate, 'ALERT_CONTROLS.NO'),
      confirm: keyOrText(this.translate, 'ALERT_CONTROLS.YES'),
    });
    // Declining leaves the shopper in the cart with the search untouched.
    if (yes) this.openCatalogueOn(taxonId);
  }

  // Helpers

  private store(order: ShopOrder): void {
    // cartInfo derives from the provider's order, so code after this call already sees the new
    // one.
    this.cart.currentOrder = order;
  }

  private async showOkAlert(message: string): Promise<void> {
    // A tap beside the alert does not close it; the message has to be acknowledged with its
    // button.
    const alert = await this.alerts.create({ message, backdropDismiss: false, buttons: ['Ok'] });
    await alert.present();
  }

  private online(): boolean {
    // Only an explicit false counts as offline; an unset state is treated as online and lets
    // requests go out.
    return this.util.isOnline !== false;
  }

  private alert(error: ApiError): void {
    void this.cart.showAlert(error, '');
  }
}
