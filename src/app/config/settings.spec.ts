/*
 * Runs validateSettings on altered copies of TEST_SETTINGS and on the committed configuration
 * file. TEST_SETTINGS has to satisfy every rule itself, because a refused case spoils one setting
 * and expects the message to name it. The copies are made by spreading, so the shared object stays
 * unchanged between cases.
 */
import { validateSettings, SettingsError } from './settings';
import { TEST_SETTINGS } from '../../testing/settings';
import committed from '../../../public/assets/config.json';

describe('validateSettings', () => {
  it('accepts a complete file, including an http base address', () => {
    const local = { ...TEST_SETTINGS, SERVER_URL: 'http://127.0.0.1:4310' };
    // Identity, not equality: the validator returns the object it was given, without copying it or
    // filling in defaults.
    expect(validateSettings(local)).toBe(local);
  });

  // Nested groups are spread as well, so that one leaf differs: 31 characters miss the {32} of the
  // AUTHORIZATION rule by one. null stops at the object check, before any rule runs.
  it.each([
    ['not an object', null, /not a JSON object/],
    [
      'a base address with a trailing slash',
      { ...TEST_SETTINGS, SERVER_URL: 'https://x.test/' },
      /SERVER_URL/,
    ],
    ['a base address that is no URL', { ...TEST_SETTINGS, SERVER_URL: 'backoffice' }, /SERVER_URL/],
    [
      'a pass phrase in upper case',
      {
        ...TEST_SETTINGS,
        AUTH_CONSTANTS: { ...TEST_SETTINGS.AUTH_CONSTANTS, COMMONPASSPHRASE: 'A'.repeat(40) },
      },
      /COMMONPASSPHRASE/,
    ],
    [
      'an authorization value of 31 characters',
      {
        ...TEST_SETTINGS,
        AUTH_CONSTANTS: { ...TEST_SETTINGS.AUTH_CONSTANTS, AUTHORIZATION: 'a'.repeat(31) },
      },
      /AUTHORIZATION/,
    ],
    [
      'a recognition key in lower case',
      { ...TEST_SETTINGS, RECOGNITION_CONSTANTS: { KEY: 'a'.repeat(32) } },
      /KEY/,
    ],
    ['SSO hosts that are not a list', { ...TEST_SETTINGS, SSO_HOSTS: 'x.test' }, /SSO_HOSTS/],
    ['media hosts that are not a list', { ...TEST_SETTINGS, MEDIA_HOSTS: 'media.test' }, /MEDIA_HOSTS/],
    [
      'a media host given as an address',
      { ...TEST_SETTINGS, MEDIA_HOSTS: ['https://media.test/'] },
      /MEDIA_HOSTS/,
    ],
    ['test hooks switched on with a text', { ...TEST_SETTINGS, E2E_HOOKS: 'yes' }, /E2E_HOOKS/],
    [
      'a Rotavine banner without a scheme',
      { ...TEST_SETTINGS, ROTAVINE_BANNER_URL: 'cdn/b.png' },
      /ROTAVINE_BANNER_URL/,
    ],
    ['a push switch given as text', { ...TEST_SETTINGS, PUSH_CONFIGURED: 'false' }, /PUSH_CONFIGURED/],
    [
      'no push switch at all',
      Object.fromEntries(Object.entries(TEST_SETTINGS).filter(([key]) => key !== 'PUSH_CONFIGURED')),
      /PUSH_CONFIGURED/,
    ],
  ])('refuses %s', (_label, input, message) => {
    // One toThrow takes one expectation, so the input is validated twice: first for the error
    // class, then for the text.
    expect(() => validateSettings(input)).toThrow(SettingsError);
    expect(() => validateSettings(input)).toThrow(message);
  });

  it('accepts the committed file, which keeps push off', () => {
    expect(validateSettings(committed).PUSH_CONFIGURED).toBe(false);
  });

  it.each([
    ['absent', undefined],
    ['on', true],
    ['off', false],
  ])('accepts the test hooks %s', (_label, hooks) => {
    // For "absent" the key exists with the value undefined, which the rule reads just like a
    // missing key.
    const file = { ...TEST_SETTINGS, E2E_HOOKS: hooks };
    expect(validateSettings(file)).toBe(file);
  });

  it('names every faulty setting at once', () => {
    const { SERVER_URL: _drop, PUSH_SENDER_ID: _drop2, ...rest } = TEST_SETTINGS;
    // The pattern depends on order: faults are listed in the order of RULES, where SERVER_URL
    // comes first and PUSH_SENDER_ID eighth.
    expect(() => validateSettings(rest)).toThrow(/SERVER_URL.*PUSH_SENDER_ID/);
  });
});
