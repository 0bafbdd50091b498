/*
 * Pins the results of the two price pipes, which share one rounding helper; the currency pipe adds
 * thousands grouping on top. Expectations use toBe, so a number and its text differ: 12 with ","
 * stays the number 12, while 123 comes back as the text "123".
 */
import { CurrencyFormatterPipe } from './currency-formatter-pipe';
import { RoundOfToTwoDecimalsPipe } from './round-of-to-two-decimals-pipe';

describe('CurrencyFormatterPipe', () => {
  const pipe = new CurrencyFormatterPipe();

  it.each([
    [1234.5, ',', '1,234.5'],
    [999.999, ',', '1,000'],
    [0, ',', 0],
    [12.345, ',', '12.35'],
    [12.345, undefined, 12.35],
    [1234567.891, ',', '1,234,567.89'],
    [-1234.5, ',', '-1,234.5'],
    [-123, ',', '-123'],
    ['2500', '.', '2.500'],
    ['1234.5', ' ', '1 234.5'],
    [123, ',', '123'],
    [12, ',', 12],
    [0.001, ',', 0],
    [null, ',', 0],
    ['abc', ',', ''],
    [undefined, undefined, ''],
  ])('currencyFormatter(%j, %j) gives %j', (value, separator, expected) => {
    expect(pipe.transform(value, separator)).toBe(expected);
  });
});

describe('RoundOfToTwoDecimalsPipe', () => {
  const pipe = new RoundOfToTwoDecimalsPipe();

  // 1.005 * 100 is 100.49999999999999 in floating point, so it rounds down to 1.
  it.each([
    [12.345, 12.35],
    [2.675, 2.68],
    [0.125, 0.13],
    [-0.125, -0.12],
    [1.005, 1],
    [-1.005, -1],
    ['3.14159', 3.14],
    [7, 7],
  ])('roundOfToTwoDecimals(%j) gives %j', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });
});
