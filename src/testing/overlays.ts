import { vi } from 'vitest';

/**
 * Waits until `read` gives a truthy value and returns it. It polls by the
 * clock, not by a count of ticks, so a slow first Ionic load cannot make it give up early.
 */
export async function until<T>(
  read: () => T | null | undefined | false | 0 | '',
  timeout = 15_000,
): Promise<T> {
  return vi.waitFor(
    () => {
      const value = read();
      // The condition's own text says, in a failure, what never came.
      if (!value) throw new Error(`still waiting for ${String(read)}`);
      return value as T;
    },
    { timeout, interval: 5 },
  );
}

/** Overlays of one tag that are presented: in the page and no longer hidden by Ionic. */
export const shown = (tag: string): HTMLElement[] =>
  Array.from(document.querySelectorAll<HTMLElement>(tag)).filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );

/** Takes every overlay a test left behind off the page, so the next test starts with none. */
export function removeOverlays(): void {
  document
    .querySelectorAll('ion-modal, ion-loading, ion-alert, ion-toast, ion-popover')
    .forEach((el) => el.remove());
}

/** Waits until `assertion` stops throwing, by the clock and long enough for a loaded machine. */
export function eventually<T>(assertion: () => T, timeout = 15_000): Promise<T> {
  return vi.waitFor(assertion, { timeout, interval: 5 });
}
