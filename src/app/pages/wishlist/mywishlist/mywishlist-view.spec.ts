/*
 * Checks the pure functions behind the single-wishlist screen, with plain objects and no Angular
 * set-up. The first block covers what `mywishlistView` draws in own and shared mode, along with
 * `pickOf` and `isListAnswer`; the second covers the query built by `variantIdsQuery`. The table
 * cases share the fixtures below and vary only the inputs that decide the result.
 */
import type { Wishlist } from '../../../models/shop';
import { isListAnswer, mywishlistView, pickOf, variantIdsQuery } from './mywishlist-view';

/**
 * The texts travel inside the wishlist itself, so each fixture list carries them. The mixed case
 * matters: it lets the card test prove which labels the view turns to upper case.
 */
const LABELS = {
  email_this_list_text: 'Email This List',
  wishlist_empty_text: 'Nothing here yet',
  date_added_text: 'Date Added',
  cart_button_text: 'Add to cart',
  remove_from_wishlist_text: 'Remove',
  move_to_another_wishlist_text: 'Move to another wishlist',
  move_text: 'Move',
};
const entry = {
  id: 7,
  variant_id: 1007,
  sku: 'KV-007',
  name: 'Serum',
  display_price: '$17.00',
  added_on: 'Dec 1',
};
/**
 * Called without products it leaves `wished_products` out altogether, which the view reads as not
 * yet known; an empty array means known to be empty.
 */
const list = (products?: unknown[]): Wishlist => ({
  name: 'Mine',
  access_hash: 'h1',
  ...LABELS,
  ...(products ? { wished_products: products as Wishlist['wished_products'] } : {}),
});
/**
 * Has the same hash, 'h1', as the lists built by `list`, so it stands for the shown list among the
 * member's lists.
 */
const MINE = { id: 1, name: 'Mine', access_hash: 'h1' };
const OTHER = { id: 2, name: 'Gifts', access_hash: 'h2' };

describe('mywishlistView', () => {
  it.each([
    {
      case: 'own mode with products',
      shown: list([entry]),
      shared: false,
      expected: { own: true, emailLabel: 'Email This List', sharedButtons: false, emptyText: null },
    },
    {
      case: 'own mode, empty list: its own empty text and no e-mail button',
      shown: list([]),
      shared: false,
      expected: { own: true, emailLabel: null, sharedButtons: false, emptyText: 'Nothing here yet' },
    },
    {
      case: 'shared mode with products: the shared buttons, no title or e-mail',
      shown: list([entry]),
      shared: true,
      expected: { own: false, emailLabel: null, sharedButtons: true, emptyText: null },
    },
    {
      case: 'shared mode, empty list: neither shared button',
      shown: list([]),
      shared: true,
      expected: { own: false, emailLabel: null, sharedButtons: false, emptyText: 'Nothing here yet' },
    },
    {
      case: 'before the list arrives: no empty text yet',
      shown: {},
      shared: false,
      expected: { own: true, emailLabel: null, sharedButtons: false, emptyText: null },
    },
  ])('$case', ({ shown, shared, expected }) => {
    // The member's lists are the same in each case, so differences come only from the shown list
    // and the mode. `toMatchObject` ignores the fields a case does not name, such as the cards.
    expect(mywishlistView(shown, shared, [MINE, OTHER], [MINE])).toMatchObject(expected);
  });

  it('a card shows its fields, the date line and upper-case buttons', () => {
    // Two lists and a non-empty pick in own mode meet all three conditions for the move block. Its
    // texts keep their case, while the cart and remove labels are raised.
    const [card] = mywishlistView(list([entry]), false, [MINE, OTHER], [MINE]).cards;
    expect(card).toMatchObject({
      sku: 'KV-007',
      name: 'Serum',
      price: '$17.00',
      added: 'Date Added: Dec 1',
      cartLabel: 'ADD TO CART',
      removeLabel: 'REMOVE',
      move: { label: 'Move to another wishlist :', buttonLabel: 'Move' },
    });
  });

  // Each case breaks one condition of the move block: too few lists, the wrong mode, or a pick
  // that is empty although there are two lists.
  it.each([
    { case: 'one list of the member: no move block', lists: [MINE], pick: [MINE], shared: false, move: null },
    { case: 'no lists given: no move block', lists: [], pick: [], shared: false, move: null },
    {
      case: 'shared mode: no move block or remove',
      lists: [MINE, OTHER],
      pick: [MINE],
      shared: true,
      move: null,
    },
    {
      case: 'lists without the current one (a copied shared list): no move block',
      lists: [MINE, OTHER],
      pick: [],
      shared: false,
      move: null,
    },
  ])('$case', ({ lists, pick, shared, move }) => {
    const [card] = mywishlistView(list([entry]), shared, lists, pick).cards;
    // `toEqual` with null proves that the block is absent, not merely that its labels are empty.
    expect(card.move).toEqual(move);
    expect(card.removeLabel).toBe(shared ? null : 'REMOVE');
  });

  it('reads malformed fields as empty', () => {
    const view = mywishlistView(
      { name: { text: 'x' }, wished_products: [null, { sku: 3 }] } as unknown as Wishlist,
      false,
      [],
      [],
    );
    expect(view.heading).toBe('');
    // The null product is filtered out, so one card remains. Its number 3 becomes '3', and the
    // date line is just the ': ' between two empty texts.
    expect(view.cards.map((c) => [c.sku, c.name, c.added, c.cartLabel])).toEqual([['3', '', ': ', '']]);
  });

  it('picks the member lists with the hash', () => {
    // Every list with the hash is kept, in the original order: ids 1 and 3 share 'h1', and id 2
    // drops out.
    expect(pickOf([MINE, OTHER, { ...MINE, id: 3 }], 'h1').map((l) => l.id)).toEqual([1, 3]);
  });

  // The empty object is the case to watch: it is a record, but the page must reload instead of
  // showing it as a list.
  it.each([
    { case: 'a list', answer: { name: 'x' }, list: true },
    { case: 'an empty object', answer: {}, list: false },
    { case: 'nothing', answer: null, list: false },
    { case: 'a text', answer: 'ok', list: false },
  ])('isListAnswer: $case', ({ answer, list }) => expect(isListAnswer(answer)).toBe(list));
});

describe('variantIdsQuery', () => {
  // Each pair ends in '&', the last one too. The '&' inside an id becomes '%26', so it can't be
  // read as the start of another parameter.
  it.each([
    {
      case: 'three products give three pairs, each followed by "&"',
      products: [{ variant_id: 1 }, { variant_id: 22 }, { variant_id: 333 }],
      query: 'variant_ids[]=1&variant_ids[]=22&variant_ids[]=333&',
    },
    { case: 'no products give the empty text', products: [], query: '' },
    { case: 'a missing list gives the empty text', products: undefined, query: '' },
    {
      case: 'an odd id is encoded',
      products: [{ variant_id: '1&x' as unknown as number }],
      query: 'variant_ids[]=1%26x&',
    },
  ])('$case', ({ products, query }) => expect(variantIdsQuery(products)).toBe(query));
});
