import { Type } from '@angular/core';

const productPages = () => import('./pages/shopping-cart/product-pages');

/**
 * Every screen by the name screens open it with. Entries load on first use, never at start.
 * Keys are the stable names: class names are minified by the build.
 */
export const PAGES = {
  LoginPage: () => import('./pages/login/login-page').then((m) => m.LoginPage),
  HomePage: () => import('./pages/home/home-page').then((m) => m.HomePage),
  ShoppingCartPage: () => import('./pages/shopping-cart/shopping-cart-page').then((m) => m.ShoppingCartPage),
  ForgotPage: () => import('./pages/login/forgot/forgot-page').then((m) => m.ForgotPage),
  TermsCompliancePage: () =>
    import('./pages/home/terms-compliance/terms-compliance-page').then((m) => m.TermsCompliancePage),
  // Shop: the product page and the screens it opens, one lazy piece.
  ProductPage: () => productPages().then((m) => m.ProductPage),
  ProductPopupPage: () => productPages().then((m) => m.ProductPopupPage),
  WaitlistPage: () => productPages().then((m) => m.WaitlistPage),
  ShopFilterPage: () => productPages().then((m) => m.ShopFilterPage),
} satisfies Record<string, () => Promise<Type<unknown>>>;

export type PageName = keyof typeof PAGES;

export function isPageName(name: string): name is PageName {
  return Object.prototype.hasOwnProperty.call(PAGES, name);
}
