import { Locator, Page, expect } from '@playwright/test';

/** Picks a state in a ProPay address: opens its chooser, searches the name and taps the row. */
export async function chooseState(page: Page, form: Locator, name: string, field = 'state'): Promise<void> {
  await form.locator(`ion-item.state-field[name="${field}"]`).click();
  const chooser = page.locator('ion-modal').filter({ has: page.locator('.state-search') });
  await chooser.locator('ion-searchbar input').fill(name);
  await chooser.locator('.state-row', { hasText: name }).first().click();
  await expect(chooser).toHaveCount(0);
  await expect(form.locator(`ion-item.state-field[name="${field}"]`)).toContainText(name);
}
