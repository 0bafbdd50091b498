/*
 * Walks through the password reset without a session: identify the member, ask for a one-time
 * password, then set the new password with the reset token. One-time passwords are required unless
 * an override turns them off, and the reset before each test turns them on again. Refusals are
 * compared as a whole, status and message together. The last group registers a device token, which
 * does need a signed-in member.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { FORGOT_MESSAGES as MSG, FORGOT_OTP, resetTokenFor } from './fixtures/forgot.mjs';
import { startTestBackoffice } from './harness.mjs';

let bo;
before(async () => (bo = await startTestBackoffice()));
after(() => bo.stop());
beforeEach(() => bo.call('POST', '/__control/reset'));

const LOGIN = 'pro.zelvar';
const EMAIL = 'pro.zelvar@members.korva.test';
/**
 * Computed from the login alone, so a test can set a password without identifying the member
 * first.
 */
const TOKEN = resetTokenFor(LOGIN);
const identify = (user) => bo.call('POST', '/users/password.json', { body: { user } });
/**
 * The user fields are spread last, so a row can replace even the token. The extra fields land
 * beside user, not inside it, which is where the one-time password goes.
 */
const update = (user, extra = {}) =>
  bo.call('PUT', '/users/password', {
    body: { user: { login: LOGIN, email: EMAIL, reset_password_token: TOKEN, ...user }, ...extra },
  });
const otpOff = () =>
  bo.call('POST', '/__control/override', { body: { key: 'twoFactor', value: { otp_enabled: false } } });

describe('forgot password', () => {
  it('identifies a member by user name, e-mail and mobile number, with relative step addresses', async () => {
    const { status, body } = await identify({ mobile_number: '5550100101', login: LOGIN, email: EMAIL });
    assert.equal(status, 200);
    assert.equal(body.update_url, '/users/password');
    assert.equal(body.resend_otp_url, '/users/password/resend_otp');
    assert.ok(body.password_hint && body.password_regexp && body.resend_otp_label);
  });

  for (const [name, user, status, message, off] of [
    ['a wrong e-mail', { mobile_number: '5550100101', login: LOGIN, email: 'x@y.test' }, 404, MSG.noAccount],
    ['an unknown user', { mobile_number: '5550100101', login: 'nobody', email: EMAIL }, 404, MSG.noAccount],
    ['no mobile number while OTP is on', { login: LOGIN, email: EMAIL }, 422, MSG.mobileRequired],
  ]) {
    it(`refuses ${name} with a message`, async () => {
      if (off) await otpOff();
      assert.deepEqual(await identify(user), { status, body: { message } });
    });
  }

  it('needs no mobile number once OTP is off', async () => {
    await otpOff();
    assert.equal((await identify({ login: LOGIN, email: EMAIL })).status, 200);
  });

  it('hands out the next counter for every one-time password request', async () => {
    // The caller sends the count it holds and gets back one more: 0 gives 1, then 1 gives 2.
    for (const [cnt, next] of [
      [0, 1],
      [1, 2],
    ]) {
      const { body } = await bo.call('POST', '/users/password/resend_otp', {
        body: { reset_password_token: TOKEN, cnt },
      });
      assert.deepEqual(body, { cnt: next, message: MSG.otpSent });
    }
    const wrong = await bo.call('POST', '/users/password/resend_otp', {
      body: { reset_password_token: 'nope', cnt: 0 },
    });
    assert.deepEqual(wrong, { status: 422, body: { message: MSG.badToken } });
  });

  const PASSWORDS = { password: 'newpass123', password_confirmation: 'newpass123' };
  // Each row breaks one thing and keeps the rest right, so its message has one cause. The weak
  // password, for example, matches its confirmation and comes with the right one-time password.
  // The true at the end of a row turns one-time passwords off before the call.
  for (const [name, user, extra, status, message, off] of [
    ['the right one-time password', PASSWORDS, { otp: FORGOT_OTP }, 200, MSG.changed],
    ['a wrong one-time password', PASSWORDS, { otp: '000000' }, 422, MSG.badOtp],
    ['no one-time password while OTP is on', PASSWORDS, {}, 422, MSG.otpRequired],
    ['no one-time password once OTP is off', PASSWORDS, {}, 200, MSG.changed, true],
    [
      'a different confirmation',
      { password: 'newpass123', password_confirmation: 'newpass124' },
      { otp: FORGOT_OTP },
      422,
      MSG.mismatch,
    ],
    [
      'a weak password',
      { password: 'short', password_confirmation: 'short' },
      { otp: FORGOT_OTP },
      422,
      MSG.weakPassword,
    ],
    [
      'a token of another member',
      { ...PASSWORDS, reset_password_token: resetTokenFor('basic.zelvar') },
      { otp: FORGOT_OTP },
      422,
      MSG.badToken,
    ],
  ]) {
    it(`answers a new password with ${name}`, async () => {
      if (off) await otpOff();
      assert.deepEqual(await update(user, extra), { status, body: { message } });
    });
  }
});

describe('push registration', () => {
  it('takes the device token of a signed-in member', async () => {
    const { headers } = await bo.session(LOGIN);
    // The colon of the device token is written %3A in the query and has to be stored decoded, as
    // abc:1.
    const saved = await bo.call('PATCH', '/api/v1/tokens?variant=android&device_token=abc%3A1', { headers });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.device_token, 'abc:1');
    assert.equal((await bo.call('PATCH', '/api/v1/tokens?variant=android', { headers })).status, 422);
    // No session headers are given, but call still adds its default Authorization header. That
    // header alone does not sign a member in.
    assert.equal((await bo.call('PATCH', '/api/v1/tokens?variant=android&device_token=x')).status, 401);
  });
});
