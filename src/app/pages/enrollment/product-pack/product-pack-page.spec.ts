/*
 * Plays the product pack step from the server's first answer to the opening of the next screen,
 * with HTTP, navigation and alerts faked. `setup` answers the start request with the record a test
 * passes in; the tests then choose packs, gifts and promos and inspect the body that is sent. The
 * promo chooser opens as a real overlay outside the page's element, so its steps wait for it to
 * appear. Screen changes follow the server's answer asynchronously and are awaited too.
 */
import { TestBed } from '@angular/core/testing';
import { removeOverlays, shown, until } from '../../../../testing/overlays';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { ProductPackPage } from './product-pack-page';
import { FakeUtil } from '../../../../testing/fake-util';

const BO = 'https://backoffice.test';
/**
 * Built from the market that `setup` sets: profile 11, market 1, language en.
 */
const START = `${BO}/kem_core/v2_workflows/11/v2_enrollments/start.json?market_id=1&lang_code=en`;
/**
 * The 5001 comes from the `enrollment_id` in the start answer, so this address matches only if the
 * page has stored it.
 */
const SEND = `${BO}/api/v1/v2_workflows/11/v2_enrollments/5001/step`;
/**
 * A gift's `sku` sits under `values` and its name under `product_details`, unlike a pack, which
 * holds both at the top.
 */
const GIFTS = [
  { values: { sku: 'G1' }, product_details: { name: 'Bag', images: [] } },
  { values: { sku: 'G2' }, product_details: { name: 'Comb', images: [] } },
];
const BASIC = { sku: 'BASIC', title: 'Basic', price: 49, display_price: '$49', images: [] };
/**
 * The pack with everything: gifts, an image and one promo, tied to it by `starter_kit_sku`. The
 * message holds two placeholders, to be filled with the promo's title and price.
 */
const PRO = {
  sku: 'PRO',
  title: 'Pro',
  price: 149,
  display_price: '$149',
  images: [{ medium: '/pro.png' }],
  is_gifts_available: true,
  promo_skus_including_selected_pack: {
    discount_kit_message_display: 'Now ENROLL_PRODUCT_PACK for ENROLL_PRICE',
    promo_product_packs: [{ discount_sku: 'PRO-P', starter_kit_sku: 'PRO', title: 'Pro Promo', price: 119 }],
  },
};
const record = (fields: unknown[]) => ({
  enrollment_id: 5001,
  current_step: 'Product Pack',
  next_mobile_page: 'today_order',
  current_step_description: '<p>Pick one</p>',
  fields,
});

/**
 * Storage is emptied before the workflow is created, so no enrollment id of an earlier test is
 * found. The market must be set before the first `detectChanges`, which runs `ngOnInit` and sends
 * the start request.
 */
async function setup(answer: object) {
  sessionStorage.clear();
  TestBed.configureTestingModule({
    providers: [...providePageTest({ util: 'fake' })],
  });
  const util = TestBed.inject(FakeUtil);
  util.checkForBaseUrl = (url) => url ?? undefined;
  const workflow = TestBed.inject(EnrollmentWorkflow);
  workflow.market = { profile_id: 11, market_id: 1, lang_code: 'en', country_name: 'US' };
  const fakes = pageFakes();
  const fixture = TestBed.createComponent(ProductPackPage);
  fixture.detectChanges();
  fakes.http.expectOne(START).flush(answer);
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  const click = async (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    await render();
  };
  // Asks for both the attribute and the property, so the button counts as disabled only when the
  // two agree.
  const continueDisabled = () =>
    el.querySelector('ion-button.continue')!.hasAttribute('disabled') &&
    (el.querySelector('ion-button.continue') as HTMLElement & { disabled: boolean }).disabled;
  return { util, workflow, fixture, el, render, click, continueDisabled, ...fakes };
}

afterEach(() => {
  removeOverlays();
  sessionStorage.clear();
});

describe('ProductPackPage', () => {
  it('records the enrollment id and shows the packs, with Continue disabled until one is chosen', async () => {
    const s = await setup(record([{ starter_kits: [BASIC, PRO], gifts: GIFTS }]));
    // The number 5001 from the record ends up as text in session storage.
    expect(sessionStorage.getItem('enrollmentId')).toBe('5001');
    expect(s.el.querySelectorAll('.pack-row').length).toBe(2);
    expect(s.el.querySelector('.pack-row[data-sku="BASIC"] img')!.getAttribute('src')).toBe(
      'assets/img/shop/no-image-for-product.png',
    );
    // The record has no field of type boolean, so there is no opt-in box.
    expect(s.el.querySelector('ion-checkbox')).toBeNull();
    expect(s.continueDisabled()).toBe(true);
    await s.click('.pack-row[data-sku="BASIC"] ion-button.pack-select');
    expect(s.continueDisabled()).toBe(false);
    expect(s.el.querySelector('.pack-row[data-sku="BASIC"] ion-button.pack-select')!.textContent).toContain(
      'ENROLLEMENT.PRODUCT_PACK.SELECTED',
    );
  });

  it('sends a pack without gifts and opens the next step without gift_pack_sku', async () => {
    const s = await setup(record([{ starter_kits: [BASIC] }, { type: 'text' }]));
    await s.click('.pack-row[data-sku="BASIC"] ion-button.pack-select');
    await s.click('ion-button.continue');
    const sent = s.http.expectOne(SEND);
    expect(sent.request.method).toBe('PATCH');
    // Without a boolean field the opt-in is still sent, as '0'.
    expect(sent.request.body.kem_core_v2_enrollment.optional_additional_products_for_rotavine).toBe('0');
    expect(JSON.parse(sent.request.body.kem_core_v2_enrollment.products).initial_products).toBeUndefined();
    // The gift key is named after the pack, so the test looks for its ending instead of one exact
    // name.
    expect(Object.keys(sent.request.body).some((k) => k.endsWith('_sk_gift_sku'))).toBe(false);
    // The page to open comes from the record's `today_order`, not from the `elsewhere` in this
    // answer. The relative location is completed with the base address and stored under
    // `today_order`.
    sent.flush({
      new_location: '/api/v1/v2_workflows/11/v2_enrollments/5001/today_order.json',
      next_mobile_page: 'elsewhere',
    });
    await until(() => s.navigation.callsOf('push').length > 0);
    expect(s.navigation.callsOf('push')).toEqual([
      { method: 'push', page: 'AdditionalProductsPage', params: {} },
    ]);
    expect(sessionStorage.getItem('today_order')).toBe(
      `${BO}/api/v1/v2_workflows/11/v2_enrollments/5001/today_order.json`,
    );
  });

  it('sends the chosen gift and promo pack and opens the next step with gift_pack_sku', async () => {
    const s = await setup(
      record([
        { starter_kits: [BASIC, PRO], gifts: GIFTS },
        { type: 'boolean', label: 'Rotavine' },
      ]),
    );
    // PRO has a promo pack, so choosing it also opens the chooser.
    await s.click('.pack-row[data-sku="PRO"] ion-button.pack-select');
    const modal = await until(() => shown('ion-modal')[0]);
    const select = await until(() =>
      modal.querySelector<HTMLElement>('.promo-pack[data-sku="PRO-P"] ion-button.promo-select'),
    );
    select.click();
    // Waits until the mark is drawn before submitting, as a user would see it.
    await until(() =>
      modal.querySelector('.promo-pack[data-sku="PRO-P"] ion-button.promo-select[fill="solid"]'),
    );
    modal.querySelector<HTMLElement>('ion-button.submit')!.click();
    // 'Now ENROLL_PRODUCT_PACK for ENROLL_PRICE' has become a sentence with the promo's title and
    // price, which shows that the chooser's result has reached the page.
    await until(() => s.el.querySelector('.promo-message')?.textContent === 'Now Pro Promo for 119');
    s.fixture.componentInstance['chooseGift']('G2');
    await s.render();
    await s.click('ion-button.continue');
    const sent = s.http.expectOne(SEND);
    // The promo's sku takes the pack's place in `tmp_sk_sku`, while the gift key below keeps the
    // pack's own: `PRO_sk_gift_sku`.
    expect(sent.request.body.tmp_sk_sku).toBe('PRO-P');
    expect(sent.request.body.PRO_sk_gift_sku).toBe('G2');
    expect(JSON.parse(sent.request.body.kem_core_v2_enrollment.products).starter_kit).toEqual({
      title: 'Pro Promo',
      sku: 'PRO-P',
      qty: 1,
      price: 119,
    });
    sent.flush({ new_location: `${BO}/t.json` });
    await until(() => s.navigation.callsOf('push').length > 0);
    expect(s.navigation.callsOf('push')[0].params).toEqual({ gift_pack_sku: 'G2' });
  });

  it("drops the earlier pack's promo when another pack is chosen", async () => {
    const s = await setup(record([{ starter_kits: [BASIC, PRO], gifts: GIFTS }]));
    // The signals are set directly, which spares this test the chooser; the bracket form reaches
    // private members.
    s.fixture.componentInstance['promo'].set({ discount_sku: 'PRO-P', title: 'Pro Promo', price: 119 });
    s.fixture.componentInstance['promoMessage'].set('Now Pro Promo for 119');
    await s.click('.pack-row[data-sku="BASIC"] ion-button.pack-select');
    expect(s.el.querySelector('.promo-message')).toBeNull();
    await s.click('ion-button.continue');
    const sent = s.http.expectOne(SEND);
    // BASIC and not PRO-P: the promo is gone from the request as well as from the screen.
    expect(sent.request.body.tmp_sk_sku).toBe('BASIC');
  });

  it('shows the enrollment alert on a refused send and stays', async () => {
    const s = await setup(record([{ starter_kits: [BASIC] }]));
    await s.click('.pack-row[data-sku="BASIC"] ion-button.pack-select');
    await s.click('ion-button.continue');
    s.http.expectOne(SEND).flush({ errors: 'Sold out' }, { status: 422, statusText: 'No' });
    await s.render();
    expect(s.util.showAlert).toHaveBeenCalledWith('', 'Sold out');
    // A refusal must not leave the step, so that the user can choose another pack.
    expect(s.navigation.callsOf('push')).toEqual([]);
  });

  it('stays quietly when the next screen cannot open', async () => {
    const s = await setup(record([{ starter_kits: [BASIC] }]));
    s.navigation.failOn('push');
    await s.click('.pack-row[data-sku="BASIC"] ion-button.pack-select');
    await s.click('ion-button.continue');
    s.http.expectOne(SEND).flush({ new_location: `${BO}/t.json` });
    // The failed push is recorded too, so waiting for it shows that the screen change was tried.
    await until(() => s.navigation.callsOf('push').length > 0);
    await s.render();
    // The server accepted the step; a screen that fails to open is not reported as a refused send.
    expect(s.util.showAlert).not.toHaveBeenCalled();
  });
});
