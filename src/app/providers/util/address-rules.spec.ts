/*
 * Pins how address settings held in the translations are read: a comma list becomes trimmed
 * entries, a pattern text becomes a RegExp or an empty string, and both feed the rule of a
 * restricted market. Unusable input gives an empty result and does not throw.
 */
import { marketList, restrictedMarketRule, serverPattern } from './address-rules';

describe('marketList', () => {
  it.each([
    ['LT, ES', ['LT', 'ES']],
    ['  AU ,NZ  ', ['AU', 'NZ']],
    ['LT,,ES, ', ['LT', 'ES']],
    ['', []],
    [undefined, []],
    [{ LT: true }, []],
  ])('reads %j as %j', (text, list) => {
    expect(marketList(text)).toEqual(list);
  });
});

describe('serverPattern', () => {
  it.each([
    ['^([0-9]{5})$', '12345', true],
    ['^([0-9]{5})$', '1234', false],
    ['^[A-Za-z0-9À-Ýà-ÿ ]*$', 'Calle Mayor 5', true],
    ['^[A-Za-z0-9À-Ýà-ÿ ]*$', 'Calle/Mayor', false],
  ])('compiles %s: "%s" matches %s', (source, value, matches) => {
    const pattern = serverPattern(source);
    expect(pattern).toBeInstanceOf(RegExp);
    expect((pattern as RegExp).test(value)).toBe(matches);
  });

  it.each([
    ['one character', '*'],
    ['empty', ''],
    ['not compilable', '^([0-9]{5}$'],
    ['not a text', 42],
    ['missing', undefined],
  ])('gives no pattern when it is %s', (_case, source) => {
    // "*" ends at the length check, while the five-digit pattern with its unclosed group reaches
    // the RegExp constructor, whose error is caught.
    expect(serverPattern(source)).toBe('');
  });
});

describe('restrictedMarketRule', () => {
  // The lone "(" is one character long, so it yields no pattern before any attempt to compile it.
  const texts = {
    markets: 'LT, ES',
    zipCodeRegex: '^([0-9]{5})$',
    textFieldRegex: '(',
    zipHint: 'zip hint',
    zipInfo: 'zip info',
    textFieldHint: 'text hint',
  };

  it('keeps the hints and the good pattern when the other one does not compile', () => {
    const rule = restrictedMarketRule('ES', texts);
    expect(rule).toEqual({
      show: true,
      zip_regexp: /^([0-9]{5})$/,
      text_field_regexp: '',
      zip_message: 'zip hint',
      zip_info: 'zip info',
      text_field_message: 'text hint',
    });
  });

  // Only the list entries are trimmed, not the market, so "LT " with its space matches nothing;
  // the comparison is also case-sensitive.
  it.each(['es', 'LT ', 'US', '', null, undefined])('does not restrict the market %j', (market) => {
    expect(restrictedMarketRule(market, texts)).toEqual({ show: false });
  });
});
