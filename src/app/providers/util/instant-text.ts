import { TranslateService } from '@ngx-translate/core';

const textOr = (translate: TranslateService, key: string, miss: string): string => {
  const value: unknown = translate.instant(key);
  return typeof value === 'string' ? value : miss;
};

/** The current language's text of a key now; a section or any other non-text counts as no text. */
export const instantText = (translate: TranslateService, key: string): string => textOr(translate, key, '');

/** The current language's text of a key now, or the key itself where the key names a section or nothing. */
export const keyOrText = (translate: TranslateService, key: string): string => textOr(translate, key, key);
