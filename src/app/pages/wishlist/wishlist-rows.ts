/*
 * Turns a wishlist answer into display rows, dropping entries that are not records and writing
 * missing values as empty text.
 */
import { isRecord, listOf, textOf } from '../../models/presence';
import type { Wishlist } from '../../models/shop';

export interface WishlistRow {
  /**
   * Hash, or else id, plus position, as in h1#0 or 2#1; the position keeps keys unique among
   * duplicates.
   */
  key: string;
  list: Wishlist;
  name: string;
  count: string;
}

/** The lists of a `wishlists` answer; anything else is none. */
export const wishlistsOf = (answer: unknown): Wishlist[] =>
  listOf(isRecord(answer) ? answer['wishlists'] : undefined).filter(isRecord) as Wishlist[];

export function wishlistRows(lists: readonly Wishlist[]): WishlistRow[] {
  return lists.map((list, i) => ({
    key: `${textOf(list.access_hash) || textOf(list.id)}#${i}`,
    list,
    name: textOf(list.name),
    count: textOf(list.products_count),
  }));
}
