import { Injectable, WritableSignal, inject } from '@angular/core';
import { Observable, Subscription, finalize } from 'rxjs';
import { ApiError } from '../../models/auth';
import { DEFAULT_ALERT_MESSAGE } from '../shopping-cart/show-alert-message';
import { UtilProvider } from '../util/util-provider';

// Stand-in with the shared runner's shape until the shared one lands on main; replaced by it at the merge.
export interface RunOptions<T> {
  next?: (answer: T) => void;
  failed?: (error: ApiError) => void;
  busy?: WritableSignal<boolean>;
  loader?: boolean;
}

@Injectable({ providedIn: 'root' })
export class RequestRunner {
  private readonly util = inject(UtilProvider);

  run<T>(source: Observable<T>, options: RunOptions<T> = {}): Subscription | null {
    if (this.util.isOnline === false) {
      this.util.showOfflineMsg();
      return null;
    }
    const { busy, next, failed } = options;
    if (busy?.()) return null;
    const loader = options.loader !== false;
    busy?.set(true);
    if (loader) void this.util.showLoader();
    let settled = false;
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
      error: (error: ApiError) => {
        settle();
        if (error?.status === 0) this.util.showOfflineMsg();
        else if (failed) failed(error);
        else void this.util.showAlert('', error?.message || DEFAULT_ALERT_MESSAGE).catch(() => undefined);
      },
      complete: settle,
    });
  }
}
