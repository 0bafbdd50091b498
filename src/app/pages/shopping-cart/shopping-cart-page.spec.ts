/*
 * Exercises the shopping cart page from the outside: the helper opens it against a mocked HTTP
 * backend, and the tests tap, scroll and answer requests in a chosen order. Four groups cover the
 * product list, the criteria that paging uses, the order behind the badge, and broken or missing
 * answers. Much depends on timing, since requests are held open while newer ones overtake them.
 * productRequests() hands out only list requests not taken by an earlier call, so a test must keep
 * a request in a variable to answer it late. page.stable() lets the page settle before the screen
 * is read.
 */
import { TestRequest } from '@angular/common/http/testing';
import {
  API,
  BANNERS,
  CURRENT,
  Catalogue,
  TAXONOMIES,
  answerList,
  line,
  products,
  query,
  setup,
} from './shopping-cart-page.testing';

/**
 * Builds the expected names from the same generator as the answers, so names(1, 30) covers two
 * pages of 15 joined in order.
 */
const names = (from: number, n: number) => products(from, n).map((p) => p.name);

describe('ShoppingCartPage list', () => {
  it('restores the kept criteria and asks every later page with them', async () => {
    const keep = { key: null, taxonId: 12, order: 'ascend_by_name' };
    const { page, productRequests, cart, component } = await setup({ keep, taxons: false });
    const [first] = productRequests();
    // toEqual checks the complete query, so it also proves that the null key adds no keywords
    // parameter.
    expect(query(first)).toEqual({
      what_to_display: 'order_only',
      page: '1',
      per_page: '15',
      taxons: '12',
      sort_scope: 'ascend_by_name',
    });
    first.flush({ products: products(1, 15), total_count: 40 });
    await page.stable();
    // Identity matters here, not equal content: page and cart share one criteria object, so a
    // change made on the page is kept by the cart.
    expect(component.searchObj).toBe(cart.searchObj);

    const complete = await page.scroll();
    const [second] = productRequests();
    expect(query(second)).toMatchObject({ page: '2', taxons: '12', sort_scope: 'ascend_by_name' });
    second.flush({ products: products(16, 15), total_count: 40 });
    await page.stable();
    expect(page.names()).toEqual(names(1, 30));
    // The callback ends the spinner of the infinite scroll, and it must run exactly once for a
    // scroll.
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      case: 'a failed page',
      fail: (r: TestRequest) => r.flush({ message: 'busy' }, { status: 500, statusText: 'Server Error' }),
    },
    {
      case: 'an unreachable page',
      fail: (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 }),
    },
    { case: 'an answer that is not a product list', fail: (r: TestRequest) => r.flush([1, 2]) },
  ])('$case is counted back, so the next scroll asks for it again', async ({ fail }) => {
    const ctx = await setup({ taxons: false });
    const { page, productRequests, alert, util } = ctx;
    await answerList(ctx, { products: products(1, 15), total_count: 40 });

    const first = await page.scroll();
    fail(productRequests()[0]);
    await page.stable();
    expect(first).toHaveBeenCalledTimes(1);
    // The sum accepts either way of telling the member, an alert or the offline overlay, but
    // requires exactly one of them for each failure.
    expect(alert.mock.calls.length + util.offline).toBe(1);

    await page.scroll();
    const [retry] = productRequests();
    // Page 1 was shown and page 2 failed, so the next scroll must ask for 2 again. Without
    // counting back it would ask for 3, and products 16 to 30 would be missing from the list.
    expect(query(retry)['page']).toBe('2');
    retry.flush({ products: products(16, 15), total_count: 40 });
    await page.stable();
    expect(page.names()).toHaveLength(30);
  });

  it('offline, a scroll shows the overlay, ends its spinner and keeps its page for later', async () => {
    const ctx = await setup({ taxons: false });
    const { page, productRequests, util, network } = ctx;
    await answerList(ctx, { products: products(1, 15), total_count: 40 });
    network.online = false;
    const complete = await page.scroll();
    // No request may be made at all while offline, yet the spinner still has to end, or the
    // infinite scroll would stay busy.
    expect(productRequests()).toHaveLength(0);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(util.offline).toBe(1);

    network.online = true;
    await page.scroll();
    // The skipped scroll did not use up a page number, so the first one asked after the connection
    // returns is 2.
    expect(query(productRequests()[0])['page']).toBe('2');
  });

  it('drops answers of superseded criteria; the loader stays until the kept list arrives', async () => {
    const { page, productRequests, util } = await setup({ taxons: false });
    const plain = productRequests()[0];
    await page.choose('sort', 'descend_by_name');
    const sorted = productRequests()[0];
    expect(query(sorted)['sort_scope']).toBe('descend_by_name');

    // The old request is answered after the newer one was sent. Flushing a cancelled test request
    // throws, so this relies on the page letting it finish and ignoring the answer, not on
    // unsubscribing from it.
    plain.flush({ products: products(100, 15), total_count: 99 });
    await page.stable();
    expect(page.names()).toEqual([]);
    // The dropped answer must not hide the loader, because the sorted list is still on its way.
    expect(util.hideLoader).not.toHaveBeenCalled();
    sorted.flush({ products: products(1, 15), total_count: 20 });
    await page.stable();
    expect(util.hideLoader).toHaveBeenCalledTimes(1);
    expect(page.names()[0]).toBe('P1');

    const complete = await page.scroll();
    const scroll = productRequests()[0];
    await page.choose('category', 5);
    const fresh = productRequests()[0];
    // The scroll belongs to the list before category 5 was chosen. Its five products are dropped,
    // but its spinner is completed all the same, since nothing else would end it.
    scroll.flush({ products: products(200, 5), total_count: 20 });
    expect(complete).toHaveBeenCalledTimes(1);
    fresh.flush({ products: products(50, 3), total_count: 3 });
    await page.stable();
    expect(page.names()).toEqual(['P50', 'P51', 'P52']);
  });

  it.each([
    { case: 'an empty search', act: (ctx: Catalogue) => ctx.page.submit() },
    { case: 'a cancelled search', act: (ctx: Catalogue) => ctx.page.cancelSearch() },
  ])('$case lists page 1 with the chosen category and sort', async ({ act }) => {
    const ctx = await setup({ keep: { key: 'gel', taxonId: 4, order: 'ascend_by_name' }, taxons: false });
    await answerList(ctx, { products: products(1, 15), total_count: 40 });
    await ctx.page.type('');
    await act(ctx);
    // Clearing the field removes the kept keyword gel from the query, while category 4 and the
    // sort order survive and the paging starts at 1.
    expect(query(ctx.productRequests().at(-1)!)).toEqual({
      what_to_display: 'order_only',
      page: '1',
      per_page: '15',
      taxons: '4',
      sort_scope: 'ascend_by_name',
    });
  });

  it('searches the text in the field even when the searchbar has not reported the typing yet', async () => {
    const ctx = await setup({ taxons: false });
    const { page, productRequests, fixture } = ctx;
    await answerList(ctx, { products: products(1, 15), total_count: 40 });
    const input = fixture.nativeElement.querySelector('ion-searchbar input') as HTMLInputElement;
    // Setting the value from code fires no input event, so the searchbar's own value lags behind.
    // Submitting has to read the field itself, and the ampersand must arrive as part of one
    // keywords value.
    input.value = 'serum & oil';
    await page.submit();
    expect(query(productRequests()[0])['keywords']).toBe('serum & oil');
    expect(page.searchText()).toBe('serum & oil');
  });

  it('chooses the "all" category on first load and lists without a category', async () => {
    const { http, productRequests, cart, component, page } = await setup();
    const plain = productRequests()[0];
    expect(query(plain)['taxons']).toBeUndefined();
    http.expectOne(TAXONOMIES).flush({
      taxons: [
        { id: 3, name: '<b>Gels</b>&nbsp;' },
        { id: 7, name: 'ALL', permalink: 'all' },
      ],
    });
    await page.stable();
    // Markup and the non-breaking space are stripped from the category names before they are
    // shown.
    expect(page.categories()).toEqual(['Gels', 'ALL']);
    // The category with permalink all is chosen under the value -1 instead of its id 7, and -1 is
    // not sent as a category in the query below.
    expect(page.categoryValue()).toBe(-1);
    expect(cart.searchObj).toBe(component.searchObj);
    expect(component.searchObj).toMatchObject({ taxonId: -1, permalink: 'all' });
    // Choosing the category asks for the list again, although the opening request has not been
    // answered yet.
    const [search] = productRequests();
    expect(query(search)).toEqual({ what_to_display: 'order_only', page: '1', per_page: '15' });
  });
});

describe('ShoppingCartPage paging keeps the criteria of the list on screen', () => {
  // With 15 of 40 products shown, 25 are missing, so the infinite scroll still has pages to ask
  // for.
  const first = { products: products(1, 15), total_count: 40 };

  it('typed but unsubmitted text: the next scroll continues the plain list', async () => {
    const ctx = await setup({ taxons: false });
    await answerList(ctx, first);
    await ctx.page.type('serum');
    await ctx.page.scroll();
    // The typed word is absent from the query: text takes effect on submitting, and mixing it in
    // here would append page 2 of another search to the plain list.
    expect(query(ctx.productRequests()[0])).toEqual({
      what_to_display: 'order_only',
      page: '2',
      per_page: '15',
    });
  });

  it.each([
    {
      case: 'a category whose first page fails',
      change: async (ctx: Catalogue) => {
        await ctx.page.choose('category', 5);
        ctx.productRequests()[0].flush({ message: 'busy' }, { status: 500, statusText: 'Server Error' });
      },
    },
    {
      case: 'a sort chosen offline',
      change: async (ctx: Catalogue) => {
        // The connection is off only while the sort is chosen, so no list is loaded for it, and
        // the scroll that follows runs online.
        ctx.network.online = false;
        await ctx.page.choose('sort', 'ascend_by_name');
        ctx.network.online = true;
      },
    },
  ])('$case leaves the old list, and the next scroll continues it', async ({ change }) => {
    const ctx = await setup({ keep: { key: 'gel' }, taxons: false });
    await answerList(ctx, first);
    await ctx.page.scroll();
    await answerList(ctx, { products: products(16, 15), total_count: 40 });
    await change(ctx);
    await ctx.page.stable();
    expect(ctx.page.names()).toEqual(names(1, 30));

    await ctx.page.scroll();
    // Two pages of the gel search are on screen, so the next is 3 with the same keyword. Neither
    // category 5 nor the new sort may appear, because no list was ever shown for them.
    expect(query(ctx.productRequests()[0])).toEqual({
      what_to_display: 'order_only',
      page: '3',
      per_page: '15',
      keywords: 'gel',
    });
  });

  it('a total sent as text keeps the infinite scroll while products are missing', async () => {
    const ctx = await setup({ taxons: false });
    // The total '40' is read as a number, and since 15 is less than 40 the scroll stays enabled.
    await answerList(ctx, { products: products(1, 15), total_count: '40' });
    expect(ctx.page.hasMore()).toBe(true);
  });
});

describe('ShoppingCartPage order', () => {
  it.each([
    { case: 'no order', answer: null },
    { case: 'a placed order', answer: { number: 'R9', state: 'complete', line_items: [] } },
  ])('with $case it creates a new one and shows its unit count', async ({ answer }) => {
    const { http, cart, component, page } = await setup({ taxons: false });
    // A leftover order is placed in the cart to show that it is replaced by the new one, R10.
    cart.currentOrder = { number: 'R0', state: 'cart' };
    http.expectOne(CURRENT).flush(answer);
    await page.stable();
    // No badge means that no usable order is known yet; after the creation a badge of 0 stands for
    // an open but empty order.
    expect(page.badge()).toBeNull();
    // The read just answered: the order is created without a second read.
    http.expectNone(CURRENT);
    const create = http.expectOne(`${API}/orders`);
    expect(create.request.method).toBe('POST');
    expect(create.request.body).toBe('');
    create.flush({ number: 'R10', state: 'cart', total_quantity: 0, line_items: [] });
    await page.stable();
    expect(cart.currentOrder?.number).toBe('R10');
    expect(component.cartInfo()?.number).toBe('R10');
    expect(page.badge()).toBe('0');
  });

  it('keeps an open order as the shared one and ignores a failed read', async () => {
    const { http, cart, component, alert, page } = await setup({ taxons: false });
    const order = { number: 'R5', state: 'cart', total_quantity: 3, line_items: [line(1, 3)] };
    http.expectOne(CURRENT).flush(order);
    await page.stable();
    expect(page.badge()).toBe('3');
    // The cart and the page hold the same object, so both see one state of the order.
    expect(cart.currentOrder).toBe(component.cartInfo());

    // The second read fails silently: the order from the first one stays, with its 3 units, and no
    // alert interrupts the member.
    component.initOrder();
    http.expectOne(CURRENT).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await page.stable();
    expect(alert).not.toHaveBeenCalled();
    expect(page.badge()).toBe('3');
  });

  it('the cart button opens the cart', async () => {
    const { http, navigation, page } = await setup({ taxons: false });
    http.expectOne(CURRENT).flush({ number: 'R5', state: 'cart', total_quantity: 1, line_items: [] });
    await page.stable();
    await page.tap('.cart-button');
    // The cart is opened through setRoot, so it becomes the root page instead of being pushed on
    // top of the shop.
    expect(navigation.callsOf('setRoot').map((call) => call.page)).toEqual(['CartPage']);
  });
});

describe('ShoppingCartPage with broken answers', () => {
  it.each([
    {
      case: 'a server error',
      fail: (r: TestRequest) => r.flush({ message: 'Down' }, { status: 500, statusText: 'Server Error' }),
    },
    {
      case: 'a 401',
      fail: (r: TestRequest) =>
        r.flush({ error: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' }),
    },
    {
      case: 'an expired token',
      fail: (r: TestRequest) =>
        r.flush({ message: 'Token Expired' }, { status: 422, statusText: 'Unprocessable' }),
    },
  ])(
    "$case of the list on entering, repeated by the categories' reload, shows one alert",
    async ({ fail }) => {
      const { http, productRequests, alert, page } = await setup();
      fail(productRequests()[0]);
      await page.stable();
      http.expectOne(TAXONOMIES).flush({ taxons: [{ id: 1, name: 'All' }] });
      await page.stable();
      // The category All causes a second list request, which fails in the same way as the first.
      // Two equal failures from one opening are told once, unlike repeated trash taps, which are
      // each told.
      fail(productRequests()[0]);
      await page.stable();
      expect(alert).toHaveBeenCalledTimes(1);
    },
  );

  it('a first load superseded by the categories drops its failure like its answer, and leaves the loader on', async () => {
    const { http, productRequests, alert, page, util } = await setup();
    const opening = productRequests()[0];
    http.expectOne(TAXONOMIES).flush({ taxons: [{ id: 1, name: 'All' }] });
    await page.stable();
    // The category reload has already replaced this request, so its failure concerns a list that
    // nobody waits for: no alert, and the loader stays for the newer request.
    opening.flush({ message: 'Down' }, { status: 500, statusText: 'Server Error' });
    await page.stable();
    expect(alert).not.toHaveBeenCalled();
    expect(util.hideLoader).not.toHaveBeenCalled();
    productRequests()[0].flush({ products: products(1, 2), total_count: 2 });
    await page.stable();
    expect(util.hideLoader).toHaveBeenCalledTimes(1);
    expect(page.names()).toEqual(['P1', 'P2']);
  });

  it('after a failure that signs the member out, other failures show nothing', async () => {
    const { http, productRequests, alert, page } = await setup();
    // The sign-out failure has to come first, because it silences the 401 and the banner error
    // that follow; in total one alert remains.
    productRequests()[0].flush({ message: 'Token Expired' }, { status: 422, statusText: 'Unprocessable' });
    http.expectOne(TAXONOMIES).flush({ error: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
    http.expectOne(`${API}/shop_settings/banners`).flush('Gone', { status: 500, statusText: 'Error' });
    await page.stable();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('products with null or mistyped fields are drawn with those fields empty, and the rest as sent', async () => {
    const ctx = await setup({ taxons: false });
    await answerList(ctx, {
      products: [
        { id: 1, name: null, display_price: null, master: null },
        { id: 2, name: 'Two', display_price: { amount: 2 }, master: { images: null } },
        null,
        { id: 3, name: 7, display_price: '$3.00', master: { images: [null] } },
        { id: 4, name: 'Four', display_price: '$4.00', master: { images: [{ large_url: 'p/4.png' }] } },
      ],
      total_count: 5,
    });
    // Five entries give four products, since the null entry is skipped. The number 7 is shown as
    // text, while a null name becomes empty.
    expect(ctx.page.names()).toEqual(['', 'Two', '7', 'Four']);
    // A price is shown only when it is sent as text; null and the record with an amount both leave
    // it empty.
    expect(ctx.page.prices()).toEqual(['', '', '$3.00', '$4.00']);
    // A missing master or image list falls back to the placeholder, whereas a list holding null
    // yields no picture address. A relative path is completed with the server's host.
    expect(ctx.page.pictures()).toEqual([
      'assets/img/shop/no-image-for-product.png',
      'assets/img/shop/no-image-for-product.png',
      null,
      'https://backoffice.test/p/4.png',
    ]);
  });

  it.each([
    { case: 'null', body: null },
    { case: 'an empty record', body: {} },
    { case: 'an array', body: [] },
    { case: 'a text', body: 'products' },
    { case: 'a products field that is no list', body: { products: 'none', total_count: 0 } },
    { case: 'a total that is no number', body: { products: [], total_count: 'many' } },
  ])('a first page that is $case is a failure with the alert, not "No Products found"', async ({ body }) => {
    const ctx = await setup({ taxons: false });
    await answerList(ctx, body);
    expect(ctx.alert).toHaveBeenCalledTimes(1);
    expect(ctx.alert.mock.calls[0][1]).toBe('');
    // The body with an empty products list but the total "many" counts as a failure too, so a
    // valid list is not enough. Telling the member that nothing was found would be wrong when the
    // answer could not be read.
    expect(ctx.page.noProducts()).toBe(false);
    expect(ctx.util.hideLoader).toHaveBeenCalled();
  });

  it('an empty list is no failure: "No Products found"', async () => {
    const ctx = await setup({ taxons: false });
    await answerList(ctx, { products: [], total_count: 0 });
    expect(ctx.alert).not.toHaveBeenCalled();
    expect(ctx.page.noProducts()).toBe(true);
  });

  it('a banner answer of 10,000 entries draws 50 slides', async () => {
    const ctx = await setup({ taxons: false });
    ctx.answerBanners({ banner_urls: Array.from({ length: 10_000 }, (_, i) => `/b/${i}.png`) });
    await ctx.page.stable();
    // The number of slides is capped at 50, so an oversized answer cannot flood the page with
    // elements.
    expect(ctx.page.count('swiper-slide')).toBe(50);
  });

  it.each([
    { case: 'skipped offline', online: false, lose: false },
    { case: 'lost with the connection', online: true, lose: true },
  ])('a first page $case is loaded when the connection returns', async ({ online, lose }) => {
    const ctx = await setup({ taxons: false, online });
    // With status 0 the request got no response at all, which the page treats like a first page
    // skipped offline: it stays owed until the connection returns.
    if (lose) ctx.productRequests()[0].error(new ProgressEvent('error'), { status: 0 });
    expect(ctx.productRequests()).toHaveLength(0);
    ctx.network.online = false;
    ctx.internet.show();
    // Showing the offline overlay triggers no request; loading waits for the overlay to be hidden.
    expect(ctx.productRequests()).toHaveLength(0);
    ctx.network.online = true;
    // Hiding the overlay is the signal to load what is owed, and the network is set online
    // beforehand because the page sends no list request while offline.
    ctx.internet.hide();
    await answerList(ctx, { products: products(1, 3), total_count: 3 });
    expect(ctx.page.names()).toEqual(['P1', 'P2', 'P3']);

    // With its first page shown, a returning connection asks nothing more.
    ctx.internet.show();
    ctx.internet.hide();
    expect(ctx.productRequests()).toHaveLength(0);
  });

  it('categories and banners an offline opening could not ask are asked when the connection returns', async () => {
    const ctx = await setup({ online: false });
    // Offline, these requests are never sent, so there is no failure to retry; the page has to
    // remember that they are still owed.
    ctx.http.expectNone(TAXONOMIES);
    ctx.http.expectNone(BANNERS);
    ctx.network.online = true;
    ctx.internet.hide();
    // Both are asked again without reopening the page, and their answers fill the category list
    // and the slides as on a normal opening.
    ctx.http.expectOne(TAXONOMIES).flush({ taxons: [{ id: 3, name: 'Gels' }] });
    ctx.answerBanners({ banner_urls: ['/b/1.png'] });
    await ctx.page.stable();
    expect(ctx.page.categories()).toEqual(['Gels']);
    expect(ctx.page.count('swiper-slide')).toBe(1);
  });
});
