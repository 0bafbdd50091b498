import { expect, Page } from '@playwright/test';
import { openShop } from './support/shop';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const TRACKER = 'https://tracker.test';
// A description that lays a red layer over the whole screen and tells another host who read it.
const HOSTILE =
  `<p>For every hair type.</p><img src="${TRACKER}/pixel.gif" alt="">` +
  '<div class="layer" style="position:relative;top:-1500px;left:-400px;width:2400px;height:4000px;' +
  'margin-bottom:-4000px;background:red">Tap here</div>';

const productPage = (page: Page) => page.locator('page-product');

/** The element a tap at the centre of this locator's box lands on is inside it. */
async function tapLandsOn(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((target) => {
    const box = target.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && (target === hit || target.contains(hit) || !!target.shadowRoot?.contains(hit));
  });
}

test("a product description's foreign picture loads nothing and its layer draws only inside its box", async ({
  page,
  backoffice,
}) => {
  const foreign: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(TRACKER)) foreign.push(request.url());
  });
  // The back office's own answer, with the hostile description in place of its own.
  await page.route(`${backoffice.url}/shop/api/v1/products/1`, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const product = await response.json();
    product.description = { ...product.description, short_description: HOSTILE };
    await route.fulfill({ response, json: product });
  });

  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home')).toBeVisible();
  await openShop(page);
  await page.locator('page-shopping-cart .product-cell', { hasText: 'Hydrating Shampoo 001' }).click();

  // The element the description is drawn into.
  const description = productPage(page).locator('.description > div');
  await expect(description).toContainText('For every hair type.');
  await expect(description.locator('img')).toHaveAttribute('src', /no-image-for-product\.png$/);

  // The layer is clipped to the description's box: the header, the price row and the footer stay tappable.
  const box = (await description.boundingBox())!;
  const layer = (await description
    .locator('.layer')
    .evaluate((el) => el.getBoundingClientRect().toJSON())) as {
    top: number;
  };
  expect(layer.top).toBeGreaterThanOrEqual(box.y - 1);
  await expect.poll(() => tapLandsOn(page, 'page-product ion-header ion-button.back')).toBe(true);
  await expect.poll(() => tapLandsOn(page, 'page-product ion-header .cart-button')).toBe(true);
  await expect.poll(() => tapLandsOn(page, 'page-product .price-row')).toBe(true);
  await expect.poll(() => tapLandsOn(page, 'page-product ion-footer .add-to-cart')).toBe(true);

  await productPage(page).getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(productPage(page).locator('.shop-modal')).toContainText(
    'Product added successfully to the cart',
  );
  expect(foreign).toEqual([]);
});
