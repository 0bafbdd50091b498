/*
 * The first Rotavine order of an enrollment: what the step screen reads from its record, the run-date
 * window, the lines it adds and the request it sends. Pure, so the screen only wires them up.
 */
import dayjs from 'dayjs/esm';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';
import { EnrollmentUserType } from '../../../models/enums';
import {
  EnrollmentCartLine,
  EnrollmentStepRequest,
  EnrollmentStepResponse,
} from '../../../models/enrollment';
import { isGiven, isRecord, listOf, numberOf, textOf } from '../../../models/presence';
import { checkPromotion } from '../../../providers/enrollment/enrollment-requests';
import { giftSkuToSend } from '../additional-products/todays-order-checks';
import { htmlText } from '../html-text';
import { RunDateWindow, runDateWindow } from '../../../providers/rotavine-cart/next-run-date-window';

dayjs.extend(localizedFormat);

type Rec = Record<string, unknown>;

const PRODUCT_FIELDS = ['products_autoship_only', 'products_todays_order_only'];

/** The products of the first product field of the record: the list shown before any load. */
export function stepProducts(record: unknown): Rec[] {
  const fields = isRecord(record) ? listOf(record['fields']).filter(isRecord) : [];
  const field = fields.find((f) => PRODUCT_FIELDS.includes(textOf(f['name'])));
  return listOf(field?.['products']).filter(isRecord);
}

/** The run-date window of the record's `autoship_settings`; undefined when it carries none. */
export function stepRunDateWindow(record: unknown, today: Date): RunDateWindow | undefined {
  const settings = isRecord(record) ? record['autoship_settings'] : undefined;
  if (!isRecord(settings)) return undefined;
  return runDateWindow({ shop_settings: { autoship: settings } }, today);
}

/** The hint under the date field: the first placeholder of each end, in the long English format. */
export function dateRangeHelp(template: string, window: RunDateWindow | undefined): string {
  if (!window) return template;
  return template
    .replace('XSTARTDATEX', dayjs(window.minRunDate).locale('en').format('LL'))
    .replace('XENDDATEX', dayjs(window.maxRunDate).locale('en').format('LL'));
}

/** Whether a date (ISO text) lies inside the window and on an allowed day of the month. */
export function isDateInWindow(date: string, window: RunDateWindow): boolean {
  const day = dayjs(date);
  if (!day.isValid()) return false;
  const text = day.format('YYYY-MM-DD');
  if (text < window.minRunDate || text > window.maxRunDate) return false;
  return window.allowedDays.length === 0 || window.allowedDays.includes(day.date());
}

/** The chosen date as the back office wants it; today without a date. */
export function autoShipDate(date: string | null, format: unknown, today: Date): string {
  const chosen = date ? dayjs(date) : undefined;
  const day = chosen?.isValid() ? chosen : dayjs(today);
  const pattern = textOf(format);
  return day.format(pattern || 'YYYY-MM-DD');
}

/** The cart badge: today's and Rotavine quantities, plus the kit in a Zelvar enrollment. */
export function cartBadge(record: EnrollmentStepResponse | null, role: string): number {
  const selected = record?.selected_products;
  if (
    !isRecord(selected) ||
    !isGiven(selected['initial_products']) ||
    !isGiven(selected['auto_ship_products'])
  )
    return 0;
  const ui: Rec = isRecord(record?.ui) ? record.ui : {};
  const kit =
    role === EnrollmentUserType.ZV && isRecord(selected.starter_kit) ? selected.starter_kit['qty'] : 0;
  return numberOf(ui['initialProdQuantity']) + numberOf(ui['autoshipProdQuantity']) + numberOf(kit);
}

function firstImage(product: Rec, size: 'small' | 'large'): string | undefined {
  const first = listOf(product['images'])[0];
  const image = isRecord(first) ? textOf(first[size]) : '';
  return image === '' ? undefined : image;
}

export const productImage = (product: Rec): string | undefined => firstImage(product, 'small');

/** A new Rotavine line for a product. */
export function rotavineLine(product: Rec): EnrollmentCartLine {
  const line: EnrollmentCartLine = {
    sku: textOf(product['sku']),
    qty: 1,
    price: product['price'] as number,
    taxonIds: listOf(product['taxon_ids']) as (number | string)[],
    title: textOf(product['title']),
    extras: product['extras'],
    retail_price: numberOf(product['retail_price']),
  };
  const thumbnail = firstImage(product, 'large');
  if (thumbnail) line.thumbnail = thumbnail;
  return line;
}

/**
 * Adds a product to the record's Rotavine lines: a line already there grows by one, otherwise a new
 * line is appended. Says which, since only a new line asks for the system-pack check.
 */
export function addToRotavine(record: EnrollmentStepResponse, product: Rec): 'raised' | 'added' {
  const selected = (record.selected_products ??= {});
  const lines = Array.isArray(selected.auto_ship_products) ? selected.auto_ship_products : [];
  selected.auto_ship_products = lines;
  const sku = textOf(product['sku']);
  const line = lines.find((l) => textOf(l.sku) === sku);
  if (line) {
    line.qty = numberOf(line.qty) + 1;
    return 'raised';
  }
  lines.push(rotavineLine(product));
  return 'added';
}

/** What a product card offers: the Rotavine button, the waitlist button, or nothing. */
export function productAction(product: Rec): { kind: 'add' } | { kind: 'waitlist'; label: string } | null {
  if (!product['read_only']) return { kind: 'add' };
  const waitList = isRecord(product['wait_list']) ? product['wait_list'] : {};
  const open = textOf(waitList['microsite_url']) !== '' || listOf(waitList['suggested_products']).length > 0;
  return open ? { kind: 'waitlist', label: textOf(waitList['add_to_wait_list_label']) } : null;
}

/** Whether a date promotion (spring or sample; Velisse is dropped at load) still runs. */
export function checkPromotions(record: EnrollmentStepResponse | null, now: Date): boolean {
  const promotions = record?.promotions;
  if (!isRecord(promotions)) return false;
  return ['vls_promo', 'spring_promo', 'sample_promo'].some((key) => checkPromotion(promotions[key], now));
}

/** Which promotion message shows: below the threshold, at or above it, or none. */
export function promoState(record: EnrollmentStepResponse | null, now: Date): 'yet' | 'qualified' | null {
  if (!record || !isRecord(record.promotions) || !checkPromotions(record, now)) return null;
  const threshold = numberOf(record.promotions['minimum_threshold_total_to_show_promo']);
  const total = numberOf(record.totals?.auto_ship);
  return threshold > total ? 'yet' : 'qualified';
}

/** The record's own enrollment promotion message, when it has one. */
export function enrollmentPromoMessage(record: EnrollmentStepResponse | null): string {
  const promo = isRecord(record?.promotions) ? record.promotions['enrollment_promo'] : undefined;
  return isRecord(promo) ? textOf(promo['enrollment_promo_message']) : '';
}

/** A VIP enrollment waits until the Rotavine total reaches its threshold; other roles never do. */
export function belowVipThreshold(record: EnrollmentStepResponse | null, role: string): boolean {
  if (role !== EnrollmentUserType.VIP || !record || !isGiven(record['vip_enrollment_threshold_total']))
    return false;
  if (!isRecord(record.totals)) return false;
  return numberOf(record.totals.auto_ship) < numberOf(record['vip_enrollment_threshold_total']);
}

/** The record's categories in its key order: the name (HTML) and the id. */
export function categoriesOf(record: unknown): { name: string; id: string }[] {
  const categories = isRecord(record) ? record['category_ids'] : undefined;
  if (!isRecord(categories)) return [];
  return Object.entries(categories).map(([name, id]) => ({ name: htmlText(name), id: textOf(id) }));
}

/** Readies a freshly loaded record: promotion end dates as dates, and no Velisse offer. */
export function intakeRecord(record: EnrollmentStepResponse): EnrollmentStepResponse {
  const promotions = record.promotions;
  if (!isRecord(promotions)) return record;
  for (const key of ['vls_promo', 'sample_promo', 'spring_promo']) {
    const promo = promotions[key];
    if (isRecord(promo) && typeof promo['end_date'] === 'string' && promo['end_date'] !== '') {
      const end = dayjs(promo['end_date']);
      if (end.isValid()) promo['end_date'] = end.toDate();
    }
  }
  delete promotions['vls_promo'];
  return record;
}

export interface RotaVineChoice {
  date: string | null;
  giftSku: string | null;
  taxonId: string | null;
  today: Date;
}

export function rotaVineRequest(
  record: EnrollmentStepResponse,
  choice: RotaVineChoice,
): EnrollmentStepRequest {
  const selected = record.selected_products ?? {};
  const products: Rec = {
    totals: record.totals,
    initial_products: selected.initial_products,
    auto_ship_products: selected.auto_ship_products,
  };
  const gift = giftSkuToSend(record, choice.giftSku);
  if (gift) products['gift_sku'] = gift;
  return {
    kem_core_v2_enrollment: {
      products,
      auto_ship_date: autoShipDate(choice.date, record['date_format'], choice.today),
      express_checkout: '0',
    },
    step: record.current_step,
    taxons_list: choice.taxonId === null || choice.taxonId === '' ? null : choice.taxonId,
  };
}
