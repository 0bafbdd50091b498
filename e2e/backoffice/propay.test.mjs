/*
 * Tests card storage by encrypted number, first for a member's payment profile, then for an
 * enrollment and a Rotavine. An enrollment goes in a fixed order: the cipher request opens a payer
 * account, the payment profile is stored for that payer, and the card is then recorded with a
 * masked number. The local `encrypt` plays the sender's part, so that the server's decryption is
 * tested against real cipher text. Refusals are checked by leaving out a step, changing one field
 * or setting an override.
 */
import assert from 'node:assert/strict';
import { createCipheriv } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startTestBackoffice } from './harness.mjs';
import { PROFILE_KEY, decryptAccountNumber } from './routes/propay.mjs';

const PROFILE = '/shop/api/v1/payment_profiles/add_creditcard';

/**
 * Mirrors `decryptAccountNumber`. The cipher needs a key of exactly 32 bytes and, being ECB, takes
 * no initialisation vector.
 */
const encrypt = (digits) => {
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(PROFILE_KEY, 'utf8'), null);
  // `final` has to run after `update`, because it emits the padded last block. Sixteen digits fill
  // one 16-byte block and padding adds another, giving 32 bytes, or 44 characters of base64.
  return Buffer.concat([cipher.update(digits, 'utf8'), cipher.final()]).toString('base64');
};

let bo;
before(async () => (bo = await startTestBackoffice()));
after(() => bo.stop());
beforeEach(() => bo.call('POST', '/__control/reset'));

describe('ProPay payment profile', () => {
  it('stores a card whose number decrypts to its digits', async () => {
    const as = await bo.session('pro.zelvar');
    const answer = await bo.call('POST', PROFILE, {
      ...as,
      body: { billing_information: { account_number: encrypt('4111111111111111') } },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.RequestResult.ResultValue, 'SUCCESS');
    assert.equal(answer.body.PaymentMethodId, 'pm-0001');
  });

  // The rows are built while the file loads, before the server starts; `encrypt` can run there
  // because it does not use `bo`. The second row is valid cipher text, so it is refused for what
  // it decrypts to.
  for (const row of [
    { name: 'a plain number', number: '4111111111111111' },
    { name: 'cipher text of letters', number: encrypt('not-a-card-number') },
    { name: 'no number', number: undefined },
  ]) {
    it(`refuses ${row.name}`, async () => {
      const as = await bo.session('pro.zelvar');
      const answer = await bo.call('POST', PROFILE, {
        ...as,
        body: { billing_information: { account_number: row.number } },
      });
      // The refusal is read from the result in the body, and no method id may come with it.
      assert.equal(answer.body.RequestResult.ResultValue, 'FAILURE');
      assert.equal(answer.body.PaymentMethodId, undefined);
    });
  }

  it('refuses every card while the override says so', async () => {
    const as = await bo.session('pro.zelvar');
    await bo.call('POST', '/__control/override', { body: { key: 'propay', value: { profile: 'refuse' } } });
    // This is the same card that the first test stores, so the override is what turns it down.
    const answer = await bo.call('POST', PROFILE, {
      ...as,
      body: { billing_information: { account_number: encrypt('4111111111111111') } },
    });
    assert.equal(answer.body.RequestResult.ResultValue, 'FAILURE');
  });

  it('answers 401 without a session', async () => {
    // The missing session decides the answer, although the empty body has no card number either.
    const answer = await bo.call('POST', PROFILE, { body: {} });
    assert.equal(answer.status, 401);
  });

  it('reads cipher text back to the typed digits', () => {
    // Fifteen digits take one byte of padding and fit a single block, a different case from the
    // sixteen-digit numbers above.
    assert.equal(decryptAccountNumber(encrypt('378282246310005')), '378282246310005');
  });
});

describe('ProPay card of an enrollment', () => {
  // Both prefixes lead to the same enrollment, 5001: the cipher and the profile go through this
  // one, the card record through the next.
  const KEM = '/kem_core/v2_workflows/11/v2_enrollments/5001';
  const V1 = '/api/v1/v2_workflows/11/v2_enrollments/5001';
  // Has to be called before `profile` can succeed, because it gives the enrollment its payer,
  // EP-5001.
  const cipher = (as) =>
    bo.call('POST', `${KEM}/protect_pay_create_cipher`, {
      ...as,
      body: { CurrencyCode: 'USD', user_id: 'new.member' },
    });
  // `info` is spread last, so a row can add the payer or replace the three-letter country.
  const profile = (as, info) =>
    bo.call('POST', `${KEM}/enroll_payment_profile`, {
      ...as,
      body: {
        billing_information: { account_number: encrypt('4111111111111111'), country: 'USA', ...info },
      },
    });
  // `over` is spread last and is not merged in depth: an override of `kem_core_v2_enrollment`
  // replaces the whole object, billing address included. By default the request is complete and
  // its number is masked.
  const record = (as, over = {}) =>
    bo.call('POST', `${V1}/enroll_create_credit_card`, {
      ...as,
      body: {
        order_id: 901,
        card_type: 'visa',
        dist_id: 'D-5001',
        payer_id: 'EP-5001',
        payment_method_id: 'pm-0001',
        new_address: '1',
        ship_same_as_bill: 'on',
        kem_core_v2_enrollment: {
          tmp_billing_address: { address1: '1 Main St', city: 'Springfield', state: 'IL', country: 'US' },
          tmp_credit_card: {
            card_name: 'Ann Lee',
            card_number: '4111-xxxx-xxxx-1111',
            card_expire_month: '03',
            card_expire_year: '2027',
            card_type: 'visa',
          },
          tmp_shipping_address: {},
        },
        ...over,
      },
    });

  it("stores the card with the enrollment's payer and records it with the masked number", async () => {
    const as = await bo.session('pro.zelvar');
    const answer = await cipher(as);
    assert.deepEqual(answer.body, { payerId: 'EP-5001', dist_id: 'D-5001' });
    const stored = await profile(as, { payer_account_id: 'EP-5001' });
    // The id given here is the one that `record` sends as its default `payment_method_id`.
    assert.equal(stored.body.PaymentMethodId, 'pm-0001');
    const recorded = await record(as);
    assert.equal(recorded.status, 200);
    assert.equal(recorded.body.credit_card.card_number, '4111-xxxx-xxxx-1111');
    // Month '03' and year '2027' are sent apart and come back joined.
    assert.equal(recorded.body.credit_card.card_expire_date, '03/2027');
  });

  // Each row breaks one condition and keeps the others: the payer is right but not yet opened, the
  // payer is foreign, or the country has two letters.
  for (const row of [
    { name: 'no cipher answer yet', withCipher: false, info: { payer_account_id: 'EP-5001' } },
    { name: "another member's payer", withCipher: true, info: { payer_account_id: 'PA-9' } },
    { name: 'a two-letter country', withCipher: true, info: { payer_account_id: 'EP-5001', country: 'US' } },
  ]) {
    it(`refuses a payment profile with ${row.name}`, async () => {
      const as = await bo.session('pro.zelvar');
      // The reset before each test leaves the enrollment without a payer, so skipping this call is
      // enough for the first row.
      if (row.withCipher) await cipher(as);
      const answer = await profile(as, row.info);
      assert.equal(answer.body.RequestResult.ResultValue, 'FAILURE');
    });
  }

  // The first row sends the number in plain digits; the second blanks both payer fields, as
  // undefined in `over` replaces the defaults. The comparison below expects exactly one message in
  // each case.
  for (const row of [
    {
      name: 'the plain digits',
      over: {
        kem_core_v2_enrollment: { tmp_credit_card: { card_number: '4111111111111111' } },
      },
      errors: ['Card number is not masked'],
    },
    {
      name: 'no payer account',
      over: { payer_id: undefined, dist_id: undefined },
      errors: ['Unknown payer account'],
    },
  ]) {
    it(`refuses a card record with ${row.name}`, async () => {
      const as = await bo.session('pro.zelvar');
      // The payer is opened in both cases, so the refusal is due to the changed fields and not to
      // a skipped step.
      await cipher(as);
      const answer = await record(as, row.over);
      assert.equal(answer.status, 422);
      assert.deepEqual(answer.body.errors, row.errors);
    });
  }

  it('refuses the cipher while the override says so', async () => {
    const as = await bo.session('pro.zelvar');
    await bo.call('POST', '/__control/override', { body: { key: 'propay', value: { cipher: 'refuse' } } });
    const answer = await cipher(as);
    // A refused cipher answers 422 with a message, whereas a refused payment profile reports
    // FAILURE in its result.
    assert.equal(answer.status, 422);
    assert.equal(answer.body.message, 'The payer account could not be created.');
  });
});

describe('ProPay card of a Rotavine', () => {
  it('is taken with the method id as text and only with its masked number', async () => {
    const as = await bo.session('pro.zelvar');
    // The method id '6' is text and has to agree in `payment_method_id` and
    // `pci_complaint_payment_method`. The number is the one part that differs between the two
    // requests.
    const body = (number) => ({
      state: 'payment',
      autoship: {
        payment_attributes: {
          payment_method_id: '6',
          source_attributes: {
            name: 'Ann Lee',
            cc_type: 'visa',
            number,
            expiry: '03/27',
            gateway_payment_profile_id: 'pm-0001',
          },
        },
        existing_card: '',
      },
      use_existing_card: 'no',
      pci_complaint_payment_method: '6',
    });
    const plain = await bo.call('PATCH', '/shop/api/v1/autoships/501', {
      ...as,
      body: body('4111111111111111'),
    });
    // The full number is turned down although the rest of the body is acceptable, as the next
    // request shows.
    assert.equal(plain.status, 422);
    const masked = await bo.call('PATCH', '/shop/api/v1/autoships/501', {
      ...as,
      body: body('4111-xxxx-xxxx-1111'),
    });
    assert.equal(masked.status, 200);
    // The last four digits are taken from the masked text: '4111-xxxx-xxxx-1111' gives '1111'.
    assert.equal(masked.body.autoship.payment.payment_source.last_digits, '1111');
  });
});
