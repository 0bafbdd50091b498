/* The billing screen's rules: the payment methods and tabs, which form opens, the saved means' rows. */
import { PaymentGateway, PaymentTab } from '../../../models/enums';
import { isRecord, listOf, textOf } from '../../../models/presence';
import { SavedCard } from '../../../models/payment';
import { ShopOrder, ShopPayment } from '../../../models/shop';
import { PaymentMethodIds, paymentMethodIds } from '../checkout/checkout-rules';
import type { MeansRow } from '../checkout/saved-means';
import type { PaymentFormKind } from '../../../components/payment/payment-forms-component';

export type FormStyle = 'propay_scroll_content' | 'nexio_scroll_content' | 'paypal_scroll_content';

export interface BillingMethods {
  ids: PaymentMethodIds;
  payPalShow: boolean;
  selectedTab: PaymentTab;
  paymentMethodId?: number;
  style: FormStyle;
}

/** Whether the settings choose the ProPay form as the card form. */
export function usesProPay(settings: unknown): boolean {
  const user = isRecord(settings) ? settings['user_settings'] : undefined;
  return isRecord(user) && user['payment_method_type'] === PaymentGateway.PRO_PAY_PROVIDER;
}

/** The card tab's method: the ProPay method under the ProPay gateway, else Nexio's. */
export const cardMethodId = (ids: PaymentMethodIds, proPay: boolean) => (proPay ? ids.proPay : ids.nexio);

/** The methods the order offers, and the tab and method of the order's current payment. */
export function billingMethods(
  methods: unknown,
  order: ShopOrder | null | undefined,
  selectedTab: PaymentTab,
  proPay: boolean,
  style: FormStyle,
): BillingMethods {
  const ids = paymentMethodIds(methods);
  let paymentMethodId: number | undefined;
  const steps: [number | undefined, FormStyle | undefined][] = [
    [ids.koMoney, undefined],
    [ids.proPay, 'propay_scroll_content'],
    [ids.nexio, 'nexio_scroll_content'],
    [ids.payPal, 'paypal_scroll_content'],
  ];
  for (const [id, styleOf] of steps) {
    if (id === undefined) continue;
    paymentMethodId = id;
    if (styleOf) style = styleOf;
  }
  const payPalShow = ids.payPal !== undefined;
  let tab = selectedTab;
  if (payPalShow) paymentMethodId = tab === PaymentTab.PAYPAL ? ids.payPal : cardMethodId(ids, proPay);
  const first = listOf(order?.payments)[0] as ShopPayment | undefined;
  if (first) {
    if (ids.payPal !== undefined && first.payment_method_id === ids.payPal) {
      tab = PaymentTab.PAYPAL;
      paymentMethodId = ids.payPal;
    } else {
      tab = PaymentTab.CREDIT_CARD;
      paymentMethodId = cardMethodId(ids, proPay);
    }
  }
  return { ids, payPalShow, selectedTab: tab, paymentMethodId, style };
}

export type FormKind = PaymentFormKind;

/** The form that shows while one is open: ProPay whenever the settings choose it. */
export function openForm(isNew: boolean, proPay: boolean, currency: unknown, payPalFrame: boolean): FormKind {
  if (!isNew) return null;
  if (proPay) return 'propay';
  if (textOf(currency) === '') return null;
  return payPalFrame ? 'paypal' : 'nexio';
}

const currentSourceId = (order: ShopOrder | null | undefined): unknown => {
  const first = listOf(order?.payments)[0] as ShopPayment | undefined;
  return isRecord(first?.source) ? first.source['id'] : undefined;
};

/** Saved cards: a tick box once the order has a payment, a trash icon on every card but the current one. */
export function cardRows(cards: SavedCard[], order: ShopOrder | null | undefined): MeansRow<SavedCard>[] {
  const hasPayment = listOf(order?.payments).length > 0;
  const current = currentSourceId(order);
  return cards.map((card) => ({
    means: card,
    tick: hasPayment && card.is_expired !== true,
    ticked: current !== undefined && current === card.id,
    trash: current !== undefined && current !== card.id,
  }));
}

/** Linked PayPal accounts: each with a tick box, ticked for the current one. */
export function payPalRows<T extends { id?: unknown }>(
  accounts: T[],
  order: ShopOrder | null | undefined,
): MeansRow<T>[] {
  const current = currentSourceId(order);
  return accounts.map((account) => ({
    means: account,
    tick: true,
    ticked: current !== undefined && current === account.id,
    trash: false,
  }));
}
