/*
 * Takes a Rotavine from its cart through shipping, billing and order summary to the final save.
 * Each step sends its own PATCH, marked by a state of address, payment or delivery, and a last
 * confirm request closes the order. The tests differ in what the Rotavine already has: a missing
 * address or payment sends the user to that screen first, and the summary's rows lead back to
 * either one. Most steps start at checkoutRotavine, and the patches helper picks the requests of
 * one step out of the log for comparison.
 */
import { expect, Page } from '@playwright/test';
import { Backoffice } from './support/backoffice';
import { closeAlert, fillNewShippingAddress } from './support/checkout';
import { cardFrame, GATEWAY_CARD, typeCard } from './support/nexio-frame';
import {
  calendarMin,
  createRotavine,
  firstAllowedDay,
  NEW_ROTAVINE_ID,
  pickRunDate,
  setToday,
} from './support/rotavine';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const API = '/shop/api/v1/autoships';

const rotavines = (page: Page) => page.locator('page-rotavine');
const cart = (page: Page) => page.locator('page-rotavine-cart');
const shipping = (page: Page) => page.locator('page-rotavine-shipping');
const billing = (page: Page) => page.locator('page-rotavine-billing');
const summary = (page: Page) => page.locator('page-rotavine-order-summary');

/** PATCH bodies of the Rotavine by their checkout step. */
async function patches(backoffice: Backoffice, id: number, step: string) {
  // A body without a state, or no body at all, is dropped; the rest keep the order in which they
  // were sent. Callers can therefore take the first entry as the first request of that step.
  return (await backoffice.requests('PATCH', `${API}/${id}`))
    .map((r) => r.body as Record<string, unknown>)
    .filter((body) => body?.['state'] === step);
}

/** Edits the saved Rotavine #R100501 from the list and goes to checkout from its cart. */
async function checkoutRotavine(page: Page) {
  await setToday(page);
  await page.goto('/');
  await signIn(page);
  await page.locator('page-home').getByText('My Rotavine', { exact: true }).click();
  const card = rotavines(page).locator('ion-card', { hasText: '#R100501' });
  await card.getByRole('button', { name: 'Edit' }).click();
  // The cart must have loaded its lines before checkout is clicked, as the next screen depends on
  // what the loaded Rotavine lacks.
  await expect(cart(page).locator('.cart-line', { hasText: 'Daily Shampoo' })).toBeVisible();
  await cart(page).locator('ion-button.checkout').click();
}

test('a new verified address, a saved card and a rate, then "Save Rotavine"', async ({
  page,
  backoffice,
}) => {
  // Without a shipping address the cart's checkout opens the shipping screen, with its alert.
  await checkoutRotavine(page);
  await closeAlert(page, 'Please Select or Add new Shipping address.', { amongOthers: true });

  // A new address, verified, and the suggested one taken.
  await expect(shipping(page).locator('.saved-address')).toHaveCount(2);
  await shipping(page).getByText('Add New Address').click();
  await fillNewShippingAddress(page, shipping(page));
  await shipping(page).getByRole('button', { name: 'Add shipping address' }).click();
  const panel = shipping(page).locator('.suggestion-popup');
  await expect(panel).toContainText('Address Verification');
  await expect(panel).toContainText('5 ORCHARD ROAD,');
  // Proceed accepts the suggested address, and the PATCH checked further down must carry its
  // upper-case street and nine-digit ZIP code.
  await panel.getByRole('button', { name: 'Proceed' }).click();

  // Without a payment the billing screen follows, with its alert.
  await expect(page.locator('ion-toast')).toContainText('Added New Shipping Address.');
  await closeAlert(page, 'Please Select or Add new payment details', { amongOthers: true });
  // Read once, without a poll: the toast and the billing alert appear after the address step, so
  // its request is already in the log.
  const [address] = await patches(backoffice, 501, 'address');
  // A partial match, because the body also holds the other address fields from the form. Just the
  // id and the parts that show the suggestion was taken are pinned.
  expect(address).toMatchObject({
    id: 501,
    autoship: { ship_address_attributes: { address1: '5 ORCHARD ROAD', zipcode: '97035-0001' } },
  });

  // A saved card ticked.
  await expect(billing(page).locator('.payment-tab.credit-card-tab')).toHaveClass(/active/);
  // Ticking the card is the whole action; there is no submit button. It sends the payment step and
  // leads on to the summary, whose appearance is awaited before the log is read.
  await billing(page).getByRole('checkbox', { name: '0005' }).click();
  await expect(summary(page)).toBeVisible();
  const [payment] = await patches(backoffice, 501, 'payment');
  // Compared in full, key spelling included. The method id 3 is sent twice as a number, while
  // existing_card holds 502, the id of the card itself.
  expect(payment).toEqual({
    pci_complaint_payment_method: 3,
    state: 'payment',
    use_existing_card: 'yes',
    autoship: { existing_card: 502, payment_attributes: { payment_method_id: 3 } },
  });

  // The summary: card, address, a rate picked, then the save.
  await expect(summary(page).locator('.pay-with')).toContainText('0005');
  await expect(summary(page).locator('.ship-to')).toContainText('5 ORCHARD ROAD');
  await expect(summary(page).locator('.summary-row', { hasText: 'Next Run Date' })).toContainText(
    'Jan 15, 2027',
  );
  await summary(page).locator('ion-radio.shipping-rate', { hasText: 'Express - $18.00' }).click();
  // Picking a rate leaves the user on the summary, so there is no change of screen to wait for.
  // The poll makes sure the delivery step has been sent before the save is clicked.
  await expect.poll(async () => (await patches(backoffice, 501, 'delivery')).length).toBe(1);
  expect((await patches(backoffice, 501, 'delivery'))[0]).toEqual({
    state: 'delivery',
    autoship: { selected_shipping_rate_id: 22 },
  });
  await summary(page).getByRole('button', { name: 'Save Rotavine' }).click();

  await expect(rotavines(page)).toBeVisible();
  await expect(page.locator('ion-toast')).toContainText('Rotavine has been saved successfully');
  const [confirm] = await backoffice.requests('PATCH', `${API}/501/confirm`);
  // The confirm body is empty because address, payment and rate were each stored by their own
  // step. Exactly {} is expected, so no step data may be repeated here.
  expect(confirm.body).toEqual({});
});

test('a Rotavine on its card on file gets a saved address; a refused save alerts the errors', async ({
  page,
  backoffice,
}) => {
  // The record gets a card on file and a payment, so this Rotavine lacks just an address. The
  // confirm setting makes the final save answer with errors. Both must be in place before the
  // Rotavine is loaded.
  await backoffice.override('rotavineCheckout', {
    record: {
      card_on_file: { payment_method_id: 7, last_digits: '1111', month: 5, year: 2031, cc_type: 'visa' },
      preferences: { payment_info: { struct: { check_cc_acct: '' } } },
      payment: { id: 9501, payment_method_id: 7 },
    },
    confirm: 'errors',
  });
  await checkoutRotavine(page);
  await closeAlert(page, 'Please Select or Add new Shipping address.', { amongOthers: true });
  // Back from the shipping screen: the summary, with no address yet.
  await shipping(page).getByRole('button', { name: 'Back' }).click();

  // The payment comes from the record's card on file, whose last digits are 1111. No payment step
  // is carried out in this test.
  await expect(summary(page).locator('.pay-with')).toContainText('1111');
  await expect(summary(page).locator('.ship-to')).toContainText('TAP HERE TO');
  const save = summary(page).locator('ion-button.save-rotavine');
  // Without an address the save stays disabled, though a payment is present. The same locator is
  // checked again after the address is chosen, where the attribute must be gone.
  await expect(save).toHaveAttribute('disabled', '');

  await summary(page).locator('.ship-to').click();
  await shipping(page).getByRole('checkbox', { name: '800 Market Lane' }).click();
  await expect(summary(page).locator('.ship-to')).toContainText('800 Market Lane');
  // The whole list is compared, so exactly one address step may have been sent. A saved address
  // goes by its id, 72, with the "use existing" flag, instead of the ship_address_attributes that
  // a new address needs.
  expect(await patches(backoffice, 501, 'address')).toEqual([
    {
      state: 'address',
      autoship_use_existing_shipping_address: 'yes',
      autoship_existing_shipping_address: 72,
    },
  ]);

  await expect(save).not.toHaveAttribute('disabled', '');
  await save.click();
  // The expected text is two errors read as one string: "base Card declined" followed directly by
  // "payment is invalid". The first starts with the key it was filed under.
  await closeAlert(page, 'base Card declinedpayment is invalid', { amongOthers: true });
  // A refused save leaves the user on the summary, where the choices are still shown.
  await expect(summary(page)).toBeVisible();
});

test('a Rotavine created and filled in the catalogue is checked out from its cart and saved', async ({
  page,
  backoffice,
}) => {
  // Starts from an empty new Rotavine, so the products, date, frequency, address and payment must
  // all come from the steps below.
  await createRotavine(page);
  const products = page.locator('page-rotavine-products');
  const pdp = page.locator('page-rotavine-pdp');
  await products.getByText('Hydrating Shampoo 001').click();
  await pdp.locator('.add-to-rotavine').click();
  await pdp.locator('.shop-modal .to-cart').click();

  // The date and frequency the checkout needs.
  await expect(cart(page).locator('.cart-line', { hasText: 'Hydrating Shampoo 001' })).toBeVisible();
  const field = cart(page).locator('run-date-field.run-date');
  // The date is derived from the field's own minimum, so it is allowed whatever day the browser is
  // set to.
  await pickRunDate(field, firstAllowedDay(await calendarMin(field)));
  await cart(page).locator('ion-select.run-frequency').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Every 2 Months' }).click();
  const checkout = cart(page).locator('ion-button.checkout');
  // The button is enabled only once the product, date and frequency are in place; waiting here
  // keeps the click from landing on a disabled button.
  await expect(checkout).not.toHaveAttribute('disabled', '');
  await checkout.click();

  // A saved address leads to the summary; its payment row to billing, where a saved card is ticked.
  await closeAlert(page, 'Please Select or Add new Shipping address.', { amongOthers: true });
  await shipping(page).getByRole('checkbox', { name: '800 Market Lane' }).click();
  await summary(page).locator('.pay-with').click();
  await billing(page).getByRole('checkbox', { name: '0005' }).click();
  await expect(summary(page).locator('.ship-to')).toContainText('800 Market Lane');
  await expect(summary(page).locator('.pay-with')).toContainText('0005');
  // A count of 1 shows that the product added in the catalogue reached the summary, and that the
  // checkout steps did not duplicate its line.
  await expect(summary(page).locator('.summary-line', { hasText: 'Hydrating Shampoo 001' })).toHaveCount(1);
  await summary(page).locator('ion-radio.shipping-rate', { hasText: 'Express - $18.00' }).click();
  await expect.poll(async () => (await patches(backoffice, NEW_ROTAVINE_ID, 'delivery')).length).toBe(1);
  await summary(page).getByRole('button', { name: 'Save Rotavine' }).click();

  await expect(page.locator('ion-toast')).toContainText('Rotavine has been saved successfully');
  // In this data the order number is the id behind "#R100", as with id 501 and #R100501. The new
  // card is found by that rule.
  await expect(rotavines(page).locator('ion-card', { hasText: `#R100${NEW_ROTAVINE_ID}` })).toContainText(
    'Every 2 Months',
  );
  const [confirm] = await backoffice.requests('PATCH', `${API}/${NEW_ROTAVINE_ID}/confirm`);
  expect(confirm.body).toEqual({});
});

test('a new card through the Nexio frame pays the Rotavine; the summary shows it', async ({
  page,
  backoffice,
}) => {
  await checkoutRotavine(page);
  await closeAlert(page, 'Please Select or Add new Shipping address.', { amongOthers: true });
  await shipping(page).getByRole('checkbox', { name: '800 Market Lane' }).click();
  await summary(page).locator('.pay-with').click();

  await billing(page).locator('ion-button.add-credit-card').click();
  // The card form lives in the gateway's frame and loads separately from the billing screen. Its
  // field must be visible and the loading overlay gone before typing.
  await expect(cardFrame(page).getByLabel('Card number')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await typeCard(page);
  const add = billing(page).locator('nexio').getByRole('button', { name: 'Add new payment method' });
  // The button sits outside the frame, in the app's own page, and the click waits until it is
  // enabled after the card has been typed.
  await expect(add).toBeEnabled();
  await add.click();

  await expect(summary(page).locator('.pay-with')).toContainText('4242');
  const [payment] = await patches(backoffice, 501, 'payment');
  // For a new card the method id is the string '3', also used as the key under payment_source,
  // while a saved card sends the number 3. existing_card is empty and the card is represented by
  // its last four digits and the gateway's token.
  expect(payment).toMatchObject({
    state: 'payment',
    use_existing_card: 'no',
    nexiopay_payment_method: '3',
    autoship: {
      existing_card: '',
      payment_attributes: {
        payment_method_id: '3',
        source_attributes: { address_attributes: { address1: '5 Orchard Road', zipcode: '97035' } },
      },
    },
    payment_source: {
      '3': {
        name: 'Ada Member',
        number: '4242',
        expiry: '04/2029',
        gateway_payment_profile_id: 'nx-tok-0001',
      },
    },
    kount_response: { score: 21, decision: 'A' },
  });
  // The card number stays inside the gateway's page.
  expect(JSON.stringify(await backoffice.log())).not.toContain(GATEWAY_CARD);
});
