/*
 * Covers the text of the Rotavine alert, the state and alerts of the cart provider, and the HTTP
 * requests it sends. Request tests follow one path: set `newRotavine`, call a method, subscribe,
 * then look up the request in the fake backend and answer it by hand. The id has to be set first
 * because many of the addresses and some bodies carry it. Alert tests work on real overlay
 * elements and wait for them to appear or go.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiError } from '../../models/auth';
import { LineItemInput, LineItemWrapper } from '../../models/shop';
import { pageFakes, providePageTest } from '../../../testing/page-test';
import { removeOverlays, shown, until } from '../../../testing/overlays';
import { rotavineAlertMessage } from './rotavine-alert-message';
import { RotavineCartProvider } from './rotavine-cart-provider';

/**
 * Written out instead of imported, so a change to the shared default text shows up here.
 */
const DEFAULT = 'Oops something went wrong. Please try later';

describe('rotavineAlertMessage', () => {
  // The order differs from the general alert: the body's `error` comes before `errors.base`, and
  // the other `errors` values appear without their keys. In the row with qty and sku, 'too many'
  // and the list 'gone,old' meet with nothing between them. An `Error` object never counts as
  // text, so the parser's message does not surface. A plain text is not a record and gives the
  // default, where the general alert would show it.
  it.each([
    { case: 'the body message first', error: { error: { message: 'm', exception: 'x' } }, text: 'm' },
    { case: 'then the exception', error: { error: { exception: 'x', error: 'e' } }, text: 'x' },
    { case: "the error's own errors.message", error: { errors: { message: 'own' }, error: {} }, text: 'own' },
    { case: 'the body errors.message', error: { error: { errors: { message: 'em' } } }, text: 'em' },
    { case: 'the body error', error: { error: { error: 'plain' } }, text: 'plain' },
    {
      case: 'an empty base list: the default text',
      error: { error: { errors: { base: [] } } },
      text: DEFAULT,
    },
    {
      case: 'an answer that is no JSON: the default text, not the parser error',
      error: { status: 200, error: { error: new SyntaxError('Unexpected token <'), text: '<html>' } },
      text: DEFAULT,
    },
    { case: 'a blank message: the default text', error: { error: { message: '  ' } }, text: DEFAULT },
    { case: 'base entries joined', error: { error: { errors: { base: ['a', 'b'] } } }, text: 'ab' },
    {
      case: 'every errors value without keys',
      error: { error: { errors: { qty: ['too many'], sku: ['gone', 'old'] } } },
      text: 'too manygone,old',
    },
    { case: 'the body base', error: { error: { base: 'b' } }, text: 'b' },
    { case: 'no body at all', error: { status: 500 }, text: DEFAULT },
    { case: 'not a record', error: 'x', text: DEFAULT },
  ])('$case', ({ error, text }) => {
    expect(rotavineAlertMessage(error)).toBe(text);
  });
});

describe('RotavineCartProvider', () => {
  // Configured anew for each test, so state set on the provider in one test does not reach the
  // next.
  beforeEach(() => TestBed.configureTestingModule({ providers: providePageTest() }));
  // Overlays live in the document outside any fixture; one left open would be found by the next
  // test that looks for an alert.
  afterEach(() => removeOverlays());

  // A computed keeps its last value until a signal it has read changes. Had the provider kept the
  // Rotavine in a plain field, these would go on giving 501 after the change.
  it('screens reading the Rotavine in a computed see every change the provider makes', () => {
    const rotavine = TestBed.inject(RotavineCartProvider);
    const id = computed(() => rotavine.rotavine()?.id);
    const orderId = computed(() => rotavine.rotavineOrderRecord()?.['id']);
    rotavine.useRotavine({ id: 501 } as never);
    // Reading both here fills their caches, which gives the later checks something stale to catch.
    // The order record follows the same `useRotavine` call.
    expect([id(), orderId()]).toEqual([501, 501]);
    rotavine.startNewRotavine();
    expect(id()).toBeUndefined();
    // Assigning the order directly must reach readers as well, not only the changes made through
    // the provider's methods.
    rotavine.currentRotavineOrder = { id: 502 } as never;
    expect(orderId()).toBe(502);
  });

  it('adds a line with PUT on the edited Rotavine and delivers the autoship', () => {
    const rotavine = TestBed.inject(RotavineCartProvider);
    const { http } = pageFakes();
    // This id is the 77 in the address; the line's variant id, 2001, appears both in the address
    // and in the body.
    rotavine.newRotavine = { id: 77 };
    let answer: unknown;
    const wrapper = new LineItemWrapper(new LineItemInput(2001, 3));
    // HTTP observables are cold, so the request goes out only on subscribing.
    rotavine.addRotavineItemToCart(wrapper).subscribe((a) => (answer = a));
    const req = http.expectOne('https://backoffice.test/shop/api/v1/autoships/77/line_items/2001/add');
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({ line_item: { variant_id: 2001, quantity: 3 } });
    // The fake backend delivers the answer synchronously, which is why `answer` can be checked on
    // the next line without waiting.
    req.flush({ autoship: { id: 77, total_quantity: 3 } });
    expect(answer).toEqual({ autoship: { id: 77, total_quantity: 3 } });
  });

  it('hands a failure on as an ApiError with its body', () => {
    const rotavine = TestBed.inject(RotavineCartProvider);
    const { http } = pageFakes();
    rotavine.newRotavine = { id: 5 };
    let failure: ApiError | undefined;
    rotavine
      .addRotavineItemToCart(new LineItemWrapper(new LineItemInput(9, 1)))
      .subscribe({ error: (e: ApiError) => (failure = e) });
    http
      .expectOne('https://backoffice.test/shop/api/v1/autoships/5/line_items/9/add')
      .flush({ exception: 'Sold out' }, { status: 422, statusText: 'U' });
    // Compares only the named members, so further fields on the failure do not matter. The body
    // must survive under `error`, since that is where the alert text is looked up.
    expect(failure).toMatchObject({ status: 422, error: { exception: 'Sold out' } });
  });

  it('shows the alert titled "Alert" with one OK button that a tap outside does not close', async () => {
    const rotavine = TestBed.inject(RotavineCartProvider);
    // The title is passed empty to get the default "Alert", and the text comes from the `base`
    // list.
    await rotavine.showAlert({ error: { errors: { base: ['No stock'] } } }, '');
    // The expression is false while no alert is up and the list of alerts afterwards, so the
    // element taken from it exists.
    const [alert] = await until(() => shown('ion-alert').length > 0 && shown('ion-alert'));
    expect(alert.textContent).toContain('Alert');
    expect(alert.textContent).toContain('No stock');
    expect((alert as HTMLIonAlertElement).backdropDismiss).toBe(false);
    expect(alert.querySelectorAll('button.alert-button')).toHaveLength(1);
  });

  it('tells that its alert is up until OK has closed it', async () => {
    const rotavine = TestBed.inject(RotavineCartProvider);
    await rotavine.showAlert({ error: { message: 'No' } }, '');
    const [alert] = await until(() => shown('ion-alert').length > 0 && shown('ion-alert'));
    expect(rotavine.alertShown()).toBe(true);
    alert.querySelector<HTMLButtonElement>('button.alert-button')!.click();
    // The flag is awaited, not read straight after the click, because closing an overlay takes
    // time.
    await until(() => !rotavine.alertShown());
    expect(shown('ion-alert')).toHaveLength(0);
  });
});

describe('RotavineCartProvider requests', () => {
  const BASE = 'https://backoffice.test';
  // The 77 matches the id the table's test gives to `newRotavine`; addresses built on R thus show
  // that the method used the current Rotavine.
  const R = `${BASE}/shop/api/v1/autoships/77`;
  // The date is in the ISO form the date field holds. The rows below expect it in the format
  // passed along with the form.
  const FORM = { next_run_date: '2027-01-15T00:00:00', frequency: '2', reason: 'travel', other_text: 'Away' };
  const LINES = [{ id: 9, quantity: 2, sku: 'KV-1' }];

  beforeEach(() => TestBed.configureTestingModule({ providers: providePageTest() }));

  it.each([
    {
      case: 'create',
      call: (p: RotavineCartProvider) => p.createNewRotavine(),
      method: 'POST',
      url: `${BASE}/shop/api/v1/autoships/create_new_autoship`,
      body: {},
    },
    {
      case: 'saved list',
      call: (p: RotavineCartProvider) => p.getSavedRotavines(),
      method: 'GET',
      url: `${BASE}/shop/api/v1/autoships.json`,
      body: null,
    },
    {
      case: 'manage content',
      call: (p: RotavineCartProvider) => p.getAutoShipContentAndBanner(),
      method: 'GET',
      url: `${BASE}/shop/api/v1/autoships/get_manage_autoship_content`,
      body: null,
    },
    {
      case: 'edit read in any case',
      // The second argument selects the address and its case is ignored: this one reads the
      // Rotavine, 'changeNextRunDate' reads the date form. The id passed in is used, not the 77 of
      // the current Rotavine.
      call: (p: RotavineCartProvider) => p.getRotavineContentByID(5, 'EDITROTAVINE'),
      method: 'GET',
      url: `${BASE}/shop/api/v1/autoships/5/get_autoship`,
      body: null,
    },
    {
      case: 'date read',
      call: (p: RotavineCartProvider) => p.getRotavineContentByID(5, 'changeNextRunDate'),
      method: 'GET',
      url: `${BASE}/shop/api/v1/autoships/5/edit_next_run_date`,
      body: null,
    },
    {
      case: 'an id is encoded',
      // Encoding turns the slashes into %2F, so the whole id stays one path segment. Sent raw,
      // "5/../x" could resolve to a different address.
      call: (p: RotavineCartProvider) => p.deleteRotavine({ id: '5/../x' }),
      method: 'DELETE',
      url: `${BASE}/shop/api/v1/autoships/5%2F..%2Fx`,
      body: null,
    },
    {
      case: 'current',
      call: (p: RotavineCartProvider) => p.getCurrentRotavineCartDetails(),
      method: 'GET',
      url: `${BASE}/shop/api/v1/autoships/current?id=77`,
      body: null,
    },
    {
      case: 'plain search',
      // An empty keyword and missing taxon or sort leave their parameters out altogether instead
      // of sending them empty.
      call: (p: RotavineCartProvider) => p.searchProduct('', 2, null, undefined, null),
      method: 'GET',
      url: `${BASE}/shop/api/v1/products?what_to_display=autoship_only&page=2&per_page=15`,
      body: null,
    },
    {
      case: 'full search',
      // The & inside the keyword must become %26, or the query would split into "keywords=a" and a
      // separate "b".
      call: (p: RotavineCartProvider) => p.searchProduct('a&b', 1, 4, 'x', 'price'),
      method: 'GET',
      url: `${BASE}/shop/api/v1/products?what_to_display=autoship_only&page=1&per_page=15&keywords=a%26b&taxons=4&sort_scope=price`,
      body: null,
    },
    {
      case: 'promotion products',
      call: (p: RotavineCartProvider) => p.searchPromoProduct('spring sale'),
      method: 'GET',
      url: `${BASE}/shop/api/v1/autoships/taxon_products?autoship_flow=true&id=spring%20sale`,
      body: null,
    },
    {
      case: 'taxonomies',
      call: (p: RotavineCartProvider) => p.getRotaProductTaxonomies(1),
      method: 'GET',
      url: `${BASE}/shop/api/v1/autoships/taxons?what_to_display=autoship_only&page=1&per_page=15`,
      body: null,
    },
    {
      case: 'countries',
      // The page size is called `per` here, where the product and taxon reads use `per_page`.
      call: (p: RotavineCartProvider) => p.getCountries('ship', 1),
      method: 'GET',
      url: `${BASE}/shop/api/v1/countries/in_zone?address_type=ship&page=1&per=15`,
      body: null,
    },
    {
      case: 'saved addresses, unpaged',
      call: (p: RotavineCartProvider) => p.getShippingAddress(3),
      method: 'GET',
      url: `${BASE}/shop/api/v1/users/prev_addresses`,
      body: null,
    },
    {
      case: 'saved address chosen',
      call: (p: RotavineCartProvider) => p.updateShippingAddress({ id: 8 }),
      method: 'PATCH',
      url: R,
      body: {
        state: 'address',
        autoship_use_existing_shipping_address: 'yes',
        autoship_existing_shipping_address: 8,
      },
    },
    {
      case: 'new address',
      call: (p: RotavineCartProvider) => p.addShippingAddress({ city: 'X' }),
      method: 'PATCH',
      url: R,
      body: { id: 77, state: 'address', autoship: { ship_address_attributes: { city: 'X' } } },
    },
    {
      case: 'card deleted',
      // This address lies under `kem_shop` and ends in the id of the entry to delete, with the
      // kind of entry in `from`; the current Rotavine's id plays no part.
      call: (p: RotavineCartProvider) => p.deleteShippingOrBillingDetails(4, 'credit_card'),
      method: 'DELETE',
      url: `${BASE}/kem_shop/my_accounts/4?from=credit_card`,
      body: null,
    },
    {
      case: 'list date change',
      // The date goes out as '01/15/2027' because the format is MM/DD/YYYY, and `commit` is added
      // by the provider, as the form has no such field.
      call: (p: RotavineCartProvider) => p.manageAutoshipNextRunDate(FORM, 'MM/DD/YYYY'),
      method: 'POST',
      url: `${R}/update_next_run_date`,
      body: {
        autoship: {
          next_run_date: '01/15/2027',
          frequency: '2',
          reason: 'travel',
          other_text: 'Away',
          commit: 'Submit',
        },
      },
    },
    {
      case: 'cart date change',
      // The form carries a reason, yet it is not expected here; the survey call below sends the
      // same date, frequency and lines with the reason and its text added.
      call: (p: RotavineCartProvider) => p.updateAutoshipNextRunDate(FORM, 'YYYY-MM-DD', LINES),
      method: 'PATCH',
      url: `${R}/update_autoship_product.json`,
      body: { autoship: { next_run_date: '2027-01-15', frequency: '2', line_items_attributes: LINES } },
    },
    {
      case: 'cart survey',
      call: (p: RotavineCartProvider) => p.updateAutoshipWithSurveyForm(FORM, 'YYYY-MM-DD', LINES),
      method: 'PATCH',
      url: `${R}/update_autoship_product.json`,
      body: {
        autoship: {
          next_run_date: '2027-01-15',
          frequency: '2',
          line_items_attributes: LINES,
          reason: 'travel',
          other_text: 'Away',
        },
      },
    },
    {
      case: 'a form without a reason leaves it out',
      // `toEqual` treats a member set to undefined like a missing one, and JSON drops it too, so
      // either way no reason reaches the back office.
      call: (p: RotavineCartProvider) =>
        p.manageAutoshipNextRunDate({ next_run_date: '2027-01-15', frequency: '1' }, 'YYYY-MM-DD'),
      method: 'POST',
      url: `${R}/update_next_run_date`,
      body: { autoship: { next_run_date: '2027-01-15', frequency: '1', commit: 'Submit' } },
    },
    {
      case: 'shipping rate',
      call: (p: RotavineCartProvider) => p.updateShippmentType({ id: 3 }),
      method: 'PATCH',
      url: R,
      body: { state: 'delivery', autoship: { selected_shipping_rate_id: 3 } },
    },
    {
      case: 'one more unit',
      // The new total is sent, not the difference: a line holding 2 goes out with 3.
      call: (p: RotavineCartProvider) => p.increaseRotavineProductQuantity({ id: 9, quantity: 2 }),
      method: 'PATCH',
      url: `${R}/update_autoship_product.json`,
      body: { autoship: { line_items_attributes: [{ quantity: 3, id: 9 }] } },
    },
    {
      case: 'empty cart',
      call: (p: RotavineCartProvider) => p.emptyRotavineCart(),
      method: 'PUT',
      url: `${R}/empty_cart?commit=EmptyAutoshipCart`,
      body: {},
    },
    {
      case: 'save with a CVV',
      call: (p: RotavineCartProvider) => p.saveCurrentRotavineOrder('123'),
      method: 'PATCH',
      url: `${R}/confirm`,
      body: { order: { cvv: '123' } },
    },
    {
      case: 'save without a CVV',
      // An empty CVV leaves out the whole `order` member, so the body is {} and not an order with
      // a blank code.
      call: (p: RotavineCartProvider) => p.saveCurrentRotavineOrder(''),
      method: 'PATCH',
      url: `${R}/confirm`,
      body: {},
    },
  ])('$case: $method', ({ call, method, url, body }) => {
    const rotavine = TestBed.inject(RotavineCartProvider);
    const { http } = pageFakes();
    rotavine.newRotavine = { id: 77 };
    // Without subscribing nothing would be sent and `expectOne` would fail. It also fails when the
    // same address is requested twice.
    call(rotavine).subscribe();
    const req = http.expectOne(url);
    expect(req.request.method).toBe(method);
    // Angular gives null as the body of a request sent without one, which is what the GET and
    // DELETE rows expect.
    expect(req.request.body).toEqual(body);
    req.flush({});
  });

  it('sends the pack kit only after the lines were lowered', () => {
    const rotavine = TestBed.inject(RotavineCartProvider);
    const { http } = pageFakes();
    rotavine.newRotavine = { id: 77 };
    let answer: unknown;
    rotavine
      .addSystemPackRemoveProducts(new LineItemWrapper(new LineItemInput(901, 1)), LINES)
      .subscribe((a) => (answer = a));
    // The lowering request is still open here, so an add already sent would mean the two run side
    // by side. Answering the first is what releases the second.
    http.expectNone(`${R}/line_items/901/add`);
    http.expectOne(`${R}/update_autoship_product.json`).flush({});
    http.expectOne(`${R}/line_items/901/add`).flush({ autoship: { id: 77 } });
    // Holds the last value delivered, which has to be the answer to the add and not the {} of the
    // lowering.
    expect(answer).toEqual({ autoship: { id: 77 } });
  });

  it('a new Rotavine starts with an empty order, search and taxons', () => {
    const rotavine = TestBed.inject(RotavineCartProvider);
    // Leftovers from earlier editing are set up first; without them the checks for empty values
    // would pass even if nothing were reset.
    rotavine.taxons = [{ id: 1 }];
    rotavine.reqFromEditRotavine = true;
    rotavine.useRotavine({ id: 501 } as never);
    rotavine.startNewRotavine();
    // No line can go into the Rotavine edited before, until the back office has created the new one.
    expect(rotavine.newRotavine).toBeUndefined();
    expect(rotavine.hasRotavine()).toBe(false);
    expect(rotavine.searchObj).toEqual({ flag: false, key: null, order: null, taxon: null });
    expect(rotavine.taxons).toEqual([]);
    expect(rotavine.isNewRotaVine).toBe(true);
    // Survives the reset on purpose of this check: starting a new Rotavine clears the search and
    // taxons but leaves this flag as it was set above.
    expect(rotavine.reqFromEditRotavine).toBe(true);
    // Only the named fields are compared; the new order may hold more. Its totals are 0, not
    // undefined.
    expect(rotavine.currentRotavineOrder).toMatchObject({ total: 0, item_total: 0, showDetails: true });
  });
});
