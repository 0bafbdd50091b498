/*
 * The resource library's list, a page at a time. Its request depends on how the list was opened (by id
 * or tag, by a category's own link, by activity); the further pages of a list keep that kind.
 */
import { computed, inject, signal } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { Resource, ResourceAsset, ResourceCategory, ResourceFilterOptions } from '../../models/resources';
import { NavigationService } from '../../navigation-service';
import { LibraryAnswer, MarketingProvider } from '../../providers/marketing/marketing-provider';
import { PageKind, PagedList } from '../../providers/paging/paged-list';
import { ScrollEvent } from '../../providers/paging/scroll';
import { RequestRunner } from '../../providers/requests/request-runner';
import { UtilProvider } from '../../providers/util/util-provider';
import { reportLibraryFailure } from './library-errors';
import {
  Activity,
  LoadSource,
  appendPage,
  assetsAnswerOf,
  favouritesResource,
  hasMore,
  narrowByTitle,
  resourcesOf,
  sourceAfter,
} from './library-view';

/** What the list reads from its screen when a page goes out. */
export interface LibraryCriteria {
  /** Category id of requests by id; 0 after a tag choice. */
  categoryId(): number | string | undefined;
  tag(): string;
  filters(): ResourceFilterOptions;
  activity(): Activity;
  /** The category whose link further pages follow. */
  linkCategory(): ResourceCategory | undefined;
}

export class LibraryList {
  private readonly marketing = inject(MarketingProvider);
  private readonly util = inject(UtilProvider);
  private readonly navigation = inject(NavigationService);

  /** The list's record, its pages' resources together, kept for the way back from the details. */
  readonly record = signal<LibraryAnswer | undefined>(undefined);
  /** The title search's narrowing; a fresh list shows whole again, a further page stays narrowed. */
  private readonly titleFilter = signal('');
  /** Whether the list came by a category's link, so a scroll follows the link too. */
  private byLink = false;
  private source: LoadSource = 'id';
  private readonly list = new PagedList<Resource, LibraryAnswer>(
    inject(RequestRunner),
    (page) => this.request(this.source, page),
    (error) => reportLibraryFailure(this.util, error, this.source === 'activity'),
    { map: resourcesOf },
    { accept: (answer, kind) => this.accept(answer, kind), shown: (answer, kind) => this.keep(answer, kind) },
  );

  /** The resources drawn: the loaded ones that the title search keeps. */
  readonly shown = computed(() => narrowByTitle(this.list.items(), this.titleFilter()));
  /** Whether the record's paging tells of a further page. */
  readonly hasMore = computed(() => hasMore(this.record()));

  constructor(private readonly criteria: LibraryCriteria) {}

  /** Page 1 of a list of this kind. */
  load(source: LoadSource): void {
    this.source = source;
    this.list.load();
  }

  more(event: ScrollEvent): void {
    this.source = this.sourceAfter('scroll');
    this.list.more(event);
  }

  refresh(event: ScrollEvent): void {
    this.source = this.sourceAfter('pull');
    this.list.refresh(event);
  }

  /** A record kept from before, shown without a request. */
  show(record: LibraryAnswer | undefined): void {
    this.record.set(record);
    this.list.show(resourcesOf(record));
  }

  /** The list was left: answers on their way are dropped, and the next list starts at page 1. */
  leave(): void {
    this.list.startPage = 1;
    this.list.drop();
  }

  narrow(term: string): void {
    this.titleFilter.set(term);
  }

  /** Which request page 1 of the list makes after `trigger`. */
  sourceAfter(trigger: 'pull' | 'chip' | 'scroll'): LoadSource {
    return sourceAfter(trigger, { activity: this.criteria.activity(), byLink: this.byLink });
  }

  /** One page; its kind counts only once the runner lets it go out. */
  private request(source: LoadSource, page: number): Observable<LibraryAnswer> {
    return defer(() => {
      if (source !== 'activity') this.byLink = source === 'link';
      const c = this.criteria;
      switch (source) {
        case 'link':
          return this.marketing.getResourceLibraryByLink(c.linkCategory()?.url, page);
        case 'activity':
          return this.marketing.getResourceLibraryByActivity(c.activity(), page);
        default:
          return this.marketing.getResourceLibrary(page, c.categoryId(), c.tag(), c.filters());
      }
    });
  }

  /** A category link that answers with assets opens them as the favourites instead of a list. */
  private accept(answer: LibraryAnswer, kind: PageKind): boolean {
    const assets = this.source === 'link' ? assetsAnswerOf(answer, kind === 'scroll') : null;
    if (assets) this.openFavorites(assets);
    return !assets;
  }

  private keep(answer: LibraryAnswer, kind: PageKind): void {
    const scroll = kind === 'scroll';
    const record = scroll ? appendPage(this.record(), answer ?? {}) : (answer ?? {});
    this.record.set(record);
    if (this.source !== 'activity') this.marketing.resourceLibrary = record;
    // A further page joins the list the member is narrowing; a fresh list is shown whole.
    if (!scroll) this.titleFilter.set('');
  }

  private openFavorites(assets: ResourceAsset[]): void {
    const resource: Resource = favouritesResource(this.criteria.linkCategory(), assets);
    const record = { resources: [resource] };
    this.show(record);
    this.marketing.resourceLibrary = record;
    this.marketing.isFavorite = true;
    this.navigation
      .setRoot('MarketingLibraryDetailsPage', { resourceLibraries: [resource], index: 0 })
      .catch(() => undefined);
  }
}
