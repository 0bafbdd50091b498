/*
 * Checks the checkout routes of the test back office by calling them directly, without the app.
 * One server is started for the whole file and reset before each test; a test then signs in and
 * passes that session with its calls. The express checkout test is a sequence, in which each
 * request continues from the state the last one left.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startTestBackoffice } from './harness.mjs';

let bo;
before(async () => (bo = await startTestBackoffice()));
after(() => bo.stop());
// The tests rely on fixed ids and change them: address 72 is shipped to in the first test and
// deleted in the last, so each needs a fresh state.
beforeEach(() => bo.call('POST', '/__control/reset'));

const CHECKOUT = '/shop/api/v1/checkouts/R100000501/express_checkout_api';
/**
 * The value replaces the whole "checkout" override; options from an earlier call are not merged
 * in.
 */
const override = (value) => bo.call('POST', '/__control/override', { body: { key: 'checkout', value } });

describe('checkout area', () => {
  it('runs the express checkout to the first missing step, then places the order', async () => {
    const as = await bo.session('pro.zelvar');
    // Sent without a body, the request only reports how far the order gets: it stops at the
    // address, the first step with something missing.
    const first = await bo.call('PUT', CHECKOUT, as);
    assert.equal(first.body.state, 'address');
    assert.deepEqual(first.body.errors, { ship_address: ["can't be blank"] });

    const shipped = await bo.call('PUT', CHECKOUT, {
      ...as,
      body: {
        state: 'address',
        order_use_existing_shipping_address: 'yes',
        order_existing_shipping_address: 72,
      },
    });
    assert.equal(shipped.body.ship_address.address1, '800 Market Lane');
    // Card 501 is already on the payment before any card is chosen, so the next step proves a real
    // change by choosing 502.
    assert.equal(shipped.body.payments[0].source.id, 501);

    const paid = await bo.call('PUT', CHECKOUT, {
      ...as,
      body: {
        state: 'payment',
        use_existing_card: 'yes',
        order: { existing_card: 502, payments_attributes: [{ payment_method_id: 3 }] },
      },
    });
    assert.equal(paid.body.payments[0].source.last_digits, '0005');

    // A confirmation without the card's security code is refused, and the order stays open: the
    // same request with the code completes it.
    const noCvv = await bo.call('PUT', CHECKOUT, { ...as, body: { state: 'confirm' } });
    assert.equal(noCvv.status, 422);
    const placed = await bo.call('PUT', CHECKOUT, {
      ...as,
      body: { state: 'confirm', order: { cvv: '123' } },
    });
    assert.equal(placed.body.state, 'complete');
    assert.equal(placed.body.thank_you_for_your_order_message, 'Your order is on its way to the warehouse.');
    const current = await bo.call('GET', '/shop/api/v1/orders/current', as);
    // Once placed, the order is no longer the current one, so there is nothing to return.
    assert.equal(current.status, 204);
  });

  it('routes the checkout by the override and answers coupons in any case', async () => {
    const as = await bo.session('pro.zelvar');
    await override({ expressCheckout: 'fail-shipping' });
    const failed = await bo.call('PUT', CHECKOUT, as);
    assert.equal(failed.status, 422);
    assert.ok(failed.body.errors.shipping_address);

    // The code travels in an object under the key 0, not as plain text.
    const coupon = (code) =>
      bo.call('PUT', '/shop/api/v1/checkouts/R100000501/apply_coupon', {
        ...as,
        body: { order: { coupon_code: { 0: code } } },
      });
    assert.equal((await coupon('nope')).body.status, 'Invalid Coupon');
    assert.equal((await coupon('korva10')).body.status.toLowerCase(), 'valid coupon');
  });

  for (const [mode, status, check] of [
    ['suggested', 200, (b) => assert.equal(b.suggested_address.postal_code, '97035-0001')],
    ['no-postal', 200, (b) => assert.equal(b.suggested_address.postal_code, null)],
    ['error-500', 500, () => undefined],
    ['errors-base', 422, (b) => assert.equal(b.errors.base, 'Address could not be verified')],
  ]) {
    // One test for each mode, setting the override before asking. For "error-500" only the status
    // is compared, as its check does nothing.
    it(`answers the address suggestion "${mode}"`, async () => {
      const as = await bo.session('pro.zelvar');
      await override({ suggestion: mode });
      const answer = await bo.call('PUT', '/shop/api/v1/checkouts/R100000501/show_suggested_address', {
        ...as,
        body: {
          order: {
            ship_address_attributes: { address1: '5 Orchard Road', zipcode: '97035', firstname: 'Bea' },
          },
        },
      });
      assert.equal(answer.status, status);
      check(answer.body);
    });
  }

  it('deletes saved addresses and cards and answers the rest', async () => {
    const as = await bo.session('pro.zelvar');
    // Addresses and cards are deleted through the same path; the "from" parameter tells which kind
    // the id belongs to. The answer is the list that remains, here address 71 alone.
    const addresses = await bo.call('DELETE', '/kem_shop/my_accounts/72?from=shipping', as);
    assert.deepEqual(
      addresses.body.map((a) => a.id),
      [71],
    );
    const cards = await bo.call('DELETE', '/kem_shop/my_accounts/503?from=credit_card', as);
    assert.deepEqual(
      cards.body.map((c) => c.id),
      [501, 502],
    );
  });
});
