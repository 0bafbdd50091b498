// Wishlists: the member's lists (create, rename, default, delete), wished products (add, move, remove),
// a list shared by link (read, copy into the member's own, put into the cart), and the wishlist e-mail
// (compose record, recipient search, attachments, send). Each member's lists are kept until the reset.
import {
  COMPOSE_RECORD,
  LIST_LABELS,
  RECIPIENTS,
  SHARED_LIST,
  hashPart,
  startLists,
  wishedProduct,
} from '../fixtures/wishlist.mjs';
import { PRODUCTS, withTotals, lineFor } from '../fixtures/shop.mjs';
import { ok, send } from '../http.mjs';
import { areaState } from '../state.mjs';
import { currentOrder, replaceOrder, createOrder } from './shop.mjs';

const NOT_FOUND = { message: 'Wishlist not found' };

/**
 * Both counters are raised before use, so the first wished product made gets id 7001 and the first
 * list a member creates gets id 401.
 */
const areaOf = (state) =>
  areaState(state, 'wishlist', () => ({
    members: new Map(),
    entryCounter: 7000,
    listCounter: 400,
    sent: [],
    files: [],
  }));

/** The member's lists, each with its wished products; made on first use. */
function listsOf(state, username) {
  const area = areaOf(state);
  if (!area.members.has(username)) {
    // `products` holds catalogue positions, not records. It is taken out of the list here, and
    // each position becomes a wished product with an id of its own.
    const lists = startLists(username).map(({ products, ...list }) => ({
      ...list,
      wished_products: products.map((i) => wishedProduct(++area.entryCounter, i)),
    }));
    area.members.set(username, lists);
  }
  // This is the stored array itself, not a copy: handlers that push to it or splice it change what
  // the next request sees.
  return area.members.get(username);
}

/**
 * The shared list is built on first request and then kept in the area. Its entries draw ids from
 * the same counter as the members' entries, so the two never share an id.
 */
function sharedList(state) {
  const area = areaOf(state);
  if (!area.shared) {
    const { products, ...list } = SHARED_LIST;
    area.shared = { ...list, wished_products: products.map((i) => wishedProduct(++area.entryCounter, i)) };
  }
  return area.shared;
}

/**
 * The count is worked out for each answer, so it can't drift from the list: three wished products
 * give `products_count: 3`, and the products themselves are left out.
 */
const entryOf = ({ wished_products, ...list }) => ({ ...list, products_count: wished_products.length });
/**
 * `wished_products` comes last because `entryOf` has removed it, and so that no label of that name
 * can replace it.
 */
const answerOf = (list) => ({ ...entryOf(list), ...LIST_LABELS, wished_products: list.wished_products });
const listsAnswer = (lists) => ({ wishlists: lists.map(entryOf) });

/** Adds one unit of each variant to the member's open order, creating one when none is open. */
function populate(state, variantIds) {
  let order = currentOrder(state);
  if (!order || order.state === 'complete') order = createOrder(state);
  // The lines are copied, so the open order stays as it was until `replaceOrder` stores the new
  // one.
  const lines = [...order.line_items];
  for (const id of variantIds) {
    const index = PRODUCTS.findIndex((p) => p.master.id === Number(id));
    // An unknown variant is skipped without an error; the other ids are still added.
    if (index < 0) continue;
    // The search runs on the growing copy, so an id given twice finds the line just added and ends
    // with quantity 2. A new line takes the highest line id plus one; the 0 in `Math.max` makes
    // that 1 for an empty order, where it would otherwise be -Infinity.
    const existing = lines.findIndex((l) => l.variant.id === PRODUCTS[index].master.id);
    if (existing >= 0) lines[existing] = { ...lines[existing], quantity: lines[existing].quantity + 1 };
    else lines.push(lineFor(Math.max(0, ...lines.map((l) => l.id)) + 1, index + 1, 1));
  }
  return replaceOrder(state, withTotals({ ...order, line_items: lines }));
}

export function registerWishlist(router, state) {
  const mine = (ctx) => listsOf(state, ctx.session.username);
  // Searches the signed-in member's lists alone, so another member's hash comes back as undefined
  // and is answered with 404. It needs `ctx.session`, hence `session: true` on the routes that use
  // it.
  const byHash = (ctx, hash) => mine(ctx).find((l) => l.access_hash === hash);

  // Literal paths before the ":hash" ones.
  router.get('/shop/wishlists/compose_email', { session: true }, (ctx) => {
    if (!byHash(ctx, ctx.query.get('id'))) return send(ctx.res, 404, NOT_FOUND);
    ok(ctx.res, COMPOSE_RECORD);
  });

  router.get('/shop/wishlists/add_to_my_wishlist', { session: true }, (ctx) => {
    // Despite its name, `id` carries an access hash here.
    const shared = ctx.query.get('id') === SHARED_LIST.access_hash ? sharedList(state) : null;
    if (!shared) return send(ctx.res, 404, NOT_FOUND);
    const area = areaOf(state);
    const target = mine(ctx).find((l) => l.is_default) ?? mine(ctx)[0];
    // Variants already on the target are passed over, so copying the shared list twice adds
    // nothing the second time. Each copy gets a fresh id because entries are later moved and
    // removed by id.
    for (const p of shared.wished_products) {
      if (!target.wished_products.some((w) => w.variant_id === p.variant_id))
        target.wished_products.push({ ...p, id: ++area.entryCounter });
    }
    ok(ctx.res, answerOf(target));
  });

  router.get('/shop/wishlists', { session: true }, (ctx) => ok(ctx.res, listsAnswer(mine(ctx))));

  router.post('/shop/wishlists', { session: true }, (ctx) => {
    // A missing body, a missing name and a name of blanks all become an empty string and end in
    // the 422 below.
    const name = String(ctx.body?.wishlist?.name ?? '').trim();
    if (!name) return send(ctx.res, 422, { message: "Name can't be blank" });
    const area = areaOf(state);
    const id = ++area.listCounter;
    // The id is part of the hash, which keeps the hashes of one member's lists apart even when
    // their names are equal.
    const list = {
      id,
      name,
      access_hash: `wl-${hashPart(ctx.session.username)}-${id}`,
      is_default: false,
      wished_products: [],
    };
    mine(ctx).push(list);
    ok(ctx.res, entryOf(list));
  });

  router.put('/shop/wishlists/:hash', { session: true }, (ctx) => {
    const list = byHash(ctx, ctx.params.hash);
    if (!list) return send(ctx.res, 404, NOT_FOUND);
    const edit = ctx.body?.wishlist ?? {};
    const name = String(edit.name ?? '').trim();
    if (!name) return send(ctx.res, 422, { message: "Name can't be blank" });
    list.name = name;
    // True moves the default: every other list loses the flag, so at most one holds it. False
    // clears this list and can leave no default at all. When the flag is absent or not a boolean,
    // nothing changes.
    if (edit.is_default === true) for (const l of mine(ctx)) l.is_default = l === list;
    else if (edit.is_default === false) list.is_default = false;
    ok(ctx.res, listsAnswer(mine(ctx)));
  });

  router.delete('/shop/wishlists/:hash', { session: true }, (ctx) => {
    const lists = mine(ctx);
    const index = lists.findIndex((l) => l.access_hash === ctx.params.hash);
    if (index < 0) return send(ctx.res, 404, NOT_FOUND);
    // Removal has to happen in place, since this array is the one kept for the member.
    lists.splice(index, 1);
    ok(ctx.res, listsAnswer(lists));
  });

  router.get('/shop/api/v1/wishlists/:hash', { session: true }, (ctx) => {
    // The member's own lists are tried first; the shared list can be read by whoever is signed in
    // and has its hash.
    const list =
      byHash(ctx, ctx.params.hash) ??
      (ctx.params.hash === SHARED_LIST.access_hash ? sharedList(state) : null);
    if (!list) return send(ctx.res, 404, NOT_FOUND);
    ok(ctx.res, answerOf(list));
  });

  router.post('/shop/wished_products', { session: true }, (ctx) => {
    // A missing variant id becomes NaN, which equals no product id and so leads to the 422.
    const variant = Number(ctx.body?.wished_product?.variant_id);
    const index = PRODUCTS.findIndex((p) => p.master.id === variant);
    if (index < 0) return send(ctx.res, 422, { message: 'The product could not be added.' });
    // Deleting the default list or clearing its flag leaves no default, so the first list stands
    // in. With no lists left there is no target.
    const target = mine(ctx).find((l) => l.is_default) ?? mine(ctx)[0];
    if (!target) return send(ctx.res, 422, { message: 'Create a wishlist first.' });
    // A variant already on the list is not added again, yet the answer is the same success
    // message.
    if (!target.wished_products.some((w) => w.variant_id === variant))
      target.wished_products.push(wishedProduct(++areaOf(state).entryCounter, index + 1));
    ok(ctx.res, { access_hash: target.access_hash, message: 'Product added to wishlist' });
  });

  // Entry ids are numbers while the path parameter is text, so both are compared as strings.
  const holding = (ctx) =>
    mine(ctx).find((l) => l.wished_products.some((w) => String(w.id) === ctx.params.id));

  router.patch('/shop/wished_products/:id', { session: true }, (ctx) => {
    const from = holding(ctx);
    // The target is named by its numeric id, unlike the routes above that take a hash.
    const to = mine(ctx).find((l) => l.id === Number(ctx.body?.wished_product?.wishlist_id));
    if (!from || !to) return send(ctx.res, 404, NOT_FOUND);
    const entry = from.wished_products.find((w) => String(w.id) === ctx.params.id);
    // Taking the entry out before adding it matters when both lists are the same one: the entry
    // then moves to the end. In the other order the filter would drop it altogether.
    from.wished_products = from.wished_products.filter((w) => w !== entry);
    to.wished_products.push(entry);
    ok(ctx.res, answerOf(to));
  });

  router.delete('/shop/wished_products/:id', { session: true }, (ctx) => {
    const from = holding(ctx);
    if (!from) return send(ctx.res, 404, NOT_FOUND);
    from.wished_products = from.wished_products.filter((w) => String(w.id) !== ctx.params.id);
    ok(ctx.res, answerOf(from));
  });

  router.get('/shop/orders/wishlist_populate', { session: true }, (ctx) => {
    const single = ctx.query.get('variant_id');
    // `?variant_id=5` gives `['5']` and wins over `variant_ids[]`, which may be repeated to give
    // several. `populate` turns the texts into numbers.
    const ids = single !== null ? [single] : ctx.query.getAll('variant_ids[]');
    if (ids.length === 0) return send(ctx.res, 422, { message: 'No products were given.' });
    ok(ctx.res, populate(state, ids));
  });

  router.get('/kem_core/users/filter_team', { session: true }, (ctx) => {
    // An empty or missing filter matches every recipient, because every string includes the empty
    // one.
    const filter = (ctx.query.get('filter') ?? '').trim().toLowerCase();
    ok(
      ctx.res,
      RECIPIENTS.filter(
        (r) => r.display_name.toLowerCase().includes(filter) || r.email.toLowerCase().includes(filter),
      ),
    );
  });

  router.post('/crm/messages/add_attachments', { session: true }, (ctx) => {
    const file = ctx.body?.kem_crm_message?.file ?? {};
    if (!file.name || !file.content) return send(ctx.res, 422, { message: 'No file was given.' });
    const area = areaOf(state);
    area.files.push({ ...file, inline: ctx.body.inline });
    // Files are numbered from 1 by their place in the array, so entries must not be removed or
    // reordered while their links are in use.
    const n = area.files.length;
    const dot = file.name.lastIndexOf('.');
    // The size is that of the decoded bytes, rounded, with 1 KB as the least: 200 bytes give "1
    // KB" and 2600 give "3 KB".
    const bytes = Buffer.from(String(file.content), 'base64').length;
    ok(ctx.res, {
      message_attachments: [
        {
          url: `http://${ctx.req.headers.host}/crm/message_files/${n}`,
          attachment_value: `attachment-${n}`,
          file_name: file.name,
          file_extension: dot < 0 ? '' : file.name.slice(dot + 1),
          file_size: `${Math.max(1, Math.round(bytes / 1024))} KB`,
        },
      ],
    });
  });

  // Loaded by the browser itself (an image placed in the message), without the app's headers.
  router.get('/crm/message_files/:n', { public: true }, (ctx) => {
    // Turns the number from the link back into an index. 0 or a text that is no number finds
    // nothing and gives 404.
    const file = areaOf(state).files[Number(ctx.params.n) - 1];
    if (!file) return send(ctx.res, 404, { message: 'File not found' });
    ctx.res.writeHead(200, {
      'Content-Type': file.mime_type?.startsWith('image/') ? file.mime_type : 'application/octet-stream',
    });
    ctx.res.end(Buffer.from(String(file.content), 'base64'));
  });

  router.post('/crm/messages.json', { session: true }, (ctx) => {
    const message = ctx.body?.kem_crm_message ?? {};
    if (!message.to) return send(ctx.res, 422, { message: 'Please add a recipient.' });
    areaOf(state).sent.push(message);
    ok(ctx.res, { message: 'Your message has been sent' });
  });
}
