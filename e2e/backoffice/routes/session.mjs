// Sign-in, refresh by token, sign-out, account settings, provision, two-factor status and app version.
import { randomBytes } from 'node:crypto';
import { NOT_SIGNED_IN } from '../authorization.mjs';
import { deepMerge } from '../fixtures/merge.mjs';
import { BAD_CREDENTIALS, MOBILE_VERSION_INFO, TWO_FACTOR } from '../fixtures/session.mjs';
import { findAccount, provisionRecord, userRecord } from '../fixtures/users.mjs';
import { ok, send } from '../http.mjs';

/**
 * The token is 24 hex digits from 12 random bytes with the running counter appended, so two tokens
 * differ even if their random parts were equal. The session keeps the username alone, and the
 * account is looked up again on each read.
 */
function issueToken(state, username) {
  state.tokenCounter += 1;
  const token = `${randomBytes(12).toString('hex')}${state.tokenCounter}`;
  state.sessions.set(token, username);
  return token;
}

/**
 * Callers check that the token is in `state.sessions` first; for an unknown one the lookup would
 * get undefined as the username.
 */
const accountOf = (state, token) => findAccount(state.sessions.get(token));

export function registerSession(router, state) {
  router.post('/api/v1/tokens', (ctx) => {
    const { username, password } = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
    const account = typeof username === 'string' ? findAccount(username) : null;
    // An unknown username and a wrong password get the same 401. An account's own sign-in refusal
    // comes after this check, so it shows only to a caller with the right password.
    if (!account || password !== account.password) return send(ctx.res, 401, BAD_CREDENTIALS);
    if (account.signInRefusal) return send(ctx.res, account.signInRefusal.status, account.signInRefusal.body);
    const token = issueToken(state, account.username);
    ok(ctx.res, { user: userRecord(state, account, token) });
  });

  // Registered before the token routes, which would otherwise take "provision.json" for a token.
  router.get('/api/v1/tokens/provision.json', { session: true }, (ctx) =>
    ok(ctx.res, provisionRecord(state, ctx.session.account)),
  );

  // The refresh hands back the token it was given and issues no new one, so the counter stays as
  // it is.
  router.get('/api/v1/tokens/:token', (ctx) => {
    const { token } = ctx.params;
    if (!state.sessions.has(token)) return send(ctx.res, 401, NOT_SIGNED_IN);
    ok(ctx.res, { user: userRecord(state, accountOf(state, token), token) });
  });

  router.delete('/api/v1/tokens/:token', (ctx) => {
    const { token } = ctx.params;
    // `Map.delete` returns false for a token that is not there, so signing out twice with one
    // token answers 401 the second time.
    if (!state.sessions.delete(token)) return send(ctx.res, 401, NOT_SIGNED_IN);
    ok(ctx.res, { message: 'Signed out successfully.' });
  });

  router.get('/shop/api/v1/users/account_settings', { session: true }, (ctx) =>
    ok(ctx.res, { user: userRecord(state, ctx.session.account, ctx.session.token) }),
  );

  router.get('/kem_core/two_factor_auth_status', (ctx) =>
    ok(ctx.res, deepMerge(TWO_FACTOR, state.overrides.twoFactor)),
  );

  router.get('/api/v1/mobile_version_info', (ctx) =>
    ok(ctx.res, deepMerge(MOBILE_VERSION_INFO, state.overrides.mobileVersionInfo)),
  );
}
