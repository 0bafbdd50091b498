/*
 * Readers for the enrollment step record. Its promotion entries are trusted for their meaning but not
 * for their shape: a missing or mistyped list reads as empty, a missing or mistyped number as 0.
 */
import { EnrollmentCartLine } from '../../../models/enrollment';
import { isFilled, isRecord, listOf, numberOf, textOf } from '../../../models/presence';
import { idNumber, MAX_SLOTS, pushRepeated, sizeOf } from '../../shopping-cart/promotions/promo-fields';

export { isFilled, isRecord, listOf, MAX_SLOTS, numberOf, sizeOf, textOf };

/** A taxon id compared by value; an empty or non-numeric value matches nothing. */
export const taxonId = idNumber;

/** Sends `times` units of a line to a list; no list grows past `MAX_SLOTS`. */
export const sendUnits = pushRepeated;

/** A promotion's server entry, kept whole as the record's `info`. */
export type PromoInfo = Record<string, unknown>;

/** Rounds to cents, halves up, without the float error of `x * 100` (1.005 rounds to 1.01). */
export function cents(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const scaled = value * 100;
  const nearest = Math.round(scaled);
  // Only an amount near a half cent needs its written form: 1.005 * 100 is 100.49999999999999.
  if (Math.abs(Math.abs(scaled - nearest) - 0.5) > 1e-6) return nearest / 100 || 0;
  return Math.round(Number(scaled.toPrecision(15))) / 100 || 0;
}

/** How many times a threshold fits in a total, counted exactly in whole cents; 0 without a threshold. */
export function wholeBlocks(total: number, threshold: number): number {
  const per = Math.round(cents(threshold) * 100);
  return per > 0 ? Math.max(0, Math.floor(Math.round(cents(total) * 100) / per)) : 0;
}

/** The sum of two amounts, kept on whole cents. */
export const addCents = (a: number, b: number): number => cents(a + b);

/** The VIP registration mark of a line: the back office writes it as 1, "1" or true. */
export function isRestricted(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A comma text (or an already split list) as its non-blank entries. */
export function commaList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(textOf).filter((entry) => entry.trim() !== '');
  return textOf(value)
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

export const commaSet = (value: unknown): Set<string> => new Set(commaList(value));

/** A list of taxon ids (or a comma text of them) as a set of numbers. */
export function taxonSet(value: unknown): Set<number> {
  const set = new Set<number>();
  for (const entry of commaList(value)) {
    const id = taxonId(entry);
    if (!Number.isNaN(id)) set.add(id);
  }
  return set;
}

/** A line's taxons as numbers, or undefined when the line carries no taxon list. */
export function lineTaxons(line: EnrollmentCartLine): Set<number> | undefined {
  return Array.isArray(line.taxonIds) ? taxonSet(line.taxonIds) : undefined;
}

export function carries(taxons: Set<number> | undefined, id: unknown): boolean {
  if (!taxons) return false;
  const wanted = taxonId(id);
  return !Number.isNaN(wanted) && taxons.has(wanted);
}

export function carriesAny(taxons: Set<number> | undefined, ids: Set<number>): boolean {
  if (!taxons) return false;
  for (const id of ids) if (taxons.has(id)) return true;
  return false;
}

export const skuOf = (line: EnrollmentCartLine): string => textOf(line.sku);

/** Units of a line: its quantity as a whole number, never negative. */
export function unitsOf(line: EnrollmentCartLine): number {
  const qty = Math.floor(numberOf(line.qty));
  return qty > 0 ? qty : 0;
}

export const priceOf = (line: EnrollmentCartLine): number => numberOf(line.price);

/** Appends placeholders (lines with no field set) until the list holds `length` slots. */
export function padWithPlaceholders(list: EnrollmentCartLine[], length: number): void {
  const target = Math.min(length, MAX_SLOTS);
  while (list.length < target) list.push(new EnrollmentCartLine());
}

/** A slot counts as filled when its line has a title. */
export const isFilledSlot = (line: EnrollmentCartLine | undefined): boolean =>
  isRecord(line) && isFilled(line.title);

/** The record's field as a record, when it is one. */
export function recordAt(source: unknown, key: string): PromoInfo | undefined {
  if (!isRecord(source)) return undefined;
  const value = source[key];
  return isRecord(value) ? value : undefined;
}

/** A JSON copy of a value; a value that cannot be written as JSON copies as nothing. */
export function jsonCopy<T>(value: T): T | undefined {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  } catch {
    return undefined;
  }
}

/**
 * The comma lists and taxon lists of one calculation run, each parsed once: a run tests every line
 * against them, so parsing per line would grow with lines × list length.
 */
export class RunLookups {
  private readonly skuLists = new Map<unknown, Map<string, Set<string>>>();
  private readonly taxonLists = new Map<unknown, Map<string, Set<number>>>();

  /** The entries of a comma text or list field, as SKU texts. */
  skus(source: unknown, field: string): Set<string> {
    return RunLookups.cached(this.skuLists, source, field, commaSet);
  }

  /** The entries of a comma text or list field, as taxon ids. */
  taxons(source: unknown, field: string): Set<number> {
    return RunLookups.cached(this.taxonLists, source, field, taxonSet);
  }

  private static cached<T>(
    cache: Map<unknown, Map<string, T>>,
    source: unknown,
    field: string,
    parse: (value: unknown) => T,
  ): T {
    let byField = cache.get(source);
    if (!byField) {
      byField = new Map();
      cache.set(source, byField);
    }
    let parsed = byField.get(field);
    if (parsed === undefined) {
      parsed = parse(isRecord(source) ? source[field] : undefined);
      byField.set(field, parsed);
    }
    return parsed;
  }
}

/** Units taken off the front and the end of a list; what no block took stays in between. */
export class UnitQueue<T> {
  private head = 0;
  private tail: number;

  constructor(private readonly items: readonly T[]) {
    this.tail = items.length;
  }

  takeFront(n: number): T[] {
    const end = Math.min(this.head + Math.max(0, n), this.tail);
    const taken = this.items.slice(this.head, end);
    this.head = end;
    return taken;
  }

  takeBack(): T | undefined {
    if (this.tail <= this.head) return undefined;
    this.tail--;
    return this.items[this.tail];
  }

  rest(): T[] {
    return this.items.slice(this.head, this.tail);
  }
}
