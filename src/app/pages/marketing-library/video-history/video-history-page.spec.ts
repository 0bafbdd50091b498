/*
 * Checks the sent-video history at two levels: the plain search, sort and date functions on fixed
 * rows, and the rendered page against a fake HTTP backend. The page tests answer the single
 * history request by hand, wait for the fixture to settle and then compare the visible texts.
 * Sorting is driven through EventsService, the same channel the page listens on, so no popover is
 * needed.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../../events-service';
import { SentVideo } from '../../../models/resources';
import { render, setupLibraryTest, tap, textsOf } from '../../../../testing/library-page-test';
import { VideoHistoryPage } from './video-history-page';
import { VIDEO_FILTER_EVENT, openDateText, searchVideos, sortVideos } from './video-history-view';

const HISTORY = 'https://backoffice.test/crm/resource_library/videos_history';
/**
 * The served order matches none of the sorted orders expected below, so a sort that did nothing
 * would fail. The mixed-case name and the two-digit count matter to the search and view-count
 * cases.
 */
const VIDEOS: SentVideo[] = [
  { name: 'maya Lind', received_at: '2026-11-02T12:00:00Z', count: 3, percent: 75.5 },
  { name: 'Ben Ortiz', received_at: '2026-12-01T18:05:00Z', count: 10, percent: 20 },
  { name: 'Ada Quinn', received_at: '2026-10-15T12:00:00Z', count: 7, percent: 100 },
];
const names = (rows: SentVideo[]) => rows.map((r) => r.name);

describe('sent-video rows', () => {
  // The key 'n ' matches only "Ben Ortiz", where a blank follows the n. Trimmed to 'n' it would
  // match all three names, so this case pins down that the text is not trimmed.
  it.each([
    { case: 'by name, ignoring case', key: 'MAYA', shown: ['maya Lind'] },
    { case: 'a blank text keeps all', key: '   ', shown: ['maya Lind', 'Ben Ortiz', 'Ada Quinn'] },
    { case: 'the text as typed, blanks kept', key: 'n ', shown: ['Ben Ortiz'] },
  ])('search $case', ({ key, shown }) => expect(names(searchVideos(VIDEOS, key))).toEqual(shown));

  // Views of 3, 10 and 7 must come out as 10, 7, 3. Compared as text, descending, they would give
  // 7, 3, 10.
  it.each([
    { case: 'Video title', value: 'name', shown: ['Ada Quinn', 'Ben Ortiz', 'maya Lind'] },
    { case: 'Date, newest first', value: '-received_at', shown: ['Ben Ortiz', 'maya Lind', 'Ada Quinn'] },
    { case: 'Most Views, as numbers', value: '-count', shown: ['Ben Ortiz', 'Ada Quinn', 'maya Lind'] },
    { case: 'Highest %', value: '-percent', shown: ['Ada Quinn', 'maya Lind', 'Ben Ortiz'] },
    { case: 'Recipient keeps the order', value: '', shown: ['maya Lind', 'Ben Ortiz', 'Ada Quinn'] },
  ])('sort by $case', ({ value, shown }) => expect(names(sortVideos(VIDEOS, [value]))).toEqual(shown));
});

describe('openDateText', () => {
  // Midday UTC falls on the same calendar day in zones from UTC-12 up to just under UTC+12, so the
  // expected date holds on machines across that range.
  it.each([
    { case: 'a time at midday', value: '2026-11-02T12:00:00Z', text: 'Nov 2, 2026' },
    { case: 'no time', value: undefined, text: '' },
    { case: 'text that is no time', value: 'soon', text: '' },
  ])('$case', ({ value, text }) => expect(openDateText(value)).toBe(text));
});

describe('VideoHistoryPage', () => {
  it('lists the sent videos, sorts them by the chosen option and keeps that order after "Recipient"', async () => {
    // The rows first appear as served, because no sort value is set yet.
    const { http } = setupLibraryTest();
    const fixture = await render(VideoHistoryPage);
    http
      .expectOne(HISTORY)
      .flush({ email_view_counts: VIDEOS, pagination: { has_more: false, current_page: 1 } });
    await fixture.whenStable();
    expect(textsOf(fixture, '.recipient')).toEqual([
      'Recipient: maya Lind',
      'Recipient: Ben Ortiz',
      'Recipient: Ada Quinn',
    ]);
    expect(textsOf(fixture, '.open-date')[0]).toMatch(/^Open Date: Nov 2, 2026$/);
    expect(textsOf(fixture, '.views')[1]).toBe('# of Times Viewed: 10');

    const events = TestBed.inject(EventsService);
    events.publish(VIDEO_FILTER_EVENT, '-count');
    await fixture.whenStable();
    expect(textsOf(fixture, '.recipient')).toEqual([
      'Recipient: Ben Ortiz',
      'Recipient: Ada Quinn',
      'Recipient: maya Lind',
    ]);
    // An empty value does not bring back the served order. The page sorts the rows it already
    // shows, and an empty value leaves them alone, so the ten-view row stays first.
    events.publish(VIDEO_FILTER_EVENT, '');
    await fixture.whenStable();
    expect(textsOf(fixture, '.recipient')[0]).toBe('Recipient: Ben Ortiz');
  });

  it('searches by name and shows all rows again when the search is cleared', async () => {
    const { http } = setupLibraryTest();
    const fixture = await render(VideoHistoryPage);
    // This answer has no pagination, which the page must accept as well.
    http.expectOne(HISTORY).flush({ email_view_counts: VIDEOS });
    await tap(fixture, '.search-button');
    fixture.componentInstance.search('ben');
    await fixture.whenStable();
    expect(textsOf(fixture, '.recipient')).toEqual(['Recipient: Ben Ortiz']);
    // Cancelling rebuilds the rows from the loaded answer, so all three return without a second
    // request.
    fixture.componentInstance.ionCancel();
    await fixture.whenStable();
    expect(textsOf(fixture, '.recipient')).toHaveLength(3);
  });

  // Both cases end with no rows and the same empty text; only the failed read may raise an alert,
  // carrying the server's message. The loader count must be 0 either way.
  it.each([
    { case: 'an empty history', answer: { email_view_counts: [] }, status: 200, alerts: [] },
    { case: 'a failed read', answer: { message: 'Not now' }, status: 500, alerts: [['Error', 'Not now']] },
  ])('shows the empty text for $case', async ({ answer, status, alerts }) => {
    const { http, util } = setupLibraryTest();
    const fixture = await render(VideoHistoryPage);
    http.expectOne(HISTORY).flush(answer, { status, statusText: 'x' });
    await fixture.whenStable();
    expect(textsOf(fixture, '.no-videos')).toEqual(['No videos available yet.']);
    expect(util.alerts).toEqual(alerts);
    expect(util.loaders).toBe(0);
  });

  it('asks nothing offline', async () => {
    const { http, fakes } = setupLibraryTest();
    // Has to be set before rendering, since the page checks the connection once, in ngOnInit.
    fakes.network.online = false;
    const fixture = await render(VideoHistoryPage);
    // The predicate accepts every request, so a call to any address fails the test. The sort
    // options stay empty because they are set after the connection check.
    http.expectNone(() => true);
    expect(fixture.componentInstance.filterOptions()).toEqual([]);
  });
});
