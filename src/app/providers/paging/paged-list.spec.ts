import { Subject } from 'rxjs';
import { ApiError } from '../../models/auth';
import { RequestRunner, RunOptions } from '../requests/request-runner';
import { PagedList, PageReading } from './paged-list';

interface Answer {
  values?: unknown;
  total?: number;
}

/** Sends every request at once and hands the outcome on, as the runner does online. */
const runner = {
  run: <T>(source: Subject<T>, options: RunOptions<T>) =>
    source.subscribe({ next: (a) => options.next?.(a), error: (e: ApiError) => options.failed?.(e) }),
} as unknown as RequestRunner;

const reading: PageReading<string, Answer> = {
  map: (answer) => (Array.isArray(answer.values) ? (answer.values as string[]) : []),
  more: (answer, shown) => typeof answer.total === 'number' && shown.length < answer.total,
};

function setup() {
  const pages: { page: number; answer: Subject<Answer> }[] = [];
  const list = new PagedList<string, Answer>(
    runner,
    (page) => {
      const answer = new Subject<Answer>();
      pages.push({ page, answer });
      return answer;
    },
    () => undefined,
    reading,
  );
  return { list, pages };
}

describe('PagedList reading an answer', () => {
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
    pages[0].next([]);
    expect(list.items()).toEqual([]);
    expect(list.hasMore()).toBe(true);
  });

  it('rows shown from a record drop the answer of a load still running', () => {
    const { list, pages } = setup();
    list.load();
    list.show(['own']);
    pages[0].answer.next({ values: ['late'], total: 1 });
    expect(list.items()).toEqual(['own']);
  });
});
