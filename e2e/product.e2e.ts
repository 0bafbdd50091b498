/*
 * Covers the product page in a browser: adding to the cart, the offer of a system pack, the
 * waitlist and the review form. openProduct brings each test to a product by its name; the test
 * then acts on the page and compares the bodies posted with what was chosen. The plain order
 * already holds three units, so the numbers expected on the cart badge start from three.
 */
import { expect, Page } from '@playwright/test';
import { openShop } from './support/shop';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const API = '/shop/api/v1';
const LINE_ITEMS = /^\/shop\/api\/v1\/orders\/[^/]+\/line_items$/;

const productPage = (page: Page) => page.locator('page-product');

/** Signs in, enters the shop and opens the catalogue's product of that name. */
async function openProduct(page: Page, name: string) {
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home')).toBeVisible();
  await openShop(page);
  // hasText matches part of a cell's text and click accepts a single match, so the name has to be
  // specific to one product.
  await page.locator('page-shopping-cart .product-cell', { hasText: name }).click();
  await expect(productPage(page).locator('.price-row')).toContainText(name);
}

test('a product added with quantity 2 shows the added overlay; "Cart" opens the cart', async ({
  page,
  backoffice,
}) => {
  await openProduct(page, 'Hydrating Shampoo 001');
  await expect(productPage(page).locator('.sku')).toContainText('#KV-001');
  await productPage(page).locator('.quantity-chooser').click();
  // The popover is looked up on the whole page, not inside the product page. exact keeps "2" from
  // matching a "12" or "20".
  await page.locator('ion-popover').getByText('2', { exact: true }).click();
  await productPage(page).getByRole('button', { name: 'ADD TO CART' }).click();

  const overlay = productPage(page).locator('.shop-modal');
  await expect(overlay).toContainText('Product added successfully to the cart');
  await expect(overlay.getByRole('button', { name: 'Promotional Products' })).toHaveCount(0);
  // The overlay has appeared by now, so the POST is already in the log.
  const [add] = await backoffice.requests('POST', LINE_ITEMS);
  expect(add.body).toEqual({ line_item: { variant_id: 1001, quantity: 2 } });
  // The order is read again: the plain order's three units and the two added.
  await expect(productPage(page).locator('.cart-badge')).toHaveText('5');

  await overlay.getByRole('button', { name: 'Cart' }).click();
  await expect(page.locator('page-cart')).toBeVisible();
});

test('an order completing a system pack is offered the pack; "Yes" posts its kit line', async ({
  page,
  backoffice,
}) => {
  // Set before the shop is opened. The pack wants KV-002 and KV-001; adding shampoo 001, whose SKU
  // is KV-001, completes it together with what the order holds.
  await backoffice.override('shopSettings', {
    shop_settings: {
      system_packs: [
        {
          name: 'style_system',
          display_name: 'style_system',
          skus: ['KV-002', 'KV-001'],
          kit_variant_id: 901,
          kit: 'KV-KIT-STYLE',
        },
      ],
    },
  });
  await openProduct(page, 'Hydrating Shampoo 001');
  await productPage(page).getByRole('button', { name: 'ADD TO CART' }).click();

  const offer = page.getByRole('alertdialog');
  // The name style_system is shown in capitals with a space for the underscore.
  await expect(offer).toContainText('Complete your STYLE SYSTEM and get the kit price.');
  await offer.getByRole('button', { name: 'Yes' }).click();
  await expect(productPage(page).locator('.shop-modal')).toContainText(
    'Product added successfully to the cart',
  );
  // Two lines are expected in this order: the product itself, then the kit with the variant 901
  // from the settings and the pack's name.
  const lines = await backoffice.requests('POST', LINE_ITEMS);
  expect(lines.map((r) => r.body)).toEqual([
    { line_item: { variant_id: 1001, quantity: 1 } },
    { line_item: { quantity: 1, variant_id: 901, is_system_pack: 'yes', system_pack_name: 'style_system' } },
  ]);
  // The pack's lines gave one unit each to the kit: 3 + 1 - 2 + 1.
  await expect(productPage(page).locator('.cart-badge')).toHaveText('3');
});

test('a read-only product opens the waitlist, whose suggestion goes into the cart', async ({
  page,
  backoffice,
}) => {
  await openProduct(page, 'Scalp Serum 005');
  // The button has to be absent, not merely disabled.
  await expect(productPage(page).getByRole('button', { name: 'ADD TO CART' })).toHaveCount(0);
  await productPage(page).getByRole('button', { name: 'Join the waitlist' }).click();

  const chooser = page.locator('page-waitlist');
  await expect(chooser).toContainText('Back soon. Meanwhile try these.');
  await expect(chooser.locator('.waitlist-row')).toHaveCount(2);
  // "More" raises the quantity from 1 to 2, which the posted body below has to carry.
  await chooser.locator('.waitlist-row').first().getByRole('button', { name: 'More' }).click();
  await chooser.locator('.waitlist-row').first().getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(page.getByText('Product added successfully to the cart')).toBeVisible();
  const [add] = await backoffice.requests('POST', LINE_ITEMS);
  // Variant 1001 is the suggested product, not the serum whose page was opened.
  expect(add.body).toEqual({ line_item: { variant_id: 1001, quantity: 2 } });

  await chooser.locator('ion-footer').getByRole('button', { name: 'CLOSE' }).click();
  await expect(chooser).toHaveCount(0);
});

test('a review written in the review form is posted with its exact body', async ({ page, backoffice }) => {
  await openProduct(page, 'Hydrating Shampoo 001');
  await productPage(page).getByRole('button', { name: 'Write A Review' }).click();

  const form = page.locator('page-product-popup');
  await expect(form).toContainText('Write Review For');
  // The name is filled in already, so the test types only the title and the text.
  await expect(form.locator('.review-name')).toHaveValue('Paula Ortiz');
  const submit = form.getByRole('button', { name: 'Submit Your Review' });
  // Nothing has been entered yet; the click further down works only once the form has enabled the
  // button.
  await expect(submit).toBeDisabled();
  await form.getByRole('button', { name: '4 stars' }).click();
  await form.getByLabel('Title').fill('Soft and shiny');
  // Four characters, one short of the minimum of five.
  await form.getByLabel('* Review').fill('abcd');
  await expect(form).toContainText('Review is too short (minimum is 5 characters)');
  await form.getByLabel('* Review').fill('Leaves my hair soft and shiny.');
  // The text typed above is 30 characters long, its full stop included.
  await expect(form.locator('.counter')).toHaveText('30/1000');
  await submit.click();

  await expect(page.getByText('Review Submission Successful')).toBeVisible();
  await expect(form).toHaveCount(0);
  const [review] = await backoffice.requests('POST', `${API}/products/hydrating-shampoo-001/reviews`);
  // The rating is sent as the string '4', and the product's id from the path is repeated in the
  // body.
  expect(review.body).toEqual({
    product_id: 'hydrating-shampoo-001',
    review: {
      rating: '4',
      name: 'Paula Ortiz',
      title: 'Soft and shiny',
      review: 'Leaves my hair soft and shiny.',
    },
  });
});
