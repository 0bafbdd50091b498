/*
 * Lets one load of today's order fail and follows the member through it: the alert with the
 * server's message, the load-failed panel, the retry, and the way back to the product packs. The
 * failure must be registered before Continue is tapped, since that tap sends the request it
 * answers.
 */
import { expect } from '@playwright/test';
import { signIn } from './support/sign-in';
import { test } from './support/test';

test("a today's order that fails to load says so, loads again on Try again, and the back arrow works", async ({
  page,
  backoffice,
}) => {
  await page.goto('/');
  await signIn(page);
  await page.locator('page-home').getByText('Enroll', { exact: true }).click();
  await page.locator('page-enrollment .role-tile[data-role="zv"]').click();
  await page.locator('page-enrollment .market-card[data-market="US"]').click();
  const packs = page.locator('page-product-pack');
  await packs.locator('.pack-row[data-sku="KIT-BASIC"] ion-button.pack-select').click();
  // `times: 1` uses the failure up on the load after Continue, so the second load, from Try again,
  // gets the normal answer.
  await backoffice.fail({
    path: '/api/v1/v2_workflows/11/v2_enrollments/*',
    method: 'GET',
    mode: 'error',
    status: 500,
    body: { message: 'The catalogue is resting.' },
    times: 1,
  });
  await packs.locator('ion-button.continue').click();

  const order = page.locator('page-additional-products');
  await expect(page.getByRole('alertdialog')).toContainText('The catalogue is resting.');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(order.locator('load-failed')).toContainText('This screen could not be loaded.');
  // The pattern matches any value, even an empty one, so this checks just that the attribute is
  // present.
  await expect(order.locator('ion-button.continue')).toHaveAttribute('disabled', /.*/);

  await order.locator('load-failed ion-button.try-again').click();
  await expect(order.locator('.product-card[data-sku="SH-1"]')).toBeVisible();
  await expect(order.locator('load-failed')).toHaveCount(0);

  await order.locator('ion-header ion-button.back').click();
  await expect(packs).toBeVisible();
  await expect(order).toHaveCount(0);
});
