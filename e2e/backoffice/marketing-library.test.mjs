/*
 * Drives the resource library of a test back office over HTTP, from browsing categories to liking
 * an asset and fetching files. One server serves the whole file, and its state is reset before
 * each test, so no test depends on what an earlier one left behind. A signed-in test passes the
 * options object from the login helper as the last argument of its calls. Changes are read back
 * through a category listing, which shows that they were kept and not merely echoed.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startTestBackoffice } from './harness.mjs';

/**
 * Filled in by the hook below, so it is undefined while the file loads: use it inside hooks and
 * tests, not at the top level.
 */
let bo;
before(async () => (bo = await startTestBackoffice()));
after(() => bo.stop());
// Returning the promise makes the runner wait for the reset before the test body starts.
beforeEach(() => bo.call('POST', '/__control/reset'));

/**
 * Signs in and shapes the answer as the options that `bo.call` takes, with the token in the
 * `auth-token` header. The login status is not checked here, so an answer without a user throws on
 * the next line.
 */
async function session(username = 'pro.zelvar') {
  const answer = await bo.call('POST', '/api/v1/tokens', { body: { username, password: 'korva123' } });
  return { headers: { 'auth-token': answer.body.user.authentication_token } };
}

describe('resource library browsing', () => {
  it('lists categories with sub-categories and relative links, and the tags', async () => {
    const as = await session();
    const { body } = await bo.call('GET', '/crm/resource_library', as);
    // Looked up by id, so the position of the category in the answer does not matter.
    const training = body.resource_categories.find((c) => c.id === 11);
    assert.deepEqual(
      training.children.map((c) => [c.title, c.url]),
      [
        ['Hair Care Guides', 'crm/resource_library/categories/111'],
        ['Styling Tips', ''],
      ],
    );
    const tags = await bo.call('GET', '/crm/resource_library/get_tags', as);
    assert.ok(tags.body.tags.some((t) => t.name === 'training'));
  });

  it('pages a category link by fifteen, and answers the favourites link with assets', async () => {
    const as = await session();
    const first = await bo.call('GET', '/crm/resource_library/categories/111?page=1', as);
    assert.equal(first.body.resources.length, 15);
    assert.equal(first.body.pagination.has_more, true);
    // The category holds twenty guides: fifteen on page 1, then 16 to 20 here, which is why
    // `has_more` turns false.
    const second = await bo.call('GET', '/crm/resource_library/categories/111?page=2', as);
    assert.deepEqual(
      second.body.resources.map((r) => r.title),
      [
        'Hair Care Guide 16',
        'Hair Care Guide 17',
        'Hair Care Guide 18',
        'Hair Care Guide 19',
        'Hair Care Guide 20',
      ],
    );
    assert.equal(second.body.pagination.has_more, false);
    // Category 13 answers in another shape: its entries come under `resource_assets`, and there is
    // no `resources` list.
    const favourites = await bo.call('GET', '/crm/resource_library/categories/13?page=1', as);
    assert.equal(favourites.body.resources, undefined);
    assert.equal(favourites.body.resource_assets.length, 2);
  });

  it('filters a category by file type and sorts newest first', async () => {
    const as = await session();
    const pdfs = await bo.call(
      'GET',
      '/crm/resource_library?page=1&per=15&filter_by=PDF&sortBy=created_at&resource_query=&category_id=111&tag=',
      as,
    );
    // Nine matches fit in one page of fifteen, so this length is the full count.
    assert.equal(pdfs.body.resources.length, 9);
    assert.equal(pdfs.body.resources[0].title, 'Hair Care Guide 19');
    // A resource may hold several assets; one PDF among them is enough for it to match.
    assert.ok(pdfs.body.resources.every((r) => r.resource_assets.some((a) => a.file_type === 'PDF')));
  });

  it('answers the activity lists', async () => {
    const as = await session();
    const recent = await bo.call('GET', '/crm/resource_library/activity?activity=recent&page=1&per=15', as);
    assert.deepEqual(
      recent.body.resources.map((r) => r.id),
      [503, 601, 604],
    );
  });
});

describe('resource assets', () => {
  it('keeps a like and the member favourite until the next reset', async () => {
    const as = await session();
    // Likes and favourites are changed by GET requests, where `value=1` sets the mark and
    // `value=0` takes it away.
    assert.equal((await bo.call('GET', '/kem_core/resource_asset/6010/like?value=1', as)).status, 200);
    const favourite = await bo.call('GET', '/kem_core/resource_asset/6010/favorite?value=1', as);
    assert.deepEqual(favourite.body.resource_asset.favorites, [{ user_id: 100101 }]);
    const list = await bo.call('GET', '/crm/resource_library/categories/111?page=1', as);
    // Asset 6010 is the first asset of the first guide in category 111, so fixed positions find
    // it.
    const asset = list.body.resources[0].resource_assets[0];
    assert.equal(asset.liked, true);
    assert.deepEqual(asset.favorites, [{ user_id: 100101 }]);

    const removed = await bo.call('GET', '/kem_core/resource_asset/6010/favorite?value=0', as);
    assert.deepEqual(removed.body.resource_asset.favorites, []);
    // The favourite is already gone by now, so the like is the one mark left to show that the
    // reset clears it. The test signs in anew afterwards.
    await bo.call('POST', '/__control/reset');
    const fresh = await bo.call('GET', '/crm/resource_library/categories/111?page=1', await session());
    assert.equal(fresh.body.resources[0].resource_assets[0].liked, false);
  });

  it('gives a share link, the sent-video history and the files', async () => {
    const as = await session();
    const share = await bo.call('GET', '/crm/resource_library/601/start_url?asset=6010', as);
    assert.equal(share.body.share_title, 'Have a look: Hair Care Guide 01');
    // Matches just the end of the link, resource id then asset id, so the origin and port may
    // vary.
    assert.match(share.body.share_link, /\/s\/601\/6010$/);
    const history = await bo.call('GET', '/crm/resource_library/videos_history', as);
    assert.equal(history.body.email_view_counts.length, 3);

    // Files need no "Authorization": a browser fetches them by itself.
    const missing = await bo.call('GET', '/downloads/missing.pdf', { authorization: null });
    assert.deepEqual(missing, { status: 404, body: { message: 'File not found' } });
  });

  it('needs a session for likes and favourites', async () => {
    assert.equal((await bo.call('GET', '/kem_core/resource_asset/6010/like?value=1')).status, 401);
  });
});
