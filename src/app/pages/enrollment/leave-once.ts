import { WritableSignal } from '@angular/core';

/**
 * Opens the screen an answer leads to while `busy` stays set, so a tap that lands between the
 * answer and the end of the transition sends nothing and opens nothing a second time.
 */
export function leaveOnce(busy: WritableSignal<boolean>, open: () => Promise<unknown>): void {
  busy.set(true);
  open()
    .catch(() => undefined)
    .finally(() => busy.set(false));
}
