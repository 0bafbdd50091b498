/*
 * Pays an order through the card gateway's frame and through PayPal, and tries the refusals on the
 * way. For a card, openCardForm leads from sign-in to an empty form; the test then types into the
 * frame, submits, and either reaches the summary or expects that no payment was sent. Overrides
 * come before the app is opened, so that it starts with them. What was paid is read back through
 * paymentBodies.
 */
import { expect, Page } from '@playwright/test';
import { Backoffice } from './support/backoffice';
import { cardFrame, GATEWAY_CARD, typeCard } from './support/nexio-frame';
import { openBilling, openOrderSummary } from './support/shop';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const CHECKOUT = '/shop/api/v1/checkouts/R100000501/express_checkout_api';
/**
 * The gateway listens one port above the back office: 4410 + 1 = 4411 by default. Number comes
 * before the addition because an environment variable is a string, and '4410' + 1 would give
 * '44101'.
 */
const GATEWAY_PORT = Number(process.env.E2E_BACKOFFICE_PORT ?? 4410) + 1;

const nexio = (page: Page) => page.locator('nexio');
const summary = (page: Page) => page.locator('page-order-summary');

async function openCardForm(page: Page) {
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home')).toBeVisible();
  await openBilling(page);
  await page.locator('page-billing ion-button.add-credit-card').click();
  // The label lies inside the gateway's frame, so seeing it means that the frame's page has
  // loaded.
  await expect(cardFrame(page).getByLabel('Card number')).toBeVisible();
  // The loader stays until the gateway page says it is ready to be typed into.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const addButton = (page: Page) => nexio(page).getByRole('button', { name: 'Add new payment method' });

async function paymentBodies(backoffice: Backoffice) {
  // The checkout address can take PUTs for other steps too, so the bodies are narrowed to the
  // payment state; ?. lets a request without a body drop out.
  return (await backoffice.requests('PUT', CHECKOUT))
    .map((r) => r.body as Record<string, unknown>)
    .filter((body) => body?.['state'] === 'payment');
}

async function expectCardBody(backoffice: Backoffice) {
  // Takes the first payment. With none sent, body is undefined and the match below fails.
  const [body] = await paymentBodies(backoffice);
  // toMatchObject lets the body hold further fields. The method id '3' is also the key under
  // payment_source, and the number is cut to its last four digits.
  expect(body).toMatchObject({
    id: 'R100000501',
    nexiopay_payment_method: '3',
    use_existing_card: false,
    payment_source: {
      '3': {
        name: 'Ada Member',
        number: '4242',
        expiry: '04/2029',
        verification_value: ' ',
        gateway_payment_profile_id: 'nx-tok-0001',
      },
    },
    order: {
      payment: {
        source_attributes: { address_attributes: { address1: '5 Orchard Road', zipcode: '97035' } },
      },
    },
    kount_response: { score: 21, decision: 'A' },
  });
  // The card number stays inside the gateway's page.
  expect(JSON.stringify(await backoffice.log())).not.toContain(GATEWAY_CARD);
}

test('a card saved in the gateway frame pays the order; the summary follows', async ({
  page,
  backoffice,
}) => {
  await openCardForm(page);
  // The button follows the frame: off while the card is empty, on once it has been typed.
  await expect(addButton(page)).toBeDisabled();
  await typeCard(page);
  await expect(addButton(page)).toBeEnabled();
  await addButton(page).click();
  await expect(summary(page)).toBeVisible();
  await expectCardBody(backoffice);
});

test('with 3-D Secure the bank page is passed before the card pays the order', async ({
  page,
  backoffice,
}) => {
  // Set before the form is opened, so that the app meets the setting from its start.
  await backoffice.override('nexio', { enable_3ds: true });
  await openCardForm(page);
  await typeCard(page);
  await addButton(page).click();
  const secure = page.frameLocator('iframe#nexioFrame3DsRedirectUrl');
  await expect(secure.getByRole('button', { name: 'Authenticate' })).toBeVisible();
  // The form takes the bank's answer once its request for the bank page has settled.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await secure.getByRole('button', { name: 'Authenticate' }).click();
  await expect(summary(page)).toBeVisible();
  const [form] = await backoffice.requests('GET', '/kem_core/nexiopay3ds/get_nexio3ds_form');
  // The logged query begins with '?', which URLSearchParams strips.
  const query = new URLSearchParams(form.query);
  // Comparing the keys as an array checks their order as well: a missing, added or moved parameter
  // fails.
  expect([...query.keys()]).toEqual([
    'currency',
    'from',
    'external_payment_id',
    'market_id',
    'sponsor_id',
    'origin_app',
    'username',
    'cc_name',
    'first_name',
    'last_name',
    'distid',
  ]);
  expect(query.get('from')).toBe('mobile_shopping');
  expect(query.get('cc_name')).toBe('Ada Member');
  // The payment is expected to look just as it does without the bank's step.
  await expectCardBody(backoffice);
});

test('a refused CVV shows the gateway alert and its Ok closes the form', async ({ page, backoffice }) => {
  await backoffice.override('nexio', { card: 'cvv' });
  await openCardForm(page);
  await typeCard(page);
  await addButton(page).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Please verify CVV number and re-attempt your card.');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(nexio(page)).toHaveCount(0);
  // The refused card must not have reached the checkout.
  expect(await paymentBodies(backoffice)).toEqual([]);
});

test('messages from a frame on a third origin change nothing', async ({ page, backoffice }) => {
  await openCardForm(page);
  // The function runs in the page and cannot see the test's variables, so the address is handed in
  // as an argument.
  await page.evaluate((src) => {
    const rogue = document.createElement('iframe');
    rogue.id = 'rogue';
    rogue.src = src;
    document.body.appendChild(rogue);
  }, `http://localhost:${GATEWAY_PORT}/nexio/rogue`);
  await expect(page.frameLocator('#rogue').locator('script')).toBeAttached();
  // A message named like a validation event, but posted by the app's own window instead of the
  // gateway's frame; it must not enable the button either.
  await page.evaluate(() => window.postMessage({ event: 'formValidations', data: {} }, '*'));
  // Messages are handled in the order they were posted: once this one is back, the forged ones were seen.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Other messages still pass through here, so the listener waits for its own text and then
        // removes itself.
        const seen = (e: MessageEvent) => {
          if (e.data !== 'sentinel') return;
          window.removeEventListener('message', seen);
          resolve();
        };
        // Listening starts before the post, or the sentinel could go by unheard.
        window.addEventListener('message', seen);
        window.postMessage('sentinel', '*');
      }),
  );
  await expect(addButton(page)).toBeDisabled();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await paymentBodies(backoffice)).toEqual([]);
  // A form that had stopped listening altogether would also pass the checks above; typing a card
  // shows that the real frame is still heard.
  await typeCard(page);
  await expect(addButton(page)).toBeEnabled();
});

test('PayPal: the approved account’s nonce pays the order', async ({ page, backoffice }) => {
  // Starts with no PayPal account on file, so one has to be linked below.
  await backoffice.override('checkout', { paypalAccounts: [] });
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home')).toBeVisible();
  await openBilling(page);
  await page.locator('page-billing ion-segment-button', { hasText: 'PayPal' }).click();
  await page.locator('page-billing ion-button.link-paypal').click();
  await page.locator('paypal #paypal_dropin_container').getByRole('button', { name: 'PayPal' }).click();
  await expect(summary(page)).toBeVisible();
  const [body] = await paymentBodies(backoffice);
  // toEqual compares the whole body, unlike the card's check: an extra field fails here. The
  // method id '4' has to agree in its three places.
  expect(body).toEqual({
    id: 'R100000501',
    state: 'payment',
    order: { payments_attributes: [{ payment_method_id: '4' }], existing_card: '' },
    use_existing_card: false,
    payment_method: '4',
    payment_source: { '4': { payment_method_nonce: 'e2e-paypal-nonce' } },
  });
});

test.describe('failed payment methods on the billing screen', () => {
  // The loop registers one test for each case, with the case's name in the title.
  for (const { name, failure } of [
    {
      name: 'a refusal with a message',
      failure: { mode: 'error', status: 500, body: { message: 'No methods' } },
    },
    { name: 'a page in place of JSON', failure: { mode: 'answer', status: 200, text: '<html>oops</html>' } },
  ]) {
    test(`${name} shows one alert`, async ({ page, backoffice }) => {
      await page.goto('/');
      await signIn(page);
      await expect(page.locator('page-home')).toBeVisible();
      await openOrderSummary(page);
      // Only the billing screen's own request fails: the summary has asked already.
      await backoffice.fail({ path: '/shop/api/v1/orders/R100000501/payments/new', ...failure });
      // The tap opens the billing screen, whose request meets the failure set just above.
      await page.locator('page-order-summary .pay-with').click();
      await expect(page.locator('page-billing')).toBeVisible();
      const alert = page.getByRole('alertdialog');
      // A count of 1 rules out a second alert at the same time; the count of 0 after OK rules out
      // one left behind it.
      await expect(alert).toHaveCount(1);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    });
  }
});
