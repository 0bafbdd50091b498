/*
 * Checks the grid of quick links on the home screen: its order, its layout on a phone, which
 * entries are dimmed, and where one of them leads. openHome signs in with a given username,
 * because the expected grid depends on the member. Back-office overrides have to be set before it
 * runs, since the home screen asks for its data on opening.
 */
import { expect, Locator, Page } from '@playwright/test';
import { signIn } from './support/sign-in';
import { test } from './support/test';

/**
 * The order counts. Promo is left out because the tests add it themselves: directly after these 15
 * labels, or before the dimmed ones during the soft launch.
 */
const PRO_ZELVAR_GRID = [
  'Desktop Dashboard',
  'Resource Library',
  'Contact Manager',
  'Alerts',
  'Email',
  'Shop',
  'My Rotavine',
  'Wishlist',
  'Enroll',
  'Hair Quiz',
  'Recognition',
  'Training & more',
  'ZV Academy',
  'Calendar',
  'Tasks',
];
/**
 * Listed in the order in which the dimmed entries close the grid, which differs from their order
 * above: Hair Quiz comes last here.
 */
const SOFT_LAUNCHED = ['My Rotavine', 'Recognition', 'Training & more', 'ZV Academy', 'Hair Quiz'];
const LIBRARY = '/crm/resource_library';

const grid = (page: Page) => page.locator('page-home .quick-link');
const labels = (page: Page) => page.locator('page-home .quick-link-label');
/**
 * hasText matches part of a text, so a label contained in another cell's text would find both
 * cells.
 */
const cell = (page: Page, label: string): Locator => grid(page).filter({ hasText: label });

async function openHome(page: Page, username: string) {
  await page.goto('/');
  await signIn(page, username);
  await expect(page.locator('page-home')).toBeVisible();
}

test('a pro Zelvar sees the quick links in menu order, then the Promo entry', async ({
  page,
  backoffice,
}) => {
  await openHome(page, 'pro.zelvar');
  await expect(labels(page)).toHaveText([...PRO_ZELVAR_GRID, 'Promo']);
  await expect(cell(page, 'Promo')).toBeEnabled();
  await expect(page.locator('page-home .home-banner')).toHaveAttribute('src', 'assets/img/banner/Ad.png');

  const [lookup] = await backoffice.requests('GET', LIBRARY);
  expect(lookup.query).toBe('?page=1&per=15&filter_by=&sortBy=&resource_query=&category_id=42&tag=');
});

test('three quick links a row on a phone', async ({ page }) => {
  await openHome(page, 'pro.zelvar');
  // evaluateAll does not wait for elements, so the full grid of 15 links plus Promo must be there
  // first.
  await expect(labels(page)).toHaveCount(16);
  const tops = await grid(page).evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().top));
  // Cells in one row share the same top edge. With three to a row, the first three equal tops[0]
  // and the fourth lies lower, which gives true, true, true, false.
  expect(tops.slice(0, 4).map((t) => t === tops[0])).toEqual([true, true, true, false]);
});

test('a Promo category without resources dims the Promo entry', async ({ page, backoffice }) => {
  await backoffice.override('resourceLibrary', { flashSalesHasResources: false });
  await openHome(page, 'pro.zelvar');
  await expect(labels(page).last()).toHaveText('Promo');
  await expect(cell(page, 'Promo')).toBeDisabled();
});

test('during the soft launch five entries are dimmed and do nothing when tapped', async ({ page }) => {
  await openHome(page, 'soft.zelvar');
  await expect(cell(page, 'Promo')).toBeVisible();
  await expect(labels(page)).toHaveText([
    ...PRO_ZELVAR_GRID.filter((l) => !SOFT_LAUNCHED.includes(l)),
    'Promo',
    ...SOFT_LAUNCHED,
  ]);

  const opened: Page[] = [];
  // Registered before the first tap, so that no window opened by a tap is missed.
  page.context().on('page', (p) => opened.push(p));
  for (const label of SOFT_LAUNCHED) {
    await expect(cell(page, label)).toBeDisabled();
    expect(await cell(page, label).evaluate((el) => Number(getComputedStyle(el).opacity))).toBeLessThan(1);
    // A normal click would wait for the disabled cell to become enabled and time out; force sends
    // it anyway.
    await cell(page, label).click({ force: true });
  }
  await expect(page.locator('page-home')).toBeVisible();
  expect(opened).toEqual([]);
});

test('"Email" opens the back-office page with the sign-on parameters', async ({ page }) => {
  await openHome(page, 'pro.zelvar');
  // Waiting starts together with the click. If it began afterwards, the window could already have
  // opened and the event would be lost.
  const [popup] = await Promise.all([page.context().waitForEvent('page'), cell(page, 'Email').click()]);
  const url = new URL(popup.url());
  expect(url.pathname).toBe('/crm/messages');
  expect(url.searchParams.get('token')).toBeTruthy();
  expect(url.searchParams.get('consultant_id')).toBe('100101');
  expect(url.searchParams.get('marketLocaleCode')).toBe('en');
});
