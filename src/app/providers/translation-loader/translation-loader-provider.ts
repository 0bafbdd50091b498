import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, throwError } from 'rxjs';
import { ENDPOINTS } from '../../config/constants';
import { InternetProvider } from '../internet/internet-provider';
import { languageCodeOf } from './language-key';

/**
 * Texts per market and language come from the back office. The language key is already the
 * query text ("market=US&lang=en&"), so it is appended as it stands.
 */
@Injectable({ providedIn: 'root' })
export class TranslationLoaderProvider implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly internet = inject(InternetProvider);

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(`${ENDPOINTS.CMS_KEYS_URI}?${lang}`).pipe(
      catchError((err: unknown) => {
        // Unreachable back office: the app's own file keeps the screens readable instead of bare keys.
        const code = languageCodeOf(lang);
        if (err instanceof HttpErrorResponse && err.status === 0 && code) {
          return this.internet.loadLocalData(code);
        }
        return throwError(() => err);
      }),
    );
  }
}
