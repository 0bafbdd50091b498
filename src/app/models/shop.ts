/*
 * Shop records mirror the back office's JSON (snake_case). Every field is optional: answers are
 * read defensively, so a missing or malformed field never breaks a screen.
 */

export interface Variant {
  id?: number;
  sku?: string;
  name?: string;
  images?: { large_url?: string; [k: string]: unknown }[];
  max_allowed_quantity?: number;
  taxon_ids?: number[];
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
  threshold_and_discounts?: Record<string, { prompt?: string | number; discount?: number }>;
  eligible_total?: number | string;
  zindle_message?: string;
  help_text?: string;
}

export interface ShopOrder {
  id?: number;
  number?: string;
  state?: string;
  total?: string | number;
  total_quantity?: number;
  currency?: string;
  line_items?: LineItem[];
  eligible_promotions?: Record<string, unknown> | null;
  zindle_discount?: ZindleDiscount;
  eligible_quenzy_promo?: { eligible?: boolean; eligible_quenzo?: boolean };
  system_pack_promotion_details?: { message?: string; quantity?: number };
  promo_message?: string;
  errors?: Record<string, unknown>;
  [key: string]: unknown;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;

export class LineItemInput {
  variant_id?: number;
  quantity?: number;
  constructor(variantId?: number, quantity?: number) {
    if (present(variantId) && present(quantity)) {
      this.variant_id = variantId;
      this.quantity = quantity;
    }
  }
}

export class LineItemWrapper {
  line_item?: LineItemInput | LineItem;
  constructor(lineItem?: LineItemInput | LineItem, product?: { variant_id?: number; quantity?: number }) {
    if (present(lineItem)) this.line_item = lineItem;
    // A product wins over a given line: its variant and quantity are what gets added.
    if (product && present(product.variant_id)) {
      this.line_item = new LineItemInput(product.variant_id, product.quantity);
    }
  }
}

export class LineItemQuantity {
  id?: number;
  quantity?: number;
  sku?: string;
  constructor(line?: LineItem) {
    if (line && present(line.id)) {
      this.id = line.id;
      this.quantity = line.quantity;
      this.sku = line.variant?.sku;
    }
  }
}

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
    if (source && present(source.taxon_id)) {
      this.id = Number(source.taxon_id);
      this.name = source.taxon_name;
      this.permalink = source.taxon_permalink;
    }
  }
}
