/*
 * The promotion state records of the enrollment cart. Every calculation run replaces the first thirteen
 * with fresh ones; the holiday, buy-qualify and Cyber Monday records carry over from run to run.
 */
import { CyberMondayPromo, EnrollmentCartLine } from '../../../models/enrollment';
import { ZindleTier } from '../../../models/shop';
import { PromoInfo } from './cart-fields';

type Line = EnrollmentCartLine;

/** One slot of a knot-detangler block. */
export interface GridSlot {
  promo_taxon: unknown;
  product?: Line;
  image: unknown;
  isFree: boolean;
}

/** One displayed block of promotion slots. */
export interface PromoSegment {
  products?: Line[];
  free?: Line;
  fulfilled?: boolean;
  grid?: GridSlot[];
  qualifyTaxon1?: Line;
  qualifyTaxon2?: Line;
  promoAdded?: boolean;
  promos?: Line[];
}

export interface ConditionerShampooPromo {
  info?: PromoInfo;
  eligibleProdQty: number;
  remainingProdQty?: number;
  qualifyProds: Line[];
  shampoo1Prods: Line[];
  shampoo2Prods: Line[];
}

export interface SystemPromo {
  info?: PromoInfo;
  eligibleProductQty: number;
  remainingSystemPromoProdQty: number;
  qualifyProds: Line[];
  promoProducts: Line[];
}

export interface TravelPromo {
  info?: PromoInfo;
  eligibleProductQty: number;
  remainingPromoProdQty: number;
  qualifyProds: Line[];
  promoProducts: Line[];
}

export interface FlashSalePromo {
  info?: PromoInfo;
  eligibleProductQty: number;
  remainingPromoProdQty: number;
  freeProducts: Line[];
  qualifyProds: Line[];
  totalPrice: number;
  segments: PromoSegment[];
  excludeSkus: string[];
}

export interface HydrationPromo {
  info?: PromoInfo;
  eligibleProductQty: number;
  remainingPromoProdQty: number;
  freeProducts: Line[];
  qualifyProds: Line[];
  segments: PromoSegment[];
}

/** A Zindle tier as the step record sends it; the bar writes `checked` and `circlePosition`. */
export interface ZindleStepTier {
  prompt?: unknown;
  threshold?: unknown;
  discount?: unknown;
  checked?: boolean;
  circlePosition?: number;
  [key: string]: unknown;
}

export interface ZindleState {
  info?: PromoInfo;
  todaysOrderTotalPrice: number;
  rotavineTotalPrice: number;
  todaysOrderDiscountTotalPrice: number;
  rotavineDiscountTotalPrice: number;
  percentage: number;
  minimunDiscount: ZindleTier | ZindleStepTier;
  excludeSkus: string[];
  excludeTaxons: string[];
  excludeDiscountSkus: string[];
  excludeDiscountTaxons: string[];
  message?: string;
  currentDiscount?: ZindleStepTier;
  todayOrderPercentage?: unknown;
  autoShipPercentage?: unknown;
  showProgressBar?: boolean;
  showhelpText?: boolean;
  help_text?: unknown;
}

export interface HairLossPromo {
  info?: PromoInfo;
  totalProductQty: number;
  eligibleProductsQty: number;
  qualifyProds: Line[];
  segments: PromoSegment[];
}

export interface TexturizingPromo {
  info?: PromoInfo;
  qulaifiedProductQty: number;
  remainingPromoProdQty: number;
  segments: PromoSegment[];
  promoProducts: Line[];
}

export interface KnotDetanglerPromo {
  info?: PromoInfo;
  segments: PromoSegment[];
  qualifyProds: Line[];
  promo1: Line[];
  promo2: Line[];
  promo3: Line[];
  free: Line[];
  fulfilled: boolean;
  isEligibleForFreeProduct?: boolean;
}

export interface NoQualifyingPromo {
  info?: PromoInfo;
  promoProducts: Line[];
  eligibleProductQty: number;
  segments: PromoSegment[];
}

export interface BuyNPromo {
  info?: PromoInfo;
  totalEligibleProductQty: number;
  remainingProductQty: number;
  eligibleProductQty: number;
  promoProductQty: number;
  freeProductQty: number;
  remainingFreeProdQty: number;
  remainingPromoProdQty: number;
  freeProducts: Line[];
  qualifyProds: Line[];
  promoProds: Line[];
  segments: PromoSegment[];
}

interface SpendPromo {
  info?: PromoInfo;
  qualifyProds: Line[];
  promoProducts: Line[];
  optionalProducts: Line[];
  totalPromoQty: number;
  totalOptionalQty: number;
  remainingPromoProdQty: number;
  remainingOptionalProdQty: number;
}

export interface SpendXPromo extends SpendPromo {
  totalPrice: number;
}

export interface SpendNPromo extends SpendPromo {
  qualifyingProductsLength: number;
}

/** The holiday-products promotion of the enrollment cart and whether the member skipped its offer. */
export interface HolidayProductsPromo {
  isSkipped: boolean;
  /** The promotion as the enrollment step sends it, when it sends one. */
  info?: Record<string, unknown>;
}

export interface BuyQualifyPromo {
  info?: PromoInfo;
  eligible?: boolean;
  isSkipped?: boolean;
  addProductManually?: boolean;
}

export interface CyberMondayState {
  promo1?: CyberMondayPromo;
  promo2?: CyberMondayPromo;
}

/** What the calculation reads and writes on the enrollment service. */
export interface CartRecords {
  travelPromo: TravelPromo;
  systemPromo: SystemPromo;
  marchFlashSalePromo: FlashSalePromo;
  hydrationPromo: HydrationPromo;
  zindle: ZindleState;
  hairLossPreventionPromo: HairLossPromo;
  texturizingSprayLaunch: TexturizingPromo;
  knotDetanglerPromo: KnotDetanglerPromo;
  noQualifyingPromo: NoQualifyingPromo;
  buyNQualifyProductsGetNPromo: BuyNPromo;
  spendXAmountGetNPromo: SpendXPromo;
  spendNProductsGetNPromo: SpendNPromo;
  validConditionerShampoo: ConditionerShampooPromo;
  holidayProductsPromo: HolidayProductsPromo;
  buyQualifyProduct: BuyQualifyPromo;
  cyberMonday: CyberMondayState;
  thousandsSeparator: string;
}

const spend = (): SpendPromo => ({
  qualifyProds: [],
  promoProducts: [],
  optionalProducts: [],
  totalPromoQty: 0,
  totalOptionalQty: 0,
  remainingPromoProdQty: 0,
  remainingOptionalProdQty: 0,
});

export const resetZindle = (): ZindleState => ({
  todaysOrderTotalPrice: 0,
  rotavineTotalPrice: 0,
  todaysOrderDiscountTotalPrice: 0,
  rotavineDiscountTotalPrice: 0,
  percentage: 0,
  minimunDiscount: new ZindleTier(undefined, undefined, undefined),
  excludeSkus: [],
  excludeTaxons: [],
  excludeDiscountSkus: [],
  excludeDiscountTaxons: [],
});

/** The thirteen records every run starts from. */
export function resetRecords(): Omit<
  CartRecords,
  'holidayProductsPromo' | 'buyQualifyProduct' | 'cyberMonday' | 'thousandsSeparator'
> {
  return {
    validConditionerShampoo: { eligibleProdQty: 0, qualifyProds: [], shampoo1Prods: [], shampoo2Prods: [] },
    systemPromo: {
      eligibleProductQty: 0,
      remainingSystemPromoProdQty: 0,
      qualifyProds: [],
      promoProducts: [],
    },
    travelPromo: { eligibleProductQty: 0, remainingPromoProdQty: 0, qualifyProds: [], promoProducts: [] },
    marchFlashSalePromo: {
      eligibleProductQty: 0,
      remainingPromoProdQty: 0,
      freeProducts: [],
      qualifyProds: [],
      totalPrice: 0,
      segments: [],
      excludeSkus: [],
    },
    hydrationPromo: {
      eligibleProductQty: 0,
      remainingPromoProdQty: 0,
      freeProducts: [],
      qualifyProds: [],
      segments: [],
    },
    zindle: resetZindle(),
    hairLossPreventionPromo: { totalProductQty: 0, eligibleProductsQty: 0, qualifyProds: [], segments: [] },
    texturizingSprayLaunch: {
      qulaifiedProductQty: 0,
      remainingPromoProdQty: 0,
      segments: [],
      promoProducts: [],
    },
    knotDetanglerPromo: {
      segments: [],
      qualifyProds: [],
      promo1: [],
      promo2: [],
      promo3: [],
      free: [],
      fulfilled: false,
    },
    noQualifyingPromo: { promoProducts: [], eligibleProductQty: 0, segments: [] },
    buyNQualifyProductsGetNPromo: {
      totalEligibleProductQty: 0,
      remainingProductQty: 0,
      eligibleProductQty: 0,
      promoProductQty: 0,
      freeProductQty: 0,
      remainingFreeProdQty: 0,
      remainingPromoProdQty: 0,
      freeProducts: [],
      qualifyProds: [],
      promoProds: [],
      segments: [],
    },
    spendXAmountGetNPromo: { ...spend(), totalPrice: 0 },
    spendNProductsGetNPromo: { ...spend(), qualifyingProductsLength: 0 },
  };
}

/** A whole set of records as the service starts with them. */
export function newCartRecords(): CartRecords {
  return {
    ...resetRecords(),
    holidayProductsPromo: { isSkipped: false, info: undefined },
    buyQualifyProduct: {},
    cyberMonday: {},
    thousandsSeparator: ',',
  };
}
