/**
 * The translation language key is the query text of the translation request:
 * "market=US&lang=en&" signed in, "lang=en&" signed out (always with the closing "&").
 */
export function languageKey(market?: string | null, lang?: string | null): string {
  let key = '';
  if (market) key += `market=${market}&`;
  if (lang) key += `lang=${lang}&`;
  return key;
}

/** The language code carried by a key ("es" for "market=ES&lang=es&"), or null. */
export function languageCodeOf(key: string | null | undefined): string | null {
  const match = /(?:^|&)lang=([^&]*)/.exec(key ?? '');
  return match && match[1] ? match[1] : null;
}
