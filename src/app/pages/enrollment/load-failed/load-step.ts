import { WritableSignal } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { isRecord } from '../../../models/presence';
import { RequestRunner, RunOptions } from '../../../providers/requests/request-runner';

/** The state of a screen's own record: loading, failed (offer to try again), or neither. */
export interface LoadState {
  loading: WritableSignal<boolean>;
  failed: WritableSignal<boolean>;
}

/**
 * Loads a screen's record through the runner. Any failure, no connection included, and an answer
 * that is no record leave `failed` set, so the screen can say so and offer to try again.
 */
export function loadStep<T>(
  runner: RequestRunner,
  state: LoadState,
  source: Observable<T>,
  options: Omit<RunOptions<T>, 'busy'> = {},
): void {
  if (state.loading()) return;
  state.failed.set(false);
  const started = runner.run(source.pipe(tap({ error: () => state.failed.set(true) })), {
    ...options,
    busy: state.loading,
    next: (answer) => {
      if (!isRecord(answer)) {
        state.failed.set(true);
        return;
      }
      options.next?.(answer);
    },
  });
  // Not sent: the runner showed the offline overlay.
  if (!started) state.failed.set(true);
}
