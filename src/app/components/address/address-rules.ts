/* The address form's rules, shared by every address screen: the form per market, the verification's outcome. */
import { ValidatorFn, Validators } from '@angular/forms';
import { AddressSuggestion, AddressSuggestionError } from '../../models/address';
import { isGiven, isRecord, textOf } from '../../models/presence';
import {
  CountyAndStateRule,
  CountyAsStateRule,
  RestrictedMarketRule,
  ZipCodeRule,
} from '../../providers/util/address-rules';
import type { UtilProvider } from '../../providers/util/util-provider';

/** The market's rules of the address form, as the util service gives them. */
export interface AddressRules {
  zip: ZipCodeRule;
  county: CountyAsStateRule;
  countyAndState: CountyAndStateRule;
  countyForAu: boolean;
  restricted: RestrictedMarketRule;
}

/** The address-form rules of a market, read with the translated `ADDRESS_FIELDS` labels. */
export function marketAddressRules(
  util: UtilProvider,
  market: string,
  labels: Record<string, string>,
): AddressRules {
  return {
    zip: util.zipCodeRequiredOrNot(market, labels),
    county: util.hideCountyAndSetStateFieldAsCounty(market, labels),
    countyAndState: util.hideCountyAndStateFields(market),
    countyForAu: util.hideCountyForAU(market),
    restricted: util.checkForZipAndTextFileds(market),
  };
}

export interface AddressFormShape {
  showCounty: boolean;
  showState: boolean;
  zipPlaceholder: string;
  statePlaceholder: string;
  /** The information button beside the postal code. */
  zipHint: string;
  validators: Record<string, ValidatorFn[]>;
}

const patternOf = (value: RegExp | '' | undefined): RegExp | null =>
  value instanceof RegExp && value.source.length > 1 ? value : null;

/** Which fields the form shows and how each is checked. */
export function addressFormShape(rules: AddressRules, hasStates: boolean): AddressFormShape {
  const showState = rules.countyAndState.show && hasStates;
  const showCounty = rules.countyAndState.show && rules.countyForAu && rules.county.show;
  const restricted = rules.restricted.show ? rules.restricted : null;
  const text = patternOf(restricted?.text_field_regexp);
  const zip = patternOf(restricted?.zip_regexp);
  const textRules = (required: boolean) => [
    ...(required ? [Validators.required] : []),
    ...(text ? [Validators.pattern(text)] : []),
  ];
  return {
    showCounty,
    showState,
    zipPlaceholder: rules.zip.label,
    statePlaceholder: rules.county.stateAsCountyLabel,
    zipHint: zip && restricted ? restricted.zip_info : '',
    validators: {
      firstname: textRules(true),
      lastname: textRules(true),
      address1: textRules(true),
      address2: textRules(false),
      zipcode: [
        ...(rules.zip.isRequired ? [Validators.required] : []),
        ...(zip ? [Validators.pattern(zip)] : []),
      ],
      city: [Validators.required],
      county: [],
      country_name: [Validators.required],
      state_id: showState ? [Validators.required] : [],
      phone: [],
    },
  };
}

/** The lines of an address in the verification popup, each ending in a comma where the layout asks. */
export function suggestionLines(address: unknown): string[] {
  if (!isRecord(address)) return [];
  const lines: string[] = [];
  const push = (value: unknown, comma = true) => {
    if (isGiven(value)) lines.push(`${textOf(value)}${comma ? ',' : ''}`);
  };
  push(address['address1']);
  push(address['address2']);
  push(address['county']);
  push(address['city']);
  push(address['state']);
  push(isGiven(address['postal_code']) ? address['postal_code'] : address['zipcode']);
  push(address['country'], false);
  return lines;
}

export type SuggestionOutcome =
  { alert: [string, string] } | { popup: AddressSuggestion; chooseSuggested: boolean };

/** A verification answer: no postal code is an invalid address, else the popup with the suggestion chosen. */
export function suggestionAnswer(answer: AddressSuggestion | null | undefined): SuggestionOutcome {
  const suggested = answer?.suggested_address;
  if (isRecord(suggested) && suggested['postal_code'] === null)
    return { alert: ['Alert', 'Invalid Address.'] };
  return { popup: { ...answer }, chooseSuggested: true };
}

/** A failed verification: status 500 is an alert; any other shows what the body holds. */
export function suggestionFailure(
  status: number,
  body: unknown,
  apiErrorTexts: [string, string],
): SuggestionOutcome {
  const suggest: AddressSuggestion = {};
  let chooseSuggested = true;
  if (isRecord(body)) {
    if (isRecord(body['entered_address'])) suggest.entered_address = body['entered_address'];
    if (isRecord(body['suggested_address'])) suggest.suggested_address = body['suggested_address'];
    if (isRecord(body['errors'])) {
      suggest.suggested_address = new AddressSuggestionError(textOf(body['errors']['base']));
      chooseSuggested = false;
    }
  }
  if (status === 500) return { alert: apiErrorTexts };
  return { popup: suggest, chooseSuggested };
}

/** A suggestion that carries a message cannot be chosen. */
export const suggestionChoosable = (suggest: AddressSuggestion): boolean =>
  isRecord(suggest.suggested_address) &&
  !isGiven((suggest.suggested_address as { message?: unknown }).message);
