/*
 * Checks the run date window, the texts built from it, the frequency choices and the reading of
 * run dates in different formats, languages and time zones. The window functions get their
 * settings and a fixed `today` as arguments, so the results do not move with the clock. Texts in
 * another language need `loadDateLocale` to finish before the date is formatted.
 */
import { vi } from 'vitest';
import { loadDateLocale } from './date-locale';
import {
  frequencyChoices,
  nextRunDateHelp,
  runDateDisplay,
  runDateInFormat,
  runDateIso,
  runDateWindow,
  scheduledDateLine,
} from './next-run-date-window';

const settings = (autoship: Record<string, unknown> | undefined) => ({ shop_settings: { autoship } });
/**
 * Gives "1,2,3" for 3. The help text counts these entries, so days(24) makes the blocked stretch
 * start at 24 + 1 = 25.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => i + 1).join(',');
const HELP =
  "Please select a date from XMINDATEX to XMAXDATEX. Please note Rotavines can't be scheduled between the XSTARTXth and XENDXst of any given month.";

describe('runDateWindow', () => {
  // Months count from 0 in `Date`, so 5 is June. Both ends are counted from `today`: 24 June plus
  // 3 gives the 27th, plus 30 gives 24 July. From the 25th on only the earliest date jumps to the
  // first of next month; the latest still counts from today, so 25 June plus 10 is 5 July.
  it.each([
    {
      case: 'the 24th: today plus the minimum days',
      today: new Date(2026, 5, 24),
      autoship: { allowed_dates: '1,2,3', start_min_days: 3, start_max_days: 30 },
      window: { minRunDate: '2026-06-27', maxRunDate: '2026-07-24', allowedDays: [1, 2, 3] },
    },
    {
      case: 'the 25th: the first of next month, whatever the minimum days',
      today: new Date(2026, 5, 25),
      autoship: { allowed_dates: '1, 2', start_min_days: 1, start_max_days: 10 },
      window: { minRunDate: '2026-07-01', maxRunDate: '2026-07-05', allowedDays: [1, 2] },
    },
    {
      case: '28 December: 1 January of the next year',
      today: new Date(2026, 11, 28),
      autoship: { allowed_dates: '1', start_min_days: 0, start_max_days: 60 },
      window: { minRunDate: '2027-01-01', maxRunDate: '2027-02-26', allowedDays: [1] },
    },
    {
      case: 'missing numbers and dates read as none',
      today: new Date(2026, 2, 10),
      autoship: { start_min_days: 'x' },
      window: { minRunDate: '2026-03-10', maxRunDate: '2026-03-10', allowedDays: [] },
    },
  ])('$case', ({ today, autoship, window }) => {
    expect(runDateWindow(settings(autoship), today)).toEqual(window);
  });

  it('sets no limits without an autoship section', () => {
    expect(runDateWindow({ shop_settings: {} }, new Date(2026, 0, 1))).toBeUndefined();
    expect(runDateWindow(undefined, new Date(2026, 0, 1))).toBeUndefined();
  });
});

describe('nextRunDateHelp', () => {
  it('fills the dates in the long form and the day counts of a 30-day month', () => {
    const autoship = { allowed_dates: days(24), start_min_days: 3, start_max_days: 30 };
    expect(nextRunDateHelp(HELP, settings(autoship), new Date(2026, 8, 10))).toBe(
      "Please select a date from September 13, 2026 to October 10, 2026. Please note Rotavines can't be scheduled between the 25th and 30st of any given month.",
    );
  });

  // Two allowed days give 3 for XSTARTX, and February 2026 has 28 days for XENDX. `replace` with a
  // plain text stops after one match, so the second pair stays.
  it('replaces only the first occurrence of each placeholder', () => {
    const autoship = { allowed_dates: '1,2', start_min_days: 1, start_max_days: 1 };
    expect(nextRunDateHelp('XSTARTX XSTARTX XENDX XENDX', settings(autoship), new Date(2026, 1, 3))).toBe(
      '3 XSTARTX 28 XENDX',
    );
  });

  it.each([
    {
      case: 'Spanish',
      key: 'market=ES&lang=es&',
      text: 'del 13 de septiembre de 2026 al 10 de octubre de 2026',
    },
    { case: 'French', key: 'market=CA&lang=fr&', text: 'du 13 septembre 2026 au 10 octobre 2026' },
    { case: 'a language without its own dates', key: 'market=US&lang=de&', text: 'September 13, 2026' },
  ])('writes the dates in the member language: $case', async ({ key, text }) => {
    const autoship = { allowed_dates: days(24), start_min_days: 3, start_max_days: 30 };
    // Loading comes first because dayjs can only write month names of a locale it has registered.
    // German is not among the loaded languages, so its key gives "en" and the English date.
    const locale = await loadDateLocale(key);
    // The German row gets the French wording too; it expects only the date, which is why the check
    // below uses `toContain`.
    const template = key.includes('es') ? 'del XMINDATEX al XMAXDATEX' : 'du XMINDATEX au XMAXDATEX';
    expect(nextRunDateHelp(template, settings(autoship), new Date(2026, 8, 10), locale)).toContain(text);
  });

  it('keeps the text as it is without an autoship section', () => {
    expect(nextRunDateHelp(HELP, {}, new Date(2026, 1, 3))).toBe(HELP);
  });
});

describe('frequencyChoices', () => {
  // An entry that is no record, such as 'bad', is dropped, and the number 1 becomes the text '1'.
  it.each([
    {
      case: 'the settings in their order',
      autoship: {
        frequency_settings: [{ label: 'Monthly', value: 1 }, { label: 'Every 2 Months', value: '2' }, 'bad'],
      },
      choices: [
        { label: 'Monthly', value: '1' },
        { label: 'Every 2 Months', value: '2' },
      ],
    },
    { case: 'no list', autoship: {}, choices: [] },
    { case: 'no autoship section', autoship: undefined, choices: [] },
  ])('$case', ({ autoship, choices }) => {
    expect(frequencyChoices(settings(autoship))).toEqual(choices);
  });
});

describe('run date texts', () => {
  // Only the first XDATEX is filled. Without a date it becomes empty, which leaves the two blanks
  // in the expected line.
  it.each([
    { case: 'a date', value: '2027-01-15', line: 'Ships on 15 Jan 2027 XDATEX' },
    { case: 'no date', value: undefined, line: 'Ships on  XDATEX' },
  ])('the scheduled-date line for $case', ({ value, line }) => {
    expect(scheduledDateLine('Ships on XDATEX XDATEX', value)).toBe(line);
  });

  // Undefined, not an empty text, tells the caller that there is no date to write; 'soon' reaches
  // dayjs and is refused there as invalid.
  it.each([
    { case: 'in the given format', value: '2027-01-15T00:00:00', format: 'MM/DD/YYYY', text: '01/15/2027' },
    { case: 'without a format', value: '2027-01-15', format: undefined, text: '2027-01-15' },
    { case: 'no date', value: '', format: 'YYYY-MM-DD', text: undefined },
    { case: 'a broken date', value: 'soon', format: 'YYYY-MM-DD', text: undefined },
  ])('writes a run date $case', ({ value, format, text }) => {
    expect(runDateInFormat(value, format)).toBe(text);
  });

  it.each([
    { case: 'no format: the long local form', format: undefined, locale: 'en', text: 'January 15, 2027' },
    { case: "the back office's format", format: 'DD/MM/YYYY', locale: 'en', text: '15/01/2027' },
    { case: 'a month name in French', format: 'D MMMM YYYY', locale: 'fr', text: '15 janvier 2027' },
  ])('shows the date field $case', async ({ format, locale, text }) => {
    // The French names must be registered before the display call, which does not load them
    // itself.
    await loadDateLocale(`lang=${locale}&`);
    expect(runDateDisplay('2027-01-15T00:00:00Z', format, locale)).toBe(text);
    expect(runDateDisplay('', format, locale)).toBe('');
  });

  it('gives the date field an ISO text, empty for no date', () => {
    expect(runDateIso('2027-01-15')).toBe('2027-01-15T00:00:00');
    expect(runDateIso(null)).toBe('');
  });
});

describe('a run date with a time and zone is a day of the calendar', () => {
  // The stubbed time zone would otherwise carry over into the tests that run later.
  afterEach(() => vi.unstubAllEnvs());

  // Read as moments, these would change day: midnight UTC on the 15th is 16:00 on the 14th in Los
  // Angeles, and 23:00 at -05:00 is already the 16th in Auckland. Taking the day from the start of
  // the text, before dayjs sees it, keeps the 15th.
  it.each([
    { zone: 'America/Los_Angeles', value: '2027-01-15T00:00:00Z' },
    { zone: 'Pacific/Auckland', value: '2027-01-15T23:00:00-05:00' },
    { zone: 'UTC', value: '2027-01-15T00:00:00.000+00:00' },
  ])('in $zone, $value stays the 15th and goes back unchanged', ({ zone, value }) => {
    vi.stubEnv('TZ', zone);
    expect(runDateIso(value)).toBe('2027-01-15T00:00:00');
    expect(runDateInFormat(value, 'YYYY-MM-DD')).toBe('2027-01-15');
    expect(scheduledDateLine('on XDATEX', value)).toBe('on 15 Jan 2027');
  });
});
