/*
 * The product page and the screens it opens, loaded as one piece: one lazy entry keeps the start
 * bundle's split into shared chunks as it was.
 */
export { WaitlistPage } from '../../modules/common/waitlist/waitlist-page';
export { ProductPage } from './product/product-page';
export { ProductPopupPage } from './product-popup/product-popup-page';
export { ShopFilterPage } from './shop-filter/shop-filter-page';
