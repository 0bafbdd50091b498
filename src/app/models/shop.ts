/*
 * Describes shop data as the app reads it: order, shipment, payment, wishlist and settings
 * records, plus small classes that turn such data into request bodies or plain values. The
 * interfaces exist only for the compiler and check nothing at run time. `LineItemInput`,
 * `LineItemWrapper`, `LineItemQuantity` and `Taxon` copy values only when `isFilled` accepts the
 * deciding ones, and otherwise stay without them. `LineItemWrapper` builds on `LineItemInput` to
 * form the `line_item` envelope that both the order and the Rotavine requests carry.
 */
import { isFilled } from './presence';

/*
 * Shop records mirror the back office's JSON (snake_case). Every field is optional: answers are
 * read defensively, so a missing or malformed field never breaks a screen.
 */

export interface Variant {
  id?: number;
  sku?: string;
  name?: string;
  /**
   * A list here, unlike the suggested shop product of the waitlist, whose `images` is a single
   * record.
   */
  images?: { large_url?: string; [k: string]: unknown }[];
  max_allowed_quantity?: number;
  taxon_ids?: number[];
  /**
   * Lets unlisted fields through as `unknown`, so code that reads one has to narrow its type
   * first.
   */
  [key: string]: unknown;
}

/** A line of an order; an empty record (no variant) is the placeholder of an open promotion slot. */
export interface LineItem {
  id?: number;
  quantity?: number;
  single_display_amount?: string;
  variant?: Variant;
  variant_id?: number;
  is_system_pack?: string;
  system_pack_name?: string;
  [key: string]: unknown;
}

export interface ZindleDiscount {
  /**
   * Keyed by the threshold as text. JavaScript lists whole-number keys in rising order, so "50"
   * comes before "100", but a key such as "99.5" follows them in insertion order.
   */
  threshold_and_discounts?: Record<string, { prompt?: string | number; discount?: number }>;
  eligible_total?: number | string;
  zindle_message?: string;
  help_text?: string;
}

export interface ShopOrder {
  id?: number;
  number?: string;
  state?: string;
  /**
   * May be text or a number, so convert it before arithmetic: "10" + 5 gives "105".
   */
  total?: string | number;
  total_quantity?: number;
  currency?: string;
  line_items?: LineItem[];
  /**
   * Can be null as well as absent, so a check against undefined alone is not enough.
   */
  eligible_promotions?: Record<string, unknown> | null;
  zindle_discount?: ZindleDiscount;
  eligible_quenzy_promo?: { eligible?: boolean; eligible_quenzo?: boolean };
  system_pack_promotion_details?: { message?: string; quantity?: number };
  promo_message?: string;
  applied_coupons?: { name?: string }[];
  cart_summary?: { label?: string; name?: string; value?: string | number }[];
  display_shipping_and_taxes_message?: string;
  discount_line_items?: { name?: string; price?: string | number; pv?: string | number; quantity?: number }[];
  discount_additional_products?: {
    image?: string;
    name?: string;
    price?: string | number;
    quantity?: number;
  }[];
  today_order_summary?: { label?: string; value?: string | number }[];
  ship_address?: { id?: number; full_name?: string; address1?: string; zipcode?: string; phone?: string };
  shipments?: ShopShipment[];
  payments?: ShopPayment[];
  credit_cards?: { cc_type?: string; [k: string]: unknown }[];
  confirm_cvv_required?: boolean;
  cc_expiry_warning?: string;
  errors?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface ShippingRate {
  id?: number;
  name?: string;
  display_cost?: string;
  [key: string]: unknown;
}

export interface ShopShipment {
  id?: number;
  selected_shipping_rate?: { id?: number; [k: string]: unknown };
  shipping_rates?: ShippingRate[];
  [key: string]: unknown;
}

export interface ShopPayment {
  state?: string;
  payment_method_id?: number;
  payment_method?: { name?: string; [k: string]: unknown };
  /**
   * Card and PayPal fields share this one shape, and nothing in the type tells which kind a
   * payment has. Readers must test the field they need.
   */
  source?: {
    id?: number;
    cc_type?: string;
    last_digits?: string;
    month?: string | number;
    year?: string | number;
    paypal_email?: string;
    [k: string]: unknown;
  };
  [key: string]: unknown;
}

/** The shipping price answer, kept whole by the order summary. */
export interface ShippingPriceDetails {
  [key: string]: unknown;
}

export interface ProductReview {
  /** A number from the star input; sent as text. */
  rating?: number | string;
  name?: string;
  title?: string;
  review?: string;
}

export interface WishedProductEntry {
  id?: number;
  product_id?: number;
  variant_id?: number;
  image_url?: string;
  sku?: string;
  name?: string;
  display_price?: string;
  short_description?: string;
  added_on?: string;
  [key: string]: unknown;
}

export interface Wishlist {
  id?: number;
  name?: string;
  access_hash?: string;
  products_count?: number;
  is_default?: boolean;
  wished_products?: WishedProductEntry[];
  [key: string]: unknown;
}

/** Body of a wished-product request: `variant_id` to add, `wishlist_id` to move. */
export interface WishedProduct {
  variant_id?: number;
  wishlist_id?: number;
}

/**
 * Takes both values or neither: if either one is not filled, the input stays without variant and
 * quantity, so no half-filled line is built.
 */
export class LineItemInput {
  variant_id?: number;
  quantity?: number;
  constructor(variantId?: number, quantity?: number) {
    if (isFilled(variantId) && isFilled(quantity)) {
      this.variant_id = variantId;
      this.quantity = quantity;
    }
  }
}

/**
 * The body of an add request, `{ line_item: { variant_id, quantity } }`. When a product is passed,
 * give its quantity along with the variant, because `LineItemInput` accepts the two only together.
 */
export class LineItemWrapper {
  line_item?: LineItemInput | LineItem;
  constructor(lineItem?: LineItemInput | LineItem, product?: { variant_id?: number; quantity?: number }) {
    if (isFilled(lineItem)) this.line_item = lineItem;
    // A product wins over a given line: its variant and quantity are what gets added.
    if (product && isFilled(product.variant_id)) {
      this.line_item = new LineItemInput(product.variant_id, product.quantity);
    }
  }
}

/**
 * Reduces an order line to id, quantity and SKU. The line's id decides whether anything is copied;
 * the SKU stays undefined for a line without a variant.
 */
export class LineItemQuantity {
  id?: number;
  quantity?: number;
  sku?: string;
  constructor(line?: LineItem) {
    if (line && isFilled(line.id)) {
      this.id = line.id;
      this.quantity = line.quantity;
      this.sku = line.variant?.sku;
    }
  }
}

/**
 * Keeps its three values exactly as given. `threshold` admits text, which suits the string keys of
 * `threshold_and_discounts`, whose entries carry a prompt and a discount.
 */
export class ZindleTier {
  constructor(
    public prompt: string | number | undefined,
    public threshold: string | number | undefined,
    public discount: number | undefined,
  ) {}
}

export class Taxon {
  id?: number;
  name?: string;
  permalink?: string;
  constructor(source?: { taxon_id?: number | string; taxon_name?: string; taxon_permalink?: string }) {
    if (source && isFilled(source.taxon_id)) {
      // Text ids become numbers, "12" turning into 12, so they compare strictly with numeric ids.
      // Text that is not numeric would give NaN, which equals nothing, itself included.
      this.id = Number(source.taxon_id);
      this.name = source.taxon_name;
      this.permalink = source.taxon_permalink;
    }
  }
}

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
  /**
   * A text value such as "false" is truthy, so compare the value instead of testing it as a
   * condition.
   */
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
