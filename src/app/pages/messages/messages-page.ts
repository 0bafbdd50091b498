import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { ApiError } from '../../models/auth';
import { DirectMessage } from '../../models/messages';
import { isRecord, listOf } from '../../models/presence';
import { NavigationService } from '../../navigation-service';
import { TrimImageBaseUrlPipe } from '../../pipes';
import { MessageProvider } from '../../providers/message/message-provider';
import { LoadFailed } from '../../components/load-failed/load-failed';
import { DrawnWindow } from '../../providers/paging/drawn-window';
import { PagedList } from '../../providers/paging/paged-list';
import { ScrollEvent } from '../../providers/paging/scroll';
import { RequestRunner } from '../../providers/requests/request-runner';
import { UtilProvider } from '../../providers/util/util-provider';
import { MESSAGE_ERROR_TITLE, filterMessages, messageErrorText, messageRows } from './message-rows';

/** The search: whether its field shows, and its text. */
export interface MessageSearch {
  flag: boolean;
  key: string;
}

/** The member's direct messages: pages of fifteen, pull to refresh, and a search on the device. */
@Component({
  selector: 'page-messages',
  templateUrl: './messages-page.html',
  styleUrl: './messages-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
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
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LoadFailed,
  ],
})
export class MessagesPage implements OnInit, ViewWillEnter {
  private readonly messageProvider = inject(MessageProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);

  private readonly list = new PagedList<DirectMessage>(
    this.requests,
    (page) =>
      this.messageProvider
        .getMessages(page)
        .pipe(map((answer) => listOf(answer?.direct_messages).filter(isRecord) as DirectMessage[])),
    (error) => this.showError(error),
  );

  /** Every message loaded so far, in the order received. */
  readonly messages = this.list.items;
  protected readonly loadFailed = this.list.loadFailed;
  readonly searchObj = signal<MessageSearch>({ flag: false, key: '' });
  /** The messages shown: the loaded ones that the search text keeps. */
  readonly filterMsgs = computed(() => filterMessages(this.messages(), this.searchObj().key));
  protected readonly rows = computed(() => messageRows(this.filterMsgs()));
  protected readonly drawn = new DrawnWindow(this.rows);
  protected readonly loadingMore = signal('');

  constructor() {
    addIcons({ searchOutline });
  }

  get startPage(): number {
    return this.list.startPage;
  }

  ngOnInit(): void {
    this.initMessages();
  }

  ionViewWillEnter(): void {
    this.loadingMore.set(this.util.getDynamicInfinityLoaderMessage());
  }

  /** Page `startPage`: appended for a scroll, in place of the list for a refresh or the first load. */
  initMessages(infiniteScroll?: ScrollEvent | null, refresher?: ScrollEvent | null): void {
    if (infiniteScroll) this.list.more(infiniteScroll);
    else if (refresher) this.list.refresh(refresher);
    else this.list.load();
  }

  /** Draws the loaded rows not drawn yet, and once all are drawn asks for the next page. */
  doInfinite(event: Event | ScrollEvent): void {
    if (this.drawn.hasMore()) {
      this.drawn.grow(event);
      return;
    }
    this.drawn.grow();
    this.initMessages(event as ScrollEvent);
  }

  doRefresh(event: Event | ScrollEvent): void {
    this.drawn.reset();
    this.initMessages(null, event as ScrollEvent);
  }

  protected searchOn(): void {
    this.searchObj.set({ flag: true, key: '' });
  }

  /** Filters the loaded messages as the text changes; nothing is sent. */
  search(key: string | null | undefined): void {
    this.searchObj.update((s) => ({ ...s, key: key ?? '' }));
  }

  onCancel(): void {
    this.searchObj.set({ flag: false, key: '' });
  }

  /** Opens the message as it was listed; the details screen sends nothing to show it. */
  getMessageDetails(message: DirectMessage): void {
    this.navigation.setRoot('MessageDetailsPage', { message }).catch(() => undefined);
  }

  private showError(error: ApiError): void {
    void this.util.showAlert(MESSAGE_ERROR_TITLE, messageErrorText(error)).catch(() => undefined);
  }
}
