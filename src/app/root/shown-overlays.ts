export type Overlay = HTMLElement & { dismiss(): Promise<boolean> };

/** Every kind of overlay the app presents. */
export const OVERLAYS = 'ion-loading, ion-modal, ion-alert, ion-action-sheet, ion-popover';

/** The overlays of the given kinds that are presented (not hidden), oldest first. */
export function shownOverlays(selector: string = OVERLAYS): Overlay[] {
  return Array.from(document.querySelectorAll<Overlay>(selector)).filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
}
