import { expect, Page, test } from '@playwright/test';
import { Backoffice } from './support/backoffice';
import { signIn } from './support/sign-in';

const AUTHORIZATION = 'SimulatedBackOfficeAuthorization';
const TRANSLATIONS = '/cms/contents/mobile_app_translations';

let backoffice: Backoffice;

test.beforeAll(async () => {
  backoffice = await Backoffice.connect();
});
test.afterAll(async () => backoffice.dispose());
test.beforeEach(async () => backoffice.reset());

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('login screen texts', () => {
  test('come from the back office', async ({ page }) => {
    await backoffice.override('translations', { LOGIN: { SIGNIN: 'Sign In Now' } });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign In Now' })).toBeVisible();
    const [request] = await backoffice.requests('GET', TRANSLATIONS);
    expect(request.query).toBe('?lang=en&');
  });

  test("fall back to the app's own texts when the back office does not answer", async ({ page }) => {
    await backoffice.fail({ path: TRANSLATIONS, mode: 'close' });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByText('Forgot Password?')).toBeVisible();
  });
});

test('a pro Zelvar signs in, is refreshed by token and stays signed in across a reload', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'pro.zelvar');
  await expect(page.locator('page-home')).toBeVisible();

  const token = await stored(page, 'token');
  expect(token).toBeTruthy();
  await expect.poll(async () => (await backoffice.requests('GET', `/api/v1/tokens/${token}`)).length).toBe(1);
  await expect.poll(() => stored(page, 'provision')).toContain('phone_contact_group_id');
  await expect
    .poll(async () => (await backoffice.requests('GET', TRANSLATIONS)).map((r) => r.query))
    .toContain('?market=US&lang=en&');

  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('page-login')).toHaveCount(0);
  expect(await stored(page, 'token')).toBe(token);
});

test.describe('refused accounts', () => {
  for (const [username, text] of [
    ['basic.zelvar', 'The access is restricted to Zelvar - Pro users only for now.'],
    ['inactive.zelvar', 'User is inactive.'],
  ]) {
    test(`${username} sees "${text}", nothing is stored and the issued token is deleted`, async ({
      page,
    }) => {
      await page.goto('/');
      await signIn(page, username);
      await expect(page.getByRole('alert')).toHaveText(text);
      expect(await stored(page, 'token')).toBeNull();
      expect(await stored(page, 'currentLoggedInUser')).toBeNull();
      const [signInRequest] = await backoffice.requests('POST', '/api/v1/tokens');
      expect(signInRequest).toBeDefined();
      await expect
        .poll(async () => (await backoffice.requests('DELETE', /^\/api\/v1\/tokens\/.+/)).length)
        .toBe(1);
      const [deletion] = await backoffice.requests('DELETE', /^\/api\/v1\/tokens\/.+/);
      expect(deletion.headers['user-name']).toBe(username);
      expect(deletion.path).toBe(`/api/v1/tokens/${deletion.headers['auth-token']}`);
    });
  }
});

test('an unreachable back office at sign-in says so', async ({ page }) => {
  await page.goto('/');
  await backoffice.fail({ method: 'POST', path: '/api/v1/tokens', mode: 'close' });
  await signIn(page, 'pro.zelvar');
  await expect(page.getByRole('alert')).toHaveText(
    'Sorry! Unable to communicate with the server. Please try after sometime.',
  );
});

test('requests carry the back-office headers before and after sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  const [signedOut] = await backoffice.requests('GET', TRANSLATIONS);
  expect(signedOut.headers).toMatchObject({
    authorization: AUTHORIZATION,
    'device-id': '12345',
    accept: 'application/json',
    'content-type': 'application/json',
  });
  expect(signedOut.headers['auth-token']).toBeUndefined();
  expect(signedOut.headers['user-name']).toBeUndefined();

  await signIn(page, 'pro.zelvar');
  await expect(page.locator('page-home')).toBeVisible();
  const token = await stored(page, 'token');
  const user = JSON.parse((await stored(page, 'currentLoggedInUser')) ?? '{}');
  await expect.poll(async () => (await backoffice.requests('GET', `/api/v1/tokens/${token}`)).length).toBe(1);
  const [refresh] = await backoffice.requests('GET', `/api/v1/tokens/${token}`);
  expect(refresh.headers).toMatchObject({
    authorization: AUTHORIZATION,
    'device-id': '12345',
    accept: 'application/json',
    'content-type': 'application/json',
    'user-name': 'pro.zelvar',
    'x-spree-token': user.spree_api_key,
    'auth-token': token,
  });
});

test('a 401 to a signed-in request signs the member out and leaves no secret behind', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'pro.zelvar');
  await expect(page.locator('page-home')).toBeVisible();

  await backoffice.fail({ method: 'GET', path: '/shop/api/v1/users/account_settings', mode: '401' });
  await page.reload();
  await expect(page.locator('page-login')).toBeVisible();
  expect(await stored(page, 'token')).toBeNull();
  expect(await stored(page, 'currentLoggedInUser')).toBeNull();
  const last = JSON.parse((await stored(page, 'lastLoggedInUser')) ?? 'null');
  expect(last?.username).toBe('pro.zelvar');
  expect(last).not.toHaveProperty('authentication_token');
  expect(last).not.toHaveProperty('spree_api_key');
});
