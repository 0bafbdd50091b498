import { CatalogueGrid, catalogueGridView } from './catalogue-grid';
import { CatalogueChooser, Chooser, taxonChoices } from './catalogue-chooser';
import { CatalogueSearchbar } from './catalogue-searchbar';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cartOutline } from 'ionicons/icons';
import { MenuButtonComponent } from '../../components/menu-button/menu-button-component';
import { PromoType, PromotionsList } from '../../models/enums';
import { toApiError } from '../../http/api-error';
import { ApiError } from '../../models/auth';
import { LineItem, ShopOrder, Taxon } from '../../models/shop';
import { NavigationService } from '../../navigation-service';
import {
  checkForPromotions,
  initialCatalogueRecords,
  runCataloguePromotions,
  trashSlotLine,
} from '../../providers/shopping-cart/promotions';
import { isOpenOrder } from '../../providers/shopping-cart/open-order';
import { ShoppingCartProvider } from '../../providers/shopping-cart/shopping-cart-provider';
import { instantText } from '../../providers/util/instant-text';
import { Product, SearchState } from '../../providers/shopping-cart/shop-records';
import { UtilProvider } from '../../providers/util/util-provider';
import { InternetProvider } from '../../providers/internet/internet-provider';
import { RequestRunner } from '../../providers/requests/request-runner';
import { showAlertMessage } from '../../providers/requests/show-alert-message';
import { BannerSlides } from './banner-slides';
import { catalogueBlocks } from './catalogue-blocks';
import { ScrollEvent } from '../../providers/paging/scroll';
import { CatalogueList } from './catalogue-list';
import { promotionPopupParams } from './catalogue-popups';
import { CataloguePromoBlocks } from './catalogue-promo-blocks';
import { bannerUrls, cleanTaxons } from './catalogue-records';
import { CatalogueSearch } from './catalogue-search';

/** The sort scopes of the sort chooser, in order. */
export const SORT_OPTIONS = [
  { value: 'descend_by_popularity', key: 'NATIVE_SHOPPING.POPULARITY' },
  { value: 'ascend_by_name', key: 'NATIVE_SHOPPING.NAME_A_Z' },
  { value: 'descend_by_name', key: 'NATIVE_SHOPPING.NAME_Z_A' },
  { value: 'ascend_by_master_price', key: 'NATIVE_SHOPPING.PRICE_HIGH' },
  { value: 'descend_by_master_price', key: 'NATIVE_SHOPPING.PRICE_LOW' },
] as const;

/** The interceptor signs the member out on these; the screen has said so once. */
function endsSession(error: unknown): boolean {
  const failure = toApiError(error);
  return failure.status === 401 || failure.message === 'Token Expired';
}

/** The loader of a quantity update stays a moment while the order is read again. */
const TRASH_LOADER_MS = 2000;

@Component({
  selector: 'page-shopping-cart',
  templateUrl: './shopping-cart-page.html',
  styleUrl: './shopping-cart-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CatalogueGrid,
    CatalogueChooser,
    CatalogueSearchbar,
    TranslatePipe,
    BannerSlides,
    CataloguePromoBlocks,
    IonHeader,
    IonToolbar,
    IonButtons,
    MenuButtonComponent,
    IonTitle,
    IonButton,
    IonBadge,
    IonIcon,
    IonContent,
  ],
})
export class ShoppingCartPage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly cart = inject(ShoppingCartProvider);
  private readonly util = inject(UtilProvider);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly internet = inject(InternetProvider);
  private readonly requests = inject(RequestRunner);
  private destroyed = false;
  /** Text of the last failure shown, until the member acts again. */
  private shownFailure: string | null = null;
  private sessionEnded = false;
  private taxonomiesAnswered = false;
  private bannersAnswered = false;

  protected readonly sorts: Chooser = {
    kind: 'sort',
    label: 'NATIVE_SHOPPING.SORT_BY',
    options: SORT_OPTIONS,
  };

  private readonly criteria = new CatalogueSearch();
  /** What the search field and the choosers show. */
  protected readonly searchState = this.criteria.value;

  /** The search state; once kept by the shop service it is the very same record there. */
  get searchObj(): SearchState {
    return this.criteria.record;
  }

  protected readonly list = new CatalogueList(
    {
      isOnline: () => this.online(),
      showLoader: () => void this.util.showLoader(),
      hideLoader: () => this.util.hideLoader(),
      showOfflineMsg: () => this.util.showOfflineMsg(),
      report: (error) => this.report(error),
      getProducts: (page) => this.cart.getProducts(page),
      searchProduct: (key, page, taxon, permalink, order) =>
        this.cart.searchProduct(key, page, taxon, permalink, order),
    },
    () => this.searchObj,
  );
  readonly products = this.list.products;
  readonly isProductsAvailable = this.list.isProductsAvailable;

  readonly taxons = signal<Taxon[]>([]);
  protected readonly categories = computed((): Chooser => ({
    kind: 'category',
    label: 'NATIVE_SHOPPING.CATEGORIES',
    options: taxonChoices(this.taxons()),
  }));
  readonly sliderData = signal<string[]>([]);
  readonly showSlider = signal(false);
  /** The shop service's open order. */
  readonly cartInfo = computed(() => this.cart.order());
  readonly searchLabel = signal('');
  readonly dynamicLoadingMore = signal('');
  protected readonly grid = computed(() =>
    catalogueGridView(this.products(), {
      answered: !this.isProductsAvailable(),
      hasMore: this.list.hasMore(),
      emptyText: 'NATIVE_SHOPPING.NO_PRODUCTS',
      loadingText: this.dynamicLoadingMore(),
    }),
  );
  readonly records = signal(initialCatalogueRecords());
  protected readonly blocks = computed(() => catalogueBlocks(this.cartInfo(), this.records()));

  private readonly slides = viewChild(BannerSlides);

  constructor() {
    addIcons({ cartOutline });
    // What the catalogue opened without (offline, or lost with the connection) loads once it is back.
    this.internet.netState.pipe(takeUntilDestroyed()).subscribe((offline) => {
      if (offline) return;
      if (!this.list.hasFirstPage) this.list.reload('fresh');
      if (!this.taxonomiesAnswered && this.taxons().length === 0) this.initTaxonomies();
      if (!this.bannersAnswered) this.initBanners();
    });
  }

  ngOnInit(): void {
    this.list.products.set([]);
    if (this.cart.searchObj) this.criteria.adopt(this.cart.searchObj);
    this.list.reload('fresh');
    this.initOrder();
    if (this.cart.taxons.length > 0) this.taxons.set(this.cart.taxons);
    else this.initTaxonomies();
    this.initBanners();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  ionViewWillEnter(): void {
    this.dynamicLoadingMore.set(this.util.getDynamicInfinityLoaderMessage());
    this.searchLabel.set(instantText(this.translate, 'SEARCH'));
    this.slides()?.start();
  }

  ionViewWillLeave(): void {
    setTimeout(() => this.slides()?.stop(), 800);
  }

  // Search and choosers

  protected onSearchInput(value: string | null | undefined): void {
    this.criteria.set({ key: value ?? '' });
  }

  /**
   * The keyboard's search action; an empty text lists page 1 of the chosen category and sort.
   * The field's own text is taken, so the search never runs on a text the screen has not seen yet.
   */
  search(typed?: unknown): void {
    this.shownFailure = null;
    if (typeof typed === 'string') this.onSearchInput(typed);
    if (!this.online()) {
      this.util.showOfflineMsg();
      return;
    }
    this.list.reload('fresh');
  }

  onCancel(): void {
    this.shownFailure = null;
    this.criteria.set({ flag: false, key: '' });
    this.list.reload('quiet');
  }

  /** The member chose in a chooser; the screen's own choices go straight to the change. */
  protected chosen(field: 'taxonId' | 'order', value: unknown): void {
    this.shownFailure = null;
    if (field === 'taxonId') this.onTaxonChange(value);
    else this.onSortChange(value);
  }

  private onTaxonChange(value: unknown): void {
    if (this.searchObj.taxonId == value) return;
    this.criteria.set({ taxonId: value as number | string | null });
    this.basedOnTaxons();
  }

  private onSortChange(value: unknown): void {
    if (this.searchObj.order === value) return;
    this.criteria.set({ order: (value as string | null) ?? null });
    this.basedOnTaxons();
  }

  /** A chooser changed: page 1 with the key, category and sort as they stand. */
  basedOnTaxons(): void {
    if (!this.online()) {
      this.util.showOfflineMsg();
      return;
    }
    this.list.reload('fresh');
  }

  doInfinite(event: Event | ScrollEvent): void {
    this.shownFailure = null;
    this.list.more(event as ScrollEvent);
  }

  // Products and cart

  productDetails(product: Product): void {
    this.cart.productId = product.id;
    this.cart.searchObj = this.searchObj;
    this.navigation.setRoot('ProductPage').catch(() => undefined);
  }

  openCart(): void {
    this.navigation.setRoot('CartPage').catch(() => undefined);
  }

  // Order and promotions

  /** Reads the order (creating one when none is open) and lays it out against its promotions. */
  initOrder(type?: PromoType | string): void {
    // The screen works without an order; the cart button stays hidden.
    this.requests.run(this.cart.getCurrentOrder(), {
      quiet: true,
      next: (answer) => this.applyOrder(answer, type),
    });
  }

  private applyOrder(answer: ShopOrder | null | undefined, type?: PromoType | string): void {
    if (this.destroyed) return;
    const run = runCataloguePromotions(answer, this.records(), type);
    this.records.set(run.records);
    if (!run.needsNewOrder && isOpenOrder(answer)) {
      this.cart.currentOrder = answer;
      return;
    }
    this.cart.currentOrder = null;
    this.createOrder();
  }

  /** The read just found no open order, so the new one is created without reading again. */
  private createOrder(): void {
    this.requests.run(this.cart.createOrder(), {
      loader: false,
      next: (answer) => {
        if (this.destroyed || !isOpenOrder(answer)) return;
        const order = answer;
        this.cart.currentOrder = order;
        this.records.update((records) => checkForPromotions(order, records));
      },
      failed: (error) => this.alertOnce(error),
    });
  }

  /**
   * Takes one unit of a filled slot's line out of the order, sending every line. The line takes its
   * new quantity at once, so a second tap before the order is read again takes the next unit.
   */
  deleteProduct(line: LineItem): void {
    this.shownFailure = null;
    const order = this.cartInfo();
    const trash = trashSlotLine(order, line);
    if (!trash) return;
    const target = order?.line_items?.find((l) => l === line || (line.id !== undefined && l.id === line.id));
    const kept = target?.quantity;
    if (target) target.quantity = trash.quantity;
    // Sent by hand: each tap takes its own unit, so a second tap may not wait for the first.
    void this.util.showLoader();
    this.cart.updateProductQuantity(trash.lineItems.map((pair) => ({ ...pair }))).subscribe({
      next: () => {
        this.initOrder();
        setTimeout(() => this.util.hideLoader(), TRASH_LOADER_MS);
      },
      error: (error: unknown) => {
        if (target && target.quantity === trash.quantity) target.quantity = kept;
        this.util.hideLoader();
        this.report(error);
      },
    });
  }

  /** An open slot: read the order again and list the slot's category from page 1. */
  openCategory(taxon: unknown): void {
    this.shownFailure = null;
    this.initOrder();
    if (taxon === undefined || taxon === null || taxon === '') return;
    this.onTaxonChange(taxon);
  }

  openPromotions(key: PromotionsList | string): void {
    const params = promotionPopupParams(key, this.cartInfo(), this.records());
    if (!params) return;
    this.navigation
      .createModal('ProductPopupPage', { ...params }, { backdropDismiss: false })
      .then((modal) => {
        void modal.onWillDismiss().then(() => this.initOrder(params.type));
        return modal.present();
      })
      .catch(() => undefined);
  }

  // Categories and banners

  private initTaxonomies(): void {
    this.requests.run(this.cart.getTaxonomies(1), {
      loader: false,
      next: (answer) => {
        this.taxonomiesAnswered = true;
        if (this.destroyed) return;
        const taxons = cleanTaxons(answer?.taxons);
        this.cart.taxons = taxons;
        this.taxons.set(taxons);
        const all = taxons.find((t) => typeof t.name === 'string' && t.name.toLowerCase() === 'all');
        if (!all) return;
        all.id = -1;
        this.cart.searchObj = this.searchObj;
        if (typeof all.permalink === 'string') this.criteria.set({ permalink: all.permalink });
        this.onTaxonChange(-1);
      },
      failed: (error) => this.alertOnce(error),
    });
  }

  private initBanners(): void {
    this.requests.run(this.cart.getBanners(), {
      loader: false,
      next: (answer) => {
        this.bannersAnswered = true;
        const urls = bannerUrls(answer);
        if (this.destroyed || urls.length === 0) return;
        this.sliderData.set(urls);
        this.showSlider.set(true);
      },
      failed: (error) => this.alertOnce(error),
    });
  }

  // Helpers

  private online(): boolean {
    return this.util.isOnline;
  }

  /**
   * One failure, one alert: a failure the member has already been shown is not stacked over itself
   * (the categories' reload repeats the opening load), and after a failure that ends the session
   * nothing more is shown.
   */
  private alertOnce(error: ApiError): void {
    if (this.destroyed || this.sessionEnded) return;
    const text = showAlertMessage(error);
    if (text === this.shownFailure) return;
    this.shownFailure = text;
    this.sessionEnded = endsSession(error);
    void this.cart.showAlert(error, '');
  }

  /** A failure of a request the screen sent itself: no answer shows the overlay, else the alert once. */
  private report(error: unknown): void {
    if (this.destroyed) return;
    this.requests.report(error, (failure) => this.alertOnce(failure));
  }
}
