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

/** One promotion line of the cart, or null when its promotion does not show one. */
type LinkBuilder = (order: ShopOrder | null | undefined, records: CartRecords) => PromotionLink | null;

const hasLines = (order: ShopOrder | null | undefined) => listOf(order?.line_items).length > 0;

const travelPopupLink: LinkBuilder = (order) => {
  const travel = promoEntry(order, 'travel_promo');
  if (!hasLines(order) || travel?.['display_type'] !== 'popup') return null;
  return {
    kind: PromotionsList.TRAVEL_POPUP,
    text: 'NATIVE_SHOPPING.CART.CLICK_TO_ADD_TRAVEL_PROMO',
    raw: false,
    action: popup,
  };
};

const travelBlockLink: LinkBuilder = (order) => {
  const travel = promoEntry(order, 'travel_promo');
  if (
    !hasLines(order) ||
    travel?.['display_type'] !== 'block' ||
    numberOf(travel['line_items_price_total']) < numberOf(travel['minimum_threshold_total']) ||
    numberOf(travel['eligible_products_count']) === 0
  )
    return null;
  return {
    kind: PromotionsList.TRAVEL_BLOCK,
    text: 'NATIVE_SHOPPING.CART.CLICK_TO_ADD_TRAVEL_PROMO',
    raw: false,
    action: catalogue(travel['mobile_travel_promo_taxons']),
  };
};

const buyQualifyLink: LinkBuilder = (order) => {
  const qualify = promoEntry(order, 'buy_qualify_products_qty_get_one_promo');
  if (qualify?.['display_type'] !== 'popup' || qualify['is_eligible'] !== true) return null;
  return {
    kind: PromotionsList.BUY_QUALIFY,
    text: 'NATIVE_SHOPPING.CART.BUY_QUALIFY_PRODUCTS_PROMO',
    raw: false,
    action: popup,
  };
};

/** A promotion with units still to choose, listed by its name and opening the catalogue on its taxon. */
const remainingLink =
  (record: 'marchFlashSalePromo' | 'hydrationPromo', kind: PromotionsList, taxonField: string): LinkBuilder =>
  (_order, records) => {
    const { info, remainingProdQty } = records[record];
    if (!isRecord(info) || numberOf(remainingProdQty) <= 0) return null;
    return { kind, text: nameOf(info), raw: true, action: catalogue(info[taxonField]) };
  };

const buyNLink: LinkBuilder = (_order, records) => {
  const buyN = records.buyNQualifyProductsGetNPromo;
  if (
    !isRecord(buyN.info) ||
    numberOf(buyN.info['eligible_products_count']) <= 0 ||
    numberOf(buyN.remainingProdQty) === 0
  )
    return null;
  return {
    kind: PromotionsList.BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO,
    text: nameOf(buyN.info),
    raw: true,
    action: buyN.info['display_type'] === 'block' ? catalogue(buyN.info['promo_taxon']) : popup,
  };
};

const spendLink =
  (
    record: 'spendXAmountGetNPromo' | 'spendNProductsGetNPromo',
    kind: PromotionsList,
    clickHere: string,
  ): LinkBuilder =>
  (_order, records) => {
    const spend = records[record];
    if (!isRecord(spend.info) || spend.showLink) return null;
    return { kind, text: nameOf(spend.info), raw: true, clickHere, action: popup };
  };

const systemPopupLink: LinkBuilder = (_order, records) => {
  const system = records.systemPromo;
  if (!systemPromoPopup(system).showLine) return null;
  return { kind: PromotionsList.SYSTEM_PROMO_POPUP, text: nameOf(system.info), raw: true, action: popup };
};

const systemBlockLink: LinkBuilder = (_order, records) => {
  const system = records.systemPromo;
  const eligible = numberOf(system.eligibleProductQty);
  const remaining = numberOf(system.remainingSystemPromoProdQty);
  if (
    !isRecord(system.info) ||
    !isFilled(system.info['eligible_system_skus']) ||
    system.info['display_type'] !== 'block' ||
    eligible === 0 ||
    remaining === 0 ||
    eligible < remaining
  )
    return null;
  return {
    kind: PromotionsList.SYSTEM_PROMO_BLOCK,
    text: nameOf(system.info),
    raw: true,
    action: catalogue(system.info['mobile_promo_taxons']),
  };
};

const hairLossLink: LinkBuilder = (_order, records) => {
  const hairLoss = records.hairLossPreventionPromo;
  if (!isRecord(hairLoss.info) || hairLoss.eligibleProductsQty === hairLoss.totalProductQty) return null;
  return {
    kind: PromotionsList.HAIR_LOSS_PREVENTION,
    text: nameOf(hairLoss.info),
    raw: true,
    action: catalogue(hairLoss.info['taxons']),
  };
};

const conditionerLink: LinkBuilder = (_order, records) =>
  conditionerShows(records)
    ? {
        kind: PromotionsList.CONDITIONER_SHAMPOO,
        text: 'NATIVE_SHOPPING.CART.CLICK_TO_ADD_COND_SHAMPOO_PRODUCT',
        raw: false,
        action: catalogue(),
      }
    : null;

const cyberMondayLink =
  (key: string, kind: PromotionsList): LinkBuilder =>
  (order) => {
    const entry = promoEntry(order, key);
    return entry ? { kind, text: textOf(entry['message']), raw: true, action: popup } : null;
  };

const knotLink: LinkBuilder = (_order, records) => {
  const knot = records.knotDetanglerPromo;
  if (!isRecord(knot.info) || listOf(knot.segments).length === 0 || knot.fulfilled) return null;
  return {
    kind: PromotionsList.KNOT_DETANGLER_PROMO_PRODUCTS,
    text: nameOf(knot.info),
    raw: true,
    action: catalogue(),
  };
};

/** The cart's promotion lines, in the order they show. */
const PROMOTION_LINKS: readonly LinkBuilder[] = [
  travelPopupLink,
  travelBlockLink,
  buyQualifyLink,
  remainingLink('marchFlashSalePromo', PromotionsList.MARCH_FLASH_SALE, 'taxons'),
  remainingLink('hydrationPromo', PromotionsList.HYDRATION_PROMO, 'promo_taxon'),
  buyNLink,
  spendLink(
    'spendXAmountGetNPromo',
    PromotionsList.SPEND_X_AMOUNT_GET_N_PROMO,
    'SPEND_X_AMOUNT_GET_N_PROMO.CLICK_HERE',
  ),
  spendLink(
    'spendNProductsGetNPromo',
    PromotionsList.SPEND_N_PRODUCTS_GET_N_PROMO,
    'SPEND_N_PRODUCTS_GET_N_PROMO.CLICK_HERE',
  ),
  systemPopupLink,
  systemBlockLink,
  hairLossLink,
  conditionerLink,
  cyberMondayLink('cyber_monday_promo_products1', PromotionsList.CYBER_MONDAY_PROMO1),
  cyberMondayLink('cyber_monday_promo_products2', PromotionsList.CYBER_MONDAY_PROMO2),
  knotLink,
];

/** The promotion lines in the order they show. */
export function promotionLinks(order: ShopOrder | null | undefined, records: CartRecords): PromotionLink[] {
  return PROMOTION_LINKS.map((build) => build(order, records)).filter((link) => link !== null);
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
