/*
 * Checks the functions behind the links: the daily sign-on token, the hourly recognition key, the
 * insertion of parameters, the completion with the base address and the rule for which addresses
 * may carry the sign-on. Tokens and keys are compared with fixed values instead of being
 * recomputed, so a change in the hashed text shows up. The instant is passed in as an argument, so
 * no clock is faked. The host rule also depends on the applied settings, which one test changes
 * and a hook puts back.
 */
import { applySettings } from '../../config/constants';
import { TEST_SETTINGS } from '../../../testing/settings';
import { inTimeZone } from '../../../testing/time-zone';
import {
  addParameterToURL,
  checkForBaseUrl,
  getSSOUserHashToken,
  mayCarrySso,
  recognitionLink,
  ssoParameterText,
} from './sso-links';

/**
 * The constants below were hashed with this pass phrase and the key after it; changing either
 * setting makes them stale.
 */
const PASS = TEST_SETTINGS.AUTH_CONSTANTS.COMMONPASSPHRASE;
const KEY = TEST_SETTINGS.RECOGNITION_CONSTANTS.KEY;

// Expected values computed independently (Node's crypto): md5 hex, then Base64 of the hex text.
const TOKEN_7_MARCH_2024 = 'OGFiOGQ3MDgwNTIzMjM0MjlmMjZmZWQ1ZGI0OTFhYWI='; // "987" + pass + "3/7/2024"
const TOKEN_31_DEC_2024 = 'ZWMzZTg5MzA2MDlkM2ZlOGIzYmI5Mjg0ZWNlZWUyMDQ='; // ... "12/31/2024"
/**
 * Day and month carry no leading zero in the hashed text: 1/1/2025, not 01/01/2025.
 */
const TOKEN_1_JAN_2025 = 'MWVlNTZmZTgyODcwMGYzNTRiNTg1YWZlM2M3YzZlOGI='; // ... "1/1/2025"
/**
 * Unlike the token, the key hashes its secret before the id and writes the date year first, with
 * zeros.
 */
const KEY_10H = '6cb80c8233d487d6994a1505c551e389'; // KEY + "987" + "2024-03-07 10"
const KEY_11H = '9e946c22141f9dadc7ed4c00842ef867'; // KEY + "987" + "2024-03-07 11"

// The zones lie on both sides of UTC, and Asia/Kolkata is off by a half hour: there a key built
// from local hours would change at 10:30 UTC, between two cases that expect the same key.
describe.each(['UTC', 'America/New_York', 'Asia/Tokyo', 'Asia/Kolkata'])('in time zone %s', (zone) => {
  inTimeZone(zone);

  it.each([
    ['2024-03-07T12:00:00Z', TOKEN_7_MARCH_2024],
    ['2024-12-31T23:59:59Z', TOKEN_31_DEC_2024],
    ['2025-01-01T00:00:00Z', TOKEN_1_JAN_2025],
    // Local evening of 31 December in New York is already 1 January in UTC.
    ['2024-12-31T19:30:00-05:00', TOKEN_1_JAN_2025],
    // Local morning of 1 January in Tokyo is still 31 December in UTC.
    ['2025-01-01T08:59:00+09:00', TOKEN_31_DEC_2024],
  ])('the sign-on token at %s follows the UTC day', (instant, token) => {
    // One second separates 23:59:59Z from 00:00:00Z, yet the token moves from 12/31/2024 to
    // 1/1/2025.
    expect(getSSOUserHashToken(987, PASS, new Date(instant))).toBe(token);
  });

  it.each([
    ['2024-03-07T10:00:00Z', KEY_10H],
    ['2024-03-07T10:59:59Z', KEY_10H],
    ['2024-03-07T11:00:00Z', KEY_11H],
    ['2024-03-07T16:30:00+05:30', KEY_11H],
  ])('the recognition key at %s follows the UTC hour', (instant, key) => {
    // 16:30 at +05:30 is 11:00 UTC, so it shares the key of the 11 o'clock case.
    expect(recognitionLink('http://recognition.test/page', KEY, 987, new Date(instant))).toBe(
      `http://recognition.test/page?ID=987&key=${key}`,
    );
  });
});

describe('sign-on token', () => {
  it('is 44 characters of Base64 ending in "=", the same for an id given as text', () => {
    const token = getSSOUserHashToken('987', PASS, new Date('2024-03-07T12:00:00Z'));
    expect(token).toBe(TOKEN_7_MARCH_2024);
    // The 32 hex characters take 44 in Base64: 30 of them fill 40, and the last 2 give three more
    // and one "=". Hex digits never produce "+" or "/", so the pattern leaves them out.
    expect(token).toMatch(/^[A-Za-z0-9]{43}=$/);
  });

  it('writes the parameter text unencoded, in the order the back office reads it', () => {
    // The "=" that ends the token stays as it is; encoding would turn it into %3D.
    expect(ssoParameterText(TOKEN_7_MARCH_2024, 987, 'fr')).toBe(
      `token=${TOKEN_7_MARCH_2024}&consultant_id=987&marketLocaleCode=fr`,
    );
  });
});

describe('addParameterToURL', () => {
  it.each([
    ['/crm/messages', '/crm/messages?P=1'],
    ['/crm/calendar?zv_only=true', '/crm/calendar?zv_only=true&P=1'],
    ['/kem_core/page#top', '/kem_core/page?P=1#top'],
    ['/crm/calendar?zv_only=true#top', '/crm/calendar?zv_only=true&P=1#top'],
    // A "?" inside the fragment is no query; a bare "?" gets no second one.
    ['/page#section?x', '/page?P=1#section?x'],
    ['/page?', '/page?P=1'],
    ['/page?#top', '/page?P=1#top'],
  ])('%s becomes %s', (url, expected) => {
    expect(addParameterToURL(url, 'P=1')).toBe(expected);
  });

  it.each([[''], [null], [undefined]])('an empty address (%s) gives nothing', (url) => {
    // Undefined, not an empty text, is what lets the caller fall back with ??.
    expect(addParameterToURL(url, 'P=1')).toBeUndefined();
  });
});

describe('checkForBaseUrl', () => {
  it.each([
    ['/shop', 'https://backoffice.test/shop'],
    ['/shop?x=1#top', 'https://backoffice.test/shop?x=1#top'],
    ['https://elsewhere.test/a', 'https://elsewhere.test/a'],
    ['http://elsewhere.test/a', 'http://elsewhere.test/a'],
    ['', undefined],
    [undefined, undefined],
    // Joined as text these name another host or port: they give nothing.
    ['@elsewhere.test/quiz', undefined],
    ['.elsewhere.test/quiz', undefined],
    [':8443/quiz', undefined],
    ['evil.test/quiz', undefined],
  ])('%s gives %s', (url, expected) => {
    // An absolute address passes unchanged even for another site; whether it may carry the sign-on
    // is left to mayCarrySso. Joined as text, "evil.test/quiz" would give the host
    // backoffice.testevil.test.
    expect(checkForBaseUrl(url)).toBe(expected);
  });
});

describe('mayCarrySso', () => {
  // Applied settings outlast a test, so without this partner.test would stay listed for later
  // ones.
  afterEach(() => applySettings(TEST_SETTINGS));

  it.each([
    ['/crm/messages', true],
    ['https://backoffice.test/crm/messages', true],
    ['https://BACKOFFICE.test/x', true],
    ['http://backoffice.test/x', false],
    ['https://backoffice.test:8443/x', false],
    ['https://elsewhere.test/x', false],
    ['https://backoffice.test.elsewhere.test/x', false],
    ['https://backoffice.test@elsewhere.test/x', false],
    // Completed with the base address this names another host.
    ['.elsewhere.test/x', false],
    ['', false],
    ['http', false],
  ])('%s → %s with no extra hosts', (url, allowed) => {
    // Scheme, host and port must all match, the host without regard to case. Text before "@" is
    // user info, so backoffice.test there does not count as the host.
    expect(mayCarrySso(url)).toBe(allowed);
  });

  it.each([
    ['https://partner.test/page', true],
    ['https://PARTNER.test/page', true],
    ['http://partner.test/page', false],
    ['https://partner.test:8443/page', false],
    ['https://sub.partner.test/page', false],
    ['https://other.test/page', false],
  ])('%s → %s when SSO_HOSTS lists partner.test', (url, allowed) => {
    // An entry is a bare host name: https and the default port are still required, and subdomains
    // are not covered.
    applySettings({ ...TEST_SETTINGS, SSO_HOSTS: ['partner.test'] });
    expect(mayCarrySso(url)).toBe(allowed);
  });
});
