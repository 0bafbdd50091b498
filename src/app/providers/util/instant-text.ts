import { TranslateService } from '@ngx-translate/core';

/** The current language's text of a key now; a section or any other non-text counts as no text. */
export function instantText(translate: TranslateService, key: string): string {
  const value: unknown = translate.instant(key);
  return typeof value === 'string' ? value : '';
}

/** The current language's text of a key now, or the key itself where the key names a section or nothing. */
export function keyOrText(translate: TranslateService, key: string): string {
  const value: unknown = translate.instant(key);
  return typeof value === 'string' ? value : key;
}
