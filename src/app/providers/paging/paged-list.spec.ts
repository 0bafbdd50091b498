import { Subject } from 'rxjs';
import { ApiError } from '../../models/auth';
import { RequestRunner, RunOptions } from '../requests/request-runner';
import { PageKind, PageOptions, PagedList, PageReading } from './paged-list';

interface Answer {
  values?: unknown;
  total?: number;
}

/** Sends every request at once and hands the outcome on, as the runner does online. */
const runner = {
  // Passes on answers and failures and ignores the other options, loader included; the cases about
  // the loader wrap this runner to see it.
  run: <T>(source: Subject<T>, options: RunOptions<T>) =>
    source.subscribe({ next: (a) => options.next?.(a), error: (e: ApiError) => options.failed?.(e) }),
} as unknown as RequestRunner;

/**
 * Rows that are no array count as none. More pages exist while the total exceeds the rows shown so
 * far, so a missing total ends the paging.
 */
const reading: PageReading<string, Answer> = {
  map: (answer) => (Array.isArray(answer.values) ? (answer.values as string[]) : []),
  more: (answer, shown) => typeof answer.total === 'number' && shown.length < answer.total,
};

function setup(
  options: PageOptions<Answer> = {},
  through = runner,
  failed: (error: ApiError, kind: PageKind) => void = () => undefined,
) {
  // Kept in the order of asking, not by page number: pages[0] is the first request even when it
  // asked for page 3.
  const pages: { page: number; answer: Subject<Answer> }[] = [];
  const list = new PagedList<string, Answer>(
    through,
    (page) => {
      // A fresh Subject for each request, so answering one leaves the others pending.
      const answer = new Subject<Answer>();
      pages.push({ page, answer });
      return answer;
    },
    failed,
    reading,
    options,
  );
  return { list, pages };
}

describe('PagedList reading an answer', () => {
  // The answer without rows still offers more because 0 of 4 are shown; the one without a count
  // offers none, whatever it holds.
  it.each([
    {
      case: 'a first page of a longer list',
      first: { values: ['a', 'b'], total: 3 },
      rows: ['a', 'b'],
      more: true,
    },
    { case: 'a list given whole', first: { values: ['a'], total: 1 }, rows: ['a'], more: false },
    { case: 'an answer without rows', first: { total: 4 }, rows: [], more: true },
    { case: 'an answer without a count', first: { values: ['a'] }, rows: ['a'], more: false },
  ])('$case', ({ first, rows, more }) => {
    const { list, pages } = setup();
    list.load();
    pages[0].answer.next(first);
    expect(list.items()).toEqual(rows);
    expect(list.hasMore()).toBe(more);
  });

  it('counts the rows of every page shown for the next one', () => {
    const { list, pages } = setup();
    list.load();
    pages[0].answer.next({ values: ['a', 'b'], total: 3 });
    list.more({});
    // Three rows shown of three end the paging. Counting this page alone would give 1 of 3 and
    // offer a page that does not exist.
    pages[1].answer.next({ values: ['c'], total: 3 });
    expect(pages[1].page).toBe(2);
    expect(list.items()).toEqual(['a', 'b', 'c']);
    expect(list.hasMore()).toBe(false);
  });

  it('without a reading takes the answer as the rows and never stops paging', () => {
    const pages: Subject<string[]>[] = [];
    const list = new PagedList<string>(
      runner,
      () => {
        pages.push(new Subject<string[]>());
        return pages[pages.length - 1];
      },
      () => undefined,
    );
    list.load();
    // Even an empty page leaves more on offer, since nothing in a bare array tells the list where
    // it ends.
    pages[0].next([]);
    expect(list.items()).toEqual([]);
    expect(list.hasMore()).toBe(true);
  });

  it('rows shown from a record drop the answer of a load still running', () => {
    const { list, pages } = setup();
    list.load();
    // Comes while page 1 is still on its way; the late answer must not overwrite these rows.
    list.show(['own']);
    pages[0].answer.next({ values: ['late'], total: 1 });
    expect(list.items()).toEqual(['own']);
  });
});

describe('PagedList with what a screen adds', () => {
  function withOptions(options: PageOptions<Answer>) {
    const loaders: (boolean | undefined)[] = [];
    const failures: { error: ApiError; kind: PageKind }[] = [];
    const spying = {
      // Notes the loader option, then lets the plain runner do the work, so answers arrive as in
      // the other cases.
      run: <T>(source: Subject<T>, run: RunOptions<T>) => {
        loaders.push(run.loader);
        return runner.run(source, run);
      },
    } as unknown as RequestRunner;
    const { list, pages } = setup(options, spying, (error, kind) => failures.push({ error, kind }));
    return { list, pages, loaders, failures };
  }

  it.each([
    { case: 'by default', options: {}, loader: true },
    { case: 'asked to go without it', options: { loader: false }, loader: false },
  ])('a load takes the loader policy of the screen $case; a scroll carries its own indicator', (row) => {
    const { list, loaders } = withOptions(row.options);
    list.load();
    // Sent while the first load is still unanswered; the scroll passes false under either policy,
    // so two indicators never show together.
    list.more({});
    expect(loaders).toEqual([row.loader, false]);
  });

  it('an answer the screen takes another way leaves the rows as they are, and the hook hears each shown one', () => {
    const shown: PageKind[] = [];
    const { list, pages } = withOptions({
      // A total of -1 marks the answer the screen takes for itself. It adds no rows, and the hook
      // is not called for it, which is why 'scroll' is absent from the kinds below.
      accept: (answer) => answer.total !== -1,
      shown: (_answer, kind) => shown.push(kind),
    });
    list.load();
    pages[0].answer.next({ values: ['a'], total: 2 });
    list.more({});
    pages[1].answer.next({ values: ['other'], total: -1 });
    // A refresh replaces the rows, so 'b' stands alone instead of following 'a'.
    list.refresh({});
    pages[2].answer.next({ values: ['b'], total: 1 });
    expect(list.items()).toEqual(['b']);
    expect(shown).toEqual(['first', 'refresh']);
  });

  it('hands a failure on with the load it belongs to', () => {
    const { list, pages, failures } = withOptions({});
    list.load();
    pages[0].answer.error({ status: 500 });
    // A failed first load does not block the list: the scroll still sends a request, and its
    // failure carries its own kind.
    list.more({});
    pages[1].answer.error({ status: 500 });
    expect(failures.map((f) => f.kind)).toEqual(['first', 'scroll']);
  });

  it('a load of a later page puts it in place of the rows and scrolls on from there', () => {
    const { list, pages } = withOptions({});
    // Starting at page 3 makes the next scroll ask for page 4, which stays unanswered here, so 'c'
    // remains the one row.
    list.load(3);
    pages[0].answer.next({ values: ['c'], total: 9 });
    list.more({});
    expect(pages.map((p) => p.page)).toEqual([3, 4]);
    expect(list.items()).toEqual(['c']);
  });

  it('a dropped list ignores the answers on their way and keeps its rows', () => {
    const { list, pages, failures } = withOptions({});
    list.load();
    pages[0].answer.next({ values: ['a'], total: 9 });
    list.more({});
    // Dropping comes before the answer both times: once against a late page, once against a late
    // error. Neither may change the rows or reach the failure callback, yet the list can still be
    // refreshed in between.
    list.drop();
    pages[1].answer.next({ values: ['late'], total: 9 });
    list.refresh({});
    list.drop();
    pages[2].answer.error({ status: 500 });
    expect(list.items()).toEqual(['a']);
    expect(failures).toEqual([]);
  });
});
