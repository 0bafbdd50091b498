import { Injectable, inject, signal } from '@angular/core';
import { TranslationObject } from '@ngx-translate/core';
import { Observable, ReplaySubject, throwError } from 'rxjs';
import { ApiClient } from '../../http/api-client';

/** Languages the app ships its own translation files for. */
export const LOCAL_LANGUAGES: readonly string[] = ['en', 'es', 'fr'];

export class UnknownLanguageError extends Error {
  constructor(readonly code: string) {
    super(`The app has no translation file for "${code}".`);
  }
}

/** The network state as the screens see it, and the app's own translation files for offline use. */
@Injectable({ providedIn: 'root' })
export class InternetProvider {
  private readonly http = inject(ApiClient);

  /**
   * true: offline, show the overlay; false: online, hide it. No initial value; the latest one is kept
   * for the overlay, which loads after start.
   */
  readonly netState = new ReplaySubject<boolean>(1);

  /** The device's connection: unset until the network rules of `UtilProvider` first read it. */
  readonly online = signal<boolean | undefined>(undefined);

  /** The one online question (`UtilProvider.isOnline` asks it): not known yet counts as online. */
  isOnline(): boolean {
    return this.online() !== false;
  }

  show(): void {
    this.netState.next(true);
  }

  hide(): void {
    this.netState.next(false);
  }

  /** The bundled file of a language; a code outside the shipped set is refused before any request. */
  loadLocalData(code: string): Observable<TranslationObject> {
    if (!LOCAL_LANGUAGES.includes(code)) return throwError(() => new UnknownLanguageError(code));
    return this.http.get<TranslationObject>(`assets/i18n/${code}.json`);
  }
}
