/*
 * Describes addresses as they are saved, entered and suggested, and builds two request records
 * from them. A form or server record enters as `AddressSource`; `AddressInput` or
 * `RotavineAddressInput` copies the fields it knows and settles the alternative spellings of
 * state, country and postal code. The two differ in which spelling they prefer and in when they
 * stay empty. Neither constructor changes its source or throws on a missing one.
 */
import { isFilled } from './presence';

export interface Country {
  id?: number;
  name?: string;
  /**
   * `AddressInput` falls back to this code, not to `iso3` or `name`.
   */
  iso?: string;
  iso3?: string;
  [key: string]: unknown;
}

export interface State {
  id?: number;
  name?: string;
  abbr?: string;
  [key: string]: unknown;
}

/** A saved shipping address of the member. */
export interface Address {
  id?: number;
  firstname?: string;
  lastname?: string;
  address1?: string;
  address2?: string;
  city?: string;
  state_name?: string;
  zipcode?: string;
  phone?: string;
  /**
   * Either a record or plain text, so check which one it is before reading `iso3`.
   */
  country_name?: { iso3?: string; [k: string]: unknown } | string;
  can_delete?: boolean;
  [key: string]: unknown;
}

/** Any address-like record a form or the server hands over. */
export interface AddressSource {
  firstname?: string;
  lastname?: string;
  address1?: string;
  address2?: string;
  city?: string;
  county?: string;
  phone?: string;
  /**
   * `AddressInput` takes `state` and `country` and ignores `state_name` and `country_name`;
   * `RotavineAddressInput` prefers the latter pair and falls back to these.
   */
  state?: string;
  country?: string;
  state_name?: string;
  country_name?: string;
  postal_code?: string;
  zipcode?: string;
  state_id?: number | string;
  country_id?: number | string;
  address_error?: string;
  [key: string]: unknown;
}

export interface SuggestedAddressFields {
  address1?: string;
  address2?: string;
  city?: string;
  county?: string;
  state?: string;
  country?: string;
  postal_code?: string | null;
  zipcode?: string | null;
  full_name?: string;
  message?: string;
  [key: string]: unknown;
}

export interface AddressSuggestion {
  entered_address?: SuggestedAddressFields;
  /**
   * Both alternatives can carry a `message`, so its presence does not tell them apart; `instanceof
   * AddressSuggestionError` does, for errors built with that class.
   */
  suggested_address?: SuggestedAddressFields | AddressSuggestionError;
  [key: string]: unknown;
}

/** Stands in for `suggested_address` when the suggestion fails with `base` errors. */
export class AddressSuggestionError {
  message?: string;
  constructor(message?: string) {
    this.message = message;
  }
}

/** The address record of the shop checkout and the payment forms. */
export class AddressInput {
  firstname?: string;
  lastname?: string;
  address1?: string;
  address2?: string;
  city?: string;
  county?: string;
  phone?: string;
  state_name?: string;
  country_name?: string;
  postal_code?: string;
  zipcode?: string;
  state_id?: number | string;
  country_id?: number | string;
  message?: string;

  // The leading flag is accepted for its callers and has no effect.
  constructor(
    _flag?: unknown,
    source?: AddressSource | null,
    country?: Country | null,
    state?: State | null,
  ) {
    // The country and state alone never make an address: without a filled source no field gets a
    // value.
    if (!source || !isFilled(source)) return;
    this.firstname = source.firstname;
    this.lastname = source.lastname;
    this.address1 = source.address1;
    this.address2 = source.address2;
    this.city = source.city;
    this.county = source.county;
    this.phone = source.phone;
    // The source's own value wins over the chosen record; with neither, the name stays undefined.
    this.state_name = isFilled(source.state) ? source.state : state?.abbr;
    this.country_name = isFilled(source.country) ? source.country : country?.iso;
    // Both postal fields get the same value, and `postal_code` wins: '90001' beside a `zipcode` of
    // '10001' gives '90001' twice.
    const postal = isFilled(source.postal_code) ? source.postal_code : source.zipcode;
    this.postal_code = postal;
    this.zipcode = postal;
    // The ids come only from the source, never from the `country` and `state` arguments, even when
    // those supplied the names.
    if (isFilled(source.state_id)) this.state_id = source.state_id;
    if (isFilled(source.country_id)) this.country_id = source.country_id;
    if (isFilled(source.address_error)) this.message = source.address_error;
  }
}

/** The shipping address record of a Rotavine order. */
export class RotavineAddressInput {
  firstname?: string;
  lastname?: string;
  address1?: string;
  address2?: string;
  city?: string;
  county?: string;
  state_id?: number | string;
  country_id?: number | string;
  phone?: string;
  country_name?: string;
  state_name?: string;
  zipcode?: string;
  postal_code?: string;

  constructor(source?: AddressSource | null) {
    // The street line decides here: a source holding only a name and city gives an empty record.
    if (!source || !isFilled(source.address1)) return;
    this.firstname = source.firstname;
    this.lastname = source.lastname;
    this.address1 = source.address1;
    this.address2 = source.address2;
    this.city = source.city;
    this.county = source.county;
    // Copied without a check, unlike in `AddressInput`, so an unfilled id is passed on as it is.
    this.state_id = source.state_id;
    this.country_id = source.country_id;
    this.phone = source.phone;
    this.country_name = isFilled(source.country_name) ? source.country_name : source.country;
    this.state_name = isFilled(source.state_name) ? source.state_name : source.state;
    // `zipcode` counts only when `postal_code` is unfilled, and the chosen value goes into both
    // fields so they cannot differ.
    const postal = isFilled(source.postal_code) ? source.postal_code : source.zipcode;
    this.zipcode = postal;
    this.postal_code = postal;
  }
}
