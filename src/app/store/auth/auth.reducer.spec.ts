/*
 * Exercises the auth reducer, the start-up read of a stored session and the feature's selectors.
 * The reducer writes browser storage while it computes the next state, so most tests check both
 * the returned state and what storage holds afterwards. Local storage is shared by the tests and
 * emptied before each one, and even the helper that builds a signed-in state writes to it. That
 * makes the order of seeding, signing in and taking a snapshot matter.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { User } from '../../models/auth';
import { AuthActions } from './auth.actions';
import { authFeature, authReducer, AuthState, readInitialAuthState } from './auth.reducer';

/**
 * Carries both credentials and an office language, so a session stored from it passes each check
 * on the user. The language is 'fr' because the fallback is 'en': a test can then tell a restored
 * language from the default.
 */
const member: User = {
  authentication_token: 'tok-1',
  spree_api_key: 'spree-1',
  username: 'ann',
  consultant_id: 42,
  languages: { office_language: { iso639_1_code: 'fr' } },
  enrollment: { enroll_type_id: 3, user_type: 'zv' },
};

/**
 * Spreading copies the entries into a plain object, so a snapshot taken earlier does not change
 * when storage does.
 */
const stored = () => ({ ...localStorage });

function seed(items: Record<string, string>): void {
  // Writes the raw text as given, which lets a test plant broken JSON that the reducer itself
  // would not produce.
  for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
}

/**
 * Has a side effect: loginSuccess also writes the member and 'tok-1' to local storage, replacing
 * what a test seeded under those keys. The state starts from the reducer's initial one, so its
 * language is 'en' although the member's office language is 'fr'.
 */
function signedIn(): AuthState {
  return authReducer(undefined, AuthActions.loginSuccess({ payload: member }));
}

beforeEach(() => localStorage.clear());

describe('restoring the session at start-up', () => {
  const session = {
    currentLoggedInUser: JSON.stringify(member),
    token: 'tok-1',
    provision: JSON.stringify({ mobile: { phone_contact_group_id: 7 } }),
  };

  it('signs in from a complete stored session, with the office language', () => {
    seed(session);
    expect(readInitialAuthState()).toEqual({
      loggedIn: true,
      user: member,
      token: 'tok-1',
      error: null,
      loader: false,
      lang: 'fr',
      provision: { mobile: { phone_contact_group_id: 7 } },
      force_reset_password: undefined,
    });
  });

  it('counts an empty provision text (a fetch that never answered) as present', () => {
    // The stored text is two quote characters, so it is not empty and passes the presence check;
    // it then parses to an empty string, which is not undefined. The provision action writes this
    // same text when its payload is ''.
    seed({ ...session, provision: '""' });
    const state = readInitialAuthState();
    expect(state.loggedIn).toBe(true);
    expect(state.provision).toBe('');
  });

  // The first four rows stop at the check for missing or empty texts, the next three after
  // parsing, and the last two at the office language. JSON.stringify drops a key whose value is
  // undefined, so the last row stores a user with no languages key.
  it.each([
    ['the provision is missing', { currentLoggedInUser: session.currentLoggedInUser, token: 'tok-1' }],
    [
      'the token is missing',
      { currentLoggedInUser: session.currentLoggedInUser, provision: session.provision },
    ],
    ['the token is empty', { ...session, token: '' }],
    ['the user text is empty', { ...session, currentLoggedInUser: '' }],
    ['the user text is unreadable', { ...session, currentLoggedInUser: '{"username": "ann"' }],
    ['the user text is "null"', { ...session, currentLoggedInUser: 'null' }],
    ['the provision text is unreadable', { ...session, provision: '{' }],
    [
      'the user has no office language',
      { ...session, currentLoggedInUser: JSON.stringify({ ...member, languages: {} }) },
    ],
    [
      'the user has no languages at all',
      { ...session, currentLoggedInUser: JSON.stringify({ ...member, languages: undefined }) },
    ],
  ])('starts signed out and removes nothing when %s', (_label, items) => {
    seed(items);
    const before = stored();
    expect(readInitialAuthState()).toEqual({
      loggedIn: false,
      user: null,
      token: null,
      error: null,
      loader: false,
      lang: 'en',
      provision: undefined,
      force_reset_password: undefined,
    });
    // A rejected session stays in storage exactly as it was found, broken texts included.
    expect(stored()).toEqual(before);
  });
});

describe('auth reducer and local storage', () => {
  it('stores the user and its token on sign-in success', () => {
    const state = signedIn();
    expect(state).toMatchObject({ loggedIn: true, user: member, token: 'tok-1', loader: false });
    // No provision is stored yet, so a restart at this point would still start signed out.
    expect(stored()).toEqual({ currentLoggedInUser: JSON.stringify(member), token: 'tok-1' });
  });

  it('does not store the text "undefined" for a user without a token', () => {
    // With an old token in place, the test proves that the key is removed and not merely left
    // unwritten.
    seed({ token: 'old' });
    const { authentication_token: _drop, ...noToken } = member;
    const state = authReducer(undefined, AuthActions.loginSuccess({ payload: noToken }));
    expect(state.token).toBeNull();
    expect(localStorage.getItem('token')).toBeNull();
  });

  it.each([
    ['the fetch trigger', '' as const, '""'],
    [
      'a fetched record',
      { mobile: { phone_contact_group_id: 7 } },
      '{"mobile":{"phone_contact_group_id":7}}',
    ],
  ])('stores %s as the provision', (_label, payload, text) => {
    const state = authReducer(signedIn(), AuthActions.provision({ payload }));
    expect(state.provision).toEqual(payload);
    // The empty payload is stored as '""' and not as an empty text, which the start-up read would
    // take for missing.
    expect(localStorage.getItem('provision')).toBe(text);
  });

  it('clears the session on logout and keeps a copy of the user without its credentials', () => {
    seed({
      currentLoggedInUser: JSON.stringify(member),
      token: 'tok-1',
      provision: '{}',
      ContactsSortBasedOnCategoryId: '7',
      initialContactsExport: 'completed',
      lastContactsExportedDate: '2024-01-01T10:00:00',
      contactsSavedAtZarn: '{}',
    });
    // The signed-in state is built before the reducer runs, so the member is in storage when
    // logout reads it. The copy is made from that stored text, not from the action's payload.
    const state = authReducer(
      { ...signedIn(), provision: {}, force_reset_password: { message: 'x' } },
      AuthActions.logout({ payload: member }),
    );

    expect(state).toEqual({
      loggedIn: false,
      user: null,
      token: null,
      error: null,
      loader: false,
      lang: 'en',
      provision: undefined,
      force_reset_password: undefined,
    });
    // Comparing the whole of storage also proves that the other seeded keys are gone.
    const { authentication_token: _t, spree_api_key: _k, ...withoutSecrets } = member;
    // The contact-export bookkeeping goes with the session: the next member inherits no device contacts.
    expect(stored()).toEqual({ lastLoggedInUser: JSON.stringify(withoutSecrets) });
  });

  it('forgets the enrollment kept for a reload on logout, and nothing else of the tab', () => {
    const enrollment = {
      enrollmentId: '1201',
      enrollUserRole: 'Zelvar',
      market: '{"country_name":"US"}',
      today_order: 'https://backoffice.test/api/v1/v2_workflows/zv/v2_enrollments/1201/today_order.json',
      create_rotavine: 'https://backoffice.test/create_rotavine.json',
      personal_information: 'https://backoffice.test/personal_information.json',
      billing_shipping: 'https://backoffice.test/billing_shipping.json',
      review_confirm: 'https://backoffice.test/review_confirm.json',
    };
    Object.entries({ ...enrollment, unrelated: 'kept' }).forEach(([key, value]) =>
      sessionStorage.setItem(key, value),
    );
    // The returned state is ignored; only the effect on session storage counts here.
    authReducer(signedIn(), AuthActions.logout({ payload: member }));
    // Filtering by key makes a failure name the entries that were left behind.
    expect(Object.keys(enrollment).filter((key) => sessionStorage.getItem(key) !== null)).toEqual([]);
    expect(sessionStorage.getItem('unrelated')).toBe('kept');
    // The shared beforeEach empties local storage alone, so this test clears session storage
    // itself.
    sessionStorage.clear();
  });

  // Both rows leave the copying step before it writes: one finds no text, the other a text that
  // does not parse. The current user is removed in either case.
  it.each([
    ['no stored user', {}],
    ['an unreadable stored user', { currentLoggedInUser: '{"authentication_token":"tok' }],
  ])('keeps the previous copy on logout with %s', (_label, items) => {
    seed({ ...items, lastLoggedInUser: '{"username":"earlier"}' });
    authReducer(undefined, AuthActions.logout({ payload: null }));
    expect(localStorage.getItem('lastLoggedInUser')).toBe('{"username":"earlier"}');
    expect(localStorage.getItem('currentLoggedInUser')).toBeNull();
  });

  it('starts a sign-in without touching storage and drops language, provision and reset record', () => {
    seed({ lastLoggedInUser: '{}' });
    const state = authReducer(
      { ...signedIn(), provision: {}, error: 'old', force_reset_password: { message: 'old' } },
      AuthActions.login({ payload: { username: 'ann', password: 'pw' } }),
    );
    expect(state).toEqual({
      loggedIn: false,
      user: null,
      token: null,
      error: null,
      loader: true,
      lang: undefined,
      provision: undefined,
      force_reset_password: undefined,
    });
    expect(localStorage.getItem('currentLoggedInUser')).toBe(JSON.stringify(member));
  });

  it('keeps the whole failure record and clears message and record separately', () => {
    const failure = {
      status: 401,
      statusText: 'Unauthorized',
      message: 'Bad password',
      force_reset_password: true,
    };
    // Signing in writes storage, so it must come before the snapshot on the next line.
    const start = { ...signedIn(), provision: {} };
    const before = stored();
    const failed = authReducer(start, AuthActions.loginFailure({ payload: failure }));
    expect(failed).toMatchObject({
      loggedIn: false,
      user: null,
      token: null,
      loader: false,
      lang: 'en',
      provision: undefined,
      error: 'Bad password',
      force_reset_password: failure,
    });
    expect(stored()).toEqual(before);

    const cleared = authReducer(failed, AuthActions.loginClearErrorMessage());
    expect(cleared.error).toBeNull();
    // The record is the same object, not a copy: clearing the message replaces only the error
    // field.
    expect(cleared.force_reset_password).toBe(failure);
    expect(authReducer(cleared, AuthActions.clearForceResetPassword()).force_reset_password).toBeNull();
  });

  it('changes nothing for a new user enrollment', () => {
    const state = signedIn();
    // Checks identity, not equality: the reducer has no handler for this action and returns the
    // state object it was given.
    expect(authReducer(state, AuthActions.newUserEnrollment({ payload: member }))).toBe(state);
  });
});

describe('auth selectors', () => {
  // A selector's subscriber gets the current value at once and later only changed ones. Signing in
  // from the signed-out state sets the user from null to null, which is silent, while the loader
  // goes from false to true.
  it('notify loader subscribers but not user subscribers when a sign-in starts signed out', () => {
    TestBed.configureTestingModule({
      providers: [provideStore({ [authFeature.name]: authFeature.reducer })],
    });
    const store = TestBed.inject(Store);
    const users: unknown[] = [];
    const loaders: boolean[] = [];
    store.select(authFeature.selectUser).subscribe((u) => users.push(u));
    store.select(authFeature.selectLoader).subscribe((l) => loaders.push(l));

    store.dispatch(AuthActions.login({ payload: { username: 'ann', password: 'pw' } }));

    expect(users).toEqual([null]);
    expect(loaders).toEqual([false, true]);
  });
});
