import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { EventsService } from '../events-service';
import { Provision, User } from '../models/auth';
import { MenuPage, MenuPageChild } from '../models/menu';
import { MenuAction, childActionFor } from '../providers/menu/menu-action';
import { MenuNavigator } from '../providers/menu/menu-navigator';

/** The event the root hands to the in-app browser; it releases the open guard. */
export const APP_BROWSER_EVENT = 'appPage:onBrowserClosed';

/** The member's entries, with the header of who is signed in and the app's version below. */
@Component({
  selector: 'side-menu',
  templateUrl: './side-menu-component.html',
  styleUrl: './side-menu-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonAvatar,
    IonBadge,
    IonFooter,
  ],
})
export class SideMenuComponent {
  private readonly menu = inject(MenuController);
  private readonly navigator = inject(MenuNavigator);

  readonly user = input<User | null>(null);
  readonly pages = input<MenuPage[]>([]);
  readonly provision = input<Provision | '' | undefined>(undefined);
  readonly appV = input<string | null>(null);
  /** "Logout" was tapped; the root signs the member out. */
  readonly logout = output<void>();

  protected readonly shownPages = computed(() => (this.pages() ?? []).filter((p) => p?.show));
  protected readonly avatar = computed(() => {
    const a = this.user()?.avatar;
    return a?.large || a?.medium || null;
  });
  /** Entries whose children are listed; kept apart so the view follows every toggle. */
  protected readonly expanded = signal<ReadonlySet<MenuPage>>(new Set());
  /** An entry is being opened: further taps are ignored until it has been handed on. */
  isOpened = false;

  constructor() {
    inject(EventsService)
      .on(APP_BROWSER_EVENT)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => (this.isOpened = false));
  }

  protected isExpanded(entry: MenuPage): boolean {
    return this.expanded().has(entry);
  }

  protected toggleChild(entry: MenuPage, event?: Event): void {
    event?.stopPropagation();
    const next = new Set(this.expanded());
    entry.showChild = !next.has(entry);
    if (entry.showChild) next.add(entry);
    else next.delete(entry);
    this.expanded.set(next);
  }

  protected tapEntry(entry: MenuPage): void {
    void this.menu.close();
    this.openPage(entry);
  }

  protected tapChild(child: MenuPageChild): void {
    void this.menu.close();
    this.openChild(child);
  }

  openPage(entry: MenuPage): void {
    if (entry.disabled || this.isOpened) return;
    this.run(this.navigator.actionOf(entry, this.provision()));
  }

  openChild(child: MenuPageChild): void {
    if (this.isOpened) return;
    this.run(childActionFor(child));
  }

  private run(action: MenuAction): void {
    if (action.kind === 'logout') {
      this.logout.emit();
      return;
    }
    this.isOpened = true;
    const change = this.navigator.run(action, APP_BROWSER_EVENT);
    if (!change) {
      this.isOpened = false;
      return;
    }
    // The guard holds until the new screen has replaced the old one; a page not in the table opens nothing.
    change.then(
      () => (this.isOpened = false),
      () => (this.isOpened = false),
    );
  }
}
