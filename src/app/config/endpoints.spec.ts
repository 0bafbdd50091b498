/*
 * Pins the whole endpoint table to written-out paths, so that a changed, added or dropped address
 * fails a test. PATHS lists dotted keys with their paths; one test reads each key from the live
 * table, and another flattens the table to prove that no key is left out. The remaining tests
 * cover addresses built from other settings, keys that must share an address, and a table built
 * from a different base. The settings must have been applied before the tests run, since ENDPOINTS
 * is read as it stands.
 */
import { APP_CONSTANTS, ENDPOINTS, SERVER_URL } from './constants';
import { buildEndpoints } from './endpoints';

/**
 * Must equal the server address of the applied test settings, or every row of PATHS fails.
 */
const BASE = 'https://backoffice.test';

/** Reads a value of the table by its dotted key ("SHOPPING_CART.ORDERS_URI"). */
function valueAt(key: string): unknown {
  // Walks down one level per part: "SHOPPING_CART.ORDERS_URI" first gives the group, then the
  // address in it. An unknown last part gives undefined, which fails the comparison; an unknown
  // group throws.
  return key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], ENDPOINTS);
}

/**
 * The ends of the paths matter as much as the rest. Some finish with a slash or with "id=", and a
 * slash or parameter lost there would change any address made by appending to them. Several keys
 * share one path on purpose of the table, so a repeated path is no mistake, but a repeated key
 * would break the key check below.
 */
const PATHS: [key: string, path: string][] = [
  ['TOKEN_URI', '/api/v1/tokens'],
  ['PROVISION_URI', '/api/v1/tokens/provision.json'],
  ['USER_DETAILS', '/shop/api/v1/users/account_settings'],
  ['FORGOTPASSWORD_URI', '/users/password.json'],
  ['TWO_FACTOR_AUTHENTICATION_URI', '/kem_core/two_factor_auth_status'],
  ['GDPR_STATUS', '/api/v1/tokens/update_gdpr_status.json'],
  ['COMPLIANCE_TRAINING', '/api/v1/tokens/update_compliance_acknowledgement_status'],
  ['APP_UPDATE_URI', '/api/v1/mobile_version_info'],
  ['CMS_KEYS_URI', '/cms/contents/mobile_app_translations'],
  ['DASHBOARD_URI', '/'],
  ['EMAIL_URI', '/crm/messages'],
  ['CALENDAR', '/crm/calendar?zv_only=true'],
  ['TASKS', '/kem_core/user_tasks?zv_only=true'],
  ['CONTACT_DUPLICATE_WEB_URI', '/crm/contacts_external/find_duplicates'],
  ['MARKETINGLIBRARY_URI', '/crm/resource_library'],
  ['MARKETINGLIBRARY_ASSET_URI', '/kem_core/resource_asset'],
  ['CONTACT_MANAGER_URI', '/crm/contacts'],
  ['CONTACT_DUPLICATE_URI', '/crm/api/v1/providers/duplicates_count'],
  ['CONTACT_CATEGORIES_URI', '/crm/contact_categories'],
  ['BROADCASTMESSAGES_URI', '/crm/direct_messages'],
  ['NOTIFICATION_URI', '/kem_core/notifications'],
  ['PUSH_NOTIFICATION_URI', '/kem_core/push_notifications/user_push_notifications'],
  ['COUNTRIES_URI', '/api/v1/countries'],
  ['STATES_URI', '/api/v1/countries'],
  ['CREDITCARD_CMSURI', '/shop/api/v1/users/new_credit_card'],
  ['GENERATE_CMS3DS_URI', '/kem_core/nexiopay3ds/get_nexio3ds_form'],
  ['SHOPPING_CART.SHOP', '/shop'],
  ['SHOPPING_CART.SHOP_API_V1', '/shop/api/v1/'],
  ['SHOPPING_CART.PRODUCTS_URI', '/shop/api/v1/products'],
  ['SHOPPING_CART.ORDERS_URI', '/shop/api/v1/orders'],
  ['SHOPPING_CART.EMPTY_CART_URI', '/shop/api/v1/orders'],
  ['SHOPPING_CART.TAXONOMIES_URI', '/shop/api/v1/taxonomies'],
  ['SHOPPING_CART.TAXONS_PRODUCT_URI', '/shop/api/v1/taxons/products'],
  ['SHOPPING_CART.COUNTRIES_URI', '/shop/api/v1/countries/in_zone'],
  ['SHOPPING_CART.STATES_URI', '/shop/api/v1/countries'],
  ['SHOPPING_CART.SHIP_ADDRESS_URI', '/shop/api/v1/users/prev_addresses'],
  ['SHOPPING_CART.CREDITCARD_URI', '/shop/api/v1/users/prev_credit_cards'],
  ['SHOPPING_CART.CHECKOUT_URI', '/shop/api/v1/checkouts/'],
  ['SHOPPING_CART.BANNERS_URI', '/shop/api/v1/shop_settings/banners'],
  ['SHOPPING_CART.SETTINGS_URI', '/shop/api/v1/shop_settings'],
  ['SHOPPING_CART.SHIPPING_PRICE', '/shop/checkout/calculate_order_total_for_shipping_option'],
  ['SHOPPING_CART.MY_ACCOUNT', '/kem_shop/my_accounts/'],
  ['SHOPPING_CART.BILLING_WRAPPER', '/shop/api/v1/payment_profiles/add_creditcard'],
  ['SHOPPING_CART.GET_WISHLIST_BYHASHID_URL', '/shop/api/v1/wishlists'],
  ['SHOPPING_CART.WISHLISTSLIST_URI', '/shop/wishlists'],
  ['SHOPPING_CART.WISHLIST_PRODUCT_MOVE', '/shop/wished_products'],
  [
    'SHOPPING_CART.WISHLIST_USER_EMAIL_SEARCH',
    '/kem_core/users/filter_team?email_compose=true&source=all&filter=',
  ],
  ['SHOPPING_CART.WISHLIST_ADD_ATTACHMENTS', '/crm/messages/add_attachments'],
  ['SHOPPING_CART.WISHLIST_COMPOSE_EMAIL', '/shop/wishlists/compose_email?id='],
  ['SHOPPING_CART.WISHLIST_SEND_MESSAGE', '/crm/messages.json'],
  ['SHOPPING_CART.WISHLIST_ADD_PRODUCTS_TO_MY_WISHLIST', '/shop/wishlists/add_to_my_wishlist?id='],
  ['SHOPPING_CART.WISHLIST_ADD_ITEMS_TO_CART_FROM_DEEPLINKS', '/shop/orders/wishlist_populate?'],
  [
    'SHOPPING_CART.WISHLIST_ADD_SINGLE_ITEM_TO_CART_FROM_DEEPLINKS',
    '/shop/orders/wishlist_populate?variant_id=',
  ],
  ['ROTA_VINE.CREATE_ROTAVINE_URI', '/shop/api/v1/autoships/create_new_autoship'],
  ['ROTA_VINE.ROTAVINE_PRODUCTS_URI', '/shop/api/v1/products'],
  ['ROTA_VINE.ROTAVINE_TAXONOMIES_URI', '/shop/api/v1/autoships/taxons'],
  ['ROTA_VINE.ROTAVINE_TAXONS_URI', ''],
  ['ROTA_VINE.ROTAVINE_ORDERS_URI', '/shop/api/v1/autoships'],
  ['ROTA_VINE.ROTAVINE_CURRENT_ORDERS_URI', '/shop/api/v1/autoships/current'],
  ['ROTA_VINE.GET_SAVED_ROTAVINES', '/shop/api/v1/autoships.json'],
  ['ROTA_VINE.SHIP_ADDRESS_URI', '/shop/api/v1/users/prev_addresses'],
  ['ROTA_VINE.CREDITCARD_URI', '/shop/api/v1/users/prev_credit_cards'],
  ['ROTA_VINE.MY_ACCOUNT', '/kem_shop/my_accounts/'],
  ['ROTA_VINE.ROTAVINE_CHECKOUT_URL', '/shop/api/v1/autoships'],
  ['ENROLLEMENT.MARKET_PLACES', '/api/v1/signup?enroll_params=profile_form_type%3D'],
  ['ENROLLEMENT.KEM_CORE_V2_WORKFLOWS', '/kem_core/v2_workflows'],
  ['ENROLLEMENT.API_V1_V2_WORKFLOWS', '/api/v1/v2_workflows'],
  ['ENROLLEMENT.VERIFY_USERNAME_AVAILABLE', '/api/v1/is_username_available.json'],
  ['ENROLLEMENT.PROFILES', '/api/v1/enrollment_profiles_form_types'],
  ['MY_ACCOUNT.CUSTOMER', '/shop/account'],
  ['MY_ACCOUNT.VIP', '/shop/account'],
  ['MY_ACCOUNT.ZV', '/kem_core/account'],
  ['HOW_TO.ZARN_TRAINING_URI', '/kem_core/training_users?zv_only=true'],
  ['HOW_TO.ZV_ACADEMY_URI', '/halverdune?zv_only=true'],
];

describe('endpoint table', () => {
  // The key and path fill the two %s of the title, so a failing row names its own entry.
  it.each(PATHS)('%s is the base followed by "%s"', (key, path) => {
    expect(valueAt(key)).toBe(BASE + path);
  });

  it('holds no key beyond the listed ones and the two built from other settings', () => {
    const keys: string[] = [];
    // The table is at most two levels deep: a text value is an address of its own, anything else
    // is a group whose keys get the group name in front, as in "BLOG.BLOG_VIP_URI". A deeper group
    // would be listed by its own name only.
    for (const [key, value] of Object.entries(ENDPOINTS)) {
      if (typeof value === 'string') keys.push(key);
      else for (const inner of Object.keys(value)) keys.push(`${key}.${inner}`);
    }
    // Both sides are sorted because the order of keys carries no meaning. The comparison is exact
    // in both directions, so a new endpoint needs a row in PATHS, or a place beside the two names
    // added here if it is not simply base plus path.
    expect(keys.sort()).toEqual([...PATHS.map(([k]) => k), 'RECOGNITION_URI', 'BLOG.BLOG_VIP_URI'].sort());
  });

  it('takes the recognition address as set, not on the base, and encodes the blog address', () => {
    // This address comes whole from its own setting, which is why it cannot be a row in PATHS.
    expect(ENDPOINTS.RECOGNITION_URI).toBe('http://recognition.test/page');
    // The blog address travels as the value of the url parameter, so its colon becomes %3A and
    // each slash %2F; unencoded, an address with its own query could spill into the outer one.
    expect(ENDPOINTS.BLOG.BLOG_VIP_URI).toBe(
      `${BASE}/blog_posts?from=view_more&url=https%3A%2F%2Fblog.test%2F`,
    );
  });

  // The last column is the expected answer. The customer and VIP accounts share "/shop/account",
  // while ZV has "/kem_core/account", so the false row shows that the accounts are not all one
  // address.
  it.each([
    ['SHOPPING_CART.ORDERS_URI', 'SHOPPING_CART.EMPTY_CART_URI', true],
    ['ROTA_VINE.ROTAVINE_ORDERS_URI', 'ROTA_VINE.ROTAVINE_CHECKOUT_URL', true],
    ['COUNTRIES_URI', 'STATES_URI', true],
    ['MY_ACCOUNT.CUSTOMER', 'MY_ACCOUNT.VIP', true],
    ['MY_ACCOUNT.CUSTOMER', 'MY_ACCOUNT.ZV', false],
  ])('%s and %s are equal: %s', (a, b, equal) => {
    // Two absent keys would also compare as equal; the PATHS rows are what prove that these keys
    // exist.
    expect(valueAt(a) === valueAt(b)).toBe(equal);
  });

  it('uses the bare base address for the Rotavine taxons', () => {
    // Compared with SERVER_URL rather than BASE, which ties the table to the setting it was built
    // from. Nothing is appended, not even a slash.
    expect(ENDPOINTS.ROTA_VINE.ROTAVINE_TAXONS_URI).toBe(SERVER_URL);
  });

  it('follows another base address everywhere', () => {
    // Calls the builder directly, so the shared ENDPOINTS stays as it was for the other tests. One
    // address with a path and the bare one are checked, and the trailing slash of the checkout
    // address must survive the new base.
    const other = buildEndpoints('https://other.test', 'http://r.test', 'https://b.test');
    expect(other.SHOPPING_CART.CHECKOUT_URI).toBe('https://other.test/shop/api/v1/checkouts/');
    expect(other.ROTA_VINE.ROTAVINE_TAXONS_URI).toBe('https://other.test');
  });

  it('keeps "GB" as the code of the UK market', () => {
    // The key says UK but the value is the ISO country code, so comparing a market with "UK" would
    // not match this entry.
    expect(APP_CONSTANTS.USER_MARKET.UK).toBe('GB');
  });
});
