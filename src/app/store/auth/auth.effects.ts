import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import {
  EMPTY,
  Observable,
  catchError,
  exhaustMap,
  filter,
  ignoreElements,
  map,
  merge,
  mergeMap,
  of,
  takeUntil,
  tap,
} from 'rxjs';
import { ENDPOINTS, STORAGE_KEYS } from '../../config/constants';
import { ApiError, LoginUser, Provision, User } from '../../models/auth';
import { enc } from '../../http/api-client';
import { isRecord } from '../../models/presence';
import { ExportContactProvider } from '../../providers/export-contact/export-contact-provider';
import { AuthActions } from './auth.actions';
import { authFeature } from './auth.reducer';
import { hasToken, signInGate, TRY_LATER } from './sign-in-gate';
import { writeItem } from './session-storage';

/** The record of a failed sign-in request; status 0 means the server never answered. */
function signInFailure(error: unknown): ApiError {
  const failure = isRecord(error) ? error : {};
  const body = isRecord(failure['error']) ? failure['error'] : {};
  const status = typeof failure['status'] === 'number' ? failure['status'] : undefined;
  const bodyMessage = body['message'];
  let message = typeof bodyMessage === 'string' && bodyMessage !== '' ? bodyMessage : TRY_LATER;
  if (status === 0) message = 'ServerError';
  return {
    status,
    statusText: typeof failure['statusText'] === 'string' ? failure['statusText'] : undefined,
    force_reset_password: !!body['force_reset_password'],
    message,
  };
}

/** A session the back office opened: its token and the member's user name. */
interface HeldSession {
  token: string;
  username: unknown;
}

function sessionOf(user: User | null | undefined): HeldSession | null {
  return isRecord(user) && hasToken(user)
    ? { token: user.authentication_token, username: user.username }
    : null;
}

/** Deletes a token; the answer and any failure are of no further use. */
function deleteToken(http: HttpClient, session: HeldSession | null): Observable<never> {
  if (!session) return EMPTY;
  let headers = new HttpHeaders({ 'auth-token': session.token });
  if (session.username !== undefined && session.username !== null) {
    headers = headers.set('user-name', String(session.username));
  }
  return http.delete(`${ENDPOINTS.TOKEN_URI}/${enc(session.token)}`, { headers }).pipe(
    ignoreElements(),
    catchError(() => EMPTY),
  );
}

export const login = createEffect(
  (actions$ = inject(Actions), http = inject(HttpClient), translate = inject(TranslateService)) =>
    actions$.pipe(
      ofType(AuthActions.login),
      // One request at a time: taps while it runs start nothing.
      exhaustMap(({ payload }: { payload: LoginUser }) =>
        http.post<{ user?: User }>(ENDPOINTS.TOKEN_URI, payload).pipe(
          map((answer) => {
            const user = isRecord(answer) ? answer.user : undefined;
            return { user, result: signInGate(user, translate) };
          }),
          catchError((error: unknown) =>
            of({ user: undefined, result: AuthActions.loginFailure({ payload: signInFailure(error) }) }),
          ),
        ),
      ),
      // A refused member must not keep the session the back office has just opened. The deletion
      // runs outside the one-at-a-time guard, so the next sign-in is not held up by it.
      mergeMap(({ user, result }) =>
        result.type === AuthActions.loginFailure.type && user
          ? merge(of(result), deleteToken(http, sessionOf(user)))
          : of(result),
      ),
    ),
  { functional: true },
);

export const enrollNewUser = createEffect(
  (actions$ = inject(Actions), translate = inject(TranslateService)) =>
    actions$.pipe(
      ofType(AuthActions.newUserEnrollment),
      map(({ payload }) => signInGate(payload, translate)),
    ),
  { functional: true },
);

export const provision = createEffect(
  (actions$ = inject(Actions), http = inject(HttpClient), exportContacts = inject(ExportContactProvider)) =>
    actions$.pipe(
      ofType(AuthActions.provision),
      filter(({ payload }) => payload === ''),
      exhaustMap(() =>
        http.get<Provision>(ENDPOINTS.PROVISION_URI).pipe(
          // Only a record is a provision: an empty answer stored as '' would trigger the fetch again.
          filter((answer): answer is Provision => isRecord(answer)),
          tap((answer) => {
            const groupId = answer.mobile?.phone_contact_group_id;
            if (typeof groupId === 'number' || (typeof groupId === 'string' && groupId !== '')) {
              writeItem(STORAGE_KEYS.CONTACTS_SORT_BASED_ON_CATEGORY_ID, String(groupId));
              // Before the record is stored: the bookkeeping still reads the previous provision.
              exportContacts.initDataFromStorage();
            }
          }),
          map((answer) => AuthActions.provision({ payload: answer })),
          catchError(() => EMPTY),
          // An answer for a session that has ended stores nothing.
          takeUntil(actions$.pipe(ofType(AuthActions.logout))),
        ),
      ),
    ),
  { functional: true },
);

/**
 * The DELETE names the token the session holds, never one taken from an action's payload, and each
 * session is deleted once however many sign-outs follow. The reducer has cleared the state before
 * this effect sees the action, so the session is kept from the state as it changes.
 */
export const logout = createEffect(
  (actions$ = inject(Actions), http = inject(HttpClient), store = inject(Store)) => {
    let held: HeldSession | null = null;
    const sessions$ = store.select(authFeature.selectAuthState).pipe(
      tap(({ token, user }) => {
        if (token) held = { token, username: user?.username };
      }),
      ignoreElements(),
    );
    const signOuts$ = actions$.pipe(
      ofType(AuthActions.logout),
      mergeMap(() => {
        const session = held;
        held = null;
        return deleteToken(http, session);
      }),
    );
    return merge(sessions$, signOuts$);
  },
  { functional: true, dispatch: false },
);
