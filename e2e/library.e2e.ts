/*
 * Follows a member through the resource library: categories, paged lists, filters, asset details,
 * downloads and sharing. The tests start with enterHome and reach the library from the home grid
 * or the side menu. Besides the visible cards they check the recorded requests, since a list may
 * be fetched by a category's own link or by its id. Steps that follow a load first wait for the
 * loading overlay to go, and windows are awaited from before the click that opens them.
 */
import { expect, Page } from '@playwright/test';
import { Backoffice } from './support/backoffice';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const LIBRARY = '/crm/resource_library';

const library = (page: Page) => page.locator('page-marketing-library');
const details = (page: Page) => page.locator('page-marketing-library-details');
const resourceCards = (page: Page) => library(page).locator('.resource-card');

async function enterHome(page: Page) {
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home')).toBeVisible();
}

/** The query of every request to a path, in order. */
async function queries(backoffice: Backoffice, path: string | RegExp): Promise<Record<string, string>[]> {
  // URLSearchParams ignores the leading question mark and decodes the values, so the tests can
  // compare plain objects regardless of parameter order. Of a repeated name the last value
  // remains.
  return (await backoffice.requests('GET', path)).map((r) =>
    Object.fromEntries(new URLSearchParams(r.query)),
  );
}

/**
 * Brings the list to its end so that the next page is loaded. The scroll methods belong to the
 * ion-content element, hence the call inside the page.
 */
async function scrollToEnd(page: Page) {
  await library(page)
    .locator('ion-content')
    .evaluate(async (el: any) => {
      // Going to the top first makes the second call a real movement even when the list already
      // stands at its end. A duration of 0 jumps without animation.
      await el.scrollToTop(0);
      await el.scrollToBottom(0);
    });
}

test('a member browses a sub-category, pages on, filters PDFs and likes, favours and opens a file', async ({
  page,
  backoffice,
}) => {
  await enterHome(page);
  await page.locator('page-home').getByText('Resource Library', { exact: true }).click();
  await expect(library(page).locator('.category-card')).toHaveCount(4);
  await expect(library(page).locator('.library-heading')).toContainText('Resource Library');

  // A category with sub-categories shows them and loads nothing.
  await library(page)
    .getByRole('button', { name: /Product Training/ })
    .click();
  await expect(library(page).locator('.sub-category')).toHaveCount(2);
  await expect(library(page).locator('.library-heading')).toContainText('Product Training');
  // Opening a category with sub-categories must not send a request for either of them.
  expect(await backoffice.requests('GET', /\/categories\//)).toHaveLength(0);

  // A sub-category with its own link lists by that link, fifteen at a time.
  await library(page)
    .getByRole('button', { name: /Hair Care Guides/ })
    .click();
  await expect(resourceCards(page)).toHaveCount(15);
  await expect(library(page).locator('.heading-title')).toHaveText('Hair Care Guides');
  await expect(resourceCards(page).first()).toContainText('Hair Care Guide 01');
  // The first two cards cover the plural and the singular form of the attachment count.
  await expect(resourceCards(page).first()).toContainText('3 Attachments');
  await expect(resourceCards(page).nth(1)).toContainText('1 Attachment');
  // The loading overlay lies above the page, so scrolling waits until it has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await scrollToEnd(page);
  // The second page adds the remaining five: 15 + 5 = 20.
  await expect(resourceCards(page)).toHaveCount(20);
  // An exact comparison: one request per page, in order, with no parameter besides page.
  expect(await queries(backoffice, `${LIBRARY}/categories/111`)).toEqual([{ page: '1' }, { page: '2' }]);

  // The file-type filter asks the category by id and shows its chip.
  await library(page).getByRole('button', { name: 'Filters' }).click();
  const popover = page.locator('ion-popover page-filters-popup');
  await popover.getByText('All File Types').click();
  await popover.getByText('PDF', { exact: true }).click();
  await expect(library(page).locator('.filterChip')).toHaveText(['PDF']);
  await expect(resourceCards(page)).toHaveCount(9);
  // The home screen asks the same path for its Promo entry, so the latest request is the one to
  // look at. toMatchObject lets further parameters pass.
  expect((await queries(backoffice, LIBRARY)).at(-1)).toMatchObject({
    page: '1',
    per: '15',
    filter_by: 'PDF',
    sortBy: '',
    category_id: '111',
    tag: '',
  });

  // The details of the second PDF: like, favourite, then its file opens in a new window.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // nth(1) is the second card of the filtered list, Hair Care Guide 04. Its asset id, 6040,
  // appears in the like, favourite and file addresses below.
  await resourceCards(page).nth(1).click();
  await expect(details(page)).toBeVisible();
  await expect(details(page).locator('.details-title')).toHaveText('Hair Care Guide 04');
  await expect(details(page).locator('.asset-type')).toContainText('PDF');
  const like = details(page).locator('.like-button');
  await expect(like).toHaveText('Like');
  await like.click();
  await expect(like).toHaveText('Liked');
  // The like is sent as a GET request, with the new state in value.
  expect((await backoffice.requests('GET', '/kem_core/resource_asset/6040/like'))[0].query).toBe('?value=1');

  await expect(page.locator('ion-loading')).toHaveCount(0);
  await details(page).getByRole('button', { name: 'Mark as Favorite' }).click();
  await expect(details(page).getByRole('button', { name: 'Remove as Favorite' })).toBeVisible();
  expect((await backoffice.requests('GET', '/kem_core/resource_asset/6040/favorite'))[0].query).toBe(
    '?value=1',
  );

  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Started without await, so that it is already listening when the click opens the window; it is
  // awaited after the click.
  const opened = page.waitForEvent('popup');
  await details(page).getByRole('button', { name: 'Open Hair Care Guide 04' }).click();
  const file = await opened;
  expect(file.url()).toBe(`${backoffice.url}/downloads/6040.pdf`);

  // Back to the list: the same sub-category by id with the restored filter, the chip still shown.
  await details(page).getByRole('button', { name: 'Back' }).click();
  await expect(library(page).locator('.filterChip')).toHaveText(['PDF']);
  await expect(resourceCards(page)).toHaveCount(15);
});

test("the menu's Promo entry opens the flash-sales category", async ({ page, backoffice }) => {
  await enterHome(page);
  await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu side-menu');
  await menu.locator('ion-item', { hasText: 'Promo' }).click();
  await expect(resourceCards(page)).toHaveCount(2);
  await expect(resourceCards(page).first()).toContainText('Flash Sale: Dry Shampoo');
  await expect(library(page).locator('.heading-title')).toHaveText('Flash Sales');
  // Promo mode has no back arrow, filters or search.
  await expect(library(page).getByRole('button', { name: 'Filters' })).toHaveCount(0);
  // Keeps the requests that ask for a page of the list and drops those without a page parameter.
  const promoQueries = (await queries(backoffice, LIBRARY)).filter((q) => q['page']);
  expect(promoQueries.at(-1)).toMatchObject({ page: '1', category_id: '42', tag: '' });
});

test('the menu\'s "Downloads" opens the downloads list, and a download in the browser stores nothing', async ({
  page,
  backoffice,
}) => {
  await enterHome(page);
  await page.locator('page-home').getByText('Resource Library', { exact: true }).click();
  await library(page)
    .getByRole('button', { name: /Social Media/ })
    .click();
  await resourceCards(page).first().click();
  await details(page).getByRole('button', { name: 'More options' }).click();
  const opened = page.waitForEvent('popup');
  await page.locator('ion-popover').getByText('Download', { exact: true }).click();
  // Off a device the file opens in the browser, signed in, and nothing is recorded.
  const file = await opened;
  // The token differs from sign-in to sign-in, so the address is checked up to its name.
  expect(file.url()).toContain(`${backoffice.url}/shop/pictures/file-5030.svg?token=`);
  await file.close();
  // The options popover may still be open under the new window. It has to be gone before the Back
  // button can be clicked.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);

  await details(page).getByRole('button', { name: 'Back' }).click();
  await library(page).getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu side-menu');
  // "Downloads" is a sub-entry of this menu line and can be reached once the line is expanded.
  await menu
    .locator('.menu-line', { hasText: 'Resource Library' })
    .getByRole('button', { name: 'Expand' })
    .click();
  await menu.getByText('Downloads', { exact: true }).click();
  const downloads = page.locator('page-downloads');
  // A count of zero would also hold on a page that has not loaded, so the heading is awaited
  // first.
  await expect(downloads).toContainText('Resource Library Downloads');
  await expect(downloads.locator('.download')).toHaveCount(0);
});

test('a category whose link answers assets opens them at once; back shows the category grid', async ({
  page,
  backoffice,
}) => {
  await enterHome(page);
  await page.locator('page-home').getByText('Resource Library', { exact: true }).click();
  await library(page)
    .getByRole('button', { name: /My Favourites/ })
    .click();
  await expect(details(page)).toBeVisible();
  await expect(details(page).locator('.details-title')).toHaveText('Curl Cream How-To');
  // The category's answer held two assets, and the details open on the first without a list in
  // between.
  await expect(details(page).locator('.slide-position')).toHaveText('1 of 2 of this resource');
  await details(page).getByRole('button', { name: 'Next asset' }).click();
  await expect(details(page).locator('.details-title')).toHaveText('Hair Care Guide 02');

  await details(page).getByRole('button', { name: 'Back' }).click();
  await expect(library(page).locator('.category-card')).toHaveCount(4);
  // One request serves the whole visit: moving to the next asset and going back do not ask for the
  // category again.
  expect(await backoffice.requests('GET', `${LIBRARY}/categories/13`)).toHaveLength(1);
});

test('the home grid Promo cell opens the flash-sales list', async ({ page }) => {
  await enterHome(page);
  await page.locator('page-home .quick-link').filter({ hasText: 'Promo' }).click();
  // The same two resources as through the menu's Promo entry, so both ways lead to one list.
  await expect(resourceCards(page)).toHaveCount(2);
  await expect(library(page).locator('.heading-title')).toHaveText('Flash Sales');
});

test('where the browser has no share sheet, "Share" copies the asset link and says so', async ({
  page,
  context,
  backoffice,
}) => {
  // Reading the clipboard inside the page, at the end of the test, needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An init script runs before the page's own scripts on each load, so it must be added before
  // enterHome. The property set on navigator itself hides the share method inherited from its
  // prototype, and the app finds undefined.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await enterHome(page);
  await page.locator('page-home').getByText('Resource Library', { exact: true }).click();
  await library(page)
    .getByRole('button', { name: /Social Media/ })
    .click();
  await resourceCards(page).first().click();
  await details(page).getByRole('button', { name: 'Share' }).click();
  // The toast reports the finished copy, so waiting for it keeps the clipboard from being read too
  // early.
  await expect(page.locator('ion-toast')).toContainText('The link was copied.');
  const [request] = await backoffice.requests('GET', /\/start_url$/);
  expect(request.query).toMatch(/^\?asset=\d+$/);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // What was copied is a short link with two numbers on the back office's host, not the address of
  // the start_url request.
  expect(copied).toMatch(new RegExp(`^${backoffice.url}/s/\\d+/\\d+$`));
});
