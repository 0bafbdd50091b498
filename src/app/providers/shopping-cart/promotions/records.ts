/*
 * Promotion records: how the order's lines are laid out against each promotion. A slot is one unit:
 * either the order's own line record (repeated once per unit) or an empty `LineItem`, an open slot that
 * the screens fill with the promotion's category picture. Fields that some resets leave out are optional.
 */
import { LineItem, ZindleDiscount, ZindleTier } from '../../../models/shop';
import { PromoInfo } from './promo-fields';

export type { PromoInfo } from './promo-fields';

export interface SystemPromoRecord {
  info?: PromoInfo | null;
  eligibleProductQty: number;
  remainingSystemPromoProdQty: number;
  qualifyProducts: LineItem[];
  promoProducts: LineItem[];
}

export interface TravelPromoRecord {
  promoProducts?: LineItem[];
}

export interface ConditionerShampooRecord {
  info?: PromoInfo;
  eligibleProdQty?: number;
  remainingProdQty?: number;
  qualifyProds?: LineItem[];
  shampoo1Prods?: LineItem[];
  shampoo2Prods?: LineItem[];
}

/** `minimum_blocks_qty` slots and one free slot. */
export interface FreeSlotSegment {
  products: LineItem[];
  free: LineItem;
}

/** Flash sale and hydration; buy-N-get-N adds `eligibleProdQty`. */
export interface FreeSlotPromoRecord {
  info?: PromoInfo | null;
  offerProducts: LineItem[];
  freeProducts: LineItem[];
  segments: FreeSlotSegment[];
  remainingProdQty?: number;
  eligibleProdQty?: number;
}

/** Spend-X-amount and spend-N-products. */
export interface SpendPromoRecord {
  info?: PromoInfo | null;
  eligibleOptionalProducts: number;
  eligiblePromoProducts: number;
  showLink: boolean;
  remainingPromoproducts: number;
  remainingOptionalproducts: number;
}

export interface GridCell {
  /** Category the open cell leads to; the free cell has none. */
  promo_taxon?: unknown;
  product?: LineItem;
  image: unknown;
  isFree: boolean;
}

export interface GridSegment {
  grid: GridCell[];
  fulfilled: boolean;
}

export interface KnotDetanglerRecord {
  info?: PromoInfo;
  segments?: GridSegment[];
  fulfilled?: boolean;
  isEligibleForFreeProduct?: boolean;
}

/** A fixed-size block of slots (hair loss, no qualifying product). */
export interface BlockSegment {
  products: LineItem[];
}

export interface HairLossRecord {
  info?: PromoInfo;
  totalProductQty: number;
  eligibleProductsQty: number;
  qualifyProds?: LineItem[];
  segments: BlockSegment[];
}

export interface TwoTaxonSegment {
  qualifyTaxon1?: LineItem;
  qualifyTaxon2?: LineItem;
  promoAdded: boolean;
  promos: LineItem[];
}

export interface TwoTaxonRecord {
  info?: PromoInfo;
  qulaifiedProductQty: number;
  remainingPromoProdQty: number;
  segments: TwoTaxonSegment[];
  promoProducts?: LineItem[];
}

export interface NoQualifyingRecord {
  info?: PromoInfo;
  promoProducts?: LineItem[];
  eligibleProductQty?: number;
  segments: BlockSegment[];
}

/** The catalogue's Zindle record: the message shows while tiers exist and the subtotal reaches the minimum. */
export interface CatalogueZindle {
  message: string | null;
  min_threshold: number;
  cart_subtotal: number;
  discounts: ZindleTier[];
}

export type CartZindleTier = ZindleTier & { checked?: boolean; circlePosition?: number };

/** The cart's Zindle record with its progress bar. */
export interface CartZindle {
  message: string | null;
  min_threshold: number;
  cart_subtotal: number;
  discounts: CartZindleTier[];
  showProgressBar: boolean;
  percentage: number;
  info?: ZindleDiscount;
  help_text?: string;
  showhelpText?: boolean;
}

// Reset values: what each check starts from before it looks at the order.

export const resetSystemPromo = (): SystemPromoRecord => ({
  eligibleProductQty: 0,
  remainingSystemPromoProdQty: 0,
  qualifyProducts: [],
  promoProducts: [],
});

export const resetFreeSlotPromo = (): FreeSlotPromoRecord => ({
  offerProducts: [],
  freeProducts: [],
  segments: [],
  remainingProdQty: 0,
});

export const resetBuyNPromo = (): FreeSlotPromoRecord => ({ ...resetFreeSlotPromo(), eligibleProdQty: 0 });

export const resetSpendPromo = (): SpendPromoRecord => ({
  info: null,
  eligibleOptionalProducts: 0,
  eligiblePromoProducts: 0,
  showLink: true,
  remainingPromoproducts: 0,
  remainingOptionalproducts: 0,
});

export const resetKnotDetangler = (): KnotDetanglerRecord => ({ segments: [], fulfilled: false });

export const resetHairLoss = (): HairLossRecord => ({
  totalProductQty: 0,
  eligibleProductsQty: 0,
  qualifyProds: [],
  segments: [],
});

export const resetTwoTaxon = (): TwoTaxonRecord => ({
  qulaifiedProductQty: 0,
  remainingPromoProdQty: 0,
  segments: [],
  promoProducts: [],
});

export const resetNoQualifying = (): NoQualifyingRecord => ({
  promoProducts: [],
  eligibleProductQty: 0,
  segments: [],
});

export const emptyCatalogueZindle = (): CatalogueZindle => ({
  message: null,
  min_threshold: 0,
  cart_subtotal: 0,
  discounts: [],
});

export const emptyCartZindle = (): CartZindle => ({
  ...emptyCatalogueZindle(),
  discounts: [],
  showProgressBar: false,
  percentage: 0,
});
