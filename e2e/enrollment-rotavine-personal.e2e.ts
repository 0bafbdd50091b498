/*
 * Takes a retail enrollment through its first Rotavine order and the personal information step,
 * once with success and once with the server refusing the data. `beforeEach` makes the enrollment
 * start at the Rotavine step; `openRotavineStep`, `fillRotavineAndContinue` and `fillPersonal`
 * then have to run in that order, as each relies on the screen the one before leaves open. The
 * tests check both what the screens show and the bodies logged by the backoffice, where dates,
 * states and sponsor ids have another form than on screen.
 */
import { expect, Page } from '@playwright/test';
import { fillPersonalBasics } from './support/enrollment';
import { signIn } from './support/sign-in';
import { test } from './support/test';

/**
 * Both steps belong to workflow 13 but go to different addresses: Rotavine under /api/v1 with a
 * .json ending, personal information under /kem_core without one. The anchored patterns keep the
 * two sends from being counted together.
 */
const ROTAVINE_SEND = /^\/api\/v1\/v2_workflows\/13\/v2_enrollments\/\d+\/step\.json$/;
const PERSONAL_SEND = /^\/kem_core\/v2_workflows\/13\/v2_enrollments\/\d+\/step$/;

test.beforeEach(async ({ backoffice }) => {
  // The retail enrollment opens at its first Rotavine order.
  await backoffice.override('enrollmentStartAt', 'create_rotavine');
});

const rotavine = (page: Page) => page.locator('page-rota-vine');
const personal = (page: Page) => page.locator('page-personal-info');
const lookup = (page: Page) => page.locator('ion-modal page-sponsors');
/**
 * Finds a field by its data name. Server messages are looked up inside the field, which proves
 * that a message stands under the right one.
 */
const field = (page: Page, name: string) => personal(page).locator(`.field[data-name="${name}"]`);

/**
 * The clock must be fixed before the first `goto`, so that the app sees this day from its start.
 * The window checked later runs from 3 to 40 days after 10 March; with the real date, the hint and
 * the day picked below would not fit.
 */
async function openRotavineStep(page: Page) {
  // A fixed day: the run-date window is 13 March to 19 April 2027.
  await page.clock.setFixedTime(new Date('2027-03-10T10:00:00'));
  await page.goto('/');
  await signIn(page);
  await page.locator('page-home').getByText('Enroll', { exact: true }).click();
  await page.locator('page-enrollment .role-tile', { hasText: 'Enroll a Retail Customer' }).click();
  await page.locator('page-enrollment .market-card[data-market="US"]').click();
  await expect(rotavine(page)).toBeVisible();
}

async function fillRotavineAndContinue(page: Page) {
  await rotavine(page).locator('button.run-date').click();
  // The calendar can hold days of neighbouring months as well, so the day number alone could match
  // more than one cell. Year and month make it unique.
  await rotavine(page)
    .locator('ion-datetime .calendar-day[data-year="2027"][data-month="3"][data-day="15"]')
    .click();
  await expect(rotavine(page).locator('.run-date-value')).toHaveText('03/15/2027');
  await rotavine(page).locator('.product-card[data-sku="RV-SHAMPOO"] ion-button.add-rotavine').click();
  await expect(page.locator('ion-toast')).toContainText('Product has been added to cart');
  await rotavine(page).locator('ion-button.continue').click();
  // Waiting for the next screen here lets callers read the Rotavine send from the log without
  // polling.
  await expect(personal(page)).toBeVisible();
}

/**
 * `first()` avoids Playwright's strict mode error when a field holds several matching inputs.
 * `input` can be given for fields built on another control.
 */
async function typeInto(page: Page, name: string, text: string, input = 'ion-input input') {
  await field(page, name).locator(input).first().fill(text);
}

async function fillPersonal(page: Page, email: string, username: string) {
  await fillPersonalBasics(personal(page), email, username);
  const address = field(page, 'main_address');
  await address.locator('.group-entry[data-name="address1"] input').fill('1 Main St');
  await address.locator('.group-entry[data-name="city"] input').fill('Provo');
  // Four digits first, to bring up the zip code message; the full 84601 then has to remove it. The
  // wrong value must come first, or the message would never be seen going away.
  await address.locator('.group-entry[data-name="postal_code"] input').fill('8460');
  await expect(address.locator('.zipcode-message')).toHaveText('Invaild zipcode');
  await address.locator('.group-entry[data-name="postal_code"] input').fill('84601');
  await expect(address.locator('.zipcode-message')).toHaveCount(0);
  await address.locator('.group-entry[data-name="state"] ion-select').click();
  // The options open in a popover outside the address field, so they are searched from the page
  // and not from `address`.
  await page.locator('ion-popover').getByText('Utah').click();
  // The country is not typed: it is already there as US, the market chosen at the start.
  await expect(address.locator('.group-entry[data-name="country"]')).toContainText('US');
}

test('first Rotavine order, personal information and a sponsor from page 2 of the lookup', async ({
  page,
  backoffice,
}) => {
  await openRotavineStep(page);
  await expect(rotavine(page).getByText('Build the first Rotavine order of the new member.')).toBeVisible();
  await expect(rotavine(page).locator('.date-help')).toHaveText(
    'Hint: Select a date between March 13, 2027 to April 19, 2027.',
  );
  await expect(rotavine(page).locator('.product-card')).toHaveCount(4);
  // No date yet: Continue waits for one.
  await expect(rotavine(page).locator('ion-button.continue')).toHaveAttribute('disabled', /.*/);
  await fillRotavineAndContinue(page);

  const [rotavineSend] = await backoffice.requests('PATCH', ROTAVINE_SEND);
  expect(rotavineSend.body.step).toBe('Create Rotavine');
  expect(rotavineSend.body.taxons_list).toBe('11');
  const payload = rotavineSend.body.kem_core_v2_enrollment;
  // The same day has two forms: 03/15/2027 on screen, month first, and 15-03-2027 in the request,
  // day first.
  expect(payload.auto_ship_date).toBe('15-03-2027');
  expect(payload.express_checkout).toBe('0');
  const products = JSON.parse(payload.products);
  // The array must hold exactly one product, but `objectContaining` lets that product carry
  // further properties.
  expect(products.auto_ship_products).toEqual([
    expect.objectContaining({ sku: 'RV-SHAMPOO', qty: 1, price: 28, retail_price: 38 }),
  ]);
  expect(products.gift_sku).toBeUndefined();

  await fillPersonal(page, 'nora@example.com', 'nora');
  await field(page, 'username').locator('ion-button.check-username').click();
  await expect(field(page, 'username').locator('ion-badge.name-badge')).toHaveText('Available');

  // The record's sponsor is the default one: the member is asked.
  await personal(page).locator('ion-button.continue').click();
  const ask = page.getByRole('alertdialog');
  await expect(ask).toContainText('You have not selected a Sponsor, is this correct?');
  await ask.getByRole('button', { name: 'Change Sponsor' }).click();

  // The lookup starts with 15 rows, and reaching the end adds 5 more, which makes 20. Sponsor 9018
  // is on that second page, so the scroll has to come before the tap.
  await expect(lookup(page).locator('.sponsor-row')).toHaveCount(15);
  await lookup(page)
    .locator('ion-content')
    .evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(lookup(page).locator('.sponsor-row')).toHaveCount(20);
  await lookup(page).locator('.sponsor-row[data-id="9018"]').click();
  await expect(lookup(page)).toHaveCount(0);

  const overlay = personal(page).locator('.sponsor-overlay');
  await expect(overlay.locator('.overlay-name')).toHaveText('Hugo Reed');
  await expect(overlay.locator('.overlay-id')).toHaveText('9018');
  await expect(overlay.locator('.overlay-city')).toHaveText('Boise');
  await expect(field(page, 'sponsor_id').locator('.sponsor-name')).toHaveText('Hugo Reed');
  // Choosing a row only fills in the sponsor; the data is sent once the overlay is confirmed.
  await overlay.locator('ion-button.overlay-confirm').click();

  await expect.poll(async () => (await backoffice.requests('PATCH', PERSONAL_SEND)).length).toBe(1);
  const [sent] = await backoffice.requests('PATCH', PERSONAL_SEND);
  expect(sent.body.step).toBe('personal information');
  // The state goes out as the code UT although Utah was picked, and the postal code is the
  // corrected one. The sponsor id is a number when it comes from the lookup, while the default
  // sponsor in the next test is sent as the string '2'.
  expect(sent.body.kem_core_v2_enrollment).toMatchObject({
    sponsor_id: 9018,
    first_name: 'Nora',
    last_name: 'Lind',
    email: 'nora@example.com',
    username: 'nora',
    password: 'secret12',
    confirm_password: 'secret12',
    birthday: '2009-03-05',
    language: 'en',
    tmp_main_address: {
      address1: '1 Main St',
      city: 'Provo',
      state: 'UT',
      postal_code: '84601',
      country: 'US',
    },
    vat_registration: { number: '', registered_on: '', country: 'US' },
  });
  // The billing step comes with its own screen: its address is stored, this screen stays.
  await expect
    .poll(() => page.evaluate(() => sessionStorage.getItem('billing_shipping')))
    .toMatch(/\/v2_enrollments\/\d+\/billing_shipping\.json$/);
});

test('a refused personal-information send shows each message under its field', async ({
  page,
  backoffice,
}) => {
  await openRotavineStep(page);
  await fillRotavineAndContinue(page);
  await fillPersonal(page, 'refused@example.com', 'taken');
  await field(page, 'username').locator('ion-button.check-username').click();
  // A name that is not available does not block Continue; the refusal has to come from the server,
  // and that is what this test is after.
  await expect(field(page, 'username').locator('ion-badge.name-badge')).toHaveText('Not Available');

  await personal(page).locator('ion-button.continue').click();
  // Confirm keeps the default sponsor and leads to the overlay, where a second confirmation sends
  // the data.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  const overlay = personal(page).locator('.sponsor-overlay');
  await expect(overlay.locator('.overlay-name')).toHaveText('Korva Corporate');
  await overlay.locator('ion-button.overlay-confirm').click();

  await expect(field(page, 'email').locator('.field-error')).toHaveText('Email is already registered');
  await expect(field(page, 'username').locator('.field-error')).toHaveText('Username has already been taken');
  const [sent] = await backoffice.requests('PATCH', PERSONAL_SEND);
  expect(sent.body.kem_core_v2_enrollment.sponsor_id).toBe('2');

  // A second refusal names only the username: the e-mail's message goes.
  await typeInto(page, 'email', 'nora@example.com');
  await personal(page).locator('ion-button.continue').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  await overlay.locator('ion-button.overlay-confirm').click();
  // The count of 2 shows that the corrected form was sent again. The checks after it keep retrying
  // until the answer to that second send is on screen.
  await expect.poll(async () => (await backoffice.requests('PATCH', PERSONAL_SEND)).length).toBe(2);
  await expect(field(page, 'email').locator('.field-error')).toHaveCount(0);
  await expect(field(page, 'username').locator('.field-error')).toHaveText('Username has already been taken');
  await expect(personal(page)).toBeVisible();
});
