import { createFeature, createReducer, on } from '@ngrx/store';
import { APP_CONSTANTS, STORAGE_KEYS } from '../../config/constants';
import { ApiError, Provision, User } from '../../models/auth';
import { isRecord } from '../../models/presence';
import { clearEnrollmentSession } from '../../providers/enrollment/enrollment-session';
import { AuthActions } from './auth.actions';
import { readItem, removeItem, writeItem } from './session-storage';

export interface AuthState {
  loggedIn: boolean;
  user: User | null;
  token: string | null;
  error: string | null;
  loader: boolean;
  /** Absent (undefined) after a fresh sign-in. */
  lang: string | undefined;
  provision: Provision | '' | undefined;
  force_reset_password: ApiError | null | undefined;
}

// Every key must be present here: createFeature builds one selector per key of this record.
const SIGNED_OUT: AuthState = {
  loggedIn: false,
  user: null,
  token: null,
  error: null,
  loader: false,
  lang: APP_CONSTANTS.PREFERRED_LANGUAGE,
  provision: undefined,
  force_reset_password: undefined,
};

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The stored session counts only when user, token and provision are all there and readable;
 * anything less starts signed out and leaves storage as it is.
 */
export function readInitialAuthState(): AuthState {
  const userText = readItem(STORAGE_KEYS.CURRENT_LOGGED_IN_USER);
  const token = readItem(STORAGE_KEYS.TOKEN);
  const provisionText = readItem(STORAGE_KEYS.PROVISION);
  if (!userText || !token || !provisionText) return { ...SIGNED_OUT };

  const user = parse(userText);
  const provision = parse(provisionText);
  if (!isRecord(user) || provision === undefined) return { ...SIGNED_OUT };
  const office = (user as User).languages?.office_language;
  if (!isRecord(office)) return { ...SIGNED_OUT };
  const code = office['iso639_1_code'];

  return {
    loggedIn: true,
    user: user as User,
    token,
    error: null,
    loader: false,
    lang: typeof code === 'string' && code ? code : APP_CONSTANTS.PREFERRED_LANGUAGE,
    provision: provision as Provision | '',
    force_reset_password: undefined,
  };
}

/** The copy left on the device after sign-out holds no credential. */
function keepLastUserCopy(): void {
  const text = readItem(STORAGE_KEYS.CURRENT_LOGGED_IN_USER);
  if (text === null) return;
  const user = parse(text);
  if (!isRecord(user)) return;
  const { authentication_token: _token, spree_api_key: _key, ...rest } = user;
  writeItem(STORAGE_KEYS.LAST_LOGGED_IN_USER, JSON.stringify(rest));
}

export const authReducer = createReducer<AuthState>(
  SIGNED_OUT,
  // A sign-in starts from the signed-out state, with its loader on and no language yet.
  on(AuthActions.login, (state) => ({ ...state, ...SIGNED_OUT, loader: true, lang: undefined })),
  on(AuthActions.loginSuccess, (state, { payload }) => {
    const token = typeof payload.authentication_token === 'string' ? payload.authentication_token : null;
    writeItem(STORAGE_KEYS.CURRENT_LOGGED_IN_USER, JSON.stringify(payload));
    // A missing token is not stored as the text "undefined", which would pass for a session.
    if (token) writeItem(STORAGE_KEYS.TOKEN, token);
    else removeItem(STORAGE_KEYS.TOKEN);
    return { ...state, loggedIn: true, token, user: payload, loader: false };
  }),
  on(AuthActions.provision, (state, { payload }) => {
    writeItem(STORAGE_KEYS.PROVISION, JSON.stringify(payload));
    return { ...state, provision: payload };
  }),
  on(AuthActions.logout, (state) => {
    removeItem(STORAGE_KEYS.TOKEN);
    keepLastUserCopy();
    removeItem(STORAGE_KEYS.CURRENT_LOGGED_IN_USER);
    removeItem(STORAGE_KEYS.PROVISION);
    removeItem(STORAGE_KEYS.CONTACTS_SORT_BASED_ON_CATEGORY_ID);
    // The device-contact export belongs to the member who made it; the next one starts afresh.
    removeItem(STORAGE_KEYS.INITIAL_CONTACTS_EXPORT);
    removeItem(STORAGE_KEYS.LAST_CONTACTS_EXPORTED_DATE);
    removeItem(STORAGE_KEYS.CONTACTS_SAVED_AT_ZARN);
    // An enrollment under way belongs to whoever was signed in: its ids and step addresses go too.
    clearEnrollmentSession();
    return { ...state, ...SIGNED_OUT };
  }),
  on(AuthActions.loginFailure, (state, { payload }) => ({
    ...state,
    ...SIGNED_OUT,
    error: payload.message ?? null,
    force_reset_password: payload,
  })),
  on(AuthActions.loginClearErrorMessage, (state) => ({ ...state, error: null })),
  on(AuthActions.clearForceResetPassword, (state) => ({ ...state, force_reset_password: null })),
);

export const authFeature = createFeature({ name: 'auth', reducer: authReducer });
