/*
 * Collects a card and its addresses and sends them through one of three flows, chosen once on
 * init: shop order, Rotavine or enrollment. Init loads the country and states and installs the
 * matching validators; the enrollment also waits for a cipher answer before it allows a submit. A
 * submit either sends at once or first asks for suggested addresses, whose answer fills the slots
 * shown in a dialog, and proceed then picks suggested or entered and sends. The busy signal is
 * shared by the check and the sending, and after a success it stays set until the host moves on.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { watchForm } from '../../../forms/watch-form';
import { Country } from '../../../models/address';
import { ApiError } from '../../../models/auth';
import { PaymentFlow } from '../../../models/enums';
import { TmpCreditCard } from '../../../models/payment';
import { isRecord, textOf } from '../../../models/presence';
import { EnrollmentStepResponse } from '../../../models/enrollment';
import { compileServerPattern } from '../../../forms/server-pattern';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { PropayAddress, PropayState } from '../../../providers/propay/propay-bodies';
import { expiryYears, monthsFor } from '../../../providers/propay/propay-card';
import { PropayCardProvider } from '../../../providers/propay/propay-card-provider';
import { PropayProvider } from '../../../providers/propay/propay-provider';
import { RotavineCartProvider } from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import {
  AddressLabels,
  countyAndStateRule,
  countyAsStateRule,
  zipCodeRule,
} from '../../../providers/util/address-rules';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { UtilProvider } from '../../../providers/util/util-provider';
import { cardBrandName } from '../card-brand-name';
import { PaymentSavedEvent } from '../payment-results';
import { cardDigits, detectCardBrand } from './card-brand';
import { PropayAddressChoice } from './propay-address-choice';
import { PropayAddressFields, addressForm, addressOf } from './propay-address-fields';
import { applyCardRules, cardForm } from './propay-card-form';
import {
  addressBlock,
  addressLine,
  enrolledCountry,
  enrollmentSuggestion,
  firstCountry,
  slotFromAnswer,
  slotsFromFailure,
  suggestable,
} from './propay-form-view';

const INVALID_ADDRESS = 'Invalid Address.';

/**
 * The ProPay card form: card and billing address, optional address verification, then the
 * two-request submit. The card number and CVV stay in this form's controls only.
 */
@Component({
  selector: 'propay',
  templateUrl: './propay-component.html',
  styleUrl: './propay-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PropayAddressChoice,
    PropayAddressFields,
    ReactiveFormsModule,
    TranslatePipe,
    IonButton,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonRadio,
    IonRadioGroup,
    IonSelect,
    IonSelectOption,
    IonText,
  ],
})
export class PropayComponent implements OnInit {
  /**
   * Only the three PaymentFlow values handled in ngOnInit start anything; with any other value the
   * form asks for no data. forShop reads it again when a request is built.
   */
  readonly from = input<PaymentFlow | string>();
  readonly dynamicClass = input<string>('');
  /**
   * Emitted once the whole submit has succeeded. A failure emits nothing, so the host can take the
   * event itself as the sign to move on.
   */
  readonly event = output<PaymentSavedEvent>();

  private readonly propay = inject(PropayProvider);
  private readonly cards = inject(PropayCardProvider);
  private readonly shop = inject(ShoppingCartProvider);
  private readonly rotavine = inject(RotavineCartProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly translate = inject(TranslateService);
  private readonly enrollment = inject(EnrollmentWorkflow);

  /**
   * Taken once, so the years and months offered are measured against the same day for as long as
   * the form is open.
   */
  private readonly today = new Date();
  protected readonly years = expiryYears(this.today);
  protected readonly contentClass = signal('');
  protected readonly addressLabels = signal<AddressLabels>({});
  protected readonly country = signal<Country | undefined>(undefined);
  protected readonly states = signal<PropayState[]>([]);
  protected readonly cvvRequired = signal(false);
  protected readonly market = signal('');
  protected readonly showSuggested = signal(false);
  protected readonly suggestedBill = signal<PropayAddress>({});
  /**
   * Has two uses: in an enrollment it is the suggested shipping address, in the other flows the
   * back office's echo of the entered billing address, which proceed prefers over the typed one.
   */
  protected readonly suggestedShip = signal<PropayAddress>({});
  /**
   * Set while an address check or a submit runs. canSubmit and send both look at it, so a double
   * tap cannot start a second request.
   */
  protected readonly busy = signal(false);
  private paymentMethodId: unknown = undefined;
  /** Enrollment: the card can be sent once ProtectPay's cipher answer has arrived. */
  private readonly cipherReady = signal(true);
  protected readonly shipSameAsBill = signal<'on' | 'off'>('on');
  protected readonly pickSuggestedShip = signal(true);
  /**
   * Filled only in an enrollment, from the step record. Null leaves the postal code without a
   * pattern.
   */
  private zipPattern: RegExp | null = null;

  protected readonly form = cardForm(this.today);
  /** The enrollment's separate shipping address, used while ship-same-as-bill is "off". */
  protected readonly shipForm = addressForm();
  private readonly shipCountry = signal<Country | undefined>(undefined);
  /**
   * Form controls are not signals. Reading this inside a computed is what makes it run again when
   * the form changes; a computed that skipped it would keep its first value.
   */
  protected readonly version = watchForm(this.form);
  protected readonly shipVersion = watchForm(this.shipForm);
  protected readonly enrolling = signal(false);

  protected readonly months = computed(() => {
    this.version();
    return monthsFor(this.form.controls.card_expire_year.value, this.today);
  });
  /** The detected type as the member knows the brand; the type itself is what is sent. */
  protected readonly cardTypeName = computed(() => {
    this.version();
    return cardBrandName(this.form.controls.card_type.value);
  });
  protected readonly zip = computed(() => zipCodeRule(this.market(), this.addressLabels()));
  protected readonly countyRule = computed(() => countyAsStateRule(this.market(), this.addressLabels()));
  protected readonly showCounty = computed(
    () => this.countyRule().show && countyAndStateRule(this.market()).show,
  );
  /**
   * Needs a market that uses states and a list that has arrived. Until then, or in a country
   * without states, the field is away and applyRules does not require it either.
   */
  protected readonly showState = computed(
    () => countyAndStateRule(this.market()).show && this.states().length > 0,
  );
  /**
   * The shipping form counts only while the choice is "off"; otherwise its empty fields would
   * block a complete billing form. cipherReady matters only in an enrollment, as it starts out
   * true.
   */
  protected readonly canSubmit = computed(() => {
    this.version();
    this.shipVersion();
    const shipping = this.shipSameAsBill() === 'on' || this.shipForm.valid;
    return this.form.valid && shipping && this.cipherReady() && !this.busy();
  });
  protected readonly enteredLine = computed(() => {
    this.version();
    return addressLine(this.billingAddress());
  });
  protected readonly enteredBlock = computed(() => {
    this.version();
    return addressBlock(this.billingAddress());
  });
  protected readonly enteredShipLine = computed(() => {
    this.shipVersion();
    return addressLine(this.shippingAddress());
  });
  protected readonly suggestedShipLine = computed(() => addressLine(this.suggestedShip()));
  protected readonly suggestedLine = computed(() => addressLine(this.suggestedBill()));
  protected readonly pickSuggested = signal(true);

  constructor() {
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    const flow = this.from();
    if (flow !== PaymentFlow.SHOPPING && flow !== PaymentFlow.AUTOSHIP && flow !== PaymentFlow.ENROLLMENT)
      return;
    // For a key without a translation, instant gives back the key as a string, so only a record is
    // taken as labels.
    const labels = this.translate.instant('ADDRESS_FIELDS');
    this.addressLabels.set(isRecord(labels) ? (labels as AddressLabels) : {});
    this.contentClass.set(textOf(this.dynamicClass()));
    if (flow === PaymentFlow.ENROLLMENT) {
      this.startEnrollment();
      return;
    }
    const settings = this.propay.shopSettings?.user_settings;
    // The Rotavine has a CVV setting of its own. In that flow require_cvv is not consulted, even
    // if the shop's setting is on.
    this.cvvRequired.set(
      !!(flow === PaymentFlow.AUTOSHIP ? settings?.rotavine_cvv_required : settings?.require_cvv),
    );
    this.paymentMethodId = settings?.payment_method;
    this.market.set(textOf(this.util.user?.market?.name));
    // Reads the CVV setting and the market, so both have to be set above. loadCountry applies the
    // rules again when the states arrive.
    this.applyRules();
    this.loadCountry();
  }

  /**
   * Without a record in the workflow an empty one is returned, so callers find undefined fields
   * and need no check of their own.
   */
  private get step(): EnrollmentStepResponse {
    return this.enrollment.enrollMentGenericResponse ?? new EnrollmentStepResponse();
  }

  /**
   * The enrollment's form: the step record's CVV and postal-code rules, the enrolled market's one
   * country for both addresses, its states, and ProtectPay's cipher, which the submit waits for.
   */
  private startEnrollment(): void {
    // Later steps branch on this signal: validateAndsubmit, proceed and send all take the
    // enrollment's path while it is true.
    this.enrolling.set(true);
    const step = this.step;
    const gateway = isRecord(step['payment_gateway_details']) ? step['payment_gateway_details'] : {};
    this.cvvRequired.set(!!gateway['require_cvv']);
    this.zipPattern = compileServerPattern(step['zipcode_regexp']);
    const market = this.enrollment.market;
    this.market.set(textOf(market?.country_name));
    this.applyRules();
    const country = enrolledCountry(market);
    this.country.set(country);
    this.shipCountry.set(country);
    // The country is fixed by the market and not chosen, so both forms get its code straight away.
    this.form.controls.address.controls.country_name.setValue(textOf(country.iso));
    this.shipForm.controls.country_name.setValue(textOf(country.iso));
    if (country.iso3)
      this.requests.run(this.cards.getEnrollmentStates(country.iso3), {
        quiet: true,
        next: (states) => {
          this.states.set(states);
          // The first call ran with no states and so asked for none. Now that the list is known, a
          // state becomes required if there are any.
          this.applyRules();
        },
      });
    // Lowered before the request is started, because an answer that arrived at once would
    // otherwise be overwritten with false. If the request fails it stays false and the form cannot
    // be sent.
    this.cipherReady.set(false);
    const personal = isRecord(step['personal_info']) ? step['personal_info'] : {};
    const currency = step.currency_data;
    const cipher = this.cards.initProtectPayCreateCipher(
      market?.profile_id,
      step.enrollment_id ?? this.enrollment.enrollmentId,
      { CurrencyCode: textOf(currency?.iso_code), user_id: textOf(personal['username']) },
    );
    this.requests.run(cipher, {
      loader: false,
      next: () => this.cipherReady.set(true),
      failed: (e) => void this.enrollment.showAlert(e, 'Error'),
    });
  }

  /** Validators that follow the market, the CVV setting and the card type. */
  private applyRules(): void {
    // Takes a snapshot of the signals and does not follow them. Call it again after a change to
    // the CVV setting, the market, the postal pattern or the states, or the old validators stay in
    // force.
    applyCardRules(this.form, this.shipForm, {
      cvvRequired: this.cvvRequired(),
      zipRequired: this.zip().isRequired,
      zipPattern: this.zipPattern,
      billState: this.showState(),
      // A country without states (GB) asks for none.
      shipState: this.states().length > 0,
    });
  }

  /** "off" gives the shipping address the form's country; "on" empties it again. */
  protected shipChoiceChanged(value: unknown): void {
    // Whatever is not exactly 'off' counts as "on", so an unexpected value falls back to shipping
    // to the billing address.
    const choice = value === 'off' ? 'off' : 'on';
    this.shipSameAsBill.set(choice);
    // Resetting clears the country field along with the rest, so the country has to be written
    // after it.
    this.shipForm.reset();
    this.shipCountry.set(choice === 'off' ? this.country() : undefined);
    this.shipForm.controls.country_name.setValue(choice === 'off' ? textOf(this.country()?.iso) : '');
  }

  private loadCountry(): void {
    // When offline the member is told and nothing is requested; the form then has neither country
    // nor states.
    if (!this.util.isOnline) {
      this.util.showOfflineMsg();
      return;
    }
    // Offline is said above; after that the countries and states are background reads.
    this.requests.run(this.shop.getCountries('billing', 1), {
      quiet: true,
      next: (answer) => {
        const country = firstCountry(answer);
        // Without a country there is no id to ask states for, so the form stays as it is.
        if (!country) return;
        this.country.set(country);
        this.form.controls.address.controls.country_name.setValue(textOf(country.iso));
        // Nested in the first answer because the request needs that country's id, for example
        // countries/232/states.
        this.requests.run(this.cards.getStates(country.id), {
          quiet: true,
          next: (states) => {
            this.states.set(states);
            this.applyRules();
          },
        });
      },
    });
  }

  /**
   * The number is kept as its digits (a pasted "4111 1111-1111 1111" included), and the type, with
   * its CVV rule, follows the number on every change: a pasted Amex over a Visa is an Amex.
   */
  protected cardNumberChanged(): void {
    const c = this.form.controls;
    const digits = cardDigits(c.card_number.value);
    // Written back only if something was stripped: "4111 1111" becomes "41111111", while a number
    // of plain digits is left alone and causes no extra form update.
    if (digits !== c.card_number.value) c.card_number.setValue(digits);
    // An emptied field loses its type at once, without waiting for a detection.
    if (digits === '') {
      this.setCardType('');
      return;
    }
    // Detection is asynchronous, so answers can come back after further typing. If it fails, the
    // type shown before simply stays.
    detectCardBrand(digits).then(
      (brand) => {
        // An answer for a number since changed is stale.
        if (c.card_number.value === digits) this.setCardType(brand);
      },
      () => undefined,
    );
  }

  private setCardType(brand: string): void {
    const c = this.form.controls;
    if (c.card_type.value === brand) return;
    c.card_type.setValue(brand);
    // The CVV rule depends on the card type, but changing one control does not rerun the
    // validators of its neighbour. Without this call a CVV entered for a Visa would keep its old
    // verdict after the number became an Amex.
    c.card_cvv.updateValueAndValidity();
  }

  protected yearChanged(): void {
    const c = this.form.controls;
    const open = monthsFor(c.card_expire_year.value, this.today);
    // A month that the new year's list does not contain is replaced by the first one that it does,
    // so no closed month stays selected. The list must have at least one entry.
    if (!open.some((m) => m.value === c.card_expire_month.value)) c.card_expire_month.setValue(open[0].value);
  }

  /**
   * Keeps an error back until the member has typed in the field or left it, so an untouched form
   * shows none.
   */
  protected shows(name: keyof PropayComponent['form']['controls']): boolean {
    this.version();
    const control = this.form.controls[name];
    return control.invalid && (control.dirty || control.touched);
  }

  protected billingAddress(): PropayAddress {
    return addressOf(this.form.controls.address, this.country());
  }

  protected shippingAddress(): PropayAddress {
    return addressOf(this.shipForm, this.shipCountry());
  }

  /**
   * The CVV key is left out altogether when no CVV is required, so an empty value never reaches
   * the request builders.
   */
  private card(): TmpCreditCard {
    const v = this.form.getRawValue();
    return new TmpCreditCard({
      card_name: v.card_name,
      card_number: v.card_number,
      card_type: v.card_type,
      card_expire_month: v.card_expire_month,
      card_expire_year: v.card_expire_year,
      ...(this.cvvRequired() ? { card_cvv: v.card_cvv } : {}),
    });
  }

  /**
   * Also false in an enrollment, so code that uses it or servedId has to rule out enrolling()
   * first, as send does.
   */
  private get forShop(): boolean {
    return this.from() === PaymentFlow.SHOPPING;
  }

  /** The shop order's number or the Rotavine's id, read at the moment it is sent. */
  private get servedId(): unknown {
    return this.forShop ? this.shop.currentOrder?.number : this.rotavine.newRotavine?.id;
  }

  protected validateAndsubmit(): void {
    // The form's submit event can arrive without the button, so the button's disabled state is not
    // enough and the condition is tested again here.
    if (!this.canSubmit()) return;
    if (this.enrolling()) {
      if (this.step['can_validate_address']) this.verifyEnrollment();
      else this.send(this.billingAddress(), this.shippingAddress());
    } else if (this.propay.shopSettings?.shop_settings?.can_validate_address) this.verify();
    else this.send(this.billingAddress());
  }

  /** The enrollment's check of both addresses; an address error stands in place of its suggestion. */
  private verifyEnrollment(): void {
    // Both addresses are captured before the request, so the answer is compared with what was
    // checked and not with later edits.
    const billing = this.billingAddress();
    const shipping = this.shippingAddress();
    // busy is handed to the runner for the duration of the check. It has to be false again when
    // the dialog is answered, because send returns at once while it is true.
    this.requests.run(this.enrollment.addressSuggestion(billing, this.shipSameAsBill(), shipping), {
      busy: this.busy,
      next: (answer) => {
        const found = enrollmentSuggestion(answer, this.shipSameAsBill(), billing, shipping, this.states());
        // Nothing usable in the answer: no dialog opens and no card is sent, and the member can
        // submit again.
        if (!found) return;
        this.suggestedBill.set(found.bill);
        this.suggestedShip.set(found.ship);
        // A suggestion is preselected only if it can be sent; otherwise the entered address is the
        // choice from the start.
        this.pickSuggested.set(suggestable(found.bill));
        this.pickSuggestedShip.set(suggestable(found.ship));
        this.showSuggested.set(true);
      },
      failed: (e) => this.verificationFailed(e, billing),
    });
  }

  private verify(): void {
    const entered = this.billingAddress();
    this.requests.run(this.cards.suggestedBillAddress(this.forShop, entered, this.servedId), {
      busy: this.busy,
      next: (answer) => {
        const suggested = isRecord(answer) ? answer.suggested_address : undefined;
        // Strictly null: only an explicit empty postal code marks the address as invalid. An
        // answer with no suggestion at all goes on to the dialog, where the entered address can
        // still be sent.
        if (isRecord(suggested) && suggested['postal_code'] === null) {
          void this.util.showAlert('Alert', INVALID_ADDRESS);
          return;
        }
        const bill = slotFromAnswer(suggested, entered, this.states());
        this.suggestedBill.set(bill);
        this.suggestedShip.set(slotFromAnswer(answer?.entered_address, entered, this.states()));
        this.pickSuggested.set(suggestable(bill));
        this.showSuggested.set(true);
      },
      failed: (e) => this.verificationFailed(e, entered),
    });
  }

  /** A failed check with an answer opens the dialog; without a suggestion only the entered address is offered. */
  private verificationFailed(e: ApiError, entered: PropayAddress): void {
    // Works from the error's body, where an answer may hold slots of its own. With an empty body
    // the entered address remains and pickSuggested is expected to be false.
    const slots = slotsFromFailure(e.error, entered, this.states());
    this.suggestedBill.set(slots.bill);
    this.suggestedShip.set(slots.ship);
    this.pickSuggested.set(slots.pickSuggested);
    this.showSuggested.set(true);
  }

  protected closeSuggested(): void {
    this.showSuggested.set(false);
  }

  protected choose(value: unknown): void {
    // The suggestion counts as picked only for the value true and only if it is usable; anything
    // else means the entered address.
    this.pickSuggested.set(value === true && suggestable(this.suggestedBill()));
  }

  protected chooseShip(value: unknown): void {
    this.pickSuggestedShip.set(value === true && suggestable(this.suggestedShip()));
  }

  /** An empty suggestion is never sent: the entered address goes in its place. */
  private chosen(picked: boolean, slot: PropayAddress, entered: PropayAddress): PropayAddress {
    return picked && suggestable(slot) ? slot : entered;
  }

  protected proceed(): void {
    const bill = this.suggestedBill();
    const ship = this.suggestedShip();
    if (this.enrolling()) {
      const billing = this.chosen(this.pickSuggested(), bill, this.billingAddress());
      // Sent without a second address when shipping equals billing, even if the shipping slot
      // happens to hold something.
      if (this.shipSameAsBill() === 'on') this.send(billing);
      else this.send(billing, this.chosen(this.pickSuggestedShip(), ship, this.shippingAddress()));
      return;
    }
    // The back office's echo of the entered address, else the address as typed.
    const entered = suggestable(ship) ? ship : this.billingAddress();
    this.send(this.chosen(this.pickSuggested(), bill, entered));
  }

  private send(address: PropayAddress, shipping?: PropayAddress): void {
    // proceed comes here without passing canSubmit, so a double tap on the dialog's button has to
    // be stopped at this point.
    if (this.busy()) return;
    this.busy.set(true);
    const card = this.card();
    // enrolling is tested first because forShop is false for an enrollment as well, which would
    // otherwise be sent as a Rotavine.
    const submit = this.enrolling()
      ? this.cards.addEnrollmentBillingAddressToPropayAndsentToZarn(
          card,
          this.shipSameAsBill(),
          address,
          shipping,
          this.cvvRequired(),
        )
      : this.forShop
        ? this.cards.addShopBillingAddressToPropayAndSendToZarn(
            address,
            card,
            this.paymentMethodId,
            this.servedId,
          )
        : this.cards.addRotavineBillingAddressToPropayAndSendToZarn(
            address,
            card,
            this.paymentMethodId,
            this.servedId,
          );
    // Subscribed to directly, so that busy can outlast the request: a success leaves it set, and
    // only an error clears it for another try.
    submit.subscribe({
      // Saved: the form stays dead until its host has moved on (the shop waits 2 s).
      next: () => this.event.emit({ saved: true }),
      error: () => this.busy.set(false),
    });
  }
}
