/* Reading the catalogue's answers: the category list and the current order. */
import { isRecord } from '../../models/presence';
import { ShopOrder, Taxon } from '../../models/shop';

/** The first "&nbsp;" and every tag go from a category name; entries that are not records are left out. */
export function cleanTaxons(value: unknown): Taxon[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((entry) => {
    const taxon = { ...entry } as Taxon;
    if (typeof taxon.name === 'string') taxon.name = taxon.name.replace('&nbsp;', '').replace(/<[^>]*>/g, '');
    return taxon;
  });
}

/** An order that still takes lines: it has a number and has not been placed. */
export function isOpenShopOrder(order: ShopOrder | null | undefined): order is ShopOrder {
  if (!isRecord(order)) return false;
  const n = order.number;
  const numbered = (typeof n === 'string' && n !== '') || typeof n === 'number';
  return numbered && order.state !== 'complete';
}

export const statusOf = (error: unknown): unknown => (isRecord(error) ? error['status'] : undefined);
