// The enrollment: profile form types, market places, the start of each workflow, the product-pack send
// and the record of today's order. Each start gives a new enrollment id; the sends are kept per
// enrollment (forgotten at a reset), so a test can read back what the app sent.
//
// A pack send without a starter kit answers 422 `{errors: [{field, messages}], error_msgs}` as the real
// one does.
import {
  MARKET_FLAGS,
  MARKET_PLACES,
  PROFILES,
  WORKFLOWS,
  productPackStart,
  todaysOrderRecord,
  todaysOrderStart,
} from '../fixtures/enrollment.mjs';
import { URLSearchParams } from 'node:url';
import { ok, send } from '../http.mjs';
import { areaState } from '../state.mjs';

const ROLE_OF = Object.fromEntries(Object.entries(WORKFLOWS).map(([role, id]) => [String(id), role]));

const enrollmentsOf = (state) => areaState(state, 'enrollment', () => ({ next: 5001, sends: new Map() }));

/** `products` travels as JSON text inside the JSON body. */
export function productsOf(body) {
  const products = body?.kem_core_v2_enrollment?.products;
  if (typeof products !== 'string') return null;
  try {
    return JSON.parse(products);
  } catch {
    return null;
  }
}

export function registerEnrollment(router) {
  // Flags are loaded by the browser itself, without the app's headers.
  router.get('/assets/markets/:name', { public: true }, (ctx) => {
    const flag = MARKET_FLAGS[ctx.params.name.replace(/\.svg$/, '')];
    if (!flag) return send(ctx.res, 404, { message: 'No such flag' });
    ctx.res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
    ctx.res.end(flag);
  });
  router.get('/api/v1/enrollment_profiles_form_types', { session: true }, (ctx) => ok(ctx.res, PROFILES));

  router.get('/api/v1/signup', { session: true }, (ctx) => {
    const params = new URLSearchParams(ctx.query.get('enroll_params') ?? '');
    ok(ctx.res, MARKET_PLACES[params.get('profile_form_type') ?? ''] ?? []);
  });

  for (const base of ['/kem_core/v2_workflows', '/api/v1/v2_workflows']) {
    router.get(`${base}/:profile/v2_enrollments/start.json`, { session: true }, (ctx) => {
      const role = ROLE_OF[ctx.params.profile];
      if (!role) return send(ctx.res, 404, { message: 'Unknown enrollment profile' });
      const enrollments = enrollmentsOf(ctx.state);
      const id = enrollments.next++;
      ok(ctx.res, role === 'zv' ? productPackStart(id) : todaysOrderStart(role, id));
    });
  }

  router.patch('/api/v1/v2_workflows/:profile/v2_enrollments/:id/step', { session: true }, (ctx) => {
    const products = productsOf(ctx.body);
    if (!products?.starter_kit?.sku) {
      return send(ctx.res, 422, {
        errors: [{ field: 'starter_kit', messages: ['Please choose a product pack.'] }],
        error_msgs: 'Please choose a product pack.',
      });
    }
    enrollmentsOf(ctx.state).sends.set(ctx.params.id, ctx.body);
    ok(ctx.res, {
      new_location: `/api/v1/v2_workflows/${ctx.params.profile}/v2_enrollments/${ctx.params.id}/today_order.json`,
    });
  });

  router.get('/api/v1/v2_workflows/:profile/v2_enrollments/:id/today_order.json', { session: true }, (ctx) =>
    ok(ctx.res, todaysOrderRecord(Number(ctx.params.profile), Number(ctx.params.id))),
  );
}
