/*
 * Walks through the shop's catalogue as a signed-in member: paging, search, category and sort, the
 * promotion blocks of the current order, and broken product answers. `enterShop` brings a test to
 * the catalogue, after choosing the kind of current order where one is named. Screen checks are
 * paired with the recorded requests, which `productQueries` turns into plain records. Entering
 * asks for the product list twice, once for the opening load and once for the categories, so tests
 * that depend on a settled list wait for both or look at the newest request only.
 */
import { expect, Page } from '@playwright/test';
import { Backoffice } from './support/backoffice';
import { openShop } from './support/shop';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const PRODUCTS = '/shop/api/v1/products';
const CURRENT = '/shop/api/v1/orders/current';

const catalogue = (page: Page) => page.locator('page-shopping-cart');
const cells = (page: Page) => catalogue(page).locator('.product-cell');
const badge = (page: Page) => catalogue(page).locator('.cart-badge');

async function enterShop(
  backoffice: Backoffice,
  page: Page,
  order?: 'plain' | 'promotions' | 'complete' | 'none',
) {
  // The order is chosen before the page loads, so the first read of the current order already
  // finds it. Without `order` the back office keeps its own default.
  if (order) await backoffice.override('shop', { current: order });
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home')).toBeVisible();
  await openShop(page);
}

/** The query parameters of every product list request, in order. */
async function productQueries(backoffice: Backoffice): Promise<Record<string, string>[]> {
  // `URLSearchParams` skips the leading `?`. A parameter that was not sent is missing from the
  // record, which the checks on `taxons` and `keywords` rely on.
  return (await backoffice.requests('GET', PRODUCTS)).map((r) =>
    Object.fromEntries(new URLSearchParams(r.query)),
  );
}

/**
 * Goes to the top first so that the jump to the bottom is a real movement even when the list
 * already stands at its end. The second try after a failed page needs that to ask again. The 0
 * makes both jumps immediate.
 */
async function scrollToEnd(page: Page) {
  await catalogue(page)
    .locator('ion-content')
    .evaluate(async (el: any) => {
      await el.scrollToTop(0);
      await el.scrollToBottom(0);
    });
}

test('the catalogue shows banners, the first fifteen products and the cart count, and pages on', async ({
  page,
  backoffice,
}) => {
  await enterShop(backoffice, page);

  await expect(catalogue(page).locator('swiper-slide')).not.toHaveCount(0);
  const banner = catalogue(page).locator('img.banner').first();
  // A picture that has not loaded, or cannot be, has a natural width of 0.
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(cells(page)).toHaveCount(15);
  await expect(cells(page).first()).toContainText('Hydrating Shampoo 001');
  await expect(cells(page).first()).toContainText('$11.00');
  await expect(badge(page)).toHaveText('3');
  // The "All" category is chosen: no request names a category.
  await expect(catalogue(page).locator('.category-chooser')).toContainText('All');
  expect((await productQueries(backoffice)).every((q) => !('taxons' in q))).toBe(true);

  // Armed once the first page is drawn and for one request only: the next scroll fails and the one
  // after it is answered.
  await backoffice.fail({
    method: 'GET',
    path: PRODUCTS,
    mode: 'error',
    status: 500,
    times: 1,
    body: { message: 'Products are resting' },
  });
  await scrollToEnd(page);
  await expect(page.getByRole('alertdialog')).toContainText('Products are resting');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(cells(page)).toHaveCount(15);

  await scrollToEnd(page);
  await expect(cells(page)).toHaveCount(30);
  const pages = (await productQueries(backoffice)).map((q) => q['page']);
  // The failed page must be asked for again. Had the failure moved the counter on, this would read
  // 2 and 3, and fifteen products would be skipped. Only the end of the list is compared, because
  // page 1 was requested before.
  expect(pages.slice(-2)).toEqual(['2', '2']);
});

test('search, category and sort shape every request of the list', async ({ page, backoffice }) => {
  await enterShop(backoffice, page);
  await expect(cells(page)).toHaveCount(15);
  // The categories' "All" entry reloads page 1 once under a loader, which takes the keyboard while it shows.
  await expect.poll(async () => (await productQueries(backoffice)).length).toBe(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  const searchbar = catalogue(page).locator('ion-searchbar input');
  await searchbar.fill('serum');
  await searchbar.press('Enter');
  await expect(cells(page)).toHaveCount(9);
  // `allTextContents` does not wait, so the count of nine above has to hold first; otherwise the
  // old cells could be read.
  for (const text of await cells(page).allTextContents()) expect(text).toContain('Scalp Serum');
  expect((await productQueries(backoffice)).at(-1)).toMatchObject({ keywords: 'serum', page: '1' });

  await catalogue(page).locator('ion-searchbar').getByRole('button', { name: 'Cancel' }).click();
  await expect(cells(page)).toHaveCount(15);
  await expect(cells(page).first()).toContainText('Hydrating Shampoo 001');

  await catalogue(page).locator('.category-chooser').click();
  // `exact` keeps longer entries that merely contain the word from matching.
  await page.locator('ion-popover').getByText('Shampoo', { exact: true }).click();
  await expect(cells(page)).toHaveCount(9);
  expect((await productQueries(backoffice)).at(-1)).toMatchObject({ taxons: '2', page: '1' });

  await catalogue(page).locator('.sort-chooser').click();
  await page.locator('ion-popover').getByText('Price: High to Low').click();
  // Waiting for the new first product means the sorted answer has arrived, so the last recorded
  // query below is the sorted one.
  await expect(cells(page).first()).toContainText('Hydrating Shampoo 041');
  const last = (await productQueries(backoffice)).at(-1)!;
  expect(last).toMatchObject({ taxons: '2', sort_scope: 'descend_by_master_price', page: '1' });
  // The category stays in force together with the sort, but the search cancelled earlier must not
  // come back.
  expect(last['keywords']).toBeUndefined();
});

test('category names read their entities as characters', async ({ page, backoffice }) => {
  await enterShop(backoffice, page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await catalogue(page).locator('.category-chooser').click();
  const popover = page.locator('ion-popover');
  await expect(popover.getByText('Scalp & Treatments', { exact: true })).toBeVisible();
  await expect(popover.getByText('&amp;')).toHaveCount(0);
});

test.describe('an order with several promotions', () => {
  // The order of this list is part of the check: it is compared with the blocks from top to
  // bottom.
  const BLOCKS = [
    'zindle',
    'march-flash-sale',
    'hydration',
    'buy-n',
    'spend-x',
    'spend-n',
    'two-taxon',
    'conditioner-shampoo',
    'system-block',
    'travel',
    'hair-loss',
    'knot-detangler',
    'no-qualifying',
    'buy-qualify',
    'cyber_monday_promo1',
    'cyber_monday_promo2',
  ];

  test('shows its promotion blocks in order', async ({ page, backoffice }) => {
    await enterShop(backoffice, page, 'promotions');
    await expect(badge(page)).toHaveText('5');
    const blocks = catalogue(page).locator('.promo-block');
    await expect(blocks).toHaveCount(BLOCKS.length);
    // `evaluateAll` reads the page once without waiting, so the count is awaited before it.
    expect(await blocks.evaluateAll((els) => els.map((el) => el.getAttribute('data-block')))).toEqual(BLOCKS);
    for (const text of [
      'Add $36 more to save 5% with Zindle',
      'Flash Sale: three plus one',
      'Buy Two Get One',
      'Spend $50, get a gift.',
      'Click here to add travel promo items',
      'Click here to add QUALIFYING PROMO products.',
      'Cyber Monday: pick a free mini',
      'Cyber Monday: a second gift',
    ]) {
      // `first()` is needed because a text found in more than one place would otherwise fail the
      // visibility check.
      await expect(catalogue(page).getByText(text, { exact: false }).first()).toBeVisible();
    }
    // Two units of the flash-sale line fill two slots; the third is open and leads to its category.
    const flash = catalogue(page).locator('[data-block="march-flash-sale"]');
    await expect(flash.getByRole('button', { name: 'Remove one' })).toHaveCount(2);
    await expect(flash.getByRole('button', { name: 'Open category' })).toHaveCount(1);
  });

  test('a block laid out for a number of slots splits its row into that many equal slots', async ({
    page,
    backoffice,
  }) => {
    await enterShop(backoffice, page, 'promotions');
    for (const [id, slots] of [
      ['hair-loss', 4],
      ['no-qualifying', 3],
    ] as const) {
      const block = catalogue(page).locator(`[data-block="${id}"]`);
      // A block can hold several cards, so only the slots of its first card are measured.
      const row = block.locator('.promo-card').first().locator('.promo-slot');
      await expect(row).toHaveCount(slots);
      // The share is worked out from the block's width. In a block 400 wide with 4 slots, each
      // must be wider than 400 / 4 * 0.8 = 80, which leaves a fifth of the share for gaps. Tops
      // less than 2 pixels apart count as one row.
      const width = (await block.boundingBox())!.width;
      const boxes = await row.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()));
      const tops = boxes.map((box) => box.top);
      expect(Math.max(...tops) - Math.min(...tops)).toBeLessThan(2);
      // Each slot takes its share of the row, gaps aside.
      for (const box of boxes) expect(box.width).toBeGreaterThan((width / slots) * 0.8);
    }
  });

  test('trash on a filled slot sends every line with the changed quantity', async ({ page, backoffice }) => {
    await enterShop(backoffice, page, 'promotions');
    const flash = catalogue(page).locator('[data-block="march-flash-sale"]');
    await flash.getByRole('button', { name: 'Remove one' }).first().click();
    await expect.poll(async () => (await backoffice.requests('PUT', /update_line_items$/)).length).toBe(1);
    const [update] = await backoffice.requests('PUT', /update_line_items$/);
    expect(update.path).toBe('/shop/api/v1/orders/R100000502/line_items/update_line_items');
    // The body is compared whole, so the untouched lines have to be sent too. The badge showed 5,
    // two flash-sale units and one of each other line; with one unit gone the four lines of 1 make
    // the 4 awaited below.
    expect(update.body).toEqual({
      order: {
        line_items_attributes: [
          { id: 11, quantity: 1 },
          { id: 12, quantity: 1 },
          { id: 13, quantity: 1 },
          { id: 14, quantity: 1 },
        ],
      },
    });
    // The order is read again after the update.
    await expect(badge(page)).toHaveText('4');
  });

  test("a tap on an open slot reads the order and lists the slot's category from page 1", async ({
    page,
    backoffice,
  }) => {
    await enterShop(backoffice, page, 'promotions');
    await expect(cells(page)).toHaveCount(15);
    // Entering the shop reads the order as well, so the tap is measured as one read more than the
    // count at this point.
    const reads = (await backoffice.requests('GET', CURRENT)).length;
    await catalogue(page)
      .locator('[data-block="march-flash-sale"]')
      .getByRole('button', { name: 'Open category' })
      .click();
    await expect.poll(async () => (await backoffice.requests('GET', CURRENT)).length).toBe(reads + 1);
    await expect
      .poll(async () => (await productQueries(backoffice)).at(-1))
      .toMatchObject({ taxons: '2', page: '1' });
    await expect(cells(page)).toHaveCount(9);
    await expect(catalogue(page).locator('.category-chooser')).toContainText('Shampoo');
  });
});

test('a placed order makes the catalogue create a new one', async ({ page, backoffice }) => {
  await enterShop(backoffice, page, 'complete');
  // Expecting exactly one creation also catches an app that asks for a new order on each read of
  // the placed one.
  await expect.poll(async () => (await backoffice.requests('POST', '/shop/api/v1/orders')).length).toBe(1);
  const [creation] = await backoffice.requests('POST', '/shop/api/v1/orders');
  expect(creation.body ?? '').toBe('');
  await expect(badge(page)).toHaveText('0');
});

test.describe('broken answers of the product list', () => {
  test('a failing list on entering shows one alert, though the categories ask it again', async ({
    page,
    backoffice,
  }) => {
    // There is no `times` here, so both the opening load and the categories' reload are refused.
    await backoffice.fail({
      method: 'GET',
      path: PRODUCTS,
      mode: 'error',
      status: 500,
      body: { message: 'Products are resting' },
    });
    await enterShop(backoffice, page);
    await expect(page.getByRole('alertdialog')).toContainText('Products are resting');
    // The alert can already be up after the first failure. Waiting for the second request and for
    // the loader to go gives the second failure its chance to raise another alert before they are
    // counted.
    await expect.poll(async () => (await productQueries(backoffice)).length).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
  });

  test('products with empty fields are all drawn', async ({ page, backoffice }) => {
    // The gaps differ: no name, price or master at all, a master without images, and an image list
    // that holds only null.
    const broken = [
      { id: 1, name: null, display_price: null, master: null },
      { id: 2, name: 'Second', display_price: null, master: { images: null } },
      { id: 3, name: null, display_price: '$3.00', master: { images: [null] } },
    ];
    // With status 200 the request itself succeeds, so the records reach the code that draws them.
    await backoffice.fail({
      method: 'GET',
      path: PRODUCTS,
      mode: 'error',
      status: 200,
      body: { products: broken, total_count: 3 },
    });
    await enterShop(backoffice, page);
    await expect(cells(page)).toHaveCount(3);
    await expect(cells(page).nth(1)).toContainText('Second');
    await expect(cells(page).nth(2)).toContainText('$3.00');
  });

  test('an answer that is no product list is a failure, not "No Products found"', async ({
    page,
    backoffice,
  }) => {
    // A null body with status 200 passes as a success over HTTP, so the app has to notice the
    // wrong shape itself. Treating it as an empty list would show the text that is ruled out
    // below.
    await backoffice.fail({ method: 'GET', path: PRODUCTS, mode: 'error', status: 200, body: null });
    await enterShop(backoffice, page);
    await expect(page.getByRole('alertdialog')).toContainText('Oops something went wrong. Please try later');
    await expect(catalogue(page).getByText('No Products found')).toHaveCount(0);
  });

  test('a first page lost with the connection loads when the connection returns', async ({
    page,
    context,
    backoffice,
  }) => {
    // The list's requests die as a dropped connection would, until the connection returns.
    let lost = 0;
    // The path must end or go on with a query after `products`, so requests for a single product
    // are not caught.
    await page.route(/\/shop\/api\/v1\/products(\?|$)/, (route) => {
      // Aborted requests never reach the back office and are not recorded there, so they are
      // counted here.
      lost += 1;
      return route.abort('internetdisconnected');
    });
    await enterShop(backoffice, page);
    // The opening load and the categories' reload both went.
    await expect.poll(() => lost).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cells(page)).toHaveCount(0);
    // Lifted before the connection returns, so that the load this sets off is answered.
    await page.unrouteAll();
    // The aborts only imitated a lost connection; the browser itself never went offline. Switching
    // off and on again gives the page the change back to online that makes it load the missing
    // first page.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(cells(page)).toHaveCount(15);
  });
});
