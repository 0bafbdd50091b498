// Forgot password: identification, one-time password requests and the new password.
import { deepMerge } from '../fixtures/merge.mjs';
import {
  FORGOT_MESSAGES as MSG,
  FORGOT_OTP,
  FORGOT_PASSWORD_DATA,
  usernameOfResetToken,
} from '../fixtures/forgot.mjs';
import { findAccount } from '../fixtures/users.mjs';
import { ok, send } from '../http.mjs';

const record = (v) => (v !== null && typeof v === 'object' && !Array.isArray(v) ? v : {});
const filled = (v) => typeof v === 'string' && v !== '';

// One-time passwords are on unless a test turned the two-factor status off.
const otpOn = (state) => state.overrides.twoFactor?.otp_enabled !== false;

/** The member a reset token was mailed to, or null. */
const accountOfToken = (token) => findAccount(usernameOfResetToken(token));

export function registerForgot(router, state) {
  const data = () => deepMerge(FORGOT_PASSWORD_DATA, state.overrides.forgotPassword);

  router.post('/users/password.json', (ctx) => {
    const user = record(record(ctx.body).user);
    const account = findAccount(user.login);
    if (!account || user.email !== account.user.email) return send(ctx.res, 404, { message: MSG.noAccount });
    if (otpOn(state) && !filled(user.mobile_number))
      return send(ctx.res, 422, { message: MSG.mobileRequired });
    ok(ctx.res, data());
  });

  router.post('/users/password/resend_otp', (ctx) => {
    const body = record(ctx.body);
    if (!accountOfToken(body.reset_password_token)) return send(ctx.res, 422, { message: MSG.badToken });
    const cnt = Number.isInteger(body.cnt) ? body.cnt : 0;
    ok(ctx.res, { cnt: cnt + 1, message: MSG.otpSent });
  });

  router.put('/users/password', (ctx) => {
    const body = record(ctx.body);
    const user = record(body.user);
    const account = accountOfToken(user.reset_password_token);
    if (!account || account.username !== user.login || account.user.email !== user.email) {
      return send(ctx.res, 422, { message: MSG.badToken });
    }
    if (user.password !== user.password_confirmation) return send(ctx.res, 422, { message: MSG.mismatch });
    if (!new RegExp(FORGOT_PASSWORD_DATA.password_regexp).test(String(user.password ?? ''))) {
      return send(ctx.res, 422, { message: MSG.weakPassword });
    }
    if ('otp' in body ? body.otp !== FORGOT_OTP : otpOn(state)) {
      return send(ctx.res, 422, { message: 'otp' in body ? MSG.badOtp : MSG.otpRequired });
    }
    // The demo password stays as it is, so that later tests still sign in with it.
    ok(ctx.res, { message: MSG.changed });
  });
}
