/*
 * Builds a payment request body, with the tab deciding its shape. PayPal details go in a separate
 * source keyed by the payment method id, while any other tab, or none, puts the card's id inside
 * the order.
 */
import { PaymentTab } from '../../models/enums';
import { isGiven } from '../../models/presence';
import { SavedCard, SavedPayPalAccount } from './shop-records';

export type PaymentSource = SavedCard | SavedPayPalAccount;

/** Body of the payment step that pays the order with a saved card or PayPal account. */
export function buildBillAddressObject(
  orderNumber: string | undefined,
  source: PaymentSource | null | undefined,
  paymentMethodId: number | string | undefined,
  tab?: PaymentTab | string | null,
): Record<string, unknown> {
  const payments_attributes = [{ payment_method_id: paymentMethodId }];
  const base = { id: orderNumber, state: 'payment', use_existing_card: 'yes' };
  if (tab === PaymentTab.PAYPAL) {
    const paypal: Record<string, unknown> = {};
    // Id and nonce are tested separately, so an account may carry both, one or neither.
    if (isGiven(source?.id)) paypal['existing_paypal_token'] = source?.id;
    if (isGiven(source?.['nonce'])) paypal['payment_method_nonce'] = source?.['nonce'];
    return {
      ...base,
      order: { payments_attributes },
      payment_source: { [String(paymentMethodId)]: paypal },
    };
  }
  return { ...base, order: { existing_card: source?.id, payments_attributes } };
}
