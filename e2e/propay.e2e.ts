/*
 * Stores a card through the ProPay form, from the shop and from a Rotavine, and checks that its
 * number is sent encrypted to the profile request and masked with the payment. Settings that
 * select ProPay are put in place before the app is opened; openProPayForm then walks to the form
 * and fillVisaAndAddress completes it. The card is stored first, and the payment that follows
 * names the stored profile by its id. The failing cases check that the summary is not reached.
 */
import { createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, Page } from '@playwright/test';
import { openPage } from './support/open-page';
import { chooseState } from './support/propay';
import { openShop } from './support/shop';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const CHECKOUT = '/shop/api/v1/checkouts/R100000501/express_checkout_api';
const PROFILE = '/shop/api/v1/payment_profiles/add_creditcard';
const CARD = '4111111111111111';
/**
 * Reading the key from the app's own config keeps the test in step when it changes. The path is
 * relative to the directory the run starts in, and a missing file fails on loading, before a test
 * runs.
 */
const KEY = JSON.parse(readFileSync('public/assets/config.json', 'utf8')).PAYMENT_CONSTANTS
  .PROFILE_ENCRYPTION_KEY;

const decrypt = (text: string) => {
  // AES-256 needs a key of exactly 32 bytes, here the UTF-8 bytes of the text. ECB uses no
  // initialization vector, hence null.
  const decipher = createDecipheriv('aes-256-ecb', Buffer.from(KEY, 'utf8'), null);
  // update returns the blocks decrypted so far and final the last one without its padding, so the
  // two are joined before they are read as text.
  return Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString('utf8');
};

// Runs before each test here, ahead of the hook and the overrides further down, which set these
// settings again where they need others.
test.beforeEach(async ({ backoffice }) => {
  await backoffice.override('shopSettings', {
    user_settings: { payment_method_type: 'Spree::Gateway::Propay', external_profile_id: 'PA-501' },
    shop_settings: { can_validate_address: true },
  });
});

const propay = (page: Page) => page.locator('propay');
const summary = (page: Page) => page.locator('page-order-summary');

async function openProPayForm(page: Page) {
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home')).toBeVisible();
  await openShop(page);
  await page.locator('page-shopping-cart .cart-button').click();
  await page.locator('page-cart').getByRole('button', { name: 'Express Checkout' }).click();
  const alert = page.getByRole('alertdialog');
  // The alert raised by Express Checkout has to be confirmed before the shipping page can be used.
  await alert.getByRole('button', { name: 'OK' }).click();
  // Ticking the address is enough to move on to the summary.
  await page.locator('page-shipping').getByRole('checkbox', { name: '800 Market Lane' }).click();
  await summary(page).locator('.pay-with').click();
  // The button may carry either class. first() is needed because a click on several matches is an
  // error.
  await page
    .locator('page-billing')
    .locator('ion-button.add-card, ion-button.add-credit-card')
    .first()
    .click();
  await expect(propay(page)).toContainText('Billing Information');
}

async function fill(page: Page, name: string, value: string) {
  // fill needs the native input, which lies inside the ion-input that carries the name.
  await propay(page).locator(`ion-input[name="${name}"] input`).fill(value);
}

/** A Visa with its CVV and an Oregon billing address. */
async function fillVisaAndAddress(page: Page) {
  await fill(page, 'card_name', 'Ada Member');
  await fill(page, 'card_number', CARD);
  // The type is not typed in: the form derives it from the number, and waiting here shows that it
  // has done so.
  await expect(propay(page).locator('ion-input[name="card_type"] input')).toHaveValue('Visa');
  await fill(page, 'card_cvv', '123');
  await fill(page, 'firstname', 'Ada');
  await fill(page, 'lastname', 'Member');
  await fill(page, 'address1', '5 Orchard Road');
  await fill(page, 'postal_code', '97035');
  await fill(page, 'city', 'Lake Oswego');
  // The country is filled in by the form itself and is checked before a state of it is chosen.
  await expect(propay(page).locator('ion-input[name="country_name"] input')).toHaveValue('US');
  await chooseState(page, propay(page), 'Oregon');
}

test('a Visa card is stored at ProPay encrypted and attached to the order masked', async ({
  page,
  backoffice,
}) => {
  await openProPayForm(page);
  await fillVisaAndAddress(page);

  // With can_validate_address on, this opens the address dialog and the card is sent after
  // "Proceed".
  await propay(page).getByRole('button', { name: 'Add new payment method' }).click();
  const dialog = propay(page).locator('.propay-dialog');
  await expect(dialog).toContainText('Address Verification');
  // The suggestion differs from what was typed: capitals for the street, and 97035 extended to
  // 97035-0001. The profile below has to carry the suggested form.
  await expect(dialog).toContainText('5 ORCHARD ROAD');
  await expect(dialog).toContainText('97035-0001');
  await dialog.getByRole('button', { name: 'Proceed' }).click();

  await expect(page.locator('ion-toast')).toContainText('Added New Billing Address.');
  await expect(summary(page)).toBeVisible();

  const [profile] = await backoffice.requests('POST', PROFILE);
  const info = (profile.body as { billing_information: Record<string, string> }).billing_information;
  // Getting the number back shows that the field was encrypted with the configured key.
  expect(decrypt(info['account_number'])).toBe(CARD);
  expect(info).toMatchObject({
    address1: '5 ORCHARD ROAD',
    zipcode: '97035-0001',
    payment_method_type: 'Visa',
  });
  // The checkout address can take PUTs for other steps, so the one in the payment state is picked
  // out.
  const [attached] = (await backoffice.requests('PUT', CHECKOUT)).filter(
    (r) => (r.body as { state?: string })?.state === 'payment',
  );
  // The source is keyed by the method's id; taking the first value reads it whatever that id is.
  const source = Object.values(
    (attached.body as { payment_source: Record<string, unknown> }).payment_source,
  )[0];
  // The mask keeps the first and last four digits of the sixteen.
  expect(source).toMatchObject({ number: '4111-xxxx-xxxx-1111', gateway_payment_profile_id: 'pm-0001' });
  // The shop's body carries the method id as the shop settings hold it, a number.
  expect(attached.body).toMatchObject({ order: { payments_attributes: [{ payment_method_id: 3 }] } });

  // Runs in the page and flattens both storages into key=value lines, so one text search covers
  // keys and values alike.
  const stored = await page.evaluate(() =>
    [localStorage, sessionStorage]
      .map((s) =>
        Object.keys(s)
          .map((k) => `${k}=${s.getItem(k)}`)
          .join('\n'),
      )
      .join('\n'),
  );
  expect(stored).not.toContain(CARD);
  // Also catches a number stored in part: 4111 followed by four or more digits fails, while the
  // masked 4111-xxxx passes.
  expect(stored).not.toMatch(/4111\d{4,}/);
});

test('a second tap during the wait before the summary sends no second card or payment', async ({
  page,
  backoffice,
}) => {
  await openProPayForm(page);
  await fillVisaAndAddress(page);
  const add = propay(page).getByRole('button', { name: 'Add new payment method' });
  await add.click();
  const dialog = propay(page).locator('.propay-dialog');
  await dialog.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.locator('ion-toast')).toContainText('Added New Billing Address.');
  // The shop waits 2 s before the summary; the form stays dead meanwhile.
  await expect(dialog.getByRole('button', { name: 'Proceed' })).toBeDisabled();
  await expect(add).toBeDisabled();
  await expect(summary(page)).toBeVisible();
  // Counted once the summary shows, when the wait is over and a second request made during it
  // would be in the log.
  expect(await backoffice.requests('POST', PROFILE)).toHaveLength(1);
  const payments = (await backoffice.requests('PUT', CHECKOUT)).filter(
    (r) => (r.body as { state?: string })?.state === 'payment',
  );
  expect(payments).toHaveLength(1);
});

test('a number pasted with blanks reads as its digits and an Amex over a Visa is an Amex', async ({
  page,
}) => {
  await openProPayForm(page);
  await fill(page, 'card_number', '4111 1111 1111 1111');
  // The blanks are dropped, so the field holds the sixteen digits alone.
  await expect(propay(page).locator('ion-input[name="card_number"] input')).toHaveValue(CARD);
  await expect(propay(page).locator('ion-input[name="card_type"] input')).toHaveValue('Visa');
  // fill replaces the Visa number. This one has 15 digits grouped by dashes, and the type has to
  // follow it.
  await fill(page, 'card_number', '3782-822463-10005');
  await expect(propay(page).locator('ion-input[name="card_type"] input')).toHaveValue('American Express');
  await expect(propay(page)).not.toContainText('Invaild');
});

test.describe('a payment profile that fails', () => {
  // An alert of null marks the case where the offline overlay is expected instead. as const keeps
  // each mode a literal type, where it would otherwise widen to string.
  for (const { name, failure, alert } of [
    {
      name: 'without a text shows the default text',
      failure: { mode: 'error' as const, status: 500, body: {} },
      alert: 'Oops something went wrong. Please try later',
    },
    {
      name: 'on a dropped connection shows the offline overlay',
      failure: { mode: 'close' as const },
      alert: null,
    },
  ]) {
    test(name, async ({ page, backoffice }) => {
      // Turns the address check off, so the button sends the profile at once and no dialog has to
      // be passed.
      await backoffice.override('shopSettings', {
        user_settings: { payment_method_type: 'Spree::Gateway::Propay', external_profile_id: 'PA-501' },
        shop_settings: { can_validate_address: false },
      });
      await openProPayForm(page);
      await fillVisaAndAddress(page);
      // Set just before the submit, when sign-in and the way to the form are done.
      await backoffice.fail({ path: PROFILE, ...failure });
      await propay(page).getByRole('button', { name: 'Add new payment method' }).click();
      if (alert) await expect(page.getByRole('alertdialog')).toContainText(alert);
      else await expect(page.locator('internet-status .internet-status-box')).toBeVisible();
      // Whatever the failure, no generic alert may show, the loader has to go away and the summary
      // must not open.
      await expect(page.getByRole('alertdialog').filter({ hasText: 'Unknown Error' })).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(summary(page)).toHaveCount(0);
    });
  }
});

test.describe('a Rotavine', () => {
  test.beforeEach(async ({ backoffice }) => {
    // Runs after the file's own hook. require_cvv is off while rotavine_cvv_required is on, so a
    // CVV in the requests below is owed to the Rotavine's own setting.
    await backoffice.override('shopSettings', {
      user_settings: {
        payment_method_type: 'Spree::Gateway::Propay',
        payment_method: 6,
        require_cvv: false,
        rotavine_cvv_required: true,
        external_profile_id: 'PA-501',
      },
      shop_settings: { can_validate_address: true },
    });
  });

  test('gets a new card stored encrypted and attached masked, with the CVV the Rotavine asks', async ({
    page,
    backoffice,
  }) => {
    const API = '/shop/api/v1/autoships';
    await page.goto('/');
    await signIn(page);
    await page.locator('page-home').getByText('My Rotavine', { exact: true }).click();
    // The wait is registered before "Edit" is clicked, or a quick answer could be missed.
    const read = page.waitForResponse((r) => r.url().endsWith(`${API}/501/get_autoship`));
    await page
      .locator('page-rotavine ion-card', { hasText: '#R100501' })
      .getByRole('button', { name: 'Edit' })
      .click();
    // waitForResponse resolves before the body has necessarily arrived; finished waits for the
    // body too, so the billing page is not opened ahead of the data.
    await (await read).finished();
    // Goes to the billing page directly instead of by taps through the screens before it.
    await openPage(page, 'RotavineBillingPage', { isNew: false, shipBillError: '' });
    await page
      .locator('page-rotavine-billing')
      .locator('ion-button.add-card, ion-button.add-credit-card')
      .first()
      .click();
    await expect(propay(page)).toContainText('Billing Information');

    await fillVisaAndAddress(page);
    await propay(page).getByRole('button', { name: 'Add new payment method' }).click();
    const dialog = propay(page).locator('.propay-dialog');
    await expect(dialog).toContainText('5 ORCHARD ROAD');
    await dialog.getByRole('button', { name: 'Proceed' }).click();

    await expect(page.locator('ion-toast')).toContainText('Added New Billing Address.');
    await expect(page.locator('page-rotavine-order-summary')).toBeVisible();
    const [suggestion] = await backoffice.requests('PUT', `${API}/501/show_suggested_address`);
    // The address suggestion is asked for under the autoship's own path, with its id as a string.
    expect(suggestion.body).toMatchObject({ id: '501', state: 'address' });
    const [profile] = await backoffice.requests('POST', PROFILE);
    const info = (profile.body as { billing_information: Record<string, string> }).billing_information;
    expect(decrypt(info['account_number'])).toBe(CARD);
    // The CVV typed into the form goes along with the encrypted number.
    expect(info).toMatchObject({ payer_account_id: 'PA-501', cvv: '123' });
    const [attached] = await backoffice.requests('PATCH', `${API}/501`);
    // The method id is the string '6' here, whereas the shop's checkout sends its id as a number.
    expect(attached.body).toMatchObject({
      state: 'payment',
      use_existing_card: 'no',
      pci_complaint_payment_method: '6',
      autoship: {
        payment_attributes: {
          payment_method_id: '6',
          source_attributes: {
            number: '4111-xxxx-xxxx-1111',
            verification_value: '123',
            gateway_payment_profile_id: 'pm-0001',
          },
        },
      },
    });
    // Searching the whole body as text also covers fields that the match above does not name.
    expect(JSON.stringify(attached.body)).not.toContain(CARD);
  });
});
