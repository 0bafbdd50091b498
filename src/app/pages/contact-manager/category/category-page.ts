/*
 * Edits a single contact group taken from CategoryProvider, where the opening page must have put
 * it along with the isNew flag. ngOnInit copies both into the page once; from then on typing
 * updates a signal for the view and the record for the request together. Saving and deleting go
 * through RequestRunner with a shared busy signal, return to the group list on success and show an
 * alert on failure, staying on the form.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { ContactCategory } from '../../../models/crm';
import { NavigationService } from '../../../navigation-service';
import { CategoryProvider } from '../../../providers/category/category-provider';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { UtilProvider } from '../../../providers/util/util-provider';
import { CrmHeader } from '../crm-header';
import { confirmGroupDelete } from '../group-delete';
import { groupErrorText } from '../group-rows';
import { crmErrorText } from '../crm-errors';

/** Adds a group, or renames or deletes one. */
@Component({
  selector: 'page-category',
  templateUrl: './category-page.html',
  styleUrl: './category-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CrmHeader, IonButton, IonContent, IonList, IonItem, IonInput, IonFooter, IonToolbar],
})
export class CategoryPage implements OnInit, ViewWillEnter {
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly groups = inject(CategoryProvider);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /**
   * Decides the title, the label and whether saving adds or updates.
   */
  readonly new = signal(true);
  /** The group handed over; when editing, the very record of the group list. */
  category: ContactCategory = {};
  readonly pageTitle = computed(() => (this.new() ? 'Add Group' : 'Edit Group'));
  /**
   * Kept beside category because a change inside a plain object is not seen by computed values;
   * canSave needs a signal to react to typing.
   */
  protected readonly name = signal('');
  protected readonly placeholder = signal('');
  protected readonly busy = signal(false);
  protected readonly nameLabel = computed(() => (this.new() ? 'Group Name' : 'Rename Group'));
  /**
   * Blocks just the empty text, so a name of spaces can be sent and is left to the server to
   * judge. While a request is busy, a second save is blocked too.
   */
  protected readonly canSave = computed(() => this.name() !== '' && !this.busy());

  ngOnInit(): void {
    this.new.set(this.groups.isNew);
    this.category = this.groups.category ?? {};
    // A record with a missing or non-text name starts as empty, which keeps saving disabled until
    // something is typed.
    this.name.set(typeof this.category.category_name === 'string' ? this.category.category_name : '');
    // Called directly so the placeholder is filled from the start, without waiting for the view's
    // enter event.
    this.ionViewWillEnter();
  }

  /** Translations may have arrived since the last visit. */
  ionViewWillEnter(): void {
    // instant reads the translations loaded at that moment and does not update later, hence the
    // renewed call on each entry.
    this.placeholder.set(this.translate.instant('SEARCH_IN_SELECTED_CATEGORY'));
  }

  /**
   * Both writes belong together: the signal drives the button, while the record is what save
   * sends. When editing, that record is also the list's object, so the new name is in it before
   * any save.
   */
  protected onName(value: unknown): void {
    const text = typeof value === 'string' ? value : '';
    this.name.set(text);
    this.category.category_name = text;
  }

  protected openCategoryList(): void {
    void this.navigation.setRoot('CategoryListPage');
  }

  protected save(): void {
    // Taken once, so the request and its success message agree on the kind of save.
    const adding = this.new();
    const request: Observable<unknown> = adding
      ? this.groups.addCategory(this.category)
      : this.groups.updateCategory(this.category);
    this.requests.run(request, {
      busy: this.busy,
      next: () => {
        void this.navigation.setRoot('CategoryListPage');
        void this.util.showAlert('Success', adding ? 'Added Group' : 'Updated Group');
      },
      failed: (error) => void this.util.showAlert('Error', crmErrorText(error, groupErrorText(error.error))),
    });
  }

  /**
   * Nothing is requested here; the delete is handed over as a callback for the dialog to run.
   */
  presentConfirm(): Promise<void> {
    return confirmGroupDelete(this.alerts, this.category, () => this.deleteGroup());
  }

  private deleteGroup(): void {
    this.requests.run(this.groups.deleteCategory(this.category.id ?? ''), {
      busy: this.busy,
      // Success is silent: the list opens without a message, unlike after a save.
      next: () => void this.navigation.setRoot('CategoryListPage'),
      failed: (error) => void this.util.showAlert('Error', crmErrorText(error, groupErrorText(error.error))),
    });
  }
}
