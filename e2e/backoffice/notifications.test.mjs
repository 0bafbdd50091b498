/*
 * Checks the lists behind the message and notification screens: direct messages with their
 * favourite mark, the corporate history, and alerts that can be cleared and brought back. Each
 * changing test reads the list or record, sends the change, then reads again to see its effect on
 * later answers. State is reset before each test, and the override test swaps whole lists to show
 * that the answers follow them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startTestBackoffice } from './harness.mjs';

let bo;
before(async () => (bo = await startTestBackoffice()));
after(() => bo.stop());
beforeEach(() => bo.call('POST', '/__control/reset'));

/**
 * Returns the user id beside the call options, because the favourite request names its recipient
 * by id in the path.
 */
async function session(username = 'pro.zelvar') {
  const answer = await bo.call('POST', '/api/v1/tokens', { body: { username, password: 'korva123' } });
  return {
    as: { headers: { 'auth-token': answer.body.user.authentication_token } },
    id: answer.body.user.id,
  };
}

describe('direct messages', () => {
  it('pages by "per", newest first, and answers one by id', async () => {
    const { as } = await session();
    const first = await bo.call('GET', '/crm/direct_messages?page=1&per=15', as);
    assert.equal(first.body.direct_messages.length, 15);
    assert.equal(first.body.direct_messages[0].id, 301);
    const second = await bo.call('GET', '/crm/direct_messages?page=2&per=15', as);
    // Twenty messages make a page of fifteen and a page of five. Ids rise down the list from 301,
    // so newest first does not mean highest id first.
    assert.deepEqual(
      second.body.direct_messages.map((m) => m.id),
      [316, 317, 318, 319, 320],
    );
    // A page past the end answers an empty list, not an error.
    const past = await bo.call('GET', '/crm/direct_messages?page=3&per=15', as);
    assert.deepEqual(past.body.direct_messages, []);
    const one = await bo.call('GET', '/crm/direct_messages/305', as);
    assert.equal(one.body.direct_message.id, 305);
    assert.equal((await bo.call('GET', '/crm/direct_messages/999', as)).status, 404);
  });

  it('keeps a favourite for the session and refuses another recipient or a bad value', async () => {
    const { as, id } = await session();
    // The value travels in the query under a bracketed name, and the request has no body.
    const set = await bo.call(
      'PUT',
      `/crm/direct_messages/302/recipients/${id}?kem_crm_direct_message[favorite]=true`,
      as,
    );
    assert.equal(set.status, 200);
    assert.equal(set.body.direct_message.favorite, true);
    assert.equal((await bo.call('GET', '/crm/direct_messages/302', as)).body.direct_message.favorite, true);

    // Recipient 1 is not the signed-in member, so the request is refused whatever its value.
    const stranger = await bo.call(
      'PUT',
      '/crm/direct_messages/302/recipients/1?kem_crm_direct_message[favorite]=false',
      as,
    );
    assert.equal(stranger.status, 403);
    // The recipient is right this time, but the plain `favorite` name is not the bracketed one, so
    // no usable value is found.
    const bad = await bo.call('PUT', `/crm/direct_messages/302/recipients/${id}?favorite=false`, as);
    assert.equal(bad.status, 422);

    await bo.call('POST', '/__control/reset');
    const fresh = await session();
    const again = await bo.call('GET', '/crm/direct_messages/302', fresh.as);
    assert.equal(again.body.direct_message.favorite, false);
  });

  it('needs a session', async () => {
    assert.equal((await bo.call('GET', '/crm/direct_messages?page=1&per=15')).status, 401);
  });
});

describe('notifications', () => {
  it('answers the corporate history as a list', async () => {
    const { as } = await session();
    const corporate = await bo.call('GET', '/kem_core/push_notifications/user_push_notifications', as);
    // The body is the list itself, with no wrapping key, unlike the other lists here.
    assert.ok(Array.isArray(corporate.body));
    assert.deepEqual(
      corporate.body.map((n) => n.id),
      [702, 701, 703],
    );
  });

  it('clears an alert: it leaves the active pages and joins the cleared ones, and toggles back', async () => {
    const { as } = await session();
    // Both helpers send a new request at each call, so the same line can be used before and after
    // a change.
    const active = (page) => bo.call('GET', `/kem_core/notifications?page=${page}&per=15`, as);
    const cleared = () =>
      bo.call('GET', '/kem_core/notifications?page=1&per=15&filter=dismissed&filter_type=predefined', as);
    assert.equal((await active(1)).body.notifications.length, 15);
    assert.equal((await active(2)).body.notifications.length, 15);

    const toggle = await bo.call('GET', '/kem_core/notifications/9004/toggle_dismissed.json', as);
    assert.deepEqual(toggle.body, { id: 9004, dismissed: true });
    const first = (await active(1)).body.notifications.map((n) => n.id);
    assert.ok(!first.includes(9004));
    // Page 1 held 9001 to 9015. With 9004 gone, 9016 moves up to fill it, and page 2 drops from
    // fifteen to fourteen.
    assert.equal(first.at(-1), 9016);
    assert.equal((await active(2)).body.notifications.length, 14);
    assert.deepEqual(
      (await cleared()).body.notifications.map((n) => n.id),
      [9004],
    );

    // The request carries no value: sending the same path again turns the alert back to active.
    await bo.call('GET', '/kem_core/notifications/9004/toggle_dismissed.json', as);
    assert.deepEqual((await cleared()).body.notifications, []);
    assert.equal((await bo.call('GET', '/kem_core/notifications/1/toggle_dismissed.json', as)).status, 404);
  });

  it('takes lists from the override', async () => {
    const { as } = await session();
    // An empty list counts as given: `corporate` answers nothing at all instead of falling back to
    // the fixture's three entries.
    await bo.call('POST', '/__control/override', {
      body: { key: 'notifications', value: { userAlerts: [{ id: 1, message: 'Only' }], corporate: [] } },
    });
    const page = await bo.call('GET', '/kem_core/notifications?page=1&per=15', as);
    // Comparing the whole body also shows that the alert is passed on as written, with no fields
    // added.
    assert.deepEqual(page.body, { notifications: [{ id: 1, message: 'Only' }] });
    const corporate = await bo.call('GET', '/kem_core/push_notifications/user_push_notifications', as);
    assert.deepEqual(corporate.body, []);
  });
});
