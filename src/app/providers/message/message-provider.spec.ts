/*
 * Runs MessageProvider against Angular's HTTP testing backend and a mock store, and checks the
 * exact address, method and body it sends. Each test calls setup first, subscribes to a call, then
 * takes the pending request from the controller and answers it by hand. The auth state in the mock
 * store supplies the member id that ends up in the favourite address.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable } from 'rxjs';
import { ApiError, User } from '../../models/auth';
import { DirectMessage } from '../../models/messages';
import { readInitialAuthState } from '../../store/auth/auth.reducer';
import { MessageProvider } from './message-provider';

const MESSAGES = 'https://backoffice.test/crm/direct_messages';

/**
 * The default id 77 is the recipient in the favourite addresses below. The user is spread over the
 * initial auth state, so the other auth fields keep their starting values.
 */
function setup(user: User | null = { id: 77, username: 'pro.zelvar' }) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore({ initialState: { auth: { ...readInitialAuthState(), user } } }),
    ],
  });
  return {
    messages: TestBed.inject(MessageProvider),
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(MockStore),
  };
}

// Fails a test that leaves a request unanswered or sends one more than it expected.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('MessageProvider requests', () => {
  it.each([
    {
      case: 'a page of messages, fifteen at a time',
      call: (p: MessageProvider): Observable<unknown> => p.getMessages(2),
      method: 'GET',
      url: `${MESSAGES}?page=2&per=15`,
    },
    {
      case: 'one message by id',
      call: (p: MessageProvider): Observable<unknown> => p.getMessageById(31),
      method: 'GET',
      url: `${MESSAGES}/31`,
    },
    {
      case: 'an id with a slash stays one path segment',
      // Encoding turns each slash into %2F and leaves the dots, so '3/../9' cannot climb to
      // another path.
      call: (p: MessageProvider): Observable<unknown> => p.getMessageById('3/../9'),
      method: 'GET',
      url: `${MESSAGES}/3%2F..%2F9`,
    },
    {
      case: 'a favourite set, with the brackets as they stand',
      call: (p: MessageProvider): Observable<unknown> => p.updateFavorite({ id: 31, favorite: true }),
      method: 'PUT',
      url: `${MESSAGES}/31/recipients/77?kem_crm_direct_message[favorite]=true`,
    },
    {
      case: 'a favourite taken back',
      call: (p: MessageProvider): Observable<unknown> => p.updateFavorite({ id: 31, favorite: false }),
      method: 'PUT',
      url: `${MESSAGES}/31/recipients/77?kem_crm_direct_message[favorite]=false`,
    },
    {
      case: 'a message without a favourite mark counts as not favourite',
      // The cast allows a message without favorite; undefined === true is false, so the address
      // says false and not undefined.
      call: (p: MessageProvider): Observable<unknown> => p.updateFavorite({ id: 31 } as DirectMessage),
      method: 'PUT',
      url: `${MESSAGES}/31/recipients/77?kem_crm_direct_message[favorite]=false`,
    },
  ])('$case', ({ call, method, url }) => {
    const { messages, http } = setup();
    let answer: unknown;
    // HttpClient sends nothing until someone subscribes, so this has to come before expectOne
    // looks for the request.
    call(messages).subscribe((a) => (answer = a));
    const request = http.expectOne(url);
    expect(request.request.method).toBe(method);
    expect(request.request.urlWithParams).toBe(url);
    expect(request.request.body).toBeNull();
    // The flush delivers its answer synchronously, which is why the next line can read it without
    // waiting.
    request.flush({ direct_message: { id: 31 } });
    expect(answer).toEqual({ direct_message: { id: 31 } });
  });

  it('sends the favourite for the member signed in at the moment of the call', () => {
    const { messages, http, store } = setup();
    // The provider already exists when the member changes from 77 to 78. Its user getter reads the
    // store signal at each call, so the address must carry 78; an id kept from construction would
    // fail here.
    store.setState({ auth: { ...readInitialAuthState(), user: { id: 78 } } });
    messages.updateFavorite({ id: 5, favorite: true }).subscribe();
    http.expectOne(`${MESSAGES}/5/recipients/78?kem_crm_direct_message[favorite]=true`).flush({});
  });

  it('hands a failure over as the shared error record', () => {
    const { messages, http } = setup();
    let failure: ApiError | undefined;
    messages.getMessages(1).subscribe({ error: (e: ApiError) => (failure = e) });
    // A 403 flush reaches the error callback, and the message comes from the answer's body while
    // status and statusText come from the response.
    http
      .expectOne(`${MESSAGES}?page=1&per=15`)
      .flush({ message: 'No access' }, { status: 403, statusText: 'Forbidden' });
    expect(failure).toMatchObject({ message: 'No access', status: 403, statusText: 'Forbidden' });
  });
});
