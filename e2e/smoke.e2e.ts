/*
 * Loads the root address and waits for the login screen; nobody signs in.
 */
import { expect, test } from '@playwright/test';

test('the app starts on the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-login')).toBeVisible();
});
