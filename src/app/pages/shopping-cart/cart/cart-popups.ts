/*
 * The popups the cart's promotion lines open: the catalogue's rows plus the holiday and the
 * promotional-products rows only the cart has.
 */
import { PromoType, PromotionsList } from '../../../models/enums';
import { listOf, textOf } from '../../../models/presence';
import { ShopOrder } from '../../../models/shop';
import { CartRecords, initialCatalogueRecords } from '../../../providers/shopping-cart/promotions/runs';
import {
  joinSkus,
  PromoPopupParams,
  systemPromoPopup,
} from '../../../providers/shopping-cart/promotions/system-popup';
import { promoEntry } from '../../../providers/shopping-cart/promotions/promo-fields';
import { promotionPopupParams } from '../catalogue-popups';

/** Product-popup parameters without the skip fields (the promotional-products popup). */
export type CartPopupParams = PromoPopupParams | (Omit<PromoPopupParams, 'type'> & { type?: undefined });

export const HOLIDAY_PROMO_KEY = 'holiday_products_promo';

/** Parameters of the holiday popup. */
export function holidayPopupParams(order: ShopOrder | null | undefined): PromoPopupParams | null {
  const entry = promoEntry(order, HOLIDAY_PROMO_KEY);
  if (!entry) return null;
  return {
    isPromotions: true,
    skus: joinSkus(entry['promotional_skus']),
    type: PromoType.HOLIDAY_PRODUCTS_PROMO,
    promoTitle: entry['promo_name'],
    promoDescription: entry['promo_description'],
    categoryId: entry['promo_skus_taxon_id'],
    skipPromoURL: entry['skip_url'],
    showSkipButton: entry['show_skip_button'],
    displayType: entry['display_type'],
    allowManyPromoProducts: false,
  };
}

/**
 * On entry the holiday popup opens while the promotion lists SKUs, none of the order's lines is one
 * of them (whole SKUs compared) and the member has not skipped it.
 */
export function shouldOfferHoliday(order: ShopOrder | null | undefined): boolean {
  const entry = promoEntry(order, HOLIDAY_PROMO_KEY);
  if (!entry || entry['is_user_skip_the_promo'] === true) return false;
  const skus = new Set(
    listOf(entry['promotional_skus'])
      .map(textOf)
      .filter((s) => s !== ''),
  );
  if (skus.size === 0) return false;
  return !listOf(order?.line_items).some((line) =>
    skus.has(textOf((line as { variant?: { sku?: unknown } })?.variant?.sku)),
  );
}

/** Parameters of the popup a cart line opens; null for a kind that opens none. */
export function cartPopupParams(
  kind: PromotionsList | string,
  order: ShopOrder | null | undefined,
  records: CartRecords,
  promotionSkus: string | undefined,
): CartPopupParams | null {
  switch (kind) {
    case PromotionsList.SYSTEM_PROMO_POPUP:
      return systemPromoPopup(records.systemPromo).params;
    case PromotionsList.SYSTEM_PACK:
      return {
        isPromotions: true,
        skus: promotionSkus ?? '',
        type: undefined,
        promoTitle: undefined,
        promoDescription: undefined,
        categoryId: undefined,
        skipPromoURL: undefined,
        showSkipButton: undefined,
        displayType: undefined,
        allowManyPromoProducts: false,
      };
    default:
      // The catalogue's rows read no record but the system one, handled above.
      return promotionPopupParams(kind, order, initialCatalogueRecords());
  }
}
