import { Observable } from 'rxjs';
import { ApiError } from '../../../models/auth';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { UtilProvider } from '../../../providers/util/util-provider';

/**
 * A request sent without the online test, under the shared loader; a failure goes the runner's way
 * (status 0: the offline overlay, else `failed`).
 */
export function sendUnderLoader<T>(
  util: UtilProvider,
  runner: RequestRunner,
  source: Observable<T>,
  next: (answer: T) => void,
  failed: (error: ApiError) => void,
): void {
  void util.showLoader();
  source.subscribe({
    next: (answer) => {
      util.hideLoader();
      next(answer);
    },
    error: (error: unknown) => {
      util.hideLoader();
      runner.report(error, failed);
    },
  });
}
