/*
 * Promotion checks that lay the order's lines out as slot lists and counts: the system promotion,
 * travel, conditioner and shampoo, and the two spend promotions. Each is pure: it reads the order (and
 * an optional line index of it, built once per run) and returns a new record.
 */
import { ShampooWeight } from '../../../models/enums';
import { LineItem, ShopOrder } from '../../../models/shop';
import { hasLines, indexLines, LineIndex } from './line-index';
import {
  entriesOf,
  fillWithPlaceholders,
  numberOf,
  promoEntry,
  pushRepeated,
  sizeOf,
  skuSet,
} from './promo-fields';
import {
  ConditionerShampooRecord,
  resetSpendPromo,
  resetSystemPromo,
  SpendPromoRecord,
  SystemPromoRecord,
  TravelPromoRecord,
} from './records';

export const SYSTEM_PROMO_KEY = 'system_promotional_promo';
export const TRAVEL_PROMO_KEY = 'travel_promo';
export const CONDITIONER_SHAMPOO_KEY = 'conditioner_and_shampoos_promo';
export const SPEND_X_AMOUNT_KEY = 'spend_x_amount_get_n_promo';
export const SPEND_N_PRODUCTS_KEY = 'spend_n_products_get_n_promo';

/** One slot per eligible system unit, or more when more promotional units are already in the order. */
export function checkWhetherSystemProductsAddedorNot(
  order: ShopOrder | null | undefined,
  index: LineIndex = indexLines(order),
): SystemPromoRecord {
  const record = resetSystemPromo();
  const info = promoEntry(order, SYSTEM_PROMO_KEY);
  if (!info || !hasLines(index)) return record;
  record.info = info;
  const eligible = skuSet(info['eligible_system_skus']);
  const offers = skuSet(info['offer_products']);
  index.lines.forEach((line, i) => {
    const sku = index.skus[i];
    if (sku === undefined) return;
    if (eligible.has(sku)) {
      record.eligibleProductQty += index.units[i];
      pushRepeated(record.qualifyProducts, line, sizeOf(index.units[i]));
    }
    if (offers.has(sku)) pushRepeated(record.promoProducts, line, sizeOf(index.units[i]));
  });
  if (record.eligibleProductQty > record.promoProducts.length) {
    record.remainingSystemPromoProdQty = record.eligibleProductQty - record.promoProducts.length;
    fillWithPlaceholders(record.promoProducts, sizeOf(record.eligibleProductQty));
  }
  return record;
}

/** The selected travel items, then one open slot per item still to choose. */
export function checkWhetherTravelProductsAddedOrNot(
  order: ShopOrder | null | undefined,
  index: LineIndex = indexLines(order),
): TravelPromoRecord {
  const info = promoEntry(order, TRAVEL_PROMO_KEY);
  if (!info || !hasLines(index)) return {};
  const promoProducts: LineItem[] = [];
  for (const entry of entriesOf(info['selected_offer_skus_with_quantity'])) {
    const line = index.firstBySku.get(entry.sku);
    if (line) pushRepeated(promoProducts, line, entry.quantity);
  }
  const open = sizeOf(info['eligible_products_count']);
  if (open > 0) fillWithPlaceholders(promoProducts, promoProducts.length + open);
  return { promoProducts };
}

/**
 * Each conditioner unit entitles one unit of weight; a first-kind shampoo weighs 1 and a second-kind
 * shampoo `ShampooWeight.SHAMPOO2`. The remaining weight may be filled with either kind.
 */
export function checkWhetherConditionerShampooAddedOrNot(
  order: ShopOrder | null | undefined,
  index: LineIndex = indexLines(order),
): ConditionerShampooRecord {
  const info = promoEntry(order, CONDITIONER_SHAMPOO_KEY);
  if (!info || !hasLines(index)) return {};
  const record: Required<ConditionerShampooRecord> = {
    info,
    eligibleProdQty: 0,
    remainingProdQty: 0,
    qualifyProds: [],
    shampoo1Prods: [],
    shampoo2Prods: [],
  };
  const conditioners = skuSet(info['conditioner_skus']);
  const shampoos1 = skuSet(info['shampoos1_skus']);
  const shampoos2 = skuSet(info['shampoos2_skus']);
  index.lines.forEach((line, i) => {
    const sku = index.skus[i];
    if (sku === undefined) return;
    if (conditioners.has(sku)) {
      pushRepeated(record.qualifyProds, line, 1);
      record.eligibleProdQty += index.units[i];
    } else if (shampoos1.has(sku)) {
      pushRepeated(record.shampoo1Prods, line, sizeOf(index.units[i]));
    } else if (shampoos2.has(sku)) {
      pushRepeated(record.shampoo2Prods, line, sizeOf(index.units[i]));
    }
  });
  record.remainingProdQty =
    record.eligibleProdQty -
    (record.shampoo1Prods.length + ShampooWeight.SHAMPOO2 * record.shampoo2Prods.length);
  if (record.remainingProdQty > 0) {
    const r = sizeOf(record.remainingProdQty);
    fillWithPlaceholders(record.shampoo1Prods, record.shampoo1Prods.length + r);
    fillWithPlaceholders(record.shampoo2Prods, record.shampoo2Prods.length + Math.floor(r / 2));
  }
  return record;
}

/** Spend promotions need only their entry, not lines: the server counts the units. */
function spendRecord(order: ShopOrder | null | undefined, key: string): SpendPromoRecord {
  const record = resetSpendPromo();
  const info = promoEntry(order, key);
  if (!info) return record;
  record.info = info;
  const count = numberOf(info['eligible_products_count']);
  const optionalPerCount = numberOf(info['optional_product_qty']);
  record.eligiblePromoProducts = count * numberOf(info['promo_products_qty']);
  record.eligibleOptionalProducts = count * optionalPerCount;
  record.remainingPromoproducts = record.eligiblePromoProducts - numberOf(info['promo_products_quantity']);
  record.remainingOptionalproducts =
    record.eligibleOptionalProducts - numberOf(info['optional_products_quantity']);
  const optionalSkus = info['eligible_optional_skus'];
  if (
    record.remainingPromoproducts > 0 ||
    record.remainingOptionalproducts > 0 ||
    (Array.isArray(optionalSkus) && optionalSkus.length > 0 && optionalPerCount === 0)
  ) {
    record.showLink = false;
  }
  return record;
}

export function checkForSpendXAmountGetNPromo(order: ShopOrder | null | undefined): SpendPromoRecord {
  return spendRecord(order, SPEND_X_AMOUNT_KEY);
}

export function checkForSpendNProductsGetNPromo(order: ShopOrder | null | undefined): SpendPromoRecord {
  return spendRecord(order, SPEND_N_PRODUCTS_KEY);
}
