/** Complete addresses of every back-office resource; trailing "/", "?" and "=" are part of the value. */
export function buildEndpoints(base: string, recognitionUri: string, blogUrl: string) {
  const at = (path: string) => base + path;
  return {
    TOKEN_URI: at('/api/v1/tokens'),
    PROVISION_URI: at('/api/v1/tokens/provision.json'),
    USER_DETAILS: at('/shop/api/v1/users/account_settings'),
    FORGOTPASSWORD_URI: at('/users/password.json'),
    TWO_FACTOR_AUTHENTICATION_URI: at('/kem_core/two_factor_auth_status'),
    GDPR_STATUS: at('/api/v1/tokens/update_gdpr_status.json'),
    COMPLIANCE_TRAINING: at('/api/v1/tokens/update_compliance_acknowledgement_status'),
    APP_UPDATE_URI: at('/api/v1/mobile_version_info'),
    CMS_KEYS_URI: at('/cms/contents/mobile_app_translations'),

    DASHBOARD_URI: at('/'),
    EMAIL_URI: at('/crm/messages'),
    CALENDAR: at('/crm/calendar?zv_only=true'),
    TASKS: at('/kem_core/user_tasks?zv_only=true'),
    CONTACT_DUPLICATE_WEB_URI: at('/crm/contacts_external/find_duplicates'),
    RECOGNITION_URI: recognitionUri,

    MARKETINGLIBRARY_URI: at('/crm/resource_library'),
    MARKETINGLIBRARY_ASSET_URI: at('/kem_core/resource_asset'),
    CONTACT_MANAGER_URI: at('/crm/contacts'),
    CONTACT_DUPLICATE_URI: at('/crm/api/v1/providers/duplicates_count'),
    CONTACT_CATEGORIES_URI: at('/crm/contact_categories'),
    BROADCASTMESSAGES_URI: at('/crm/direct_messages'),
    NOTIFICATION_URI: at('/kem_core/notifications'),
    PUSH_NOTIFICATION_URI: at('/kem_core/push_notifications/user_push_notifications'),
    COUNTRIES_URI: at('/api/v1/countries'),
    STATES_URI: at('/api/v1/countries'),

    CREDITCARD_CMSURI: at('/shop/api/v1/users/new_credit_card'),
    GENERATE_CMS3DS_URI: at('/kem_core/nexiopay3ds/get_nexio3ds_form'),

    SHOPPING_CART: {
      SHOP: at('/shop'),
      SHOP_API_V1: at('/shop/api/v1/'),
      PRODUCTS_URI: at('/shop/api/v1/products'),
      ORDERS_URI: at('/shop/api/v1/orders'),
      EMPTY_CART_URI: at('/shop/api/v1/orders'),
      TAXONOMIES_URI: at('/shop/api/v1/taxonomies'),
      TAXONS_PRODUCT_URI: at('/shop/api/v1/taxons/products'),
      COUNTRIES_URI: at('/shop/api/v1/countries/in_zone'),
      STATES_URI: at('/shop/api/v1/countries'),
      SHIP_ADDRESS_URI: at('/shop/api/v1/users/prev_addresses'),
      CREDITCARD_URI: at('/shop/api/v1/users/prev_credit_cards'),
      CHECKOUT_URI: at('/shop/api/v1/checkouts/'),
      BANNERS_URI: at('/shop/api/v1/shop_settings/banners'),
      SETTINGS_URI: at('/shop/api/v1/shop_settings'),
      SHIPPING_PRICE: at('/shop/checkout/calculate_order_total_for_shipping_option'),
      MY_ACCOUNT: at('/kem_shop/my_accounts/'),
      BILLING_WRAPPER: at('/shop/api/v1/payment_profiles/add_creditcard'),
      GET_WISHLIST_BYHASHID_URL: at('/shop/api/v1/wishlists'),
      WISHLISTSLIST_URI: at('/shop/wishlists'),
      WISHLIST_PRODUCT_MOVE: at('/shop/wished_products'),
      WISHLIST_USER_EMAIL_SEARCH: at('/kem_core/users/filter_team?email_compose=true&source=all&filter='),
      WISHLIST_ADD_ATTACHMENTS: at('/crm/messages/add_attachments'),
      WISHLIST_COMPOSE_EMAIL: at('/shop/wishlists/compose_email?id='),
      WISHLIST_SEND_MESSAGE: at('/crm/messages.json'),
      WISHLIST_ADD_PRODUCTS_TO_MY_WISHLIST: at('/shop/wishlists/add_to_my_wishlist?id='),
      WISHLIST_ADD_ITEMS_TO_CART_FROM_DEEPLINKS: at('/shop/orders/wishlist_populate?'),
      WISHLIST_ADD_SINGLE_ITEM_TO_CART_FROM_DEEPLINKS: at('/shop/orders/wishlist_populate?variant_id='),
    },

    ROTA_VINE: {
      CREATE_ROTAVINE_URI: at('/shop/api/v1/autoships/create_new_autoship'),
      ROTAVINE_PRODUCTS_URI: at('/shop/api/v1/products'),
      ROTAVINE_TAXONOMIES_URI: at('/shop/api/v1/autoships/taxons'),
      ROTAVINE_TAXONS_URI: base,
      ROTAVINE_ORDERS_URI: at('/shop/api/v1/autoships'),
      ROTAVINE_CURRENT_ORDERS_URI: at('/shop/api/v1/autoships/current'),
      GET_SAVED_ROTAVINES: at('/shop/api/v1/autoships.json'),
      SHIP_ADDRESS_URI: at('/shop/api/v1/users/prev_addresses'),
      CREDITCARD_URI: at('/shop/api/v1/users/prev_credit_cards'),
      MY_ACCOUNT: at('/kem_shop/my_accounts/'),
      ROTAVINE_CHECKOUT_URL: at('/shop/api/v1/autoships'),
    },

    ENROLLEMENT: {
      MARKET_PLACES: at('/api/v1/signup?enroll_params=profile_form_type%3D'),
      KEM_CORE_V2_WORKFLOWS: at('/kem_core/v2_workflows'),
      API_V1_V2_WORKFLOWS: at('/api/v1/v2_workflows'),
      VERIFY_USERNAME_AVAILABLE: at('/api/v1/is_username_available.json'),
      PROFILES: at('/api/v1/enrollment_profiles_form_types'),
    },

    MY_ACCOUNT: {
      CUSTOMER: at('/shop/account'),
      VIP: at('/shop/account'),
      ZV: at('/kem_core/account'),
    },
    HOW_TO: {
      ZARN_TRAINING_URI: at('/kem_core/training_users?zv_only=true'),
      ZV_ACADEMY_URI: at('/halverdune?zv_only=true'),
    },
    BLOG: {
      BLOG_VIP_URI: at('/blog_posts?from=view_more&url=') + encodeURIComponent(blogUrl),
    },
  };
}

/**
 * Derived from the returned object, so a key added there appears here without a second
 * declaration, and renaming one breaks typed users at compile time. The addresses themselves are
 * typed as plain string: the compiler does not notice a changed path or a lost trailing "=". Keys
 * with equal addresses, such as ORDERS_URI and EMPTY_CART_URI, remain separate members.
 */
export type Endpoints = ReturnType<typeof buildEndpoints>;
