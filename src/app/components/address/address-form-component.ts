/*
 * Takes the address form group and its display rules as inputs and reports submission through an
 * output. It holds no address data: the values stay in the parent's form group, and the only local
 * state is whether the postal-code hint is open. Since a form group is not a signal, `version` is
 * what ties this OnPush view to changes inside it.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { State } from '../../models/address';
import type { AddressFormShape } from './address-rules';
import { RestrictedMarketRule } from '../../providers/util/address-rules';

/** The fields of a new shipping address, shown and checked by the rules of the member's market. */
@Component({
  selector: 'address-form',
  templateUrl: './address-form-component.html',
  styleUrl: './address-form-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput, IonSelect, IonSelectOption, IonButton, IonIcon],
})
export class AddressFormComponent {
  readonly form = input.required<FormGroup>();
  readonly shape = input.required<AddressFormShape>();
  readonly labels = input<Record<string, string>>({});
  readonly restricted = input<RestrictedMarketRule | null | undefined>(null);
  readonly states = input<State[]>([]);
  /** Changes with every value or status change of the form, so the hints follow it. */
  readonly version = input<number>(0);
  readonly submitted = output<void>();

  protected readonly showZipCodeHint = signal(false);

  constructor() {
    // Ionicons finds an icon by name only after it has been registered.
    addIcons({ informationCircleOutline });
  }

  protected fieldInvalid(name: string): boolean {
    // Read only to register the dependency; without it, a view calling this method would not be
    // refreshed by a changed control.
    this.version();
    const control = this.form().controls[name];
    // An empty required field is invalid from the start, so it is flagged only once edited or
    // left. An unknown name gives false.
    return !!control && control.invalid && (control.dirty || control.touched);
  }

  protected toggleZipHint(): void {
    this.showZipCodeHint.update((open) => !open);
  }
}
