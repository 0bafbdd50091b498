/*
 * Lets a member choose a saved address for the Rotavine being edited or enter a new one, and moves
 * on once the back office has stored it. An AddressBook holds the list, the form and the
 * suggestion panel; the page supplies its requests and exposes its signals under names of its own,
 * so both work on one state. A saved address goes through shiptoThisAddress, while a new one
 * reaches addAddress either directly from the form or from the panel through proceed. Both
 * successes put the answered record into the provider before navigating, and both failures end in
 * reportFailure.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslateService } from '@ngx-translate/core';
import { CheckoutHeaderComponent } from '../../shopping-cart/checkout/checkout-header';
import { AddressBook } from '../../shopping-cart/checkout/address-book';
import { AddressBookComponent } from '../../shopping-cart/checkout/address-book-component';
import { AddressEntryFooterComponent } from '../../shopping-cart/checkout/address-entry-footer-component';
import { Address, RotavineAddressInput } from '../../../models/address';
import { isRecord, textOf } from '../../../models/presence';
import { NavigationService } from '../../../navigation-service';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { RotavineCartProvider } from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { instantText } from '../../../providers/util/instant-text';
import { UtilProvider } from '../../../providers/util/util-provider';
import { isCaMarket } from '../../shopping-cart/checkout/checkout-rules';
import { shipFailureAlert } from '../../shopping-cart/shipping/shipping-view';
import { addedAddressRoute, chosenRotavineAddress } from './rotavine-shipping-view';

const TOAST_CLOSES = true;

/** The shipping address of the Rotavine being edited: a saved one, or a new one, verified when asked. */
@Component({
  selector: 'page-rotavine-shipping',
  templateUrl: './rotavine-shipping-page.html',
  styleUrl: './rotavine-shipping-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CheckoutHeaderComponent,
    AddressBookComponent,
    AddressEntryFooterComponent,
    IonHeader,
    IonContent,
  ],
})
export class RotavineShippingPage implements OnInit, ViewWillEnter {
  private readonly rotavine = inject(RotavineCartProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);

  readonly isNew = input<boolean>(false);
  readonly shipBillError = input<string | undefined>(undefined);

  /** The Rotavine being edited; it marks the current address. */
  readonly order = computed(() => this.rotavine.rotavineOrderRecord());
  /**
   * Connects the shared address book to the Rotavine requests. The callbacks read the provider
   * when they are called, so blocked follows the current alert state. The fields below take their
   * values from the book at construction, so it has to be declared before them.
   */
  protected readonly book = new AddressBook({
    list: () => this.rotavine.getShippingAddress(1),
    remove: (id) => this.rotavine.deleteShippingOrBillingDetails(id, 'shipping'),
    suggested: (record) => this.rotavine.suggestedAddress(record),
    countries: () => this.rotavine.getCountries('shipping', 1),
    states: (id) => this.rotavine.getStates(id),
    text: (key) => instantText(this.translate, key),
    blocked: () => this.rotavine.alertShown(),
    closeOnAlert: true,
  });
  protected readonly entry = this.book.entry;
  /**
   * These are the book's own signals and not copies: setting isNewAddress on the page also
   * switches the book between list and form.
   */
  readonly rotavineShippingAddresses = this.book.addresses;
  readonly isNewAddress = this.book.isNew;
  readonly showSuggested = this.entry.showSuggested;
  readonly suggest = this.entry.suggest;
  readonly chooseAddress = this.entry.chooseAddress;
  /**
   * Handed to both storing requests of the page, so a ship-to and a new address share one busy
   * state.
   */
  protected readonly busy = this.book.busy;

  readonly rotavineAddShipAddress = this.entry.form;

  /**
   * Read once at construction; a later change of the user's market is not followed.
   */
  protected readonly isCa = isCaMarket(this.util.user?.market?.name);
  /**
   * The record is untyped, so ship_address is checked before its id is read. Without an order or
   * an address the result is undefined, and no saved address that has an id counts as current.
   */
  protected readonly shipAddressId = computed(() => {
    const address = this.order()?.['ship_address'];
    return isRecord(address) ? address['id'] : undefined;
  });

  /**
   * Inputs are bound by now, which they are not in the constructor. The saved list is loaded even
   * when isNew opens the form at once, because closing the form shows the list.
   */
  ngOnInit(): void {
    this.initShippingAddress();
    if (this.isNew() === true) this.isNewAddress.set(true);
    this.entry.loadCountries();
    const shipBill = textOf(this.shipBillError());
    if (shipBill !== '') void this.util.showAlert('Alert', shipBill);
  }

  /**
   * Ionic calls this on each entry, whereas ngOnInit runs once, so the market rules are applied
   * again when the page is re-entered.
   */
  ionViewWillEnter(): void {
    this.entry.useMarketRules();
  }

  // Saved addresses

  initShippingAddress(): void {
    this.book.load((error) => void this.rotavine.showAlert(error, ''));
  }

  /**
   * Nothing is sent for the address already in use, such as a tap on 71 while ship_address.id is
   * 71, nor while an alert is shown.
   */
  shiptoThisAddress(address: Address): void {
    if (address.id === this.shipAddressId() || this.rotavine.alertShown()) return;
    this.requests.run(this.rotavine.updateShippingAddress(address), {
      busy: this.busy,
      next: (answer) => {
        // Set before navigating, so that the next page finds the answered record in the provider.
        this.rotavine.currentRotavineOrder = answer?.autoship;
        this.showOrderSummary();
      },
      // The flag lets a zip code error have its own alert here; addAddress passes false.
      failed: (error) => this.reportFailure(error.error, error, true),
    });
  }

  async deleteAddress(address: Address): Promise<void> {
    if (await this.book.confirmRemove()) this.confirmDeleteShipAddress(address);
  }

  confirmDeleteShipAddress(address: Address): void {
    this.book.remove(address, (error) => void this.rotavine.showAlert(error, ''));
  }

  // The new address

  initializeAddressForm(): void {
    this.book.startNew();
  }

  /**
   * The record comes back to addAddress when it can be stored at once. When verification applies,
   * the suggestion panel opens instead and proceed does the storing.
   */
  validateAddressAndSendToZarn(): void {
    this.book.submit((record) => this.addAddress(record as RotavineAddressInput));
  }

  suggestedAddress(): void {
    this.book.verify();
  }

  /**
   * Stores a block from the panel, not the form, so a typed field that the chosen block lacks is
   * not sent.
   */
  proceed(): void {
    this.addAddress(chosenRotavineAddress(this.suggest(), this.chooseAddress()));
  }

  addAddress(address: RotavineAddressInput): void {
    this.requests.run(this.rotavine.addShippingAddress(address), {
      busy: this.busy,
      next: (answer) => {
        this.rotavine.currentRotavineOrder = answer?.autoship;
        void this.util.showToastMessage('Added New Shipping Address.', TOAST_CLOSES);
        // The answered record decides the next page: { id: 501 } has no card on file and no
        // payment, so billing opens with the translated text as its alert. An answer without
        // autoship takes the same way.
        const route = addedAddressRoute(
          answer?.autoship,
          instantText(this.translate, 'SELECT_PAYMENT_METHOD'),
        );
        // The catch keeps a rejected navigation from surfacing as an unhandled rejection.
        this.navigation.setRoot(route.page, route.params).catch(() => undefined);
      },
      failed: (error) => this.reportFailure(error.error, error, false),
    });
  }

  /** The panel's close icon: the form is emptied, its country too, and the list shows again. */
  resetRotavineFormData(): void {
    this.book.close();
  }

  showOrderInfo(): void {
    this.isNewAddress.set(false);
    this.showOrderSummary();
  }

  private showOrderSummary(): void {
    this.navigation
      .setRoot('RotavineOrderSummaryPage', { adjustStyingDynamically: true })
      .catch(() => undefined);
  }

  /**
   * The rule gives a title and text when it has words for the server's answer. Otherwise the
   * complete error, not just its body, goes to the service alert.
   */
  private reportFailure(body: unknown, error: unknown, orZipcode: boolean): void {
    const alert = shipFailureAlert(body, orZipcode);
    if (alert) void this.rotavine.showAlertText(alert[0], alert[1]);
    else void this.rotavine.showAlert(error, '');
  }
}
