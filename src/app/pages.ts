/*
 * Maps page names to functions that import a page's module on demand and resolve to its component
 * class. The navigation service first passes a name through `isPageName`, then calls the entry and
 * hands the class to the root stack or to an overlay controller. The module system keeps a loaded
 * module, so calling an entry again gives the same class without a second fetch. Preloading relies
 * on that, and so does the service's map from class back to name.
 */
import { Type } from '@angular/core';

/** The product page and the screens it opens load as one lazy piece. */
type ProductPieceName = 'ProductPage' | 'ProductPopupPage' | 'WaitlistPage' | 'ShopFilterPage';
/**
 * Returns a loader rather than starting one, so building the table fetches nothing. The four names
 * share one import path: opening ProductPage also brings in the code of WaitlistPage, and opening
 * that later needs no further fetch. `name` picks the export, so each of the four must be exported
 * from that module under exactly this name.
 */
const productPiece = (name: ProductPieceName) => () =>
  import('./pages/shopping-cart/product-pages').then((m) => m[name] as Type<unknown>);

/**
 * Every screen by the name screens open it with. Entries load on first use, never at start.
 * Keys are the stable names: class names are minified by the build.
 */
export const PAGES = {
  // Each path is written out as a literal because the bundler finds the pieces to split off by
  // reading the `import()` calls; a path put together from the name at run time could not be
  // followed that way.
  LoginPage: () => import('./pages/login/login-page').then((m) => m.LoginPage),
  HomePage: () => import('./pages/home/home-page').then((m) => m.HomePage),
  // Tests swap single entries, this one among them, for a failing loader. That needs the table to
  // stay a plain, unfrozen object whose entries are looked up at call time.
  ShoppingCartPage: () => import('./pages/shopping-cart/shopping-cart-page').then((m) => m.ShoppingCartPage),
  ForgotPage: () => import('./pages/login/forgot/forgot-page').then((m) => m.ForgotPage),
  TermsCompliancePage: () =>
    import('./pages/home/terms-compliance/terms-compliance-page').then((m) => m.TermsCompliancePage),
  // Resource library
  MarketingLibraryPage: () =>
    import('./pages/marketing-library/marketing-library-page').then((m) => m.MarketingLibraryPage),
  FiltersPopupPage: () =>
    import('./pages/marketing-library/filters-popup/filters-popup-page').then((m) => m.FiltersPopupPage),
  CategoryPopupPage: () =>
    import('./pages/marketing-library/category-popup/category-popup-page').then((m) => m.CategoryPopupPage),
  MarketingLibraryDetailsPage: () =>
    import('./pages/marketing-library/marketing-library-details/marketing-library-details-page').then(
      (m) => m.MarketingLibraryDetailsPage,
    ),
  // The table does not record how a screen is shown. A page, a modal and a popover are registered
  // alike, and the caller decides by choosing `push`, `setRoot`, `createModal` or `createPopover`.
  MarketingLibraryDetailsPopoverPage: () =>
    import('./pages/marketing-library/marketing-library-details/marketing-library-details-popover/marketing-library-details-popover-page').then(
      (m) => m.MarketingLibraryDetailsPopoverPage,
    ),
  DownloadsPage: () =>
    import('./pages/marketing-library/downloads/downloads-page').then((m) => m.DownloadsPage),
  VideoHistoryPage: () =>
    import('./pages/marketing-library/video-history/video-history-page').then((m) => m.VideoHistoryPage),
  VideoHistoryPopupPage: () =>
    import('./pages/marketing-library/video-history/video-history-popup/video-history-popup-page').then(
      (m) => m.VideoHistoryPopupPage,
    ),
  // Shop: the product page, the product popup, the waitlist chooser and the filter page.
  ProductPage: productPiece('ProductPage'),
  ProductPopupPage: productPiece('ProductPopupPage'),
  WaitlistPage: productPiece('WaitlistPage'),
  ShopFilterPage: productPiece('ShopFilterPage'),
  // Contact manager
  ContactManagerPage: () =>
    import('./pages/contact-manager/contact-manager-page').then((m) => m.ContactManagerPage),
  // Opened as a popover in the navigation service's spec, where it closes itself through the
  // controller that showed it.
  MoreOptionsPage: () =>
    import('./pages/contact-manager/more-options/more-options-page').then((m) => m.MoreOptionsPage),
  CategoryListPage: () =>
    import('./pages/contact-manager/category-list/category-list-page').then((m) => m.CategoryListPage),
  // The group list opens this one screen both to edit a group and to add one; CategoryProvider
  // carries which of the two it is.
  CategoryPage: () => import('./pages/contact-manager/category/category-page').then((m) => m.CategoryPage),
  ContactListPage: () =>
    import('./pages/contact-manager/contact-list/contact-list-page').then((m) => m.ContactListPage),
  ContactDetailsPage: () =>
    import('./pages/contact-manager/contact-details/contact-details-page').then((m) => m.ContactDetailsPage),
  ContactPage: () => import('./pages/contact-manager/contact/contact-page').then((m) => m.ContactPage),
  ContactSortPage: () =>
    import('./pages/contact-manager/contact-sort/contact-sort-page').then((m) => m.ContactSortPage),
  ContactFiltersPage: () =>
    import('./pages/contact-manager/contact-filters/contact-filters-page').then((m) => m.ContactFiltersPage),
  // Cart and checkout
  CartPage: () => import('./pages/shopping-cart/cart/cart-page').then((m) => m.CartPage),
  ShippingPage: () => import('./pages/shopping-cart/shipping/shipping-page').then((m) => m.ShippingPage),
  BillingPage: () => import('./pages/shopping-cart/billing/billing-page').then((m) => m.BillingPage),
  OrderSummaryPage: () =>
    import('./pages/shopping-cart/order-summary/order-summary-page').then((m) => m.OrderSummaryPage),
  // The key has to match the string that callers pass, letter for letter. The folder's spelling,
  // `thank-you`, plays no part in the lookup.
  ThankyouPage: () => import('./pages/shopping-cart/thank-you/thankyou-page').then((m) => m.ThankyouPage),
  // Direct messages and notifications
  MessagesPage: () => import('./pages/messages/messages-page').then((m) => m.MessagesPage),
  MessageDetailsPage: () =>
    import('./pages/messages/message-details/message-details-page').then((m) => m.MessageDetailsPage),
  NotificationsPage: () =>
    import('./pages/notifications/notifications-page').then((m) => m.NotificationsPage),
  // Rotavine
  RotavinePage: () => import('./pages/rotavine/rotavine-page').then((m) => m.RotavinePage),
  // Rotavine checkout: shipping address, billing and order summary
  RotavineShippingPage: () =>
    import('./pages/rotavine/shipping/rotavine-shipping-page').then((m) => m.RotavineShippingPage),
  RotavineBillingPage: () =>
    import('./pages/rotavine/billing/rotavine-billing-page').then((m) => m.RotavineBillingPage),
  RotavineOrderSummaryPage: () =>
    import('./pages/rotavine/order-summary/rotavine-order-summary-page').then(
      (m) => m.RotavineOrderSummaryPage,
    ),
  RotavineProductsPage: () =>
    import('./pages/rotavine/rotavine-products/rotavine-products-page').then((m) => m.RotavineProductsPage),
  RotavinePdpPage: () =>
    import('./pages/rotavine/rotavine-pdp/rotavine-pdp-page').then((m) => m.RotavinePdpPage),
  RotavineCartPage: () =>
    import('./pages/rotavine/rotavine-cart/rotavine-cart-page').then((m) => m.RotavineCartPage),
  // Enrollment
  EnrollmentPage: () => import('./pages/enrollment/enrollment-page').then((m) => m.EnrollmentPage),
  ProductPackPage: () =>
    import('./pages/enrollment/product-pack/product-pack-page').then((m) => m.ProductPackPage),
  // Not the same screen as ProductPage, which comes from the shared product piece, nor as
  // EnrollmentProductDetailsPage below. The three keys load three different modules.
  ProductDetailsPage: () =>
    import('./pages/enrollment/product-pack/product-details/product-details-page').then(
      (m) => m.ProductDetailsPage,
    ),
  // Enrollment: first Rotavine order, personal information and the sponsor lookup
  RotaVinePage: () => import('./pages/enrollment/rota-vine/rota-vine-page').then((m) => m.RotaVinePage),
  PersonalInfoPage: () =>
    import('./pages/enrollment/personal-info/personal-info-page').then((m) => m.PersonalInfoPage),
  SponsorsPage: () =>
    import('./pages/enrollment/personal-info/sponsors/sponsors-page').then((m) => m.SponsorsPage),
  // Enrollment: billing, review and completion
  BillingShippingPage: () =>
    import('./pages/enrollment/billing-shipping/billing-shipping-page').then((m) => m.BillingShippingPage),
  SubscriptionModelPage: () =>
    import('./pages/enrollment/billing-shipping/subscription-model/subscription-model-page').then(
      (m) => m.SubscriptionModelPage,
    ),
  ReviewConfirmPage: () =>
    import('./pages/enrollment/review-confirm/review-confirm-page').then((m) => m.ReviewConfirmPage),
  CompletePage: () => import('./pages/enrollment/complete/complete-page').then((m) => m.CompletePage),
  // Enrollment: today's order, its cart, the promotion chooser and the read-only product details
  AdditionalProductsPage: () =>
    import('./pages/enrollment/additional-products/additional-products-page').then(
      (m) => m.AdditionalProductsPage,
    ),
  // CartPage and RotavineCartPage are separate entries with modules of their own, so a caller has
  // to name the cart of its own flow.
  EnrollmentCartPage: () =>
    import('./pages/enrollment/enrollment-cart/enrollment-cart-page').then((m) => m.EnrollmentCartPage),
  EnrollPromotionsPage: () =>
    import('./pages/enrollment/enroll-promotions/enroll-promotions-page').then((m) => m.EnrollPromotionsPage),
  EnrollmentProductDetailsPage: () =>
    import('./pages/enrollment/enrollment-product-details/enrollment-product-details-page').then(
      (m) => m.EnrollmentProductDetailsPage,
    ),
  // Wishlists
  WishlistPage: () => import('./pages/wishlist/wishlist-page').then((m) => m.WishlistPage),
  // Written with a small `w` in both the key and the class. `MyWishlistPage` would be an unknown
  // name and reject with UnknownPageError.
  MywishlistPage: () => import('./pages/wishlist/mywishlist/mywishlist-page').then((m) => m.MywishlistPage),
  WishlistPopupPage: () =>
    import('./pages/wishlist/wishlist-popup/wishlist-popup-page').then((m) => m.WishlistPopupPage),
} satisfies Record<string, () => Promise<Type<unknown>>>;

/**
 * Derived from the table, so a new entry extends the type by itself. This depends on `satisfies`:
 * annotating the table as a Record would check the entries too, but would widen the keys to
 * `string`.
 */
export type PageName = keyof typeof PAGES;

/**
 * Callers pass plain strings, so the check happens at run time, and the type guard then allows
 * `PAGES[name]` to be indexed. Only own keys count: `LoginPage` gives true, while `toString`,
 * which the object merely inherits, gives false. Case matters as well, since RotavinePage and
 * RotaVinePage are two different entries.
 */
export function isPageName(name: string): name is PageName {
  return Object.prototype.hasOwnProperty.call(PAGES, name);
}
