/*
 * Shows one wishlist and runs the actions on it, in one of two modes held by `addToMyList`: own,
 * or shared when a non-empty deeplink text came in. `ngOnInit` reads the inputs once, keeps the
 * hash and loads the list; `show` stores the answer in `wishlistProducts`, and `view` is
 * recomputed from that signal, the mode and the member's lists. Requests go through
 * `RequestRunner`, and most failures end in the shop alert. Actions that change the list finish in
 * `show` when the answer carries one, or else mostly in `loadList`, which needs `hash` to be set.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { of, switchMap, tap } from 'rxjs';
import { isRecord, listOf } from '../../../models/presence';
import type { ShopOrder, WishedProduct, WishedProductEntry, Wishlist } from '../../../models/shop';
import { NavigationService } from '../../../navigation-service';
import { InnerHtmlStylesPipe } from '../../../pipes/inner-html-styles-pipe';
import { TrimImageBaseUrlPipe } from '../../../pipes/trim-image-base-url-pipe';
import { confirmAlert } from '../../shopping-cart/checkout/confirm';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { isOpenOrder } from '../../../providers/shopping-cart/open-order';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../../providers/util/util-provider';
import { WishlistProvider } from '../../../providers/wishlist/wishlist-provider';
import { ApiError } from '../../../models/auth';
import {
  WishCard,
  isListAnswer,
  mywishlistView,
  pickOf,
  productsOf,
  variantIdsQuery,
} from './mywishlist-view';
import { ProductPictureDirective } from '../../../directives/product-picture/product-picture-directive';

/** One wishlist with its products: the member's own, or one shared by link. */
@Component({
  selector: 'page-mywishlist',
  templateUrl: './mywishlist-page.html',
  styleUrl: './mywishlist-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ProductPictureDirective,
    TranslatePipe,
    InnerHtmlStylesPipe,
    TrimImageBaseUrlPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
  ],
})
export class MywishlistPage implements OnInit {
  private readonly wishlists = inject(WishlistProvider);
  private readonly shop = inject(ShoppingCartProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  readonly wishhashdata = input<unknown>(undefined);
  readonly totalwishdata = input<unknown>(undefined);
  readonly deeplink = input<unknown>(undefined);
  /** Passed after an edit; not read. */
  readonly type = input<unknown>(undefined);

  /**
   * Starts as an empty object, not an empty list: without `wished_products` the view leaves the
   * empty text out, so it doesn't flash before the answer arrives.
   */
  readonly wishlistProducts = signal<Wishlist>({});
  /**
   * True means shared mode. It decides which buttons the view offers and which request `addToCart`
   * sends.
   */
  readonly addToMyList = signal(false);
  readonly totalWishlists = signal<Wishlist[]>([]);
  /**
   * The entries of `totalWishlists` whose hash is that of the shown list. While it is empty the
   * cards have no move block.
   */
  readonly currentWishlist = signal<Wishlist[]>([]);
  /** The chosen target list's id, by card position. */
  protected readonly targets = signal<Record<number, number | undefined>>({});
  hash: unknown;
  /** Reused for every move; only its `wishlist_id` is set. */
  private readonly moveRecord: WishedProduct = {};

  protected readonly view = computed(() =>
    mywishlistView(
      this.wishlistProducts(),
      this.addToMyList(),
      this.totalWishlists(),
      this.currentWishlist(),
    ),
  );

  ngOnInit(): void {
    const hash = this.wishhashdata();
    // The mode is set before the hash check, so a deeplink without a hash still puts the screen in
    // shared mode, though nothing is loaded.
    if (typeof this.deeplink() === 'string' && this.deeplink() !== '') this.addToMyList.set(true);
    if (hash === undefined || hash === null || hash === '') return;
    this.hash = hash;
    // Without this input both list signals stay empty, and the view then draws no move block.
    if (this.totalwishdata() !== undefined) {
      const lists = listOf(this.totalwishdata()).filter(isRecord) as Wishlist[];
      this.totalWishlists.set(lists);
      this.currentWishlist.set(pickOf(lists, hash));
    }
    this.loadList();
  }

  private loadList(): void {
    this.requests.run(this.wishlists.getWishListProductsByHashId(this.hash), {
      next: (answer) => this.show(answer),
      // A failed load also leaves shared mode, so the view goes back to the own-mode layout.
      failed: (error) => {
        this.addToMyList.set(false);
        this.alert(error);
      },
    });
  }

  private show(answer: unknown): void {
    // An answer that is not a record resets the signal to an empty object, which gives no cards
    // and no empty text.
    this.wishlistProducts.set(isRecord(answer) ? this.util.clone(answer as Wishlist) : {});
  }

  private alert(error: ApiError): void {
    void this.shop.showAlert(error, '').catch(() => undefined);
  }

  private addedToast(): void {
    void this.util.showToastMessage(
      this.translate.instant('WISHLISTS.MY_WISHLIST.PRODUCT_ADDED_TO_CART'),
      true,
    );
  }

  protected goToShop(): void {
    this.navigation.setRoot('ShoppingCartPage').catch(() => undefined);
  }

  protected manage(): void {
    this.navigation.setRoot('WishlistPage').catch(() => undefined);
  }

  protected emailList(): void {
    this.navigation
      .createModal(
        'WishlistPopupPage',
        { wishlistid: this.wishlistProducts().access_hash },
        { backdropDismiss: false },
      )
      .then((modal) => modal.present())
      .catch(() => undefined);
  }

  /**
   * Shared mode sends the variant alone in one request. Own mode first reads the current order,
   * creates one if that is not open, and then adds a line item with quantity 1.
   */
  protected addToCart(card: WishCard): void {
    const variant = card.entry.variant_id;
    if (this.addToMyList()) {
      if (productsOf(this.wishlistProducts()).length === 0) return;
      this.requests.run(this.wishlists.addSingleItemsToCartFromDeeplinks(variant), {
        next: () => this.addedToast(),
        failed: (error) => this.alert(error),
      });
      return;
    }
    const wrapper = { line_item: { quantity: 1, variant_id: variant } };
    // A failed read of the order shows nothing more.
    this.requests.run(this.shop.getCurrentOrder(), {
      next: (order) => {
        // `switchMap` calls `addItem` only after `tap` has stored the order, so `currentOrder` is
        // already the open or new order at that point. Swapping the two would call it with the
        // previous order still in place.
        const source = isOpenOrder(order) ? of(order) : this.shop.createOrder();
        const add = source.pipe(
          tap((held: ShopOrder) => (this.shop.currentOrder = held)),
          switchMap(() => this.shop.addItem(wrapper)),
        );
        // A second run, started from the first one's answer: a failure to create the order or to
        // add the item does show the alert, unlike a failed read.
        this.requests.run(add, { next: () => this.addedToast(), failed: (error) => this.alert(error) });
      },
      failed: () => undefined,
    });
  }

  /**
   * Sends the variants of all shown products as one query. Variants 1 and 22 give
   * "variant_ids[]=1&variant_ids[]=22&".
   */
  protected addItemsToCart(): void {
    const products = productsOf(this.wishlistProducts());
    if (products.length === 0) return;
    this.requests.run(this.wishlists.addItemsToCartFromDeeplinks(variantIdsQuery(products)), {
      next: (order) => {
        // The returned order is stored before the cart page opens, so the page starts with the
        // filled order.
        this.shop.currentOrder = order;
        this.navigation.setRoot('CartPage').catch(() => undefined);
      },
      failed: (error) => this.alert(error),
    });
  }

  protected addProductsToMyWishlist(): void {
    this.requests.run(this.wishlists.addProductsToWishlist(this.wishlistProducts().access_hash), {
      next: (answer) => {
        // An empty object counts as no list, so the list is fetched again by the stored hash. In
        // both cases the screen then switches to own mode.
        if (isListAnswer(answer)) this.show(answer);
        else this.loadList();
        this.addToMyList.set(false);
      },
      failed: (error) => this.alert(error),
    });
  }

  protected async remove(entry: WishedProductEntry): Promise<void> {
    const t = (key: string) => this.translate.instant(`WISHLISTS.MY_WISHLIST.${key}`) as string;
    const texts = {
      header: t('REMOVE_FROM_WISHLIST'),
      message: t('DELETE_PRODUCT_FROM_WISHLIST'),
      cancel: t('NO'),
      confirm: t('YES'),
    };
    // The request goes out only after the member confirms; any falsy result leaves the list as it
    // is.
    if (await confirmAlert(this.alerts, texts)) this.removeEntry(entry);
  }

  private removeEntry(entry: WishedProductEntry): void {
    this.requests.run(this.wishlists.removeFromWishlist(entry.id), {
      next: (answer) => (isListAnswer(answer) ? this.show(answer) : this.loadList()),
      failed: (error) => this.alert(error),
    });
  }

  protected choose(index: number, value: string): void {
    const id = Number(value);
    // `Number('')` is 0, which is finite, so the empty choice needs its own test. '12' stores 12,
    // while '' and 'abc' store undefined, which `move` treats as nothing chosen.
    this.targets.update((all) => ({ ...all, [index]: Number.isFinite(id) && value !== '' ? id : undefined }));
  }

  protected move(card: WishCard): void {
    const target = this.targets()[card.index];
    if (target === undefined) return;
    // The one shared record is overwritten on each move, so the target must be set before the
    // request is built.
    this.moveRecord.wishlist_id = target;
    this.requests.run(this.wishlists.moveThisProductToAnotherWishlist(card.entry.id, this.moveRecord), {
      next: (answer) => {
        const hash = isRecord(answer) ? answer.access_hash : undefined;
        // The pick follows the hash in the answer, so that the choosers mark the list that `show`
        // is about to display.
        this.currentWishlist.set(pickOf(this.totalWishlists(), hash));
        // Choices are keyed by card position. After a move the same position can hold another
        // product, so old choices must not survive.
        this.targets.set({});
        this.show(answer);
      },
      failed: (error) => this.alert(error),
    });
  }
}
