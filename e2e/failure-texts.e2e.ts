/*
 * Checks what a member sees when applying a coupon fails, for several kinds of failure. Each test
 * first tells the back office how to fail and then runs applyCoupon, which goes from sign-in to
 * the Apply button. Failures that come with an answer must end in a single alert with a readable
 * text, while a dropped connection must bring up the offline overlay instead.
 */
import { expect, Page } from '@playwright/test';
import { openShop } from './support/shop';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const APPLY = '/shop/api/v1/checkouts/R100000501/apply_coupon';
const DEFAULT_TEXT = 'Oops something went wrong. Please try later';

const cart = (page: Page) => page.locator('page-cart');

async function applyCoupon(page: Page) {
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home')).toBeVisible();
  await openShop(page);
  await page.locator('page-shopping-cart .cart-button').click();
  // Waits for the loaded cart, so that the coupon is not typed into a page that is still filling.
  await expect(cart(page).locator('.cart-line')).toHaveCount(2);
  await cart(page).locator('ion-input.coupon-input input').fill('KORVA10');
  await cart(page).getByRole('button', { name: 'Apply' }).click();
}

// Each row becomes a test of its own. The const assertion keeps mode a literal type instead of
// widening it to string when the row is spread into fail().
for (const { name, failure, shown } of [
  {
    name: 'an answer that is no JSON',
    failure: { mode: 'answer' as const, status: 200, text: '<html>Bad gateway</html>' },
    shown: DEFAULT_TEXT,
  },
  {
    name: 'a 500 without a message',
    failure: { mode: 'error' as const, status: 500, body: {} },
    shown: DEFAULT_TEXT,
  },
  {
    name: 'a 500 with a message',
    failure: { mode: 'error' as const, status: 500, body: { message: 'Coupons are paused.' } },
    shown: 'Coupons are paused.',
  },
]) {
  test(`a coupon refused with ${name} reads "${shown}"`, async ({ page, backoffice }) => {
    await backoffice.fail({ path: APPLY, method: 'PUT', times: 1, ...failure });
    await applyCoupon(page);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(shown);
    // The check above has already waited for the alert's text, so these negative checks look at a
    // filled alert and cannot pass merely because it has not opened yet.
    await expect(alert).not.toContainText('Http failure');
    await expect(alert).not.toContainText(backoffice.url);
    await expect(alert).toHaveCount(1);
  });
}

test('a coupon whose connection drops shows the offline overlay, not an alert', async ({
  page,
  backoffice,
}) => {
  // Every try: the browser itself sends a request again once when a kept-alive connection drops.
  await backoffice.fail({ path: APPLY, method: 'PUT', mode: 'close' });
  await applyCoupon(page);
  await expect(
    page.getByText(
      "Yikes! Korva requires a working internet connection, which you don't have at the moment.",
    ),
  ).toBeVisible();
  // The overlay is the one dialog: no error alert beside it.
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  // An alert could carry the alertdialog role as well, so the count of one needs this check to
  // show that the dialog is the overlay.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
