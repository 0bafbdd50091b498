// The product page: product records, the review post and the kit line of a system pack. The reviews a
// member posted are kept in the area state; a reset forgets them.
//
// A system pack's kit line (`is_system_pack` "yes" with the pack's `kit_variant_id`) takes one unit of
// each of the pack's lines out of the order and adds the kit.
import { kitLine, productDetails } from '../fixtures/product.mjs';
import { PRODUCTS, withTotals } from '../fixtures/shop.mjs';
import { ok, send } from '../http.mjs';
import { areaState } from '../state.mjs';
import { shopSettingsRecord } from './shop-settings.mjs';

const API = '/shop/api/v1';
const NOT_FOUND = { error: 'The resource you were looking for could not be found.' };

/** The order with a pack's lines exchanged for its kit, or null when the variant is no pack's kit. */
export function withSystemPack(state, account, order, item) {
  const packs = shopSettingsRecord(state, account).shop_settings?.system_packs ?? [];
  const pack = packs.find((p) => p.kit_variant_id === Number(item.variant_id));
  if (!pack) return null;
  const lines = order.line_items
    .map((l) => (pack.skus.includes(l.variant.sku) ? { ...l, quantity: l.quantity - 1 } : l))
    .filter((l) => l.quantity > 0);
  // The kit is priced by the pack's own lines it replaced; the totals count the catalogue lines.
  const totals = withTotals({ ...order, line_items: lines });
  lines.push(kitLine(Math.max(0, ...order.line_items.map((l) => l.id)) + 1, pack));
  return { ...totals, line_items: lines, total_quantity: totals.total_quantity + 1 };
}

export function registerProduct(router, state) {
  router.get(`${API}/products/:id`, { session: true }, (ctx) => {
    const product = PRODUCTS.find((p) => String(p.id) === ctx.params.id);
    if (!product) return send(ctx.res, 404, NOT_FOUND);
    ok(ctx.res, productDetails(product));
  });

  router.post(`${API}/products/:slug/reviews`, { session: true }, (ctx) => {
    const review = ctx.body?.review;
    if (!review || typeof review.title !== 'string' || typeof review.review !== 'string') {
      return send(ctx.res, 422, { errors: { base: ['The review could not be saved.'] } });
    }
    areaState(state, 'product', () => ({ reviews: [] })).reviews.push({ slug: ctx.params.slug, review });
    ok(ctx.res, { message: 'Review submitted' });
  });
}
