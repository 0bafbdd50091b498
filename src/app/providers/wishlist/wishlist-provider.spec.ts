import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiError } from '../../models/auth';
import { WishlistProvider } from './wishlist-provider';

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { wishlist: TestBed.inject(WishlistProvider), http: TestBed.inject(HttpTestingController) };
}

describe('WishlistProvider.getWishlists', () => {
  it('asks GET /shop/wishlists without parameters or body and delivers the answer', () => {
    const { wishlist, http } = setup();
    let answer: unknown;
    wishlist.getWishlists().subscribe((a) => (answer = a));
    const req = http.expectOne('https://backoffice.test/shop/wishlists');
    expect(req.request.method).toBe('GET');
    expect(req.request.params.keys()).toEqual([]);
    expect(req.request.body).toBeNull();
    req.flush({ wishlists: [{ id: 1, name: 'Mine', access_hash: 'h1' }] });
    expect(answer).toEqual({ wishlists: [{ id: 1, name: 'Mine', access_hash: 'h1' }] });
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
    expect(failure).toMatchObject({ ...expected, statusText: 'E' });
  });

  it('reports a request that got no answer with status 0', () => {
    const { wishlist, http } = setup();
    let failure: ApiError | undefined;
    wishlist.getWishlists().subscribe({ error: (e: ApiError) => (failure = e) });
    http.expectOne('https://backoffice.test/shop/wishlists').error(new ProgressEvent('error'));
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
