import { Injectable, WritableSignal, inject } from '@angular/core';
import { Observable, Subscription, finalize } from 'rxjs';
import { toApiError } from '../../http/api-error';
import { ApiError } from '../../models/auth';
import { UtilProvider } from '../util/util-provider';
import { showAlertMessage, showAlertTitle } from './show-alert-message';

export interface RunOptions<T> {
  /** The answer. */
  next?: (answer: T) => void;
  /** A failure other than "no answer"; without it the error alert shows. */
  failed?: (error: ApiError) => void;
  /** Set while the request runs; a request asked for while it is set is not sent. */
  busy?: WritableSignal<boolean>;
  /** The shared loader over the request; on unless false. */
  loader?: boolean;
}

/**
 * The screens' one way to send a request: offline check, no double submit, the shared loader,
 * then the outcome. A failure without an answer (status 0) shows the offline overlay.
 */
@Injectable({ providedIn: 'root' })
export class RequestRunner {
  private readonly util = inject(UtilProvider);

  run<T>(source: Observable<T>, options: RunOptions<T> = {}): Subscription | null {
    if (!this.util.isOnline) {
      this.util.showOfflineMsg();
      return null;
    }
    const { busy, next, failed } = options;
    if (busy?.()) return null;
    const loader = options.loader !== false;
    busy?.set(true);
    if (loader) void this.util.showLoader();
    let settled = false;
    // Before the outcome runs, so a request it starts keeps its own loader and flag.
    const settle = () => {
      if (settled) return;
      settled = true;
      if (loader) this.util.hideLoader();
      busy?.set(false);
    };
    return source.pipe(finalize(settle)).subscribe({
      next: (answer) => {
        settle();
        next?.(answer);
      },
      error: (error: unknown) => {
        settle();
        this.report(error, failed);
      },
      complete: settle,
    });
  }

  /**
   * The outcome of a failure, for requests the screen sends itself: no answer (status 0) shows the
   * offline overlay; anything else goes to `failed`, or without it to the error alert.
   */
  report(failure: unknown, failed?: (error: ApiError) => void): void {
    const error = toApiError(failure);
    if (error.status === 0) this.util.showOfflineMsg();
    else if (failed) failed(error);
    else void this.util.showAlert(showAlertTitle(''), showAlertMessage(error)).catch(() => undefined);
  }
}
