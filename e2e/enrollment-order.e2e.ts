/*
 * Drives the today's order step as a VIP and as a retail customer, then its catalogue list and
 * product details. The tests act on the page through the locator helpers and compare the result
 * with what the backoffice logged: `startEnrollment` brings the page to the order, the test fills
 * the cart and taps Continue, and `sentStep` returns the body that was sent. Product prices are
 * not written down here; they follow from the cart totals that the VIP test checks.
 */
import { expect, Page } from '@playwright/test';
import { Backoffice } from './support/backoffice';
import { signIn } from './support/sign-in';
import { test } from './support/test';

/**
 * The two roles run in different workflows: the VIP order goes on in workflow 12, the retail one
 * in 13. The pattern takes both, so `sentStep` serves either role.
 */
const STEP_SEND = /^\/api\/v1\/v2_workflows\/1[23]\/v2_enrollments\/\d+\/step\.json$/;

const entry = (page: Page) => page.locator('page-enrollment');
const order = (page: Page) => page.locator('page-additional-products');
const chooser = (page: Page) => page.locator('ion-modal page-enroll-promotions');
const cart = (page: Page) => page.locator('ion-modal page-enrollment-cart');
/**
 * Looks up a product in the list behind the cart, while `cartLine` looks up the same sku inside
 * the cart modal. The two must stay apart, because one sku can be in both places at once.
 */
const card = (page: Page, sku: string) => order(page).locator(`.product-card[data-sku="${sku}"]`);
const cartLine = (page: Page, sku: string) => cart(page).locator(`.cart-line[data-sku="${sku}"]`);

/**
 * Returns once the order page is visible, so callers can use its controls straight away. Both
 * roles land directly on today's order, with no product pack step between.
 */
async function startEnrollment(page: Page, role: 'vip' | 'rc') {
  await page.goto('/');
  await signIn(page);
  await page.locator('page-home').getByText('Enroll', { exact: true }).click();
  await entry(page).locator(`.role-tile[data-role="${role}"]`).click();
  await entry(page).locator('.market-card[data-market="US"]').click();
  await expect(order(page)).toBeVisible();
}

/**
 * Waits until the log holds exactly one step send, then reads it. The tap on Continue returns
 * before the request is logged, hence the poll. It works once per test: after a second send the
 * count would be 2 and the poll would time out.
 */
async function sentStep(backoffice: Backoffice) {
  await expect.poll(async () => (await backoffice.requests('PATCH', STEP_SEND)).length).toBe(1);
  const [sent] = await backoffice.requests('PATCH', STEP_SEND);
  return sent.body;
}

test("a VIP enrollment starts on today's order: minimum, buy-N chooser, free line, cart and Continue", async ({
  page,
  backoffice,
}) => {
  await startEnrollment(page, 'vip');
  await expect(order(page).locator('.enrollment-title')).toHaveText("Today's Order");
  await expect(order(page).getByText('Choose the first order of the new member.')).toBeVisible();
  await expect(order(page).locator('.product-card')).toHaveCount(6);
  const continueButton = order(page).locator('ion-button.continue');
  // Under the VIP minimum of 50 the order cannot go on.
  await expect(continueButton).toHaveAttribute('disabled', /.*/);

  await card(page, 'SH-1').locator('ion-button.add-to-cart').click();
  await expect(page.locator('ion-toast')).toContainText('Product has been added to cart');
  await card(page, 'SH-1').locator('ion-button.add-to-cart').click();
  await expect(order(page).locator('.cart-badge')).toHaveText('2');
  // A shampoo costs 30, as the cart total shows further down when a third one moves it from 70 to
  // 100. One shampoo stays under the minimum of 50; two make 60 and open Continue.
  await expect(continueButton).not.toHaveAttribute('disabled', /.*/);

  // Two shampoos earn a travel size: the banner opens the chooser on its category.
  const banner = order(page).locator('[data-banner="buyN"]');
  await expect(banner).toContainText('Buy 2 shampoos');
  await banner.click();
  await expect(chooser(page)).toBeVisible();
  await expect(chooser(page).locator('.chooser-product')).toHaveCount(1);
  await chooser(page).locator('.chooser-product[data-sku="TR-1"] ion-button.add').click();
  await expect(chooser(page)).toHaveCount(0);
  // The complete block brings its free comb.
  await expect(order(page).locator('.cart-badge')).toHaveText('4');

  await order(page).locator('ion-button.cart-button').click();
  await expect(cart(page)).toBeVisible();
  await expect(cartLine(page, 'SH-1').locator('.quantity')).toHaveText('2');
  await expect(cartLine(page, 'TR-1').locator('.quantity')).toHaveText('1');
  await expect(cartLine(page, 'FREE-1').locator('.quantity')).toHaveText('1');
  const total = cart(page).locator('.summary-row[data-key="total"] .summary-value');
  // Two shampoos at 30 and one travel size at 10 make 70; the free comb adds nothing. The badge
  // still counts it: 2 + 1 + 1 = 4.
  await expect(total).toHaveText('$ 70');

  await cartLine(page, 'SH-1').locator('button.plus').click();
  await expect(cartLine(page, 'SH-1').locator('.quantity')).toHaveText('3');
  await expect(total).toHaveText('$ 100');
  await cartLine(page, 'SH-1').locator('button.minus').click();
  await expect(cartLine(page, 'SH-1').locator('.quantity')).toHaveText('2');
  await expect(total).toHaveText('$ 70');
  await cartLine(page, 'TR-1').locator('button.delete').click();
  // A plain line asks "No" or "Yes".
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(cartLine(page, 'TR-1')).toHaveCount(0);
  // Without the travel size, 2 x 30 = 60 is left. The free line outlives the deletion, as the sent
  // products below show.
  await expect(total).toHaveText('$ 60');
  // The cart is a modal over the order page, so it has to be gone before Continue underneath can
  // be tapped.
  await cart(page).locator('ion-footer ion-button.close').click();
  await expect(cart(page)).toHaveCount(0);

  await continueButton.click();
  const body = await sentStep(backoffice);
  expect(body.step).toBe("today's order");
  expect(body.taxons_list).toBe(1);
  const payload = body.kem_core_v2_enrollment;
  expect(payload.express_checkout).toBe('0');
  expect(payload).not.toHaveProperty('optional_additional_products_for_rotavine');
  // The products travel as a JSON string inside the JSON body, so they need a second parse before
  // they can be compared.
  expect(typeof payload.products).toBe('string');
  const products = JSON.parse(payload.products);
  // Reduced to sku and quantity pairs, so other properties of a line may change without breaking
  // the test. The order of the lines does count.
  expect(products.initial_products.map((l: { sku: string; qty: number }) => [l.sku, l.qty])).toEqual([
    ['SH-1', 2],
    ['FREE-1', 1],
  ]);
  expect(products.totals.initial).toBe(60);
  // The next step's address is stored for the Rotavine step.
  await expect
    .poll(() => page.evaluate(() => sessionStorage.getItem('create_rotavine')))
    .toMatch(/\/api\/v1\/v2_workflows\/12\/v2_enrollments\/\d+\/create_rotavine\.json$/);
});

test("a retail enrollment opens today's order from its start address and sends it", async ({
  page,
  backoffice,
}) => {
  await startEnrollment(page, 'rc');
  // The retail start loads the order with a request of its own; the count of 1 also shows that it
  // is not loaded twice.
  await expect
    .poll(async () => (await backoffice.requests('GET', /\/v2_enrollments\/\d+\/today_order\.json$/)).length)
    .toBe(1);
  await card(page, 'CO-1').locator('ion-button.add-to-cart').click();
  await expect(order(page).locator('.cart-badge')).toHaveText('1');
  await order(page).locator('ion-button.continue').click();
  const body = await sentStep(backoffice);
  const products = JSON.parse(body.kem_core_v2_enrollment.products);
  expect(products.initial_products.map((l: { sku: string }) => l.sku)).toEqual(['CO-1']);
});

test('the product details open read-only from the list, and a second catalogue page loads on scroll', async ({
  page,
  backoffice,
}) => {
  await startEnrollment(page, 'vip');
  await expect(order(page).locator('.product-card')).toHaveCount(6);
  // A short screen, so that the list scrolls.
  await page.setViewportSize({ width: 360, height: 480 });
  // The infinite scroll asks for page 2 once the end of the list is reached.
  await expect(async () => {
    // One scroll can come too early for the infinite scroll to notice, so the whole attempt is
    // repeated. Going to the top first makes each attempt a real movement to the end, and the
    // short timeout of one second lets a failed attempt give way to the next.
    await order(page)
      .locator('ion-content')
      .evaluate(async (el: HTMLIonContentElement) => {
        await el.scrollToTop(0);
        await el.scrollToBottom(0);
      });
    await expect(order(page).locator('.product-card')).toHaveCount(8, { timeout: 1000 });
  }).toPass();
  const pages = await backoffice.requests('GET', /\/v2_enrollments\/\d+\/products$/);
  // Page 1 is never asked for here, since the first six products are there before any scroll. A
  // single '2' also shows that the repeated scrolls did not load the page again.
  expect(pages.map((r) => new URLSearchParams(r.query).get('page'))).toEqual(['2']);
  await expect(order(page).locator('.product-card[data-sku="SP-1"] ion-button.waitlist')).toHaveText(
    'Notify me',
  );
  await order(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));

  await card(page, 'SH-2').locator('img').click();
  const details = page.locator('page-enrollment-product-details');
  await expect(details).toBeVisible();
  await expect(details.locator('.product-sku')).toHaveText('sku #SH-2');
  await expect(details.getByText('Repair Shampoo, for every day.')).toBeVisible();
  // `nth` counts from zero, so this is the second tab.
  await details.locator('.tab-head').nth(1).click();
  await expect(details.getByText('Content is not available')).toBeVisible();
  // This is what read-only means here: the details offer no way to add the product.
  await expect(details.locator('ion-button.add-to-cart')).toHaveCount(0);
});
