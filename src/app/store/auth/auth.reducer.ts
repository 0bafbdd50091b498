import { createFeature, createReducer } from '@ngrx/store';
import { ApiError, Provision, User } from '../../models/auth';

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

export function readInitialAuthState(): AuthState {
  return {
    loggedIn: false,
    user: null,
    token: null,
    error: null,
    loader: false,
    lang: 'en',
    provision: undefined,
    force_reset_password: undefined,
  };
}

export const authFeature = createFeature({
  name: 'auth',
  reducer: createReducer<AuthState>(readInitialAuthState()),
});
