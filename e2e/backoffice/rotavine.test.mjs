/*
 * Checks the saved Rotavines outside their checkout: the list with its permissions, the change of
 * date and frequency, deletion, and the autoship part of the shop settings. The reset before each
 * test brings back 501 and 502, so the count of two holds whichever test ran before.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startTestBackoffice } from './harness.mjs';

const API = '/shop/api/v1/autoships';

let bo;
before(async () => (bo = await startTestBackoffice()));
after(() => bo.stop());
beforeEach(() => bo.call('POST', '/__control/reset'));

describe('saved Rotavines', () => {
  it('lists two per member with the permissions; the override changes them', async () => {
    const as = await bo.session('pro.zelvar');
    const { body } = await bo.call('GET', `${API}.json`, as);
    assert.deepEqual(
      body.autoshipments.map((r) => r.id),
      [501, 502],
    );
    assert.equal(body.can_delete_autoships, true);
    await bo.call('POST', '/__control/override', {
      body: { key: 'rotavine', value: { can_delete_autoships: false } },
    });
    assert.equal((await bo.call('GET', `${API}.json`, as)).body.can_delete_autoships, false);
  });

  it('a date change is kept; a malformed date or unknown frequency is refused', async () => {
    const as = await bo.session('pro.zelvar');
    const change = (autoship) =>
      bo.call('POST', `${API}/501/update_next_run_date`, { ...as, body: { autoship } });
    // Each refusal has one bad field: first a date that is not YYYY-MM-DD with a valid frequency,
    // then a valid date with the unknown frequency '9'.
    assert.equal((await change({ next_run_date: '01/02/2027', frequency: '1' })).status, 422);
    assert.equal((await change({ next_run_date: '2027-02-01', frequency: '9' })).status, 422);
    const { status, body } = await change({ next_run_date: '2027-02-01', frequency: '3', commit: 'Submit' });
    assert.equal(status, 200);
    assert.equal(body.autoship.display_frequency, 'Every 3 Months');
    // Reading through the edit route shows that the date was stored, not merely echoed by the
    // change.
    const read = (await bo.call('GET', `${API}/501/edit_next_run_date`, as)).body.autoship;
    assert.equal(read.next_run_date, '2027-02-01');
  });

  it('a delete removes the Rotavine until the reset; an unknown id is 404', async () => {
    const as = await bo.session('pro.zelvar');
    assert.equal((await bo.call('DELETE', `${API}/502`, as)).status, 200);
    // The second delete of the same id gets the 404, which proves that the first one removed the
    // record.
    assert.equal((await bo.call('DELETE', `${API}/502`, as)).status, 404);
    assert.equal((await bo.call('GET', `${API}.json`, as)).body.autoshipments.length, 1);
  });

  it('the shop settings carry the autoship window', async () => {
    const as = await bo.session('pro.zelvar');
    const { autoship } = (await bo.call('GET', '/shop/api/v1/shop_settings', as)).body.shop_settings;
    // `allowed_dates` is one comma-separated string, so it is split before its 24 dates are
    // counted.
    assert.equal(autoship.allowed_dates.split(',').length, 24);
    assert.equal(autoship.frequency_settings.length, 3);
  });
});
