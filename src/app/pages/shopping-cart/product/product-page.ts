/*
 * Shows one shop product, whose id is taken from the shared shop provider, and lets the member
 * order it, wish for it, review it or look at related products. Loading puts the answer in a
 * signal from which the lists, footer and labels are computed. Adding to the cart stores the
 * refreshed order in the provider, then runs the promotion checks against it, ending in an alert
 * or the added overlay. Separately, video players are attached per slide, and their events start
 * and stop the slides. Late answers and pending players are guarded by a flag set on destroy.
 */
import { ADDED_TEXTS, AddedOverlayComponent } from './added-overlay';
import { openProductModal, reviewFormParams, reviewListParams } from './product-modals';
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, cartOutline } from 'ionicons/icons';
import { Subscription, map, switchMap, tap } from 'rxjs';
import { register } from 'swiper/element/bundle';
import { ProductInfoComponent } from './product-info';
import { ProductReviewsComponent } from './product-reviews';
import { ProductHeadComponent } from './product-head';
import { VideoFrameDirective } from './video-frame';
import { NO_WISHLIST_ROTAVINE_MARKETS } from '../../../config/constants';
import { PaymentFlow, PromoType } from '../../../models/enums';
import { numberOf, textOf } from '../../../models/presence';
import type { ShopOrder, SystemPack } from '../../../models/shop';
import { NavigationService } from '../../../navigation-service';
import { VideoControl, VideoPlayerService } from '../../../platform/video-player-service';
import { InnerHtmlStylesPipe, TrimImageBaseUrlPipe } from '../../../pipes';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { addToOrder, lineItemOf } from '../../../providers/shopping-cart/add-to-order';
import { Product } from '../../../providers/shopping-cart/shop-records';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { instantText } from '../../../providers/util/instant-text';
import { UtilProvider } from '../../../providers/util/util-provider';
import { WishlistProvider } from '../../../providers/wishlist/wishlist-provider';
import {
  matchingSystemPack,
  productFooter,
  quantityChoices,
  systemPackMessage,
  systemPromotionPopup,
  systemPromotionSkus,
  travelMessage,
} from './product-view';
import { DrawnWindow } from '../../../providers/paging/drawn-window';
import { LoadFailed } from '../../../components/load-failed/load-failed';
import { NO_IMAGE } from '../../../config/constants';

/**
 * Module-level, so it outlives the page instances: Swiper's custom elements are registered by the
 * first page built and not again by later ones.
 */
let slidesRegistered = false;

/** The product's first video is taken under control once its slides have been laid out. */
const FIRST_VIDEO_MS = 1000;
/** The slides keep moving while the page slides away. */
const LEAVE_MS = 800;

/**
 * Swiper puts its instance on the element only once it has initialised, and autoplay may not be
 * there either, so callers chain with ?. and simply do nothing until then.
 */
interface SwiperHost extends HTMLElement {
  swiper?: { autoplay?: { start(): void; stop(): void } };
}

/** One shop product: pictures, price, reviews, tabs, videos and related products; adds it to the order. */
@Component({
  selector: 'page-product',
  templateUrl: './product-page.html',
  styleUrl: './product-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    LoadFailed,
    AddedOverlayComponent,
    TranslatePipe,
    InnerHtmlStylesPipe,
    TrimImageBaseUrlPipe,
    VideoFrameDirective,
    ProductInfoComponent,
    ProductReviewsComponent,
    ProductHeadComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonBadge,
    IonIcon,
    IonContent,
    IonFooter,
    IonSelect,
    IonSelectOption,
  ],
})
export class ProductPage implements OnInit, OnDestroy {
  /**
   * Shared state as well as requests: the page reads productId, and reads and replaces
   * currentOrder, so the order survives this page.
   */
  private readonly shop = inject(ShoppingCartProvider);
  private readonly wishlists = inject(WishlistProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly players = inject(VideoPlayerService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Undefined until the slides are drawn, which is why each use goes through ?. first.
   */
  private readonly videoSlides = viewChild<ElementRef<SwiperHost>>('videoSlides');
  private readonly relatedSlides = viewChild<ElementRef<SwiperHost>>('relatedSlides');
  /**
   * Set once in ngOnDestroy; answers and player attachments that finish afterwards check it before
   * touching the page.
   */
  private destroyed = false;
  /** Players attached to the Vimeo frames, by slide index. */
  private readonly controls = new Map<number, Promise<VideoControl | null>>();
  /**
   * Gathers the event subscriptions of the attached players so that one unsubscribe ends them
   * together.
   */
  private readonly controlEvents = new Subscription();
  /** The slide whose player last reported play, pause or end; -1 before any. */
  private playingIndex = -1;
  private firstVideoTimer?: ReturnType<typeof setTimeout>;
  private leaveTimer?: ReturnType<typeof setTimeout>;

  protected readonly noImage = NO_IMAGE;
  protected readonly addedTexts = ADDED_TEXTS.shop;
  /**
   * Null until an answer arrives. An answer that is not an object becomes {}, so null means
   * nothing has loaded, not that the product is empty.
   */
  readonly product = signal<Product | null>(null);
  readonly quantity = signal(1);
  readonly cartCount = signal(0);
  readonly isShopModalOpened = signal(false);
  readonly isPromotion = signal(false);
  /**
   * Starts hidden and is changed only for a member with a known market, so an unknown market keeps
   * these hidden.
   */
  readonly hideWishListAndRotavine = signal(true);
  readonly cartButtonStatus = signal(false);
  /**
   * Counts from one for display, while slide and player indexes count from zero.
   */
  readonly vidslideindex = signal(1);
  /** An add to the cart or a wishlist is on its way: further taps send nothing. */
  protected readonly adding = signal(false);
  /** The product could not be read: the screen says so and offers to try again. */
  protected readonly loadFailed = signal(false);

  protected readonly choices = computed(() => quantityChoices(this.product()?.master?.max_allowed_quantity));
  protected readonly footer = computed(() => productFooter(this.product()));
  /**
   * The top three count only when the full review list has entries; a reviews_top3 arriving beside
   * an empty reviews list is ignored.
   */
  protected readonly topReviews = computed(() => {
    const product = this.product();
    if (!Array.isArray(product?.reviews) || product.reviews.length === 0) return [];
    return Array.isArray(product.reviews_top3) ? product.reviews_top3 : [];
  });
  protected readonly drawnReviews = new DrawnWindow(this.topReviews);
  /**
   * Entries that are not strings are dropped, so positions here can differ from the raw list:
   * ['a', null, 'b'] gives 'b' index 1. videoSlideChanged looks videos up by this filtered
   * position.
   */
  protected readonly videos = computed(() => {
    const videos = this.product()?.videos;
    return Array.isArray(videos) ? videos.filter((v): v is string => typeof v === 'string') : [];
  });
  /** "showing 2 of 3", in the member's language. */
  protected readonly videoCount = computed(() => {
    const showing = instantText(this.translate, 'NATIVE_SHOPPING.VIDEOS.SHOWING');
    const of = instantText(this.translate, 'NATIVE_SHOPPING.VIDEOS.OF');
    return `${showing} ${this.vidslideindex()} ${of} ${this.videos().length}`;
  });
  /**
   * Each field is read defensively, so an accessory without details still gives a row: a missing
   * image falls back to NO_IMAGE, and id may be undefined.
   */
  protected readonly accessories = computed(() => {
    const list = this.product()?.accessories;
    return (Array.isArray(list) ? list : []).map((a, index) => ({
      index,
      id: a?.product_info?.id,
      name: textOf(a?.product_info?.name),
      image: textOf(a?.image_info?.url) || NO_IMAGE,
      price: textOf(a?.display_price),
    }));
  });
  protected readonly waitlistLabel = computed(() =>
    textOf(this.product()?.wait_list?.add_to_wait_list_label),
  );

  constructor() {
    addIcons({ cartOutline, arrowBack });
    if (!slidesRegistered) {
      slidesRegistered = true;
      register();
    }
  }

  ngOnInit(): void {
    const market = this.util.user?.market?.name;
    if (typeof market === 'string' && market !== '') {
      this.hideWishListAndRotavine.set(NO_WISHLIST_ROTAVINE_MARKETS.includes(market));
    }
    this.initProductDetails();
  }

  /**
   * Timers go first so that no delayed callback runs on a dead page. The map holds promises, so a
   * player still attaching is detached when its promise settles; a failed one settles to null and
   * is skipped.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.firstVideoTimer);
    clearTimeout(this.leaveTimer);
    this.controlEvents.unsubscribe();
    for (const control of this.controls.values()) void control.then((c) => c?.detach());
    this.controls.clear();
  }

  /**
   * Cancelling the pending stop matters when the member returns within LEAVE_MS: otherwise the
   * timer would halt slides that had just been restarted.
   */
  ionViewWillEnter(): void {
    clearTimeout(this.leaveTimer);
    this.relatedSlides()?.nativeElement.swiper?.autoplay?.start();
  }

  ionViewWillLeave(): void {
    // Keeps a single stop pending, since a second leave would otherwise lose the handle of the
    // first timer.
    clearTimeout(this.leaveTimer);
    this.leaveTimer = setTimeout(() => {
      this.videoSlides()?.nativeElement.swiper?.autoplay?.stop();
      this.relatedSlides()?.nativeElement.swiper?.autoplay?.stop();
    }, LEAVE_MS);
  }

  /** A video's player going full screen locks the add buttons (the event bubbles from its frame). */
  protected onFullscreenChange(): void {
    // Older Safari engines expose only the prefixed property, which the DOM typings lack.
    const doc = document as Document & { webkitFullscreenElement?: Element | null };
    this.cartButtonStatus.set(!!(document.fullscreenElement ?? doc.webkitFullscreenElement));
  }

  private initProductDetails(): void {
    // The id must be in the provider before this page opens; without one nothing is requested and
    // product stays as it was.
    const id = this.shop.productId;
    if (id === undefined || id === null) return;
    this.cartCount.set(numberOf(this.shop.currentOrder?.total_quantity));
    // Cleared before the request so that a retry starts without the failure message.
    this.loadFailed.set(false);
    // Any failure, a lost connection included, leaves the retry; the runner still says what went wrong.
    const details = this.shop.getProductDetails(id).pipe(tap({ error: () => this.loadFailed.set(true) }));
    const sent = this.requests.run(details, {
      next: (product) => {
        // The answer can arrive after the page is gone; returning here also avoids starting a
        // timer that ngOnDestroy could no longer clear.
        if (this.destroyed) return;
        this.product.set(product && typeof product === 'object' ? product : {});
        this.quantity.set(1);
        // The product set above is rendered later, so its video frames cannot be found yet. The
        // delayed call treats slide 0 as if it had just been shown.
        this.firstVideoTimer = setTimeout(() => {
          if (this.videos().length > 0) this.videoSlideChanged(0);
        }, FIRST_VIDEO_MS);
      },
      failed: (error) => void this.shop.showAlert(error, ''),
    });
    // A request the runner did not send raises no error in the tap above, so the retry has to be
    // offered from here.
    if (!sent) this.loadFailed.set(true);
  }

  protected retryLoad(): void {
    this.initProductDetails();
  }

  /**
   * Anything not at least 1 becomes 1: 0 and -3 both give 1, while 4 stays 4.
   */
  protected setQuantity(value: unknown): void {
    const quantity = numberOf(value);
    this.quantity.set(quantity >= 1 ? quantity : 1);
  }

  protected onVideoSlideChange(event: Event): void {
    // Swiper elements wrap the event's arguments in an array whose first item is the Swiper
    // instance. realIndex is preferred because in loop mode activeIndex need not match the slide's
    // own position; ?? keeps a realIndex of 0.
    const detail = (event as CustomEvent<[{ activeIndex?: number; realIndex?: number }]>).detail;
    const swiper = Array.isArray(detail) ? detail[0] : undefined;
    this.videoSlideChanged(numberOf(swiper?.realIndex ?? swiper?.activeIndex));
  }

  /**
   * A new video slide: the slides move on again, a Vimeo video shown is taken under control (playing
   * it holds the slides), and the one that played last is paused.
   */
  private videoSlideChanged(index: number): void {
    this.videoSlides()?.nativeElement.swiper?.autoplay?.start();
    this.vidslideindex.set(index + 1);
    // textOf covers an index outside the list, which then counts as no Vimeo video. With three
    // videos, index 1 shows as 2 and attaches the player of the second frame.
    if (textOf(this.videos()[index]).includes('vimeo')) void this.controlAt(index);
    this.stopVideo();
  }

  /** Pauses the video that played last, if any. */
  stopVideo(): void {
    // The index is not reset after pausing, so a later call addresses the same player again until
    // another one reports an event.
    if (this.playingIndex < 0) return;
    void this.controlAt(this.playingIndex).then((control) => control?.pause().catch(() => undefined));
  }

  /**
   * Caches the promise rather than the player, so calls made while attaching share one attempt. A
   * failed attach is cached as null and not tried again on this page, whereas a missing frame is
   * not cached.
   */
  private controlAt(index: number): Promise<VideoControl | null> {
    let control = this.controls.get(index);
    if (control) return control;
    // A frame not drawn yet is looked up again on the next slide change.
    const frame = this.host.nativeElement.querySelector<HTMLIFrameElement>(`#player${index} iframe`);
    if (!frame) return Promise.resolve(null);
    control = this.players.attach(frame).then(
      (attached) => {
        // Listening starts before the promise resolves to callers, so events caused by their first
        // command, such as pause, are already heard.
        if (attached) this.listenTo(attached, index);
        return attached;
      },
      () => null,
    );
    this.controls.set(index, control);
    return control;
  }

  private listenTo(control: VideoControl, index: number): void {
    // Attaching can finish after destroy; the player is then released at once instead of being
    // subscribed to.
    if (this.destroyed) {
      control.detach();
      return;
    }
    this.controlEvents.add(
      control.events$.subscribe((event) => {
        // Recorded for any event, not only play. If slide 2 played and the member moves on to
        // slide 3, stopVideo pauses 2.
        this.playingIndex = index;
        const autoplay = this.videoSlides()?.nativeElement.swiper?.autoplay;
        // Playing holds the slides so the video is not swiped away; any other event lets them move
        // again.
        if (event === 'play') autoplay?.stop();
        else autoplay?.start();
      }),
    );
  }

  showCartInfo(): void {
    this.navigation.setRoot('CartPage').catch(() => undefined);
  }

  showProducts(): void {
    this.navigation.setRoot('ShoppingCartPage').catch(() => undefined);
  }

  /**
   * Without a usable line item nothing is sent. Otherwise the order is fetched only after the add
   * succeeds, so the count and promotion checks see the new contents; adding blocks repeat taps
   * meanwhile.
   */
  addToCart(): void {
    const variant = this.product()?.master?.id;
    const wrapper = lineItemOf(variant, this.quantity());
    if (!wrapper) return;
    this.requests.run(addToOrder(this.shop, wrapper).pipe(switchMap(() => this.shop.getCurrentOrder())), {
      busy: this.adding,
      next: (order) => {
        // An answer that is not an object leaves the previous order in place, and the count is
        // then taken from that one.
        if (order && typeof order === 'object') this.shop.currentOrder = order;
        this.cartCount.set(numberOf(this.shop.currentOrder?.total_quantity));
        this.checkForPromotions(this.shop.currentOrder);
      },
      failed: (error) => void this.shop.showAlert(error, ''),
    });
  }

  /**
   * The travel alert is not awaited, so the other checks run at once. Skus are stored before the
   * smart carting check, which ends in the overlay or a pack offer.
   */
  private checkForPromotions(order: ShopOrder | null | undefined): void {
    const travel = travelMessage(order);
    if (travel !== null) void this.showTravelMessage(travel);
    this.checkForSystemPromotions(this.product()?.master?.sku);
    this.checkForSmartCartingProducts();
  }

  private async showTravelMessage(message: string): Promise<void> {
    const alert = await this.alerts.create({ message, buttons: ['Ok'], backdropDismiss: false });
    await alert.present();
  }

  private checkForSystemPromotions(sku: unknown): void {
    const skus = systemPromotionSkus(this.shop.currentOrder, sku);
    // Null means no promotion applies and leaves the stored skus and the flag untouched.
    if (skus === null) return;
    this.shop.promotionSkus = skus;
    this.isPromotion.set(true);
  }

  private checkForSmartCartingProducts(): void {
    const pack = matchingSystemPack(this.shop.currentOrder, this.shop.shopSettings);
    // A pack without a display name is treated as no match, so the member goes straight to the
    // overlay.
    if (!pack || textOf(pack.display_name) === '') {
      this.openShopModal();
      return;
    }
    const message = systemPackMessage(pack, this.shop.shopSettings?.shop_settings?.system_packs_message);
    void this.offerPack(pack, message);
  }

  /**
   * The offer stands in for the overlay: No opens it, while Yes sends the pack first and opens it
   * on success. With backdropDismiss off, a tap outside cannot skip that choice.
   */
  private async offerPack(pack: SystemPack, message: string): Promise<void> {
    const alert = await this.alerts.create({
      header: '',
      subHeader: message,
      cssClass: 'system-pack-offer',
      backdropDismiss: false,
      buttons: [
        { text: 'Yes', handler: () => this.addSystemPack(pack) },
        { text: 'No', handler: () => this.openShopModal() },
      ],
    });
    await alert.present();
  }

  private addSystemPack(pack: SystemPack): void {
    // Offline the offer just closes: nothing is sent and no overlay follows.
    if (!this.util.isOnline) return;
    this.requests.run(this.shop.addSystemPack(pack), {
      busy: this.adding,
      next: (order) => {
        if (order && typeof order === 'object') this.shop.currentOrder = order;
        this.cartCount.set(numberOf(this.shop.currentOrder?.total_quantity));
        // The kit takes the place of the product's sku here, since the pack is what was just
        // added.
        this.checkForSystemPromotions(pack.kit);
        // Runs against the updated order, so another pack may be offered. The overlay is opened
        // below whatever this finds, and opening it twice only sets the same flag.
        this.checkForSmartCartingProducts();
        this.openShopModal();
      },
      failed: (error) => void this.shop.showAlert(error, ''),
    });
  }

  private openShopModal(): void {
    this.isShopModalOpened.set(true);
  }

  /**
   * Three outcomes: undefined does nothing, null goes to the shop's product list, and an object
   * opens the popup, with the cart page as its closing step.
   */
  showPromotionalProducts(): void {
    const popup = systemPromotionPopup(this.shop.currentOrder);
    if (popup === undefined) return;
    if (popup === null) {
      this.showProducts();
      return;
    }
    this.openModal('ProductPopupPage', { ...popup }, () => this.showCartInfo());
  }

  addToWishlist(variantId: unknown): void {
    // The add and the lists it leads to are one request for the button: one tap, one list page.
    const added = this.wishlists.addtoWishlist({ variant_id: variantId as number }).pipe(
      tap(() => this.product.update((p) => (p ? { ...p, is_wishlist: true } : p))),
      switchMap((answer) =>
        this.wishlists.getWishlists().pipe(map((lists) => ({ hash: answer?.access_hash, lists }))),
      ),
    );
    // Shares the adding flag with the cart, so a wishlist request and a cart request hold each
    // other off.
    this.requests.run(added, {
      busy: this.adding,
      next: ({ hash, lists }) => {
        const params = { wishhashdata: hash, totalwishdata: lists?.wishlists };
        this.navigation.setRoot('MywishlistPage', params).catch(() => undefined);
      },
      failed: (error) => void this.shop.showAlert(error, ''),
    });
  }

  waitList(): void {
    const product = this.product();
    if (!product?.wait_list) return;
    this.openModal('WaitlistPage', { waitListProducts: product, from: PaymentFlow.SHOPPING });
  }

  reviewpop(): void {
    this.openModal('ProductPopupPage', reviewListParams(this.product()));
  }

  postReview(): void {
    this.openModal('ProductPopupPage', reviewFormParams(this.product()));
  }

  viewSimilarProductData(id: unknown): void {
    this.openModal('ProductPopupPage', { isPromotions: false, product_id: id, type: PromoType.NONE });
  }

  /** Every modal of the screen: not closed by a tap outside. The popup pauses the video first. */
  private openModal(name: string, params: Record<string, unknown>, onClosing?: () => void): void {
    // Other modals, such as the waitlist, leave a playing video running.
    if (name === 'ProductPopupPage') this.stopVideo();
    openProductModal(this.navigation, name, params, onClosing);
  }
}
