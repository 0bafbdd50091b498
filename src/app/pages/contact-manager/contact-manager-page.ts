/*
 * Shows "All Contacts" and the contact groups with their counts, and leads on to the contact list,
 * the group pages and the contact sorting. Groups come page by page through a PagedList, while the
 * total is read by a separate request whose failure stays silent. Other screens steer this page
 * through events: a chosen menu entry, a closed back-office page and the export status. Navigation
 * to the contact list goes through ContactProvider, which has to hold the group before the root
 * page changes.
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
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { ENDPOINTS } from '../../config/constants';
import { TextAvatarComponent } from '../../directives';
import { EventsService } from '../../events-service';
import { ContactCategoriesAnswer, ContactCategory } from '../../models/crm';
import { NavigationService } from '../../navigation-service';
import { CategoryProvider } from '../../providers/category/category-provider';
import { ContactProvider } from '../../providers/contact/contact-provider';
import {
  EXPORT_CONTACTS_STATUS,
  ExportContactProvider,
} from '../../providers/export-contact/export-contact-provider';
import { RequestRunner } from '../../providers/requests/request-runner';
import { UtilProvider } from '../../providers/util/util-provider';
import { CrmHeader } from './crm-header';
import { CrmMore } from './crm-more';
import { BROWSER_CLOSED_EVENT, MORE_OPTIONS_EVENT } from './crm-events';
import { PagedList } from '../../providers/paging/paged-list';
import { ScrollEvent } from '../../providers/paging/scroll';
import { GROUP_PAGES, allContactsLabel, groupRows } from './group-rows';
import { crmErrorText } from './crm-errors';

/**
 * Used twice by the page, in the alert and as the text shown in place of the list, so the two
 * cannot drift apart.
 */
export const NOT_AUTHORIZED = "You're not authorized to view this content.";

/** The contact manager's home: all contacts and every group with its count. */
@Component({
  selector: 'page-contact-manager',
  templateUrl: './contact-manager-page.html',
  styleUrl: './contact-manager-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    TextAvatarComponent,
    CrmHeader,
    CrmMore,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class ContactManagerPage implements OnInit {
  private readonly util = inject(UtilProvider);
  /**
   * Must be declared before list, because PagedList receives this.requests during construction,
   * and field initialisers run in the order they are written.
   */
  private readonly requests = inject(RequestRunner);
  private readonly contacts = inject(ContactProvider);
  private readonly groups = inject(CategoryProvider);
  private readonly exportContacts = inject(ExportContactProvider);
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);

  /** The groups, without the loader: the screen draws its cards meanwhile. */
  private readonly list = new PagedList<ContactCategory, ContactCategoriesAnswer>(
    this.requests,
    (page) => this.groups.getCategories(page),
    (error) => {
      // A refusal is treated as lasting: the flag replaces the list and hides the scroll. Any
      // other error only raises an alert, and the list stays for another try.
      if (error.status === 403) {
        this.forbiddenState.set(true);
        void this.util.showAlert('Error', NOT_AUTHORIZED);
      } else {
        void this.util.showAlert('Error', crmErrorText(error));
      }
    },
    GROUP_PAGES,
    { loader: false },
  );
  readonly categories = this.list.items;
  /**
   * Holds the total of all contacts, and 0 also stands for "not known". Both give the plain label:
   * 20 becomes "All Contacts (20)", 0 becomes "All Contacts".
   */
  readonly allContacisinZarn = signal(0);
  readonly forbiddenState = signal(false);
  readonly isContactsExportCompleted = signal(false);
  readonly noDuplicates = signal(false);
  /** Export progress and the phone-imported contacts still to type: kept for the export card. */
  current = 0;
  max = 0;
  importContactPercentage = 0;
  zarnPhoneContactCount = 0;
  serverContactsSort: unknown[] = [];
  sortContactPercentage = 0;

  protected readonly online = computed(() => this.util.isOnline);
  protected readonly rows = computed(() => groupRows(this.categories()));
  protected readonly allLabel = computed(() => allContactsLabel(this.allContacisinZarn()));
  /**
   * The scroll appears only after an answer that promises more pages. Without the answered() check
   * it could ask for more while the first page is still on its way.
   */
  protected readonly showMore = computed(
    () => !this.forbiddenState() && this.list.answered() && this.list.hasMore(),
  );
  protected readonly notAuthorized = NOT_AUTHORIZED;

  constructor() {
    addIcons({ ellipsisVertical });
  }

  ngOnInit(): void {
    // The subscriptions come before the online check below, so a page opened offline still reacts
    // to menu choices, a closed browser and the export status.
    this.on<[string]>(MORE_OPTIONS_EVENT, ([page]) => {
      if (!this.util.isOnline) this.util.showOfflineMsg();
      else void this.navigation.setRoot(page);
    });
    this.on(BROWSER_CLOSED_EVENT, () => this.initCategories());
    this.on<[string]>(EXPORT_CONTACTS_STATUS, ([status]) =>
      this.isContactsExportCompleted.set(status === 'Completed'),
    );
    // Offline, neither the groups nor the count is requested, so no failing request raises an
    // alert on opening.
    if (!this.util.isOnline) return;
    this.initCategories();
    this.initContactsLength();
    this.drawcanvasImportedtoZarn();
  }

  /** Reads the last group page asked for again, in place of the shown groups. */
  initCategories(): void {
    this.list.load(this.list.startPage);
  }

  protected doInfinite(event: ScrollEvent): void {
    this.list.more(event);
  }

  initContactsLength(): void {
    // Page 1 is requested only for its total_count; the contacts in the answer are not used here.
    this.requests.run(this.contacts.getContacts('', 1), {
      loader: false,
      next: (answer) => {
        const total = answer?.total_count;
        // A missing, textual or non-finite total becomes 0, which hides the number instead of
        // showing something like "(NaN)".
        this.allContacisinZarn.set(typeof total === 'number' && Number.isFinite(total) ? total : 0);
      },
      // The count simply stays hidden.
      failed: () => undefined,
    });
  }

  /** Nothing fills the device list yet, so both counters stay 0. */
  drawcanvasImportedtoZarn(): void {
    const total = this.exportContacts.deviceContacts.length;
    this.current = total === 0 ? 0 : this.current;
    this.max = total;
    // The test for 0 avoids dividing 0 by 0, which would give NaN. With current at 1 and a total
    // of 4, the result is 25.
    this.importContactPercentage = total === 0 ? 0 : Math.round((this.current / total) * 100);
  }

  showCatagoryContacts(categoryId: number | string, title: string): void {
    // Both values are set before navigating, because the list page copies them when it starts. The
    // title is passed as received and capitalised there.
    this.contacts.categoryId = categoryId;
    this.contacts.categoryTitle = title;
    void this.navigation.setRoot('ContactListPage');
  }

  protected async moreOptions(event: Event): Promise<void> {
    // The tap event is handed over so that the popover can open at the button that was tapped.
    const popover = await this.navigation.createPopover('MoreOptionsPage', undefined, { event });
    await popover.present();
  }

  /** Duplicates first; without any, the phone-imported contacts still to type. */
  checkForDuplicate(): void {
    this.requests.run(this.contacts.checkDuplicate(), {
      next: (answer) => {
        const count = answer?.find_duplicates_count;
        this.noDuplicates.set(typeof count === 'number' && count > 0);
        if (!this.noDuplicates()) this.sortContacts();
      },
    });
  }

  sortContacts(): void {
    this.requests.run(this.contacts.getSortcontact(this.exportContacts.sortCategoryId), {
      next: (answer) => {
        const list = Array.isArray(answer?.contacts) ? answer.contacts : [];
        // Keeps a contact whose type contains 'phone' anywhere, in lower case only, so
        // 'phone_import' passes and 'Phone' does not. Records without a textual type are dropped,
        // and a null entry is tolerated.
        this.serverContactsSort = list.filter(
          (c) => typeof c?.contact_type === 'string' && c.contact_type.includes('phone'),
        );
        this.zarnPhoneContactCount = this.serverContactsSort.length;
      },
    });
  }

  solveDeduplicates(): void {
    // Hands over the event name that ngOnInit listens to, so the groups are read again once the
    // browser page closes.
    this.util.inAppBrowserLinksThroughSSO(ENDPOINTS.CONTACT_DUPLICATE_WEB_URI, BROWSER_CLOSED_EVENT, false);
  }

  openSortContacts(): void {
    // Passes the contacts gathered by the last sortContacts() call; before such a call the list is
    // empty.
    void this.navigation.setRoot('ContactSortPage', { contacts: this.serverContactsSort });
  }

  /**
   * Ties each subscription to the life of the page. The DestroyRef is given explicitly since
   * ngOnInit runs outside an injection context, where takeUntilDestroyed could not find one
   * itself.
   */
  private on<T extends unknown[]>(name: string, handle: (args: T) => void): void {
    this.events.on<T>(name).pipe(takeUntilDestroyed(this.destroyRef)).subscribe(handle);
  }
}
