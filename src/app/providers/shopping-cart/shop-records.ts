/*
 * Records the shop service receives from the back office and hands on. Fields keep the server's
 * snake_case names and are all optional: answers are read defensively.
 */

import { Taxon } from '../../models/shop';

export interface SystemPack {
  name?: string;
  display_name?: string;
  skus?: string[];
  kit_variant_id?: number;
  kit?: string;
  [key: string]: unknown;
}

export interface QuenzyPromoDetails {
  taxon_id?: number | string;
  products_threshold?: number;
  promo_mobile_message?: string;
  quenzo_warning_message?: string;
  [key: string]: unknown;
}

export interface ShopSettingsSection {
  soft_launch_enabled?: boolean;
  promotional_skus?: string[];
  system_skus?: string[];
  system_packs?: SystemPack[];
  /** Holds the placeholder "PACK_NAME". */
  system_packs_message?: string;
  quenzy_promo_details?: QuenzyPromoDetails;
  can_validate_address?: boolean;
  /** Recurring-order settings; read only by the recurring-order screens. */
  autoship?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface UserSettings {
  payment_method_type?: string;
  require_cvv?: boolean | string;
  hyper_wallet_balance?: number;
  payment_method?: number | string;
  hide_bill_address?: boolean;
  external_profile_id?: string | number | null;
  rotavine_cvv_required?: boolean | string;
  [key: string]: unknown;
}

export interface ShopSettings {
  shop_settings?: ShopSettingsSection;
  user_settings?: UserSettings;
  [key: string]: unknown;
}

/** A saved shipping address. */
export interface Address {
  id?: number;
  firstname?: string;
  lastname?: string;
  address1?: string;
  address2?: string;
  city?: string;
  state_name?: string;
  zipcode?: string;
  phone?: string;
  country_name?: { iso3?: string; [key: string]: unknown };
  can_delete?: boolean;
  [key: string]: unknown;
}

/** The address fields sent as `ship_address_attributes`. */
export interface AddressInputFields {
  firstname?: string;
  lastname?: string;
  address1?: string;
  address2?: string;
  city?: string;
  county?: string;
  phone?: string;
  state_name?: string;
  country_name?: string;
  postal_code?: string;
  zipcode?: string;
  state_id?: number;
  country_id?: number;
  message?: string;
  [key: string]: unknown;
}

export interface SuggestedAddressFields {
  address1?: string;
  address2?: string;
  city?: string;
  county?: string;
  state?: string;
  country?: string;
  postal_code?: string | null;
  zipcode?: string;
  full_name?: string;
  message?: string;
  [key: string]: unknown;
}

export interface AddressSuggestion {
  entered_address?: SuggestedAddressFields;
  suggested_address?: SuggestedAddressFields;
  [key: string]: unknown;
}

export interface State {
  id?: number;
  name?: string;
  abbr?: string;
  [key: string]: unknown;
}

export interface Country {
  id?: number;
  name?: string;
  iso?: string;
  iso3?: string;
  [key: string]: unknown;
}

export interface SavedCard {
  id?: number;
  name?: string;
  last_digits?: string;
  month?: number | string;
  year?: number | string;
  cc_type?: string;
  is_expired?: boolean;
  expiry_message?: string;
  payment_info_summary?: string;
  card_holder_label?: string;
  card_number_label?: string;
  expiry_date_label?: string;
  [key: string]: unknown;
}

export interface SavedPayPalAccount {
  id?: number | string;
  payment_info_summary?: string;
  nonce?: string;
  [key: string]: unknown;
}

export interface PaymentMethod {
  id?: number;
  name?: string;
  type?: string;
  [key: string]: unknown;
}

export interface ShippingRate {
  id?: number;
  [key: string]: unknown;
}

export interface ProductReview {
  rating?: number | string;
  name?: string;
  title?: string;
  review?: string;
  [key: string]: unknown;
}

export interface Product {
  id?: number;
  name?: string;
  slug?: string;
  master?: {
    id?: number;
    sku?: string;
    images?: { large_url?: string; [key: string]: unknown }[];
    max_allowed_quantity?: number;
    [key: string]: unknown;
  };
  display_price?: string;
  display_retail_price?: string;
  display_volumes?: { display_label?: string; value?: string }[];
  description?: { short_description?: string; new_tabs?: { tab_name?: string; tab_value?: string }[] };
  avg_rating?: number;
  reviews_message?: string;
  reviews?: ProductReview[];
  reviews_top3?: ProductReview[];
  videos?: string[];
  accessories?: {
    product_info?: { id?: number; name?: string };
    image_info?: { url?: string };
    display_price?: string;
  }[];
  is_read_only?: boolean;
  is_wishlist?: boolean;
  wait_list?: { microsite_url?: string; suggested_products?: unknown[]; add_to_wait_list_label?: string };
  [key: string]: unknown;
}

/** The catalogue's search state, kept by the shop service so that it outlives the screen. */
export interface SearchState {
  flag?: boolean;
  key?: string | null;
  /** -1 stands for the "all" entry and is never sent. */
  taxonId?: number | string | null;
  permalink?: string | null;
  order?: string | null;
}

export interface BannersAnswer {
  banner_urls?: string[];
  [key: string]: unknown;
}

export interface ProductsAnswer {
  products?: Product[];
  total_count?: number;
  [key: string]: unknown;
}

export interface TaxonomiesAnswer {
  taxons?: Taxon[];
  [key: string]: unknown;
}

export interface CouponAnswer {
  status?: string;
  message?: string;
  [key: string]: unknown;
}

export interface MessageAnswer {
  message?: string;
  [key: string]: unknown;
}

export interface AddressesAnswer {
  addresses?: Address[];
  [key: string]: unknown;
}

export interface SavedPaymentMeansAnswer {
  credit_cards?: SavedCard[];
  paypal?: SavedPayPalAccount[];
  [key: string]: unknown;
}

export interface PaymentMethodsAnswer {
  payment_methods?: PaymentMethod[];
  [key: string]: unknown;
}

export interface CountriesAnswer {
  countries?: Country[];
  [key: string]: unknown;
}

export interface StatesAnswer {
  states?: State[];
  [key: string]: unknown;
}

/** The answer of the shipping price request, kept whole by the order summary. */
export type ShippingPriceDetails = Record<string, unknown>;

/** One `id` and `quantity` pair of a quantity update. */
export interface LineItemQuantityPair {
  id?: number;
  quantity?: number;
  [key: string]: unknown;
}
