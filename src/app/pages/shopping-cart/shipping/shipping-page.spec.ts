/*
 * Drives the shipping page through its rendered address list and form, with the HTTP requests
 * answered by hand and the alerts, toasts and loader replaced by spies. One helper creates the
 * page and leaves its first requests open; a second answers them with two saved addresses, one
 * country and one state. The first group covers choosing, adding and verifying an address, the
 * second the lists that fail to load and their retry. Requests must be answered in the order the
 * page makes them, since some are sent only after an earlier answer.
 */
import { TestBed } from '@angular/core/testing';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { removeOverlays, until } from '../../../../testing/overlays';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../../providers/util/util-provider';
import { AddressBookDriver } from '../checkout/address-book.testing';
import { ShippingPage } from './shipping-page';

const API = 'https://backoffice.test/shop/api/v1';
const ADDRESSES = `${API}/users/prev_addresses`;
/**
 * R7 must be the number of the order that prepare() puts in the cart, as the address is built from
 * it.
 */
const CHECKOUT = `${API}/checkouts/R7/express_checkout_api`;
const SUGGEST = `${API}/checkouts/R7/show_suggested_address`;

/**
 * Address 71 is also the order's ship address in prepare(), so it starts ticked; 72 is the one a
 * test can choose to cause a change.
 */
const SAVED = [
  { id: 71, firstname: 'Ada', address1: '12 Harbour Street', can_delete: false },
  { id: 72, firstname: 'Ada', address1: '800 Market Lane', can_delete: true },
];

/** The page made with its spies and inputs; its first requests are left to the test. */
function prepare(inputs: Record<string, unknown> = {}, validate = false) {
  TestBed.configureTestingModule({ providers: providePageTest() });
  const cart = TestBed.inject(ShoppingCartProvider);
  const util = TestBed.inject(UtilProvider);
  vi.spyOn(util, 'showLoader').mockResolvedValue();
  vi.spyOn(util, 'hideLoader').mockImplementation(() => undefined);
  vi.spyOn(util, 'showToastMessage').mockResolvedValue();
  // Alerts can go out through the util provider or through the cart. Both are watched separately,
  // so a test can tell which of the two spoke.
  const alert = vi.spyOn(util, 'showAlert').mockResolvedValue();
  const serviceAlert = vi.spyOn(cart, 'showAlert').mockResolvedValue();
  // This setting decides whether sending a new address first asks for a suggestion or goes
  // straight to the checkout.
  cart.shopSettings = { shop_settings: { can_validate_address: validate } };
  cart.currentOrder = { number: 'R7', ship_address: { id: 71 } };
  const { http, navigation } = pageFakes();
  const fixture = TestBed.createComponent(ShippingPage);
  // Inputs are set before the first change detection because ngOnInit reads isNew and errorData
  // once, at that moment.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  // No Ionic outlet drives the page in this test, so its enter hook is called by hand.
  fixture.componentInstance.ionViewWillEnter();
  const el = fixture.nativeElement as HTMLElement;
  return { cart, http, navigation, fixture, alert, serviceAlert, el };
}

async function setup(validate = false) {
  const { cart, http, navigation, fixture, alert, serviceAlert } = prepare({}, validate);
  http.expectOne(ADDRESSES).flush({ addresses: SAVED });
  http
    .expectOne((r) => r.url.startsWith(`${API}/countries/in_zone`))
    .flush({ countries: [{ id: 232, iso: 'US' }] });
  // The states request exists only once the countries have been answered, as its address needs the
  // country id 232. Expecting it earlier would fail.
  http.expectOne(`${API}/countries/232/states`).flush({ states: [{ id: 3601, abbr: 'OR', name: 'Oregon' }] });
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const screen = new AddressBookDriver(fixture);
  // Only what a member types or picks is filled in here. The country is left out and comes from
  // the countries answer.
  const fill = () =>
    screen.fill({
      firstname: 'Bea',
      lastname: 'Member',
      address1: '5 Orchard Road',
      zipcode: '97035',
      city: 'Lake Oswego',
      state_id: 3601,
    });
  return { cart, http, navigation, fixture, page, alert, serviceAlert, fill, screen };
}

afterEach(() => removeOverlays());

describe('ShippingPage', () => {
  it('a tapped address ships the order there and opens the summary', async () => {
    const ctx = await setup();
    await ctx.screen.chooseAddress(SAVED[1].address1);
    const request = ctx.http.expectOne(CHECKOUT);
    // Choosing a saved address sends its id (72) and no address fields.
    expect(request.request.body).toEqual({
      state: 'address',
      order_use_existing_shipping_address: 'yes',
      order_existing_shipping_address: 72,
    });
    request.flush({ number: 'R7', ship_address: { id: 72 } });
    await until(() => ctx.navigation.callsOf('setRoot').length > 0);
    expect(ctx.navigation.callsOf('setRoot')[0]).toMatchObject({ page: 'OrderSummaryPage' });
  });

  // The order in the cart is replaced only by a successful answer, so after the 422 it still names
  // address 71 and no navigation follows.
  it('a failed ship-to keeps the previous address ticked', async () => {
    const ctx = await setup();
    await ctx.screen.chooseAddress(SAVED[1].address1);
    ctx.http
      .expectOne(CHECKOUT)
      .flush({ errors: { shipping_address: ['not deliverable'] } }, { status: 422, statusText: 'x' });
    expect(ctx.alert).toHaveBeenCalledWith('Oops', 'not deliverable');
    expect(ctx.page.order()?.ship_address?.id).toBe(71);
    expect(ctx.navigation.callsOf('setRoot')).toEqual([]);
  });

  // Address 71 already is the order's ship address, so the page returns before it makes a request.
  it('the ticked address sends nothing', async () => {
    const ctx = await setup();
    await ctx.screen.chooseAddress(SAVED[0].address1);
    ctx.http.expectNone(CHECKOUT);
  });

  it('without verification an add answered with errors at the address closes the form with an alert', async () => {
    const ctx = await setup(false);
    await ctx.screen.addNew();
    await ctx.fill();
    await ctx.screen.send();
    const request = ctx.http.expectOne(CHECKOUT);
    // The test never enters country_name and country_id: US and 232 come from the country loaded
    // in setup().
    expect(request.request.body).toMatchObject({
      state: 'address',
      order: {
        ship_address_attributes: {
          address1: '5 Orchard Road',
          country_name: 'US',
          country_id: 232,
          state_id: 3601,
        },
      },
    });
    // The answer has status 200 and carries errors, so it takes the success path of the request,
    // where the page has to recognise the refusal from the content.
    request.flush({ number: 'R7', state: 'address', errors: { zipcode: ['is invalid'] } });
    expect(ctx.alert).toHaveBeenCalledWith('Alert', 'zipcode is invalid');
    expect(ctx.page.isNewAddress()).toBe(false);
    expect(ctx.page.addShipAddress.value.address1).toBeNull();
  });

  it.each([
    {
      name: 'a suggestion opens the popup',
      flush: { suggested_address: { postal_code: '97035-1' } },
      status: 200,
      popup: true,
    },
    { name: 'a server error stays closed', flush: { message: 'down' }, status: 500, popup: false },
  ])('with verification, $name', async ({ flush, status, popup }) => {
    const ctx = await setup(true);
    await ctx.screen.addNew();
    await ctx.fill();
    await ctx.screen.send();
    ctx.http.expectOne(SUGGEST).flush(flush, { status, statusText: 'x' });
    expect(ctx.page.showSuggested()).toBe(popup);
    // Neither row may reach the checkout: a suggestion waits for the member's choice, and a failed
    // verification does not let the address through.
    ctx.http.expectNone(CHECKOUT);
  });
});

describe('ShippingPage failures', () => {
  // The refusal without a body checks that the page copes with null where an error message would
  // otherwise be.
  it.each([
    { case: 'a refusal with a message', flush: [{ message: 'Down' }, { status: 500, statusText: 'E' }] },
    { case: 'a refusal without a body', flush: [null, { status: 500, statusText: 'E' }] },
  ])(
    'saved addresses, $case: only the checkout’s alert shows; the screen says what failed and retries',
    async ({ flush }) => {
      const {
        http,
        fixture,
        alert: alerts,
        serviceAlert: shopAlerts,
        el,
      } = prepare({
        errorData: ["ship_address can't be blank"],
      });
      const [body, options] = flush as [unknown, { status: number; statusText: string }];
      http.expectOne(ADDRESSES).flush(body as never, options);
      // Any number of countries requests is accepted here, none included, because this test is
      // about the addresses only.
      http
        .match((r) => r.url.startsWith(`${API}/countries/in_zone`))
        .forEach((r) => r.flush({ countries: [] }));
      fixture.detectChanges();
      await fixture.whenStable();
      // The complete list of calls is compared: the one alert comes from errorData, and the failed
      // address list must not add a second on top of it.
      expect(alerts.mock.calls).toEqual([['Error', "ship_address can't be blank"]]);
      expect(shopAlerts).not.toHaveBeenCalled();
      const note = await until(() => el.querySelector('.addresses-failed'));
      expect(note.textContent).toContain('NATIVE_SHOPPING.SHIPPING.ADDRESSES_FAILED');
      note.querySelector<HTMLElement>('.try-again')!.click();
      // Trying again must send a new addresses request; without one this line fails.
      http.expectOne(ADDRESSES).flush({ addresses: SAVED });
      fixture.detectChanges();
      await until(() => el.querySelectorAll('.saved-address').length === 2);
      expect(el.querySelector('.addresses-failed')).toBeNull();
    },
  );

  // An empty countries list arrives with status 200 but is treated like a refusal, since an
  // address cannot be sent without a country.
  it.each([
    { case: 'a refused list', answer: [{ message: 'Down' }, { status: 500, statusText: 'E' }] },
    { case: 'an empty list', answer: [{ countries: [] }, { status: 200, statusText: 'OK' }] },
  ])('countries: $case says the form cannot be sent and offers to try again', async ({ answer }) => {
    // With isNew the page opens on the form, where the note about the countries appears.
    const { http, fixture, el } = prepare({ isNew: true });
    http.expectOne(ADDRESSES).flush({ addresses: [] });
    const [body, options] = answer as [unknown, { status: number; statusText: string }];
    http.expectOne((r) => r.url.startsWith(`${API}/countries/in_zone`)).flush(body as never, options);
    fixture.detectChanges();
    await fixture.whenStable();
    const note = await until(() => el.querySelector('.countries-failed'));
    expect(note.textContent).toContain('NATIVE_SHOPPING.SHIPPING.COUNTRIES_FAILED');
    note.querySelector<HTMLElement>('.try-again')!.click();
    http
      .expectOne((r) => r.url.startsWith(`${API}/countries/in_zone`))
      .flush({ countries: [{ id: 232, iso: 'US' }] });
    http.expectOne(`${API}/countries/232/states`).flush({ states: [] });
    fixture.detectChanges();
    await until(() => el.querySelector('.countries-failed') === null);
    // After the retry the form has taken its country from the new list without any input. The raw
    // value is read because it includes disabled controls too.
    expect(fixture.componentInstance.addShipAddress.getRawValue().country_name).toBe('US');
  });
});
