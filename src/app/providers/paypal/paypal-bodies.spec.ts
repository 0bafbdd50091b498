/*
 * Pins down the PayPal payment bodies of a shop order and a Rotavine. Both nest the result of
 * `paymentSource` under the payment method id, so that function is also checked alone, with and
 * without a nonce or an account id.
 */
import { payPalRotavineBody, payPalShopBody, paymentSource } from './paypal-bodies';

describe('PayPal billing bodies', () => {
  // Both sides are compared as JSON text because `toEqual` would ignore the order of the keys.
  it('the shop body names the method under payment_method, keys in order', () => {
    expect(JSON.stringify(payPalShopBody({ nonce: 'n-1' }, '4', 'R100'))).toBe(
      JSON.stringify({
        id: 'R100',
        state: 'payment',
        order: { payments_attributes: [{ payment_method_id: '4' }], existing_card: '' },
        use_existing_card: false,
        payment_method: '4',
        payment_source: { '4': { payment_method_nonce: 'n-1' } },
      }),
    );
  });

  it('the Rotavine body names the method under paypal_payment_method, keys in order', () => {
    expect(JSON.stringify(payPalRotavineBody({ nonce: 'n-1', id: 7 }, '4'))).toBe(
      JSON.stringify({
        state: 'payment',
        autoship: { payment_attributes: { payment_method_id: '4' }, existing_card: '' },
        use_existing_card: 'no',
        paypal_payment_method: '4',
        payment_source: { '4': { existing_paypal_token: 7, payment_method_nonce: 'n-1' } },
      }),
    );
  });

  // An empty nonce counts as not given and `type` is not copied, so the last row ends as an empty
  // object.
  it.each([
    { case: 'a nonce alone', payload: { nonce: 'n' }, source: { payment_method_nonce: 'n' } },
    { case: 'a saved account alone', payload: { id: 'acc' }, source: { existing_paypal_token: 'acc' } },
    { case: 'neither', payload: { nonce: '', type: 'PayPalAccount' }, source: {} },
  ])('payment source with $case', ({ payload, source }) => expect(paymentSource(payload)).toEqual(source));
});
