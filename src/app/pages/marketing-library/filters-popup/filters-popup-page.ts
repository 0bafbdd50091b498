/*
 * Offers the filter choices in a popover and answers a choice by closing itself and publishing one
 * event with that choice as payload. The filters handed in are read once at init into a local
 * signal, and the file type and newest answers spread that record, so the remaining filters travel
 * along unchanged. Folding the file types open or shut stays local, and closing publishes nothing.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { caretDown, checkmark, close, grid, list } from 'ionicons/icons';
import { EventsService } from '../../../events-service';
import { ResourceFilterOptions } from '../../../models/resources';
import { FILE_TYPES, LIBRARY_EVENTS, LibraryView } from '../library-events';
import { EMPTY_FILTERS, NEWEST, filtersOf } from '../library-view';

/** The library's view, activity, file type and newest choices. */
@Component({
  selector: 'page-filters-popup',
  templateUrl: './filters-popup-page.html',
  styleUrl: './filters-popup-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel],
})
export class FiltersPopupPage implements OnInit {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly events = inject(EventsService);

  readonly filterOptions = input<ResourceFilterOptions | undefined>(undefined);

  protected readonly fileTypes = FILE_TYPES;
  protected readonly options = signal<ResourceFilterOptions>({ ...EMPTY_FILTERS });
  protected readonly showFileTypes = signal(false);

  constructor() {
    addIcons({ grid, list, close, caretDown, checkmark });
  }

  ngOnInit(): void {
    // Read at init because the input still holds its default while the constructor runs; a change
    // of the input after this is not taken up.
    const options = filtersOf(this.filterOptions());
    this.options.set(options);
    // The file types start unfolded when one is already chosen: 'PDF' gives true, '' gives false.
    this.showFileTypes.set(!!options.fileType);
  }

  protected setView(view: LibraryView): void {
    this.answer(LIBRARY_EVENTS.view, view);
  }

  protected close(): void {
    void this.popoverCtrl.dismiss().catch(() => undefined);
  }

  protected activity(activity: 'recent' | 'others'): void {
    this.answer(LIBRARY_EVENTS.activity, activity);
  }

  protected toggleFileTypes(): void {
    this.showFileTypes.update((shown) => !shown);
  }

  protected chooseFileType(fileType: string): void {
    this.answer(LIBRARY_EVENTS.filter, { ...this.options(), fileType });
  }

  protected toggleNewest(): void {
    const options = this.options();
    // Works as a switch: 'created_at' turns to '', any other sort such as 'title' turns to
    // 'created_at'.
    this.answer(LIBRARY_EVENTS.filter, { ...options, sortBy: options.sortBy === NEWEST ? '' : NEWEST });
  }

  private answer(event: string, payload: unknown): void {
    // Not awaited, so the event goes out without waiting for the popover to close, and a rejected
    // dismissal cannot hold it back.
    void this.popoverCtrl.dismiss().catch(() => undefined);
    this.events.publish(event, payload);
  }
}
