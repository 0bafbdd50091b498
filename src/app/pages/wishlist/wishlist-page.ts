/*
 * Keeps the member's wishlists in one signal, `wishlistData`, and derives the grid rows from it.
 * The first load fills the signal; after that, creating appends to it, while deleting, here or in
 * the edit popup, replaces it with the lists that come back. Opening a list, or updating one in
 * the popup, leaves for the single-list page with the data it needs. Failed requests show the shop
 * alert and leave the signal as it was.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { createOutline, trashOutline } from 'ionicons/icons';
import { isRecord } from '../../models/presence';
import type { Wishlist } from '../../models/shop';
import { NavigationService } from '../../navigation-service';
import { confirmAlert } from '../shopping-cart/checkout/confirm';
import { RequestRunner } from '../../providers/requests/request-runner';
import { ShoppingCartProvider } from '../../providers/shopping-cart/shopping-cart-provider';
import { WishlistProvider } from '../../providers/wishlist/wishlist-provider';
import { wishlistRows, wishlistsOf } from './wishlist-rows';

/** The member's wishlists: open, create, rename, delete. */
@Component({
  selector: 'page-wishlist',
  templateUrl: './wishlist-page.html',
  styleUrl: './wishlist-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
  ],
})
export class WishlistPage implements OnInit {
  private readonly wishlists = inject(WishlistProvider);
  private readonly shop = inject(ShoppingCartProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /**
   * Replaced, never changed in place: `rows` is recomputed only when the signal gets a new array.
   */
  readonly wishlistData = signal<Wishlist[]>([]);
  protected readonly rows = computed(() => wishlistRows(this.wishlistData()));

  constructor() {
    // Registers the two icons by name, so that `ion-icon` finds them without loading an icon file.
    addIcons({ createOutline, trashOutline });
  }

  ngOnInit(): void {
    this.requests.run(this.wishlists.getWishlists(), {
      next: (answer) => this.wishlistData.set(wishlistsOf(answer)),
      failed: (error) => void this.shop.showAlert(error, '').catch(() => undefined),
    });
  }

  protected goToShop(): void {
    this.navigation.setRoot('ShoppingCartPage').catch(() => undefined);
  }

  protected open(list: Wishlist): void {
    // The whole set goes along with the hash, because the next page needs the member's other lists
    // to offer them as move targets.
    const params = { wishhashdata: list.access_hash, totalwishdata: this.wishlistData() };
    this.navigation.setRoot('MywishlistPage', params).catch(() => undefined);
  }

  protected create(): void {
    this.popup({ isCreatewishlist: true }, (data) => {
      // The popup returns the created list itself, which is appended without a reload. Closing it
      // without a result gives no record and changes nothing.
      if (isRecord(data)) this.wishlistData.update((shown) => [...shown, data as Wishlist]);
    });
  }

  protected edit(list: Wishlist): void {
    const params = { isEditwishlist: true, wishdata: list, totalwishdata: this.wishlistData() };
    this.popup(params, (data) => {
      if (!isRecord(data)) return;
      // After an update the popup's data already has the form of the page's parameters and is
      // passed on as it is. Any other record is read as the lists that remain.
      if (data['type'] === 'update') this.navigation.setRoot('MywishlistPage', data).catch(() => undefined);
      else this.wishlistData.set(wishlistsOf({ wishlists: data['totalwishdata'] }));
    });
  }

  /**
   * Opens the shared popup and hands its dismissal data to `closed`, undefined included, so each
   * callback has to check what it gets.
   */
  private popup(params: Record<string, unknown>, closed: (data: unknown) => void): void {
    this.navigation
      .createModal('WishlistPopupPage', params, { backdropDismiss: false })
      .then((modal) => {
        // Subscribed before `present` and not awaited: waiting for the dismissal first would block
        // the popup from ever being shown.
        void modal.onDidDismiss().then(({ data }) => closed(data));
        return modal.present();
      })
      .catch(() => undefined);
  }

  protected async remove(list: Wishlist): Promise<void> {
    const t = (key: string) => this.translate.instant(`WISHLISTS.${key}`) as string;
    const texts = {
      header: t('DELETE_WISHLIST'),
      message: t('SURE_DELETE'),
      cancel: t('NO'),
      confirm: t('YES'),
    };
    // Nothing is sent until the member confirms, as the deletion request follows at once.
    if (await confirmAlert(this.alerts, texts)) this.deleteList(list);
  }

  private deleteList(list: Wishlist): void {
    this.requests.run(this.wishlists.deleteWishlist(list.access_hash), {
      // The rows come from the answer, so the grid shows what the server still holds. On failure
      // the old rows stay.
      next: (answer) => this.wishlistData.set(wishlistsOf(answer)),
      failed: (error) => void this.shop.showAlert(error, '').catch(() => undefined),
    });
  }
}
