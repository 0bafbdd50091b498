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
    expect(versionCompare(a, b)).toBe(result);
  });
});

describe('updateDecision', () => {
  const record = (fields: Partial<MobileVersionInfo>): MobileVersionInfo => ({
    bundle_identifier: 'com.korva.app',
    ...fields,
  });

  it.each([
    ['ios', '2.3.1', { ios_minimum_support_version: '2.3.1', ios_current_version: '2.4.0' }, 'optional'],
    ['ios', '2.3.1', { ios_minimum_support_version: '2.4', ios_current_version: '2.5' }, 'forced'],
    ['ios', '2.4.0', { ios_minimum_support_version: '2.3', ios_current_version: '2.4.0' }, 'none'],
    ['ios', '3.0', { ios_current_version: '2.9.9' }, 'none'],
    ['ios', '2.9.9', { ios_current_version: '3.0' }, 'optional'],
    ['ios', '2.3.1-beta', { ios_minimum_support_version: '9.0', ios_current_version: '9.0' }, 'none'],
    ['ios', '2.3.1', { ios_minimum_support_version: '2.4a', ios_current_version: '2.5' }, 'optional'],
    ['android', '2.3.1', { ios_minimum_support_version: '9.0', android_current_version: '2.3.1' }, 'none'],
    ['android', '2.3.1', { android_minimum_support_version: '2.3.2' }, 'forced'],
    ['web', '2.3.1', { ios_minimum_support_version: '9.0', android_minimum_support_version: '9.0' }, 'none'],
  ])('on %s, app %s with %j: %s', (platform, app, fields, decision) => {
    expect(updateDecision(app, record(fields), platform)).toBe(decision);
  });

  it.each([
    ['no bundle identifier', { ios_minimum_support_version: '9.0' }],
    ['no record', null],
    ['a text answer', 'oops'],
  ])('shows nothing for %s', (_, answer) => {
    expect(updateDecision('1.0', answer as MobileVersionInfo | null, 'ios')).toBe('none');
  });

  it('shows nothing before the app version is known', () => {
    expect(updateDecision(null, record({ ios_minimum_support_version: '9.0' }), 'ios')).toBe('none');
  });
});
