/* What the product page and the product popup show of a product, and the checks that follow an add. */
import { PromoDisplayType } from '../../../models/enums';
import { isRecord, listOf, textOf } from '../../../models/presence';
import { ShopOrder, ShopSettings, SystemPack } from '../../../models/shop';
import { Product } from '../../../providers/shopping-cart/shop-records';
import {
  PromoPopupParams,
  joinSkus,
  resetSystemPromo,
  systemPromoPopup,
} from '../../../providers/shopping-cart/promotions';
import { NO_IMAGE } from '../../../config/constants';

const MAX_CHOICES = 99;
const EXCERPT_LENGTH = 30;

/** The quantity choices: 1 up to the lower of 99 and the product's maximum. */
export function quantityChoices(maxAllowed: unknown): number[] {
  const max =
    typeof maxAllowed === 'number' && maxAllowed >= 1 ? Math.min(MAX_CHOICES, maxAllowed) : MAX_CHOICES;
  return Array.from({ length: Math.floor(max) }, (_, i) => i + 1);
}

/** A review text cut to 30 characters and "..", unless it is short or opened. */
export function reviewExcerpt(text: unknown, open: boolean): { text: string; long: boolean } {
  const whole = textOf(text);
  const long = whole.length > EXCERPT_LENGTH;
  return { text: long && !open ? `${whole.slice(0, EXCERPT_LENGTH)}..` : whole, long };
}

/** The first picture, the placeholder without pictures, or nothing while the first has no address. */
export function productImage(product: Product | null | undefined): string | null {
  const images = listOf(product?.master?.images);
  if (images.length === 0) return NO_IMAGE;
  const first = images[0];
  const url = isRecord(first) ? textOf(first['large_url']) : '';
  return url !== '' ? url : null;
}

export type ProductFooter = 'cart' | 'waitlist' | 'none';

/** Buyable products get the cart footer; read-only ones the waitlist button when it has something to offer. */
export function productFooter(product: Product | null | undefined): ProductFooter {
  if (!product) return 'none';
  if (product.is_read_only !== true) return 'cart';
  return hasWaitlistOffer(product) ? 'waitlist' : 'none';
}

export function hasWaitlistOffer(product: Product | null | undefined): boolean {
  const list = product?.wait_list;
  if (!isRecord(list)) return false;
  return textOf(list['microsite_url']) !== '' || listOf(list['suggested_products']).length > 0;
}

/** The travel message shown after an add, when the order has both the travel taxons and a message. */
export function travelMessage(order: ShopOrder | null | undefined): string | null {
  const travel = order?.eligible_promotions?.['travel_promo'];
  const taxons = isRecord(travel) ? travel['mobile_travel_promo_taxons'] : undefined;
  const message = textOf(order?.promo_message);
  return isGivenValue(taxons) && message !== '' ? message : null;
}

function isGivenValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}

function systemPromotion(order: ShopOrder | null | undefined): Record<string, unknown> | null {
  const promo = order?.eligible_promotions?.['system_promotional_promo'];
  return isRecord(promo) ? promo : null;
}

/** The offer SKUs (joined with commas) when the SKU is one of the system promotion's, else null. */
export function systemPromotionSkus(order: ShopOrder | null | undefined, sku: unknown): string | null {
  const promo = systemPromotion(order);
  const text = textOf(sku);
  if (!promo || text === '') return null;
  if (!listOf(promo['eligible_system_skus']).includes(text)) return null;
  return joinSkus(promo['offer_products']);
}

/**
 * The first pack whose every SKU is among the order's lines (and that has no more SKUs than the order
 * has lines). Each pack's SKUs are sorted in place, as the shared settings keep them.
 */
export function matchingSystemPack(
  order: ShopOrder | null | undefined,
  settings: ShopSettings | null | undefined,
): SystemPack | null {
  const lineSkus = listOf(order?.line_items)
    .map((line) => (isRecord(line) && isRecord(line['variant']) ? textOf(line['variant']['sku']) : ''))
    .sort();
  for (const pack of listOf(settings?.shop_settings?.system_packs)) {
    if (!isRecord(pack) || !Array.isArray(pack['skus'])) continue;
    const skus = (pack['skus'] as unknown[]).sort();
    if (lineSkus.length >= skus.length && skus.every((sku) => lineSkus.includes(textOf(sku)))) {
      return pack as SystemPack;
    }
  }
  return null;
}

/** The offer's text: the message with every "PACK_NAME" replaced by the pack's shown name. */
export function systemPackMessage(pack: SystemPack, message: unknown): string {
  const name = textOf(pack.display_name).replaceAll('_', ' ').toUpperCase();
  return textOf(message).replaceAll('PACK_NAME', name);
}

/** The system promotion's popup parameters, or null when it shows as a catalogue block; undefined without one. */
export function systemPromotionPopup(
  order: ShopOrder | null | undefined,
): PromoPopupParams | null | undefined {
  const info = systemPromotion(order);
  if (!info) return undefined;
  if (info['display_type'] !== PromoDisplayType.POPUP) return null;
  return systemPromoPopup({ ...resetSystemPromo(), info }).params;
}

/** The rows the price block lists, one per volume entry. */
export function volumeRows(product: Product | null | undefined): string[] {
  return listOf(product?.display_volumes)
    .filter(isRecord)
    .map((v) => `${textOf(v['display_label'])}: ${textOf(v['value'])}`);
}
