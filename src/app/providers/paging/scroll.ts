import { Observable, finalize, tap } from 'rxjs';
import { RequestRunner, RunOptions } from '../requests/request-runner';

/** The infinite scroll's event, whose target is completed on every outcome. */
export interface ScrollEvent {
  target?: EventTarget | { complete?: () => unknown } | null;
}

export function completeScroll(event: ScrollEvent | null | undefined): void {
  const target = event?.target as { complete?: () => unknown } | null | undefined;
  if (typeof target?.complete === 'function') void target.complete();
}

/**
 * Runs one page of a paged list. For a scroll the infinite scroll is completed on every outcome, and a
 * page that failed or was not sent (offline) is counted back, so the next scroll asks for it again.
 */
export function runPage<T>(
  requests: RequestRunner,
  source: Observable<T>,
  event: ScrollEvent | undefined,
  countBack: () => void,
  options: RunOptions<T>,
): void {
  const page = event
    ? source.pipe(
        tap({ error: () => countBack() }),
        finalize(() => completeScroll(event)),
      )
    : source;
  const sent = requests.run(page, { ...options, loader: options.loader ?? !event });
  if (!sent && event) {
    countBack();
    completeScroll(event);
  }
}
