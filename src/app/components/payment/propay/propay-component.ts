import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PaymentFlow } from '../../../models/enums';
import { PaymentSavedEvent } from '../payment-results';

/** The ProPay card form; it records the card for the order itself and reports the outcome. */
@Component({
  selector: 'propay',
  template: `<div class="payment-form propay-form" [class]="dynamicClass()"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PropayComponent {
  readonly from = input<PaymentFlow | string>();
  readonly dynamicClass = input<string>('');
  readonly event = output<PaymentSavedEvent>();
}
