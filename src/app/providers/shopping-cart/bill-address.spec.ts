/*
 * Checks the whole payment body, once for a saved card and once for PayPal. A missing tab must
 * give the same body as the card tab, since only the PayPal tab takes the other branch.
 */
import { PaymentTab } from '../../models/enums';
import { buildBillAddressObject } from './bill-address';
import { SavedPayPalAccount } from './shop-records';

describe('buildBillAddressObject', () => {
  it.each<[string, PaymentTab | undefined]>([
    ['the card tab', PaymentTab.CREDIT_CARD],
    ['no tab', undefined],
  ])('pays with a saved card on %s', (_label, tab) => {
    expect(buildBillAddressObject('R1', { id: 44, last_digits: '1111' }, 3, tab)).toEqual({
      id: 'R1',
      state: 'payment',
      use_existing_card: 'yes',
      order: { existing_card: 44, payments_attributes: [{ payment_method_id: 3 }] },
    });
  });

  // Each row gives the source and the account fields expected from it. An empty id counts as not
  // given, so the last row expects an empty account, still keyed by '8', the method id turned into
  // text.
  it.each<[string, SavedPayPalAccount, object]>([
    ['a vaulted account', { id: 'tok-9' }, { existing_paypal_token: 'tok-9' }],
    ['a fresh nonce', { nonce: 'n-1' }, { payment_method_nonce: 'n-1' }],
    ['both', { id: 5, nonce: 'n-2' }, { existing_paypal_token: 5, payment_method_nonce: 'n-2' }],
    ['neither', { id: '', nonce: undefined }, {}],
  ])('pays with PayPal using %s, keyed by the payment method id', (_label, source, paypal) => {
    expect(buildBillAddressObject('R1', source, 8, PaymentTab.PAYPAL)).toEqual({
      id: 'R1',
      state: 'payment',
      use_existing_card: 'yes',
      order: { payments_attributes: [{ payment_method_id: 8 }] },
      payment_source: { '8': paypal },
    });
  });
});
