/*
 * Checks how an order's discount tiers become the bar record, from the sorted tiers to the fill
 * percentage. A small builder makes the order, and one table runs the same five assertions over
 * orders that reach all, some or none of their tiers. Separate tests cover input that yields the
 * empty record and the choice of the current tier. The real shared bar drawing runs here, so a
 * change to it can move these numbers too.
 */
import { rotavineZindle } from './rotavine-zindle';

/**
 * Keeps one line item in the order, because without lines the tiers are not read at all. `extra`
 * is spread last, so it can add or replace fields of the discount entry.
 */
const order = (
  tiers: Record<string, { prompt: number; discount: unknown }>,
  eligible: number,
  extra = {},
) => ({
  line_items: [{ id: 1 }],
  zindle_discount: {
    threshold_and_discounts: tiers,
    eligible_total: eligible,
    zindle_message: 'Zindle!',
    ...extra,
  },
});

// In the last case the 5 discount sorts first although its threshold is 300. A total of 150 stays
// below that, so no bar is drawn, while the minimum is still that tier's prompt, 200.
describe('rotavineZindle', () => {
  it.each([
    {
      case: 'one tier reached: one circle at 0, checked, no fill',
      record: order({ '100': { prompt: 80, discount: 5 } }, 100),
      bar: { showProgressBar: true, percentage: 0, circles: [[0, true]], min: 80 },
    },
    {
      case: 'four tiers all reached fill 99',
      record: order(
        {
          '100': { prompt: 50, discount: 5 },
          '200': { prompt: 150, discount: 10 },
          '300': { prompt: 250, discount: 15 },
          '400': { prompt: 350, discount: 20 },
        },
        500,
      ),
      bar: {
        showProgressBar: true,
        percentage: 99,
        circles: [
          [0, true],
          [33, true],
          [66, true],
          [100, true],
        ],
        min: 50,
      },
    },
    {
      case: 'a partial tier fills its share',
      record: order(
        {
          '100': { prompt: 80, discount: 5 },
          '200': { prompt: 150, discount: 10 },
          '300': { prompt: 250, discount: 15 },
        },
        175,
      ),
      bar: {
        showProgressBar: true,
        percentage: 25,
        circles: [
          [0, true],
          [50, false],
          [100, false],
        ],
        min: 80,
      },
    },
    {
      case: 'the lowest discount with the highest threshold: no bar before it',
      record: order({ '100': { prompt: 50, discount: 10 }, '300': { prompt: 200, discount: 5 } }, 150),
      bar: {
        showProgressBar: false,
        percentage: 0,
        circles: [
          [undefined, undefined],
          [undefined, undefined],
        ],
        min: 200,
      },
    },
  ])('$case', ({ record, bar }) => {
    const zindle = rotavineZindle(record);
    expect(zindle.showProgressBar).toBe(bar.showProgressBar);
    expect(zindle.percentage).toBe(bar.percentage);
    expect(zindle.min_threshold).toBe(bar.min);
    // Tiers get a position and a check only when the bar is drawn, hence the undefined pairs in
    // the case without a bar.
    expect(zindle.discounts.map((t) => [t.circlePosition, t.checked])).toEqual(bar.circles);
    expect(zindle.message).toBe('Zindle!');
  });

  it.each([
    { case: 'no lines', record: { line_items: [], zindle_discount: { threshold_and_discounts: {} } } },
    { case: 'no tiers', record: { line_items: [{ id: 1 }], zindle_discount: {} } },
    { case: 'no record', record: undefined },
  ])('gives the empty record for $case', ({ record }) => {
    // The early return leaves `info` and the help fields unset, and an `info` object here would
    // fail the comparison.
    expect(rotavineZindle(record)).toEqual({
      message: null,
      showProgressBar: false,
      min_threshold: 0,
      cart_subtotal: 0,
      discounts: [],
      percentage: 0,
    });
  });

  it('takes the current tier by the original discount as a JSON value', () => {
    const tiers = { '100': { prompt: 80, discount: 5 }, '200': { prompt: 150, discount: 10 } };
    // The number 10 equals the second tier's discount, so the tier at 200 is current although the
    // total is only 120.
    const number = rotavineZindle(order(tiers, 120, { progress_bar_values: { original_discount: 10 } }));
    expect(number.currentDiscount?.threshold).toBe(200);
    // The text '10' is not strictly equal to the number 10, so no tier is current.
    const text = rotavineZindle(order(tiers, 120, { progress_bar_values: { original_discount: '10' } }));
    expect(text.currentDiscount).toBeUndefined();
  });
});
