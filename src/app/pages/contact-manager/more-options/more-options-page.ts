/*
 * Shows the choices of the popover and reports the chosen one as an event instead of navigating
 * itself. Each choice publishes a page name under MORE_OPTIONS_EVENT and then dismisses the
 * popover; closing it without a choice publishes nothing.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { EventsService } from '../../../events-service';
import { CategoryProvider } from '../../../providers/category/category-provider';
import { MORE_OPTIONS_EVENT } from '../crm-events';

/** The home's popover: add a group or manage the groups; the home opens the chosen screen. */
@Component({
  selector: 'page-more-options',
  templateUrl: './more-options-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonButton, IonIcon],
})
export class MoreOptionsPage {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly events = inject(EventsService);
  private readonly groups = inject(CategoryProvider);

  constructor() {
    addIcons({ close });
  }

  protected addGroup(): void {
    // The shared CategoryProvider is prepared before the event goes out, so a listener that opens
    // the page at once finds the flag set and an empty group in place of one edited earlier.
    this.groups.isNew = true;
    this.groups.category = {};
    this.choose('CategoryPage');
  }

  protected manageGroups(): void {
    this.choose('CategoryListPage');
  }

  protected close(): void {
    void this.popoverCtrl.dismiss();
  }

  private choose(page: string): void {
    // The page name is the whole payload, so anything else the page needs must already be in a
    // shared service.
    this.events.publish(MORE_OPTIONS_EVENT, page);
    this.close();
  }
}
