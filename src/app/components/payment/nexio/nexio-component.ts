import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PaymentFlow } from '../../../models/enums';
import { PaymentCvvErrorEvent, PaymentSavedEvent } from '../payment-results';

/** The hosted card form; it records the card for the order itself and reports the outcome. */
@Component({
  selector: 'nexio',
  template: `<div class="payment-form nexio-form" [class]="dynamicClass()"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NexioComponent {
  readonly from = input<PaymentFlow | string>();
  readonly dynamicClass = input<string>('');
  readonly currency = input<string>();
  readonly market_id = input<number>();
  readonly event = output<PaymentSavedEvent>();
  readonly cvvErrorEvent = output<PaymentCvvErrorEvent>();
}
