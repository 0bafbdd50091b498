/*
 * Turns a tap on the back arrow into a pop on the navigation service, while the parent supplies
 * the title as an input that stays empty when unset.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavigationService } from '../../navigation-service';

/** The header of the enrollment's screens: back arrow, logo, and the screen's title below. */
@Component({
  selector: 'enrollment-header',
  templateUrl: './enrollment-header.html',
  styleUrl: './enrollment-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
})
export class EnrollmentHeader {
  private readonly navigation = inject(NavigationService);
  readonly title = input('');

  constructor() {
    // Ionicons looks icons up by name, so the arrow has to be registered before a template can
    // draw it by name.
    addIcons({ arrowBack });
  }

  protected back(): void {
    // A rejected pop is swallowed here, so it never surfaces as an unhandled rejection.
    this.navigation.pop().catch(() => undefined);
  }
}
