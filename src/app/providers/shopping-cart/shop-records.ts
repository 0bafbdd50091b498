/*
 * Records the shop service receives from the back office and hands on. Fields keep the server's
 * snake_case names and are all optional: answers are read defensively.
 */

import type { Address, AddressInput, Country, State } from '../../models/address';
import type { PaymentMethod, SavedCard, SavedPayPalAccount } from '../../models/payment';
import type { ProductReview } from '../../models/shop';
import { Taxon } from '../../models/shop';
export type {
  ProductReview,
  QuenzyPromoDetails,
  ShippingPriceDetails,
  ShippingRate,
  ShopSettings,
  ShopSettingsSection,
  SystemPack,
  UserSettings,
} from '../../models/shop';
export type {
  Address,
  AddressSuggestion,
  Country,
  State,
  SuggestedAddressFields,
} from '../../models/address';
export type { PaymentMethod, SavedCard, SavedPayPalAccount } from '../../models/payment';

/** The address fields sent as `ship_address_attributes`: an `AddressInput` or a record of its shape. */
// Mapped from the class so that both an `AddressInput` and a plain record of its fields fit.
export type AddressInputFields = Partial<AddressInput> & Record<string, unknown>;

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

/** One `id` and `quantity` pair of a quantity update. */
export interface LineItemQuantityPair {
  id?: number;
  quantity?: number;
  [key: string]: unknown;
}
