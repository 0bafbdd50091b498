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
    default:
      return send(res, failure.status ?? 500, failure.body);
  }
}
