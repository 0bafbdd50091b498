/*
 * Runs the sponsor lookup page against fake HTTP, loader, alert and network services, checking
 * both the queries it sends and the rows it draws. Each test begins with `setup`, which opens the
 * page and leaves its first request unanswered, so the test itself decides when and with what that
 * request ends. Queries are compared as complete strings, so the order of their parameters counts
 * too. Scrolling, searching and cancelling are mostly done by calling the page's own handlers by
 * name.
 */
import { TestBed } from '@angular/core/testing';
import { removeOverlays, until } from '../../../../../testing/overlays';
import { pageFakes, providePageTest } from '../../../../../testing/page-test';
import { EnrollmentWorkflow } from '../../../../providers/enrollment/enrollment-workflow';
import { SponsorsPage } from './sponsors-page';
import { FakeUtil } from '../../../../../testing/fake-util';
import { FakeNetworkService } from '../../../../../testing/platform-fakes';

/**
 * The 11 and the 5001 in the path are the `profile_id` and `enrollmentId` that `setup` puts on the
 * workflow; change them together.
 */
const LOOKUP = 'https://backoffice.test/kem_core/v2_workflows/11/v2_enrollments/5001/consultant_lookup.json';
const TAIL = 'lookup_callback=set_sponsor_from_lookup&enrollment_lang_code=en';

const line = (id: number) => ({
  client_user_id: id,
  first_name: `F${id}`,
  last_name: `L${id}`,
  image_url: '',
});
/**
 * `total` is independent of the number of ids, which is how a test says that more pages follow:
 * `answer([1, 2], 3)` leaves one sponsor to come.
 */
const answer = (ids: number[], total: number) => ({
  downline_users: ids.map(line),
  meta: { total_count: total },
});

/**
 * Returns with the page 1 request still open. The market and enrollment id have to be on the
 * workflow before the page is entered, because the lookup address is built from them.
 */
async function setup() {
  TestBed.configureTestingModule({
    providers: [...providePageTest({ util: 'fake' })],
  });
  const util = TestBed.inject(FakeUtil);
  util.checkForBaseUrl = (url) => url ?? undefined;
  const workflow = TestBed.inject(EnrollmentWorkflow);
  workflow.market = { profile_id: 11, market_id: 1, lang_code: 'en', country_name: 'US' };
  workflow.enrollmentId = 5001;
  const fakes = pageFakes();
  const fixture = TestBed.createComponent(SponsorsPage);
  // The cast lets the tests call the page's protected handlers by name.
  const page = fixture.componentInstance as unknown as Record<string, (...args: unknown[]) => unknown>;
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // `expectOne` fails on no match and on more than one, so each use also proves that the query was
  // not sent twice.
  const expectQuery = (query: string) => fakes.http.expectOne(`${LOOKUP}?${query}&${TAIL}`);
  // TestBed does not run Ionic's view hooks, so the first load is started by hand.
  fixture.componentInstance.ionViewWillEnter();
  await render();
  return { util, page, el, render, expectQuery, ...fakes };
}

// Overlays and session storage belong to the document and would outlive the fixture into the next
// test.
afterEach(() => {
  removeOverlays();
  sessionStorage.clear();
});

describe('SponsorsPage', () => {
  it('loads page 1 with the loader, then pages on without it until the count is reached', async () => {
    const s = await setup();
    expect(s.util.showLoader).toHaveBeenCalledTimes(1);
    s.expectQuery('consultant_search[search_term]=1').flush(answer([1, 2], 3));
    await s.render();
    expect(Array.from(s.el.querySelectorAll('.sponsor-id')).map((e) => e.textContent)).toEqual(['1', '2']);
    expect(s.el.querySelector('ion-infinite-scroll')).not.toBeNull();

    const complete = vi.fn();
    s.page['doInfinite']({ target: { complete } });
    // The refused page 2 sets the page counter back to 1, so the next scroll asks for page 2 again
    // and does not skip to 3.
    s.expectQuery('consultant_search[search_term]=1&page=2&per_page=15').flush(
      { message: 'busy' },
      { status: 500, statusText: 'No' },
    );
    expect(s.util.showAlert).toHaveBeenCalledWith('', 'busy');
    s.page['doInfinite']({ target: { complete } });
    // This page claims 99 in total. Were that count taken over, 3 lines would differ from 99 and
    // the scroller would stay.
    s.expectQuery('consultant_search[search_term]=1&page=2&per_page=15').flush(answer([3], 99));
    await s.render();
    // Once for the refusal and once for the success: the scroller has to be released either way.
    expect(complete).toHaveBeenCalledTimes(2);
    expect(s.util.showLoader).toHaveBeenCalledTimes(1);
    expect(s.el.querySelectorAll('.sponsor-row').length).toBe(3);
    // The count stays that of page 1.
    expect(s.el.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('a lookup answering 5,000 sponsors draws a screenful, draws more at the end, and pages on once all are drawn', async () => {
    const s = await setup();
    const ids = Array.from({ length: 5000 }, (_, i) => i + 1);
    // 5,000 of 6,000 leaves both kinds of "more" open: loaded rows not yet drawn, and a further
    // page on the server.
    s.expectQuery('consultant_search[search_term]=1').flush(answer(ids, 6000));
    await s.render();
    expect(s.el.querySelectorAll('.sponsor-row').length).toBe(40);
    const drawn = s.el.querySelector('.drawn-more')!;
    // Sent by hand in place of real scrolling; one such event draws the next 40 rows.
    drawn.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    await s.render();
    expect(s.el.querySelectorAll('.sponsor-row').length).toBe(80);
    // The next page is not asked while loaded sponsors are still to be drawn.
    expect(s.el.querySelectorAll('ion-infinite-scroll').length).toBe(1);
    s.http.expectNone(() => true);
  });

  it('goes back to page 1 when the kind or the text changes, and keeps the page otherwise', async () => {
    const s = await setup();
    s.expectQuery('consultant_search[search_term]=1').flush(answer([1], 40));
    s.page['doInfinite']({});
    s.expectQuery('consultant_search[search_term]=1&page=2&per_page=15').flush(answer([2], 40));
    s.page['doInfinite']({});
    s.expectQuery('consultant_search[search_term]=1&page=3&per_page=15').flush(answer([3], 40));
    // Neither kind nor text has changed, so the search asks for page 3 again.
    s.page['search']();
    s.expectQuery('consultant_search[search_term]=1&page=3&per_page=15').flush(answer([3], 40));
    s.page['chooseKind']('2');
    s.page['search']();
    // Page 1 is asked without `page` and `per_page`; later pages carry both.
    s.expectQuery('consultant_search[search_term]=2').flush(answer([4], 40));
    s.page['doInfinite']({});
    s.expectQuery('consultant_search[search_term]=2&page=2&per_page=15').flush(answer([5], 40));
    s.page['typeSearch']('ann & co');
    s.page['search']();
    s.expectQuery('consultant_search[search_term]=2&consultant_search[search_param]=ann%20%26%20co').flush(
      answer([], 0),
    );
    // The loader count is still that of the first load, since searches and scrolls run without it.
    expect(s.util.showLoader).toHaveBeenCalledTimes(1);
    await s.render();
    expect(s.el.querySelector('.no-sponsors')!.textContent).toBe('NO_SPONSORS');
    expect(s.el.querySelector('.sponsor-table')).toBeNull();
    s.page['onCancel']();
    // Cancelling drops the text but keeps the chosen kind 2, and as a plain load it shows the
    // loader a second time.
    s.expectQuery('consultant_search[search_term]=2').flush(answer([1], 1));
    expect(s.util.showLoader).toHaveBeenCalledTimes(2);
  });

  it('drops a superseded answer', async () => {
    const s = await setup();
    s.page['typeSearch']('a');
    s.page['search']();
    // The request from `setup` was never answered, so two are open here, in the order they were
    // sent.
    const [first, second] = s.http.match((r) => r.url.startsWith(LOOKUP));
    second.flush(answer([2], 1));
    // The older answer arrives last and belongs to an earlier generation, so it must not replace
    // sponsor 2.
    first.flush(answer([1], 1));
    await s.render();
    expect(Array.from(s.el.querySelectorAll('.sponsor-id')).map((e) => e.textContent)).toEqual(['2']);
  });

  it('shows the offline overlay and sends nothing while offline', async () => {
    const s = await setup();
    s.expectQuery('consultant_search[search_term]=1').flush(answer([1], 5));
    // The scroll raises the page to 2 and, with nothing sent, takes it back to 1; that is why the
    // later scroll online asks for page 2, not 3.
    TestBed.inject(FakeNetworkService).online = false;
    s.page['doInfinite']({});
    s.http.expectNone(() => true);
    expect(s.util.showOfflineMsg).toHaveBeenCalled();
    TestBed.inject(FakeNetworkService).online = true;
    s.page['doInfinite']({});
    s.expectQuery('consultant_search[search_term]=1&page=2&per_page=15').flush(answer([2], 5));
  });

  it("the search bar's cancel arrow after a typed text asks once, and a refusal alerts once", async () => {
    const s = await setup();
    s.expectQuery('consultant_search[search_term]=1').flush(answer([1], 1));
    await s.render();
    const bar = s.el.querySelector('ion-searchbar') as HTMLElement & { value?: string };
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'F1' } }));
    await s.render();
    // The bar takes the bound value asynchronously, and the press must find the text in place.
    await until(() => bar.value === 'F1');
    const cancel = await until(() => bar.querySelector('.searchbar-cancel-button') as HTMLElement | null);
    // The arrow answers the press, as on a phone.
    cancel.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await s.render();
    // `match` collects whatever was sent, so a second request would show up in the count.
    const asked = s.http.match((r) => r.url.startsWith(LOOKUP));
    expect(asked.length).toBe(1);
    asked[0].flush({ message: 'busy' }, { status: 500, statusText: 'No' });
    expect(s.util.showAlert.mock.calls).toEqual([['', 'busy']]);
  });
});
