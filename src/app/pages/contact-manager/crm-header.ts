import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/**
 * The app's standard header of the contact screens (menu button and logo) with the screen's title row:
 * an optional back arrow, the title, and the screen's own buttons (`[end]`). Without a title the
 * projected content takes the row's place.
 */
@Component({
  selector: 'crm-header',
  templateUrl: './crm-header.html',
  styleUrl: './crm-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
  ],
})
export class CrmHeader {
  readonly title = input<string | null>(null);
  readonly withBack = input(true);
  readonly back = output<void>();

  constructor() {
    addIcons({ arrowBack });
  }
}
