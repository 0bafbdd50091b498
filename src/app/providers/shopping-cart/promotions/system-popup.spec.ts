import { PromoType } from '../../../models/enums';
import { SystemPromoRecord } from './records';
import { checkForSystemPromotions, systemPromoPopup } from './system-popup';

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
  it.each([
    ['a popup promotion with units to choose', INFO, 2, 1, true],
    ['nothing left to choose', INFO, 2, 0, false],
    ['more remaining than eligible', INFO, 1, 2, false],
    ['a block promotion', { ...INFO, display_type: 'block' }, 2, 1, false],
    ['no system SKUs', { ...INFO, eligible_system_skus: null }, 2, 1, false],
    ['many items allowed, nothing left', { ...INFO, allow_many_promo_items: true }, 0, 0, true],
    ['no info', null, 2, 1, false],
  ])('%s: line shown %s', (_name, info, eligible, remaining, shown) => {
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
    expect(systemPromoPopup(record(undefined, 1, 1)).params).toBeNull();
  });
});

describe('system SKU lookup', () => {
  const settings = { shop_settings: { system_skus: ['S1', 'S2'], promotional_skus: ['P1', 'P2'] } };
  it.each([
    ['a system SKU', settings, 'S2', 'P1,P2'],
    ['another SKU', settings, 'S3', null],
    ['a SKU sent as a number', { shop_settings: { system_skus: [12], promotional_skus: ['P1'] } }, 12, null],
    ['no promotional SKUs', { shop_settings: { system_skus: ['S1'] } }, 'S1', ''],
    ['no system SKU list', { shop_settings: {} }, 'S1', undefined],
    ['no settings yet', undefined, 'S1', undefined],
  ])('%s gives %j', (_name, given, sku, expected) => {
    expect(checkForSystemPromotions(given, sku)).toBe(expected);
  });
});
