/*
 * Checks that the app stays usable when what it receives is broken or hostile: texts of the wrong
 * shape, markup in a user record, and screen code that does not arrive. For the first two, the
 * back office's answer is replaced before the page or the session asks for it. The last group
 * signs in normally first and only then cuts the connection or aborts script requests, so that the
 * failure hits the opening of one screen and not the start of the app.
 */
import { expect, Page } from '@playwright/test';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const TRANSLATIONS = '/cms/contents/mobile_app_translations';

const offlineOverlay = (page: Page) => page.locator('internet-status .internet-status-box');

const BROKEN_TRANSLATIONS = [
  { case: 'a server error', mode: 'error' as const, status: 500 },
  {
    case: 'an HTML page',
    mode: 'error' as const,
    status: 200,
    body: '<html><body>Maintenance</body></html>',
  },
  { case: 'null', mode: 'error' as const, status: 200, body: null },
  { case: 'an array', mode: 'error' as const, status: 200, body: [1, 2, 3] },
];

// `case` is a reserved word and cannot name a variable, so it is renamed. What is left of the
// entry is passed to `fail` as it stands.
for (const { case: label, ...failure } of BROKEN_TRANSLATIONS) {
  test(`translations answered with ${label} show the app's own texts, never bare keys`, async ({
    page,
    backoffice,
  }) => {
    await backoffice.fail({ method: 'GET', path: TRANSLATIONS, ...failure });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page.locator('page-login')).toContainText('Forgot Password?');
    // A key drawn in place of its text, such as `LOGIN.SIGNIN`, contains this prefix, so one check
    // covers the whole group of login keys.
    await expect(page.locator('page-login')).not.toContainText('LOGIN.');
  });
}

test("a text the back office's answer lacks shows the app's English text", async ({ page, backoffice }) => {
  // Not a text: left out of the installed texts, so the key is missing from the current language.
  await backoffice.override('translations', { LOGIN: { SIGNIN: 5 } });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(page.locator('page-login')).not.toContainText('LOGIN.SIGNIN');
});

test('server markup in the compliance training cannot cover the app, fetch, post or navigate the app away', async ({
  page,
  backoffice,
}) => {
  // The picture sits on the back office itself, so a fetch of it would be recorded and could be
  // counted at the end.
  const evil = `${backoffice.url}/evil.gif`;
  await backoffice.overrideUser('compliance.zelvar', {
    compliance_training: {
      title:
        '<b>Korva Compliance Training</b>' +
        `<div class="layer" style="position: fixed; inset: 0; z-index: 99999; background: url(${evil}) red; color: rgb(0, 128, 0)">cover</div>`,
      avc_link:
        `<p>Read <a class="deal" href="${backoffice.url}/shop/deal">the deal</a>.</p>` +
        `<form action="${backoffice.url}/steal" method="post"><input name="password" type="password"><button>Send</button></form>`,
    },
  });
  await page.goto('/');
  await signIn(page, 'compliance.zelvar');
  const modal = page.locator('page-terms-compliance');
  const layer = modal.locator('.layer');
  await expect(layer).toHaveText('cover');

  // Reads what the browser applies, not the markup. Position, stacking and picture must be gone,
  // while the text colour and the red of the `background` shorthand stay: plain styling is kept
  // and only the reaching parts are dropped.
  const style = await layer.evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      position: s.position,
      zIndex: s.zIndex,
      image: s.backgroundImage,
      color: s.color,
      bg: s.backgroundColor,
    };
  });
  expect(style).toEqual({
    position: 'static',
    zIndex: 'auto',
    image: 'none',
    color: 'rgb(0, 128, 0)',
    bg: 'rgb(255, 0, 0)',
  });
  await expect(modal.locator('form, input, button:has-text("Send")')).toHaveCount(0);

  const appUrl = page.url();
  // The wait for the new page starts before the click, since a page opened earlier than the
  // listener would be missed. The link has to open there while the app's own address stays the
  // same.
  const [popup] = await Promise.all([page.context().waitForEvent('page'), modal.locator('a.deal').click()]);
  expect(new URL(popup.url()).pathname).toBe('/shop/deal');
  expect(page.url()).toBe(appUrl);
  await expect(modal).toBeVisible();
  expect(await backoffice.requests('GET', '/evil.gif')).toHaveLength(0);
});

test.describe('a screen whose code cannot be fetched', () => {
  // Stops at the home screen without opening the shop, so the shop's code is still to be fetched
  // when a test taps its link.
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'pro.zelvar');
    await expect(page.locator('page-home')).toBeVisible();
  });

  const shop = (page: Page) => page.locator('page-home .quick-link').filter({ hasText: 'Shop' });

  test('while offline shows the offline overlay', async ({ page, context }) => {
    await context.setOffline(true);
    // Going offline shows the overlay once by itself; closed, it comes back only for the tap.
    await expect(offlineOverlay(page)).toBeVisible();
    await offlineOverlay(page).locator('ion-button.close').click();
    await expect(offlineOverlay(page)).toHaveCount(0);
    await shop(page).click();
    await expect(offlineOverlay(page)).toBeVisible();
    await expect(page.locator('page-home')).toBeVisible();
    await context.setOffline(false);
  });

  test('while online shows the try-again text', async ({ page }) => {
    // Set after the home screen shows, so the scripts the app needed to get there are loaded and
    // only later chunks are aborted.
    await page.route('**/chunk-*.js', (route) => route.abort());
    await shop(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Oops something went wrong. Please try later');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-home')).toBeVisible();
  });
});
