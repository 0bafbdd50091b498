/*
 * Describes the payment data the app handles: saved cards and accounts, offered methods, a
 * typed-in card and the billing request fields. Two classes copy a fixed set of fields from a
 * looser source and drop the rest. Each has its own entry condition, and when it fails the record
 * stays without values instead of throwing. The other types carry no behaviour.
 */
import { isFilled } from './presence';

/** A saved card of the member (entry of `credit_cards`). */
export interface SavedCard {
  id?: number;
  name?: string;
  last_digits?: string;
  /**
   * May be text or number, so 1 and '1' are both possible and need converting before a strict
   * comparison.
   */
  month?: string | number;
  year?: string | number;
  cc_type?: string;
  is_expired?: boolean;
  expiry_message?: string;
  payment_info_summary?: string;
  card_holder_label?: string;
  card_number_label?: string;
  expiry_date_label?: string;
  [key: string]: unknown;
}

/** A linked PayPal account (entry of `paypal`); a fresh one may carry the drop-in's nonce. */
export interface SavedPayPalAccount {
  id?: number | string;
  payment_info_summary?: string;
  nonce?: string;
  [key: string]: unknown;
}

/** A payment method the order offers; `type` is a provider value of `PaymentGateway`. */
export interface PaymentMethod {
  id?: number;
  name?: string;
  /**
   * Typed as plain text, so the compiler does not catch a value outside `PaymentGateway`.
   */
  type?: string;
  [key: string]: unknown;
}

export interface CardOnFileSource {
  name?: string;
  last_digits?: string;
  month?: string | number;
  year?: string | number;
  cc_type?: string;
  cc_type_desc?: string;
  payment_method_id?: number | string;
  [key: string]: unknown;
}

export class CreditCardOnFile {
  name?: string;
  last_digits?: string;
  month?: string | number;
  year?: string | number;
  cc_type?: string;
  cc_type_desc?: string;
  payment_method_id?: number | string;

  constructor(source?: CardOnFileSource | null) {
    // A null or absent source leaves the fields without values. An empty object passes, and the
    // copied fields are then simply undefined.
    if (!source || !isFilled(source)) return;
    this.name = source.name;
    this.last_digits = source.last_digits;
    this.month = source.month;
    this.year = source.year;
    this.cc_type = source.cc_type;
    this.cc_type_desc = source.cc_type_desc;
    this.payment_method_id = source.payment_method_id;
  }
}

export interface TmpCreditCardSource {
  card_name?: string;
  card_number?: string;
  card_expire_month?: string;
  card_expire_year?: string;
  card_type?: string;
  card_cvv?: string;
  [key: string]: unknown;
}

/** The card typed into the app's own card form; it lives only as long as that form. */
export class TmpCreditCard {
  card_name?: string;
  card_number?: string;
  card_expire_month?: string;
  card_expire_year?: string;
  card_type?: string;
  card_cvv?: string;

  constructor(source?: TmpCreditCardSource | null) {
    // The card number decides for the whole record: `{ card_name: 'Ann' }` yields nothing, not
    // even the name. The number is not trimmed, so a text of blanks counts as filled.
    if (!source || !isFilled(source.card_number)) return;
    this.card_name = source.card_name;
    this.card_number = source.card_number;
    this.card_expire_month = source.card_expire_month;
    this.card_expire_year = source.card_expire_year;
    this.card_type = source.card_type;
    this.card_cvv = source.card_cvv;
  }
}

export class BillingInformation {
  Address1?: string;
  Address2?: string;
  ZipCode?: string;
  postal_code?: string;
  City?: string;
  State?: string;
  TelephoneNumber?: string;
}

export class ProtectPayPaymentMethod {
  AccountName?: string;
  AccountNumber?: string;
  PaymentMethodType?: string;
  ExpirationDate?: string;
  AccountCountryCode?: string;
  /**
   * Not created with the record; assign a `BillingInformation` before setting any of its fields.
   */
  BillingInformation?: BillingInformation;
  /**
   * Null differs from absent once serialised: JSON keeps a null field but drops an undefined one.
   */
  PayerAccountId?: string | number | null;
}
