/*
 * Drives sign-in, session refresh and sign-out in a real page and checks both ends of each: what
 * the screen and localStorage hold, and which requests the back office recorded. A test first arms
 * an override or a failure on `backoffice`, then acts through `signIn` or a reload, and last reads
 * the recorded requests. The session lives in localStorage, so it survives a reload, and many
 * tests use the reload to make the app resume it against a changed back office. Requests the app
 * sends in the background are polled for, because the screen can change before they are recorded.
 */
import { expect, Page } from '@playwright/test';
import { Backoffice } from './support/backoffice';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const AUTHORIZATION = 'SimulatedBackOfficeAuthorization';
const TRANSLATIONS = '/cms/contents/mobile_app_translations';

/**
 * localStorage belongs to the page's origin, so the app must be loaded before this is called. A
 * missing key gives null, which the sign-out checks compare with. The key travels as an argument
 * because the callback runs in the browser and cannot see the test's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('login screen texts', () => {
  test('come from the back office', async ({ page, backoffice }) => {
    await backoffice.override('translations', { LOGIN: { SIGNIN: 'Sign In Now' } });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign In Now' })).toBeVisible();
    const [request] = await backoffice.requests('GET', TRANSLATIONS);
    // The raw query string is compared, so the trailing `&` counts and so does the absence of a
    // market, which joins the query only after sign-in.
    expect(request.query).toBe('?lang=en&');
  });

  test("fall back to the app's own texts when the back office does not answer", async ({
    page,
    backoffice,
  }) => {
    // Armed before `goto`, because the app asks for its texts while it starts.
    await backoffice.fail({ path: TRANSLATIONS, mode: 'close' });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByText('Forgot Password?')).toBeVisible();
  });
});

test('a pro Zelvar signs in, is refreshed by token and stays signed in across a reload', async ({
  page,
  backoffice,
}) => {
  await page.goto('/');
  await signIn(page, 'pro.zelvar');
  await expect(page.locator('page-home')).toBeVisible();

  const token = await stored(page, 'token');
  expect(token).toBeTruthy();
  // The stored token is part of the path, so one match shows that the refresh was made for this
  // very session. It is polled because the home screen may show before the refresh is recorded.
  await expect.poll(async () => (await backoffice.requests('GET', `/api/v1/tokens/${token}`)).length).toBe(1);
  await expect.poll(() => stored(page, 'provision')).toContain('phone_contact_group_id');
  // The signed-out request for the texts is in this list too, as `?lang=en&`. The poll looks at
  // all queries and passes once one with the market has joined them.
  await expect
    .poll(async () => (await backoffice.requests('GET', TRANSLATIONS)).map((r) => r.query))
    .toContain('?market=US&lang=en&');

  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('page-login')).toHaveCount(0);
  // The same token after the reload means the session was resumed from storage and not issued
  // anew.
  expect(await stored(page, 'token')).toBe(token);
});

test.describe('refused accounts', () => {
  for (const [username, text] of [
    ['basic.zelvar', 'The access is restricted to Zelvar - Pro users only for now.'],
    ['inactive.zelvar', 'User is inactive.'],
  ]) {
    test(`${username} sees "${text}", nothing is stored and the issued token is deleted`, async ({
      page,
      backoffice,
    }) => {
      await page.goto('/');
      await signIn(page, username);
      await expect(page.getByRole('alert')).toHaveText(text);
      // The alert has been awaited by now, so null is the state after the refusal and not just the
      // state before the sign-in was answered.
      expect(await stored(page, 'token')).toBeNull();
      expect(await stored(page, 'currentLoggedInUser')).toBeNull();
      const [signInRequest] = await backoffice.requests('POST', '/api/v1/tokens');
      expect(signInRequest).toBeDefined();
      // The sign-in posts to the bare path while a deletion has the token behind a slash, which
      // `.+` insists on. The deletion goes out on its own after the refusal, hence the poll.
      await expect
        .poll(async () => (await backoffice.requests('DELETE', /^\/api\/v1\/tokens\/.+/)).length)
        .toBe(1);
      const [deletion] = await backoffice.requests('DELETE', /^\/api\/v1\/tokens\/.+/);
      expect(deletion.headers['user-name']).toBe(username);
      // The refused token was never stored, so the test cannot read it from the page. Path and
      // `auth-token` header are checked against each other instead.
      expect(deletion.path).toBe(`/api/v1/tokens/${deletion.headers['auth-token']}`);
    });
  }
});

test('an unreachable back office at sign-in says so', async ({ page, backoffice }) => {
  await page.goto('/');
  // Only the POST is made to fail, so the login screen and its texts are not touched by it.
  await backoffice.fail({ method: 'POST', path: '/api/v1/tokens', mode: 'close' });
  await signIn(page, 'pro.zelvar');
  await expect(page.getByRole('alert')).toHaveText(
    'Sorry! Unable to communicate with the server. Please try after sometime.',
  );
});

test('requests carry the back-office headers before and after sign-in', async ({ page, backoffice }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  const [signedOut] = await backoffice.requests('GET', TRANSLATIONS);
  expect(signedOut.headers).toMatchObject({
    authorization: AUTHORIZATION,
    'device-id': '12345',
    accept: 'application/json',
    'content-type': 'application/json',
  });
  // Signed out, these two headers must be missing altogether; an empty value would fail here.
  expect(signedOut.headers['auth-token']).toBeUndefined();
  expect(signedOut.headers['user-name']).toBeUndefined();

  await signIn(page, 'pro.zelvar');
  await expect(page.locator('page-home')).toBeVisible();
  const token = await stored(page, 'token');
  // With no stored user this parses to an empty object, so reading `spree_api_key` below gives
  // undefined instead of throwing.
  const user = JSON.parse((await stored(page, 'currentLoggedInUser')) ?? '{}');
  // The destructuring that follows takes the first recorded refresh, so one has to exist before it
  // runs.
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

test('a 401 to a signed-in request signs the member out and leaves no secret behind', async ({
  page,
  backoffice,
}) => {
  await page.goto('/');
  await signIn(page, 'pro.zelvar');
  await expect(page.locator('page-home')).toBeVisible();

  // Armed after the home screen shows, so the sign-in goes through and the reload meets the 401.
  // The refused request is the account settings one, not the token refresh: a 401 there is enough
  // to end the session.
  await backoffice.fail({ method: 'GET', path: '/shop/api/v1/users/account_settings', mode: '401' });
  await page.reload();
  await expect(page.locator('page-login')).toBeVisible();
  expect(await stored(page, 'token')).toBeNull();
  expect(await stored(page, 'currentLoggedInUser')).toBeNull();
  const last = JSON.parse((await stored(page, 'lastLoggedInUser')) ?? 'null');
  // Checked before the two secrets: without a record `last` is null, and this line fails first
  // with a plain mismatch.
  expect(last?.username).toBe('pro.zelvar');
  expect(last).not.toHaveProperty('authentication_token');
  expect(last).not.toHaveProperty('spree_api_key');
});

/**
 * The order matters. `storedSessionKeys` filters this list and so answers in its order, and
 * `signedIn` compares the answer with the whole list. With only the token and the provision stored
 * it gives `['token', 'provision']`.
 */
const SESSION_KEYS = ['token', 'currentLoggedInUser', 'provision', 'ContactsSortBasedOnCategoryId'];
const storedSessionKeys = (page: Page) =>
  page.evaluate((keys) => keys.filter((key) => localStorage.getItem(key) !== null), SESSION_KEYS);
const deletions = (backoffice: Backoffice) => backoffice.requests('DELETE', /^\/api\/v1\/tokens\/.+/);

/** Signs pro.zelvar in and waits for the refreshed session (provision and contact group stored). */
async function signedIn(page: Page): Promise<string> {
  await page.goto('/');
  await signIn(page, 'pro.zelvar');
  await expect(page.locator('page-home')).toBeVisible();
  // The home screen alone is too early: the refresh may still be running. Once all four keys are
  // stored, a failure armed by the caller meets the reload's requests and not those of this
  // sign-in.
  await expect.poll(() => storedSessionKeys(page)).toEqual(SESSION_KEYS);
  return (await stored(page, 'token')) ?? '';
}

test.describe('every sign-out ends on the login screen with the session removed and its token deleted once', () => {
  for (const { name, body } of [
    { name: 'an array', body: [1, 2, 3] },
    { name: 'a null user', body: { user: null } },
    {
      name: 'a token of the wrong type',
      body: { user: { authentication_token: 5, username: 'pro.zelvar' } },
    },
  ]) {
    test(`a refresh answer of the wrong shape: ${name}`, async ({ page, backoffice }) => {
      const token = await signedIn(page);
      // The deletion uses the same path, so the method keeps this failure to the refresh and lets
      // the DELETE be answered normally.
      await backoffice.fail({ method: 'GET', path: `/api/v1/tokens/${token}`, mode: 'answer', body });
      await page.reload();
      await expect(page.locator('page-login')).toBeVisible();
      await expect(page.locator('page-home')).toHaveCount(0);
      await expect.poll(() => storedSessionKeys(page)).toEqual([]);
      // The list of deletions is compared whole below. Waiting for the network to go quiet gives a
      // second, late deletion the time to show up and fail the test.
      await page.waitForLoadState('networkidle');
      // The deletion has to name the old token in its header as well as in its path, although the
      // session is removed from storage during the same sign-out.
      expect((await deletions(backoffice)).map((r) => [r.path, r.headers['auth-token']])).toEqual([
        [`/api/v1/tokens/${token}`, token],
      ]);
    });
  }

  // `undefined` arms no failure for the deletion. `as const` keeps the mode a literal type, so
  // that it can be passed on to `fail`.
  for (const { name, deletion } of [
    { name: 'answered', deletion: undefined },
    { name: 'whose answer is lost', deletion: 'lose-answer' as const },
  ]) {
    test(`a 401 at a reload, with a deletion ${name}`, async ({ page, backoffice }) => {
      const token = await signedIn(page);
      await backoffice.fail({ method: 'GET', path: '/shop/api/v1/users/account_settings', mode: '401' });
      if (deletion)
        await backoffice.fail({ method: 'DELETE', path: `/api/v1/tokens/${token}`, mode: deletion });
      await page.reload();
      await expect(page.locator('page-login')).toBeVisible();
      await expect.poll(() => storedSessionKeys(page)).toEqual([]);
      await page.waitForLoadState('networkidle');
      // One entry is expected in both cases, so a deletion whose answer is lost must not be sent a
      // second time.
      expect((await deletions(backoffice)).map((r) => r.path)).toEqual([`/api/v1/tokens/${token}`]);
    });
  }
});

test.describe('a sign-in whose connection drops while its answer is on its way', () => {
  test('the answer is lost: nothing is stored and the error line says why', async ({ page, backoffice }) => {
    await page.goto('/');
    await backoffice.fail({ method: 'POST', path: '/api/v1/tokens', mode: 'lose-answer', times: 1 });
    await signIn(page, 'pro.zelvar');
    await expect(page.getByRole('alert')).toHaveText(
      'Sorry! Unable to communicate with the server. Please try after sometime.',
    );
    expect(await storedSessionKeys(page)).toEqual([]);
  });

  test('the answer arrives as the device goes offline: signed in at home, or nothing stored and the offline overlay', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    let answered = false;
    // The pattern ends at `tokens`, so the refresh and the deletion, which have a token behind it,
    // do not pass through here. Other methods on the same path are handed on.
    await page.route('**/api/v1/tokens', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      const response = await route.fetch();
      // The order places the drop between question and answer: the back office has already issued
      // a token, the device goes offline, and only then does the page receive the answer.
      await context.setOffline(true);
      await route.fulfill({ response });
      answered = true;
    });
    await signIn(page, 'pro.zelvar');
    const overlay = page.getByText(
      "Yikes! Korva requires a working internet connection, which you don't have at the moment.",
    );
    // The overlay shows as soon as the device is offline, while the sign-in may still be on its way
    // home: only its end tells which way it went.
    await expect.poll(() => answered).toBe(true);
    // Names the state the page is in, home first, then the loader, then what login holds. `signing
    // in` and `home without a session` match neither accepted ending, so the poll goes on, and a
    // run that gets stuck reports the state by name.
    const outcome = async () => {
      if (await page.locator('page-home').isVisible())
        return (await stored(page, 'token')) ? 'home, signed in' : 'home without a session';
      if ((await page.locator('ion-loading').count()) > 0) return 'signing in';
      const keys = await storedSessionKeys(page);
      return keys.length === 0 ? 'login, nothing stored' : `login, holding ${keys.join(', ')}`;
    };
    // Which ending comes depends on timing, so both pass. What may not remain is a half-way state
    // such as a login screen that holds a token.
    await expect.poll(outcome).toMatch(/^(home, signed in|login, nothing stored)$/);
    if (!(await page.locator('page-home').isVisible())) await expect(overlay).toBeVisible();

    // Back online, a new sign-in goes through.
    await context.setOffline(false);
    // Without this the next sign-in would run through the handler above and take the device
    // offline again.
    await page.unroute('**/api/v1/tokens');
    // Needed only for the ending at login. The form is not filled in again, so this step relies on
    // it keeping what was typed.
    if (await page.locator('page-login').isVisible()) {
      await page.getByRole('button', { name: 'Sign In' }).click();
    }
    await expect(page.locator('page-home')).toBeVisible();
  });
});

test.describe('broken answers get the try-again text', () => {
  // Each `failure` is spread into the options of `fail`. The empty object gives neither a body nor
  // a text.
  const broken = [
    { name: 'null', failure: { body: null } },
    { name: 'empty', failure: {} },
    { name: 'an array', failure: { body: [] } },
    { name: 'a text', failure: { text: 'welcome' } },
    { name: 'a null user', failure: { body: { user: null } } },
  ];
  for (const { name, failure } of broken) {
    test(`a sign-in answer without a user record: ${name}`, async ({ page, backoffice }) => {
      await page.goto('/');
      await backoffice.fail({ method: 'POST', path: '/api/v1/tokens', mode: 'answer', ...failure });
      await signIn(page, 'pro.zelvar');
      await expect(page.getByRole('alert')).toHaveText('Please try after sometime.');
      expect(await storedSessionKeys(page)).toEqual([]);
    });
  }

  // Picks by position: null, empty and the text. Reordering `broken` changes which cases run here.
  for (const { name, failure } of broken.slice(0, 2).concat(broken[3])) {
    test(`a two-factor status that is no record: ${name}`, async ({ page, backoffice }) => {
      await page.goto('/');
      await backoffice.fail({ path: '/kem_core/two_factor_auth_status', mode: 'answer', ...failure });
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await expect(page.getByRole('alert')).toHaveText('Please try after sometime.');
      // The alert is awaited first, so this tells that the failed status check did not open the
      // next screen as well.
      await expect(page.locator('page-forgot')).toHaveCount(0);
    });
  }
});
