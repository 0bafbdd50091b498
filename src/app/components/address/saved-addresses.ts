import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { Address } from '../../models/address';

/** A checkout's saved addresses: the current one ticked; a tap on another chooses it, the trash icon deletes. */
@Component({
  selector: 'saved-addresses',
  templateUrl: './saved-addresses.html',
  styleUrl: './saved-addresses.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class SavedAddressesComponent {
  readonly addresses = input.required<Address[]>();
  readonly currentId = input<unknown>(undefined);
  /** The phone number is shown (the Canadian market). */
  readonly showPhone = input(false);
  readonly choose = output<Address>();
  readonly remove = output<Address>();

  constructor() {
    addIcons({ trashOutline });
  }
}
