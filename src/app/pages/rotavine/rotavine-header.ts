import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cartOutline } from 'ionicons/icons';
import { MenuButtonComponent } from '../../components/menu-button/menu-button-component';

/** The Rotavine screens' top bar: the menu, the logo and, while a count is given, the cart with its badge. */
@Component({
  selector: 'rotavine-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MenuButtonComponent, IonToolbar, IonButtons, IonTitle, IonButton, IonBadge, IonIcon],
  templateUrl: './rotavine-header.html',
  styleUrl: './rotavine-header.scss',
})
export class RotavineHeaderComponent {
  /** The badge's count; null shows no cart button. */
  readonly count = input<number | string | null>(null);
  readonly cart = output<void>();

  constructor() {
    addIcons({ cartOutline });
  }
}
