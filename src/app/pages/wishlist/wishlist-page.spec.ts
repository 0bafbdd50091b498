/*
 * Drives the wishlist overview page through its rendered elements, with HTTP answered by the
 * testing controller. Most tests start from `opened`, which answers the first load, then tap an
 * element and check the rows, the recorded root pages or the request sent. Popups are replaced by
 * `popupCloses`, which has to be called before the tap that opens one; the delete question is
 * answered through `answerAlert`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { eventually } from '../../../testing/overlays';
import { WishlistPage } from './wishlist-page';
import { BASE, answerAlert, setup } from './wishlist.testing';

const LISTS = `${BASE}/shop/wishlists`;
/**
 * The id and the hash differ, so a test can tell which of them the page sends: deleting this list
 * must address 'h1', not 1.
 */
const MINE = { id: 1, name: 'Mine', access_hash: 'h1', products_count: 2, is_default: true };
const GIFTS = { id: 2, name: 'Gifts', access_hash: 'h2', products_count: 0, is_default: false };

// Fails a test that leaves a request unanswered, so a request the page sends unexpectedly can't go
// unnoticed.
afterEach(() => TestBed.inject(HttpTestingController).verify());

/**
 * The page asks for its lists as it starts, so that request has to be flushed before the rows can
 * be drawn and tapped.
 */
async function opened(lists: unknown[] = [MINE, GIFTS]) {
  const ctx = await setup(WishlistPage);
  ctx.http.expectOne(LISTS).flush({ wishlists: lists });
  await ctx.page.stable();
  return ctx;
}

/** Answers the next popup the screen opens with the given dismissal data. */
function popupCloses(ctx: Awaited<ReturnType<typeof setup>>, data: unknown) {
  // The dismissal is already resolved, so the page gets the data without anyone closing a popup;
  // `present` only has to return a promise.
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: () => Promise.resolve({ data }) };
  return vi.spyOn(ctx.navigation, 'createModal').mockResolvedValue(modal as never);
}

describe('WishlistPage', () => {
  it('shows the empty text under the loader until the lists arrive, then one row per list', async () => {
    const ctx = await setup(WishlistPage);
    expect(ctx.loader).toHaveBeenCalled();
    // The lists signal starts empty and the first request is still open here, which is why the
    // empty text already shows.
    expect(ctx.page.text()).toContain('Your Wishlist Is Empty');
    ctx.http.expectOne(LISTS).flush({ wishlists: [MINE, GIFTS] });
    await ctx.page.stable();
    expect(ctx.page.texts('.grid-head span')).toEqual(['Title', 'Products Count', 'Action']);
    expect(ctx.page.texts('.wishlist-row .wishlist-name')).toEqual(['Mine', 'Gifts']);
    expect(ctx.page.texts('.wishlist-row .wishlist-count')).toEqual(['2', '0']);
    expect(ctx.page.text()).not.toContain('Your Wishlist Is Empty');
  });

  it('a failed first load keeps the empty text and shows the shop alert', async () => {
    const ctx = await setup(WishlistPage);
    ctx.http.expectOne(LISTS).flush({ message: 'Nope' }, { status: 500, statusText: 'E' });
    await ctx.page.stable();
    // The message from the error body must reach the alert; the status text plays no part in this
    // check.
    expect(ctx.shopAlert).toHaveBeenCalledWith(expect.objectContaining({ message: 'Nope' }), '');
    expect(ctx.page.text()).toContain('Your Wishlist Is Empty');
  });

  it('a tapped name opens that list with the shown lists', async () => {
    const ctx = await opened();
    // Index 1 is the second row, so the hash must be 'h2', while the parameters still carry both
    // lists for the next page to choose move targets from.
    await ctx.page.tap('.wishlist-name', 1);
    expect(ctx.roots()).toEqual([
      { page: 'MywishlistPage', params: { wishhashdata: 'h2', totalwishdata: [MINE, GIFTS] } },
    ]);
  });

  it('"Go To Shop" opens the catalogue', async () => {
    const ctx = await opened();
    await ctx.page.tap('.go-to-shop');
    expect(ctx.roots()).toEqual([{ page: 'ShoppingCartPage', params: undefined }]);
  });

  // The undefined case is a popup closed without a result; the page must ignore it and not append
  // an empty row.
  it.each([
    {
      case: 'a created list is appended',
      data: { id: 3, name: 'New', access_hash: 'h3' },
      names: ['Mine', 'Gifts', 'New'],
    },
    { case: 'a popup closed without creating adds nothing', data: undefined, names: ['Mine', 'Gifts'] },
  ])('create: $case', async ({ data, names }) => {
    const ctx = await opened();
    const open = popupCloses(ctx, data);
    await ctx.page.tap('.create-wishlist');
    expect(open).toHaveBeenCalledWith(
      'WishlistPopupPage',
      { isCreatewishlist: true },
      { backdropDismiss: false },
    );
    // The rows change only after the promises of the popup have run, which can be later than the
    // tap, hence the retried check.
    await eventually(() => expect(ctx.page.texts('.wishlist-name')).toEqual(names));
  });

  it('edit: an update opens the edited list with the popup data; a delete shows the remaining lists', async () => {
    const ctx = await opened();
    // The page hands the popup's data on unchanged as the page parameters, so this same object is
    // expected again below.
    const update = { wishhashdata: 'h1', totalwishdata: [MINE], type: 'update' };
    const open = popupCloses(ctx, update);
    await ctx.page.tap('.edit-wishlist', 0);
    expect(open).toHaveBeenCalledWith(
      'WishlistPopupPage',
      { isEditwishlist: true, wishdata: MINE, totalwishdata: [MINE, GIFTS] },
      { backdropDismiss: false },
    );
    await eventually(() => expect(ctx.roots()).toEqual([{ page: 'MywishlistPage', params: update }]));

    // Stubs the popup again with a new result. A type other than 'update' makes the page stay and
    // replace its rows with the lists from the data.
    popupCloses(ctx, { totalwishdata: [GIFTS], type: 'delete' });
    await ctx.page.tap('.edit-wishlist', 1);
    await eventually(() => expect(ctx.page.texts('.wishlist-name')).toEqual(['Gifts']));
  });

  it('delete asks first; "Yes" deletes by hash and shows the answer’s lists', async () => {
    const ctx = await opened();
    await ctx.page.tap('.delete-wishlist', 0);
    const text = await answerAlert('Yes');
    expect(text).toContain('Delete Wishlist');
    expect(text).toContain('Are you sure that you want to delete this wishlist?');
    // The request follows the confirmed alert asynchronously, so it is waited for. The address
    // ends in the hash of the first list.
    const req = await eventually(() => ctx.http.expectOne(`${LISTS}/h1`));
    expect(req.request.method).toBe('DELETE');
    // The answer holds only the second list: the grid takes over the lists it is given and doesn't
    // remove the row by itself.
    req.flush({ wishlists: [GIFTS] });
    await ctx.page.stable();
    expect(ctx.page.texts('.wishlist-name')).toEqual(['Gifts']);
  });

  it('delete: "No" sends nothing and leaves the grid', async () => {
    const ctx = await opened();
    await ctx.page.tap('.delete-wishlist', 0);
    await answerAlert('No');
    // Nothing may be sent for the refused list, and its row must still be there.
    ctx.http.expectNone(`${LISTS}/h1`);
    expect(ctx.page.texts('.wishlist-name')).toEqual(['Mine', 'Gifts']);
  });
});
