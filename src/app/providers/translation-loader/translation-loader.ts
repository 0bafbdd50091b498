import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { ENDPOINTS } from '../../config/constants';

/**
 * Texts per market and language come from the back office. The language key is already the
 * query text ("market=US&lang=en&"), so it is appended as it stands.
 */
@Injectable({ providedIn: 'root' })
export class TranslationLoaderProvider implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(`${ENDPOINTS.CMS_KEYS_URI}?${lang}`);
  }
}
