import { SERVER_URL } from '../config/constants';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Whether an absolute address is on the back office's origin. Relative addresses are the app's
 * own files (translations, config), never the back office.
 */
export function isBackOfficeUrl(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin !== 'null' && origin === originOf(SERVER_URL);
}

/**
 * Completes a server-named address ("http..." as it stands, anything else after SERVER_URL)
 * and keeps it only when it stays on the back office's origin.
 */
export function backOfficeAddress(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url === '') return null;
  const full = url.startsWith('http') ? url : SERVER_URL + url;
  return isBackOfficeUrl(full) ? full : null;
}
