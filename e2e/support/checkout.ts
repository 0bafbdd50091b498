import { expect, Locator, Page } from '@playwright/test';

/**
 * Waits for the alert that says `text`, taps its OK and waits for it to close. The alert is the one open
 * dialog, unless `amongOthers` picks it out by its text from whatever else is open.
 */
export async function closeAlert(
  page: Page,
  text: string | RegExp,
  { amongOthers = false }: { amongOthers?: boolean } = {},
): Promise<void> {
  const alert = amongOthers ? page.locator('ion-alert', { hasText: text }) : page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Fills a shipping screen's new-address form with Bea Member, 5 Orchard Road, 97035 Lake Oswego, Oregon
 * (the country comes filled in as US).
 */
export async function fillNewShippingAddress(page: Page, shipping: Locator): Promise<void> {
  const field = (name: string) => shipping.locator(`ion-input.field-${name} input`);
  await field('firstname').fill('Bea');
  await field('lastname').fill('Member');
  await field('address1').fill('5 Orchard Road');
  await field('zipcode').fill('97035');
  await field('city').fill('Lake Oswego');
  await expect(field('country')).toHaveValue('US');
  await shipping.locator('ion-select.field-state').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Oregon' }).click();
}
