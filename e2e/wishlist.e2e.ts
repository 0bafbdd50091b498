/*
 * Drives the wishlist screens in the browser: adding a product, managing lists, e-mailing one and
 * opening a shared one. Each test acts as the signed-in member, checks what the screen shows, then
 * reads the simulated back office's log to check what the app sent. The `test` fixture resets that
 * back office before each test, so the lists made in one test are not there in the next and the
 * expected counts hold.
 */
import { expect, Page } from '@playwright/test';
import { openMenu } from './support/menu';
import { openShop } from './support/shop';
import { signIn } from './support/sign-in';
import { test } from './support/test';

/**
 * These are functions because a locator belongs to one test's page; it is looked up again at each
 * use, so it stays valid while screens open and close.
 */
const grid = (page: Page) => page.locator('page-wishlist');
const listScreen = (page: Page) => page.locator('page-mywishlist');
const popup = (page: Page) => page.locator('ion-modal page-wishlist-popup');

/**
 * Opens `path` before signing in, so a test can start at a deep link and reach its screen after
 * the login.
 */
async function signedIn(page: Page, path = '/') {
  await page.goto(path);
  await signIn(page);
}

async function openWishlists(page: Page) {
  await signedIn(page);
  await expect(page.locator('page-home')).toBeVisible();
  const menu = await openMenu(page);
  await menu.getByText('Wishlist', { exact: true }).click();
  // A reset leaves two lists; waiting for both rows means later steps that pick a row by position
  // act on a loaded grid.
  await expect(grid(page).locator('.wishlist-row')).toHaveCount(2);
}

test('"ADD TO WISHLIST" on the product page opens the default list holding the product', async ({
  page,
  backoffice,
}) => {
  await signedIn(page);
  await expect(page.locator('page-home')).toBeVisible();
  await openShop(page);
  await page.locator('page-shopping-cart .product-cell', { hasText: 'Texture Spray 003' }).click();
  await page.locator('page-product').getByRole('button', { name: 'ADD TO WISHLIST' }).click();

  await expect(listScreen(page).locator('.list-name')).toHaveText('My Favourites');
  // With an array, the check needs exactly three names in this order: the two products already in
  // the list, then the added one.
  await expect(listScreen(page).locator('.wish-name')).toContainText([
    'Hydrating Shampoo 001',
    'Smoothing Conditioner 002',
    'Texture Spray 003',
  ]);
  await expect(listScreen(page).locator('.wish-added').last()).toHaveText('Date Added: Dec 1, 2026');
  // The log starts empty of earlier tests' requests, so the first match is the one this test
  // caused.
  const [added] = await backoffice.requests('POST', '/shop/wished_products');
  expect(added.body).toEqual({ wished_product: { variant_id: 1003 } });
});

test('a list is created, renamed, made the default and deleted', async ({ page, backoffice }) => {
  await openWishlists(page);
  await grid(page).getByRole('button', { name: 'Create New Wishlist' }).click();
  await popup(page).getByLabel('Name').fill('Summer');
  await popup(page).getByRole('button', { name: 'Create' }).click();
  await expect(grid(page).locator('.wishlist-name')).toHaveText(['My Favourites', 'Gift Ideas', 'Summer']);

  // Positions count from 0, so 2 is the third row, the new "Summer" after "My Favourites" and
  // "Gift Ideas".
  await grid(page).locator('.edit-wishlist').nth(2).click();
  await expect(popup(page)).toContainText('Editing Wishlist');
  await popup(page).getByLabel('Name').fill('Winter');
  await popup(page).locator('ion-checkbox').click();
  await popup(page).getByRole('button', { name: 'Update' }).click();
  // An update opens the edited list.
  await expect(listScreen(page).locator('.list-name')).toHaveText('Winter');
  // A pattern is used because the path ends in the list's own id, which the test does not know.
  const [update] = await backoffice.requests('PUT', /^\/shop\/wishlists\//);
  expect(update.body.wishlist).toMatchObject({ name: 'Winter', is_default: true });

  await listScreen(page).getByRole('button', { name: 'Manage Wishlist' }).click();
  // Becoming the default does not move the list: "Winter" is still third, so the delete button at
  // position 2 is its own.
  await expect(grid(page).locator('.wishlist-name')).toHaveText(['My Favourites', 'Gift Ideas', 'Winter']);
  await grid(page).locator('.delete-wishlist').nth(2).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(grid(page).locator('.wishlist-name')).toHaveText(['My Favourites', 'Gift Ideas']);
});

test('a list is e-mailed with a chosen recipient, a signature and an attachment', async ({
  page,
  backoffice,
}) => {
  await openWishlists(page);
  await grid(page).locator('.wishlist-name').first().click();
  await listScreen(page).getByRole('button', { name: 'Email This List' }).click();
  await expect(popup(page).locator('h2')).toHaveText('Email This Wishlist');

  // The loader of the compose request hands the focus back as it leaves: type once it has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Without `exact`, the label would match any other label that contains "to", whatever its case.
  const to = popup(page).getByLabel('To', { exact: true });
  await to.click();
  // Types key by key, as the suggestions follow the typing; the next check makes sure no letter
  // was lost before one is chosen.
  await to.pressSequentially('ann');
  await expect(to).toHaveValue('ann');
  await popup(page).locator('.suggestions-to .suggestion', { hasText: 'Ann Lee' }).click();
  await expect(popup(page).locator('.line-to .chip-name')).toHaveText(['Ann Lee']);

  await popup(page).getByRole('button', { name: 'Insert Signature' }).click();
  await popup(page).getByRole('button', { name: 'Full' }).click();
  await expect(popup(page).locator('.ql-editor')).toContainText('Pat Pro, Korva Zelvar');

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await popup(page).getByRole('button', { name: 'Attach A File' }).click();
  await (
    await chooser
  ).setFiles({ name: 'flyer.png', mimeType: 'image/png', buffer: Buffer.from('PNGDATA') });
  await expect(popup(page).locator('.attachment-name')).toHaveText(['flyer.png']);

  await popup(page).getByRole('button', { name: 'Send' }).click();
  await expect(page.locator('ion-toast')).toContainText('Your Message Has Been Sent');
  await expect(popup(page)).toHaveCount(0);
  const [upload] = await backoffice.requests('POST', '/crm/messages/add_attachments');
  // The upload is a request of its own, sent with the recipients as an array; the message below
  // carries them as a plain string and refers to the file as "attachment-1".
  expect(upload.body).toMatchObject({
    inline: -1,
    origin: 'inbox',
    kem_crm_message: { to: ['ann.lee@korva.test'], file: { name: 'flyer.png', mime_type: 'image/png' } },
  });
  const [sent] = await backoffice.requests('POST', '/crm/messages.json');
  expect(sent.body.kem_crm_message).toMatchObject({
    to: 'ann.lee@korva.test',
    subject: 'My Korva wishlist',
    attachments: ['attachment-1'],
  });
  expect(sent.body.kem_crm_message.message).toContain('Have a look at my wishlist.');
  expect(sent.body.kem_crm_message.message).toContain('Pat Pro, Korva Zelvar');
  // The key itself must be absent, which the partial match above cannot show because it ignores
  // extra keys.
  expect(Object.keys(sent.body.kem_crm_message)).not.toContain('cc');
});

test('the app opened at a shared list shows it in shared mode; "Add Items To Cart" fills the cart', async ({
  page,
  backoffice,
}) => {
  await signedIn(page, '/shop/wishlists/shared-ann-42');
  // Waiting for the name first gives the two absence checks below their meaning: a count of 0
  // would also pass on a screen not yet drawn.
  await expect(listScreen(page).locator('.list-name')).toHaveText("Ann's Picks");
  await expect(listScreen(page).getByRole('button', { name: 'Add Products To My Wishlist' })).toBeVisible();
  await expect(listScreen(page).locator('.wish-remove')).toHaveCount(0);
  await expect(listScreen(page).getByRole('button', { name: 'Manage Wishlist' })).toHaveCount(0);

  await listScreen(page).getByRole('button', { name: 'Add Items To Cart' }).click();
  await expect(page.locator('page-cart')).toBeVisible();
  const [populate] = await backoffice.requests('GET', '/shop/orders/wishlist_populate');
  // One `variant_ids[]` per product of the list, in order; 1003 is "Texture Spray 003", which the
  // cart must then show.
  expect(populate.query).toBe('?variant_ids[]=1003&variant_ids[]=1004&variant_ids[]=1005&');
  await expect(page.locator('page-cart')).toContainText('Texture Spray 003');
});
