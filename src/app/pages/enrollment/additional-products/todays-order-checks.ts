/*
 * The decisions of today's order: the UK first-week limit, the Continue chain and its promotion
 * checks, the VIP minimum, the Quenzy check, the step request and the next step's name.
 */
import { EnrollmentStepRequest, EnrollmentStepResponse } from '../../../models/enrollment';
import { isFilled, isGiven, isRecord, listOf, numberOf, textOf } from '../../../models/presence';
import { cents, commaList, taxonSet } from '../../../providers/enrollment/cart/cart-fields';
import type { CartRecords } from '../../../providers/enrollment/cart/cart-records';

type Rec = Record<string, unknown>;

const promotionsOf = (step: EnrollmentStepResponse): Rec =>
  isRecord(step.promotions) ? step.promotions : {};
/**
 * A promotion stored as anything but a record reads as undefined here, while `continueCheck` tests
 * the raw value with `isGiven`.
 */
const promo = (step: EnrollmentStepResponse, key: string): Rec | undefined => {
  const value = promotionsOf(step)[key];
  return isRecord(value) ? value : undefined;
};
/**
 * Entries that are not records are dropped, so callers can read a line's fields without testing it
 * first.
 */
const todaysLines = (step: EnrollmentStepResponse): Rec[] =>
  listOf(step.selected_products?.initial_products).filter(isRecord);
const info = (record: { info?: unknown }): Rec | undefined =>
  isRecord(record.info) ? record.info : undefined;

/** The UK limit in use, when the cart total passes it in a Zelvar enrollment paid in pounds. */
export function ukLimitExceeded(step: EnrollmentStepResponse, role: string): number | undefined {
  if (textOf(step.currency_data?.iso_code).toUpperCase() !== 'GBP' || role !== 'zv') return undefined;
  // A limit that reads as 0 falls back to 200. A total equal to the limit still passes: with 200,
  // a total of 200 gives undefined and 200.01 gives 200.
  const limit = numberOf(step['max_allowed_todays_order_uk']) || 200;
  return numberOf(step.ui?.totalPrice) > limit ? limit : undefined;
}

/** The enrollment product credit still open, when the record offers one. */
export function creditRemaining(step: EnrollmentStepResponse): number | undefined {
  // A threshold of 0 means no credit is offered, which callers must tell apart from a credit that
  // is used up. The result can be 0 or negative: a threshold of 100 with 120 ordered gives -20.
  const threshold = numberOf(promo(step, 'enrollment_promo')?.['enrollment_promo_threshold_total']);
  if (threshold === 0) return undefined;
  return cents(threshold - numberOf(step.totals?.initial));
}

export function creditMessage(step: EnrollmentStepResponse, remaining: number): string {
  const symbol = textOf(step.currency_data?.symbol);
  return (
    `You still have ${symbol}${remaining.toFixed(2)}` +
    ' enrollment product credit remaining. Are you sure you want to move forward?'
  );
}

/** What the Continue button does first. */
export type ConfirmStep =
  | { kind: 'credit'; remaining: number }
  | { kind: 'continue' }
  | { kind: 'alert'; message?: string; key?: string }
  | { kind: 'holiday' };

export interface ConfirmInputs {
  step: EnrollmentStepResponse;
  records: CartRecords;
  /**
   * Both eligibility tests are functions so that they run only when the chain reaches them and
   * their promotion is present.
   */
  knotOpen: () => boolean;
  noQualifyingOpen: () => boolean;
}

/** The Continue chain up to the promotion checks, in its fixed order. */
export function confirmStep({ step, records, knotOpen, noQualifyingOpen }: ConfirmInputs): ConfirmStep {
  const remaining = creditRemaining(step);
  // An offered credit settles the answer here, and the promotion checks below are not reached.
  // With a threshold of 100, 60 ordered asks about the remaining 40, while 100 or more ordered
  // continues.
  if (remaining !== undefined) return remaining > 0 ? { kind: 'credit', remaining } : { kind: 'continue' };
  const hairLoss = records.hairLossPreventionPromo;
  const packCount = numberOf(info(hairLoss)?.['each_pack_count']);
  // The quantity must fill whole packs: with packs of 3, a quantity of 4 leaves 1 and alerts,
  // while 0 or 6 passes. The test for a pack count of 0 has to come first, because a remainder by
  // 0 is NaN, which differs from 0 and would raise the alert.
  if (
    isGiven(promo(step, 'hair_loss_prevention_promo')?.['taxon_id']) &&
    packCount !== 0 &&
    hairLoss.totalProductQty % packCount !== 0
  ) {
    return { kind: 'alert', message: textOf(info(hairLoss)?.['promo_not_enough_total']) };
  }
  if (isGiven(info(records.knotDetanglerPromo)?.['qualifying_taxon']) && knotOpen()) {
    return { kind: 'alert', key: 'KNOT_DETANGLER_PROMO.CONTINUE_WARNING' };
  }
  if (isGiven(info(records.noQualifyingPromo)?.['taxon_id']) && noQualifyingOpen()) {
    return { kind: 'alert', key: 'NO_QUALIFYING_RULES_BLOCK_GROUPS_PROMO.CONTINUE_WARNING' };
  }
  // The holiday offer comes last, so it opens only when no alert above has stopped the order.
  if (holidayOpen(step, records)) return { kind: 'holiday' };
  return { kind: 'continue' };
}

/** The holiday chooser is due: a holiday promotion not skipped and no holiday product ordered. */
export function holidayOpen(step: EnrollmentStepResponse, records: CartRecords): boolean {
  const holiday = records.holidayProductsPromo;
  const skus = listOf(holiday.info?.['skus']).map((s) => textOf(s));
  // An empty SKU list must return early: no line could match it, so the final test would report
  // the chooser as due whatever was ordered.
  if (!isGiven(holiday.info?.['promo_title']) || skus.length === 0 || holiday.isSkipped) return false;
  return !todaysLines(step).some((line) => skus.includes(textOf(line['sku'])));
}

export type ContinueCheck = 'march' | 'quenzy' | 'texturizing' | 'hydration' | 'buyN' | 'submit';

/** The one promotion check `continue` runs. */
export function continueCheck(step: EnrollmentStepResponse, records: CartRecords): ContinueCheck {
  // The first match wins, so a step carrying several promotions is checked for one of them only.
  // Reordering these tests changes which alert the customer can meet. The texturizing test looks
  // at the cart records, the others at the step's own promotions.
  const promotions = promotionsOf(step);
  if (isGiven(promotions['march_flash_sale2_2019_promo'])) return 'march';
  if (isGiven(promotions['quenzy_promo_fields'])) return 'quenzy';
  if (info(records.texturizingSprayLaunch)) return 'texturizing';
  if (isGiven(promotions['hydration_promo'])) return 'hydration';
  if (isGiven(promotions['buy_n_qualify_products_get_n_promo'])) return 'buyN';
  return 'submit';
}

/** A modulus of 0 leaves no remainder. */
const rest = (a: number, b: number): number => (b === 0 ? 0 : a % b);
/**
 * Only the first NPRODUCTS in the text is replaced, as `replace` with a plain string stops after
 * one match.
 */
const withCount = (text: unknown, count: number): string => textOf(text).replace('NPRODUCTS', String(count));

/** The alert of an incomplete promotion, or undefined when the order may go. */
export function promotionCheckMessage(
  check: Exclude<ContinueCheck, 'quenzy' | 'submit'>,
  step: EnrollmentStepResponse,
  records: CartRecords,
): string | undefined {
  switch (check) {
    case 'march': {
      const p = records.marchFlashSalePromo;
      const i = info(p);
      if (!i) return undefined;
      const each = numberOf(i['each_threshold_products_count']);
      // A free product makes each complete group one larger. With 2 per group plus a free one the
      // modulus is 3: 7 eligible less 1 remaining gives 6 and passes, while 7 less 2 gives 5,
      // leaves 2 and alerts.
      const modulus = isFilled(i['free_product_taxon']) ? each + 1 : each;
      if (rest(p.eligibleProductQty - p.remainingPromoProdQty, modulus) === 0) return undefined;
      return withCount(
        promo(step, 'march_flash_sale2_2019_promo')?.['promo_criteria_message'],
        p.remainingPromoProdQty,
      );
    }
    case 'texturizing': {
      const p = records.texturizingSprayLaunch;
      const i = info(p);
      // Testing for "not above 0" rather than "equal to 0" also lets a NaN or negative remainder
      // pass. With a count of 3, a remaining quantity of 4 leaves 1 and alerts, and 3 passes.
      if (!i || !(rest(p.remainingPromoProdQty, numberOf(i['promo_taxon_count'])) > 0)) return undefined;
      return textOf(i['promo_warning_message']);
    }
    case 'hydration': {
      const p = records.hydrationPromo;
      const i = info(p);
      // With nothing eligible or nothing remaining there is no group to complete, so the order may
      // go before any remainder is worked out.
      if (!i || p.eligibleProductQty < 1 || p.remainingPromoProdQty <= 0) return undefined;
      if (!(rest(p.remainingPromoProdQty, numberOf(i['minimum_blocks_qty'])) > 0)) return undefined;
      return withCount(promo(step, 'hydration_promo')?.['promo_criteria_message'], p.remainingPromoProdQty);
    }
    case 'buyN': {
      const p = records.buyNQualifyProductsGetNPromo;
      const i = info(p);
      if (!i) return undefined;
      const blocks = numberOf(i['minimum_blocks_qty']);
      // The two cases use different counters as well as different group sizes. With 3 blocks and a
      // free product, a total of 9 less 1 remaining is 8, which fills groups of 4. Without one, 7
      // eligible less 1 remaining is 6, which fills groups of 3.
      const broken = isFilled(i['free_product_taxons'])
        ? rest(p.totalEligibleProductQty - p.remainingProductQty, blocks + 1)
        : rest(p.eligibleProductQty - p.remainingPromoProdQty, blocks);
      return broken === 0 ? undefined : withCount(i['promo_criteria_message'], p.remainingPromoProdQty);
    }
  }
}

/** The VIP minimum: the promotion threshold once a VIP promotion product is ordered. */
export function vipMinimumThreshold(step: EnrollmentStepResponse): number | undefined {
  const vip = promo(step, 'vip_enrollment_promo');
  // Trimming matters because the match below is exact: a SKU with a space left beside it would not
  // equal the line's SKU.
  const skus = commaList(vip?.['enrollment_promo_skus']).map((s) => s.trim());
  const ordered = todaysLines(step).some((line) => skus.includes(textOf(line['sku'])));
  const value = ordered
    ? vip?.['enrollment_promo_threshold_total']
    : promotionsOf(step)['minimum_threshold_total_to_show_promo'];
  // Undefined means no minimum applies, and `vipContinueDisabled` then leaves the button enabled.
  return isGiven(value) ? numberOf(value) : undefined;
}

export function vipContinueDisabled(
  step: EnrollmentStepResponse,
  threshold: number | undefined,
  registrationPrice: number,
): boolean {
  if (!isRecord(step.promotions) || threshold === undefined) return false;
  // The registration price does not count towards the minimum. With a threshold of 100 and a
  // registration price of 30, an initial total of 120 counts as 90 and disables the button, while
  // 130 counts as exactly 100 and enables it.
  return threshold > cents(numberOf(step.totals?.initial) - registrationPrice);
}

export type QuenzyDecision = 'title' | 'warning' | 'submit';

/** The Quenzy check before the step is sent. */
export function quenzyDecision(step: EnrollmentStepResponse): QuenzyDecision {
  const fields = promo(step, 'quenzy_promo_fields') ?? {};
  const taxon = numberOf(fields['taxon_id']);
  const excluded = taxonSet(fields['exclude_taxons']);
  let units = 0;
  let amount = 0;
  for (const line of todaysLines(step)) {
    // A line without a taxon array adds to neither the units nor the amount.
    if (!Array.isArray(line['taxonIds'])) continue;
    const taxons = taxonSet(line['taxonIds']);
    // Units and amount are judged separately: a line of the promotion's taxon that also has an
    // excluded taxon adds its quantity but not its total. A taxon of 0 stands for no taxon and
    // matches nothing.
    if (taxon !== 0 && taxons.has(taxon)) units += numberOf(line['qty']);
    if (![...taxons].some((t) => excluded.has(t))) amount = cents(amount + numberOf(line['total']));
  }
  const threshold = numberOf(fields['products_threshold']);
  // With a products threshold of 3 and an amount threshold of 50, 2 units give the title, 3 units
  // worth 40 the warning, and 3 units worth 50 submit. No units at all also submits, so the
  // customer is asked only after ordering at least one.
  if (units > 0 && units < threshold) return 'title';
  if (units >= threshold && units > 0 && amount < numberOf(fields['threshold'])) return 'warning';
  return 'submit';
}

/**
 * Only the number 0 and the exact text "0" count; text such as "0.00" does not.
 */
const isZero = (value: unknown): boolean => value === 0 || value === '0';

export interface TodaysOrderChoices {
  taxonId: unknown;
  giftSku: string | undefined;
  isRotaVine: boolean | undefined;
}

/**
 * The gift SKU goes out only beside a today's-order line the back office priced at zero and showed
 * as "$0.00"; free lines the app builds carry no display price and so never send it.
 */
export function giftSkuToSend(
  step: EnrollmentStepResponse,
  giftSku: string | null | undefined,
): string | undefined {
  // An empty SKU is treated like a missing one, so `todaysOrderRequest` leaves `gift_sku` out
  // altogether.
  if (!giftSku) return undefined;
  const lines = listOf(step.selected_products?.initial_products).filter(isRecord);
  return lines.some((line) => isZero(line['price']) && line['display_price'] === '$0.00')
    ? giftSku
    : undefined;
}

/** The today_order step request; its products become JSON text when sent. */
export function todaysOrderRequest(
  step: EnrollmentStepResponse,
  choices: TodaysOrderChoices,
): EnrollmentStepRequest {
  const today = step.selected_products?.initial_products;
  // The totals and lines are the record's own objects, not copies, so changing them through the
  // request would change the record too.
  const products: Rec = {
    totals: step.totals,
    initial_products: today,
    auto_ship_products: step.selected_products?.auto_ship_products,
  };
  const gift = giftSkuToSend(step, choices.giftSku);
  if (gift) products['gift_sku'] = gift;
  const payload: Rec = { products, express_checkout: '0' };
  // The opt-in has three states: true sends "1", false sends "0", and undefined leaves the field
  // out.
  if (choices.isRotaVine !== undefined) {
    payload['optional_additional_products_for_rotavine'] = choices.isRotaVine ? '1' : '0';
  }
  // Assigning onto a new instance keeps the request an `EnrollmentStepRequest` rather than a plain
  // object.
  return Object.assign(new EnrollmentStepRequest(), {
    step: step.current_step,
    taxons_list: choices.taxonId,
    kem_core_v2_enrollment: payload,
  });
}

/** The next step: the opt-in decides when its field has a title. */
export function pageNameOf(
  step: EnrollmentStepResponse,
  rotavineField: Rec | undefined,
  isRotaVine: boolean | undefined,
): string {
  if (rotavineField && isGiven(rotavineField['title'])) {
    // An undefined opt-in counts as off here, although the request tells the two apart.
    return textOf(isRotaVine ? step['autoship_on_mobile_page'] : step['autoship_off_mobile_page']);
  }
  return textOf(step.next_mobile_page);
}
