/*
 * The PATCH body that sets a Rotavine's payment to a saved means: a PayPal account by its token or
 * nonce, or a card (a card on file has no id, so no `existing_card`).
 */
import { isGiven, isRecord } from '../../models/presence';
import { PaymentTab } from '../../models/enums';

export function prepareBillAddressObject(
  source: unknown,
  paymentMethodId: number | string | undefined,
  kind?: string,
): Record<string, unknown> {
  const from = isRecord(source) ? source : {};
  const head = { pci_complaint_payment_method: paymentMethodId, state: 'payment' };
  const payment_attributes = { payment_method_id: paymentMethodId };
  if (kind === PaymentTab.PAYPAL) {
    const account: Record<string, unknown> = {};
    if (isGiven(from['id'])) account['existing_paypal_token'] = from['id'];
    if (isGiven(from['nonce'])) account['payment_method_nonce'] = from['nonce'];
    return {
      ...head,
      use_existing_card: '',
      autoship: { payment_attributes },
      payment_source: { [String(paymentMethodId)]: account },
    };
  }
  const autoship: Record<string, unknown> = isGiven(from['id'])
    ? { existing_card: from['id'], payment_attributes }
    : { payment_attributes };
  return { ...head, use_existing_card: 'yes', autoship };
}
