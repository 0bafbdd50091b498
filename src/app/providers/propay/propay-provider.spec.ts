/*
 * Checks that initShopSettings keeps the very settings object it is handed, turns null settings
 * into undefined, and reduces a missing or empty payer account to null while a numeric one stays a
 * number.
 */
import { TestBed } from '@angular/core/testing';
import { ShopSettings } from '../shopping-cart/shop-records';
import { PropayProvider } from './propay-provider';

describe('PropayProvider.initShopSettings', () => {
  it.each<[string, ShopSettings | null, string | number | null]>([
    ['a payer account', { user_settings: { external_profile_id: 'PA-77' } }, 'PA-77'],
    ['a numeric payer account', { user_settings: { external_profile_id: 1234 } }, 1234],
    ['no user settings', { shop_settings: {} }, null],
    ['an empty payer account', { user_settings: { external_profile_id: '' } }, null],
    ['no settings at all', null, null],
  ])('keeps the settings and the payer account with %s', (_label, settings, payer) => {
    const propay = TestBed.inject(PropayProvider);
    // A leftover account, so the null cases prove that an old value is cleared.
    propay.payeerAccountId = 'previous';
    propay.initShopSettings(settings);
    expect(propay.shopSettings).toBe(settings ?? undefined);
    expect(propay.payeerAccountId).toBe(payer);
  });
});
