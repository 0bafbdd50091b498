import { isRecord, listOf, textOf } from '../../../models/presence';
import type { WishedProductEntry, Wishlist } from '../../../models/shop';

export interface WishCard {
  /** Position in the list: the key of the card's chosen target. */
  index: number;
  entry: WishedProductEntry;
  image: string;
  sku: string;
  name: string;
  price: string;
  description: string;
  added: string;
  cartLabel: string;
  /** Own mode only. */
  removeLabel: string | null;
  /** Own mode with more than one list of the member. */
  move: { label: string; buttonLabel: string } | null;
}

export interface MywishlistView {
  heading: string;
  /** Own mode: the title and the manage button. */
  own: boolean;
  /** The e-mail button's label, when it shows. */
  emailLabel: string | null;
  /** Shared mode with products: "Add Items To Cart" and "Add Products To My Wishlist". */
  sharedButtons: boolean;
  /** The list's own empty text, once it is known to have no products. */
  emptyText: string | null;
  cards: WishCard[];
  /** The list the choosers mark as selected. */
  currentHash: string;
}

export const productsOf = (list: Wishlist | null | undefined): WishedProductEntry[] =>
  listOf(isRecord(list) ? list.wished_products : undefined).filter(isRecord) as WishedProductEntry[];

/** The member's lists whose hash is the given one. */
export function pickOf(lists: readonly Wishlist[], hash: unknown): Wishlist[] {
  return lists.filter((list) => isRecord(list) && list.access_hash === hash);
}

/** What the list screen draws for the shown list, its mode and the member's lists. */
export function mywishlistView(
  list: Wishlist,
  shared: boolean,
  lists: readonly Wishlist[],
  pick: readonly Wishlist[],
): MywishlistView {
  const products = productsOf(list);
  const known = Array.isArray(list?.wished_products);
  const has = products.length > 0;
  const own = !shared;
  // The label goes with its chooser, which needs the shown list among the member's lists.
  const moveBlock = own && lists.length > 1 && pick.length > 0;
  return {
    heading: textOf(list?.name),
    own,
    emailLabel: own && has ? textOf(list.email_this_list_text) : null,
    sharedButtons: shared && has,
    emptyText: known && !has ? textOf(list.wishlist_empty_text) : null,
    currentHash: textOf(pick[0]?.access_hash),
    cards: products.map((entry, index) => ({
      index,
      entry,
      image: textOf(entry.image_url),
      sku: textOf(entry.sku),
      name: textOf(entry.name),
      price: textOf(entry.display_price),
      description: textOf(entry.short_description),
      added: `${textOf(list.date_added_text)}: ${textOf(entry.added_on)}`,
      cartLabel: textOf(list.cart_button_text).toUpperCase(),
      removeLabel: own ? textOf(list.remove_from_wishlist_text).toUpperCase() : null,
      move: moveBlock
        ? {
            label: `${textOf(list.move_to_another_wishlist_text)} :`,
            buttonLabel: textOf(list.move_text),
          }
        : null,
    })),
  };
}

/** An answer that carries a list; an empty answer asks for a reload instead. */
export const isListAnswer = (answer: unknown): answer is Wishlist =>
  isRecord(answer) && Object.keys(answer).length > 0;

/**
 * The populate query of a shared list: one "variant_ids[]=" pair per product, each followed by "&".
 * The brackets stay literal, as the back office expects them; the ids are encoded.
 */
export function variantIdsQuery(products: readonly WishedProductEntry[] | null | undefined): string {
  return (products ?? [])
    .map((p) => `variant_ids[]=${encodeURIComponent(String(p?.variant_id ?? ''))}&`)
    .join('');
}
