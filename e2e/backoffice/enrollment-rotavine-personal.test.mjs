/*
 * Checks the enrollment steps around the first Rotavine order: its start, its product catalogue,
 * its send, and then the personal information with the username check and consultant lookup.
 * Requests go to one back office shared by all the tests, with a reset before each. Several steps
 * are sent to the same step address, where the step text in the body tells them apart. An accepted
 * send answers with new_location, the address of the next step's record.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startTestBackoffice } from './harness.mjs';

let bo;
before(async () => (bo = await startTestBackoffice()));
after(() => bo.stop());
beforeEach(() => bo.call('POST', '/__control/reset'));

const RC_START = '/kem_core/v2_workflows/13/v2_enrollments/start.json?market_id=1&lang_code=en';

describe('enrollment: first Rotavine order, personal information and sponsor', () => {
  it('opens the retail enrollment at the Rotavine step only while the override is set', async () => {
    const as = await bo.session('pro.zelvar');
    assert.equal((await bo.call('GET', RC_START, as)).body.current_mobile_page, 'today_order');
    await bo.call('POST', '/__control/override', {
      body: { key: 'enrollmentStartAt', value: 'create_rotavine' },
    });
    const start = await bo.call('GET', RC_START, as);
    assert.equal(start.body.current_mobile_page, 'create_rotavine');
    const record = await bo.call('GET', start.body.current_url, as);
    assert.equal(record.body.next_mobile_page, 'personal_information');
    // The allowed days arrive as one comma-separated string, not as an array, and the strict
    // comparison also fails if a fourth setting appears.
    assert.deepEqual(record.body.autoship_settings, {
      start_min_days: 3,
      start_max_days: 40,
      allowed_dates: '1,5,10,15,20',
    });
    // The Zelvar start is not touched by it.
    const zv = await bo.call('GET', '/kem_core/v2_workflows/11/v2_enrollments/start.json', as);
    assert.equal(zv.body.current_mobile_page, 'product_pack');
  });

  it('pages the autoship catalogue by category and text, and leaves other product lists alone', async () => {
    const as = await bo.session('pro.zelvar');
    const path = '/kem_core/v2_workflows/13/v2_enrollments/7001/products';
    // A page holds four products, so the six of the autoship list split into 4 and 2. The total
    // counts what matches the filters, not what is on the page: page 2 returns 2 rows and still
    // reports 6.
    const rows = [
      { name: 'all, page 1', query: '?what_to_display=autoship_only', skus: 4, total: 6 },
      { name: 'all, page 2', query: '?what_to_display=autoship_only&page=2', skus: 2, total: 6 },
      { name: 'a category', query: '?what_to_display=autoship_only&category_id=13', skus: 3, total: 3 },
      { name: 'a text', query: '?what_to_display=autoship_only&keywords=daily', skus: 2, total: 2 },
    ];
    for (const row of rows) {
      const answer = await bo.call('GET', path + row.query, as);
      assert.equal(answer.body.values.length, row.skus, row.name);
      assert.equal(answer.body.meta.total_count, row.total, row.name);
    }
    // Today's order list is its own area's: none of the Rotavine products.
    const other = await bo.call('GET', `${path}?what_to_display=order_only`, as);
    assert.ok(other.body.values.every((p) => !p.sku.startsWith('RV-')));
  });

  it('takes the Rotavine send and points at the personal information', async () => {
    const as = await bo.session('pro.zelvar');
    const path = '/api/v1/v2_workflows/13/v2_enrollments/7001/step.json';
    // Products are JSON text inside the JSON body, and an empty set is accepted. The date is
    // written day first, and its day, 15, is one of the allowed dates in the step's record.
    const sent = await bo.call('PATCH', path, {
      ...as,
      body: {
        step: 'Create Rotavine',
        kem_core_v2_enrollment: { products: '{}', auto_ship_date: '15-01-2027', express_checkout: '0' },
      },
    });
    assert.equal(
      sent.body.new_location,
      '/api/v1/v2_workflows/13/v2_enrollments/7001/personal_information.json',
    );
    // The empty products passed in the send above, so the refusal comes from the fields left out
    // here, the autoship date and express_checkout.
    const refused = await bo.call('PATCH', path, {
      ...as,
      body: { step: 'Create Rotavine', kem_core_v2_enrollment: { products: '{}' } },
    });
    assert.equal(refused.status, 422);
  });

  it('checks usernames and pages the consultant lookup by kind', async () => {
    const as = await bo.session('pro.zelvar');
    const check = async (name) =>
      (await bo.call('GET', `/api/v1/is_username_available.json?username=${name}`, as)).body.result;
    assert.equal(await check('newbie'), true);
    // A capital letter does not free a name: 'Taken' is unavailable here, and 'taken' is refused
    // in the personal-information send.
    assert.equal(await check('Taken'), false);
    const lookup = '/kem_core/v2_workflows/13/v2_enrollments/7001/consultant_lookup.json';
    const first = await bo.call('GET', `${lookup}?consultant_search[search_term]=1&lookup_callback=x`, as);
    assert.equal(first.body.downline_users.length, 15);
    assert.equal(first.body.meta.total_count, 20);
    // With 15 to a page, page 2 begins at match 16. The ids run on from 9001, so it holds 9016 to
    // 9020, the last five of the 20.
    const second = await bo.call('GET', `${lookup}?consultant_search[search_term]=1&page=2&per_page=15`, as);
    assert.deepEqual(
      second.body.downline_users.map((c) => c.client_user_id),
      [9016, 9017, 9018, 9019, 9020],
    );
    const byName = await bo.call(
      'GET',
      `${lookup}?consultant_search[search_term]=2&consultant_search[search_param]=ann`,
      as,
    );
    assert.deepEqual(
      byName.body.downline_users.map((c) => c.client_user_id),
      [9001, 9011],
    );
  });

  it('refuses a personal-information send field by field on both paths, and lets the pack send through', async () => {
    const as = await bo.session('pro.zelvar');
    for (const path of [
      '/api/v1/v2_workflows/11/v2_enrollments/5001/step',
      '/kem_core/v2_workflows/13/v2_enrollments/7001/step',
    ]) {
      // Both fields are wrong at once, and the answer has to name both, email before username,
      // rather than stop at the first.
      const refused = await bo.call('PATCH', path, {
        ...as,
        body: {
          step: 'personal information',
          kem_core_v2_enrollment: { email: 'refused@example.com', username: 'taken' },
        },
      });
      assert.equal(refused.status, 422, path);
      assert.deepEqual(
        refused.body.errors.map((e) => e.field),
        ['email', 'username'],
      );
      const sent = await bo.call('PATCH', path, {
        ...as,
        body: {
          step: 'personal information',
          kem_core_v2_enrollment: { email: 'a@b.c', username: 'newbie' },
        },
      });
      // Just the end of the address is matched, because the loop goes through two workflows and
      // two enrollment ids.
      assert.match(sent.body.new_location, /\/billing_shipping\.json$/);
    }
    // Goes to the same address as the first path of the loop but carries no email or username. The
    // step text has to keep it away from the personal-information checks.
    const pack = await bo.call('PATCH', '/api/v1/v2_workflows/11/v2_enrollments/5001/step', {
      ...as,
      body: {
        step: 'Product Pack',
        kem_core_v2_enrollment: { products: JSON.stringify({ starter_kit: { sku: 'K' } }) },
      },
    });
    assert.match(pack.body.new_location, /today_order\.json$/);
  });
});
