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
 * Completes a server-named address: "http..." stays as it is, anything else goes after SERVER_URL.
 * Joined as text, a relative address may name another host ("@host/x", ".host/x"), so a completed one
 * counts only when it stays on the back office's origin.
 */
export function completeServerUrl(url: string | null | undefined): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  if (url.startsWith('http')) return url;
  const full = SERVER_URL + url;
  return isBackOfficeUrl(full) ? full : undefined;
}

/** A server-named address completed as above, kept only when it is on the back office's origin. */
export function backOfficeAddress(url: string | null | undefined): string | null {
  const full = completeServerUrl(url);
  return full && isBackOfficeUrl(full) ? full : null;
}
