import { Pipe, PipeTransform } from '@angular/core';
import { textOf } from '../../models/presence';

/** The brands as members know them, by the card types the gateways and the back office send. */
const BRANDS: Record<string, string> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  master: 'Mastercard',
  master_card: 'Mastercard',
  american_express: 'American Express',
  americanexpress: 'American Express',
  amex: 'American Express',
  discover: 'Discover',
  jcb: 'JCB',
  diners_club: 'Diners Club',
  dinersclub: 'Diners Club',
  diners: 'Diners Club',
  maestro: 'Maestro',
  unionpay: 'UnionPay',
  union_pay: 'UnionPay',
  mir: 'Mir',
  elo: 'Elo',
  hiper: 'Hiper',
  hipercard: 'Hipercard',
};

/**
 * A card type as the member reads it ("american_express" → "American Express"). A type not known
 * here reads as its words, each capitalised; no type gives ''.
 */
export function cardBrandName(type: unknown): string {
  const text = textOf(type).trim();
  const key = text.toLowerCase().replace(/[\s-]+/g, '_');
  if (key === '') return '';
  return (
    BRANDS[key] ??
    key
      .split('_')
      .filter(Boolean)
      .map((word) => word[0].toUpperCase() + word.slice(1))
      .join(' ')
  );
}

/** `cardBrandName` in a template. */
@Pipe({ name: 'cardBrand' })
export class CardBrandPipe implements PipeTransform {
  transform(type: unknown): string {
    return cardBrandName(type);
  }
}
