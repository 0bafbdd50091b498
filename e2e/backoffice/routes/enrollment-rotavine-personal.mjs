// The enrollment's first Rotavine order (record, autoship products, its send), the personal-information
// record, the username check, the consultant lookup and the personal-information send (API path for
// Zelvar and VIP, KEM path for retail). Paths the enrollment area shares with these steps are taken only
// for these steps' requests (`when`), so its own requests go on to it.
//
// The override `enrollmentStartAt: 'create_rotavine'` makes the retail start answer open the Rotavine
// step. A personal-information send with the e-mail "refused@example.com" or a taken username answers
// 422 `{errors: [{field, messages}]}`.
import {
  PERSONAL_STEP,
  ROTAVINE_STEP,
  TAKEN_USERNAMES,
  autoshipProducts,
  consultantPage,
  personalRecord,
  rotavineRecord,
} from '../fixtures/enrollment-rotavine-personal.mjs';
import { WORKFLOWS } from '../fixtures/enrollment.mjs';
import { ok, send } from '../http.mjs';
import { areaState } from '../state.mjs';

const ROLE_OF = Object.fromEntries(Object.entries(WORKFLOWS).map(([role, id]) => [String(id), role]));
const API = '/api/v1/v2_workflows/:profile/v2_enrollments/:id';
const KEM = '/kem_core/v2_workflows/:profile/v2_enrollments/:id';

const stepsOf = (state) => areaState(state, 'enrollment-rotavine-personal', () => ({ next: 7001 }));

const sendsStep =
  (step) =>
  ({ body }) =>
    body?.step === step;

function personalErrors(payload) {
  const errors = [];
  if (payload?.email === 'refused@example.com')
    errors.push({ field: 'email', messages: ['Email is already registered', 'Email is invalid'] });
  if (TAKEN_USERNAMES.includes(String(payload?.username ?? '').toLowerCase()))
    errors.push({ field: 'username', messages: ['Username has already been taken'] });
  return errors;
}

export function registerEnrollmentRotavinePersonal(router, state) {
  router.get(
    '/kem_core/v2_workflows/:profile/v2_enrollments/start.json',
    {
      session: true,
      when: ({ params }) =>
        state.overrides.enrollmentStartAt === 'create_rotavine' && ROLE_OF[params.profile] === 'rc',
    },
    (ctx) => {
      const id = stepsOf(ctx.state).next++;
      const base = `/kem_core/v2_workflows/${ctx.params.profile}/v2_enrollments/${id}`;
      ok(ctx.res, {
        enrollment_id: id,
        current_step: ROTAVINE_STEP,
        current_mobile_page: 'create_rotavine',
        current_url: `${base}/create_rotavine.json`,
      });
    },
  );

  for (const base of [API, KEM]) {
    router.get(`${base}/create_rotavine.json`, { session: true }, (ctx) =>
      ok(
        ctx.res,
        rotavineRecord(ROLE_OF[ctx.params.profile], Number(ctx.params.profile), Number(ctx.params.id)),
      ),
    );
    router.get(`${base}/personal_information.json`, { session: true }, (ctx) =>
      ok(ctx.res, personalRecord(Number(ctx.params.profile), Number(ctx.params.id))),
    );
  }

  router.get(
    `${KEM}/products`,
    { session: true, when: ({ query }) => query.get('what_to_display') === 'autoship_only' },
    (ctx) => {
      const page = Number(ctx.query.get('page') ?? '1');
      ok(ctx.res, autoshipProducts(ctx.query.get('category_id'), ctx.query.get('keywords'), page));
    },
  );

  router.patch(`${API}/step.json`, { session: true, when: sendsStep(ROTAVINE_STEP) }, (ctx) => {
    const payload = ctx.body?.kem_core_v2_enrollment;
    if (typeof payload?.products !== 'string' || !payload?.auto_ship_date) {
      return send(ctx.res, 422, { message: 'Please choose the date of the next Rotavine order.' });
    }
    ok(ctx.res, {
      new_location: `/api/v1/v2_workflows/${ctx.params.profile}/v2_enrollments/${ctx.params.id}/personal_information.json`,
    });
  });

  router.get('/api/v1/is_username_available.json', { session: true }, (ctx) => {
    const username = String(ctx.query.get('username') ?? '').toLowerCase();
    ok(ctx.res, { result: !TAKEN_USERNAMES.includes(username) });
  });

  router.get(`${KEM}/consultant_lookup.json`, { session: true }, (ctx) => {
    const page = Number(ctx.query.get('page') ?? '1');
    const kind = ctx.query.get('consultant_search[search_term]') ?? '1';
    ok(ctx.res, consultantPage(kind, ctx.query.get('consultant_search[search_param]'), page));
  });

  for (const base of [API, KEM]) {
    router.patch(`${base}/step`, { session: true, when: sendsStep(PERSONAL_STEP) }, (ctx) => {
      const errors = personalErrors(ctx.body?.kem_core_v2_enrollment);
      if (errors.length > 0) return send(ctx.res, 422, { errors });
      ok(ctx.res, {
        new_location: `/api/v1/v2_workflows/${ctx.params.profile}/v2_enrollments/${ctx.params.id}/billing_shipping.json`,
      });
    });
  }
}
