/*
 * Pins down the HTTP contract of `WishlistProvider`: the method, URL and body each tested call
 * puts on the wire, and what the caller gets back on success or failure. No network is involved,
 * because Angular's testing backend holds each request until the test answers it. Every test
 * follows the same order: build the provider, subscribe, claim the pending request, then flush an
 * answer. Answers arrive synchronously, so a variable filled in the subscriber can be read right
 * after the flush. Most endpoints run through one table of cases, while `sendMessage` has its own
 * table because its body is reshaped before sending.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiError } from '../../models/auth';
import { CrmMessage } from '../../models/crm';
import { WishlistProvider } from './wishlist-provider';

function setup() {
  // The order matters: `provideHttpClientTesting` replaces the backend that `provideHttpClient`
  // registers, so it has to come second.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  // Both come from the same injector, so the controller sees exactly the requests this provider
  // makes. Each test calls `setup` itself, as Angular resets the testing module between tests.
  return { wishlist: TestBed.inject(WishlistProvider), http: TestBed.inject(HttpTestingController) };
}

describe('WishlistProvider.getWishlists', () => {
  it('asks GET /shop/wishlists without parameters or body and delivers the answer', () => {
    const { wishlist, http } = setup();
    let answer: unknown;
    // `HttpClient` observables are cold: without this subscription no request would be issued and
    // `expectOne` would fail.
    wishlist.getWishlists().subscribe((a) => (answer = a));
    const req = http.expectOne('https://backoffice.test/shop/wishlists');
    expect(req.request.method).toBe('GET');
    // Covers only parameters passed as `HttpParams`. A query written into the URL text would not
    // show up here, but the exact URL match above would reject it.
    expect(req.request.params.keys()).toEqual([]);
    expect(req.request.body).toBeNull();
    req.flush({ wishlists: [{ id: 1, name: 'Mine', access_hash: 'h1' }] });
    expect(answer).toEqual({ wishlists: [{ id: 1, name: 'Mine', access_hash: 'h1' }] });
    // Fails if a request is still waiting, so an extra call to some other URL does not go
    // unnoticed.
    http.verify();
  });

  it.each([
    {
      case: 'a body with a message',
      body: { message: 'Not allowed' },
      status: 403,
      expected: { message: 'Not allowed', status: 403 },
    },
    { case: 'a body without one', body: { error: 'x' }, status: 500, expected: { message: '', status: 500 } },
  ])('turns a failure with $case into an ApiError', ({ body, status, expected }) => {
    const { wishlist, http } = setup();
    let failure: ApiError | undefined;
    wishlist.getWishlists().subscribe({ error: (e: ApiError) => (failure = e) });
    http.expectOne('https://backoffice.test/shop/wishlists').flush(body, { status, statusText: 'E' });
    // Partial match: further fields on the error are allowed. In the second row the body `{ error:
    // 'x' }` has no message, and the expected result is an empty string, not undefined and not the
    // client's own error text.
    expect(failure).toMatchObject({ ...expected, statusText: 'E' });
  });

  it('reports a request that got no answer with status 0', () => {
    const { wishlist, http } = setup();
    let failure: ApiError | undefined;
    wishlist.getWishlists().subscribe({ error: (e: ApiError) => (failure = e) });
    // Simulates a connection that broke before any response, unlike `flush` with an error status,
    // which is an answer from the server.
    http.expectOne('https://backoffice.test/shop/wishlists').error(new ProgressEvent('error'));
    // If no error were delivered, `failure` would stay undefined and the comparison with 0 would
    // fail, so this also proves that the error callback ran.
    expect(failure?.status).toBe(0);
  });
});

describe('WishlistProvider.addtoWishlist', () => {
  it('posts the variant as wished_product and delivers the answer', () => {
    const { wishlist, http } = setup();
    let answer: unknown;
    wishlist.addtoWishlist({ variant_id: 1007 }).subscribe((a) => (answer = a));
    const req = http.expectOne('https://backoffice.test/shop/wished_products');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ wished_product: { variant_id: 1007 } });
    req.flush({ access_hash: 'h9' });
    expect(answer).toEqual({ access_hash: 'h9' });
  });

  it('turns a refusal into an ApiError with the server message', () => {
    const { wishlist, http } = setup();
    let failure: ApiError | undefined;
    wishlist.addtoWishlist({ variant_id: 1 }).subscribe({ error: (e: ApiError) => (failure = e) });
    http
      .expectOne('https://backoffice.test/shop/wished_products')
      .flush({ message: 'Already there' }, { status: 422, statusText: 'U' });
    expect(failure).toMatchObject({ status: 422, message: 'Already there' });
  });
});

const BASE = 'https://backoffice.test';

describe('WishlistProvider requests', () => {
  // Starts from a real `CrmMessage` and lays the given fields over it, so a row names only the
  // fields it cares about.
  const message = (fields: Partial<CrmMessage>): CrmMessage => Object.assign(new CrmMessage(), fields);
  it.each([
    {
      case: 'createWishlist posts the record as wishlist',
      // Each row holds a function instead of a ready observable, because the table is evaluated
      // while tests are being collected, before any provider exists.
      call: (w: WishlistProvider) => w.createWishlist({ name: 'Summer' }),
      method: 'POST',
      url: '/shop/wishlists',
      body: { wishlist: { name: 'Summer' } },
    },
    {
      case: 'deleteWishlist names the list by its encoded hash',
      // Left raw, the slash in `a/b c` would split the hash into two path segments; encoded, it
      // stays one segment, `a%2Fb%20c`.
      call: (w: WishlistProvider) => w.deleteWishlist('a/b c'),
      method: 'DELETE',
      url: '/shop/wishlists/a%2Fb%20c',
      body: null,
    },
    {
      case: 'updateWishlist puts the whole record under its hash',
      call: (w: WishlistProvider) =>
        w.updateWishlist({ id: 3, name: 'New', access_hash: 'h3', products_count: 2, is_default: true }),
      method: 'PUT',
      url: '/shop/wishlists/h3',
      body: { wishlist: { id: 3, name: 'New', access_hash: 'h3', products_count: 2, is_default: true } },
    },
    {
      case: 'getWishListProductsByHashId reads one list',
      call: (w: WishlistProvider) => w.getWishListProductsByHashId('h1'),
      method: 'GET',
      url: '/shop/api/v1/wishlists/h1',
      body: null,
    },
    {
      case: 'moveThisProductToAnotherWishlist sends only the target list',
      // The product also carries `variant_id: 9`, which must be absent from the expected body.
      call: (w: WishlistProvider) =>
        w.moveThisProductToAnotherWishlist(77, { wishlist_id: 4, variant_id: 9 }),
      method: 'PATCH',
      url: '/shop/wished_products/77',
      body: { wished_product: { wishlist_id: 4 } },
    },
    {
      case: 'removeFromWishlist deletes the entry',
      call: (w: WishlistProvider) => w.removeFromWishlist(77),
      method: 'DELETE',
      url: '/shop/wished_products/77',
      body: null,
    },
    {
      case: 'userEmailSearch appends the encoded text as the filter',
      // Unencoded, `ann&b=1` would end the filter at `ann` and add a separate parameter `b`.
      call: (w: WishlistProvider) => w.userEmailSearch('ann&b=1'),
      method: 'GET',
      url: '/kem_core/users/filter_team?email_compose=true&source=all&filter=ann%26b%3D1',
      body: null,
    },
    {
      case: 'addProductsToWishlist names the shared list',
      // A raw `#` would start the URL fragment, and everything after it would never reach the
      // server.
      call: (w: WishlistProvider) => w.addProductsToWishlist('sh#1'),
      method: 'GET',
      url: '/shop/wishlists/add_to_my_wishlist?id=sh%231',
      body: null,
    },
    {
      case: 'addItemsToCartFromDeeplinks appends the query as it is',
      // The opposite of the encoded rows: this argument is already a query, so encoding it would
      // destroy its `&` and `=` separators. Even the trailing `&` is kept.
      call: (w: WishlistProvider) => w.addItemsToCartFromDeeplinks('variant_ids[]=1&variant_ids[]=2&'),
      method: 'GET',
      url: '/shop/orders/wishlist_populate?variant_ids[]=1&variant_ids[]=2&',
      body: null,
    },
    {
      case: 'addSingleItemsToCartFromDeeplinks names one variant',
      call: (w: WishlistProvider) => w.addSingleItemsToCartFromDeeplinks(1005),
      method: 'GET',
      url: '/shop/orders/wishlist_populate?variant_id=1005',
      body: null,
    },
    {
      case: 'composeAmessage reads the compose record of a list',
      call: (w: WishlistProvider) => w.composeAmessage('h1'),
      method: 'GET',
      url: '/shop/wishlists/compose_email?id=h1',
      body: null,
    },
    {
      case: 'attachFIle sends the whole record, lists as lists, with the fixed keys',
      call: (w: WishlistProvider) =>
        w.attachFIle(
          -1,
          message({
            to: ['a@x.io', '7'],
            file: { name: 'a.pdf', mime_type: 'application/pdf', content: 'QQ==' },
          }),
        ),
      method: 'POST',
      url: '/crm/messages/add_attachments',
      body: {
        inline: -1,
        origin: 'inbox',
        kem_crm_message: {
          to: ['a@x.io', '7'],
          file: { name: 'a.pdf', mime_type: 'application/pdf', content: 'QQ==' },
        },
      },
    },
  ])('$case', ({ call, method, url, body }) => {
    const { wishlist, http } = setup();
    let answer: unknown;
    call(wishlist).subscribe((a) => (answer = a));
    // Compares the full URL including the query, so a changed parameter order or encoding fails
    // the row.
    const req = http.expectOne((r) => r.urlWithParams === `${BASE}${url}`);
    expect(req.request.method).toBe(method);
    // The round trip compares what would be serialized: a `CrmMessage` instance becomes a plain
    // object and undefined fields vanish. A null body survives it as null, which the GET and
    // DELETE rows rely on.
    expect(JSON.parse(JSON.stringify(req.request.body))).toEqual(body);
    req.flush({ ok: true });
    expect(answer).toEqual({ ok: true });
    http.verify();
  });

  // Recipient lists become comma-joined text, and an unset list differs from an empty one: without
  // `cc` there is no key, while `cc: []` gives `''`.
  it.each([
    {
      case: 'recipients only in To: no cc or bcc key',
      record: message({ to: ['a@x.io'], subject: 'Hi', message: '<p>x</p>', attachments: [] }),
      body: { to: 'a@x.io', subject: 'Hi', message: '<p>x</p>', attachments: [] },
    },
    {
      case: 'a Cc chosen then removed: cc is the empty text',
      record: message({ to: ['a@x.io'], cc: [], message: 'm', attachments: [] }),
      body: { to: 'a@x.io', cc: '', message: 'm', attachments: [] },
    },
    {
      case: 'an address and an id: joined by a comma without blanks',
      record: message({ to: ['a@x.io', '42'], bcc: ['b@x.io'], message: 'm', attachments: ['v1', 'v3'] }),
      body: { to: 'a@x.io,42', bcc: 'b@x.io', message: 'm', attachments: ['v1', 'v3'] },
    },
    {
      case: 'no subject set: the key stays out, and the file never goes',
      record: message({
        to: ['a@x.io'],
        message: 'm',
        attachments: [],
        file: { name: 'a.png', mime_type: 'image/png', content: 'QQ==' },
      }),
      body: { to: 'a@x.io', message: 'm', attachments: [] },
    },
  ])('sendMessage: $case', ({ record, body }) => {
    const { wishlist, http } = setup();
    wishlist.sendMessage(record).subscribe();
    const req = http.expectOne(`${BASE}/crm/messages.json`);
    expect(req.request.method).toBe('POST');
    // `toEqual` treats a key holding undefined as missing, which agrees with JSON, where such a
    // key is not sent.
    expect(req.request.body).toEqual({ kem_crm_message: body });
    req.flush({});
  });

  it('a refused shared-list request carries the body’s message like every other failure', () => {
    const { wishlist, http } = setup();
    let failure: ApiError | undefined;
    wishlist
      .addItemsToCartFromDeeplinks('variant_ids[]=1&')
      .subscribe({ error: (e: ApiError) => (failure = e) });
    http
      .expectOne(`${BASE}/shop/orders/wishlist_populate?variant_ids[]=1&`)
      .flush({ message: 'Out of stock' }, { status: 422, statusText: 'U' });
    // Besides the lifted `message`, the error must keep the server's body under `error`, so a
    // caller can still read its other fields.
    expect(failure).toMatchObject({
      status: 422,
      message: 'Out of stock',
      error: { message: 'Out of stock' },
    });
  });
});
