/* The Rotavine shipping screen's own rules; the address form and verification are the shop's. */
import { AddressSuggestion, RotavineAddressInput } from '../../../models/address';
import { isFilled, isRecord } from '../../../models/presence';
import { suggestionChoosable } from '../../../components/address/address-rules';

/** The block "Proceed" stores, with its own fields only: the suggestion when chosen and choosable. */
export function chosenRotavineAddress(
  suggest: AddressSuggestion,
  chooseSuggested: boolean,
): RotavineAddressInput {
  const chosen =
    chooseSuggested && suggestionChoosable(suggest) ? suggest.suggested_address : suggest.entered_address;
  return new RotavineAddressInput(isRecord(chosen) ? chosen : null);
}

export type AddedAddressRoute =
  | { page: 'RotavineBillingPage'; params: { isNew: false; shipBillError: string } }
  | { page: 'RotavineOrderSummaryPage'; params: { adjustStyingDynamically: true } };

/** After a new address: a Rotavine without card on file and payment still needs one. */
export function addedAddressRoute(autoship: unknown, selectPaymentText: string): AddedAddressRoute {
  const record = isRecord(autoship) ? autoship : {};
  if (!isFilled(record['card_on_file']) && !isFilled(record['payment']))
    return { page: 'RotavineBillingPage', params: { isNew: false, shipBillError: selectPaymentText } };
  return { page: 'RotavineOrderSummaryPage', params: { adjustStyingDynamically: true } };
}
