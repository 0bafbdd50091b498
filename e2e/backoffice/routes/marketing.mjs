// The resource library: its categories, pages of resources by category and tag, and the simple search.
import { requireSession } from '../authorization.mjs';
import { findAccount, provisionRecord } from '../fixtures/users.mjs';
import { ok } from '../http.mjs';

const CATEGORIES = [
  { id: 11, name: 'Product Training', url: 'crm/resource_library/categories/11' },
  { id: 12, name: 'Social Media', url: 'crm/resource_library/categories/12' },
  { id: 42, name: 'Flash Sales', url: 'crm/resource_library/categories/42' },
];

function resource(id, title, categoryId, tags, fileType) {
  const thumb = { url: '/assets/img/logo/icon.png' };
  return {
    id,
    title,
    category_id: categoryId,
    tags,
    file: { icon_path: { thumb } },
    resource_assets: [
      {
        id: id * 10,
        resource_id: id,
        title,
        file_type: fileType,
        file_description: `<p>${title}</p>`,
        icon_path: { thumb, medium: thumb },
        file_url: `/downloads/${id}.pdf`,
        file_name: `${id}.pdf`,
        allow_download: '1',
        liked: false,
        favorites: [],
      },
    ],
  };
}

const RESOURCES = [
  resource(501, 'Shine Serum Training', 11, ['training'], 'Video'),
  resource(502, 'Curl Cream How-To', 11, ['training', 'curls'], 'PDF'),
  resource(503, 'Summer Post Pack', 12, ['summer'], 'Image'),
  resource(504, 'Flash Sale: Dry Shampoo', 42, ['sale'], 'Image'),
  resource(505, 'Flash Sale: Detangler Duo', 42, ['sale'], 'PDF'),
];

/**
 * The flash-sales category of the member's provision holds resources unless the test sets
 * `state.overrides.resourceLibrary` to `{flashSalesHasResources: false}`.
 */
function libraryOf(state, flashSalesId) {
  const empty = state.overrides.resourceLibrary?.flashSalesHasResources === false;
  return empty ? RESOURCES.filter((r) => String(r.category_id) !== String(flashSalesId)) : RESOURCES;
}

function page(list, query) {
  const per = Math.max(1, Number(query.get('per')) || 15);
  const current = Math.max(1, Number(query.get('page')) || 1);
  const resources = list.slice((current - 1) * per, current * per);
  return {
    resources,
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

export function registerMarketing(router, state) {
  const flashSalesIdOf = (session) =>
    provisionRecord(state, findAccount(session.username)).provision?.app?.flash_sales_resource_category_id;

  router.get('/crm/resource_library/simple_search', (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    const term = (ctx.query.get('resource_query') ?? '').toLowerCase();
    const list = libraryOf(state, flashSalesIdOf(session))
      .filter((r) => r.title.toLowerCase().includes(term))
      .filter(byFileType(ctx.query.get('filter_by')));
    ok(ctx.res, page(list, ctx.query));
  });

  // Without a page the path answers the category list; with one, a page of resources.
  router.get('/crm/resource_library', (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    if (!ctx.query.has('page')) return ok(ctx.res, { resource_categories: CATEGORIES });
    const category = ctx.query.get('category_id');
    const tag = ctx.query.get('tag');
    const list = libraryOf(state, flashSalesIdOf(session))
      .filter((r) => !category || String(r.category_id) === category)
      .filter((r) => !tag || r.tags.includes(tag))
      .filter(byFileType(ctx.query.get('filter_by')));
    ok(ctx.res, page(list, ctx.query));
  });
}
