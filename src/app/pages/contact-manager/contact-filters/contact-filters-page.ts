/*
 * Offers the filter options of the contact list in a popover and publishes the chosen value
 * through EventsService, so the popover needs no reference to the page behind it. Both ways out
 * dismiss the popover; they differ in whether an event is sent.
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
import { FILTER_OPTIONS } from '../../../providers/contact/contact-labels';
import { CONTACT_FILTER_EVENT } from '../crm-events';

/** The interest filter of the contact list; the choice travels as an event. */
@Component({
  selector: 'page-contact-filters',
  templateUrl: './contact-filters-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonButton, IonIcon],
})
export class ContactFiltersPage {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly events = inject(EventsService);
  protected readonly options = FILTER_OPTIONS;

  constructor() {
    // Registers the imported icon, which is separate from the close method of the same name.
    addIcons({ close });
  }

  /**
   * The dismissal is not awaited, so the event goes out in the same call, without waiting for the
   * popover to finish closing.
   */
  selected(value: string): void {
    void this.popoverCtrl.dismiss();
    this.events.publish(CONTACT_FILTER_EVENT, value);
  }

  /**
   * Publishes nothing, so leaving this way announces no new choice.
   */
  close(): void {
    void this.popoverCtrl.dismiss();
  }
}
