/*
 * Runs the screen where a shopper pays the open order with a saved card, a PayPal account or a
 * newly entered one. The order lives in the shopping cart provider and the saved means in a
 * CardBook; computed rows join the two, so a newly stored order moves the ticks. Creation shows
 * errors handed in as inputs and loads the saved means. Each entry of the view reads the payment
 * methods, which set the method id that a later payment sends. Paying with a saved means, or a
 * form that reports a save, leads on to the order summary.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { SavedCardsComponent } from '../checkout/saved-means';
import { CheckoutHeaderComponent } from '../checkout/checkout-header';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, arrowBack, locationOutline, trashOutline } from 'ionicons/icons';
import { PaymentFlow, PaymentTab } from '../../../models/enums';
import { SavedCard, SavedPayPalAccount } from '../../../models/payment';
import { isGiven, listOf, textOf } from '../../../models/presence';
import { ShopOrder } from '../../../models/shop';
import { NavigationService } from '../../../navigation-service';
import { PlatformInfo } from '../../../platform/platform-info';
import { PaymentFormsComponent } from '../../../components/payment/payment-forms-component';
import { PaymentCvvErrorEvent, PaymentSavedEvent } from '../../../components/payment/payment-results';
import { PropayProvider } from '../../../providers/propay/propay-provider';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../../providers/util/util-provider';
import { isCaMarket, joinedText, PAYPAL_LOGO, PaymentMethodIds } from '../checkout/checkout-rules';
import { CardBook } from '../checkout/card-book';
import {
  billingMethods,
  cardMethodId,
  cardRows,
  FormStyle,
  openForm,
  payPalRows,
  usesProPay,
} from './billing-view';

/** A form's result is followed by the order summary after this pause. */
const SAVED_STEP_MS = 2000;

@Component({
  selector: 'page-billing',
  templateUrl: './billing-page.html',
  styleUrl: './billing-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CheckoutHeaderComponent,
    SavedCardsComponent,
    TranslatePipe,
    PaymentFormsComponent,
    IonHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
  ],
})
export class BillingPage implements OnInit, OnDestroy, ViewWillEnter {
  private readonly cart = inject(ShoppingCartProvider);
  private readonly propay = inject(PropayProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly platform = inject(PlatformInfo);
  private savedTimer: ReturnType<typeof setTimeout> | null = null;

  readonly isNew = input<boolean>(false);
  readonly errorData = input<unknown>(undefined);
  readonly shipBillError = input<string | undefined>(undefined);

  protected readonly flow = PaymentFlow.SHOPPING;
  protected readonly tabs = PaymentTab;
  protected readonly paypalLogo = PAYPAL_LOGO;
  private readonly book = new CardBook({
    remove: (id) => this.cart.deleteShippingOrBillingDetails(id, 'credit_card'),
    givenListsOnly: true,
  });
  readonly creditCards = this.book.cards;
  readonly savedPayPalCards = this.book.accounts;
  readonly currentOrder = computed(() => this.cart.order());
  /**
   * Says whether a form is open, not which one: openForm picks that from the ProPay setting, the
   * order's currency and loadFrame.
   */
  readonly formOpen = signal(false);
  /** Decided once, when the screen is created. */
  readonly showProPayForm = usesProPay(this.propay.shopSettings);
  /**
   * billingMethods gets this value as its starting style and returns it unchanged when no offered
   * method brings a style of its own.
   */
  readonly style = signal<FormStyle>('propay_scroll_content');
  /**
   * Three separate facts: show means PayPal is offered, loadFrame makes the open form the PayPal
   * one, and selectedTab decides which saved list is in front. Switching tabs leaves loadFrame
   * alone, so an open form does not change under the shopper.
   */
  readonly payPal = signal({ show: false, loadFrame: false, selectedTab: PaymentTab.CREDIT_CARD });
  /**
   * Kept from the last answer so that a tab switch can choose its method without another request.
   */
  readonly methodIds = signal<PaymentMethodIds>({});
  /**
   * Sent with every payment by a saved means. It is undefined until the payment methods have been
   * read, and stays so if none of the known ones is offered.
   */
  readonly paymentMethodId = signal<number | undefined>(undefined);
  protected readonly noCardsAvailable = this.book.noCards;
  protected readonly noPayPalCardsAvailable = this.book.noAccounts;
  protected readonly contentLoaded = this.book.loaded;
  protected readonly shipBillErrorMessage = signal('');

  protected readonly caMarket = computed(() => isCaMarket(this.util.user?.market?.name));
  protected readonly marketId = computed(() => this.util.user?.market?.id);
  protected readonly cards = computed(() => cardRows(this.creditCards(), this.currentOrder()));
  protected readonly paypalAccounts = computed(() =>
    payPalRows(this.savedPayPalCards(), this.currentOrder()),
  );
  /**
   * With the form open, no ProPay and currency USD, loadFrame true gives 'paypal' and false gives
   * 'nexio'. Without an order the currency is undefined, so neither opens.
   */
  protected readonly form = computed(() =>
    openForm(this.formOpen(), this.showProPayForm, this.currentOrder()?.currency, this.payPal().loadFrame),
  );
  /**
   * Without PayPal there is nothing to switch between, so the cards show whatever the selected tab
   * says.
   */
  protected readonly showCardList = computed(
    () => !this.payPal().show || this.payPal().selectedTab === PaymentTab.CREDIT_CARD,
  );

  constructor() {
    addIcons({ arrowBack, addCircleOutline, locationOutline, trashOutline });
  }

  ngOnInit(): void {
    if (isGiven(this.errorData())) void this.util.showAlert('Error', joinedText(this.errorData()));
    const shipBill = textOf(this.shipBillError());
    if (shipBill !== '') {
      // The alert goes away once dismissed; the signal keeps the text for the screen.
      this.shipBillErrorMessage.set(shipBill);
      void this.util.showAlert('Error', shipBill);
    }
    this.formOpen.set(this.isNew() === true);
    this.initCreditCards();
  }

  /**
   * Ionic calls this on each entry, while ngOnInit runs once per instance, so coming back to a
   * kept page refreshes the methods.
   */
  ionViewWillEnter(): void {
    this.initPaymentMethods();
  }

  ngOnDestroy(): void {
    // Without this a page destroyed during the pause would still navigate to the summary.
    if (this.savedTimer !== null) clearTimeout(this.savedTimer);
  }

  initCreditCards(): void {
    this.requests.run(this.cart.getCreditCards(), {
      next: (answer) => this.book.show(answer),
      // Never a silent failure: the server's text, else the default one.
      failed: (error) => void this.cart.showAlert(error, 'Alert'),
    });
  }

  initPaymentMethods(): void {
    this.requests.run(this.cart.getPaymentMethods(), {
      loader: false,
      // The order, tab and style are read when the answer arrives, so a tab switched while the
      // request was running counts.
      next: (answer) => {
        const methods = billingMethods(
          answer?.payment_methods,
          this.currentOrder(),
          this.payPal().selectedTab,
          this.showProPayForm,
          this.style(),
        );
        this.methodIds.set(methods.ids);
        this.paymentMethodId.set(methods.paymentMethodId);
        this.style.set(methods.style);
        // Once PayPal has been offered, show stays true even if a later answer lacks it. The tab
        // comes from billingMethods, where the order's first payment outranks the tab the shopper
        // had selected.
        this.payPal.update((p) => ({
          ...p,
          show: p.show || methods.payPalShow,
          selectedTab: methods.selectedTab,
        }));
      },
      failed: (e) => void this.cart.showAlert(e, ''),
    });
  }

  switchBetweenGrids(tab: unknown): void {
    // The segment's value is untyped; whatever is not the PayPal tab counts as the card tab.
    const selectedTab = tab === PaymentTab.PAYPAL ? PaymentTab.PAYPAL : PaymentTab.CREDIT_CARD;
    this.payPal.update((p) => ({ ...p, selectedTab }));
    const ids = this.methodIds();
    // The method must follow the tab, or a card would be sent with PayPal's id. With ids nexio 3
    // and payPal 4 and no ProPay, going back to the cards sets 3.
    this.paymentMethodId.set(
      selectedTab === PaymentTab.PAYPAL ? ids.payPal : cardMethodId(ids, this.showProPayForm),
    );
  }

  /** The plus icon, without PayPal: the form the entry step chose. */
  checkPaymentType(): void {
    this.formOpen.update((open) => !open);
  }

  addNewCreditCard(tab: PaymentTab): void {
    const paypal = tab === PaymentTab.PAYPAL;
    // The tab that was tapped decides the form here, whereas checkPaymentType leaves loadFrame as
    // it is. A second tap closes the form again.
    this.payPal.update((p) => ({ ...p, loadFrame: paypal }));
    this.style.set(paypal ? 'paypal_scroll_content' : 'nexio_scroll_content');
    this.formOpen.update((open) => !open);
  }

  /** Pays the order with a saved card; the order changes only once the request succeeded. */
  billtoThisAddress(card: SavedCard): void {
    // The card goes along a second time so that payWith can put it into the local order;
    // payWithPayPal passes none and leaves the local card list alone.
    this.payWith(this.cart.updateBillingAddress(card, this.paymentMethodId()), card);
  }

  payWithPayPal(account: SavedPayPalAccount): void {
    this.payWith(this.cart.updateBillingAddress(account, this.paymentMethodId(), PaymentTab.PAYPAL));
  }

  private payWith(request: ReturnType<ShoppingCartProvider['updateBillingAddress']>, card?: SavedCard): void {
    this.requests.run(request, {
      next: (order) => {
        // The local edit comes first because an order in the answer then replaces it whole. It
        // therefore lasts only when the answer carries no order object.
        if (card) this.chooseLocalCard(card);
        if (order && typeof order === 'object') this.cart.currentOrder = order;
        this.showOrderInfo();
      },
      failed: (e) => void this.cart.showAlert(e, ''),
    });
  }

  /** The order's card list ends with the chosen card in place of its last entry. */
  private chooseLocalCard(card: SavedCard): void {
    const order = this.currentOrder();
    if (!order) return;
    // A list of cards A and B with C chosen becomes A and C; an empty list becomes just C. The
    // copy leaves the order's own array untouched.
    const cards = [...listOf(order.credit_cards)].slice(0, -1) as NonNullable<ShopOrder['credit_cards']>;
    this.cart.currentOrder = { ...order, credit_cards: [...cards, card] };
  }

  async deleteCreditCard(card: SavedCard): Promise<void> {
    // Nothing is deleted until the question is answered with yes; confirmfDeleteCreditCard itself
    // does not ask.
    if (await this.book.confirmRemove()) this.confirmfDeleteCreditCard(card);
  }

  confirmfDeleteCreditCard(card: SavedCard): void {
    this.book.remove(card, (e) => void this.cart.showAlert(e, ''));
  }

  /** A card form recorded a card or a PayPal account. */
  cardSaved(result: PaymentSavedEvent): void {
    if (result?.saved === true) this.afterSaved();
  }

  cvvErrorOnCardSave(result: PaymentCvvErrorEvent): void {
    if (result?.cvvError === true) this.formOpen.set(false);
  }

  private afterSaved(): void {
    // A second save within the pause restarts it, so two quick results lead to one navigation.
    if (this.savedTimer !== null) clearTimeout(this.savedTimer);
    this.savedTimer = setTimeout(() => {
      this.savedTimer = null;
      if (this.platform.is('ios')) this.navigation.setRoot('HomePage').catch(() => undefined);
      this.showOrderInfo();
    }, SAVED_STEP_MS);
  }

  showOrderInfo(): void {
    // The rejection is swallowed: if the navigation is refused, the shopper stays here without an
    // unhandled error.
    this.navigation.setRoot('OrderSummaryPage', { adjustStyingDynamically: true }).catch(() => undefined);
  }
}
