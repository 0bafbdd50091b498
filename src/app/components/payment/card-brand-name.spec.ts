/*
 * Runs card types of different spellings through `cardBrandName` and compares the names it gives.
 */
import { cardBrandName } from './card-brand-name';

describe('cardBrandName', () => {
  // `diners-club` becomes the key `diners_club`, which the table holds; `some_new_card` isn't in
  // it, so its three words are capitalised instead.
  it.each([
    { type: 'american_express', name: 'American Express' },
    { type: 'American Express', name: 'American Express' },
    { type: 'amex', name: 'American Express' },
    { type: 'visa', name: 'Visa' },
    { type: 'VISA', name: 'Visa' },
    { type: 'master', name: 'Mastercard' },
    { type: 'MasterCard', name: 'Mastercard' },
    { type: 'discover', name: 'Discover' },
    { type: 'jcb', name: 'JCB' },
    { type: 'diners-club', name: 'Diners Club' },
    { type: 'unionpay', name: 'UnionPay' },
    { type: 'some_new_card', name: 'Some New Card' },
    { type: '', name: '' },
    { type: null, name: '' },
    { type: 42, name: '42' },
  ])('$type reads as "$name"', ({ type, name }) => expect(cardBrandName(type)).toBe(name));
});
