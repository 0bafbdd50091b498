/*
 * Shows the contact groups as a growing list and lets a group be opened for editing or deleted
 * from its row. PagedList does the reading: ngOnInit asks for the first page, doInfinite for the
 * following ones, and its items signal is the same one the delete code writes to. After a delete
 * the row is dropped locally and the page that held it is read again. Adding and editing happen on
 * another page, which receives its record through CategoryProvider, so isNew and category must be
 * set before navigating.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { createOutline, trashOutline } from 'ionicons/icons';
import { TextAvatarComponent } from '../../../directives';
import { ContactCategoriesAnswer, ContactCategory } from '../../../models/crm';
import { NavigationService } from '../../../navigation-service';
import { CategoryProvider } from '../../../providers/category/category-provider';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { UtilProvider } from '../../../providers/util/util-provider';
import { CrmHeader } from '../crm-header';
import { CrmMore } from '../crm-more';
import { PagedList } from '../../../providers/paging/paged-list';
import { ScrollEvent } from '../../../providers/paging/scroll';
import { confirmGroupDelete } from '../group-delete';
import { GROUP_PAGES, groupErrorText, groupRows, groupsOf, pageOfRow } from '../group-rows';
import { LoadFailed } from '../../../components/load-failed/load-failed';
import { ApiError } from '../../../models/auth';
import { crmErrorText } from '../crm-errors';

/** The member's groups, page by page, with rename and delete for the member's own. */
@Component({
  selector: 'page-category-list',
  templateUrl: './category-list-page.html',
  styleUrl: './category-list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CrmHeader,
    LoadFailed,
    CrmMore,
    TextAvatarComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonToolbar,
  ],
})
export class CategoryListPage implements OnInit {
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly groups = inject(CategoryProvider);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);

  private readonly list = new PagedList<ContactCategory, ContactCategoriesAnswer>(
    this.requests,
    (page) => this.groups.getCategories(page),
    (error, kind) => {
      // A failed first page leaves nothing to show, so it sets the flag as well as the alert. A
      // failure of a later page shows the alert alone, and the rows already read stay.
      if (kind === 'first') this.loadFailed.set(true);
      this.showError(error);
    },
    GROUP_PAGES,
  );
  /**
   * This is the paged list's own signal, not a copy: what deleteGroup and refreshFrom write here
   * is what the paging holds afterwards.
   */
  readonly categories = this.list.items;
  /**
   * Stays -1 until a delete is started, then holds the row position of the latest one.
   */
  categoryIndex = -1;
  protected readonly loaded = this.list.answered;
  /** The first page failed (with an answer): the screen says so and offers to ask again. */
  protected readonly loadFailed = signal(false);
  protected readonly rows = computed(() => groupRows(this.categories()));
  /** Until the first page answers, nothing tells of a further one. */
  protected readonly showMore = computed(() => this.list.answered() && this.list.hasMore());

  constructor() {
    addIcons({ createOutline, trashOutline });
  }

  ngOnInit(): void {
    // Cleared before the load, so a repeated call drops the mark of an earlier failure while the
    // new read is under way.
    this.loadFailed.set(false);
    this.list.load();
  }

  protected doInfinite(event: ScrollEvent): void {
    this.list.more(event);
  }

  protected openContactManager(): void {
    void this.navigation.setRoot('ContactManagerPage');
  }

  protected addGroup(): void {
    this.groups.isNew = true;
    // A fresh object each time, because the form writes the typed name straight into the record it
    // is given.
    this.groups.category = {};
    void this.navigation.setRoot('CategoryPage');
  }

  editCategory(group: ContactCategory): void {
    this.groups.isNew = false;
    // Hands over the row's own object, not a copy, so a name typed on the form changes this very
    // record.
    this.groups.category = group;
    void this.navigation.setRoot('CategoryPage');
  }

  /**
   * The index is bound when the dialog is requested and must be the group's position in
   * categories(), since the later removal goes by position and not by id.
   */
  presentConfirm(group: ContactCategory, index: number): Promise<void> {
    return confirmGroupDelete(this.alerts, group, () => this.deleteGroup(group, index));
  }

  /**
   * The deleted row leaves at once; the page that held it is read again and takes the place of the rows
   * from there on, so the next scroll neither skips nor repeats a group.
   */
  private deleteGroup(group: ContactCategory, index: number): void {
    this.categoryIndex = index;
    const id = group.id ?? '';
    this.requests.run(this.groups.deleteCategory(id), {
      next: () => {
        // filter builds a new array, which is what makes the signal notify and rows recompute.
        // This must come before refreshFrom, which slices the already shortened list.
        this.categories.update((shown) => shown.filter((_g, i) => i !== index));
        this.refreshFrom(pageOfRow(index, this.groups.perpage));
      },
      failed: (error) => this.showError(error, groupErrorText(error.error)),
    });
  }

  private refreshFrom(page: number): void {
    this.requests.run(this.groups.getCategories(page), {
      next: (answer) => {
        // Pages count from 1. With a perpage of 10, refreshing page 3 keeps rows 0 to 19 and puts
        // the answer after them; refreshing page 1 keeps none.
        const before = this.categories().slice(0, (page - 1) * this.groups.perpage);
        this.categories.set([...before, ...groupsOf(answer)]);
        // The paging state must follow the replaced rows: whether more exist comes from this
        // answer, and the start page becomes the last page now shown, as later pages were cut off.
        this.list.hasMore.set(GROUP_PAGES.more(answer));
        this.list.startPage = page;
      },
      failed: (error) => this.showError(error),
    });
  }

  private showError(error: ApiError, own?: string): void {
    void this.util.showAlert('Error', crmErrorText(error, own));
  }
}
