// Shop settings of the signed-in member: the soft-launch flag, promotion SKUs and the payment settings.
import { deepMerge } from '../fixtures/merge.mjs';
import { FREQUENCIES } from '../fixtures/rotavine.mjs';
import { ROTAVINE_PROMOTIONS } from '../fixtures/rotavine-cart.mjs';
import { ok } from '../http.mjs';

/**
 * The defaults under every member's settings. `allowed_dates` becomes the text "1,2,3" and so on
 * up to 24. The Rotavine cart looks up `kit_variant_id` here, so adding variant 901 adds the Style
 * System kit. `rotavine_cvv_required` is absent, so the Rotavine confirm asks for no CVV until an
 * account or an override sets it to true.
 */
const SHOP_SETTINGS = {
  shop_settings: {
    soft_launch_enabled: false,
    promotional_skus: ['KV-PROMO-01', 'KV-PROMO-02'],
    system_skus: ['KV-SYS-STYLE', 'KV-SYS-CARE'],
    system_packs: [
      {
        name: 'style_system',
        display_name: 'Style System',
        skus: ['KV-SYS-STYLE', 'KV-SHAMPOO-250', 'KV-COND-250'],
        kit_variant_id: 901,
        kit: 'KV-KIT-STYLE',
      },
    ],
    system_packs_message: 'Complete your PACK_NAME and get the kit price.',
    quenzy_promo_details: {
      taxon_id: 77,
      products_threshold: 3,
      promo_mobile_message: 'Buy 3 Quenzy products and get one free.',
      quenzo_warning_message: 'Add more Quenzy products to qualify.',
    },
    can_validate_address: true,
    autoship: {
      allowed_dates: Array.from({ length: 24 }, (_, i) => i + 1).join(','),
      start_min_days: 3,
      start_max_days: 60,
      frequency_settings: FREQUENCIES,
      promotions: ROTAVINE_PROMOTIONS,
    },
  },
  user_settings: {
    payment_method_type: 'Spree::Gateway::Nexiopay',
    require_cvv: true,
    hyper_wallet_balance: 0,
    payment_method: 3,
    hide_bill_address: false,
    external_profile_id: null,
  },
};

/**
 * The settings as the member's account sets them (`shopSettings` of its fixture), with the test's
 * `state.overrides.shopSettings` merged over them.
 */
export function shopSettingsRecord(state, account) {
  // The order of the arguments is the precedence: account over defaults, test override over both.
  // The merge runs on each call, so a changed override shows in the next answer.
  return deepMerge(SHOP_SETTINGS, account?.shopSettings, state.overrides.shopSettings);
}

export function registerShopSettings(router, state) {
  // The Rotavine cart and checkout call the same function for their packs and CVV rule, so they
  // agree with what is answered here.
  router.get('/shop/api/v1/shop_settings', { session: true }, (ctx) =>
    ok(ctx.res, shopSettingsRecord(state, ctx.session.account)),
  );
}
