// The enrollment's last steps: the billing record with the saved cards, the card choice, the billing
// send, the review record with its shipping-method update, the submit and the completed-enrollment
// message. What the member chose is kept per enrollment until a reset.
//
// Override `enrollmentBilling` (overrides.mjs): `startAt: 'billing_shipping'` makes the Zelvar pack step
// lead straight to billing; `gateway` 'Nexiopay' | 'Propay'; `cards: 'none'` starts without saved cards;
// `billing: 'completed'` refuses the billing load and send as a completed enrollment; `submit`
// 'completed' | 'first-step' refuses the submit so. The Nexio gateway's frame is the gateway page of
// routes/nexio.mjs, with 3-D Secure by the override `nexio.enable_3ds`.
import {
  BILLING_STEP,
  COMPLETED_MESSAGE,
  REVIEW_STEP,
  SAVED_CARDS,
  billingRecord,
  newMember,
  reviewRecord,
} from '../fixtures/enrollment-billing.mjs';
import { WORKFLOWS, productPackStart } from '../fixtures/enrollment.mjs';
import { cardFrame } from '../fixtures/nexio.mjs';
import { ok, send } from '../http.mjs';
import { areaState } from '../state.mjs';
import { enrollmentPropayCards } from './propay.mjs';

const ROLE_OF = Object.fromEntries(Object.entries(WORKFLOWS).map(([role, id]) => [String(id), role]));
const STEP_PATH = '/api/v1/v2_workflows/:profile/v2_enrollments/:id';
const KEM_PATH = '/kem_core/v2_workflows/:profile/v2_enrollments/:id';

const settingsOf = (state) => state.overrides.enrollmentBilling ?? {};

function enrollmentOf(state, id) {
  const all = areaState(state, 'enrollmentBilling', () => ({ next: 7001, enrollments: new Map() }));
  if (!all.enrollments.has(id)) {
    all.enrollments.set(id, {
      cards: settingsOf(state).cards === 'none' ? [] : SAVED_CARDS.map((card) => ({ ...card })),
      chosenCard: null,
      /** Cards the gateways have added. */
      added: 0,
      plan: null,
      shipping: { initial: 1, auto_ship: 11 },
      sends: [],
    });
  }
  const enrollment = all.enrollments.get(id);
  joinPropayCards(state, id, enrollment);
  return enrollment;
}

// The ProPay form records its enrollment cards in its own area (routes/propay.mjs); they join the
// step's saved cards, so the billing record lists them and the card choice finds them.
function joinPropayCards(state, id, enrollment) {
  for (const card of enrollmentPropayCards(state, id)) {
    if (!enrollment.cards.some((known) => known.card_id === card.card_id)) enrollment.cards.push(card);
  }
}

/**
 * Adds a card to the enrollment's saved cards and makes it the chosen one: for the gateways' enrollment
 * card endpoints, so a card saved through a form shows on the billing step's next load. A card without
 * a `card_id` gets the next one from 9100. Answers the card as recorded.
 */
export function recordEnrollmentCard(state, enrollmentId, card) {
  const enrollment = enrollmentOf(state, String(enrollmentId));
  const recorded = { card_id: 9100 + enrollment.added, ...card };
  enrollment.added += 1;
  enrollment.cards.push(recorded);
  enrollment.chosenCard = recorded.card_id;
  return recorded;
}

const basePath = (profile, id) => `/api/v1/v2_workflows/${profile}/v2_enrollments/${id}`;

function completedRefusal(res, profile, id) {
  send(res, 422, {
    enrollment_completed: true,
    error: 'This enrollment has already been completed.',
    new_location: `${basePath(profile, id)}/completed.json`,
  });
}

const stepIs =
  (name) =>
  ({ body }) =>
    body?.step === name;

export function registerEnrollmentBilling(router) {
  // Opening at billing: the Zelvar start names billing as the next step, and the pack send leads there.
  const startsAtBilling = ({ state, params }) =>
    settingsOf(state).startAt === 'billing_shipping' && ROLE_OF[params.profile] === 'zv';
  router.get(
    '/kem_core/v2_workflows/:profile/v2_enrollments/start.json',
    { session: true, when: startsAtBilling },
    (ctx) => {
      const all = areaState(ctx.state, 'enrollmentBilling', () => ({ next: 7001, enrollments: new Map() }));
      ok(ctx.res, { ...productPackStart(all.next++), next_mobile_page: 'billing_shipping' });
    },
  );
  router.patch(`${STEP_PATH}/step`, { session: true, when: startsAtBilling }, (ctx) => {
    enrollmentOf(ctx.state, ctx.params.id).sends.push(ctx.body);
    ok(ctx.res, { new_location: `${basePath(ctx.params.profile, ctx.params.id)}/billing_shipping.json` });
  });

  router.get(`${STEP_PATH}/billing_shipping.json`, { session: true }, (ctx) => {
    const { profile, id } = ctx.params;
    const settings = settingsOf(ctx.state);
    if (settings.billing === 'completed') return completedRefusal(ctx.res, profile, id);
    const enrollment = enrollmentOf(ctx.state, id);
    ok(
      ctx.res,
      billingRecord({
        base: basePath(profile, id),
        enrollmentId: Number(id),
        gateway: settings.gateway ?? 'Nexiopay',
        cards: enrollment.cards,
        chosenCard: enrollment.chosenCard,
        frame: {
          ...cardFrame(ctx.state.gatewayOrigin, ctx.req.headers.origin),
          enable3ds: ctx.state.overrides.nexio?.enable_3ds === true,
        },
      }),
    );
  });

  router.patch(`${KEM_PATH}/credit_cards/:card/choose`, { session: true }, (ctx) => {
    const enrollment = enrollmentOf(ctx.state, ctx.params.id);
    const card = enrollment.cards.find((c) => String(c.card_id) === ctx.params.card);
    if (!card) return send(ctx.res, 404, { message: 'This card is not recorded for the enrollment.' });
    enrollment.chosenCard = card.card_id;
    ok(ctx.res, {
      initial: {
        order_id: Number(ctx.query.get('order_id')),
        payment: { credit_card: { card_id: card.card_id } },
      },
    });
  });

  router.patch(`${STEP_PATH}/step.json`, { session: true, when: stepIs(BILLING_STEP) }, (ctx) => {
    const { profile, id } = ctx.params;
    if (settingsOf(ctx.state).billing === 'completed') return completedRefusal(ctx.res, profile, id);
    const enrollment = enrollmentOf(ctx.state, id);
    if (!enrollment.chosenCard) {
      return send(ctx.res, 422, { errors: 'Please choose the card to charge.' });
    }
    enrollment.sends.push(ctx.body);
    enrollment.plan = ctx.body?.kem_core_v2_enrollment?.subscription_with_promotion ?? null;
    ok(ctx.res, { new_location: `${basePath(profile, id)}/review_confirm.json` });
  });

  const review = (ctx) => {
    const enrollment = enrollmentOf(ctx.state, ctx.params.id);
    return reviewRecord({
      enrollmentId: Number(ctx.params.id),
      role: ROLE_OF[ctx.params.profile],
      card: enrollment.cards.find((c) => c.card_id === enrollment.chosenCard),
      plan: enrollment.plan,
      shipping: enrollment.shipping,
    });
  };

  router.get(`${STEP_PATH}/review_confirm.json`, { session: true }, (ctx) => ok(ctx.res, review(ctx)));

  router.post(`${KEM_PATH}/update_field.json`, { session: true }, (ctx) => {
    const payload = ctx.body?.kem_core_v2_enrollment ?? {};
    const enrollment = enrollmentOf(ctx.state, ctx.params.id);
    const next = { ...enrollment.shipping };
    if (payload.shipping_method !== '_skip') next.initial = Number(payload.shipping_method);
    if (payload.auto_shipping_method !== '_skip') next.auto_ship = Number(payload.auto_shipping_method);
    if (![1, 2].includes(next.initial) || ![11, 12].includes(next.auto_ship)) {
      return send(ctx.res, 422, { message: 'This shipping method is not offered.' });
    }
    enrollment.shipping = next;
    ok(ctx.res, review(ctx));
  });

  router.patch(`${STEP_PATH}/step.json`, { session: true, when: stepIs(REVIEW_STEP) }, (ctx) => {
    const { profile, id } = ctx.params;
    const outcome = settingsOf(ctx.state).submit;
    if (outcome === 'completed') return completedRefusal(ctx.res, profile, id);
    if (outcome === 'first-step') {
      return send(ctx.res, 422, {
        force_navigate_to_first_step: true,
        error_message: 'Your enrollment changed. Please start again from the first step.',
      });
    }
    const payload = ctx.body?.kem_core_v2_enrollment ?? {};
    if (payload.tac2 !== '1' || payload.toc_acceptance !== '1') {
      return send(ctx.res, 422, { message: 'Please accept the terms and the policies.' });
    }
    if (!/^\d{3,4}$/.test(String(payload.card_cvv ?? ''))) {
      return send(ctx.res, 422, { message: 'Please enter the CVV of the card.' });
    }
    const enrollment = enrollmentOf(ctx.state, id);
    enrollment.sends.push(ctx.body);
    ok(ctx.res, { user: newMember({ role: ROLE_OF[profile], plan: enrollment.plan }) });
  });

  router.get(`${STEP_PATH}/completed.json`, { session: true }, (ctx) =>
    ok(ctx.res, { message: COMPLETED_MESSAGE }),
  );
}
