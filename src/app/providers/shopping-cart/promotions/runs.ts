/*
 * The promotion runs of the catalogue and the cart: which checks rebuild which record after an order
 * read, and how records of promotions that the order no longer carries are cleared. Each run takes the
 * screen's previous records and returns new ones; the order's lines are indexed once per run.
 */
import { PromoType } from '../../../models/enums';
import { ShopOrder } from '../../../models/shop';
import {
  checkForTexturizingSprayLaunch,
  checkKnotDetanglerPromoProductsAddedOrNot,
  checkNoQualifyingPromoProducts,
  checkWhetherHairLossPreventionPromoProductsAddedOrNot,
  HAIR_LOSS_KEY,
  KNOT_DETANGLER_KEY,
  NO_QUALIFYING_KEY,
  TWO_TAXON_KEY,
} from './grids';
import { isOpenOrder } from '../open-order';
import { indexLines, LineIndex } from './line-index';
import { hasPromotions, promoEntry } from './promo-fields';
import {
  CartZindle,
  CatalogueZindle,
  ConditionerShampooRecord,
  emptyCartZindle,
  emptyCatalogueZindle,
  FreeSlotPromoRecord,
  HairLossRecord,
  KnotDetanglerRecord,
  NoQualifyingRecord,
  resetBuyNPromo,
  resetHairLoss,
  resetSpendPromo,
  resetSystemPromo,
  SpendPromoRecord,
  SystemPromoRecord,
  TravelPromoRecord,
  TwoTaxonRecord,
} from './records';
import {
  BUY_N_GET_N_KEY,
  checkWhetherBuyNQualifyProductsGetNPromoProductsAddedOrNot,
  checkWhetherHydrationPromoProductsAddedOrNot,
  checkWhetherMarchFlashSalePromoProductsAddedOrNot,
  HYDRATION_KEY,
  MARCH_FLASH_SALE_KEY,
} from './segments';
import {
  checkForSpendNProductsGetNPromo,
  checkForSpendXAmountGetNPromo,
  checkWhetherConditionerShampooAddedOrNot,
  checkWhetherSystemProductsAddedorNot,
  checkWhetherTravelProductsAddedOrNot,
  CONDITIONER_SHAMPOO_KEY,
  SPEND_N_PRODUCTS_KEY,
  SPEND_X_AMOUNT_KEY,
  SYSTEM_PROMO_KEY,
  TRAVEL_PROMO_KEY,
} from './slots';
import { checkForZindleDiscount, initZindleDiscounts, tierMapOf } from './zindle';

/** The catalogue's promotion records; it keeps the spend-N record under its own field name. */
export interface CatalogueRecords {
  systemPromo: SystemPromoRecord;
  validConditionerShampoo: ConditionerShampooRecord;
  travelPromo: TravelPromoRecord;
  marchFlashSalePromo: FreeSlotPromoRecord;
  hydrationPromo: FreeSlotPromoRecord;
  buyNQualifyProductsGetNPromo: FreeSlotPromoRecord;
  /** Removed (no block) once the order stops carrying the promotion. */
  hairLossPreventionPromo?: HairLossRecord;
  knotDetanglerPromo: KnotDetanglerRecord;
  noQualifyingPromo: NoQualifyingRecord;
  texturizingSprayLaunch: TwoTaxonRecord;
  spendXAmountGetNPromo: SpendPromoRecord;
  spendNProductsGetNPromoo: SpendPromoRecord;
  zindle: CatalogueZindle;
}

/** The cart's promotion records. */
export interface CartRecords {
  systemPromo: SystemPromoRecord;
  validConditionerShampoo: ConditionerShampooRecord;
  marchFlashSalePromo: FreeSlotPromoRecord;
  hairLossPreventionPromo: HairLossRecord;
  knotDetanglerPromo: KnotDetanglerRecord;
  hydrationPromo: FreeSlotPromoRecord;
  buyNQualifyProductsGetNPromo: FreeSlotPromoRecord;
  spendXAmountGetNPromo: SpendPromoRecord;
  spendNProductsGetNPromo: SpendPromoRecord;
  zindle: CartZindle;
}

/** A spend record that shows no block: no `info` and `showLink` false. */
const hiddenSpendBlock = (): SpendPromoRecord => ({
  eligibleOptionalProducts: 0,
  eligiblePromoProducts: 0,
  showLink: false,
  remainingPromoproducts: 0,
  remainingOptionalproducts: 0,
});

/** What the catalogue shows before its first order read: no block at all. */
export function initialCatalogueRecords(): CatalogueRecords {
  return {
    systemPromo: resetSystemPromo(),
    validConditionerShampoo: {},
    travelPromo: {},
    marchFlashSalePromo: { offerProducts: [], freeProducts: [], segments: [], remainingProdQty: 0 },
    hydrationPromo: { offerProducts: [], freeProducts: [], segments: [], remainingProdQty: 0 },
    buyNQualifyProductsGetNPromo: resetBuyNPromo(),
    hairLossPreventionPromo: { totalProductQty: 0, eligibleProductsQty: 0, segments: [] },
    knotDetanglerPromo: { isEligibleForFreeProduct: false },
    noQualifyingPromo: { segments: [] },
    texturizingSprayLaunch: { qulaifiedProductQty: 0, remainingPromoProdQty: 0, segments: [] },
    spendXAmountGetNPromo: hiddenSpendBlock(),
    spendNProductsGetNPromoo: hiddenSpendBlock(),
    zindle: emptyCatalogueZindle(),
  };
}

/** What the cart holds before its first evaluation: no record has `info`, so no link shows. */
export function initialCartRecords(): CartRecords {
  return {
    systemPromo: resetSystemPromo(),
    validConditionerShampoo: {},
    marchFlashSalePromo: { offerProducts: [], freeProducts: [], segments: [] },
    hairLossPreventionPromo: resetHairLoss(),
    knotDetanglerPromo: {},
    hydrationPromo: { offerProducts: [], freeProducts: [], segments: [] },
    buyNQualifyProductsGetNPromo: { offerProducts: [], freeProducts: [], segments: [] },
    spendXAmountGetNPromo: resetSpendPromo(),
    spendNProductsGetNPromo: resetSpendPromo(),
    zindle: emptyCartZindle(),
  };
}

type CatalogueField = Exclude<keyof CatalogueRecords, 'zindle'>;

/** The checks of the catalogue's run, in the order they run. */
const CATALOGUE_CHECKS: readonly [string, CatalogueField, (o: ShopOrder, i: LineIndex) => unknown][] = [
  [SYSTEM_PROMO_KEY, 'systemPromo', checkWhetherSystemProductsAddedorNot],
  [CONDITIONER_SHAMPOO_KEY, 'validConditionerShampoo', checkWhetherConditionerShampooAddedOrNot],
  [TRAVEL_PROMO_KEY, 'travelPromo', checkWhetherTravelProductsAddedOrNot],
  [MARCH_FLASH_SALE_KEY, 'marchFlashSalePromo', checkWhetherMarchFlashSalePromoProductsAddedOrNot],
  [HYDRATION_KEY, 'hydrationPromo', checkWhetherHydrationPromoProductsAddedOrNot],
  [
    BUY_N_GET_N_KEY,
    'buyNQualifyProductsGetNPromo',
    checkWhetherBuyNQualifyProductsGetNPromoProductsAddedOrNot,
  ],
  [HAIR_LOSS_KEY, 'hairLossPreventionPromo', checkWhetherHairLossPreventionPromoProductsAddedOrNot],
  [KNOT_DETANGLER_KEY, 'knotDetanglerPromo', checkKnotDetanglerPromoProductsAddedOrNot],
  [NO_QUALIFYING_KEY, 'noQualifyingPromo', checkNoQualifyingPromoProducts],
  [TWO_TAXON_KEY, 'texturizingSprayLaunch', checkForTexturizingSprayLaunch],
  [SPEND_X_AMOUNT_KEY, 'spendXAmountGetNPromo', checkForSpendXAmountGetNPromo],
  [SPEND_N_PRODUCTS_KEY, 'spendNProductsGetNPromoo', checkForSpendNProductsGetNPromo],
];

/**
 * Rebuilds the record of every promotion the order carries; a record whose promotion is absent keeps
 * its previous value.
 */
export function checkForPromotions(
  order: ShopOrder | null | undefined,
  records: CatalogueRecords,
  index: LineIndex = indexLines(order),
): CatalogueRecords {
  if (!order || !hasPromotions(order)) return records;
  const next: Record<string, unknown> = { ...records };
  for (const [key, field, check] of CATALOGUE_CHECKS) {
    if (promoEntry(order, key)) next[field] = check(order, index);
  }
  return next as unknown as CatalogueRecords;
}

/** The system record follows the order on every read. */
export function checkWhetherSystemPromoAddedOrNot(
  order: ShopOrder | null | undefined,
  index: LineIndex = indexLines(order),
): SystemPromoRecord {
  return promoEntry(order, SYSTEM_PROMO_KEY)
    ? checkWhetherSystemProductsAddedorNot(order, index)
    : resetSystemPromo();
}

/** The travel record follows the order on every read. */
export function checkWhetherTravelPromoAddedOrNot(
  order: ShopOrder | null | undefined,
  index: LineIndex = indexLines(order),
): TravelPromoRecord {
  return promoEntry(order, TRAVEL_PROMO_KEY)
    ? checkWhetherTravelProductsAddedOrNot(order, index)
    : { promoProducts: [] };
}

/** Drops the hair-loss block and empties the no-qualifying block once the order stops carrying them. */
export function checkAndClearThePromoProductsIfAnyAdded(
  order: ShopOrder | null | undefined,
  records: CatalogueRecords,
): CatalogueRecords {
  if (!hasPromotions(order)) return records;
  const next = { ...records };
  if (!promoEntry(order, HAIR_LOSS_KEY)) delete next.hairLossPreventionPromo;
  if (!promoEntry(order, NO_QUALIFYING_KEY)) next.noQualifyingPromo = { segments: [] };
  return next;
}

/** Rebuilds the record of the promotion whose popup has just closed, clearing it when it is gone. */
export function refreshClosedPopupRecord(
  order: ShopOrder | null | undefined,
  type: PromoType | string | undefined,
  records: CatalogueRecords,
  index: LineIndex = indexLines(order),
): CatalogueRecords {
  switch (type) {
    case PromoType.SYSTEM:
      return { ...records, systemPromo: checkWhetherSystemPromoAddedOrNot(order, index) };
    case PromoType.BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO:
      return {
        ...records,
        buyNQualifyProductsGetNPromo: promoEntry(order, BUY_N_GET_N_KEY)
          ? checkWhetherBuyNQualifyProductsGetNPromoProductsAddedOrNot(order, index)
          : { ...resetBuyNPromo(), info: null },
      };
    case PromoType.SPEND_X_AMOUNT_GET_N_PROMO:
      return { ...records, spendXAmountGetNPromo: checkForSpendXAmountGetNPromo(order) };
    case PromoType.SPEND_N_PRODUCTS_GET_N_PROMO:
      return { ...records, spendNProductsGetNPromoo: checkForSpendNProductsGetNPromo(order) };
    default:
      return records;
  }
}

export interface CatalogueRun {
  records: CatalogueRecords;
  /** No open order came back: the catalogue creates one, then runs `checkForPromotions` on it alone. */
  needsNewOrder: boolean;
}

/**
 * The catalogue's run after reading the current order, optionally for the type of a promotion popup
 * that has just closed.
 */
export function runCataloguePromotions(
  answer: ShopOrder | null | undefined,
  previous: CatalogueRecords,
  closedPopupType?: PromoType | string,
): CatalogueRun {
  let records = previous;
  let order: ShopOrder | null = null;
  if (isOpenOrder(answer)) {
    order = answer;
  } else {
    records = {
      ...records,
      systemPromo: resetSystemPromo(),
      validConditionerShampoo: {
        eligibleProdQty: 0,
        remainingProdQty: 0,
        qualifyProds: [],
        shampoo1Prods: [],
        shampoo2Prods: [],
      },
    };
  }
  const index = indexLines(order);
  if (order && closedPopupType !== undefined) {
    records = refreshClosedPopupRecord(order, closedPopupType, records, index);
  }
  records = checkForPromotions(order, records, index);
  records = {
    ...records,
    zindle: checkForZindleDiscount(order),
    systemPromo: checkWhetherSystemPromoAddedOrNot(order, index),
    travelPromo: checkWhetherTravelPromoAddedOrNot(order, index),
  };
  records = checkAndClearThePromoProductsIfAnyAdded(order, records);
  return { records, needsNewOrder: order === null };
}

/**
 * The cart's run after each order read. Every record is rebuilt or cleared; the Zindle record is rebuilt
 * only when the order carries tiers, else it keeps its previous value. The Quenzy check that follows
 * the run (after a delay) is `checkForQuenzyPromotion`.
 */
export function validatePromotions(
  order: ShopOrder | null | undefined,
  previousZindle: CartZindle,
): CartRecords {
  const index = indexLines(order);
  const has = (key: string) => promoEntry(order, key) !== undefined;
  const cleared = (): FreeSlotPromoRecord => ({ offerProducts: [], freeProducts: [], segments: [] });
  return {
    systemPromo: has(SYSTEM_PROMO_KEY)
      ? checkWhetherSystemProductsAddedorNot(order, index)
      : { ...resetSystemPromo(), info: null },
    validConditionerShampoo: has(CONDITIONER_SHAMPOO_KEY)
      ? checkWhetherConditionerShampooAddedOrNot(order, index)
      : {},
    marchFlashSalePromo: has(MARCH_FLASH_SALE_KEY)
      ? checkWhetherMarchFlashSalePromoProductsAddedOrNot(order, index)
      : cleared(),
    hairLossPreventionPromo: has(HAIR_LOSS_KEY)
      ? checkWhetherHairLossPreventionPromoProductsAddedOrNot(order, index)
      : resetHairLoss(),
    knotDetanglerPromo: has(KNOT_DETANGLER_KEY)
      ? checkKnotDetanglerPromoProductsAddedOrNot(order, index)
      : {},
    hydrationPromo: has(HYDRATION_KEY)
      ? checkWhetherHydrationPromoProductsAddedOrNot(order, index)
      : cleared(),
    buyNQualifyProductsGetNPromo: has(BUY_N_GET_N_KEY)
      ? checkWhetherBuyNQualifyProductsGetNPromoProductsAddedOrNot(order, index)
      : cleared(),
    spendXAmountGetNPromo: checkForSpendXAmountGetNPromo(order),
    spendNProductsGetNPromo: checkForSpendNProductsGetNPromo(order),
    zindle: tierMapOf(order) ? initZindleDiscounts(order) : previousZindle,
  };
}
