/*
 * Loads the sent-video history once and shows it as a list that can be searched and sorted. The
 * last answer is kept whole, and the visible rows are derived from it by searching first and
 * sorting second. Sort choices do not come back from the popover directly: they arrive as an
 * event, which stores the value and reorders the visible rows. Offline, the page neither loads nor
 * listens.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { ellipsisVertical, searchOutline } from 'ionicons/icons';
import { ProgressBarComponent } from '../../../components/progress-bar/progress-bar-component';
import { EventsService } from '../../../events-service';
import { isRecord } from '../../../models/presence';
import { SentVideo, VideoHistory } from '../../../models/resources';
import { NavigationService } from '../../../navigation-service';
import { TrimImageBaseUrlPipe } from '../../../pipes';
import { MarketingProvider } from '../../../providers/marketing/marketing-provider';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { UtilProvider } from '../../../providers/util/util-provider';
import { reportLibraryFailure } from '../library-errors';
import {
  SortOption,
  VIDEO_FILTER_EVENT,
  openDateText,
  VIDEO_SORT_OPTIONS,
  searchVideos,
  sentVideosOf,
  sortVideos,
} from './video-history-view';

/** The videos the member has sent: recipient, open date, views and how much was watched. */
@Component({
  selector: 'page-video-history',
  templateUrl: './video-history-page.html',
  styleUrl: './video-history-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TrimImageBaseUrlPipe,
    ProgressBarComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
  ],
})
export class VideoHistoryPage implements OnInit {
  private readonly marketing = inject(MarketingProvider);
  private readonly util = inject(UtilProvider);
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly requests = inject(RequestRunner);

  /**
   * The answer as received and the source for every search; filterVideos holds only the rows on
   * screen and may be a narrowed set.
   */
  readonly videos = signal<VideoHistory>({});
  readonly filterVideos = signal<SentVideo[]>([]);
  readonly searchObj = signal({ flag: false, key: '' });
  /**
   * Holds at most one sort value, such as '-count'. An empty array and an empty string both mean
   * no sorting.
   */
  readonly orderBy = signal<string[]>([]);
  readonly filterOptions = signal<readonly SortOption[]>([]);
  protected readonly openDate = openDateText;
  startPage = 0;
  hasMoreMessages: boolean | undefined;

  constructor() {
    addIcons({ searchOutline, ellipsisVertical });
  }

  ngOnInit(): void {
    // Returning here also skips the sort options and the event subscription, so a page opened
    // offline stays empty, and nothing in this class starts the load later.
    if (!this.util.isOnline) return;
    this.initVideos();
    this.filterOptions.set(VIDEO_SORT_OPTIONS);
    this.events
      .on<[string]>(VIDEO_FILTER_EVENT)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([value]) => {
        // Stored before the rows are sorted, since the next line reads it back and later searches
        // use it too. A payload that is not a string counts as no sorting.
        this.orderBy.set([typeof value === 'string' ? value : '']);
        // Works on the visible rows rather than the loaded ones, so an active search stays in
        // effect. An empty value keeps the order they already have.
        this.filterVideos.update((rows) => sortVideos(rows, this.orderBy()));
      });
  }

  initVideos(): void {
    this.requests.run(this.marketing.videoHistory(), {
      next: (answer) => {
        // An answer that is not a record becomes an empty object, so search and ionCancel can read
        // email_view_counts without a null check.
        this.videos.set(isRecord(answer) ? answer : {});
        // Applies a sort value chosen while the request was still running.
        this.filterVideos.set(sortVideos(sentVideosOf(answer?.email_view_counts), this.orderBy()));
        const current = answer?.pagination?.current_page;
        // A missing or non-numeric page number becomes 0.
        this.startPage = typeof current === 'number' ? current : 0;
        this.hasMoreMessages = answer?.pagination?.has_more;
      },
      failed: (error) => reportLibraryFailure(this.util, error, true),
    });
  }

  protected showSearch(): void {
    this.searchObj.update((s) => ({ ...s, flag: true }));
  }

  search(key: string | null | undefined): void {
    const text = key ?? '';
    this.searchObj.update((s) => ({ ...s, key: text }));
    // Starts from all loaded rows each time, not from the visible ones. Otherwise shortening the
    // text from 'ben' to 'b' could not bring back rows the longer text had removed.
    const loaded = sentVideosOf(this.videos().email_view_counts);
    this.filterVideos.set(sortVideos(searchVideos(loaded, text), this.orderBy()));
  }

  /**
   * Drops both the search text and the search flag, then shows every loaded row in the current
   * sort order.
   */
  ionCancel(): void {
    this.searchObj.set({ flag: false, key: '' });
    this.filterVideos.set(sortVideos(sentVideosOf(this.videos().email_view_counts), this.orderBy()));
  }

  async presentFilterPopover(): Promise<void> {
    // Clears the sort value but leaves the visible rows as they are. Until a choice arrives,
    // search and ionCancel therefore give the rows in the order they were loaded.
    this.orderBy.set([]);
    try {
      const popover = await this.navigation.createPopover(
        'VideoHistoryPopupPage',
        { data: this.filterOptions() },
        { cssClass: 'video-history-popover', alignment: 'center' },
      );
      await popover.present();
    } catch {
      // Without the popover the rows keep their order.
    }
  }
}
