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
    const second = await bo.call(
      'GET',
      '/kem_core/v2_workflows/11/v2_enrollments/start.json?market_id=1&lang_code=en',
      as,
    );
    assert.equal(first.body.current_mobile_page, 'product_pack');
    assert.notEqual(first.body.enrollment_id, second.body.enrollment_id);
  });

  it('takes a pack send with products as JSON text and refuses one without a starter kit', async () => {
    const as = await bo.session('pro.zelvar');
    const sent = await bo.call('PATCH', '/api/v1/v2_workflows/11/v2_enrollments/5001/step', {
      ...as,
      body: {
        step: 'Product Pack',
        kem_core_v2_enrollment: { products: JSON.stringify({ starter_kit: { sku: 'KIT-BASIC' } }) },
      },
    });
    assert.equal(sent.body.new_location, '/api/v1/v2_workflows/11/v2_enrollments/5001/today_order.json');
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
