import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';
import { EMPTY, Observable, ReplaySubject, Subject } from 'rxjs';
import { E2E_HOOKS } from '../config/constants';

/** What the app reads of a notification's data; the back office may send more. */
export interface PushData {
  /** The app was in the foreground when the notification arrived. */
  foreground: boolean;
  type?: string;
  url?: string;
  [key: string]: unknown;
}

/** A notification as the app routes it. Without `additionalData` it carries nothing to route. */
export interface PushNotice {
  title?: string;
  message?: string;
  additionalData?: PushData;
}

/** Push notifications: registration with the device's push service, its token, and the notifications. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorPush() : new BrowserPush()),
})
export abstract class PushService {
  /** Registration tokens, one per successful registration. */
  abstract readonly registrations$: Observable<string>;
  /** Notifications received in the foreground, and those the member tapped outside the app. */
  abstract readonly notifications$: Observable<PushNotice>;
  /** Asks for permission and registers. Refusal and failures are silent: nothing is then reported. */
  abstract register(): Promise<void>;
}

/** Window event through which browser tests post a notification, when the setting `E2E_HOOKS` is on. */
export const E2E_PUSH_EVENT = 'e2e:push';

/**
 * The web app does not take part in push. With the test hooks on, a notification posted as the event's
 * `detail` ({title, body, data, foreground}) is delivered as a device would deliver it; one posted before
 * the app listens is held until then, as the device plugin holds a launching tap.
 */
export class BrowserPush extends PushService {
  readonly registrations$: Observable<string> = EMPTY;
  readonly notifications$: Observable<PushNotice> = EMPTY;

  constructor(hooks = E2E_HOOKS, target: EventTarget | null = typeof window === 'undefined' ? null : window) {
    super();
    if (!hooks || !target) return;
    const posted = new ReplaySubject<PushNotice>();
    target.addEventListener(E2E_PUSH_EVENT, (event) => {
      const detail: unknown = (event as CustomEvent<unknown>).detail;
      if (!detail || typeof detail !== 'object') return;
      posted.next(
        toPushNotice(
          detail as PushNotificationSchema,
          (detail as { foreground?: unknown }).foreground === true,
        ),
      );
    });
    this.notifications$ = posted.asObservable();
  }

  register(): Promise<void> {
    return Promise.resolve();
  }
}

export function toPushNotice(n: PushNotificationSchema | null | undefined, foreground: boolean): PushNotice {
  const data: unknown = n?.data;
  const notice: PushNotice = { title: n?.title, message: n?.body };
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    notice.additionalData = { ...(data as Record<string, unknown>), foreground };
  }
  return notice;
}

/**
 * Sender id, sound, badge and alert come from the native project's configuration (capacitor.config and
 * the platforms' push files), not from run-time options.
 */
class CapacitorPush extends PushService {
  private readonly tokens = new Subject<string>();
  private readonly notices = new Subject<PushNotice>();
  readonly registrations$ = this.tokens.asObservable();
  readonly notifications$ = this.notices.asObservable();
  private listening = false;

  async register(): Promise<void> {
    try {
      // Listeners are added on the first registration, after the app subscribed: a tap that launched
      // the app is held by the plugin until then and is not lost.
      if (!this.listening) {
        this.listening = true;
        await PushNotifications.addListener('registration', (t) => this.tokens.next(t.value));
        await PushNotifications.addListener('pushNotificationReceived', (n) =>
          this.notices.next(toPushNotice(n, true)),
        );
        await PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
          this.notices.next(toPushNotice(a.notification, false)),
        );
      }
      let status = await PushNotifications.checkPermissions();
      if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
        status = await PushNotifications.requestPermissions();
      }
      if (status.receive !== 'granted') return;
      await PushNotifications.register();
    } catch {
      // Push is optional for the app; a device without it simply gets no notifications.
    }
  }
}
