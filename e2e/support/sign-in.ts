import { Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../backoffice/fixtures/users.mjs';

/** Password of every demo member of the simulated back office, as its fixtures hold it. */
export { DEMO_PASSWORD };

/** Signs in through the login screen as a member would: user name, password, "Sign In". */
export async function signIn(page: Page, username = 'pro.zelvar', password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}
