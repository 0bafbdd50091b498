/*
 * Pins down what a cart calculation leaves behind: line totals, discounts, promotion counters,
 * line types, and the position of the promotion heading. Most tests build a small cart, run it
 * through calculate, and read the returned step and records; sortByPromoType and headingIndex are
 * also called directly on bare lines. The calculation works on the cart it is given, reordering
 * and retyping lines, so assertions depend on the order after sorting. Passing one records object
 * to several runs shows which state is carried over and which is counted afresh.
 */
import { EnrollmentCartLine } from '../../../models/enrollment';
import { calculate, line, names } from './cart-fixtures.testing';
import { newCartRecords } from './cart-records';
import { headingIndex, sortByPromoType } from './cart-walk';

/**
 * The SKUs L0, L1 and so on record the starting positions, so a test can still tell lines apart
 * when their types are equal or missing.
 */
const typed = (...types: (string | undefined)[]) =>
  types.map((promoType, i) => Object.assign(new EnrollmentCartLine(), { sku: `L${i}`, promoType }));

describe('enrollment cart walk', () => {
  describe('line totals', () => {
    // The prices are picked for binary rounding: 3 × 0.1 gives 0.30000000000000004, and 1.005 is
    // stored slightly below its decimal value, so simply multiplying by 100 and rounding would
    // give 1.00 instead of 1.01.
    it('keeps totals on whole cents and counts quantities and retail prices', () => {
      const { step } = calculate({
        today: [line('A', 3, 0.1), line('B', 1, 0.2, undefined, { retail_price: '0.35' })],
        rotavine: [line('R', 1, 1.005, undefined, { retail_price: 0 })],
      });
      const [a, b] = step.selected_products!.initial_products!;
      expect([a.total, b.total, a['disabledInitialProducts']]).toEqual([0.3, 0.2, false]);
      // The flag differs by order: false on the today's-order lines above, true on the Rotavine
      // line.
      expect(step.selected_products!.auto_ship_products![0]['disabledInitialProducts']).toBe(true);
      expect(step.totals).toMatchObject({ initial: 0.5, auto_ship: 1.01 });
      // Retail falls back to the selling price when it is absent or 0. Today's order gives 0.30
      // for A plus 0.35 for B, which is 0.65, and R counts 1.01 despite its retail price of 0.
      expect(step.ui).toMatchObject({
        initialProdQuantity: 4,
        autoshipProdQuantity: 1,
        totalQuantity: 5,
        initialRetailPrice: 0.65,
        autoShipRetailPrice: 1.01,
        initial: 0.5,
        autoShip: 1.01,
        totalPrice: 1.51,
      });
    });

    it('keeps the starter kit cents in the total price', () => {
      const { step } = calculate({ today: [line('A', 1, 10)], starter: line('K', 1, 49.99) });
      expect([step.ui!.starterKit, step.ui!.totalPrice]).toEqual([49.99, 59.99]);
    });

    // The price must be kept in the totals because the type that marks the line is overwritten in
    // the same run. promoQualifyMessageForInitial later subtracts this amount from the today's
    // order to get what was really spent.
    it('remembers the VIP registration line price after the line is retyped', () => {
      const vip = line('V', 1, 20, undefined, { is_restricted: true, promoType: 'vip' });
      // An empty promotions record still causes lines to be typed; leaving promotions out
      // altogether does not, as a later test shows.
      const { step } = calculate({ today: [vip, line('A', 1, 5)], promotions: {} });
      expect(step.totals!.vipFreeRegistrationProductPrice).toBe(20);
      expect(vip.promoType).toBe('a_None');
    });
  });

  describe('general discount', () => {
    // The rate is 10 percent, so two units of A at 10 earn 2 and one unit of B earns 1.
    const promo = (extra: Record<string, unknown>) => ({
      general_discount_promo: { discount: 10, ...extra },
    });
    // Each want lists A's discount, B's discount and the order's sum. A line outside the promotion
    // has no discount field at all, hence undefined rather than 0. When the threshold is missed
    // only the sum falls to 0, while the lines keep 2 and 1, so the sum is the figure to rely on,
    // as the order totals do.
    it.each([
      { name: 'every line without a SKU list', extra: {}, rotavine: undefined, want: [2, 1, 3] },
      { name: 'only the listed SKUs', extra: { skus: 'A' }, rotavine: undefined, want: [2, undefined, 2] },
      {
        name: 'not an excluded SKU',
        extra: { exclude_skus: 'A' },
        rotavine: undefined,
        want: [undefined, 1, 1],
      },
      {
        name: 'threshold 100, 20 qualifying: dropped',
        extra: { threshold: 100, exclude_skus_threshold: 'B' },
        rotavine: [],
        want: [2, 1, 0],
      },
      {
        name: 'threshold 100, none qualifying: kept',
        extra: { threshold: 100, exclude_skus_threshold: 'A,B' },
        rotavine: [],
        want: [2, 1, 3],
      },
      {
        name: 'threshold 100 without a Rotavine list: kept',
        extra: { threshold: 100, exclude_skus_threshold: 'B' },
        rotavine: undefined,
        want: [2, 1, 3],
      },
    ])('applies to $name', ({ extra, rotavine, want }) => {
      const { step } = calculate({
        today: [line('A', 2, 10), line('B', 1, 10)],
        rotavine,
        promotions: promo(extra),
      });
      const [a, b] = step.selected_products!.initial_products!;
      // Sorting by type keeps A before B: both are untyped promotions-wise ("a_None").
      expect([
        a['totalGeneralDiscount'],
        b['totalGeneralDiscount'],
        step.totals!['generalDiscounts'],
      ]).toEqual(want);
    });
  });

  describe('counting', () => {
    // The line has quantity 1 but matches taxon 2 and SKU Q, so its name is listed once for each
    // match.
    it('counts a unit twice when it matches buy-N both by taxon and by SKU', () => {
      const { records } = calculate({
        today: [line('Q', 1, 5, [2])],
        promotions: {
          buy_n_qualify_products_get_n_promo: {
            qualifying_taxons: '2',
            qualifyingTaxons: ['2'],
            qualifyingSkus: ['Q'],
          },
        },
      });
      expect(names(records.buyNQualifyProductsGetNPromo.qualifyProds)).toEqual(['Q', 'Q']);
    });

    // The flash sale is attached first and takes the taxon matching, so hydration counts neither Q
    // nor P although their taxons fit. F still arrives because its SKU is matched separately.
    it('lets only the first attached promotion of the taxon chain see lines by taxon', () => {
      const { records } = calculate({
        today: [line('Q', 2, 5, [1]), line('P', 2, 5, [6]), line('F', 1, 0, [6])],
        promotions: {
          march_flash_sale2_2019_promo: { threshold: 50, taxon_id: 9 },
          hydration_promo: {
            qualifying_taxons: '1',
            promo_taxon: 6,
            minimum_blocks_qty: 1,
            free_product_sku: 'F',
          },
        },
      });
      const p = records.hydrationPromo;
      expect([p.eligibleProductQty, names(p.qualifyProds), names(p.freeProducts), p.segments.length]).toEqual(
        [0, [], ['F'], 0],
      );
    });

    // Text order puts 10 before 100 and both before 2 and 9. The ids keep their own types, so
    // numbers and strings stay mixed in the list.
    it('sorts taxon ids as texts in place', () => {
      const { step } = calculate({ today: [line('A', 1, 5, [10, 9, '100', 2])] });
      expect(step.selected_products!.initial_products![0].taxonIds).toEqual([10, '100', 2, 9]);
    });
  });

  describe('Zindle amounts', () => {
    const discounts = (zindle: Record<string, unknown>) => ({
      zindle: { threshold_and_discount_list: [{ prompt: 1, threshold: 2, discount: 5 }], ...zindle },
    });
    // Each want holds the amount the percentage is taken from, then the amount that only helps to
    // reach a tier. With A excluded from the discount, 10 + 20 = 30 is compared with the tiers,
    // but the percentage applies to 10. The restricted line R at 99 enters neither figure in any
    // case.
    it.each([
      { name: 'a SKU first in exclude_skus is left out', zindle: { exclude_skus: 'A,B' }, want: [10, 0] },
      {
        name: 'a SKU in exclude_skus_discount counts toward the tiers only',
        zindle: { exclude_skus_discount: 'A' },
        want: [10, 20],
      },
      {
        name: 'a taxon in exclude_taxons_discount counts toward the tiers only',
        zindle: { exclude_taxons_discount: '7' },
        want: [10, 20],
      },
      { name: 'a line with an excluded taxon is left out', zindle: { exclude_taxons: '7' }, want: [10, 0] },
      { name: 'nothing excluded', zindle: {}, want: [30, 0] },
    ])('$name', ({ zindle, want }) => {
      const { records } = calculate({
        today: [
          line('A', 2, 10, [7]),
          line('C', 1, 10),
          line('R', 1, 99, undefined, { is_restricted: true }),
        ],
        discounts: discounts(zindle),
      });
      expect([records.zindle.todaysOrderTotalPrice, records.zindle.todaysOrderDiscountTotalPrice]).toEqual(
        want,
      );
    });
  });

  describe('promotion types and limits', () => {
    const limits = { vls_promo: { taxon_id: 3, maximum_quantity: 2 }, travel_promo_details: { skus: ['T'] } };

    // The limit of 2 is shared: today's V leaves 1, then the Rotavine quantity of 2 brings it to
    // -1, which raises the flag on the Rotavine side only.
    it('types lines, uses up the VLS quantity across both orders and flags it', () => {
      const { step } = calculate({
        today: [line('V', 1, 5, [3]), line('T', 1, 5), line('N', 1, 5)],
        rotavine: [line('RV', 2, 5, [3]), line('RN', 1, 5)],
        promotions: limits,
      });
      const today = step.selected_products!.initial_products!;
      expect(today.map((l) => [l.sku, l.promoType])).toEqual([
        ['N', 'a_None'],
        ['T', 'b_Travel'],
        ['V', 'cVls'],
      ]);
      expect(step.ui!.initalPromo).toMatchObject({
        VLSPromoQuantity: 1,
        isVLSPromo: false,
        springPromoQuantity: 0,
      });
      expect(step.ui!.rotavinePromo).toMatchObject({ VLSPromoQuantity: -1, isVLSPromo: true });
      expect(step.promotions).toEqual(limits);
    });

    // On this page only the Rotavine lines are typed, so a type set earlier on the today's order
    // has to survive the run.
    it('leaves the today order typed as it was on the Rotavine step', () => {
      const { step } = calculate({
        today: [line('T', 1, 5, undefined, { promoType: 'x' })],
        rotavine: [line('RV', 1, 5, [3])],
        promotions: limits,
        page: 'create_rotavine',
      });
      expect(step.selected_products!.initial_products![0].promoType).toBe('x');
      expect(step.selected_products!.auto_ship_products![0].promoType).toBe('cVls');
    });

    // Without promotions, even an old cVls type stays and B remains ahead of A, since neither
    // typing nor sorting takes place.
    it('types nothing and keeps the order without promotions', () => {
      const { step } = calculate({
        today: [line('B', 1, 5, undefined, { promoType: 'cVls' }), line('A', 1, 5)],
      });
      expect(step.selected_products!.initial_products!.map((l) => [l.sku, l.promoType])).toEqual([
        ['B', 'cVls'],
        ['A', undefined],
      ]);
    });
  });

  describe('sorting and the heading', () => {
    // The expected orders follow the plain text order of the type names, so renaming a type can
    // move its lines. The heading is a zero-based index into the sorted list, and undefined means
    // that no heading is shown.
    it.each([
      {
        name: 'none, VLS, travel sort to none, travel, VLS with the heading on VLS',
        types: ['a_None', 'cVls', 'b_Travel'],
        sorted: ['a_None', 'b_Travel', 'cVls'],
        heading: 2,
      },
      {
        name: 'travel then VLS: heading on VLS',
        types: ['b_Travel', 'cVls'],
        sorted: ['b_Travel', 'cVls'],
        heading: 1,
      },
      {
        name: 'only VLS lines: no heading',
        types: ['cVls', 'cVls'],
        sorted: ['cVls', 'cVls'],
        heading: undefined,
      },
      {
        name: 'VLS then sample: heading on the first line',
        types: ['eSample', 'cVls'],
        sorted: ['cVls', 'eSample'],
        heading: 0,
      },
      {
        name: 'the registration line sorts last',
        types: ['vip', 'spend_x_amount_get_n_promo', 'a_None'],
        sorted: ['a_None', 'spend_x_amount_get_n_promo', 'vip'],
        heading: undefined,
      },
    ])('$name', ({ types, sorted, heading }) => {
      const lines = typed(...types);
      sortByPromoType(lines);
      expect(lines.map((l) => l.promoType)).toEqual(sorted);
      expect(headingIndex(lines, true)).toBe(heading);
    });

    it('keeps a list without types in its order', () => {
      const lines = typed(undefined, undefined, undefined);
      sortByPromoType(lines);
      expect(lines.map((l) => l.sku)).toEqual(['L0', 'L1', 'L2']);
    });

    // The second argument selects the order: true for today's, false for Rotavine. For these same
    // types today's heading would be at 2, on the VLS line, but here it is at 1, on the travel
    // line.
    it('puts the Rotavine heading after the none lines, not after travel', () => {
      expect(headingIndex(typed('a_None', 'b_Travel', 'cVls'), false)).toBe(1);
    });

    // V is entered first but sorts behind N, so the flag must be placed after sorting to land on
    // the right line.
    it('places the heading flag on the today line of the run', () => {
      const { step } = calculate({
        today: [line('V', 1, 5, [3]), line('N', 1, 5)],
        promotions: { vls_promo: { taxon_id: 3, maximum_quantity: 5 } },
      });
      expect(
        step.selected_products!.initial_products!.map((l) => [l.sku, l['showPromotionLabelForInitial']]),
      ).toEqual([
        ['N', false],
        ['V', true],
      ]);
    });
  });

  describe('buy-qualify', () => {
    const promo = (extra: Record<string, unknown>) => ({
      buy_qualify_products_qty_get_one_promo: {
        promo_title: 'Buy two',
        qualifying_skus: 'A,B',
        promo_skus: 'F',
        quantity: 1,
        ...extra,
      },
    });
    // Spread over the base promotion, these fields switch on automatic adding. Price and retail
    // price are texts here and must reach the cart line as numbers.
    const FREE = {
      should_we_add_free_promo_product_automatically: true,
      free_product_details: {
        sku: 'F',
        price: '5',
        taxon_ids: [9],
        title: 'Free',
        images: [{ large: 'l.png' }],
        retail_price: '6',
        is_restricted: true,
      },
    };

    // A and B each earn one unit at quantity 1 and C does not qualify, so F is added with quantity
    // 2. Nothing is then missing, which turns eligible off.
    it('adds the earned free units by itself, one per walked line', () => {
      const { step, records } = calculate({
        today: [line('A', 1, 5), line('B', 1, 5), line('C', 1, 5)],
        promotions: promo(FREE),
      });
      const free = step.selected_products!.initial_products!.find((l) => l.sku === 'F');
      expect(free).toMatchObject({
        qty: 2,
        price: 5,
        retail_price: 6,
        taxonIds: [9],
        title: 'Free',
        thumbnail: 'l.png',
        is_restricted: true,
      });
      expect(records.buyQualifyProduct.eligible).toBe(false);
    });

    // Two units of A earn free units that are not in the cart, so the shopper has to add them. In
    // the second case F already covers the one earned, and the manual flag stays unset instead of
    // becoming false.
    it.each([
      { name: 'earned and missing: eligible, to add by hand', today: [line('A', 2, 5)], want: [true, true] },
      {
        name: 'nothing missing: not eligible',
        today: [line('A', 1, 5), line('F', 1, 5)],
        want: [false, undefined],
      },
    ])('$name', ({ today, want }) => {
      const { records } = calculate({ today, promotions: promo({}) });
      expect([records.buyQualifyProduct.eligible, records.buyQualifyProduct.addProductManually]).toEqual(
        want,
      );
    });

    // The same records object goes through all three runs. A skip set between runs must outlast a
    // recalculation, yet vanish with the promotion so that it cannot affect a later one.
    it('keeps its flags across runs and is emptied when the step drops the promotion', () => {
      const records = newCartRecords();
      calculate({ today: [line('A', 2, 5)], promotions: promo({}) }, 'zv', records);
      records.buyQualifyProduct.isSkipped = true;
      calculate({ today: [line('A', 2, 5)], promotions: promo({}) }, 'zv', records);
      expect(records.buyQualifyProduct).toMatchObject({ isSkipped: true, eligible: true });
      calculate({ today: [line('A', 2, 5)], promotions: {} }, 'zv', records);
      expect(records.buyQualifyProduct).toEqual({});
    });
  });

  describe('Cyber Monday', () => {
    it('counts 120 of qualifying lines against 50 as two, again on the next run', () => {
      const records = newCartRecords();
      // Each run gets newly built lines because a calculation changes the ones it receives; only
      // the records are shared.
      const fixture = () => ({
        today: [line('Q', 2, 60), line('P', 1, 5)],
        promotions: {
          cyber_monday_promo1: { threshold: 50, qualifying_skus: 'Q', promo_skus: 'P', message: 'Add yours' },
        },
      });
      calculate(fixture(), 'zv', records);
      calculate(fixture(), 'zv', records);
      // 120 against a threshold of 50 gives two whole multiples. Still reading 2 and 120 after the
      // second run shows that the counters start over instead of adding up to 4 and 240.
      expect(records.cyberMonday.promo1).toMatchObject({
        eligible_prod_qty: 2,
        added_promo_prod_qty: 1,
        qualify_products_price: 120,
        message: 'Add yours',
      });
      expect(records.cyberMonday.promo2).toBeUndefined();
    });
  });
});
