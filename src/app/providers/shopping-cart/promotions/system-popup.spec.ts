/*
 * Checks the system promotion's popup decision and the system-SKU lookup as plain functions of
 * their input. One group passes hand-built records to `systemPromoPopup` and compares the line's
 * visibility and the popup's parameters. The other passes settings to `checkForSystemPromotions`,
 * where null, undefined and an empty string are three different answers.
 */
import { PromoType } from '../../../models/enums';
import { SystemPromoRecord } from './records';
import { checkForSystemPromotions, systemPromoPopup } from './system-popup';

/**
 * A popup promotion that does not allow many items, so the line depends on the counts; cases
 * spread this object and override one field.
 */
const INFO = {
  eligible_system_skus: ['SYS'],
  offer_products: ['OFF1', 'OFF2'],
  display_type: 'popup',
  allow_many_promo_items: false,
  promo_name: 'System deal',
  promo_description: 'Pick one',
  mobile_promo_taxons: '44',
  skip_url: '/skip',
  show_skip_button: true,
};
/**
 * The slot lists stay empty because the popup reads `info` and the two counts, never the lists.
 */
const record = (
  info: Record<string, unknown> | null | undefined,
  eligible: number,
  remaining: number,
): SystemPromoRecord => ({
  info,
  eligibleProductQty: eligible,
  remainingSystemPromoProdQty: remaining,
  qualifyProducts: [],
  promoProducts: [],
});

describe('system promotion popup', () => {
  // With many items not allowed, remaining must be above 0 and at most the eligible count: 2 and 1
  // pass, while 1 and 2 fail. Allowing many items skips the counts, so even 0 and 0 show the line.
  it.each([
    { case: 'a popup promotion with units to choose', info: INFO, eligible: 2, remaining: 1, shown: true },
    { case: 'nothing left to choose', info: INFO, eligible: 2, remaining: 0, shown: false },
    { case: 'more remaining than eligible', info: INFO, eligible: 1, remaining: 2, shown: false },
    {
      case: 'a block promotion',
      info: { ...INFO, display_type: 'block' },
      eligible: 2,
      remaining: 1,
      shown: false,
    },
    {
      case: 'no system SKUs',
      info: { ...INFO, eligible_system_skus: null },
      eligible: 2,
      remaining: 1,
      shown: false,
    },
    {
      case: 'many items allowed, nothing left',
      info: { ...INFO, allow_many_promo_items: true },
      eligible: 0,
      remaining: 0,
      shown: true,
    },
    { case: 'no info', info: null, eligible: 2, remaining: 1, shown: false },
  ])('$case: line shown $info', ({ info, eligible, remaining, shown }) => {
    expect(systemPromoPopup(record(info, eligible, remaining)).showLine).toBe(shown);
  });

  it('opens the product popup with the promotion values', () => {
    expect(systemPromoPopup(record(INFO, 1, 1)).params).toEqual({
      isPromotions: true,
      skus: 'OFF1,OFF2',
      type: PromoType.SYSTEM,
      promoTitle: 'System deal',
      promoDescription: 'Pick one',
      categoryId: '44',
      skipPromoURL: '/skip',
      showSkipButton: true,
      displayType: 'popup',
      allowManyPromoProducts: false,
    });
    // Without `info` there is nothing to open, so the parameters are null rather than an object of
    // undefined fields.
    expect(systemPromoPopup(record(undefined, 1, 1)).params).toBeNull();
  });
});

describe('system SKU lookup', () => {
  const settings = { shop_settings: { system_skus: ['S1', 'S2'], promotional_skus: ['P1', 'P2'] } };
  // The number 12 is in its list but still gives null, because a SKU must be a string to match. A
  // match without promotional SKUs gives an empty string, and undefined means there is no list to
  // search yet.
  it.each([
    { case: 'a system SKU', given: settings, sku: 'S2', expected: 'P1,P2' },
    { case: 'another SKU', given: settings, sku: 'S3', expected: null },
    {
      case: 'a SKU sent as a number',
      given: { shop_settings: { system_skus: [12], promotional_skus: ['P1'] } },
      sku: 12,
      expected: null,
    },
    {
      case: 'no promotional SKUs',
      given: { shop_settings: { system_skus: ['S1'] } },
      sku: 'S1',
      expected: '',
    },
    { case: 'no system SKU list', given: { shop_settings: {} }, sku: 'S1', expected: undefined },
    { case: 'no settings yet', given: undefined, sku: 'S1', expected: undefined },
  ])('$case gives $given', ({ given, sku, expected }) => {
    expect(checkForSystemPromotions(given, sku)).toBe(expected);
  });
});
