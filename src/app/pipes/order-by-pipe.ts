import { Pipe, PipeTransform } from '@angular/core';

interface SortKey {
  property: string;
  descending: boolean;
}

/** Numbers and numeric texts ("12") compare as numbers; "12px" or a date text do not. */
function isNumeric(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  return !Number.isNaN(parseFloat(String(value))) && Number.isFinite(Number(value));
}

function isAbsent(value: unknown): boolean {
  return value === null || value === undefined;
}

/** Ascending comparison; texts ignore case, so ISO date texts sort in time order. */
export function compareValues(a: unknown, b: unknown): number {
  if (isNumeric(a) && isNumeric(b)) {
    const x = Number(a);
    const y = Number(b);
    return x < y ? -1 : x > y ? 1 : 0;
  }
  const x = String(a).toLowerCase();
  const y = String(b).toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

function property(element: unknown, name: string): unknown {
  return element !== null && typeof element === 'object'
    ? (element as Record<string, unknown>)[name]
    : undefined;
}

function sortKey(text: string): SortKey {
  return { property: text.replace(/^[+-]/, ''), descending: text.startsWith('-') };
}

/** Records without the property go last, whichever the direction. */
function byKeys(keys: SortKey[]) {
  return (a: unknown, b: unknown): number => {
    for (const key of keys) {
      const x = property(a, key.property);
      const y = property(b, key.property);
      if (isAbsent(x) || isAbsent(y)) {
        if (isAbsent(x) && isAbsent(y)) continue;
        return isAbsent(x) ? 1 : -1;
      }
      const result = compareValues(x, y);
      if (result !== 0) return key.descending ? -result : result;
    }
    return 0;
  };
}

/**
 * Sorts a list in place by one or more properties ("-count", ["name", "-date"]), or by the elements'
 * own text forms for "+" and "-". Impure, so it re-sorts on every redraw.
 */
@Pipe({ name: 'orderBy', pure: false })
export class OrderByPipe implements PipeTransform {
  transform<T>(input: T, args?: unknown[] | null): T {
    if (!Array.isArray(input)) return input;
    const config = args?.[0] ?? '+';
    const texts = (Array.isArray(config) ? config : [config]).filter(
      (c): c is string => typeof c === 'string',
    );
    if (texts.length === 1 || texts.length === 0) {
      const text = texts[0] ?? '+';
      if (text !== '' && text !== '+' && text !== '-') {
        input.sort(byKeys([sortKey(text)]));
      } else {
        input.sort();
        if (text === '-') input.reverse();
      }
      return input;
    }
    input.sort(byKeys(texts.map(sortKey)));
    return input;
  }
}
