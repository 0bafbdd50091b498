/*
 * Drives the Rotavine step page through its rendered elements and handlers, with faked HTTP,
 * navigation and utilities and a fixed clock. A shared set-up seeds the session storage and the
 * workflow, creates the page, enters it and answers the record request, so a test starts with a
 * loaded or failed step. From there the tests click elements or call handlers, answer the requests
 * that follow, and check the DOM, the service's record, the request bodies and the pushed pages.
 * The order matters: a request must exist before it can be answered, and the DOM is read after a
 * render.
 */
import { TestBed } from '@angular/core/testing';
import { removeOverlays, until } from '../../../../testing/overlays';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { EnrollmentProvider } from '../../../providers/enrollment/enrollment-provider';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { RotaVinePage } from './rota-vine-page';
import { FakeUtil } from '../../../../testing/fake-util';

const BO = 'https://backoffice.test';
/**
 * The load address is not built by the page: the set-up stores it in the session storage under
 * `create_rotavine`. The ids 13 and 7001 have to agree with the workflow values set there, because
 * the product and send addresses are expected with the same ids.
 */
const RECORD_URL = `${BO}/kem_core/v2_workflows/13/v2_enrollments/7001/create_rotavine.json`;
/**
 * Has no query, so tests can append the exact parameters they expect or match on the bare address
 * alone.
 */
const PRODUCTS = `${BO}/kem_core/v2_workflows/13/v2_enrollments/7001/products`;
const SEND = `${BO}/api/v1/v2_workflows/13/v2_enrollments/7001/step.json`;

/**
 * `price` is a number and `retail_price` a string on purpose: the first test expects the cart line
 * to carry the number 30 for it. `extra` is spread last, so a test can override a default as well
 * as add a field.
 */
const product = (sku: string, extra: Record<string, unknown> = {}) => ({
  sku,
  title: sku,
  price: 20,
  retail_price: '30',
  display_price: '$20.00',
  display_retail_price: '$30.00',
  taxon_ids: [12],
  images: [{ small: `/${sku}-s.png`, large: `/${sku}-l.png` }],
  ...extra,
});

/**
 * Builds new objects on each call, because adding a product changes the step's lines and a shared
 * record would carry them into the next load or test. `extra` replaces whole top-level fields:
 * passing `selected_products` drops the default gift line too.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  enrollment_id: 7001,
  current_step: 'Create Rotavine',
  next_mobile_page: 'personal_information',
  date_picker_format: 'MM/DD/YYYY',
  date_format: 'DD-MM-YYYY',
  autoship_settings: { start_min_days: 3, start_max_days: 40, allowed_dates: '1,5,15' },
  category_ids: { All: 11, Hair: 12 },
  currency_data: { iso_code: 'USD', symbol: '$' },
  selected_products: {
    initial_products: [{ sku: 'GIFT', qty: 1, price: 0, display_price: '$0.00' }],
    auto_ship_products: [] as unknown[],
  },
  totals: { initial: 0, auto_ship: 0 },
  fields: [{ name: 'products_autoship_only', products: [product('A'), product('B')] }],
  ...extra,
});

/**
 * Returns a page that has been entered once and whose first load has been answered. By default the
 * role is `rc`, there is no gift SKU, and the answer is the plain record with status 200.
 */
async function setup(options: { role?: string; answer?: object; gift?: string; status?: number } = {}) {
  sessionStorage.clear();
  sessionStorage.setItem('create_rotavine', RECORD_URL);
  // Only `Date` is faked. Timers stay real, so `whenStable` and `until` can still make progress
  // while "today" stands at 10 March 2027.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-03-10T10:00:00'));
  TestBed.configureTestingModule({
    providers: [...providePageTest({ util: 'fake' })],
  });
  const util = TestBed.inject(FakeUtil);
  util.checkForBaseUrl = (url) => url ?? undefined;
  const workflow = TestBed.inject(EnrollmentWorkflow);
  workflow.market = { profile_id: 13, market_id: 1, lang_code: 'en', country_name: 'US' };
  workflow.enrollmentId = 7001;
  workflow.enrollUserRole = options.role ?? 'rc';
  const fakes = pageFakes();
  const fixture = TestBed.createComponent(RotaVinePage);
  // Set before the page is entered, because `ionViewWillEnter` is where the page reads this input.
  if (options.gift) fixture.componentRef.setInput('gift_pack', options.gift);
  // The handlers are protected, so the tests reach them by name through an index type. The
  // compiler therefore does not notice a renamed handler here; the test fails when it runs.
  const page = fixture.componentInstance as unknown as Record<string, (...args: unknown[]) => unknown>;
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Can be called again to act out a return to the page: the same component instance is entered
  // once more and gets a new answer, so state kept in the page and the services survives.
  const enter = async (answer: object = options.answer ?? record(), status = 200) => {
    fixture.componentInstance.ionViewWillEnter();
    const request = fakes.http.expectOne(RECORD_URL);
    // Status 0 stands for a request that got no answer, which Angular reports through an error
    // event instead of a flushed body.
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    else request.flush(answer, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await render();
  };
  await render();
  // Passing `undefined` triggers the parameter defaults: the answer becomes `options.answer` or
  // else the plain record, and a missing status becomes 200.
  await enter(undefined, options.status);
  // Reads the element's `disabled` property afresh on each call, so call it after a render to see
  // the current state.
  const continueDisabled = () =>
    (el.querySelector('ion-button.continue') as HTMLElement & { disabled: boolean }).disabled;
  return {
    util,
    workflow,
    provider: TestBed.inject(EnrollmentProvider),
    fixture,
    page,
    el,
    render,
    enter,
    continueDisabled,
    ...fakes,
  };
}

// Puts the real clock back and empties the session storage, so that neither the fixed day nor a
// stored step address reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  removeOverlays();
  sessionStorage.clear();
});

describe('RotaVinePage', () => {
  it('shows the record, waits for a date in the window, adds products and sends the step', async () => {
    const s = await setup({ gift: 'GIFT' });
    expect(s.el.querySelectorAll('.product-card').length).toBe(2);
    expect(s.el.querySelector('.date-help')!.textContent).toContain(
      'ENROLLEMENT.ROTA_VINE.ROTAVINE_DATE_RANGE',
    );
    expect(s.el.querySelector('.run-date-placeholder')!.textContent).toBe('MM/DD/YYYY');
    // The record has run-date settings but no date is chosen yet, which is enough to block
    // Continue.
    expect(s.continueDisabled()).toBe(true);

    // The 10th is no allowed day; the 15th is.
    s.page['chooseDate']('2027-04-10T00:00:00');
    await s.render();
    expect(s.continueDisabled()).toBe(true);
    // 15 March is five days after the fixed day, between the 3 and 40 of the settings, and 15 is
    // one of the allowed dates 1, 5 and 15.
    s.page['chooseDate']('2027-03-15T00:00:00');
    await s.render();
    expect(s.el.querySelector('.run-date-value')!.textContent).toBe('03/15/2027');
    expect(s.continueDisabled()).toBe(false);

    // Two presses without a render between them must give one line with quantity 2, not two lines.
    (s.el.querySelector('.product-card[data-sku="A"] ion-button.add-rotavine') as HTMLElement).click();
    (s.el.querySelector('.product-card[data-sku="A"] ion-button.add-rotavine') as HTMLElement).click();
    await s.render();
    expect(s.util.showToastMessage).toHaveBeenCalledWith('Product has been added to cart', true);
    // The badge counts pieces and includes the gift: 1 GIFT + 2 A = 3.
    expect(s.el.querySelector('.cart-badge')!.textContent).toBe('3');
    expect(s.provider.enrollMentGenericResponse.selected_products!.auto_ship_products).toEqual([
      expect.objectContaining({ sku: 'A', qty: 2, price: 20, retail_price: 30, thumbnail: '/A-l.png' }),
    ]);

    (s.el.querySelector('ion-button.continue') as HTMLElement).click();
    const sent = s.http.expectOne(SEND);
    expect(sent.request.method).toBe('PATCH');
    expect(sent.request.body.step).toBe('Create Rotavine');
    // No category was chosen by hand. 11 is the first entry of `category_ids`, which the page
    // selects when the record arrives.
    expect(sent.request.body.taxons_list).toBe('11');
    // The same day has two formats: the screen shows 03/15/2027 by `date_picker_format`, while the
    // request carries 15-03-2027 by `date_format`.
    expect(sent.request.body.kem_core_v2_enrollment.auto_ship_date).toBe('15-03-2027');
    expect(sent.request.body.kem_core_v2_enrollment.express_checkout).toBe('0');
    // The products travel as a JSON string inside the body, so they have to be parsed before they
    // can be compared.
    const products = JSON.parse(sent.request.body.kem_core_v2_enrollment.products);
    expect(products.gift_sku).toBe('GIFT');
    expect(products.auto_ship_products).toEqual([expect.objectContaining({ sku: 'A', qty: 2 })]);
    sent.flush({ new_location: '/api/v1/v2_workflows/13/v2_enrollments/7001/personal_information.json' });
    await until(() => s.navigation.callsOf('push').length > 0);
    expect(s.navigation.callsOf('push').map((c) => [c.page, c.params])).toEqual([
      ['PersonalInfoPage', undefined],
    ]);
    // The relative `new_location` is stored with the back office's base in front, under the name
    // of the next step, in the same way as this step's own address was handed over.
    expect(sessionStorage.getItem('personal_information')).toBe(
      `${BO}/api/v1/v2_workflows/13/v2_enrollments/7001/personal_information.json`,
    );
  });

  // Three ways to end without a usable record. The last one has status 200, so the success status
  // alone must not count as a loaded step.
  it.each([
    { case: 'a refusal', answer: { message: 'Down' }, status: 500 },
    { case: 'no answer', answer: {}, status: 0 },
    { case: 'an answer that is no record', answer: 'oops' as unknown as object, status: 200 },
  ])('after $case, says the step failed and loads it again on "Try again"', async ({ answer, status }) => {
    const s = await setup({ answer, status });
    const panel = () => s.el.querySelector('load-failed');
    expect(panel()?.textContent).toContain('ENROLLEMENT.LOAD_FAILED');
    expect(s.continueDisabled()).toBe(true);
    (panel()!.querySelector('ion-button.try-again') as HTMLElement).click();
    // Expecting exactly one request to the same address proves that the button starts a new load;
    // a good answer must then remove the panel and draw the two products.
    s.http.expectOne(RECORD_URL).flush(record());
    await s.render();
    expect(panel()).toBeNull();
    expect(s.el.querySelectorAll('.product-card').length).toBe(2);
  });

  it("the search bar's cancel arrow after a typed text lists the category once", async () => {
    const s = await setup();
    const bar = s.el.querySelector('ion-searchbar') as HTMLElement & { value?: string };
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'oil' } }));
    await s.render();
    // The bar takes over the typed value asynchronously, and its cancel button is looked up only
    // once the text has arrived.
    await until(() => bar.value === 'oil');
    const cancel = await until(() => bar.querySelector('.searchbar-cancel-button') as HTMLElement | null);
    // The arrow answers the press, as on a phone.
    cancel.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await s.render();
    // Clearing by the arrow can reach the page as a cancel and as a clear. A count of 1 shows that
    // the second event does not list the category again.
    expect(s.http.match((r) => r.url.startsWith(PRODUCTS)).length).toBe(1);
  });

  it('keeps a blank between the qualified message and "Tap Here"', async () => {
    const s = await setup({
      answer: record({
        promotions: {
          minimum_threshold_total_to_show_promo: 0,
          // Ends a month after the fixed day of the set-up.
          spring_promo: { end_date: '2027-04-10' },
          enrollment_promo: { enrollment_promo_message: 'You have qualified for a promotional items' },
        },
      }),
    });
    // Only the outer ends are trimmed, so a lost blank between the message and the link text would
    // still fail the comparison.
    expect(s.el.querySelector('.promo-qualified')!.textContent!.trim()).toBe(
      'You have qualified for a promotional items ENROLLEMENT.ROTA_VINE.TAP_HERE',
    );
  });

  it('keeps the lines built in the app on return before the step is sent', async () => {
    const s = await setup();
    s.page['addProductToRotaVine'](product('A'));
    s.page['addProductToRotaVine'](product('A'));
    // The reload brings an empty Rotavine list. One line built in the app against none stored is a
    // different count, so A x 2 has to survive.
    await s.enter(record());
    expect(s.provider.enrollMentGenericResponse.selected_products!.auto_ship_products).toEqual([
      expect.objectContaining({ sku: 'A', qty: 2 }),
    ]);
  });

  // The app's lines are A x 2 and B, sent before the member went back; `stored` is the reload.
  it.each([
    {
      case: 'fewer stored lines: the app lines win',
      stored: [{ sku: 'A', qty: 2 }],
      lines: [
        ['A', 2],
        ['B', 1],
      ],
    },
    {
      case: 'as many stored lines: the stored ones stay',
      stored: [
        { sku: 'A', qty: 1 },
        { sku: 'B', qty: 1 },
      ],
      lines: [
        ['A', 1],
        ['B', 1],
      ],
    },
  ])('after the step is sent, $case', async ({ stored, lines }) => {
    const s = await setup();
    for (const sku of ['A', 'A', 'B']) s.page['addProductToRotaVine'](product(sku));
    // The plain record has run-date settings, so `continue` would return without a request if no
    // allowed day were chosen first.
    s.page['chooseDate']('2027-03-15T00:00:00');
    await s.render();
    s.page['continue']();
    s.http.expectOne(SEND).flush({ new_location: `${BO}/p.json` });
    await until(() => s.navigation.callsOf('push').length > 0);
    // The second entry acts as the way back. In the first case 2 app lines meet 1 stored line and
    // the app's win; in the second 2 meet 2, and A's quantity falls from 2 to the stored 1.
    await s.enter(record({ selected_products: { initial_products: [], auto_ship_products: stored } }));
    expect(
      s.provider.enrollMentGenericResponse.selected_products!.auto_ship_products!.map((l) => [l.sku, l.qty]),
    ).toEqual(lines);
  });

  it('has no date field without run-date settings and then sends today', async () => {
    const s = await setup({ answer: record({ autoship_settings: undefined }) });
    expect(s.el.querySelector('button.run-date')).toBeNull();
    expect(s.continueDisabled()).toBe(false);
    s.page['continue']();
    const sent = s.http.expectOne(SEND);
    // With no date chosen, the request falls back to the fixed "today", written in `date_format`.
    expect(sent.request.body.kem_core_v2_enrollment.auto_ship_date).toBe('10-03-2027');
    expect(JSON.parse(sent.request.body.kem_core_v2_enrollment.products).gift_sku).toBeUndefined();
  });

  it('holds a VIP enrollment under its Rotavine threshold', async () => {
    const s = await setup({
      role: 'vip',
      answer: record({ autoship_settings: undefined, vip_enrollment_threshold_total: 30 }),
    });
    // The Rotavine total is 0 against a threshold of 30. The run-date settings are left out so
    // that the threshold is the one thing that can block Continue.
    expect(s.continueDisabled()).toBe(true);
    s.page['addProductToRotaVine'](product('A', { price: 30 }));
    await s.render();
    expect(s.provider.enrollMentGenericResponse.totals!.auto_ship).toBe(30);
    // The limit is inclusive: a total of exactly 30 meets a threshold of 30.
    expect(s.continueDisabled()).toBe(false);
  });

  it('loads the list by category, search and scroll; a failed page is asked again', async () => {
    const s = await setup();
    // The record preselected category 11, so choosing 12 is a real change and sends a request;
    // choosing 11 here would send none.
    s.page['chooseCategory']('12');
    s.http
      .expectOne(`${PRODUCTS}?what_to_display=autoship_only&category_id=12`)
      .flush({ values: [product('C')], meta: { total_count: 3 } });
    await s.render();
    expect(Array.from(s.el.querySelectorAll('.product-card')).map((c) => c.getAttribute('data-sku'))).toEqual(
      ['C'],
    );

    const complete = vi.fn();
    // One of three products is listed, so there is more to load. The scroll event's `complete` has
    // to be called even when the page fails, or the spinner would stay.
    s.page['doInfinite']({ target: { complete } });
    s.http
      .expectOne(`${PRODUCTS}?what_to_display=autoship_only&category_id=12&page=2`)
      .flush({ message: 'busy' }, { status: 500, statusText: 'No' });
    await s.render();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(s.util.showAlert).toHaveBeenCalledWith('', 'busy');
    // The failed page must not be counted as loaded: the next scroll asks for page 2 again, not
    // page 3.
    s.page['doInfinite']({ target: { complete } });
    s.http
      .expectOne(`${PRODUCTS}?what_to_display=autoship_only&category_id=12&page=2`)
      .flush({ values: [product('D'), product('E')], meta: { total_count: 3 } });
    await s.render();
    expect(s.el.querySelectorAll('.product-card').length).toBe(3);
    // 1 + 2 products reach the `total_count` of 3, so the infinite scroll is taken away.
    expect(s.el.querySelector('ion-infinite-scroll')).toBeNull();

    // An empty search does nothing; a text searches page 1; clearing reloads the category.
    s.page['search']();
    s.http.expectNone(() => true);
    s.page['typeSearch']('oil & mask');
    s.page['search']();
    // The ampersand must arrive encoded as `%26`; left raw, it would end the `keywords` parameter
    // after "oil".
    s.http
      .expectOne(`${PRODUCTS}?what_to_display=autoship_only&category_id=12&keywords=oil%20%26%20mask`)
      .flush({ values: [], meta: { total_count: 0 } });
    await s.render();
    expect(s.el.querySelector('.no-products')).not.toBeNull();
    s.page['onCancel']();
    // The cancel drops `keywords` but keeps category 12. This answer has no `meta`, so the list
    // also has to cope without a total.
    s.http.expectOne(`${PRODUCTS}?what_to_display=autoship_only&category_id=12`).flush({ values: [] });
  });

  it('drops the answer of a superseded load', async () => {
    const s = await setup();
    s.page['chooseCategory']('12');
    s.page['chooseCategory']('11');
    // `url` leaves out the query parameters, so this matches both category requests in the order
    // they were sent.
    const [older, newer] = s.http.match((r) => r.url === PRODUCTS);
    newer.flush({ values: [product('NEW')], meta: { total_count: 1 } });
    // The late answer is really delivered: the testing backend refuses to flush a cancelled
    // request, so the older one is still open and its answer has to be ignored.
    older.flush({ values: [product('OLD')], meta: { total_count: 1 } });
    await s.render();
    expect(s.el.querySelector('.product-card')!.getAttribute('data-sku')).toBe('NEW');
  });

  it('offers the waitlist for a read-only product and opens the details of a product by its SKU', async () => {
    const waiting = product('W', {
      read_only: true,
      wait_list: { suggested_products: [product('A')], add_to_wait_list_label: 'Notify me' },
    });
    const s = await setup({
      answer: record({ fields: [{ name: 'products_autoship_only', products: [waiting, product('A')] }] }),
    });
    // A read-only product offers the waitlist button in place of the add button, labelled with the
    // text from its own `wait_list`.
    expect(s.el.querySelector('.product-card[data-sku="W"] ion-button.add-rotavine')).toBeNull();
    expect(s.el.querySelector('.product-card[data-sku="W"] ion-button.wait-list')!.textContent).toContain(
      'Notify me',
    );
    (s.el.querySelector('.product-card[data-sku="A"] button.product-image') as HTMLElement).click();
    await until(() => s.navigation.callsOf('push').length > 0);
    // The details page gets its product through the workflow's `skuId`, not through navigation
    // parameters.
    expect(s.workflow.skuId).toBe('A');
    expect(s.navigation.callsOf('push')[0].page).toBe('EnrollmentProductDetailsPage');
  });

  it("shows the back office's message on a refused send and stays", async () => {
    const s = await setup({ answer: record({ autoship_settings: undefined }) });
    s.page['continue']();
    // A refused send must show the message from the answer's body and leave the member on the
    // step, so no page is pushed.
    s.http.expectOne(SEND).flush({ message: 'Choose a date' }, { status: 422, statusText: 'No' });
    await s.render();
    expect(s.util.showAlert).toHaveBeenCalledWith('', 'Choose a date');
    expect(s.navigation.callsOf('push')).toEqual([]);
  });
});
