/*
 * Checks the pure functions behind the catalogue's promotion and Zindle banners by feeding them
 * small literal records. Functions that depend on the date receive the fixed NOW, so results do
 * not change with the day the tests run. The banner cases build on the active-promotion rule
 * tested first, since a banner needs a threshold and an active promotion.
 */
import {
  catalogueActivePromotion,
  promoPermalink,
  promotionBanner,
  zindleMessageShown,
} from './rotavine-products-view';
import { emptyZindle } from '../../../providers/rotavine-cart/rotavine-zindle';

/**
 * Local time, 15 December at 10:00, because months count from 0. The hour matters: an end date
 * without a time is local midnight, so '2026-12-15' is already ten hours past.
 */
const NOW = new Date(2026, 11, 15, 10, 0);

// Either field can make a promotion active. '2026-12-13' is -2 whole days away, so the excluded
// days decide: '1,2' lacks 15 and keeps it active, '14,15' ends it.
describe('whether the catalogue counts a promotion active', () => {
  it.each([
    { case: 'an end date ahead', promo: { end_date: '2026-12-20' }, active: true },
    {
      case: 'ended today at midnight, within the day after',
      promo: { end_date: '2026-12-15' },
      active: true,
    },
    {
      case: 'ended two days ago, today not excluded',
      promo: { end_date: '2026-12-13', exclude_days_for_autoship: '1,2' },
      active: true,
    },
    {
      case: 'ended two days ago, today excluded',
      promo: { end_date: '2026-12-13', exclude_days_for_autoship: '14,15' },
      active: false,
    },
    { case: 'ended, no excluded days', promo: { end_date: '2026-12-13' }, active: false },
    { case: 'neither field', promo: { taxon_id: '5' }, active: false },
    { case: 'no record', promo: undefined, active: false },
  ])('$case: $active', ({ promo, active }) => expect(catalogueActivePromotion(promo, NOW)).toBe(active));
});

// Only `item_total` is compared, so 20 gives the balance although `total` is 90. A missing record
// or a negative total falls through to qualified.
describe('the promotion banner', () => {
  const promotions = { minimum_threshold_total_to_show_promo: 50, vls_promo: { end_date: '2026-12-31' } };
  it.each([
    { case: 'below the threshold', record: { item_total: 20, total: 90 }, kind: 'balance' },
    { case: 'at the threshold', record: { item_total: '50' }, kind: 'qualified' },
    { case: 'no record shown', record: undefined, kind: 'qualified' },
    { case: 'a negative total', record: { item_total: -5 }, kind: 'qualified' },
  ])('$case: $kind', ({ record, kind }) =>
    expect(promotionBanner(promotions, record, 'Add $30.00', NOW).kind).toBe(kind),
  );

  // The item total of 0 would otherwise give the balance banner, so 'none' must come from the
  // threshold or promotion checks that run first.
  it.each([
    { case: 'no threshold', promotions: { vls_promo: { end_date: '2026-12-31' } } },
    {
      case: 'no active promotion',
      promotions: { minimum_threshold_total_to_show_promo: 50, spring_promo: {} },
    },
    { case: 'no promotions', promotions: undefined },
  ])('none with $case', ({ promotions }) =>
    expect(promotionBanner(promotions, { item_total: 0 }, 'x', NOW)).toEqual({ kind: 'none' }),
  );

  it('the balance banner carries the balance text', () =>
    expect(promotionBanner(promotions, { item_total: 0 }, 'Add $50.00', NOW)).toEqual({
      kind: 'balance',
      text: 'Add $50.00',
    }));
});

// Taxon ids are compared with ===, so the number 5 does not match the setting '5' and yields ''.
describe('the promotion taxon listed', () => {
  const promotions = { vls_promo: { taxon_id: '5' }, sample_promo: { taxon_id: '6' } };
  it.each([
    { case: 'the VLS taxon', promo: { taxon_id: '5', taxon_permalink: 'c/travel' }, link: 'c/travel' },
    { case: 'the sample taxon', promo: { taxon_id: '6', taxon_permalink: 'c/scalp' }, link: 'c/scalp' },
    {
      case: 'the same number of another type',
      promo: { taxon_id: 5, taxon_permalink: 'c/travel' },
      link: '',
    },
    { case: 'a taxon of no promotion', promo: { taxon_id: '9', taxon_permalink: 'c/other' }, link: '' },
  ])('$case', ({ promo, link }) => expect(promoPermalink(promo, promotions)).toBe(link));
});

// The comparison is with `min_threshold`, not the tier's own `prompt`, so each case with a tier
// sets both to 20.
describe('the Zindle message', () => {
  const tier = { prompt: 20, threshold: 40, discount: 5 };
  it.each([
    { case: 'no tiers', zindle: emptyZindle(), shown: false },
    {
      case: 'below the prompt',
      zindle: { ...emptyZindle(), discounts: [tier], min_threshold: 20, cart_subtotal: 10 },
      shown: false,
    },
    {
      case: 'at the prompt',
      zindle: { ...emptyZindle(), discounts: [tier], min_threshold: 20, cart_subtotal: 20 },
      shown: true,
    },
  ])('$case: $shown', ({ zindle, shown }) => expect(zindleMessageShown(zindle)).toBe(shown));
});
