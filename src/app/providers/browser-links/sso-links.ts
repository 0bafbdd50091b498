import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { SERVER_URL, SSO_HOSTS } from '../../config/constants';
import { completeServerUrl } from '../../http/backoffice-origin';

/** Member id as the back office writes it (a number or its text). */
export type ConsultantId = string | number;

const md5Hex = (text: string): string => bytesToHex(md5(utf8ToBytes(text)));
const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The day the sign-on token is valid for, in UTC: "M/D/YYYY" without leading zeros. */
export function ssoDateText(now: Date): string {
  return `${now.getUTCMonth() + 1}/${now.getUTCDate()}/${now.getUTCFullYear()}`;
}

/**
 * Sign-on token the back office recomputes: Base64 of the lower-hex MD5 of id, pass phrase and the UTC day.
 * The hex digest is plain ASCII, so btoa takes it as is; the result is always 44 characters.
 */
export function getSSOUserHashToken(consultantId: ConsultantId, passPhrase: string, now: Date): string {
  return btoa(md5Hex(`${consultantId}${passPhrase}${ssoDateText(now)}`));
}

/**
 * The sign-on parameters exactly as the back office checks them. No percent-encoding: the token's
 * Base64 alphabet over hex digits never yields "+" or "/", and the id and language code are plain.
 */
export function ssoParameterText(
  token: string,
  consultantId: ConsultantId,
  lang: string | null | undefined,
): string {
  return `token=${token}&consultant_id=${consultantId}&marketLocaleCode=${lang ?? ''}`;
}

/**
 * Adds query text to an address, before its fragment. The separator is judged on the part before "#",
 * so a "?" inside a fragment is not taken for a query, and an address ending in "?" gets no second one.
 */
export function addParameterToURL(url: string | null | undefined, params: string): string | undefined {
  if (!url) return undefined;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const fragment = hash >= 0 ? url.slice(hash) : '';
  const query = base.indexOf('?');
  const separator = query < 0 ? '?' : query === base.length - 1 ? '' : '&';
  return base + separator + params + fragment;
}

/**
 * Relative back-office addresses get the base address in front; absolute ones stay as they are. A
 * relative one whose completion leaves the back office's origin gives nothing.
 */
export function checkForBaseUrl(url: string | null | undefined): string | undefined {
  return completeServerUrl(url);
}

/**
 * Sign-on parameters identify the member, so they go only to the back office's own origin or to a host
 * named in SSO_HOSTS (https only). The address is judged after completion: "evil.test" completed with
 * the base address becomes another host and is refused.
 */
export function mayCarrySso(url: string | null | undefined): boolean {
  const full = checkForBaseUrl(url);
  if (!full) return false;
  let target: URL;
  let server: URL;
  try {
    target = new URL(full);
    server = new URL(SERVER_URL);
  } catch {
    return false;
  }
  if (target.origin === server.origin) return true;
  return target.protocol === 'https:' && SSO_HOSTS.some((host) => host.toLowerCase() === target.host);
}

/** The hour the recognition key is valid for, in UTC: "YYYY-MM-DD HH". */
export function recognitionHourText(now: Date): string {
  const day = `${now.getUTCFullYear()}-${twoDigits(now.getUTCMonth() + 1)}-${twoDigits(now.getUTCDate())}`;
  return `${day} ${twoDigits(now.getUTCHours())}`;
}

/** Link to the recognition site with the member id and the hourly key the site recomputes. */
export function recognitionLink(
  recognitionUri: string,
  key: string,
  consultantId: ConsultantId,
  now: Date,
): string {
  const hash = md5Hex(`${key}${consultantId}${recognitionHourText(now)}`);
  return `${recognitionUri}?ID=${consultantId}&key=${hash}`;
}
