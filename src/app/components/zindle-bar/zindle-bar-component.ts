import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';

/** What the bar draws of a Zindle record: tiers with their place and mark, the fill and the help text. */
export interface ZindleBarView {
  message?: unknown;
  showProgressBar?: boolean;
  min_threshold: number;
  cart_subtotal: number;
  discounts: readonly { discount?: unknown; checked?: boolean; circlePosition?: number }[];
  percentage?: number;
  help_text?: unknown;
  showhelpText?: boolean;
}

/** The Zindle discount bar of a cart: shown while the record has tiers; the help button asks to toggle. */
@Component({
  selector: 'zindle-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  templateUrl: './zindle-bar-component.html',
  styleUrl: './zindle-bar-component.scss',
})
export class ZindleBarComponent {
  readonly bar = input.required<ZindleBarView>();
  readonly help = output<void>();

  constructor() {
    addIcons({ helpCircleOutline });
  }
}
