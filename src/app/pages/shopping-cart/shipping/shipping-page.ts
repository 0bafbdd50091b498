import { tap } from 'rxjs';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, arrowBack, locationOutline, trashOutline } from 'ionicons/icons';
import { AddressFormComponent } from '../../../components/address/address-form-component';
import { AddressSuggestionComponent } from '../../../components/address/address-suggestion-component';
import { watchForm } from '../../../forms/watch-form';
import { Address, AddressSuggestion, Country, State } from '../../../models/address';
import { isGiven, isRecord, listOf, recordsOf, textOf } from '../../../models/presence';
import { ShopOrder } from '../../../models/shop';
import { NavigationService } from '../../../navigation-service';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { AddressInputFields } from '../../../providers/shopping-cart/shop-records';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../../providers/util/util-provider';
import { isCaMarket, joinedText } from '../checkout/checkout-rules';
import { confirmDelete } from '../checkout/confirm';
import { sendUnderLoader } from '../checkout/loader-request';
import {
  addAnswerOutcome,
  AddressRules,
  addressFormShape,
  marketAddressRules,
  proceedAddress,
  shipFailureAlert,
  suggestionAnswer,
  suggestionFailure,
  SuggestionOutcome,
} from './shipping-view';
import { LoadFailed } from '../../../components/load-failed/load-failed';
import { keyOrText } from '../../../providers/util/instant-text';

const FIELDS = [
  'firstname',
  'lastname',
  'address1',
  'address2',
  'zipcode',
  'city',
  'county',
  'country_name',
  'state_id',
  'phone',
] as const;
const TOAST_CLOSES = true;

const emptyForm = () =>
  new FormGroup(
    Object.fromEntries(FIELDS.map((name) => [name, new FormControl<string | number | null>(null)])) as Record<
      (typeof FIELDS)[number],
      FormControl<string | number | null>
    >,
  );

@Component({
  selector: 'page-shipping',
  templateUrl: './shipping-page.html',
  styleUrl: './shipping-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadFailed,
    AddressFormComponent,
    AddressSuggestionComponent,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
  ],
})
export class ShippingPage implements OnInit, ViewWillEnter {
  private readonly cart = inject(ShoppingCartProvider);
  private readonly util = inject(UtilProvider);
  private readonly runner = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);

  readonly isNew = input<boolean>(false);
  readonly errorData = input<unknown>(undefined);
  readonly shipBillError = input<string | undefined>(undefined);

  readonly shippingAddresses = signal<Address[]>([]);
  readonly order = signal<ShopOrder | null>(this.cart.currentOrder);
  readonly countries = signal<Country[]>([]);
  /** No country could be read: the form cannot be sent, and the screen says so. */
  protected readonly countriesFailed = signal(false);
  /** The saved addresses could not be read: said on the screen, as the checkout's own alert may be up. */
  protected readonly addressesFailed = signal(false);
  readonly states = signal<State[]>([]);
  readonly isNewAddress = signal(false);
  readonly showSuggested = signal(false);
  readonly suggest = signal<AddressSuggestion>({});
  readonly chooseAddress = signal(true);
  readonly rules = signal<AddressRules | null>(null);
  protected readonly labels = signal<Record<string, string>>({});
  protected readonly shipBillErrorMessage = signal('');
  protected readonly busy = signal(false);

  readonly addShipAddress = emptyForm();
  protected readonly formVersion = watchForm(this.addShipAddress);
  protected readonly formValid = computed(() => (this.formVersion(), this.addShipAddress.valid));

  protected readonly isCa = computed(() => isCaMarket(this.market()));
  protected readonly shape = computed(() => {
    const rules = this.rules();
    return rules ? addressFormShape(rules, this.states().length > 0) : null;
  });
  protected readonly shipAddressId = computed(() => this.order()?.ship_address?.id);

  constructor() {
    addIcons({ arrowBack, addCircleOutline, locationOutline, trashOutline });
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
    const labels: unknown = this.translate.instant('ADDRESS_FIELDS');
    const texts = isRecord(labels) ? (labels as Record<string, string>) : {};
    this.labels.set(texts);
    const market = this.market();
    this.rules.set(marketAddressRules(this.util, market, texts));
    this.applyValidators();
  }

  // Saved addresses

  initShippingAddress(): void {
    this.addressesFailed.set(false);
    // A lost connection still shows the offline overlay; either way the screen offers to try again.
    const addresses = this.cart
      .getShippingAddress()
      .pipe(tap({ error: () => this.addressesFailed.set(true) }));
    this.runner.run(addresses, {
      next: (answer) => this.shippingAddresses.set(listOf(answer?.addresses) as Address[]),
      failed: () => undefined,
    });
  }

  /** The tick moves only once the order ships there; on failure the previous address stays ticked. */
  shiptoThisAddress(address: Address): void {
    if (address.id === this.shipAddressId()) return;
    this.runner.run(this.cart.updateShippingAddress(address), {
      busy: this.busy,
      next: (order) => {
        if (isRecord(order)) {
          this.order.set(order);
          this.cart.currentOrder = order;
        }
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
      this.runner,
      this.cart.deleteShippingOrBillingDetails(address.id, 'shipping'),
      (answer) => this.shippingAddresses.set(listOf(answer) as Address[]),
      (e) => void this.cart.showAlert(e, ''),
    );
  }

  // Countries and states

  protected initCountries(): void {
    this.countriesFailed.set(false);
    this.cart.getCountries('shipping', 1).subscribe({
      next: (answer) => {
        const countries = recordsOf(answer?.countries) as Country[];
        this.countries.set(countries);
        this.countriesFailed.set(countries.length === 0);
        this.useFirstCountry();
      },
      error: () => this.countriesFailed.set(true),
    });
  }

  private useFirstCountry(): void {
    const first = this.countries()[0];
    if (!first) return;
    this.addShipAddress.patchValue({ country_name: textOf(first.iso) });
    this.firstCountryId = first.id;
    if (first.id === undefined) return;
    this.cart.getStates(first.id).subscribe({
      next: (answer) => {
        this.states.set(listOf(answer?.states) as State[]);
        this.applyValidators();
      },
      error: () => undefined,
    });
  }

  private firstCountryId?: number;

  // The form

  initializeAddressForm(): void {
    this.isNewAddress.set(true);
    if (this.countries().length > 0)
      this.addShipAddress.patchValue({ country_name: textOf(this.countries()[0].iso) });
    else this.initCountries();
  }

  validateAddressAndSendToZarn(): void {
    if (!this.addShipAddress.valid) return;
    if (this.cart.shopSettings?.shop_settings?.['can_validate_address'] === true) this.suggestedAddress();
    else this.addAddress(this.formRecord());
  }

  suggestedAddress(): void {
    this.suggest.set({});
    this.runner.run(this.cart.suggestedAddress(this.formRecord()), {
      busy: this.busy,
      next: (answer) => this.showSuggestion(suggestionAnswer(answer)),
      failed: (error) =>
        this.showSuggestion(
          suggestionFailure(Number(error.status), error.error, [
            keyOrText(this.translate, 'COMMON_KEYS.ALERT'),
            keyOrText(this.translate, 'API_ERROR'),
          ]),
        ),
    });
  }

  private showSuggestion(outcome: SuggestionOutcome): void {
    if ('alert' in outcome) {
      void this.util.showAlert(outcome.alert[0], outcome.alert[1]);
      return;
    }
    this.suggest.set(outcome.popup);
    this.chooseAddress.set(outcome.chooseSuggested);
    this.showSuggested.set(true);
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
    this.runner.run(this.cart.addShippingAddress(address), {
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
    const country = this.addShipAddress.value.country_name;
    this.addShipAddress.reset({ country_name: country ?? null });
    this.showSuggested.set(false);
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
    const value = this.addShipAddress.getRawValue();
    const record: AddressInputFields = {};
    for (const name of FIELDS) {
      const v = value[name];
      if (v !== null && v !== '') (record as Record<string, unknown>)[name] = v;
    }
    if (this.firstCountryId !== undefined) record['country_id'] = this.firstCountryId;
    return record;
  }

  private applyValidators(): void {
    const shape = this.shape();
    if (!shape) return;
    for (const name of FIELDS) {
      const control = this.addShipAddress.controls[name];
      control.setValidators(shape.validators[name] ?? []);
      control.updateValueAndValidity({ emitEvent: false });
    }
    this.addShipAddress.updateValueAndValidity();
  }

  private market(): string {
    return textOf(this.util.user?.market?.name);
  }
}
