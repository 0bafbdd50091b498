/*
 * Drives the billing step, the review and the submit of an enrollment over HTTP, against a back
 * office started in this process. A typical test signs a member in, chooses a card, sends the
 * billing step, reads the review or submits. The server keeps that progress between calls, so the
 * order of calls inside a test matters, and a reset runs before each test so that none builds on
 * another. Overrides sent to the control address change the starting page, gateway, saved cards or
 * refusals.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startTestBackoffice } from './harness.mjs';
import { recordEnrollmentCard } from './routes/enrollment-billing.mjs';

let bo;
before(async () => (bo = await startTestBackoffice()));
after(() => bo.stop());
beforeEach(() => bo.call('POST', '/__control/reset'));

const BASE = '/api/v1/v2_workflows/11/v2_enrollments/7001';
const KEM = '/kem_core/v2_workflows/11/v2_enrollments/7001';
const override = (value) =>
  bo.call('POST', '/__control/override', { body: { key: 'enrollmentBilling', value } });
const billingSend = (plan) => ({
  step: 'Billing & Subscription',
  kem_core_v2_enrollment: { billing: 'credit', subscription_with_promotion: plan },
  billing_address_select: 'user',
  shipping_address_select: 'squire',
});
const submit = (payload) => ({ step: 'review & confirm', kem_core_v2_enrollment: payload });
/**
 * Meant to be spread first, so that a later key replaces one of these: { ...TERMS, tac2: '0' }
 * turns just that term off. The submit that succeeds uses them as they stand, tac3 '0' included.
 */
const TERMS = { tac2: '1', toc_acceptance: '1', tac3: '0' };

describe('enrollment billing, review and submit', () => {
  it('opens a Zelvar enrollment at billing only while the switch is on', async () => {
    const as = await bo.session('pro.zelvar');
    const start = '/kem_core/v2_workflows/11/v2_enrollments/start.json?market_id=1&lang_code=en';
    assert.equal((await bo.call('GET', start, as)).body.next_mobile_page, 'today_order');
    await override({ startAt: 'billing_shipping' });
    const opened = await bo.call('GET', start, as);
    assert.equal(opened.body.next_mobile_page, 'billing_shipping');
    const sent = await bo.call(
      'PATCH',
      `/api/v1/v2_workflows/11/v2_enrollments/${opened.body.enrollment_id}/step`,
      {
        ...as,
        body: { kem_core_v2_enrollment: {} },
      },
    );
    assert.deepEqual(sent.body, {
      new_location: `/api/v1/v2_workflows/11/v2_enrollments/${opened.body.enrollment_id}/billing_shipping.json`,
    });
    // The VIP start is the enrollment's own.
    const vip = await bo.call('GET', '/kem_core/v2_workflows/12/v2_enrollments/start.json', as);
    assert.equal(vip.body.current_mobile_page, 'today_order');
  });

  for (const gateway of ['Nexiopay', 'Propay']) {
    it(`gives the billing record with the ${gateway} gateway, saved cards and plans`, async () => {
      const as = await bo.session('pro.zelvar');
      await override({ gateway });
      const record = (await bo.call('GET', `${BASE}/billing_shipping.json`, as)).body;
      assert.equal(record.payment_gateway_details.type, gateway);
      const billing = record.fields.find((f) => f.name === 'billing');
      assert.deepEqual(
        billing.credit_cards.map((c) => c.card_id),
        [801, 802],
      );
      // JSON cannot carry undefined, so this means the key is absent: the saved cards are listed,
      // but none counts as chosen yet.
      assert.equal(billing.initial.payment, undefined);
      const plans = record.fields.find((f) => f.type === 'radio');
      assert.deepEqual(
        plans.subscription_plans.map((p) => p.hide_select),
        [true, false, false],
      );
    });
  }

  it('records the chosen card, then takes the billing send and leads to the review', async () => {
    const as = await bo.session('pro.zelvar');
    // The very same payload succeeds further down. Here it gets 422 because no card has been
    // chosen yet.
    const refused = await bo.call('PATCH', `${BASE}/step.json`, { ...as, body: billingSend('32') });
    assert.equal(refused.status, 422);
    // An id outside the saved cards 801 and 802 gives 404. The empty string still goes out as a
    // body of two quote characters, since call runs JSON.stringify on anything but undefined.
    const unknown = await bo.call('PATCH', `${KEM}/credit_cards/999/choose?order_id=9100`, {
      ...as,
      body: '',
    });
    assert.equal(unknown.status, 404);
    const chosen = await bo.call('PATCH', `${KEM}/credit_cards/802/choose?order_id=9100`, {
      ...as,
      body: '',
    });
    // The order id travels as text in the query and has to come back as the number 9100; the
    // strict comparison would reject '9100'.
    assert.deepEqual(chosen.body, {
      initial: { order_id: 9100, payment: { credit_card: { card_id: 802 } } },
    });
    const record = (await bo.call('GET', `${BASE}/billing_shipping.json`, as)).body;
    assert.equal(record.fields[0].initial.payment.credit_card.card_id, 802);
    const sent = await bo.call('PATCH', `${BASE}/step.json`, { ...as, body: billingSend('32') });
    assert.deepEqual(sent.body, { new_location: `${BASE}/review_confirm.json` });
    const review = (await bo.call('GET', `${BASE}/review_confirm.json`, as)).body;
    assert.equal(review.cards_info.card_number, 'XXXX-XXXXXX-X0005');
    assert.equal(review.subscription.name, 'Website Plus');
    assert.equal(review.totals.total_amount, '$1,289.50');
  });

  it('changes a shipping method and answers the review record with new totals', async () => {
    const as = await bo.session('pro.zelvar');
    // '_skip' takes the place of a method id, so this send names a new shipping method and no
    // autoship method. The answer still has to report 11 as the selected autoship method.
    const body = {
      field_name: 'shipping_method',
      kem_core_v2_enrollment: {
        shipping_method: 2,
        shipping_method_description: 'Express',
        auto_shipping_method: '_skip',
      },
    };
    const changed = await bo.call('POST', `${KEM}/update_field.json`, { ...as, body });
    assert.equal(changed.body.fields[0].initial.selected, 2);
    assert.equal(changed.body.fields[0].auto_ship.selected, 11);
    // Totals are formatted text, so the dollar sign and the comma count in the comparison. The
    // figure is $12.00 above the $1,289.50 that the review test reads.
    assert.equal(changed.body.totals.total_amount, '$1,301.50');
    const wrong = await bo.call('POST', `${KEM}/update_field.json`, {
      ...as,
      body: { kem_core_v2_enrollment: { shipping_method: '_skip', auto_shipping_method: 99 } },
    });
    assert.equal(wrong.status, 422);
  });

  it('submits with the terms and a CVV, and refuses without them', async () => {
    const as = await bo.session('pro.zelvar');
    await bo.call('PATCH', `${KEM}/credit_cards/801/choose?order_id=9100`, { ...as, body: '' });
    await bo.call('PATCH', `${BASE}/step.json`, { ...as, body: billingSend('32') });
    // A CVV is present, so tac2 is the one difference from the send that succeeds.
    const noTerms = await bo.call('PATCH', `${BASE}/step.json`, {
      ...as,
      body: submit({ ...TERMS, tac2: '0', card_cvv: '123' }),
    });
    assert.equal(noTerms.status, 422);
    const noCvv = await bo.call('PATCH', `${BASE}/step.json`, { ...as, body: submit(TERMS) });
    assert.equal(noCvv.status, 422);
    // Two refusals have gone before, so this also shows that a refused submit leaves the
    // enrollment open to another try.
    const done = await bo.call('PATCH', `${BASE}/step.json`, {
      ...as,
      body: submit({ ...TERMS, card_cvv: '123' }),
    });
    assert.equal(done.status, 200);
    assert.deepEqual(
      [done.body.user.enrollment.user_type, done.body.user.subscription_plan_name],
      ['Zelvar', 'Website Plus'],
    );
  });

  it('refuses as the switches say, with the completed-enrollment message at its address', async () => {
    const as = await bo.session('pro.zelvar');
    await override({ billing: 'completed', submit: 'completed' });
    const load = await bo.call('GET', `${BASE}/billing_shipping.json`, as);
    assert.equal(load.status, 422);
    assert.equal(load.body.enrollment_completed, true);
    // No card was chosen in this test, which would be enough to refuse the send. The
    // enrollment_completed flag shows that the switch decided the answer instead.
    const send = await bo.call('PATCH', `${BASE}/step.json`, { ...as, body: billingSend(null) });
    assert.equal(send.body.enrollment_completed, true);
    const refused = await bo.call('PATCH', `${BASE}/step.json`, {
      ...as,
      body: submit({ ...TERMS, card_cvv: '123' }),
    });
    assert.equal(refused.body.enrollment_completed, true);
    const message = await bo.call('GET', refused.body.new_location, as);
    assert.match(message.body.message, /completed already/);
    // No reset runs inside a test, so this changes the refusal for the same enrollment and the
    // same payload.
    await override({ submit: 'first-step' });
    const back = await bo.call('PATCH', `${BASE}/step.json`, {
      ...as,
      body: submit({ ...TERMS, card_cvv: '123' }),
    });
    assert.deepEqual([back.status, back.body.force_navigate_to_first_step], [422, true]);
  });

  it('shows a card a gateway recorded for the enrollment as the chosen one', async () => {
    const as = await bo.session('pro.zelvar');
    // Empties the saved cards first, so that the recorded card is the single one in the list read
    // later.
    await override({ cards: 'none' });
    assert.deepEqual(
      (await bo.call('GET', `${BASE}/billing_shipping.json`, as)).body.fields[0].credit_cards,
      [],
    );
    // Writes straight into the server's state, which works because the harness runs the server in
    // this process and hands its state out. No choose call follows, so the chosen card seen below
    // comes from this recording.
    recordEnrollmentCard(bo.state, 7001, { card_id: 901, card_type: 'visa', card_number: 'XXXX-4242' });
    const billing = (await bo.call('GET', `${BASE}/billing_shipping.json`, as)).body.fields[0];
    assert.deepEqual(
      billing.credit_cards.map((c) => c.card_id),
      [901],
    );
    assert.equal(billing.initial.payment.credit_card.card_id, 901);
  });

  it('leaves step sends of other steps to their own routes', async () => {
    const as = await bo.session('pro.zelvar');
    // Today's order answers its own send (no products yet), not the billing step's card check.
    const other = await bo.call('PATCH', `${BASE}/step.json`, { ...as, body: { step: "Today's Order" } });
    assert.deepEqual(other.body, { errors: 'Please add products to the order.' });
  });
});
