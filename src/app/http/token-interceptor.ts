/*
 * Puts the headers on each back office request and signs the member out when an answer reports an
 * expired token. The address is checked first, and other requests bypass everything else. `send`
 * runs once the device id is known, at once or after the first read, and takes the member from
 * `InterceptorState` at that moment.
 */
import { HttpErrorResponse, HttpHeaders, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, from, switchMap, throwError } from 'rxjs';
import { AUTH_CONSTANTS } from '../config/constants';
import { isRecord } from '../models/presence';
import { isBackOfficeUrl } from './backoffice-origin';
import { InterceptorState } from './interceptor-state';

function withValue(headers: HttpHeaders, name: string, value: unknown): HttpHeaders {
  // `HttpHeaders` is immutable, so callers must keep the returned object.
  return value === undefined || value === null ? headers : headers.set(name, String(value));
}

function isExpiredToken(error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse)) return false;
  return error.status === 401 || (isRecord(error.error) && error.error['message'] === 'Token Expired');
}

/**
 * Adds the back office's headers, and the member's credentials while signed in. Requests to any
 * other origin, and the app's own relative files, leave untouched so no credential travels there.
 */
export const tokenInterceptor: HttpInterceptorFn = (req, next) => {
  if (!isBackOfficeUrl(req.url)) return next(req);
  // `inject` works only during the synchronous call, and `send` may run after a promise, so the
  // state is fetched here.
  const state = inject(InterceptorState);

  const send = (deviceId: string) => {
    const user = state.user();
    const signedIn = !!user?.authentication_token;
    let headers = req.headers
      .set('Authorization', AUTH_CONSTANTS.AUTHORIZATION)
      .set('device-id', deviceId)
      .set('Accept', 'application/json')
      .set('Content-Type', 'application/json');
    // No failure handling is attached here, so a 401 while signed out cannot cause a logout.
    if (!signedIn) return next(req.clone({ headers }));

    headers = withValue(headers, 'user-name', user.username);
    headers = withValue(headers, 'X-Spree-Token', user.spree_api_key);
    headers = withValue(headers, 'auth-token', state.token());
    return next(req.clone({ headers })).pipe(
      catchError((error: unknown) => {
        if (isExpiredToken(error)) state.endExpiredSession();
        // The original error is passed on, so later steps still recognise an `HttpErrorResponse`.
        return throwError(() => error);
      }),
    );
  };

  const known = state.knownDeviceId();
  return known !== undefined ? send(known) : from(state.resolveDeviceId()).pipe(switchMap(send));
};
