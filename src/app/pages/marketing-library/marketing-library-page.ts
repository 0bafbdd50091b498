/*
 * Shows the marketing resource library as a category grid, a sub-category grid or a list of
 * resources, with search, filters and paging. On start it takes one of three paths: a promo list
 * for a given category id, the state left behind when the details screen was opened, or a fresh
 * read of categories and tags. Signals drive the template, while MarketingProvider holds copies of
 * the choices so that they outlive this page instance. LibraryList does the loading and asks this
 * page for the current query through callbacks, so the query state must be set before a load
 * starts. Filter and category choices arrive as events, subscribed on view entry.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, closeCircle, funnelOutline, searchOutline } from 'ionicons/icons';
import { Subscription, catchError, map, of } from 'rxjs';
import { EventsService } from '../../events-service';
import { ResourceCategory, ResourceFilterOptions, ResourceTag } from '../../models/resources';
import { isRecord, listOf } from '../../models/presence';
import { NavigationService } from '../../navigation-service';
import { LimitToPipe, TrimImageBaseUrlPipe } from '../../pipes';
import { hasCategoryLink } from '../../providers/marketing/library-links';
import { MarketingProvider } from '../../providers/marketing/marketing-provider';
import { UtilProvider } from '../../providers/util/util-provider';
import { ScrollEvent } from '../../providers/paging/scroll';
import { RequestRunner } from '../../providers/requests/request-runner';
import { LIBRARY_EVENTS, LibraryView } from './library-events';
import {
  Activity,
  Chip,
  EMPTY_FILTERS,
  LoadSource,
  attachmentsText,
  categoriesOf,
  chipsOf,
  filtersOf,
  hasChildren,
  resourceThumb,
} from './library-view';
import { LibraryList } from './library-list';
import { LoadFailed } from '../../components/load-failed/load-failed';

@Component({
  selector: 'page-marketing-library',
  templateUrl: './marketing-library-page.html',
  styleUrl: './marketing-library-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadFailed,
    TranslatePipe,
    LimitToPipe,
    TrimImageBaseUrlPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonChip,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class MarketingLibraryPage implements OnInit, OnDestroy, ViewWillEnter {
  private readonly marketing = inject(MarketingProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventsService);

  /** Navigation data: Promo mode, and the details screen's way back. */
  readonly flashSales = input<unknown>(undefined);
  readonly categoryId = input<unknown>(undefined);
  readonly isBack = input<unknown>(undefined);

  readonly showResources = signal(false);
  readonly showSubCategories = signal(false);
  readonly showFlashSales = signal(false);
  readonly searchFlag = signal(false);
  readonly categories = signal<ResourceCategory[]>([]);
  readonly tags = signal<ResourceTag[]>([]);
  readonly category = signal<ResourceCategory | undefined>(undefined);
  /**
   * Starts as a copy, so that the shared EMPTY_FILTERS object is not the one held here; updates
   * elsewhere in the class replace the object rather than change it.
   */
  readonly filterOptions = signal<ResourceFilterOptions>({ ...EMPTY_FILTERS });
  readonly resourceLibraryViewedOrPopular = signal<Activity>('');
  readonly marketingLibraryTitle = signal('');
  readonly marketingLibraryGridListClass = signal<LibraryView>('libraryGridView');
  readonly searchByCategoryOrTag = signal<'categories' | 'tags'>('categories');

  /** Category id of requests by id; 0 after a tag choice. */
  selectedCategoryId: number | string | undefined;
  tag = '';

  /**
   * The query goes in as functions, not values, because category, tag and filters change long
   * after construction. The fields below that read this.list depend on it being initialised first.
   */
  private readonly list = new LibraryList({
    categoryId: () => this.selectedCategoryId,
    tag: () => this.tag,
    filters: () => this.filterOptions(),
    activity: () => this.resourceLibraryViewedOrPopular(),
    linkCategory: () => this.linkCategory(),
  });
  /** The list's record, kept for the way back from the details. */
  readonly resourceLibrary = this.list.record;
  private subscriptions: Subscription | null = null;

  protected readonly loadingMore = signal('');
  protected readonly shown = this.list.shown;
  protected readonly chips = computed<Chip[]>(() =>
    chipsOf(this.filterOptions(), this.resourceLibraryViewedOrPopular()),
  );
  protected readonly subCategories = computed(() => categoriesOf(this.category()?.children));
  /** The category grid could not be read: the screen says so and offers to ask again. */
  protected readonly categoriesFailed = signal(false);
  /**
   * Infinite scroll needs a visible list as well as further pages; on either grid it stays off
   * even if the list has more.
   */
  protected readonly canScroll = computed(() => this.showResources() && this.list.hasMore());
  protected readonly canRefresh = computed(() => this.showResources() && this.shown().length > 0);
  protected readonly serviceCategoryTitle = computed(() => this.category()?.title ?? '');
  protected readonly attachments = attachmentsText;
  protected readonly thumb = resourceThumb;

  constructor() {
    addIcons({ arrowBack, funnelOutline, searchOutline, closeCircle });
  }

  /**
   * The inputs are read here because they are not yet bound in the constructor. Promo mode needs
   * flashSales to be exactly true and an id that is neither null nor undefined, so an id of 0
   * still counts. Promo is tested before the way back and wins if both are given.
   */
  ngOnInit(): void {
    if (this.flashSales() === true && this.categoryId() !== undefined && this.categoryId() !== null) {
      this.openPromo();
    } else if (this.isBack() === true) {
      this.returnFromDetails();
    } else {
      this.showFlashSales.set(false);
      this.marketing.showFlashSales = false;
      if (this.online()) {
        this.readCategories();
        this.readTags();
      }
    }
  }

  /**
   * Can run more than once for one instance, unlike ngOnInit, which is why subscribeEvents drops
   * its previous subscriptions first.
   */
  ionViewWillEnter(): void {
    this.loadingMore.set(this.util.getDynamicInfinityLoaderMessage());
    this.subscribeEvents();
  }

  ngOnDestroy(): void {
    this.subscriptions?.unsubscribe();
    this.subscriptions = null;
    this.list.leave();
  }

  // Modes

  private openPromo(): void {
    // The cast relies on ngOnInit having ruled out null and undefined.
    const id = this.categoryId() as number | string;
    // Must be set before readCategories runs, which looks at this signal to decide whether to show
    // the loader.
    this.showFlashSales.set(true);
    this.selectedCategoryId = id;
    this.showResources.set(true);
    this.marketing.showFlashSales = true;
    // The first load does not wait for the categories, so a failed category read does not hold
    // back the list.
    this.reload('id');
    if (!this.online()) return;
    this.readCategories(() => {
      const found = this.categories().find((c) => c.id === id);
      if (found) {
        this.marketingLibraryTitle.set(found.title ?? '');
        this.marketing.category = found;
      }
      // Loads again once the categories are in, whether or not the id was among them. By then a
      // match is stored as the provider's category, which linkCategory hands to the list.
      this.reload('id');
    });
    this.readTags();
  }

  /**
   * Rebuilds the page from what the provider kept. The sub-category flag has to be restored before
   * the target is picked below, since it decides between subCategory and category. Without a
   * category title or a tag name, the restored record stays on screen and nothing is reloaded.
   */
  private returnFromDetails(): void {
    const m = this.marketing;
    this.showResources.set(true);
    this.categories.set(m.categories);
    this.tags.set(m.tags);
    this.showSubCategories.set(m.showSubCategories);
    this.list.show(m.resourceLibrary);
    this.showFlashSales.set(m.showFlashSales);
    if (m.filterOptions) this.filterOptions.set(filtersOf(m.filterOptions));
    // A one-time flag: it is cleared as it is read, and the page then opens on the category grid
    // with no reload.
    if (m.isFavorite) {
      m.isFavorite = false;
      this.showResources.set(false);
      this.showSubCategories.set(false);
      return;
    }
    // Category and tag exclude each other when chosen through events: choosing a tag stores an
    // empty category, which has no title, so control falls through to the tag branch.
    if (m.category?.title) {
      this.category.set(m.category);
      const target = this.showSubCategories() ? m.subCategory : m.category;
      this.selectedCategoryId = target?.id;
      this.marketingLibraryTitle.set(target?.title ?? '');
      // Starts the list again from its first page, by link or by id, with the filters restored
      // above.
      this.loadCategory(target);
      return;
    }
    if (m.tag?.name) {
      this.selectedCategoryId = 0;
      this.tag = m.tag.name;
      this.marketingLibraryTitle.set(m.tag.name);
      this.reload('id');
    }
  }

  // Categories and tags

  /** The category grid; the Promo list reads it without the loader. */
  private readCategories(then?: () => void): void {
    // Cleared before asking, so a retry takes the failure notice away while the new read is under
    // way.
    this.categoriesFailed.set(false);
    // Any failure, also one without an answer, shows in place of the grid instead of an overlay.
    const read = this.marketing.getCategories().pipe(
      map((answer) => ({ answer })),
      catchError(() => of(null)),
    );
    this.requests.run(read, {
      loader: !this.showFlashSales(),
      next: (outcome) => {
        // Null stands for a failed read only. A successful answer is wrapped in an object, so even
        // an empty body gets past this check and gives a list built from undefined.
        if (!outcome) {
          this.categoriesFailed.set(true);
          return;
        }
        const list = categoriesOf(outcome.answer?.resource_categories);
        this.categories.set(list);
        this.marketing.categories = list;
        // Runs after the categories are stored, because openPromo's callback searches them. It is
        // skipped when the read fails.
        then?.();
      },
    });
  }

  /** The category grid again, after it failed. */
  protected retryCategories(): void {
    this.readCategories();
  }

  /**
   * Entries that are not records are dropped, and the same array goes to the provider so that
   * returnFromDetails can show the tags without another read.
   */
  private readTags(): void {
    this.requests.run(this.marketing.getTags(), {
      quiet: true,
      next: (answer) => {
        const list = listOf(answer?.tags).filter(isRecord) as ResourceTag[];
        this.tags.set(list);
        this.marketing.tags = list;
      },
    });
  }

  // Controls

  openCategory(category: ResourceCategory, isSubCategory = false): void {
    this.selectedCategoryId = category.id;
    if (!isSubCategory) {
      this.category.set(category);
      this.marketing.category = category;
      // A top-level category with children only opens its sub-category grid; no resources load
      // yet. Picking a child then calls this method with isSubCategory true, which goes on to the
      // list.
      if (hasChildren(category)) {
        this.showSubCategories.set(true);
        this.marketing.showSubCategories = true;
        return;
      }
      this.showSubCategories.set(false);
      this.marketing.showSubCategories = false;
    } else {
      // The category signal keeps the parent here, since the sub-category grid and its title are
      // computed from it. The child is stored apart, and linkCategory returns it while the
      // sub-category flag is set.
      this.marketing.subCategory = category;
      this.showSubCategories.set(true);
      this.marketing.showSubCategories = true;
    }
    this.showResources.set(true);
    this.marketingLibraryTitle.set(category.title ?? '');
    this.loadCategory(category);
  }

  /**
   * Leaves the list for the grid it came from: the sub-categories if the provider's category has
   * children, otherwise the categories. Filters, activity, search and view style go back to their
   * defaults, so the next list starts without them.
   */
  goBack(): void {
    this.showResources.set(false);
    this.resourceLibraryViewedOrPopular.set('');
    this.marketingLibraryGridListClass.set('libraryGridView');
    this.filterOptions.set({ ...EMPTY_FILTERS });
    this.closeSearch();
    const withChildren = hasChildren(this.marketing.category);
    this.showSubCategories.set(withChildren);
    this.marketing.showSubCategories = withChildren;
    // Answers still on their way belong to the list just left.
    this.list.leave();
  }

  /** The sub-category grid's back arrow: the category grid, the service's flag left alone. */
  backToCategories(): void {
    this.showSubCategories.set(false);
  }

  /**
   * Hands the popover a copy of the filters, so it cannot change the signal's object in place. No
   * result is awaited here; choices come back as the events handled in subscribeEvents.
   */
  async filtersPopover(event: Event): Promise<void> {
    try {
      const popover = await this.navigation.createPopover(
        'FiltersPopupPage',
        { filterOptions: { ...this.filterOptions() } },
        { event },
      );
      await popover.present();
    } catch {
      // A popover that cannot open leaves the list as it is.
    }
  }

  openSearch(): void {
    this.searchFlag.set(true);
  }

  /**
   * Narrows the list by the term without starting a load here. The term is also kept in the
   * filters, and null or undefined counts as an empty term.
   */
  getMarketingLibraryBySearch(value: string | null | undefined): void {
    const term = value ?? '';
    this.filterOptions.update((f) => ({ ...f, searchTerm: term }));
    this.list.narrow(term);
  }

  onCancel(): void {
    this.closeSearch();
  }

  removeFilter(chip: Chip): void {
    if (chip.kind === 'activity') {
      this.resourceLibraryViewedOrPopular.set('');
      this.reload('id');
      return;
    }
    // A chip of any other kind clears file type and sort order together and leaves the search
    // term. With both set, removing either one removes both.
    this.filterOptions.update((f) => ({ ...f, fileType: '', sortBy: '' }));
    this.reload(this.list.sourceAfter('chip'));
  }

  /**
   * Filters and the sub-category flag are saved before navigating, because returnFromDetails reads
   * them back. The index counts within the rows as shown, so it is only valid together with the
   * array passed beside it.
   */
  openMarketingLibraryDetails(index: number): void {
    this.marketing.filterOptions = { ...this.filterOptions() };
    this.marketing.showSubCategories = this.showSubCategories();
    this.navigation
      .setRoot('MarketingLibraryDetailsPage', { resourceLibraries: this.shown(), index })
      .catch(() => undefined);
  }

  doInfinite(event: Event | ScrollEvent): void {
    this.list.more(event as ScrollEvent);
  }

  doRefresh(event: Event | ScrollEvent): void {
    this.list.refresh(event as ScrollEvent);
  }

  // Popover answers

  private subscribeEvents(): void {
    // Without this, entering the view a second time would leave two handlers per event, and each
    // choice would load the list twice.
    this.subscriptions?.unsubscribe();
    // Events carry their arguments as a tuple; only the first one reaches the handler.
    const on = <T>(name: string, handle: (payload: T) => void) =>
      this.events.on<[T]>(name).subscribe(([payload]) => handle(payload));
    const subscriptions = new Subscription();
    subscriptions.add(
      on<LibraryView>(LIBRARY_EVENTS.view, (view) => this.marketingLibraryGridListClass.set(view)),
    );
    subscriptions.add(
      on<ResourceFilterOptions>(LIBRARY_EVENTS.filter, (options) => {
        const filters = filtersOf(options);
        this.filterOptions.set(filters);
        this.marketing.filterOptions = { ...filters };
        this.resourceLibraryViewedOrPopular.set('');
        this.reload('id');
      }),
    );
    subscriptions.add(
      on<Activity>(LIBRARY_EVENTS.activity, (activity) => {
        // Values other than 'recent' and 'others' become an empty string, which means no activity.
        this.resourceLibraryViewedOrPopular.set(
          activity === 'recent' || activity === 'others' ? activity : '',
        );
        this.reload('activity');
      }),
    );
    subscriptions.add(
      on<ResourceCategory>(LIBRARY_EVENTS.category, (category) => {
        // Fills one side and empties the other, as the tag handler below does in reverse, so that
        // returnFromDetails can tell which was chosen last.
        this.marketing.category = category;
        this.marketing.tag = {};
        this.selectedCategoryId = category?.id;
        this.searchByCategoryOrTag.set('categories');
        this.tag = '';
        this.chooseList(category?.category_name);
      }),
    );
    subscriptions.add(
      on<ResourceTag>(LIBRARY_EVENTS.tag, (tag) => {
        this.marketing.tag = tag;
        this.marketing.category = {};
        this.tag = tag?.name ?? '';
        this.searchByCategoryOrTag.set('tags');
        this.selectedCategoryId = 0;
        this.chooseList(tag?.name);
      }),
    );
    this.subscriptions = subscriptions;
  }

  private chooseList(title: string | undefined): void {
    // All of this comes before the load, because the list reads the filters and activity through
    // its callbacks. Filters from the previous list, search term included, do not carry over.
    this.filterOptions.set({ ...EMPTY_FILTERS });
    this.marketingLibraryTitle.set(title ?? '');
    this.showResources.set(true);
    this.resourceLibraryViewedOrPopular.set('');
    this.reload('id');
  }

  // Loading

  private loadCategory(category: ResourceCategory | undefined): void {
    this.resourceLibraryViewedOrPopular.set('');
    this.reload(hasCategoryLink(category) ? 'link' : 'id');
  }

  /** Page 1 of a list. */
  private reload(source: LoadSource): void {
    // Activity and the other sources exclude each other. With 'recent' chosen, reload('id') clears
    // it first, while reload('activity') keeps it for the list to read.
    if (source !== 'activity') this.resourceLibraryViewedOrPopular.set('');
    this.list.load(source);
  }

  /** The category whose link further pages follow. */
  private linkCategory(): ResourceCategory | undefined {
    return this.showSubCategories() ? this.marketing.subCategory : this.marketing.category;
  }

  /**
   * Clears the term in both places: the filters, which feed the query, and the list's own
   * narrowing. Clearing only one would leave them out of step.
   */
  private closeSearch(): void {
    this.searchFlag.set(false);
    this.filterOptions.update((f) => ({ ...f, searchTerm: '' }));
    this.list.narrow('');
  }

  private online(): boolean {
    return this.util.isOnline;
  }
}
