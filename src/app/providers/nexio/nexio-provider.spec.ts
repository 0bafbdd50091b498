/*
 * Runs the card and PayPal billing calls against a fake backend and checks what leaves the app:
 * method, address, query and one key of the body. The orders are put into the cart providers
 * before a call, since the Nexio provider reads them at each call and keeps no copy. A case then
 * subscribes, finds its request in the fake, answers it by hand and compares what reaches the
 * subscriber.
 */
import { TestBed } from '@angular/core/testing';
import { pageFakes, providePageTest } from '../../../testing/page-test';
import { PayPalProvider } from '../paypal/paypal-provider';
import { RotavineCartProvider } from '../rotavine-cart/rotavine-cart-provider';
import { ShoppingCartProvider } from '../shopping-cart/shopping-cart-provider';
import { NexioProvider } from './nexio-provider';

const BASE = 'https://backoffice.test';
const token = {
  token: { token: 'tok-1', lastFour: '1111' },
  card: { cardHolderName: 'Ann', expirationMonth: '1', expirationYear: '2030', cardType: 'visa' },
};

function setup() {
  TestBed.configureTestingModule({ providers: providePageTest() });
  const shop = TestBed.inject(ShoppingCartProvider);
  // The slash in the number is deliberate: the checkout address must carry it encoded, so R41/x
  // becomes R41%2Fx and stays one path segment. The id, 41, goes into the frame query instead.
  shop.currentOrder = { id: 41, number: 'R41/x', currency: 'USD' };
  TestBed.inject(RotavineCartProvider).newRotavine = { id: 9 };
  return {
    nexio: TestBed.inject(NexioProvider),
    paypal: TestBed.inject(PayPalProvider),
    http: pageFakes().http,
  };
}

describe('NexioProvider and PayPalProvider requests', () => {
  it.each([
    { case: 'a shop order', shop: true, query: 'order_type=shop&order_id=41' },
    { case: 'the edited Rotavine', shop: false, query: 'order_type=autoship&autoship_id=9' },
  ])('the frame settings of $case, for both forms', ({ shop, query }) => {
    const { nexio, paypal, http } = setup();
    nexio.getNexioIframeURL(shop).subscribe();
    paypal.getPayPalConfigForShopAndAutoship(shop).subscribe();
    // Compares the address without its query, so one match collects both forms' requests;
    // expectOne would fail on two.
    const requests = http.match((r) => r.url === `${BASE}/shop/api/v1/users/new_credit_card`);
    // The text keeps the order in which the parameters were set, so order_type has to come before
    // the id.
    expect(requests.map((r) => [r.request.method, r.request.params.toString()])).toEqual([
      ['GET', query],
      ['GET', query],
    ]);
    requests.forEach((r) => r.flush({}));
  });

  it('asks for the 3-D Secure form with the query as given', () => {
    const { nexio, http } = setup();
    let answer: unknown;
    nexio.generateNexio3dsUrl('?currency=USD&from=mobile_shopping').subscribe((a) => (answer = a));
    // The query is appended as it stands and so belongs to the matched address; encoding it again
    // would turn "=" into "%3D" and nothing would match.
    http
      .expectOne(`${BASE}/kem_core/nexiopay3ds/get_nexio3ds_form?currency=USD&from=mobile_shopping`)
      .flush({ response: { is_success: true } });
    expect(answer).toEqual({ response: { is_success: true } });
  });

  it.each([
    {
      case: 'Nexio, shop order',
      // A function, not a ready request: the table is built while describe runs, before setup has
      // created the providers.
      send: (p: ReturnType<typeof setup>) => p.nexio.addShopBillingAddressToZarn(token, '3'),
      method: 'PUT',
      url: `${BASE}/shop/api/v1/checkouts/R41%2Fx/express_checkout_api`,
      key: 'nexiopay_payment_method',
    },
    {
      case: 'Nexio, Rotavine',
      send: (p: ReturnType<typeof setup>) => p.nexio.addAutoShipBillingAddressToZarn(token, '3'),
      method: 'PATCH',
      url: `${BASE}/shop/api/v1/autoships/9`,
      key: 'nexiopay_payment_method',
    },
    {
      case: 'PayPal, shop order',
      send: (p: ReturnType<typeof setup>) => p.paypal.addShopBillingInfoToZarn({ nonce: 'n' }, '4'),
      method: 'PUT',
      url: `${BASE}/shop/api/v1/checkouts/R41%2Fx/express_checkout_api`,
      key: 'payment_method',
    },
    {
      case: 'PayPal, Rotavine',
      send: (p: ReturnType<typeof setup>) => p.paypal.addAutoShopBillingInfoToZarn({ nonce: 'n' }, '4'),
      method: 'PATCH',
      url: `${BASE}/shop/api/v1/autoships/9`,
      key: 'paypal_payment_method',
    },
  ])('$case: the billing request goes to its order', ({ send, method, url, key }) => {
    const p = setup();
    let failure: unknown;
    send(p).subscribe({ error: (e) => (failure = e) });
    const req = p.http.expectOne(url);
    expect(req.request.method).toBe(method);
    // Looks for one key and leaves the other fields unchecked. Both Nexio bodies share theirs,
    // while PayPal's differs between shop and Rotavine.
    expect(Object.keys(req.request.body)).toContain(key);
    req.flush({ message: 'Refused' }, { status: 422, statusText: 'Unprocessable' });
    // The message from the answer's body stands at the top of the failure beside the status; other
    // fields may be present too.
    expect(failure).toMatchObject({ status: 422, message: 'Refused' });
  });
});
