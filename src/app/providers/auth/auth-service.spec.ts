/*
 * Runs AuthService against Angular's mock HTTP backend and checks the method, address, body and
 * headers of what it sends. A request goes out on subscription, so a test subscribes first, then
 * claims the request with expectOne and answers it with flush. Service and backend are rebuilt
 * before each test, and verify afterwards fails a test that left a request unclaimed. The second
 * group covers the steps whose address comes out of a server answer, where a foreign origin must
 * stop the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ApiError, LoginUser } from '../../models/auth';
import { AuthService } from './auth-service';

/**
 * The expected addresses are built on this text, so it has to equal the back-office base in the
 * settings the tests run with.
 */
const BASE = 'https://backoffice.test';
/**
 * Fuller than any single request needs, so the body checks also show what is left out: cnt 2 has
 * to appear in the sendOTP body but not in the verifyOTP one.
 */
const record: LoginUser = {
  login: 'ann',
  email: 'ann@example.test',
  reset_password_token: 'reset/1?',
  password: 'N3w-pass',
  password_confirmation: 'N3w-pass',
  otp: '123456',
  cnt: 2,
};

let service: AuthService;
let backend: HttpTestingController;

beforeEach(() => {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  service = TestBed.inject(AuthService);
  backend = TestBed.inject(HttpTestingController);
});
afterEach(() => backend.verify());

/**
 * Shared by the forgot-password, OTP and new-password tests, whose requests must all carry the
 * same three headers.
 */
function expectForgotHeaders(headers: { get(name: string): string | null }): void {
  expect(headers.get('Accept')).toBe('application/json');
  expect(headers.get('Cache-Control')).toBe('no-cache');
  expect(headers.get('Content-Type')).toBe('application/json');
}

describe('AuthService account requests', () => {
  it.each([
    {
      case: 'getUserDetails',
      // Wrapped in a function because the table is built while the tests are collected, before
      // beforeEach has set the service. The slash and the space in the token must come out as
      // a%2Fb%20c, so that it stays one path segment.
      call: () => service.getUserDetails('a/b c'),
      method: 'GET',
      url: `${BASE}/api/v1/tokens/a%2Fb%20c`,
      body: null,
    },
    {
      case: 'updateGDP',
      call: () => service.updateGDP({ gdpr_consent: 'yes' }),
      method: 'POST',
      url: `${BASE}/api/v1/tokens/update_gdpr_status.json`,
      body: { gdpr_consent: 'yes' },
    },
    {
      case: 'agreedToTerms',
      call: () => service.agreedToTerms('agree'),
      method: 'POST',
      url: `${BASE}/api/v1/tokens/update_compliance_acknowledgement_status`,
      body: { status: 'agree' },
    },
    {
      case: 'checkForTwoFactorAuthStatus',
      call: () => service.checkForTwoFactorAuthStatus(),
      method: 'GET',
      url: `${BASE}/kem_core/two_factor_auth_status`,
      body: null,
    },
  ])('$case sends its request', ({ call, method, url, body }) => {
    const answer = { ok: true };
    let received: unknown;
    // The answer types of the calls differ; the cast gives them one common type that can be
    // subscribed to.
    (call as () => Observable<unknown>)().subscribe((a) => (received = a));
    const req = backend.expectOne(url);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    req.flush(answer);
    expect(received).toEqual(answer);
  });

  it('hands an HTTP error on as the failure record', () => {
    let failure: ApiError | undefined;
    service.getUserDetails('t').subscribe({ error: (e) => (failure = e) });
    backend
      .expectOne(`${BASE}/api/v1/tokens/t`)
      .flush({ message: 'gone' }, { status: 404, statusText: 'Not Found' });
    // toMatchObject lets the failure carry further fields. The message is expected twice: lifted
    // to the top level and inside the body kept under error.
    expect(failure).toMatchObject({ status: 404, message: 'gone', error: { message: 'gone' } });
  });

  it('posts the forgot-password form with the extra headers', () => {
    service.vaildateUserDetails({ login: 'ann', email: 'ann@example.test' }).subscribe();
    const req = backend.expectOne(`${BASE}/users/password.json`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ user: { login: 'ann', email: 'ann@example.test' } });
    expectForgotHeaders(req.request.headers);
    req.flush({});
  });
});

describe('AuthService one-time password and new password', () => {
  it.each([
    ['a relative address completed with the base', '/users/otp', `${BASE}/users/otp`],
    ['an absolute back-office address as it stands', `${BASE}/users/otp?x=1`, `${BASE}/users/otp?x=1`],
  ])('sendOTP posts to %s', (_label, address, url) => {
    service.sendOTP(record, { resend_otp_url: address }).subscribe();
    const req = backend.expectOne(url);
    expect(req.request.method).toBe('POST');
    // Only the reset token and the count leave the record; its login and password stay behind.
    expect(req.request.body).toEqual({ reset_password_token: 'reset/1?', cnt: 2 });
    expectForgotHeaders(req.request.headers);
    req.flush({ cnt: 3 });
  });

  it('sendOTP counts from 0 when the record has no count', () => {
    service.sendOTP({ reset_password_token: 'r' }, { resend_otp_url: '/otp' }).subscribe();
    // expectOne already takes the request off the open list, so verify passes although no answer
    // is flushed.
    expect(backend.expectOne(`${BASE}/otp`).request.body).toEqual({ reset_password_token: 'r', cnt: 0 });
  });

  // userPart can be called here, above its declaration, because function declarations are hoisted.
  // The code belongs beside user in the body, not inside it.
  it.each([
    [true, { ...userPart(), otp: '123456' }],
    [false, userPart()],
  ])('verifyOTP with the OTP flag %s puts the new password', (withOtp, body) => {
    service.verifyOTP(record, { update_url: '/users/password' }, withOtp).subscribe();
    const req = backend.expectOne(`${BASE}/users/password`);
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual(body);
    expectForgotHeaders(req.request.headers);
    req.flush({});
  });

  // With OTP on, this step only asks for a code at resend_otp_url; with OTP off, the new password
  // goes straight to update_url.
  it.each([
    [true, 'POST', '/otp'],
    [false, 'PUT', '/update'],
  ])('validatePasswordAndTokenInfo with OTP enabled %s sends %s', (enabled, method, path) => {
    service
      .validatePasswordAndTokenInfo(record, { resend_otp_url: '/otp', update_url: '/update' }, enabled)
      .subscribe();
    const req = backend.expectOne(`${BASE}${path}`);
    expect(req.request.method).toBe(method);
    // The record does hold the code 123456, so its absence shows that the flag decides, not the
    // data.
    if (!enabled) expect(req.request.body).not.toHaveProperty('otp');
    req.flush({});
  });

  it.each([
    ['another host', 'https://evil.test/users/password'],
    ['a host that starts like the back office', 'https://backoffice.test.evil.test/p'],
    ['user info that moves the host', '@evil.test/p'],
    ['plain http', 'http://backoffice.test/p'],
    ['a missing address', undefined],
  ])('sends no password or token to %s', (_label, address) => {
    const failures: ApiError[] = [];
    service.verifyOTP(record, { update_url: address }, true).subscribe({ error: (e) => failures.push(e) });
    service.sendOTP(record, { resend_otp_url: address }).subscribe({ error: (e) => failures.push(e) });
    // The matcher accepts whatever request is open, so this holds only if nothing was sent to any
    // address. The refusals arrive synchronously, which is why failures is already filled on the
    // next line.
    backend.expectNone(() => true);
    expect(failures.map((f) => [f.status, f.message, f.error])).toEqual([
      [400, '', null],
      [400, '', null],
    ]);
  });
});

/**
 * Written out separately from the shared record, so the expected body lists exactly the fields
 * allowed under user.
 */
function userPart() {
  return {
    user: {
      login: 'ann',
      email: 'ann@example.test',
      reset_password_token: 'reset/1?',
      password: 'N3w-pass',
      password_confirmation: 'N3w-pass',
    },
  };
}
