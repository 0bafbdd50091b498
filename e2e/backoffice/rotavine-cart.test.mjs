/*
 * Drives the Rotavine cart from its creation through adding, changing and removing lines to
 * emptying, then reads the taxons and products it is filled from. One back office serves all the
 * tests and is reset before each, so a test may count on the seeded Rotavines 501 and 502 but not
 * on what another test left. Each test opens a session and spreads it into its calls, which is how
 * the back office knows the member.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startTestBackoffice } from './harness.mjs';

const API = '/shop/api/v1/autoships';

let bo;
before(async () => (bo = await startTestBackoffice()));
after(() => bo.stop());
beforeEach(() => bo.call('POST', '/__control/reset'));

async function created(as) {
  const { body } = await bo.call('POST', `${API}/create_new_autoship`, { ...as, body: {} });
  return body;
}

/**
 * The variant goes into both the path and the body. The whole answer is returned, so a caller can
 * check a refusal by its status or a success by its body.
 */
const add = (as, id, variant, quantity) =>
  bo.call('PUT', `${API}/${id}/line_items/${variant}/add`, {
    ...as,
    body: { line_item: { variant_id: variant, quantity } },
  });

const patch = (as, id, autoship) =>
  bo.call('PATCH', `${API}/${id}/update_autoship_product.json`, { ...as, body: { autoship } });

describe('the Rotavine being filled', () => {
  it('a create gives a new id with the currency symbol; its record is read as current and listed', async () => {
    const as = await bo.session('pro.zelvar');
    const first = await created(as);
    const second = await created(as);
    assert.equal(first.currency_symbol, '$');
    assert.notEqual(first.id, second.id);
    const { body } = await bo.call('GET', `${API}/current?id=${first.id}`, as);
    assert.deepEqual(body.autoship.line_items, []);
    assert.equal(body.date_format, 'YYYY-MM-DD');
    assert.equal((await bo.call('GET', `${API}/current?id=999`, as)).status, 404);
    // A created Rotavine is one of the member's Rotavines for every route.
    const saved = (await bo.call('GET', `${API}.json`, as)).body.autoshipments.map((r) => r.id);
    // `deepEqual` checks the order too: the seeded Rotavines come first, then the new ones as they
    // were created.
    assert.deepEqual(saved, [501, 502, first.id, second.id]);
  });

  it('adds a product, changes and removes lines, and keeps a sent date and frequency', async () => {
    const as = await bo.session('pro.zelvar');
    const { id } = await created(as);
    // An add needs a positive quantity; a 0 has a meaning only in `patch`, where it removes the
    // line.
    assert.equal((await add(as, id, 1001, 0)).status, 422);
    const { body } = await add(as, id, 1001, 2);
    const [line] = body.autoship.line_items;
    assert.equal(line.quantity, 2);
    // Two units come to 22.00, so the variant costs 11.00; the total is text with two decimals.
    assert.equal(body.autoship.item_total, '22.00');
    assert.equal(
      (await patch(as, id, { line_items_attributes: [{ id: line.id, quantity: -1 }] })).status,
      422,
    );
    // Date, frequency and line change travel in one patch, and the answer must show all three: the
    // text '2' reads back as 'Every 2 Months'.
    const dated = await patch(as, id, {
      next_run_date: '2027-02-03',
      frequency: '2',
      line_items_attributes: [{ id: line.id, quantity: 3, sku: line.variant.sku }],
    });
    assert.equal(dated.body.autoship.line_items[0].quantity, 3);
    assert.equal(dated.body.autoship.next_run_date, '2027-02-03');
    assert.equal(dated.body.autoship.display_frequency, 'Every 2 Months');
    assert.equal((await patch(as, id, { next_run_date: '03/02/2027' })).status, 422);
    const removed = await patch(as, id, { line_items_attributes: [{ id: line.id, quantity: 0 }] });
    assert.deepEqual(removed.body.autoship.line_items, []);
  });

  it('a saved Rotavine takes line changes; the empty leaves no line; the override reaches every answer', async () => {
    const as = await bo.session('pro.zelvar');
    await bo.call('GET', `${API}.json`, as);
    await bo.call('POST', '/__control/override', {
      body: { key: 'rotavineCart', value: { show_next_run_date_in_cart: true } },
    });
    const { body } = await patch(as, 501, { line_items_attributes: [{ id: 7001, quantity: 4 }] });
    assert.equal(body.autoship.line_items[0].quantity, 4);
    assert.equal(body.autoship.show_next_run_date_in_cart, true);
    // Only the status of the emptying is checked here, so the read that follows is what proves the
    // lines are gone.
    assert.equal((await bo.call('PUT', `${API}/501/empty_cart?commit=EmptyAutoshipCart`, as)).status, 200);
    const read = await bo.call('GET', `${API}/current?id=501`, as);
    assert.deepEqual(read.body.autoship.line_items, []);
  });

  it('lists the autoship categories and a promotion taxon unpaged; a kit variant adds the pack kit', async () => {
    const as = await bo.session('pro.zelvar');
    const taxons = (
      await bo.call('GET', `${API}/taxons?what_to_display=autoship_only&page=1&per_page=15`, as)
    ).body.taxons;
    assert.equal(taxons[0].name, 'All');
    // The slash of the taxon's path is escaped as %2F, so the id arrives as one query value.
    const promo = await bo.call('GET', `${API}/taxon_products?autoship_flow=true&id=categories%2Ftravel`, as);
    // As many products as `total_count` means the answer holds the full list, not a first page.
    assert.equal(promo.body.products.length, promo.body.total_count);
    assert.ok(promo.body.products.every((p) => p.taxon_ids.includes(5)));
    const { id } = await created(as);
    const kit = await add(as, id, 901, 1);
    assert.equal(kit.body.autoship.line_items[0].is_system_pack, 'yes');
    const reviews = await bo.call('GET', '/shop/api/v1/products/1/reviews', as);
    assert.ok(reviews.body.reviews.length > 0);
  });
});
