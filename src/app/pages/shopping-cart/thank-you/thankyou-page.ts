/*
 * Shows the closing screen of a checkout from one input. The order feeds two computed values, the
 * message and the picture address, so a new order updates both, and no request is sent from here.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { textOf } from '../../../models/presence';
import { ShopOrder } from '../../../models/shop';
import { TrimImageBaseUrlPipe } from '../../../pipes';

/** The end of the checkout: the placed order's own texts. */
@Component({
  selector: 'page-thankyou',
  templateUrl: './thankyou-page.html',
  styleUrl: './thankyou-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    TrimImageBaseUrlPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
  ],
})
export class ThankyouPage {
  readonly order = input<ShopOrder | null>(null);
  /**
   * A null order reads like an order without the field. Both values pass through textOf because
   * the record may hold something other than text in these fields.
   */
  protected readonly message = computed(() => textOf(this.order()?.['thank_you_for_your_order_message']));
  protected readonly image = computed(() => textOf(this.order()?.['image_url']));
}
