/*
 * Derives what the address panel shows from the `suggest` input and passes the member's decision
 * out through events. The displayed lines, the choosable flag and the record are computed signals,
 * so they follow a new input value with no copy to keep in step. The choice isn't stored here: it
 * comes in as `chooseSuggested` and leaves through `chosen`, so the host has to hold it.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AddressSuggestion } from '../../models/address';
import { isRecord } from '../../models/presence';
import { suggestionChoosable, suggestionLines } from './address-rules';

/** The verification panel over the address form: the entered and the suggested address to choose from. */
@Component({
  selector: 'address-suggestion',
  templateUrl: './address-suggestion-component.html',
  styleUrl: './address-suggestion-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonButton, IonIcon, IonRadioGroup, IonRadio],
})
export class AddressSuggestionComponent {
  readonly suggest = input<AddressSuggestion>({});
  readonly chooseSuggested = input<boolean>(true);
  /** The translation section of the panel's texts. */
  readonly section = input.required<string>();
  readonly chosen = output<boolean>();
  readonly closed = output<void>();
  readonly proceeded = output<void>();

  protected readonly enteredLines = computed(() => suggestionLines(this.suggest().entered_address));
  protected readonly suggestedLines = computed(() => suggestionLines(this.suggest().suggested_address));
  protected readonly suggestedChoosable = computed(() => suggestionChoosable(this.suggest()));
  /**
   * Gives null for a suggested address that isn't a record, so the cast to a keyed object is
   * reached only after the check.
   */
  protected readonly suggestedRecord = computed(() => {
    const suggested = this.suggest().suggested_address;
    return isRecord(suggested) ? (suggested as Record<string, unknown>) : null;
  });

  constructor() {
    addIcons({ close });
  }

  /**
   * Accepts the boolean and its text form; every other value, null and undefined included, emits
   * false.
   */
  protected choose(value: unknown): void {
    this.chosen.emit(value === true || value === 'true');
  }
}
