/*
 * Checks that wishlist answers of different shapes, malformed ones included, yield only usable
 * lists, and that rows carry their values as text.
 */
import { wishlistRows, wishlistsOf } from './wishlist-rows';

describe('wishlist rows', () => {
  it.each([
    { case: 'a list answer', answer: { wishlists: [{ id: 1 }, { id: 2 }] }, ids: [1, 2] },
    {
      case: 'entries that are not lists are skipped',
      answer: { wishlists: [{ id: 1 }, null, 'x'] },
      ids: [1],
    },
    { case: 'no wishlists key', answer: { other: [] }, ids: [] },
    { case: 'no answer', answer: null, ids: [] },
  ])('wishlistsOf: $case', ({ answer, ids }) => expect(wishlistsOf(answer).map((l) => l.id)).toEqual(ids));

  it('rows show the name and the count, a missing field as empty', () => {
    // A count of 0 must show as 0; only a missing count becomes empty.
    const rows = wishlistRows([{ id: 1, name: 'Mine', products_count: 0, access_hash: 'h1' }, { id: 2 }]);
    expect(rows.map((r) => [r.name, r.count])).toEqual([
      ['Mine', '0'],
      ['', ''],
    ]);
  });
});
