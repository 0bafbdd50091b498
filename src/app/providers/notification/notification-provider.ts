import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_CONSTANTS, ENDPOINTS } from '../../config/constants';
import { ApiClient, enc } from '../../http/api-client';

/** Corporate alerts (the member's push history) and user alerts; failures arrive as an `ApiError`. */
@Injectable({ providedIn: 'root' })
export class NotificationProvider {
  private readonly http = inject(ApiClient);

  readonly perPage = APP_CONSTANTS.PERPAGE;

  /**
   * Corporate alerts come as one unpaged list, whatever the label and page; user alerts a page at a
   * time (`{notifications: [...]}`), the cleared ones through the back office's dismissed filter.
   * Callers check the shape of the answer.
   */
  getNotifications(label: string | null | undefined, page = 0, corporate = false): Observable<unknown> {
    let url = ENDPOINTS.PUSH_NOTIFICATION_URI;
    if (!corporate) {
      url = `${ENDPOINTS.NOTIFICATION_URI}?page=${enc(page)}&per=${this.perPage}`;
      if (label === APP_CONSTANTS.NOTIFICATION_CLEARED_STATUS_LABEL) {
        url += '&filter=dismissed&filter_type=predefined';
      }
    }
    return this.http.get<unknown>(url);
  }

  /** Turns an alert's cleared state over; it changes state, so nothing sends it again by itself. */
  dismissNotification(id: number | string): Observable<unknown> {
    return this.http.get<unknown>(`${ENDPOINTS.NOTIFICATION_URI}/${enc(id)}/toggle_dismissed.json`);
  }
}
