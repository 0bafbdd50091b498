/*
 * Checks that the app's logos and quick link icons have enough pixels for a screen of twice the
 * density. The tests wait for pictures to load and then compare their own size with the size
 * shown.
 */
import { expect, Locator } from '@playwright/test';
import { signIn } from './support/sign-in';
import { test } from './support/test';

/** Each picture's own size against the size it is shown at, once loaded. */
function sizes(pictures: Locator) {
  // A picture shown 60 pixels wide needs at least 120 of its own, and likewise in height.
  // evaluateAll does not wait, and an unloaded picture has a natural size of 0, so callers wait
  // for loading first.
  return pictures.evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => ({
      src: image.getAttribute('src'),
      sharp: image.naturalWidth >= 2 * image.width && image.naturalHeight >= 2 * image.height,
    })),
  );
}

test('the login wordmark is sharp on a phone screen of twice the density', async ({ page }) => {
  await page.goto('/');
  const logo = page.locator('page-login .login-logo img');
  await expect(logo).toHaveJSProperty('complete', true);
  expect(await sizes(logo)).toEqual([{ src: 'assets/img/logo/log1.png', sharp: true }]);
});

test('the quick links and the header logo of the home screen are sharp at twice the density', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'pro.zelvar');
  const icons = page.locator('page-home .quick-link-icon img');
  await expect(icons).toHaveCount(16);
  await expect
    .poll(() => icons.evaluateAll((images) => (images as HTMLImageElement[]).every((i) => i.complete)))
    .toBe(true);
  // Comparing the blurred ones with an empty list makes a failure name their sources.
  expect((await sizes(icons)).filter((icon) => !icon.sharp)).toEqual([]);
  const header = page.locator('page-home .home-logo');
  expect(await sizes(header)).toEqual([{ src: 'assets/img/logo/logo.png', sharp: true }]);
});
