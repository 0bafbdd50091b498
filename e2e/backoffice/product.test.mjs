/*
 * Covers the product page's data and one shop rule. The first group reads product records and
 * posts reviews; the second sets up a system pack through an override, then adds its kit to the
 * member's current order and checks the lines that remain. The pack has to be in place before the
 * kit is posted, since the request names it by `style_system`.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startTestBackoffice } from './harness.mjs';

const API = '/shop/api/v1';

let bo;
before(async () => (bo = await startTestBackoffice()));
after(() => bo.stop());
beforeEach(() => bo.call('POST', '/__control/reset'));

describe('product records', () => {
  it('a product carries every field of the product page; product 5 is read-only with its waitlist', async () => {
    const as = await bo.session('pro.zelvar');
    const { status, body } = await bo.call('GET', `${API}/products/7`, as);
    assert.equal(status, 200);
    for (const field of [
      'slug',
      'master',
      'display_volumes',
      'description',
      'reviews',
      'reviews_top3',
      'accessories',
    ])
      assert.ok(field in body, field);
    assert.equal(body.is_read_only, false);
    const readOnly = (await bo.call('GET', `${API}/products/5`, as)).body;
    assert.equal(readOnly.is_read_only, true);
    assert.deepEqual(
      readOnly.wait_list.suggested_products.map((p) => p.variant_id),
      [1001, 1002],
    );
    assert.equal((await bo.call('GET', `${API}/products/999`, as)).status, 404);
  });

  it('keeps a posted review and refuses one without title or text', async () => {
    const as = await bo.session('pro.zelvar');
    const review = { rating: '4', name: 'Pro', title: 'Nice', review: 'Lovely' };
    const posted = await bo.call('POST', `${API}/products/texture-spray-007/reviews`, {
      ...as,
      body: { review },
    });
    assert.equal(posted.status, 200);
    // Reads the server's state directly. The review is kept under the slug from the path and
    // otherwise unchanged, so `rating` stays the text '4'.
    assert.deepEqual(bo.state.areas.product.reviews, [{ slug: 'texture-spray-007', review }]);
    const refused = await bo.call('POST', `${API}/products/x/reviews`, {
      ...as,
      body: { review: { rating: '4' } },
    });
    assert.equal(refused.status, 422);
  });
});

describe('system pack kit line', () => {
  it("takes a unit of each of the pack's lines and adds the kit", async () => {
    await bo.call('POST', '/__control/override', {
      body: {
        key: 'shopSettings',
        value: {
          shop_settings: {
            system_packs: [
              {
                name: 'style_system',
                display_name: 'Style',
                skus: ['KV-001', 'KV-002'],
                kit_variant_id: 901,
                kit: 'KV-KIT',
              },
            ],
          },
        },
      },
    });
    const as = await bo.session('pro.zelvar');
    // The order's number is needed for the path of the line-item request.
    const current = (await bo.call('GET', `${API}/orders/current`, as)).body;
    // `variant_id` and `system_pack_name` have to agree with `kit_variant_id` and `name` in the
    // settings above.
    const line_item = {
      quantity: 1,
      variant_id: 901,
      is_system_pack: 'yes',
      system_pack_name: 'style_system',
    };
    const { status, body } = await bo.call('POST', `${API}/orders/${current.number}/line_items`, {
      ...as,
      body: { line_item },
    });
    assert.equal(status, 200);
    // One unit leaves KV-001 and one leaves KV-002: KV-001 keeps one, KV-002 has none left and its
    // line disappears, and the kit adds one. The total is therefore 1 + 1 = 2.
    assert.deepEqual(
      body.line_items.map((l) => [l.variant.sku, l.quantity]),
      [
        ['KV-001', 1],
        ['KV-KIT', 1],
      ],
    );
    assert.equal(body.total_quantity, 2);
  });
});
