import { registerConsent } from './consent.mjs';
import { registerSession } from './session.mjs';
import { registerTranslations } from './translations.mjs';

/** Every area of the back office; each module registers its own paths. */
export function registerRoutes(router, state) {
  registerTranslations(router, state);
  registerConsent(router, state);
  registerSession(router, state);
}
