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
