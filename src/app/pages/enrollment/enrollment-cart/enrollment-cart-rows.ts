/*
 * What the enrollment cart shows and decides: the empty cart, the promotion blocks and buttons, the
 * delete text, the threshold check after a delete and the Quenzy request of today's order.
 */
import { EnrollmentCartLine, EnrollmentStepResponse, PromoFlags } from '../../../models/enrollment';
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

const infoOf = (r: { info?: unknown }): Rec | undefined => (isRecord(r.info) ? r.info : undefined);
const promotionsOf = (step: EnrollmentStepResponse): Rec =>
  isRecord(step.promotions) ? step.promotions : {};
const promo = (step: EnrollmentStepResponse, key: string): Rec | undefined => {
  const value = promotionsOf(step)[key];
  return isRecord(value) ? value : undefined;
};

/** The cart counts as not empty with a today's-order line or a priced starter kit. */
export function isCartEmpty(step: EnrollmentStepResponse): boolean {
  const selected = step.selected_products;
  if (!isRecord(selected) || !Array.isArray(selected.initial_products) || !isRecord(selected.starter_kit)) {
    return true;
  }
  const price = selected.starter_kit['price'];
  const pricedKit = isGiven(price) && price !== 0;
  return !(selected.initial_products.length > 0 || pricedKit);
}

export interface CartBlock {
  key: PromotionsList;
  /** HTML, or a translation key when `keys` is set. */
  text?: string;
  keys?: string[];
  /** Only the "Click here" part is tappable. */
  clickHereKey?: string;
}

function conditionerShown(r: CartRecords): boolean {
  const c = r.validConditionerShampoo;
  const info = infoOf(c);
  const remaining = numberOf(c.remainingProdQty);
  if (!isGiven(info?.['conditioner_skus']) || c.qualifyProds.length === 0 || !(remaining > 0)) return false;
  return conditionerOffered(r);
}

const QUALIFY = 'ENROLLEMENT.ADDITIONAL_PRODUCTS.PROMO_QUALIFY_MESSAGE';
const CLICK = 'ENROLLEMENT.ADDITIONAL_PRODUCTS.CLICK_HERE';

export function cartBlocks(r: CartRecords): CartBlock[] {
  const blocks: CartBlock[] = [];
  const flash = r.marchFlashSalePromo;
  if (flash.eligibleProductQty > 0 && flash.remainingPromoProdQty >= 1) {
    blocks.push({ key: PromotionsList.MARCH_FLASH_SALE, text: textOf(infoOf(flash)?.['promo_title']) });
  }
  const hair = r.hairLossPreventionPromo;
  if (infoOf(hair) && hair.eligibleProductsQty !== hair.totalProductQty) {
    blocks.push({ key: PromotionsList.HAIR_LOSS_PREVENTION, text: textOf(infoOf(hair)?.['promo_title']) });
  }
  const ti = infoOf(r.travelPromo);
  const travel = travelOpen(r);
  const travelKey = ['ENROLLEMENT.ENROLLMENT_CART.CLICK_TO_ADD_TRAVEL_PROMO'];
  if (ti?.['display_type'] === 'popup' && travel && !isGiven(ti['zero_priced_promo_product_details'])) {
    blocks.push({ key: PromotionsList.TRAVEL_POPUP, keys: travelKey });
  }
  if (ti?.['display_type'] === 'block' && travel)
    blocks.push({ key: PromotionsList.TRAVEL_BLOCK, keys: travelKey });
  const si = infoOf(r.systemPromo);
  const system = systemOpen(r);
  const systemKeys = [QUALIFY, CLICK, 'ENROLLEMENT.ADDITIONAL_PRODUCTS.CLICK_TO_ADD_SYSTEM_PROMO_PRODUCTS'];
  if (si?.['display_type'] === 'popup' && system) {
    blocks.push({ key: PromotionsList.SYSTEM_PROMO_POPUP, keys: systemKeys });
  }
  if (si?.['display_type'] === 'block' && system) {
    blocks.push({ key: PromotionsList.SYSTEM_PROMO_BLOCK, keys: systemKeys });
  }
  if (infoOf(r.buyQualifyProduct)?.['display_type'] === 'popup' && r.buyQualifyProduct.eligible) {
    blocks.push({
      key: PromotionsList.BUY_QUALIFY,
      keys: ['ENROLLEMENT.ADDITIONAL_PRODUCTS.BUY_QUALIFY_PRODUCTS_PROMO'],
    });
  }
  if (conditionerShown(r)) {
    blocks.push({
      key: PromotionsList.CONDITIONER_SHAMPOO,
      keys: [
        QUALIFY,
        CLICK,
        'ENROLLEMENT.ADDITIONAL_PRODUCTS.CLICK_TO_ADD_CONDITIONER_SHAMPOO_PROMO_PRODUCTS',
      ],
    });
  }
  const { promo1, promo2 } = r.cyberMonday;
  if (promo1 && promo1.eligible_prod_qty !== promo1.added_promo_prod_qty) {
    blocks.push({ key: PromotionsList.CYBER_MONDAY_PROMO1, text: textOf(promo1.message) });
  }
  if (promo2 && promo2.eligible_prod_qty !== promo2.added_promo_prod_qty) {
    blocks.push({ key: PromotionsList.CYBER_MONDAY_PROMO2, text: textOf(promo2.message) });
  }
  const knot = r.knotDetanglerPromo;
  if (isGiven(infoOf(knot)?.['qualifying_taxon']) && knot.segments.length > 0 && !knot.fulfilled) {
    blocks.push({
      key: PromotionsList.KNOT_DETANGLER_PROMO_PRODUCTS,
      text: textOf(infoOf(knot)?.['promo_title']),
    });
  }
  const buyN = r.buyNQualifyProductsGetNPromo;
  if (infoOf(buyN) && buyN.totalEligibleProductQty - buyN.remainingProductQty > 0) {
    blocks.push({
      key: PromotionsList.BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO,
      text: textOf(infoOf(buyN)?.['promo_title']),
    });
  }
  const spendX = r.spendXAmountGetNPromo;
  const xi = infoOf(spendX);
  if (xi && spendX.totalPrice >= numberOf(xi['threshold']) && spendOpen(spendX)) {
    blocks.push({
      key: PromotionsList.SPEND_X_AMOUNT_GET_N_PROMO,
      text: textOf(xi['promo_title']),
      clickHereKey: 'SPEND_X_AMOUNT_GET_N_PROMO.CLICK_HERE',
    });
  }
  const hydration = r.hydrationPromo;
  if (infoOf(hydration) && hydration.remainingPromoProdQty > 0) {
    blocks.push({ key: PromotionsList.HYDRATION_PROMO, text: textOf(infoOf(hydration)?.['promo_title']) });
  }
  const spendN = r.spendNProductsGetNPromo;
  const ni = infoOf(spendN);
  if (ni && spendN.qualifyingProductsLength > 0 && spendOpen(spendN)) {
    blocks.push({
      key: PromotionsList.SPEND_N_PRODUCTS_GET_N_PROMO,
      text: textOf(ni['promo_title']),
      clickHereKey: 'SPEND_N_PRODUCTS_GET_N_PROMO.CLICK_HERE',
    });
  }
  return blocks;
}

export interface PromoButton {
  id: 'travel' | 'vls' | 'spring' | 'sample';
  message: string;
  key: string;
  taxon?: unknown;
  endDate?: unknown;
}

const withQuantity = (message: unknown, qty: unknown): string =>
  textOf(message).replace('MAX_QUANTITY', textOf(qty));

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
    if (autoShip === 0 || autoShip < threshold) return [];
  } else {
    if (
      step.current_mobile_page !== 'today_order' ||
      listOf(step.selected_products?.initial_products).length === 0
    ) {
      return [];
    }
    const initial = numberOf(totals?.initial);
    if (initial === 0 || initial - numberOf(totals?.vipFreeRegistrationProductPrice) < threshold) return [];
  }
  const flags = (rotavine ? step.ui?.rotavinePromo : step.ui?.initalPromo) ?? new PromoFlags();
  const travel = promo(step, 'travel_promo_details');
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
    if (!p || flags[d.flag]) continue;
    if (!compareWithCurrentDate(p['end_date'], now)) continue;
    // Today's order tests the exclude days for the Velisse button only; the Rotavine section for every one.
    const daysTested = rotavine || d.id === 'vls';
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
  let base: number;
  if (role === 'zv') base = numberOf(totals?.auto_ship);
  else if (role === 'vip')
    base = numberOf(step.current_mobile_page === 'create_rotavine' ? totals?.auto_ship : totals?.initial);
  else return defaultText;
  const remainder = cents(base - numberOf(line.total));
  const threshold = numberOf(promotionsOf(step)['minimum_threshold_total_to_show_promo']);
  const flags = [step.ui?.initalPromo, step.ui?.rotavinePromo];
  const anyPromo = flags.some((f) => f && (f.isVLSPromo || f.isSamplePromo || f.isSpringPromo));
  if (threshold !== 0 && line.promoType === PromoType.NONE && anyPromo && threshold >= remainder) {
    return textOf(promotionsOf(step)['promo_minimium_threshold_warning']);
  }
  return defaultText;
}

const plainTotal = (lines: EnrollmentCartLine[], kinds: string[]) =>
  lines
    .filter((l) => kinds.includes(textOf(l.promoType)))
    .reduce((sum, l) => cents(sum + numberOf(l.total)), 0);

/** After a delete: promotional lines go when the plain lines fall under the threshold. True when lines went. */
export function checkForRotaVineMinimiumThreshold(step: EnrollmentStepResponse, role: string): boolean {
  if (!isRecord(step.promotions) || !step.selected_products) return false;
  const threshold = numberOf(step.promotions['minimum_threshold_total_to_show_promo']);
  const selected = step.selected_products;
  let dropped = false;
  const cut = (lines: EnrollmentCartLine[], kinds: string[]): EnrollmentCartLine[] => {
    const total = plainTotal(lines, kinds);
    if (total === 0 || total >= threshold) return lines;
    const kept = lines.filter((l) => kinds.includes(textOf(l.promoType)));
    if (kept.length !== lines.length) dropped = true;
    return kept;
  };
  if (
    step.current_mobile_page === 'today_order' &&
    role === 'vip' &&
    Array.isArray(selected.initial_products)
  ) {
    selected.initial_products = cut(selected.initial_products, [
      PromoType.NONE,
      PromoType.USUkQUALIFYPRODUCTS,
    ]);
  }
  if (Array.isArray(selected.auto_ship_products) && selected.auto_ship_products.length > 0) {
    selected.auto_ship_products = cut(selected.auto_ship_products, [PromoType.NONE]);
  }
  return dropped;
}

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
  const taxon = Number(fields['taxon_id']);
  let text = '';
  let count = 0;
  for (const line of listOf(step.selected_products?.initial_products).filter(isRecord)) {
    text += `${textOf(line['sku'])}|${textOf(line['qty'])},`;
    // Ids are compared as numbers of the same type: an id held as text does not match.
    if (taxon !== 0 && Array.isArray(line['taxonIds']) && line['taxonIds'].includes(taxon)) {
      count += numberOf(line['qty']);
    }
  }
  return text.length > 1 ? { text, count, fields } : undefined;
}

/** The cart's Quenzy alert is due. */
export function quenzyCartAlert(fields: Rec, count: number): boolean {
  return isGiven(fields['taxon_id']) && count > 0 && count < numberOf(fields['products_threshold']);
}
