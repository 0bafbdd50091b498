import { statusOf } from '../../http/api-error';
import { ApiError } from '../../models/auth';
import { textOf } from '../../models/presence';

/** The util helpers a failure needs. */
export interface FailureHost {
  readonly isOnline: boolean;
  showOfflineMsg(): void;
  showAlert(title: string, text: string): Promise<void>;
}

/**
 * How the library's screens report a failed request: no answer shows the offline overlay; otherwise
 * an alert titled "Error" with the server's message, only when there is one and the device is online
 * (activity lists and the video history show it in any case).
 */
export function reportLibraryFailure(host: FailureHost, error: ApiError | unknown, always = false): void {
  if (statusOf(error) === 0) {
    host.showOfflineMsg();
    return;
  }
  const message = textOf((error as ApiError | null)?.message);
  if (always || (message !== '' && host.isOnline))
    void host.showAlert('Error', message).catch(() => undefined);
}
