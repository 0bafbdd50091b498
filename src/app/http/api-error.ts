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
  const http = error instanceof HttpErrorResponse;
  const local = !http && error instanceof Error;
  const fields: Record<string, unknown> = isRecord(error) && !local ? error : {};
  const body: unknown = fields['error'] ?? null;
  const status = fields['status'];
  const record: ApiError = {
    message: http ? (isRecord(body) ? textOf(body['message']) : '') : textOf(fields['message']),
    status: typeof status === 'number' || typeof status === 'string' ? status : undefined,
    statusText: textOf(fields['statusText']),
    error: body,
    clientMessage:
      http || local ? (error as Error).message : textOf(isRecord(error) ? fields['clientMessage'] : error),
  };
  if (typeof fields['force_reset_password'] === 'boolean') {
    record.force_reset_password = fields['force_reset_password'];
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
