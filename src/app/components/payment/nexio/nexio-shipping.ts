/*
 * Keeps the shipping part of the enrollment: a reactive form for the typed address and signals for
 * the market, its states and the rules derived from them. `start` sets the market and its country,
 * `setStates` fills the state list, and both then renew the form's validators. `choose` switches
 * between the billing address and this form, and `typed` builds the resulting address from the
 * form and the stored record.
 */
import { computed, signal } from '@angular/core';
import { watchForm } from '../../../forms/watch-form';
import { Country } from '../../../models/address';
import { EnrollmentMarket } from '../../../models/enrollment';
import { textOf } from '../../../models/presence';
import { AddressLabels } from '../../../providers/util/address-rules';
import { UtilProvider } from '../../../providers/util/util-provider';
import { applyShippingRules, FormAddress, NexioState, shippingForm } from './nexio-enrollment';

/**
 * The enrollment's shipping choice and address below the card frame. Made as a field of the form (it
 * watches its fields for as long as the form lives).
 */
export class NexioShipping {
  readonly ship_same_as_bill = signal<'on' | 'off'>('on');
  readonly hideBillAddress = signal(false);
  readonly addressLabels = signal<AddressLabels>({});
  readonly market = signal('');
  readonly states = signal<NexioState[]>([]);
  countries: Country[] = [];
  /** The form's own record: the market's country until the member types another address. */
  shippingAddress: FormAddress = {};
  readonly form = shippingForm();
  /**
   * Must stay below `form`, since fields are initialised in order. Computed values that depend on
   * the form read it because a control's validity is not a signal.
   */
  private readonly version = watchForm(this.form);

  /**
   * A computed runs its callback on first read, not at creation, so `util` from the constructor is
   * in place by then.
   */
  readonly zip = computed(() => this.util.zipCodeRequiredOrNot(this.market(), this.addressLabels()));
  readonly countyRule = computed(() =>
    this.util.hideCountyAndSetStateFieldAsCounty(this.market(), this.addressLabels()),
  );
  private readonly countyAndState = computed(() => this.util.hideCountyAndStateFields(this.market()));
  /**
   * With an empty list the state is neither shown nor required, so it cannot block the form before
   * the states arrive.
   */
  readonly showState = computed(() => this.countyAndState().show && this.states().length > 0);
  /**
   * hideCountyForAU counts here as permission: a true result lets the county show.
   */
  readonly showCounty = computed(
    () => this.countyAndState().show && this.util.hideCountyForAU(this.market()) && this.countyRule().show,
  );
  readonly restricted = computed(() => this.util.checkForZipAndTextFileds(this.market()));
  readonly showZipCodeHint = signal(false);
  readonly textFields = [
    { name: 'firstname', label: 'FIRST_NAME' },
    { name: 'lastname', label: 'LAST_NAME' },
    { name: 'address1', label: 'ADDRESS1' },
    { name: 'address2', label: 'ADDRESS2' },
  ] as const;
  private readonly restrictedTexts = computed(() => {
    const rule = this.restricted();
    return rule.show ? rule : null;
  });
  readonly textHint = computed(() => this.restrictedTexts()?.text_field_message ?? '');
  readonly zipHint = computed(() => this.restrictedTexts()?.zip_message ?? '');
  readonly zipInfo = computed(() => this.restrictedTexts()?.zip_info ?? '');
  /** The hint button shows for a market whose postal-code pattern is more than one character. */
  readonly zipHintShown = computed(() => {
    const rule = this.restrictedTexts();
    // The pattern can be an empty string, which has no `source`, so that is tested first. A
    // pattern like /./ has a source of length 1 and gets no button; /^\d{5}$/ does.
    return rule !== null && rule.zip_regexp !== '' && rule.zip_regexp.source.length > 1;
  });
  /** "On" ships to the gateway's billing address; "off" needs this form's fields valid. */
  readonly valid = computed(() => {
    this.version();
    return this.ship_same_as_bill() === 'on' || this.form.valid;
  });
  readonly compareStates = (a: NexioState | null, b: NexioState | null) => a?.code === b?.code;

  constructor(private readonly util: UtilProvider) {}

  /** The enrollment market's one country; a hidden billing address needs an address here. */
  start(market: EnrollmentMarket | null, hideBillAddress: boolean, labels: AddressLabels): void {
    this.addressLabels.set(labels);
    // Works in one direction: false leaves both signals, and so an earlier choice, as they are.
    if (hideBillAddress) {
      this.hideBillAddress.set(true);
      this.ship_same_as_bill.set('off');
    }
    const code = textOf(market?.country_name);
    this.market.set(code);
    // The same code serves as name, iso and `market`, which is what lets `choose` find this
    // country again by iso.
    const country: Country = { name: code, iso: code, iso3: textOf(market?.country_name_iso3) };
    this.countries = [country];
    this.shippingAddress = { country, country_name: code };
    this.form.controls.country_name.setValue(code);
    this.applyRules();
  }

  setStates(states: NexioState[]): void {
    // The list has to be set first, because applyRules reads showState to decide whether a state
    // is required.
    this.states.set(states);
    this.applyRules();
  }

  /**
   * Validators do not follow signals, so this must run again after a change of market, labels or
   * states.
   */
  private applyRules(): void {
    const restricted = this.restricted();
    applyShippingRules(this.form, {
      zipRequired: this.zip().isRequired,
      stateShown: this.showState(),
      textPattern: restricted.show ? restricted.text_field_regexp : '',
      zipPattern: restricted.show ? restricted.zip_regexp : '',
    });
  }

  /**
   * Values other than 'on' and 'off' change nothing. For market 'US', 'on' empties the record, and
   * a later 'off' has to put the country and 'US' back, because the spread alone would bring
   * neither.
   */
  choose(value: unknown): void {
    if (value === 'off') {
      this.ship_same_as_bill.set('off');
      const country = this.countries.find((c) => c.iso === this.market());
      this.shippingAddress = {
        ...this.shippingAddress,
        country,
        country_name: textOf(this.countries[0]?.iso),
      };
    } else if (value === 'on') {
      this.ship_same_as_bill.set('on');
      this.shippingAddress = {};
    }
  }

  shows(name: keyof NexioShipping['form']['controls']): boolean {
    this.version();
    const control = this.form.controls[name];
    // A required field that is still empty stays quiet until the member has edited or left it.
    return control.invalid && (control.dirty || control.touched);
  }

  toggleZipHint(): void {
    this.showZipCodeHint.update((shown) => !shown);
  }

  /** The address to ship to: with "off" the typed one over the form's own record. */
  typed(): FormAddress {
    // With "on" this is the stored record: the market's country after `start`, or an empty object
    // once 'on' was chosen.
    if (this.ship_same_as_bill() !== 'off') return this.shippingAddress;
    const v = this.form.getRawValue();
    const state = v.state ?? undefined;
    // Typed values come after the spread and so win over the record. Without a picked state no
    // `state` key is written, so one already in the record would remain, while state_name is
    // overwritten either way.
    return {
      ...this.shippingAddress,
      firstname: v.firstname,
      lastname: v.lastname,
      address1: v.address1,
      address2: v.address2,
      postal_code: v.postal_code,
      city: v.city,
      county: v.county,
      country_name: v.country_name,
      state_name: textOf(state?.name),
      ...(state ? { state } : {}),
    };
  }
}
