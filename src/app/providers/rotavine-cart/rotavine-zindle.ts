/*
 * The Zindle tiers of a Rotavine order: tiers sorted by discount, the bar shown once the eligible total
 * reaches the first tier's threshold, drawn by the shared bar computation.
 */
import { isRecord, listOf, numberOf } from '../../models/presence';
import { ZindleTier } from '../../models/shop';
import { drawZindleBar } from '../shopping-cart/promotions/zindle-bar';

/**
 * Both added fields stay unset until the bar is drawn, so a reader must allow for tiers without
 * them.
 */
export interface RotavineZindleTier extends ZindleTier {
  checked?: boolean;
  circlePosition?: number;
}

export interface RotavineZindle {
  message: string | null;
  showProgressBar: boolean;
  /**
   * Holds the first tier's `prompt`, not its threshold: with prompt 80 and threshold 100 it is 80.
   */
  min_threshold: number;
  cart_subtotal: number;
  discounts: RotavineZindleTier[];
  percentage: number;
  info?: Record<string, unknown>;
  help_text?: unknown;
  showhelpText?: boolean;
  currentDiscount?: RotavineZindleTier;
}

/**
 * Builds a new object and a new list on each call, because `rotavineZindle` fills in the record it
 * receives from here.
 */
export const emptyZindle = (): RotavineZindle => ({
  message: null,
  showProgressBar: false,
  min_threshold: 0,
  cart_subtotal: 0,
  discounts: [],
  percentage: 0,
});

export function rotavineZindle(order: unknown): RotavineZindle {
  const zindle = emptyZindle();
  const record = isRecord(order) ? order : {};
  const info = record['zindle_discount'];
  const table = isRecord(info) ? info['threshold_and_discounts'] : undefined;
  if (listOf(record['line_items']).length === 0 || !isRecord(info) || !isRecord(table)) return zindle;
  // Object key order already puts whole-number keys first, rising.
  const tiers: RotavineZindleTier[] = Object.entries(table).map(([threshold, value]) => {
    const tier = isRecord(value) ? value : {};
    // The cast converts nothing: a discount sent as text stays text, which matters for the strict
    // match on the original discount below.
    return new ZindleTier(numberOf(tier['prompt']), numberOf(threshold), tier['discount'] as number);
  });
  // Must run before `tiers[0]` is read, since the first tier means the lowest discount. Equal
  // discounts keep their key order, as the sort is stable.
  tiers.sort((a, b) => numberOf(a.discount) - numberOf(b.discount));
  const eligible = numberOf(info['eligible_total']);
  zindle.info = info;
  zindle.discounts = tiers;
  zindle.min_threshold = numberOf(tiers[0]?.prompt);
  zindle.cart_subtotal = eligible;
  zindle.message = (info['zindle_message'] as string | undefined) ?? null;
  // Compares with the threshold, not the prompt, so a total of 90 against prompt 80 and threshold
  // 100 shows no bar.
  if (tiers.length > 0 && eligible >= numberOf(tiers[0].threshold)) {
    zindle.showProgressBar = true;
    const bar = drawZindleBar(tiers, eligible);
    // Circles are matched to tiers by index, so the list must not be reordered between drawing and
    // this step. The tiers are changed in place and `zindle.discounts` holds the same list.
    tiers.forEach((tier, i) => Object.assign(tier, bar.circles[i]));
    zindle.percentage = bar.percentage;
  }
  zindle.showhelpText = false;
  zindle.help_text = info['help_text'];
  const bar = isRecord(info['progress_bar_values']) ? info['progress_bar_values'] : {};
  const original = bar['original_discount'];
  // Without a value no search is made, so a tier lacking a discount cannot match by both being
  // undefined.
  if (original !== undefined && original !== null) {
    zindle.currentDiscount = tiers.find((tier) => tier.discount === original);
  }
  return zindle;
}
