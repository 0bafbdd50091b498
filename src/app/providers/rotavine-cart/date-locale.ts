import { languageCodeOf } from '../translation-loader/language-key';

/** The day and month names of the languages the app ships besides English, loaded with the screen. */
const LOCALES: Record<string, () => Promise<unknown>> = {
  es: () => import('dayjs/esm/locale/es'),
  fr: () => import('dayjs/esm/locale/fr'),
};

/**
 * The dayjs locale of a translation key ("market=CA&lang=fr&" gives "fr"), loaded on first use;
 * "en" for English, an unknown language or a failed load.
 */
export async function loadDateLocale(languageKey: string | null | undefined): Promise<string> {
  const code = (languageCodeOf(languageKey) ?? '').toLowerCase();
  const load = LOCALES[code];
  if (!load) return 'en';
  try {
    await load();
    return code;
  } catch {
    return 'en';
  }
}
