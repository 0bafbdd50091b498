/*
 * Pins down the card form's pure helpers: the encrypted card number, the masks, the card-type
 * lookup, the CVV patterns and the expiry texts and lists. Nearly all cases are tables of input
 * and expected output, so a new rule usually means a new row. Only the encryption cases are
 * asynchronous, because the function under test imports its cipher on demand. The cases share no
 * mutable state and can run in any order.
 */
import { ecb } from '@noble/ciphers/aes.js';
import {
  creditCardMask,
  cvvMask,
  cvvPatternFor,
  encryptCreditCard,
  expiryDate,
  expiryText,
  expiryYears,
  monthsFor,
  paymentMethodTypeOf,
} from './propay-card';

/**
 * 32 ASCII characters encode to 32 bytes, the key length that selects AES-256; a length that AES
 * does not define would make the cipher throw.
 */
const KEY = 'TestProfileEncryptionKey01234567';

describe('encryptCreditCard', () => {
  // PKCS#7 always pads: 16 digits gain a whole extra block (32 bytes), while 15 digits gain one
  // byte (16 bytes).
  it.each([
    {
      name: 'a 16-digit number fills two blocks',
      digits: '4111111111111111',
      cipher: '2byvacghG0AnnAs0YvSbF4NJUczEpG4Z+Qdx2UCn/KY=',
    },
    {
      name: 'a 15-digit number pads one block',
      digits: '378282246310005',
      cipher: 'Ay+Zmu35AD/v96N2+nObwQ==',
    },
  ])('matches the known vector: $name', async ({ digits, cipher }) => {
    const text = await encryptCreditCard(digits, KEY);
    expect(text).toBe(cipher);
    // Decrypting with the library directly shows that the text is plain Base64 over the cipher
    // bytes and that the padding comes off again.
    const plain = ecb(new TextEncoder().encode(KEY)).decrypt(
      Uint8Array.from(atob(text), (c) => c.charCodeAt(0)),
    );
    expect(new TextDecoder().decode(plain)).toBe(digits);
  });

  it('gives 44 Base64 characters for a 16-digit number', async () => {
    // 32 bytes make ten groups of three plus two left over: 40 + 3 characters and one "=".
    expect(await encryptCreditCard('5555555555554444', KEY)).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });
});

describe('creditCardMask', () => {
  // Groups are (length - 8) / 4 rounded down, so 15 digits give one group and 19 give two; the
  // mask can therefore be shorter than the number.
  it.each([
    { name: '12 digits: one group', number: '411111111111', mask: '4111-xxxx-1111' },
    { name: '15 digits: one group', number: '378282246310005', mask: '3782-xxxx-0005' },
    { name: '16 digits: two groups', number: '4111111111111111', mask: '4111-xxxx-xxxx-1111' },
    { name: '19 digits: two groups', number: '4111111111111111234', mask: '4111-xxxx-xxxx-1234' },
    { name: 'not starting with four digits: unchanged', number: 'abcd11111111', mask: 'abcd11111111' },
    { name: 'too short: unchanged', number: '4111', mask: '4111' },
    { name: 'nothing: empty', number: undefined, mask: '' },
  ])('$name', ({ number, mask }) => {
    expect(creditCardMask(number)).toBe(mask);
  });
});

describe('cvvMask', () => {
  it.each([
    { name: 'three digits', cvv: '123', mask: 'xxx' },
    { name: 'four digits', cvv: '1234', mask: 'xxxx' },
    { name: 'no CVV', cvv: undefined, mask: undefined },
    { name: 'an empty CVV', cvv: '', mask: undefined },
  ])('$name', ({ cvv, mask }) => {
    expect(cvvMask(cvv)).toBe(mask);
  });
});

describe('paymentMethodTypeOf', () => {
  // The lookup is case-sensitive, and "toString" checks that names inherited from Object.prototype
  // do not count as card types.
  it.each([
    { type: 'American Express', expected: 'AMEX' },
    { type: 'american_express', expected: 'AMEX' },
    { type: 'americanexpress', expected: 'AMEX' },
    { type: 'american express', expected: 'AMEX' },
    { type: 'amex', expected: 'AMEX' },
    { type: 'AMEX', expected: undefined },
    { type: 'visa', expected: 'Visa' },
    { type: 'Visa', expected: 'Visa' },
    { type: 'VISA', expected: 'Visa' },
    { type: 'vIsa', expected: undefined },
    { type: 'MasterCard', expected: 'MasterCard' },
    { type: 'masterCard', expected: 'MasterCard' },
    { type: 'mastercard', expected: 'MasterCard' },
    { type: 'master', expected: 'MasterCard' },
    { type: 'master_ca', expected: 'MasterCard' },
    { type: 'Mastercard', expected: undefined },
    { type: 'Discover', expected: 'Discover' },
    { type: 'discover', expected: 'Discover' },
    { type: 'JCB', expected: 'JCB' },
    { type: 'jcb', expected: 'JCB' },
    { type: 'Diners Club', expected: undefined },
    { type: 'toString', expected: undefined },
    { type: '', expected: undefined },
  ])('"$type" maps to $expected', ({ type, expected }) => {
    expect(paymentMethodTypeOf(type)).toBe(expected);
  });
});

describe('cvvPatternFor', () => {
  // Unlike the type lookup, this one lower-cases its input, so "AMEX" is recognised here.
  it.each([
    { name: 'American Express takes four', type: 'American Express', cvv: '1234', ok: true },
    { name: 'amex takes three', type: 'AMEX', cvv: '123', ok: true },
    { name: 'Visa refuses four', type: 'visa', cvv: '1234', ok: false },
    { name: 'Visa takes three', type: 'visa', cvv: '123', ok: true },
    { name: 'no type takes three', type: undefined, cvv: '123', ok: true },
    { name: 'two digits never', type: 'amex', cvv: '12', ok: false },
  ])('$name', ({ type, cvv, ok }) => {
    expect(cvvPatternFor(type).test(cvv)).toBe(ok);
  });
});

describe('expiry texts', () => {
  it.each([
    { name: 'March 2027', month: '03', year: '2027', mmyy: '0327', slash: '03/27' },
    { name: 'December 2040', month: '12', year: '2040', mmyy: '1240', slash: '12/40' },
  ])('$name', ({ month, year, mmyy, slash }) => {
    expect(expiryDate(month, year)).toBe(mmyy);
    expect(expiryText(month, year)).toBe(slash);
  });
});

describe('expiry lists', () => {
  // Months count from 0, so 5 is June; passing a fixed day keeps the results independent of the
  // clock.
  const june = new Date(2026, 5, 15);

  it.each([
    { name: 'this year starts at June', year: '2026', first: { value: '06', title: 'June' }, count: 7 },
    { name: 'next year has all twelve', year: '2027', first: { value: '01', title: 'January' }, count: 12 },
  ])('$name', ({ year, first, count }) => {
    // Slicing twelve months from index 5 leaves seven, June to December.
    const months = monthsFor(year, june);
    expect(months[0]).toEqual(first);
    expect(months.length).toBe(count);
    expect(months.at(-1)).toEqual({ value: '12', title: 'December' });
  });

  it('offers this year and the 19 after it', () => {
    const years = expiryYears(june);
    // The count includes the current year, so the last entry is 2026 + 19 = 2045.
    expect(years.length).toBe(20);
    expect(years[0]).toBe('2026');
    expect(years.at(-1)).toBe('2045');
  });
});
