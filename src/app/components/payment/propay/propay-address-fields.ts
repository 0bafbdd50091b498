import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { Country } from '../../../models/address';
import { textOf } from '../../../models/presence';
import { PropayAddress, PropayState } from '../../../providers/propay/propay-bodies';
import { PropayStateChooser } from './propay-state-chooser';

export type AddressForm = ReturnType<typeof addressForm>;

/** The controls of one address of the card form; the state rule is set by the form. */
export function addressForm() {
  return new FormGroup({
    firstname: new FormControl('', { nonNullable: true, validators: Validators.required }),
    lastname: new FormControl('', { nonNullable: true, validators: Validators.required }),
    address1: new FormControl('', { nonNullable: true, validators: Validators.required }),
    address2: new FormControl('', { nonNullable: true }),
    postal_code: new FormControl('', { nonNullable: true }),
    city: new FormControl('', { nonNullable: true, validators: Validators.required }),
    county: new FormControl('', { nonNullable: true }),
    state: new FormControl<PropayState | null>(null),
    country_name: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
}

/** The address record of a form, with the country and state records it was chosen from. */
export function addressOf(form: AddressForm, country: Country | undefined): PropayAddress {
  const v = form.getRawValue();
  const state = v.state ?? undefined;
  return {
    firstname: v.firstname,
    lastname: v.lastname,
    address1: v.address1,
    address2: v.address2,
    city: v.city,
    county: v.county,
    postal_code: v.postal_code,
    state_name: textOf(state?.name),
    country_name: v.country_name,
    ...(country ? { country } : {}),
    ...(state ? { state } : {}),
  };
}

/** The fields of one address: names, street lines, postal code and city, county, state and country. */
@Component({
  selector: 'propay-address-fields',
  templateUrl: './propay-address-fields.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, IonInput, IonItem, IonList, IonText, PropayStateChooser],
  styleUrl: './propay-address-fields.scss',
})
export class PropayAddressFields {
  readonly group = input.required<AddressForm>();
  /** Put before each field's name, so two addresses on one screen keep apart. */
  readonly prefix = input('');
  readonly zipLabel = input('');
  readonly stateLabel = input('');
  readonly showCounty = input(true);
  readonly showState = input(true);
  readonly states = input<PropayState[]>([]);
  /** The host's `watchForm` of the group, so the hints follow its values and statuses. */
  readonly version = input(0);

  protected shows(name: keyof AddressForm['controls']): boolean {
    this.version();
    const control = this.group().controls[name];
    return control.invalid && (control.dirty || control.touched);
  }
}
