import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, map, of, shareReplay, switchMap, throwError } from 'rxjs';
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
  /** Answers asked for before the app needed them, each kept for its first use only. */
  private readonly early = new Map<string, Observable<TranslationObject>>();

  /**
   * Sends the request for a language's texts now (at start, while the first screen's code still
   * loads); the first `getTranslation` of that language takes this answer instead of asking again.
   */
  prefetch(lang: string): void {
    if (this.early.has(lang)) return;
    const answer = this.request(lang).pipe(shareReplay(1));
    answer.subscribe({ error: () => undefined });
    this.early.set(lang, answer);
  }

  getTranslation(lang: string): Observable<TranslationObject> {
    const early = this.early.get(lang);
    if (!early) return this.request(lang);
    // A later reload asks the back office again.
    this.early.delete(lang);
    return early;
  }

  private request(lang: string): Observable<TranslationObject> {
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
