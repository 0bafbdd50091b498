/* The product popup that each tappable promotion line of the catalogue opens, and its parameters. */
import { PromoType, PromotionsList } from '../../models/enums';
import { ShopOrder } from '../../models/shop';
import {
  CatalogueRecords,
  joinSkus,
  PromoPopupParams,
  systemPromoPopup,
} from '../../providers/shopping-cart/promotions';
import { promoEntry } from '../../providers/shopping-cart/promotions/promo-fields';

/**
 * Says where a popup's values are found, not the values themselves: entry names the order's entry,
 * while description and category name fields inside it. They are kept per promotion because the
 * field names differ: travel describes itself in promo_description, Cyber Monday in description.
 */
interface Opener {
  entry: string;
  type: PromoType;
  description: string;
  category: string;
}

/**
 * Partial because not every promotion opens a popup this way; the system promotion has no row, as
 * its parameters come from the records. A line whose key has no row here gets null instead of
 * parameters.
 */
const OPENERS: Partial<Record<PromotionsList, Opener>> = {
  [PromotionsList.TRAVEL_POPUP]: {
    entry: 'travel_promo',
    type: PromoType.TRAVEL,
    description: 'promo_description',
    category: 'mobile_travel_promo_taxons',
  },
  [PromotionsList.CYBER_MONDAY_PROMO1]: {
    entry: 'cyber_monday_promo_products1',
    type: PromoType.CYBER_MONDAY_PROMO,
    description: 'description',
    category: 'promo_skus_taxon_id',
  },
  [PromotionsList.CYBER_MONDAY_PROMO2]: {
    entry: 'cyber_monday_promo_products2',
    type: PromoType.CYBER_MONDAY_PROMO,
    description: 'description',
    category: 'promo_skus_taxon_id',
  },
  [PromotionsList.BUY_QUALIFY]: {
    entry: 'buy_qualify_products_qty_get_one_promo',
    type: PromoType.BUYQUALIFYPRODUCTS,
    description: 'promo_description',
    category: 'promo_skus_taxon_id',
  },
  [PromotionsList.BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO]: {
    entry: 'buy_n_qualify_products_get_n_promo',
    type: PromoType.BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO,
    description: 'description',
    category: 'promo_taxon',
  },
  [PromotionsList.SPEND_X_AMOUNT_GET_N_PROMO]: {
    entry: 'spend_x_amount_get_n_promo',
    type: PromoType.SPEND_X_AMOUNT_GET_N_PROMO,
    description: 'description',
    category: 'promo_taxon',
  },
  [PromotionsList.SPEND_N_PRODUCTS_GET_N_PROMO]: {
    entry: 'spend_n_products_get_n_promo',
    type: PromoType.SPEND_N_PRODUCTS_GET_N_PROMO,
    description: 'description',
    category: 'promo_taxon',
  },
};

/** Parameters of `ProductPopupPage` for a promotion line; null for a key that opens nothing. */
export function promotionPopupParams(
  key: PromotionsList | string,
  order: ShopOrder | null | undefined,
  records: CatalogueRecords,
): PromoPopupParams | null {
  // Has to come before the table lookup, which would find no row for this key and return null.
  if (key === PromotionsList.SYSTEM_PROMO_POPUP) return systemPromoPopup(records.systemPromo).params;
  // The key may be any string, so the cast promises more than is known and the lookup can give
  // undefined. The order is searched only when a row was found.
  const opener = OPENERS[key as PromotionsList];
  const entry = opener ? promoEntry(order, opener.entry) : undefined;
  // A line can be drawn from the records while the order has no such entry; the result is then
  // null, so callers must handle it.
  if (!opener || !entry) return null;
  return {
    isPromotions: true,
    skus: joinSkus(entry['offer_products']),
    type: opener.type,
    promoTitle: entry['promo_name'],
    promoDescription: entry[opener.description],
    categoryId: entry[opener.category],
    skipPromoURL: entry['skip_url'],
    showSkipButton: entry['show_skip_button'],
    displayType: entry['display_type'],
    allowManyPromoProducts: false,
  };
}
