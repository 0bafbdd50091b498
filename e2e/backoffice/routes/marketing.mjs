// The resource library: categories, tags, pages of resources (by category and tag, by a category's own
// link, by activity, by the simple search), likes, favourites, share links, files and the sent-video
// history.
//
// Override "resourceLibrary" `{flashSalesHasResources: false}` empties the flash-sales category of the
// member's provision; override "resourceAssets" `{[assetId]: part of an asset}` is merged over those
// assets in every answer. Likes and favourites are kept in the area's state until the next reset.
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
import { provisionRecord } from '../fixtures/users.mjs';
import { ok, send } from '../http.mjs';
import { areaState } from '../state.mjs';

const LIBRARY = '/crm/resource_library';
const ASSETS = '/kem_core/resource_asset';
const LINK_PAGE_SIZE = 15;

/** Likes and favourites written since the last reset, by asset id. */
const changesOf = (state) => areaState(state, 'resourceLibrary', () => ({}));
const withChanges = (state, asset) =>
  deepMerge(asset, state.overrides.resourceAssets?.[asset.id], changesOf(state)[asset.id]);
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
  const changes = changesOf(state);
  changes[id] = { ...changes[id], ...change };
}

export function registerMarketing(router, state) {
  const flashSalesIdOf = (session) =>
    provisionRecord(state, session.account).provision?.app?.flash_sales_resource_category_id;
  const member = { session: true };

  router.get(`${LIBRARY}/simple_search`, member, (ctx) => {
    const term = (ctx.query.get('resource_query') ?? '').toLowerCase();
    const list = libraryOf(state, flashSalesIdOf(ctx.session))
      .filter((r) => r.title.toLowerCase().includes(term))
      .filter(byFileType(ctx.query.get('filter_by')));
    ok(ctx.res, page(state, newestFirst(ctx.query.get('sortBy'))(list), ctx.query));
  });

  router.get(`${LIBRARY}/get_tags`, member, (ctx) => ok(ctx.res, { tags: TAGS }));

  router.get(`${LIBRARY}/activity`, member, (ctx) => {
    ok(ctx.res, page(state, ACTIVITY[ctx.query.get('activity')] ?? [], ctx.query));
  });

  router.get(`${LIBRARY}/videos_history`, member, (ctx) => ok(ctx.res, VIDEO_HISTORY));

  // A category's own listing: pages of fifteen by `page` alone; "My Favourites" answers assets.
  router.get(`${LIBRARY}/categories/:id`, member, (ctx) => {
    const found = findCategory(ctx.params.id);
    if (!found) return send(ctx.res, 404, { message: 'Category not found' });
    if (found.id === 13)
      return ok(ctx.res, { resource_assets: FAVOURITE_ASSETS.map((a) => withChanges(state, a)) });
    const list = libraryOf(state, flashSalesIdOf(ctx.session)).filter((r) => r.category_id === found.id);
    ok(ctx.res, page(state, list, ctx.query, LINK_PAGE_SIZE));
  });

  router.get(`${LIBRARY}/:id/start_url`, member, (ctx) => {
    const found = findAsset(ctx.query.get('asset'));
    if (!found) return send(ctx.res, 404, { message: 'Asset not found' });
    ok(ctx.res, {
      share_title: `Have a look: ${found.title}`,
      share_link: `http://${ctx.req.headers.host}/s/${ctx.params.id}/${found.id}`,
    });
  });

  // Without a page the path answers the category list; with one, a page of resources.
  router.get(LIBRARY, member, (ctx) => {
    if (!ctx.query.has('page')) return ok(ctx.res, { resource_categories: CATEGORIES });
    const category = ctx.query.get('category_id');
    const tag = ctx.query.get('tag');
    const list = libraryOf(state, flashSalesIdOf(ctx.session))
      .filter((r) => !category || String(r.category_id) === category)
      .filter((r) => !tag || r.tags.includes(tag))
      .filter(byFileType(ctx.query.get('filter_by')));
    ok(ctx.res, page(state, newestFirst(ctx.query.get('sortBy'))(list), ctx.query));
  });

  router.get(`${ASSETS}/:id/like`, member, (ctx) => {
    if (!findAsset(ctx.params.id)) return send(ctx.res, 404, { message: 'Asset not found' });
    changeAsset(state, ctx.params.id, { liked: ctx.query.get('value') === '1' });
    ok(ctx.res, { success: true });
  });

  router.get(`${ASSETS}/:id/favorite`, member, (ctx) => {
    const found = findAsset(ctx.params.id);
    if (!found) return send(ctx.res, 404, { message: 'Asset not found' });
    const userId = ctx.session.account?.user?.id;
    const others = (withChanges(state, found).favorites ?? []).filter((f) => f.user_id !== userId);
    const favorites = ctx.query.get('value') === '1' ? [...others, { user_id: userId }] : others;
    changeAsset(state, found.id, { favorites });
    // Lists replace, so the merged asset carries exactly the new favourites.
    ok(ctx.res, { resource_asset: withChanges(state, found) });
  });

  // Files a browser or the app's download fetches by itself.
  router.get(`${DOWNLOADS}:name`, { public: true }, (ctx) => {
    const id = ctx.params.name.replace(/\.pdf$/, '');
    if (!findAsset(id)) return send(ctx.res, 404, { message: 'File not found' });
    ctx.res.writeHead(200, { 'Content-Type': 'application/pdf', 'Cache-Control': 'no-store' });
    ctx.res.end(PDF_BYTES);
  });
}
