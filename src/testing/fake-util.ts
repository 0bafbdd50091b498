import { vi } from 'vitest';
import { inject } from '@angular/core';
import { checkForBaseUrl } from '../app/providers/browser-links/sso-links';
import { FakeNetworkService } from './platform-fakes';

/**
 * The one fake of `UtilProvider` for page tests, installed by `providePageTest({ util: 'fake' })`. It
 * records the loaders, alerts, toasts, offline messages and browser links it was asked for; whether the
 * app is online is the network fake's state, so a test goes offline through `pageFakes().network`.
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

  get isOnline(): boolean {
    return this.network.online;
  }

  showLoader = vi.fn(async () => void this.loaders++);
  hideLoader = vi.fn(() => void (this.loaders = 0));
  showOfflineMsg = vi.fn(() => void this.offline++);
  showToastMessage = vi.fn(async (text: string) => void this.toasts.push(text));
  showAlert = vi.fn(async (title: string, text: string) => void this.alerts.push([title, text]));
  checkForBaseUrl = (url: string | null | undefined) => checkForBaseUrl(url);
  getDynamicInfinityLoaderMessage = () => 'Loading more ...';
  getProdAddToCartMsg = () => 'Product has been added to cart';
  handleInAppBrowserLinks = vi.fn(
    (url: string, event?: string) => void this.browsed.push({ url, event, sso: false }),
  );
  openRecognitionBrowserLink = vi.fn();
  inAppBrowserLinksThroughSSO = vi.fn(
    (url: string, event?: string) => void this.browsed.push({ url, event, sso: true }),
  );
}
