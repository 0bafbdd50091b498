/*
 * Walks the last steps of an enrollment in the browser: billing and subscription, review, and
 * completion. `openBilling` first sets an override that decides how the back office behaves, then
 * signs in and goes through market and pack to the billing page. The tests differ mainly in that
 * override: other gateways, no cards, an enrollment already completed, or a submit that is sent
 * back. Besides the pages, they check the step calls in the request log, since those hold what is
 * stored for the new member.
 */
import { expect, Page } from '@playwright/test';
import { Backoffice } from './support/backoffice';
import { cardFrame, GATEWAY_CARD, typeCard } from './support/nexio-frame';
import { signIn } from './support/sign-in';
import { test } from './support/test';

/**
 * The enrollment id is matched by pattern, so the tests do not depend on which number the back
 * office gives out.
 */
const STEP_SEND = /^\/api\/v1\/v2_workflows\/11\/v2_enrollments\/\d+\/step\.json$/;

const billing = (page: Page) => page.locator('page-billing-shipping');
const review = (page: Page) => page.locator('page-review-confirm');
const complete = (page: Page) => page.locator('page-complete');

/** A Zelvar enrollment whose pack step leads straight to billing. */
async function openBilling(backoffice: Backoffice, page: Page, settings: Record<string, unknown> = {}) {
  // The override must be in place before the app asks for the enrollment. The settings are spread
  // last, so a test can also replace `startAt`.
  await backoffice.override('enrollmentBilling', { startAt: 'billing_shipping', ...settings });
  await page.goto('/');
  await signIn(page);
  await page.locator('page-home').getByText('Enroll', { exact: true }).click();
  await page.locator('page-enrollment .market-card[data-market="US"]').click();
  const packs = page.locator('page-product-pack');
  await packs.locator('.pack-row[data-sku="KIT-BASIC"] ion-button.pack-select').click();
  await packs.locator('ion-button.continue').click();
}

/**
 * The bodies of the step calls in the order they were sent, so the last entry is the latest step.
 */
async function sentSteps(backoffice: Backoffice): Promise<Record<string, unknown>[]> {
  return (await backoffice.requests('PATCH', STEP_SEND)).map((r) => r.body as Record<string, unknown>);
}

test('a pro Zelvar picks a saved card and a plan, reviews, submits and goes home', async ({
  page,
  backoffice,
}) => {
  await openBilling(backoffice, page);
  await expect(billing(page).locator('.enrollment-title')).toHaveText('Billing & Subscription');
  await expect(billing(page).getByText('Choose the card of the new member.')).toBeVisible();
  await expect(billing(page).locator('.saved-card')).toHaveCount(2);
  // No card is chosen at first, although a plan is; the member has to pick one.
  await expect(billing(page).locator('.saved-card[aria-checked="true"]')).toHaveCount(0);

  // The card to charge: the tick follows the back office's confirmation.
  await billing(page).locator('.saved-card[data-card="802"]').click();
  // Waits for the tick before going on, as it appears only once the back office has answered.
  await expect(billing(page).locator('.saved-card[data-card="802"]')).toHaveAttribute('aria-checked', 'true');
  await expect(billing(page).locator('.saved-card[data-card="802"] .card-logo')).toHaveAttribute(
    'src',
    'assets/img/shop/american-express.svg',
  );

  // The back office's plan comes chosen; the Pro plan cannot be.
  await expect(billing(page).locator('.plan[data-plan="32"] ion-radio')).toHaveClass(/radio-checked/);
  await expect(billing(page).locator('.plan[data-plan="33"] ion-radio')).toHaveClass(/radio-disabled/);
  // Opens the details from the feature text and not from the radio, so looking at a plan is
  // separate from choosing it.
  await billing(page).locator('.plan[data-plan="32"] .plan-features').click();
  const plan = page.locator('ion-modal page-subscription-model');
  await expect(plan.locator('.plan-features li')).toHaveText(['Personal site', 'Blog', 'Newsletter']);
  await expect(plan.locator('.plan-price')).toHaveText('Price: $19.95/month');
  await plan.locator('ion-button.close').click();
  await expect(plan).toHaveCount(0);

  // "+" shows the Nexio form of the record's gateway; closing it loads the step again.
  await billing(page).locator('ion-button.add-card').click();
  await expect(billing(page).locator('nexio')).toHaveCount(1);
  // Closing the form without adding a card must bring back the same two cards.
  await billing(page).locator('ion-button.close-form').click();
  await expect(billing(page).locator('.saved-card')).toHaveCount(2);

  await billing(page).locator('ion-button.continue').click();
  await expect(review(page).locator('enrollment-header .enrollment-title')).toHaveText('Review & Confirm');
  // The whole list is compared, so choosing the pack and ticking the card must not have sent a
  // step of this kind. The plan id goes out as a string, and the card is not named, because it was
  // chosen by a call of its own.
  expect(await sentSteps(backoffice)).toEqual([
    {
      step: 'Billing & Subscription',
      kem_core_v2_enrollment: { billing: 'credit', subscription_with_promotion: '32' },
      billing_address_select: 'user',
      shipping_address_select: 'squire',
    },
  ]);

  // The review as the back office has it.
  await expect(review(page).locator('.starter-kit')).toContainText('Basic Kit');
  await expect(review(page).locator('.initial-order .line-price')).toHaveText('$1,234.5');
  await expect(review(page).locator('.promotion-order')).toContainText('Travel comb');
  // The comb belongs to the promotion order, so it must not be listed a second time here.
  await expect(review(page).locator('.rotavine-order')).not.toContainText('Travel comb');
  // A number of 15 digits, grouped 4-6-5 as on American Express cards; it is the card 802 whose
  // logo was checked above.
  await expect(review(page).locator('.card-number')).toHaveText('XXXX-XXXXXX-X0005');
  await expect(review(page).locator('.website-subscription')).toContainText('Website Plus');
  await expect(review(page).locator('.order-total')).toContainText('$1,289.50');

  await review(page).locator('.initial-shipping .method[data-method="2"] ion-radio').click();
  // The express method costs 12.00 more than the one chosen before: 1,289.50 + 12.00 = 1,301.50.
  await expect(review(page).locator('.order-total')).toContainText('$1,301.50');

  const submit = review(page).locator('ion-button.submit');
  // Submit stays locked until the required terms are ticked and the CVV has a valid length. tac3
  // is left unticked and does not hold it back.
  await expect(submit).toHaveAttribute('disabled', /.*/);
  await review(page).locator('.term[data-term="tac2"] ion-checkbox').click();
  await review(page).locator('.term[data-term="toc_acceptance"] ion-checkbox').click();
  await review(page).locator('ion-input.cvv input').fill('12');
  await expect(review(page).locator('.cvv-error')).toHaveText('Invaild');
  await review(page).locator('ion-input.cvv input').fill('1234');
  await expect(review(page).locator('.cvv-error')).toHaveCount(0);
  await expect(submit).not.toHaveAttribute('disabled', /.*/);
  await submit.click();

  await expect(complete(page).locator('.message')).toHaveText(
    'You have successfully enrolled a Zelvar. Below is the information for reference.',
  );
  // The rows are compared by position, so a missing, extra or moved value fails.
  await expect(complete(page).locator('.complete-row .value')).toHaveText([
    'Zelvar',
    'US',
    'jonewmember',
    'Jo Newmember',
    'jo.newmember@example.test',
    '200301',
    'Website Plus',
    '100101',
  ]);
  const submitted = (await sentSteps(backoffice)).at(-1);
  // Shipping methods go out as numeric ids with their descriptions. The terms go as '1' or '0',
  // and tac3 is sent as '0' and not left out.
  expect(submitted).toEqual({
    step: 'review & confirm',
    kem_core_v2_enrollment: {
      shipping_method: 2,
      shipping_method_description: 'Express (2 days)',
      auto_shipping_method: 11,
      auto_shipping_method_description: 'Ground (5-7 days)',
      tac2: '1',
      toc_acceptance: '1',
      tac3: '0',
      card_cvv: '1234',
    },
  });
  // The completion is the root: no way back into the enrollment.
  await expect(page.locator('page-review-confirm, page-billing-shipping, page-enrollment')).toHaveCount(0);

  await complete(page).locator('ion-button.back-home').click();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(complete(page)).toHaveCount(0);
});

test('an enrollment the back office reports as completed ends on the completion with its message', async ({
  page,
  backoffice,
}) => {
  // The back office reports the completion when the billing step is asked for, so no card or plan
  // is ever shown to choose from.
  await openBilling(backoffice, page, { billing: 'completed' });
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('This enrollment has already been completed.');
  await expect(alert.locator('.alert-title')).toHaveText('Alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The completion page is reached without a submit in this session, and so shows a greeting and
  // message of its own.
  await expect(complete(page).locator('.greeting')).toHaveText('Congratulations! Welcome to the Korva Team.');
  await expect(complete(page).locator('.message')).toHaveText(
    'This enrollment was completed already. The new member can sign in now.',
  );
  await expect(page.locator('page-billing-shipping, page-enrollment')).toHaveCount(0);
  await complete(page).locator('ion-button.back-home').click();
  await expect(page.locator('page-home')).toBeVisible();
});

test('a submit the back office sends back leads to the first step again', async ({ page, backoffice }) => {
  // Billing and review work as usual here; the override changes only the answer to the final
  // submit.
  await openBilling(backoffice, page, { submit: 'first-step' });
  await billing(page).locator('.saved-card[data-card="801"]').click();
  // Continuing before this tick could leave the step without a confirmed card.
  await expect(billing(page).locator('.saved-card[data-card="801"]')).toHaveAttribute('aria-checked', 'true');
  await billing(page).locator('ion-button.continue').click();
  await review(page).locator('.term[data-term="tac2"] ion-checkbox').click();
  await review(page).locator('.term[data-term="toc_acceptance"] ion-checkbox').click();
  await review(page).locator('ion-input.cvv input').fill('123');
  await review(page).locator('ion-button.submit').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Your enrollment changed. Please start again from the first step.');
  await alert.getByRole('button', { name: 'Ok' }).click();
  // The pack choice is the first step, and the later pages must be gone so that old entries cannot
  // be submitted again.
  await expect(page.locator('page-product-pack')).toBeVisible();
  await expect(page.locator('page-review-confirm, page-billing-shipping')).toHaveCount(0);
});

test('without a saved card the step asks for one and "+" opens the ProPay form of the record', async ({
  page,
  backoffice,
}) => {
  // The gateway named in the record decides which card form opens, so this test expects `propay`
  // where the others get `nexio`.
  await openBilling(backoffice, page, { gateway: 'Propay', cards: 'none' });
  await expect(billing(page).locator('.card-warning')).toHaveText(
    'You must add a credit card to proceed. Click on + button to add.',
  );
  await expect(billing(page).locator('.cc-acknowledge')).toHaveText(
    'The card is charged when the enrollment is submitted.',
  );
  // The button is absent, not just disabled, as long as there is no card to charge.
  await expect(billing(page).locator('ion-button.continue')).toHaveCount(0);
  await billing(page).locator('ion-button.add-card').click();
  await expect(billing(page).locator('.enrollment-title')).toHaveText('Add Address');
  await expect(billing(page).locator('propay')).toBeVisible();
  await expect(billing(page).locator('nexio')).toHaveCount(0);
  await billing(page).locator('ion-button.close-form').click();
  // No card was added, so closing the form must bring the warning back.
  await expect(billing(page).locator('.card-warning')).toBeVisible();
});

test('a card added through the Nexio frame is listed chosen and reaches the review', async ({
  page,
  backoffice,
}) => {
  await openBilling(backoffice, page);
  await expect(billing(page).locator('.saved-card')).toHaveCount(2);
  await billing(page).locator('ion-button.add-card').click();
  // The card fields sit in a frame with its own document, so they are looked up through
  // `cardFrame` and not on the page.
  await expect(cardFrame(page).getByLabel('Card number')).toBeVisible();
  // The loading overlay would catch the input, so typing starts after it has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await typeCard(page);
  const submit = billing(page).locator('nexio ion-button.nexio-submit');
  await expect(submit).not.toHaveAttribute('disabled', /.*/);
  await submit.click();

  // The step is read again: the new card is listed after the saved ones, and chosen.
  const added = billing(page).locator('.saved-card[data-card="9100"]');
  await expect(added).toHaveAttribute('aria-checked', 'true');
  await expect(billing(page).locator('.saved-card')).toHaveCount(3);
  await expect(billing(page).locator('nexio')).toHaveCount(0);
  const [card] = await backoffice.requests('POST', /\/v2_enrollments\/\d+\/credit_cards$/);
  // The back office receives a token from the gateway, the last four digits and the name on the
  // card.
  expect(card.body).toMatchObject({
    payment_method_id: 'nx-tok-0001',
    kem_core_v2_enrollment: { tmp_credit_card: { card_number: '4242', card_name: 'Ada Member' } },
  });
  // Searches the whole log and not just this call, because the full number must not reach the back
  // office by any route.
  expect(JSON.stringify(await backoffice.log())).not.toContain(GATEWAY_CARD);

  // The new card is already ticked, so no card is clicked before going on.
  await billing(page).locator('ion-button.continue').click();
  // Sixteen digits in groups of four, unlike the 4-6-5 grouping of the saved card in the first
  // test.
  await expect(review(page).locator('.card-number')).toHaveText('XXXX-XXXX-XXXX-4242');
});
