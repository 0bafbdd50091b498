/*
 * Readers for loose back-office values. Answers are JSON whose shape is not guaranteed: each reader
 * names its rule, and a missing or mistyped value reads as empty.
 */

/** Given: not null, undefined or empty text (0 and false count as given). */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Filled: given, and not 0 or false either. */
export function isFilled(value: unknown): boolean {
  return isGiven(value) && value !== 0 && value !== false;
}

/** A plain record whose fields can be read; arrays are not records. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text as it is, a finite number as its text, anything else ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A finite number, or a text holding one, as its number; anything else 0. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** An array as it is, anything else []. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of an array, typed as the caller's entries; anything else, and every non-record entry, is left out. */
export function recordsOf<T extends object>(value: readonly T[] | null | undefined): T[];
export function recordsOf(value: unknown): Record<string, unknown>[];
export function recordsOf(value: unknown): object[] {
  return listOf(value).filter(isRecord);
}
