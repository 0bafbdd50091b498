// Saved Rotavines: the list, the manage content, the two reads of one Rotavine, the date change and the
// delete. Each member's list is kept in the area state, so a change or a delete lasts until a reset.
//
// That list is the one home of a member's Rotavines: the cart (routes/rotavine-cart.mjs) adds the ones it
// creates and changes lines there, the checkout (routes/rotavine-checkout.mjs) sets address, payment and
// rate there, so the record a cart builds is the record the checkout reads and the list shows.
import { deepMerge } from '../fixtures/merge.mjs';
import { rotavineShippingRates } from '../fixtures/rotavine-checkout.mjs';
import {
  FREQUENCIES,
  MANAGE_CONTENT,
  ROTAVINE_LIST_SETTINGS,
  savedRotavines,
} from '../fixtures/rotavine.mjs';
import { ok, send } from '../http.mjs';
import { areaState } from '../state.mjs';

const API = '/shop/api/v1/autoships';
const NOT_FOUND = { error: 'The resource you were looking for could not be found.' };

/**
 * A Rotavine as it joins a member's list: with the rates its checkout offers, and the override
 * "rotavineCheckout" `record` laid over it (e.g. a `card_on_file`).
 */
function joining(state, record) {
  return deepMerge(
    { shipping_rates: rotavineShippingRates() },
    record,
    state.overrides.rotavineCheckout?.record,
  );
}

/** The member's Rotavines: the two saved ones at first, the created ones after them. */
export function rotavinesOf(state, username) {
  const lists = areaState(state, 'rotavine', () => new Map());
  if (!lists.has(username))
    lists.set(
      username,
      savedRotavines().map((r) => joining(state, r)),
    );
  return lists.get(username);
}

/** A Rotavine of the member by id, or null. */
export function rotavineRecord(state, username, id) {
  return rotavinesOf(state, username).find((r) => String(r.id) === String(id)) ?? null;
}

/** The record replaces the member's Rotavine of its id, or joins the list as a new one. */
export function keepRotavine(state, username, record) {
  const list = rotavinesOf(state, username);
  const at = list.findIndex((r) => String(r.id) === String(record.id));
  if (at >= 0) list[at] = record;
  else list.push(joining(state, record));
  return list[at >= 0 ? at : list.length - 1];
}

export function registerRotavine(router, state) {
  const listOf = (username) => rotavinesOf(state, username);
  const find = (ctx) => rotavineRecord(state, ctx.session.username, ctx.params.id);

  router.get(`${API}.json`, { session: true }, (ctx) => {
    const settings = deepMerge(ROTAVINE_LIST_SETTINGS, state.overrides.rotavine);
    ok(ctx.res, { ...settings, autoshipments: listOf(ctx.session.username) });
  });

  router.get(`${API}/get_manage_autoship_content`, { session: true }, (ctx) => ok(ctx.res, MANAGE_CONTENT));

  for (const read of ['get_autoship', 'edit_next_run_date']) {
    router.get(`${API}/:id/${read}`, { session: true }, (ctx) => {
      const record = find(ctx);
      if (!record) return send(ctx.res, 404, NOT_FOUND);
      ok(ctx.res, { autoship: record });
    });
  }

  router.post(`${API}/:id/update_next_run_date`, { session: true }, (ctx) => {
    const record = find(ctx);
    if (!record) return send(ctx.res, 404, NOT_FOUND);
    const change = ctx.body?.autoship ?? {};
    const date = typeof change.next_run_date === 'string' ? change.next_run_date : '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) {
      return send(ctx.res, 422, { errors: { next_run_date: ['is not a valid date'] } });
    }
    const frequency = FREQUENCIES.find((f) => f.value === String(change.frequency));
    if (!frequency) return send(ctx.res, 422, { errors: { frequency: ['is not offered'] } });
    record.next_run_date = date;
    record.next_run_dates = [date];
    record.frequency = frequency.value;
    record.display_frequency = frequency.label;
    ok(ctx.res, { autoship: record });
  });

  router.delete(`${API}/:id`, { session: true }, (ctx) => {
    const list = listOf(ctx.session.username);
    const at = list.findIndex((r) => String(r.id) === ctx.params.id);
    if (at < 0) return send(ctx.res, 404, NOT_FOUND);
    list.splice(at, 1);
    ok(ctx.res, {});
  });
}
