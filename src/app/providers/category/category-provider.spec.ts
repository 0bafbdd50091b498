/*
 * Checks that the requests of CategoryProvider go out with the expected verb, address and body,
 * and that the answer reaches the subscriber. A table drives most of it: a row names one call and
 * what it should send, and one shared test body subscribes, picks the pending request by its full
 * address, answers it and compares. Angular's testing backend takes the place of the network, so
 * an answer arrives only when the test flushes it. A separate test covers a request that fails
 * without an HTTP answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { CategoryProvider } from './category-provider';

const BASE = 'https://backoffice.test/crm/contact_categories';

function setup() {
  // The testing provider has to come second: the later provider wins, so it replaces the real
  // backend that provideHttpClient sets up.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { groups: TestBed.inject(CategoryProvider), http: TestBed.inject(HttpTestingController) };
}

// Fails a test that leaves a request unmatched, so a method that sends a second, unexpected
// request does not pass unnoticed.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('CategoryProvider requests', () => {
  it.each([
    {
      case: 'a page of groups',
      // Only the page is passed in; the 15 comes from the provider's own page size.
      call: (p: CategoryProvider) => p.getCategories(2),
      method: 'GET',
      url: '?page=2&per=15',
      body: null,
    },
    {
      case: 'a new group, its name percent-encoded in the query',
      // Sent raw, "&" would start a new parameter and "#" would cut the query off. Encoded they
      // become %26 and %23, while the body keeps the name as typed.
      call: (p: CategoryProvider) => p.addCategory({ category_name: 'Team & Co #1?' }),
      method: 'POST',
      url: '?kem_crm_contact_category[category_name]=Team%20%26%20Co%20%231%3F',
      body: { category_name: 'Team & Co #1?' },
    },
    {
      case: 'a renamed group',
      // The id moves into the path, and the "=" in the name becomes %3D so that it is not read as
      // a separator. The body is the whole record, id and user_id included.
      call: (p: CategoryProvider) => p.updateCategory({ id: 8, category_name: 'A=B', user_id: 3 }),
      method: 'PATCH',
      url: '/8?kem_crm_contact_category[category_name]=A%3DB',
      body: { id: 8, category_name: 'A=B', user_id: 3 },
    },
    {
      case: 'one group',
      call: (p: CategoryProvider) => p.getCategory(8),
      method: 'GET',
      url: '/8',
      body: null,
    },
    {
      case: 'a deleted group',
      // Same address as reading the group; only the verb tells the two requests apart.
      call: (p: CategoryProvider) => p.deleteCategory(8),
      method: 'DELETE',
      url: '/8',
      body: null,
    },
  ])('$case: $method $url', ({ call, method, url, body }) => {
    const { groups, http } = setup();
    let answer: unknown;
    // The rows return observables of different answer types, so the cast gives them one.
    // Subscribing is what sends the request and must come before expectOne.
    (call(groups) as Observable<unknown>).subscribe((a) => (answer = a));
    // Fails on no match as well as on several, so it also proves that the call sent exactly one
    // such request.
    const req = http.expectOne(BASE + url);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    // The answer is delivered synchronously, which is why it can be compared on the next line
    // without waiting.
    req.flush({ done: 1 });
    expect(answer).toEqual({ done: 1 });
  });

  it('reports a request without an answer with status 0', () => {
    const { groups, http } = setup();
    let failure: any;
    groups.deleteCategory(8).subscribe({ error: (e) => (failure = e) });
    // A ProgressEvent stands for a failure below HTTP, such as a lost connection: there is no
    // status line, hence status 0.
    http.expectOne(`${BASE}/8`).error(new ProgressEvent('error'));
    expect(failure.status).toBe(0);
  });
});
