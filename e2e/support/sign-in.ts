import { Page } from '@playwright/test';

/** Password of every demo member of the simulated back office. */
export const DEMO_PASSWORD = 'korva123';

/** Signs in through the login screen as a member would: user name, password, "Sign In". */
export async function signIn(page: Page, username = 'pro.zelvar', password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}
