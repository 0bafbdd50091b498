import { Injectable, inject } from '@angular/core';
import {
  MissingTranslationHandler,
  MissingTranslationHandlerParams,
  StrictTranslation,
  TranslateParser,
  TranslationObject,
  getValue,
} from '@ngx-translate/core';
import { Observable, catchError, map, of, shareReplay, tap } from 'rxjs';
import { isRecord } from '../../models/presence';
import { InternetProvider } from '../internet/internet-provider';

/**
 * A text the current language lacks (the es and fr files carry fewer sections than the English one)
 * shows the app's own English text instead of its raw key.
 */
@Injectable({ providedIn: 'root' })
export class EnglishFallbackHandler implements MissingTranslationHandler {
  private readonly internet = inject(InternetProvider);
  private readonly parser = inject(TranslateParser);
  private english: TranslationObject | null = null;
  private loading: Observable<TranslationObject | null> | null = null;

  constructor() {
    // Read at start, so texts taken at once by services find it too.
    this.load().subscribe();
  }

  handle({
    key,
    interpolateParams,
  }: MissingTranslationHandlerParams): StrictTranslation | Observable<StrictTranslation> {
    // A whole section asked for (screens read some as a record) comes as the English section.
    const text = (texts: TranslationObject | null): StrictTranslation => {
      const value = texts ? getValue(texts, key) : undefined;
      if (typeof value === 'string') return this.parser.interpolate(value, interpolateParams) ?? key;
      return isRecord(value) ? (value as TranslationObject) : key;
    };
    if (this.english) return text(this.english);
    // Started here too, so that a text taken at once (which waits for nothing) finds it next time.
    const pending = this.load();
    pending.subscribe();
    return pending.pipe(map(text));
  }

  /** One request at a time; a failed one is tried again on the next miss. */
  private load(): Observable<TranslationObject | null> {
    this.loading ??= this.internet.loadLocalData('en').pipe(
      map((texts) => (isRecord(texts) ? (texts as TranslationObject) : null)),
      catchError(() => of(null)),
      tap((texts) => {
        this.english = texts;
        if (!texts) this.loading = null;
      }),
      shareReplay(1),
    );
    return this.loading;
  }
}
