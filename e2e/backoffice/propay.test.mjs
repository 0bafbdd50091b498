import assert from 'node:assert/strict';
import { createCipheriv } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startTestBackoffice } from './harness.mjs';
import { PROFILE_KEY, decryptAccountNumber } from './routes/propay.mjs';

const PROFILE = '/shop/api/v1/payment_profiles/add_creditcard';

const encrypt = (digits) => {
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(PROFILE_KEY, 'utf8'), null);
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
      assert.equal(answer.body.RequestResult.ResultValue, 'FAILURE');
      assert.equal(answer.body.PaymentMethodId, undefined);
    });
  }

  it('refuses every card while the override says so', async () => {
    const as = await bo.session('pro.zelvar');
    await bo.call('POST', '/__control/override', { body: { key: 'propay', value: { profile: 'refuse' } } });
    const answer = await bo.call('POST', PROFILE, {
      ...as,
      body: { billing_information: { account_number: encrypt('4111111111111111') } },
    });
    assert.equal(answer.body.RequestResult.ResultValue, 'FAILURE');
  });

  it('answers 401 without a session', async () => {
    const answer = await bo.call('POST', PROFILE, { body: {} });
    assert.equal(answer.status, 401);
  });

  it('reads cipher text back to the typed digits', () => {
    assert.equal(decryptAccountNumber(encrypt('378282246310005')), '378282246310005');
  });
});

describe('ProPay card of a Rotavine', () => {
  const body = (number, profileId = 'pm-0001') => ({
    state: 'payment',
    autoship: {
      payment_attributes: {
        payment_method_id: '7',
        source_attributes: {
          name: 'Ann Lee',
          cc_type: 'visa',
          number,
          expiry: '03/27',
          gateway_payment_profile_id: profileId,
        },
      },
      existing_card: '',
    },
    use_existing_card: 'no',
    pci_complaint_payment_method: '7',
  });

  it('attaches a card sent with its masked number', async () => {
    const as = await bo.session('pro.zelvar');
    const answer = await bo.call('PATCH', '/shop/api/v1/autoships/501', {
      ...as,
      body: body('4111-xxxx-xxxx-1111'),
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.autoship.credit_card, {
      name: 'Ann Lee',
      cc_type: 'visa',
      last_digits: '1111',
      month: 3,
      year: 2027,
    });
  });

  for (const row of [
    { name: 'the plain digits', number: '4111111111111111', profileId: 'pm-0001' },
    { name: 'no stored card id', number: '4111-xxxx-xxxx-1111', profileId: '' },
  ]) {
    it(`refuses a card with ${row.name}`, async () => {
      const as = await bo.session('pro.zelvar');
      const answer = await bo.call('PATCH', '/shop/api/v1/autoships/501', {
        ...as,
        body: body(row.number, row.profileId),
      });
      assert.equal(answer.status, 422);
      assert.deepEqual(answer.body.errors, { 'payments.Credit Card': ['Card number is not masked'] });
    });
  }
});
