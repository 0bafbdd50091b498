import creditCardType from 'credit-card-type';

/** The brand of the digits typed so far ("visa", "mastercard", "american_express" ...), '' when unknown. */
export async function detectCardBrand(digits: string): Promise<string> {
  const [first] = creditCardType(digits);
  return first ? first.type.replace(/-/g, '_') : '';
}
