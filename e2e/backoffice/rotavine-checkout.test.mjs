/*
 * Takes a Rotavine through its checkout: address, payment and shipping rate are sent as patches
 * that name their step in `state`, and a confirm then saves it. The back office is shared and
 * reset before each test, so every test starts from the seeded Rotavines, addresses and cards,
 * without overrides. Most of the cases are about payment, where the same patch route takes a saved
 * card, a card on file, a PayPal account or nonce, a masked card and a gateway token. Refusals are
 * told by a 422, except that an early confirm is told by `errors` in its body.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startTestBackoffice } from './harness.mjs';

const API = '/shop/api/v1/autoships';

let bo;
before(async () => (bo = await startTestBackoffice()));
after(() => bo.stop());
beforeEach(() => bo.call('POST', '/__control/reset'));

const override = (key, value) => bo.call('POST', '/__control/override', { body: { key, value } });

/** The saved address 71 and the saved card 501, through the Rotavine's `patch`. */
async function shipToAndPay(patch) {
  // The answers are not checked here; a step that failed would show later, when the confirm does
  // not complete. The caller's `patch` decides which Rotavine is meant.
  await patch({
    state: 'address',
    autoship_use_existing_shipping_address: 'yes',
    autoship_existing_shipping_address: 71,
  });
  await patch({
    state: 'payment',
    use_existing_card: 'yes',
    autoship: { existing_card: 501, payment_attributes: { payment_method_id: 3 } },
  });
}

describe('the Rotavine checkout', () => {
  it('an address, a saved card and a rate are kept on the Rotavine, and it saves', async () => {
    const as = await bo.session('pro.zelvar');
    const patch = (body) => bo.call('PATCH', `${API}/501`, { ...as, body });
    const typed = {
      firstname: 'Bea',
      lastname: 'Member',
      address1: '5 Orchard Road',
      city: 'Lake Oswego',
      zipcode: '97035',
    };
    const address = await patch({ id: 501, state: 'address', autoship: { ship_address_attributes: typed } });
    assert.equal(address.body.autoship.ship_address.full_name, 'Bea Member');
    // Card 502 is named, not the 501 that the other tests use, so the answer has to follow the
    // choice. The last digits are text, which keeps the leading zeros of '0005'.
    const paid = await patch({
      pci_complaint_payment_method: 3,
      state: 'payment',
      use_existing_card: 'yes',
      autoship: { existing_card: 502, payment_attributes: { payment_method_id: 3 } },
    });
    assert.deepEqual(
      [paid.body.autoship.payment.source_id, paid.body.autoship.payment.payment_source.last_digits],
      [502, '0005'],
    );
    // Rate 22 is the second of the two, so the flags must read false, true: choosing one leaves
    // the other unselected.
    const rated = await patch({ state: 'delivery', autoship: { selected_shipping_rate_id: 22 } });
    assert.deepEqual(
      rated.body.autoship.shipping_rates.map((r) => r.selected),
      [false, true],
    );
    // A separate read after the payment and delivery patches shows that they did not drop the
    // address of the first one.
    const read = (await bo.call('GET', `${API}/current?id=501`, as)).body.autoship;
    assert.equal(read.ship_address.address1, '5 Orchard Road');
    const saved = await bo.call('PATCH', `${API}/501/confirm`, { ...as, body: {} });
    assert.deepEqual([saved.status, saved.body.state, saved.body.ext_id], [200, 'complete', 'R100501']);
  });

  it('refuses an expired card, an unknown method, an unknown rate and a card on file it lacks', async () => {
    const as = await bo.session('pro.zelvar');
    const patch = (body) => bo.call('PATCH', `${API}/502`, { ...as, body });
    // `existing_card` is left out altogether when no card is given, since that absence is what
    // makes the back office look for a card on file.
    const card = (existing_card, payment_method_id) => ({
      state: 'payment',
      use_existing_card: 'yes',
      autoship: { ...(existing_card ? { existing_card } : {}), payment_attributes: { payment_method_id } },
    });
    // Each case spoils one thing: card 503 has expired, card 501 is good but method 99 is unknown,
    // and method 7 comes without a card while the Rotavine has none on file.
    assert.equal((await patch(card(503, 3))).status, 422);
    assert.equal((await patch(card(501, 99))).status, 422);
    assert.equal((await patch(card(undefined, 7))).status, 422);
    assert.equal(
      (await patch({ state: 'delivery', autoship: { selected_shipping_rate_id: 99 } })).status,
      422,
    );
  });

  it('a saved PayPal account pays by its token; the card on file of the record override by its method', async () => {
    // The override has to be set before the payment: the same body with method 7 and no card is
    // refused when the record holds no `card_on_file`.
    await override('rotavineCheckout', {
      record: { card_on_file: { payment_method_id: 7, last_digits: '1111' } },
    });
    const as = await bo.session('pro.zelvar');
    const patch = (body) => bo.call('PATCH', `${API}/501`, { ...as, body });
    // `payment_source` is keyed by the payment method's id, so the token 801 must sit under the
    // same 4 that `payment_attributes` names.
    const paypal = await patch({
      state: 'payment',
      use_existing_card: '',
      autoship: { payment_attributes: { payment_method_id: 4 } },
      payment_source: { 4: { existing_paypal_token: 801 } },
    });
    assert.equal(paypal.body.autoship.payment.payment_source.paypal_email, 'ada@example.test');
    const onFile = await patch({
      state: 'payment',
      use_existing_card: 'yes',
      autoship: { payment_attributes: { payment_method_id: 7 } },
    });
    // The exact match also proves that a card on file brings no `payment_source` into the answer,
    // unlike the other means.
    assert.deepEqual(onFile.body.autoship.payment, { id: 9501, payment_method_id: 7 });
  });

  it('a card a form has just taken pays once its number is masked; a PayPal nonce pays too', async () => {
    const as = await bo.session('pro.zelvar');
    // The computed key puts the source under the id that `payment_attributes` carries. With
    // `use_existing_card` 'no' and an empty `existing_card`, the source alone has to pay.
    const patch = (source, methodId = 3) =>
      bo.call('PATCH', `${API}/501`, {
        ...as,
        body: {
          state: 'payment',
          use_existing_card: 'no',
          autoship: { payment_attributes: { payment_method_id: methodId }, existing_card: '' },
          payment_source: { [methodId]: source },
        },
      });
    const card = { name: 'Bea', cc_type: 'visa', expiry: '09/2031', verification_value: '' };
    // The full digits are refused. The masked form passes, and its last group, 1111, becomes
    // `last_digits`.
    assert.equal((await patch({ ...card, number: '4111111111111111' })).status, 422);
    const masked = await patch({ ...card, number: '4111-xxxx-xxxx-1111' });
    assert.equal(masked.body.autoship.payment.payment_source.last_digits, '1111');
    const paypal = await patch({ payment_method_nonce: 'e2e-paypal-nonce' }, 4);
    assert.equal(paypal.body.autoship.payment.payment_source.paypal_email, 'linked@example.test');
    assert.equal((await patch({ payment_method_nonce: 'nonce-1' }, 4)).status, 422);
  });

  it("takes a card saved at the Nexio gateway by its token, as the Nexio form's body names it", async () => {
    const as = await bo.session('pro.zelvar');
    // The card is saved at the gateway's own origin with a plain fetch, not through `bo.call`,
    // because the token the checkout will accept has to be issued there first.
    const saved = await globalThis.fetch(`${bo.state.gatewayOrigin}/nexio/save`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        cardNumber: '4242424242424242',
        expirationDate: '04/29',
        cardHolderName: 'Bea',
      }),
    });
    const { token } = (await saved.json()).data.token;
    // Two requests share this body and differ only in the profile id, so the 422 at the end can
    // come only from a token the gateway did not issue.
    const body = (profile) => ({
      state: 'payment',
      autoship: { payment_attributes: { payment_method_id: '3' }, existing_card: '' },
      use_existing_card: 'no',
      nexiopay_payment_method: '3',
      payment_source: {
        3: {
          name: 'Bea',
          number: '4242',
          expiry: '04/2029',
          cc_type: 'visa',
          gateway_payment_profile_id: profile,
        },
      },
    });
    const paid = await bo.call('PATCH', `${API}/502`, { ...as, body: body(token) });
    // The method id is sent as the text '3' and must come back as the number 3.
    assert.deepEqual(
      [paid.body.autoship.payment.payment_method_id, paid.body.autoship.payment.payment_source.last_digits],
      [3, '4242'],
    );
    const read = (await bo.call('GET', `${API}/current?id=502`, as)).body.autoship;
    assert.equal(read.payment.payment_source.name, 'Bea');
    assert.equal((await bo.call('PATCH', `${API}/502`, { ...as, body: body('nx-tok-7777') })).status, 422);
  });

  it('checks out a Rotavine the cart created and filled, and lists it saved', async () => {
    const as = await bo.session('pro.zelvar');
    // No seeded Rotavine is used here: the id from the create goes through every later call, which
    // shows that the cart routes and the checkout routes work on the same record.
    const { id } = (await bo.call('POST', `${API}/create_new_autoship`, { ...as, body: {} })).body;
    await bo.call('PUT', `${API}/${id}/line_items/1001/add`, {
      ...as,
      body: { line_item: { variant_id: 1001, quantity: 2 } },
    });
    const patch = (body) => bo.call('PATCH', `${API}/${id}`, { ...as, body });
    await shipToAndPay(patch);
    const current = (await bo.call('GET', `${API}/current?id=${id}`, as)).body;
    assert.equal(current.date_format, 'YYYY-MM-DD');
    assert.deepEqual([current.autoship.line_items[0].quantity, current.autoship.payment.source_id], [2, 501]);
    assert.equal(
      (await patch({ state: 'delivery', autoship: { selected_shipping_rate_id: 22 } })).status,
      200,
    );
    const saved = await bo.call('PATCH', `${API}/${id}/confirm`, { ...as, body: {} });
    assert.equal(saved.body.state, 'complete');
    // The list is searched by id because the seeded Rotavines are in it too.
    const listed = (await bo.call('GET', `${API}.json`, as)).body.autoshipments.find((r) => r.id === id);
    assert.deepEqual([listed.state, listed.ship_address.id], ['complete', 71]);
  });

  it('confirm: errors until address and payment, the override modes, and the CVV the settings ask for', async () => {
    const as = await bo.session('pro.zelvar');
    const confirm = (body = {}) => bo.call('PATCH', `${API}/501/confirm`, { ...as, body });
    assert.ok((await confirm()).body.errors);
    // Neither address nor payment is set yet, so the answer in state 'confirm' shows that the
    // override decides before the missing steps are looked at.
    await override('rotavineCheckout', { confirm: 'pending' });
    assert.equal((await confirm()).body.state, 'confirm');
    await override('rotavineCheckout', { confirm: 'errors' });
    assert.deepEqual(Object.keys((await confirm()).body.errors), ['base', 'payment']);
    // An override replaces the earlier value of its key, so the empty object takes the 'errors'
    // mode away; otherwise the confirms below could not complete.
    await override('rotavineCheckout', {});
    await override('shopSettings', { user_settings: { rotavine_cvv_required: true } });
    const patch = (body) => bo.call('PATCH', `${API}/501`, { ...as, body });
    await shipToAndPay(patch);
    // Address and payment are complete here, so the missing CVV is the only reason left for a 422.
    // The refusal leaves the Rotavine open, and the next confirm succeeds. The CVV is sent under
    // `order`, not `autoship`.
    assert.equal((await confirm()).status, 422);
    assert.equal((await confirm({ order: { cvv: '123' } })).body.state, 'complete');
  });

  it('the verification answers for the Rotavine by the checkout override; methods by the Rotavine one', async () => {
    const as = await bo.session('pro.zelvar');
    const typed = { address1: '5 Orchard Road', zipcode: '97035', firstname: 'Bea' };
    const suggest = () =>
      bo.call('PUT', `${API}/501/show_suggested_address`, {
        ...as,
        body: { autoship: { ship_address_attributes: typed } },
      });
    // The postal code is made from the typed one: 97035 becomes 97035-0001.
    assert.equal((await suggest()).body.suggested_address.postal_code, '97035-0001');
    // The key is 'checkout', not 'rotavineCheckout': the suggestion mode is shared with the shop's
    // own checkout.
    await override('checkout', { suggestion: 'no-postal' });
    assert.equal((await suggest()).body.suggested_address.postal_code, null);
    await override('rotavineCheckout', {
      paymentMethods: [{ id: 6, name: 'ProPay', type: 'Spree::Gateway::Propay' }],
    });
    // The override stands in place of the whole list of methods and is not added to it, hence the
    // single id 6.
    assert.deepEqual(
      (await bo.call('GET', `${API}/payment_methods`, as)).body.payment_methods.map((m) => m.id),
      [6],
    );
    assert.equal((await bo.call('GET', `${API}/current?id=999`, as)).status, 404);
  });
});
