import { expect, Locator, Page } from '@playwright/test';

/** Opens the side menu by the menu button of the screen shown (the home screen unless told). */
export async function openMenu(page: Page, screen = 'page-home'): Promise<Locator> {
  await page.locator(screen).getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu side-menu');
  await expect(menu).toBeVisible();
  return menu;
}
