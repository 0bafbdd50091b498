/*
 * Covers what surrounds the home screen: the side menu, signing out from it and the GDPR question.
 * The first group shares one sign-in through `beforeEach`; the GDPR test signs in with an account
 * of its own, because the question has to appear. Screen and storage are compared with the
 * requests the back office recorded, which show how often and with which token the app called it.
 */
import { expect, Page } from '@playwright/test';
import { openMenu } from './support/menu';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const GDPR_STATUS = '/api/v1/tokens/update_gdpr_status.json';

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('signed in as pro.zelvar', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'pro.zelvar');
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('the side menu opens by its button and shows who is signed in and the children of "Notifications"', async ({
    page,
  }) => {
    const menu = await openMenu(page);
    // Given a list, `toHaveText` asks for exactly these four elements in this order.
    await expect(menu.locator('.member > div')).toHaveText([
      'Paula Ortiz',
      'Senior Stylist',
      'pro.zelvar@members.korva.test',
      'ID# 100101',
    ]);
    const alerts = menu.locator('.menu-line', { hasText: 'Alerts' });
    // Before the line is expanded its children are not in the page at all, rather than just
    // hidden.
    await expect(menu.getByText('Active Alerts')).toHaveCount(0);
    await alerts.getByRole('button', { name: 'Expand' }).click();
    await expect(menu.getByText('Active Alerts')).toBeVisible();
    await expect(menu.getByText('Cleared Alerts')).toBeVisible();
  });

  test('"Logout" sends one sign-out request and leaves no session or secret behind', async ({
    page,
    backoffice,
  }) => {
    // Read before the logout, which removes it; the deletion is compared with this copy.
    const token = await stored(page, 'token');
    expect(token).toBeTruthy();
    const menu = await openMenu(page);
    await menu.locator('ion-item', { hasText: 'Logout' }).click();
    await expect(page.locator('page-login')).toBeVisible();

    // The pattern takes a deletion of whichever token, so one too many would count as well. Which
    // token it was is checked next.
    await expect
      .poll(async () => (await backoffice.requests('DELETE', /^\/api\/v1\/tokens\//)).length)
      .toBe(1);
    const [deletion] = await backoffice.requests('DELETE', /^\/api\/v1\/tokens\//);
    expect(deletion.path).toBe(`/api/v1/tokens/${token}`);
    expect(deletion.headers['auth-token']).toBe(token);
    expect(deletion.headers['user-name']).toBe('pro.zelvar');

    for (const key of ['token', 'currentLoggedInUser', 'provision'])
      expect(await stored(page, key)).toBeNull();
    // This record outlives the sign-out and keeps the username, but neither credential may be left
    // in it.
    const last = JSON.parse((await stored(page, 'lastLoggedInUser')) ?? 'null');
    expect(last?.username).toBe('pro.zelvar');
    expect(last).not.toHaveProperty('authentication_token');
    expect(last).not.toHaveProperty('spree_api_key');
    // The second sign-out that follows the emptied user has been handled by now and sent nothing.
    expect(await backoffice.requests('DELETE', /^\/api\/v1\/tokens\//)).toHaveLength(1);
  });
});

test('gdpr.zelvar answers the GDPR question over the home screen before the session is refreshed', async ({
  page,
  backoffice,
}) => {
  await page.goto('/');
  await signIn(page, 'gdpr.zelvar');
  await expect(page.locator('page-home')).toBeVisible();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Privacy Policy');
  await expect(alert).toContainText('We have updated our privacy policy.');

  const token = await stored(page, 'token');
  const refreshes = async () => (await backoffice.requests('GET', `/api/v1/tokens/${token}`)).length;
  // Read while the question is still open: the token is already stored, yet no refresh has gone
  // out. After "Accept" the same function is polled until it gives 1, which shows that the answer
  // releases the refresh.
  expect(await refreshes()).toBe(0);

  await alert.getByRole('button', { name: 'Accept' }).click();
  await expect(alert).toHaveCount(0);
  await expect.poll(async () => (await backoffice.requests('POST', GDPR_STATUS)).length).toBe(1);
  const [answer] = await backoffice.requests('POST', GDPR_STATUS);
  expect(answer.body).toEqual({ gdpr_consent: 'accepted' });
  await expect.poll(refreshes).toBe(1);
});
