/*
 * Checks two reads that depend on the signed-in member: the resource library, with its categories,
 * search and paging, and the shop settings. Tests first read what the fixtures give, or set an
 * override and read the changed answer. The reset before each test removes such overrides.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startTestBackoffice } from './harness.mjs';

const FLASH_SALES =
  '/crm/resource_library?page=1&per=15&filter_by=&sortBy=&resource_query=&category_id=42&tag=';

let bo;
before(async () => (bo = await startTestBackoffice()));
after(() => bo.stop());
beforeEach(() => bo.call('POST', '/__control/reset'));

/**
 * Looks bo up when it is called. Taking bo.session directly here would throw, because bo is still
 * undefined while the module loads.
 */
const session = (username) => bo.session(username);

describe('resource library', () => {
  it('answers the flash-sales category with resources, or without them when switched off', async () => {
    const as = await session('pro.zelvar');
    const filled = await bo.call('GET', FLASH_SALES, as);
    assert.equal(filled.status, 200);
    assert.deepEqual(
      filled.body.resources.map((r) => r.category_id),
      [42, 42],
    );

    await bo.call('POST', '/__control/override', {
      body: { key: 'resourceLibrary', value: { flashSalesHasResources: false } },
    });
    const empty = await bo.call('GET', FLASH_SALES, as);
    assert.deepEqual(empty.body.resources, []);
    assert.equal(empty.body.pagination.total_count, 0);
  });

  it('lists categories without a page, searches the whole library and pages by "per"', async () => {
    const as = await session('pro.zelvar');
    const categories = await bo.call('GET', '/crm/resource_library', as);
    assert.ok(categories.body.resource_categories.some((c) => c.id === 42));

    const search = await bo.call(
      'GET',
      '/crm/resource_library/simple_search?page=1&per=15&filter_by=&sortBy=&resource_query=flash%20sale',
      as,
    );
    assert.equal(search.body.resources.length, 2);

    // With two to a page, page 2 skips 501 and 502 and returns 503 and 504; has_more says that the
    // library goes on after these four.
    const second = await bo.call('GET', '/crm/resource_library?page=2&per=2&tag=', as);
    assert.deepEqual(
      second.body.resources.map((r) => r.id),
      [503, 504],
    );
    assert.equal(second.body.pagination.has_more, true);
  });

  it('needs a session', async () => {
    assert.equal((await bo.call('GET', FLASH_SALES)).status, 401);
  });
});

describe('shop settings', () => {
  it('carry the soft-launch flag of the account', async () => {
    for (const [username, flag] of [
      ['pro.zelvar', false],
      ['soft.zelvar', true],
    ]) {
      const answer = await bo.call('GET', '/shop/api/v1/shop_settings', await session(username));
      assert.equal(answer.status, 200);
      assert.equal(answer.body.shop_settings.soft_launch_enabled, flag, username);
      assert.equal(answer.body.user_settings.payment_method_type, 'Spree::Gateway::Nexiopay');
    }
  });

  it('take the test override over the account', async () => {
    // This account has the flag on by default, as the test above shows, so false can come from
    // nothing but the override. The override names this one setting.
    await bo.call('POST', '/__control/override', {
      body: { key: 'shopSettings', value: { shop_settings: { soft_launch_enabled: false } } },
    });
    const answer = await bo.call('GET', '/shop/api/v1/shop_settings', await session('soft.zelvar'));
    assert.equal(answer.body.shop_settings.soft_launch_enabled, false);
  });
});
