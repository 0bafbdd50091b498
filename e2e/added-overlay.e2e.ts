/*
 * Checks on two product pages that a double tap on the add button sends one request and that the
 * overlay shown afterwards covers header and footer. Each entry of the table brings its own way to
 * the page, its add button and the request to count, and one test body runs for each entry.
 * Requests are counted in the back office's log, not in the page.
 */
import { expect, Locator, Page } from '@playwright/test';
import { createRotavine, NEW_ROTAVINE_ID } from './support/rotavine';
import { openShop } from './support/shop';
import { signIn } from './support/sign-in';
import { test } from './support/test';

/** Whether the point at the middle of the element is covered by the added overlay's backdrop. */
async function coveredByOverlay(page: Page, element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element is not drawn');
  // boundingBox and elementFromPoint both measure from the viewport, so the middle needs no
  // correction for scrolling.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  return page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.closest('.shop-modal-backdrop') !== null,
    [x, y],
  );
}

/**
 * The request is a method and a path. The shop's path is a pattern because the order number
 * varies; the Rotavine's id is known beforehand, so its path is exact.
 */
const screens = [
  {
    screen: 'the shop product page',
    host: 'page-product',
    button: '.add-to-cart',
    request: ['POST', /^\/shop\/api\/v1\/orders\/[^/]+\/line_items$/] as const,
    open: async (page: Page) => {
      await page.goto('/');
      await signIn(page);
      await expect(page.locator('page-home')).toBeVisible();
      await openShop(page);
      await page.locator('page-shopping-cart .product-cell', { hasText: 'Hydrating Shampoo 001' }).click();
    },
  },
  {
    screen: 'the Rotavine product page',
    host: 'page-rotavine-pdp',
    button: '.add-to-rotavine',
    request: ['PUT', `/shop/api/v1/autoships/${NEW_ROTAVINE_ID}/line_items/1001/add`] as const,
    open: async (page: Page) => {
      await createRotavine(page);
      await page.locator('page-rotavine-products').getByText('Hydrating Shampoo 001').click();
    },
  },
];

for (const { screen, host, button, request, open } of screens) {
  test(`${screen}: a double tap adds once, and the added overlay covers header and footer`, async ({
    page,
    backoffice,
  }) => {
    await open(page);
    const product = page.locator(host);
    await product.locator(button).dblclick();
    await expect(product.locator('.shop-modal')).toContainText('Product added successfully to the cart');
    const [method, path] = request;
    // Counted only once the overlay is up, so the first add has been through by then.
    expect(await backoffice.requests(method, path)).toHaveLength(1);

    const header = product.locator('ion-header ion-toolbar').first();
    const footer = product.locator('ion-footer');
    // Polled: the shared loader is still leaving over everything when the overlay appears.
    await expect.poll(() => coveredByOverlay(page, header)).toBe(true);
    await expect.poll(() => coveredByOverlay(page, footer)).toBe(true);
    // A tap where the add button is lands on the overlay, not on the button.
    await footer.click({ force: true });
    // The log still holds the first add, so a count of one means the forced click sent nothing.
    expect(await backoffice.requests(method, path)).toHaveLength(1);
  });
}
