import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/**
 * The two bars over a checkout screen: the menu and the logo (with any `slot="end"` buttons the screen
 * projects), then the back arrow and the screen's title.
 */
@Component({
  selector: 'checkout-header',
  templateUrl: './checkout-header.html',
  styleUrl: './checkout-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon],
})
export class CheckoutHeaderComponent {
  /** The translation key of the title. */
  readonly title = input.required<string>();
  /** A long title wraps onto a second line instead of being cut off. */
  readonly wrap = input(false);
  readonly back = output<void>();

  constructor() {
    addIcons({ arrowBack });
  }
}
