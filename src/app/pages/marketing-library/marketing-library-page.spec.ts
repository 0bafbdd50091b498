/*
 * Tests the marketing library page through its rendered elements, the requests it sends and the
 * state it leaves in MarketingProvider. Each test opens the page with a helper, takes the pending
 * requests by address prefix, answers them by hand and then checks the screen. A request can be
 * taken only once and several addresses share a prefix, so the order in which requests are taken
 * matters. The first group covers normal browsing, the second the Promo mode and the return from
 * the details.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EventsService } from '../../events-service';
import { ResourceCategory } from '../../models/resources';
import { MarketingProvider } from '../../providers/marketing/marketing-provider';
import { LIBRARY_EVENTS } from './library-events';
import {
  LibraryTest,
  render,
  rootsOf,
  setupLibraryTest,
  tap,
  textsOf,
} from '../../../testing/library-page-test';
import { MarketingLibraryPage } from './marketing-library-page';

const BASE = 'https://backoffice.test';
/**
 * Address of both the category read and the lists by id, and also the prefix of get_tags, activity
 * and simple_search. Taking requests by this prefix takes those too if they are still open.
 */
const LIBRARY = `${BASE}/crm/resource_library`;

/**
 * The entries cover the ways a category can open: 11 has children, 111 and 13 have a link, 112 has
 * an empty link, and 42 has neither link nor children.
 */
const CATEGORIES: ResourceCategory[] = [
  {
    id: 11,
    title: 'Product Training',
    url: 'crm/c/11',
    children: [
      { id: 111, title: 'Guides', url: 'crm/c/111' },
      { id: 112, title: 'Tips', url: '' },
    ],
  },
  { id: 13, title: 'My Favourites', url: 'crm/c/13', icon_path: '/fav.svg' },
  { id: 42, title: 'Flash Sales' },
];

/**
 * Consecutive ids with matching titles: resources(16, 5) gives R16 to R20, so tests can tell from
 * the titles which page is shown.
 */
const resources = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `R${from + i}`,
    resource_assets: [{ id: 1 }],
  }));
/**
 * `hasMore` decides whether the page may ask for a further one on scroll.
 */
const page = (from: number, n: number, hasMore: boolean) => ({
  resources: resources(from, n),
  pagination: { has_more: hasMore },
});

interface Screen extends LibraryTest {
  fixture: ComponentFixture<MarketingLibraryPage>;
  screen: MarketingLibraryPage;
  /** Takes every open request whose address starts with `prefix` (each is taken once). */
  open(prefix: string): TestRequest[];
  answer(prefix: string, body: object | null): Promise<void>;
  /** The query of one request, as a record. */
  query(request: TestRequest): Record<string, string>;
  stable(): Promise<void>;
}

/**
 * Renders the page with the given inputs. `prepare` runs after the test setup but before
 * rendering, so that fakes and provider state are in place when the page first reads them.
 */
async function open(
  inputs: Record<string, unknown> = {},
  prepare?: (t: LibraryTest) => void,
): Promise<Screen> {
  const test = setupLibraryTest();
  prepare?.(test);
  const fixture = await render(MarketingLibraryPage, inputs);
  // The test bed does not fire Ionic's view lifecycle hooks, so this one is called by hand.
  fixture.componentInstance.ionViewWillEnter();
  const stable = async () => {
    // Change detection runs first so that pending signal changes reach the view before the wait
    // for asynchronous work.
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // match() removes what it returns from the open requests, so a later call with the same prefix
  // finds only newer ones.
  const openRequests = (prefix: string) => test.http.match((r) => r.urlWithParams.startsWith(prefix));
  return {
    ...test,
    fixture,
    screen: fixture.componentInstance,
    open: openRequests,
    answer: async (prefix, body) => {
      // Every request under the prefix is taken but only the first is answered, so a test that
      // needs several of them uses open() instead.
      const [request] = openRequests(prefix);
      // Fails with the address wanted, rather than with a type error on an undefined request.
      if (!request) throw new Error(`No request to ${prefix}`);
      request.flush(body);
      await stable();
    },
    // Query values come back as strings, which is why the tests expect '1' and '15' rather than
    // numbers.
    query: (r) => Object.fromEntries(new URL(r.request.urlWithParams).searchParams),
    stable,
  };
}

/** Normal mode with the categories and tags answered. */
async function withCategories(): Promise<Screen> {
  const s = await open();
  // The tags are answered first because their address begins with LIBRARY: the next line would
  // otherwise take both requests and might answer the wrong one.
  await s.answer(`${LIBRARY}/get_tags`, { tags: [{ name: 'sale' }] });
  await s.answer(LIBRARY, { resource_categories: CATEGORIES });
  return s;
}

/**
 * Stands for Ionic's scroll and pull events, of which the tests use only target.complete. Each
 * call makes a new mock, so the calls of one event are not counted for another.
 */
const scrollEvent = () => ({ target: { complete: vi.fn() } });

describe('MarketingLibraryPage, normal mode', () => {
  it('shows the category grid; a category with children opens its sub-categories and loads nothing', async () => {
    const s = await withCategories();
    expect(textsOf(s.fixture, '.category-card .card-title')).toEqual([
      'Product Training',
      'My Favourites',
      'Flash Sales',
    ]);
    await tap(s.fixture, '.category-card', 'Product Training');
    expect(textsOf(s.fixture, '.sub-category .card-title')).toEqual(['Guides', 'Tips']);
    // The predicate accepts any request, so this fails if opening the sub-categories sent even
    // one.
    s.http.expectNone(() => true);
  });

  it('a failed category read says the grid could not be loaded, and Try again reads it again', async () => {
    const s = await open();
    await s.answer(`${LIBRARY}/get_tags`, { tags: [] });
    // With get_tags already taken, the category read is what this prefix finds.
    const [failed] = s.open(LIBRARY);
    failed.flush(null, { status: 500, statusText: 'E' });
    await s.stable();
    expect(textsOf(s.fixture, '.load-failed-text')).toEqual(['LOAD_FAILED.MESSAGE']);
    await tap(s.fixture, '.try-again');
    // The failed request is already spent, so an answer is possible only if the tap sent a new
    // one.
    await s.answer(LIBRARY, { resource_categories: CATEGORIES });
    expect(textsOf(s.fixture, '.category-card .card-title')).toHaveLength(3);
    // The failure text must go once the second read succeeds, not stay beside the grid.
    expect(textsOf(s.fixture, '.load-failed-text')).toEqual([]);
  });

  // Two failures with different results: without categories the grid is replaced by the failure
  // text, while without tags the three cards still appear.
  it.each([
    {
      case: 'the category read gets no answer',
      fail: 'categories',
      failed: ['LOAD_FAILED.MESSAGE'],
      cards: 0,
    },
    { case: 'the tag read fails', fail: 'tags', failed: [], cards: 3 },
  ])('when $case the screen shows no overlay and no alert', async ({ fail, failed, cards }) => {
    const s = await open();
    // Taken before the categories for the same reason as in withCategories: the shorter prefix
    // matches both.
    const [tags] = s.open(`${LIBRARY}/get_tags`);
    const [categories] = s.open(LIBRARY);
    const noAnswer = () => new ProgressEvent('error');
    if (fail === 'tags') tags.error(noAnswer(), { status: 500, statusText: 'E' });
    else tags.flush({ tags: [] });
    // Status 0 with a ProgressEvent is how HttpClient reports a request that got no answer at all.
    if (fail === 'categories') categories.error(noAnswer(), { status: 0, statusText: '' });
    else categories.flush({ resource_categories: CATEGORIES });
    await s.stable();
    expect(textsOf(s.fixture, '.load-failed-text')).toEqual(failed);
    expect(textsOf(s.fixture, '.category-card .card-title')).toHaveLength(cards);
    // Holds for both cases: neither the offline overlay nor an alert may appear.
    expect([s.util.offline, s.util.alerts]).toEqual([0, []]);
  });

  it('reads nothing offline and shows no offline overlay', async () => {
    // The network is switched off before rendering, because the page would otherwise send its
    // first reads at once.
    const s = await open({}, (t) => (t.fakes.network.online = false));
    s.http.expectNone(() => true);
    expect(s.util.offline).toBe(0);
  });

  it('pages a link list by its link; a failed page is asked for again', async () => {
    const s = await withCategories();
    await tap(s.fixture, '.category-card', 'Product Training');
    await tap(s.fixture, '.sub-category', 'Guides');
    await s.answer(`${BASE}/crm/c/111`, page(1, 15, true));
    expect(textsOf(s.fixture, '.resource-card')).toHaveLength(15);

    const first = scrollEvent();
    s.screen.doInfinite(first);
    const [failing] = s.open(`${BASE}/crm/c/111`);
    // An exact match: paging by link adds the page number and no filter, size or category fields.
    expect(s.query(failing)).toEqual({ page: '2' });
    failing.flush({ message: 'Busy' }, { status: 503, statusText: 'Unavailable' });
    await s.stable();
    // complete() has to be called after a failure as well, or the scroll spinner would keep
    // running.
    expect(first.target.complete).toHaveBeenCalled();
    expect(s.util.alerts).toEqual([['Error', 'Busy']]);

    s.screen.doInfinite(scrollEvent());
    const [again] = s.open(`${BASE}/crm/c/111`);
    // The failed request must not advance the page counter, so the second scroll asks for page 2
    // again and not 3.
    expect(s.query(again)).toEqual({ page: '2' });
    again.flush(page(16, 5, false));
    await s.stable();
    // The 15 cards of page 1 stay and the 5 of page 2 are added, giving 20.
    expect(textsOf(s.fixture, '.resource-card')).toHaveLength(20);
  });

  it('a sub-category without a link lists by id; a pull asks page 1 by id again', async () => {
    const s = await withCategories();
    await tap(s.fixture, '.category-card', 'Product Training');
    await tap(s.fixture, '.sub-category', 'Tips');
    // 'Tips' has an empty link, which counts as none, so the list comes from the library address
    // with category_id 112.
    const [first] = s.open(LIBRARY);
    expect(s.query(first)).toEqual({
      page: '1',
      per: '15',
      filter_by: '',
      sortBy: '',
      resource_query: '',
      category_id: '112',
      tag: '',
    });
    first.flush(page(1, 2, false));
    await s.stable();
    const pull = scrollEvent();
    s.screen.doRefresh(pull);
    await s.answer(LIBRARY, page(3, 1, false));
    expect(pull.target.complete).toHaveBeenCalled();
    // A pull replaces the list: R1 and R2 are gone and only R3 from the new answer is left.
    expect(textsOf(s.fixture, '.resource-card .card-title')).toEqual(['R3']);
  });

  it('a link answering assets opens them in the details as one resource named after the category', async () => {
    const s = await withCategories();
    await tap(s.fixture, '.category-card', 'My Favourites');
    // The answer holds `resource_assets` where a list answer holds `resources`; this difference
    // sends the user straight to the details.
    await s.answer(`${BASE}/crm/c/13`, { resource_assets: [{ id: 5 }, { id: 6 }] });
    // The assets are wrapped in one resource, since the details page expects a list of resources
    // and an index into it.
    expect(rootsOf(s.navigation)).toEqual([
      [
        'MarketingLibraryDetailsPage',
        {
          resourceLibraries: [
            expect.objectContaining({ title: 'My Favourites', resource_assets: [{ id: 5 }, { id: 6 }] }),
          ],
          index: 0,
        },
      ],
    ]);
    // The flag stays in the provider after the page is left; the last test starts from it.
    expect(TestBed.inject(MarketingProvider).isFavorite).toBe(true);
  });

  it('a chosen file type reloads by id with its chip; closing "Newest" removes the file type too', async () => {
    const s = await withCategories();
    await tap(s.fixture, '.category-card', 'Product Training');
    await tap(s.fixture, '.sub-category', 'Guides');
    await s.answer(`${BASE}/crm/c/111`, page(1, 15, true));
    // Filters reach the page as a published event, so the test needs no popover.
    TestBed.inject(EventsService).publish(LIBRARY_EVENTS.filter, {
      fileType: 'PDF',
      sortBy: 'created_at',
      searchTerm: '',
    });
    // The list was loaded by its link, but once filtered it is asked for at the library address,
    // with the category sent as id 111.
    const [filtered] = s.open(LIBRARY);
    expect(s.query(filtered)).toMatchObject({
      page: '1',
      filter_by: 'PDF',
      sortBy: 'created_at',
      category_id: '111',
    });
    // Only 3 resources, yet has_more is true, so the scroll below may still ask for a next page.
    filtered.flush(page(1, 3, true));
    await s.stable();
    // The chip for the sort value created_at reads 'Newest', while the file type is shown as it
    // is.
    expect(textsOf(s.fixture, '.filterChip')).toEqual(['PDF', 'Newest']);

    // Later pages follow the request that gave page 1: by id now.
    s.screen.doInfinite(scrollEvent());
    const [second] = s.open(LIBRARY);
    expect(s.query(second)).toMatchObject({ page: '2', filter_by: 'PDF' });
    second.flush(page(4, 1, false));
    await s.stable();

    // The second chip is 'Newest', the sort order.
    await tap(s.fixture, '.filterChip:nth-of-type(2) ion-icon');
    const [cleared] = s.open(LIBRARY);
    // Both fields are empty although only the sort chip was closed: the file type goes with it.
    expect(s.query(cleared)).toMatchObject({ page: '1', filter_by: '', sortBy: '' });
    cleared.flush(page(1, 15, true));
    await s.stable();
    expect(textsOf(s.fixture, '.filterChip')).toEqual([]);
  });

  it('an activity list shows its chip and an "Error" alert even without a message', async () => {
    const s = await withCategories();
    await tap(s.fixture, '.category-card', 'Flash Sales');
    // 'Flash Sales' has neither children nor link, so its tap loads a list by id at once.
    await s.answer(LIBRARY, page(1, 2, false));
    TestBed.inject(EventsService).publish(LIBRARY_EVENTS.activity, 'recent');
    const [activity] = s.open(`${LIBRARY}/activity`);
    // An exact match, so the category opened before is not sent along with the activity.
    expect(s.query(activity)).toEqual({ activity: 'recent', page: '1', per: '15' });
    activity.flush(null, { status: 500, statusText: 'Server Error' });
    await s.stable();
    // The empty body offers no message, so the alert has its title and an empty text.
    expect(s.util.alerts).toEqual([['Error', '']]);
    // The activity 'recent' is labelled 'Viewed', and its chip shows although the list failed to
    // load.
    expect(textsOf(s.fixture, '.filterChip')).toEqual(['Viewed']);
  });

  it('a tag from the category popover lists the whole library by that tag', async () => {
    const s = await withCategories();
    TestBed.inject(EventsService).publish(LIBRARY_EVENTS.tag, { name: 'sale' });
    const [byTag] = s.open(LIBRARY);
    // There is no category_id key at all, which makes this a search over the whole library.
    expect(s.query(byTag)).toEqual({
      page: '1',
      per: '15',
      filter_by: '',
      sortBy: '',
      resource_query: '',
      tag: 'sale',
    });
    byTag.flush(page(1, 2, false));
    await s.stable();
    expect(textsOf(s.fixture, '.heading-title')).toEqual(['sale']);
    // The tag is also kept in the provider, beside the category and the filters.
    expect(TestBed.inject(MarketingProvider).tag).toEqual({ name: 'sale' });
  });

  it('the title search narrows the list; the second match opens with the shown list', async () => {
    const s = await withCategories();
    await tap(s.fixture, '.category-card', 'Flash Sales');
    await s.answer(LIBRARY, {
      resources: [{ title: 'Curl Cream' }, { title: 'Serum' }, { title: 'CURLY Gel' }],
    });
    // The search compares without regard to case: 'curl' keeps 'Curl Cream' and 'CURLY Gel' and
    // drops 'Serum'.
    s.screen.getMarketingLibraryBySearch('curl');
    await s.stable();
    expect(textsOf(s.fixture, '.resource-card .card-title')).toEqual(['Curl Cream', 'CURLY Gel']);
    await tap(s.fixture, '.resource-card', 'CURLY Gel');
    // The details get the narrowed list, so the index is 1 there, although 'CURLY Gel' was at 2 in
    // the loaded list.
    expect(rootsOf(s.navigation)).toEqual([
      [
        'MarketingLibraryDetailsPage',
        { resourceLibraries: [{ title: 'Curl Cream' }, { title: 'CURLY Gel' }], index: 1 },
      ],
    ]);
    // The search term is stored with the filters, so that a return from the details can restore
    // it.
    expect(TestBed.inject(MarketingProvider).filterOptions).toEqual({
      fileType: '',
      sortBy: '',
      searchTerm: 'curl',
    });
  });

  it('the title search still narrows the list after a scroll brings the next page', async () => {
    const s = await withCategories();
    await tap(s.fixture, '.category-card', 'Flash Sales');
    await s.answer(LIBRARY, {
      resources: [{ title: 'Curl Cream' }, { title: 'Serum' }],
      pagination: { has_more: true },
    });
    s.screen.getMarketingLibraryBySearch('curl');
    await s.stable();
    s.screen.doInfinite(scrollEvent());
    await s.answer(LIBRARY, { resources: [{ title: 'Gel' }, { title: 'Curl Spray' }] });
    // Of the four loaded titles 'Serum' and 'Gel' are hidden, which shows that the search applies
    // to the second page as well as the first.
    expect(textsOf(s.fixture, '.resource-card .card-title')).toEqual(['Curl Cream', 'Curl Spray']);
  });

  it('drops the answer of a list that was left', async () => {
    const s = await withCategories();
    await tap(s.fixture, '.category-card', 'Flash Sales');
    s.screen.goBack();
    // The list request is still open after goBack, since flushing a cancelled one would throw; the
    // page itself has to ignore the late answer.
    await s.answer(LIBRARY, page(1, 2, false));
    expect(s.screen.resourceLibrary()).toBeUndefined();
    expect(s.util.loaders).toBe(0);
  });
});

describe('MarketingLibraryPage, Promo and return modes', () => {
  it('Promo mode loads the category by id, takes its title and shows the Promo text when empty', async () => {
    const s = await open({ flashSales: true, categoryId: 42 });
    // The question mark limits the match to requests with a query, so the category read stays open
    // for the step further down.
    const [first] = s.open(`${LIBRARY}?`);
    expect(s.query(first)).toMatchObject({ page: '1', category_id: '42', tag: '' });
    await s.answer(`${LIBRARY}/get_tags`, { tags: [] });
    // The categories answer before the list: the list is asked once more, and only that answer counts.
    s.open(LIBRARY)
      .find((r) => !r.request.urlWithParams.includes('page='))!
      .flush({ resource_categories: CATEGORIES });
    await s.stable();
    // The categories' arrival started a second list request with the same category and page.
    const [again] = s.open(`${LIBRARY}?`);
    expect(s.query(again)).toMatchObject({ page: '1', category_id: '42' });
    again.flush({ resources: [], pagination: { has_more: false } });
    // The older request is answered last, with two resources. If it counted, the list would not be
    // empty and the Promo text below would be missing.
    first.flush(page(1, 2, false));
    await s.stable();
    expect(textsOf(s.fixture, '.heading-title')).toEqual(['Flash Sales']);
    expect(textsOf(s.fixture, '.empty-list')).toEqual(['MARKET_LIBRARY.PROMO_NO_DATA']);
    expect(TestBed.inject(MarketingProvider).category?.id).toBe(42);
  });

  it('coming back to a category without a link reloads it by id with the restored search as a server search', async () => {
    // The provider is filled before rendering, as if the user had left the library with a file
    // type and a search term set.
    const s = await open({ isBack: true }, () => {
      const m = TestBed.inject(MarketingProvider);
      m.category = { id: 12, title: 'Social Media' };
      m.filterOptions = { fileType: 'Image', sortBy: '', searchTerm: 'post' };
      m.categories = CATEGORIES;
    });
    const [search] = s.open(`${LIBRARY}/simple_search`);
    // The restored term travels as resource_query next to the file type, and the exact match shows
    // that no category_id goes with it.
    expect(s.query(search)).toEqual({
      page: '1',
      per: '15',
      filter_by: 'Image',
      sortBy: '',
      resource_query: 'post',
    });
    search.flush(page(1, 1, false));
    await s.stable();
    expect(textsOf(s.fixture, '.filterChip')).toEqual(['Image']);
    expect(textsOf(s.fixture, '.heading-title')).toEqual(['Social Media']);
  });

  it('coming back from the favourites view shows the category grid and asks nothing', async () => {
    // The restored category has a link, yet nothing may be requested: the favourites flag takes
    // the user to the grid instead, drawn from the categories kept in the provider.
    const s = await open({ isBack: true }, () => {
      const m = TestBed.inject(MarketingProvider);
      m.isFavorite = true;
      m.category = { id: 13, title: 'My Favourites', url: 'crm/c/13' };
      m.categories = CATEGORIES;
    });
    s.http.expectNone(() => true);
    // The flag is cleared on return, so that it does not affect the next visit.
    expect(TestBed.inject(MarketingProvider).isFavorite).toBe(false);
    expect(textsOf(s.fixture, '.category-card')).toHaveLength(3);
  });
});
