/*
 * Drives AdditionalProductsPage through its rendered elements, with HTTP, navigation and the util
 * provider replaced by test doubles. `setup` prepares the enrollment workflow, creates the page,
 * answers its first request and returns handles for clicking, rendering and reading the cart. The
 * tests then act as a member would and check the requests sent, the pages or modals opened and the
 * texts shown. Overlays, session storage and timers outlive a single page, so they are reset after
 * each test.
 */
import { TestBed } from '@angular/core/testing';
import english from '../../../../../public/assets/i18n/en.json';
import { TranslationObject } from '@ngx-translate/core';
import { removeOverlays, shown, until } from '../../../../testing/overlays';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { EnrollmentProvider } from '../../../providers/enrollment/enrollment-provider';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { AdditionalProductsPage } from './additional-products-page';
import { FakeUtil } from '../../../../testing/fake-util';

const BO = 'https://backoffice.test';
/**
 * The first load of the "zv" and "rc" roles goes here whatever profile a test passes, because
 * `setup` registers this address itself.
 */
const TODAY = `${BO}/api/v1/v2_workflows/13/v2_enrollments/5001/today_order.json`;
/**
 * The market, language and profile in this address match the workflow.market that `setup` fills in
 * for the VIP role.
 */
const VIP_START = `${BO}/kem_core/v2_workflows/12/v2_enrollments/start.json?market_id=1&lang_code=en`;
/**
 * The address of the step request, which carries the profile id: 11, 12 or 13 in these tests.
 */
const SEND = (profile: number) => `${BO}/api/v1/v2_workflows/${profile}/v2_enrollments/5001/step.json`;

/**
 * `extra` is spread last, so it can add fields or replace the defaults. The retail price is always
 * 5 above the price.
 */
const product = (sku: string, price: number, taxon: number, extra: object = {}) => ({
  sku,
  title: sku,
  price,
  retail_price: price + 5,
  display_price: `$${price}`,
  taxon_ids: [taxon],
  images: [{ small: `/${sku}-s.png`, large: `/${sku}-l.png` }],
  ...extra,
});
/**
 * The amounts and limits in the tests rest on these values: A costs 30 in category 10, B costs 25
 * in category 20, and RO is read-only with a waitlist label.
 */
const PRODUCTS = [
  product('A', 30, 10),
  product('B', 25, 20),
  product('RO', 5, 20, {
    read_only: true,
    wait_list: { add_to_wait_list_label: 'Notify', microsite_url: '/m' },
  }),
];

/**
 * A loaded step record. `extra` replaces whole top-level keys and does not merge into them, so a
 * test that passes `fields` has to repeat the products. The starter kit of quantity 1 and price 49
 * matters for the badge and the UK limit.
 */
function record(extra: Record<string, unknown> = {}) {
  return {
    enrollment_id: 5001,
    current_step: "today's order",
    current_mobile_page: 'today_order',
    next_mobile_page: 'create_rotavine',
    autoship_on_mobile_page: 'create_rotavine',
    autoship_off_mobile_page: 'personal_information',
    previous_url: '/api/v1/v2_workflows/12/v2_enrollments/5001/today_order.json',
    fields: [{ name: 'products_todays_order_only', products: PRODUCTS }],
    category_ids: { 'All Products': 1, Other: 20 },
    selected_products: { initial_products: [], auto_ship_products: [], starter_kit: { qty: 1, price: 49 } },
    currency_data: { iso_code: 'USD', symbol: '$', thousands_separator: ',' },
    ...extra,
  };
}

/**
 * Opens the page for one role with a given first answer. The profile defaults to 12 for a VIP and
 * 13 otherwise; a status other than 200 makes the first load fail, and 0 stands for no answer at
 * all.
 */
async function setup(
  role: 'zv' | 'vip' | 'rc',
  answer: object,
  profile = role === 'vip' ? 12 : 13,
  texts?: TranslationObject,
  status = 200,
) {
  // Cleared before the workflow is created, so nothing kept by an earlier test can reach it.
  sessionStorage.clear();
  TestBed.configureTestingModule({
    providers: [...providePageTest({ util: 'fake', texts })],
  });
  const util = TestBed.inject(FakeUtil);
  const workflow = TestBed.inject(EnrollmentWorkflow);
  workflow.market = { profile_id: profile, market_id: 1, lang_code: 'en', country_name: 'US' };
  workflow.enrollmentId = 5001;
  workflow.enrollUserRole = role;
  workflow.isNewVIPUser = true;
  // Gives the workflow the address to load today's order from; the first request of the roles
  // other than VIP is expected there.
  workflow.getNextPage(TODAY, 'today_order');
  const fakes = pageFakes();
  const fixture = TestBed.createComponent(AdditionalProductsPage);
  // The input is set before the first detectChanges, so the page has the gift from its first
  // render.
  if (role === 'zv') fixture.componentRef.setInput('gift_pack_sku', 'GIFT');
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // Called by hand, because no Ionic outlet is there to run the page's lifecycle hooks.
  page.ionViewWillEnter();
  const first = fakes.http.expectOne(role === 'vip' ? VIP_START : TODAY);
  // Angular reports a request that got no answer as an error with status 0, so this case is raised
  // as an error event rather than flushed as a response.
  if (status === 0) first.error(new ProgressEvent('error'), { status: 0, statusText: '' });
  else first.flush(answer, { status, statusText: status === 200 ? 'OK' : 'Error' });
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  // Clicks the card's own button, so a product without an add button makes the test fail here.
  const add = async (sku: string) => {
    (el.querySelector(`.product-card[data-sku="${sku}"] ion-button.add-to-cart`) as HTMLElement).click();
    await render();
  };
  // Read from the workflow at each call, as pairs of SKU and quantity, so it shows the cart as it
  // is now and not as it was after `setup`.
  const lines = () =>
    (workflow.enrollMentGenericResponse.selected_products?.initial_products ?? []).map((l) => [l.sku, l.qty]);
  // Looked up again each time, so a button that was rendered anew is still found.
  const continueButton = () => el.querySelector('ion-button.continue') as HTMLElement & { disabled: boolean };
  return {
    util,
    workflow,
    fixture,
    page,
    el,
    render,
    add,
    lines,
    continueButton,
    provider: TestBed.inject(EnrollmentProvider),
    ...fakes,
  };
}

// Alerts and modals are attached to the document outside the fixture, so they are removed by hand.
// Real timers come back here because the tests that switch to fake ones do not switch back.
afterEach(() => {
  removeOverlays();
  sessionStorage.clear();
  vi.useRealTimers();
});

describe('AdditionalProductsPage', () => {
  it('takes in the loaded record: title, products, categories and the badge', async () => {
    const s = await setup('rc', record());
    expect(s.el.querySelector('.enrollment-title')?.textContent?.trim()).toBe("Today's Order");
    expect(Array.from(s.el.querySelectorAll('.product-card')).map((c) => c.getAttribute('data-sku'))).toEqual(
      ['A', 'B', 'RO'],
    );
    // A read-only product offers the waitlist button with the label from its record in place of
    // the add button.
    expect(s.el.querySelector('.product-card[data-sku="RO"] ion-button.add-to-cart')).toBeNull();
    expect(s.el.querySelector('.product-card[data-sku="RO"] ion-button.waitlist')?.textContent?.trim()).toBe(
      'Notify',
    );
    // 1 is the id of "All Products" in the record's category_ids, so the page starts on the full
    // list.
    expect(s.workflow.searchObj.taxonId).toBe(1);
    // The record already holds a starter kit, yet the badge of this role stays at 0.
    expect(s.el.querySelector('.cart-badge')?.textContent?.trim()).toBe('0');
  });

  it('adds a product, raises it on a second add and deletes it unit by unit', async () => {
    const s = await setup('rc', record());
    await s.add('A');
    await s.add('A');
    expect(s.lines()).toEqual([['A', 2]]);
    expect(s.util.showToastMessage).toHaveBeenCalledWith('Product has been added to cart', true);
    // The badge counts units and not lines: one line with quantity 2 reads 2.
    expect(s.el.querySelector('.cart-badge')?.textContent?.trim()).toBe('2');
    const line = s.workflow.enrollMentGenericResponse.selected_products!.initial_products![0];
    s.page.deleteProduct(line);
    expect(s.lines()).toEqual([['A', 1]]);
    // The first delete lowered the quantity from 2 to 1; the second brings it to 0 and takes the
    // line out.
    s.page.deleteProduct(line);
    expect(s.lines()).toEqual([]);
  });

  it('counts the starter kit in the badge of a Zelvar enrollment', async () => {
    const s = await setup('zv', record());
    await s.add('B');
    // One B and the starter kit of quantity 1 make 2.
    expect(s.el.querySelector('.cart-badge')?.textContent?.trim()).toBe('2');
  });

  it('starts a VIP enrollment itself and holds Continue under the VIP minimum', async () => {
    const s = await setup(
      'vip',
      record({
        promotions: {
          minimum_threshold_total_to_show_promo: 50,
          vip_enrollment_promo: { enrollment_promo_skus: 'VIP1', enrollment_promo_threshold_total: 40 },
        },
      }),
    );
    expect(s.workflow.isNewVIPUser).toBe(false);
    // The same address as the record's previous_url.
    expect(s.workflow.getVIPInitialProductsURL).toBe(
      '/api/v1/v2_workflows/12/v2_enrollments/5001/today_order.json',
    );
    expect(s.continueButton().disabled).toBe(true);
    await s.add('A');
    // One A is 30 and so under the 50 of the promotion; the second makes 60 and frees the button.
    expect(s.continueButton().disabled).toBe(true);
    await s.add('A');
    expect(s.continueButton().disabled).toBe(false);
  });

  // The real English texts are loaded here, so the test covers the finished sentence with its
  // amount instead of a translation key.
  it("says how far a VIP's order is from the minimum while Continue is held, in the app's texts", async () => {
    const s = await setup(
      'vip',
      record({
        promotions: {
          minimum_threshold_total_to_show_promo: 50,
          vip_enrollment_promo: { enrollment_promo_skus: 'VIP1', enrollment_promo_threshold_total: 40 },
        },
        currency_data: { iso_code: 'USD', symbol: '$', thousands_separator: ',' },
      }),
      12,
      english,
    );
    await s.add('A');
    const reason = () => s.el.querySelector('.vip-minimum')?.textContent?.trim();
    expect(s.continueButton().disabled).toBe(true);
    // 50 minus the 30 of one A leaves $20.00.
    expect(reason()).toBe('You are only $20.00 away from qualifying for a promotions.');
    await s.add('A');
    expect(s.continueButton().disabled).toBe(false);
    // Undefined means that the element is gone, not merely empty.
    expect(reason()).toBeUndefined();
  });

  it('sends the step with the opt-in and pushes the step the opt-in chose, with the gift', async () => {
    const optIn = {
      name: 'optional_additional_products_for_rotavine',
      type: 'boolean',
      checked: true,
      title: 'R',
      label: 'Go',
    };
    // Replaces the record's fields, so the product list is passed again next to the opt-in.
    // Profile 11 changes the address of the step, not that of the first load.
    const s = await setup(
      'zv',
      record({ fields: [{ name: 'products_todays_order_only', products: PRODUCTS }, optIn] }),
      11,
    );
    await s.add('A');
    (s.el.querySelector('ion-button.continue') as HTMLElement).click();
    const sent = s.http.expectOne(SEND(11));
    expect(sent.request.method).toBe('PATCH');
    expect(sent.request.body.taxons_list).toBe(1);
    // A checked opt-in travels as the text '1', and express checkout, which was not chosen, as
    // '0'.
    expect(sent.request.body.kem_core_v2_enrollment.optional_additional_products_for_rotavine).toBe('1');
    expect(sent.request.body.kem_core_v2_enrollment.express_checkout).toBe('0');
    // The products are sent as a JSON text inside the body, so they are parsed before the check.
    expect(JSON.parse(sent.request.body.kem_core_v2_enrollment.products).initial_products[0].sku).toBe('A');
    sent.flush({ new_location: `${BO}/api/v1/v2_workflows/11/v2_enrollments/5001/create_rotavine.json` });
    await until(() => s.navigation.callsOf('push').length === 1);
    // The checked opt-in leads to the record's autoship_on_mobile_page, create_rotavine, which
    // opens as RotaVinePage. GIFT is the input that `setup` gives this role.
    expect(s.navigation.callsOf('push')[0]).toEqual({
      method: 'push',
      page: 'RotaVinePage',
      params: { gift_pack: 'GIFT' },
    });
    // The address from the answer is kept under the name of the next step.
    expect(sessionStorage.getItem('create_rotavine')).toBe(
      `${BO}/api/v1/v2_workflows/11/v2_enrollments/5001/create_rotavine.json`,
    );
  });

  it('asks to confirm an open enrollment product credit before the chain goes on', async () => {
    const s = await setup(
      'rc',
      record({ promotions: { enrollment_promo: { enrollment_promo_threshold_total: 150 } } }),
    );
    await s.add('A');
    (s.el.querySelector('ion-button.continue') as HTMLElement).click();
    const alert = await until(() => shown('ion-alert')[0]);
    // The threshold of 150 minus one A at 30 leaves $120.00.
    expect(alert.textContent).toContain('You still have $120.00 enrollment product credit remaining.');
    // The step has to wait for the answer; the request appears only after "Confirm" is clicked.
    s.http.expectNone(SEND(13));
    (
      Array.from(alert.querySelectorAll('button')).find((b) =>
        b.textContent?.includes('Confirm'),
      ) as HTMLElement
    ).click();
    s.http.expectOne(SEND(13)).flush({ new_location: `${BO}/x.json` });
  });

  // Category 10 qualifies and category 20 holds the promoted products, so two A and one B leave
  // the offer one product short. The message puts that number in place of NPRODUCTS, and no step
  // is sent.
  it('stops Continue at a broken buy-N block with its message', async () => {
    const promotions = {
      buy_n_qualify_products_get_n_promo: {
        promo_title: 'Buy 2',
        qualifying_taxons: '10',
        qualifying_products_qty: 2,
        minimum_blocks_qty: 2,
        promo_taxon: 20,
        promo_criteria_message: 'Add NPRODUCTS more',
        display_type: 'block',
      },
    };
    const s = await setup('rc', record({ promotions }));
    await s.add('A');
    await s.add('A');
    await s.add('B');
    (s.el.querySelector('ion-button.continue') as HTMLElement).click();
    const alert = await until(() => shown('ion-alert')[0]);
    expect(alert.textContent).toContain('Add 1 more');
    s.http.expectNone(SEND(13));
  });

  // With no promotions in the record, Continue works on an empty cart. Without the field a Zelvar
  // step still sends '0', while for the other two roles the key reads undefined.
  it.each([
    { case: "a Zelvar's step without the opt-in field", role: 'zv' as const, profile: 11, sent: '0' },
    { case: 'a retail step', role: 'rc' as const, profile: 13, sent: undefined },
    { case: 'a VIP step', role: 'vip' as const, profile: 12, sent: undefined },
  ])('Rotavine opt-in sent for $case: $sent', async ({ role, profile, sent }) => {
    const s = await setup(role, record(), profile);
    s.continueButton().click();
    const request = s.http.expectOne(SEND(profile));
    expect(request.request.body.kem_core_v2_enrollment.optional_additional_products_for_rotavine).toBe(sent);
  });

  it.each([
    { case: 'a refusal with a message', answer: { message: 'Down' }, status: 500, alert: true },
    { case: 'no answer', answer: {}, status: 0, alert: false },
    { case: 'an answer that is no record', answer: 'oops' as unknown as object, status: 200, alert: false },
  ])(
    'after $case, says the screen failed and loads again on "Try again"',
    async ({ answer, status, alert }) => {
      // No texts are passed, so the panel shows its translation key, which the next check looks
      // for.
      const s = await setup('rc', answer, 13, undefined, status);
      const panel = () => s.el.querySelector('load-failed');
      expect(panel()?.textContent).toContain('ENROLLEMENT.LOAD_FAILED');
      expect(s.continueButton().disabled).toBe(true);
      // An alert appears only where the server gave a message; the offline notice belongs to
      // status 0 alone.
      expect(s.util.showAlert.mock.calls.length > 0).toBe(alert);
      expect(s.util.showOfflineMsg.mock.calls.length > 0).toBe(status === 0);
      // The retry asks for the same address again, and a good record then clears the panel, lists
      // the three products and frees Continue.
      (panel()!.querySelector('ion-button.try-again') as HTMLElement).click();
      s.http.expectOne(TODAY).flush(record());
      await s.render();
      expect(panel()).toBeNull();
      expect(s.el.querySelectorAll('.product-card').length).toBe(3);
      expect(s.continueButton().disabled).toBe(false);
    },
  );

  it('sends the step once and opens the next step once on repeated taps of Continue', async () => {
    const s = await setup('rc', record());
    // Keeps the page transition open until `release` is called, which makes the moment after the
    // answer but before the new page testable.
    const release = s.navigation.hold();
    s.continueButton().click();
    s.continueButton().click();
    // expectOne fails on a second matching request, so this line also proves that the double tap
    // sent one.
    s.http.expectOne(SEND(13)).flush({ new_location: `${BO}/x.json` });
    await until(() => s.navigation.callsOf('push').length > 0);
    // Between the answer and the end of the transition.
    s.continueButton().click();
    release();
    await s.render();
    // The third tap, made during the transition, sent no step either.
    s.http.expectNone(SEND(13));
    expect(s.navigation.callsOf('push').length).toBe(1);
  });

  it('shows the server alert on a refused send and stays', async () => {
    const s = await setup('rc', record());
    (s.el.querySelector('ion-button.continue') as HTMLElement).click();
    s.http.expectOne(SEND(13)).flush({ errors: 'Sold out' }, { status: 422, statusText: 'No' });
    await until(() => s.util.showAlert.mock.calls.length > 0);
    // The server's text is shown as it came, under an empty title.
    expect(s.util.showAlert).toHaveBeenCalledWith('', 'Sold out');
    expect(s.navigation.callsOf('push')).toEqual([]);
  });

  it('opens the product details by name after keeping the SKU and the search state', async () => {
    const s = await setup('rc', record());
    (s.el.querySelector('.product-card[data-sku="B"] img') as HTMLElement).click();
    await until(() => s.navigation.callsOf('push').length === 1);
    expect(s.navigation.callsOf('push')[0].page).toBe('EnrollmentProductDetailsPage');
    expect(s.workflow.skuId).toBe('B');
    // The flag is down when the details open from a plain tap with no search before it.
    expect(s.workflow.searchObj.dataChanged).toBe(false);
  });

  it('runs the page calculation again 2000 ms after an add', async () => {
    const s = await setup('rc', record());
    // Fake timers start after `setup` has done its waiting, and before the add, so the timer that
    // the add starts is a fake one.
    vi.useFakeTimers();
    await s.add('A');
    // The spy is placed after the add, so a calculation done during the add itself is not counted.
    const run = vi.spyOn(s.provider, 'initCal');
    vi.advanceTimersByTime(2000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('cancels the pending recalculation when the screen is left', async () => {
    const s = await setup('rc', record());
    vi.useFakeTimers();
    await s.add('A');
    // Leaving comes before the clock moves, so the timer is still pending when the hook has to
    // cancel it.
    s.page.ionViewWillLeave();
    const run = vi.spyOn(s.provider, 'initCal');
    vi.advanceTimersByTime(2000);
    expect(run).not.toHaveBeenCalled();
  });

  it('searches only with a text, from page 1 of the chosen category, and a cancel lists the category again', async () => {
    const s = await setup('rc', record());
    (s.el.querySelector('ion-button.search-button') as HTMLElement).click();
    await s.render();
    const bar = s.el.querySelector('ion-searchbar') as HTMLElement;
    bar.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    // Enter with an empty bar sends no search.
    s.http.expectNone((r) => r.url.endsWith('/products'));
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'oil' } }));
    bar.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    const PRODUCTS = `${BO}/kem_core/v2_workflows/13/v2_enrollments/5001/products`;
    // The search stays within category 1, chosen on load, and adds the typed text as keywords; the
    // exact address shows that nothing else is sent.
    s.http
      .expectOne(`${PRODUCTS}?what_to_display=order_only&category_id=1&keywords=oil`)
      .flush({ values: [product('OIL', 9, 1)], meta: { total_count: 1 } });
    await s.render();
    expect(Array.from(s.el.querySelectorAll('.product-card')).map((c) => c.getAttribute('data-sku'))).toEqual(
      ['OIL'],
    );
    bar.dispatchEvent(new CustomEvent('ionCancel'));
    // After the cancel the same category is asked for without the keywords.
    s.http
      .expectOne(`${PRODUCTS}?what_to_display=order_only&category_id=1`)
      .flush({ values: [], meta: { total_count: 0 } });
    await s.render();
    expect(s.el.querySelector('.no-products')?.textContent?.trim()).toBe('NO_DATA.NO_PRODUCTS');
  });

  // This goes through the search bar's own button instead of a made-up cancel event, since one
  // press could set off several of the bar's events.
  it("the search bar's cancel arrow after a typed text lists the category once and closes the bar", async () => {
    const s = await setup('rc', record());
    (s.el.querySelector('ion-button.search-button') as HTMLElement).click();
    await s.render();
    const bar = s.el.querySelector('ion-searchbar') as HTMLElement;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'oil' } }));
    await s.render();
    // The bar has to take in the typed value first, so that the press really cancels a search with
    // text.
    await until(() => (bar as unknown as { value?: string }).value === 'oil');
    const cancel = await until(() => bar.querySelector('.searchbar-cancel-button') as HTMLElement | null);
    // The arrow answers the press, as on a phone.
    cancel.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await s.render();
    const PRODUCTS = `${BO}/kem_core/v2_workflows/13/v2_enrollments/5001/products`;
    // `match` returns every request that fits, so comparing the whole list shows there was exactly
    // one.
    expect(s.http.match((r) => r.url.startsWith(PRODUCTS)).map((r) => r.request.urlWithParams)).toEqual([
      `${PRODUCTS}?what_to_display=order_only&category_id=1`,
    ]);
    expect(s.el.querySelector('ion-searchbar')).toBeNull();
  });

  // With the starter kit at 49, A brings the total to 79, under the limit of 90, and B brings it
  // to 104. The two products alone would make 55.
  it('shows the UK limit in use after an add in a Zelvar enrollment paid in pounds', async () => {
    const s = await setup(
      'zv',
      record({ currency_data: { iso_code: 'GBP', symbol: '£' }, max_allowed_todays_order_uk: 90 }),
      11,
    );
    await s.add('A');
    expect(s.util.showAlert).not.toHaveBeenCalled();
    await s.add('B');
    await until(() => s.util.showAlert.mock.calls.length > 0);
    expect(s.util.showAlert).toHaveBeenCalledWith(
      'Alert',
      'Please remove one or more items from your cart. Due to UK regulations, you are limited to £90 in purchases during your first seven days of enrolment.',
    );
    // The alert only asks for a change: both lines stay in the cart.
    expect(s.lines()).toEqual([
      ['A', 1],
      ['B', 1],
    ]);
  });

  it('opens the waitlist for enrollment and takes back only a step record', async () => {
    const s = await setup('rc', record());
    (s.el.querySelector('.product-card[data-sku="RO"] ion-button.waitlist') as HTMLElement).click();
    await until(() => s.navigation.callsOf('createModal').length === 1);
    const call = s.navigation.callsOf('createModal')[0];
    expect(call.page).toBe('WaitlistPage');
    // The waitlist gets the whole product record, not just its SKU.
    expect(call.params).toEqual({ waitListProducts: PRODUCTS[2], from: 'enrollment' });
  });

  it('lists the category the cart closes with', async () => {
    const s = await setup('rc', record());
    (s.el.querySelector('ion-button.cart-button') as HTMLElement).click();
    await until(() => s.navigation.callsOf('createModal').length === 1);
    expect(s.navigation.callsOf('createModal')[0].page).toBe('EnrollmentCartPage');
    // Waits for the cart to be rendered in a real modal, because the test closes it itself in the
    // next steps.
    await until(() => document.querySelector('ion-modal page-enrollment-cart'));
    const modal = document.querySelector('ion-modal') as HTMLIonModalElement;
    // The value given to dismiss is the modal's result, here the id of category 20.
    await modal.dismiss(20);
    // The request follows the dismissal with a delay, so it is polled for; expectOne would throw
    // on the first try.
    const listed = await until(
      () => s.http.match((r) => r.url.endsWith('/products') && r.params.get('category_id') === '20')[0],
    );
    listed.flush({ values: [], meta: { total_count: 0 } });
    expect(s.workflow.searchObj.taxonId).toBe(20);
  });

  it('asks about Quenzy products before the step goes and sends it on "No"', async () => {
    // One A in category 10 is below the threshold of 3, which is what brings up the question.
    const promotions = {
      quenzy_promo_fields: { taxon_id: 10, products_threshold: 3, promo_title: 'Add Quenzy' },
    };
    const s = await setup('rc', record({ promotions }));
    await s.add('A');
    (s.el.querySelector('ion-button.continue') as HTMLElement).click();
    // The alert may not be there at the first tries, hence the optional chaining and the empty
    // list. Its buttons carry translation keys here.
    const no = await until(() =>
      Array.from(shown('ion-alert')[0]?.querySelectorAll('button') ?? []).find((b) =>
        b.textContent?.includes('ALERT_CONTROLS.NO'),
      ),
    );
    expect(shown('ion-alert')[0].textContent).toContain('Add Quenzy');
    no.click();
    // "No" declines the products, not the step, so the request still goes out.
    s.http.expectOne(SEND(13)).flush({ new_location: `${BO}/x.json` });
  });
});
