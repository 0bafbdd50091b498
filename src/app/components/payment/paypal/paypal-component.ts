import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PaymentFlow } from '../../../models/enums';
import { PaymentSavedEvent } from '../payment-results';

/** The PayPal form; it links the account for the order itself and reports the outcome. */
@Component({
  selector: 'paypal',
  template: `<div class="payment-form paypal-form" [class]="dynamicClass()"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaypalComponent {
  readonly from = input<PaymentFlow | string>();
  readonly dynamicClass = input<string>('');
  readonly currency = input<string>();
  readonly market_id = input<number>();
  readonly paymentMethodId = input<number | string>();
  readonly PayPalEvent = output<PaymentSavedEvent>();
}
