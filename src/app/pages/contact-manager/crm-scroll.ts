/** The infinite scroll's event, whose target is completed on every outcome. */
export interface ScrollEvent {
  target?: EventTarget | { complete?: () => unknown } | null;
}

export function completeScroll(event: ScrollEvent | null | undefined): void {
  const target = event?.target as { complete?: () => unknown } | null | undefined;
  if (typeof target?.complete === 'function') void target.complete();
}
