// Today's order of an enrollment: the step's catalogue (paged by the server, `page` from 2 on), the
// promotion products by SKUs or category, the product details, the preorder-lite discounts and the
// step send. The sends are kept per enrollment so a test can read back what the app sent.
import {
  ORDER_PAGE_SIZE,
  ORDER_PRODUCTS,
  PRODUCT_DETAILS,
  PROMO_PRODUCTS,
} from '../fixtures/enrollment-order.mjs';
import { ok, send } from '../http.mjs';
import { productsOf } from './enrollment.mjs';
import { areaState } from '../state.mjs';

const ALL_PRODUCTS = 1;
const CATALOGUE = [...ORDER_PRODUCTS, ...PROMO_PRODUCTS];

const sendsOf = (state) => areaState(state, 'enrollmentOrder', () => new Map());

function inCategory(products, category) {
  if (!category || Number(category) === ALL_PRODUCTS) return products;
  const ids = String(category).split(',').map(Number);
  return products.filter((p) => p.taxon_ids.some((t) => ids.includes(t)));
}

export function registerEnrollmentOrder(router) {
  const kem = '/kem_core/v2_workflows/:profile/v2_enrollments/:id';

  router.get(`${kem}/products`, { session: true }, (ctx) => {
    const keywords = (ctx.query.get('keywords') ?? '').toLowerCase();
    const page = Number(ctx.query.get('page') ?? '1');
    // The step's list is order-only; the chooser's category list (no display kind) is the whole catalogue.
    const source = ctx.query.get('what_to_display') === 'order_only' ? ORDER_PRODUCTS : CATALOGUE;
    const list = inCategory(source, ctx.query.get('category_id')).filter(
      (p) => !keywords || p.title.toLowerCase().includes(keywords),
    );
    const values = list.slice((page - 1) * ORDER_PAGE_SIZE, page * ORDER_PAGE_SIZE);
    ok(ctx.res, { values, meta: { total_count: list.length } });
  });

  router.get(`${kem}/promo_products`, { session: true }, (ctx) => {
    const skus = (ctx.query.get('sku_keywords') ?? '').split(',').filter(Boolean);
    const bySku = CATALOGUE.filter((p) => skus.includes(p.sku));
    ok(ctx.res, {
      values: bySku.length > 0 ? bySku : inCategory(PROMO_PRODUCTS, ctx.query.get('category_id')),
    });
  });

  router.get(`${kem}/product_details.json`, { session: true }, (ctx) => {
    const details = PRODUCT_DETAILS[ctx.query.get('product_id') ?? ''];
    if (!details) return send(ctx.res, 404, { message: 'Product not found' });
    ok(ctx.res, details);
  });

  router.get(`${kem}/get_preorder_lite_response_for_skus`, { session: true }, (ctx) =>
    ok(ctx.res, { discount_line_items: [], skus_and_qty: ctx.query.get('skus_and_qty') }),
  );

  router.patch('/api/v1/v2_workflows/:profile/v2_enrollments/:id/step.json', { session: true }, (ctx) => {
    const products = productsOf(ctx.body);
    if (!products || !Array.isArray(products.initial_products)) {
      return send(ctx.res, 422, { errors: 'Please add products to the order.' });
    }
    sendsOf(ctx.state).set(ctx.params.id, ctx.body);
    ok(ctx.res, {
      new_location: `/api/v1/v2_workflows/${ctx.params.profile}/v2_enrollments/${ctx.params.id}/create_rotavine.json`,
    });
  });
}
