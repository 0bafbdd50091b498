/* The shipping screen's rules: the address "Proceed" adds, the outcome of an add, the failure alerts. */
import { suggestionChoosable } from '../../../components/address/address-rules';
import { AddressInput, AddressSuggestion, Country, State } from '../../../models/address';
import { isGiven, isRecord } from '../../../models/presence';
import { ShopOrder } from '../../../models/shop';
import { errorText, joinedText } from '../checkout/checkout-rules';

/** The address "Proceed" adds: the chosen record with the form's country and state. */
export function proceedAddress(
  suggest: AddressSuggestion,
  chooseSuggested: boolean,
  form: { country_id?: unknown; state_id?: unknown },
  countries: Country[],
  states: State[],
): AddressInput {
  const country = countries.find((c) => c.id === form.country_id) ?? null;
  const state = states.find((s) => s.id === form.state_id) ?? null;
  const chosen =
    chooseSuggested && suggestionChoosable(suggest) ? suggest.suggested_address : suggest.entered_address;
  return new AddressInput(true, isRecord(chosen) ? chosen : null, country, state);
}

export type AddOutcome = { billing: string } | { resetWithAlert: string } | { summary: true };

/** An added address: errors at the payment step lead to billing, errors at the address keep the list. */
export function addAnswerOutcome(answer: ShopOrder | null | undefined): AddOutcome {
  if (answer && isGiven(answer.errors)) {
    if (answer.state === 'payment') return { billing: errorText(answer.errors) };
    if (answer.state === 'address') return { resetWithAlert: errorText(answer.errors) };
  }
  return { summary: true };
}

/** A failed ship-to or add, by the server's body: the alert's title and text, or null for the defaults. */
export function shipFailureAlert(body: unknown, orZipcode: boolean): [string, string] | null {
  const errors = isRecord(body) ? body['errors'] : undefined;
  if (!isRecord(errors)) return null;
  if (isGiven(errors['shipping_address'])) return ['Oops', joinedText(errors['shipping_address'])];
  if (orZipcode) return isGiven(errors['ship_address.zipcode']) ? ['Alert', 'Invalid Zip Code'] : null;
  return ['Alert', errorText(errors)];
}
