/*
 * Checks that building a key and reading its language back follow one format: each value present
 * adds its own piece, market first, and a key without a language reads as null.
 */
import { languageCodeOf, languageKey } from './language-key';

describe('languageKey', () => {
  it.each([
    [undefined, 'en', 'lang=en&'],
    ['US', 'en', 'market=US&lang=en&'],
    ['CA', 'fr', 'market=CA&lang=fr&'],
    ['US', undefined, 'market=US&'],
    [undefined, undefined, ''],
  ])('market %s and language %s give "%s"', (market, lang, key) => {
    expect(languageKey(market, lang)).toBe(key);
  });

  it.each([
    ['lang=en&', 'en'],
    ['market=ES&lang=es&', 'es'],
    ['market=US&', null],
    ['', null],
    [undefined, null],
  ])('reads the code of "%s" as %s', (key, code) => {
    expect(languageCodeOf(key)).toBe(code);
  });
});
