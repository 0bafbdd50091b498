/*
 * Drives the shop's checkout in the browser and then checks what the app sent to the back office.
 * The tests start from `openCart`, which signs in and opens a cart of two lines. From there they
 * go through shipping, summary and billing pages, or stay in the cart for the coupon. What the
 * member sees is checked on the pages, and the order and content of the checkout calls in the back
 * office's request log.
 */
import { expect, Page } from '@playwright/test';
import { closeAlert, fillNewShippingAddress } from './support/checkout';
import { openShop } from './support/shop';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const CHECKOUT = '/shop/api/v1/checkouts/R100000501/express_checkout_api';

/**
 * Locators look up the page when they are used, so these helpers can be called before the page is
 * shown.
 */
const cart = (page: Page) => page.locator('page-cart');
const shipping = (page: Page) => page.locator('page-shipping');
const billing = (page: Page) => page.locator('page-billing');
const summary = (page: Page) => page.locator('page-order-summary');

async function openCart(page: Page) {
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home')).toBeVisible();
  await openShop(page);
  await page.locator('page-shopping-cart .cart-button').click();
  // Waiting for both lines keeps the tests from pressing cart buttons before the cart has loaded.
  await expect(cart(page).locator('.cart-line')).toHaveCount(2);
}

test('a member checks out with a saved address and a saved card and sees the thank-you text', async ({
  page,
  backoffice,
}) => {
  await openCart(page);
  await expect(cart(page).locator('.summary-row').first()).toContainText('Item Total');

  await cart(page).getByRole('button', { name: 'Express Checkout' }).click();
  await expect(shipping(page)).toBeVisible();
  // The order has no shipping address yet, so the checkout opens with this message. It has to be
  // closed before the page below can be used.
  await closeAlert(page, "ship_address can't be blank");

  await shipping(page).getByRole('checkbox', { name: '800 Market Lane' }).click();
  await expect(summary(page)).toBeVisible();
  // Choosing the address leads straight to the summary, with the card ending 4242 already filled
  // in.
  await expect(summary(page).locator('.ship-to')).toContainText('800 Market Lane');
  await expect(summary(page).locator('.pay-with')).toContainText('4242');

  await summary(page).locator('.pay-with').click();
  await expect(billing(page).getByRole('checkbox', { name: '4242' })).toHaveAttribute('aria-checked', 'true');
  // An expired card offers no tick box.
  await expect(billing(page).locator('.saved-card')).toHaveCount(3);
  // Three cards are listed, and the expired one shows this text instead.
  await expect(billing(page).getByText('This card has expired.')).toBeVisible();
  await billing(page).getByRole('checkbox', { name: '0005' }).click();

  await expect(summary(page)).toBeVisible();
  await expect(summary(page).locator('.pay-with')).toContainText('0005');
  await summary(page).locator('ion-radio', { hasText: 'Express - $18.00' }).click();
  // The charge is read from the Shipping row, so the chosen method must have reached the order's
  // totals.
  await expect(summary(page).locator('.summary-row', { hasText: 'Shipping' })).toContainText('$18.00');

  const submit = summary(page).getByRole('button', { name: 'Submit Order' });
  await expect(submit).toBeDisabled();
  // Two digits are too few and bring up the message; four digits are accepted and free the button.
  await summary(page).locator('ion-input.cvv-input input').fill('12');
  await expect(summary(page).getByText('Invaild')).toBeVisible();
  await summary(page).locator('ion-input.cvv-input input').fill('1234');
  await expect(submit).toBeEnabled();
  await submit.click();

  const thanks = page.locator('page-thankyou');
  await expect(thanks).toContainText('Thank you for your order');
  await expect(thanks).toContainText('Your order is on its way to the warehouse.');

  const steps = (await backoffice.requests('PUT', CHECKOUT)).map(
    (r) => (r.body as { state?: string })?.state,
  );
  // The first call carries no state. The others follow the member's choices: address, card,
  // shipping method, submit. A repeated or skipped call would break the equality.
  expect(steps).toEqual([undefined, 'address', 'payment', 'delivery', 'confirm']);
  const [placed] = (await backoffice.requests('PUT', CHECKOUT)).slice(-1);
  // The CVV goes out with the confirming call, and nothing else does.
  expect(placed.body).toEqual({ state: 'confirm', order: { cvv: '1234' } });
  const [paid] = (await backoffice.requests('PUT', CHECKOUT)).filter(
    (r) => (r.body as { state?: string })?.state === 'payment',
  );
  // 502 is the id of the card ending 0005, so the later choice was sent and not the card filled in
  // at first.
  expect(paid.body).toMatchObject({ use_existing_card: 'yes', order: { existing_card: 502 } });
});

test('a coupon is applied in any letter case and removed again', async ({ page }) => {
  await openCart(page);
  const input = cart(page).locator('ion-input.coupon-input input');

  await input.fill('NOPE');
  await cart(page).getByRole('button', { name: 'Apply' }).click();
  await expect(page.locator('ion-toast')).toContainText('The coupon code is not valid.');
  // A refused code stays in the field to be corrected, while an accepted one is cleared below.
  await expect(input).toHaveValue('NOPE');

  // The coupon is found although the code is typed in lower case.
  await input.fill('korva10');
  await cart(page).getByRole('button', { name: 'Apply' }).click();
  await expect(cart(page).locator('.applied-coupon')).toContainText('Korva 10% off');
  await expect(input).toHaveValue('');

  await cart(page).getByRole('button', { name: 'Remove' }).click();
  await expect(page.locator('ion-toast')).toContainText('The coupon was removed.');
  await expect(cart(page).locator('.applied-coupon')).toHaveCount(0);
});

test('a new address goes through verification and the suggested address is shipped to', async ({
  page,
  backoffice,
}) => {
  await openCart(page);
  await cart(page).getByRole('button', { name: 'Express Checkout' }).click();
  await closeAlert(page, "ship_address can't be blank");

  await shipping(page).getByText('Add New Address').click();
  await fillNewShippingAddress(page, shipping(page));

  await shipping(page).getByRole('button', { name: 'Add shipping address' }).click();
  const popup = shipping(page).locator('.suggestion-popup');
  // The popup shows the address as the verification returned it, in capitals and with the longer
  // zip code.
  await expect(popup).toContainText('5 ORCHARD ROAD,');
  await expect(popup).toContainText('97035-0001,');
  await popup.getByRole('button', { name: 'Proceed' }).click();

  await expect(summary(page)).toBeVisible();
  await expect(summary(page).locator('.ship-to')).toContainText('5 ORCHARD ROAD');
  const [added] = (await backoffice.requests('PUT', CHECKOUT)).filter(
    (r) => (r.body as { state?: string })?.state === 'address',
  );
  // The suggested address must be the one sent. toMatchObject looks at these fields alone, so the
  // name and phone of the form may go along.
  expect(added.body).toMatchObject({
    state: 'address',
    order: {
      ship_address_attributes: { address1: '5 ORCHARD ROAD', zipcode: '97035-0001', state_name: 'OR' },
    },
  });
});
