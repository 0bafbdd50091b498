/*
 * Checks the bar's geometry and fill by passing tiers and an amount straight to `drawZindleBar`,
 * without an order.
 */
import { drawZindleBar } from './zindle-bar';

/**
 * Strings and numbers are mixed because tier values are converted before they are compared.
 */
const THREE = [
  { prompt: 50, threshold: 100 },
  { prompt: '150', threshold: '200' },
  { prompt: 250, threshold: 300 },
];

describe('Zindle bar drawing', () => {
  // Three tiers make a step of 50. At 275 the second tier adds 50 and the third adds (275 - 250) /
  // (300 - 250) of a step, 25, giving 75. Junk thresholds read as 0, so both tiers count as
  // reached and the proportional division by zero is never made.
  it.each([
    {
      name: '225: two reached, the third below its prompt',
      tiers: THREE,
      amount: 225,
      checked: [true, true, false],
      circles: [0, 50, 100],
      fill: 50,
    },
    {
      name: '275: half way to the third',
      tiers: THREE,
      amount: 275,
      checked: [true, true, false],
      circles: [0, 50, 100],
      fill: 75,
    },
    {
      name: '175: half way to the second',
      tiers: THREE,
      amount: 175,
      checked: [true, false, false],
      circles: [0, 50, 100],
      fill: 25,
    },
    {
      name: '300: all reached',
      tiers: THREE,
      amount: 300,
      checked: [true, true, true],
      circles: [0, 50, 100],
      fill: 100,
    },
    {
      name: 'one tier: one circle at 0, no fill',
      tiers: [{ prompt: 50, threshold: 100 }],
      amount: 150,
      checked: [true],
      circles: [0],
      fill: 0,
    },
    { name: 'no tiers', tiers: [], amount: 10, checked: [], circles: [], fill: 0 },
    {
      name: 'junk tier values read as 0',
      tiers: [{ prompt: 'x', threshold: null }, {}],
      amount: 5,
      checked: [true, true],
      circles: [0, 100],
      fill: 100,
    },
  ])('$name', ({ tiers, amount, checked, circles, fill }) => {
    const bar = drawZindleBar(tiers, amount);
    expect(bar.circles.map((c) => c.checked)).toEqual(checked);
    expect(bar.circles.map((c) => c.circlePosition)).toEqual(circles);
    // Compared with a tolerance because the proportional part is a floating-point division.
    expect(bar.percentage).toBeCloseTo(fill, 10);
  });
});
