/*
 * Runs the Rotavine shipping page against faked HTTP and navigation and checks what a member's
 * taps send, alert and open. Each test calls setup, which puts Rotavine 501 with address 71 into
 * the provider, opens the page and answers its address, country and state requests. A test
 * therefore starts on a loaded page, acts mostly through the address book driver, answers the
 * request that follows and reads the alerts, form values or recorded setRoot calls. Loader, toast
 * and alert calls are spies, whereas the delete confirmation is an ion-alert element in the
 * document, which is why overlays are removed after each test.
 */
import { TestBed } from '@angular/core/testing';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { removeOverlays, shown, until } from '../../../../testing/overlays';
import { RotavineCartProvider } from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../../providers/util/util-provider';
import { AddressBookDriver } from '../../shopping-cart/checkout/address-book.testing';
import { RotavineShippingPage } from './rotavine-shipping-page';

const API = 'https://backoffice.test/shop/api/v1';
const ADDRESSES = `${API}/users/prev_addresses`;
/**
 * Shipping to a saved address and storing a typed one both go to this URL, so the tests tell the
 * two apart by the request body.
 */
const ROTAVINE = `${API}/autoships/501`;
const SUGGEST = `${ROTAVINE}/show_suggested_address`;
/**
 * The id in the path is the second saved address, 72, the one row that offers a trash icon while
 * 71 is current.
 */
const DELETE = 'https://backoffice.test/kem_shop/my_accounts/72?from=shipping';
const TEXTS = {
  SELECT_PAYMENT_METHOD: 'Please Select or Add new payment details',
  API_ERROR: 'Address Validation API error, Please try again later.',
  COMMON_KEYS: { ALERT: 'Alert' },
};

/**
 * 71 is the current address in setup, 72 can be both chosen and deleted, and 73 has can_delete
 * false. The three rows thus cover both reasons for hiding the trash icon and the case where it
 * shows.
 */
const SAVED = [
  { id: 71, firstname: 'Ada', address1: '12 Harbour Street', can_delete: true },
  { id: 72, firstname: 'Ada', address1: '800 Market Lane', can_delete: true },
  { id: 73, firstname: 'Ada', address1: '3 Quay Road', can_delete: false },
];

/**
 * The spies and the order record have to be in place before the component is created, because
 * ngOnInit sends requests and may raise an alert at the first change detection. Without options no
 * text is alerted on opening, and a sent form is stored without a verification step.
 */
async function setup(options: { validate?: boolean; shipBillError?: string } = {}) {
  TestBed.configureTestingModule({ providers: providePageTest({ texts: TEXTS }) });
  const rotavine = TestBed.inject(RotavineCartProvider);
  const util = TestBed.inject(UtilProvider);
  vi.spyOn(util, 'showLoader').mockResolvedValue();
  vi.spyOn(util, 'hideLoader').mockImplementation(() => undefined);
  const toast = vi.spyOn(util, 'showToastMessage').mockResolvedValue();
  const alert = vi.spyOn(util, 'showAlert').mockResolvedValue();
  // Two alert spies are kept apart: alert receives a title and text worded by the page,
  // serviceAlert receives the raw error of a failed request.
  const serviceAlert = vi.spyOn(rotavine, 'showAlert').mockResolvedValue();
  // The area's own alert texts are counted with the other alerts.
  vi.spyOn(rotavine, 'showAlertText').mockImplementation((title, text) => util.showAlert(title ?? '', text));
  TestBed.inject(ShoppingCartProvider).shopSettings = {
    shop_settings: { can_validate_address: !!options.validate },
  };
  // The page compares saved ids with ship_address.id, so 71 here makes the first row the ticked
  // one and the one whose tap is ignored.
  rotavine.useRotavine({ id: 501, ship_address: { id: 71 }, total: 0, item_total: 0, showDetails: true });
  const { http, navigation } = pageFakes();
  const fixture = TestBed.createComponent(RotavineShippingPage);
  // The input must be set before the first detectChanges, since ngOnInit reads it once.
  if (options.shipBillError) fixture.componentRef.setInput('shipBillError', options.shipBillError);
  fixture.detectChanges();
  fixture.componentInstance.ionViewWillEnter();
  // expectOne fails when a request is absent or sent twice, so these lines also check that each
  // list is loaded exactly once.
  http.expectOne(ADDRESSES).flush({ addresses: SAVED });
  http
    .expectOne((r) => r.url.startsWith(`${API}/countries/in_zone`))
    .flush({ countries: [{ id: 232, iso: 'US' }] });
  // The states are requested for the id in the country answer, 232, so this request does not exist
  // until the countries above have been flushed.
  http.expectOne(`${API}/countries/232/states`).flush({ states: [{ id: 3601, abbr: 'OR', name: 'Oregon' }] });
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const screen = new AddressBookDriver(fixture);
  // Opens the form and types six fields. The country is not among them: it comes from the country
  // list answered above, and the stored bodies still carry it.
  const fill = async () => {
    await screen.addNew();
    await screen.fill({
      firstname: 'Bea',
      lastname: 'Member',
      address1: '5 Orchard Road',
      zipcode: '97035',
      city: 'Lake Oswego',
      state_id: 3601,
    });
  };
  const element = () => fixture.nativeElement as HTMLElement;
  return { rotavine, http, navigation, fixture, page, alert, serviceAlert, toast, fill, element, screen };
}

// Ionic overlays live outside the fixture's element, so one left open could be found by the next
// test.
afterEach(() => removeOverlays());

describe('RotavineShippingPage', () => {
  it('lists the saved addresses: the current one ticked and without a trash icon', async () => {
    const ctx = await setup({ shipBillError: 'Please Select or Add new Shipping address.' });
    expect(ctx.alert).toHaveBeenCalledWith('Alert', 'Please Select or Add new Shipping address.');
    // Renders the rows from the flushed addresses before the DOM is read.
    ctx.fixture.detectChanges();
    const rows = [...ctx.element().querySelectorAll('.saved-address')];
    expect(rows.map((row) => row.querySelector('.tick')?.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    // Address 71 may be deleted by its flag but is current, and 73 is not current but its flag
    // forbids it. Only 72 meets both conditions.
    expect(rows.map((row) => row.querySelector('.delete-address') !== null)).toEqual([false, true, false]);
    expect(ctx.page.rotavineAddShipAddress.value.country_name).toBe('US');
  });

  it('a tapped address ships the Rotavine there, keeps the answer and opens the summary', async () => {
    const ctx = await setup();
    await ctx.screen.chooseAddress(SAVED[1].address1);
    const request = ctx.http.expectOne(ROTAVINE);
    expect(request.request.method).toBe('PATCH');
    // A saved address is named by its id alone; none of its fields are sent.
    expect(request.request.body).toEqual({
      state: 'address',
      autoship_use_existing_shipping_address: 'yes',
      autoship_existing_shipping_address: 72,
    });
    request.flush({ autoship: { id: 501, ship_address: { id: 72 } } });
    await until(() => ctx.navigation.callsOf('setRoot').length > 0);
    // The provider keeps the record found under autoship, not the whole answer.
    expect(ctx.rotavine.currentRotavineOrder).toEqual({ id: 501, ship_address: { id: 72 } });
    expect(ctx.navigation.callsOf('setRoot')).toEqual([
      { method: 'setRoot', page: 'RotavineOrderSummaryPage', params: { adjustStyingDynamically: true } },
    ]);
  });

  it('while an alert is up or fading out, a tap on an address or Save sends nothing', async () => {
    const ctx = await setup();
    // The signal is set directly, without a visible alert. The page tests it for a tapped address,
    // and the address book asks for it through its blocked callback.
    ctx.rotavine.alertShown.set(true);
    await ctx.screen.chooseAddress(SAVED[1].address1);
    await ctx.fill();
    await ctx.screen.send();
    // One check covers both attempts, the tap and the sent form, because they share this URL.
    ctx.http.expectNone(ROTAVINE);
    ctx.rotavine.alertShown.set(false);
    // The form covers the list now: the address is chosen the way its tick box does.
    ctx.page.shiptoThisAddress(SAVED[1]);
    // The same address now does send, so it was the alert that held it back and not the address.
    ctx.http.expectOne(ROTAVINE);
  });

  it('the current address sends nothing', async () => {
    const ctx = await setup();
    // Address 71 equals the order's ship_address.id, so the method returns before any request is
    // made.
    await ctx.screen.chooseAddress(SAVED[0].address1);
    ctx.http.expectNone(ROTAVINE);
  });

  // A null in the alert column means the page has no wording for the failure and hands the error
  // to the service alert. In the zip code case the server's "is invalid" is replaced by a fixed
  // text.
  it.each([
    {
      name: 'a shipping_address error is an "Oops" alert',
      body: { errors: { shipping_address: ['not deliverable'] } },
      alert: ['Oops', 'not deliverable'],
    },
    {
      name: 'a zip code error is "Invalid Zip Code"',
      body: { errors: { 'ship_address.zipcode': ['is invalid'] } },
      alert: ['Alert', 'Invalid Zip Code'],
    },
    { name: 'any other failure is the service alert', body: { errors: { base: ['no'] } }, alert: null },
  ])('a failed ship-to: $name', async ({ body, alert }) => {
    const ctx = await setup();
    await ctx.screen.chooseAddress(SAVED[1].address1);
    ctx.http.expectOne(ROTAVINE).flush(body, { status: 422, statusText: 'Unprocessable' });
    if (alert) expect(ctx.alert).toHaveBeenCalledWith(alert[0], alert[1]);
    else expect(ctx.serviceAlert).toHaveBeenCalled();
    expect(ctx.navigation.callsOf('setRoot')).toEqual([]);
  });

  // The route follows from the answered record, not from what was sent: { id: 501 } has neither a
  // card on file nor a payment and leads to billing, while payment { id: 9 } leads to the summary.
  it.each([
    {
      name: 'without card on file and payment opens billing with its alert text',
      autoship: { id: 501 },
      route: {
        page: 'RotavineBillingPage',
        params: { isNew: false, shipBillError: 'Please Select or Add new payment details' },
      },
    },
    {
      name: 'with a payment opens the summary',
      autoship: { id: 501, payment: { id: 9 } },
      route: { page: 'RotavineOrderSummaryPage', params: { adjustStyingDynamically: true } },
    },
  ])('a typed address stored at once $name', async ({ autoship, route }) => {
    const ctx = await setup();
    await ctx.fill();
    await ctx.screen.send();
    const request = ctx.http.expectOne(ROTAVINE);
    // country_name and country_id were never typed; they come from the country loaded in setup.
    // The Rotavine id and the state field stand beside the autoship block, not inside it.
    expect(request.request.body).toEqual({
      id: 501,
      state: 'address',
      autoship: {
        ship_address_attributes: {
          firstname: 'Bea',
          lastname: 'Member',
          address1: '5 Orchard Road',
          zipcode: '97035',
          city: 'Lake Oswego',
          state_id: 3601,
          country_name: 'US',
          country_id: 232,
        },
      },
    });
    request.flush({ autoship });
    await until(() => ctx.navigation.callsOf('setRoot').length > 0);
    expect(ctx.toast).toHaveBeenCalledWith('Added New Shipping Address.', true);
    expect(ctx.rotavine.currentRotavineOrder).toEqual(autoship);
    expect(ctx.navigation.callsOf('setRoot')).toEqual([{ method: 'setRoot', ...route }]);
  });

  it('a refused new address alerts every error key and stays on the form', async () => {
    const ctx = await setup();
    await ctx.fill();
    await ctx.screen.send();
    // One error arrives as an array and the other as a bare string, and both have to turn up in
    // the alert text.
    ctx.http
      .expectOne(ROTAVINE)
      .flush({ errors: { zipcode: ['is invalid'], city: 'is blank' } }, { status: 422, statusText: 'x' });
    expect(ctx.alert).toHaveBeenCalledWith('Alert', 'zipcode is invalidcity is blank');
    expect(ctx.page.isNewAddress()).toBe(true);
    expect(ctx.page.rotavineAddShipAddress.value.address1).toBe('5 Orchard Road');
  });

  it('a verified address stores the chosen suggestion with its own fields', async () => {
    const ctx = await setup({ validate: true });
    await ctx.fill();
    await ctx.screen.send();
    // With validation on, sending the form asks for a suggestion first. Nothing goes to the
    // storing URL until the member proceeds.
    const suggest = ctx.http.expectOne(SUGGEST);
    expect(suggest.request.method).toBe('PUT');
    expect(suggest.request.body.autoship.ship_address_attributes.address1).toBe('5 Orchard Road');
    suggest.flush({
      entered_address: { address1: '5 Orchard Road', city: 'Lake Oswego', zipcode: '97035' },
      suggested_address: {
        address1: '5 ORCHARD RD',
        city: 'LAKE OSWEGO',
        postal_code: '97035-0001',
        state_id: 3601,
      },
    });
    expect(ctx.page.showSuggested()).toBe(true);
    // The suggestion is already selected when the panel opens, so proceeding without touching the
    // choice stores it.
    expect(ctx.page.chooseAddress()).toBe(true);
    await ctx.screen.proceed();
    // The stored block is built from the suggestion alone: the name and country typed or loaded
    // into the form are not merged in. The suggestion has no zipcode, so its postal_code
    // 97035-0001 fills both fields.
    expect(ctx.http.expectOne(ROTAVINE).request.body.autoship.ship_address_attributes).toEqual({
      address1: '5 ORCHARD RD',
      city: 'LAKE OSWEGO',
      state_id: 3601,
      zipcode: '97035-0001',
      postal_code: '97035-0001',
    });
  });

  // A 200 answer with a null postal code counts as a failure just as a 500 does. In both cases the
  // typed address must stay in the form.
  it.each([
    {
      name: 'a null postal code is "Invalid Address."',
      flush: { suggested_address: { postal_code: null } },
      status: 200,
      alert: ['Alert', 'Invalid Address.'],
    },
    {
      name: 'status 500 is the validation error text',
      flush: { message: 'down' },
      status: 500,
      alert: ['Alert', 'Address Validation API error, Please try again later.'],
    },
  ])('a verification where $name opens no panel', async ({ flush, status, alert }) => {
    const ctx = await setup({ validate: true });
    await ctx.fill();
    await ctx.screen.send();
    ctx.http.expectOne(SUGGEST).flush(flush, { status, statusText: 'x' });
    expect(ctx.alert).toHaveBeenCalledWith(alert[0], alert[1]);
    expect(ctx.page.showSuggested()).toBe(false);
    expect(ctx.page.rotavineAddShipAddress.value.address1).toBe('5 Orchard Road');
  });

  it('the panel closed by its icon empties the form, its country too, and shows the list', async () => {
    const ctx = await setup({ validate: true });
    await ctx.fill();
    await ctx.screen.send();
    ctx.http.expectOne(SUGGEST).flush({ suggested_address: { postal_code: '97035-0001' } });
    await ctx.screen.closePopup();
    expect(ctx.page.showSuggested()).toBe(false);
    expect(ctx.page.isNewAddress()).toBe(false);
    // address1 was typed, while the country was filled in from the loaded list, so the two fields
    // show that both kinds of value are cleared. An emptied control holds null, not an empty text.
    expect(ctx.page.rotavineAddShipAddress.value).toMatchObject({ address1: null, country_name: null });
  });

  it('a confirmed delete shows the list the back office returns', async () => {
    const ctx = await setup();
    ctx.fixture.detectChanges();
    await ctx.screen.remove(SAVED[1].address1);
    // The alert element can be in the document before its buttons are, so the wait ends only when
    // the first alert has its confirm button.
    const [alert] = await until(() => {
      const alerts = shown('ion-alert');
      return alerts.length > 0 && alerts[0].querySelector('.alert-button-role-confirm') ? alerts : null;
    });
    expect(alert.textContent).toContain('Delete Shipping Address');
    (alert.querySelector('.alert-button-role-confirm') as HTMLElement).click();
    // match returns an empty array while no request has been sent, which keeps the wait going;
    // expectOne would throw instead.
    const request = await until(() => ctx.http.match(DELETE)[0]);
    request.flush([SAVED[0]]);
    // The delete is answered with a bare array of the remaining addresses, and that array becomes
    // the list.
    expect(ctx.page.rotavineShippingAddresses()).toEqual([SAVED[0]]);
  });

  // Unlike the panel's close icon, which returns to the list, the arrow leaves the page
  // altogether.
  it('the back arrow on the form leaves for the summary', async () => {
    const ctx = await setup();
    await ctx.screen.addNew();
    await ctx.screen.back();
    await until(() => ctx.navigation.callsOf('setRoot').length > 0);
    expect(ctx.navigation.callsOf('setRoot')[0]).toMatchObject({ page: 'RotavineOrderSummaryPage' });
  });
});
