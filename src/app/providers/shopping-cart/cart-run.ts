import type { CartRecords } from './promotions/runs';
import type { ShopPromotionChecks } from './shop-promotion-checks';

/**
 * The cart's run becomes the shop service's promotion state, which the popups and the payment forms
 * read. Kept apart from the service so the start bundle does not carry it.
 */
export function keepCartRecords(shop: ShopPromotionChecks, records: CartRecords): void {
  shop.systemPromo = records.systemPromo;
  shop.validConditionerShampoo = records.validConditionerShampoo;
  shop.marchFlashSalePromo = records.marchFlashSalePromo;
  shop.hairLossPreventionPromo = records.hairLossPreventionPromo;
  shop.knotDetanglerPromo = records.knotDetanglerPromo;
  shop.hydrationPromo = records.hydrationPromo;
  shop.buyNQualifyProductsGetNPromo = records.buyNQualifyProductsGetNPromo;
  shop.spendXAmountGetNPromo = records.spendXAmountGetNPromo;
  shop.spendNProductsGetNPromo = records.spendNProductsGetNPromo;
}
