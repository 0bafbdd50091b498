import { registerMarketing } from './marketing.mjs';
import { registerNotifications } from './notifications.mjs';
import { registerForgot } from './forgot.mjs';
import { registerPropay } from './propay.mjs';
import { registerPush } from './push.mjs';
import { registerCheckout } from './checkout.mjs';
import { registerConsent } from './consent.mjs';
import { registerCrm } from './crm.mjs';
import { registerEnrollment } from './enrollment.mjs';
import { registerSession } from './session.mjs';
import { registerProduct } from './product.mjs';
import { registerShop } from './shop.mjs';
import { registerRotavine } from './rotavine.mjs';
import { registerShopSettings } from './shop-settings.mjs';
import { registerTranslations } from './translations.mjs';
import { registerWishlist } from './wishlist.mjs';

/** Every area of the back office; each module registers its own paths. */
export function registerRoutes(router, state) {
  registerTranslations(router, state);
  registerConsent(router, state);
  registerSession(router, state);
  registerShopSettings(router, state);
  registerMarketing(router, state);
  registerProduct(router, state);
  registerShop(router, state);
  registerCheckout(router, state);
  registerPropay(router, state);
  registerForgot(router, state);
  registerPush(router, state);
  registerNotifications(router, state);
  registerCrm(router, state);
  registerRotavine(router, state);
  registerEnrollment(router);
  registerWishlist(router, state);
}
