/*
 * Runs MarketingProvider against a mocked HTTP backend and a fake key-value store. The request
 * tests compare the full address a call produces, then answer it and check what reaches the
 * subscriber. The downloads tests send no request; they check the stored JSON, the order of queued
 * writes and what happens when the stored text or the store itself fails.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ApiError } from '../../models/auth';
import { ResourceAsset } from '../../models/resources';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore } from '../../../testing/platform-fakes';
import { MarketingProvider, RESOURCE_ASSETS_KEY, ResourceFilterOptions } from './marketing-provider';

const BASE = 'https://backoffice.test';
const LIBRARY = `${BASE}/crm/resource_library`;
const ASSET = `${BASE}/kem_core/resource_asset`;
const EMPTY_FILTERS: ResourceFilterOptions = { fileType: '', sortBy: '', searchTerm: '' };

/**
 * Returns the fake store along with the provider, so a test can seed it, read its raw text or make
 * it fail. Each test calls this once, before using the provider, because the provider takes its
 * dependencies when it is created.
 */
function setup() {
  const store = new FakeKeyValueStore();
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: KeyValueStore, useValue: store }],
  });
  return { marketing: TestBed.inject(MarketingProvider), http: TestBed.inject(HttpTestingController), store };
}

// Applies to the whole file and relies on setup() having provided the testing controller. A
// request that no expectation claimed fails the test, so the downloads tests also prove that the
// list stays local.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('MarketingProvider.getResourceLibrary', () => {
  // Addresses are compared as whole strings, so the order and encoding of the parameters matter as
  // much as their values. The category is sent when its number is above 0: "42" and 42 pass, while
  // 0, -3 and undefined leave category_id out. A null tag still appears as an empty "tag=". A
  // search term switches the path to /simple_search and drops both.
  it.each<{
    case: string;
    page: number;
    categoryId: number | string | null | undefined;
    tag: string | null;
    filters: ResourceFilterOptions | null;
    url: string;
  }>([
    {
      case: 'a category and a tag',
      page: 1,
      categoryId: 42,
      tag: 'summer',
      filters: EMPTY_FILTERS,
      url: `${LIBRARY}?page=1&per=15&filter_by=&sortBy=&resource_query=&category_id=42&tag=summer`,
    },
    {
      case: 'category 0 sends no category, an empty tag is still sent',
      page: 2,
      categoryId: 0,
      tag: '',
      filters: EMPTY_FILTERS,
      url: `${LIBRARY}?page=2&per=15&filter_by=&sortBy=&resource_query=&tag=`,
    },
    {
      case: 'a category id sent as text',
      page: 1,
      categoryId: '42',
      tag: '',
      filters: EMPTY_FILTERS,
      url: `${LIBRARY}?page=1&per=15&filter_by=&sortBy=&resource_query=&category_id=42&tag=`,
    },
    {
      case: 'no category id and no filters at all',
      page: 1,
      categoryId: undefined,
      tag: null,
      filters: null,
      url: `${LIBRARY}?page=1&per=15&filter_by=&sortBy=&resource_query=&tag=`,
    },
    {
      case: 'a negative category id asks the whole library',
      page: 1,
      categoryId: -3,
      tag: '',
      filters: EMPTY_FILTERS,
      url: `${LIBRARY}?page=1&per=15&filter_by=&sortBy=&resource_query=&tag=`,
    },
    {
      case: 'filters with blanks, "&" and "#" arrive as one value each',
      page: 1,
      categoryId: 7,
      tag: 'a&b',
      filters: { fileType: 'PDF & Video', sortBy: 'created_at', searchTerm: '' },
      url: `${LIBRARY}?page=1&per=15&filter_by=PDF%20%26%20Video&sortBy=created_at&resource_query=&category_id=7&tag=a%26b`,
    },
    {
      case: 'a search term searches the whole library, without category or tag',
      page: 3,
      categoryId: 42,
      tag: 'summer',
      filters: { fileType: '', sortBy: '', searchTerm: 'dry #1 & shine' },
      url: `${LIBRARY}/simple_search?page=3&per=15&filter_by=&sortBy=&resource_query=dry%20%231%20%26%20shine`,
    },
  ])('$case', ({ page, categoryId, tag, filters, url }) => {
    const { marketing, http } = setup();
    let answer: unknown;
    marketing.getResourceLibrary(page, categoryId, tag, filters).subscribe((a) => (answer = a));
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    // flush() delivers the answer synchronously, so it is already set when the next line reads it.
    request.flush({ resources: [{ title: 'Flyer' }] });
    expect(answer).toEqual({ resources: [{ title: 'Flyer' }] });
  });

  it('hands a failure over as the shared error record', () => {
    const { marketing, http } = setup();
    let failure: ApiError | undefined;
    marketing
      .getResourceLibrary(1, 42, '', EMPTY_FILTERS)
      .subscribe({ error: (e: ApiError) => (failure = e) });
    // Accepts whichever address was asked, since this test is about the error: the message comes
    // from the response body, the status from the response itself.
    http
      .expectOne(() => true)
      .flush({ message: 'Category not found' }, { status: 404, statusText: 'Not Found' });
    expect(failure).toMatchObject({ message: 'Category not found', status: 404, statusText: 'Not Found' });
  });
});

describe('MarketingProvider requests', () => {
  // Wrapping each call in a function delays it until setup() has built the provider it runs on.
  type Call = (m: MarketingProvider) => Observable<unknown>;
  it.each<{ case: string; call: Call; url: string }>([
    { case: 'categories', call: (m) => m.getCategories(), url: LIBRARY },
    { case: 'tags', call: (m) => m.getTags(), url: `${LIBRARY}/get_tags` },
    {
      case: 'a category link sends only the page',
      call: (m) => m.getResourceLibraryByLink('crm/resource_library/categories/11', 2),
      url: `${BASE}/crm/resource_library/categories/11?page=2`,
    },
    {
      case: 'a category link with a leading "/" and a query of its own',
      // The leading "/" doesn't double up, and because the link already has a "?", the page is
      // joined with "&".
      call: (m) => m.getResourceLibraryByLink('/crm/categories/11?view=all', 1),
      url: `${BASE}/crm/categories/11?view=all&page=1`,
    },
    {
      case: 'a category link with a fragment keeps the page in its query',
      // A fragment isn't sent to the server, so a page number added after "#top" would be lost; it
      // has to go in front of it.
      call: (m) => m.getResourceLibraryByLink('crm/categories/11#top', 3),
      url: `${BASE}/crm/categories/11?page=3#top`,
    },
    {
      case: 'an activity list',
      call: (m) => m.getResourceLibraryByActivity('recent', 3),
      url: `${LIBRARY}/activity?activity=recent&page=3&per=15`,
    },
    {
      case: 'a like',
      call: (m) => m.markResourceLiked(5010, true),
      url: `${ASSET}/5010/like?value=1`,
    },
    {
      case: 'an unlike',
      // The id is text here and a number in the like case, yet both give the same path.
      call: (m) => m.markResourceLiked('5010', false),
      url: `${ASSET}/5010/like?value=0`,
    },
    {
      case: 'a favourite',
      call: (m) => m.markResourceFavorite(5010, true),
      url: `${ASSET}/5010/favorite?value=1`,
    },
    {
      case: 'an id with a "/" stays one path segment',
      // Left unencoded, "1/../2" would resolve to asset 2, and the change would land on a
      // different asset than the one named.
      call: (m) => m.markResourceFavorite('1/../2', false),
      url: `${ASSET}/1%2F..%2F2/favorite?value=0`,
    },
    {
      case: 'a share link',
      call: (m) => m.getResourceAssetShareLink(501, 5010),
      url: `${LIBRARY}/501/start_url?asset=5010`,
    },
    { case: 'the sent-video history', call: (m) => m.videoHistory(), url: `${LIBRARY}/videos_history` },
  ])('$case', ({ call, url }) => {
    const { marketing, http } = setup();
    let answer: unknown;
    call(marketing).subscribe((a) => (answer = a));
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    request.flush({ ok: true });
    expect(answer).toEqual({ ok: true });
  });

  it.each([
    { case: 'an absolute address', link: 'https://elsewhere.test/crm/x' },
    { case: 'a host of its own', link: '//elsewhere.test/crm/x' },
    { case: 'a script address', link: 'javascript:alert(1)' },
    { case: 'a backslash', link: '\\\\elsewhere.test\\x' },
    { case: 'no link', link: '' },
    { case: 'a link that is no text', link: 12 as unknown as string },
  ])('$case as a category link is never sent', ({ link }) => {
    const { marketing, http } = setup();
    let failure: ApiError | undefined;
    // The refusal comes as an error of the returned observable, so a caller handles it in the same
    // place as a server failure.
    marketing.getResourceLibraryByLink(link, 1).subscribe({ error: (e: ApiError) => (failure = e) });
    http.expectNone(() => true);
    // This 400 is made locally from UNUSABLE_LINK; no server has answered.
    expect(failure?.status).toBe(400);
  });
});

describe('MarketingProvider downloads store', () => {
  const asset = (id: number | string, title: string): ResourceAsset => ({ id, title });
  // Reads the raw text past the provider, so the stored form itself is checked. The 'null'
  // fallback makes an absent key read as null, where parsing undefined would throw.
  const stored = (store: FakeKeyValueStore) => JSON.parse(store.values.get(RESOURCE_ASSETS_KEY) ?? 'null');

  it('keeps one entry per id, the newest last: A, B, A again gives [B, A again]', async () => {
    const { marketing, store } = setup();
    // The first two writes are deliberately not awaited. Each update reads the list, changes it
    // and writes it back, so overlapping runs could start from the same old list and lose an
    // entry. The queue runs them in turn: [A], then [A, B], then the old id 1 is dropped and [B, A
    // again] remains. Awaiting the last call is enough, as it starts after the others have
    // settled.
    void marketing.storeMarketingLibraryAsset(asset(1, 'A'));
    void marketing.storeMarketingLibraryAsset(asset(2, 'B'));
    await marketing.storeMarketingLibraryAsset(asset(1, 'A again'));
    expect(stored(store)).toEqual([
      { id: 2, title: 'B' },
      { id: 1, title: 'A again' },
    ]);
    expect(await marketing.getMarketingLibraryAssets()).toEqual([
      { id: 2, title: 'B' },
      { id: 1, title: 'A again' },
    ]);
  });

  // Entries are matched with strict inequality, so an asset whose id changes between number and
  // text is kept twice.
  it('compares ids by value and type: "1" and 1 are two assets', async () => {
    const { marketing, store } = setup();
    void marketing.storeMarketingLibraryAsset(asset(1, 'number'));
    await marketing.storeMarketingLibraryAsset(asset('1', 'text'));
    expect(stored(store)).toEqual([
      { id: 1, title: 'number' },
      { id: '1', title: 'text' },
    ]);
  });

  it.each([
    { case: 'nothing stored', value: undefined, list: null },
    { case: 'a stored list', value: '[{"id":3}]', list: [{ id: 3 }] },
    { case: 'text that is no JSON', value: '{oops', list: null },
    { case: 'JSON that is no list', value: '{"id":3}', list: null },
  ])('reading with $case gives $list', async ({ value, list }) => {
    const { marketing, store } = setup();
    // With no value the key stays absent, which is a different case from storing unreadable text,
    // though both read as null.
    if (value !== undefined) store.values.set(RESOURCE_ASSETS_KEY, value);
    expect(await marketing.getMarketingLibraryAssets()).toEqual(list);
  });

  // An unreadable value counts as an empty list when an asset is added, so the first write
  // replaces the broken text instead of failing on it.
  it('starts a new list over a stored value it cannot read', async () => {
    const { marketing, store } = setup();
    store.values.set(RESOURCE_ASSETS_KEY, '{oops');
    await marketing.storeMarketingLibraryAsset(asset(4, 'D'));
    expect(stored(store)).toEqual([{ id: 4, title: 'D' }]);
  });

  // Two catches are at work: one turns the caller's promise into a plain undefined, the other
  // keeps the queue from staying rejected, which would make later work be skipped. Asset 1 is not
  // retried, so just asset 2 is in the list afterwards.
  it('reports no failure of the store, and later writes still run', async () => {
    const { marketing, store } = setup();
    store.failing = true;
    // Awaited before the store is mended; otherwise the queued write could run after failing is
    // reset and succeed.
    await expect(marketing.storeMarketingLibraryAsset(asset(1, 'A'))).resolves.toBeUndefined();
    store.failing = false;
    await marketing.storeMarketingLibraryAsset(asset(2, 'B'));
    expect(stored(store)).toEqual([{ id: 2, title: 'B' }]);
  });
});
