// Who may call the back office: the app's fixed "Authorization" value on every call, and a live
// session ("auth-token") on the calls of a signed-in member.
import { readFileSync } from 'node:fs';
import { findAccount } from './fixtures/users.mjs';
import { send } from './http.mjs';

const config = JSON.parse(readFileSync(new URL('../../public/assets/config.json', import.meta.url), 'utf8'));

/** The value the app sends as "Authorization", as its settings file holds it. */
export const AUTHORIZATION = config.AUTH_CONSTANTS.AUTHORIZATION;

export const UNAUTHORIZED = { message: 'Unauthorized' };
export const NOT_SIGNED_IN = { error: 'You need to sign in or sign up before continuing.' };

export function hasAuthorization(req) {
  return req.headers.authorization === AUTHORIZATION;
}

/** The live session named by the request's "auth-token" header: {token, username, account}, or null. */
export function sessionOf(ctx) {
  const token = ctx.req.headers['auth-token'];
  if (typeof token !== 'string' || !ctx.state.sessions.has(token)) return null;
  const username = ctx.state.sessions.get(token);
  return { token, username, account: findAccount(username) };
}

/**
 * As `sessionOf`, but answers 401 itself when there is no live session (then returns null). Routes that
 * need a member take the route option `{ session: true }` instead; this is for handlers that answer
 * both ways.
 */
export function requireSession(ctx) {
  const session = sessionOf(ctx);
  if (!session) send(ctx.res, 401, NOT_SIGNED_IN);
  return session;
}
