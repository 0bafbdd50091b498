/*
 * Follows a card from the gateway's own origin, where saving it yields a token, into the places
 * that accept this token: the shop checkout, the 3-D Secure form, the enrollment card record and
 * the Rotavine payment reader. PayPal goes through the same checkout with a nonce in place of a
 * token. Back-office requests use `bo.call` and gateway requests use the local `gateway` helper.
 * The tests can also read `bo.state` directly, and the last one hands it to `gatewayPayment`
 * without a request.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startTestBackoffice } from './harness.mjs';
import { gatewayPayment } from './routes/nexio.mjs';

let bo;
before(async () => (bo = await startTestBackoffice()));
after(() => bo.stop());
beforeEach(() => bo.call('POST', '/__control/reset'));

/**
 * The order number in this path is the same one the payment bodies below send as `id`.
 */
const CHECKOUT = '/shop/api/v1/checkouts/R100000501/express_checkout_api';
/**
 * Stands for the app's origin: it is sent as the `Origin` header, as `parent` for the card page
 * and as `origin_app` for the 3-D Secure form.
 */
const APP = 'http://127.0.0.1:4400';
const override = (value) => bo.call('POST', '/__control/override', { body: { key: 'nexio', value } });

/** A request to the gateway's own origin, as its card page makes it. */
async function gateway(method, path, body) {
  // Calls `fetch` itself because the gateway listens on another origin. `body` stays undefined for
  // a GET, since `fetch` rejects a GET that has a body.
  const answer = await globalThis.fetch(`${bo.state.gatewayOrigin}${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read once, so it is kept as text and parsed only on demand: the card
  // page is HTML, on which `JSON.parse` would throw.
  const text = await answer.text();
  return { status: answer.status, text, json: () => JSON.parse(text) };
}

/**
 * The number ends in 4242, and the last-four checks in this file derive from that.
 */
const CARD = {
  cardHolderName: 'Ada Member',
  cardNumber: '4111111111114242',
  expirationDate: '04/29',
  cvv: '123',
  billToAddressOne: '5 Orchard Road',
  billToCity: 'Lake Oswego',
  billToState: 'OR',
  billToPostal: '97035',
  billToCountry: 'US',
};

/**
 * Builds the checkout body from the `data` of a saved card. The method id '3' has to agree in
 * `payments_attributes`, `nexiopay_payment_method` and the key under `payment_source`. `number`
 * carries the last four digits, here '4242', and the token stands in for the full card number.
 */
const cardBody = (token) => ({
  id: 'R100000501',
  state: 'payment',
  order: { payments_attributes: [{ payment_method_id: '3' }], existing_card: '' },
  use_existing_card: false,
  nexiopay_payment_method: '3',
  payment_source: {
    3: {
      name: token.card.cardHolderName,
      number: token.token.lastFour,
      expiry: `${token.card.expirationMonth}/${token.card.expirationYear}`,
      cc_type: token.card.cardType,
      gateway_payment_profile_id: token.token.token,
    },
  },
});

describe('Nexio gateway and PayPal', () => {
  it('names the gateway page on its own origin, for the app that asked', async () => {
    const as = await bo.session('pro.zelvar');
    // The headers are merged by hand: spreading `as` and then giving new `headers` would drop the
    // `auth-token`.
    const answer = await bo.call('GET', '/shop/api/v1/users/new_credit_card?order_type=shop&order_id=1', {
      headers: { ...as.headers, Origin: APP },
    });
    assert.equal(answer.body.base_uri, bo.state.gatewayOrigin);
    // `URL.port` is a string, hence the conversion. A different port is enough to make a different
    // origin.
    assert.notEqual(new URL(answer.body.base_uri).port, String(bo.port));
    assert.equal(
      answer.body.iframeUrl,
      `${bo.state.gatewayOrigin}/nexio/card?parent=${encodeURIComponent(APP)}`,
    );
    assert.equal(answer.body.enable_3ds, false);
    assert.equal(answer.body.paypal_auth_token, 'sandbox_e2e_authorization');
    const page = await gateway('GET', `/nexio/card?parent=${encodeURIComponent(APP)}`);
    assert.match(page.text, /const parentOrigin = "http:\/\/127\.0\.0\.1:4400"/);
    // This value would close the page's script element if it were written out as it came. The page
    // names "null" as the parent origin instead.
    const forged = await gateway('GET', `/nexio/card?parent=${encodeURIComponent('"</script><script>x')}`);
    assert.match(forged.text, /const parentOrigin = "null"/);
  });

  it('a card saved at the gateway pays the shop order by its token and last four digits only', async () => {
    const as = await bo.session('pro.zelvar');
    const saved = (await gateway('POST', '/nexio/save', CARD)).json();
    assert.equal(saved.event, 'cardSaved');
    assert.deepEqual(saved.data.token, { token: 'nx-tok-0001', lastFour: '4242' });
    const paid = await bo.call('PUT', CHECKOUT, { ...as, body: cardBody(saved.data) });
    assert.equal(paid.status, 200);
    assert.equal(paid.body.payments[0].source.last_digits, '4242');

    // `token` comes after the spread and replaces the saved one. The last four digits stay the
    // same, so the refusal can only come from the unknown token.
    const forged = cardBody({ ...saved.data, token: { token: 'nx-tok-9999', lastFour: '4242' } });
    const refused = await bo.call('PUT', CHECKOUT, { ...as, body: forged });
    assert.equal(refused.status, 422);
    assert.deepEqual(refused.body.errors, { 'payments.Credit Card': ['The card token is not known.'] });
  });

  it('answers "posted" with the gateway error the override names', async () => {
    await override({ card: 'cvv' });
    const answer = (await gateway('POST', '/nexio/save', CARD)).json();
    // A failed save arrives in the same envelope as a good one, with `event` telling them apart.
    assert.equal(answer.event, 'error');
    assert.equal(answer.data.error, 437);
  });

  it('gives a 3-D Secure page on the back office for a known card, or refuses', async () => {
    const as = await bo.session('pro.zelvar');
    // The outer `token` is the object with `token` and `lastFour`; the inner one is the string
    // that other requests send.
    const token = (await gateway('POST', '/nexio/save', CARD)).json().data.token.token;
    const form = (id) =>
      bo.call(
        'GET',
        `/kem_core/nexiopay3ds/get_nexio3ds_form?currency=USD&external_payment_id=${id}&origin_app=${encodeURIComponent(APP)}`,
        as,
      );
    const known = await form(token);
    assert.equal(known.body.response.is_success, true);
    // `new URL` without a base throws on a relative address, so this also requires an absolute
    // redirect. Its port is the back office's, unlike that of the card page.
    const page = new URL(known.body.response.redirecturl);
    assert.equal(page.port, String(bo.port));
    // `bo.call` takes a path, so the origin is cut off and the query kept. No authorization is
    // sent with this page request.
    const html = await bo.call('GET', page.pathname + page.search, { authorization: null });
    assert.equal(html.status, 200);
    assert.match(String(html.body), /const app = "http:\/\/127\.0\.0\.1:4400"/);
    // An unknown card is refused through `is_success` in the body.
    assert.equal((await form('nx-tok-4444')).body.response.is_success, false);
    await override({ secure: 'refuse' });
    // The token is the one accepted above, so this refusal is due to the override alone.
    assert.equal((await form(token)).body.response.message, 'This card is not enrolled in 3-D Secure.');
  });

  it('links a PayPal account by the test drop-in’s nonce and refuses any other', async () => {
    const as = await bo.session('pro.zelvar');
    // PayPal uses method id '4' and names it in `payment_method`, where the card body uses
    // `nexiopay_payment_method`. The two requests below differ in nothing but the nonce.
    const body = (nonce) => ({
      id: 'R100000501',
      state: 'payment',
      order: { payments_attributes: [{ payment_method_id: '4' }], existing_card: '' },
      use_existing_card: false,
      payment_method: '4',
      payment_source: { 4: { payment_method_nonce: nonce } },
    });
    const linked = await bo.call('PUT', CHECKOUT, { ...as, body: body('e2e-paypal-nonce') });
    assert.equal(linked.status, 200);
    assert.equal(linked.body.payments[0].payment_method.name, 'PayPal');
    const refused = await bo.call('PUT', CHECKOUT, { ...as, body: body('other') });
    assert.equal(refused.status, 422);
  });

  it('records an enrollment card by its token and lists it for that enrollment', async () => {
    const as = await bo.session('pro.zelvar');
    const saved = (await gateway('POST', '/nexio/save', CARD)).json().data;
    // The gateway token travels as `payment_method_id`, while the card fields hold just the last
    // four digits.
    const body = (token, lastFour) => ({
      ship_same_as_bill: 'on',
      kem_core_v2_enrollment: {
        tmp_credit_card: {
          card_name: 'Ada',
          card_number: lastFour,
          card_expire_month: '04',
          card_expire_year: '2029',
          card_type: 'visa',
        },
        tmp_billing_address: {
          address1: '5 Orchard Road',
          city: 'Lake Oswego',
          state: 'OR',
          postal_code: '97035',
          country: 'US',
        },
      },
      payment_method_id: token,
    });
    const path = '/kem_core/v2_workflows/11/v2_enrollments/5001/credit_cards';
    const recorded = await bo.call('POST', path, { ...as, body: body(saved.token.token, '4242') });
    assert.equal(recorded.status, 200);
    // The digits sent, '4242', come back behind a fixed mask.
    assert.equal(recorded.body.credit_card.card_number, 'XXXX-XXXX-XXXX-4242');
    // The enrollment's billing step lists it after the saved cards, chosen; another enrollment does not.
    const listed = async (id) =>
      (await bo.call('GET', `/api/v1/v2_workflows/11/v2_enrollments/${id}/billing_shipping.json`, as)).body
        .fields[0];
    const billing = await listed('5001');
    // 801 and 802 are the saved cards; 9100 is the one recorded above.
    assert.deepEqual(
      billing.credit_cards.map((c) => c.card_id),
      [801, 802, 9100],
    );
    assert.equal(billing.initial.payment.credit_card.card_id, 9100);
    assert.deepEqual(
      (await listed('5002')).credit_cards.map((c) => c.card_id),
      [801, 802],
    );
    // The last four digits are valid here, so the token is what gets refused.
    const unknown = await bo.call('POST', path, { ...as, body: body('nx-tok-7777', '4242') });
    assert.equal(unknown.status, 422);
    await override({ enrollmentCard: 'errors' });
    // Repeats the body that was accepted earlier, which leaves the override as the cause of the
    // errors.
    const refused = await bo.call('POST', path, { ...as, body: body(saved.token.token, '4242') });
    assert.deepEqual(refused.body.errors, { card: ['could not be recorded'] });
  });

  it('checks an enrollment address: a suggestion, an address error, errors or a server error', async () => {
    const as = await bo.session('pro.zelvar');
    const path = '/kem_core/v2_workflows/11/v2_enrollments/5001/address_validation_from_service';
    const body = {
      shipping: {
        kem_core_v2_enrollment: {
          tmp_shipping_address: { address1: '5 Orchard Road', postal_code: '97035' },
        },
      },
      ship_same_as_bill: 'on',
    };
    const suggested = await bo.call('POST', path, { ...as, body });
    // A suggestion rewrites the typed address: the street comes back in capitals and '97035' is
    // extended to '97035-0001'.
    assert.equal(suggested.body.shipping.address1, '5 ORCHARD ROAD');
    assert.equal(suggested.body.shipping.postal_code, '97035-0001');
    // Each row holds the mode, the expected status and a check of the body. An address error still
    // answers 200 and sits inside `shipping`, whereas `errors.base` comes with 422. For the 500
    // answer the status alone matters.
    for (const [mode, status, check] of [
      ['address-error', 200, (b) => assert.equal(b.shipping.address_error, 'The street could not be found.')],
      ['errors-base', 422, (b) => assert.deepEqual(b.errors.base, ['Address could not be verified'])],
      ['error-500', 500, () => undefined],
    ]) {
      await override({ addressCheck: mode });
      const answer = await bo.call('POST', path, { ...as, body });
      // The third argument names the mode when the comparison fails; without it the loop would not
      // show which row broke.
      assert.equal(answer.status, status, mode);
      check(answer.body);
    }
  });

  it('reads the Rotavine payment bodies of both forms', async () => {
    const token = (await gateway('POST', '/nexio/save', CARD)).json().data;
    // In this form the method id sits in a single `payment_attributes` object, not in a list, and
    // `use_existing_card` is the text 'no' where the shop sends false.
    const card = {
      state: 'payment',
      autoship: { payment_attributes: { payment_method_id: '3' }, existing_card: '' },
      use_existing_card: 'no',
      nexiopay_payment_method: '3',
      payment_source: {
        3: { number: '4242', expiry: '04/2029', gateway_payment_profile_id: token.token.token },
      },
    };
    // The token was saved over HTTP and is recognised here because the gateway and the back office
    // share `bo.state`.
    const paid = gatewayPayment(bo.state, card, card.autoship.payment_attributes.payment_method_id);
    assert.equal(paid.order.credit_cards[0].last_digits, '4242');
    const paypal = {
      state: 'payment',
      autoship: { payment_attributes: { payment_method_id: '4' }, existing_card: '' },
      paypal_payment_method: '4',
      payment_source: { 4: { payment_method_nonce: 'e2e-paypal-nonce' } },
    };
    assert.equal(gatewayPayment(bo.state, paypal, '4').order.payments[0].payment_method.name, 'PayPal');
    // A body that holds nothing but its state gives null, not an exception.
    assert.equal(gatewayPayment(bo.state, { state: 'payment' }, '4'), null);
  });
});
