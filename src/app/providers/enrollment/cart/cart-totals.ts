/*
 * The end of every cart calculation: the Zindle tier (message, reached tier, percentages, bar) and the
 * role's totals with the summary rows the screens show under each order.
 */
import { EnrollmentStepResponse, EnrollmentUiTotals, SummaryLine } from '../../../models/enrollment';
import { EnrollmentUserType } from '../../../models/enums';
import { drawZindleBar } from '../../shopping-cart/promotions/zindle-bar';
import { cents, isRecord, isFilled, listOf, numberOf, recordAt, textOf } from './cart-fields';
import { CartRecords, ZindleState, ZindleStepTier } from './cart-records';

/** The step record's Zindle tiers, in their list order; entries that are not records carry no tier. */
export function zindleTiersOf(zindle: ZindleState): ZindleStepTier[] {
  const list = listOf(recordAt(zindle.info, 'zindle')?.['threshold_and_discount_list']);
  return list.filter(isRecord) as ZindleStepTier[];
}

/** Replaces the first `placeholder` of a text; the value is inserted as it is. */
const replaceFirst = (text: string, placeholder: string, value: string): string =>
  text.replace(placeholder, () => value);

/** Sets the message, the reached tier and the percentage of one order for an amount. */
export function zindleMessage(zindle: ZindleState, amount: number, rotavine: boolean): void {
  const tiers = zindleTiersOf(zindle);
  if (tiers.length === 0) return;
  const texts = recordAt(zindle.info, 'zindle') ?? {};
  const thresholds = tiers.map((tier) => numberOf(tier.threshold));
  const prompts = tiers.map((tier) => numberOf(tier.prompt));
  // Stable sort with the amount last in: it stands after any equal value.
  const values = [...thresholds, ...prompts, amount].map((value, i) => ({
    value,
    isAmount: i === tiers.length * 2,
  }));
  values.sort((a, b) => a.value - b.value);
  const at = values.findIndex((entry) => entry.isAmount);
  const neighbour = at > 0 ? values[at - 1].value : values[at + 1].value;

  const reached = thresholds.indexOf(neighbour);
  if (reached >= 0) {
    zindle.currentDiscount = tiers[reached];
    zindle.message = replaceFirst(
      textOf(texts['discount_message']),
      'DISCOUNT_PERCENTAGE',
      textOf(tiers[reached].discount),
    );
  } else {
    let target = prompts.indexOf(neighbour);
    if (target + 1 < prompts.length && amount >= prompts[target + 1])
      target = prompts.indexOf(prompts[target + 1]);
    const tier = tiers[target];
    const price = Math.ceil(cents(numberOf(tier.threshold) - amount));
    const withPrice = replaceFirst(textOf(texts['promo_message']), 'PRICE', String(price));
    zindle.message = replaceFirst(withPrice, 'DISCOUNT_PERCENTAGE', textOf(tier.discount));
    const m = tiers.findIndex((t) => numberOf(t.discount) === numberOf(tier.discount));
    if (m > 0) zindle.currentDiscount = tiers[m - 1];
  }
  const percentage = zindle.currentDiscount?.discount;
  if (rotavine) zindle.autoShipPercentage = percentage;
  else zindle.todayOrderPercentage = percentage;
}

/** Sets the bar for an amount; it shows from the threshold of the lowest-discount tier on. */
export function zindleProgressBar(zindle: ZindleState, amount: number): void {
  if (amount < numberOf(zindle.minimunDiscount.threshold)) {
    zindle.showProgressBar = false;
    return;
  }
  zindle.showProgressBar = true;
  const tiers = zindleTiersOf(zindle);
  const bar = drawZindleBar(tiers, amount);
  tiers.forEach((tier, i) => Object.assign(tier, bar.circles[i]));
  zindle.percentage = bar.percentage;
  zindle.showhelpText = false;
  zindle.help_text = recordAt(zindle.info, 'zindle')?.['help_text'];
}

/** The sum of the lines' general discounts of the run. */
const generalDiscountsOf = (step: EnrollmentStepResponse): number =>
  numberOf(isRecord(step.totals) ? step.totals['generalDiscounts'] : 0);

/** Picks the Zindle amount of the current page and sets the tier, message and bar from it. */
export function zindleDiscountPrice(step: EnrollmentStepResponse, zindle: ZindleState): void {
  if (!isRecord(zindle.info)) return;
  const lowestPrompt = numberOf(zindle.minimunDiscount.prompt);
  const generalDiscounts = generalDiscountsOf(step);
  const today = cents(zindle.todaysOrderTotalPrice + zindle.todaysOrderDiscountTotalPrice - generalDiscounts);
  const page = step.current_mobile_page;
  if (page === EnrollmentUserType.TODAYS_ORDER && zindle.todaysOrderTotalPrice > 0) {
    if (today >= lowestPrompt) {
      zindleMessage(zindle, today, false);
      zindleProgressBar(zindle, today);
    }
  } else if (page === EnrollmentUserType.CREATE_ROTAVINE) {
    if (zindle.todaysOrderTotalPrice > 0 && today >= lowestPrompt) {
      zindleMessage(zindle, today, false);
      zindle.message = undefined;
    }
    const rotavine = cents(zindle.rotavineTotalPrice + zindle.rotavineDiscountTotalPrice);
    if (zindle.rotavineTotalPrice > 0 && rotavine >= lowestPrompt) {
      zindleMessage(zindle, rotavine, true);
      zindleProgressBar(zindle, rotavine);
    }
  } else {
    zindle.showProgressBar = false;
    zindle.message = undefined;
  }
}

/** One order's totals for the summary rows. */
export interface RoleTotals {
  subTotal: number;
  discount: number;
  total: number;
  suggestedRetailSavings: number;
  srp: number;
}

const newRoleTotals = (): RoleTotals => ({
  subTotal: 0,
  discount: 0,
  total: 0,
  suggestedRetailSavings: 0,
  srp: 0,
});

const percentOf = (value: unknown): number => (isFilled(value) ? numberOf(value) : 0);

/** The two orders' totals; a Zelvar pays the starter kit with the today's order. */
export function roleTotals(
  step: EnrollmentStepResponse,
  zindle: ZindleState,
  withStarterKit: boolean,
): { today: RoleTotals; rotavine: RoleTotals } {
  const ui = step.ui ?? new EnrollmentUiTotals();
  const generalDiscounts = generalDiscountsOf(step);
  const today = newRoleTotals();
  const rotavine = newRoleTotals();
  let starter = 0;
  let starterRetail = 0;
  const kit = recordAt(step.selected_products, 'starter_kit');
  if (withStarterKit && kit && numberOf(kit['price']) !== 0) {
    starter = numberOf(kit['price']);
    const retail = numberOf(kit['retail_price']);
    starterRetail = retail > 0 ? retail : starter;
  }
  today.srp = cents(starterRetail + ui.initialRetailPrice);
  today.subTotal = cents(starter + ui.initial);
  rotavine.srp = ui.autoShipRetailPrice;
  rotavine.subTotal = ui.autoShip;
  const todayPercent = percentOf(zindle.todayOrderPercentage);
  if (todayPercent !== 0)
    today.discount = cents((todayPercent / 100) * (zindle.todaysOrderTotalPrice - generalDiscounts));
  const rotavinePercent = percentOf(zindle.autoShipPercentage);
  if (
    step.current_mobile_page === EnrollmentUserType.CREATE_ROTAVINE &&
    zindle.showProgressBar === true &&
    rotavinePercent !== 0
  ) {
    rotavine.discount = cents((zindle.rotavineTotalPrice * rotavinePercent) / 100);
  }
  today.total = cents(today.subTotal - (today.discount + generalDiscounts));
  rotavine.total = cents(rotavine.subTotal - rotavine.discount);
  return { today, rotavine };
}

/** The separator of the step's currency, "," when it has none. */
export function separatorOf(step: EnrollmentStepResponse): string {
  const separator =
    isRecord(step) && isRecord(step.currency_data) ? textOf(step.currency_data.thousands_separator) : '';
  return separator !== '' ? separator : ',';
}

/** An amount as the summary shows it: its shortest decimal text, on whole cents. */
export const amountText = (amount: number): string => String(cents(amount));

function row(order: number, label: string, amount: number, key: string, separator: string): SummaryLine {
  const line = new SummaryLine(order, label, amountText(amount), key, separator);
  line.amount = cents(amount);
  return line;
}

/** Rebuilds both summaries from the orders' totals, in the rows and labels `display_cart_order` asks for. */
export function setTotals(step: EnrollmentStepResponse, today: RoleTotals, rotavine: RoleTotals): void {
  const ui = step.ui ?? (step.ui = new EnrollmentUiTotals());
  ui.initialSummary = [];
  ui.autoShipSummary = [];
  const separator = separatorOf(step);
  const generalDiscounts = cents(generalDiscountsOf(step));
  for (const totals of [today, rotavine]) {
    for (const field of ['subTotal', 'discount', 'suggestedRetailSavings', 'total', 'srp'] as const) {
      totals[field] = cents(totals[field]);
    }
  }
  for (const entry of listOf(step['display_cart_order'])) {
    if (!isRecord(entry)) continue;
    const key = textOf(entry['key']);
    const label = textOf(entry['label']);
    const both = (order: number, pick: (totals: RoleTotals) => number, when = (_: number) => true) => {
      if (when(pick(today))) ui.initialSummary.push(row(order, label, pick(today), key, separator));
      if (when(pick(rotavine))) ui.autoShipSummary.push(row(order, label, pick(rotavine), key, separator));
    };
    switch (key) {
      case 'srp':
        both(1, (t) => t.srp);
        break;
      case 'sub_total':
        both(2, (t) => t.subTotal);
        break;
      case 'suggested_retail_savings':
        both(3, (t) => t.suggestedRetailSavings);
        break;
      case 'discount':
        both(
          4,
          (t) => -t.discount,
          (value) => value < 0,
        );
        break;
      case 'discount_promo_price':
        if (generalDiscounts !== 0) ui.initialSummary.push(row(5, label, -generalDiscounts, key, separator));
        break;
      case 'total':
        both(99, (t) => t.total);
        break;
    }
  }
}

/** The role's totals and summaries; roles other than Zelvar, VIP and retail customer get none. */
export function totalsOfRole(step: EnrollmentStepResponse, records: CartRecords, role: unknown): void {
  if (role !== EnrollmentUserType.ZV && role !== EnrollmentUserType.VIP && role !== EnrollmentUserType.RC)
    return;
  const { today, rotavine } = roleTotals(step, records.zindle, role === EnrollmentUserType.ZV);
  setTotals(step, today, rotavine);
}

/** The SKU and quantity text of the preorder-lite request: "SKU|qty," for each today's-order line. */
export function preorderLiteItems(step: EnrollmentStepResponse): string {
  return listOf(isRecord(step) ? step.selected_products?.initial_products : undefined)
    .filter(isRecord)
    .map((line) => `${textOf(line['sku'])}|${textOf(line['qty'])},`)
    .join('');
}

/**
 * Merges a preorder-lite answer into the today's-order summary: the rows of an earlier answer go, one
 * row per discount line comes, and the total takes the discount off the sub-total. True when the total
 * changed (the summary is then re-ordered).
 */
export function mergePreorderLite(summary: SummaryLine[], answer: unknown, separator: string): boolean {
  const lines = isRecord(answer) ? answer['discount_line_items'] : undefined;
  if (!Array.isArray(lines)) return false;
  const kept = summary.filter((line) => isFilled(line.key));
  summary.length = 0;
  summary.push(...kept);
  let sum = 0;
  for (const line of lines) {
    if (!isRecord(line)) continue;
    const price = textOf(line['price']);
    summary.push(new SummaryLine(5, textOf(line['name']), price, '', separator));
    if (price !== '') sum = cents(sum + numberOf(price.replace('-', '')));
  }
  if (sum === 0) return false;
  const subTotal = summary.find((line) => line.key === 'sub_total');
  const total = summary.find((line) => line.key === 'total');
  if (subTotal && total) {
    const amount = subTotal.amount ?? numberOf(subTotal.value.split(separator).join(''));
    total.amount = cents(amount - sum);
    total.value = amountText(total.amount);
  }
  const ordered = [...summary].sort((a, b) => a.order - b.order);
  summary.length = 0;
  summary.push(...ordered);
  return true;
}

/** "You are only BALANCE_AMOUNT away …" with the amount still missing, or undefined. */
function balanceMessage(
  step: EnrollmentStepResponse,
  promoMessage: unknown,
  missing: number,
): string | undefined {
  if (typeof promoMessage !== 'string' || promoMessage === '' || !isRecord(step['totals'])) return undefined;
  const symbol = isRecord(step.currency_data) ? textOf(step.currency_data.symbol) : '';
  return replaceFirst(promoMessage, 'BALANCE_AMOUNT', `${symbol}${cents(missing).toFixed(2)}`);
}

/** The amount a cart must reach before the yet-to-qualify texts stop showing. */
const promoThresholdOf = (step: EnrollmentStepResponse): number =>
  numberOf(recordAt(step, 'promotions')?.['minimum_threshold_total_to_show_promo']);

/** The yet-to-qualify text for the today's order of a VIP enrollment. */
export function promoQualifyMessageForInitial(
  step: EnrollmentStepResponse,
  role: unknown,
  promoMessage: unknown,
): string | undefined {
  if (!isRecord(step) || textOf(role).toLowerCase() !== EnrollmentUserType.VIP || !isRecord(step['totals'])) {
    return undefined;
  }
  const totals = step['totals'];
  const spent = numberOf(totals['initial']) - numberOf(totals['vipFreeRegistrationProductPrice']);
  return balanceMessage(step, promoMessage, promoThresholdOf(step) - spent);
}

/** The yet-to-qualify text for the Rotavine order, for any role. */
export function promoQualifyMessageForAutoship(
  step: EnrollmentStepResponse,
  promoMessage: unknown,
): string | undefined {
  if (!isRecord(step) || !isRecord(step['totals'])) return undefined;
  return balanceMessage(step, promoMessage, promoThresholdOf(step) - numberOf(step['totals']['auto_ship']));
}
