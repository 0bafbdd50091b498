import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, locationOutline } from 'ionicons/icons';
import { AddressEntryPanelComponent } from '../../../components/address/address-entry-panel';
import { SavedAddressesComponent } from '../../../components/address/saved-addresses';
import { LoadFailed } from '../../../components/load-failed/load-failed';
import { Address } from '../../../models/address';
import { AddressBook } from './address-book';

/**
 * The body of a checkout's shipping screen: the saved addresses with the row that adds one, or the
 * form of the new address, and its verification popup. The texts are the keys of `section`.
 */
@Component({
  selector: 'address-book',
  templateUrl: './address-book-component.html',
  styleUrl: './address-book-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AddressEntryPanelComponent, SavedAddressesComponent, LoadFailed, TranslatePipe, IonIcon],
})
export class AddressBookComponent {
  readonly book = input.required<AddressBook>();
  readonly section = input.required<string>();
  readonly currentId = input<unknown>(undefined);
  readonly showPhone = input(false);
  /** A failed read of the addresses or the countries is said on the screen, with a retry. */
  readonly failureNotes = input(false);
  readonly add = output<void>();
  readonly choose = output<Address>();
  readonly remove = output<Address>();
  readonly retryAddresses = output<void>();
  readonly retryCountries = output<void>();
  readonly submitted = output<void>();
  readonly closed = output<void>();
  readonly proceeded = output<void>();

  constructor() {
    addIcons({ addCircleOutline, locationOutline });
  }
}
