import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { toApiError } from './api-error';

/** Turns a failed request into the app's error record; services use it as their error step. */
@Injectable({ providedIn: 'root' })
export class ErrorHandlerProvider {
  /** An arrow property, so `catchError(this.exception.handleError)` needs no binding. */
  readonly handleError = (error: unknown): Observable<never> => throwError(() => toApiError(error));
}
