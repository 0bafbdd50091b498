/* The catalogue's search state: the shared record the shop service keeps, and a signal the screen draws. */
import { Signal, WritableSignal, signal } from '@angular/core';
import { SearchState } from '../../providers/shopping-cart/shop-records';

export const emptySearch = (): SearchState => ({
  flag: false,
  key: null,
  taxonId: null,
  permalink: null,
  order: null,
});

/** A search record shared with a service, and the copy of it that the screen draws. */
export class CatalogueSearch<T extends object = SearchState> {
  private current: T;
  private readonly drawn: WritableSignal<T>;
  /** What the search field and the choosers show. */
  readonly value: Signal<T>;

  constructor(empty: () => T = emptySearch as unknown as () => T) {
    this.current = empty();
    this.drawn = signal<T>(empty());
    this.value = this.drawn.asReadonly();
  }

  /** The record itself; once the service keeps it, edits here are edits there. */
  get record(): T {
    return this.current;
  }

  /** Takes over a kept record (the same record, not a copy). */
  adopt(record: T): void {
    this.current = record;
    this.drawn.set({ ...record });
  }

  /** Writes the fields into the record and redraws. */
  set(patch: Partial<T>): void {
    Object.assign(this.current, patch);
    this.drawn.set({ ...this.current });
  }
}
