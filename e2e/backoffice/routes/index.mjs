/*
 * Wires every route module of the mock back office onto one router. The calls run once and in
 * sequence, and the sequence matters where two modules share paths: the one that answers only some
 * of the requests must be registered ahead of the one that takes the rest. Most modules are handed
 * `state` and keep it in their handlers, so overrides and saved records are read when a request
 * arrives, not at registration.
 */
import { registerMarketing } from './marketing.mjs';
import { registerNotifications } from './notifications.mjs';
import { registerForgot } from './forgot.mjs';
import { registerPropay } from './propay.mjs';
import { registerNexio } from './nexio.mjs';
import { registerPush } from './push.mjs';
import { registerCheckout } from './checkout.mjs';
import { registerConsent } from './consent.mjs';
import { registerCrm } from './crm.mjs';
import { registerEnrollment } from './enrollment.mjs';
import { registerEnrollmentRotavinePersonal } from './enrollment-rotavine-personal.mjs';
import { registerEnrollmentBilling } from './enrollment-billing.mjs';
import { registerEnrollmentOrder } from './enrollment-order.mjs';
import { registerSession } from './session.mjs';
import { registerProduct } from './product.mjs';
import { registerShop } from './shop.mjs';
import { registerRotavine } from './rotavine.mjs';
import { registerRotavineCheckout } from './rotavine-checkout.mjs';
import { registerRotavineCart } from './rotavine-cart.mjs';
import { registerShopSettings } from './shop-settings.mjs';
import { registerTranslations } from './translations.mjs';
import { registerWishlist } from './wishlist.mjs';

/** Every area of the back office; each module registers its own paths. */
export function registerRoutes(router, state) {
  // First: it takes only its own requests on paths it shares with the enrollment area.
  registerEnrollmentRotavinePersonal(router, state);
  registerTranslations(router, state);
  registerConsent(router, state);
  registerSession(router, state);
  registerShopSettings(router, state);
  registerMarketing(router, state);
  registerProduct(router, state);
  registerShop(router, state);
  registerCheckout(router, state);
  registerPropay(router, state);
  // Card tokens saved here are looked up in the shared `state` on each request, so the checkout
  // modules don't depend on being registered before or after this one.
  registerNexio(router, state);
  registerForgot(router, state);
  registerPush(router, state);
  registerNotifications(router, state);
  registerCrm(router, state);
  registerRotavine(router, state);
  registerRotavineCheckout(router, state);
  // Before the enrollment's own routes: its switches answer some of their requests.
  registerEnrollmentBilling(router);
  registerRotavineCart(router, state);
  // Gets no `state`: its handlers take it from `ctx.state` on each request.
  registerEnrollment(router);
  registerEnrollmentOrder(router);
  registerWishlist(router, state);
}
