import { tap } from 'rxjs';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CheckoutHeaderComponent } from '../checkout/checkout-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, locationOutline } from 'ionicons/icons';
import { AddressEntryPanelComponent } from '../../../components/address/address-entry-panel';
import { SavedAddressesComponent } from '../../../components/address/saved-addresses';
import { AddressEntry } from '../../../components/address/address-entry';
import { Address } from '../../../models/address';
import { isGiven, isRecord, listOf, textOf } from '../../../models/presence';
import { NavigationService } from '../../../navigation-service';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { AddressInputFields } from '../../../providers/shopping-cart/shop-records';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../../providers/util/util-provider';
import { isCaMarket, joinedText } from '../checkout/checkout-rules';
import { confirmDelete } from '../checkout/confirm';
import { sendUnderLoader } from '../checkout/loader-request';
import { addAnswerOutcome, proceedAddress, shipFailureAlert } from './shipping-view';
import { LoadFailed } from '../../../components/load-failed/load-failed';
import { keyOrText } from '../../../providers/util/instant-text';

const TOAST_CLOSES = true;

@Component({
  selector: 'page-shipping',
  templateUrl: './shipping-page.html',
  styleUrl: './shipping-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CheckoutHeaderComponent,
    LoadFailed,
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
export class ShippingPage implements OnInit, ViewWillEnter {
  private readonly cart = inject(ShoppingCartProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);

  readonly isNew = input<boolean>(false);
  readonly errorData = input<unknown>(undefined);
  readonly shipBillError = input<string | undefined>(undefined);

  readonly shippingAddresses = signal<Address[]>([]);
  readonly order = computed(() => this.cart.order());
  protected readonly entry = new AddressEntry({
    countries: () => this.cart.getCountries('shipping', 1),
    states: (id) => this.cart.getStates(id),
  });
  readonly countries = this.entry.countries;
  /** No country could be read: the form cannot be sent, and the screen says so. */
  protected readonly countriesFailed = this.entry.countriesFailed;
  /** The saved addresses could not be read: said on the screen, as the checkout's own alert may be up. */
  protected readonly addressesFailed = signal(false);
  readonly states = this.entry.states;
  readonly isNewAddress = signal(false);
  readonly showSuggested = this.entry.showSuggested;
  readonly suggest = this.entry.suggest;
  readonly chooseAddress = this.entry.chooseAddress;
  protected readonly shipBillErrorMessage = signal('');
  protected readonly busy = signal(false);

  readonly addShipAddress = this.entry.form;

  protected readonly isCa = computed(() => isCaMarket(this.market()));
  protected readonly shipAddressId = computed(() => this.order()?.ship_address?.id);

  constructor() {
    addIcons({ addCircleOutline, locationOutline });
  }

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

  ionViewWillEnter(): void {
    this.entry.useMarketRules();
  }

  // Saved addresses

  initShippingAddress(): void {
    this.addressesFailed.set(false);
    // A lost connection still shows the offline overlay; either way the screen offers to try again.
    const addresses = this.cart
      .getShippingAddress()
      .pipe(tap({ error: () => this.addressesFailed.set(true) }));
    this.requests.run(addresses, {
      next: (answer) => this.shippingAddresses.set(listOf(answer?.addresses) as Address[]),
      failed: () => undefined,
    });
  }

  /** The tick moves only once the order ships there; on failure the previous address stays ticked. */
  shiptoThisAddress(address: Address): void {
    if (address.id === this.shipAddressId()) return;
    this.requests.run(this.cart.updateShippingAddress(address), {
      busy: this.busy,
      next: (order) => {
        if (isRecord(order)) this.cart.currentOrder = order;
        this.showOrderSummary();
      },
      failed: (error) => this.reportShipFailure(error.error, error, true),
    });
  }

  async deleteAlert(address: Address): Promise<void> {
    if (await confirmDelete(this.alerts, 'Delete Shipping Address')) this.deleteShipAddress(address);
  }

  deleteShipAddress(address: Address): void {
    if (address.id === undefined) return;
    sendUnderLoader(
      this.util,
      this.requests,
      this.cart.deleteShippingOrBillingDetails(address.id, 'shipping'),
      (answer) => this.shippingAddresses.set(listOf(answer) as Address[]),
      (e) => void this.cart.showAlert(e, ''),
    );
  }

  // Countries and states

  protected initCountries(): void {
    this.entry.loadCountries();
  }

  // The form

  initializeAddressForm(): void {
    this.isNewAddress.set(true);
    this.entry.start();
  }

  validateAddressAndSendToZarn(): void {
    if (!this.addShipAddress.valid) return;
    if (this.cart.shopSettings?.shop_settings?.['can_validate_address'] === true) this.suggestedAddress();
    else this.addAddress(this.formRecord());
  }

  suggestedAddress(): void {
    this.entry.verify(this.cart.suggestedAddress(this.formRecord()), this.busy, [
      keyOrText(this.translate, 'COMMON_KEYS.ALERT'),
      keyOrText(this.translate, 'API_ERROR'),
    ]);
  }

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

  addAddress(address: AddressInputFields): void {
    this.requests.run(this.cart.addShippingAddress(address), {
      busy: this.busy,
      next: (answer) => {
        if (isRecord(answer)) this.cart.currentOrder = answer;
        const outcome = addAnswerOutcome(answer);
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

  resetShippingFormData(): void {
    this.entry.close({ country_name: this.addShipAddress.value.country_name ?? null });
    this.isNewAddress.set(false);
  }

  showOrderInfo(): void {
    if (this.isNewAddress()) this.isNewAddress.set(false);
    else this.showOrderSummary();
  }

  // Helpers

  private showOrderSummary(): void {
    this.navigation.setRoot('OrderSummaryPage', { adjustStyingDynamically: true }).catch(() => undefined);
  }

  private reportShipFailure(body: unknown, error: unknown, zipcode: boolean): void {
    const alert = shipFailureAlert(body, zipcode);
    if (alert) void this.util.showAlert(alert[0], alert[1]);
    else void this.cart.showAlert(error, '');
  }

  private formRecord(): AddressInputFields {
    return this.entry.record() as AddressInputFields;
  }

  private market(): string {
    return textOf(this.util.user?.market?.name);
  }
}
