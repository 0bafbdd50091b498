/*
 * Shows one product of the autoship catalogue and adds it to the current Rotavine. The product id,
 * the Rotavine and the skus travel through RotavineCartProvider, and the shop settings supply
 * promotions and system packs. On opening, the promotions are lowered by the lines already held;
 * the product answer then fixes the quantity limit from which the choices and the add button
 * follow. A successful add stores the returned Rotavine first and tests it for a completed pack,
 * and the overlay opens directly or after the pack offer has been answered.
 */
import { ADDED_TEXTS, AddedOverlayComponent } from '../../shopping-cart/product/added-overlay';
import {
  openProductModal,
  reviewFormParams,
  reviewListParams,
} from '../../shopping-cart/product/product-modals';
import { RotavineHeaderComponent } from '../rotavine-header';
import { LoadFailed } from '../../../components/load-failed/load-failed';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { instantText } from '../../../providers/util/instant-text';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { PaymentFlow } from '../../../models/enums';
import { isRecord, numberOf, textOf } from '../../../models/presence';
import { LineItemInput, LineItemWrapper } from '../../../models/shop';
import { NavigationService } from '../../../navigation-service';
import { InnerHtmlStylesPipe } from '../../../pipes';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { RotavineCartProvider } from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { Product } from '../../../providers/shopping-cart/shop-records';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../../providers/util/util-provider';
import { ProductReviewsComponent } from '../../shopping-cart/product/product-reviews';
import { ProductHeadComponent } from '../../shopping-cart/product/product-head';
import { productFooter, systemPackMessage, volumeRows } from '../../shopping-cart/product/product-view';
import { RotavinePromotions, rotavinePromotions } from '../rotavine-promotions';
import {
  PackOffer,
  canAddProduct,
  lowerPromotions,
  pdpQuantityChoices,
  promotionLimit,
  systemPackOffer,
} from './rotavine-pdp-view';

/** One product of the autoship catalogue, added to the Rotavine with a chosen quantity. */
@Component({
  selector: 'page-rotavine-pdp',
  templateUrl: './rotavine-pdp-page.html',
  styleUrl: './rotavine-pdp-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AddedOverlayComponent,
    RotavineHeaderComponent,
    LoadFailed,
    TranslatePipe,
    InnerHtmlStylesPipe,
    ProductHeadComponent,
    ProductReviewsComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonSelect,
    IonSelectOption,
  ],
})
export class RotavinePdpPage implements OnInit {
  private readonly rotavine = inject(RotavineCartProvider);
  private readonly shop = inject(ShoppingCartProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  protected readonly addedTexts = ADDED_TEXTS.rotavine;
  /**
   * Null until the read is answered; the computed values below have to cope with that.
   */
  readonly product = signal<Product | null>(null);
  /** The chosen quantity of the add request. */
  readonly quantity = signal(1);
  /**
   * Set once in ngOnInit, so the badge shows the count at the start of the visit and does not move
   * with an add.
   */
  readonly cartCount = signal(0);
  readonly isShopModalOpened = signal(false);
  readonly isPromotion = signal(false);
  /** An add is on its way: further taps send nothing. */
  protected readonly adding = signal(false);
  /** Set when the product could not be read: the screen says so and offers to read it again. */
  protected readonly loadFailed = signal(false);
  /** The promotions with the Rotavine's lines taken off; this screen's own copy. */
  promotions?: RotavinePromotions;
  /**
   * How many units the promotion still allows. It stays undefined until the product has been read,
   * and both choices and canAdd depend on it.
   */
  private readonly limit = signal<number | undefined>(undefined);

  protected readonly choices = computed(() => pdpQuantityChoices(this.product(), this.limit()));
  protected readonly canAdd = computed(() => canAddProduct(this.product(), this.limit()));
  /** A buyable product whose promotion allows no more units: the screen says why nothing is offered. */
  protected readonly usedUp = computed(() => this.product()?.is_read_only !== true && !this.canAdd());
  protected readonly footer = computed(() => productFooter(this.product()));
  protected readonly volumes = computed(() => volumeRows(this.product()));
  /**
   * Needs a non-empty reviews list before it looks at reviews_top3, so a top list without reviews
   * behind it shows nothing.
   */
  protected readonly topReviews = computed(() => {
    const product = this.product();
    if (!Array.isArray(product?.reviews) || product.reviews.length === 0) return [];
    return Array.isArray(product.reviews_top3) ? product.reviews_top3 : [];
  });
  protected readonly waitlistLabel = computed(() =>
    textOf(this.product()?.wait_list?.add_to_wait_list_label),
  );

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * The promotions come first because the product answer computes its limit from them. Without a
   * product id neither read is sent and the product stays null; an id of 0 counts as given.
   */
  ngOnInit(): void {
    const id = this.rotavine.rotavineProductId;
    const settings = rotavinePromotions(this.shop.shopSettings);
    if (settings) this.promotions = lowerPromotions(settings, this.rotavine.currentRotavineOrder);
    if (id === undefined || id === null || id === '') return;
    this.cartCount.set(numberOf(this.rotavine.currentRotavineOrder?.['total_quantity']));
    this.initProductDetails(id);
    this.initReviews(id);
  }

  private initProductDetails(id: number | string): void {
    this.loadFailed.set(false);
    this.requests.run(this.rotavine.getRotaProductDetails(id), {
      next: (answer) => {
        // An answer that is not a record becomes an empty product, so the screen works with
        // missing fields instead of a value of another type.
        const product = (isRecord(answer) ? answer : {}) as Product;
        this.product.set(product);
        // Back to 1 with each product read, since an earlier choice may not be among the new ones.
        this.quantity.set(1);
        this.limit.set(promotionLimit(this.promotions, this.rotavine.currentRotavineOrder, product));
      },
      failed: (error) => {
        this.loadFailed.set(true);
        void this.rotavine.showAlert(error, '');
      },
    });
  }

  /**
   * Repeats the product read alone. The lowered promotions from ngOnInit are used as they are;
   * lowering them again would take the same lines off twice.
   */
  protected readAgain(): void {
    const id = this.rotavine.rotavineProductId;
    if (id !== undefined && id !== null && id !== '') this.initProductDetails(id);
  }

  /** The product record carries the reviews; this read only reports its failure. */
  private initReviews(id: number | string): void {
    // The answer is dropped; the subscription is still needed, because an HttpClient request is
    // not sent without one.
    this.rotavine.getProductReviews(id).subscribe({
      error: (error: unknown) => void this.rotavine.showAlert(error, ''),
    });
  }

  protected setQuantity(value: unknown): void {
    // Guards the lower end alone: 0, a negative or an unusable value becomes 1. The upper end is
    // kept by the choices offered in the select.
    const quantity = numberOf(value);
    this.quantity.set(quantity >= 1 ? quantity : 1);
  }

  /**
   * Refuses in order: a product that cannot be added returns silently, and a missing Rotavine is
   * explained to the member. Past these the line is sent, and the answer leads on to the pack
   * check.
   */
  addToCart(): void {
    if (!this.canAdd()) return;
    if (!this.rotavine.hasRotavine()) {
      // A create that failed left no Rotavine: the line must not go into another one.
      const text = instantText(this.translate, 'NATIVE_ROTAVINE.ROTAVINE_PRODUCTS.CREATE_FAILED');
      void this.rotavine.showAlert({ error: { message: text } }, '');
      return;
    }
    // The line takes the id of the master variant, not that of the product: product 7 with master
    // 1007 sends 1007.
    const variant = this.product()?.master?.id;
    const item = new LineItemWrapper(new LineItemInput(variant, this.quantity()));
    this.requests.run(this.rotavine.addRotavineItemToCart(item), {
      busy: this.adding,
      next: (answer) => {
        // Stored before the check below, which reads the order from the provider. An answer
        // without a Rotavine record keeps the previous order, and the check still runs.
        if (isRecord(answer?.autoship)) this.rotavine.currentRotavineOrder = answer.autoship;
        this.checkForPromotions(true);
      },
      failed: (error) => void this.rotavine.showAlert(error, ''),
    });
  }

  /** After an add (or the wait list): the system product flag, then the pack that the lines complete. */
  private checkForPromotions(withOverlay: boolean): void {
    const sku = textOf(this.product()?.master?.sku);
    const skus = this.shop.checkForSystemPromotions(sku);
    // An empty result leaves the skus of an earlier promotion in the provider and does not lower
    // the flag.
    if (skus) {
      this.rotavine.promotionSkus = skus;
      this.isPromotion.set(true);
    }
    const offer = systemPackOffer(
      this.rotavine.currentRotavineOrder,
      this.shop.shopSettings?.shop_settings?.system_packs,
    );
    // A pack without a display name is not offered, as the message is built around that name; the
    // flow then goes on as if no pack were complete.
    if (offer && textOf(offer.pack.display_name) !== '') {
      // Returns without opening the overlay. From here the buttons of the offer decide when it
      // appears.
      void this.offerPack(offer, withOverlay);
      return;
    }
    if (withOverlay) this.openShopModal();
  }

  private async offerPack(offer: PackOffer, withOverlay: boolean): Promise<void> {
    const message = systemPackMessage(
      offer.pack,
      this.shop.shopSettings?.shop_settings?.system_packs_message,
    );
    // A tap on the backdrop must not close the offer: the overlay after an add is opened from the
    // button handlers, so closing without a button would end the flow without it.
    const alert = await this.alerts.create({
      header: '',
      subHeader: message,
      cssClass: 'system-pack-offer',
      backdropDismiss: false,
      buttons: [
        { text: 'Yes', handler: () => this.addSystemPack(offer, withOverlay) },
        { text: 'No', handler: () => (withOverlay ? this.openShopModal() : undefined) },
      ],
    });
    await alert.present();
  }

  /**
   * Exchanges the lines the pack uses up for one kit. With KV-001 twice and KV-007 once, a pack of
   * one each leaves one KV-001 beside the kit. The provider sends the reduced lines first and the
   * kit after their answer.
   */
  private addSystemPack(offer: PackOffer, withOverlay: boolean): void {
    // Offline the offer just closes: nothing is sent and nothing shown.
    if (!this.util.isOnline) return;
    const kit = new LineItemWrapper(new LineItemInput(offer.pack.kit_variant_id, 1));
    // Shares the adding flag with addToCart, so both kinds of add count as the same work in
    // progress.
    this.requests.run(this.rotavine.addSystemPackRemoveProducts(kit, offer.consumed), {
      busy: this.adding,
      next: (answer) => {
        // The new order is stored but not tested for another pack, so one add leads to one offer
        // at most.
        if (isRecord(answer?.autoship)) this.rotavine.currentRotavineOrder = answer.autoship;
        if (withOverlay) this.openShopModal();
      },
      failed: (error) => void this.shop.showAlert(error, ''),
    });
  }

  private openShopModal(): void {
    this.isShopModalOpened.set(true);
  }

  /**
   * Does nothing for a product without a wait list. Once the modal closes, the promotion and pack
   * check runs without the overlay, because nothing was added that it could confirm.
   */
  waitList(): void {
    const product = this.product();
    if (!product?.wait_list) return;
    this.openModal('WaitlistPage', { waitListProducts: product, from: PaymentFlow.AUTOSHIP }, () =>
      this.checkForPromotions(false),
    );
  }

  /**
   * Opens the same popup page as postReview; the parameters decide between the list of reviews and
   * the form.
   */
  reviewpop(): void {
    this.openModal('ProductPopupPage', reviewListParams(this.product()));
  }

  postReview(): void {
    this.openModal('ProductPopupPage', reviewFormParams(this.product()));
  }

  /**
   * Replaces the navigation root, so this page is left behind and not kept for a return. A
   * rejected navigation is swallowed here, as in showCartInfo.
   */
  showProducts(): void {
    this.navigation.setRoot('RotavineProductsPage').catch(() => undefined);
  }

  showCartInfo(): void {
    this.navigation.setRoot('RotavineCartPage').catch(() => undefined);
  }

  /**
   * The closing callback is optional: the wait list passes one, the two review popups need no
   * follow-up.
   */
  private openModal(name: string, params: Record<string, unknown>, onClosing?: () => void): void {
    openProductModal(this.navigation, name, params, onClosing);
  }
}
