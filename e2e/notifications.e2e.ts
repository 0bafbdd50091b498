/*
 * Walks through the alerts screen in a browser: its corporate and user lists, clearing a row by a
 * swipe, and the push that leads there. A test signs in, reaches the screen from the side menu or
 * by a push, and may then switch to the user alerts, waiting for a known number of rows. To clear
 * an alert the row is first slid open and then its button is clicked. The outcome is compared with
 * the requests the backoffice fixture has recorded.
 */
import { expect, Locator, Page } from '@playwright/test';
import { openMenu } from './support/menu';
import { postPush } from './support/push';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const NOTIFICATIONS = '/kem_core/notifications';

const screen = (page: Page) => page.locator('page-notifications');
const rows = (page: Page) => screen(page).locator('.notification-row');
const messages = (page: Page) => rows(page).locator('.notification-message');

async function signedIn(page: Page) {
  await page.goto('/');
  await signIn(page, 'pro.zelvar');
  // openAlerts looks for the menu on the home page by default, so that page has to be up first.
  await expect(page.locator('page-home')).toBeVisible();
}

/** Opens "Alerts", or one of its children, from the side menu of the screen shown. */
async function openAlerts(page: Page, child?: 'Active Alerts' | 'Cleared Alerts', from = 'page-home') {
  // A test already on the alerts has to pass 'page-notifications' as the page whose menu is
  // opened.
  const menu = await openMenu(page, from);
  if (child) {
    // A child entry is reached by expanding its parent line first; without a child the line's own
    // item is clicked.
    await menu.locator('.menu-line', { hasText: 'Alerts' }).getByRole('button', { name: 'Expand' }).click();
    await menu.getByText(child, { exact: true }).click();
  } else {
    await menu.locator('.menu-line', { hasText: 'Alerts' }).locator('ion-item').first().click();
  }
  await expect(screen(page)).toBeVisible();
  // An open menu would still cover the rows and take the next click or swipe.
  await expect(menu).toBeHidden();
}

async function userAlertsSegment(page: Page, count: number) {
  await screen(page).locator('ion-segment-button', { hasText: 'User Alerts' }).click();
  // The corporate list has three rows, so waiting for another count also tells that the switch has
  // happened.
  await expect(rows(page)).toHaveCount(count);
}

/**
 * Slides a row open as a finger would, until its "Clear" button shows: a row drawn a moment ago may not
 * take the gesture yet.
 */
async function slide(page: Page, row: Locator) {
  // toPass repeats the whole block until nothing in it throws, so each attempt measures the row
  // and swipes afresh.
  await expect(async () => {
    await row.scrollIntoViewIfNeeded();
    // boundingBox gives null for a row that is not visible; reading box.y then throws, which just
    // leads to another attempt.
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // For a row at x 0 that is 400 wide, the press is at 380 and the drag goes to 280 and then to
    // 40. The steps produce moves in between, so the gesture sees a path and not a jump.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 120, y, { steps: 8 });
    await page.mouse.move(box.x + 40, y, { steps: 8 });
    await page.mouse.up();
    // The short timeout lets a missed gesture be retried soon.
    await expect(row.getByRole('button', { name: 'Clear' })).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/**
 * "Alert 9004: a new member joined" gives 9004. A text without a number gives NaN, which makes the
 * comparison of ids fail.
 */
const alertIds = async (page: Page) =>
  (await messages(page).allTextContents()).map((text) => Number(/Alert (\d+)/.exec(text)?.[1]));

test('"Alerts" shows the corporate alerts newest first, and a relative URL opens signed in', async ({
  page,
}) => {
  await signedIn(page);
  await openAlerts(page);
  await expect(screen(page).locator('.notifications-title')).toHaveText('Alerts');
  await expect(rows(page).locator('.notification-title')).toHaveText([
    'Flash sale today',
    'Spring collection',
    'Convention tickets',
  ]);
  await expect(rows(page).first().locator('.notification-time')).toHaveText('an hour ago');
  await expect(screen(page).locator('ion-refresher')).toHaveCount(0);

  // The wait starts before the click, so a popup that opens at once is not missed.
  const popup = page.waitForEvent('popup');
  await rows(page).nth(1).locator('ion-item').click();
  const opened = new URL((await popup).url());
  expect(opened.pathname).toBe('/kem_core/announcements/spring');
  expect(opened.searchParams.get('consultant_id')).toBe('100101');
  expect(opened.searchParams.get('token')).toBeTruthy();
  expect(opened.searchParams.get('marketLocaleCode')).toBe('en');
});

test('clearing row 3 of 30 user alerts leaves 29, none repeated, and "Cleared Alerts" lists it', async ({
  page,
  backoffice,
}) => {
  await signedIn(page);
  await openAlerts(page);
  await userAlertsSegment(page, 15);
  await expect(rows(page).first().locator('.priority-bar')).toHaveCSS('background-color', 'rgb(183, 28, 28)');

  await screen(page)
    .locator('ion-content')
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(rows(page)).toHaveCount(30);

  // This locator is a position counted from 0, not a fixed element: once alert 9004 is cleared it
  // points at the row that moved up. The checks after the clear therefore go by text and id.
  const row = rows(page).nth(3);
  await expect(row).toContainText('Alert 9004');
  await screen(page)
    .locator('ion-content')
    .evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
  await slide(page, row);
  await row.getByRole('button', { name: 'Clear' }).click();

  await expect(rows(page)).toHaveCount(29);
  await expect(messages(page).filter({ hasText: 'Alert 9004' })).toHaveCount(0);
  const ids = await alertIds(page);
  // A Set drops duplicates, so 29 entries left from 29 rows mean that no id is repeated.
  expect(new Set(ids).size).toBe(29);
  // The 26 generated ids run from 9005 to 9030; with the first three they make 29.
  expect(ids).toEqual([9001, 9002, 9003, ...Array.from({ length: 26 }, (_, i) => 9005 + i)]);
  const reads = (await backoffice.requests('GET', NOTIFICATIONS)).map((r) => r.query);
  expect(reads).toContain('?page=1&per=15');
  // The toggle is sent as a GET, so it is looked for among the GET requests.
  expect(await backoffice.requests('GET', `${NOTIFICATIONS}/9004/toggle_dismissed.json`)).toHaveLength(1);

  await openAlerts(page, 'Cleared Alerts', 'page-notifications');
  await expect(screen(page).locator('.notifications-title')).toHaveText('Cleared Alerts');
  await userAlertsSegment(page, 1);
  await expect(messages(page)).toHaveText(['Alert 9004: a new member joined your team']);
  await expect(rows(page).getByRole('button', { name: 'Clear' })).toHaveCount(0);
  const cleared = await backoffice.requests('GET', NOTIFICATIONS);
  // The log still holds the reads of the first visit, so the last one is taken.
  expect(cleared.at(-1)?.query).toBe('?page=1&per=15&filter=dismissed&filter_type=predefined');
});

test('a clear the back office refuses shows the notification error and keeps the list', async ({
  page,
  backoffice,
}) => {
  await signedIn(page);
  await openAlerts(page, 'Active Alerts');
  await expect(screen(page).locator('.notifications-title')).toHaveText('Active Alerts');
  await userAlertsSegment(page, 15);
  // Refuses a single request; the path has to name alert 9002, which is the second row used below.
  await backoffice.fail({
    path: `${NOTIFICATIONS}/9002/toggle_dismissed.json`,
    mode: 'error',
    status: 500,
    body: { message: 'Try later' },
    times: 1,
  });
  const row = rows(page).nth(1);
  await slide(page, row);
  await row.getByRole('button', { name: 'Clear' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Notification Error');
  // The expected text is the app's own, not the "Try later" of the answer.
  await expect(alert).toContainText('Oops something went wrong please try again later.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(rows(page)).toHaveCount(15);
  await expect(messages(page).nth(1)).toContainText('Alert 9002');
  // One request in the log means that the refused clear was not sent again.
  expect(await backoffice.requests('GET', `${NOTIFICATIONS}/9002/toggle_dismissed.json`)).toHaveLength(1);
});

test('a push of any other type opens "Active Alerts"', async ({ page }) => {
  await signedIn(page);
  await postPush(page, { type: 'team_update' });
  await expect(screen(page).locator('.notifications-title')).toHaveText('Active Alerts');
  await expect(rows(page)).toHaveCount(3);
});

test('a finger dragged from "Corporate Alerts" to "User Alerts" lists the user alerts, with the bar beside the text', async ({
  page,
  backoffice,
}) => {
  await signedIn(page);
  await openAlerts(page);
  await expect(rows(page).locator('.notification-title')).toHaveCount(3);
  // Promise.all keeps the order of the names, so from is the corporate button and to the user one.
  const [from, to] = await Promise.all(
    ['Corporate Alerts', 'User Alerts'].map(async (name) =>
      screen(page).locator('ion-segment-button', { hasText: name }).boundingBox(),
    ),
  );
  await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
  await page.mouse.down();
  await page.mouse.move(to!.x + to!.width / 2, to!.y + to!.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect(rows(page).locator('.priority-bar').first()).toBeVisible();
  expect((await backoffice.requests('GET', NOTIFICATIONS)).length).toBeGreaterThan(0);

  const row = rows(page).first();
  const bar = (await row.locator('.priority-bar').boundingBox())!;
  const time = (await row.locator('.notification-time').boundingBox())!;
  // The bar's right edge may touch the time but not pass it: a bar at x 10 that is 6 wide needs
  // the time at 16 or further right.
  expect(bar.x + bar.width).toBeLessThanOrEqual(time.x);
});
