import { pickMarketAndLanguage, translationsFor } from '../fixtures/translations.mjs';
import { ok } from '../http.mjs';

// The query is the app's language key as it stands: "market=US&lang=en&" signed in, "lang=en&" signed out.
export function registerTranslations(router, state) {
  router.get('/cms/contents/mobile_app_translations', (ctx) => {
    const { market, lang } = pickMarketAndLanguage(ctx.url.search);
    ok(ctx.res, translationsFor(market, lang, state.overrides.translations));
  });
}
