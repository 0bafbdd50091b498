import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, map, of, switchMap, throwError } from 'rxjs';
import { ENDPOINTS } from '../../config/constants';
import { isRecord } from '../../models/presence';
import { InternetProvider } from '../internet/internet-provider';
import { languageCodeOf } from './language-key';

/** The texts of an answer: its text members and sections of texts; anything else is left out. */
export function textsOf(answer: unknown): TranslationObject | null {
  if (!isRecord(answer)) return null;
  const texts: TranslationObject = {};
  for (const [key, value] of Object.entries(answer)) {
    if (typeof value === 'string') texts[key] = value;
    else {
      const section = textsOf(value);
      if (section) texts[key] = section;
    }
  }
  return Object.keys(texts).length ? texts : null;
}

/**
 * Texts per market and language come from the back office. The language key is already the
 * query text ("market=US&lang=en&"), so it is appended as it stands.
 */
@Injectable({ providedIn: 'root' })
export class TranslationLoaderProvider implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly internet = inject(InternetProvider);

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<unknown>(`${ENDPOINTS.CMS_KEYS_URI}?${lang}`).pipe(
      map(textsOf),
      catchError(() => of(null)),
      switchMap((texts) => {
        if (texts) return of(texts);
        // Unreachable, failed or without texts: the app's own file keeps the screens readable.
        const code = languageCodeOf(lang);
        return code
          ? this.internet.loadLocalData(code)
          : throwError(() => new Error(`No texts for "${lang}".`));
      }),
    );
  }
}
