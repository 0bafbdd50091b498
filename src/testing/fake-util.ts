import { vi } from 'vitest';
import { inject } from '@angular/core';
import { checkForBaseUrl } from '../app/providers/browser-links/sso-links';
import { FakeNetworkService } from './platform-fakes';

/**
 * The one fake of `UtilProvider` for page tests, installed by `providePageTest({ util: 'fake' })`. It
 * records the loaders, alerts, toasts, offline messages and browser links it was asked for, and the
 * overlays in the order they came in `log`; whether the app is online is the network fake's state, so a
 * test goes offline through `pageFakes().network`.
 */
export class FakeUtil {
  private readonly network = inject(FakeNetworkService);
  user: unknown = null;
  /** Loaders shown since the last hide. */
  loaders = 0;
  /** Offline messages shown. */
  offline = 0;
  readonly toasts: string[] = [];
  readonly alerts: [string, string][] = [];
  readonly browsed: { url: string; event?: string; sso: boolean }[] = [];
  /**
   * Every overlay call in order: "loader on", "loader off", "offline", "alert <title>: <text>",
   * "toast <text>". A test may push its own steps in between to check what came before what.
   */
  readonly log: string[] = [];

  get isOnline(): boolean {
    return this.network.online;
  }

  showLoader = vi.fn(async () => {
    this.log.push('loader on');
    this.loaders++;
  });
  hideLoader = vi.fn(() => {
    this.log.push('loader off');
    this.loaders = 0;
  });
  showOfflineMsg = vi.fn(() => {
    this.log.push('offline');
    this.offline++;
  });
  showToastMessage = vi.fn(async (text: string) => {
    this.log.push(`toast ${text}`);
    this.toasts.push(text);
  });
  showAlert = vi.fn(async (title: string, text: string) => {
    this.log.push(`alert ${title}: ${text}`);
    this.alerts.push([title, text]);
  });
  checkForBaseUrl = (url: string | null | undefined) => checkForBaseUrl(url);
  getDynamicInfinityLoaderMessage = () => 'Loading more ...';
  getProdAddToCartMsg = () => 'Product has been added to cart';
  handleInAppBrowserLinks = vi.fn(
    (url: string, event?: string) => void this.browsed.push({ url, event, sso: false }),
  );
  openRecognitionBrowserLink = vi.fn();
  /** The "Do you want to exit?" question, asked and left unanswered. */
  exitFromApp = vi.fn(async () => undefined);
  inAppBrowserLinksThroughSSO = vi.fn(
    (url: string, event?: string) => void this.browsed.push({ url, event, sso: true }),
  );
}
