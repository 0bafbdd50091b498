/*
 * Offers the sort options it is given and reports the chosen one. The options come in through the
 * data input, and the choice goes out as an event on EventsService rather than as the popover's
 * result, so the history page must be subscribed to receive it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { EventsService } from '../../../../events-service';
import { isRecord, listOf } from '../../../../models/presence';
import { SortOption, VIDEO_FILTER_EVENT } from '../video-history-view';

/** The sort choices of the sent-video history. */
@Component({
  selector: 'page-video-history-popup',
  templateUrl: './video-history-popup-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel],
})
export class VideoHistoryPopupPage {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly events = inject(EventsService);

  readonly data = input<unknown>(undefined);
  /**
   * Entries that are not records are dropped. Label and value are not checked, so the cast relies
   * on the caller passing real sort options.
   */
  protected readonly options = computed(
    () => listOf(this.data()).filter(isRecord) as unknown as SortOption[],
  );

  constructor() {
    addIcons({ close });
  }

  /**
   * Closes without publishing, so the listener gets no new sort value.
   */
  protected close(): void {
    void this.popoverCtrl.dismiss().catch(() => undefined);
  }

  protected async choose(option: SortOption): Promise<void> {
    // Waits for the popover to close before publishing. A rejected dismissal is swallowed, so the
    // choice is still sent.
    await this.popoverCtrl.dismiss().catch(() => undefined);
    this.events.publish(VIDEO_FILTER_EVENT, option.value);
  }
}
