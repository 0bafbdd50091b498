/*
 * Runs one table of payment sources through `prepareBillAddressObject` and compares each whole
 * body, so a key added to or dropped from the result fails the row it touches.
 */
import { prepareBillAddressObject } from './rotavine-payment-body';

describe('prepareBillAddressObject', () => {
  // Card rows expect `use_existing_card` as 'yes' and send `existing_card` only when the source
  // has an id; PayPal rows expect an empty string there and a `payment_source` entry, which stays
  // as an empty object when id and nonce are both absent.
  it.each([
    {
      case: 'a saved card',
      source: { id: 31, last_digits: '4242' },
      kind: undefined,
      body: {
        pci_complaint_payment_method: 3,
        state: 'payment',
        use_existing_card: 'yes',
        autoship: { existing_card: 31, payment_attributes: { payment_method_id: 3 } },
      },
    },
    {
      case: 'the card on file (no id)',
      source: { name: 'A B', last_digits: '1111' },
      kind: 'credit_card',
      body: {
        pci_complaint_payment_method: 3,
        state: 'payment',
        use_existing_card: 'yes',
        autoship: { payment_attributes: { payment_method_id: 3 } },
      },
    },
    {
      case: 'a PayPal account with token and nonce',
      source: { id: 'tok', nonce: 'n1' },
      kind: 'paypal',
      body: {
        pci_complaint_payment_method: 3,
        state: 'payment',
        use_existing_card: '',
        autoship: { payment_attributes: { payment_method_id: 3 } },
        payment_source: { '3': { existing_paypal_token: 'tok', payment_method_nonce: 'n1' } },
      },
    },
    {
      case: 'a PayPal source with neither id nor nonce',
      source: {},
      kind: 'paypal',
      body: {
        pci_complaint_payment_method: 3,
        state: 'payment',
        use_existing_card: '',
        autoship: { payment_attributes: { payment_method_id: 3 } },
        payment_source: { '3': {} },
      },
    },
  ])('$case', ({ source, kind, body }) => {
    // The fixed id 3 must reappear as a number in `payment_method_id` and as the key '3' under
    // `payment_source`. `toEqual` treats an undefined property as absent.
    expect(prepareBillAddressObject(source, 3, kind)).toEqual(body);
  });
});
