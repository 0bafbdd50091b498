/*
 * Drives the wishlist page through its rendered buttons and choosers, with the backend played by
 * Angular's HTTP testing controller. Most tests open the page with a hash, answer the list
 * request, tap something, answer what the tap sent and then read the screen. The inputs choose
 * between two modes: the member's own list, with remove and move, and a shared list, with copy and
 * add-all buttons. Answers have to be flushed in the order the page asks, since a later request is
 * only sent once the earlier one has been answered.
 */
import { NO_PRODUCT_PICTURE } from '../../../directives/product-picture/product-picture-directive';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { eventually } from '../../../../testing/overlays';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { BASE, answerAlert, setup } from '../wishlist.testing';
import { MywishlistPage } from './mywishlist-page';

const LIST = (hash: string) => `${BASE}/shop/api/v1/wishlists/${hash}`;
const ORDERS = `${BASE}/shop/api/v1/orders`;
/**
 * The two keys of a list serve different calls: access_hash stands in the address that reads it,
 * while the numeric id is what a move sends as its target.
 */
const MINE = { id: 1, name: 'Mine', access_hash: 'h1' };
const GIFTS = { id: 2, name: 'Gifts', access_hash: 'h2' };
/**
 * These texts arrive with the list answer, not from the translations. The page changes some before
 * showing them: 'Add to cart' is expected as 'ADD TO CART' and 'Remove' as 'REMOVE'.
 */
const LABELS = {
  email_this_list_text: 'Email This List',
  wishlist_empty_text: 'Nothing saved yet',
  date_added_text: 'Date Added',
  cart_button_text: 'Add to cart',
  remove_from_wishlist_text: 'Remove',
  move_to_another_wishlist_text: 'Move to another wishlist',
  move_text: 'Move',
};
/**
 * The entry id and the variant id differ on purpose of the checks: removing product 7 must address
 * 7, while adding it to the cart must send 1007, so a mix-up fails.
 */
const product = (id: number, variant: number) => ({
  id,
  variant_id: variant,
  sku: `KV-${id}`,
  name: `Product ${id}`,
  display_price: '$10.00',
  short_description: '<b>Soft</b>',
  added_on: 'Dec 1, 2026',
  image_url: '/p.png',
});
const list = (hash: string, products: unknown[]) => ({
  name: `List ${hash}`,
  access_hash: hash,
  ...LABELS,
  wished_products: products,
});

// Fails a test that leaves a request unanswered. This is also what proves that the cases without a
// reload send no second list request.
afterEach(() => TestBed.inject(HttpTestingController).verify());

/**
 * Opens the page and brings it to rest with its list loaded. The list request is expected only if
 * a hash was given; the default answer belongs to h1, so a test with another hash passes its own.
 */
async function opened(
  inputs: Record<string, unknown>,
  answer: object | null = list('h1', [product(7, 1007), product(8, 1008)]),
) {
  const ctx = await setup(MywishlistPage, { inputs });
  if (inputs['wishhashdata'] !== undefined) {
    ctx.http.expectOne(LIST(String(inputs['wishhashdata']))).flush(answer);
  }
  await ctx.page.stable();
  return ctx;
}
const OWN = { wishhashdata: 'h1', totalwishdata: [MINE, GIFTS] };
/**
 * Differs from OWN in the deeplink input and in a hash that is not among the member's lists.
 */
const SHARED = { wishhashdata: 'sh1', totalwishdata: [MINE, GIFTS], deeplink: 'access_hash' };

describe('MywishlistPage modes', () => {
  it('an entry without image_url shows the app’s own no-image picture', async () => {
    const { page } = await opened(
      OWN,
      list('h1', [{ ...product(7, 1007), image_url: undefined }, product(8, 1008)]),
    );
    const sources = Array.from(page.root.querySelectorAll('.wish-image')).map((i) => i.getAttribute('src'));
    // Only the entry without a picture gets the replacement; the relative '/p.png' of the other
    // one is completed with the backend's host.
    expect(sources).toEqual([NO_PRODUCT_PICTURE, 'https://backoffice.test/p.png']);
  });

  it('a copied shared list (not among the member’s lists) shows no move label without its chooser', async () => {
    // The hash h9 matches neither h1 nor h2, so the chooser would have no current list to stand
    // on.
    const { page } = await opened({ ...OWN, wishhashdata: 'h9' }, list('h9', [product(7, 1007)]));
    expect(page.find('.move-label')).toBeNull();
    expect(page.find('.move-target')).toBeNull();
  });

  it('own mode: title, e-mail and manage buttons, cards with remove and a move chooser', async () => {
    const { page } = await opened(OWN);
    expect(page.text()).toContain('My Wishlist');
    expect(page.texts('.email-list')).toEqual(['Email This List']);
    expect(page.texts('.manage-wishlist')).toEqual(['Manage Wishlist']);
    expect(page.find('.add-items-to-cart')).toBeNull();
    expect(page.texts('.wish-name')).toEqual(['Product 7', 'Product 8']);
    expect(page.texts('.wish-added')[0]).toBe('Date Added: Dec 1, 2026');
    expect(page.texts('.wish-cart')[0]).toBe('ADD TO CART');
    expect(page.texts('.wish-remove')[0]).toBe('REMOVE');
    expect(page.texts('.move-label')[0]).toBe('Move to another wishlist :');
    const chooser = page.find<HTMLSelectElement>('.move-target')!;
    // The list being shown is preselected: h1 is the hash of Mine. As long as the choice equals
    // the shown list there is nothing to move, hence no move button below.
    expect(Array.from(chooser.options).map((o) => [o.text, o.selected])).toEqual([
      ['Mine', true],
      ['Gifts', false],
    ]);
    expect(page.find('.wish-move-button')).toBeNull();
  });

  it('shared mode: only the shared buttons and the cart buttons', async () => {
    const { page } = await opened(SHARED, list('sh1', [product(7, 1007)]));
    expect(page.texts('.add-items-to-cart')).toEqual(['Add Items To Cart']);
    expect(page.texts('.add-to-my-wishlist')).toEqual(['Add Products To My Wishlist']);
    for (const gone of [
      '.my-wishlist-title',
      '.email-list',
      '.manage-wishlist',
      '.wish-remove',
      '.wish-move',
    ]) {
      // The selector goes along as the message, so a failure names the control that was still
      // there.
      expect(page.find(gone), gone).toBeNull();
    }
    expect(page.texts('.wish-cart')).toEqual(['ADD TO CART']);
  });

  it.each([
    { case: 'own mode', inputs: OWN },
    { case: 'shared mode', inputs: SHARED },
  ])('an empty list in $case shows its own empty text and no list buttons', async ({ inputs }) => {
    const { page } = await opened(inputs, list(String(inputs.wishhashdata), []));
    expect(page.texts('.wishlist-empty')).toEqual(['Nothing saved yet']);
    for (const gone of ['.email-list', '.add-items-to-cart', '.add-to-my-wishlist']) {
      expect(page.find(gone), gone).toBeNull();
    }
  });

  // A move needs a second list as its target, so the whole block is left out here while removing
  // stays possible.
  it.each([
    { case: 'a member with one list', inputs: { wishhashdata: 'h1', totalwishdata: [MINE] } },
    { case: 'no lists given', inputs: { wishhashdata: 'h1' } },
  ])('$case sees no move block', async ({ inputs }) => {
    const { page } = await opened(inputs);
    expect(page.find('.wish-move')).toBeNull();
    expect(page.find('.wish-remove')).not.toBeNull();
  });

  it('without a hash nothing is loaded', async () => {
    const { http, page } = await opened({});
    // The predicate matches every request, so this holds for any address and not just the list's.
    http.expectNone(() => true);
    expect(page.text()).toContain('My Wishlist');
  });

  it('a shared list whose load fails falls back to own mode over an empty screen', async () => {
    // Uses setup directly, because opened would answer the list request with a success.
    const ctx = await setup(MywishlistPage, { inputs: SHARED });
    ctx.http.expectOne(LIST('sh1')).flush({ message: 'Gone' }, { status: 404, statusText: 'N' });
    await ctx.page.stable();
    expect(ctx.shopAlert).toHaveBeenCalledWith(expect.objectContaining({ message: 'Gone' }), '');
    expect(ctx.page.text()).toContain('My Wishlist');
    expect(ctx.page.text()).toContain('Manage Wishlist');
    expect(ctx.page.find('.wish-card')).toBeNull();
  });
});

describe('MywishlistPage shared-list actions', () => {
  it('"Add Items To Cart" sends every variant, keeps the answer as the order and opens the cart', async () => {
    const ctx = await opened(SHARED, list('sh1', [product(7, 1007), product(8, 1008), product(9, 1009)]));
    await ctx.page.tap('.add-items-to-cart');
    // A string is compared with the full address, so the order of the variants and the closing &
    // both count.
    const req = ctx.http.expectOne(
      `${BASE}/shop/orders/wishlist_populate?variant_ids[]=1007&variant_ids[]=1008&variant_ids[]=1009&`,
    );
    req.flush({ number: 'R9', state: 'cart' });
    await ctx.page.stable();
    expect(TestBed.inject(ShoppingCartProvider).currentOrder).toEqual({ number: 'R9', state: 'cart' });
    expect(ctx.roots()).toEqual([{ page: 'CartPage', params: undefined }]);
  });

  it('a card’s cart button adds that one product through the shared call and leaves the order alone', async () => {
    const ctx = await opened(SHARED, list('sh1', [product(7, 1007)]));
    const shop = TestBed.inject(ShoppingCartProvider);
    // An order is put in place first; otherwise the last check could not tell whether the answer
    // R2 had replaced it.
    shop.currentOrder = { number: 'R1', state: 'cart' };
    await ctx.page.tap('.wish-cart');
    ctx.http.expectOne(`${BASE}/shop/orders/wishlist_populate?variant_id=1007`).flush({ number: 'R2' });
    await ctx.page.stable();
    expect(ctx.toast).toHaveBeenCalledWith('Product Added To Cart', true);
    expect(shop.currentOrder).toEqual({ number: 'R1', state: 'cart' });
  });

  it.each([
    { case: 'a list answer becomes the shown list', answer: list('h5', [product(9, 1009)]), reload: false },
    { case: 'an empty answer reloads the list', answer: {}, reload: true },
  ])('"Add Products To My Wishlist": $case, and the own-mode controls appear', async ({ answer, reload }) => {
    const ctx = await opened(SHARED, list('sh1', [product(7, 1007)]));
    await ctx.page.tap('.add-to-my-wishlist');
    ctx.http.expectOne(`${BASE}/shop/wishlists/add_to_my_wishlist?id=sh1`).flush(answer);
    // The empty answer makes the page read the shared list again under the same hash. Both cases
    // end with product 9, so the checks below serve either path.
    if (reload) ctx.http.expectOne(LIST('sh1')).flush(list('sh1', [product(9, 1009)]));
    await ctx.page.stable();
    expect(ctx.page.texts('.wish-name')).toEqual(['Product 9']);
    expect(ctx.page.text()).toContain('My Wishlist');
    expect(ctx.page.find('.email-list')).not.toBeNull();
    expect(ctx.page.find('.manage-wishlist')).not.toBeNull();
    expect(ctx.page.find('.wish-remove')).not.toBeNull();
  });

  it('a refused copy keeps the shared mode and shows the body’s message', async () => {
    const ctx = await opened(SHARED, list('sh1', [product(7, 1007)]));
    await ctx.page.tap('.add-to-my-wishlist');
    ctx.http
      .expectOne(`${BASE}/shop/wishlists/add_to_my_wishlist?id=sh1`)
      .flush({ message: 'Your own list' }, { status: 422, statusText: 'U' });
    await ctx.page.stable();
    expect(ctx.shopAlert).toHaveBeenCalledWith(expect.objectContaining({ message: 'Your own list' }), '');
    // The add-all button exists in shared mode only, so its presence shows that the refusal did
    // not switch the mode.
    expect(ctx.page.find('.add-items-to-cart')).not.toBeNull();
  });
});

describe('MywishlistPage own-list actions', () => {
  it.each([
    { case: 'an open order takes the line', current: { number: 'R1', state: 'cart' }, create: false },
    { case: 'a placed order: a new order first', current: { number: 'R0', state: 'complete' }, create: true },
    { case: 'no order: a new order first', current: null, create: true },
  ])('add to cart, $case; the toast after the line was added', async ({ current, create }) => {
    const ctx = await opened(OWN);
    const shop = TestBed.inject(ShoppingCartProvider);
    // Index 1 is the second card, product 8, which is why variant 1008 is expected in the line.
    await ctx.page.tap('.wish-cart', 1);
    ctx.http.expectOne(`${ORDERS}/current`).flush(current);
    await ctx.page.stable();
    // Only an order still in the cart state can take the line. With R0 complete, or with none, a
    // POST creates R2 first and the line then goes to R2 instead of R1.
    if (create) {
      const made = ctx.http.expectOne(ORDERS);
      expect(made.request.method).toBe('POST');
      made.flush({ number: 'R2', state: 'cart' });
      await ctx.page.stable();
    }
    const number = create ? 'R2' : 'R1';
    // Checked before the line is answered: the toast must wait for the line itself, not for the
    // order.
    expect(ctx.toast).not.toHaveBeenCalled();
    const add = ctx.http.expectOne(`${ORDERS}/${number}/line_items`);
    expect(add.request.body).toEqual({ line_item: { quantity: 1, variant_id: 1008 } });
    add.flush({ number });
    await ctx.page.stable();
    expect(shop.currentOrder).toMatchObject({ number });
    expect(ctx.toast).toHaveBeenCalledWith('Product Added To Cart', true);
  });

  it('a failed read of the order only hides the loader', async () => {
    const ctx = await opened(OWN);
    await ctx.page.tap('.wish-cart');
    // Ends the chain at its first step: no order is created and no line is sent, and the member
    // sees neither kind of alert.
    ctx.http.expectOne(`${ORDERS}/current`).flush({ message: 'x' }, { status: 500, statusText: 'E' });
    await ctx.page.stable();
    expect(ctx.hideLoader).toHaveBeenCalled();
    expect(ctx.shopAlert).not.toHaveBeenCalled();
    expect(ctx.alert).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'a list answer is shown', answer: list('h1', [product(8, 1008)]), reload: false },
    { case: 'an empty answer reloads the list', answer: null, reload: true },
  ])('remove after "Yes": $case', async ({ answer, reload }) => {
    const ctx = await opened(OWN);
    await ctx.page.tap('.wish-remove', 0);
    expect(await answerAlert('Yes')).toContain(
      'Are you sure that you want to delete this product from wishlist?',
    );
    // The DELETE goes out some time after the alert is answered, so the expectation is repeated
    // until the request is there.
    const req = await eventually(() => ctx.http.expectOne(`${BASE}/shop/wished_products/7`));
    expect(req.request.method).toBe('DELETE');
    req.flush(answer);
    if (reload) ctx.http.expectOne(LIST('h1')).flush(list('h1', [product(8, 1008)]));
    await ctx.page.stable();
    expect(ctx.page.texts('.wish-name')).toEqual(['Product 8']);
  });

  it('remove: "No" sends nothing', async () => {
    const ctx = await opened(OWN);
    await ctx.page.tap('.wish-remove', 0);
    await answerAlert('No');
    ctx.http.expectNone(`${BASE}/shop/wished_products/7`);
    expect(ctx.page.texts('.wish-name')).toEqual(['Product 7', 'Product 8']);
  });

  it('move: a chosen list shows the button; the move sends the target and shows the answer', async () => {
    const ctx = await opened(OWN);
    const chooser = ctx.page.root.querySelectorAll<HTMLSelectElement>('.move-target')[1];
    chooser.value = '2';
    // Setting the value from code fires no event, so the change is dispatched by hand for the page
    // to notice it.
    chooser.dispatchEvent(new Event('change'));
    await ctx.page.stable();
    await ctx.page.tap('.wish-move-button');
    const req = ctx.http.expectOne(`${BASE}/shop/wished_products/8`);
    expect(req.request.method).toBe('PATCH');
    // The select holds the text '2', yet the body must carry the number 2, the id of Gifts.
    expect(req.request.body).toEqual({ wished_product: { wishlist_id: 2 } });
    req.flush(list('h2', [product(8, 1008)]));
    await ctx.page.stable();
    // The answer is the target list, and it replaces the one on screen. Gifts is now the current
    // list, so the chooser rests on it and the move button is gone again.
    expect(ctx.page.texts('.list-name')).toEqual(['List h2']);
    expect(ctx.page.find('.wish-move-button')).toBeNull();
    const selected = ctx.page.find<HTMLSelectElement>('.move-target')!;
    expect(Array.from(selected.options).find((o) => o.selected)?.text).toBe('Gifts');
  });

  it('the e-mail button opens the composer for the shown list; manage opens the grid', async () => {
    const ctx = await opened(OWN);
    // The modal is replaced by a stub that can only be presented, so the test checks the arguments
    // without opening the composer.
    const open = vi
      .spyOn(ctx.navigation, 'createModal')
      .mockResolvedValue({ present: async () => undefined } as never);
    await ctx.page.tap('.email-list');
    expect(open).toHaveBeenCalledWith('WishlistPopupPage', { wishlistid: 'h1' }, { backdropDismiss: false });
    await ctx.page.tap('.manage-wishlist');
    await eventually(() => expect(ctx.roots()).toEqual([{ page: 'WishlistPage', params: undefined }]));
  });
});
