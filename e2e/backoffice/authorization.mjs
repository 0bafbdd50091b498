// Who may call the back office: the app's fixed "Authorization" value on every call, and a live
// session ("auth-token") on the calls of a signed-in member.
import { readFileSync } from 'node:fs';
import { send } from './http.mjs';

const config = JSON.parse(readFileSync(new URL('../../public/assets/config.json', import.meta.url), 'utf8'));

/** The value the app sends as "Authorization", as its settings file holds it. */
export const AUTHORIZATION = config.AUTH_CONSTANTS.AUTHORIZATION;

export const UNAUTHORIZED = { message: 'Unauthorized' };
export const NOT_SIGNED_IN = { error: 'You need to sign in or sign up before continuing.' };

// Path prefixes reached without the header: pictures and pages that a browser loads by itself.
const publicPrefixes = new Set();

/** Lets requests under `prefix` through without the "Authorization" header (e.g. "/assets/"). */
export function allowWithoutAuthorization(prefix) {
  publicPrefixes.add(prefix);
}

export function hasAuthorization(req, path) {
  if ([...publicPrefixes].some((prefix) => path.startsWith(prefix))) return true;
  return req.headers.authorization === AUTHORIZATION;
}

/** The live session named by the request's "auth-token" header: {token, username}, or null. */
export function sessionOf(ctx) {
  const token = ctx.req.headers['auth-token'];
  if (typeof token !== 'string' || !ctx.state.sessions.has(token)) return null;
  return { token, username: ctx.state.sessions.get(token) };
}

/** As `sessionOf`, but answers 401 itself when there is no live session (then returns null). */
export function requireSession(ctx) {
  const session = sessionOf(ctx);
  if (!session) send(ctx.res, 401, NOT_SIGNED_IN);
  return session;
}
