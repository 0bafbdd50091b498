/*
 * A back-office list read fifteen at a time through the request runner. A fresh load (the first one, a
 * pull to refresh) starts a new generation, so answers of an older one are dropped; their indicators
 * still close. A page that was not loaded (offline, failed) is counted back, so the next scroll asks it
 * again.
 */
import { signal } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { ApiError } from '../../models/auth';
import { ScrollEvent, runPage } from './scroll';
import { RequestRunner } from '../requests/request-runner';

/** The load a page belongs to: the first one (or a load asked for again), a pull, a scroll. */
export type PageKind = 'first' | 'refresh' | 'scroll';

/** How a list reads the back office's answer to one page. */
export interface PageReading<T, A> {
  /** The rows of one answer; without it the answer is the rows. */
  map?: (answer: A) => T[];
  /** Whether a scroll may bring more, after an answer; without it paging never stops. */
  more?: (answer: A, shown: readonly T[]) => boolean;
}

/** What a screen adds around the paging; each part is optional. */
export interface PageOptions<A> {
  /** The shared loader over a `load`; on unless false. */
  loader?: boolean;
  /** Whether a current answer's rows show; false when the screen took the answer another way. */
  accept?: (answer: A, kind: PageKind) => boolean;
  /** After a current answer's rows show. */
  shown?: (answer: A, kind: PageKind) => void;
}

export class PagedList<T, A = T[]> {
  readonly items = signal<T[]>([]);
  /** Whether the infinite scroll asks for another page. */
  readonly hasMore = signal(true);
  /** Whether a fresh load has answered, so an empty list means no rows rather than none asked yet. */
  readonly answered = signal(false);
  /** Whether the last fresh load (first or refresh) failed, so the screen offers to try again. */
  readonly loadFailed = signal(false);
  /** The last page asked for, 1-based. */
  startPage = 1;
  private generation = 0;

  constructor(
    private readonly runner: RequestRunner,
    private readonly page: (page: number) => Observable<A>,
    /** A failure other than "no answer" of the rows shown now. */
    private readonly failed: (error: ApiError, kind: PageKind) => void,
    private readonly reading: PageReading<T, A> = {},
    private readonly options: PageOptions<A> = {},
  ) {}

  /** Rows that came without a request (with a record), in place of any load still running. */
  show(items: T[]): void {
    this.generation += 1;
    this.items.set(items);
  }

  /** Page 1 (or `page`) in place of the rows, under the shared loader. */
  load(page = 1): void {
    this.startPage = page;
    this.send('first');
  }

  /** Page 1 again under the refresher. */
  refresh(event?: ScrollEvent | null): void {
    this.startPage = 1;
    this.send('refresh', event);
  }

  /** The next page, appended. There is no last page: an empty one appends nothing. */
  more(event?: ScrollEvent | null): void {
    this.startPage += 1;
    this.send('scroll', event);
  }

  /** Answers still on their way are dropped, for a list the member left; the rows stay. */
  drop(): void {
    this.generation += 1;
  }

  /** The generation of the rows shown now; `replace` takes rows made for it only. */
  stamp(): number {
    return this.generation;
  }

  /** Shows rows worked out from the list of `stamp`, unless a fresh load came since. */
  replace(stamp: number, items: T[]): void {
    if (stamp === this.generation) this.items.set(items);
  }

  private send(kind: PageKind, event?: ScrollEvent | null): void {
    const scroll = kind === 'scroll';
    if (!scroll) this.generation += 1;
    const generation = this.generation;
    const current = () => generation === this.generation;
    const fresh = !scroll;
    if (fresh) this.loadFailed.set(false);
    const page = this.page(this.startPage).pipe(
      tap({
        next: () => {
          if (fresh && current()) this.loadFailed.set(false);
        },
        error: () => {
          if (fresh && current()) this.loadFailed.set(true);
        },
      }),
    );
    // The loader shows for the first load only; a scroll or refresher carries its own indicator.
    runPage(
      this.runner,
      page,
      kind === 'first' ? undefined : (event ?? {}),
      () => {
        if (scroll && current()) this.startPage -= 1;
      },
      {
        loader: kind === 'first' ? this.options.loader : undefined,
        next: (answer) => {
          if (!current()) return;
          if (this.options.accept && !this.options.accept(answer, kind)) return;
          const rows = this.reading.map ? this.reading.map(answer) : (answer as unknown as T[]);
          this.items.update((shown) => (scroll ? [...shown, ...rows] : rows));
          if (fresh) this.answered.set(true);
          if (this.reading.more) this.hasMore.set(this.reading.more(answer, this.items()));
          this.options.shown?.(answer, kind);
        },
        failed: (error) => {
          if (current()) this.failed(error, kind);
        },
      },
    );
  }
}
