/*
 * Drives the interceptor through a real `HttpClient` and store, with only the backend and the
 * device id faked. A test calls `setUp` first, signs in if it needs a member, then usually takes
 * the request from `send` and flushes an answer. The first group checks which headers leave for
 * which address, the second when a failed answer signs the member out. The `let` variables are
 * refilled by `setUp`, so using a helper before it would reach the previous test's objects.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Action, ActionsSubject, provideStore, Store } from '@ngrx/store';
import { FakeDeviceId } from '../../testing/platform-fakes';
import { User } from '../models/auth';
import { DeviceIdService } from '../platform/device-id-service';
import { AuthActions } from '../store/auth/auth.actions';
import { authFeature } from '../store/auth/auth.reducer';
import { tokenInterceptor } from './token-interceptor';

/**
 * Headers are added only while this origin equals that of the configured `SERVER_URL`; otherwise
 * the interceptor passes the request on bare.
 */
const API = 'https://backoffice.test/api/v1/things';
const AUTHORIZATION = 'TestAuthorizationValue0123456789';
const member: User = {
  authentication_token: 'tok-1',
  spree_api_key: 'spree-1',
  username: 'ann',
  languages: { office_language: { iso639_1_code: 'en' } },
};

/** Lets the device id promise settle so the request reaches the backend. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

let http: HttpClient;
let backend: HttpTestingController;
let store: Store;
let devices: FakeDeviceId;
let actions: Action[];

/**
 * Passing null stands for a device without an id. The module has to be configured before the first
 * `inject`, because `TestBed` refuses changes afterwards.
 */
function setUp(deviceId: string | null = 'dev-1'): void {
  localStorage.clear();
  devices = new FakeDeviceId(deviceId);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([tokenInterceptor])),
      provideHttpClientTesting(),
      provideStore({ [authFeature.name]: authFeature.reducer }),
      { provide: DeviceIdService, useValue: devices },
    ],
  });
  http = TestBed.inject(HttpClient);
  backend = TestBed.inject(HttpTestingController);
  store = TestBed.inject(Store);
  actions = [];
  // `ActionsSubject` replays its latest action to a new subscriber, so the list starts with one
  // the test did not dispatch; the filter in `logouts` keeps it out of the counts.
  TestBed.inject(ActionsSubject).subscribe((a) => actions.push(a));
}

const signIn = () => store.dispatch(AuthActions.loginSuccess({ payload: member }));
const logouts = () => actions.filter((a) => a.type === AuthActions.logout.type);

/** Sends a GET and returns what reached the backend plus what the caller received. */
async function send(url = API, headers: Record<string, string> = {}) {
  // The failure arrives only after the test flushes an answer, so callers get an object that is
  // filled in later; a plain value would still be undefined when `send` returns.
  const outcome: { error?: unknown } = {};
  http.get(url, { headers }).subscribe({ error: (e) => (outcome.error = e) });
  await settle();
  return { req: backend.expectOne(url), outcome };
}

// Fails a test that leaves behind a request nobody claimed with `expectOne`.
afterEach(() => backend.verify());

describe('tokenInterceptor headers', () => {
  it('sends exactly the four base headers, plus the caller own, while signed out', async () => {
    setUp();
    // The caller's `Authorization` is replaced by `set`, while the unrelated `Cache-Control`
    // survives, which makes five names in all.
    const { req } = await send(API, { 'Cache-Control': 'no-cache', Authorization: 'caller value' });
    const headers = req.request.headers;
    expect([...headers.keys()].sort()).toEqual(
      ['Accept', 'Authorization', 'Cache-Control', 'Content-Type', 'device-id'].sort(),
    );
    expect(headers.get('Authorization')).toBe(AUTHORIZATION);
    expect(headers.get('Accept')).toBe('application/json');
    expect(headers.get('Content-Type')).toBe('application/json');
    expect(headers.get('Cache-Control')).toBe('no-cache');
    req.flush({});
  });

  it.each([
    ['the device id', 'dev-1', 'dev-1'],
    ['"12345" outside a device', null, '12345'],
  ])('sends %s as device-id', async (_label, id, expected) => {
    setUp(id);
    const { req } = await send();
    expect(req.request.headers.get('device-id')).toBe(expected);
    req.flush({});
  });

  it('reads the device id once for many requests', async () => {
    setUp();
    // Each round finishes before the next: the first waits for the promise, the later two find the
    // id already known.
    for (let i = 0; i < 3; i++) (await send()).req.flush({});
    expect(devices.calls).toBe(1);
  });

  it("adds the member's credentials while signed in", async () => {
    setUp();
    signIn();
    const { req } = await send();
    const headers = req.request.headers;
    expect(headers.get('user-name')).toBe('ann');
    expect(headers.get('X-Spree-Token')).toBe('spree-1');
    expect(headers.get('auth-token')).toBe('tok-1');
    expect(headers.get('Authorization')).toBe(AUTHORIZATION);
    req.flush({});
  });

  it('leaves the headers of a sign-out request alone once the store holds nobody', async () => {
    setUp();
    // While signed out the interceptor stops after the base headers, so credentials the caller set
    // are neither removed nor overwritten.
    const { req } = await send(API, { 'auth-token': 'tok-1', 'user-name': 'ann' });
    expect(req.request.headers.get('auth-token')).toBe('tok-1');
    expect(req.request.headers.get('user-name')).toBe('ann');
    expect(req.request.headers.has('X-Spree-Token')).toBe(false);
    req.flush({});
  });

  // Origins are compared whole, so a different scheme, port or longer host name is enough to miss.
  // The relative path cannot be parsed as an absolute URL and has no origin at all.
  it.each([
    ['another host', 'https://cdn.elsewhere.test/img.png'],
    ['a host that only starts like the back office', 'https://backoffice.test.evil.test/x'],
    ['another port of the back office host', 'https://backoffice.test:8443/x'],
    ['plain http to the back office host', 'http://backoffice.test/x'],
    ["the app's own file", 'assets/i18n/en.json'],
  ])('sends a request to %s untouched, even signed in', async (_label, url) => {
    setUp();
    signIn();
    const { req, outcome } = await send(url);
    expect(req.request.headers.keys()).toEqual([]);
    // Even a 401 signs nobody out here, since the request went out without the interceptor's
    // failure handling.
    req.flush({}, { status: 401, statusText: 'Unauthorized' });
    expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
    expect(logouts()).toEqual([]);
  });
});

describe('tokenInterceptor on an expired token', () => {
  it.each([
    ['a 401 answer', { message: 'nope' }, 401],
    ['a 422 answer with "Token Expired"', { message: 'Token Expired' }, 422],
  ])('signs the member out on %s and hands the failure on', async (_label, body, status) => {
    setUp();
    signIn();
    const { req, outcome } = await send();
    req.flush(body, { status, statusText: 'x' });
    expect(logouts()).toEqual([AuthActions.logout({ payload: member })]);
    expect((outcome.error as HttpErrorResponse).status).toBe(status);
    expect((outcome.error as HttpErrorResponse).error).toEqual(body);
  });

  it('dispatches one logout for several expired requests in flight', async () => {
    setUp();
    signIn();
    http.get(API).subscribe({ error: () => undefined });
    http.get(API + '/2').subscribe({ error: () => undefined });
    await settle();
    // Both requests left with the member signed in. The first answer empties the store, so the
    // second, though also an expiry, finds no member and dispatches nothing.
    backend.expectOne(API).flush({}, { status: 401, statusText: 'Unauthorized' });
    backend.expectOne(API + '/2').flush({ message: 'Token Expired' }, { status: 422, statusText: 'x' });
    expect(logouts().length).toBe(1);
  });

  // A request sent while signed out gets no failure handling at all; the 500 does pass through it
  // but is no expiry.
  it.each([
    { case: 'a 401 to a request sent while signed out', signedIn: false, status: 401, body: {} },
    {
      case: 'another failure while signed in',
      signedIn: true,
      status: 500,
      body: { message: 'Server down' },
    },
  ])('does not sign out on $case', async ({ signedIn, status, body }) => {
    setUp();
    if (signedIn) signIn();
    const { req } = await send();
    req.flush(body, { status, statusText: 'x' });
    expect(logouts()).toEqual([]);
  });

  it('does not sign out when the member left before the expiry arrived', async () => {
    setUp();
    signIn();
    const { req } = await send();
    store.dispatch(AuthActions.logout({ payload: member }));
    req.flush({}, { status: 401, statusText: 'Unauthorized' });
    // The one logout counted is the test's own dispatch.
    expect(logouts().length).toBe(1);
  });
});
