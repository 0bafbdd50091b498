/*
 * Lets a member choose where an order ships: to a saved address, or to a new one typed into a
 * form. The address book and its entry form hold the lists, the form and the busy flag; the page
 * gives them their cart requests and decides what follows an answer. Choosing or adding an address
 * stores the answered order in the cart and then moves on to the summary, or to billing when the
 * answer asks for it. Failures become alerts, except for the saved addresses, whose failure shows
 * on the screen.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslateService } from '@ngx-translate/core';
import { CheckoutHeaderComponent } from '../checkout/checkout-header';
import { AddressBook } from '../checkout/address-book';
import { AddressBookComponent } from '../checkout/address-book-component';
import { AddressEntryFooterComponent } from '../checkout/address-entry-footer-component';
import { Address } from '../../../models/address';
import { isGiven, isRecord, textOf } from '../../../models/presence';
import { NavigationService } from '../../../navigation-service';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { AddressInputFields } from '../../../providers/shopping-cart/shop-records';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../../providers/util/util-provider';
import { isCaMarket, joinedText } from '../checkout/checkout-rules';
import { addAnswerOutcome, proceedAddress, shipFailureAlert } from './shipping-view';
import { keyOrText } from '../../../providers/util/instant-text';

const TOAST_CLOSES = true;

@Component({
  selector: 'page-shipping',
  templateUrl: './shipping-page.html',
  styleUrl: './shipping-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CheckoutHeaderComponent,
    AddressBookComponent,
    AddressEntryFooterComponent,
    IonHeader,
    IonContent,
  ],
})
export class ShippingPage implements OnInit, ViewWillEnter {
  private readonly cart = inject(ShoppingCartProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);

  readonly isNew = input<boolean>(false);
  /**
   * Errors handed over by the page that opened this one, of no fixed shape; they are joined into
   * one text for the alert.
   */
  readonly errorData = input<unknown>(undefined);
  readonly shipBillError = input<string | undefined>(undefined);

  readonly order = computed(() => this.cart.order());
  /**
   * The book makes no request of its own choosing: it calls these functions when it needs them, so
   * the cart stays the one place that talks to the shop.
   */
  protected readonly book = new AddressBook({
    list: () => this.cart.getShippingAddress(),
    remove: (id) => this.cart.deleteShippingOrBillingDetails(id, 'shipping'),
    suggested: (record) => this.cart.suggestedAddress(record as AddressInputFields),
    countries: () => this.cart.getCountries('shipping', 1),
    states: (id) => this.cart.getStates(id),
    text: (key) => keyOrText(this.translate, key),
  });
  /**
   * This must stay below the book, and the fields that follow below this one, because initialisers
   * run from top to bottom and read each other at once.
   */
  protected readonly entry = this.book.entry;
  /**
   * These are the book's and the form's own signals, not copies: setting isNewAddress here opens
   * or closes the form in the book itself.
   */
  readonly shippingAddresses = this.book.addresses;
  readonly countries = this.entry.countries;
  readonly states = this.entry.states;
  readonly isNewAddress = this.book.isNew;
  readonly showSuggested = this.entry.showSuggested;
  readonly suggest = this.entry.suggest;
  readonly chooseAddress = this.entry.chooseAddress;
  protected readonly shipBillErrorMessage = signal('');
  /**
   * Choosing an address and adding one share this flag with the book, so either request marks the
   * whole screen as busy.
   */
  protected readonly busy = this.book.busy;

  readonly addShipAddress = this.entry.form;

  protected readonly isCa = computed(() => isCaMarket(this.market()));
  /**
   * Undefined while there is no order or it has no ship address; then no saved address with an id
   * counts as ticked.
   */
  protected readonly shipAddressId = computed(() => this.order()?.ship_address?.id);

  /**
   * The inputs are read once, here. errorData and shipBillError each raise their own alert, so
   * both show if both are given. The countries are loaded even when the form is closed, so they
   * are at hand when it opens.
   */
  ngOnInit(): void {
    this.initShippingAddress();
    if (this.isNew() === true) this.isNewAddress.set(true);
    if (isGiven(this.errorData())) void this.util.showAlert('Error', joinedText(this.errorData()));
    const shipBill = textOf(this.shipBillError());
    if (shipBill !== '') {
      this.shipBillErrorMessage.set(shipBill);
      void this.util.showAlert('Error', shipBill);
    }
    this.initCountries();
  }

  /**
   * Runs each time the view is entered, while ngOnInit runs once, so the form follows the market
   * that applies at that moment.
   */
  ionViewWillEnter(): void {
    this.entry.useMarketRules();
  }

  // Saved addresses

  /** A failure is said on the screen only, as the checkout's own alert may be up. */
  initShippingAddress(): void {
    this.book.load(() => undefined);
  }

  /** The tick moves only once the order ships there; on failure the previous address stays ticked. */
  shiptoThisAddress(address: Address): void {
    // Choosing the ticked address again would change nothing, so no request is sent: with 71 on
    // the order, tapping 71 ends here.
    if (address.id === this.shipAddressId()) return;
    this.requests.run(this.cart.updateShippingAddress(address), {
      busy: this.busy,
      next: (order) => {
        // An answer that is not a record leaves the cart's order as it was, but the summary still
        // opens.
        if (isRecord(order)) this.cart.currentOrder = order;
        this.showOrderSummary();
      },
      failed: (error) => this.reportShipFailure(error.error, error, true),
    });
  }

  /**
   * Nothing is deleted until the member confirms; a declined question ends here.
   */
  async deleteAlert(address: Address): Promise<void> {
    if (await this.book.confirmRemove()) this.deleteShipAddress(address);
  }

  deleteShipAddress(address: Address): void {
    this.book.remove(address, (e) => void this.cart.showAlert(e, ''));
  }

  // Countries and states

  protected initCountries(): void {
    this.entry.loadCountries();
  }

  // The form

  initializeAddressForm(): void {
    this.book.startNew();
  }

  /**
   * With address validation on, sending first asks for a suggestion, and the address goes out
   * later through proceed(). Otherwise the book hands the form's record to addAddress() directly.
   */
  validateAddressAndSendToZarn(): void {
    this.book.submit((record) => this.addAddress(record as AddressInputFields));
  }

  suggestedAddress(): void {
    this.book.verify();
  }

  /**
   * Sends the address once the member has picked between the suggested and the typed one; both go
   * in, along with the choice and the loaded countries and states.
   */
  proceed(): void {
    const form = this.formRecord();
    this.addAddress(
      proceedAddress(
        this.suggest(),
        this.chooseAddress(),
        form,
        this.countries(),
        this.states(),
      ) as AddressInputFields,
    );
  }

  /**
   * A successful request can still carry a refusal, so the answer is sorted into three ways on: to
   * billing with its error, back to the list with an alert, or to the summary with a toast. For
   * example, state "address" with the error zipcode "is invalid" closes the form and alerts
   * "zipcode is invalid".
   */
  addAddress(address: AddressInputFields): void {
    this.requests.run(this.cart.addShippingAddress(address), {
      busy: this.busy,
      next: (answer) => {
        // The order is stored before the outcome is looked at, so an answer with errors becomes
        // the current order as well.
        if (isRecord(answer)) this.cart.currentOrder = answer;
        const outcome = addAnswerOutcome(answer);
        // The test is for the key, not its value, so an empty billing text would still lead to the
        // billing page.
        if ('billing' in outcome) {
          this.navigation
            .setRoot('BillingPage', { isNew: false, shipBillError: outcome.billing })
            .catch(() => undefined);
        } else if ('resetWithAlert' in outcome) {
          this.resetShippingFormData();
          void this.util.showAlert('Alert', outcome.resetWithAlert);
        } else {
          void this.util.showToastMessage('Added New Shipping Address.', TOAST_CLOSES);
          this.showOrderSummary();
        }
      },
      failed: (error) => this.reportShipFailure(error.error, error, false),
    });
  }

  /** The form is emptied but keeps its country. */
  resetShippingFormData(): void {
    // Closing with only country_name leaves the other fields null, so the next new address starts
    // with the country already chosen.
    this.book.close({ country_name: this.addShipAddress.value.country_name ?? null });
  }

  /**
   * Leaves in two steps: the first call closes an open form and shows the list, the next one opens
   * the summary.
   */
  showOrderInfo(): void {
    if (this.isNewAddress()) this.isNewAddress.set(false);
    else this.showOrderSummary();
  }

  // Helpers

  private showOrderSummary(): void {
    // The summary becomes the new root page. A navigation that is rejected is dropped silently,
    // and the member stays here.
    this.navigation.setRoot('OrderSummaryPage', { adjustStyingDynamically: true }).catch(() => undefined);
  }

  /**
   * A body that yields its own title and text is shown as such, for example "Oops" with "not
   * deliverable". Otherwise the whole error goes to the cart's general alert, so a failure is not
   * left unsaid.
   */
  private reportShipFailure(body: unknown, error: unknown, zipcode: boolean): void {
    const alert = shipFailureAlert(body, zipcode);
    if (alert) void this.util.showAlert(alert[0], alert[1]);
    else void this.cart.showAlert(error, '');
  }

  private formRecord(): AddressInputFields {
    return this.entry.record() as AddressInputFields;
  }

  /**
   * Empty text while there is no user or no market, so isCa can be computed at any time.
   */
  private market(): string {
    return textOf(this.util.user?.market?.name);
  }
}
