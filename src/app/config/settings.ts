/**
 * Deployment settings, read from assets/config.json before the app starts.
 * One production build can then be pointed at any back office.
 */
export interface Settings {
  SERVER_URL: string;
  ENROLLMENT_BANNER_URL: string;
  COMPLETION_BANNER_URL: string;
  /** The fixed banner of the Rotavine catalogue; without it the catalogue shows none. */
  ROTAVINE_BANNER_URL?: string;
  RECOGNITION_URI: string;
  BLOG_URL: string;
  IMAGE_CDN_DOMAIN: string;
  PUSH_SENDER_ID: string;
  /** The native projects carry their push files: only then may the app register for push. */
  PUSH_CONFIGURED: boolean;
  SSO_HOSTS: string[];
  /** More hosts server markup may load pictures and films from (https), beside the back office and the CDN. */
  MEDIA_HOSTS?: string[];
  /** Test hooks of the browser tests; absent or false in a deployment. */
  E2E_HOOKS?: boolean;
  AUTH_CONSTANTS: { COMMONPASSPHRASE: string; AUTHORIZATION: string };
  PAYMENT_CONSTANTS: { PROFILE_ENCRYPTION_KEY: string };
  RECOGNITION_CONSTANTS: { KEY: string };
}

export class SettingsError extends Error {}

type Rule = [path: string, test: (v: unknown) => boolean, expected: string];

const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;
const matches = (re: RegExp) => (v: unknown) => typeof v === 'string' && re.test(v);
const httpUrl = (v: unknown) => {
  if (typeof v !== 'string') return false;
  try {
    const u = new URL(v);
    return (u.protocol === 'https:' || u.protocol === 'http:') && !v.endsWith('/');
  } catch {
    return false;
  }
};
const absoluteUrl = (v: unknown) => {
  if (typeof v !== 'string') return false;
  try {
    return ['https:', 'http:'].includes(new URL(v).protocol);
  } catch {
    return false;
  }
};

const hostList = (v: unknown) => Array.isArray(v) && v.every(matches(/^[A-Za-z0-9.-]+(:\d+)?$/));

const RULES: Rule[] = [
  ['SERVER_URL', httpUrl, 'an http(s) address without a trailing slash'],
  ['ENROLLMENT_BANNER_URL', absoluteUrl, 'an absolute http(s) address'],
  ['COMPLETION_BANNER_URL', absoluteUrl, 'an absolute http(s) address'],
  ['ROTAVINE_BANNER_URL', (v) => v === undefined || absoluteUrl(v), 'an absolute http(s) address when given'],
  ['RECOGNITION_URI', absoluteUrl, 'an absolute http(s) address'],
  ['BLOG_URL', absoluteUrl, 'an absolute http(s) address'],
  ['IMAGE_CDN_DOMAIN', matches(/^[A-Za-z0-9.-]+$/), 'a host name'],
  ['PUSH_SENDER_ID', isText, 'a non-empty text'],
  ['PUSH_CONFIGURED', (v) => typeof v === 'boolean', 'true or false'],
  ['SSO_HOSTS', hostList, 'a list of host names'],
  ['MEDIA_HOSTS', (v) => v === undefined || hostList(v), 'a list of host names when given'],
  ['E2E_HOOKS', (v) => v === undefined || typeof v === 'boolean', 'true or false when given'],
  ['AUTH_CONSTANTS.COMMONPASSPHRASE', matches(/^[0-9a-f]{40}$/), '40 lower-case hexadecimal characters'],
  ['AUTH_CONSTANTS.AUTHORIZATION', matches(/^[A-Za-z0-9]{32}$/), '32 letters and digits'],
  ['PAYMENT_CONSTANTS.PROFILE_ENCRYPTION_KEY', matches(/^[A-Za-z0-9]{32}$/), '32 letters and digits'],
  ['RECOGNITION_CONSTANTS.KEY', matches(/^[0-9A-F]{32}$/), '32 upper-case hexadecimal characters'],
];

function read(source: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>(
      (node, key) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[key] : undefined),
      source,
    );
}

/** Checks every setting and lists all faults at once, so one look at the message fixes the file. */
export function validateSettings(source: unknown): Settings {
  if (!source || typeof source !== 'object') {
    throw new SettingsError('assets/config.json is not a JSON object.');
  }
  const faults = RULES.filter(([path, test]) => !test(read(source, path))).map(
    ([path, , expected]) => `${path} must be ${expected}`,
  );
  if (faults.length) {
    throw new SettingsError(`assets/config.json is invalid: ${faults.join('; ')}.`);
  }
  return source as Settings;
}
