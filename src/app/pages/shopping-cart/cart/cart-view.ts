/* What the cart draws: its promotion lines, its order lines and the quantity rules. */
import { PromotionsList } from '../../../models/enums';
import { isFilled, isGiven, isRecord, listOf, numberOf, textOf } from '../../../models/presence';
import { LineItem, ShopOrder } from '../../../models/shop';
import { CartRecords } from '../../../providers/shopping-cart/promotions/runs';
import { systemPromoPopup } from '../../../providers/shopping-cart/promotions/system-popup';
import { promoEntry } from '../../../providers/shopping-cart/promotions/promo-fields';
import { NO_IMAGE } from '../../../config/constants';

/** A promotion line: a popup to open, or the catalogue to open on a category (or without one). */
export interface PromotionLink {
  kind: PromotionsList;
  /** A translation key, or the server's own text when `raw`. */
  text: string;
  raw: boolean;
  /** The separate tappable "Click here" of the spend lines. */
  clickHere?: string;
  action: { popup: true } | { catalogue: true; taxon?: unknown };
}

const popup = { popup: true } as const;
const catalogue = (taxon?: unknown) => ({ catalogue: true as const, taxon });
const nameOf = (info: unknown) => (isRecord(info) ? textOf(info['promo_name']) : '');

/** The conditioner-and-shampoo line's condition on the shampoo categories and what remains. */
function conditionerShows(records: CartRecords): boolean {
  const record = records.validConditionerShampoo;
  const info = record.info;
  if (!isRecord(info) || !isFilled(info['conditioner_skus'])) return false;
  const remaining = numberOf(record.remainingProdQty);
  if (listOf(record.qualifyProds).length === 0 || remaining === 0) return false;
  const one = isGiven(info['shampoos1_taxons']);
  const two = isGiven(info['shampoos2_taxons']);
  if (one && !two) return remaining >= 1;
  if (two && !one) return remaining >= 2;
  return one && two && remaining >= 1;
}

/** The promotion lines in the order they show. */
export function promotionLinks(order: ShopOrder | null | undefined, records: CartRecords): PromotionLink[] {
  const links: PromotionLink[] = [];
  const add = (link: PromotionLink) => links.push(link);
  const hasLines = listOf(order?.line_items).length > 0;
  const travel = promoEntry(order, 'travel_promo');
  if (hasLines && travel?.['display_type'] === 'popup')
    add({
      kind: PromotionsList.TRAVEL_POPUP,
      text: 'NATIVE_SHOPPING.CART.CLICK_TO_ADD_TRAVEL_PROMO',
      raw: false,
      action: popup,
    });
  if (
    hasLines &&
    travel?.['display_type'] === 'block' &&
    numberOf(travel['line_items_price_total']) >= numberOf(travel['minimum_threshold_total']) &&
    numberOf(travel['eligible_products_count']) !== 0
  )
    add({
      kind: PromotionsList.TRAVEL_BLOCK,
      text: 'NATIVE_SHOPPING.CART.CLICK_TO_ADD_TRAVEL_PROMO',
      raw: false,
      action: catalogue(travel['mobile_travel_promo_taxons']),
    });
  const qualify = promoEntry(order, 'buy_qualify_products_qty_get_one_promo');
  if (qualify?.['display_type'] === 'popup' && qualify['is_eligible'] === true)
    add({
      kind: PromotionsList.BUY_QUALIFY,
      text: 'NATIVE_SHOPPING.CART.BUY_QUALIFY_PRODUCTS_PROMO',
      raw: false,
      action: popup,
    });
  const flash = records.marchFlashSalePromo;
  if (isRecord(flash.info) && numberOf(flash.remainingProdQty) > 0)
    add({
      kind: PromotionsList.MARCH_FLASH_SALE,
      text: nameOf(flash.info),
      raw: true,
      action: catalogue(flash.info['taxons']),
    });
  const hydration = records.hydrationPromo;
  if (isRecord(hydration.info) && numberOf(hydration.remainingProdQty) > 0)
    add({
      kind: PromotionsList.HYDRATION_PROMO,
      text: nameOf(hydration.info),
      raw: true,
      action: catalogue(hydration.info['promo_taxon']),
    });
  const buyN = records.buyNQualifyProductsGetNPromo;
  if (
    isRecord(buyN.info) &&
    numberOf(buyN.info['eligible_products_count']) > 0 &&
    numberOf(buyN.remainingProdQty) !== 0
  )
    add({
      kind: PromotionsList.BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO,
      text: nameOf(buyN.info),
      raw: true,
      action: buyN.info['display_type'] === 'block' ? catalogue(buyN.info['promo_taxon']) : popup,
    });
  const spendX = records.spendXAmountGetNPromo;
  if (isRecord(spendX.info) && !spendX.showLink)
    add({
      kind: PromotionsList.SPEND_X_AMOUNT_GET_N_PROMO,
      text: nameOf(spendX.info),
      raw: true,
      clickHere: 'SPEND_X_AMOUNT_GET_N_PROMO.CLICK_HERE',
      action: popup,
    });
  const spendN = records.spendNProductsGetNPromo;
  if (isRecord(spendN.info) && !spendN.showLink)
    add({
      kind: PromotionsList.SPEND_N_PRODUCTS_GET_N_PROMO,
      text: nameOf(spendN.info),
      raw: true,
      clickHere: 'SPEND_N_PRODUCTS_GET_N_PROMO.CLICK_HERE',
      action: popup,
    });
  const system = records.systemPromo;
  if (systemPromoPopup(system).showLine)
    add({ kind: PromotionsList.SYSTEM_PROMO_POPUP, text: nameOf(system.info), raw: true, action: popup });
  const eligible = numberOf(system.eligibleProductQty);
  const remaining = numberOf(system.remainingSystemPromoProdQty);
  if (
    isRecord(system.info) &&
    isFilled(system.info['eligible_system_skus']) &&
    system.info['display_type'] === 'block' &&
    eligible !== 0 &&
    remaining !== 0 &&
    eligible >= remaining
  )
    add({
      kind: PromotionsList.SYSTEM_PROMO_BLOCK,
      text: nameOf(system.info),
      raw: true,
      action: catalogue(system.info['mobile_promo_taxons']),
    });
  const hairLoss = records.hairLossPreventionPromo;
  if (isRecord(hairLoss.info) && hairLoss.eligibleProductsQty !== hairLoss.totalProductQty)
    add({
      kind: PromotionsList.HAIR_LOSS_PREVENTION,
      text: nameOf(hairLoss.info),
      raw: true,
      action: catalogue(hairLoss.info['taxons']),
    });
  if (conditionerShows(records))
    add({
      kind: PromotionsList.CONDITIONER_SHAMPOO,
      text: 'NATIVE_SHOPPING.CART.CLICK_TO_ADD_COND_SHAMPOO_PRODUCT',
      raw: false,
      action: catalogue(),
    });
  for (const [key, kind] of [
    ['cyber_monday_promo_products1', PromotionsList.CYBER_MONDAY_PROMO1],
    ['cyber_monday_promo_products2', PromotionsList.CYBER_MONDAY_PROMO2],
  ] as const) {
    const entry = promoEntry(order, key);
    if (entry) add({ kind, text: textOf(entry['message']), raw: true, action: popup });
  }
  const knot = records.knotDetanglerPromo;
  if (isRecord(knot.info) && listOf(knot.segments).length > 0 && !knot.fulfilled)
    add({
      kind: PromotionsList.KNOT_DETANGLER_PROMO_PRODUCTS,
      text: nameOf(knot.info),
      raw: true,
      action: catalogue(),
    });
  return links;
}

/** The system-pack line above the order's lines: its message, or '' for none. */
export function systemPackMessage(order: ShopOrder | null | undefined): string {
  if (listOf(order?.line_items).length === 0) return '';
  return textOf(order?.system_pack_promotion_details?.message);
}

/** A line's picture: its first image, the placeholder without images, none for an image without address. */
export function linePicture(line: LineItem): string | null {
  const images = listOf(line.variant?.images);
  if (images.length === 0) return NO_IMAGE;
  const url = (images[0] as { large_url?: unknown } | undefined)?.large_url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** Money the back office sends as a number, written with two decimals; text is shown as sent. */
export function twoDecimals(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return value.toFixed(2);
  const text = textOf(value);
  return text !== '' && Number.isFinite(Number(text)) ? Number(text).toFixed(2) : text;
}

/** Plus raises a line only below its variant's maximum; a variant without one cannot be raised. */
export function canRaise(line: LineItem): boolean {
  const max = line.variant?.['max_allowed_quantity'];
  return isGiven(max) && numberOf(line.quantity) < numberOf(max);
}

/** A coupon answer counts as valid by its status, written in any case. */
export const isValidCoupon = (status: unknown): boolean => textOf(status).toLowerCase() === 'valid coupon';

export type QuantityAction = 'ADD' | 'SUB' | 'DELETE';

export function changedQuantity(quantity: unknown, action: QuantityAction): number {
  const current = numberOf(quantity);
  if (action === 'ADD') return current + 1;
  if (action === 'SUB') return current - 1;
  return 0;
}

/** Money with two decimals and thousands grouped by commas ("1,234.50"); text that is no number stays. */
export function groupedMoney(value: unknown): string {
  const text = textOf(value);
  if (text === '' || !Number.isFinite(Number(text))) return text;
  return Number(text).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}
