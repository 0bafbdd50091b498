/*
 * Checks the cart's pure functions against hand-built enrollment steps and cart records, with no
 * component or server involved. Small builders cast partial objects to the model types, so each
 * case names just the fields its rule reads. Date rules run against one fixed moment that is
 * handed in. Most cases only compare return values, but the threshold check also rewrites the line
 * lists of the step it is given, so its cases look at the step afterwards.
 */
import { EnrollmentCartLine, EnrollmentStepResponse, PromoFlags } from '../../../models/enrollment';
import { newCartRecords } from '../../../providers/enrollment/cart/cart-records';
import {
  cartBlocks,
  checkForRotaVineMinimiumThreshold,
  discountProductsRequest,
  isCartEmpty,
  prepDeleteAlertMessage,
  promotionButtons,
  quenzyCartAlert,
} from './enrollment-cart-rows';

/**
 * The cast fills in nothing: a field a case leaves out reaches the function under test as
 * undefined.
 */
const step = (fields: Record<string, unknown>) => fields as EnrollmentStepResponse;
/**
 * The default kind has to equal PromoType.NONE, because the delete-text and threshold cases count
 * on such lines being plain ones.
 */
const line = (sku: string, total: number, promoType = 'a_None') =>
  ({ sku, total, promoType }) as EnrollmentCartLine;
/**
 * Starts from a fresh PromoFlags, so flags a case does not name keep the class's own defaults.
 */
const flags = (change: Partial<PromoFlags>) => Object.assign(new PromoFlags(), change);

describe('enrollment cart rows', () => {
  // The last case has a today line and still counts as empty, because a missing starter kit record
  // ends the check before the lines are looked at.
  it.each([
    { case: 'a today line', selected: { starter_kit: {}, initial_products: [{}] }, empty: false },
    {
      case: 'a priced starter kit',
      selected: { starter_kit: { price: 49 }, initial_products: [] },
      empty: false,
    },
    { case: 'a kit priced "0"', selected: { starter_kit: { price: 0 }, initial_products: [] }, empty: true },
    {
      case: 'Rotavine lines alone',
      selected: { starter_kit: {}, initial_products: [], auto_ship_products: [{}] },
      empty: true,
    },
    { case: 'no starter kit record', selected: { initial_products: [{}] }, empty: true },
  ])('empty cart: $case', ({ selected, empty }) =>
    expect(isCartEmpty(step({ selected_products: selected }))).toBe(empty),
  );

  it('lists the promotion blocks in their order', () => {
    const r = newCartRecords();
    // Hydration is filled first although it is expected last, which shows that the order comes
    // from the block list and not from the order of assignment.
    r.hydrationPromo.info = { promo_title: 'Hydrate' };
    r.hydrationPromo.remainingPromoProdQty = 1;
    r.marchFlashSalePromo.info = { promo_title: 'Flash' };
    Object.assign(r.marchFlashSalePromo, { eligibleProductQty: 2, remainingPromoProdQty: 1 });
    r.knotDetanglerPromo.info = { qualifying_taxon: 5, promo_title: 'Knot' };
    r.knotDetanglerPromo.segments = [{}];
    expect(cartBlocks(r).map((b) => b.key)).toEqual([
      'march_flash_sale',
      'knot_detangler_promo_products',
      'hydration_promo',
    ]);
  });

  // The extra fields are spread last, so a case can replace the default end date as well as add an
  // exclude list.
  const dated = (extra: Record<string, unknown>) => ({
    message: 'Up to MAX_QUANTITY',
    taxon_id: 7,
    end_date: '2026-12-31T00:00:00',
    ...extra,
  });
  // Months count from zero here, so this is noon on 2 December 2026, local time. The day number 2
  // is what the exclude lists below are tested against.
  const NOW = new Date(2026, 11, 2, 12);
  it.each([
    {
      case: 'today’s order: Velisse hidden on an excluded day, spring kept',
      rotavine: false,
      promotions: {
        vls_promo: dated({ exclude_days_for_autoship: '1,2' }),
        spring_promo: dated({ exclude_days_for_autoship: '2' }),
      },
      ids: ['spring'],
    },
    {
      case: 'Rotavine: spring hidden on an excluded day, never Velisse',
      rotavine: true,
      promotions: {
        vls_promo: dated({}),
        spring_promo: dated({ exclude_days_for_autoship: '2' }),
        sample_promo: dated({}),
      },
      ids: ['sample'],
    },
    {
      case: 'a list written with blanks does not hide on the 2nd',
      rotavine: true,
      promotions: { spring_promo: dated({ exclude_days_for_autoship: '1, 2' }) },
      ids: ['spring'],
    },
    {
      case: 'a promotion that ended a whole day ago',
      rotavine: false,
      promotions: { spring_promo: dated({ end_date: '2026-11-30T00:00:00' }) },
      ids: [],
    },
  ])('promotion buttons: $case', ({ rotavine, promotions, ids }) => {
    // Both totals are 100 against a threshold of 50, so either section passes the amount check and
    // only the promotion's own rules decide which buttons remain.
    const s = step({
      current_mobile_page: 'today_order',
      selected_products: { initial_products: [{}] },
      totals: { initial: 100, auto_ship: 100, vipFreeRegistrationProductPrice: 0 },
      promotions: { minimum_threshold_total_to_show_promo: 50, ...promotions },
      ui: { initalPromo: flags({ springPromoQuantity: 2 }), rotavinePromo: flags({}) },
    });
    expect(promotionButtons(s, rotavine, NOW).map((b) => b.id)).toEqual(ids);
  });

  it('fills MAX_QUANTITY with what is left of the allowance', () => {
    const s = step({
      current_mobile_page: 'today_order',
      selected_products: { initial_products: [{}] },
      totals: { initial: 100, auto_ship: 0, vipFreeRegistrationProductPrice: 0 },
      promotions: { minimum_threshold_total_to_show_promo: 50, spring_promo: dated({}) },
      ui: { initalPromo: flags({ springPromoQuantity: 2 }) },
    });
    expect(promotionButtons(s, false, NOW)[0].message).toBe('Up to 2');
  });

  // The today total of 80 is already under the threshold of 100, while the auto-ship total of 120
  // is above it, so the expected text reveals which total a role is measured by. For 'zv',
  // removing 30 leaves 90 and warns, and removing 10 leaves 110 and does not. For 'vip' on today's
  // order, removing 10 leaves 70 and warns.
  const warnStep = (role: string, page = 'today_order') => ({
    s: step({
      current_mobile_page: page,
      totals: { initial: 80, auto_ship: 120 },
      promotions: {
        minimum_threshold_total_to_show_promo: 100,
        promo_minimium_threshold_warning: 'You will lose the promotion',
      },
      ui: { initalPromo: flags({ isSpringPromo: true }), rotavinePromo: flags({}) },
    }),
    role,
  });
  it.each([
    {
      case: 'a Zelvar falling under the threshold',
      ...warnStep('zv'),
      l: line('A', 30),
      text: 'You will lose the promotion',
    },
    { case: 'a Zelvar staying over it', ...warnStep('zv'), l: line('A', 10), text: 'Sure?' },
    {
      case: 'a VIP on today’s order',
      ...warnStep('vip'),
      l: line('A', 10),
      text: 'You will lose the promotion',
    },
    { case: 'a promotional line', ...warnStep('zv'), l: line('A', 30, 'dSpring'), text: 'Sure?' },
    { case: 'a retail customer always', ...warnStep('rc'), l: line('A', 30), text: 'Sure?' },
  ])('delete text: $case', ({ s, role, l, text }) =>
    expect(prepDeleteAlertMessage(s, role, l, 'Sure?')).toBe(text),
  );

  // Against a threshold of 100, the plain totals are 0, 40 and 140. Only the middle one makes the
  // promotional line go, as a total of 0 leaves the list alone.
  it.each([
    {
      case: 'the last plain Rotavine line gone: promotional lines stay',
      rotavine: [line('S', 5, 'dSpring')],
      kept: ['S'],
      dropped: false,
    },
    {
      case: 'plain lines under the threshold: promotional lines go',
      rotavine: [line('A', 40), line('S', 5, 'dSpring')],
      kept: ['A'],
      dropped: true,
    },
    {
      case: 'plain lines over the threshold: all stay',
      rotavine: [line('A', 140), line('S', 5, 'dSpring')],
      kept: ['A', 'S'],
      dropped: false,
    },
  ])('threshold check: $case', ({ rotavine, kept, dropped }) => {
    const s = step({
      current_mobile_page: 'create_rotavine',
      promotions: { minimum_threshold_total_to_show_promo: 100 },
      selected_products: { initial_products: [], auto_ship_products: rotavine },
    });
    // This call must come before the next expectation, since it replaces the line list on the step
    // that is then read.
    expect(checkForRotaVineMinimiumThreshold(s, 'zv')).toBe(dropped);
    expect(s.selected_products?.auto_ship_products?.map((l) => l.sku)).toEqual(kept);
  });

  it('builds the Quenzy request text and counts units of its taxon by number only', () => {
    const s = step({
      current_mobile_page: 'today_order',
      promotions: { quenzy_promo_fields: { taxon_id: 34, products_threshold: 3 } },
      selected_products: {
        initial_products: [
          { sku: 'Q', qty: 2, taxonIds: [34] },
          { sku: 'T', qty: 1, taxonIds: ['34'] },
        ],
      },
    });
    // Both lines enter the text, but only Q's two units are counted, because T holds its taxon id
    // as the text '34'.
    const request = discountProductsRequest(s);
    expect(request?.text).toBe('Q|2,T|1,');
    expect(request?.count).toBe(2);
    // A count of 2 lies above 0 and below the threshold of 3, so the alert is due.
    expect(quenzyCartAlert(request!.fields, request!.count)).toBe(true);
    expect(
      discountProductsRequest(step({ ...s, send_preorder_calls_in_products_step: true })),
    ).toBeUndefined();
  });
});
