/*
 * Checks that `reconcileFreeLines` brings the free lines of an order in line with the promotion
 * states. The first group sets those states by hand and fakes the recalculation, so each pass can
 * be tested alone and the number of runs counted. The second group uses the real `calculateCart`,
 * where an added free line feeds the next calculation and that in turn decides whether another
 * unit is due.
 */
import { EnrollmentCartLine, EnrollmentStepResponse } from '../../models/enrollment';
import { calculateCart } from '../../providers/enrollment/cart/cart-calculation';
import { line, stepOf } from '../../providers/enrollment/cart/cart-fixtures.testing';
import { CartRecords, PromoSegment, newCartRecords } from '../../providers/enrollment/cart/cart-records';
import { FreeLineHost, FreeLineScreen, reconcileFreeLines } from './free-lines';

/**
 * Both prices are texts, so a line built from this record also shows that they are read as
 * numbers.
 */
const details = (sku: string) => ({
  sku,
  price: '0',
  retail_price: '12.5',
  taxon_ids: [9],
  title: `Free ${sku}`,
  images: [{ large: `/${sku}.png` }],
});
/**
 * A slot counts as filled by its title alone; a line with only a SKU would leave its block
 * incomplete.
 */
const filled = (sku: string) => ({ sku, title: sku }) as EnrollmentCartLine;
/**
 * The free slot must exist without a title: a block whose `free` is undefined does not wait for a
 * free unit.
 */
const empty = () => new EnrollmentCartLine();
/**
 * Built anew on each call, so no two cases share a block.
 */
const waiting = (): PromoSegment => ({ products: [filled('Q')], free: empty() });

function host(
  today: Partial<EnrollmentCartLine>[],
  setup: (r: CartRecords) => void,
  onRecalc?: (r: CartRecords) => void,
) {
  // The host and the fake recalculation hold this same object, so what `onRecalc` changes is seen
  // by the passes that follow.
  const records = newCartRecords();
  setup(records);
  const step = { selected_products: { initial_products: today } } as EnrollmentStepResponse;
  const recalculate = vi.fn(() => onRecalc?.(records));
  const h: FreeLineHost = { records, step, recalculate };
  // Reads the step when called, so it shows the order after the passes have changed it.
  const lines = () => (step.selected_products?.initial_products ?? []).map((l) => [l.sku, l.qty]);
  return { h, lines, recalculate, step };
}

describe('free-line reconciliation', () => {
  // `recalcs` counts added free units: only `addOneFree` recalculates, while passes that set,
  // lower or remove a line do not.
  const rows: {
    case: string;
    today: Partial<EnrollmentCartLine>[];
    setup: (r: CartRecords) => void;
    onRecalc?: (r: CartRecords) => void;
    screen?: FreeLineScreen;
    lines: unknown[];
    recalcs: number;
  }[] = [
    {
      case: 'travel with two remaining slots adds the zero-priced product twice',
      today: [{ sku: 'A', qty: 1 }],
      setup: (r) => {
        r.travelPromo.info = { zero_priced_promo_product_details: details('T') };
        // The two remaining units are added to the line's quantity. There is no T line yet, so one
        // is appended with quantity 2.
        Object.assign(r.travelPromo, { eligibleProductQty: 2, remainingPromoProdQty: 2 });
      },
      lines: [
        ['A', 1],
        ['T', 2],
      ],
      recalcs: 0,
    },
    {
      case: 'travel under the minimum removes its line',
      today: [{ sku: 'T', qty: 2 }],
      setup: (r) => {
        r.travelPromo.info = { zero_priced_promo_product_details: details('T') };
        // An eligible quantity of 0 is enough to remove the line, whatever its own quantity.
        Object.assign(r.travelPromo, { eligibleProductQty: 0, remainingPromoProdQty: 0 });
      },
      lines: [],
      recalcs: 0,
    },
    {
      case: 'three fulfilled knot blocks set the free line to 3',
      today: [{ sku: 'K', qty: 1 }],
      setup: (r) => {
        r.knotDetanglerPromo.info = {
          qualifying_taxon: 1,
          free_product_sku: 'K',
          free_product_details: details('K'),
        };
        // The quantity is set to the number of fulfilled blocks, not raised by it: 1 becomes 3,
        // not 4.
        r.knotDetanglerPromo.segments = [{ fulfilled: true }, { fulfilled: true }, { fulfilled: true }];
      },
      lines: [['K', 3]],
      recalcs: 0,
    },
    {
      case: 'no fulfilled knot block removes the free line',
      today: [{ sku: 'K', qty: 2 }],
      setup: (r) => {
        r.knotDetanglerPromo.info = {
          qualifying_taxon: 1,
          free_product_sku: 'K',
          free_product_details: details('K'),
        };
        // With no block fulfilled the whole line goes, although it held two units.
        r.knotDetanglerPromo.segments = [{ fulfilled: false }];
      },
      lines: [],
      recalcs: 0,
    },
    {
      case: 'a hydration block waiting adds one free unit; the new run finds it filled',
      today: [{ sku: 'Q', qty: 1 }],
      setup: (r) => {
        r.hydrationPromo.info = { free_product_details: details('H') };
        r.hydrationPromo.segments = [waiting()];
      },
      // Plays the part of the calculation after the free unit is added: the block no longer waits,
      // so a further hydration pass would keep the line at one unit instead of adding another.
      onRecalc: (r) =>
        (r.hydrationPromo.segments = [{ products: [filled('Q')], free: filled('H'), fulfilled: true }]),
      lines: [
        ['Q', 1],
        ['H', 1],
      ],
      recalcs: 1,
    },
    {
      case: 'a broken buy-N block lowers the free line, also when it is the first line',
      today: [
        { sku: 'F', qty: 2 },
        { sku: 'Q', qty: 2 },
      ],
      setup: (r) => {
        r.buyNQualifyProductsGetNPromo.info = { minimum_blocks_qty: 2, free_product_details: details('F') };
        // 4 eligible minus 1 remaining leaves 3, which does not divide by the block size of 2. The
        // block is broken, so the line drops by one unit, from 2 to 1.
        Object.assign(r.buyNQualifyProductsGetNPromo, { eligibleProductQty: 4, remainingPromoProdQty: 1 });
      },
      lines: [
        ['F', 1],
        ['Q', 2],
      ],
      recalcs: 0,
    },
    {
      case: 'a flash sale with a free taxon adds nothing on today’s order',
      today: [{ sku: 'Q', qty: 1 }],
      setup: (r) => {
        // On today's order a given `free_product_taxon` ends the flash-sale pass before it adds
        // anything, even though a block is waiting.
        r.marchFlashSalePromo.info = { free_product_taxon: 5, free_product_details: details('M') };
        r.marchFlashSalePromo.segments = [waiting()];
      },
      lines: [['Q', 1]],
      recalcs: 0,
    },
    {
      case: 'the cart adds the flash-sale details product even with a free taxon',
      today: [{ sku: 'Q', qty: 1 }],
      setup: (r) => {
        // The cart branch does not look at the taxon. The block goes on waiting after the fake
        // recalculation, but one block allows one round, hence a single unit.
        r.marchFlashSalePromo.info = { free_product_taxon: 5, free_product_details: details('M') };
        r.marchFlashSalePromo.segments = [waiting()];
      },
      screen: 'cart',
      lines: [
        ['Q', 1],
        ['M', 1],
      ],
      recalcs: 1,
    },
    {
      case: 'the system promotion sets its free line to the eligible units',
      today: [],
      setup: (r) => {
        r.systemPromo.info = { promotional_skus: 'S', free_product_details: details('S') };
        // The system pass sets the line to this number outright, so running it again would not add
        // units.
        r.systemPromo.eligibleProductQty = 2;
      },
      lines: [['S', 2]],
      recalcs: 0,
    },
    {
      case: 'a record whose free SKU disagrees with its details still stops: one run per pass',
      today: [{ sku: 'Q', qty: 1 }],
      // Nothing fills these blocks, so both promotions wait forever. The bound is the largest
      // block count of a promotion, here 1, not the sum: one round runs, in which each promotion
      // adds one unit.
      setup: (r) => {
        r.hydrationPromo.info = { free_product_sku: 'OTHER', free_product_details: details('H') };
        r.hydrationPromo.segments = [waiting()];
        r.buyNQualifyProductsGetNPromo.info = {
          free_product_sku: 'OTHER',
          free_product_details: details('B'),
        };
        r.buyNQualifyProductsGetNPromo.segments = [waiting()];
      },
      lines: [
        ['Q', 1],
        ['H', 1],
        ['B', 1],
      ],
      recalcs: 2,
    },
  ];
  // Lines are compared in order, which also fixes that a new free line goes to the end.
  it.each(rows)('$case', ({ today, setup, onRecalc, screen = 'today', lines, recalcs }) => {
    const s = host(today, setup, onRecalc);
    reconcileFreeLines(s.h, screen);
    expect(s.lines()).toEqual(lines);
    expect(s.recalculate).toHaveBeenCalledTimes(recalcs);
  });

  it('builds a free line from the details record', () => {
    // Travel lines carry a retail price; the knot and system passes build theirs without one.
    const s = host([], (r) => {
      r.travelPromo.info = { zero_priced_promo_product_details: details('T') };
      Object.assign(r.travelPromo, { eligibleProductQty: 1, remainingPromoProdQty: 1 });
    });
    reconcileFreeLines(s.h, 'today');
    // The spread copies the line's own fields into a plain object for the comparison.
    expect({ ...s.step.selected_products?.initial_products?.[0] }).toEqual({
      sku: 'T',
      qty: 1,
      price: 0,
      taxonIds: [9],
      title: 'Free T',
      thumbnail: '/T.png',
      is_restricted: undefined,
      retail_price: 12.5,
    });
  });
});

describe('free lines with the real calculation', () => {
  // Here the free SKU and the SKU of the details agree, so the calculation and the passes mean the
  // same line.
  const free = { free_product_sku: 'F', free_product_details: details('F') };
  it.each([
    {
      case: 'hydration: two qualifying units, two full blocks',
      today: [line('Q', 2, 5, [1]), line('P', 4, 5, [6])],
      promotions: {
        hydration_promo: { qualifying_taxons: '1', promo_taxon: 6, minimum_blocks_qty: 2, ...free },
      },
      freeQty: 2,
    },
    {
      case: 'buy-N: four qualifying units by two, two promotion units',
      today: [line('Q', 4, 5, [2]), line('P', 2, 5, [3])],
      promotions: {
        buy_n_qualify_products_get_n_promo: {
          qualifying_taxons: '2',
          qualifyingTaxons: ['2'],
          qualifying_products_qty: 2,
          minimum_blocks_qty: 1,
          promo_taxon: 3,
          ...free,
        },
      },
      freeQty: 2,
    },
    {
      case: 'flash sale: 100 of other lines against 50, two full blocks',
      today: [line('Q', 4, 10, [7]), line('O', 1, 100, [1])],
      promotions: {
        march_flash_sale2_2019_promo: {
          threshold: 50,
          taxon_id: 7,
          each_threshold_products_count: 2,
          ...free,
        },
      },
      freeQty: 2,
    },
  ])('$case earn one free unit each', ({ today, promotions, freeQty }) => {
    const records = newCartRecords();
    const step = stepOf({ today, promotions });
    // Works on the same records and step as the passes, so a free line just appended is part of
    // the next calculation.
    const recalculate = () => void calculateCart(records, step, 'zv');
    // Has to run before the passes: they read the states it writes, and the limit on rounds is
    // taken from the blocks present at the start.
    recalculate();
    reconcileFreeLines({ records, step, recalculate }, 'today');
    const freeLine = step.selected_products!.initial_products!.find((l) => l.sku === 'F');
    // `addOneFree` gives one unit per round, so the second unit depends on another round after the
    // recalculation. A missing line fails as undefined against 2.
    expect(freeLine?.qty).toBe(freeQty);
  });
});
