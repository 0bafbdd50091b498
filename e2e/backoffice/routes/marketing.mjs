// The resource library: categories, tags, pages of resources (by category and tag, by a category's own
// link, by activity, by the simple search), likes, favourites, share links, files and the sent-video
// history.
//
// Override "resourceLibrary" `{flashSalesHasResources: false}` empties the flash-sales category of the
// member's provision. Override "resourceAssets" `{[assetId]: part of an asset}` is merged over those
// assets in every answer; likes and favourites are written there, so they last until the next reset.
import { allowWithoutAuthorization, requireSession } from '../authorization.mjs';
import { deepMerge } from '../fixtures/merge.mjs';
import {
  ACTIVITY,
  CATEGORIES,
  DOWNLOADS,
  FAVOURITE_ASSETS,
  PDF_BYTES,
  RESOURCES,
  TAGS,
  VIDEO_HISTORY,
} from '../fixtures/marketing-library.mjs';
import { findAccount, provisionRecord } from '../fixtures/users.mjs';
import { ok, send } from '../http.mjs';

const LIBRARY = '/crm/resource_library';
const ASSETS = '/kem_core/resource_asset';
const LINK_PAGE_SIZE = 15;

const changesOf = (state) => state.overrides.resourceAssets ?? {};
const withChanges = (state, asset) => deepMerge(asset, changesOf(state)[asset.id]);
const withAssetChanges = (state, resource) => ({
  ...resource,
  resource_assets: resource.resource_assets.map((a) => withChanges(state, a)),
});

function libraryOf(state, flashSalesId) {
  const empty = state.overrides.resourceLibrary?.flashSalesHasResources === false;
  return empty ? RESOURCES.filter((r) => String(r.category_id) !== String(flashSalesId)) : RESOURCES;
}

function page(state, list, query, per = Math.max(1, Number(query.get('per')) || 15)) {
  const current = Math.max(1, Number(query.get('page')) || 1);
  return {
    resources: list.slice((current - 1) * per, current * per).map((r) => withAssetChanges(state, r)),
    filtering: { filter_by: query.get('filter_by') ?? '', sortBy: query.get('sortBy') ?? '' },
    pagination: {
      current_page: current,
      per_page: per,
      total_count: list.length,
      has_more: current * per < list.length,
    },
  };
}

const byFileType = (type) => (r) => !type || r.resource_assets.some((a) => a.file_type === type);
const newestFirst = (sortBy) => (list) =>
  sortBy === 'created_at' ? [...list].sort((a, b) => b.created_at.localeCompare(a.created_at)) : list;

function findCategory(id, list = CATEGORIES) {
  for (const c of list) {
    if (String(c.id) === String(id)) return c;
    const child = findCategory(id, c.children);
    if (child) return child;
  }
  return null;
}

function findAsset(id) {
  for (const r of RESOURCES) {
    const found = r.resource_assets.find((a) => String(a.id) === String(id));
    if (found) return found;
  }
  return null;
}

/** Writes a change of one asset where every later answer reads it. */
function changeAsset(state, id, change) {
  state.overrides.resourceAssets = { ...changesOf(state), [id]: { ...changesOf(state)[id], ...change } };
}

export function registerMarketing(router, state) {
  const flashSalesIdOf = (session) =>
    provisionRecord(state, findAccount(session.username)).provision?.app?.flash_sales_resource_category_id;
  const userIdOf = (session) => findAccount(session.username)?.user?.id;

  router.get(`${LIBRARY}/simple_search`, (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    const term = (ctx.query.get('resource_query') ?? '').toLowerCase();
    const list = libraryOf(state, flashSalesIdOf(session))
      .filter((r) => r.title.toLowerCase().includes(term))
      .filter(byFileType(ctx.query.get('filter_by')));
    ok(ctx.res, page(state, newestFirst(ctx.query.get('sortBy'))(list), ctx.query));
  });

  router.get(`${LIBRARY}/get_tags`, (ctx) => {
    if (requireSession(ctx)) ok(ctx.res, { tags: TAGS });
  });

  router.get(`${LIBRARY}/activity`, (ctx) => {
    if (!requireSession(ctx)) return;
    ok(ctx.res, page(state, ACTIVITY[ctx.query.get('activity')] ?? [], ctx.query));
  });

  router.get(`${LIBRARY}/videos_history`, (ctx) => {
    if (requireSession(ctx)) ok(ctx.res, VIDEO_HISTORY);
  });

  // A category's own listing: pages of fifteen by `page` alone; "My Favourites" answers assets.
  router.get(`${LIBRARY}/categories/:id`, (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    const found = findCategory(ctx.params.id);
    if (!found) return send(ctx.res, 404, { message: 'Category not found' });
    if (found.id === 13)
      return ok(ctx.res, { resource_assets: FAVOURITE_ASSETS.map((a) => withChanges(state, a)) });
    const list = libraryOf(state, flashSalesIdOf(session)).filter((r) => r.category_id === found.id);
    ok(ctx.res, page(state, list, ctx.query, LINK_PAGE_SIZE));
  });

  router.get(`${LIBRARY}/:id/start_url`, (ctx) => {
    if (!requireSession(ctx)) return;
    const found = findAsset(ctx.query.get('asset'));
    if (!found) return send(ctx.res, 404, { message: 'Asset not found' });
    ok(ctx.res, {
      share_title: `Have a look: ${found.title}`,
      share_link: `http://${ctx.req.headers.host}/s/${ctx.params.id}/${found.id}`,
    });
  });

  // Without a page the path answers the category list; with one, a page of resources.
  router.get(LIBRARY, (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    if (!ctx.query.has('page')) return ok(ctx.res, { resource_categories: CATEGORIES });
    const category = ctx.query.get('category_id');
    const tag = ctx.query.get('tag');
    const list = libraryOf(state, flashSalesIdOf(session))
      .filter((r) => !category || String(r.category_id) === category)
      .filter((r) => !tag || r.tags.includes(tag))
      .filter(byFileType(ctx.query.get('filter_by')));
    ok(ctx.res, page(state, newestFirst(ctx.query.get('sortBy'))(list), ctx.query));
  });

  router.get(`${ASSETS}/:id/like`, (ctx) => {
    if (!requireSession(ctx)) return;
    if (!findAsset(ctx.params.id)) return send(ctx.res, 404, { message: 'Asset not found' });
    changeAsset(state, ctx.params.id, { liked: ctx.query.get('value') === '1' });
    ok(ctx.res, { success: true });
  });

  router.get(`${ASSETS}/:id/favorite`, (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    const found = findAsset(ctx.params.id);
    if (!found) return send(ctx.res, 404, { message: 'Asset not found' });
    const userId = userIdOf(session);
    const others = (withChanges(state, found).favorites ?? []).filter((f) => f.user_id !== userId);
    const favorites = ctx.query.get('value') === '1' ? [...others, { user_id: userId }] : others;
    changeAsset(state, found.id, { favorites });
    // Lists replace, so the merged asset carries exactly the new favourites.
    ok(ctx.res, { resource_asset: withChanges(state, found) });
  });

  // Files a browser or the app's download fetches by itself.
  allowWithoutAuthorization(DOWNLOADS);
  router.get(`${DOWNLOADS}:name`, (ctx) => {
    const id = ctx.params.name.replace(/\.pdf$/, '');
    if (!findAsset(id)) return send(ctx.res, 404, { message: 'File not found' });
    ctx.res.writeHead(200, { 'Content-Type': 'application/pdf', 'Cache-Control': 'no-store' });
    ctx.res.end(PDF_BYTES);
  });
}
