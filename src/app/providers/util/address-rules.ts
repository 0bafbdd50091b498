import {
  NO_COUNTY_NO_STATE_MARKETS,
  STATE_AS_COUNTY_MARKETS,
  ZIP_OPTIONAL_MARKETS,
} from '../../config/constants';

/** The caller's copy of the translation section ADDRESS_FIELDS; only these keys are read. */
export interface AddressLabels {
  ZIP_CODE_REQUIRED?: string;
  ZIP_CODE_OPTIONAL?: string;
  STATE?: string;
  COUNTY_REQUIRED?: string;
  [key: string]: unknown;
}

export interface ZipCodeRule {
  isRequired: boolean;
  label: string;
}

export interface CountyAsStateRule {
  /** Show the county field. */
  show: boolean;
  /** Label of the state field. */
  stateAsCountyLabel: string;
}

export interface CountyAndStateRule {
  show: boolean;
}

export type RestrictedMarketRule =
  | { show: false }
  | {
      show: true;
      zip_regexp: RegExp | '';
      text_field_regexp: RegExp | '';
      zip_message: string;
      zip_info: string;
      text_field_message: string;
    };

/** Texts of the restricted-market rule as the translations hold them (anything may be missing). */
export interface RestrictionTexts {
  markets: unknown;
  zipCodeRegex: unknown;
  textFieldRegex: unknown;
  zipHint: unknown;
  zipInfo: unknown;
  textFieldHint: unknown;
}

type Market = string | null | undefined;

/** "LT, ES" → ["LT", "ES"]; anything that is not a text is an empty list. */
export function marketList(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry.length > 0);
}

function inList(market: Market, list: readonly string[]): boolean {
  return typeof market === 'string' && list.includes(market);
}

function label(labels: AddressLabels | null | undefined, key: keyof AddressLabels): string {
  const value = labels && typeof labels === 'object' ? labels[key] : undefined;
  return typeof value === 'string' ? value : '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A pattern sent by the back office. One character or less means "no restriction", and a text that
 * does not compile must not take the address form down, so it counts as no pattern as well.
 */
export function serverPattern(source: unknown): RegExp | '' {
  if (typeof source !== 'string' || source.length <= 1) return '';
  try {
    return new RegExp(source);
  } catch {
    return '';
  }
}

export function zipCodeRule(market: Market, labels: AddressLabels | null | undefined): ZipCodeRule {
  if (inList(market, ZIP_OPTIONAL_MARKETS)) {
    return { isRequired: false, label: label(labels, 'ZIP_CODE_OPTIONAL') };
  }
  return { isRequired: true, label: label(labels, 'ZIP_CODE_REQUIRED') };
}

export function countyAsStateRule(
  market: Market,
  labels: AddressLabels | null | undefined,
): CountyAsStateRule {
  if (inList(market, STATE_AS_COUNTY_MARKETS)) {
    return { show: false, stateAsCountyLabel: label(labels, 'COUNTY_REQUIRED') };
  }
  return { show: true, stateAsCountyLabel: label(labels, 'STATE') };
}

export function countyAndStateRule(market: Market): CountyAndStateRule {
  return { show: !inList(market, NO_COUNTY_NO_STATE_MARKETS) };
}

/** false: hide the county field for this market. */
export function showCountyFor(market: Market, hideCountyList: unknown): boolean {
  return !inList(market, marketList(hideCountyList));
}

export function restrictedMarketRule(market: Market, texts: RestrictionTexts): RestrictedMarketRule {
  if (!inList(market, marketList(texts.markets))) return { show: false };
  return {
    show: true,
    zip_regexp: serverPattern(texts.zipCodeRegex),
    text_field_regexp: serverPattern(texts.textFieldRegex),
    zip_message: text(texts.zipHint),
    zip_info: text(texts.zipInfo),
    text_field_message: text(texts.textFieldHint),
  };
}
