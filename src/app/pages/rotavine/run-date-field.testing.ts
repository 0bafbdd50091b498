/** jsdom has no IntersectionObserver, which the calendar of the date field watches itself with. */
export function stubIntersectionObserver(): void {
  if ('IntersectionObserver' in globalThis) return;
  class StillObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  Object.defineProperty(globalThis, 'IntersectionObserver', { value: StillObserver, configurable: true });
}

/**
 * The `autoship` settings the Rotavine page tests share: days 1 to 24 allowed, 3 to 60 days ahead,
 * two frequencies. From 5 January 2027 the window runs from 8 January to 6 March 2027.
 */
export const WINDOW_AUTOSHIP = {
  allowed_dates: Array.from({ length: 24 }, (_, i) => i + 1).join(','),
  start_min_days: 3,
  start_max_days: 60,
  frequency_settings: [
    { label: 'Every Month', value: '1' },
    { label: 'Every 2 Months', value: '2' },
  ],
};
