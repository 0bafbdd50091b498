import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PaymentFlow } from '../../models/enums';
import { NexioComponent } from './nexio/nexio-component';
import { PaymentCvvErrorEvent, PaymentSavedEvent } from './payment-results';
import { PaypalComponent } from './paypal/paypal-component';
import { PropayComponent } from './propay/propay-component';

/** Which card form a billing screen shows, if any. */
export type PaymentFormKind = 'propay' | 'nexio' | 'paypal' | null;

/** The card form a billing screen opens (ProPay, Nexio or PayPal), with what it reports to the screen. */
@Component({
  selector: 'payment-forms',
  template: `
    @switch (form()) {
      @case ('propay') {
        <propay [from]="flow()" [dynamicClass]="layout()" (event)="saved.emit($event)"></propay>
      }
      @case ('nexio') {
        <nexio
          [from]="flow()"
          [dynamicClass]="layout()"
          [currency]="currency()"
          [market_id]="marketId()"
          (event)="saved.emit($event)"
          (cvvErrorEvent)="cvvError.emit($event)"
        ></nexio>
      }
      @case ('paypal') {
        <paypal
          [from]="flow()"
          [dynamicClass]="layout()"
          [currency]="currency()"
          [market_id]="marketId()"
          [paymentMethodId]="paymentMethodId()"
          (PayPalEvent)="saved.emit($event)"
        ></paypal>
      }
    }
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PropayComponent, NexioComponent, PaypalComponent],
})
export class PaymentFormsComponent {
  readonly form = input<PaymentFormKind>(null);
  readonly flow = input.required<PaymentFlow>();
  /** The form's layout class. */
  readonly layout = input('');
  readonly currency = input<string | undefined>(undefined);
  readonly marketId = input<number | undefined>(undefined);
  readonly paymentMethodId = input<number | undefined>(undefined);
  /** The form recorded a card or a PayPal account. */
  readonly saved = output<PaymentSavedEvent>();
  readonly cvvError = output<PaymentCvvErrorEvent>();
}
