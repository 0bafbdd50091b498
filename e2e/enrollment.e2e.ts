/*
 * Walks a signed-in member in a real browser from the home screen through the choice of role and
 * market to the product pack step. The tests start with openEnrollment, which ends on the entry
 * screen; a click on a market card then leads to the packs. They check both ends of the flow: what
 * the page shows, and what reached the back office or was left in sessionStorage. Requests are
 * recorded apart from the page, so checks on them poll where the screen may change first.
 */
import { expect, Page } from '@playwright/test';
import { Backoffice } from './support/backoffice';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const TRANSLATIONS = '/cms/contents/mobile_app_translations';
/**
 * The enrollment id is given at run time, so any number fits. The anchors keep out other addresses
 * below the same enrollment, such as today_order.json.
 */
const PACK_SEND = /^\/api\/v1\/v2_workflows\/11\/v2_enrollments\/\d+\/step$/;

const entry = (page: Page) => page.locator('page-enrollment');
const packs = (page: Page) => page.locator('page-product-pack');
/**
 * Scoped to the modal, so the same component placed straight on a page would not match.
 */
const chooser = (page: Page) => page.locator('ion-modal page-product-details');

async function openEnrollment(page: Page) {
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home')).toBeVisible();
  // Without exact, getByText also matches longer texts that contain "Enroll".
  await page.locator('page-home').getByText('Enroll', { exact: true }).click();
  await expect(entry(page)).toBeVisible();
}

async function translationQueries(backoffice: Backoffice): Promise<string[]> {
  // The leading question mark is cut off so that a query compares as plain text. The callers look
  // for a whole array element, so the parameters and their order must match exactly:
  // "market=US&lang=en" would not be found inside a longer query.
  return (await backoffice.requests('GET', TRANSLATIONS)).map((r) => r.query.replace(/^\?/, ''));
}

test("a pro Zelvar enrolls a Zelvar: market, pack, gift and promo pack, then today's order", async ({
  page,
  backoffice,
}) => {
  await openEnrollment(page);
  await expect(entry(page).getByText('Join Now!')).toBeVisible();
  // Given an array, toHaveText checks the number and order of the tiles as well as their texts.
  await expect(entry(page).locator('.role-tile')).toHaveText([
    'Enroll a Zelvar',
    'Enroll a VIP',
    'Enroll a Retail Customer',
  ]);
  // The member's own role is chosen in advance, with its market places.
  await expect(entry(page).locator('.role-tile-active')).toHaveText('Enroll a Zelvar');
  await expect(entry(page).locator('.market-card')).toHaveCount(3);
  await expect(entry(page).locator('.market-card-active')).toHaveText('United States');

  // The United States card is already active here; the click is still needed, because it is what
  // leads on to the packs.
  await entry(page).locator('.market-card[data-market="US"]').click();
  await expect(packs(page)).toBeVisible();
  await expect.poll(() => translationQueries(backoffice)).toContain('market=US&lang=en');
  await expect(packs(page).getByText('Choose the starter kit of the new Zelvar.')).toBeVisible();
  const continueButton = packs(page).locator('ion-button.continue');
  // The pattern fits any value, even an empty one, so this checks that the attribute is present on
  // the ion-button element. The negated form further down checks that it is gone.
  await expect(continueButton).toHaveAttribute('disabled', /.*/);

  // The pro kit has a promo pack: choosing it opens the chooser.
  await packs(page).locator('.pack-row[data-sku="KIT-PRO"] ion-button.pack-select').click();
  await expect(chooser(page)).toBeVisible();
  await expect(chooser(page).getByText('Upgrade offer')).toBeVisible();
  await chooser(page).locator('.promo-pack[data-sku="KIT-PRO-PROMO"] ion-button.promo-select').click();
  // Selecting marks the promo pack inside the chooser; the choice shows on the pack step after the
  // submit that follows.
  await expect(
    chooser(page).locator('.promo-pack[data-sku="KIT-PRO-PROMO"] ion-button.promo-select'),
  ).toHaveText('SELECTED');
  await chooser(page).locator('ion-button.submit').click();
  // Waits until the modal has left the page, since it would otherwise cover the pack rows clicked
  // next.
  await expect(chooser(page)).toHaveCount(0);
  await expect(packs(page).locator('.promo-message')).toHaveText('You chose Pro Kit Promo for 119.');

  // The second gift instead of the first, and the Rotavine opt-in.
  await packs(page).locator('.pack-row[data-sku="KIT-PRO"] ion-radio').nth(1).click();
  await packs(page).locator('ion-checkbox.rotavine-opt-in').click();
  await expect(continueButton).not.toHaveAttribute('disabled', /.*/);
  await continueButton.click();

  // The request may be recorded after the click returns. Waiting for the count to reach 1 makes
  // sure that the destructuring below finds an entry.
  await expect.poll(async () => (await backoffice.requests('PATCH', PACK_SEND)).length).toBe(1);
  const [sent] = await backoffice.requests('PATCH', PACK_SEND);
  const payload = sent.body.kem_core_v2_enrollment;
  // The products travel as a JSON string inside the JSON body, so they must be parsed before they
  // can be compared.
  expect(typeof payload.products).toBe('string');
  // The starter kit carries the promo pack's price of 119, while totals.sk is 149. The gift is
  // listed as an initial product at price 0.
  expect(JSON.parse(payload.products)).toEqual({
    totals: { initial: 0, auto_ship: 0, vipFreeRegistrationProductPrice: 0, sk: 149 },
    starter_kit: { title: 'Pro Kit Promo', sku: 'KIT-PRO-PROMO', qty: 1, price: 119 },
    initial_products: [{ sku: 'GIFT-COMB', qty: 1, price: 0, retail_price: 0, title: 'Wide comb' }],
  });
  expect(payload.sk_sku).toBe('KIT-PRO-PROMO');
  expect(payload.optional_additional_products_for_rotavine).toBe('1');
  expect(sent.body.tmp_sk_sku).toBe('KIT-PRO-PROMO');
  // This key is built from KIT-PRO, the SKU of the pack row, although sk_sku names the promo pack
  // chosen for it.
  expect(sent.body['KIT-PRO_sk_gift_sku']).toBe('GIFT-COMB');
  // Today's order opens from its stored address.
  await expect
    .poll(() => page.evaluate(() => sessionStorage.getItem('today_order')))
    .toMatch(/\/api\/v1\/v2_workflows\/11\/v2_enrollments\/\d+\/today_order\.json$/);
  await expect(page.locator('page-additional-products')).toBeVisible();
});

test('a reload in the middle keeps the enrollment, and leaving switches the texts back', async ({
  page,
  backoffice,
}) => {
  await openEnrollment(page);
  await entry(page).locator('.market-card[data-market="US"]').click();
  await expect(packs(page).locator('.pack-row')).toHaveCount(2);
  // The three entries are read in one call, so they belong to the same moment.
  const stored = await page.evaluate(() => ({
    market: sessionStorage.getItem('market'),
    id: sessionStorage.getItem('enrollmentId'),
    role: sessionStorage.getItem('enrollUserRole'),
  }));
  // With the fallback, a missing market fails in the comparison instead of throwing while the
  // property is read.
  expect(JSON.parse(stored.market ?? '{}').country_name).toBe('US');
  expect(stored.role).toBe('zv');
  expect(stored.id).toMatch(/^\d+$/);

  // sessionStorage outlives a reload in the same tab. The home screen also has to return without a
  // second signIn.
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  await page.locator('page-home').getByText('Enroll', { exact: true }).click();
  await expect(entry(page)).toBeVisible();
  await expect(entry(page).locator('.role-tile-active')).toHaveText('Enroll a Zelvar');
  const restored = await page.evaluate(() => sessionStorage.getItem('enrollmentId'));
  // An equal id shows that the stored enrollment was taken up again and no new one took its place.
  expect(restored).toBe(stored.id);

  // Into the market's texts, then back past the entry screen to the member's.
  await entry(page).locator('.market-card[data-market="CA"]').click();
  await expect(packs(page)).toBeVisible();
  await expect.poll(() => translationQueries(backoffice)).toContain('market=CA&lang=fr');
  await expect(packs(page).getByText('Choix du pack de produits')).toBeVisible();
  await packs(page).locator('enrollment-header ion-button.back').click();
  // One step back does not switch the language: the entry screen still reads in French. That makes
  // the "Enroll" label on the home screen, after the second step, the proof of the switch.
  await expect(entry(page).getByText('Rejoignez-nous !')).toBeVisible();
  await entry(page).locator('enrollment-header ion-button.back').click();
  await expect(page.locator('page-home').getByText('Enroll', { exact: true })).toBeVisible();
});

test("a refused pack send shows the back office's message and stays on the step", async ({
  page,
  backoffice,
}) => {
  await openEnrollment(page);
  await entry(page).locator('.market-card[data-market="US"]').click();
  await packs(page).locator('.pack-row[data-sku="KIT-BASIC"] ion-button.pack-select').click();
  // Set just before the send, so that opening the enrollment and choosing the pack still get
  // normal answers.
  await backoffice.fail({
    path: '/api/v1/v2_workflows/11/v2_enrollments/*',
    method: 'PATCH',
    mode: 'error',
    status: 422,
    body: { message: 'The pack is sold out.' },
  });
  await packs(page).locator('ion-button.continue').click();
  await expect(page.getByRole('alertdialog')).toContainText('The pack is sold out.');
  await expect(packs(page)).toBeVisible();
});
