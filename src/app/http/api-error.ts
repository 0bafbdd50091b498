import { HttpErrorResponse } from '@angular/common/http';
import { MonoTypeOperatorFunction, catchError, throwError } from 'rxjs';
import { ApiError } from '../models/auth';
import { isRecord, textOf } from '../models/presence';

/**
 * The app's one failure shape. An HTTP failure keeps its status, the parsed body and the client's
 * own text, with the body's `message` as the server's message; a local failure (an `Error`) keeps
 * its text without a status; a record that already has the shape passes through.
 */
export function toApiError(error: unknown): ApiError {
  if (error instanceof HttpErrorResponse) {
    const body: unknown = error.error;
    return {
      message: isRecord(body) ? textOf(body['message']) : '',
      status: error.status,
      statusText: error.statusText ?? '',
      error: body ?? null,
      clientMessage: error.message ?? '',
    };
  }
  if (error instanceof Error) return { message: '', error: null, clientMessage: error.message };
  if (!isRecord(error)) return { message: '', error: null, clientMessage: textOf(error) };
  const status = error['status'];
  const record: ApiError = {
    message: textOf(error['message']),
    status: typeof status === 'number' || typeof status === 'string' ? status : undefined,
    statusText: textOf(error['statusText']),
    error: error['error'] ?? null,
    clientMessage: textOf(error['clientMessage']),
  };
  if (typeof error['force_reset_password'] === 'boolean') {
    record.force_reset_password = error['force_reset_password'];
  }
  return record;
}

/** A provider's failure step: whatever fails reaches the caller as an `ApiError`. */
export function apiErrors<T>(): MonoTypeOperatorFunction<T> {
  return catchError((error: unknown) => throwError(() => toApiError(error)));
}

/** The status of a failure, whatever its shape; 0 means the server never answered. */
export function statusOf(error: unknown): unknown {
  return isRecord(error) ? error['status'] : undefined;
}
