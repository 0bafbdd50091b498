import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { apiErrors } from './api-error';

/** A value as one part of an address; nothing given is ''. */
export const enc = (value: unknown): string =>
  encodeURIComponent(value === null || value === undefined ? '' : String(value));

/** The request options the providers use; answers are always JSON bodies. */
export interface JsonRequestOptions {
  headers?: HttpHeaders | Record<string, string | string[]>;
  params?: HttpParams | Record<string, string | number | boolean | readonly (string | number | boolean)[]>;
}

/**
 * The HTTP client of the providers: the same calls, each ending in its answer or an `ApiError`,
 * so no provider can forget the failure step.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);

  get<T>(url: string, options?: JsonRequestOptions): Observable<T> {
    return this.http.get<T>(url, options).pipe(apiErrors());
  }

  post<T>(url: string, body: unknown, options?: JsonRequestOptions): Observable<T> {
    return this.http.post<T>(url, body, options).pipe(apiErrors());
  }

  put<T>(url: string, body: unknown, options?: JsonRequestOptions): Observable<T> {
    return this.http.put<T>(url, body, options).pipe(apiErrors());
  }

  patch<T>(url: string, body: unknown, options?: JsonRequestOptions): Observable<T> {
    return this.http.patch<T>(url, body, options).pipe(apiErrors());
  }

  delete<T>(url: string, options?: JsonRequestOptions): Observable<T> {
    return this.http.delete<T>(url, options).pipe(apiErrors());
  }
}
