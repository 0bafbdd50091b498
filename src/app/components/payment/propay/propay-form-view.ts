import { Country } from '../../../models/address';
import { EnrollmentMarket } from '../../../models/enrollment';
import { isGiven, isRecord, textOf } from '../../../models/presence';
import { PropayAddress, PropayState } from '../../../providers/propay/propay-bodies';

/** An address as one line: each present part, separated by commas. */
export function addressLine(address: PropayAddress | null | undefined): string {
  if (!address) return '';
  const name = [address.firstname, address.lastname].map(textOf).filter(Boolean).join(' ');
  return [
    name,
    address.address1,
    address.address2,
    address.county,
    address.city,
    address.state_name,
    address.postal_code,
    address.country_name,
  ]
    .map(textOf)
    .filter(Boolean)
    .join(', ');
}

/**
 * A dialog slot made from an address of a verification answer. The state record is the list's one
 * the answer names, else the entered one; the country is always the entered one (the form offers one).
 */
export function slotFromAnswer(
  answer: unknown,
  entered: PropayAddress,
  states: readonly PropayState[],
): PropayAddress {
  const r = isRecord(answer) ? answer : {};
  const stateText = textOf(r['state']);
  const listed = stateText
    ? states.find(
        (s) => textOf(s.name) === stateText || textOf(s.abbr) === stateText || textOf(s.code) === stateText,
      )
    : undefined;
  const state = listed ?? entered.state;
  const slot: PropayAddress = {
    firstname: textOf(r['firstname']) || entered.firstname,
    lastname: textOf(r['lastname']) || entered.lastname,
    address1: textOf(r['address1']),
    address2: textOf(r['address2']),
    city: textOf(r['city']),
    county: textOf(r['county']),
    phone: textOf(r['phone']),
    state_name: stateText || textOf(entered.state?.abbr),
    country_name: textOf(r['country']) || textOf(entered.country?.iso),
    postal_code: textOf(r['postal_code']) || textOf(r['zipcode']),
    country: entered.country,
    ...(state ? { state } : {}),
  };
  if (isGiven(r['state_id'])) slot.state_id = r['state_id'] as number | string;
  if (isGiven(r['country_id'])) slot.country_id = r['country_id'] as number | string;
  if (isGiven(r['address_error'])) slot.message = textOf(r['address_error']);
  return slot;
}

/** The slots of a failed verification: the error text stands in place of the suggested address. */
export function slotsFromFailure(
  body: unknown,
  entered: PropayAddress,
  states: readonly PropayState[],
): { bill: PropayAddress; ship: PropayAddress; pickSuggested: boolean } {
  const b = isRecord(body) ? body : {};
  const ship = isRecord(b['entered_address']) ? slotFromAnswer(b['entered_address'], entered, states) : {};
  const errors = b['errors'];
  if (isGiven(errors)) {
    const base = isRecord(errors) ? errors['base'] : errors;
    const text = Array.isArray(base) ? base.map(textOf).join(', ') : textOf(base);
    return { bill: { message: text || 'Invalid Address.' }, ship, pickSuggested: false };
  }
  const bill = isRecord(b['suggested_address'])
    ? slotFromAnswer(b['suggested_address'], entered, states)
    : {};
  return { bill, ship, pickSuggested: isGiven(bill.address1) && !isGiven(bill.message) };
}

/** The first country of the shop's billing countries, if any. */
export function firstCountry(answer: unknown): Country | undefined {
  const list = isRecord(answer) ? answer['countries'] : undefined;
  return Array.isArray(list) && isRecord(list[0]) ? (list[0] as Country) : undefined;
}

/**
 * An address as the lines of a block: the name; the street lines; county and city; state, postal
 * code and country. Each part only when present; empty lines are left out.
 */
export function addressBlock(address: PropayAddress | null | undefined): string[] {
  if (!address) return [];
  const join = (parts: unknown[], separator: string) => parts.map(textOf).filter(Boolean).join(separator);
  return [
    join([address.firstname, address.lastname], ' '),
    join([address.address1, address.address2], ', '),
    join([address.county, address.city], ', '),
    join([address.state_name, address.postal_code, address.country_name], ', '),
  ].filter(Boolean);
}

/** The one country of an enrollment, made from its market: name and ISO code are its country name. */
export function enrolledCountry(market: EnrollmentMarket | null | undefined): Country {
  const name = textOf(market?.country_name);
  return { name, iso: name, iso3: textOf(market?.country_name_iso3) };
}

/** Whether a suggestion slot holds an address that can be chosen. */
export function suggestable(slot: PropayAddress): boolean {
  return isGiven(slot.address1) && !isGiven(slot.message);
}

/**
 * The dialog slots of an enrollment's address check, or null when the dialog stays shut. An address
 * error on either side fills that side's slot; else a billing suggestion fills the billing slot and,
 * with a separate shipping address, the shipping slot.
 */
export function enrollmentSuggestion(
  answer: unknown,
  shipSameAsBill: 'on' | 'off',
  billing: PropayAddress,
  shipping: PropayAddress,
  states: readonly PropayState[],
): { bill: PropayAddress; ship: PropayAddress } | null {
  const a = isRecord(answer) ? answer : {};
  const billed = isRecord(a['billing']) ? a['billing'] : undefined;
  const shipped = isRecord(a['shipping']) ? a['shipping'] : undefined;
  const billError = isGiven(billed?.['address_error']);
  const shipError = isGiven(shipped?.['address_error']);
  if (billError || shipError)
    return {
      bill: billError ? slotFromAnswer(billed, billing, states) : {},
      ship: shipError ? slotFromAnswer(shipped, shipping, states) : {},
    };
  if (!isGiven(billed?.['address1'])) return null;
  return {
    bill: slotFromAnswer(billed, billing, states),
    ship: shipSameAsBill === 'off' ? slotFromAnswer(shipped, shipping, states) : {},
  };
}
