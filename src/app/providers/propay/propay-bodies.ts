import { Country } from '../../models/address';
import { TmpCreditCard } from '../../models/payment';
import { isGiven, isRecord, textOf } from '../../models/presence';
import { creditCardMask, cvvMask, expiryDate, expiryText, paymentMethodTypeOf } from './propay-card';

/** A state of the form's list: some lists give a `code`, others an `abbr`. */
export interface PropayState {
  id?: number;
  name?: string;
  code?: string;
  abbr?: string;
  [key: string]: unknown;
}

/** The billing address of the card form, with the country and state records it was chosen from. */
export interface PropayAddress {
  firstname?: string;
  lastname?: string;
  address1?: string;
  address2?: string;
  city?: string;
  county?: string;
  postal_code?: string;
  state_name?: string;
  country_name?: string;
  phone?: string;
  state_id?: number | string;
  country_id?: number | string;
  message?: string;
  country?: Country;
  state?: PropayState;
}

/** The payment-profile answer, in ProtectPay's terms. */
export interface PaymentProfileAnswer {
  RequestResult?: { ResultValue?: string; ResultMessage?: string; [key: string]: unknown };
  PaymentMethodId?: string;
  [key: string]: unknown;
}

/** The flat block the payment-profile endpoint takes; the card number is already cipher text. */
export function paymentProfileBody(
  address: PropayAddress,
  card: TmpCreditCard,
  encryptedNumber: string,
  payerAccountId: string | number | null | undefined,
  iso3Country: boolean,
): { billing_information: Record<string, unknown> } {
  const country = address.country ?? {};
  const info: Record<string, unknown> = {
    account_name: textOf(card.card_name),
    account_number: encryptedNumber,
    expiry_date: expiryDate(card.card_expire_month, card.card_expire_year),
  };
  const type = paymentMethodTypeOf(card.card_type);
  if (type !== undefined) info['payment_method_type'] = type;
  info['payer_account_id'] = payerAccountId ?? null;
  info['account_country_code'] = textOf(country.iso3);
  info['address1'] = textOf(address.address1);
  info['address2'] = textOf(address.address2);
  info['city'] = textOf(address.city);
  if (address.state) info['state'] = textOf(address.state.code) || textOf(address.state.abbr);
  info['country'] = textOf(iso3Country ? country.iso3 : country.iso);
  info['zipcode'] = textOf(address.postal_code);
  info['phone_number'] = textOf(address.phone);
  if (isGiven(card.card_cvv)) info['cvv'] = card.card_cvv;
  return { billing_information: info };
}

/** The address as the order takes it: record ids in place of the records, `zipcode` beside `postal_code`. */
export function orderAddressOf(address: PropayAddress): Record<string, unknown> {
  const { country, state, ...fields } = address;
  const copy: Record<string, unknown> = JSON.parse(JSON.stringify(fields));
  copy['zipcode'] = address.postal_code;
  if (isRecord(country) && isGiven(country.id)) copy['country_id'] = country.id;
  if (isRecord(state) && isGiven(state.id)) copy['state_id'] = state.id;
  return copy;
}

function cardSource(card: TmpCreditCard, withCvv: boolean): Record<string, unknown> {
  const source: Record<string, unknown> = {
    name: textOf(card.card_name),
    cc_type: textOf(card.card_type),
    number: creditCardMask(card.card_number),
    expiry: expiryText(card.card_expire_month, card.card_expire_year),
  };
  if (withCvv && isGiven(card.card_cvv)) source['verification_value'] = card.card_cvv;
  return source;
}

/**
 * The express-checkout body that attaches the stored card to a shop order. The payment method id goes
 * as the shop settings hold it (a number); only the Rotavine body sends it as text.
 */
export function shopCardBody(
  profileId: string,
  address: PropayAddress,
  card: TmpCreditCard,
  paymentMethodId: unknown,
  orderNumber: string,
  requireCvv: boolean,
): Record<string, unknown> {
  return {
    id: orderNumber,
    state: 'payment',
    order: {
      payment: { source_attributes: { address_attributes: orderAddressOf(address) } },
      payments_attributes: [{ payment_method_id: paymentMethodId }],
    },
    payment_source: {
      [textOf(paymentMethodId)]: { ...cardSource(card, requireCvv), gateway_payment_profile_id: profileId },
    },
  };
}

/** The Rotavine body that attaches the stored card; a CVV goes whenever the form took one. */
export function rotavineCardBody(
  profileId: string,
  address: PropayAddress,
  card: TmpCreditCard,
  paymentMethodId: string,
): Record<string, unknown> {
  return {
    state: 'payment',
    autoship: {
      payment_attributes: {
        payment_method_id: paymentMethodId,
        source_attributes: {
          address_attributes: orderAddressOf(address),
          ...cardSource(card, true),
          gateway_payment_profile_id: profileId,
        },
      },
      existing_card: '',
    },
    use_existing_card: 'no',
    pci_complaint_payment_method: paymentMethodId,
  };
}

/** The suggestion request's address: ids in place of the records, `zipcode` beside `postal_code`. */
export function suggestionBody(shop: boolean, id: string, address: PropayAddress): Record<string, unknown> {
  return {
    id,
    state: 'address',
    [shop ? 'order' : 'autoship']: { ship_address_attributes: orderAddressOf(address) },
  };
}

/** The alert text of a failed second request of a shop order or a Rotavine; undefined shows none. */
export function secondRequestAlert(
  body: unknown,
  ownMessage: string,
): { title: string; text: string } | undefined {
  const errors = isRecord(body) ? body['errors'] : undefined;
  if (errors === undefined || errors === null) return { title: 'Error', text: ownMessage };
  const first = (list: unknown) => (Array.isArray(list) && list.length > 0 ? textOf(list[0]) : undefined);
  const text =
    (isRecord(errors) ? (first(errors['payments.Credit Card']) ?? first(errors['base'])) : undefined) ??
    first(errors);
  return text === undefined ? undefined : { title: 'Alert', text };
}

/** The enrollment's ProtectPay payer account and distributor id, from its cipher answer. */
export interface EnrollmentPayer {
  payerId: string | number;
  distId: unknown;
}

/** The address fields of the enrollment card body, with the country and state extras. */
function enrollmentAddressFields(address: PropayAddress | undefined, withAddress: boolean) {
  const fields: Record<string, unknown> = {};
  if (!address) return fields;
  if (withAddress) {
    fields['address1'] = address.address1;
    fields['address2'] = address.address2;
    fields['city'] = address.city;
    fields['state'] = isGiven(address.state?.code) ? address.state?.code : address.state_name;
    fields['county'] = address.county;
    fields['postal_code'] = address.postal_code;
    fields['country'] = address.country_name;
  }
  const country = address.country;
  if (country && isGiven(country.name)) {
    fields['country_name'] = country.name;
    fields['country_iso'] = country.iso;
    fields['country_iso3'] = country.iso3;
  }
  const state = address.state;
  if (state && isGiven(state.code)) {
    fields['state_code'] = state.code;
    fields['state_name'] = state.name;
  }
  return fields;
}

/**
 * The body that records the stored card on the enrollment. The payer account and distributor id go
 * only with the payer of this enrollment's cipher answer.
 */
export function enrollmentCardBody(
  orderId: unknown,
  profileId: string,
  card: TmpCreditCard,
  payer: EnrollmentPayer | undefined,
  shipSameAsBill: 'on' | 'off',
  billing: PropayAddress,
  shipping: PropayAddress | undefined,
  cvvRequired: boolean,
): Record<string, unknown> {
  const creditCard: Record<string, unknown> = {
    card_name: card.card_name,
    card_number: creditCardMask(card.card_number),
  };
  if (cvvRequired) creditCard['card_cvv'] = cvvMask(card.card_cvv);
  creditCard['card_expire_month'] = card.card_expire_month;
  creditCard['card_expire_year'] = card.card_expire_year;
  creditCard['card_type'] = card.card_type;
  const shipFields = shipSameAsBill === 'off' && isGiven(shipping?.address1);
  return {
    order_id: orderId ?? null,
    card_type: card.card_type,
    ...(payer ? { dist_id: payer.distId, payer_id: payer.payerId } : {}),
    payment_method_id: profileId,
    new_address: '1',
    ship_same_as_bill: shipSameAsBill,
    kem_core_v2_enrollment: {
      tmp_billing_address: enrollmentAddressFields(billing, true),
      tmp_credit_card: creditCard,
      tmp_shipping_address: enrollmentAddressFields(shipping, shipFields),
    },
  };
}

/** The alert of a failed enrollment card request; undefined shows none. */
export function enrollmentSecondRequestAlert(
  body: unknown,
  ownMessage: string,
): { title: string; text: string } | undefined {
  const b = isRecord(body) ? body : {};
  const errors = b['errors'];
  if (Array.isArray(errors) && errors.length > 0) return { title: 'Alert', text: textOf(errors[0]) };
  if (isGiven(b['message'])) return { title: 'Alert', text: textOf(b['message']) };
  if (ownMessage !== '') return { title: 'Error', text: ownMessage };
  const base = isRecord(errors) ? errors['base'] : undefined;
  return Array.isArray(base) && base.length > 0 ? { title: 'Alert', text: textOf(base[0]) } : undefined;
}
