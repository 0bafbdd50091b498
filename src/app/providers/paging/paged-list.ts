/*
 * A back-office list read fifteen at a time through the request runner. A fresh load (the first one, a
 * pull to refresh) starts a new generation, so answers of an older one are dropped; their indicators
 * still close. A page that was not loaded (offline, failed) is counted back, so the next scroll asks it
 * again.
 */
import { signal } from '@angular/core';
import { Observable, finalize, tap } from 'rxjs';
import { ApiError } from '../../models/auth';
import { RequestRunner } from '../requests/request-runner';

/** An infinite-scroll or refresher event: its target is completed on every outcome. */
export interface IndicatorEvent {
  target?: EventTarget | { complete?: () => unknown } | null;
}

type Kind = 'first' | 'refresh' | 'scroll';

function complete(event: IndicatorEvent | null | undefined): void {
  const target = event?.target as { complete?: () => unknown } | null | undefined;
  if (typeof target?.complete === 'function') void target.complete();
}

export class PagedList<T> {
  readonly items = signal<T[]>([]);
  /** The last page asked for, 1-based. */
  startPage = 1;
  private generation = 0;

  constructor(
    private readonly runner: Pick<RequestRunner, 'run'>,
    private readonly page: (page: number) => Observable<T[]>,
    /** A failure other than "no answer" of the rows shown now. */
    private readonly failed: (error: ApiError) => void,
  ) {}

  /** Page 1 under the shared loader. */
  load(): void {
    this.startPage = 1;
    this.send('first');
  }

  /** Page 1 again under the refresher. */
  refresh(event?: IndicatorEvent | null): void {
    this.startPage = 1;
    this.send('refresh', event);
  }

  /** The next page, appended. There is no last page: an empty one appends nothing. */
  more(event?: IndicatorEvent | null): void {
    this.startPage += 1;
    this.send('scroll', event);
  }

  /** The generation of the rows shown now; `replace` takes rows made for it only. */
  stamp(): number {
    return this.generation;
  }

  /** Shows rows worked out from the list of `stamp`, unless a fresh load came since. */
  replace(stamp: number, items: T[]): void {
    if (stamp === this.generation) this.items.set(items);
  }

  private send(kind: Kind, event?: IndicatorEvent | null): void {
    const scroll = kind === 'scroll';
    if (!scroll) this.generation += 1;
    const generation = this.generation;
    const current = () => generation === this.generation;
    const countBack = () => {
      if (scroll && current()) this.startPage -= 1;
    };
    const source = this.page(this.startPage).pipe(
      tap({ error: countBack }),
      finalize(() => complete(event)),
    );
    const sent = this.runner.run(source, {
      loader: kind === 'first',
      next: (rows) => {
        if (!current()) return;
        this.items.update((shown) => (scroll ? [...shown, ...rows] : rows));
      },
      failed: (error) => {
        if (current()) this.failed(error);
      },
    });
    if (!sent) {
      countBack();
      complete(event);
    }
  }
}
