import { Injectable, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { APP_CONSTANTS, PUSH_CONFIGURED } from '../../config/constants';
import { NavigationService } from '../../navigation-service';
import { injectAlertController } from '../../overlay-controllers';
import { PushNotice, PushService } from '../../platform/push-service';
import { authFeature } from '../../store/auth/auth.reducer';
import { RequestRunner } from '../requests/request-runner';
import { UtilProvider } from '../util/util-provider';

/** Time the app gets to come to the front before a notification opens its screen. */
export const PUSH_ROUTE_DELAY_MS = 1000;
export const DEFAULT_PUSH_TITLE = 'Korva Notification';
export const BROWSER_CLOSED_EVENT = 'appPage:onBrowserClosed';

/** Registers the device for push notifications and opens the screen a notification is about. */
@Injectable({ providedIn: 'root' })
export class PushRoutingService {
  private readonly push = inject(PushService);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly alertCtrl = injectAlertController();
  private readonly loggedIn = inject(Store).selectSignal(authFeature.selectLoggedIn);
  private listening = false;

  /** The device's push registration token; empty until the first registration. */
  readonly deviceToken = signal('');

  /**
   * Run by every refresh by token: listens once per app run, registers every time. A build whose native
   * projects lack their push files would crash on registration, so nothing runs until the deployment
   * says push is configured.
   */
  setup(): void {
    if (!PUSH_CONFIGURED) return;
    if (!this.listening) {
      this.listening = true;
      this.push.registrations$.subscribe({
        next: (token) => this.onRegistration(token),
        error: () => undefined,
      });
      this.push.notifications$.subscribe({
        next: (notice) => void this.onNotification(notice),
        error: () => undefined,
      });
    }
    void this.push.register().catch(() => undefined);
  }

  /** Opens the screen of a notification, judged by the signed-in state of this moment. */
  navigateToDetailUponPushNotification(notice: PushNotice): void {
    const data = notice?.additionalData;
    if (!this.loggedIn()) {
      this.root('LoginPage');
      return;
    }
    const type = data?.type;
    const url = typeof data?.url === 'string' ? data.url : '';
    if (type === 'corporate_blast' && url) {
      this.util.inAppBrowserLinksThroughSSO(url, BROWSER_CLOSED_EVENT);
    } else if (type === 'direct_message') {
      this.root('MessagesPage');
    } else {
      // Any other type, or none, opens the notification list.
      this.root('NotificationsPage', { notificationLabel: APP_CONSTANTS.NOTIFICATION_ACTIVE_STATUS_LABEL });
    }
  }

  private onRegistration(token: string): void {
    if (typeof token !== 'string' || !token) return;
    this.deviceToken.set(token);
    // The back office's answer, or its failure, changes nothing here.
    this.requests.run(this.util.pushNotifications(token), { quiet: true });
  }

  private async onNotification(notice: PushNotice): Promise<void> {
    const data = notice?.additionalData;
    if (!data || typeof data !== 'object') return;
    if (!data.foreground) {
      this.routeLater(notice);
      return;
    }
    try {
      const alert = await this.alertCtrl.create({
        header: notice.title || DEFAULT_PUSH_TITLE,
        message: notice.message ?? '',
        backdropDismiss: false,
        buttons: [
          { text: 'Ignore', role: 'cancel' },
          { text: 'View', handler: () => this.routeLater(notice) },
        ],
      });
      await alert.present();
    } catch {
      // No alert could be shown: the notification stays in the device's list.
    }
  }

  private routeLater(notice: PushNotice): void {
    setTimeout(() => this.navigateToDetailUponPushNotification(notice), PUSH_ROUTE_DELAY_MS);
  }

  /** Screens that are not part of this build are skipped without a trace. */
  private root(name: string, params?: Record<string, unknown>): void {
    this.navigation.setRoot(name, params).catch(() => undefined);
  }
}
