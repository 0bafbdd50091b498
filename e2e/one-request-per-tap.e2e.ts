/*
 * Checks that a double tap on the cart button makes one order line. The test goes from sign-in to
 * a product page, taps twice, and compares the cart badge with the POST requests logged.
 */
import { expect, Page } from '@playwright/test';
import { openShop } from './support/shop';
import { signIn } from './support/sign-in';
import { test } from './support/test';

/**
 * [^/]+ takes any order number, while the anchors keep longer paths out.
 */
const LINE_ITEMS = /^\/shop\/api\/v1\/orders\/[^/]+\/line_items$/;

const productPage = (page: Page) => page.locator('page-product');

test('a double tap on ADD TO CART adds the product once', async ({ page, backoffice }) => {
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home')).toBeVisible();
  await openShop(page);
  await page.locator('page-shopping-cart .product-cell', { hasText: 'Hydrating Shampoo 001' }).click();
  await expect(productPage(page).locator('.price-row')).toContainText('Hydrating Shampoo 001');

  await productPage(page).locator('ion-footer .add-to-cart').dblclick();
  await expect(productPage(page).locator('.shop-modal')).toContainText(
    'Product added successfully to the cart',
  );
  // The order is read again once the line is in: its three units and the one added.
  await expect(productPage(page).locator('.cart-badge')).toHaveText('4');
  // Counted last, when the badge shows that the order was read again.
  expect(await backoffice.requests('POST', LINE_ITEMS)).toHaveLength(1);
});
