/*
 * Runs two complete enrollments from the home page and back to it: a Zelvar with a starter kit and
 * a saved card, and a VIP customer who adds a new card on the billing step. The helpers each
 * handle one screen and end with the tap that leaves it, except `fillTodaysOrder`, which leaves
 * Continue to the test so that the opt-in can be ticked first. `loadedSteps` then shows from the
 * backoffice log which step records were loaded and in what order, before `backToHome` closes the
 * run.
 */
import { expect, Page } from '@playwright/test';
import { Backoffice } from './support/backoffice';
import { fillPersonalBasics } from './support/enrollment';
import { chooseState } from './support/propay';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const order = (page: Page) => page.locator('page-additional-products');
const rotavine = (page: Page) => page.locator('page-rota-vine');
const personal = (page: Page) => page.locator('page-personal-info');
const billing = (page: Page) => page.locator('page-billing-shipping');
const review = (page: Page) => page.locator('page-review-confirm');
const complete = (page: Page) => page.locator('page-complete');

/** Every step's record the app loaded, in order, by the last part of its address. */
async function loadedSteps(backoffice: Backoffice): Promise<string[]> {
  // Takes the name before .json, so an address ending in /57/create_rotavine.json gives
  // create_rotavine. Repeated loads stay in the list, which is how a second load of a step becomes
  // visible.
  return (await backoffice.requests('GET', /\/v2_enrollments\/\d+\/[a-z_]+\.json$/)).map(
    (r) => /\/([a-z_]+)\.json$/.exec(r.path)?.[1] ?? '',
  );
}

/**
 * The clock is set before the page opens, so the app works with the fixed day from its first load
 * and 15 March lies inside the window.
 */
async function startEnrollment(page: Page, role: 'zv' | 'vip') {
  // A fixed day: the Rotavine run-date window is 13 March to 19 April 2027.
  await page.clock.setFixedTime(new Date('2027-03-10T10:00:00'));
  await page.goto('/');
  await signIn(page);
  await page.locator('page-home').getByText('Enroll', { exact: true }).click();
  await page.locator(`page-enrollment .role-tile[data-role="${role}"]`).click();
  await page.locator('page-enrollment .market-card[data-market="US"]').click();
}

/** `badge`: the cart's count afterwards (a Zelvar's starter kit counts too). */
async function fillTodaysOrder(page: Page, skus: string[], badge: number) {
  await expect(order(page).locator('.enrollment-title')).toHaveText("Today's Order");
  // A sku may be listed twice to order two units, since each entry is one tap on the product's
  // button.
  for (const sku of skus) {
    await order(page).locator(`.product-card[data-sku="${sku}"] ion-button.add-to-cart`).click();
  }
  // Waiting for the badge makes sure that the taps have reached the cart before the caller goes
  // on.
  await expect(order(page).locator('.cart-badge')).toHaveText(String(badge));
}

async function fillRotavine(page: Page) {
  await expect(rotavine(page).getByText('Build the first Rotavine order of the new member.')).toBeVisible();
  await rotavine(page).locator('button.run-date').click();
  await rotavine(page)
    .locator('ion-datetime .calendar-day[data-year="2027"][data-month="3"][data-day="15"]')
    .click();
  await expect(rotavine(page).locator('.run-date-value')).toHaveText('03/15/2027');
  for (const sku of ['RV-SHAMPOO', 'RV-CONDITIONER']) {
    await rotavine(page).locator(`.product-card[data-sku="${sku}"] ion-button.add-rotavine`).click();
  }
  await rotavine(page).locator('ion-button.continue').click();
}

async function fillPersonal(page: Page, username: string) {
  await fillPersonalBasics(personal(page), `${username}@example.com`, username);
  // No main address (retail customers only); the record's default sponsor, confirmed.
  await personal(page).locator('ion-button.continue').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  await personal(page).locator('.sponsor-overlay ion-button.overlay-confirm').click();
}

async function chooseCardAndContinue(page: Page, card: string) {
  await billing(page).locator(`.saved-card[data-card="${card}"]`).click();
  // Continue is tapped only after the card is marked as chosen; an earlier tap could go on without
  // it.
  await expect(billing(page).locator(`.saved-card[data-card="${card}"]`)).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await billing(page).locator('ion-button.continue').click();
}

async function acceptAndSubmit(page: Page) {
  await expect(review(page).locator('enrollment-header .enrollment-title')).toHaveText('Review & Confirm');
  // Both terms and the card's security code are filled in before the submit.
  await review(page).locator('.term[data-term="tac2"] ion-checkbox').click();
  await review(page).locator('.term[data-term="toc_acceptance"] ion-checkbox').click();
  await review(page).locator('ion-input.cvv input').fill('123');
  await review(page).locator('ion-button.submit').click();
}

async function backToHome(page: Page) {
  // The completion is the root: nothing of the enrollment is left behind it.
  await expect(
    page.locator(
      'page-enrollment, page-product-pack, page-additional-products, page-rota-vine, page-personal-info, page-billing-shipping, page-review-confirm',
    ),
  ).toHaveCount(0);
  // The screens are counted before this tap, while the completion is still open: a step screen
  // left on the stack would be found even if it were hidden.
  await complete(page).locator('ion-button.back-home').click();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(complete(page)).toHaveCount(0);
  // Home must offer no way back into the finished enrollment. `:visible` applies just to the first
  // selector, so a hidden Ionic back button is allowed, but a custom one on the home page is not.
  await expect(page.locator('ion-back-button:visible, page-home ion-button.back')).toHaveCount(0);
}

test('a pro Zelvar enrolls a Zelvar from "Enroll" through every step and goes back home', async ({
  page,
  backoffice,
}) => {
  await startEnrollment(page, 'zv');
  const packs = page.locator('page-product-pack');
  await packs.locator('.pack-row[data-sku="KIT-BASIC"] ion-button.pack-select').click();
  await packs.locator('ion-button.continue').click();

  // One shampoo plus the starter kit makes a badge of 2.
  await fillTodaysOrder(page, ['SH-1'], 2);
  await order(page).locator('.rotavine-opt-in ion-checkbox').click();
  await order(page).locator('ion-button.continue').click();

  await fillRotavine(page);
  await fillPersonal(page, 'nora');

  await expect(billing(page).locator('.enrollment-title')).toHaveText('Billing & Subscription');
  await chooseCardAndContinue(page, '801');
  await acceptAndSubmit(page);

  await expect(complete(page).locator('.message')).toHaveText(
    'You have successfully enrolled a Zelvar. Below is the information for reference.',
  );
  // The product pack step adds no row to this list, which therefore begins with today's order.
  expect(await loadedSteps(backoffice)).toEqual([
    'today_order',
    'create_rotavine',
    'personal_information',
    'billing_shipping',
    'review_confirm',
  ]);
  await backToHome(page);
});

test('the same pro Zelvar enrolls a VIP customer paying with a new card through the ProPay form', async ({
  page,
  backoffice,
}) => {
  // The billing step's record names ProPay as its gateway.
  await backoffice.override('enrollmentBilling', { gateway: 'Propay' });
  // The gateway override is already in place at this point, well before the billing step loads its
  // record.
  await startEnrollment(page, 'vip');
  // Two shampoos at 30 make 60, above the VIP minimum of 50; a single one would leave Continue
  // disabled. No kit is counted for a VIP, so the badge is 2 here as well.
  await fillTodaysOrder(page, ['SH-1', 'SH-1'], 2);
  // The opt-in is not ticked in this run, and the VIP still comes to the Rotavine order next.
  await order(page).locator('ion-button.continue').click();

  await fillRotavine(page);
  await fillPersonal(page, 'vera');

  await expect(billing(page).locator('.enrollment-title')).toHaveText('Billing & Subscription');
  await billing(page).locator('ion-button.add-card').click();
  const propay = billing(page).locator('propay');
  const fill = (name: string, value: string) => propay.locator(`ion-input[name="${name}"] input`).fill(value);
  await fill('card_name', 'Vera Lind');
  await fill('card_number', '4111111111111111');
  // The test never types the card type: the form derives Visa from the number entered just before.
  await expect(propay.locator('ion-input[name="card_type"] input')).toHaveValue('Visa');
  await fill('firstname', 'Vera');
  await fill('lastname', 'Lind');
  await fill('address1', '1 Main St');
  await fill('postal_code', '84601');
  await fill('city', 'Provo');
  await chooseState(page, propay, 'Utah');
  await propay.getByRole('button', { name: 'Add new payment method' }).click();

  // The card saved at ProPay is listed masked among the saved ones; it is the one charged.
  const added = billing(page).locator('.saved-card[data-card="9200"]');
  // The mask keeps the first and the last four digits of 4111111111111111 and hides the eight
  // between.
  await expect(added.locator('.card-number')).toContainText('4111-xxxx-xxxx-1111');
  await chooseCardAndContinue(page, '9200');
  // The review screen shows the same last four digits, which ties the submit to the new card and
  // not to one saved earlier.
  await expect(review(page).locator('.card-number')).toContainText('1111');
  await acceptAndSubmit(page);

  await expect(complete(page).locator('.message')).toHaveText(
    'You have successfully enrolled a VIP Customer. Below is the information for reference.',
  );
  // The start answer is today's order itself; billing loads again once the card is saved.
  expect(await loadedSteps(backoffice)).toEqual([
    'create_rotavine',
    'personal_information',
    'billing_shipping',
    'billing_shipping',
    'review_confirm',
  ]);
  await backToHome(page);
});
