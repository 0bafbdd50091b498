/*
 * Checks signing in, sessions, the Authorization header, failure switches and the request log by
 * sending real requests to a running back office. One server serves all the tests and is reset
 * before each, so no test sees the sessions, overrides or switches of another. Most checks read
 * the answers; some look into `bo.state` for what no answer shows, such as how many sessions are
 * open. Several tests are made in loops from tables of cases, so a new case is a new row.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_PASSWORD } from './fixtures/users.mjs';
import { startTestBackoffice } from './harness.mjs';

const TRANSLATIONS = '/cms/contents/mobile_app_translations?lang=en&';

/**
 * Filled by the `before` hook, so it can be used inside tests and hooks but is still undefined
 * while the `describe` bodies and their loops run.
 */
let bo;
before(async () => (bo = await startTestBackoffice()));
after(() => bo.stop());
// The promise is returned so that the runner waits for the reset before starting the test.
beforeEach(() => bo.call('POST', '/__control/reset'));

const signIn = (username, password) => bo.signIn(username, password);
/**
 * Routes that need a session read the token from this header; the token routes below carry it in
 * the path instead.
 */
const withToken = (token) => ({ headers: { 'auth-token': token } });

describe('session', () => {
  it('lives from sign-in to sign-out and is refused afterwards', async () => {
    const first = await signIn('pro.zelvar');
    assert.equal(first.status, 200);
    const token = first.body.user.authentication_token;
    // Hex characters followed by at least one decimal digit: "ab12" passes, "ab1f" does not.
    assert.match(token, /^[0-9a-f]+\d+$/);

    // Refreshing hands back the same token rather than a new one.
    const refresh = await bo.call('GET', `/api/v1/tokens/${token}`);
    assert.equal(refresh.status, 200);
    assert.equal(refresh.body.user.authentication_token, token);
    assert.equal(refresh.body.user.username, 'pro.zelvar');

    const settings = await bo.call('GET', '/shop/api/v1/users/account_settings', withToken(token));
    assert.equal(settings.body.user.spree_api_key, first.body.user.spree_api_key);
    const provision = await bo.call('GET', '/api/v1/tokens/provision.json', withToken(token));
    assert.equal(provision.status, 200);
    assert.ok(provision.body.mobile.phone_contact_group_id);

    assert.equal((await bo.call('DELETE', `/api/v1/tokens/${token}`)).status, 200);
    // Each request that takes the token is tried again once it is signed out. Signing out a second
    // time is refused as well, so DELETE can't be repeated for another 200.
    for (const [method, path, options] of [
      ['GET', `/api/v1/tokens/${token}`, {}],
      ['GET', '/shop/api/v1/users/account_settings', withToken(token)],
      ['GET', '/api/v1/tokens/provision.json', withToken(token)],
      ['DELETE', `/api/v1/tokens/${token}`, {}],
    ]) {
      assert.equal((await bo.call(method, path, options)).status, 401, `${method} ${path}`);
    }
  });

  it('issues a fresh token for every sign-in and keeps both sessions', async () => {
    const a = (await signIn('pro.zelvar')).body.user.authentication_token;
    const b = (await signIn('pro.zelvar')).body.user.authentication_token;
    assert.notEqual(a, b);
    // A Map keeps its keys in the order they were added, so this also shows that the second
    // sign-in left the first session in place.
    assert.deepEqual([...bo.state.sessions.keys()], [a, b]);
  });

  // `signIn` is renamed to `label` because the loop body calls the helper of that name, which the
  // field would otherwise hide.
  for (const { username, market, lang, signIn: label } of [
    { username: 'es.zelvar', market: 'ES', lang: 'es', signIn: 'Iniciar sesión' },
    { username: 'ca.zelvar', market: 'CA', lang: 'fr', signIn: 'Se connecter' },
  ]) {
    it(`signs ${username} in as a pro Zelvar of market ${market} whose texts are in "${lang}"`, async () => {
      const { status, body } = await signIn(username);
      assert.equal(status, 200);
      assert.ok(body.user.security_groups.includes('pro'));
      assert.equal(body.user.market.name, market);
      // The language is read from the sign-in answer and then used to ask for the texts, so the
      // test follows the link between the two answers instead of checking each alone.
      const office = body.user.languages.office_language.iso639_1_code;
      assert.equal(office, lang);
      const texts = await bo.call(
        'GET',
        `/cms/contents/mobile_app_translations?market=${market}&lang=${office}&`,
      );
      assert.equal(texts.body.LOGIN.SIGNIN, label);
    });
  }

  it('signs in refused members too: the app itself turns them away', async () => {
    const { body } = await signIn('inactive.zelvar');
    // The status is a number in one place and a string in the other. `strictEqual` compares types
    // too, so both forms have to stay.
    assert.equal(body.user.active_user_status_id, 1);
    assert.equal(body.user.tree_user.user_status_id, '1');
    assert.ok(bo.state.sessions.has(body.user.authentication_token));
  });

  // A wrong password and an unknown member get the same answer. The member due a reset appears
  // twice: with a wrong password the answer is 401, and the 422 comes only once the password is
  // right. Where the body is undefined, just the status is checked.
  for (const [name, username, password, status, body] of [
    ['a wrong password', 'pro.zelvar', 'wrong', 401, { message: 'Invalid username or password.' }],
    ['an unknown member', 'nobody', DEMO_PASSWORD, 401, { message: 'Invalid username or password.' }],
    ['no credentials', undefined, undefined, 401, { message: 'Invalid username or password.' }],
    ['a wrong password of a member due a reset', 'reset.zelvar', 'wrong', 401, undefined],
    ['a member due a password reset', 'reset.zelvar', DEMO_PASSWORD, 422, { force_reset_password: true }],
  ]) {
    it(`refuses ${name} without opening a session`, async () => {
      const answer = await signIn(username, password);
      assert.equal(answer.status, status);
      // A partial match: laying the expected fields over the answer must change nothing. An answer
      // `{ a: 1, b: 2 }` passes for an expected `{ a: 1 }` and fails for `{ a: 3 }`.
      if (body) assert.deepEqual({ ...answer.body, ...body }, answer.body);
      assert.equal(bo.state.sessions.size, 0);
    });
  }

  it('merges a test override into the member record of every answer', async () => {
    // Just one field is overridden. The untouched `compliance_training` below shows that the value
    // is merged into the record and does not replace it, and the settings request shows that a
    // second route sees it too.
    await bo.call('POST', '/__control/override', {
      body: { key: 'users', value: { 'pro.zelvar': { compliance_acknowledgement_status: null } } },
    });
    const { user } = (await signIn('pro.zelvar')).body;
    assert.equal(user.compliance_acknowledgement_status, null);
    assert.equal(user.compliance_training.agree, 'agree');
    const settings = await bo.call('GET', '/shop/api/v1/users/account_settings', {
      headers: { 'auth-token': user.authentication_token },
    });
    assert.equal(settings.body.user.compliance_acknowledgement_status, null);
  });
});

describe('Authorization header', () => {
  // Null sends no header at all. The lower-case value differs from the accepted one in case alone,
  // so the comparison must be case-sensitive.
  for (const [name, authorization] of [
    ['missing', null],
    ['wrong', 'SomeOtherAuthorizationValue00000'],
    ['of another case', 'simulatedbackofficeauthorization'],
  ]) {
    // The last path has no route. It must answer 401 and not 404, which holds as long as the
    // server checks the header before reporting an unknown route.
    for (const [method, path] of [
      ['POST', '/api/v1/tokens'],
      ['GET', TRANSLATIONS],
      ['GET', '/kem_core/two_factor_auth_status'],
      ['GET', '/no/such/route'],
    ]) {
      it(`${name}: ${method} ${path} is refused`, async () => {
        const answer = await bo.call(method, path, {
          authorization,
          body: method === 'POST' ? {} : undefined,
        });
        assert.equal(answer.status, 401);
        assert.deepEqual(answer.body, { message: 'Unauthorized' });
      });
    }
  }

  it('is not needed by the control endpoints', async () => {
    assert.equal((await bo.call('GET', '/__control/log', { authorization: null })).status, 200);
  });
});

describe('failure switches and the request log', () => {
  it('"close" drops the connection once, then the route answers again', async () => {
    // Switches are matched against the path without its query, so the query is cut off here. With
    // `times: 1` the first call uses the switch up and the second reaches the route.
    await bo.call('POST', '/__control/fail', {
      body: { path: TRANSLATIONS.split('?')[0], mode: 'close', times: 1 },
    });
    // A dropped connection can surface while reading or while writing, which gives one code or the
    // other.
    await assert.rejects(bo.call('GET', TRANSLATIONS), (err) => ['ECONNRESET', 'EPIPE'].includes(err.code));
    assert.equal((await bo.call('GET', TRANSLATIONS)).status, 200);
  });

  it('"answer" sends a broken answer: a body of any shape, or a text that is not JSON', async () => {
    await bo.call('POST', '/__control/fail', {
      body: { path: '/api/v1/tokens', method: 'POST', mode: 'answer', body: [1, 2, 3], times: 1 },
    });
    // The credentials are valid, so the array can only come from the switch.
    const answer = await signIn('pro.zelvar');
    assert.deepEqual([answer.status, answer.body], [200, [1, 2, 3]]);
    await bo.call('POST', '/__control/fail', {
      body: { path: '/kem_core/two_factor_auth_status', mode: 'answer', text: 'enabled', times: 1 },
    });
    const text = await bo.call('GET', '/kem_core/two_factor_auth_status');
    // A body that is not JSON reaches the test as plain text.
    assert.deepEqual([text.status, text.body], [200, 'enabled']);
  });

  it('"lose-answer" lets the sign-in open its session, then drops the connection', async () => {
    await bo.call('POST', '/__control/fail', {
      body: { path: '/api/v1/tokens', method: 'POST', mode: 'lose-answer', times: 1 },
    });
    await assert.rejects(signIn('pro.zelvar'), (err) => ['ECONNRESET', 'EPIPE'].includes(err.code));
    // The client got no answer, yet the session exists: the handler ran to its end before the
    // connection was dropped.
    assert.equal(bo.state.sessions.size, 1);
  });

  it('a failure switch wins over the Authorization check', async () => {
    await bo.call('POST', '/__control/fail', { body: { path: '/api/v1/tokens', mode: 'token-expired' } });
    // Without the header this request would get 401, so the 422 proves that the switch is looked
    // at first.
    const answer = await bo.call('POST', '/api/v1/tokens', { authorization: null, body: {} });
    assert.deepEqual([answer.status, answer.body], [422, { message: 'Token Expired' }]);
  });

  it('records app requests with their headers, and neither preflights nor control calls', async () => {
    await bo.call('OPTIONS', '/api/v1/tokens');
    await signIn('pro.zelvar');
    // Asked for twice on purpose: had the first call been logged, it would show up in the second
    // answer.
    await bo.call('GET', '/__control/log');
    const log = (await bo.call('GET', '/__control/log')).body;
    // The whole list is compared, so one extra entry from the preflight or a control call fails
    // the test.
    assert.deepEqual(
      log.map((r) => [r.method, r.path]),
      [['POST', '/api/v1/tokens']],
    );
    assert.deepEqual(log[0].body, { username: 'pro.zelvar', password: DEMO_PASSWORD });
    assert.equal(log[0].headers.authorization, 'SimulatedBackOfficeAuthorization');
  });
});
