import { expect, Page } from '@playwright/test';
import { signIn } from './sign-in';

/** The id the simulated back office gives the first Rotavine created after a reset. */
export const NEW_ROTAVINE_ID = 601;

/** The first "YYYY-MM-DD" from `min` on whose day of the month is at most 24. */
export function firstAllowedDay(min: string): string {
  const day = new Date(`${min}T12:00:00Z`);
  while (day.getUTCDate() > 24) day.setUTCDate(day.getUTCDate() + 1);
  return day.toISOString().slice(0, 10);
}

/** Signs in, opens "My Rotavine" and starts a new Rotavine: its catalogue shows. */
export async function createRotavine(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home')).toBeVisible();
  await page.locator('page-home').getByText('My Rotavine', { exact: true }).click();
  await page.locator('page-rotavine .create-rotavine').click();
  await expect(page.locator('page-rotavine-products .product-cell').first()).toBeVisible();
}
