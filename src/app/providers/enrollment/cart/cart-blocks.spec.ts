/*
 * Runs the cart calculation on small fixtures and checks the promotion records it produces. Each
 * table row gives a cart with its promotion settings, a function that picks values from the
 * records, and the values wanted; products are reduced to short names so that whole blocks can be
 * compared at once. Further tables cover unusable settings, amounts just short of another block,
 * and the travel promotion, which also reads flags from the calculated step. In the expected
 * lists, an underscore marks a slot still to be filled.
 */
import { calculate, line, names, StepFixture } from './cart-fixtures.testing';
import { CartRecords, PromoSegment } from './cart-records';

const products = (segments: PromoSegment[]) => segments.map((segment) => names(segment.products));
/**
 * The free item is wrapped in a list because names works on lists, and the single result is taken
 * out again.
 */
const frees = (segments: PromoSegment[]) => segments.map((segment) => names([segment.free])[0]);

/**
 * The expect member only picks values from the records; the assertion itself is made in the shared
 * test body.
 */
interface BlockCase {
  name: string;
  fixture: StepFixture;
  expect: (records: CartRecords) => unknown;
  want: unknown;
}

/**
 * One block per 50 spent on other lines, each holding two units of taxon 7.
 */
const FLASH = { threshold: 50, taxon_id: 7, each_threshold_products_count: 2 };
/**
 * Q carries the promotion taxon and fills the blocks; O does not, and its 120 is what earns them.
 */
const FLASH_CART = [line('Q', 3, 10, [7]), line('O', 1, 120, [1])];

/**
 * The qualifying taxons appear twice, as text and as a list, under two different field names.
 * Cases that need a promotion taxon add it by spreading this object.
 */
const BUY_N = {
  qualifying_taxons: '2',
  qualifyingTaxons: ['2'],
  qualifying_products_qty: 2,
  minimum_blocks_qty: 1,
  free_product_sku: 'F',
};

const CASES: BlockCase[] = [
  {
    name: 'flash sale: 120 of other lines and threshold 50 earn two blocks of two, the second short',
    fixture: { today: FLASH_CART, promotions: { march_flash_sale2_2019_promo: FLASH } },
    // 120 / 50 rounds down to 2 blocks, and 2 x 2 gives 4 slots. The three Q units leave 1 open,
    // which falls in the second block.
    expect: ({ marchFlashSalePromo: p }) => [
      p.eligibleProductQty,
      p.remainingPromoProdQty,
      products(p.segments),
      frees(p.segments),
      names(p.qualifyProds),
    ],
    want: [
      4,
      1,
      [
        ['Q', 'Q'],
        ['Q', '_'],
      ],
      ['_', '_'],
      [],
    ],
  },
  {
    name: 'flash sale with a free-product taxon earns one free item per block',
    fixture: {
      today: [...FLASH_CART, line('F', 1, 0, [9])],
      promotions: { march_flash_sale2_2019_promo: { ...FLASH, free_product_taxon: 9 } },
    },
    // Each block now has two promotion slots and one free slot, so 2 x 3 = 6 are earned. Three Q
    // units and one F unit leave 2 open.
    expect: ({ marchFlashSalePromo: p }) => [
      p.eligibleProductQty,
      p.remainingPromoProdQty,
      products(p.segments),
      frees(p.segments),
    ],
    want: [
      6,
      2,
      [
        ['Q', 'Q'],
        ['Q', '_'],
      ],
      ['F', '_'],
    ],
  },
  {
    name: 'flash sale without a free taxon hides the free item of an incomplete block',
    fixture: {
      today: [line('Q', 3, 10, [7]), line('O', 1, 120, [1]), line('F', 2, 0, undefined)],
      promotions: { march_flash_sale2_2019_promo: { ...FLASH, free_product_sku: 'F' } },
    },
    // The cart holds two F units, but only the first block has both its Q units, so the second
    // shows a placeholder instead of the other F.
    expect: ({ marchFlashSalePromo: p }) => [frees(p.segments), names(p.freeProducts)],
    want: [['F', '_'], []],
  },
  {
    name: 'flash sale below its threshold earns nothing',
    fixture: {
      today: [line('Q', 3, 10, [7]), line('O', 1, 49.99, [1])],
      promotions: { march_flash_sale2_2019_promo: FLASH },
    },
    // The recorded total is that of the O line alone; the flash-sale units do not help to reach
    // the threshold, and one cent short is enough to earn no block.
    expect: ({ marchFlashSalePromo: p }) => [p.eligibleProductQty, p.segments.length, p.totalPrice],
    want: [0, 0, 49.99],
  },
  {
    name: 'hair-loss prevention: 4 units in packs of 3 give two blocks, the second with two placeholders',
    fixture: {
      today: [line('H', 4, 5, [5])],
      promotions: { hair_loss_prevention_promo: { each_pack_count: 3, taxon_id: 5 } },
    },
    // Here the units open the blocks themselves and a started pack counts whole: 4 / 3 rounds up
    // to 2, and 2 x 3 = 6. Compare the flash sale, where blocks are rounded down.
    expect: ({ hairLossPreventionPromo: p }) => [p.eligibleProductsQty, products(p.segments)],
    want: [
      6,
      [
        ['H', 'H', 'H'],
        ['H', '_', '_'],
      ],
    ],
  },
  {
    name: 'texturizing launch: each qualifying unit opens a block of promotion slots',
    fixture: {
      today: [line('A', 2, 5, [1]), line('P', 1, 5, [3])],
      promotions: {
        buy_n_qualify_products_two_taxons_get_n_promo_product_promo: {
          qualify_taxon1: 1,
          taxon1_qualify_count: 1,
          promo_taxon: 3,
          promo_taxon_count: 2,
        },
      },
    },
    // Two A units with a qualifying count of 1 open two blocks of two promotion slots, 4 in all.
    // The single P goes into the first block and leaves 3 open.
    expect: ({ texturizingSprayLaunch: p }) => [
      p.qulaifiedProductQty,
      p.remainingPromoProdQty,
      p.segments.map((segment) => [segment.qualifyTaxon1?.sku, segment.promoAdded, names(segment.promos)]),
    ],
    want: [
      2,
      3,
      [
        ['A', true, ['P', '_']],
        ['A', true, ['_', '_']],
      ],
    ],
  },
  {
    name: 'knot detangler: a block per qualifying unit, free item only in a complete block',
    fixture: {
      today: [
        line('Q', 2, 5, [1]),
        line('P1', 2, 5, [2]),
        line('P2', 1, 5, [3]),
        line('P3', 1, 5, [4]),
        line('F', 1, 0),
      ],
      promotions: {
        knot_detangler_promo: {
          qualifying_taxon: 1,
          promo_taxon1: 2,
          promo_taxon2: 3,
          promo_taxon3: 4,
          free_product_sku: 'F',
          promo_image1_url: 'one.png',
          free_product_image_url: 'free.png',
        },
      },
    },
    // Two Q units open two blocks. The P1 units are shared out one per block, while P2 and P3
    // suffice only for the first, so F appears there and the second block shows dashes in its
    // empty places. An image that is not configured stays undefined in its slot. One complete
    // block is enough for the free-product flag, but the overall fulfilled flag needs both.
    expect: ({ knotDetanglerPromo: p }) => [
      p.segments.map((segment) => [names(segment.grid!.map((slot) => slot.product)), segment.fulfilled]),
      p.segments[0].grid!.map((slot) => slot.image),
      p.fulfilled,
      p.isEligibleForFreeProduct,
      names(p.promo1),
    ],
    want: [
      [
        [['P1', 'P2', 'P3', 'F'], true],
        [['P1', '-', '-', '-'], false],
      ],
      ['one.png', undefined, undefined, 'free.png'],
      false,
      true,
      ['P1', 'P1'],
    ],
  },
  {
    name: 'knot detangler without qualifying units: no block, fulfilled',
    fixture: {
      today: [line('P1', 1, 5, [2])],
      promotions: { knot_detangler_promo: { qualifying_taxon: 1, promo_taxon1: 2 } },
    },
    // The P1 unit alone opens nothing. With no block left open the promotion counts as fulfilled,
    // in line with the gate's continue check, which looks for an unfulfilled block.
    expect: ({ knotDetanglerPromo: p }) => [p.segments.length, p.fulfilled],
    want: [0, true],
  },
  {
    name: 'no-qualifying with no unit in the cart: one block of placeholders',
    fixture: {
      today: [line('X', 1, 5, [1])],
      promotions: { no_qualifying_promo: { taxon_id: 4, blocks_qty: 3 } },
    },
    // X does not carry taxon 4, yet one full block of three open slots is still shown.
    expect: ({ noQualifyingPromo: p }) => products(p.segments),
    want: [['_', '_', '_']],
  },
  {
    name: 'no-qualifying: 4 units in blocks of 3',
    fixture: {
      today: [line('N', 4, 5, [4])],
      promotions: { no_qualifying_promo: { taxon_id: 4, blocks_qty: 3 } },
    },
    // The eligible count is the 4 units in the cart, not the 6 slots of the two blocks, unlike the
    // hair-loss case above.
    expect: ({ noQualifyingPromo: p }) => [p.eligibleProductQty, products(p.segments)],
    want: [
      4,
      [
        ['N', 'N', 'N'],
        ['N', '_', '_'],
      ],
    ],
  },
  {
    name: 'hydration: a block per qualifying unit; a short block shows no free item',
    fixture: {
      today: [line('Q', 2, 5, [1]), line('P', 3, 5, [6]), line('F', 2, 0)],
      promotions: {
        hydration_promo: {
          qualifying_taxons: '1',
          promo_taxon: 6,
          minimum_blocks_qty: 2,
          free_product_sku: 'F',
        },
      },
    },
    // Two Q units with a block size of 2 give 4 slots, and three P units leave 1 open. The second
    // F unit is in the cart but stays hidden, because its block lacks a P.
    expect: ({ hydrationPromo: p }) => [
      p.remainingPromoProdQty,
      products(p.segments),
      frees(p.segments),
      p.segments.map((s) => s.fulfilled),
    ],
    want: [
      1,
      [
        ['P', 'P'],
        ['P', '_'],
      ],
      ['F', '_'],
      [true, false],
    ],
  },
  {
    name: 'buy-N: 5 qualifying units by 2 with a free SKU and nothing else earn two open blocks',
    fixture: {
      today: [line('Q', 5, 5, [2])],
      promotions: {
        buy_n_qualify_products_get_n_promo: BUY_N,
      },
    },
    // 5 / 2 rounds down to 2 blocks, the fifth unit earning nothing. Each block has one promotion
    // slot and one free slot, so 2 of each kind are earned, 4 in total, and all of them remain.
    expect: ({ buyNQualifyProductsGetNPromo: p }) => [
      p.eligibleProductQty,
      p.totalEligibleProductQty,
      p.remainingPromoProdQty,
      p.remainingFreeProdQty,
      products(p.segments),
      frees(p.segments),
      p.segments.map((s) => s.fulfilled),
    ],
    want: [2, 4, 2, 2, [['_'], ['_']], ['_', '_'], [false, false]],
  },
  {
    name: 'buy-N with its promotion and free units in place: fulfilled',
    fixture: {
      today: [line('Q', 2, 5, [2]), line('P', 1, 5, [3]), line('F', 1, 0)],
      promotions: {
        buy_n_qualify_products_get_n_promo: { ...BUY_N, promo_taxon: 3 },
      },
    },
    // Two Q units make exactly one block, which counts as fulfilled with both its P and its F in
    // place.
    expect: ({ buyNQualifyProductsGetNPromo: p }) => [
      p.remainingProductQty,
      products(p.segments),
      frees(p.segments),
      p.segments.map((s) => s.fulfilled),
    ],
    want: [2, [['P']], ['F'], [true]],
  },
  {
    name: 'spend X: 250 against 100 earns two promotion and four optional items',
    fixture: {
      today: [line('Q', 1, 250)],
      promotions: {
        spend_x_amount_get_n_promo: {
          promo_title: 'S',
          threshold: 100,
          promo_products_qty: 1,
          optional_product_qty: 2,
          qualifyingSkus: ['Q'],
        },
      },
    },
    // 250 / 100 rounds down to 2 rounds, giving 2 x 1 promotion items and 2 x 2 optional ones. The
    // cart holds none of either, so the remaining counts equal the totals.
    expect: ({ spendXAmountGetNPromo: p }) => [
      p.totalPrice,
      p.totalPromoQty,
      p.totalOptionalQty,
      p.remainingPromoProdQty,
      p.remainingOptionalProdQty,
    ],
    want: [250, 2, 4, 2, 4],
  },
  {
    name: 'spend X below its threshold keeps every count at 0',
    fixture: {
      today: [line('Q', 1, 99.99)],
      promotions: {
        spend_x_amount_get_n_promo: {
          threshold: 100,
          promo_products_qty: 1,
          optional_product_qty: 2,
          qualifyingSkus: 'Q',
        },
      },
    },
    // The qualifying SKUs are given as text here and as a list in the case before.
    expect: ({ spendXAmountGetNPromo: p }) => [p.totalPromoQty, p.totalOptionalQty, p.remainingPromoProdQty],
    want: [0, 0, 0],
  },
  {
    name: 'spend N with qualifying_skus_qty 0 counts every qualifying unit as a round',
    fixture: {
      today: [line('Q', 3, 5)],
      promotions: {
        spend_n_products_get_n_promo: {
          qualifying_skus_qty: 0,
          promo_products_qty: 1,
          qualifyingSkus: ['Q'],
        },
      },
    },
    // A count of 0 must not end up as a divisor: each of the three units makes a round of its own,
    // and 3 x 1 items are earned.
    expect: ({ spendNProductsGetNPromo: p }) => [
      p.qualifyingProductsLength,
      p.totalPromoQty,
      p.remainingPromoProdQty,
    ],
    want: [3, 3, 3],
  },
  {
    name: 'conditioner and shampoo: 5 conditioners, one of each shampoo leave 2 to fill',
    fixture: {
      today: [line('C', 5, 5), line('S1', 1, 5, [11]), line('S2', 1, 5, [12])],
      promotions: {
        conditioner_and_shampoos_promo_details: {
          conditioner_skus: 'C,D',
          shampoos1_taxons: 11,
          shampoos2_taxons: '12',
        },
      },
    },
    // The S1 unit takes 1 of the allowance and the S2 unit takes 2, so 5 - 1 - 2 = 2. That
    // remainder is shown as two more places for the first kind, but only one for the second, which
    // needs both units.
    expect: ({ validConditionerShampoo: p }) => [
      p.remainingProdQty,
      names(p.shampoo1Prods),
      names(p.shampoo2Prods),
    ],
    want: [2, ['S1', '_', '_'], ['S2', '_']],
  },
  {
    name: 'system: 3 system units and one promotional unit leave two promotional items',
    fixture: {
      today: [line('S', 3, 5), line('P', 1, 5, [8])],
      promotions: { system_and_promotional_promo: { system_skus: 'S', promotional_taxon_id: '8' } },
    },
    // Each system unit earns one promotional item: 3 - 1 = 2, shown as two placeholders after the
    // P.
    expect: ({ systemPromo: p }) => [
      p.eligibleProductQty,
      p.remainingSystemPromoProdQty,
      names(p.promoProducts),
    ],
    want: [3, 2, ['P', '_', '_']],
  },
];

describe('enrollment promotion blocks', () => {
  // The expect member is renamed on destructuring; under its own name it would hide the test
  // library's expect, which the body calls.
  it.each(CASES)('$name', ({ fixture, expect: pick, want }) => {
    expect(pick(calculate(fixture).records)).toEqual(want);
  });

  // Settings that cannot serve as a divisor or block size: zero, negative, absent or not a number.
  // Unguarded, they could lead to infinite or NaN counts, or to blocks that never fill.
  it.each([
    {
      name: 'flash sale threshold 0',
      promotions: { march_flash_sale2_2019_promo: { ...FLASH, threshold: 0 } },
    },
    {
      name: 'flash sale block size absent',
      promotions: { march_flash_sale2_2019_promo: { threshold: 50, taxon_id: 7 } },
    },
    {
      name: 'hair-loss pack count negative',
      promotions: { hair_loss_prevention_promo: { each_pack_count: -2, taxon_id: 7 } },
    },
    {
      name: 'no-qualifying block size 0',
      promotions: { no_qualifying_promo: { taxon_id: 7, blocks_qty: 0 } },
    },
    {
      name: 'buy-N qualifying count absent',
      promotions: { buy_n_qualify_products_get_n_promo: { qualifying_taxons: '7', qualifyingTaxons: [7] } },
    },
    {
      name: 'spend X threshold text',
      promotions: { spend_x_amount_get_n_promo: { threshold: 'x', qualifyingSkus: ['Q'] } },
    },
  ])('a $name earns nothing', ({ promotions }) => {
    // Three units at 50 with taxon 7 match the taxon or SKU each setting names, so the zeros come
    // from the bad setting and not from an unsuitable cart.
    const { records } = calculate({ today: [line('Q', 3, 50, [7])], promotions });
    // Every row configures a single promotion, so the other lists are expected to be empty as
    // well.
    const earned = [
      records.marchFlashSalePromo.segments,
      records.hairLossPreventionPromo.segments,
      records.noQualifyingPromo.segments,
      records.buyNQualifyProductsGetNPromo.segments,
    ].map((segments) => segments.length);
    expect(earned).toEqual([0, 0, 0, 0]);
    // The counts are checked apart from the block lists, since toBe(0) also fails on NaN, which an
    // empty list would not reveal.
    expect(records.buyNQualifyProductsGetNPromo.eligibleProductQty).toBe(0);
    expect(records.spendXAmountGetNPromo.totalPromoQty).toBe(0);
  });

  // Each amount is 2.995 times its threshold. Rounding to the nearest whole number would give 3,
  // so these rows hold the calculation to rounding down.
  describe('block counts just under a whole multiple of the threshold', () => {
    it.each([
      {
        name: 'flash sale: 149.75 of other lines against 50 earns two blocks of two',
        fixture: {
          today: [line('Q', 1, 10, [7]), line('O', 1, 149.75, [1])],
          promotions: { march_flash_sale2_2019_promo: FLASH },
        },
        // Counted in units, not blocks: 2 blocks x 2 = 4, where a third block would make it 6.
        count: (r: CartRecords) => r.marchFlashSalePromo.eligibleProductQty,
        want: 4,
      },
      {
        name: 'spend X: 299.50 against 100 earns two promotion items',
        fixture: {
          today: [line('Q', 1, 299.5)],
          promotions: {
            spend_x_amount_get_n_promo: { threshold: 100, promo_products_qty: 1, qualifyingSkus: ['Q'] },
          },
        },
        // One promotion item per round, so the total equals the number of whole hundreds in
        // 299.50.
        count: (r: CartRecords) => r.spendXAmountGetNPromo.totalPromoQty,
        want: 2,
      },
      {
        name: 'Cyber Monday: 149.75 of qualifying lines against 50 earns two',
        fixture: {
          today: [line('Q', 1, 149.75)],
          promotions: { cyber_monday_promo1: { threshold: 50, qualifying_skus: 'Q', promo_skus: 'P' } },
        },
        // The non-null assertion relies on the promo1 entry being present once cyber_monday_promo1
        // is configured.
        count: (r: CartRecords) => r.cyberMonday.promo1!.eligible_prod_qty,
        want: 2,
      },
    ])('$name', ({ fixture, count, want }) => {
      // The rows have differently shaped promotions, so the fixture is cast to the common type.
      expect(count(calculate(fixture as StepFixture).records)).toBe(want);
    });
  });

  describe('travel eligibility', () => {
    // A function rather than a constant, so each row calculates on new line objects. The
    // restricted vip line and the travel item T do not count towards the threshold: 120.40 - 20 -
    // 10 leaves a base of 90.40.
    const travelCart = () => [
      line('V', 1, 20, undefined, { is_restricted: true, promoType: 'vip' }),
      line('T', 1, 10),
      line('X', 1, 90.4),
    ];
    // The base of 90.40 passes 50 but not 91. Once it passes, the number earned is the configured
    // maximum, or one without it, and not the multiple of the threshold: 90.40 is less than twice
    // 50, yet a maximum of 3 earns three.
    it.each([
      {
        name: '120.40 with a 20 registration line and a 10 travel item earn one item, used',
        extra: {},
        want: [1, 0, true, ['T']],
      },
      {
        name: 'a maximum count of 3 earns three',
        extra: { max_count_for_free_product: 3 },
        want: [3, 2, false, ['T', '_', '_']],
      },
      {
        name: 'a threshold above the base earns nothing',
        extra: { minimum_threshold: 91 },
        want: [0, undefined, true, ['T']],
      },
    ])('$name', ({ extra, want }) => {
      // The extra settings are spread last so that a row can replace the default threshold of 50.
      const { records, step } = calculate({
        today: travelCart(),
        promotions: { travel_promo_details: { minimum_threshold: 50, skus: 'T', ...extra } },
      });
      // The flags live on the calculated step, not in the records, so both are checked. With one T
      // in the cart, 3 earned items leave a quantity of 2; when nothing is earned, the quantity is
      // undefined rather than 0.
      const flags = step.ui!.initalPromo;
      expect([
        records.travelPromo.eligibleProductQty,
        flags.travelPromoQuantity,
        flags.isTravelPromo,
        names(records.travelPromo.promoProducts),
      ]).toEqual(want);
    });
  });
});
