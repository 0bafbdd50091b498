// The member's answers to the GDPR question and to the compliance training.
import { deepMerge } from '../fixtures/merge.mjs';
import { userRecord } from '../fixtures/users.mjs';
import { ok, send } from '../http.mjs';

/**
 * A missing or non-object body becomes an empty object, so the routes below read undefined from it
 * and answer 422 where a bare property read could throw.
 */
const bodyOf = (ctx) => (ctx.body && typeof ctx.body === 'object' ? ctx.body : {});

/** Records the answer on the session's member, so later answers carry it (a reset forgets it). */
function markAnswered(state, username, fields) {
  // The map is copied first, so the users object held until now keeps its entries and the new one
  // replaces it whole.
  const users = { ...state.overrides.users };
  users[username] = deepMerge(users[username] ?? {}, fields);
  state.overrides.users = users;
}

export function registerConsent(router, state) {
  router.post('/api/v1/tokens/update_gdpr_status.json', { session: true }, (ctx) => {
    const { account, token } = ctx.session;
    // The body key that carries the answer is named by the member's own record. Without that name
    // the value stays undefined and the send is refused.
    const name = userRecord(state, account, token).gdpr_update_fields?.name;
    const value = name ? bodyOf(ctx)[name] : undefined;
    // Just undefined, null and the empty string count as no answer; false or 0 is recorded.
    if (value === undefined || value === null || value === '') {
      return send(ctx.res, 422, { message: 'No answer given.' });
    }
    markAnswered(state, account.username, { gdpr_status: value });
    ok(ctx.res, { gdpr_status: value, message: 'Your privacy preferences have been saved.' });
  });

  router.post('/api/v1/tokens/update_compliance_acknowledgement_status', { session: true }, (ctx) => {
    const { account } = ctx.session;
    const { status } = bodyOf(ctx);
    if (status === undefined || status === null || status === '') {
      return send(ctx.res, 422, { message: 'No answer given.' });
    }
    markAnswered(state, account.username, { compliance_acknowledgement_status: status });
    ok(ctx.res, {
      compliance_acknowledgement_status: status,
      message: 'Thank you for completing the compliance training.',
    });
  });
}
