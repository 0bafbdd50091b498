/*
 * The intake of a today's-order record: the promotion lists the cart calculation and the add gate read,
 * the lines the app keeps over the server's, the VIP registration line and the categories.
 */
import dayjs from 'dayjs/esm';
import { EnrollmentCartLine, EnrollmentStepResponse } from '../../../models/enrollment';
import { isGiven, isRecord, listOf, numberOf, textOf } from '../../../models/presence';
import { isRestricted } from '../../../providers/enrollment/cart/cart-fields';
import { htmlText } from '../html-text';

type Rec = Record<string, unknown>;

/** A comma text as its entries: blank entries go, the others keep their surrounding blanks. */
export function splitKept(value: unknown): string[] {
  return textOf(value)
    .split(',')
    .filter((entry) => entry.trim() !== '');
}

const SPEND_LISTS: [string, string][] = [
  ['qualifyingSkus', 'qualifying_skus'],
  ['qualifyingExcludeSkus', 'qualifying_exclude_skus'],
  ['qualifyingTaxons', 'qualifying_taxons'],
  ['promoTaxons', 'promo_taxons'],
  ['promoSkus', 'promo_skus'],
  ['promoExcludeSkus', 'promo_exclude_skus'],
  ['optionalTaxons', 'optional_taxons'],
  ['optionalSkus', 'optional_skus'],
  ['optionalExcludeSkus', 'optional_exclude_skus'],
];

/** Prepared list ← server text, per promotion key. */
const LISTS: Record<string, [string, string][]> = {
  buy_n_qualify_products_get_n_promo: [
    ['freeTaxons', 'free_product_taxons'],
    ['qualifyingSkus', 'qualifying_skus'],
    ['qualifyingExcludeSkus', 'qualifying_exclude_skus'],
    ['promoSkus', 'promo_skus'],
    ['promoExcludeSkus', 'promo_exclude_skus'],
    ['qualifyingTaxons', 'qualifying_taxons'],
  ],
  knot_detangler_promo: [
    ['excludeSkus1', 'exclude_skus1'],
    ['excludeSkus2', 'exclude_skus2'],
    ['excludeSkus3', 'exclude_skus3'],
  ],
  hydration_promo: [
    ['promoExcludeSkus', 'promo_exclude_skus'],
    ['qualifyingExcludeSkus', 'qualifying_exclude_skus'],
    ['qualifyingTaxons', 'qualifying_taxons'],
  ],
  system_and_promotional_promo: [['promotionalExcludeSkus', 'promotional_exclude_skus']],
  spend_x_amount_get_n_promo: SPEND_LISTS,
  spend_n_products_get_n_promo: SPEND_LISTS,
};

/** Splits the comma texts of the promotions that have a title into the lists beside them. */
export function preparePromotionLists(promotions: unknown): void {
  if (!isRecord(promotions)) return;
  for (const [key, lists] of Object.entries(LISTS)) {
    const promo = promotions[key];
    if (!isRecord(promo) || !isGiven(promo['promo_title'])) continue;
    for (const [list, text] of lists) promo[list] = splitKept(promo[text]);
    if (key === 'buy_n_qualify_products_get_n_promo') promo['promoTaxons'] = [textOf(promo['promo_taxon'])];
  }
}

/** The end dates of the dated promotions as date values. */
export function parseEndDates(promotions: unknown): void {
  if (!isRecord(promotions)) return;
  for (const key of ['vls_promo', 'sample_promo', 'spring_promo']) {
    const promo = promotions[key];
    if (!isRecord(promo) || !isGiven(promo['end_date']) || promo['end_date'] instanceof Date) continue;
    const date = dayjs(textOf(promo['end_date']));
    if (date.isValid()) promo['end_date'] = date.toDate();
  }
}

const initialLines = (step: unknown): unknown =>
  isRecord(step) && isRecord(step['selected_products'])
    ? step['selected_products']['initial_products']
    : undefined;

/**
 * The held record's today's-order lines replace the server's when the two lists differ in length,
 * and always while the held record is this step's and has not been sent: the member's own changes
 * are not replaced by the server's older lines.
 */
export function keepHeldLines(held: unknown, next: EnrollmentStepResponse, unsent = false): void {
  const mine = initialLines(held);
  const theirs = initialLines(next);
  if (!Array.isArray(mine) || !Array.isArray(theirs)) return;
  const sameStep = isRecord(held) && held['current_mobile_page'] === next.current_mobile_page;
  if (mine.length === theirs.length && !(unsent && sameStep)) return;
  (next.selected_products as Rec)['initial_products'] = mine;
}

/** The VIP registration line: the first restricted line; marked "vip" when it has a title. */
export function vipRegistrationPrice(step: EnrollmentStepResponse): number | undefined {
  const line = listOf(initialLines(step)).find(
    (l): l is EnrollmentCartLine => isRecord(l) && isRestricted(l['is_restricted']),
  );
  if (!line || !isGiven(line.title)) return undefined;
  line.promoType = 'vip';
  return numberOf(line.price);
}

export interface CategoryOption {
  label: string;
  id: number | string;
}

/** The categories in their key order; "All Products" is the all-products one. */
export function categoriesOf(step: unknown): { options: CategoryOption[]; all: number | string | null } {
  const ids = isRecord(step) && isRecord(step['category_ids']) ? step['category_ids'] : {};
  const options = Object.entries(ids)
    .filter(([, id]) => typeof id === 'number' || typeof id === 'string')
    .map(([label, id]) => ({ label: htmlText(label), id: id as number | string }));
  const all = ids['All Products'];
  return { options, all: typeof all === 'number' || typeof all === 'string' ? all : null };
}

/** The step's field of a name, when the record has it. */
export function fieldNamed(step: unknown, name: string): Rec | undefined {
  const fields = isRecord(step) ? listOf(step['fields']) : [];
  return fields.find((f): f is Rec => isRecord(f) && f['name'] === name);
}

/** The products the step field lists first. */
export function stepProducts(step: unknown): Rec[] | undefined {
  const field = fieldNamed(step, 'products_todays_order_only');
  return field ? listOf(field['products']).filter(isRecord) : undefined;
}
