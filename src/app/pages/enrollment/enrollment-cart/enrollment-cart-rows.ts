/*
 * What the enrollment cart shows and decides: the empty cart, the promotion blocks and buttons, the
 * delete text, the threshold check after a delete and the Quenzy request of today's order.
 */
import dayjs from 'dayjs/esm';
import {
  EnrollmentCartLine,
  EnrollmentStepResponse,
  PromoFlags,
  SummaryLine,
} from '../../../models/enrollment';
import { PromoType, PromotionsList } from '../../../models/enums';
import { isFilled, isGiven, isRecord, listOf, numberOf, textOf } from '../../../models/presence';
import {
  compareWithCurrentDate,
  showPromotionalBlockBasedOnDates,
} from '../../../providers/enrollment/enrollment-requests';
import { cents } from '../../../providers/enrollment/cart/cart-fields';
import type { CartRecords } from '../../../providers/enrollment/cart/cart-records';
import {
  conditionerOffered,
  spendOpen,
  systemOpen,
  travelOpen,
} from '../additional-products/todays-order-blocks';

type Rec = Record<string, unknown>;

/**
 * Anything but a record reads as undefined, which lets the block builders treat a malformed
 * promotion like one that is not there.
 */
const infoOf = (r: { info?: unknown }): Rec | undefined => (isRecord(r.info) ? r.info : undefined);
/**
 * Falls back to an empty record so that callers can look up a key without first checking that the
 * step has promotions.
 */
const promotionsOf = (step: EnrollmentStepResponse): Rec =>
  isRecord(step.promotions) ? step.promotions : {};
const promo = (step: EnrollmentStepResponse, key: string): Rec | undefined => {
  const value = promotionsOf(step)[key];
  return isRecord(value) ? value : undefined;
};

/** The cart counts as not empty with a today's-order line or a priced starter kit. */
export function isCartEmpty(step: EnrollmentStepResponse): boolean {
  const selected = step.selected_products;
  // All three shapes are required before anything is counted. A step without a starter kit record
  // is therefore empty even when it holds today's lines.
  if (!isRecord(selected) || !Array.isArray(selected.initial_products) || !isRecord(selected.starter_kit)) {
    return true;
  }
  const price = selected.starter_kit['price'];
  // A kit price of 49 makes the cart not empty, while the number 0 does not. Rotavine lines play
  // no part in the result.
  const pricedKit = isGiven(price) && price !== 0;
  return !(selected.initial_products.length > 0 || pricedKit);
}

/**
 * The builders below fill either `text` or `keys`, never both, and a drawer of blocks has to
 * handle each form.
 */
export interface CartBlock {
  key: PromotionsList;
  /** HTML, or a translation key when `keys` is set. */
  text?: string;
  /**
   * The order matters, as the keys are parts of one message: the system promotion lists its
   * qualifying sentence, then the click text, then what the click adds.
   */
  keys?: string[];
  /** Only the "Click here" part is tappable. */
  clickHereKey?: string;
}

/**
 * Checks the record's own data first (SKUs given, at least one qualifying product, some quantity
 * remaining) and only then asks `conditionerOffered`, the rule shared with the additional-products
 * page.
 */
function conditionerShown(r: CartRecords): boolean {
  const c = r.validConditionerShampoo;
  const info = infoOf(c);
  const remaining = numberOf(c.remainingProdQty);
  // Writing `!(remaining > 0)` rather than `remaining <= 0` also rejects NaN. The same form is
  // used in other builders below.
  if (!isGiven(info?.['conditioner_skus']) || c.qualifyProds.length === 0 || !(remaining > 0)) return false;
  return conditionerOffered(r);
}

const QUALIFY = 'ENROLLEMENT.ADDITIONAL_PRODUCTS.PROMO_QUALIFY_MESSAGE';
const CLICK = 'ENROLLEMENT.ADDITIONAL_PRODUCTS.CLICK_HERE';

/** One line of the enrollment cart's promotion blocks, or undefined when its promotion shows none. */
type CartBlockBuilder = (r: CartRecords) => CartBlock | undefined;

const TRAVEL_KEYS = ['ENROLLEMENT.ENROLLMENT_CART.CLICK_TO_ADD_TRAVEL_PROMO'];
const SYSTEM_KEYS = [QUALIFY, CLICK, 'ENROLLEMENT.ADDITIONAL_PRODUCTS.CLICK_TO_ADD_SYSTEM_PROMO_PRODUCTS'];
const titleOf = (record: { info?: unknown }): string => textOf(infoOf(record)?.['promo_title']);

/**
 * Goes by the two quantities alone: 2 eligible with 1 remaining shows the block, and 0 in either
 * hides it.
 */
const flashBlock: CartBlockBuilder = (r) => {
  const flash = r.marchFlashSalePromo;
  if (!(flash.eligibleProductQty > 0) || !(flash.remainingPromoProdQty >= 1)) return undefined;
  return { key: PromotionsList.MARCH_FLASH_SALE, text: titleOf(flash) };
};

/**
 * Shows until the total quantity equals the eligible one: 3 eligible and 2 in total shows, 3 and 3
 * hides.
 */
const hairLossBlock: CartBlockBuilder = (r) => {
  const hair = r.hairLossPreventionPromo;
  if (!infoOf(hair) || hair.eligibleProductsQty === hair.totalProductQty) return undefined;
  return { key: PromotionsList.HAIR_LOSS_PREVENTION, text: titleOf(hair) };
};

/**
 * The popup form also disappears once zero-priced product details are given, a test the block form
 * below does not make. Since both read the same `display_type`, at most one of the two can show.
 */
const travelPopupBlock: CartBlockBuilder = (r) => {
  const ti = infoOf(r.travelPromo);
  if (ti?.['display_type'] !== 'popup' || !travelOpen(r) || isGiven(ti['zero_priced_promo_product_details']))
    return undefined;
  return { key: PromotionsList.TRAVEL_POPUP, keys: TRAVEL_KEYS };
};

const travelBlock: CartBlockBuilder = (r) =>
  infoOf(r.travelPromo)?.['display_type'] === 'block' && travelOpen(r)
    ? { key: PromotionsList.TRAVEL_BLOCK, keys: TRAVEL_KEYS }
    : undefined;

/**
 * The outer call fixes the display type and the block's key, and the function it returns is the
 * builder that runs on the cart records. Both variants thus share `systemOpen` and the same
 * message keys.
 */
const systemBlock =
  (displayType: 'popup' | 'block', key: PromotionsList): CartBlockBuilder =>
  (r) =>
    infoOf(r.systemPromo)?.['display_type'] === displayType && systemOpen(r)
      ? { key, keys: SYSTEM_KEYS }
      : undefined;

const buyQualifyBlock: CartBlockBuilder = (r) =>
  infoOf(r.buyQualifyProduct)?.['display_type'] === 'popup' && r.buyQualifyProduct.eligible
    ? {
        key: PromotionsList.BUY_QUALIFY,
        keys: ['ENROLLEMENT.ADDITIONAL_PRODUCTS.BUY_QUALIFY_PRODUCTS_PROMO'],
      }
    : undefined;

const conditionerBlock: CartBlockBuilder = (r) =>
  conditionerShown(r)
    ? {
        key: PromotionsList.CONDITIONER_SHAMPOO,
        keys: [
          QUALIFY,
          CLICK,
          'ENROLLEMENT.ADDITIONAL_PRODUCTS.CLICK_TO_ADD_CONDITIONER_SHAMPOO_PROMO_PRODUCTS',
        ],
      }
    : undefined;

/**
 * A missing promotion gives no block. The quantities are compared by strict equality, so a
 * promotion that carries neither field is hidden too, undefined being equal to undefined.
 */
const cyberMondayBlock =
  (which: 'promo1' | 'promo2', key: PromotionsList): CartBlockBuilder =>
  (r) => {
    const promo = r.cyberMonday[which];
    if (!promo || promo.eligible_prod_qty === promo.added_promo_prod_qty) return undefined;
    return { key, text: textOf(promo.message) };
  };

/**
 * Needs a qualifying taxon and at least one segment, and stays hidden once the promotion is marked
 * as fulfilled.
 */
const knotBlock: CartBlockBuilder = (r) => {
  const knot = r.knotDetanglerPromo;
  if (!isGiven(infoOf(knot)?.['qualifying_taxon']) || !(knot.segments.length > 0) || knot.fulfilled)
    return undefined;
  return { key: PromotionsList.KNOT_DETANGLER_PROMO_PRODUCTS, text: titleOf(knot) };
};

/**
 * Shows while the remaining quantity is below the total eligible one: a total of 4 with 1
 * remaining gives 3 and shows, 4 with 4 remaining gives 0 and hides.
 */
const buyNBlock: CartBlockBuilder = (r) => {
  const buyN = r.buyNQualifyProductsGetNPromo;
  if (!infoOf(buyN) || !(buyN.totalEligibleProductQty - buyN.remainingProductQty > 0)) return undefined;
  return { key: PromotionsList.BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO, text: titleOf(buyN) };
};

/**
 * The threshold is inclusive: with a threshold of 100, a total price of exactly 100 qualifies.
 * `spendOpen` must then agree as well.
 */
const spendXBlock: CartBlockBuilder = (r) => {
  const spendX = r.spendXAmountGetNPromo;
  const xi = infoOf(spendX);
  if (!xi || !(spendX.totalPrice >= numberOf(xi['threshold'])) || !spendOpen(spendX)) return undefined;
  return {
    key: PromotionsList.SPEND_X_AMOUNT_GET_N_PROMO,
    text: textOf(xi['promo_title']),
    clickHereKey: 'SPEND_X_AMOUNT_GET_N_PROMO.CLICK_HERE',
  };
};

const hydrationBlock: CartBlockBuilder = (r) => {
  const hydration = r.hydrationPromo;
  if (!infoOf(hydration) || !(hydration.remainingPromoProdQty > 0)) return undefined;
  return { key: PromotionsList.HYDRATION_PROMO, text: titleOf(hydration) };
};

/**
 * Mirrors the spend-X block, but the gate is the number of qualifying products instead of a price.
 * Both leave the final say to `spendOpen`.
 */
const spendNBlock: CartBlockBuilder = (r) => {
  const spendN = r.spendNProductsGetNPromo;
  const ni = infoOf(spendN);
  if (!ni || !(spendN.qualifyingProductsLength > 0) || !spendOpen(spendN)) return undefined;
  return {
    key: PromotionsList.SPEND_N_PRODUCTS_GET_N_PROMO,
    text: textOf(ni['promo_title']),
    clickHereKey: 'SPEND_N_PRODUCTS_GET_N_PROMO.CLICK_HERE',
  };
};

/** The enrollment cart's promotion blocks, in the order they show. */
const CART_BLOCKS: readonly CartBlockBuilder[] = [
  flashBlock,
  hairLossBlock,
  travelPopupBlock,
  travelBlock,
  systemBlock('popup', PromotionsList.SYSTEM_PROMO_POPUP),
  systemBlock('block', PromotionsList.SYSTEM_PROMO_BLOCK),
  buyQualifyBlock,
  conditionerBlock,
  cyberMondayBlock('promo1', PromotionsList.CYBER_MONDAY_PROMO1),
  cyberMondayBlock('promo2', PromotionsList.CYBER_MONDAY_PROMO2),
  knotBlock,
  buyNBlock,
  spendXBlock,
  hydrationBlock,
  spendNBlock,
];

/**
 * Every builder runs on the same records and sees nothing of the others' results, so moving an
 * entry in CART_BLOCKS changes the display order and nothing else. The undefined results are
 * dropped, and an empty array means that no promotion shows.
 */
export function cartBlocks(r: CartRecords): CartBlock[] {
  return CART_BLOCKS.map((build) => build(r)).filter((block) => block !== undefined);
}

export interface PromoButton {
  id: 'travel' | 'vls' | 'spring' | 'sample';
  message: string;
  key: string;
  /**
   * This and `endDate` are set for the dated promotions only; the travel button carries neither.
   */
  taxon?: unknown;
  endDate?: unknown;
}

/**
 * Replaces the first MAX_QUANTITY only: 'Up to MAX_QUANTITY' with 2 becomes 'Up to 2'.
 */
const withQuantity = (message: unknown, qty: unknown): string =>
  textOf(message).replace('MAX_QUANTITY', textOf(qty));

/**
 * One entry per dated promotion: `promo` is its key in the step's promotions, `flag` hides the
 * button when set, and `qty` names the quantity put into its message. The array order is the
 * button order. TypeScript checks `flag` and `qty` against PromoFlags, but `promo` is a plain
 * string, so a misspelt key would simply show no button.
 */
const DATED: {
  id: 'vls' | 'spring' | 'sample';
  promo: string;
  flag: keyof PromoFlags;
  qty: keyof PromoFlags;
  key: string;
}[] = [
  {
    id: 'vls',
    promo: 'vls_promo',
    flag: 'isVLSPromo',
    qty: 'VLSPromoQuantity',
    key: 'ENROLLEMENT.ENROLLMENT_CART.ADD_VELISSE',
  },
  {
    id: 'spring',
    promo: 'spring_promo',
    flag: 'isSpringPromo',
    qty: 'springPromoQuantity',
    key: 'ENROLLEMENT.ENROLLMENT_CART.ADD_PROMO_ITEM',
  },
  {
    id: 'sample',
    promo: 'sample_promo',
    flag: 'isSamplePromo',
    qty: 'samplePromoQuantity',
    key: 'ENROLLEMENT.ENROLLMENT_CART.ADD_SAMPLE_ITEMS',
  },
];

/** The promotion buttons under today's order, or under the Rotavine lines. */
export function promotionButtons(
  step: EnrollmentStepResponse,
  rotavine: boolean,
  now = new Date(),
): PromoButton[] {
  const totals = step.totals;
  const threshold = numberOf(promotionsOf(step)['minimum_threshold_total_to_show_promo']);
  const buttons: PromoButton[] = [];
  if (rotavine) {
    const autoShip = numberOf(totals?.auto_ship);
    // A zero total shows no buttons even when the threshold is 0 as well. A total equal to the
    // threshold is enough.
    if (autoShip === 0 || autoShip < threshold) return [];
  } else {
    // Today's buttons need both the today's-order page and at least one line; a starter kit alone
    // does not bring them up.
    if (
      step.current_mobile_page !== 'today_order' ||
      listOf(step.selected_products?.initial_products).length === 0
    ) {
      return [];
    }
    const initial = numberOf(totals?.initial);
    // The VIP free-registration price does not count towards the threshold. With a threshold of
    // 50, an initial total of 100 that includes 60 for it leaves 40 and shows nothing.
    if (initial === 0 || initial - numberOf(totals?.vipFreeRegistrationProductPrice) < threshold) return [];
  }
  // Each section has its own flags, so a promotion flagged in one can still be offered in the
  // other. Without a flags record, a fresh PromoFlags supplies the defaults, and the reads below
  // need no further checks.
  const flags = (rotavine ? step.ui?.rotavinePromo : step.ui?.initalPromo) ?? new PromoFlags();
  const travel = promo(step, 'travel_promo_details');
  // Travel is offered under today's order only and has no date test. Being pushed before the loop,
  // it comes first.
  if (!rotavine && travel && !flags.isTravelPromo && !isGiven(travel['zero_priced_promo_product_details'])) {
    buttons.push({
      id: 'travel',
      message: withQuantity(travel['message'], flags.travelPromoQuantity),
      key: 'ENROLLEMENT.ENROLLMENT_CART.ADD_TRAVEL_ITEM',
    });
  }
  for (const d of DATED) {
    if (rotavine && d.id === 'vls') continue;
    const p = promo(step, d.promo);
    // A promotion missing from the step and one whose flag is set are skipped alike.
    if (!p || flags[d.flag]) continue;
    // The caller's `now` goes into this test and the next, so both judge the same moment.
    if (!compareWithCurrentDate(p['end_date'], now)) continue;
    // Today's order tests the exclude days for the Velisse button only; the Rotavine section for every one.
    const daysTested = rotavine || d.id === 'vls';
    // With a list of '2' on the 2nd, the spring button disappears from the Rotavine section but
    // stays under today's order.
    if (daysTested && !showPromotionalBlockBasedOnDates(p['exclude_days_for_autoship'], now)) continue;
    buttons.push({
      id: d.id,
      message: withQuantity(p['message'], flags[d.qty]),
      key: d.key,
      taxon: p['taxon_id'],
      endDate: p['end_date'],
    });
  }
  return buttons;
}

/** The delete text: the threshold warning when removing the line would cost a promotion. */
export function prepDeleteAlertMessage(
  step: EnrollmentStepResponse,
  role: string,
  line: EnrollmentCartLine,
  defaultText: string,
): string {
  const totals = step.totals;
  // The role picks the total that the deletion is measured against: 'zv' uses the auto-ship total
  // on every page, and 'vip' uses it on the Rotavine page and the initial total elsewhere. Other
  // roles leave here with the default text.
  let base: number;
  if (role === 'zv') base = numberOf(totals?.auto_ship);
  else if (role === 'vip')
    base = numberOf(step.current_mobile_page === 'create_rotavine' ? totals?.auto_ship : totals?.initial);
  else return defaultText;
  // The difference goes through `cents`, so that the threshold is not compared with a raw
  // floating-point remainder.
  const remainder = cents(base - numberOf(line.total));
  const threshold = numberOf(promotionsOf(step)['minimum_threshold_total_to_show_promo']);
  const flags = [step.ui?.initalPromo, step.ui?.rotavinePromo];
  // Flags from both sections are searched, so a promotion in either is enough to warn. The travel
  // flag is not among those that count.
  const anyPromo = flags.some((f) => f && (f.isVLSPromo || f.isSamplePromo || f.isSpringPromo));
  // Only deleting a plain line can warn, and a threshold of 0 turns the warning off. The
  // comparison includes equality: a base of 120 minus a line of 20 leaves 100, which warns at a
  // threshold of 100.
  if (threshold !== 0 && line.promoType === PromoType.NONE && anyPromo && threshold >= remainder) {
    return textOf(promotionsOf(step)['promo_minimium_threshold_warning']);
  }
  return defaultText;
}

/**
 * Adds up only the lines whose kind is listed. `cents` is applied after each addition, so
 * floating-point error does not build up over a long list.
 */
const plainTotal = (lines: EnrollmentCartLine[], kinds: string[]) =>
  lines
    .filter((l) => kinds.includes(textOf(l.promoType)))
    .reduce((sum, l) => cents(sum + numberOf(l.total)), 0);

/** After a delete: promotional lines go when the plain lines fall under the threshold. True when lines went. */
export function checkForRotaVineMinimiumThreshold(step: EnrollmentStepResponse, role: string): boolean {
  // Without promotions or selected products there is nothing to judge, and the step is left as it
  // was.
  if (!isRecord(step.promotions) || !step.selected_products) return false;
  const threshold = numberOf(step.promotions['minimum_threshold_total_to_show_promo']);
  const selected = step.selected_products;
  // Shared by both `cut` calls below, so the result is true when either list lost a line.
  let dropped = false;
  // Returns the list to keep. The same `kinds` decide which lines count towards the total and
  // which survive when it is too low.
  const cut = (lines: EnrollmentCartLine[], kinds: string[]): EnrollmentCartLine[] => {
    const total = plainTotal(lines, kinds);
    // A plain total of 0 also keeps the list, so promotional lines left on their own are not
    // removed here. With a threshold of 100, a plain total of 40 goes on to the cut and 140 does
    // not.
    if (total === 0 || total >= threshold) return lines;
    const kept = lines.filter((l) => kinds.includes(textOf(l.promoType)));
    // Compares lengths because the total can be under the threshold with no promotional line
    // present, in which case nothing went and the caller must not be told otherwise.
    if (kept.length !== lines.length) dropped = true;
    return kept;
  };
  if (
    step.current_mobile_page === 'today_order' &&
    role === 'vip' &&
    Array.isArray(selected.initial_products)
  ) {
    // The result is written back to the caller's step, not to a copy. In today's order a second
    // kind counts as plain too, so those lines add to the total and are kept.
    selected.initial_products = cut(selected.initial_products, [
      PromoType.NONE,
      PromoType.USUkQUALIFYPRODUCTS,
    ]);
  }
  // This part depends on neither role nor page: Rotavine lines are checked whenever there are
  // some.
  if (Array.isArray(selected.auto_ship_products) && selected.auto_ship_products.length > 0) {
    selected.auto_ship_products = cut(selected.auto_ship_products, [PromoType.NONE]);
  }
  return dropped;
}

/**
 * `count` holds units of the promotion's taxon, not lines, and `fields` is the promotion record
 * that `quenzyCartAlert` needs next to that count.
 */
export interface QuenzyRequest {
  text: string;
  count: number;
  fields: Rec;
}

/** The discount-products request of today's order, when the record asks for one. */
export function discountProductsRequest(step: EnrollmentStepResponse): QuenzyRequest | undefined {
  if (isFilled(step['send_preorder_calls_in_products_step']) || step.current_mobile_page !== 'today_order') {
    return undefined;
  }
  const fields = promo(step, 'quenzy_promo_fields');
  if (!fields) return undefined;
  // Turns a taxon id held as text into a number, so '34' becomes 34. A null id becomes 0, which
  // the loop treats as no taxon.
  const taxon = Number(fields['taxon_id']);
  let text = '';
  let count = 0;
  for (const line of listOf(step.selected_products?.initial_products).filter(isRecord)) {
    // Each line goes into the text whatever its taxon, and the trailing comma stays: two units of
    // Q and one of T give 'Q|2,T|1,'.
    text += `${textOf(line['sku'])}|${textOf(line['qty'])},`;
    // Ids are compared as numbers of the same type: an id held as text does not match.
    if (taxon !== 0 && Array.isArray(line['taxonIds']) && line['taxonIds'].includes(taxon)) {
      count += numberOf(line['qty']);
    }
  }
  // A single line already yields at least the two characters '|,', so this is undefined only when
  // today's order holds no line records.
  return text.length > 1 ? { text, count, fields } : undefined;
}

/** The cart's Quenzy alert is due. */
export function quenzyCartAlert(fields: Rec, count: number): boolean {
  // Due while some units are in the cart but fewer than the promotion needs: with a threshold of
  // 3, counts of 1 and 2 alert, 0 and 3 do not.
  return isGiven(fields['taxon_id']) && count > 0 && count < numberOf(fields['products_threshold']);
}

/** One row of the cart's two sections, in the order they are drawn. */
export type CartRow =
  | { kind: 'heading' | 'subheading'; key: string; css: string }
  | { kind: 'zindle' }
  | { kind: 'kit' | 'discount'; item: Rec }
  | { kind: 'line'; line: EnrollmentCartLine }
  | { kind: 'button'; button: PromoButton; date: string }
  | { kind: 'summary'; summary: SummaryLine };

/** What the cart's rows are drawn from. */
export interface CartRowsInput {
  page: string;
  zindle: boolean;
  starterKit: Rec | undefined;
  initialLines: EnrollmentCartLine[];
  rotavineLines: EnrollmentCartLine[];
  /**
   * Drawn straight after today's lines without a subheading, whereas `discountItems` get a
   * subheading of their own.
   */
  discountRows: Rec[];
  discountItems: Rec[];
  initialButtons: PromoButton[];
  rotavineButtons: PromoButton[];
  /**
   * Undefined leaves the summary out altogether; an empty array still draws its subheading.
   */
  initialSummary: SummaryLine[] | undefined;
  autoShipSummary: SummaryLine[] | undefined;
  /** "Promotional Items" goes above this line. */
  promotionalHeading: (line: EnrollmentCartLine) => boolean;
}

/**
 * Only a Date or a string is parsed, and other types or an invalid date give an empty text.
 * '2026-12-31T00:00:00' becomes 'Dec 31 2026'.
 */
const endDateText = (date: unknown): string => {
  const value = date instanceof Date || typeof date === 'string' ? dayjs(date) : undefined;
  return value?.isValid() ? value.format('MMM DD YYYY') : '';
};

/** Today's order and, on the Rotavine step, the Rotavine order, as the rows the cart draws. */
export function cartRows(input: CartRowsInput): CartRow[] {
  // The helpers below all append to this one array, so the order of the calls further down is the
  // order on screen.
  const rows: CartRow[] = [];
  const heading = (key: string, css = '') => rows.push({ kind: 'heading', key, css });
  const sub = (key: string, css = '') => rows.push({ kind: 'subheading', key, css });
  const lines = (list: EnrollmentCartLine[]) => {
    for (const line of list) {
      // The callback is asked once for each line, in drawing order, and the subheading is repeated
      // for every line it accepts. Showing it only once is up to the callback.
      if (input.promotionalHeading(line))
        sub('ENROLLEMENT.ENROLLMENT_CART.PROMOTIONAL_ITEMS', 'promotional-items');
      rows.push({ kind: 'line', line });
    }
  };
  const buttons = (list: PromoButton[]) =>
    list.forEach((button) => rows.push({ kind: 'button', button, date: endDateText(button.endDate) }));
  const summary = (list: SummaryLine[] | undefined, key: string) => {
    if (!list) return;
    sub(key);
    list.forEach((line) => rows.push({ kind: 'summary', summary: line }));
  };
  // Pushed without a condition, so the result has this heading even for an empty cart.
  heading('ENROLLEMENT.TODAY_ORDER_SUBTOTAL', 'initial-section');
  // On the Rotavine page this row goes under the Rotavine heading instead, so it appears at most
  // once.
  if (input.page === 'today_order' && input.zindle) rows.push({ kind: 'zindle' });
  if (input.starterKit) rows.push({ kind: 'kit', item: input.starterKit });
  lines(input.initialLines);
  input.discountRows.forEach((item) => rows.push({ kind: 'discount', item }));
  if (input.discountItems.length > 0) {
    sub('ENROLLEMENT.ENROLLMENT_CART.DISCOUNT_ITEMS');
    input.discountItems.forEach((item) => rows.push({ kind: 'discount', item }));
  }
  buttons(input.initialButtons);
  summary(input.initialSummary, 'ENROLLEMENT.ENROLLMENT_CART.TODAY_SUMMARY');
  // Without Rotavine lines the whole section is left out, including any buttons and summary passed
  // in for it.
  if (input.page === 'create_rotavine' && input.rotavineLines.length > 0) {
    heading('ENROLLEMENT.ROTAVINE_SUBTOTAL', 'rotavine-section');
    if (input.zindle) rows.push({ kind: 'zindle' });
    lines(input.rotavineLines);
    buttons(input.rotavineButtons);
    summary(input.autoShipSummary, 'ENROLLEMENT.ENROLLMENT_CART.ROTAVINE_SUMMARY');
  }
  return rows;
}
