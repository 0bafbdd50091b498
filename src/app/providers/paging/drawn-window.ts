import { Signal, computed, signal } from '@angular/core';
import { ScrollEvent, completeScroll } from './scroll';

/** Rows drawn at first, and added by each scroll to the end. */
export const DRAWN_STEP = 40;

/**
 * The first rows of a list that may be very long, more as the member scrolls: an answer of thousands
 * of entries draws a screenful at once instead of building every row before the screen answers.
 */
export class DrawnWindow<T> {
  private readonly limit = signal(0);
  private readonly list: Signal<readonly T[]>;
  /** The rows to draw: the list's first ones. */
  readonly rows: Signal<readonly T[]>;
  /** Whether the list holds rows not drawn yet. */
  readonly hasMore: Signal<boolean>;

  constructor(
    source: () => readonly T[] | null | undefined,
    readonly step = DRAWN_STEP,
  ) {
    this.limit.set(step);
    this.list = computed(() => {
      const all = source();
      return Array.isArray(all) ? all : [];
    });
    this.rows = computed(() => {
      const all = this.list();
      const limit = this.limit();
      return all.length > limit ? all.slice(0, limit) : all;
    });
    this.hasMore = computed(() => this.list().length > this.limit());
  }

  /**
   * Draws the next rows; once all are drawn, makes room for the first rows of the next page that
   * arrives. The scroll's indicator is completed in any case.
   */
  grow(event?: ScrollEvent | Event | null): void {
    const length = this.list().length;
    this.limit.update((n) => Math.min(n, length) + this.step);
    completeScroll(event as ScrollEvent | null | undefined);
  }

  /** Back to the first rows, for a list shown afresh. */
  reset(): void {
    this.limit.set(this.step);
  }
}
