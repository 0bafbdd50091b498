/*
 * Shows the ways a Rotavine can be paid and writes the chosen one through RotavineCartProvider.
 * Two reads start on init, the saved means and the payment methods, and the tab layout is worked
 * out once both have ended, in either order. The rows and the form to show are computed from the
 * order, the card book and the method ids. A choice from a list sends an update, stores the
 * returned order and opens the summary; a card form reports its result by an event, and a
 * successful save opens the same summary.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { SavedCardBodyComponent, SavedCardsComponent } from '../../shopping-cart/checkout/saved-means';
import { CheckoutHeaderComponent } from '../../shopping-cart/checkout/checkout-header';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { finalize } from 'rxjs';
import { addCircleOutline, arrowBack, locationOutline, trashOutline } from 'ionicons/icons';
import { PaymentFormsComponent } from '../../../components/payment/payment-forms-component';
import { PaymentCvvErrorEvent, PaymentSavedEvent } from '../../../components/payment/payment-results';
import { ApiError } from '../../../models/auth';
import { PaymentFlow, PaymentTab } from '../../../models/enums';
import { SavedCard, SavedPayPalAccount } from '../../../models/payment';
import { isRecord, textOf } from '../../../models/presence';
import { NavigationService } from '../../../navigation-service';
import { PlatformInfo } from '../../../platform/platform-info';
import { PropayProvider } from '../../../providers/propay/propay-provider';
import { RequestRunner } from '../../../providers/requests/request-runner';
import {
  RotavineAnswer,
  RotavineCartProvider,
} from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { UtilProvider } from '../../../providers/util/util-provider';
import { FormStyle, openForm, usesProPay } from '../../shopping-cart/billing/billing-view';
import { isCaMarket, PAYPAL_LOGO, PaymentMethodIds } from '../../shopping-cart/checkout/checkout-rules';
import { CardBook } from '../../shopping-cart/checkout/card-book';
import {
  CardOnFileTexts,
  LabelledCardOnFile,
  cardOnFileInUse,
  rotavineCardData,
  rotavineCardRows,
  rotavineMethods,
  rotavinePayPalRows,
  savedCardMethodId,
  tabMethodId,
} from './rotavine-billing-view';

/** How the Rotavine being edited is paid: a saved means, the card on file, or a new one by a card form. */
@Component({
  selector: 'page-rotavine-billing',
  templateUrl: './rotavine-billing-page.html',
  styleUrl: './rotavine-billing-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CheckoutHeaderComponent,
    SavedCardBodyComponent,
    SavedCardsComponent,
    NgTemplateOutlet,
    TranslatePipe,
    PaymentFormsComponent,
    IonHeader,
    IonButton,
    IonIcon,
    IonContent,
  ],
})
export class RotavineBillingPage implements OnInit {
  private readonly rotavine = inject(RotavineCartProvider);
  private readonly propay = inject(PropayProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly platform = inject(PlatformInfo);

  readonly isNew = input<boolean>(false);
  readonly shipBillError = input<string | undefined>(undefined);

  protected readonly flow = PaymentFlow.AUTOSHIP;
  protected readonly tabs = PaymentTab;
  protected readonly paypalLogo = PAYPAL_LOGO;
  /** The Rotavine being edited. */
  readonly currentOrder = computed(() => this.rotavine.rotavineOrderRecord());
  /** Decided once, when the screen is created. */
  readonly showProPayForm = usesProPay(this.propay.shopSettings);
  /**
   * Owns the saved cards and PayPal accounts; the signals below are its own, so a list it replaces
   * after a delete reaches the rows without further work here.
   */
  private readonly book = new CardBook({
    remove: (id) => this.rotavine.deleteShippingOrBillingDetails(id, 'credit_card'),
  });
  readonly creditCards = this.book.cards;
  readonly savedPayPalCards = this.book.accounts;
  protected readonly noCardsAvailable = this.book.noCards;
  protected readonly noPayPalCardsAvailable = this.book.noAccounts;
  protected readonly contentLoaded = this.book.loaded;
  /**
   * Stays empty until the methods answer, and for good if that read fails.
   */
  readonly paymentTypes = signal<PaymentMethodIds>({});
  readonly rotaVinePaymentMethodID = signal<number | undefined>(undefined);
  readonly payPal = signal({ show: false, loadFrame: false, selectedTab: PaymentTab.EDIT_CARD });
  /**
   * Preselects a PayPal account when the order's payment names none, as with method 4 and no
   * payment_source.
   */
  readonly forcePayPal = signal<{ select: boolean; id?: number | string }>({ select: false });
  /**
   * Set by the tab rules and turned off by openForm(). Closing the form does not restore it, so
   * the lists then show without the tabs.
   */
  readonly showRotavineAndEditCardGrids = signal(false);
  readonly creditCardOnFile = signal<LabelledCardOnFile[]>([]);
  protected readonly ccOnFileCms = signal<CardOnFileTexts>({});
  readonly formOpen = signal(false);
  readonly dynamicClassBasedOnPayment = signal<FormStyle>('propay_scroll_content');

  protected readonly caMarket = isCaMarket(this.util.user?.market?.name);
  protected readonly marketId = this.util.user?.market?.id;
  protected readonly currency = computed(() => textOf(this.currentOrder()?.currency) || undefined);
  protected readonly cards = computed(() => rotavineCardRows(this.creditCards(), this.currentOrder()));
  protected readonly paypalAccounts = computed(() =>
    rotavinePayPalRows(this.savedPayPalCards(), this.currentOrder(), this.forcePayPal()),
  );
  protected readonly cardOnFileLocked = computed(() =>
    cardOnFileInUse(this.currentOrder(), this.paymentTypes()),
  );
  protected readonly form = computed(() =>
    openForm(this.formOpen(), this.showProPayForm, this.currency(), this.payPal().loadFrame),
  );
  /** Which method the shown tabs and buttons stand for; two absent ids count as equal. */
  protected readonly method = computed(() => {
    // With ids nexio 3 and payPal 4 and an id of 3, just card is true. Before the methods answer,
    // the id and the three ids are undefined, so all three flags are true.
    const id = this.rotaVinePaymentMethodID();
    const ids = this.paymentTypes();
    return {
      cardOnFile: id === ids.cardOnFile,
      card: id === ids.nexio,
      payPal: id === ids.payPal,
    };
  });

  /** The saved means have arrived (or failed) and the methods have arrived: the tab rules can run. */
  private cardsSettled = false;
  private methodsArrived = false;

  constructor() {
    addIcons({ arrowBack, addCircleOutline, locationOutline, trashOutline });
  }

  /**
   * The inputs are read here because they are not yet bound when the constructor runs.
   */
  ngOnInit(): void {
    this.initCreditCards();
    this.initPaymentMethods();
    this.formOpen.set(this.isNew() === true);
    const shipBill = textOf(this.shipBillError());
    if (shipBill !== '') void this.util.showAlert('Alert', shipBill);
  }

  initCreditCards(): void {
    // finalize runs after success and after failure alike, so a failed read does not hold up the
    // tab rules. It also runs after next, so the book already has the accounts when cardsDone()
    // needs them.
    const source = this.rotavine.getCreditCards(1).pipe(finalize(() => this.cardsDone()));
    const sent = this.requests.run(source, {
      next: (answer) => this.book.show(answer),
      failed: (error) => {
        if (error.message) void this.util.showAlert('Alert', error.message);
      },
    });
    // Offline nothing is sent: the tab rules need not wait for the accounts.
    if (sent === null) this.cardsDone();
  }

  initPaymentMethods(): void {
    this.requests.run(this.rotavine.getPaymentMethods(), {
      loader: false,
      next: (answer) => {
        // The current form style goes in and the style to use comes back, so both results are
        // stored together.
        const methods = rotavineMethods(answer?.['payment_methods'], this.dynamicClassBasedOnPayment());
        this.paymentTypes.set(methods.ids);
        this.dynamicClassBasedOnPayment.set(methods.style);
        if (methods.payPalShow) this.payPal.update((p) => ({ ...p, show: true }));
        // Has to be set before the call below, whose guard would otherwise return. A failed read
        // leaves it false, and the layout keeps its initial values.
        this.methodsArrived = true;
        this.initRVCardData();
      },
      failed: (e) => void this.rotavine.showAlert(e, ''),
    });
  }

  private cardsDone(): void {
    this.cardsSettled = true;
    this.initRVCardData();
  }

  /** Layout and preselection, once the methods and the saved accounts are known. */
  private initRVCardData(): void {
    // Called once from each read; the earlier call stops here and the later one does the work, so
    // the accounts and the method ids are both known below.
    if (!this.methodsArrived || !this.cardsSettled) return;
    const data = rotavineCardData(this.currentOrder(), this.paymentTypes(), this.savedPayPalCards());
    this.showRotavineAndEditCardGrids.set(data.grids);
    this.ccOnFileCms.set(data.cms);
    this.creditCardOnFile.set(data.cardOnFile ? [data.cardOnFile] : []);
    this.forcePayPal.set(data.forcePayPal);
    // The spread keeps show, which the methods' answer has just set.
    this.payPal.update((p) => ({ ...p, selectedTab: data.selectedTab }));
    this.rotaVinePaymentMethodID.set(data.methodId);
  }

  /**
   * The method id and the selected tab change together, since the shown buttons follow the first
   * and the active tab the second.
   */
  switchBetweenGrids(tab: PaymentTab): void {
    this.rotaVinePaymentMethodID.set(tabMethodId(tab, this.paymentTypes()));
    this.payPal.update((p) => ({ ...p, selectedTab: tab }));
  }

  // Choosing from the lists

  billtoThisAddress(card: SavedCard): void {
    // The method depends on the shop's gateway as well as on the ids: 3 for Nexio and 6 for ProPay
    // in the spec.
    const method = savedCardMethodId(this.paymentTypes(), this.showProPayForm);
    this.payWith(this.rotavine.updateBillingAddress(card, method), (error) => this.alertMessage(error));
  }

  billtoCardOnFile(card: LabelledCardOnFile): void {
    const method = this.paymentTypes().cardOnFile;
    this.payWith(this.rotavine.updateBillingAddress(card, method), (error) => this.alertMessage(error));
  }

  billtoPayPal(account: SavedPayPalAccount): void {
    const method = this.paymentTypes().payPal;
    this.payWith(this.rotavine.updateBillingAddress(account, method, PaymentTab.PAYPAL), (error) => {
      // The body's own error text wins: a 422 with error "Account closed" shows just that. Without
      // one the general message is shown, and if that is empty too there is no alert.
      const body = isRecord(error.error) ? textOf(error.error['error']) : '';
      const text = body || error.message;
      if (text) void this.util.showAlert('Alert', text);
    });
  }

  private payWith(
    request: ReturnType<RotavineCartProvider['updateBillingAddress']>,
    failed: (e: ApiError) => void,
  ) {
    this.requests.run(request, {
      next: (answer: RotavineAnswer) => {
        // Stored before navigating, so the summary opens on the order as the back office returned
        // it.
        this.rotavine.currentRotavineOrder = answer?.autoship;
        this.showOrderInfo();
      },
      failed,
    });
  }

  private alertMessage(error: ApiError): void {
    if (error.message) void this.util.showAlert('Alert', error.message);
  }

  async deleteCreditCard(card: SavedCard): Promise<void> {
    if (await this.book.confirmRemove()) this.confirmDeleteCreditCard(card);
  }

  /**
   * Deletes without asking; deleteCreditCard() is the way in that asks first.
   */
  confirmDeleteCreditCard(card: SavedCard): void {
    this.book.remove(card, (error) => void this.rotavine.showAlert(error, ''));
  }

  // A new card or account

  addNewCreditCard(tab: PaymentTab): void {
    // Any tab other than EDIT_CARD counts as PayPal, ROTA_CARD included. In a ProPay shop the
    // ProPay form opens even so, because showProPayForm also feeds the form choice.
    const paypal = tab !== PaymentTab.EDIT_CARD;
    this.payPal.update((p) => ({ ...p, loadFrame: paypal }));
    this.dynamicClassBasedOnPayment.set(paypal ? 'paypal_scroll_content' : 'nexio_scroll_content');
    this.openForm();
  }

  /**
   * Leaves loadFrame and the style class as they are, so the form last chosen opens, or the card
   * form if none was.
   */
  checkPaymentType(): void {
    this.openForm();
  }

  /**
   * Not the imported openForm(), which picks the form to show; this one flips the signal that
   * function is given.
   */
  private openForm(): void {
    this.formOpen.set(true);
    this.showRotavineAndEditCardGrids.set(false);
  }

  /** A card form recorded a card or a PayPal account. */
  cardSaved(result: PaymentSavedEvent): void {
    if (result?.saved === true) this.afterSaved();
  }

  cvvErrorOnCardSave(result: PaymentCvvErrorEvent): void {
    // Closing the form brings back the lists, so another means can be chosen.
    if (result?.cvvError === true) this.formOpen.set(false);
  }

  private afterSaved(): void {
    // Not awaited: the summary is set as root right after, and a failed step to HomePage does not
    // stop it.
    if (this.platform.is('ios')) this.navigation.setRoot('HomePage').catch(() => undefined);
    this.showOrderInfo();
  }

  showOrderInfo(): void {
    this.navigation
      .setRoot('RotavineOrderSummaryPage', { adjustStyingDynamically: true })
      .catch(() => undefined);
  }
}
