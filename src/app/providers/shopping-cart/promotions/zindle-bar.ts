/*
 * The Zindle progress bar as the shop, the enrollment and the Rotavine cart draw it: one circle per
 * tier, each reached tier past the first fills one step, and a tier whose prompt is reached but not its
 * threshold fills its step in proportion. Where the bar starts showing is each caller's own rule.
 */
import { numberOf } from './promo-fields';

export interface ZindleBarTier {
  prompt?: unknown;
  threshold?: unknown;
}

export interface ZindleBarCircle {
  checked: boolean;
  circlePosition: number;
}

export interface ZindleBar {
  /** One circle per tier, in the tiers' order. */
  circles: ZindleBarCircle[];
  /** Filled part of the bar, 0 to 100. */
  percentage: number;
}

export function drawZindleBar(tiers: readonly ZindleBarTier[], amount: number): ZindleBar {
  const n = tiers.length;
  const step = n > 1 ? 100 / (n - 1) : 0;
  let percentage = 0;
  const circles = tiers.map((tier, i) => {
    const threshold = numberOf(tier.threshold);
    const prompt = numberOf(tier.prompt);
    const checked = amount >= threshold;
    if (i >= 1 && checked) percentage += Math.floor(step);
    if (prompt <= amount && amount < threshold)
      percentage += ((amount - prompt) / (threshold - prompt)) * step;
    const circlePosition = i === 0 ? 0 : i === n - 1 ? 100 : Math.floor(step * i);
    return { checked, circlePosition };
  });
  return { circles, percentage: Math.min(100, percentage) };
}
