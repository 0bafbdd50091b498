import { APP_CONSTANTS } from '../../config/constants';
import { enc } from '../../http/api-client';
import { isGiven } from '../../models/presence';
import { ShopOrder } from '../../models/shop';

/** The catalogue's "all" entry: -1, or no category at all. Never sent. */
export function isAllCategory(taxon: unknown): boolean {
  return taxon === undefined || taxon === null || taxon === '' || taxon === -1 || taxon === '-1';
}

/** Query of a catalogue list page; the product requests add their criteria after it. */
export function productListQuery(page: number | string): string {
  return `?what_to_display=order_only&page=${enc(page)}&per_page=${APP_CONSTANTS.PERPAGE}`;
}

export function searchQuery(
  page: number | string,
  keywords?: string | null,
  taxonId?: number | string | null,
  sortScope?: string | null,
): string {
  let query = productListQuery(page);
  if (typeof keywords === 'string' && keywords !== '') query += `&keywords=${enc(keywords)}`;
  if (!isAllCategory(taxonId)) query += `&taxons=${enc(taxonId as string | number)}`;
  if (typeof sortScope === 'string' && sortScope !== '') query += `&sort_scope=${enc(sortScope)}`;
  return query;
}

/** Each SKU encoded on its own so that the commas between them stay literal. */
export function encodeSkuList(skus: string | readonly unknown[]): string {
  const list = typeof skus === 'string' ? skus.split(',') : skus;
  return list
    .filter(isGiven)
    .map((s) => enc(String(s)))
    .join(',');
}

/**
 * Path, below the shop API root, of the products of a promotion: by SKUs ("promo_products?",
 * chosen also for an empty list) or by category ("products?").
 */
export function promoProductsPath(
  skus: string | readonly unknown[] | null | undefined,
  taxon?: number | string | null,
): string {
  const bySku = Array.isArray(skus) || (typeof skus === 'string' && skus !== '');
  let path = bySku ? 'promo_products?' : 'products?';
  const skuText = bySku ? encodeSkuList(skus as string | readonly unknown[]) : '';
  if (skuText !== '') path += `sku_keywords=${skuText}&`;
  if (!isAllCategory(taxon)) {
    path += `what_to_display=order_only&page=1&per_page=${APP_CONSTANTS.PERPAGE}&taxons=${enc(taxon as string | number)}`;
  }
  return path;
}

/**
 * The order with its `total` text made a number. Totals that are absent, empty or not numeric are
 * left as sent, so a malformed answer never turns into NaN.
 */
export function withNumericTotal<T extends ShopOrder | null | undefined>(order: T): T {
  if (!order || typeof order !== 'object') return order;
  const total = order.total;
  if (typeof total !== 'string' || total.trim() === '') return order;
  const value = Number(total);
  return Number.isFinite(value) ? { ...order, total: value } : order;
}
