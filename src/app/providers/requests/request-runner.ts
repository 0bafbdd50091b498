// Stand-in until the shared request helper lands; replaced by main's version at merge.
import { Injectable, WritableSignal, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription } from 'rxjs';
import { toApiError } from '../../http/api-error';
import { ApiError } from '../../models/auth';
import { UtilProvider } from '../util/util-provider';

export interface RunOptions<T> {
  next?: (answer: T) => void;
  failed?: (error: ApiError) => void;
  busy?: WritableSignal<boolean>;
  loader?: boolean;
}

@Injectable({ providedIn: 'root' })
export class RequestRunner {
  private readonly util = inject(UtilProvider);
  private readonly translate = inject(TranslateService);

  run<T>(source: Observable<T>, options: RunOptions<T>): Subscription | null {
    if (this.util.isOnline === false) {
      this.util.showOfflineMsg();
      return null;
    }
    if (options.busy?.()) return null;
    options.busy?.set(true);
    const loader = options.loader ?? true;
    if (loader) void this.util.showLoader();
    const done = () => {
      options.busy?.set(false);
      if (loader) this.util.hideLoader();
    };
    return source.subscribe({
      next: (answer) => {
        done();
        options.next?.(answer);
      },
      error: (error: unknown) => {
        done();
        const failure = toApiError(error);
        if (failure.status === 0) this.util.showOfflineMsg();
        else if (options.failed) options.failed(failure);
        else void this.util.showAlert('', failure.message || 'Oops something went wrong. Please try later');
      },
    });
  }
}
