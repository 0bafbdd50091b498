/*
 * Shows a Rotavine's last checkout step and sends its rate change and its save. On start it
 * requests the payment methods and the current Rotavine independently; the answers land in
 * signals, and the values for the template are computed from them, so either may arrive first. A
 * record that is read, or returned by a rate change, goes through store, which hands it to the
 * shared cart service and lets the screen show it. Saving confirms the Rotavine and then moves to
 * the list, or alerts and stays.
 */
import { NgTemplateOutlet } from '@angular/common';
import { LoadFailed } from '../../../components/load-failed/load-failed';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CheckoutHeaderComponent } from '../../shopping-cart/checkout/checkout-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ApiError } from '../../../models/auth';
import { isRecord, listOf } from '../../../models/presence';
import { RotavineOrder } from '../../../models/rotavine';
import { LineItem } from '../../../models/shop';
import { NavigationService } from '../../../navigation-service';
import { InnerHtmlStylesPipe, TrimImageBaseUrlPipe } from '../../../pipes';
import { RequestRunner } from '../../../providers/requests/request-runner';
import {
  RotavineAnswer,
  RotavineCartProvider,
} from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { instantText } from '../../../providers/util/instant-text';
import { UtilProvider } from '../../../providers/util/util-provider';

import { linePicture } from '../../shopping-cart/cart/cart-view';
import {
  cardLogo,
  isCaMarket,
  PAYPAL_LOGO,
  PaymentMethodIds,
  paymentMethodIds,
} from '../../shopping-cart/checkout/checkout-rules';
import { caPhone } from '../../shopping-cart/order-summary/order-summary-view';
import {
  NO_DECISIONS,
  mediumDate,
  payWith,
  payWithDecisions,
  saveBlocked,
  saveOutcome,
} from './rotavine-order-summary-view';
import { CardBrandPipe } from '../../../components/payment/card-brand-name';
import { NO_IMAGE } from '../../../config/constants';

/**
 * Each field is optional because the rows are cast from the record without a check.
 */
interface ShippingRateRow {
  id?: number;
  shipping_method_name?: string;
  shipping_method_display_price?: string;
  selected?: boolean;
}

const TOAST_CLOSES = true;

/** The last step of a Rotavine: what it pays with and ships to, its rate, its summary, and the save. */
@Component({
  selector: 'page-rotavine-order-summary',
  templateUrl: './rotavine-order-summary-page.html',
  styleUrl: './rotavine-order-summary-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CheckoutHeaderComponent,
    CardBrandPipe,
    NgTemplateOutlet,
    LoadFailed,
    TranslatePipe,
    TrimImageBaseUrlPipe,
    InnerHtmlStylesPipe,
    IonHeader,
    IonToolbar,
    IonButton,
    IonContent,
    IonRadioGroup,
    IonRadio,
    IonFooter,
  ],
})
export class RotavineOrderSummaryPage implements OnInit, ViewWillEnter {
  private readonly rotavine = inject(RotavineCartProvider);
  private readonly shop = inject(ShoppingCartProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);

  readonly adjustStyingDynamically = input<boolean>(false);

  protected readonly noImage = NO_IMAGE;
  protected readonly paypalLogo = PAYPAL_LOGO;
  /** The Rotavine being edited, once this screen has read it. */
  readonly currentRotavineOrder = computed<RotavineOrder | null>(() =>
    this.hasRecord() ? (this.rotavine.rotavineOrderRecord() ?? null) : null,
  );
  /**
   * Keeps the screen empty until its own read has answered, since the service may already hold a
   * record from an earlier screen. The computed above may refer to it before this line because a
   * computed runs only when it is first read.
   */
  private readonly hasRecord = signal(false);
  /** The record of the first read: the pay-with decisions are taken on it only. */
  private readonly firstRecord = signal<RotavineOrder | null>(null);
  /** Null until the payment methods have arrived. */
  readonly paymentTypes = signal<PaymentMethodIds | null>(null);
  readonly cvvRequired = signal(false);
  protected readonly CVVLabel = signal('');
  protected readonly busy = signal(false);
  /** Set when the Rotavine could not be read: the screen says so and offers to read it again. */
  protected readonly loadFailed = signal(false);

  /**
   * A plain value worked out once at construction, so it doesn't follow a later change of the
   * user's market.
   */
  protected readonly isCa = isCaMarket(this.util.user?.market?.name);
  /**
   * Runs again when the ids or the first record arrive, which makes the order of the two answers
   * irrelevant. A rate change doesn't touch firstRecord, so the decisions stay as they were.
   */
  protected readonly decisions = computed(() => {
    const ids = this.paymentTypes();
    return ids ? payWithDecisions(this.firstRecord(), ids) : NO_DECISIONS;
  });
  protected readonly payWith = computed(() =>
    payWith(this.currentRotavineOrder(), this.paymentTypes() ?? {}, this.decisions()),
  );
  protected readonly payPalShown = computed(() => this.paymentTypes()?.payPal !== undefined);
  /**
   * Falls back to an empty object, so the template can read fields without checking for null.
   */
  protected readonly source = computed(() => {
    const payment = this.currentRotavineOrder()?.['payment'];
    return isRecord(payment) && isRecord(payment['payment_source']) ? payment['payment_source'] : {};
  });
  protected readonly shipAddress = computed(() => {
    const address = this.currentRotavineOrder()?.['ship_address'];
    return isRecord(address) ? address : null;
  });
  protected readonly phone = computed(() =>
    this.isCa ? caPhone(this.currentRotavineOrder() as never, this.util.user?.tree_user) : undefined,
  );
  protected readonly lines = computed(() => listOf(this.currentRotavineOrder()?.line_items) as LineItem[]);
  protected readonly rates = computed(
    () => listOf(this.currentRotavineOrder()?.['shipping_rates']) as ShippingRateRow[],
  );
  /**
   * Taken from the record and not from the member's tap, so it changes when a new record is
   * stored. It is undefined when no rate is marked as selected.
   */
  protected readonly selectedRate = computed(() => this.rates().find((r) => r.selected === true)?.id);
  protected readonly summaryRows = computed(
    () =>
      listOf(this.currentRotavineOrder()?.['autoship_order_summary']) as {
        label?: unknown;
        value?: unknown;
      }[],
  );
  protected readonly nextRunDate = computed(() => mediumDate(this.currentRotavineOrder()?.['next_run_date']));
  /**
   * True means that saving is blocked; saveRotavine returns early on it. Until the methods arrive
   * it is judged with no ids at all.
   */
  protected readonly proceedToSubmit = computed(() =>
    saveBlocked(this.currentRotavineOrder(), this.paymentTypes() ?? {}),
  );

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * Neither request waits for the other. The CVV setting is read once from the settings already
   * loaded, and only a strict true turns it on; a missing value or the string "true" leaves it
   * off.
   */
  ngOnInit(): void {
    this.initPaymentMethods();
    this.initRotavineOrders();
    const settings = this.shop.shopSettings?.user_settings;
    if (isRecord(settings)) this.cvvRequired.set(settings['rotavine_cvv_required'] === true);
  }

  /**
   * Ionic calls this on each entry, so the label is looked up again then rather than once per
   * instance.
   */
  ionViewWillEnter(): void {
    this.CVVLabel.set(instantText(this.translate, 'CC_FIELDS.CVV'));
  }

  initPaymentMethods(): void {
    this.requests.run(this.rotavine.getPaymentMethods(), {
      loader: false,
      // If this request fails, the signal stays null: the decisions remain NO_DECISIONS and PayPal
      // stays hidden, while loadFailed is not touched.
      next: (answer) => this.paymentTypes.set(paymentMethodIds(answer?.['payment_methods'])),
      failed: (e) => this.handleError(e),
    });
  }

  /**
   * Serves the first read and a repeated one. Clearing the flag first takes the failure message
   * away while the new request is running.
   */
  initRotavineOrders(): void {
    this.loadFailed.set(false);
    this.requests.run(this.rotavine.getCurrentRotavineCartDetails(), {
      next: (answer) => {
        this.store(answer);
        // Must follow store, because currentRotavineOrder gives null until store has set the
        // record.
        this.firstRecord.set(this.currentRotavineOrder());
      },
      failed: (error) => {
        // A failed repeat read keeps a record that is already shown; the failure message appears
        // only when there is nothing to show.
        this.loadFailed.set(this.currentRotavineOrder() === null);
        this.handleError(error);
      },
    });
  }

  /**
   * Sends nothing for an unknown id, for the rate already selected or while an alert is up. With
   * 11 selected, choosing 12 sends a request and choosing 11 does not.
   */
  onShipmentChange(rateId: unknown): void {
    const rate = this.rates().find((r) => r.id === rateId);
    if (!rate || rate.selected === true || this.rotavine.alertShown()) return;
    this.requests.run(this.rotavine.updateShippmentType(rate), {
      busy: this.busy,
      next: (answer) => this.store(answer),
      failed: (error) => this.handleError(error),
    });
  }

  saveRotavine(): void {
    // The guard is repeated here so that a call that doesn't come through the button is stopped
    // too.
    if (this.proceedToSubmit() || this.rotavine.alertShown()) return;
    this.requests.run(this.rotavine.saveCurrentRotavineOrder(), {
      busy: this.busy,
      next: (answer) => {
        // Comes before the outcome is examined, so the settings are refreshed after an answer that
        // carries errors too. A request that fails outright goes to handleError and skips this.
        this.shop.initShopSettings();
        const outcome = saveOutcome(answer);
        // Three outcomes: errors in the answer are alerted with their text, a saved order opens
        // the list, and an answer that is neither gets the service's default alert. The member
        // leaves the screen only in the second.
        if ('alert' in outcome) void this.util.showAlert('Error', outcome.alert);
        else if ('saved' in outcome) {
          // Not awaited, so the toast doesn't wait for the page change, and a rejected navigation
          // is swallowed instead of surfacing as an unhandled rejection.
          this.navigation.setRoot('RotavinePage', { order: outcome.saved }).catch(() => undefined);
          void this.util.showToastMessage(
            instantText(this.translate, 'NATIVE_ROTAVINE.SAVE_ROTAVINE_MESSAGE'),
            TOAST_CLOSES,
          );
        } else void this.rotavine.showAlert({}, '');
      },
      failed: (error) => this.handleError(error),
    });
  }

  /** Status 0 never reaches here: the runner shows the offline overlay for it. */
  handleError(error: ApiError): void {
    void this.rotavine.showAlert(error, '');
  }

  showCart(): void {
    this.navigation.setRoot('RotavineCartPage').catch(() => undefined);
  }

  /**
   * Passes isNew as false, since this step works on a Rotavine that already exists in the cart
   * service.
   */
  showBillingInfo(): void {
    this.navigation.setRoot('RotavineBillingPage', { isNew: false }).catch(() => undefined);
  }

  showShippingInfo(): void {
    this.navigation.setRoot('RotavineShippingPage', { isNew: false }).catch(() => undefined);
  }

  /**
   * A template can reach only members of its component, so the imported function is exposed as a
   * field.
   */
  protected picture = linePicture;

  protected logo(ccType: unknown): string | null {
    return cardLogo(ccType, this.isCa);
  }

  /** Every record read becomes the screen's and the service's; an expiry warning is alerted. */
  private store(answer: RotavineAnswer | null | undefined): void {
    // An answer without an autoship empties the service's record. The screen then has no Rotavine
    // to show, although hasRecord becomes true.
    const record = answer?.autoship ?? null;
    this.rotavine.currentRotavineOrder = record ?? undefined;
    this.hasRecord.set(true);
    const warning = record?.['cc_expiry_warning'];
    // Runs for each record stored, so a warning that is still present after a rate change is
    // alerted again. An empty string or a value of another type shows nothing.
    if (typeof warning === 'string' && warning !== '') void this.util.showAlert('Alert', warning);
  }
}
