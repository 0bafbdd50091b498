/*
 * Holds the addresses, keys and fixed tables the app reads as module-level values. The changeable
 * ones start out empty or false until applySettings fills them from one Settings object, which
 * also rebuilds the endpoint table so that it agrees with the server address. The constant tables
 * further down do not depend on the settings.
 */
import { buildEndpoints, Endpoints } from './endpoints';
import { Settings } from './settings';

/*
 * Settings are bound once, before the app starts (see settings-loader.ts); every reader
 * imports these live bindings and so always sees the loaded values.
 */
/** The picture shown where a product or promotion has none. */
export const NO_IMAGE = 'assets/img/shop/no-image-for-product.png';

/**
 * Read these at the time of use: a copy taken into another constant while modules load keeps the
 * empty start value.
 */
export let SERVER_URL = '';
export let ENROLLMENT_BANNER_URL = '';
export let COMPLETION_BANNER_URL = '';
export let ROTAVINE_BANNER_URL = '';
export let IMAGE_CDN_DOMAIN = '';
export let PUSH_SENDER_ID = '';
export let PUSH_CONFIGURED = false;
export let SSO_HOSTS: readonly string[] = [];
export let MEDIA_HOSTS: readonly string[] = [];
/** Test hooks for browser tests (a posted push notification); off in every deployment. */
export let E2E_HOOKS = false;
export let AUTH_CONSTANTS: Readonly<Settings['AUTH_CONSTANTS']> = { COMMONPASSPHRASE: '', AUTHORIZATION: '' };
export let PAYMENT_CONSTANTS: Readonly<Settings['PAYMENT_CONSTANTS']> = { PROFILE_ENCRYPTION_KEY: '' };
export let RECOGNITION_CONSTANTS: Readonly<Settings['RECOGNITION_CONSTANTS']> = { KEY: '' };
/**
 * Built from empty addresses so that the table has its groups and keys even before the settings
 * arrive.
 */
export let ENDPOINTS: Endpoints = buildEndpoints('', '', '');

export function applySettings(s: Settings): void {
  SERVER_URL = s.SERVER_URL;
  ENROLLMENT_BANNER_URL = s.ENROLLMENT_BANNER_URL;
  COMPLETION_BANNER_URL = s.COMPLETION_BANNER_URL;
  ROTAVINE_BANNER_URL = s.ROTAVINE_BANNER_URL ?? '';
  IMAGE_CDN_DOMAIN = s.IMAGE_CDN_DOMAIN;
  PUSH_SENDER_ID = s.PUSH_SENDER_ID;
  PUSH_CONFIGURED = s.PUSH_CONFIGURED;
  // Copied before freezing, so the settings object itself stays unfrozen and later changes to its
  // list do not show here.
  SSO_HOSTS = Object.freeze([...s.SSO_HOSTS]);
  // The media hosts may be absent and then become an empty list; the SSO hosts have no such
  // fallback and must be present.
  MEDIA_HOSTS = Object.freeze([...(s.MEDIA_HOSTS ?? [])]);
  // Only a real boolean true turns the hooks on; the text "true" leaves them off.
  E2E_HOOKS = s.E2E_HOOKS === true;
  AUTH_CONSTANTS = Object.freeze({ ...s.AUTH_CONSTANTS });
  PAYMENT_CONSTANTS = Object.freeze({ ...s.PAYMENT_CONSTANTS });
  RECOGNITION_CONSTANTS = Object.freeze({ ...s.RECOGNITION_CONSTANTS });
  ENDPOINTS = buildEndpoints(s.SERVER_URL, s.RECOGNITION_URI, s.BLOG_URL);
}

/**
 * The "as const" narrows the types to the literal values but does not freeze the object at run
 * time.
 */
export const APP_CONSTANTS = {
  USER_ROLE_ID: { CUSTOMER: 1, PREFERRED_CUSTOMER: 2, DISTRIBUTOR: 3 },
  USER_ROLE_DESC: { CUSTOMER: 'Retail Customer', PREFERRED_CUSTOMER: 'VIP Customer', DISTRIBUTOR: 'Zelvar' },
  USER_MARKET: { US: 'US', UK: 'GB', CA: 'CA', PL: 'PL', IE: 'IE' },
  USER_MARKET_ISO_CODE: { USD: 'USD', GBP: 'GBP', CAD: 'CAD' },
  NOTIFICATION_ACTIVE_STATUS_LABEL: 'active',
  NOTIFICATION_CLEARED_STATUS_LABEL: 'cleared',
  PERPAGE: 15,
  VALID_COUPON: 'Valid Coupon',
  CVV_REQUIRED_FALSE: 'false',
  PREFERRED_LANGUAGE: 'en',
} as const;

export const STORAGE_KEYS = {
  CURRENT_LOGGED_IN_USER: 'currentLoggedInUser',
  TOKEN: 'token',
  PROVISION: 'provision',
  LAST_LOGGED_IN_USER: 'lastLoggedInUser',
  CONTACTS_SORT_BASED_ON_CATEGORY_ID: 'ContactsSortBasedOnCategoryId',
  INITIAL_CONTACTS_EXPORT: 'initialContactsExport',
  LAST_CONTACTS_EXPORTED_DATE: 'lastContactsExportedDate',
  CONTACTS_SAVED_AT_ZARN: 'contactsSavedAtZarn',
} as const;

export const ZIP_OPTIONAL_MARKETS: readonly string[] = ['IE'];
/**
 * A market can be in several of these lists: IE is here and among the optional ZIP markets, PL
 * only here.
 */
export const STATE_AS_COUNTY_MARKETS: readonly string[] = ['PL', 'IE'];
export const NO_COUNTY_NO_STATE_MARKETS: readonly string[] = ['LT', 'ES'];
export const NO_WISHLIST_ROTAVINE_MARKETS: readonly string[] = [];
