import { Pipe, PipeTransform } from '@angular/core';

const DEFAULT_LIMIT = 10;

/** Cuts a text to its first `limit` characters and marks the cut with "...". */
@Pipe({ name: 'limitTo' })
export class LimitToPipe implements PipeTransform {
  transform(value: string | null | undefined, limit?: number | string | null): string {
    if (value === null || value === undefined) return '';
    const text = String(value);
    const max = limit ? parseInt(String(limit), 10) : DEFAULT_LIMIT;
    return text.length > max ? text.substring(0, max) + '...' : text;
  }
}
