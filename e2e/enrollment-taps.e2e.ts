/*
 * Walks a whole Zelvar enrollment and taps twice on the controls that move it forward, to show
 * that a step is neither sent nor opened a second time. After a move, `expectEachScreenOnce`
 * counts the step screens on the stack; at the end, `enrollmentSends` gives the complete list of
 * writes, where a repeated send would appear as an extra row. The steps depend on one another, so
 * the test has to fill them in the order of the enrollment.
 */
import { expect, Locator, Page } from '@playwright/test';
import { Backoffice } from './support/backoffice';
import { fillPersonalBasics } from './support/enrollment';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const STEP_SCREENS = [
  'page-product-pack',
  'page-additional-products',
  'page-rota-vine',
  'page-personal-info',
  'page-billing-shipping',
  'page-review-confirm',
];

/** What the app sent to the enrollment, in order: every request that is not a read. */
async function enrollmentSends(backoffice: Backoffice): Promise<string[]> {
  // Ids between slashes become N, so the list does not depend on the ids of a run:
  // /v2_workflows/11/v2_enrollments/57/step turns into /v2_workflows/N/v2_enrollments/N/step. The
  // log's order is kept, which lets the test compare the sequence too.
  return (await backoffice.log())
    .filter((r) => r.method !== 'GET' && /v2_enrollments|v2_workflows/.test(r.path))
    .map((r) => `${r.method} ${r.path.replace(/\/\d+\//g, '/N/')}`);
}

/** Two taps in a row on one control, as a hurried member makes them. */
async function doubleTap(control: Locator): Promise<void> {
  // Both clicks go to the element found once, with no new lookup between them. Two separate
  // `click()` calls would each wait for the control to be ready, and the second could then wait on
  // a screen that has already moved on.
  await control.dblclick();
}

/** Each step screen is on the stack at most once: no second push of the same step. */
async function expectEachScreenOnce(page: Page): Promise<void> {
  // `count()` reads the page at once and does not wait. Callers therefore first wait for the new
  // screen, or a duplicate could still be on its way. Zero is accepted because later steps have
  // not been opened yet.
  for (const screen of STEP_SCREENS) expect(await page.locator(screen).count()).toBeLessThanOrEqual(1);
}

test('double taps on the market card and every step send each step once and open each screen once', async ({
  page,
  backoffice,
}) => {
  // A fixed day: the Rotavine run-date window is 13 March to 19 April 2027.
  await page.clock.setFixedTime(new Date('2027-03-10T10:00:00'));
  await page.goto('/');
  await signIn(page);
  await page.locator('page-home').getByText('Enroll', { exact: true }).click();
  await page.locator('page-enrollment .role-tile[data-role="zv"]').click();
  await doubleTap(page.locator('page-enrollment .market-card[data-market="US"]'));

  const packs = page.locator('page-product-pack');
  await packs.locator('.pack-row[data-sku="KIT-BASIC"] ion-button.pack-select').click();
  await doubleTap(packs.locator('ion-button.continue'));

  const order = page.locator('page-additional-products');
  await expect(order.locator('.enrollment-title')).toHaveText("Today's Order");
  await expectEachScreenOnce(page);
  await order.locator('.product-card[data-sku="SH-1"] ion-button.add-to-cart').click();
  // The opt-in is ticked before Continue, and the Rotavine order is the screen that follows.
  await order.locator('.rotavine-opt-in ion-checkbox').click();
  await doubleTap(order.locator('ion-button.continue'));

  const rotavine = page.locator('page-rota-vine');
  await expect(rotavine.getByText('Build the first Rotavine order of the new member.')).toBeVisible();
  await expectEachScreenOnce(page);
  await rotavine.locator('button.run-date').click();
  await rotavine
    .locator('ion-datetime .calendar-day[data-year="2027"][data-month="3"][data-day="15"]')
    .click();
  await rotavine.locator('.product-card[data-sku="RV-SHAMPOO"] ion-button.add-rotavine').click();
  await doubleTap(rotavine.locator('ion-button.continue'));

  const personal = page.locator('page-personal-info');
  // Filling the fields waits for the personal screen by itself, so the count after it sees that
  // screen in place.
  await fillPersonalBasics(personal, 'tess@example.com', 'tess');
  await expectEachScreenOnce(page);
  await personal.locator('ion-button.continue').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  // The double tap is on the overlay and not on Continue, because the overlay's button is the one
  // that sends this step.
  await doubleTap(personal.locator('.sponsor-overlay ion-button.overlay-confirm'));

  const billing = page.locator('page-billing-shipping');
  await expect(billing.locator('.enrollment-title')).toHaveText('Billing & Subscription');
  await expectEachScreenOnce(page);
  await billing.locator('.saved-card[data-card="801"]').click();
  // This one tap leads to two different writes, the choice of the card and then the step itself.
  // Both are expected once in the list below.
  await doubleTap(billing.locator('ion-button.continue'));

  const review = page.locator('page-review-confirm');
  await expect(review.locator('enrollment-header .enrollment-title')).toHaveText('Review & Confirm');
  await expectEachScreenOnce(page);
  await review.locator('.term[data-term="tac2"] ion-checkbox').click();
  await review.locator('.term[data-term="toc_acceptance"] ion-checkbox').click();
  await review.locator('ion-input.cvv input').fill('123');
  await doubleTap(review.locator('ion-button.submit'));

  await expect(page.locator('page-complete .message')).toHaveText(
    'You have successfully enrolled a Zelvar. Below is the information for reference.',
  );
  await expect(page.locator('page-complete')).toHaveCount(1);
  // Read after the completion screen is there, when the sends of all steps are already logged.
  // `toEqual` fixes the number and the order of the rows, so one send too many or too few fails
  // the test.
  expect(await enrollmentSends(backoffice)).toEqual([
    'PATCH /api/v1/v2_workflows/N/v2_enrollments/N/step', // product pack
    'PATCH /api/v1/v2_workflows/N/v2_enrollments/N/step.json', // today's order
    'PATCH /api/v1/v2_workflows/N/v2_enrollments/N/step.json', // Rotavine
    'PATCH /api/v1/v2_workflows/N/v2_enrollments/N/step', // personal information
    'PATCH /kem_core/v2_workflows/N/v2_enrollments/N/credit_cards/N/choose', // billing: the card
    'PATCH /api/v1/v2_workflows/N/v2_enrollments/N/step.json', // billing
    'PATCH /api/v1/v2_workflows/N/v2_enrollments/N/step.json', // review: the submit
  ]);
});
