import en from '../../../../public/assets/i18n/en.json';
import es from '../../../../public/assets/i18n/es.json';
import fr from '../../../../public/assets/i18n/fr.json';

/** Every key of a translation file, nested keys written with dots. */
function keysOf(texts: object, prefix = ''): string[] {
  return Object.entries(texts).flatMap(([key, value]) =>
    value !== null && typeof value === 'object' ? keysOf(value, `${prefix}${key}.`) : [`${prefix}${key}`],
  );
}

// Offline the app reads these files alone: a key missing from one shows in English, or as the key.
describe('the app’s translation files', () => {
  it.each([
    { lang: 'es', texts: es },
    { lang: 'fr', texts: fr },
  ])('$lang has exactly the keys of en', ({ texts }) => {
    const keys = new Set(keysOf(texts));
    const english = new Set(keysOf(en));
    expect({
      missing: [...english].filter((key) => !keys.has(key)),
      unknown: [...keys].filter((key) => !english.has(key)),
    }).toEqual({ missing: [], unknown: [] });
  });
});
