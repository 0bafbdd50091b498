import type { DropInPayload } from '../../platform/drop-in-service';

/** The approved account as the order takes it: only the values the drop-in gave. */
export function paymentSource(payload: DropInPayload): Record<string, unknown> {
  const source: Record<string, unknown> = {};
  if (payload?.id !== undefined && payload.id !== null && payload.id !== '')
    source['existing_paypal_token'] = payload.id;
  if (payload?.nonce !== undefined && payload.nonce !== null && payload.nonce !== '')
    source['payment_method_nonce'] = payload.nonce;
  return source;
}

/** The express-checkout body of a shop order paid with PayPal. */
export function payPalShopBody(
  payload: DropInPayload,
  paymentMethodId: string,
  orderNumber: unknown,
): Record<string, unknown> {
  return {
    id: orderNumber,
    state: 'payment',
    order: { payments_attributes: [{ payment_method_id: paymentMethodId }], existing_card: '' },
    use_existing_card: false,
    payment_method: paymentMethodId,
    payment_source: { [paymentMethodId]: paymentSource(payload) },
  };
}

/** The payment body of the Rotavine order being edited, paid with PayPal. */
export function payPalRotavineBody(payload: DropInPayload, paymentMethodId: string): Record<string, unknown> {
  return {
    state: 'payment',
    autoship: { payment_attributes: { payment_method_id: paymentMethodId }, existing_card: '' },
    use_existing_card: 'no',
    paypal_payment_method: paymentMethodId,
    payment_source: { [paymentMethodId]: paymentSource(payload) },
  };
}
