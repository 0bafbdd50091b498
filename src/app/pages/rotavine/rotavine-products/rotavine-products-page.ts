/*
 * Shows the products a member can put into a Rotavine and, when one is being started, creates it
 * on the server while the list loads. Each entry picks one of three lists: the chosen promotion's
 * taxon, the search kept from an earlier visit, or the plain catalogue. The list object reads the
 * mode, the promotion link and the criteria when it loads, so these must be set before a reload.
 * Search text, categories and the chosen product live on the Rotavine service, which carries them
 * from page to page.
 */
import { ROTAVINE_BANNER_URL } from '../../../config/constants';
import { RotavineHeaderComponent } from '../rotavine-header';
import { CatalogueGrid, catalogueGridView } from '../../shopping-cart/catalogue-grid';
import { CatalogueChooser, Chooser, taxonChoices } from '../../shopping-cart/catalogue-chooser';
import { CatalogueSearchbar } from '../../shopping-cart/catalogue-searchbar';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ApiError } from '../../../models/auth';
import { isRecord, textOf } from '../../../models/presence';
import { RotavineOrder, RotavineRef } from '../../../models/rotavine';
import { Taxon } from '../../../models/shop';
import { NavigationService } from '../../../navigation-service';
import { RequestRunner } from '../../../providers/requests/request-runner';
import {
  RotavineCartProvider,
  RotavineSearch,
} from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { RotavineZindle, emptyZindle } from '../../../providers/rotavine-cart/rotavine-zindle';
import { SearchState } from '../../../providers/shopping-cart/shop-records';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { instantText } from '../../../providers/util/instant-text';
import { UtilProvider } from '../../../providers/util/util-provider';
import { ScrollEvent } from '../../../providers/paging/scroll';
import { CatalogueList } from '../../shopping-cart/catalogue-list';
import { cleanTaxons } from '../../shopping-cart/catalogue-records';
import { CatalogueSearch } from '../../shopping-cart/catalogue-search';
import { Product } from '../../../providers/shopping-cart/shop-records';
import { RotavinePromotions, balanceText, promoThreshold, rotavinePromotions } from '../rotavine-promotions';
import {
  ROTAVINE_SORTS,
  allCategory,
  cartQuantity,
  hasLines,
  keptSearchApplies,
  promoPermalink,
  promotionBanner,
  promotionTaxon,
  zindleMessageShown,
} from './rotavine-products-view';

/**
 * A function rather than a constant, so that each use gets its own object and no edit leaks into
 * another visit.
 */
const emptyRotavineSearch = (): RotavineSearch => ({ flag: false, key: null, order: null, taxon: null });

/** The autoship-only catalogue a Rotavine is filled from. */
@Component({
  selector: 'page-rotavine-products',
  templateUrl: './rotavine-products-page.html',
  styleUrl: './rotavine-products-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RotavineHeaderComponent,
    CatalogueGrid,
    CatalogueChooser,
    CatalogueSearchbar,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
  ],
})
export class RotavineProductsPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly rotavine = inject(RotavineCartProvider);
  private readonly shop = inject(ShoppingCartProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);

  protected readonly sorts: Chooser = {
    kind: 'sort',
    label: 'NATIVE_ROTAVINE.ROTAVINE_PRODUCTS.SORT_BY',
    options: ROTAVINE_SORTS,
  };
  protected readonly bannerUrl = ROTAVINE_BANNER_URL;

  /** A Rotavine being created starts with no lines, whatever record the service still holds. */
  private readonly opensNew = signal(false);
  /**
   * Stands in for the service's record while opensNew is true, so the count, banner and discounts
   * start from an empty order.
   */
  private readonly newRecord = new RotavineOrder();
  /** The Rotavine service's order record. */
  readonly rotavineCartInfo = computed(() =>
    this.opensNew() ? this.newRecord : this.rotavine.rotavineOrderRecord(),
  );
  readonly taxons = signal<Taxon[]>([]);
  protected readonly categories = computed((): Chooser => ({
    kind: 'category',
    label: 'NATIVE_ROTAVINE.ROTAVINE_PRODUCTS.CATEGORIES',
    options: taxonChoices(this.taxons()),
  }));
  /** Listing mode: true lists the whole catalogue, false the chosen promotion's taxon. */
  readonly reqFromCart = signal(true);
  /**
   * Not a signal: assigning it does not recompute the banner. That works because init sets it
   * before the template first reads the banner, and later changes come through the message signal.
   */
  promotions?: RotavinePromotions;
  readonly display_promo_message = signal('');
  readonly zindle = signal<RotavineZindle>(emptyZindle());
  readonly searchPlaceholder = signal('');
  readonly dynamicLoadingMore = signal('');
  protected readonly grid = computed(() =>
    catalogueGridView(this.products(), {
      answered: !this.isProductsAvailable(),
      // The promotion taxon comes whole: no next page.
      hasMore: this.reqFromCart() && this.list.hasMore(),
      emptyText: 'NATIVE_ROTAVINE.ROTAVINE_PRODUCTS.NO_PRODUCTS',
      loadingText: this.dynamicLoadingMore(),
    }),
  );

  private readonly criteria = new CatalogueSearch<RotavineSearch>(emptyRotavineSearch);
  /**
   * The signal behind the choosers; the computed values below follow it, while searchObj gives
   * plain methods the same record.
   */
  protected readonly searchState = this.criteria.value;
  /** The permalink of the promotion taxon listed in that mode. */
  private promoLink = '';
  /** What the next page 1 is asked with: nothing for the plain list, else the search. */
  private loadCriteria: SearchState = {};

  get searchObj(): RotavineSearch {
    return this.criteria.record;
  }

  /**
   * The list knows no Rotavine: it gets its network state, messages and requests from this object.
   * The criteria come as a function, so a reload uses what loadCriteria holds at that moment.
   */
  protected readonly list = new CatalogueList(
    {
      isOnline: () => this.util.isOnline,
      showLoader: () => void this.util.showLoader(),
      hideLoader: () => this.util.hideLoader(),
      showOfflineMsg: () => this.util.showOfflineMsg(),
      // Failures go through the request runner and end in the same alert as those of the page's
      // own requests.
      report: (error) => this.requests.report(error, (failure) => this.showError(failure)),
      // The promotion taxon comes as one unpaged list.
      getProducts: (page) =>
        this.reqFromCart()
          ? this.rotavine.getRotaProducts(page)
          : this.rotavine.searchPromoProduct(this.promoLink, this.searchObj.order),
      searchProduct: (key, page, taxon, permalink, order) =>
        this.rotavine.searchProduct(key, page, taxon, permalink, order),
    },
    () => this.loadCriteria,
  );
  readonly products = this.list.products;
  /**
   * Read the other way round from its name: the grid takes false to mean that the list has been
   * answered.
   */
  readonly isProductsAvailable = this.list.isProductsAvailable;
  /**
   * Null while no category is chosen; chosen() compares against this to ignore a repeated choice.
   */
  protected readonly chosenTaxonId = computed(() => {
    const taxon = this.searchState().taxon;
    return isRecord(taxon) ? taxon['id'] : null;
  });
  protected readonly chosenTaxonName = computed(() => {
    const taxon = this.searchState().taxon;
    return isRecord(taxon) ? textOf(taxon['name']) : '';
  });
  protected readonly cartCount = computed(() => cartQuantity(this.rotavineCartInfo()));
  protected readonly banner = computed(() =>
    promotionBanner(this.promotions, this.rotavineCartInfo(), this.display_promo_message(), new Date()),
  );
  protected readonly showZindle = computed(() => zindleMessageShown(this.zindle()));
  /** Set after a failed create: nothing can be added until a retry has created the Rotavine. */
  protected readonly createFailed = signal(false);
  private readonly creating = signal(false);

  /**
   * opensNew has to be set before init, which reads the order record for the message and the
   * discounts. The create is only started here, so init goes on without its answer.
   */
  ngOnInit(): void {
    if (this.rotavine.isNewRotaVine === true) {
      this.opensNew.set(true);
      this.createRotavine();
    }
    this.init();
  }

  /**
   * Runs on each entry, unlike ngOnInit. The kept search is adopted first because both the
   * promotion mode and the choice of list build on it. A promotion goes before a kept search, and
   * the plain list is the last resort.
   */
  ionViewWillEnter(): void {
    this.searchPlaceholder.set(instantText(this.translate, 'SEARCCH_BY_NAME_AND_SKU'));
    this.dynamicLoadingMore.set(this.util.getDynamicInfinityLoaderMessage());
    this.criteria.adopt(this.rotavine.searchObj ?? emptyRotavineSearch());
    // Puts the page's own record on the service, which also covers the case where the service had
    // none.
    this.rotavine.searchObj = this.searchObj;
    // Categories cached by an earlier visit save the request; in that case "All" is not
    // preselected.
    if (this.rotavine.taxons.length > 0) this.taxons.set(this.rotavine.taxons as Taxon[]);
    else this.initRotavineTaxonomies();
    const promo = this.rotavine.promoTaxon;
    // A promotion without a taxon id cannot be listed and is treated as no promotion.
    if (isRecord(promo) && textOf(promo['taxon_id']) !== '') this.enterPromoMode(promo);
    // Back from a product, the list follows the search the bar and choosers still show.
    else if (keptSearchApplies(this.searchObj)) this.initRotavineSearchProducts();
    else this.initRotavinProducts();
  }

  /** The promotion mode lasts as long as the visit: leaving ends it. */
  ionViewWillLeave(): void {
    this.rotavine.promoTaxon = undefined;
  }

  private init(): void {
    this.promotions = rotavinePromotions(this.shop.shopSettings);
    // A threshold of 0 leaves the message empty, since there is no balance to reach.
    if (this.promotions && promoThreshold(this.promotions) !== 0) this.preparePromotionalQualifyMessage();
    const record = this.rotavineCartInfo();
    const tiers = isRecord(record?.['zindle_discount'])
      ? record['zindle_discount']['threshold_and_discounts']
      : undefined;
    // Discounts are worked out only when the order has both lines and tiers; otherwise the empty
    // value replaces whatever was there.
    if (hasLines(record) && tiers) this.zindle.set(this.rotavine.initZindleDiscounts());
    else this.zindle.set(emptyZindle());
  }

  private preparePromotionalQualifyMessage(): void {
    const record = this.rotavineCartInfo();
    // An empty symbol on the record also falls back to the service's symbol, which is what a new
    // Rotavine relies on once its create is answered.
    const symbol = textOf(record?.['currency_symbol']) || textOf(this.rotavine.currencySymbol);
    // With a threshold of 50 and no total yet, the message reads "Add 50.00 more", with the symbol
    // before the amount once it is known.
    this.display_promo_message.set(balanceText(this.promotions, record?.item_total ?? 0, symbol));
  }

  private createRotavine(): void {
    // No loader, because the product list loads at the same time and stays usable if the create
    // fails.
    this.requests.run(this.rotavine.createNewRotavine(), {
      loader: false,
      busy: this.creating,
      next: (answer) => {
        this.rotavine.newRotavine = new RotavineRef(answer);
        this.rotavine.currencySymbol = textOf(answer?.['currency_symbol']);
        // Cleared only on success. After a failure the flag stays true, so the retry button and
        // the next visit can both create again.
        this.rotavine.isNewRotaVine = false;
        this.createFailed.set(false);
        // The first message was built before the symbol was known; this rebuilds it, and must come
        // after the symbol is stored.
        if (this.promotions) this.preparePromotionalQualifyMessage();
      },
      failed: (error) => {
        // Without a reference no Rotavine counts as present, so nothing can be added to one that
        // was not created.
        this.rotavine.newRotavine = undefined;
        this.createFailed.set(true);
        this.showError(error);
      },
    });
  }

  protected retryCreate(): void {
    // Once a create has succeeded the flag is false, and a late tap does not create a second
    // Rotavine.
    if (this.rotavine.isNewRotaVine === true) this.createRotavine();
  }

  private enterPromoMode(promo: Record<string, unknown>): void {
    // Mode and link come before the reload at the end, because getProducts picks its request from
    // them.
    this.reqFromCart.set(false);
    this.promoLink = promoPermalink(promo, this.promotions);
    this.choosePromoTaxon(promo);
    this.initRotavinProducts();
  }

  /** The promotion's category is chosen; a list without it gets it appended. */
  private choosePromoTaxon(promo: Record<string, unknown>): void {
    const list = this.taxons();
    // The promotion holds its id as text, such as "5", while the list holds numbers; without the
    // conversion the strict comparison below would miss and append a duplicate.
    const id = Number(promo['taxon_id']);
    let taxon = list.find((t) => t.id === id);
    if (!taxon) {
      taxon = promotionTaxon(promo);
      list.push(taxon);
      // A new array is needed: a signal given the same reference sees no change, and the chooser
      // would not show the added category.
      this.taxons.set([...list]);
    }
    this.criteria.set({ taxon });
  }

  /** Page 1 of the plain list (the promotion taxon in that mode). */
  private initRotavinProducts(): void {
    // Only what is sent is emptied. The text, category and sort stay in the search record, and in
    // the promotion mode the sort is still read from there.
    this.loadCriteria = {};
    this.list.reload('fresh');
  }

  /** Page 1 of the search with the text, category and sort as they stand. */
  private initRotavineSearchProducts(): void {
    const state = this.searchObj;
    const taxon = isRecord(state.taxon) ? state.taxon : {};
    // A missing category becomes null for both id and permalink. With Styling chosen, the id is 4
    // and the permalink "c/styling".
    this.loadCriteria = {
      key: state.key,
      taxonId: (taxon['id'] as number | string | undefined) ?? null,
      permalink: textOf(taxon['permalink']) || null,
      order: state.order,
    };
    this.list.reload('fresh');
  }

  private initRotavineTaxonomies(): void {
    this.requests.run(this.rotavine.getRotaProductTaxonomies(1), {
      loader: false,
      next: (answer) => {
        const taxons = cleanTaxons(answer?.['taxons']);
        // Kept on the service so that the next visit needs no request.
        this.rotavine.taxons = taxons;
        const promo = this.rotavine.promoTaxon;
        this.taxons.set(taxons);
        // The answer can arrive after the promotion mode was entered. It has just replaced the
        // list, so the promotion's category is chosen again, and the early return keeps "All" from
        // overriding it.
        if (!this.reqFromCart() && isRecord(promo)) {
          this.choosePromoTaxon(promo);
          return;
        }
        const all = allCategory(taxons);
        // Changes the chooser only and loads nothing; later searches then send this category.
        if (all) this.criteria.set({ taxon: all });
      },
      failed: (error) => this.showError(error),
    });
  }

  /** The member's own choice ends the promotion mode. */
  private endPromoMode(): void {
    // Both go together: the flag selects the request, and the service's promotion would otherwise
    // bring the mode back on the next entry.
    this.reqFromCart.set(true);
    this.rotavine.promoTaxon = undefined;
  }

  protected onSearchInput(value: string | null | undefined): void {
    // Only records the text; nothing is requested until the search is submitted. A cleared field
    // counts as empty text.
    this.criteria.set({ key: value ?? '' });
  }

  search(typed?: unknown): void {
    // Anything other than a string, such as an event, leaves the recorded text as it is.
    if (typeof typed === 'string') this.onSearchInput(typed);
    // Checked before the promotion mode ends, so a search made offline leaves the shown list and
    // its mode untouched.
    if (!this.util.isOnline) {
      this.util.showOfflineMsg();
      return;
    }
    this.endPromoMode();
    const key = this.searchObj.key;
    // An empty text asks for the plain list, even if a category or sort is still chosen.
    if (typeof key === 'string' && key !== '') this.initRotavineSearchProducts();
    else this.initRotavinProducts();
  }

  onCancel(): void {
    // The category and sort stay in the record, but the list that follows is the plain one.
    this.criteria.set({ flag: false, key: '' });
    this.endPromoMode();
    this.initRotavinProducts();
  }

  protected chosen(field: 'taxon' | 'order', value: unknown): void {
    if (field === 'taxon') {
      // Loose equality on purpose: the chooser may give "4" where the record holds 4. Choosing the
      // same category again sends nothing.
      if (this.chosenTaxonId() == value) return;
      const taxon = this.taxons().find((t) => t.id == value);
      this.criteria.set({ taxon: taxon ?? null });
    } else {
      if (this.searchObj.order === value) return;
      this.criteria.set({ order: (value as string | null) ?? null });
    }
    this.basedOnTaxons();
  }

  /**
   * A chooser changed: page 1 again, offline nothing at all. The promotion mode lasts the visit, so
   * there it is the chosen category's taxon with the new sort.
   */
  basedOnTaxons(): void {
    if (!this.util.isOnline) return;
    if (this.reqFromCart()) {
      this.initRotavineSearchProducts();
      return;
    }
    const taxon = this.searchObj.taxon;
    // The new category's permalink replaces the promotion's own, and the reload then asks the
    // promotion request for it. With no category the link is empty.
    this.promoLink = isRecord(taxon) ? textOf(taxon['permalink']) : '';
    this.initRotavinProducts();
  }

  doInfinite(event: Event | ScrollEvent): void {
    this.list.more(event as ScrollEvent);
  }

  productDetails(product: Product): void {
    // The navigation call carries no parameters, so the product and the search have to be on the
    // service before it.
    this.rotavine.rotavineProductId = product.id as number | string;
    this.rotavine.searchObj = this.searchObj;
    // A rejected navigation is dropped here, which leaves the member on this page without an
    // unhandled rejection.
    this.navigation.setRoot('RotavinePdpPage').catch(() => undefined);
  }

  showCartInfo(): void {
    this.navigation.setRoot('RotavineCartPage').catch(() => undefined);
  }

  private showError(error: ApiError): void {
    void this.rotavine.showAlert(error, '');
  }
}
