/*
 * Drives the direct message screens in a browser and checks both what the user sees and what the
 * app asked the back office for. Each test starts in openByPush, which leaves the first fifteen
 * messages loaded, and then scrolls, searches or opens a row from there. Requests are read from
 * the backoffice fixture after the screen has settled, since a log read too early would miss them.
 */
import { expect, Page } from '@playwright/test';
import { postPush } from './support/push';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const MESSAGES = '/crm/direct_messages';

/**
 * Locators are resolved anew at each use, so these helpers stay valid when the app redraws a row
 * or changes the page.
 */
const list = (page: Page) => page.locator('page-messages');
const rows = (page: Page) => list(page).locator('.message-row');
const details = (page: Page) => page.locator('page-message-details');
const star = (page: Page) => details(page).locator('.favorite-button');

/** Signs in and opens the messages as a tap on a "direct_message" push does. */
async function openByPush(page: Page) {
  await page.goto('/');
  await signIn(page, 'pro.zelvar');
  // The push is posted once the home page shows, when the sign-in has gone through.
  await expect(page.locator('page-home')).toBeVisible();
  await postPush(page, { type: 'direct_message' });
  await expect(list(page)).toBeVisible();
  // Waiting for the full first page gives the later counts a fixed start.
  await expect(rows(page)).toHaveCount(15);
}

test('a "direct_message" push opens the messages, fifteen a page, the next page on scrolling', async ({
  page,
  backoffice,
}) => {
  await openByPush(page);
  await expect(list(page).locator('.messages-title')).toHaveText('Upline Notifications');
  await expect(rows(page).first().locator('.message-sender')).toHaveText('anna.upline');
  await expect(rows(page).first().locator('.message-body')).toHaveText(
    'Our Annual meeting starts at nine. (#301)',
  );
  // The unread mark is a class on the body itself, so a count of 1 or 0 reads as yes or no.
  await expect(rows(page).first().locator('.message-body.unread')).toHaveCount(1);
  await expect(rows(page).nth(1).locator('.message-body.unread')).toHaveCount(0);

  // Runs inside the browser; a duration of 0 jumps to the end without animation. The second page
  // brings five more rows: 15 + 5 = 20.
  await list(page)
    .locator('ion-content')
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(rows(page)).toHaveCount(20);
  // Every scroll to the end asks for one more page; one past the last appends nothing.
  const pages = (await backoffice.requests('GET', MESSAGES)).map((r) => r.query);
  expect(pages.slice(0, 2)).toEqual(['?page=1&per=15', '?page=2&per=15']);
});

test('the search keeps the loaded messages whose body or sender holds the text, and sends nothing', async ({
  page,
  backoffice,
}) => {
  await openByPush(page);
  // The log's length marks this moment; slicing from it at the end leaves out the requests that
  // loaded the list.
  const before = (await backoffice.log()).length;
  await list(page).getByRole('button', { name: 'Search' }).click();
  // The bodies say "Annual", so finding them by "ANNUAL" shows that case is ignored.
  await list(page).locator('.messages-search input').fill('ANNUAL');
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).locator('.message-body')).toHaveText([
    'Our Annual meeting starts at nine. (#301)',
    'Our Annual meeting starts at nine. (#306)',
    'Our Annual meeting starts at nine. (#311)',
  ]);
  // fill replaces the earlier text. Five rows after three show that the filter starts again from
  // the loaded messages, not from its last result.
  await list(page).locator('.messages-search input').fill('lee.');
  await expect(rows(page)).toHaveCount(5);
  await list(page).locator('.messages-search').getByRole('button', { name: 'Cancel' }).click();
  await expect(rows(page)).toHaveCount(15);
  await expect(list(page).locator('.messages-title')).toBeVisible();
  expect((await backoffice.log()).slice(before).filter((r) => r.path.startsWith(MESSAGES))).toEqual([]);
});

test('a message opens without a request, and its star sends one PUT with the new value', async ({
  page,
  backoffice,
}) => {
  await openByPush(page);
  await rows(page).nth(1).click();
  await expect(details(page)).toBeVisible();
  await expect(details(page).locator('.message-sender')).toHaveText('lee.mentor');
  await expect(details(page).locator('.message-body')).toHaveText('Great work on your last order! (#302)');
  expect(await backoffice.requests('GET', `${MESSAGES}/302`)).toEqual([]);

  await expect(star(page)).not.toHaveClass(/is-favorite/);
  await star(page).click();
  await expect(star(page)).toHaveClass(/is-favorite/);
  // The star may turn before its PUT is logged, so the count is polled.
  await expect
    .poll(async () => (await backoffice.requests('PUT', /^\/crm\/direct_messages\//)).length)
    .toBe(1);
  const [put] = await backoffice.requests('PUT', /^\/crm\/direct_messages\//);
  expect(put.path).toBe(`${MESSAGES}/302/recipients/100101`);
  expect(put.query).toBe('?kem_crm_direct_message[favorite]=true');

  await details(page).getByRole('button', { name: 'Back' }).click();
  await expect(rows(page)).toHaveCount(15);
});

test('a favourite the back office refuses turns the star back and shows its message', async ({
  page,
  backoffice,
}) => {
  await openByPush(page);
  await rows(page).first().click();
  // Has to be set before the tap on the star, and for message 301, the row opened above.
  await backoffice.fail({
    method: 'PUT',
    path: `${MESSAGES}/301/recipients/100101`,
    mode: 'error',
    status: 422,
    body: { message: 'Favourites are paused.' },
  });
  await star(page).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Error');
  await expect(alert).toContainText('Favourites are paused.');
  // Checked after the alert, because the star is also off before the tap and an early look would
  // prove nothing.
  await expect(star(page)).not.toHaveClass(/is-favorite/);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
});
