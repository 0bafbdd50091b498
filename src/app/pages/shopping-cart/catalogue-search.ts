/* The catalogue's search state: the shared record the shop service keeps, and a signal the screen draws. */
import { signal } from '@angular/core';
import { SearchState } from '../../providers/shopping-cart/shop-records';

export const emptySearch = (): SearchState => ({
  flag: false,
  key: null,
  taxonId: null,
  permalink: null,
  order: null,
});

export class CatalogueSearch {
  private current: SearchState = emptySearch();
  private readonly drawn = signal<SearchState>(emptySearch());
  /** What the search field and the choosers show. */
  readonly value = this.drawn.asReadonly();

  /** The record itself; once the shop service keeps it, edits here are edits there. */
  get record(): SearchState {
    return this.current;
  }

  /** Takes over a kept record (the same record, not a copy). */
  adopt(record: SearchState): void {
    this.current = record;
    this.drawn.set({ ...record });
  }

  /** Writes the fields into the record and redraws. */
  set(patch: Partial<SearchState>): void {
    Object.assign(this.current, patch);
    this.drawn.set({ ...this.current });
  }
}
