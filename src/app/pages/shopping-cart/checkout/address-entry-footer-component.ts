/*
 * Draws a checkout footer with one button while `open` holds, and nothing at all otherwise. The
 * button stays disabled until the entry reports itself valid, and a click only emits `submitted`,
 * so sending the address is left to the screen that listens.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AddressEntry } from '../../../components/address/address-entry';

/** The footer of a shipping screen while its new-address form shows: the button that adds it. */
@Component({
  selector: 'address-entry-footer',
  template: `
    @if (open()) {
      <ion-footer>
        <ion-toolbar>
          <ion-button
            expand="block"
            class="add-address"
            [disabled]="!entry().valid()"
            (click)="submitted.emit()"
          >
            {{ label() | translate }}
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonFooter, IonToolbar, IonButton],
})
export class AddressEntryFooterComponent {
  readonly entry = input.required<AddressEntry>();
  /**
   * False by default, so a screen that never binds it gets no footer.
   */
  readonly open = input(false);
  /** The translation key of the button. */
  readonly label = input.required<string>();
  /**
   * Carries no data: the listener has to take the typed address from the entry.
   */
  readonly submitted = output<void>();
}
