import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiError } from '../../models/auth';
import { MarketingProvider, ResourceFilterOptions } from './marketing-provider';

const LIBRARY = 'https://backoffice.test/crm/resource_library';
const EMPTY_FILTERS: ResourceFilterOptions = { fileType: '', sortBy: '', searchTerm: '' };

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { marketing: TestBed.inject(MarketingProvider), http: TestBed.inject(HttpTestingController) };
}

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('MarketingProvider.getResourceLibrary', () => {
  it.each<
    [string, number, number | string | null | undefined, string | null, ResourceFilterOptions | null, string]
  >([
    [
      'a category and a tag',
      1,
      42,
      'summer',
      EMPTY_FILTERS,
      `${LIBRARY}?page=1&per=15&filter_by=&sortBy=&resource_query=&category_id=42&tag=summer`,
    ],
    [
      'category 0 sends no category, an empty tag is still sent',
      2,
      0,
      '',
      EMPTY_FILTERS,
      `${LIBRARY}?page=2&per=15&filter_by=&sortBy=&resource_query=&tag=`,
    ],
    [
      'a category id sent as text',
      1,
      '42',
      '',
      EMPTY_FILTERS,
      `${LIBRARY}?page=1&per=15&filter_by=&sortBy=&resource_query=&category_id=42&tag=`,
    ],
    [
      'no category id and no filters at all',
      1,
      undefined,
      null,
      null,
      `${LIBRARY}?page=1&per=15&filter_by=&sortBy=&resource_query=&tag=`,
    ],
    [
      'a negative category id asks the whole library',
      1,
      -3,
      '',
      EMPTY_FILTERS,
      `${LIBRARY}?page=1&per=15&filter_by=&sortBy=&resource_query=&tag=`,
    ],
    [
      'filters with blanks, "&" and "#" arrive as one value each',
      1,
      7,
      'a&b',
      { fileType: 'PDF & Video', sortBy: 'created_at', searchTerm: '' },
      `${LIBRARY}?page=1&per=15&filter_by=PDF%20%26%20Video&sortBy=created_at&resource_query=&category_id=7&tag=a%26b`,
    ],
    [
      'a search term searches the whole library, without category or tag',
      3,
      42,
      'summer',
      { fileType: '', sortBy: '', searchTerm: 'dry #1 & shine' },
      `${LIBRARY}/simple_search?page=3&per=15&filter_by=&sortBy=&resource_query=dry%20%231%20%26%20shine`,
    ],
  ])('%s', (_case, page, categoryId, tag, filters, url) => {
    const { marketing, http } = setup();
    let answer: unknown;
    marketing.getResourceLibrary(page, categoryId, tag, filters).subscribe((a) => (answer = a));
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    request.flush({ resources: [{ title: 'Flyer' }] });
    expect(answer).toEqual({ resources: [{ title: 'Flyer' }] });
  });

  it('hands a failure over as the shared error record', () => {
    const { marketing, http } = setup();
    let failure: ApiError | undefined;
    marketing
      .getResourceLibrary(1, 42, '', EMPTY_FILTERS)
      .subscribe({ error: (e: ApiError) => (failure = e) });
    http
      .expectOne(() => true)
      .flush({ message: 'Category not found' }, { status: 404, statusText: 'Not Found' });
    expect(failure).toMatchObject({ message: 'Category not found', status: 404, statusText: 'Not Found' });
  });
});
