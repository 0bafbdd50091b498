/*
 * The system promotion's tappable line and the product popup it opens, and the system-SKU lookup of
 * the recurring-order product page. The screen opens `ProductPopupPage` with `params`.
 */
import { PromoDisplayType, PromoType } from '../../../models/enums';
import { isFilled } from '../../../models/presence';
import { isRecord, listOf, numberOf } from './promo-fields';
import { PromotionSettings } from './quenzy';
import { SystemPromoRecord } from './records';

/** Navigation parameters of `ProductPopupPage` for a promotion. */
export interface PromoPopupParams {
  isPromotions: true;
  skus: string;
  type: PromoType;
  promoTitle: unknown;
  promoDescription: unknown;
  categoryId: unknown;
  skipPromoURL: unknown;
  showSkipButton: unknown;
  displayType: unknown;
  allowManyPromoProducts: unknown;
}

export interface SystemPromoPopup {
  /** Whether the tappable line that opens the popup shows. */
  showLine: boolean;
  /** The popup's parameters; null while the record has no `info`. */
  params: PromoPopupParams | null;
}

/** SKU lists go to the popup as their entries joined with commas. */
export function joinSkus(value: unknown): string {
  return listOf(value)
    .filter((sku) => typeof sku === 'string' || typeof sku === 'number')
    .join(',');
}

/**
 * The line shows always when many promotional items are allowed; otherwise for a popup promotion while
 * promotional units remain to be chosen for the eligible ones.
 */
export function systemPromoPopup(record: SystemPromoRecord | null | undefined): SystemPromoPopup {
  const info = record?.info;
  if (!isRecord(info)) return { showLine: false, params: null };
  const eligible = numberOf(record?.eligibleProductQty);
  const remaining = numberOf(record?.remainingSystemPromoProdQty);
  const showLine =
    info['allow_many_promo_items'] === true ||
    (isFilled(info['eligible_system_skus']) &&
      info['display_type'] === PromoDisplayType.POPUP &&
      remaining > 0 &&
      eligible > 0 &&
      eligible >= remaining);
  return {
    showLine,
    params: {
      isPromotions: true,
      skus: joinSkus(info['offer_products']),
      type: PromoType.SYSTEM,
      promoTitle: info['promo_name'],
      promoDescription: info['promo_description'],
      categoryId: info['mobile_promo_taxons'],
      skipPromoURL: info['skip_url'],
      showSkipButton: info['show_skip_button'],
      displayType: info['display_type'],
      allowManyPromoProducts: info['allow_many_promo_items'],
    },
  };
}

/**
 * The promotional SKUs (joined with commas) when the SKU is one of the system SKUs; null when the list
 * does not hold it; undefined before the settings, or their list, exist.
 */
export function checkForSystemPromotions(
  settings: PromotionSettings | null | undefined,
  sku: unknown,
): string | null | undefined {
  const shop = isRecord(settings) && isRecord(settings.shop_settings) ? settings.shop_settings : undefined;
  const systemSkus = shop?.system_skus;
  if (!Array.isArray(systemSkus)) return undefined;
  if (typeof sku !== 'string' || !systemSkus.includes(sku)) return null;
  return joinSkus(shop?.promotional_skus);
}
