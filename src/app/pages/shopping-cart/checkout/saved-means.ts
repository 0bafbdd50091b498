import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { CardBrandPipe } from '../../../components/payment/card-brand-name';
import { SavedCard, SavedPayPalAccount } from '../../../models/payment';
import { InnerHtmlStylesPipe } from '../../../pipes';
import { cardLogo, PAYPAL_LOGO } from './checkout-rules';

/** A saved means as listed: with a tick box or not, ticked, with a trash icon; `locked` rows ignore taps. */
export interface MeansRow<T> {
  means: T;
  tick: boolean;
  ticked: boolean;
  /** Taps are ignored; without it, a ticked row ignores them. */
  locked?: boolean;
  trash: boolean;
}

/** What a card row shows of a saved card or of the card on file. */
export type CardFace = Pick<
  SavedCard,
  | 'name'
  | 'last_digits'
  | 'month'
  | 'year'
  | 'cc_type'
  | 'is_expired'
  | 'expiry_message'
  | 'card_holder_label'
  | 'card_number_label'
  | 'expiry_date_label'
>;

/** A saved card's number, expiry, holder and brand logo. */
@Component({
  selector: 'saved-card-body',
  template: `
    <div class="card-body">
      <div>{{ card().card_number_label }} {{ card().last_digits }}</div>
      <div>{{ card().expiry_date_label }} {{ card().month }}/{{ card().year }}</div>
      <div>{{ card().card_holder_label }} {{ card().name }}</div>
      @if (card().is_expired && card().expiry_message) {
        <div class="expiry-message">{{ card().expiry_message }}</div>
      }
    </div>
    @if (logo(); as src) {
      <img class="card-logo" [src]="src" [alt]="card().cc_type | cardBrand" />
    }
  `,
  styleUrl: './saved-means.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardBrandPipe],
})
export class SavedCardBodyComponent {
  readonly card = input.required<CardFace>();
  readonly caMarket = input(false);

  protected logo(): string | null {
    return cardLogo(this.card().cc_type, this.caMarket());
  }
}

/**
 * The saved cards or the linked PayPal accounts of a checkout's billing screen: a tap on a free tick box
 * chooses, a card's trash icon deletes.
 */
@Component({
  selector: 'saved-cards',
  templateUrl: './saved-cards.html',
  styleUrl: './saved-means.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SavedCardBodyComponent, TranslatePipe, InnerHtmlStylesPipe, IonButton, IonIcon],
})
export class SavedCardsComponent {
  readonly rows = input<MeansRow<SavedCard>[]>([]);
  readonly accounts = input<MeansRow<SavedPayPalAccount>[]>([]);
  readonly caMarket = input(false);
  readonly choose = output<SavedCard>();
  readonly choosePayPal = output<SavedPayPalAccount>();
  readonly remove = output<SavedCard>();
  protected readonly paypalLogo = PAYPAL_LOGO;

  constructor() {
    addIcons({ trashOutline });
  }

  /** A locked row, or without the flag a ticked one, ignores taps. */
  protected free(row: MeansRow<unknown>): boolean {
    return !(row.locked ?? row.ticked);
  }
}
