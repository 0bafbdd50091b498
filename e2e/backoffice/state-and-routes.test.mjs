/*
 * Checks rules that hold across the back office: what a reset clears, which routes need a session
 * or the Authorization header, which override keys are taken, and that the demo accounts are
 * distinct and documented. Tests of the first kinds send requests to one shared server, reset
 * before each test. The others work directly on a router, the account list or the README.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, beforeEach, describe, it } from 'node:test';
import { ACCOUNTS } from './fixtures/users.mjs';
import { startTestBackoffice } from './harness.mjs';
import { OVERRIDES } from './overrides.mjs';
import { createRouter } from './router.mjs';

const ORDERS = '/shop/api/v1/orders';

let bo;
before(async () => (bo = await startTestBackoffice()));
after(() => bo.stop());
beforeEach(() => bo.call('POST', '/__control/reset'));

describe('reset', () => {
  it('forgets what the areas kept: an order created before is gone after it', async () => {
    const as = await bo.session('pro.zelvar');
    const created = await bo.call('POST', ORDERS, as);
    assert.equal((await bo.call('GET', `${ORDERS}/current`, as)).body.number, created.body.number);
    assert.ok(bo.state.areas.shop);

    await bo.call('POST', '/__control/reset');
    // Checked right after the reset, since an area is made again as soon as a request uses it.
    assert.deepEqual(bo.state.areas, {});
    // The reset drops sessions as well, so the member has to sign in again.
    const again = await bo.session('pro.zelvar');
    const current = await bo.call('GET', `${ORDERS}/current`, again);
    // This must come before the next order is created, because that one takes the first number
    // again.
    assert.notEqual(current.body.number, created.body.number);
    // Numbering starts over too.
    assert.equal((await bo.call('POST', ORDERS, again)).body.number, created.body.number);
  });
});

describe('route options', () => {
  it('a session route answers 401 without a live session and hands the handler the member', async () => {
    assert.deepEqual(await bo.call('GET', '/shop/api/v1/users/account_settings'), {
      status: 401,
      body: { error: 'You need to sign in or sign up before continuing.' },
    });
    const settings = await bo.call(
      'GET',
      '/shop/api/v1/users/account_settings',
      await bo.session('gdpr.zelvar'),
    );
    assert.equal(settings.status, 200);
    assert.equal(settings.body.user.username, 'gdpr.zelvar');
  });

  it('a public route is reached without the "Authorization" header, the others are not', async () => {
    // Plain `fetch` is used because `bo.call` adds the Authorization header unless told otherwise.
    const picture = await globalThis.fetch(`http://127.0.0.1:${bo.port}/shop/pictures/kv-1.svg`);
    assert.equal(picture.status, 200);
    assert.equal((await bo.call('GET', '/shop/api/v1/products', { authorization: null })).status, 401);
  });

  it('public prefixes belong to one router, not to every back office of the process', () => {
    const one = createRouter();
    const other = createRouter();
    one.allowWithoutAuthorization('/assets/');
    assert.equal(one.isPublic('/assets/x.png'), true);
    assert.equal(other.isPublic('/assets/x.png'), false);
  });
});

describe('overrides', () => {
  it('takes a listed key and refuses any other with the list', async () => {
    assert.equal(
      (await bo.call('POST', '/__control/override', { body: { key: 'provision', value: {} } })).status,
      200,
    );
    const refused = await bo.call('POST', '/__control/override', { body: { key: 'provisions', value: {} } });
    assert.equal(refused.status, 400);
    assert.match(refused.body.message, /Unknown override key "provisions"/);
    // The keys come from `OVERRIDES` itself, so a newly added key is covered without touching this
    // test.
    assert.ok(Object.keys(OVERRIDES).every((key) => refused.body.message.includes(key)));
  });
});

describe('demo accounts', () => {
  it('each has an id of its own', () => {
    const ids = ACCOUNTS.map((a) => a.user.id);
    // A Set drops repeats: ids 1, 2, 2 would give a size of 2 against a length of 3.
    assert.equal(new Set(ids).size, ids.length);
  });

  it('are all listed in the README', () => {
    const readme = readFileSync(new URL('./README.md', import.meta.url), 'utf8');
    // Only the text between these two headings counts, so a name mentioned elsewhere in the README
    // is not enough. Both headings must keep their wording and order.
    const listed = readme.slice(readme.indexOf('### Demo accounts'), readme.indexOf('### Control endpoints'));
    // The backticks are part of the search, so a longer name that contains this one does not
    // match.
    for (const { username } of ACCOUNTS)
      assert.ok(listed.includes(`\`${username}\``), `${username} is missing`);
  });
});
