import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, filter, fromEvent, map } from 'rxjs';

/** The installed app: its version, its return to the foreground, and the hardware back button. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorAppInfo() : new BrowserAppInfo()),
})
export abstract class AppInfoService {
  /** Version text of the installed app ("2.3.1"); null where there is none. */
  abstract version(): Promise<string | null>;
  /** The app came back to the foreground. */
  abstract readonly resume$: Observable<void>;
  /**
   * Runs the handler on a hardware back press unless a handler of higher priority takes it (Ionic's
   * overlays use 100, the menu 99). Returns the function that removes it.
   */
  abstract onBackButton(priority: number, handler: () => void): () => void;
}

/** A web page has no version and no hardware back button; a tab shown again counts as a resume. */
export class BrowserAppInfo extends AppInfoService {
  version(): Promise<string | null> {
    return Promise.resolve(null);
  }
  readonly resume$: Observable<void> = fromEvent(document, 'visibilitychange').pipe(
    filter(() => document.visibilityState === 'visible'),
    map(() => undefined),
  );
  onBackButton(): () => void {
    return () => undefined;
  }
}

class CapacitorAppInfo extends AppInfoService {
  private readonly platform = inject(Platform);
  private backListener: Promise<unknown> | null = null;

  async version(): Promise<string | null> {
    try {
      return (await App.getInfo()).version || null;
    } catch {
      return null;
    }
  }

  readonly resume$ = new Observable<void>((sub) => {
    const handle = App.addListener('resume', () => sub.next());
    return () => void handle.then((h) => h.remove());
  });

  onBackButton(priority: number, handler: () => void): () => void {
    // Android reports the press to the page (where Ionic ranks the handlers) only while the plugin
    // has a listener of its own.
    this.backListener ??= App.addListener('backButton', () => undefined).catch(() => null);
    const subscription = this.platform.backButton.subscribeWithPriority(priority, () => handler());
    return () => subscription.unsubscribe();
  }
}
