import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { ApiError } from '../models/auth';
import { isRecord } from '../models/presence';

/** Turns a failed request into the app's error record; services use it as their error step. */
@Injectable({ providedIn: 'root' })
export class ErrorHandlerProvider {
  /** An arrow property, so `catchError(this.exception.handleError)` needs no binding. */
  readonly handleError = (error: HttpErrorResponse | unknown): Observable<never> => {
    const failure = error instanceof HttpErrorResponse ? error : null;
    const body: unknown = failure?.error;
    const message = isRecord(body) ? body['message'] : undefined;
    const record: ApiError = {
      message: typeof message === 'string' || typeof message === 'number' ? String(message) : '',
      status: failure?.status ?? 0,
      statusText: failure?.statusText ?? '',
    };
    return throwError(() => record);
  };
}
