import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injectable,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { MenuButtonComponent } from '../../components/menu-button/menu-button-component';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { switchMap, tap } from 'rxjs';
import { EventsService } from '../../events-service';
import { Provision, User } from '../../models/auth';
import { MenuPage } from '../../models/menu';
import { NavigationService } from '../../navigation-service';
import { PlatformInfo } from '../../platform/platform-info';
import { WaitingRoomService } from '../../platform/waiting-room-service';
import { EnrollmentProvider } from '../../providers/enrollment/enrollment-provider';
import { menuActionFor } from '../../providers/menu/menu-action';
import { languageKey } from '../../providers/translation-loader/language-key';
import { UtilProvider } from '../../providers/util/util-provider';
import { authFeature } from '../../store/auth/auth.reducer';

export const HOME_BROWSER_EVENT = 'homePage:onBrowserClosed';
export const PROMO_CHECK_INTERVAL_MS = 1_800_000;

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The 30-minute Promo check. The home screen is created anew on every visit, so the timer lives once
 * for the app and later starts are ignored.
 */
@Injectable({ providedIn: 'root' })
export class PromoTimer {
  private readonly util = inject(UtilProvider);
  private handle?: ReturnType<typeof setInterval>;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearInterval(this.handle));
  }

  start(): void {
    if (this.handle !== undefined) return;
    this.handle = setInterval(() => this.tick(), PROMO_CHECK_INTERVAL_MS);
  }

  private tick(): void {
    const provision = this.util.provision;
    const categoryId =
      provision && typeof provision === 'object'
        ? provision.provision?.app?.flash_sales_resource_category_id
        : undefined;
    if (this.util.user?.username && hasValue(categoryId)) this.util.checkForPromotions();
  }
}

/** The signed-in member's start screen: banner and the quick links of the menu entries with an icon. */
@Component({
  selector: 'page-home',
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    MenuButtonComponent,
    IonTitle,
    IonContent,
    IonBadge,
    TranslatePipe,
  ],
})
export class HomePage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly store = inject(Store);
  private readonly util = inject(UtilProvider);
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly enrollmentProvider = inject(EnrollmentProvider);
  private readonly platform = inject(PlatformInfo);
  private readonly waitingRoom = inject(WaitingRoomService);
  private readonly promoTimer = inject(PromoTimer);
  private readonly destroyRef = inject(DestroyRef);

  readonly pages = signal<MenuPage[]>([]);
  readonly quickLinks = computed(() => this.pages().filter((page) => !!page.imageSrc));
  user: User | null = null;
  provision: Provision | '' | undefined;
  /** Set while an entry is being opened, so a second tap is ignored. */
  isOpened = false;

  ngOnInit(): void {
    // Each member value takes the lists published from then on; the latest one arrives at once.
    this.store
      .select(authFeature.selectUser)
      .pipe(
        tap((user) => (this.user = user)),
        switchMap(() => this.util.pagesObservable),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((pages) => this.pages.set(pages));
    this.store
      .select(authFeature.selectProvision)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((provision) => (this.provision = provision));
    this.queueit();
    this.checkPromotionsForEvery30Minutes();
    this.events
      .on(HOME_BROWSER_EVENT)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => (this.isOpened = false));
  }

  ionViewWillEnter(): void {
    const user = this.user;
    const lang = user?.languages?.office_language?.iso639_1_code;
    if (!user?.languages || !user.gdpr_status || !lang) return;
    const key = languageKey(user.market?.name, lang);
    if (this.translate.getCurrentLang() !== key) this.translate.use(key);
  }

  ionViewWillLeave(): void {
    this.isOpened = false;
  }

  checkPromotionsForEvery30Minutes(): void {
    this.promoTimer.start();
  }

  /** Admits the member through the account's waiting room; only the device builds have one. */
  queueit(): void {
    const queue = this.user?.queue_it;
    if (!this.platform.isDevice() || !queue?.client_id || !queue.waiting_room_id_or_alias) return;
    this.waitingRoom.run(queue.client_id, queue.waiting_room_id_or_alias, '', '', false, () => undefined);
  }

  openQuickLink(entry: MenuPage): void {
    if (entry.disabled || this.isOpened) return;
    this.isOpened = true;
    const action = menuActionFor(entry, this.provision);
    if (action.kind === 'enroll') {
      const promo = this.enrollmentProvider.holidayProductsPromo;
      if (promo.isSkipped) promo.isSkipped = false;
      // The guard stays until the screen is left; a push that fails must not leave the grid dead.
      this.navigation.push(action.page).catch(() => (this.isOpened = false));
      return;
    }
    this.isOpened = false;
    switch (action.kind) {
      case 'recognition':
        this.util.openRecognitionBrowserLink(HOME_BROWSER_EVENT);
        break;
      case 'external':
        if (entry.title === 'Hair Quiz' && !entry.url) entry.url = action.url;
        if (action.url) this.util.inAppBrowserLinksThroughSSO(action.url, HOME_BROWSER_EVENT, false);
        break;
      case 'promo':
      case 'root':
        this.navigation.setRoot(action.page, action.params).catch(() => undefined);
        break;
    }
  }
}
