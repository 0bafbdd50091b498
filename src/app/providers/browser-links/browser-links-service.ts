import { Injectable, inject } from '@angular/core';
import { AUTH_CONSTANTS, ENDPOINTS, RECOGNITION_CONSTANTS } from '../../config/constants';
import { EventsService } from '../../events-service';
import { User } from '../../models/auth';
import { isGiven } from '../../models/presence';
import {
  InAppBrowserHandle,
  InAppBrowserOptions,
  InAppBrowserService,
} from '../../platform/in-app-browser-service';
import { PlatformInfo } from '../../platform/platform-info';
import {
  addParameterToURL,
  checkForBaseUrl,
  getSSOUserHashToken,
  mayCarrySso,
  recognitionLink,
  ssoParameterText,
} from './sso-links';

/** Passed on every opening, in the in-app browser's own option names. */
export const IN_APP_BROWSER_OPTIONS: InAppBrowserOptions = Object.freeze({
  hideurlbar: 'yes',
  location: 'no',
  presentationstyle: 'fullscreen',
  zoom: 'no',
  closebuttoncolor: '#ffffff',
  closebuttoncaption: 'Back to app',
  useWideViewPort: 'yes',
  fullscreen: 'yes',
  footer: 'yes',
  footercolor: '#0076ce',
  hardwareback: 'no',
  shouldPauseOnSuspend: 'yes',
  disallowoverscroll: 'yes',
});

type EventName = string | null | undefined;

const hasId = (user: User | null | undefined): user is User & { consultant_id: string | number } =>
  isGiven(user?.consultant_id);

/**
 * Opens back-office and recognition pages. The caller's event is published when the browser opens,
 * after every page load and when it closes, so callers can release their tap guard.
 */
@Injectable({ providedIn: 'root' })
export class BrowserLinksService {
  private readonly browser = inject(InAppBrowserService);
  private readonly platform = inject(PlatformInfo);
  private readonly events = inject(EventsService);

  handleInAppBrowserLinks(url: string, eventName?: EventName, external = false): void {
    if (this.platform.isDevice()) {
      this.openLinksInNativeView(url, eventName, external);
    } else if (this.platform.is('desktop') || this.platform.is('mobileweb') || this.platform.is('windows')) {
      this.resetInappEvents(eventName);
      this.browser.open(url, external ? '_system' : '_blank', IN_APP_BROWSER_OPTIONS)?.show();
    }
  }

  /**
   * Adds the member's sign-on parameters (only for addresses allowed to carry them) and opens the
   * completed address. An empty address opens nothing; nor does a relative one whose completion leaves
   * the back office, though its event still goes out so the caller's guard is released.
   */
  inAppBrowserLinksThroughSSO(
    url: string | null | undefined,
    eventName: EventName,
    external: boolean,
    user: User | null | undefined,
  ): void {
    if (!url) return;
    const full = checkForBaseUrl(url);
    if (!full) {
      this.resetInappEvents(eventName);
      return;
    }
    let address = full;
    if (hasId(user) && mayCarrySso(full)) {
      const token = getSSOUserHashToken(user.consultant_id, AUTH_CONSTANTS.COMMONPASSPHRASE, new Date());
      const lang = user.languages?.office_language?.iso639_1_code;
      address = addParameterToURL(full, ssoParameterText(token, user.consultant_id, lang)) ?? full;
    }
    this.handleInAppBrowserLinks(address, eventName, external);
  }

  /** Without a member id there is no link to build; the event still goes out so no guard stays set. */
  openRecognitionBrowserLink(eventName: EventName, user: User | null | undefined): void {
    if (!hasId(user)) {
      this.resetInappEvents(eventName);
      return;
    }
    const link = recognitionLink(
      ENDPOINTS.RECOGNITION_URI,
      RECOGNITION_CONSTANTS.KEY,
      user.consultant_id,
      new Date(),
    );
    this.handleInAppBrowserLinks(link, eventName, false);
  }

  openLinksInNativeView(url: string, eventName: EventName, external = false): void {
    let handle: InAppBrowserHandle | null;
    try {
      handle = this.browser.open(url, external ? '_system' : '_blank', IN_APP_BROWSER_OPTIONS);
    } catch {
      handle = null;
    }
    this.resetInappEvents(eventName);
    if (!handle) {
      this.resetInappEvents(eventName);
      return;
    }
    const again = () => this.resetInappEvents(eventName);
    const loads = handle.loadstop$.subscribe({ next: again, error: again });
    handle.exit$.subscribe({
      next: again,
      error: () => {
        again();
        loads.unsubscribe();
      },
      complete: () => loads.unsubscribe(),
    });
    handle.show();
  }

  private resetInappEvents(eventName: EventName): void {
    if (eventName) this.events.publish(eventName);
  }
}
