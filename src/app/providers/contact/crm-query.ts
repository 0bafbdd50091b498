import { throwError } from 'rxjs';
import { toApiError } from '../../http/api-error';

/** A value for a path segment or query value, every reserved character percent-encoded. */
export function enc(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

/** "?a=1&b=2" from pairs in order; keys are sent as written (brackets included). */
export function query(pairs: readonly (readonly [string, unknown])[]): string {
  return '?' + pairs.map(([key, value]) => `${key}=${enc(value)}`).join('&');
}

/** The error step of every CRM request: the call ends in its answer or an ApiError. */
export const failed = (error: unknown) => throwError(() => toApiError(error));
