/*
 * Covers the opening of an enrollment: listing market places, starting, sending the product pack
 * and working through today's order. A start answer names the current page and the enrollment id,
 * and a step send answers with the address of the record that comes next. The workflow number in
 * the path selects the kind of enrollment, which changes both the starting page and the step that
 * follows. One server serves all the tests and is reset before each.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startTestBackoffice } from './harness.mjs';

let bo;
before(async () => (bo = await startTestBackoffice()));
after(() => bo.stop());
beforeEach(() => bo.call('POST', '/__control/reset'));

describe('enrollment', () => {
  it('lists the market places of a form type and starts a Zelvar enrollment at the product pack', async () => {
    const as = await bo.session('pro.zelvar');
    // The value of enroll_params is itself a name and value pair, so its equals sign is written
    // %3D: it decodes to profile_form_type=zv_form.
    const places = await bo.call('GET', '/api/v1/signup?enroll_params=profile_form_type%3Dzv_form', as);
    assert.deepEqual(
      places.body.map((p) => [p.country_name, p.initial_mobile_page]),
      [
        ['US', 'product_pack'],
        ['GB', 'product_pack'],
        ['CA', 'product_pack'],
      ],
    );
    const first = await bo.call(
      'GET',
      '/kem_core/v2_workflows/11/v2_enrollments/start.json?market_id=1&lang_code=en',
      as,
    );
    // Repeats the first request unchanged. A start creates a new enrollment although it is a GET,
    // so calling it twice must give two ids.
    const second = await bo.call(
      'GET',
      '/kem_core/v2_workflows/11/v2_enrollments/start.json?market_id=1&lang_code=en',
      as,
    );
    assert.equal(first.body.current_mobile_page, 'product_pack');
    assert.notEqual(first.body.enrollment_id, second.body.enrollment_id);
  });

  it("serves every market place's flag as a picture, without a session", async () => {
    const as = await bo.session('pro.zelvar');
    const places = await bo.call('GET', '/api/v1/signup?enroll_params=profile_form_type%3Dzv_form', as);
    for (const place of places.body) {
      // Null makes call leave the Authorization header out; leaving the option undefined would
      // bring the default back. No auth-token goes along either, so the picture has to be served
      // to a bare request.
      const flag = await bo.call('GET', place.market_image_url, { authorization: null });
      assert.equal(flag.status, 200, place.market_image_url);
      // SVG text is not JSON, so call hands it back unparsed and the match runs on the raw markup.
      assert.match(String(flag.body), /^<svg /);
    }
    assert.equal((await bo.call('GET', '/assets/markets/xx.svg', { authorization: null })).status, 404);
  });

  it('takes a pack send with products as JSON text and refuses one without a starter kit', async () => {
    const as = await bo.session('pro.zelvar');
    // The products are encoded twice: once here into a string, and again with the whole body in
    // call. The server therefore receives a string in that field.
    const sent = await bo.call('PATCH', '/api/v1/v2_workflows/11/v2_enrollments/5001/step', {
      ...as,
      body: {
        step: 'Product Pack',
        kem_core_v2_enrollment: { products: JSON.stringify({ starter_kit: { sku: 'KIT-BASIC' } }) },
      },
    });
    assert.equal(sent.body.new_location, '/api/v1/v2_workflows/11/v2_enrollments/5001/today_order.json');
    // The kit is the same as above, but products is a nested object instead of JSON text. That
    // form is answered as if no pack had been chosen.
    const refused = await bo.call('PATCH', '/api/v1/v2_workflows/11/v2_enrollments/5001/step', {
      ...as,
      body: {
        step: 'Product Pack',
        kem_core_v2_enrollment: { products: { starter_kit: { sku: 'KIT-BASIC' } } },
      },
    });
    assert.equal(refused.status, 422);
    assert.equal(refused.body.error_msgs, 'Please choose a product pack.');
  });
});

describe("enrollment: today's order", () => {
  it('starts a VIP enrollment on its record with products, categories and the buy-N promotion', async () => {
    const as = await bo.session('pro.zelvar');
    const start = await bo.call(
      'GET',
      '/kem_core/v2_workflows/12/v2_enrollments/start.json?market_id=1&lang_code=en',
      as,
    );
    assert.equal(start.body.current_mobile_page, 'today_order');
    assert.equal(
      start.body.previous_url,
      `/api/v1/v2_workflows/12/v2_enrollments/${start.body.enrollment_id}/today_order.json`,
    );
    // The record carries the first page of the catalogue, six products. The paging test below
    // counts eight in all, so the other two come from page 2.
    assert.equal(start.body.fields[0].products.length, 6);
    assert.equal(start.body.promotions.minimum_threshold_total_to_show_promo, 50);
    const again = await bo.call('GET', start.body.previous_url, as);
    assert.equal(again.body.promotions.buy_n_qualify_products_get_n_promo.free_product_details.sku, 'FREE-1');
  });

  it('pages the catalogue from page 2 on, by category and text', async () => {
    const as = await bo.session('pro.zelvar');
    const kem = '/kem_core/v2_workflows/12/v2_enrollments/5001';
    const first = await bo.call('GET', `${kem}/products?what_to_display=order_only`, as);
    assert.equal(first.body.values.length, 6);
    assert.equal(first.body.meta.total_count, 8);
    const second = await bo.call('GET', `${kem}/products?what_to_display=order_only&page=2`, as);
    assert.deepEqual(
      second.body.values.map((p) => p.sku),
      ['BR-1', 'SP-1'],
    );
    // The two filters narrow together: a product has to be in category 10 and also match the text.
    const shampoos = await bo.call(
      'GET',
      `${kem}/products?what_to_display=order_only&category_id=10&keywords=repair`,
      as,
    );
    assert.deepEqual(
      shampoos.body.values.map((p) => p.sku),
      ['SH-2'],
    );
    // The query ends in a stray ampersand and gives no what_to_display; the category filter has to
    // work all the same.
    const promo = await bo.call('GET', `${kem}/products?category_id=30&`, as);
    assert.deepEqual(
      promo.body.values.map((p) => p.sku),
      ['TR-1'],
    );
  });

  it('answers product details by SKU and keeps a today-order send', async () => {
    const as = await bo.session('pro.zelvar');
    const kem = '/kem_core/v2_workflows/12/v2_enrollments/5001';
    const details = await bo.call('GET', `${kem}/product_details.json?product_id=SH-1`, as);
    assert.equal(details.body.description.new_tabs.length, 2);
    const missing = await bo.call('GET', `${kem}/product_details.json?product_id=NOPE`, as);
    assert.equal(missing.status, 404);
    // An empty product list is accepted as long as it comes as JSON text; the send below passes
    // the same list as an object and gets 422.
    const sent = await bo.call('PATCH', '/api/v1/v2_workflows/12/v2_enrollments/5001/step.json', {
      ...as,
      body: {
        step: "today's order",
        kem_core_v2_enrollment: { products: JSON.stringify({ initial_products: [] }) },
      },
    });
    assert.equal(sent.body.new_location, '/api/v1/v2_workflows/12/v2_enrollments/5001/create_rotavine.json');
    const refused = await bo.call('PATCH', '/api/v1/v2_workflows/12/v2_enrollments/5001/step.json', {
      ...as,
      body: { kem_core_v2_enrollment: { products: { initial_products: [] } } },
    });
    assert.equal(refused.status, 422);
  });

  // The opt-in is text, and '0' is a non-empty string, which JavaScript treats as true. The pair
  // of rows therefore pins the value itself: '1' leads to the Rotavine step, '0' goes past it to
  // the personal information.
  for (const row of [
    { name: 'ticked', optIn: '1', next: 'create_rotavine' },
    { name: 'left unticked', optIn: '0', next: 'personal_information' },
  ]) {
    it(`leads a Zelvar order with the Rotavine opt-in ${row.name} to ${row.next}`, async () => {
      const as = await bo.session('pro.zelvar');
      const sent = await bo.call('PATCH', '/api/v1/v2_workflows/11/v2_enrollments/5001/step.json', {
        ...as,
        body: {
          step: "today's order",
          kem_core_v2_enrollment: {
            products: JSON.stringify({ initial_products: [] }),
            optional_additional_products_for_rotavine: row.optIn,
          },
        },
      });
      assert.equal(sent.body.new_location, `/api/v1/v2_workflows/11/v2_enrollments/5001/${row.next}.json`);
    });
  }
});
