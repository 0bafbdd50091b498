import { Pipe, PipeTransform } from '@angular/core';
import { roundToTwoDecimals } from './round-of-to-two-decimals-pipe';

/** Digits of the whole-number part, in groups of three counted from its end. */
const THOUSANDS = /\B(?=(\d{3})+(?!\d))/g;

/**
 * A price rounded to cents, with the step record's thousands separator when one is given.
 * Decimals are not padded: 1234.5 with "," reads "1,234.5".
 */
@Pipe({ name: 'currencyFormatter' })
export class CurrencyFormatterPipe implements PipeTransform {
  transform(value: number | string | null | undefined, separator?: string | null): string | number {
    const rounded = roundToTwoDecimals(Number(value));
    // Nothing numeric to show: an empty text rather than "NaN".
    if (!Number.isFinite(rounded)) return '';
    const text = String(rounded);
    if (rounded === 0 || text.length <= 2 || !separator) return rounded;
    const [whole, decimals] = text.split('.');
    const grouped = whole.replace(THOUSANDS, separator);
    return decimals === undefined ? grouped : `${grouped}.${decimals}`;
  }
}
