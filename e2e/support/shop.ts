import { expect, Page } from '@playwright/test';

/** Opens the catalogue as a member would: the home grid's "Shop" cell. */
export async function openShop(page: Page): Promise<void> {
  await page.locator('page-home').getByText('Shop', { exact: true }).click();
  await expect(page.locator('page-shopping-cart')).toBeVisible();
}

/** From home to the order summary: cart, express checkout, the saved address. */
export async function openOrderSummary(page: Page): Promise<void> {
  await openShop(page);
  await page.locator('page-shopping-cart .cart-button').click();
  await page.locator('page-cart').getByRole('button', { name: 'Express Checkout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await page.locator('page-shipping').getByRole('checkbox', { name: '800 Market Lane' }).click();
  await expect(page.locator('page-order-summary .pay-with')).toBeVisible();
}

/** From home to the shop's billing screen: the order summary, then "Pay with". */
export async function openBilling(page: Page): Promise<void> {
  await openOrderSummary(page);
  await page.locator('page-order-summary .pay-with').click();
  await expect(page.locator('page-billing')).toBeVisible();
}
