import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CheckoutHeaderComponent } from '../../shopping-cart/checkout/checkout-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, locationOutline } from 'ionicons/icons';
import { AddressEntryPanelComponent } from '../../../components/address/address-entry-panel';
import { SavedAddressesComponent } from '../../../components/address/saved-addresses';
import { AddressEntry } from '../../../components/address/address-entry';
import { Address, RotavineAddressInput } from '../../../models/address';
import { isRecord, listOf, textOf } from '../../../models/presence';
import { RotavineOrder } from '../../../models/rotavine';
import { NavigationService } from '../../../navigation-service';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { RotavineCartProvider } from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { instantText } from '../../../providers/util/instant-text';
import { UtilProvider } from '../../../providers/util/util-provider';
import { isCaMarket } from '../../shopping-cart/checkout/checkout-rules';
import { confirmDelete } from '../../shopping-cart/checkout/confirm';
import { sendUnderLoader } from '../../shopping-cart/checkout/loader-request';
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
    AddressEntryPanelComponent,
    SavedAddressesComponent,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
  ],
})
export class RotavineShippingPage implements OnInit, ViewWillEnter {
  private readonly rotavine = inject(RotavineCartProvider);
  private readonly shop = inject(ShoppingCartProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);

  readonly isNew = input<boolean>(false);
  readonly shipBillError = input<string | undefined>(undefined);

  /** The Rotavine as it was when the screen opened; it marks the current address. */
  readonly order: RotavineOrder | undefined = this.rotavine.currentRotavineOrder;
  readonly rotavineShippingAddresses = signal<Address[]>([]);
  protected readonly entry = new AddressEntry({
    countries: () => this.rotavine.getCountries('shipping', 1),
    states: (id) => this.rotavine.getStates(id),
    closeOnAlert: true,
  });
  readonly isNewAddress = signal(false);
  readonly showSuggested = this.entry.showSuggested;
  readonly suggest = this.entry.suggest;
  readonly chooseAddress = this.entry.chooseAddress;
  protected readonly busy = signal(false);

  readonly rotavineAddShipAddress = this.entry.form;

  protected readonly isCa = isCaMarket(this.util.user?.market?.name);
  protected readonly shipAddressId = isRecord(this.order?.['ship_address'])
    ? this.order['ship_address']['id']
    : undefined;

  constructor() {
    addIcons({ addCircleOutline, locationOutline });
  }

  ngOnInit(): void {
    this.initShippingAddress();
    if (this.isNew() === true) this.isNewAddress.set(true);
    this.entry.loadCountries();
    const shipBill = textOf(this.shipBillError());
    if (shipBill !== '') void this.util.showAlert('Alert', shipBill);
  }

  ionViewWillEnter(): void {
    this.entry.useMarketRules();
  }

  // Saved addresses

  initShippingAddress(): void {
    this.requests.run(this.rotavine.getShippingAddress(1), {
      next: (answer) => this.rotavineShippingAddresses.set(listOf(answer?.['addresses']) as Address[]),
      failed: (error) => void this.rotavine.showAlert(error, ''),
    });
  }

  shiptoThisAddress(address: Address): void {
    if (address.id === this.shipAddressId || this.rotavine.alertShown()) return;
    this.requests.run(this.rotavine.updateShippingAddress(address), {
      busy: this.busy,
      next: (answer) => {
        this.rotavine.currentRotavineOrder = answer?.autoship;
        this.showOrderSummary();
      },
      failed: (error) => this.reportFailure(error.error, error, true),
    });
  }

  async deleteAddress(address: Address): Promise<void> {
    if (await confirmDelete(this.alerts, 'Delete Shipping Address')) this.confirmDeleteShipAddress(address);
  }

  confirmDeleteShipAddress(address: Address): void {
    if (address.id === undefined) return;
    sendUnderLoader(
      this.util,
      this.requests,
      this.rotavine.deleteShippingOrBillingDetails(address.id, 'shipping'),
      (answer) => this.rotavineShippingAddresses.set(listOf(answer) as Address[]),
      (error) => void this.rotavine.showAlert(error, ''),
    );
  }

  // The new address

  initializeAddressForm(): void {
    this.isNewAddress.set(true);
    this.entry.start();
  }

  validateAddressAndSendToZarn(): void {
    if (!this.rotavineAddShipAddress.valid || this.rotavine.alertShown()) return;
    if (this.shop.shopSettings?.shop_settings?.['can_validate_address'] === true) this.suggestedAddress();
    else this.addAddress(this.formRecord());
  }

  suggestedAddress(): void {
    this.entry.verify(this.rotavine.suggestedAddress(this.formRecord()), this.busy, [
      instantText(this.translate, 'COMMON_KEYS.ALERT'),
      instantText(this.translate, 'API_ERROR'),
    ]);
  }

  proceed(): void {
    this.addAddress(chosenRotavineAddress(this.suggest(), this.chooseAddress()));
  }

  addAddress(address: RotavineAddressInput): void {
    this.requests.run(this.rotavine.addShippingAddress(address), {
      busy: this.busy,
      next: (answer) => {
        this.rotavine.currentRotavineOrder = answer?.autoship;
        void this.util.showToastMessage('Added New Shipping Address.', TOAST_CLOSES);
        const route = addedAddressRoute(
          answer?.autoship,
          instantText(this.translate, 'SELECT_PAYMENT_METHOD'),
        );
        this.navigation.setRoot(route.page, route.params).catch(() => undefined);
      },
      failed: (error) => this.reportFailure(error.error, error, false),
    });
  }

  /** The panel's close icon: the form is emptied, its country too, and the list shows again. */
  resetRotavineFormData(): void {
    this.entry.close();
    this.isNewAddress.set(false);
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

  private reportFailure(body: unknown, error: unknown, orZipcode: boolean): void {
    const alert = shipFailureAlert(body, orZipcode);
    if (alert) void this.rotavine.showAlertText(alert[0], alert[1]);
    else void this.rotavine.showAlert(error, '');
  }

  /** The typed fields that hold a value, with the country's id. */
  private formRecord(): RotavineAddressInput {
    return this.entry.record() as RotavineAddressInput;
  }
}
