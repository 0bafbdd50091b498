import { expect, Page } from '@playwright/test';

/** Opens the catalogue as a member would: the home grid's "Shop" cell. */
export async function openShop(page: Page): Promise<void> {
  await page.locator('page-home').getByText('Shop', { exact: true }).click();
  await expect(page.locator('page-shopping-cart')).toBeVisible();
}
