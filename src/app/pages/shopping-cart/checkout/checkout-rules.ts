/* Rules the checkout screens share: error texts, card logos, the order's payment methods, routing. */
import { PaymentGateway } from '../../../models/enums';
import { isGiven, isRecord, listOf, textOf } from '../../../models/presence';
import { ShopOrder } from '../../../models/shop';

/** A message or a list of messages as one text, the list joined with commas. */
export function joinedText(value: unknown): string {
  if (Array.isArray(value)) return value.map(textOf).join(',');
  return textOf(value);
}

/** An errors record as one alert text: each key, a blank and its messages; entries run on. */
export function errorText(errors: unknown): string {
  if (!isRecord(errors)) return '';
  return Object.entries(errors)
    .map(([key, value]) => `${key} ${joinedText(value)}`)
    .join('');
}

/** The messages of every key, joined with commas per key, without the keys. */
export function errorMessages(errors: unknown): string {
  if (!isRecord(errors)) return '';
  return Object.values(errors).map(joinedText).join('');
}

export const isCaMarket = (market: unknown): boolean => textOf(market).toLowerCase() === 'ca';

const LOGOS: [string[], string][] = [
  [['visa'], 'visa'],
  [['mastercard', 'master', 'master_ca'], 'mastercard'],
  [['american express', 'american_express', 'amex', 'americanexpress'], 'american-express'],
  [['discover'], 'discover'],
  [['jcb'], 'jcb'],
  [['diners'], 'diners-club'],
];

export const AMEX_TYPES = LOGOS[2][0];

/** The card's logo by its type in lower case; members of the "CA" market see their Mastercard. */
export function cardLogo(ccType: unknown, caMarket: boolean): string | null {
  const type = textOf(ccType).toLowerCase();
  const found = LOGOS.find(([types]) => types.includes(type));
  if (!found) return null;
  const name = found[1] === 'mastercard' && caMarket ? 'mastercard_for_CA' : found[1];
  return `assets/img/shop/${name}.svg`;
}

export const PAYPAL_LOGO = 'assets/img/shop/paypal-logo.svg';

export interface PaymentMethodIds {
  koMoney?: number;
  proPay?: number;
  nexio?: number;
  payPal?: number;
  cardOnFile?: number;
}

const METHOD_FIELDS: [PaymentGateway, keyof PaymentMethodIds][] = [
  [PaymentGateway.KO_MONEY_PROVIDER, 'koMoney'],
  [PaymentGateway.PRO_PAY_PROVIDER, 'proPay'],
  [PaymentGateway.NEXIO_PAY_PROVIDER, 'nexio'],
  [PaymentGateway.PAYPAL_PROVIDER, 'payPal'],
  [PaymentGateway.CREDIT_CARD_ON_FILE, 'cardOnFile'],
];

/** The id of the first named method of each type the order offers. */
export function paymentMethodIds(methods: unknown): PaymentMethodIds {
  const ids: PaymentMethodIds = {};
  for (const [type, field] of METHOD_FIELDS) {
    const method = listOf(methods).find((m) => isRecord(m) && m['type'] === type && isGiven(m['name'])) as
      Record<string, unknown> | undefined;
    if (method && typeof method['id'] === 'number') ids[field] = method['id'];
  }
  return ids;
}

/** Where a checkout step leads next. */
export type CheckoutRoute =
  | { page: 'ShippingPage' | 'BillingPage' | 'OrderSummaryPage'; params: Record<string, unknown> }
  | { alert: string }
  | { serviceAlert: true };

/** The express checkout's answer: errors in "address" or "payment" lead there, else the summary. */
export function checkoutAnswerRoute(answer: ShopOrder): CheckoutRoute {
  const errors = answer?.errors;
  if (isGiven(errors)) {
    if (answer.state === 'address')
      return { page: 'ShippingPage', params: { isNew: false, shipBillError: errorText(errors) } };
    if (answer.state === 'payment')
      return { page: 'BillingPage', params: { isNew: false, shipBillError: errorText(errors) } };
  }
  return { page: 'OrderSummaryPage', params: { currentOrder: answer } };
}

/** A failed express checkout, by the errors of the server's body. */
export function checkoutFailureRoute(body: unknown): CheckoutRoute {
  const errors = isRecord(body) ? body['errors'] : undefined;
  if (!isRecord(errors)) return { serviceAlert: true };
  if (isGiven(errors['shipping_address']))
    return { page: 'ShippingPage', params: { isNew: false, errorData: errors['shipping_address'] } };
  if (isGiven(errors['billing_address']))
    return { page: 'BillingPage', params: { isNew: false, errorData: errors['billing_address'] } };
  return { alert: errorText(errors) };
}
