/*
 * Shows the order about to be placed and lets the member change the shipping rate, pay from the
 * wallet, type the CVV and submit. The order lives in the cart provider: what a reload, a rate
 * change or a wallet change answers is stored there, and the computed values are derived from it,
 * the payment method ids and the shop settings. Server calls go through the request runner, which
 * hands the answer or the failure to callbacks. An order given as input is shown first and
 * replaced by the reloaded one, whose arrival starts the price and payment method reads. The
 * wallet has to be ticked before it is applied, because the tick notes the method id to send.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CheckoutHeaderComponent } from '../checkout/checkout-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, refresh } from 'ionicons/icons';
import { isGiven, listOf, recordsOf, textOf } from '../../../models/presence';
import { ShippingRate, ShopOrder, ShopPayment } from '../../../models/shop';
import { NavigationService } from '../../../navigation-service';
import { InnerHtmlStylesPipe, TrimImageBaseUrlPipe } from '../../../pipes';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { ShippingPriceDetails } from '../../../providers/shopping-cart/shop-records';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../../providers/util/util-provider';

import { groupedMoney, linePicture } from '../cart/cart-view';
import {
  cardLogo,
  isCaMarket,
  PAYPAL_LOGO,
  PaymentMethodIds,
  paymentMethodIds,
} from '../checkout/checkout-rules';
import {
  caPhone,
  cvvRequired,
  cvvValid,
  payWith,
  placeOrderFailureText,
  placeOrderOutcome,
  walletInUse,
  walletOffered,
  walletUsable,
} from './order-summary-view';
import { CardBrandPipe } from '../../../components/payment/card-brand-name';
import { NO_IMAGE } from '../../../config/constants';
import { keyOrText } from '../../../providers/util/instant-text';

@Component({
  selector: 'page-order-summary',
  templateUrl: './order-summary-page.html',
  styleUrl: './order-summary-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CheckoutHeaderComponent,
    CardBrandPipe,
    TranslatePipe,
    TrimImageBaseUrlPipe,
    InnerHtmlStylesPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCheckbox,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonFooter,
  ],
})
export class OrderSummaryPage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly cart = inject(ShoppingCartProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);

  /** Shown until the reloaded order arrives. */
  readonly currentOrder = input<ShopOrder | null>(null);
  readonly adjustStyingDynamically = input<boolean>(false);

  protected readonly noImage = NO_IMAGE;
  /** Lists of the answer read as lists whatever came: a record or a text draws nothing. */
  protected readonly list = recordsOf;
  protected readonly paypalLogo = PAYPAL_LOGO;
  /** The shop's order once this screen has one (its input or the first read), else nothing yet. */
  readonly order = computed(() => (this.hasOrder() ? this.cart.order() : null));
  /**
   * Turned on by the first store call and not reset. Until then an order the shared provider
   * already holds is not shown here.
   */
  private readonly hasOrder = signal(false);
  readonly methodIds = signal<PaymentMethodIds>({});
  /**
   * The wallet box as the member sees it, changed at once by a tap. useWallet follows only after
   * the server has accepted the change.
   */
  readonly isHyperWallet = signal(false);
  readonly useWallet = signal(false);
  /** The CVV is screen state only: never kept elsewhere, cleared when the screen is left. */
  readonly cvv = signal('');
  protected readonly cvvTouched = signal(false);
  protected readonly orderPrice = signal<ShippingPriceDetails | null>(null);
  protected readonly busy = signal(false);
  protected readonly buttonTexts = signal({ applied: '', apply: '' });
  protected readonly cvvLabel = signal('');
  /**
   * Noted when the wallet is ticked and read by applyHyperWallet.
   */
  private paymentTypeId?: number;
  private readonly rateChooser = viewChild('rateChooser', { read: ElementRef<{ value: unknown }> });

  private readonly caMarket = computed(() => isCaMarket(this.util.user?.market?.name));
  protected readonly isCa = this.caMarket;
  private readonly userSettings = () => this.cart.shopSettings?.user_settings;

  /**
   * Compared with undefined, so even an id of 0 would count as offered.
   */
  protected readonly payPalOffered = computed(() => this.methodIds().payPal !== undefined);
  protected readonly walletOffer = computed(() =>
    walletOffered(this.methodIds().koMoney, this.userSettings()),
  );
  protected readonly walletEnabled = computed(() => walletUsable(this.userSettings(), this.order()?.total));
  protected readonly balance = computed(() => textOf(this.userSettings()?.['hyper_wallet_balance']));
  protected readonly payWith = computed(() => payWith(this.order(), this.methodIds(), this.payPalOffered()));
  protected readonly firstPayment = computed(
    () => listOf(this.order()?.payments)[0] as ShopPayment | undefined,
  );
  protected readonly logo = computed(() => cardLogo(this.firstPayment()?.source?.cc_type, this.caMarket()));
  protected readonly phone = computed(() =>
    this.caMarket() ? caPhone(this.order(), this.util.user?.tree_user) : undefined,
  );
  protected readonly showCvv = computed(() => cvvRequired(this.order()));
  /**
   * The first card on the order decides which CVV is valid, so the typed text is judged again when
   * another order is stored. Without a CVV question this is true and does not block submitting.
   */
  protected readonly cvvOk = computed(() => {
    if (!this.showCvv()) return true;
    const cards = listOf(this.order()?.credit_cards) as { cc_type?: unknown }[];
    return cvvValid(this.cvv(), cards[0]?.cc_type);
  });
  protected readonly canSubmit = computed(
    () => this.cvvOk() && this.order() !== null && isGiven(this.order()?.ship_address),
  );

  constructor() {
    addIcons({ arrowBack, refresh });
  }

  /**
   * True from the first alert about the payment methods until a read succeeds, after which a new
   * failure is alerted again.
   */
  private methodsFailureShown = false;

  /**
   * Inputs are set by now, which they are not yet in the constructor. The payment methods are
   * asked for without waiting for the order, and initOrders asks again once it has come.
   */
  ngOnInit(): void {
    if (this.currentOrder()) this.store(this.currentOrder());
    this.initOrders();
    this.initPaymentMethods();
  }

  /**
   * Ionic runs this on each entry, ngOnInit just once per instance, so the texts are read again in
   * the language then in force.
   */
  ionViewWillEnter(): void {
    this.buttonTexts.set({
      applied: keyOrText(this.translate, 'NATIVE_SHOPPING.ORDER_SUMMARY.BUTTON_TEXT.APPLIED'),
      apply: keyOrText(this.translate, 'NATIVE_SHOPPING.ORDER_SUMMARY.BUTTON_TEXT.APPLY'),
    });
    this.cvvLabel.set(keyOrText(this.translate, 'CC_FIELDS.CVV'));
  }

  /**
   * Ionic can keep a page alive beneath the next one, so waiting for ngOnDestroy could leave the
   * CVV in memory.
   */
  ionViewWillLeave(): void {
    this.cvv.set('');
  }

  ngOnDestroy(): void {
    this.cvv.set('');
  }

  initOrders(): void {
    this.requests.run(this.cart.getCurrentOrder(), {
      next: (order) => {
        // Comes before the follow-up requests, so that whatever reads the current order finds the
        // reloaded one.
        this.store(order);
        const rateId = order?.shipments?.[0]?.selected_shipping_rate?.id;
        // Without a selected rate on the first shipment no price is asked for and orderPrice keeps
        // its value.
        if (isGiven(rateId)) this.initShippingPriceDetails(rateId as number);
        this.warnExpiry(order);
        this.initPaymentMethods();
        // An order already paid from the wallet gets its box ticked again, as on a return to this
        // screen. This only switches the two signals on, never off.
        if (walletInUse(order)) {
          this.useWallet.set(true);
          this.isHyperWallet.set(true);
        }
      },
      failed: (error) => void this.cart.showAlert(error, ''),
    });
  }

  initPaymentMethods(): void {
    this.requests.run(this.cart.getPaymentMethods(), {
      loader: false,
      next: (answer) => {
        this.methodsFailureShown = false;
        this.methodIds.set(paymentMethodIds(answer?.payment_methods));
      },
      failed: (e) => {
        // The list is asked for on entry and again after the order loads: one failure, one alert.
        if (this.methodsFailureShown) return;
        this.methodsFailureShown = true;
        void this.cart.showAlert(e, '');
      },
    });
  }

  /**
   * There is no failure callback: when the request fails, orderPrice stays as it was.
   */
  private initShippingPriceDetails(rateId: number): void {
    this.requests.run(this.cart.shippingPriceDetails(rateId), {
      quiet: true,
      next: (answer) => this.orderPrice.set(answer),
    });
  }

  /**
   * Only a rate of the first shipment that differs from the selected one is sent. With 11 selected
   * and 11 and 12 on offer, 12 is sent, 11 ends at the first check and 13 at the second.
   */
  onShipmentChange(rateId: unknown): void {
    const shipment = this.order()?.shipments?.[0];
    if (shipment?.selected_shipping_rate?.id === rateId) return;
    const rate = listOf(shipment?.shipping_rates).find((r) => (r as ShippingRate).id === rateId) as
      ShippingRate | undefined;
    if (!rate) return;
    this.requests.run(this.cart.updateShippmentType(rate), {
      next: (order) => {
        this.store(order);
        this.warnExpiry(order);
      },
      failed: (error) => {
        // The stored order is unchanged after a refusal, so its rate is still the one to go back
        // to.
        this.showOrderRate();
        void this.cart.showAlert(error, 'Oops! Something went wrong');
      },
    });
  }

  /**
   * The rate chooser keeps the member's tap by itself; after a refused change it shows the order's
   * rate again, so either rate can be tapped once more.
   */
  private showOrderRate(): void {
    const group = this.rateChooser()?.nativeElement;
    // Written straight to the element: the order's rate has not changed, and Angular writes a
    // binding again only when its value changes.
    if (group) group.value = this.order()?.shipments?.[0]?.selected_shipping_rate?.id;
  }

  /**
   * Ticking sends nothing, it just notes the Ko Money id for the later apply. Unticking sends the
   * order through the express checkout, and useWallet goes off only when that succeeds.
   */
  setPaymentTypeAsHyperWallet(checked: boolean): void {
    this.isHyperWallet.set(checked);
    if (checked) {
      this.paymentTypeId = this.methodIds().koMoney;
      return;
    }
    this.requests.run(this.cart.expressCheckout(this.order()), {
      next: (order) => {
        this.store(order);
        this.useWallet.set(false);
      },
      failed: (e) => void this.cart.showAlert(e, ''),
    });
  }

  applyHyperWallet(): void {
    const id = this.paymentTypeId;
    // Undefined when the box has not been ticked or the payment methods held no Ko Money id at
    // that moment.
    if (id === undefined) return;
    this.requests.run(this.cart.changePaymentType(id), {
      next: (order) => {
        this.store(order);
        // Reads the box when the answer arrives, so a tap made in the meantime counts.
        this.useWallet.set(this.isHyperWallet());
      },
      failed: (error) => void this.cart.showAlert(error, ''),
    });
  }

  /**
   * A payment has to be on the order unless the wallet is in use; otherwise the member is asked
   * for a card and no request is sent.
   */
  proceedToSubmit(): void {
    if (!this.useWallet() && listOf(this.order()?.payments).length === 0) {
      void this.util.showAlert('Required', 'Credit Card');
      return;
    }
    this.placeOrder();
  }

  placeOrder(): void {
    // The CVV goes along only when the order asks for one; an empty text stands for none.
    this.requests.run(this.cart.placeOrder(this.showCvv() ? this.cvv() : ''), {
      busy: this.busy,
      next: (answer) => {
        // Re-read whatever the answer says, and after a failure too. The settings carry the wallet
        // balance that is weighed against the order's total.
        this.cart.initShopSettings();
        const outcome = placeOrderOutcome(answer);
        // An answer that arrives normally can still refuse the order. An outcome with neither an
        // alert nor an order to give thanks for changes nothing on the screen.
        if ('alert' in outcome) void this.util.showAlert('Error', outcome.alert);
        else if ('thankYou' in outcome) {
          // Cleared only on success; after a refusal the member can submit again without retyping
          // it.
          this.cvv.set('');
          // The order is already placed here, so a rejected navigation is swallowed and does not
          // surface as an unhandled rejection.
          this.navigation.setRoot('ThankyouPage', { order: outcome.thankYou }).catch(() => undefined);
        }
      },
      failed: (error) => {
        this.cart.initShopSettings();
        const text = placeOrderFailureText(error.error, error.message);
        void this.util.showAlert('Error', text);
      },
    });
  }

  showCart(): void {
    this.navigation.setRoot('CartPage').catch(() => undefined);
  }

  showBillingInfo(): void {
    this.navigation.setRoot('BillingPage', { isNew: false }).catch(() => undefined);
  }

  showShippingInfo(): void {
    this.navigation.setRoot('ShippingPage', { isNew: false }).catch(() => undefined);
  }

  /**
   * Templates reach only members of the class, so the imported functions are passed on as fields.
   */
  protected picture = linePicture;
  protected money = groupedMoney;

  protected onCvv(value: unknown): void {
    this.cvv.set(textOf(value));
    this.cvvTouched.set(true);
  }

  /**
   * The only place here that writes the provider's order. Going round it on the first order would
   * leave hasOrder false and the screen without one.
   */
  private store(order: ShopOrder | null): void {
    this.cart.currentOrder = order;
    this.hasOrder.set(true);
  }

  /**
   * Runs after a reload and after a rate change, so the same warning can appear more than once.
   * Anything but a non-empty text is ignored.
   */
  private warnExpiry(order: ShopOrder): void {
    const warning = order?.cc_expiry_warning;
    if (typeof warning === 'string' && warning !== '') void this.util.showAlert('Alert', warning);
  }
}
