/*
 * Pins down how two version texts are ordered and how that order becomes a forced, an optional or
 * no update prompt. The comparison is tested on its own first, because the decision builds on it
 * and treats its null result as "not newer". Both functions depend on their arguments alone, so
 * the tables pass values straight in without setup or shared state.
 */
import { MobileVersionInfo, updateDecision, versionCompare } from './version-compare';

describe('versionCompare', () => {
  it.each([
    ['3.0', '2.9.9', 1],
    ['2.10', '2.9', 1],
    ['2.3.1', '2.3.1', 0],
    ['2.3', '2.3.0', 0],
    [' 2.3.1 ', '2.3.1', 0],
    ['2.3.1', '2.4.0', -1],
    ['10', '9.99', 1],
    ['2.3.1b', '2.3.1', null],
    ['2.3.1', 'v2.3.1', null],
    ['2..3', '2.3', null],
    ['', '1', null],
    [undefined, '1', null],
    [null, '1', null],
  ])('%j against %j gives %s', (a, b, result) => {
    // toBe tells null from 0, so an unreadable version cannot pass for an equal one.
    expect(versionCompare(a, b)).toBe(result);
  });
});

describe('updateDecision', () => {
  // Fills in the bundle identifier, because a record without one gives 'none' before any version
  // is compared.
  const record = (fields: Partial<MobileVersionInfo>): MobileVersionInfo => ({
    bundle_identifier: 'com.korva.app',
    ...fields,
  });

  // The minimum is tested before the current version: 2.3.1 with minimum 2.4 and current 2.5 is
  // forced although both are newer. An unreadable minimum such as 2.4a drops out and leaves 2.5 to
  // decide, which gives optional.
  it.each([
    {
      platform: 'ios',
      app: '2.3.1',
      fields: { ios_minimum_support_version: '2.3.1', ios_current_version: '2.4.0' },
      decision: 'optional',
    },
    {
      platform: 'ios',
      app: '2.3.1',
      fields: { ios_minimum_support_version: '2.4', ios_current_version: '2.5' },
      decision: 'forced',
    },
    {
      platform: 'ios',
      app: '2.4.0',
      fields: { ios_minimum_support_version: '2.3', ios_current_version: '2.4.0' },
      decision: 'none',
    },
    { platform: 'ios', app: '3.0', fields: { ios_current_version: '2.9.9' }, decision: 'none' },
    { platform: 'ios', app: '2.9.9', fields: { ios_current_version: '3.0' }, decision: 'optional' },
    {
      platform: 'ios',
      app: '2.3.1-beta',
      fields: { ios_minimum_support_version: '9.0', ios_current_version: '9.0' },
      decision: 'none',
    },
    {
      platform: 'ios',
      app: '2.3.1',
      fields: { ios_minimum_support_version: '2.4a', ios_current_version: '2.5' },
      decision: 'optional',
    },
    {
      platform: 'android',
      app: '2.3.1',
      fields: { ios_minimum_support_version: '9.0', android_current_version: '2.3.1' },
      decision: 'none',
    },
    {
      platform: 'android',
      app: '2.3.1',
      fields: { android_minimum_support_version: '2.3.2' },
      decision: 'forced',
    },
    {
      platform: 'web',
      app: '2.3.1',
      fields: { ios_minimum_support_version: '9.0', android_minimum_support_version: '9.0' },
      decision: 'none',
    },
  ])('on $platform, app $app with $fields: $decision', ({ platform, app, fields, decision }) => {
    expect(updateDecision(app, record(fields), platform)).toBe(decision);
  });

  it.each([
    ['no bundle identifier', { ios_minimum_support_version: '9.0' }],
    ['no record', null],
    ['a text answer', 'oops'],
  ])('shows nothing for %s', (_, answer) => {
    // The cast gets the text answer past the compiler; at run time the typeof check turns it away.
    expect(updateDecision('1.0', answer as MobileVersionInfo | null, 'ios')).toBe('none');
  });

  it('shows nothing before the app version is known', () => {
    expect(updateDecision(null, record({ ios_minimum_support_version: '9.0' }), 'ios')).toBe('none');
  });
});
