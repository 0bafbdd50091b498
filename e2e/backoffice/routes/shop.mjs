// The shop's catalogue and order: banners, pictures, categories, products (paged, searched, sorted),
// promotion products, the current order, order creation and line items.
//
// Override "shop" ({ current, order }): `current` picks the order a member holds at first ("plain", the
// default; "promotions", an order with every promotion; "complete", a placed order; "none", no order),
// `order` is merged over it. An order created by POST becomes the current one.
import { deepMerge } from '../fixtures/merge.mjs';
import {
  BANNERS,
  PICTURES,
  PRODUCTS,
  TAXONS,
  lineFor,
  orderFixture,
  pictureSvg,
  withTotals,
} from '../fixtures/shop.mjs';
import { ok, send } from '../http.mjs';
import { withSystemPack } from './product.mjs';
import { areaState } from '../state.mjs';

const API = '/shop/api/v1';
const NOT_FOUND = { error: 'The resource you were looking for could not be found.' };

// The orders live in the back office's state: a reset forgets them.
const shopOf = (state) =>
  areaState(state, 'shop', () => ({ orders: new Map(), current: undefined, counter: 0 }));

/**
 * The first order is built on the first call. In `shop.current`, undefined means not yet chosen
 * and null means no order, so "none" is remembered and not built again. The override "shop" is
 * read only at that moment; changing it later leaves the order held here as it is.
 */
export function currentOrder(state) {
  const shop = shopOf(state);
  if (shop.current === undefined) {
    const settings = state.overrides.shop ?? {};
    const kind = settings.current ?? 'plain';
    shop.current = kind === 'none' ? null : deepMerge(orderFixture(kind), settings.order);
    // The order must also be in the map, since the line item routes find orders by number and not
    // through `current`.
    if (shop.current) shop.orders.set(shop.current.number, shop.current);
  }
  return shop.current;
}

/**
 * The call to `currentOrder` puts the starting order into the map. Without it, a line added before
 * anything had read the current order would answer 404.
 */
export function orderByNumber(state, number) {
  currentOrder(state);
  return shopOf(state).orders.get(number) ?? null;
}

/**
 * The routes build a new order object for each change, so the map and `current` must both be
 * pointed at it, or the next read of the current order would show the old lines. Changing an order
 * that is not the current one leaves `current` alone.
 */
export function replaceOrder(state, order) {
  const shop = shopOf(state);
  shop.orders.set(order.number, order);
  if (shop.current?.number === order.number) shop.current = order;
  return order;
}

/** A new empty order, which becomes the current one. */
export function createOrder(state) {
  // `currentOrder` is not called here: if this runs first, `current` is already set and the
  // starting order is never built.
  const shop = shopOf(state);
  shop.counter += 1;
  // The first created order has counter 1, which gives the number R200000001 and the id 601.
  const number = `R2000000${String(shop.counter).padStart(2, '0')}`;
  const order = withTotals({
    id: 600 + shop.counter,
    number,
    state: 'cart',
    currency: 'USD',
    line_items: [],
    eligible_promotions: null,
  });
  shop.orders.set(number, order);
  shop.current = order;
  return order;
}

/**
 * The keys are the `sort_scope` values of the query. A value not listed here leaves the products
 * in catalogue order.
 */
const SORTS = {
  descend_by_popularity: (a, b) => b.popularity - a.popularity,
  ascend_by_name: (a, b) => a.name.localeCompare(b.name),
  descend_by_name: (a, b) => b.name.localeCompare(a.name),
  ascend_by_master_price: (a, b) => a.price - b.price,
  descend_by_master_price: (a, b) => b.price - a.price,
};

/**
 * Takes whole numbers above zero, as text or number. A missing value, "0", "-2", "1.5" and "abc"
 * all give the fallback.
 */
const positive = (value, fallback) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** One page of the products that match the query's keywords, category and sort. */
export function productPage(query, products = PRODUCTS) {
  // Keywords and category narrow the list before it is cut, so `total_count` counts all matches
  // and not just the page. Page 2 at 15 per page is the slice from 15 to 30; a page past the end
  // has no products but the same total.
  let list = products;
  const keywords = (query.get('keywords') ?? '').trim().toLowerCase();
  if (keywords) list = list.filter((p) => p.name.toLowerCase().includes(keywords));
  const taxon = query.get('taxons');
  // The "all" category lists every product.
  if (taxon && taxon !== String(TAXONS[0].id)) list = list.filter((p) => p.taxon_ids.includes(Number(taxon)));
  const sort = SORTS[query.get('sort_scope') ?? ''];
  // Sorting works in place, and without a filter `list` is `PRODUCTS` itself. The copy keeps the
  // catalogue's order, on which the index passed to `lineFor` depends.
  if (sort) list = [...list].sort(sort);
  const page = positive(query.get('page'), 1);
  const per = positive(query.get('per_page'), 15);
  return { products: list.slice((page - 1) * per, page * per), total_count: list.length, current_page: page };
}

export function registerShop(router, state) {
  // Pictures are loaded by the browser itself, without the app's headers.
  router.get(`${PICTURES}:name`, { public: true }, (ctx) => {
    const name = ctx.params.name.replace(/\.svg$/, '');
    ctx.res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
    ctx.res.end(pictureSvg(name));
  });

  router.get(`${API}/shop_settings/banners`, { session: true }, (ctx) => {
    ok(ctx.res, deepMerge(BANNERS, state.overrides.banners));
  });

  router.get(`${API}/taxonomies`, { session: true }, (ctx) => {
    const per = positive(ctx.query.get('per_page'), 15);
    ok(ctx.res, { taxons: TAXONS.slice(0, per) });
  });

  router.get(`${API}/products`, { session: true }, (ctx) => {
    ok(ctx.res, productPage(ctx.query));
  });

  router.get(`${API}/products/:id`, { session: true }, (ctx) => {
    const product = PRODUCTS.find((p) => String(p.id) === ctx.params.id);
    if (!product) return send(ctx.res, 404, NOT_FOUND);
    ok(ctx.res, product);
  });

  router.get(`${API}/promo_products`, { session: true }, (ctx) => {
    // Empty pieces are dropped, so a missing or empty `sku_keywords` gives an empty page and not
    // the whole catalogue.
    const skus = (ctx.query.get('sku_keywords') ?? '').split(',').filter(Boolean);
    ok(
      ctx.res,
      productPage(
        ctx.query,
        PRODUCTS.filter((p) => skus.includes(p.master.sku)),
      ),
    );
  });

  router.get(`${API}/orders/current`, { session: true }, (ctx) => {
    const order = currentOrder(state);
    // No open order: a successful answer without a body.
    if (!order) return send(ctx.res, 204);
    ok(ctx.res, order);
  });

  router.post(`${API}/orders`, { session: true }, (ctx) => {
    ok(ctx.res, createOrder(state));
  });

  router.post(`${API}/orders/:number/line_items`, { session: true }, (ctx) => {
    const order = orderByNumber(state, ctx.params.number);
    if (!order) return send(ctx.res, 404, NOT_FOUND);
    const item = ctx.body?.line_item ?? {};
    // The system pack is tried first. When `withSystemPack` returns nothing, the item goes on
    // below as an ordinary product.
    if (item.is_system_pack === 'yes') {
      const packed = withSystemPack(state, ctx.session.account, order, item);
      if (packed) return ok(ctx.res, replaceOrder(state, packed));
    }
    const index = PRODUCTS.findIndex((p) => p.master.id === Number(item.variant_id));
    // The fallback 0 marks a quantity that is not a whole number above zero, which the next check
    // refuses.
    const quantity = positive(item.quantity, 0);
    if (index < 0 || quantity === 0) {
      return send(ctx.res, 422, { errors: { base: ['The product could not be added.'] } });
    }
    const lines = [...order.line_items];
    // A variant already in the order keeps its one line and adds up: 2 and then 3 more make 5. A
    // new line takes the highest line id plus one; the 0 in `Math.max` makes that 1 in an empty
    // order.
    const existing = lines.findIndex((l) => l.variant.id === PRODUCTS[index].master.id);
    if (existing >= 0)
      lines[existing] = { ...lines[existing], quantity: lines[existing].quantity + quantity };
    else lines.push(lineFor(Math.max(0, ...lines.map((l) => l.id)) + 1, index + 1, quantity));
    ok(ctx.res, replaceOrder(state, withTotals({ ...order, line_items: lines })));
  });

  router.put(`${API}/orders/:number/line_items/update_line_items`, { session: true }, (ctx) => {
    const order = orderByNumber(state, ctx.params.number);
    if (!order) return send(ctx.res, 404, NOT_FOUND);
    const changes = ctx.body?.order?.line_items_attributes;
    if (!Array.isArray(changes))
      return send(ctx.res, 422, { errors: { base: ['No line items were sent.'] } });
    // Ids and quantities may come as text, so both are made numbers to match the line ids. If an
    // id is sent twice, the last quantity counts.
    const quantities = new Map(changes.map((c) => [Number(c.id), Number(c.quantity)]));
    // The quantity sent replaces the old one and is not added to it. Lines not listed stay as they
    // are, and a quantity of 0 removes its line. The totals are then worked out from the lines
    // left.
    const lines = order.line_items
      .map((l) => (quantities.has(l.id) ? { ...l, quantity: quantities.get(l.id) } : l))
      .filter((l) => Number.isFinite(l.quantity) && l.quantity > 0);
    ok(ctx.res, replaceOrder(state, withTotals({ ...order, line_items: lines })));
  });
}
