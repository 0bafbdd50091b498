import { enc } from '../../http/api-client';
import { isGiven, isRecord, listOf, textOf } from '../../models/presence';
import { DEFAULT_ALERT_MESSAGE } from '../requests/show-alert-message';

/** The gateway's record of a saved card, as its card page sends it with "cardSaved". */
export interface NexioCardToken {
  token?: { token?: string; lastFour?: string | number; [key: string]: unknown };
  card?: {
    cardHolderName?: string;
    expirationMonth?: string | number;
    expirationYear?: string | number;
    cardType?: string;
    [key: string]: unknown;
  };
  data?: {
    customer?: NexioCustomer;
    customFields?: { payer_id?: unknown; dist_id?: unknown; [key: string]: unknown };
    [key: string]: unknown;
  };
  kountResponse?: { rules?: unknown; [key: string]: unknown };
  [key: string]: unknown;
}

/** The billing address typed into the gateway's page. */
export interface NexioCustomer {
  billToAddressOne?: string;
  billToAddressTwo?: string;
  billToCity?: string;
  billToState?: string;
  billToCountry?: string;
  billToPostal?: string;
  [key: string]: unknown;
}

/** The card-frame settings of a shop or Rotavine order. */
export interface NexioIframeSettings {
  base_uri?: string;
  iframeUrl?: string;
  enable_3ds?: boolean;
  [key: string]: unknown;
}

export interface Nexio3dsAnswer {
  response?: { is_success?: boolean; redirecturl?: string; message?: string; [key: string]: unknown };
  [key: string]: unknown;
}

const customerOf = (token: NexioCardToken): NexioCustomer | null =>
  isRecord(token?.data) && isRecord(token.data.customer) ? token.data.customer : null;

/** The fraud-check rules, only when the gateway gave some. */
function kountRules(token: NexioCardToken): { kount_response?: unknown } {
  const rules = isRecord(token?.kountResponse) ? token.kountResponse.rules : undefined;
  return rules === undefined || rules === null ? {} : { kount_response: rules };
}

/** The shop and Rotavine billing address: the gateway's fields, or an empty record. */
export function orderBillingAddress(token: NexioCardToken): Record<string, unknown> {
  const customer = customerOf(token);
  if (!customer) return {};
  return {
    address1: customer.billToAddressOne,
    address2: customer.billToAddressTwo,
    city: customer.billToCity,
    state: customer.billToState,
    country: customer.billToCountry,
    zipcode: customer.billToPostal,
    phone: '',
  };
}

function cardSource(token: NexioCardToken, verification: string): Record<string, unknown> {
  const card = isRecord(token?.card) ? token.card : {};
  const saved = isRecord(token?.token) ? token.token : {};
  return {
    name: card.cardHolderName,
    number: saved.lastFour,
    expiry: `${textOf(card.expirationMonth)}/${textOf(card.expirationYear)}`,
    verification_value: verification,
    cc_type: card.cardType,
    gateway_payment_profile_id: saved.token,
  };
}

/** The express-checkout body of a shop order paid with a new card. */
export function shopBillingBody(
  token: NexioCardToken,
  paymentMethodId: string,
  orderNumber: unknown,
): Record<string, unknown> {
  return {
    id: orderNumber,
    state: 'payment',
    order: {
      payments_attributes: [{ payment_method_id: paymentMethodId }],
      existing_card: '',
      payment: { source_attributes: { address_attributes: orderBillingAddress(token) } },
    },
    use_existing_card: false,
    nexiopay_payment_method: paymentMethodId,
    payment_source: { [paymentMethodId]: cardSource(token, ' ') },
    ...kountRules(token),
  };
}

/** The payment body of the Rotavine order being edited. */
export function rotavineBillingBody(token: NexioCardToken, paymentMethodId: string): Record<string, unknown> {
  return {
    state: 'payment',
    autoship: {
      payment_attributes: {
        payment_method_id: paymentMethodId,
        source_attributes: { address_attributes: orderBillingAddress(token) },
      },
      existing_card: '',
    },
    use_existing_card: 'no',
    nexiopay_payment_method: paymentMethodId,
    payment_source: { [paymentMethodId]: cardSource(token, '') },
    ...kountRules(token),
  };
}

/** What the 3-D Secure form is asked for; the last pair names the enrollment or the member. */
export interface Nexio3dsValues {
  currency: unknown;
  flow: unknown;
  token: NexioCardToken;
  market_id: unknown;
  sponsor_id: unknown;
  origin_app: string;
  username: unknown;
  first_name: unknown;
  last_name: unknown;
  last: ['enrollment_id' | 'distid', unknown];
}

/** The 3-D Secure query, keys in the order the back office reads them, every value encoded. */
export function nexio3dsQuery(v: Nexio3dsValues): string {
  const saved = isRecord(v.token?.token) ? v.token.token : {};
  const card = isRecord(v.token?.card) ? v.token.card : {};
  const pairs: [string, unknown][] = [
    ['currency', v.currency],
    ['from', `mobile_${textOf(v.flow)}`],
    ['external_payment_id', saved.token],
    ['market_id', v.market_id],
    ['sponsor_id', v.sponsor_id],
    ['origin_app', v.origin_app],
    ['username', v.username],
    ['cc_name', card.cardHolderName],
    ['first_name', v.first_name],
    ['last_name', v.last_name],
    v.last,
  ];
  return '?' + pairs.map(([key, value]) => `${key}=${enc(textOf(value))}`).join('&');
}

/** An answer's `errors` as one text: each key, a blank and its value (lists joined by ","). */
export function errorsText(errors: unknown): string {
  if (!isRecord(errors)) return textOf(errors);
  return Object.entries(errors)
    .map(([key, value]) => `${key} ${Array.isArray(value) ? value.map(textOf).join(',') : textOf(value)}`)
    .join('');
}

/**
 * The text of a failed billing request: the body's message, the card error, the body's errors, the
 * server's message; else the default text (the HTTP client's own description means nothing to a member).
 */
export function failureText(error: unknown): string {
  const failure = isRecord(error) ? error : {};
  const body = isRecord(failure['error']) ? failure['error'] : {};
  if (isGiven(textOf(body['message']))) return textOf(body['message']);
  const errors = body['errors'];
  const card = listOf(isRecord(errors) ? errors['payments.Credit Card'] : undefined);
  if (card.length > 0) return textOf(card[0]);
  const listed = errorsText(errors);
  if (listed !== '') return listed;
  return textOf(failure['message']) || DEFAULT_ALERT_MESSAGE;
}

/** The enrollment's chosen shipping address, with the country and state records it was picked from. */
export interface EnrollmentShipAddress {
  address1?: string;
  country_name?: string;
  state_name?: string;
  country?: unknown;
  state?: unknown;
}

/** The shipping address as the enrollment takes it: the country's code and the state's code as texts. */
function enrollmentShipping(
  address: EnrollmentShipAddress | null | undefined,
): Record<string, unknown> | null {
  if (!isRecord(address)) return null;
  const copy = JSON.parse(JSON.stringify(address)) as Record<string, unknown>;
  if (isGiven(copy['address1'])) {
    copy['country'] = address.country_name;
    const state = address.state;
    copy['state'] = isRecord(state) && isGiven(state['name']) ? state['code'] : address.state_name;
  }
  return copy;
}

/** The enrollment card body: the token's card, the gateway's billing address and the shipping address. */
export function enrollmentCardBody(
  token: NexioCardToken,
  shipSameAsBill: string,
  address: EnrollmentShipAddress | null | undefined,
  step: unknown,
): Record<string, unknown> {
  const record = isRecord(step) ? step : {};
  const first = listOf(record['fields'])[0];
  const initial = isRecord(first) && isRecord(first['initial']) ? first['initial'] : {};
  const orderId = initial['order_id'] ?? null;
  const shipping = enrollmentShipping(address);
  const customer = customerOf(token);
  let billing: Record<string, unknown> | null = customer
    ? {
        address1: customer.billToAddressOne,
        address2: customer.billToAddressTwo,
        city: customer.billToCity,
        state: customer.billToState,
        country: customer.billToCountry,
        postal_code: customer.billToPostal,
      }
    : {};
  const gateway = isRecord(record['payment_gateway_details']) ? record['payment_gateway_details'] : {};
  // A card page without its billing address bills the shipping address.
  if (!isGiven(billing['address1']) && gateway['hide_bill_address']) billing = shipping;
  const card = isRecord(token?.card) ? token.card : {};
  const saved = isRecord(token?.token) ? token.token : {};
  const custom = isRecord(token?.data) && isRecord(token.data.customFields) ? token.data.customFields : {};
  return {
    ship_same_as_bill: shipSameAsBill,
    kem_core_v2_enrollment: {
      shipping_address_id: '',
      tmp_shipping_address: shipping,
      tmp_credit_card: {
        card_name: card.cardHolderName,
        card_number: textOf(saved.lastFour),
        card_expire_month: card.expirationMonth,
        card_expire_year: card.expirationYear,
        card_cvv: '',
        card_type: card.cardType,
        ...kountRules(token),
      },
      tmp_billing_address: billing,
    },
    address_types: ['shipping'],
    new_address: '1',
    payer_id: custom['payer_id'] ?? null,
    dist_id: custom['dist_id'] ?? null,
    card_type: card.cardType,
    payment_method_id: saved.token,
    order_id: orderId,
  };
}
