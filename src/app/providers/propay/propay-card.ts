import { textOf } from '../../models/presence';

/**
 * The card number as ProtectPay's back office expects it: AES-256-ECB with PKCS#7 padding over the
 * digits, Base64 of the cipher bytes. The cipher library loads only when a card is sent.
 */
export async function encryptCreditCard(cardNumber: string, key: string): Promise<string> {
  const { ecb } = await import('@noble/ciphers/aes.js');
  const encoder = new TextEncoder();
  const cipherBytes = ecb(encoder.encode(key)).encrypt(encoder.encode(cardNumber));
  let binary = '';
  for (const byte of cipherBytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** First four and last four digits with one "-xxxx" per whole four digits between them. */
export function creditCardMask(cardNumber: unknown): string {
  const text = textOf(cardNumber);
  if (!/^\d{4}.*\d{4}$/.test(text) || text.length < 8) return text;
  const groups = Math.trunc((text.length - 8) / 4);
  return `${text.slice(0, 4)}${'-xxxx'.repeat(groups)}-${text.slice(-4)}`;
}

/** "xxx" for a three-character CVV, "xxxx" for any other one, nothing without one. */
export function cvvMask(cvv: unknown): string | undefined {
  const text = textOf(cvv);
  if (text === '') return undefined;
  return text.length === 3 ? 'xxx' : 'xxxx';
}

const PAYMENT_METHOD_TYPES: Readonly<Record<string, string>> = {
  'American Express': 'AMEX',
  american_express: 'AMEX',
  americanexpress: 'AMEX',
  'american express': 'AMEX',
  amex: 'AMEX',
  visa: 'Visa',
  Visa: 'Visa',
  VISA: 'Visa',
  MasterCard: 'MasterCard',
  masterCard: 'MasterCard',
  mastercard: 'MasterCard',
  master: 'MasterCard',
  master_ca: 'MasterCard',
  Discover: 'Discover',
  discover: 'Discover',
  JCB: 'JCB',
  jcb: 'JCB',
};

/** ProtectPay's type for a card-brand text (exact match); other brands have none. */
export function paymentMethodTypeOf(cardType: unknown): string | undefined {
  const text = textOf(cardType);
  return Object.hasOwn(PAYMENT_METHOD_TYPES, text) ? PAYMENT_METHOD_TYPES[text] : undefined;
}

const AMEX_TYPES = new Set(['american express', 'american_express', 'amex', 'americanexpress']);

/** American Express cards take a CVV of 3 or 4 digits, every other card (and no type yet) 3. */
export function cvvPatternFor(cardType: unknown): RegExp {
  return AMEX_TYPES.has(textOf(cardType).toLowerCase()) ? /^\d{3,4}$/ : /^\d{3}$/;
}

/** "MMYY" for the payment profile. */
export function expiryDate(month: unknown, year: unknown): string {
  return `${textOf(month)}${textOf(year).slice(2, 4)}`;
}

/** "MM/YY" for the order's card record. */
export function expiryText(month: unknown, year: unknown): string {
  return `${textOf(month)}/${textOf(year).slice(2, 4)}`;
}

export interface MonthOption {
  value: string;
  title: string;
}

export const ALL_MONTHS: readonly MonthOption[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
].map((title, i) => ({ value: String(i + 1).padStart(2, '0'), title }));

/** The months still open in the chosen year: from this month on in the current year, else all. */
export function monthsFor(year: unknown, today: Date): readonly MonthOption[] {
  return textOf(year) === String(today.getFullYear()) ? ALL_MONTHS.slice(today.getMonth()) : ALL_MONTHS;
}

/** This year and the 19 after it. */
export function expiryYears(today: Date): string[] {
  return Array.from({ length: 20 }, (_, i) => String(today.getFullYear() + i));
}
