import { Country } from '../../../models/address';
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
