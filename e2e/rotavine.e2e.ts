/*
 * Covers the "My Rotavine" list: what its cards show, changing a date and frequency with a reason,
 * deleting, and the permissions that remove buttons. Every test enters through openRotavines,
 * which fixes the browser's day, signs in and waits until both saved cards are shown. That wait
 * gives the later counts a known start, for example from 2 cards to 1 after a delete. Overrides
 * and failures are registered before it, so they already apply when the list loads.
 */
import { expect, Page } from '@playwright/test';
import {
  ROTAVINE_TODAY,
  WINDOW_EDGE_DAYS,
  calendarMin,
  firstAllowedDay,
  pickRunDate,
  setToday,
} from './support/rotavine';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const API = '/shop/api/v1/autoships';

const rotavinePage = (page: Page) => page.locator('page-rotavine');
/**
 * Finds a card by text it contains, so the order number must be specific enough to match a single
 * card.
 */
const card = (page: Page, order: string) => rotavinePage(page).locator('ion-card', { hasText: order });

/** Signs in on `today` and opens "My Rotavine" from the home grid. */
async function openRotavines(page: Page, today: Date = ROTAVINE_TODAY) {
  await setToday(page, today);
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home')).toBeVisible();
  await page.locator('page-home').getByText('My Rotavine', { exact: true }).click();
  // The list must be complete before a test goes on. A later check for an absent button would
  // otherwise pass on a list that is still empty.
  await expect(rotavinePage(page).locator('ion-card')).toHaveCount(2);
}

test('the saved Rotavines show their dates, frequency, summary and lines', async ({ page }) => {
  await openRotavines(page);
  await expect(rotavinePage(page).locator('.manage-content')).toContainText('Save on every order');
  await expect(rotavinePage(page).locator('.warning-message')).toContainText('after the 24th');
  const first = card(page, '#R100501');
  // One month apart, starting at the next run date, which fits the "Every Month" frequency checked
  // below.
  await expect(first.locator('.next-dates')).toContainText('Jan 15, 2027, Feb 15, 2027, Mar 15, 2027');
  await expect(first.locator('.frequency-row')).toContainText('Every Month');
  await expect(first.locator('.summary-row', { hasText: 'Pv Total' })).toContainText('40');
  await expect(first.locator('.line-name')).toHaveText('Daily Shampoo');
  await first.locator('.details-toggle').click();
  // Collapsing the details removes the lines from the page; lines that were merely hidden would
  // still be counted.
  await expect(first.locator('.line-name')).toHaveCount(0);
  await expect(card(page, '#R100502').locator('.discount-line')).toContainText('Travel Kit');
});

for (const today of [ROTAVINE_TODAY, ...WINDOW_EDGE_DAYS]) {
  // Putting the day in the title keeps the generated tests apart, since Playwright rejects
  // duplicate titles within a file.
  test(`on ${today.toDateString()}: a date and frequency change with a reason is posted and the list read again`, async ({
    page,
    backoffice,
  }) => {
    await openRotavines(page, today);
    await card(page, '#R100501').getByRole('button', { name: 'Change Date' }).click();
    const form = rotavinePage(page).locator('.change-form');
    await expect(form).toContainText('Manage Next Shipment Date');
    await expect(form.locator('.scheduled-date')).toHaveText(
      'Your next Rotavine is scheduled to ship on 15 Jan 2027',
    );
    await expect(rotavinePage(page).locator('.page-title')).toHaveText('Edit Rotavine');
    const submit = form.locator('.submit-change');
    // A reason is required.
    await expect(submit).toHaveAttribute('disabled', '');

    const field = form.locator('run-date-field.next-run-date');
    const min = await calendarMin(field);
    expect(min).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The first day from the earliest date on that is an allowed day of the month (1 to 24).
    const date = firstAllowedDay(min);
    await pickRunDate(field, date);
    const [year, month, day] = date.split('-');
    // The field shows the picked date as month/day/year with its zeros kept, so 2027-01-05 would
    // read 01/05/2027.
    await expect(field.locator('.run-date-value')).toHaveText(`${month}/${day}/${year}`);
    await form.locator('ion-select.frequency').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Every 3 Months' }).click();
    await form.locator('ion-radio', { hasText: 'Travelling' }).click();
    await form.locator('ion-textarea.other-text textarea').fill('Away for a while');
    // "Away for a while" has 16 characters, spaces included, so 484 remaining means a limit of
    // 500.
    await expect(form.locator('.characters-remaining')).toContainText('484');

    // Counted just before the submit, because opening the page has already read the list. Only the
    // difference matters at the end.
    const before = (await backoffice.requests('GET', `${API}.json`)).length;
    await submit.click();
    await expect(rotavinePage(page).locator('.change-form')).toHaveCount(0);
    const [post] = await backoffice.requests('POST', `${API}/501/update_next_run_date`);
    // The labels are sent as codes: "Every 3 Months" becomes the string '3' and "Travelling"
    // becomes 'travel'. The date keeps its year-month-day form, unlike the text shown in the
    // field.
    expect(post.body).toEqual({
      autoship: {
        next_run_date: date,
        frequency: '3',
        reason: 'travel',
        other_text: 'Away for a while',
        commit: 'Submit',
      },
    });
    // Waiting for the new frequency on the card comes first, so the list has been read again by
    // the time the requests are counted.
    await expect(card(page, '#R100501').locator('.frequency-row')).toContainText('Every 3 Months');
    // Exactly one more read than before the submit: a change must refresh the list, but not twice.
    expect((await backoffice.requests('GET', `${API}.json`)).length).toBe(before + 1);
  });
}

test('a confirmed delete sends DELETE and the card goes', async ({ page, backoffice }) => {
  await openRotavines(page);
  await card(page, '#R100502').getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure you want to delete this Rotavine?');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(rotavinePage(page).locator('ion-card')).toHaveCount(1);
  await expect(card(page, '#R100502')).toHaveCount(0);
  // The card's disappearance alone could be a local change; the logged request shows that the
  // delete reached the backoffice, and once.
  expect(await backoffice.requests('DELETE', `${API}/502`)).toHaveLength(1);
});

test('without the permissions there is no create button and no card offers Delete', async ({
  page,
  backoffice,
}) => {
  // Both permissions are turned off while the saved Rotavines stay, so openRotavines still finds
  // its two cards.
  await backoffice.override('rotavine', { can_delete_autoships: false, can_create_new_autoship: false });
  await openRotavines(page);
  await expect(rotavinePage(page).getByRole('button', { name: 'Delete' })).toHaveCount(0);
  await expect(rotavinePage(page).locator('.create-rotavine')).toHaveCount(0);
  // Edit does not depend on these two permissions, so it must remain on the card.
  await expect(card(page, '#R100501').getByRole('button', { name: 'Edit' })).toBeVisible();
});

test('a failed delete alerts the server message and keeps the card', async ({ page, backoffice }) => {
  // The 422 answer carries its message under errors.base, the text the user should see in place of
  // a general failure.
  await backoffice.fail({
    path: `${API}/501`,
    method: 'DELETE',
    mode: 'error',
    status: 422,
    body: { errors: { base: ['This Rotavine is being processed.'] } },
  });
  await openRotavines(page);
  await card(page, '#R100501').getByRole('button', { name: 'Delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The confirmation alert may still be fading out, so the error alert is picked by its text.
  await expect(page.locator('ion-alert', { hasText: 'This Rotavine is being processed.' })).toBeVisible();
  // The card may go only after the server has accepted the delete; after a refusal both must still
  // be listed.
  await expect(rotavinePage(page).locator('ion-card')).toHaveCount(2);
});
