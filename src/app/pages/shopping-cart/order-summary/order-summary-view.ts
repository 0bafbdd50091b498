/* The order summary's rules: the Ko Money wallet, the CVV, the pay-with block and placing the order. */
import { isGiven, isRecord, listOf, numberOf, textOf } from '../../../models/presence';
import { ShopOrder, ShopPayment } from '../../../models/shop';
import { DEFAULT_ALERT_MESSAGE } from '../../../providers/requests/show-alert-message';
import { AMEX_TYPES, errorMessages, errorText, PaymentMethodIds } from '../checkout/checkout-rules';

const KO_MONEY_NAME = 'KoMoney';

/** The wallet is offered when the order offers its method and the member has a balance of 0 or more. */
export function walletOffered(koMoneyId: number | undefined, userSettings: unknown): boolean {
  if (koMoneyId === undefined || !isRecord(userSettings)) return false;
  const balance = userSettings['hyper_wallet_balance'];
  return isGiven(balance) && numberOf(balance) >= 0 && Number.isFinite(Number(balance));
}

/** The whole balance may pay only a total it covers. */
export function walletUsable(userSettings: unknown, total: unknown): boolean {
  if (!isRecord(userSettings)) return false;
  return numberOf(userSettings['hyper_wallet_balance']) >= numberOf(total);
}

/** The loaded order is already being paid by the wallet. */
export function walletInUse(order: ShopOrder | null | undefined): boolean {
  return listOf(order?.payments).some(
    (p) =>
      isRecord(p) &&
      p['state'] === 'checkout' &&
      isRecord(p['payment_method']) &&
      p['payment_method']['name'] === KO_MONEY_NAME,
  );
}

/** The CVV row shows while the order asks for it and lists a card. */
export function cvvRequired(order: ShopOrder | null | undefined): boolean {
  return order?.confirm_cvv_required === true && listOf(order?.credit_cards).length > 0;
}

/** Three digits, or three or four for American Express. */
export function cvvValid(cvv: string, ccType: unknown): boolean {
  const amex = AMEX_TYPES.includes(textOf(ccType).toLowerCase());
  return (amex ? /^\d{3,4}$/ : /^\d{3}$/).test(cvv);
}

export type PayWith = 'card' | 'paypal' | 'enter' | 'none';

/** What the pay-with block shows of the order's first payment. */
export function payWith(
  order: ShopOrder | null | undefined,
  ids: PaymentMethodIds,
  payPalOffered: boolean,
): PayWith {
  const payments = listOf(order?.payments) as ShopPayment[];
  if (payments.length === 0) return 'enter';
  const first = payments[0];
  if (!payPalOffered) return isRecord(first?.source) ? 'card' : 'none';
  if (first?.payment_method_id === ids.nexio) return isRecord(first?.source) ? 'card' : 'none';
  if (first?.payment_method_id === ids.payPal) return 'paypal';
  return 'none';
}

export type PlaceOrderOutcome = { alert: string } | { thankYou: ShopOrder } | { stay: true };

export function placeOrderOutcome(answer: ShopOrder): PlaceOrderOutcome {
  if (isGiven(answer?.errors)) return { alert: errorText(answer.errors) };
  if (answer?.state === 'complete') return { thankYou: answer };
  return { stay: true };
}

/** A refused order: the messages of the body's errors, else the server's message, else the default text. */
export function placeOrderFailureText(body: unknown, message: unknown): string {
  const text = isRecord(body) && isRecord(body['errors']) ? errorMessages(body['errors']) : textOf(message);
  return text !== '' ? text : DEFAULT_ALERT_MESSAGE;
}

/** The phone under the ship-to address for members of the "CA" market. */
export function caPhone(order: ShopOrder | null | undefined, treeUser: unknown): string | undefined {
  if (!isRecord(treeUser) || !isRecord(order?.ship_address)) return undefined;
  const phone = [order.ship_address['phone'], treeUser['phone'], treeUser['mobile_phone']].find(isGiven);
  return phone === undefined ? undefined : textOf(phone);
}
