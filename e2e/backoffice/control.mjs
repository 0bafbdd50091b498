import { ok, send } from './http.mjs';
import { OVERRIDES, isOverrideKey } from './overrides.mjs';
import { resetState } from './state.mjs';

// Test-only endpoints under /__control; they are never written to the request log.
export function registerControl(router, state) {
  router.get('/__control/log', (ctx) => ok(ctx.res, state.log));
  router.post('/__control/reset', (ctx) => {
    resetState(state);
    ok(ctx.res, { reset: true });
  });
  /**
   * Body: { method?, path, mode, times?, status?, body? }
   *   mode "close": the connection is dropped (the app sees status 0)
   *   mode "401": status 401
   *   mode "token-expired": status 422 with {"message":"Token Expired"}
   *   mode "error": the given status (default 500) with the given body (may lack "message")
   *   mode "answer": a broken answer: the given status (default 200) with the given body, or with
   *     `text` sent as it is (not JSON)
   *   mode "lose-answer": the route does its work (a sign-in opens its session), then the connection
   *     is dropped instead of answering
   */
  router.post('/__control/fail', (ctx) => {
    if (!ctx.body || typeof ctx.body.path !== 'string')
      return send(ctx.res, 400, { message: 'path required' });
    state.failures.push(ctx.body);
    ok(ctx.res, { failures: state.failures.length });
  });
  /** Body: { key, value }: replaces one override (a key of overrides.mjs) for the following requests. */
  router.post('/__control/override', (ctx) => {
    const key = ctx.body?.key;
    if (!isOverrideKey(key)) {
      const known = Object.keys(OVERRIDES).join(', ');
      return send(ctx.res, 400, {
        message: `Unknown override key "${key}": list it in overrides.mjs (${known})`,
      });
    }
    state.overrides[key] = ctx.body.value;
    ok(ctx.res, { overridden: key });
  });
}

export function applyFailure(failure, res) {
  switch (failure.mode) {
    case 'close':
      res.socket?.destroy();
      return;
    case '401':
      return send(res, 401, failure.body ?? { error: 'You need to sign in or sign up before continuing.' });
    case 'token-expired':
      return send(res, 422, { message: 'Token Expired' });
    case 'answer':
      if (typeof failure.text === 'string') {
        res.writeHead(failure.status ?? 200, { 'Content-Type': 'application/json' });
        return res.end(failure.text);
      }
      return send(res, failure.status ?? 200, failure.body);
    default:
      return send(res, failure.status ?? 500, failure.body);
  }
}

/**
 * A response for a route whose answer is lost on its way: the head and part of the body go out, then
 * the connection drops. (A drop before any byte would let the browser take the connection for a stale
 * one and send the request again by itself.)
 */
export function losingResponse(res) {
  let head = [200, {}];
  return {
    setHeader: (name, value) => res.setHeader(name, value),
    writeHead: (status, headers = {}) => {
      head = [status, headers];
    },
    end: (text = '') => {
      res.writeHead(...head);
      const part = String(text).slice(0, Math.ceil(String(text).length / 2)) || ' ';
      res.write(part, () => res.socket?.destroy());
    },
  };
}
