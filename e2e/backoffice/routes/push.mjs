// Push registration: the device token of a signed-in member and its platform variant.
import { ok, send } from '../http.mjs';

export function registerPush(router) {
  router.patch('/api/v1/tokens', { session: true }, (ctx) => {
    const variant = ctx.query.get('variant');
    const deviceToken = ctx.query.get('device_token');
    if (!variant || !deviceToken) {
      return send(ctx.res, 422, { message: 'variant and device_token are required.' });
    }
    ok(ctx.res, { success: true, variant, device_token: deviceToken });
  });
}
