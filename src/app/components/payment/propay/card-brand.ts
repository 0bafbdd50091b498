import creditCardType from 'credit-card-type';

/** The brand of the digits typed so far ("visa", "mastercard", "american_express" ...), '' when unknown. */
export async function detectCardBrand(digits: string): Promise<string> {
  const [first] = creditCardType(digits);
  return first ? first.type.replace(/-/g, '_') : '';
}

/** A typed or pasted card number as its digits: the blanks and dashes of a printed number go. */
export function cardDigits(text: string): string {
  return text.replace(/[\s-]/g, '');
}
