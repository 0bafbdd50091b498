// The Rotavine being filled: the create, the autoship categories and promotion-taxon lists, the current
// record, line adds and quantity changes (with the date, frequency and survey answer), the empty and the
// product reviews. The autoship catalogue itself is the shop's product list (routes/shop.mjs).
//
// A created Rotavine joins the member's saved list (routes/rotavine.mjs), so every Rotavine route finds
// it; a change lasts until a reset. `GET .../current` is the one read of a Rotavine by id, for the cart
// and the checkout alike. Override "rotavineCart" is merged over every Rotavine record answered here
// (e.g. `{show_next_run_date_in_cart: true}`).
import { deepMerge } from '../fixtures/merge.mjs';
import { kitLine, productDetails } from '../fixtures/product.mjs';
import {
  AUTOSHIP_TAXONS,
  ROTAVINE_FORMATS,
  newRotavineRecord,
  rotavineLine,
  withRotavineTotals,
} from '../fixtures/rotavine-cart.mjs';
import { FREQUENCIES } from '../fixtures/rotavine.mjs';
import { PRODUCTS } from '../fixtures/shop.mjs';
import { ok, send } from '../http.mjs';
import { URLSearchParams } from 'node:url';
import { areaState } from '../state.mjs';
import { productPage } from './shop.mjs';
import { keepRotavine as keep, rotavineRecord } from './rotavine.mjs';
import { shopSettingsRecord } from './shop-settings.mjs';

const API = '/shop/api/v1/autoships';
const NOT_FOUND = { error: 'The resource you were looking for could not be found.' };
const FIRST_ID = 601;

const counterOf = (state) => areaState(state, 'rotavineCart', () => ({ next: FIRST_ID }));

const whole = (n) => Number.isInteger(n);

export function registerRotavineCart(router, state) {
  const answer = (ctx, record) => ok(ctx.res, { autoship: deepMerge(record, state.overrides.rotavineCart) });
  const found = (ctx, id) => {
    const record = rotavineRecord(state, ctx.session.username, id);
    if (!record) send(ctx.res, 404, NOT_FOUND);
    return record;
  };

  router.post(`${API}/create_new_autoship`, { session: true }, (ctx) => {
    const id = counterOf(state).next++;
    const record = keep(state, ctx.session.username, newRotavineRecord(id, ctx.session.account?.id));
    const { user_id, currency, guest_token, currency_symbol } = record;
    ok(ctx.res, { id, user_id, currency, guest_token, currency_symbol });
  });

  router.get(`${API}/taxons`, { session: true }, (ctx) => {
    const per = Number(ctx.query.get('per_page')) || 15;
    ok(ctx.res, { taxons: AUTOSHIP_TAXONS.slice(0, per) });
  });

  // One unpaged list of the promotion taxon's products.
  router.get(`${API}/taxon_products`, { session: true }, (ctx) => {
    const taxon = AUTOSHIP_TAXONS.find((t) => t.permalink === ctx.query.get('id'));
    if (!taxon) return ok(ctx.res, { products: [], total_count: 0 });
    const query = new URLSearchParams({ taxons: String(taxon.id), per_page: String(PRODUCTS.length) });
    const sort = ctx.query.get('sort_scope');
    if (sort) query.set('sort_scope', sort);
    const { products, total_count } = productPage(query);
    ok(ctx.res, { products, total_count });
  });

  router.get(`${API}/current`, { session: true }, (ctx) => {
    const record = found(ctx, ctx.query.get('id'));
    if (!record) return;
    ok(ctx.res, { autoship: deepMerge(record, state.overrides.rotavineCart), ...ROTAVINE_FORMATS });
  });

  // A catalogue product's variant adds its quantity; a system pack's kit variant adds one kit.
  router.put(`${API}/:id/line_items/:variant/add`, { session: true }, (ctx) => {
    const record = found(ctx, ctx.params.id);
    if (!record) return;
    const item = ctx.body?.line_item ?? {};
    const variant = Number(item.variant_id);
    const quantity = Number(item.quantity);
    if (variant !== Number(ctx.params.variant) || !whole(quantity) || quantity < 1) {
      return send(ctx.res, 422, { errors: { base: ['The product could not be added.'] } });
    }
    const lines = record.line_items ?? [];
    const nextId = Math.max(7100, ...lines.map((l) => l.id)) + 1;
    const product = PRODUCTS.find((p) => p.master.id === variant);
    const packs = shopSettingsRecord(state, ctx.session.account).shop_settings?.system_packs ?? [];
    const pack = packs.find((p) => p.kit_variant_id === variant);
    if (!product && !pack) return send(ctx.res, 404, NOT_FOUND);
    const existing = lines.find((l) => l.variant.id === variant);
    const updated = existing
      ? lines.map((l) => (l === existing ? { ...l, quantity: l.quantity + quantity } : l))
      : [...lines, product ? rotavineLine(nextId, product, quantity) : kitLine(nextId, pack)];
    answer(ctx, keep(state, ctx.session.username, withRotavineTotals({ ...record, line_items: updated })));
  });

  // Quantities of the listed lines (0 removes one), and the date, frequency and survey answer when sent.
  router.patch(`${API}/:id/update_autoship_product.json`, { session: true }, (ctx) => {
    const record = found(ctx, ctx.params.id);
    if (!record) return;
    const change = ctx.body?.autoship ?? {};
    const attributes = Array.isArray(change.line_items_attributes) ? change.line_items_attributes : [];
    if (attributes.some((a) => !whole(a?.quantity) || a.quantity < 0)) {
      return send(ctx.res, 422, { errors: { base: ['A quantity is not valid.'] } });
    }
    const next = { ...record };
    if ('next_run_date' in change) {
      if (!/^\d{4}-\d{2}-\d{2}$/.test(String(change.next_run_date))) {
        return send(ctx.res, 422, { errors: { next_run_date: ['is not a valid date'] } });
      }
      next.next_run_date = change.next_run_date;
    }
    if ('frequency' in change) {
      const frequency = FREQUENCIES.find((f) => f.value === String(change.frequency));
      if (!frequency) return send(ctx.res, 422, { errors: { frequency: ['is not offered'] } });
      next.frequency = frequency.value;
      next.display_frequency = frequency.label;
    }
    if ('reason' in change) next.last_change_reason = change.reason;
    next.line_items = (record.line_items ?? [])
      .map((line) => {
        const set = attributes.find((a) => a.id === line.id);
        return set ? { ...line, quantity: set.quantity } : line;
      })
      .filter((line) => line.quantity > 0);
    answer(ctx, keep(state, ctx.session.username, withRotavineTotals(next)));
  });

  router.put(`${API}/:id/empty_cart`, { session: true }, (ctx) => {
    const record = found(ctx, ctx.params.id);
    if (!record) return;
    keep(state, ctx.session.username, withRotavineTotals({ ...record, line_items: [] }));
    ok(ctx.res, { message: 'Cart emptied' });
  });

  router.get('/shop/api/v1/products/:id/reviews', { session: true }, (ctx) => {
    const product = PRODUCTS.find((p) => String(p.id) === ctx.params.id);
    if (!product) return send(ctx.res, 404, NOT_FOUND);
    ok(ctx.res, { reviews: productDetails(product).reviews });
  });
}
