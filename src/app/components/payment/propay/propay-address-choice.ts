/*
 * Draws a radio choice between the entered address and a suggested one, and reports the pick to
 * its host. The component keeps no selection of its own: the host passes in picked, hears of a
 * change through pick and has to pass the new value back. The slot decides what stands below the
 * entered address: its message if it has one, otherwise the suggestion when suggestable accepts
 * it, otherwise nothing.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { PropayAddress } from '../../../providers/propay/propay-bodies';
import { suggestable } from './propay-form-view';

/**
 * One address of the verification dialog: the entered address or the suggestion. A suggestion that
 * carries a message shows it dimmed, without a selector; an empty one is not offered at all.
 */
@Component({
  selector: 'propay-address-choice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonItem, IonLabel, IonRadio, IonRadioGroup],
  template: `
    <ion-radio-group [value]="picked()" (ionChange)="pick.emit($event.detail.value)">
      <ion-item>
        <ion-radio [value]="false" labelPlacement="end" justify="start" class="propay-given">
          {{ 'ENROLLEMENT.BILLING_SHIPPING.GIVEN_ADDRESS' | translate }}
        </ion-radio>
      </ion-item>
      <ion-label class="propay-address">{{ entered() }}</ion-label>
      @if (slot().message; as message) {
        <ion-item
          ><ion-label class="propay-dimmed">{{
            'ENROLLEMENT.BILLING_SHIPPING.SUGGESTED_ADDRESS' | translate
          }}</ion-label></ion-item
        >
        <ion-label class="propay-address propay-message">{{ message }}</ion-label>
      } @else if (offered()) {
        <ion-item>
          <ion-radio [value]="true" labelPlacement="end" justify="start" class="propay-suggested">
            {{ 'ENROLLEMENT.BILLING_SHIPPING.SUGGESTED_ADDRESS' | translate }}
          </ion-radio>
        </ion-item>
        <ion-label class="propay-address">{{ slotLine() }}</ion-label>
      }
    </ion-radio-group>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class PropayAddressChoice {
  /**
   * True stands for the suggestion and false for the entered address, the same values the two
   * radios carry. The suggestion is therefore preselected unless the host says otherwise.
   */
  readonly picked = input(true);
  readonly entered = input('');
  readonly slot = input<PropayAddress>({});
  /**
   * The suggestion already formatted as text by the host; the slot itself is used only for its
   * message and for the test of whether to offer it.
   */
  readonly slotLine = input('');
  /**
   * Typed unknown because the value is passed on just as the radio group's change event delivers
   * it, so the host has to narrow it.
   */
  readonly pick = output<unknown>();
  /**
   * Recomputed when the slot changes. The template looks at it only when the slot has no message,
   * so a message wins even over a usable address.
   */
  protected readonly offered = computed(() => suggestable(this.slot()));
}
