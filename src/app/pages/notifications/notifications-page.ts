import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { catchError, map, of, switchMap } from 'rxjs';
import { AnyAlert } from '../../models/notifications';
import { InnerHtmlStylesPipe } from '../../pipes';
import { NotificationProvider } from '../../providers/notification/notification-provider';
import { LoadFailed } from '../../components/load-failed/load-failed';
import { DrawnMore } from '../../components/drawn-more/drawn-more';
import { DrawnWindow } from '../../providers/paging/drawn-window';
import { PagedList } from '../../providers/paging/paged-list';
import { ScrollEvent } from '../../providers/paging/scroll';
import { RequestRunner } from '../../providers/requests/request-runner';
import { UtilProvider } from '../../providers/util/util-provider';
import {
  AlertType,
  afterClear,
  alertRows,
  alertUrl,
  corporateAlerts,
  titleKeyFor,
  userAlerts,
} from './notification-rows';

/** Event the in-app browser publishes while it shows an alert's page. */
export const NOTIFICATION_BROWSER_EVENT = 'notificattions:page';
export const NOTIFICATION_ERROR_TITLE = 'Notification Error';
export const NOTIFICATION_ERROR_TEXT = 'Oops something went wrong please try again later.';

export interface NotificationSegment {
  type: AlertType;
  /** Translation key of the segment's title. */
  titleKey: string;
}

/** Corporate alerts and the member's user alerts, which can be cleared and listed again as cleared. */
@Component({
  selector: 'page-notifications',
  templateUrl: './notifications-page.html',
  styleUrl: './notifications-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    InnerHtmlStylesPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DrawnMore,
    LoadFailed,
  ],
})
export class NotificationsPage implements OnInit, ViewWillEnter {
  private readonly notificationProvider = inject(NotificationProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);

  /** "active", "cleared" or none, from the menu or a push notification. */
  readonly notificationLabel = input<string | null | undefined>(undefined);

  readonly types: readonly NotificationSegment[] = [
    { type: 'corporate_alerts', titleKey: 'NOTIFICATIONS.CORPORATE_ALERTS' },
    { type: 'user_alerts', titleKey: 'NOTIFICATIONS.USER_ALERTS' },
  ];
  readonly selectedNotificationType = signal<AlertType>('corporate_alerts');
  readonly isCorporateBlastNotification = computed(
    () => this.selectedNotificationType() === 'corporate_alerts',
  );

  private readonly list = new PagedList<AnyAlert>(
    this.requests,
    (page) => {
      const label = this.notificationLabel();
      return this.isCorporateBlastNotification()
        ? this.notificationProvider.getNotifications(label, page, true).pipe(map(corporateAlerts))
        : this.notificationProvider.getNotifications(label, page, false).pipe(map(userAlerts));
    },
    () => this.showError(),
  );
  /** The alerts shown. */
  readonly notifications = this.list.items;
  protected readonly loadFailed = this.list.loadFailed;
  protected readonly clearing = signal(false);
  protected readonly loadingMore = signal('');
  protected readonly titleKey = computed(() => titleKeyFor(this.notificationLabel()));
  protected readonly rows = computed(() =>
    alertRows(this.notifications(), this.selectedNotificationType(), this.notificationLabel(), Date.now()),
  );
  protected readonly drawn = new DrawnWindow(this.rows);

  constructor() {
    addIcons({ trash });
  }

  get startPage(): number {
    return this.list.startPage;
  }

  ngOnInit(): void {
    this.segmentChanged();
  }

  ionViewWillEnter(): void {
    this.loadingMore.set(this.util.getDynamicInfinityLoaderMessage());
  }

  /** Selects a segment (or keeps the current one) and lists it from page 1. */
  segmentChanged(segment?: NotificationSegment | AlertType | null): void {
    const type = typeof segment === 'string' ? segment : segment?.type;
    if ((type === 'corporate_alerts' || type === 'user_alerts') && type !== this.selectedNotificationType()) {
      // The other segment's rows never show under this one, not even while its page loads.
      this.notifications.set([]);
      this.selectedNotificationType.set(type);
    }
    this.drawn.reset();
    this.list.load();
  }

  /** A tap on the segment already selected lists it again; a change comes from the segment itself. */
  protected segmentTapped(segment: NotificationSegment): void {
    if (segment.type === this.selectedNotificationType()) this.segmentChanged(segment);
  }

  /** Draws the loaded alerts not drawn yet, and once all are drawn asks for the next page. */
  doInfinite(event: Event | ScrollEvent): void {
    if (this.drawn.hasMore()) {
      this.drawn.grow(event);
      return;
    }
    this.drawn.grow();
    this.list.more(event as ScrollEvent);
  }

  doRefresh(event: Event | ScrollEvent): void {
    this.drawn.reset();
    this.list.refresh(event as ScrollEvent);
  }

  /**
   * Clears the alert, then reads the page that held it again, all under one loader. The re-read needs
   * no retry of its own: the clear went through, so without it the cleared row alone is taken out.
   */
  clearNotification(alert: AnyAlert, index: number): void {
    const id = (alert as { id?: unknown }).id;
    if (typeof id !== 'number' && typeof id !== 'string') return;
    const stamp = this.list.stamp();
    const label = this.notificationLabel();
    const page = Math.floor(index / this.notificationProvider.perPage) + 1;
    const cleared = this.notificationProvider.dismissNotification(id).pipe(
      switchMap(() =>
        this.notificationProvider.getNotifications(label, page, false).pipe(
          map((answer) => userAlerts(answer)),
          catchError(() => of(null)),
        ),
      ),
    );
    this.requests.run(cleared, {
      busy: this.clearing,
      next: (reread) =>
        this.list.replace(
          stamp,
          afterClear(this.notifications(), reread, index, this.notificationProvider.perPage),
        ),
      failed: () => this.showError(),
    });
  }

  /** Opens the alert's page in the in-app browser, signed in where the address may carry it. */
  showNotificationDetails(alert: AnyAlert): void {
    const url = alertUrl(alert);
    if (!url) return;
    this.util.inAppBrowserLinksThroughSSO(
      this.util.checkForBaseUrl(url) ?? url,
      NOTIFICATION_BROWSER_EVENT,
      false,
    );
  }

  private showError(): void {
    void this.util.showAlert(NOTIFICATION_ERROR_TITLE, NOTIFICATION_ERROR_TEXT).catch(() => undefined);
  }
}
