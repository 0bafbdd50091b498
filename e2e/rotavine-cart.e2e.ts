/*
 * Drives the Rotavine cart in the browser and checks both what the screens show and which requests
 * the backoffice fixture received. A test reaches the cart by one of two paths: createRotavine
 * starts in the catalogue, where a product goes through its detail page and a modal into the cart,
 * while editSavedRotavine opens the cart of a stored one. The request list grows during a test and
 * is read by position, so a visible change or a poll comes before each read that expects an entry.
 * Overrides and planned failures are registered before the page action that meets them.
 */
import { expect, Page } from '@playwright/test';
import {
  calendarMin,
  createRotavine,
  firstAllowedDay,
  NEW_ROTAVINE_ID as NEW_ID,
  pickRunDate,
  ROTAVINE_TODAY,
  setToday,
  WINDOW_EDGE_DAYS,
} from './support/rotavine';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const API = '/shop/api/v1/autoships';

const products = (page: Page) => page.locator('page-rotavine-products');
const pdp = (page: Page) => page.locator('page-rotavine-pdp');
const cart = (page: Page) => page.locator('page-rotavine-cart');

/**
 * Signs in and edits the saved Rotavine #R100501 from the list: its cart opens. Its own date, 15
 * January 2027, lies inside the window of the browser's day.
 */
async function editSavedRotavine(page: Page) {
  // The day is set before the first navigation, so the app starts on it. The saved date of 15
  // January 2027 is then judged against that day and not the machine's clock.
  await setToday(page);
  await page.goto('/');
  await signIn(page);
  // An exact match is needed because getByText otherwise accepts substrings in any letter case.
  await page.locator('page-home').getByText('My Rotavine', { exact: true }).click();
  await page
    .locator('page-rotavine ion-card', { hasText: '#R100501' })
    .getByRole('button', { name: 'Edit' })
    .click();
}

// The whole flow runs once per day, as separate tests with their own page and backoffice. The day
// goes into the title as toDateString prints it, for example "Fri Jan 01 2027", since Playwright
// refuses two tests of the same title in one file.
for (const today of [ROTAVINE_TODAY, ...WINDOW_EDGE_DAYS]) {
  test(`on ${today.toDateString()}: a new Rotavine is created once, filled with 2 of a product, changed in the cart and dated`, async ({
    page,
    backoffice,
  }) => {
    await createRotavine(page, today);
    // The request log is read outside the page, so nothing on screen tells when the create has
    // arrived. The poll repeats the read until the count is 1.
    await expect
      .poll(async () => (await backoffice.requests('POST', `${API}/create_new_autoship`)).length)
      .toBe(1);
    await expect(products(page).locator('.promo-banner')).toHaveText(
      'Add $50.00 more to your Rotavine for a promo and free shipping.',
    );
    await expect(products(page).locator('.page-title')).toHaveText('Create Rotavine');

    await products(page).getByText('Hydrating Shampoo 001').click();
    await expect(pdp(page).locator('.sku')).toHaveText('sku #KV-001');
    await pdp(page).locator('ion-select.quantity-chooser').click();
    // The anchored pattern picks the option that is exactly 2. The string '2' would match as a
    // substring and could also hit options such as 12 or 20.
    await page.locator('ion-popover ion-radio', { hasText: /^2$/ }).click();
    await pdp(page).locator('.add-to-rotavine').click();
    await expect(pdp(page).locator('.shop-modal')).toContainText('Product added successfully to the cart');
    // Read after the modal has confirmed the add, so the PUT is already logged. The variant id
    // 1001 appears in the path and again in the body.
    const [added] = await backoffice.requests('PUT', `${API}/${NEW_ID}/line_items/1001/add`);
    expect(added.body).toEqual({ line_item: { variant_id: 1001, quantity: 2 } });

    await pdp(page).locator('.shop-modal .to-cart').click();
    const line = cart(page).locator('.cart-line', { hasText: 'Hydrating Shampoo 001' });
    await expect(line.locator('.line-quantity')).toHaveText('2');
    // Two units bring the missing amount from $50.00 down to $28.00, so a unit counts $11.00
    // toward the threshold.
    await expect(cart(page).locator('.promo-message')).toContainText('Add $28.00 more to your Rotavine');
    // The new Rotavine has a product but no run date yet, and checkout stays disabled. The
    // threshold is not what holds it back: the checkout spec gets the button enabled with one unit
    // of this product once date and frequency are chosen.
    await expect(cart(page).locator('.checkout')).toHaveAttribute('disabled', '');

    await line.locator('.plus').click();
    await expect(line.locator('.line-quantity')).toHaveText('3');
    const [plus] = await backoffice.requests('PATCH', `${API}/${NEW_ID}/update_autoship_product.json`);
    // The body carries the resulting quantity, 3, and not a step of +1. The line is addressed by
    // its own id, 7101, which differs from the variant id 1001 used to add it.
    expect(plus.body).toEqual({
      autoship: { line_items_attributes: [{ id: 7101, quantity: 3, sku: 'KV-001' }] },
    });

    const field = cart(page).locator('run-date-field.run-date');
    await expect(field.locator('.run-date-placeholder')).toHaveText('Select Next Run Date');
    // The earliest selectable day is read from the calendar itself, so the test needs no fixed
    // date and works for each day of the loop. The pattern check guards the year-month-day form
    // before the string is passed on.
    const min = await calendarMin(field);
    expect(min).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const date = firstAllowedDay(min);
    await pickRunDate(field, date);
    // The plus click has already sent one PATCH to this path, so picking the date must bring the
    // count to 2. Index 1 below is then the dated request.
    await expect
      .poll(
        async () =>
          (await backoffice.requests('PATCH', `${API}/${NEW_ID}/update_autoship_product.json`)).length,
      )
      .toBe(2);
    const dated = (await backoffice.requests('PATCH', `${API}/${NEW_ID}/update_autoship_product.json`))[1];
    // A date change sends the cart lines along with the date, at the quantity 3 set before.
    // toEqual also fails on extra keys, so no frequency or reason may be in this body.
    expect(dated.body).toEqual({
      autoship: {
        next_run_date: date,
        line_items_attributes: [{ id: 7101, quantity: 3, sku: 'KV-001' }],
      },
    });
  });
}

test('with the threshold reached the blocks are offered; a block lists its promotion taxon alone', async ({
  page,
  backoffice,
}) => {
  await createRotavine(page);
  // Product 41 (Hydrating Shampoo) costs $51.00: one unit reaches the $50.00 threshold.
  await products(page).locator('ion-searchbar input').fill('041');
  // The filled text is submitted with Enter before the product is looked for in the list.
  await products(page).locator('ion-searchbar input').press('Enter');
  await products(page).getByText('Hydrating Shampoo 041').click();
  await pdp(page).locator('.add-to-rotavine').click();
  await pdp(page).locator('.shop-modal .to-cart').click();
  // A count of 0 also holds while the cart is still rendering. The three promo blocks expected
  // next show that the cart has drawn its state for a reached threshold.
  await expect(cart(page).locator('.promo-message')).toHaveCount(0);
  await expect(cart(page).locator('.promo-block')).toHaveCount(3);
  await cart(page).getByRole('button', { name: 'Add Velisse Item' }).click();

  await expect(products(page).locator('.chosen-category')).toHaveText('Travel');
  await expect(products(page).locator('.product-cell').first()).toContainText('Travel Kit');
  // The first taxon_products request must be the one for this block. The query is compared in its
  // encoded form, where %2F is the slash of categories/travel.
  const [promo] = await backoffice.requests('GET', `${API}/taxon_products`);
  expect(promo.query).toContain('id=categories%2Ftravel');
  await expect(products(page).locator('.promo-banner.qualified')).toContainText(
    'You are qualified for a promo and free shipping!',
  );
});

test('an edited Rotavine asks the reason survey for a frequency change and sends it with the lines', async ({
  page,
  backoffice,
}) => {
  // Registered before sign-in and before the cart is opened, so the cart settings are already
  // changed when the app asks for them.
  await backoffice.override('rotavineCart', { show_next_run_date_in_cart: true });
  await editSavedRotavine(page);

  const line = cart(page).locator('.cart-line', { hasText: 'Daily Shampoo' });
  await expect(line.locator('.line-quantity')).toHaveText('2');
  await line.locator('.minus').click();
  await expect(line.locator('.line-quantity')).toHaveText('1');
  const [minus] = await backoffice.requests('PATCH', `${API}/501/update_autoship_product.json`);
  // The minus button sends the new quantity as well: 2 becomes 1, under the saved line's id 7001.
  expect(minus.body).toEqual({
    autoship: { line_items_attributes: [{ id: 7001, quantity: 1, sku: 'KV-SHAMPOO-250' }] },
  });

  await cart(page).locator('ion-select.run-frequency').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Every 2 Months' }).click();
  const survey = cart(page).locator('.survey-form');
  await expect(survey.locator('.survey-question')).toHaveText('Why are you changing your Rotavine?');
  // While the survey is open the checkout button is gone from the page, not just disabled, so the
  // change has to be answered first.
  await expect(cart(page).locator('.checkout')).toHaveCount(0);
  await survey.locator('ion-radio', { hasText: 'Travelling' }).click();
  await survey.locator('ion-textarea.other-text textarea').fill('Away');
  await survey.locator('.submit-survey').click();
  await expect(cart(page).locator('.survey-form')).toHaveCount(0);
  const patches = await backoffice.requests('PATCH', `${API}/501/update_autoship_product.json`);
  // Two PATCHes in total, one from the minus button and one from the survey. Choosing the
  // frequency therefore sent nothing by itself; it waited for the reason.
  expect(patches).toHaveLength(2);
  // The survey's request carries the full state: the untouched saved date, the frequency as the
  // string '2', the line at its reduced quantity, and the answer as the code 'travel' for the
  // label "Travelling".
  expect(patches[1].body).toEqual({
    autoship: {
      next_run_date: '2027-01-15',
      frequency: '2',
      line_items_attributes: [{ id: 7001, quantity: 1, sku: 'KV-SHAMPOO-250' }],
      reason: 'travel',
      other_text: 'Away',
    },
  });
  // Back from an edit leads to the saved Rotavines.
  await cart(page).locator('.back').click();
  await expect(page.locator('page-rotavine ion-card', { hasText: '#R100501' })).toContainText(
    'Every 2 Months',
  );
});

test('after an edit, a failed create puts no product into the edited Rotavine; the next visit creates it', async ({
  page,
  backoffice,
}) => {
  // With times set to 1, the first create fails and a later one goes through, which the end of the
  // test relies on.
  await backoffice.fail({ path: `${API}/create_new_autoship`, method: 'POST', mode: 'error', times: 1 });
  await editSavedRotavine(page);
  // Waiting for the line makes sure Rotavine 501 is really loaded in the cart before the test
  // leaves it. Otherwise there would be no earlier Rotavine that a product could wrongly land in.
  await expect(cart(page).locator('.cart-line', { hasText: 'Daily Shampoo' })).toBeVisible();
  await cart(page).locator('.back').click();
  await page.locator('page-rotavine .create-rotavine').click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(products(page).locator('.create-failed')).toContainText('could not be created');
  // A dismissed alert stays in the page while it fades out; the next one must be the only one.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await products(page).getByText('Hydrating Shampoo 001').click();
  await pdp(page).locator('.add-to-rotavine').click();
  await expect(page.locator('ion-alert')).toContainText('could not be created');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The path names 501, the Rotavine edited before. The add must end in the alert and send no PUT
  // there.
  expect(await backoffice.requests('PUT', `${API}/501/line_items/1001/add`)).toHaveLength(0);

  // Back in the catalogue the create is tried again.
  await pdp(page).locator('.back').click();
  await expect(products(page).locator('.product-cell').first()).toBeVisible();
  await expect(products(page).locator('.create-failed')).toHaveCount(0);
  // The two requests are the failed create and the retry made on returning to the catalogue.
  await expect
    .poll(async () => (await backoffice.requests('POST', `${API}/create_new_autoship`)).length)
    .toBe(2);
});
