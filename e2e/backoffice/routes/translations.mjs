import { ok } from '../http.mjs';

export function registerTranslations(router) {
  router.get('/cms/contents/mobile_app_translations', (ctx) => ok(ctx.res, {}));
}
