import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AddressInput, Country, State } from '../../../models/address';
import { isGiven, isRecord, listOf, textOf } from '../../../models/presence';
import { NexioCardToken } from '../../../providers/nexio/nexio-bodies';

/** A state of the enrollment market's list. */
export interface NexioState {
  code?: string;
  name?: string;
  [key: string]: unknown;
}

/** An address of the form, with the country and state records it was picked from. */
export type FormAddress = AddressInput & { country?: Country; state?: NexioState };

/** What the address check offers beside the given address. */
export interface Suggestion {
  ship: FormAddress;
  pickSuggested: boolean;
}

export const statesOf = (answer: unknown): NexioState[] =>
  listOf(isRecord(answer) ? answer['states'] : answer).filter(isRecord) as NexioState[];

/** The billing address typed into the gateway's page, with the form's records for its state and country. */
export function gatewayBillingAddress(
  token: NexioCardToken | null,
  states: NexioState[],
  countries: Country[],
): FormAddress {
  const address: FormAddress = new AddressInput();
  const customer = isRecord(token?.data) && isRecord(token.data.customer) ? token.data.customer : null;
  if (!customer) return address;
  address.address1 = customer.billToAddressOne;
  address.address2 = customer.billToAddressTwo;
  address.city = customer.billToCity;
  address.state = states.find((s) => isGiven(s.code) && s.code === customer.billToState);
  address.state_name = customer.billToState;
  address.country = countries.find((c) => isGiven(c.iso) && c.iso === customer.billToCountry);
  address.country_name = customer.billToCountry;
  address.postal_code = customer.billToPostal;
  return address;
}

function suggested(source: unknown, country?: Country, state?: NexioState): FormAddress {
  const address: FormAddress = new AddressInput(
    null,
    isRecord(source) ? source : null,
    country ?? null,
    (state ?? null) as State | null,
  );
  if (country) address.country = country;
  if (state) address.state = state;
  return address;
}

/** The check's answer: its `shipping` as the suggestion; an address error preselects the given one. */
export function suggestionFromAnswer(answer: unknown, given: FormAddress): Suggestion | null {
  const shipping = isRecord(answer) ? answer['shipping'] : undefined;
  if (!isRecord(shipping)) return null;
  const ship = suggested(shipping, given.country, given.state);
  return { ship, pickSuggested: !isGiven(shipping['address_error']) };
}

/** A refused check: its `suggested_address`, or its errors as the message of an empty suggestion. */
export function suggestionFromFailure(body: unknown, given: FormAddress): Suggestion | null {
  if (!isRecord(body)) return null;
  const errors = body['errors'];
  if (isRecord(errors)) {
    const ship: FormAddress = new AddressInput();
    const base = errors['base'];
    ship.message = Array.isArray(base) ? base.map(textOf).join(' ') : textOf(base);
    return { ship, pickSuggested: false };
  }
  if (isRecord(body['suggested_address']))
    return { ship: suggested(body['suggested_address'], given.country, given.state), pickSuggested: true };
  return null;
}

/** One line of an address in the check's popup; missing parts are left out. */
export function addressText(address: FormAddress | null | undefined): string {
  if (!address) return '';
  const postal = isGiven(address.postal_code) ? address.postal_code : address.zipcode;
  return [
    address.address1,
    address.address2,
    address.county,
    address.city,
    address.state_name,
    postal,
    address.country_name,
  ]
    .map(textOf)
    .filter((part) => part !== '')
    .join(', ');
}

/** The shipping address fields of the enrollment; their rules follow the market (`applyShippingRules`). */
export function shippingForm() {
  const text = () => new FormControl('', { nonNullable: true });
  return new FormGroup({
    firstname: text(),
    lastname: text(),
    address1: text(),
    address2: text(),
    postal_code: text(),
    city: text(),
    state: new FormControl<NexioState | null>(null),
    county: text(),
    country_name: text(),
  });
}

export type ShippingForm = ReturnType<typeof shippingForm>;

export interface ShippingRules {
  zipRequired: boolean;
  stateShown: boolean;
  textPattern: RegExp | '';
  zipPattern: RegExp | '';
}

/** Required fields and the market's patterns; a restricted market's patterns apply only when it has them. */
export function applyShippingRules(form: ShippingForm, rules: ShippingRules): void {
  const c = form.controls;
  const text = rules.textPattern === '' ? [] : [Validators.pattern(rules.textPattern)];
  const zip = rules.zipPattern === '' ? [] : [Validators.pattern(rules.zipPattern)];
  c.firstname.setValidators([Validators.required, ...text]);
  c.lastname.setValidators([Validators.required, ...text]);
  c.address1.setValidators([Validators.required, ...text]);
  c.address2.setValidators(text);
  c.postal_code.setValidators([...(rules.zipRequired ? [Validators.required] : []), ...zip]);
  c.city.setValidators(Validators.required);
  c.state.setValidators(rules.stateShown ? Validators.required : null);
  c.country_name.setValidators(Validators.required);
  Object.values(c).forEach((control) => control.updateValueAndValidity({ emitEvent: false }));
  form.updateValueAndValidity();
}
