import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injectable,
  OnInit,
  computed,
  inject,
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EventsService } from '../../events-service';
import { Provision, User } from '../../models/auth';
import { MenuPage } from '../../models/menu';
import { PlatformInfo } from '../../platform/platform-info';
import { WaitingRoomService } from '../../platform/waiting-room-service';
import { isGiven } from '../../models/presence';
import { MenuNavigator } from '../../providers/menu/menu-navigator';
import { MenuService } from '../../providers/menu/menu-service';
import { languageKey } from '../../providers/translation-loader/language-key';
import { UtilProvider } from '../../providers/util/util-provider';

export const HOME_BROWSER_EVENT = 'homePage:onBrowserClosed';
export const PROMO_CHECK_INTERVAL_MS = 1_800_000;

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
    if (this.util.user?.username && isGiven(categoryId)) this.util.checkForPromotions();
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
  private readonly util = inject(UtilProvider);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(MenuNavigator);
  private readonly platform = inject(PlatformInfo);
  private readonly waitingRoom = inject(WaitingRoomService);
  private readonly promoTimer = inject(PromoTimer);
  private readonly destroyRef = inject(DestroyRef);

  /** The menu entries last published. */
  readonly pages = inject(MenuService).published;
  protected readonly quickLinks = computed(() => this.pages().filter((page) => !!page.imageSrc));

  /** The signed-in member and the provision, as the store holds them. */
  get user(): User | null {
    return this.util.user;
  }
  get provision(): Provision | '' | undefined {
    return this.util.provision;
  }
  /** Set while an entry is being opened, so a second tap is ignored. */
  isOpened = false;

  ngOnInit(): void {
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
    const action = this.navigator.actionOf(entry, this.provision);
    // An enrollment keeps the guard until the screen is left; any other tap releases it at once.
    if (action.kind !== 'enroll') this.isOpened = false;
    const change = this.navigator.run(action, HOME_BROWSER_EVENT);
    // A screen that fails to open must not leave the grid dead.
    change?.catch(() => (this.isOpened = false));
  }
}
