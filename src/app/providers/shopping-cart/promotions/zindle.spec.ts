/*
 * Checks how an order's Zindle discount becomes sorted tiers, a catalogue record and the cart's
 * progress bar. Orders built by `zindleOrder` go through `checkForZindleDiscount` for the
 * catalogue and `initZindleDiscounts` for the cart. `zindleProgressBar` then takes a later order
 * together with the record from an earlier call, so the tiers must be initialised before the bar
 * can be recomputed.
 */
import { ShopOrder } from '../../../models/shop';
import { line, orderOf } from './order-fixtures.testing';
import { emptyCartZindle } from './records';
import { checkForZindleDiscount, initZindleDiscounts, zindleProgressBar, zindleTiers } from './zindle';

/**
 * The keys are the thresholds. Prompts mix strings and numbers, and each lies 50 below its
 * threshold, so half a step is 25 in amount.
 */
const THREE_TIERS = {
  '100': { prompt: '50', discount: 5 },
  '200': { prompt: 150, discount: 10 },
  '300': { prompt: '250', discount: 15 },
};

/**
 * The total may be a string, as in the '120.50' case. Passing an empty `lines` gives an order that
 * still has its discount but nothing in the cart.
 */
function zindleOrder(
  map: Record<string, unknown>,
  eligibleTotal: number | string,
  lines = [line(1, 'A')],
): ShopOrder {
  return orderOf(
    lines,
    {},
    {
      zindle_discount: {
        threshold_and_discounts: map as never,
        eligible_total: eligibleTotal,
        zindle_message: 'Save more',
        help_text: 'How it works',
      },
    },
  );
}

describe('Zindle tiers', () => {
  it('sorts by discount and reads the key as the threshold, the prompt as a number', () => {
    const tiers = zindleTiers({
      '300': { prompt: 250, discount: 15 },
      '100': { prompt: '50', discount: 5 },
      '200': { prompt: 150, discount: 10 },
    });
    expect(tiers.map((t) => [t.discount, t.threshold, t.prompt])).toEqual([
      [5, 100, 50],
      [10, 200, 150],
      [15, 300, 250],
    ]);
  });

  it('keeps the map order for equal discounts', () => {
    // The `abc` tier comes first through its discount of 1. The other two tie at 5, so the key 50
    // (prompt 2) precedes 100 (prompt 1), although it is written second.
    const tiers = zindleTiers({
      '100': { prompt: 1, discount: 5 },
      '50': { prompt: 2, discount: 5 },
      abc: { prompt: 3, discount: 1 },
    });
    // Object keys put integer-like keys first in ascending order: that is the map order as read.
    expect(tiers.map((t) => t.prompt)).toEqual([3, 2, 1]);
  });
});

describe('catalogue Zindle record', () => {
  // `min_threshold` is the first tier's prompt, 50, not its threshold of 100. Each of the other
  // cases removes one requirement (lines, tiers or the discount itself) and expects the same empty
  // values.
  it.each([
    {
      case: 'tiers present',
      order: zindleOrder(THREE_TIERS, '120.50'),
      fields: { message: 'Save more', min_threshold: 50, cart_subtotal: 120.5 },
      tierCount: 3,
    },
    {
      case: 'no lines',
      order: zindleOrder(THREE_TIERS, 120, []),
      fields: { message: null, min_threshold: 0, cart_subtotal: 0 },
      tierCount: 0,
    },
    {
      case: 'an empty map',
      order: zindleOrder({}, 120),
      fields: { message: null, min_threshold: 0, cart_subtotal: 0 },
      tierCount: 0,
    },
    {
      case: 'no Zindle discount',
      order: orderOf([line(1, 'A')]),
      fields: { message: null, min_threshold: 0, cart_subtotal: 0 },
      tierCount: 0,
    },
  ])('$case', ({ order, fields, tierCount }) => {
    const record = checkForZindleDiscount(order);
    expect(record).toMatchObject(fields);
    expect(record.discounts).toHaveLength(tierCount);
  });
});

describe('cart Zindle bar', () => {
  // At 250 the third prompt is just met, so it adds 0 / 50 of a step and the fill stays at 50.
  // With four tiers a step is 33.33, and each of the three reached steps is rounded down to 33,
  // giving 99, while the last circle is pinned to 100.
  it.each([
    {
      case: 'total 250: two tiers reached, the third at its prompt',
      map: THREE_TIERS,
      total: 250,
      circles: [0, 50, 100],
      checked: [true, true, false],
      percentage: 50,
    },
    {
      case: 'total 275: half way to the third threshold',
      map: THREE_TIERS,
      total: 275,
      circles: [0, 50, 100],
      checked: [true, true, false],
      percentage: 75,
    },
    {
      case: 'total 175: half way to the second threshold',
      map: THREE_TIERS,
      total: 175,
      circles: [0, 50, 100],
      checked: [true, false, false],
      percentage: 25,
    },
    {
      case: 'total 300: all reached',
      map: THREE_TIERS,
      total: 300,
      circles: [0, 50, 100],
      checked: [true, true, true],
      percentage: 100,
    },
    {
      case: 'four tiers all reached fill 99, not 100',
      map: {
        '10': { prompt: 5, discount: 1 },
        '20': { prompt: 15, discount: 2 },
        '30': { prompt: 25, discount: 3 },
        '40': { prompt: 35, discount: 4 },
      },
      total: 40,
      circles: [0, 33, 66, 100],
      checked: [true, true, true, true],
      percentage: 99,
    },
    {
      case: 'a single tier: one circle at 0, nothing filled',
      map: { '100': { prompt: 50, discount: 5 } },
      total: 150,
      circles: [0],
      checked: [true],
      percentage: 0,
    },
  ])('$case', ({ map, total, circles, checked, percentage }) => {
    const record = initZindleDiscounts(zindleOrder(map, total));
    expect(record.showProgressBar).toBe(true);
    expect(record.discounts.map((t) => t.circlePosition)).toEqual(circles);
    expect(record.discounts.map((t) => t.checked)).toEqual(checked);
    expect(record.percentage).toBeCloseTo(percentage, 10);
    expect(record).toMatchObject({
      message: 'Save more',
      cart_subtotal: total,
      help_text: 'How it works',
      showhelpText: false,
    });
    // Ties the minimum to the first tier in discount order, whatever map the case uses.
    expect(record.min_threshold).toBe(record.discounts[0].prompt);
  });

  // A total of 60 passes the first prompt of 50 but not its threshold of 100, so reaching a prompt
  // is not enough to start the bar.
  it.each([
    ['below the lowest prompt', 40],
    ['at the lowest prompt but below the lowest threshold', 60],
  ])('shows no bar %s, but keeps the message fields', (_name, total) => {
    const record = initZindleDiscounts(zindleOrder(THREE_TIERS, total));
    expect(record.showProgressBar).toBe(false);
    expect(record.discounts).toHaveLength(3);
    expect(record).toMatchObject({ message: 'Save more', min_threshold: 50, cart_subtotal: total });
  });

  // At 120 the 10 % tier's threshold of 100 is already passed, so starting from the smallest
  // threshold would wrongly show the bar. At exactly 200 it shows, so the comparison is inclusive.
  it.each([
    ['120: below the first tier threshold, no bar', 120, false],
    ['200: at the first tier threshold, the bar shows', 200, true],
  ])(
    'starts the bar at the first tier threshold even when a dearer tier sits lower: %s',
    (_name, total, shown) => {
      // Sorted by discount the first tier (5 %) has threshold 200; the 10 % tier's 100 does not start the bar.
      const map = { '100': { prompt: 80, discount: 10 }, '200': { prompt: 150, discount: 5 } };
      const record = initZindleDiscounts(zindleOrder(map, total));
      expect(record.discounts.map((t) => t.threshold)).toEqual([200, 100]);
      expect(record.showProgressBar).toBe(shown);
    },
  );

  it('recomputes the bar from a new order on the previous tiers, and empties on an emptied order', () => {
    const tiers = initZindleDiscounts(zindleOrder(THREE_TIERS, 250));
    // The new order's own map has one empty tier, yet the fill is 75: the tiers come from the
    // earlier record and the total of 275 from the new order.
    expect(zindleProgressBar(zindleOrder({ '1': {} }, 275), tiers).percentage).toBeCloseTo(75, 10);
    expect(zindleProgressBar(zindleOrder(THREE_TIERS, 275, []), tiers)).toEqual(emptyCartZindle());
    // This order has a line but no Zindle discount, and it empties the record just as an order
    // without lines does.
    expect(zindleProgressBar(orderOf([line(1, 'A')]), tiers)).toEqual(emptyCartZindle());
  });

  it('computes nothing before a tier list exists', () => {
    const none = emptyCartZindle();
    // `toBe` requires the very same object back, not an equal copy.
    expect(zindleProgressBar(zindleOrder(THREE_TIERS, 250), none)).toBe(none);
  });

  it('keeps the order discount as info even without tiers', () => {
    const order = zindleOrder({}, 10);
    // Apart from `info`, the record must equal the empty one, so a total of 10 leaves no trace in
    // it.
    expect(initZindleDiscounts(order)).toEqual({ ...emptyCartZindle(), info: order.zindle_discount });
  });
});
