/*
 * Runs the auth effects together with the auth reducer in a real store, with the back office
 * faked: a test dispatches an action, answers the request it caused and then looks at the recorded
 * actions, the storage and the headers sent. Dispatching and flushing take effect synchronously,
 * so no test has to wait. A request the test did not expect fails it at the end, even without an
 * assertion of its own. Tokens are deleted from two sources: the answer just judged after a
 * refused sign-in, and the session remembered from the state after a sign-out.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Action, ActionsSubject, provideStore, Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { User } from '../../models/auth';
import { ExportContactProvider } from '../../providers/export-contact/export-contact-provider';
import { AuthActions } from './auth.actions';
import * as authEffects from './auth.effects';
import { authFeature } from './auth.reducer';

const TOKEN_URI = 'https://backoffice.test/api/v1/tokens';
const PROVISION_URI = 'https://backoffice.test/api/v1/tokens/provision.json';
const EN = {
  ZV_ACCESS: 'The access is restricted to Zelvar - Pro users only for now.',
  USER_INACTIVE: 'User is inactive.',
};
const FR = { ZV_ACCESS: 'Accès réservé aux Zelvar Pro.', USER_INACTIVE: 'Utilisateur inactif.' };

/**
 * The member the sign-in gate lets through; the refusal cases copy it and replace single top-level
 * fields. The slash in the token makes the encoding visible in the deletion's URL.
 */
const proZelvar: User = {
  authentication_token: 'issued/1',
  username: 'ann',
  active_user_status_id: 1,
  tree_user: { user_status_id: 1 },
  enrollment: { enroll_type_id: 3, user_type: 'zv' },
  security_groups: ['zv', 'pro'],
  languages: { office_language: { iso639_1_code: 'en' } },
};

let store: Store;
let backend: HttpTestingController;
let translate: TranslateService;
let actions: Action[];

beforeEach(() => {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideStore({ [authFeature.name]: authFeature.reducer }),
      provideEffects(authEffects),
      provideTranslateService(),
    ],
  });
  translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.setTranslation('fr', FR);
  translate.use('en');
  actions = [];
  // Subscribing first replays the latest action, one of ngrx's own from its start; the helpers
  // below filter by type, so it does no harm.
  TestBed.inject(ActionsSubject).subscribe((a) => actions.push(a));
  store = TestBed.inject(Store);
  backend = TestBed.inject(HttpTestingController);
});
// Matching a request takes it off the open list, so this catches requests the test never claimed,
// not claimed ones left unanswered.
afterEach(() => backend.verify());

const emitted = (type: string) => actions.filter((a) => a.type === type);
const failures = () =>
  emitted(AuthActions.loginFailure.type).map(
    (a) => (a as ReturnType<typeof AuthActions.loginFailure>).payload,
  );
const signIn = () => store.dispatch(AuthActions.login({ payload: { username: 'ann', password: 'pw' } }));

describe('login effect', () => {
  it('posts the form and signs in an active pro Zelvar', () => {
    signIn();
    const req = backend.expectOne(TOKEN_URI);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ username: 'ann', password: 'pw' });
    req.flush({ user: proZelvar });
    expect(emitted(AuthActions.loginSuccess.type)).toEqual([
      AuthActions.loginSuccess({ payload: proZelvar }),
    ]);
    expect(localStorage.getItem('token')).toBe('issued/1');
  });

  it('sends one request at a time and takes the next tap once it has answered', () => {
    // exhaustMap drops the second tap while the first request is open, and expectOne would throw
    // on two. The 401 is caught inside the inner stream, so the effect survives it and handles the
    // third tap: three taps, one failure, one success.
    signIn();
    signIn();
    const first = backend.expectOne(TOKEN_URI);
    first.flush({ message: 'Invalid' }, { status: 401, statusText: 'Unauthorized' });
    signIn();
    backend.expectOne(TOKEN_URI).flush({ user: proZelvar });
    expect(failures().length).toBe(1);
    expect(emitted(AuthActions.loginSuccess.type).length).toBe(1);
  });

  // signInFailure takes a non-empty body message or else the try-again text, and status 0 then
  // overrides either. So 'Ignored' gives way to 'ServerError', while the 500 body with only
  // `errors` gets the try-again text. A missing reset flag becomes false.
  it.each([
    {
      case: 'no answer, whatever the body says',
      status: 0,
      statusText: 'Unknown Error',
      body: { message: 'Ignored' },
      expected: {
        status: 0,
        statusText: 'Unknown Error',
        message: 'ServerError',
        force_reset_password: false,
      },
    },
    {
      case: 'a body message',
      status: 401,
      statusText: 'Unauthorized',
      body: { message: 'Invalid login or password.' },
      expected: {
        status: 401,
        statusText: 'Unauthorized',
        message: 'Invalid login or password.',
        force_reset_password: false,
      },
    },
    {
      case: 'a body without message',
      status: 500,
      statusText: 'Server Error',
      body: { errors: 'x' },
      expected: {
        status: 500,
        statusText: 'Server Error',
        message: 'Please try after sometime.',
        force_reset_password: false,
      },
    },
    {
      case: 'a forced password reset',
      status: 403,
      statusText: 'Forbidden',
      body: { message: 'Reset your password', force_reset_password: true },
      expected: {
        status: 403,
        statusText: 'Forbidden',
        message: 'Reset your password',
        force_reset_password: true,
      },
    },
  ])('reports a failure with $case', ({ status, statusText, body, expected }) => {
    signIn();
    backend.expectOne(TOKEN_URI).flush(body, { status, statusText });
    expect(failures()).toEqual([expected]);
    expect(localStorage.getItem('currentLoggedInUser')).toBeNull();
  });

  it('deletes the token issued to a refused member and stores nothing', () => {
    const vip = { ...proZelvar, enrollment: { enroll_type_id: 2 } };
    signIn();
    backend.expectOne(TOKEN_URI).flush({ user: vip });

    // The slash is encoded so that it cannot split the path, while the header carries the raw
    // token. Both token and name come from the answer's user, not from the store.
    const deletion = backend.expectOne(`${TOKEN_URI}/issued%2F1`);
    expect(deletion.request.method).toBe('DELETE');
    expect(deletion.request.headers.get('auth-token')).toBe('issued/1');
    expect(deletion.request.headers.get('user-name')).toBe('ann');
    // A refusal by the gate has empty status fields and no reset flag, which tells it apart from a
    // failed request reported by signInFailure.
    expect(failures()).toEqual([{ status: '', statusText: '', message: EN.ZV_ACCESS }]);
    expect(emitted(AuthActions.logout.type)).toEqual([]);
    expect({ ...localStorage }).toEqual({});

    // The pending deletion does not hold up the next sign-in.
    signIn();
    backend.expectOne(TOKEN_URI).flush({ user: proZelvar });
    deletion.flush({});
    expect(emitted(AuthActions.loginSuccess.type).length).toBe(1);
  });

  // These answers arrive with a success status, so the gate has to cope with them, not the error
  // handler. In the first five there is no user, and a deletion is not even tried. The last two
  // have a truthy user and do reach deleteToken, where sessionOf must give null for want of a
  // usable token.
  it.each([
    { name: 'null', answer: null },
    { name: 'an empty record', answer: {} },
    { name: 'an array', answer: [1, 2, 3] },
    { name: 'a text', answer: 'welcome' },
    { name: 'a null user', answer: { user: null } },
    { name: 'a user that is a text', answer: { user: 'ann' } },
    { name: 'a user whose token is a number', answer: { user: { ...proZelvar, authentication_token: 5 } } },
  ])('answers a broken sign-in answer ($name) with the try-again text and deletes nothing', ({ answer }) => {
    signIn();
    backend.expectOne(TOKEN_URI).flush(answer);
    expect(failures()).toEqual([{ status: '', statusText: '', message: 'Please try after sometime.' }]);
    expect(emitted(AuthActions.loginSuccess.type)).toEqual([]);
    expect({ ...localStorage }).toEqual({});
  });
});

describe('sign-in gate on a new user enrollment', () => {
  const refused = (message: string) => [{ status: '', statusText: '', message }];

  // Each change replaces a whole field, so the VIP enrollment also loses its user_type. Values are
  // compared strictly: role '3' is not 3 and status '1' is not 1. A group must match as a whole,
  // so 'pro-lite' does not count as 'pro'. Without a tree user there is no status to compare with,
  // and the try-again text is given instead of the inactive one.
  it.each([
    ['a Zelvar without "pro"', { security_groups: ['zv', 'lite'] }, refused(EN.ZV_ACCESS)],
    ['a group that only contains the letters', { security_groups: ['pro-lite'] }, refused(EN.ZV_ACCESS)],
    ['a pro VIP customer', { enrollment: { enroll_type_id: 2 } }, refused(EN.ZV_ACCESS)],
    ['a role id given as text', { enrollment: { enroll_type_id: '3' } }, refused(EN.ZV_ACCESS)],
    ['an inactive member', { active_user_status_id: 2 }, refused(EN.USER_INACTIVE)],
    [
      'an inactive retail customer',
      { active_user_status_id: 2, enrollment: { enroll_type_id: 1 } },
      refused(EN.USER_INACTIVE),
    ],
    ['status 1 against "1"', { tree_user: { user_status_id: '1' } }, refused(EN.USER_INACTIVE)],
    ['a member without tree user', { tree_user: undefined }, refused('Please try after sometime.')],
  ])('refuses %s', (_label, change, expected) => {
    store.dispatch(AuthActions.newUserEnrollment({ payload: { ...proZelvar, ...change } as User }));
    expect(failures()).toEqual(expected);
  });

  it('signs an active pro Zelvar in without any request', () => {
    store.dispatch(AuthActions.newUserEnrollment({ payload: proZelvar }));
    expect(emitted(AuthActions.loginSuccess.type)).toEqual([
      AuthActions.loginSuccess({ payload: proZelvar }),
    ]);
  });

  it('takes the refusal texts of the language in use at that moment', () => {
    // The effect gets its TranslateService once, so the texts must be looked up at each judgement;
    // texts read at set-up would still be English. Status 9 against the tree user's 1 makes the
    // second member inactive.
    translate.use('fr');
    store.dispatch(AuthActions.newUserEnrollment({ payload: { ...proZelvar, security_groups: [] } }));
    store.dispatch(AuthActions.newUserEnrollment({ payload: { ...proZelvar, active_user_status_id: 9 } }));
    expect(failures().map((f) => f.message)).toEqual([FR.ZV_ACCESS, FR.USER_INACTIVE]);
  });
});

describe('provision effect', () => {
  let exportContacts: ExportContactProvider;
  let seenAtBookkeeping: Record<string, string | null>[];

  beforeEach(() => {
    exportContacts = TestBed.inject(ExportContactProvider);
    seenAtBookkeeping = [];
    // Notes what the storage holds at the moment of the call. The order cannot be seen afterwards,
    // when both keys are filled.
    vi.spyOn(exportContacts, 'initDataFromStorage').mockImplementation(() => {
      seenAtBookkeeping.push({
        group: localStorage.getItem('ContactsSortBasedOnCategoryId'),
        provision: localStorage.getItem('provision'),
      });
    });
  });

  const provisions = () =>
    emitted(AuthActions.provision.type).map((a) => (a as ReturnType<typeof AuthActions.provision>).payload);

  it('stores the contact group and reloads the bookkeeping before the provision is stored', () => {
    const answer = { mobile: { phone_contact_group_id: 7 }, provision: { app: { hairquiz_url: '/quiz' } } };
    store.dispatch(AuthActions.provision({ payload: '' }));
    backend.expectOne(PROVISION_URI).flush(answer);

    // The group is already written as '7', while the provision key still holds the JSON of the
    // empty trigger payload. The effect's tap runs before the map that emits the record, and the
    // record is stored only through that emitted action.
    expect(seenAtBookkeeping).toEqual([{ group: '7', provision: '""' }]);
    // Trigger and result share one action type, so both are listed; the effect's filter keeps the
    // record from starting another fetch.
    expect(provisions()).toEqual(['', answer]);
    expect(localStorage.getItem('provision')).toBe(JSON.stringify(answer));
  });

  it('leaves the stored group alone and skips the bookkeeping without a group in the answer', () => {
    localStorage.setItem('ContactsSortBasedOnCategoryId', '3');
    store.dispatch(AuthActions.provision({ payload: '' }));
    backend.expectOne(PROVISION_URI).flush({ mobile: {} });
    expect(localStorage.getItem('ContactsSortBasedOnCategoryId')).toBe('3');
    expect(exportContacts.initDataFromStorage).not.toHaveBeenCalled();
    expect(provisions()).toEqual(['', { mobile: {} }]);
  });

  it('fetches once for repeated triggers, emits nothing on failure and answers the next trigger', () => {
    // The second trigger is dropped while the first request runs. The error is caught per request,
    // so the third trigger fetches again: three triggers and one record make the four payloads at
    // the end.
    store.dispatch(AuthActions.provision({ payload: '' }));
    store.dispatch(AuthActions.provision({ payload: '' }));
    backend.expectOne(PROVISION_URI).flush({}, { status: 500, statusText: 'Server Error' });
    expect(provisions()).toEqual(['', '']);
    expect(store.selectSignal(authFeature.selectProvision)()).toBe('');

    store.dispatch(AuthActions.provision({ payload: '' }));
    backend.expectOne(PROVISION_URI).flush({ mobile: {} });
    expect(provisions()).toEqual(['', '', '', { mobile: {} }]);
  });

  it('stores nothing from an answer that arrives after a sign-out', () => {
    store.dispatch(AuthActions.provision({ payload: '' }));
    // The sign-out unsubscribes the request through takeUntil, which the cancelled flag shows. The
    // trigger had already stored its empty payload, so a null provision means the sign-out cleared
    // it.
    const fetch = backend.expectOne(PROVISION_URI);
    store.dispatch(AuthActions.logout({ payload: null }));
    expect(fetch.cancelled).toBe(true);
    expect(localStorage.getItem('provision')).toBeNull();
    expect(localStorage.getItem('ContactsSortBasedOnCategoryId')).toBeNull();
    expect(provisions()).toEqual(['']);
  });

  it.each([
    ['a stored record', { mobile: {} }],
    ['an empty answer that would trigger it again', null],
  ])('starts no fetch for %s', (_label, payload) => {
    // Here null only selects the second case and is not dispatched. A repeated fetch would show up
    // as a second empty payload.
    if (payload === null) {
      store.dispatch(AuthActions.provision({ payload: '' }));
      backend.expectOne(PROVISION_URI).flush('');
      expect(provisions()).toEqual(['']);
    } else {
      store.dispatch(AuthActions.provision({ payload }));
      backend.expectNone(PROVISION_URI);
    }
  });
});

describe('logout effect', () => {
  // The space in the token tells its two forms apart: 'tok%209' in the URL and 'tok 9' in the
  // header.
  const held = { ...proZelvar, authentication_token: 'tok 9' };
  const holdSession = () => store.dispatch(AuthActions.loginSuccess({ payload: held }));

  it('deletes the token the session holds with its own headers, once however many sign-outs follow', () => {
    holdSession();
    // The first sign-out takes the held session and sets it to null before sending its request, so
    // the second finds nothing to delete.
    store.dispatch(AuthActions.logout({ payload: held }));
    store.dispatch(AuthActions.logout({ payload: held }));
    const req = backend.expectOne(`${TOKEN_URI}/tok%209`);
    expect(req.request.method).toBe('DELETE');
    expect(req.request.headers.get('auth-token')).toBe('tok 9');
    expect(req.request.headers.get('user-name')).toBe('ann');
    // A failed deletion is swallowed and not tried again: the session was given up when the
    // request was made.
    req.flush({}, { status: 0, statusText: 'Unknown Error' });

    store.dispatch(AuthActions.logout({ payload: held }));
    backend.expectNone(() => true);
  });

  // Read from the payload, the token would be 5, 'other' or missing; the request must name 'tok 9'
  // and 'ann' in all three cases.
  it.each([
    {
      name: 'a token from the answer being judged',
      payload: { ...proZelvar, authentication_token: 5 as unknown as string },
    },
    { name: 'another member', payload: { ...proZelvar, authentication_token: 'other', username: 'bob' } },
    { name: 'no member', payload: null },
  ])('names the held token whatever the sign-out carries: $name', ({ payload }) => {
    holdSession();
    store.dispatch(AuthActions.logout({ payload }));
    const req = backend.expectOne(`${TOKEN_URI}/tok%209`);
    expect(req.request.headers.get('auth-token')).toBe('tok 9');
    expect(req.request.headers.get('user-name')).toBe('ann');
    req.flush({});
  });

  it('deletes the held session after a refusal has emptied the state', () => {
    holdSession();
    // The refusal clears the token from the state, but the effect replaces its held session only
    // when a token is present, so 'tok 9' survives until the sign-out. The enrollment effect sends
    // no deletion itself, hence exactly one request.
    store.dispatch(AuthActions.newUserEnrollment({ payload: { ...held, security_groups: [] } }));
    store.dispatch(AuthActions.logout({ payload: null }));
    backend.expectOne(`${TOKEN_URI}/tok%209`).flush({});
  });

  it('deletes each new session again after a sign-out', () => {
    holdSession();
    store.dispatch(AuthActions.logout({ payload: held }));
    const first = backend.expectOne(`${TOKEN_URI}/tok%209`);
    // The new token refills the held session while the first deletion is still open. mergeMap lets
    // both run, so they can be answered in reverse order, and 'tok-10' is deleted although the
    // payload still names 'tok 9'.
    store.dispatch(AuthActions.loginSuccess({ payload: { ...held, authentication_token: 'tok-10' } }));
    store.dispatch(AuthActions.logout({ payload: held }));
    backend.expectOne(`${TOKEN_URI}/tok-10`).flush({});
    first.flush({});
  });

  it('sends nothing without a held session', () => {
    store.dispatch(AuthActions.logout({ payload: null }));
    // This payload does carry a token, but no sign-in has put it into the state, so nothing may be
    // sent for it.
    store.dispatch(AuthActions.logout({ payload: { ...proZelvar, username: 'ann' } }));
    backend.expectNone(() => true);
  });
});
