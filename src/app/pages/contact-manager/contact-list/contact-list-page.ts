/*
 * Shows the contacts of the group chosen in ContactProvider, loading them page by page and
 * narrowing them on the device. Pages arrive through a PagedList, whose items feed a chain of
 * computed signals: loaded, then shown after the search or filter, then rows for the template.
 * Search and filter share one narrowing signal, so the later one replaces the earlier. ngOnInit
 * has to copy the group id before it starts the first load, because the request callback reads
 * that copy for each page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { LoadFailed } from '../../../components/load-failed/load-failed';
import { EventsService } from '../../../events-service';
import { Contact, ContactsAnswer } from '../../../models/crm';
import { NavigationService } from '../../../navigation-service';
import { TrimImageBaseUrlPipe } from '../../../pipes';
import { ContactProvider } from '../../../providers/contact/contact-provider';
import {
  capitalizeWords,
  filterByInterest,
  searchContacts,
} from '../../../providers/contact/contact-records';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { UtilProvider } from '../../../providers/util/util-provider';
import { CrmHeader } from '../crm-header';
import { CrmMore } from '../crm-more';
import { crmErrorText } from '../crm-errors';
import { CONTACT_FILTER_EVENT } from '../crm-events';
import { PagedList } from '../../../providers/paging/paged-list';
import { ScrollEvent } from '../../../providers/paging/scroll';
import { PLACEHOLDER_AVATAR, contactRows, contactsOf } from './contact-rows';

/** The contacts of one group, or of all, page by page, with a search by name on the device. */
@Component({
  selector: 'page-contact-list',
  templateUrl: './contact-list-page.html',
  styleUrl: './contact-list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CrmHeader,
    CrmMore,
    LoadFailed,
    TrimImageBaseUrlPipe,
    IonButton,
    IonIcon,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
  ],
})
export class ContactListPage implements OnInit {
  private readonly util = inject(UtilProvider);
  /**
   * Has to stay above list: field initialisers run from top to bottom, and PagedList receives
   * this.requests while the page is being constructed.
   */
  private readonly requests = inject(RequestRunner);
  private readonly contacts = inject(ContactProvider);
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);

  /** Paging never stops: every scroll to the end asks for the next page. */
  private readonly list = new PagedList<Contact, ContactsAnswer>(
    this.requests,
    (page) => this.contacts.getContacts(this.categoryId, page),
    (error, kind) => {
      // Only a failed first page puts up the retry text. When a later page fails, the contacts
      // already loaded stay useful, so the alert is enough.
      if (kind === 'first') this.loadFailed.set(true);
      void this.util.showAlert('Error', crmErrorText(error));
    },
    { map: contactsOf },
  );
  /** Every loaded contact, in the order received. */
  readonly loaded = this.list.items;
  readonly searching = signal(false);
  readonly searchText = signal('');
  readonly activeFilter = signal<string | null>(null);
  /** The search or the filter, whichever came last; it applies to every page that arrives. */
  private readonly narrowing = signal<{ by: 'search' | 'filter'; value: string } | null>(null);
  /**
   * Recomputed when a page arrives as well as when the narrowing changes. With a search for
   * 'jones' active, a page holding Omar Diaz and Ann Jones adds just Ann to what is shown.
   */
  readonly shown = computed(() => {
    const loaded = this.loaded();
    const narrowing = this.narrowing();
    if (narrowing?.by === 'search') return searchContacts(loaded, narrowing.value);
    if (narrowing?.by === 'filter') return filterByInterest(loaded, narrowing.value);
    return [...loaded];
  });
  readonly firstLoad = computed(() => !this.list.answered());
  /** The first page failed (with an answer): the screen says so and offers to ask again. */
  protected readonly loadFailed = signal(false);
  protected readonly title = signal('');
  protected readonly rows = computed(() => contactRows(this.shown()));
  /**
   * An empty list alone is not enough: before the first answer shown() is empty too, and the
   * screen would claim that there are no contacts while they are still loading.
   */
  protected readonly empty = computed(() => !this.firstLoad() && this.shown().length === 0);
  protected readonly placeholder = PLACEHOLDER_AVATAR;
  private categoryId: number | string = '';

  constructor() {
    addIcons({ search });
  }

  ngOnInit(): void {
    this.title.set(capitalizeWords(this.contacts.categoryTitle));
    // Must come before load(). Later pages use this copy as well, so a change of the group in the
    // shared provider cannot mix another group's contacts into this list.
    this.categoryId = this.contacts.categoryId;
    this.initContactFilter();
    this.list.load();
  }

  /** The first page again, after it failed. */
  protected retry(): void {
    // Cleared before the request goes out, so the failure text disappears during the new attempt;
    // a second failure sets it again.
    this.loadFailed.set(false);
    this.list.load();
  }

  doInfinite(event: ScrollEvent): void {
    this.list.more(event);
  }

  protected openSearch(): void {
    this.searching.set(true);
  }

  search(value: unknown): void {
    // The search event's value is untyped and may be null or undefined; anything but a string
    // counts as no text.
    const typed = typeof value === 'string' ? value : '';
    this.searchText.set(typed);
    // Replaces an interest filter instead of adding to it: the search runs over all loaded
    // contacts, not over the filtered ones.
    this.narrowing.set({ by: 'search', value: typed });
  }

  onCancel(): void {
    this.searching.set(false);
    this.searchText.set('');
    this.narrowing.set(null);
  }

  initContactFilter(): void {
    // The DestroyRef is passed explicitly because this runs from ngOnInit, outside an injection
    // context. Without the teardown, the shared event service would keep calling a page that is
    // gone.
    this.events
      .on<[string]>(CONTACT_FILTER_EVENT)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([choice]) => {
        this.activeFilter.set(choice === 'Clear' ? null : choice);
        // 'Clear' is stored as a filter value as well, which also drops a running search.
        // filterByInterest then returns the full list for it.
        this.narrowing.set({ by: 'filter', value: choice });
      });
  }

  openContanctDetails(contact: Contact): void {
    // The contact travels through the shared provider, not as a navigation parameter, so these
    // three fields are filled before the root page changes.
    this.contacts.contact = contact;
    this.contacts.isNewContact = false;
    this.contacts.contactPageTitle = 'Contact Detail';
    void this.navigation.setRoot('ContactDetailsPage');
  }

  openContactManger(): void {
    void this.navigation.setRoot('ContactManagerPage');
  }
}
