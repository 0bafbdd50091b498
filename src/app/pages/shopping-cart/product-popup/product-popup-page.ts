/*
 * Fetches and holds the records behind a modal whose view `popupView` picks from three input
 * flags. Plain promotions and a related product load in `ngOnInit`, while spend promotions load in
 * `ionViewWillEnter`, because their first step is worked out from the current order. Both paths
 * end in `load`, which fills the `products` signal that the computed fields, the stepper and the
 * wishlist update share. Adding to the cart writes the answered order back to the shop provider
 * first, as the promo message, the spend record and the closing rule read it from there.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';
import {
  STAR_RATING_CHANGED,
  StarRatingComponent,
} from '../../../components/star-rating/star-rating-component';
import { NO_WISHLIST_ROTAVINE_MARKETS } from '../../../config/constants';
import { EventsService } from '../../../events-service';
import { PaymentFlow } from '../../../models/enums';
import { isRecord, listOf, numberOf, textOf } from '../../../models/presence';
import type { ProductReview } from '../../../models/shop';
import { NavigationService } from '../../../navigation-service';
import { InnerHtmlStylesPipe, TrimImageBaseUrlPipe } from '../../../pipes';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { ADDED_TO_CART, addToOrder, lineItemOf } from '../../../providers/shopping-cart/add-to-order';
import { SpendPromoRecord, resetSpendPromo } from '../../../providers/shopping-cart/promotions';
import { Product } from '../../../providers/shopping-cart/shop-records';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { instantText } from '../../../providers/util/instant-text';
import { UtilProvider } from '../../../providers/util/util-provider';
import { WishlistProvider } from '../../../providers/wishlist/wishlist-provider';
import { ProductInfoComponent, ReviewItemComponent } from '../product/product-info';
import { ProductReviewsComponent } from '../product/product-reviews';
import { ProductHeadComponent } from '../product/product-head';
import { hasWaitlistOffer, productImage } from '../product/product-view';
import {
  SpendStep,
  closesAfterAdd,
  eligibleQuantityMessage,
  hasOptionalStep,
  nextDisabled,
  popupView,
  reviewErrors,
  showsHeaderClose,
  spendFirstStep,
  spendKind,
  spendStepSkus,
} from './popup-rules';
import { DrawnMore } from '../../../components/drawn-more/drawn-more';
import { DrawnWindow } from '../../../providers/paging/drawn-window';
import { NO_IMAGE } from '../../../config/constants';

/** A listed product with the quantity the member chose. */
type PopupProduct = Product & { quantity: number };

/**
 * Longest review text kept, in characters. `onReview` cuts to it and `reviewMax` hands the same
 * number to the template, so the two cannot drift apart.
 */
const REVIEW_MAX = 1000;

/**
 * The one modal for a product's reviews, the review form, a related product and a promotion's
 * products. It closes itself; openers act when it closes.
 */
@Component({
  selector: 'page-product-popup',
  templateUrl: './product-popup-page.html',
  styleUrl: './product-popup-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DrawnMore,
    TranslatePipe,
    InnerHtmlStylesPipe,
    TrimImageBaseUrlPipe,
    StarRatingComponent,
    ProductInfoComponent,
    ReviewItemComponent,
    ProductReviewsComponent,
    ProductHeadComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
  ],
})
export class ProductPopupPage implements OnInit, ViewWillEnter {
  private readonly shop = inject(ShoppingCartProvider);
  private readonly wishlists = inject(WishlistProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * The inputs are typed `unknown`, so they are narrowed where they are read: texts go through
   * `textOf` and flags are compared with `=== true`. A flag passed as the string 'true' therefore
   * does not count as set here.
   */
  readonly isPromotions = input<unknown>();
  readonly skus = input<unknown>();
  readonly type = input<unknown>();
  readonly promoTitle = input<unknown>();
  readonly promoDescription = input<unknown>();
  readonly categoryId = input<unknown>();
  readonly skipPromoURL = input<unknown>();
  readonly showSkipButton = input<unknown>();
  readonly displayType = input<unknown>();
  readonly allowManyPromoProducts = input<unknown>();
  readonly product_id = input<unknown>();
  readonly isReviewcont = input<unknown>();
  readonly cont = input<unknown>();
  readonly ispostReview = input<unknown>();
  readonly product_slug = input<unknown>();
  readonly product_name = input<unknown>();

  protected readonly noImage = NO_IMAGE;
  protected readonly reviewMax = REVIEW_MAX;
  readonly view = computed(() =>
    popupView({
      isPromotions: this.isPromotions(),
      isReviewcont: this.isReviewcont(),
      ispostReview: this.ispostReview(),
    }),
  );
  readonly products = signal<PopupProduct[]>([]);
  /**
   * Despite its name, `load` turns this true when an answer holds no usable record. It stays false
   * while a load is running and after one that brought products.
   */
  readonly isProductsAvailable = signal(false);
  /**
   * Starts hidden and is only decided in `ngOnInit` once a market name is known, so a user without
   * a market keeps it hidden.
   */
  readonly hideWishListAndRotavine = signal(true);
  readonly dynamicPromoMessageQty = signal<string | null>(null);
  readonly spendRecord = signal<SpendPromoRecord>(resetSpendPromo());
  readonly spendStep = signal<SpendStep | null>(null);
  /** The promotion's description; the spend steps put their own in its place. */
  readonly description = signal('');
  /**
   * The SKU text that `loadList` sends. It must be set before `loadList` is called: `ngOnInit`
   * fills it from the input, `goToStep` from the spend record.
   */
  private readonly currentSkus = signal('');
  private readonly busy = signal(false);

  readonly rating = signal<number | null>(null);
  readonly reviewName = signal('');
  readonly reviewTitle = signal('');
  readonly reviewText = signal('');
  /**
   * Which fields the user has edited or left through `touch`. `errors` takes it together with the
   * texts, so a fresh form can be told from one that was emptied again.
   */
  private readonly touched = signal({ title: false, review: false });

  protected readonly title = computed(() => textOf(this.promoTitle()));
  protected readonly productName = computed(() => textOf(this.product_name()));
  protected readonly headerClose = computed(() => showsHeaderClose(this.type(), this.showSkipButton()));
  protected readonly skipShown = computed(() => this.showSkipButton() === true);
  protected readonly spend = computed(() => spendKind(this.type()));
  protected readonly stepButtons = computed(() => hasOptionalStep(this.spendRecord()));
  protected readonly nextLocked = computed(() => nextDisabled(this.spendRecord()));
  /**
   * Three cases in order of precedence: a spend promotion takes the label from its own translation
   * section, a promotion that allows several products says "close", and any other says "skip".
   */
  protected readonly skipKey = computed(() =>
    this.spend()
      ? `${this.spend()!.section}.SKIP_BUTTON_LABEL`
      : this.allowManyPromoProducts() === true
        ? 'NATIVE_SHOPPING.PRODUCT.CLOSE'
        : 'ENROLLEMENT.ENROLLMENT_PROMOTIONS.SKIP',
  );
  protected readonly reviews = computed(() => listOf(this.cont()).filter(isRecord));
  /**
   * Must stay below `reviews`: field initialisers run from top to bottom, and the window is handed
   * that signal at construction.
   */
  protected readonly drawnReviews = new DrawnWindow(this.reviews);
  protected readonly product = computed(() => this.products()[0] ?? null);
  /**
   * The full review list decides whether there is anything to show, but the short `reviews_top3`
   * list supplies the entries. With an empty `reviews`, the result is empty even if `reviews_top3`
   * has records.
   */
  protected readonly productReviews = computed(() => {
    const product = this.product();
    if (listOf(product?.reviews).length === 0) return [];
    return listOf(product?.reviews_top3).filter(isRecord);
  });
  protected readonly drawnProductReviews = new DrawnWindow(this.productReviews);
  /**
   * Only an exact `true` in `is_read_only` counts as read-only, so a product without the field
   * gets the wishlist footer. A read-only one gets the waitlist footer if it has an offer,
   * otherwise none.
   */
  protected readonly productFooter = computed(() => {
    const product = this.product();
    if (!product) return 'none';
    if (product.is_read_only !== true) return 'wishlist';
    return hasWaitlistOffer(product) ? 'waitlist' : 'none';
  });
  protected readonly errors = computed(() =>
    reviewErrors({ title: this.reviewTitle(), review: this.reviewText() }, this.touched()),
  );
  /**
   * All three parts are required: one missing title, text or rating keeps the form locked. The
   * reviewer's name is not checked.
   */
  protected readonly submitLocked = computed(
    () => this.reviewTitle() === '' || this.reviewText() === '' || this.rating() === null,
  );

  constructor() {
    // The rating arrives as an application event instead of a template output. A value of 0 is
    // stored as null, which `submitLocked` reads as "no stars chosen". The subscription ends with
    // the component, so a closed popup stops listening.
    inject(EventsService)
      .on<[unknown]>(STAR_RATING_CHANGED)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(([value]) => this.rating.set(numberOf(value) || null));
  }

  ngOnInit(): void {
    const user = this.util.user;
    const market = user?.market?.name;
    if (typeof market === 'string' && market !== '') {
      this.hideWishListAndRotavine.set(NO_WISHLIST_ROTAVINE_MARKETS.includes(market));
    }
    this.description.set(textOf(this.promoDescription()));
    if (this.view() === 'review-form') this.reviewName.set(textOf(user?.display_name));
    // A spend promotion is left out here because its SKUs depend on the step, which
    // `ionViewWillEnter` finds from the current order.
    if (this.view() === 'promotion' && !this.spend()) {
      this.currentSkus.set(textOf(this.skus()));
      this.loadList();
    }
    if (this.view() === 'product') this.loadProduct();
  }

  /**
   * Runs on each entry of the view, not just the first, so a spend promotion is evaluated against
   * the order as it is at that moment. The eligibility message is refreshed for every view, before
   * the check that lets only spend promotions go on.
   */
  ionViewWillEnter(): void {
    this.buildEligibleMessage();
    const kind = this.spend();
    if (this.view() !== 'promotion' || !kind) return;
    const { record, step } = spendFirstStep(this.shop.currentOrder, kind);
    // The record has to be stored before `goToStep`, which reads its SKUs from `spendRecord`.
    // Without a step the record is still kept, but no list is loaded.
    this.spendRecord.set(record);
    if (step) this.goToStep(step);
  }

  // Loading

  private loadList(): void {
    this.load(
      this.shop
        .getProductsBasedOnSkuOrTaxon(this.currentSkus(), this.categoryId() as string | number | null)
        .pipe(map((answer) => listOf(answer?.products))),
    );
  }

  private loadProduct(): void {
    const id = this.product_id();
    // Undefined, null and the empty string mean that no product was given, and nothing is
    // requested. A plain falsy test would also drop the id 0.
    if (id === undefined || id === null || id === '') return;
    // The single product is wrapped in a list so that it passes through the same `load` as the
    // promotion lists; `product` then reads it back as the first entry.
    this.load(this.shop.getProductDetails(id as number).pipe(map((product) => [product])));
  }

  /**
   * Replaces the whole list with the answer. Entries that are not records are dropped, and each
   * kept one is copied with a quantity of 1, so quantities chosen in an earlier list do not carry
   * over to the next spend step.
   */
  private load(source: Observable<unknown[]>): void {
    this.requests.run(source, {
      next: (list) => {
        const products = list.filter(isRecord).map((p) => ({ ...(p as Product), quantity: 1 }));
        this.products.set(products);
        if (products.length === 0) this.isProductsAvailable.set(true);
      },
      failed: (error) => void this.shop.showAlert(error, ''),
    });
  }

  protected productImageOf(product: Product): string {
    return productImage(product) ?? NO_IMAGE;
  }

  // Spend promotions

  private goToStep(step: SpendStep): void {
    const kind = this.spend();
    if (!kind) return;
    // The order matters: `loadList` at the end reads `currentSkus`, so the step's SKUs must be in
    // place first. For the section `A`, the step 'promo' reads the text
    // `A.PROMO_PRODUCTS_DESCRIPTION`, and the other step reads `A.OPTIONAL_PRODUCTS_DESCRIPTION`.
    this.spendStep.set(step);
    this.currentSkus.set(spendStepSkus(this.spendRecord(), step));
    const key = step === 'promo' ? 'PROMO_PRODUCTS_DESCRIPTION' : 'OPTIONAL_PRODUCTS_DESCRIPTION';
    this.description.set(instantText(this.translate, `${kind.section}.${key}`));
    this.loadList();
  }

  protected showOptionalProducts(): void {
    this.goToStep('optional');
  }

  protected showPromotionalProducts(): void {
    this.goToStep('promo');
  }

  // Stepper and add

  protected subQuantity(product: PopupProduct): void {
    // Stops at 1: a quantity of 2 becomes 1, and a further tap changes nothing.
    if (product.quantity > 1) this.replaceProduct(product, { ...product, quantity: product.quantity - 1 });
  }

  protected addQuantity(product: PopupProduct): void {
    this.replaceProduct(product, { ...product, quantity: product.quantity + 1 });
  }

  /**
   * Finds the entry by object identity, so the caller has to pass the very object now in the list;
   * an equal copy matches nothing and the list content stays as it was. New objects are put in
   * instead of changing the old one, which lets the signal and the OnPush view notice the change.
   */
  private replaceProduct(old: PopupProduct, next: PopupProduct): void {
    this.products.update((list) => list.map((p) => (p === old ? next : p)));
  }

  addToCart(product: PopupProduct): void {
    const wrapper = lineItemOf(product.master?.id, product.quantity);
    // Without a usable line item no request is sent, and the popup stays as it is.
    if (!wrapper) return;
    this.requests.run(addToOrder(this.shop, wrapper), {
      busy: this.busy,
      next: (order) => {
        // Has to come first: the message, the spend check and the closing rule below all read
        // `currentOrder`. An answer that is not a record leaves the previous order in place.
        if (isRecord(order)) this.shop.currentOrder = order;
        this.buildEligibleMessage();
        void this.util.showToastMessage(ADDED_TO_CART, true);
        const kind = this.spend();
        // Evaluates the promotion again with the new order; `stepButtons` and `nextLocked` are
        // computed from this record and follow it.
        if (kind) this.spendRecord.set(kind.check(this.shop.currentOrder));
        if (closesAfterAdd(this.type(), this.allowManyPromoProducts(), this.shop.currentOrder)) {
          void this.closeModal();
        }
      },
      failed: (error) => void this.shop.showAlert(error, ''),
    });
  }

  private buildEligibleMessage(): void {
    const template = instantText(this.translate, 'NATIVE_SHOPPING.PRODUCT.ELIGIBLE_PROMO_MESSAGE');
    const message = eligibleQuantityMessage(this.shop.currentOrder, template);
    // A null result keeps the message shown before instead of clearing it.
    if (message !== null) this.dynamicPromoMessageQty.set(message);
  }

  protected skipPromo(): void {
    const url = textOf(this.skipPromoURL());
    // Checked before the URL, so without a connection the popup stays open and shows the offline
    // message, even when there is no URL to call.
    if (!this.util.isOnline) {
      this.util.showOfflineMsg();
      return;
    }
    if (url === '') {
      void this.closeModal();
      return;
    }
    // Falls back to the URL as given when `checkForBaseUrl` returns nothing. The popup closes only
    // after the call succeeds; a failure shows the alert and leaves it open.
    this.requests.run(this.shop.skipPromoURL(this.util.checkForBaseUrl(url) ?? url), {
      next: () => void this.closeModal(),
      failed: (error) => void this.shop.showAlert(error, ''),
    });
  }

  // Reviews

  protected scrollToReviews(): void {
    this.host.nativeElement.querySelector('.reviews')?.scrollIntoView();
  }

  protected onTitle(value: string): void {
    this.reviewTitle.set(value);
    this.touch('title');
  }

  protected onReview(value: string): void {
    // Cuts the text in code, so the limit also holds for input that passes the field's own limit:
    // of 1005 pasted characters, the first 1000 are kept.
    this.reviewText.set(value.slice(0, REVIEW_MAX));
    this.touch('review');
  }

  protected touch(field: 'title' | 'review'): void {
    this.touched.update((t) => ({ ...t, [field]: true }));
  }

  postReview(): void {
    const slug = textOf(this.product_slug());
    // The slug tells the server which product is reviewed. Without it nothing is sent, and the
    // form stays open with its text.
    if (slug === '') {
      void this.util.showToastMessage('Review Submission Not Successful', true);
      return;
    }
    const review: ProductReview = {
      rating: this.rating() ?? undefined,
      name: this.reviewName(),
      title: this.reviewTitle(),
      review: this.reviewText(),
    };
    this.requests.run(this.shop.leaveaReview(slug, review), {
      busy: this.busy,
      next: () => {
        void this.util.showToastMessage('Review Submission Successful', true);
        void this.closeModal();
      },
      failed: (error) => void this.shop.showAlert(error, ''),
    });
  }

  // The related product

  protected reviewpop(): void {
    // Opens a second instance of this same popup above the current one, this time with the flag
    // for the review list. `postAReview` does the same for the form.
    this.openAbove('ProductPopupPage', { isReviewcont: true, cont: this.product()?.reviews ?? [] });
  }

  protected postAReview(): void {
    const product = this.product();
    this.openAbove('ProductPopupPage', {
      ispostReview: true,
      product_slug: product?.slug,
      product_name: product?.name,
    });
  }

  addToWishlist(product: PopupProduct): void {
    this.requests.run(this.wishlists.addtoWishlist({ variant_id: product.master?.id }), {
      next: () => {
        // Marks the product locally after the server accepted it, so the list is not loaded again
        // and the chosen quantity is kept.
        this.replaceProduct(product, { ...product, is_wishlist: true });
        void this.util.showToastMessage('Product Added To WIshlist', true);
      },
      failed: (error) => void this.shop.showAlert(error, ''),
    });
  }

  protected waitList(product: PopupProduct): void {
    if (!product.wait_list) return;
    this.openAbove('WaitlistPage', { waitListProducts: product, from: PaymentFlow.SHOPPING });
  }

  /**
   * A tap on the backdrop does not close the new modal. Failures to create or present it are
   * swallowed, so the user simply stays on the current popup.
   */
  private openAbove(name: string, params: Record<string, unknown>): void {
    this.navigation
      .createModal(name, params, { backdropDismiss: false })
      .then((modal) => modal.present())
      .catch(() => undefined);
  }

  async closeModal(): Promise<void> {
    // Looks up the modal from the host element, so no reference has to be passed in. Outside an
    // `ion-modal` the lookup gives null and nothing happens.
    await this.host.nativeElement.closest('ion-modal')?.dismiss();
  }
}
