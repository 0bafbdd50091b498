import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { APP_CONSTANTS, ENDPOINTS } from '../../config/constants';
import { ApiClient, enc } from '../../http/api-client';
import { User } from '../../models/auth';
import { DirectMessage, DirectMessageAnswer, DirectMessagesAnswer } from '../../models/messages';
import { authFeature } from '../../store/auth/auth.reducer';

/** The member's direct messages; failures arrive as an `ApiError`. */
@Injectable({ providedIn: 'root' })
export class MessageProvider {
  private readonly http = inject(ApiClient);
  private readonly member = inject(Store).selectSignal(authFeature.selectUser);

  readonly perPage = APP_CONSTANTS.PERPAGE;

  /** The signed-in member, as the auth store holds it now. */
  get user(): User | null {
    return this.member();
  }

  getMessages(page: number): Observable<DirectMessagesAnswer> {
    return this.http.get<DirectMessagesAnswer>(
      `${ENDPOINTS.BROADCASTMESSAGES_URI}?page=${enc(page)}&per=${this.perPage}`,
    );
  }

  getMessageById(id: number | string): Observable<DirectMessageAnswer> {
    return this.http.get<DirectMessageAnswer>(`${ENDPOINTS.BROADCASTMESSAGES_URI}/${enc(id)}`);
  }

  /** Sends the message's favourite mark as it stands; the back office reads the brackets unencoded. */
  updateFavorite(message: DirectMessage): Observable<DirectMessageAnswer> {
    const url =
      `${ENDPOINTS.BROADCASTMESSAGES_URI}/${enc(message.id)}/recipients/${enc(this.user?.id)}` +
      `?kem_crm_direct_message[favorite]=${message.favorite === true ? 'true' : 'false'}`;
    return this.http.put<DirectMessageAnswer>(url, null);
  }
}
