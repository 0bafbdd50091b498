/*
 * The enrollment's request bodies and queries, the error-alert text and the promotion date tests:
 * pure functions, so the workflow only sends what these build.
 */
import { backOfficeAddress } from '../../http/backoffice-origin';
import { isGiven, isRecord, listOf, textOf } from '../../models/presence';
import { DEFAULT_ALERT_MESSAGE } from '../requests/show-alert-message';

/**
 * A server-given step address, kept only on the back office's origin; a relative one must begin
 * with "/" and is completed with the base URL.
 */
export function stepAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null;
  if (!url.startsWith('http') && !url.startsWith('/')) return null;
  return backOfficeAddress(url);
}

/** The translation key of an enrolled market: no "&" after the language. */
export function enrollmentLanguageKey(countryName: unknown, langCode: unknown): string {
  const market = textOf(countryName);
  const lang = textOf(langCode);
  return (market ? `market=${market}&` : '') + (lang ? `lang=${lang}` : '');
}

/** The enrollment error alert's message, from the error body in its fixed order. */
export function enrollmentAlertMessage(body: unknown, defaultMessage?: string): string {
  const b = isRecord(body) ? body : {};
  const message = textOf(b['message']);
  if (message) return message;
  const exception = textOf(b['exception']);
  if (exception) return exception;
  if (isGiven(b['errors']) && isGiven(b['error_msgs'])) {
    const joined = listOf(b['errors'])
      .flatMap((entry) => (isRecord(entry) ? listOf(entry['messages']) : []))
      .map((m) => textOf(m))
      .join('');
    return joined || textOf(b['error_msgs']);
  }
  if (isGiven(b['errors'])) return errorsText(b['errors']);
  return defaultMessage || DEFAULT_ALERT_MESSAGE;
}

function errorsText(errors: unknown): string {
  if (typeof errors === 'string') return errors;
  if (Array.isArray(errors))
    return errors.map((e) => (isRecord(e) ? listOf(e['messages']).join('') : textOf(e))).join('');
  return textOf(errors);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** True when the date lies in the future or less than one whole day in the past. */
export function compareWithCurrentDate(date: unknown, now: Date = new Date()): boolean {
  const at =
    date instanceof Date
      ? date.getTime()
      : typeof date === 'string' || typeof date === 'number'
        ? new Date(date).getTime()
        : NaN;
  if (!Number.isFinite(at)) return false;
  return Math.trunc((at - now.getTime()) / DAY_MS) >= 0;
}

/** False on a day of the month the list names exactly (entries are not trimmed), else true. */
export function showPromotionalBlockBasedOnDates(days: unknown, now: Date = new Date()): boolean {
  const list = textOf(days);
  if (list === '') return true;
  return !list.split(',').includes(String(now.getDate()));
}

export function checkPromotion(promotion: unknown, now: Date = new Date()): boolean {
  if (!isRecord(promotion)) return false;
  if (isGiven(promotion['end_date']) && compareWithCurrentDate(promotion['end_date'], now)) return true;
  return (
    isGiven(promotion['exclude_days_for_autoship']) &&
    showPromotionalBlockBasedOnDates(promotion['exclude_days_for_autoship'], now)
  );
}

/** The sponsor lookup's query text; the literal keys stay as the back office names them. */
export function sponsorQuery(text: unknown, kind: unknown, page: number): string {
  const term = textOf(kind);
  const search = textOf(text);
  let query = '';
  if (term) query += `consultant_search[search_term]=${encodeURIComponent(term)}`;
  if (search) query += `&consultant_search[search_param]=${encodeURIComponent(search)}`;
  if (page > 1) query += `&page=${page}&per_page=15`;
  return `${query}&lookup_callback=set_sponsor_from_lookup`;
}

/** A copy of the address sent for the check, with country and state as their codes. */
function addressForCheck(address: unknown): Record<string, unknown> {
  const copy: Record<string, unknown> = isRecord(address) ? structuredClone(address) : {};
  const country = copy['country'];
  copy['country'] = isRecord(country) ? country['iso'] : country;
  const state = copy['state'];
  if (isRecord(state)) copy['state'] = state['code'];
  else delete copy['state'];
  return copy;
}

export function addressCheckBody(billing: unknown, shipSameAsBill: string, shipping: unknown) {
  return {
    shipping: {
      kem_core_v2_enrollment: {
        tmp_shipping_address: addressForCheck(shipSameAsBill === 'on' ? billing : shipping),
        shipping_address_id: ' ',
      },
    },
    ship_same_as_bill: shipSameAsBill,
    new_address: '1',
  };
}

export interface ShippingMethod {
  id?: number | string;
  description?: string;
}

/** "_skip" leaves the other order's method as it was. */
export function shippingMethodBody(method: ShippingMethod, todaysOrder: boolean) {
  return {
    field_name: 'shipping_method',
    kem_core_v2_enrollment: todaysOrder
      ? {
          shipping_method: method.id,
          shipping_method_description: method.description,
          auto_shipping_method: '_skip',
        }
      : {
          shipping_method: '_skip',
          auto_shipping_method: method.id,
          auto_shipping_method_description: method.description,
        },
  };
}

/** The step request with its `products` as JSON text, the caller's record left as it is. */
export function withProductsAsText<T extends { kem_core_v2_enrollment?: unknown }>(request: T): T {
  const payload = isRecord(request.kem_core_v2_enrollment) ? request.kem_core_v2_enrollment : undefined;
  if (!payload || !('products' in payload) || typeof payload['products'] === 'string') return request;
  return {
    ...request,
    kem_core_v2_enrollment: { ...payload, products: JSON.stringify(payload['products']) },
  };
}

// ---- product lists of the enrollment ----

/** The product search's query: the order-only or autoship-only list; page only from page 2 on. */
export function productSearchParams(
  page: number,
  categoryId: unknown,
  keywords: unknown,
  rotavine: boolean,
): Record<string, string> {
  const params: Record<string, string> = { what_to_display: rotavine ? 'autoship_only' : 'order_only' };
  if (isGiven(categoryId)) params['category_id'] = textOf(categoryId);
  if (isGiven(keywords)) params['keywords'] = textOf(keywords);
  if (page > 1) params['page'] = String(page);
  return params;
}

/** The promotion chooser's list: "promo_products" by SKUs, else "products" of a category; each parameter ends in "&". */
export function productsBySkuPath(skus: unknown, categoryId: unknown): string {
  const list = Array.isArray(skus) ? skus.map((s) => textOf(s)).join(',') : textOf(skus);
  const category = isGiven(categoryId) ? `category_id=${encodeURIComponent(textOf(categoryId))}&` : '';
  if (list === '') return `products?${category}`;
  return `promo_products?what_to_display=order_only&sku_keywords=${encodeURIComponent(list)}&${category}`;
}

/** True while the no-qualifying blocks are not whole: units left over a multiple of the block size. */
export function checkNoQualifyingPromo(promo: { eligibleProductQty?: unknown; info?: unknown }): boolean {
  const qty = Number(promo.eligibleProductQty);
  const blocks = Number(isRecord(promo.info) ? promo.info['blocks_qty'] : undefined);
  if (!Number.isFinite(qty) || !Number.isFinite(blocks) || blocks === 0) return false;
  return qty % blocks !== 0;
}
