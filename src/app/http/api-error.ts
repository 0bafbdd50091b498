// Stand-in until the shared failure shape lands; replaced by main's version at merge.
import { HttpErrorResponse } from '@angular/common/http';
import { ApiError } from '../models/auth';
import { isRecord } from '../models/presence';

export function toApiError(error: unknown): ApiError & { error?: unknown } {
  if (!(error instanceof HttpErrorResponse) && isRecord(error) && 'status' in error) return error as ApiError;
  const failure = error instanceof HttpErrorResponse ? error : null;
  const body: unknown = failure?.error;
  const message = isRecord(body) ? body['message'] : undefined;
  return {
    message: typeof message === 'string' ? message : '',
    status: failure?.status ?? 0,
    statusText: failure?.statusText ?? '',
    error: body,
  };
}
