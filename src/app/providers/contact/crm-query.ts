import { enc } from '../../http/api-client';

/** "?a=1&b=2" from pairs in order, each value percent-encoded; keys are sent as written (brackets included). */
export function query(pairs: readonly (readonly [string, unknown])[]): string {
  return '?' + pairs.map(([key, value]) => `${key}=${enc(value)}`).join('&');
}
