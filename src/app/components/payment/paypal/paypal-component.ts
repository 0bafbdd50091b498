/*
 * Takes a PayPal approval from settings to a recorded means of payment. On init the form fetches
 * an authorization token, builds the drop-in with it and listens for a selected account; each
 * selection asks for a nonce, which goes straight into the shop or autoship billing request. The
 * flow field steers all of this and doubles as the sign that the form is alive, so callbacks that
 * settle late check it before acting. The busy signal is shared with sendOrderBilling and keeps a
 * second nonce from being sent.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { PaymentFlow } from '../../../models/enums';
import { isRecord, textOf } from '../../../models/presence';
import { DropInInstance, DropInPayload, DropInService } from '../../../platform/drop-in-service';
import { failureText } from '../../../providers/nexio/nexio-bodies';
import { PayPalProvider } from '../../../providers/paypal/paypal-provider';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { UtilProvider } from '../../../providers/util/util-provider';
import { sendOrderBilling } from '../order-billing';
import { PaymentSavedEvent } from '../payment-results';

/**
 * The PayPal form: the gateway's drop-in runs the PayPal approval and hands over a one-use nonce,
 * which this form sends with the billing request of its flow as soon as it is delivered.
 */
@Component({
  selector: 'paypal',
  templateUrl: './paypal-component.html',
  styleUrl: './paypal-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonButton],
})
export class PaypalComponent implements OnInit {
  readonly from = input<PaymentFlow | string>();
  readonly dynamicClass = input<string>('');
  readonly currency = input<string>();
  readonly market_id = input<number>();
  readonly paymentMethodId = input<number | string>();
  readonly PayPalEvent = output<PaymentSavedEvent>();

  private readonly paypal = inject(PayPalProvider);
  private readonly dropIn = inject(DropInService);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly destroyRef = inject(DestroyRef);

  /** Cleared when the form goes, so a payment method delivered afterwards sends nothing. */
  private flow: string | undefined;
  /**
   * Null until the drop-in has been created and again after destruction, so pay and
   * requestForPaymentMethod do nothing in either state.
   */
  private instance: DropInInstance | null = null;
  /**
   * Set while a billing request runs and kept set after a saved one; a refusal releases it, so
   * another attempt can go out.
   */
  private readonly busy = signal(false);
  protected readonly contentClass = signal('');
  readonly payPalFrame = { paypal_auth_token: '' };

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => {
      this.flow = undefined;
      // Teardown is asynchronous and nobody waits for it here, so a rejection is swallowed to keep
      // it from surfacing as an unhandled one.
      void this.instance?.teardown().catch(() => undefined);
      this.instance = null;
    });
    this.contentClass.set(textOf(this.dynamicClass()));
    this.flow = textOf(this.from());
    // Any other flow, such as enrollment or an empty one, ends here: no request, no loader and no
    // drop-in.
    if (this.flow !== PaymentFlow.SHOPPING && this.flow !== PaymentFlow.AUTOSHIP) return;
    // The loader stays up while the drop-in loads.
    this.requests.run(this.paypal.getPayPalConfigForShopAndAutoship(this.flow === PaymentFlow.SHOPPING), {
      keepLoader: true,
      next: (answer) => {
        this.payPalFrame.paypal_auth_token = textOf(
          isRecord(answer) ? answer['paypal_auth_token'] : undefined,
        );
        // Must follow the token assignment, since the drop-in options read the token from
        // payPalFrame when they are built.
        this.initBrainTree();
      },
      failed: (e) => void this.util.showAlert('Alert', failureText(e)),
    });
  }

  private initBrainTree(): void {
    this.dropIn
      .create({
        authorization: this.payPalFrame.paypal_auth_token,
        container: '#paypal_dropin_container',
        vaultManager: true,
        paymentOptionPriority: ['paypal'],
        paypal: { flow: 'vault', buttonStyle: { size: 'small', color: 'blue', shape: 'pill', label: 'pay' } },
      })
      .then(
        (instance) => {
          this.util.hideLoader();
          // The form was destroyed while the drop-in was loading. The destroy hook found no
          // instance to tear down then, so the late one has to be torn down here or it would be
          // left behind.
          if (this.flow === undefined) {
            void instance.teardown().catch(() => undefined);
            return;
          }
          this.instance = instance;
          instance.on('paymentMethodRequestable', (e) => {
            if (e?.paymentMethodIsSelected) this.requestForPaymentMethod();
          });
          instance.on('noPaymentMethodRequestable', () => undefined);
          // A method may already be requestable before the listener above is attached. Asking once
          // directly covers that case, which would otherwise wait for an event that has already
          // passed.
          if (instance.isPaymentMethodRequestable()) this.requestForPaymentMethod();
        },
        () => this.util.hideLoader(),
      );
  }

  /** The hidden "Pay" button, for a drop-in that waits for it. */
  protected pay(): void {
    if (this.instance) this.requestForPaymentMethod();
  }

  private requestForPaymentMethod(): void {
    // A rejected request is ignored on purpose of the flow: nothing is sent, busy is untouched,
    // and a later selection can ask again.
    this.instance?.requestPaymentMethod().then(
      (payload) => this.lookForNonceInPayLoadAndProcess(payload),
      () => undefined,
    );
  }

  private lookForNonceInPayLoadAndProcess(payload: DropInPayload): void {
    const shopping = this.flow === PaymentFlow.SHOPPING;
    // A cleared flow equals neither value, so a nonce that arrives after destruction stops here
    // before any request is built.
    if (!shopping && this.flow !== PaymentFlow.AUTOSHIP) return;
    const methodId = textOf(this.paymentMethodId());
    const request = shopping
      ? this.paypal.addShopBillingInfoToZarn(payload, methodId)
      : this.paypal.addAutoShopBillingInfoToZarn(payload, methodId);
    // For the shop flow the loader stays 2000 ms after a saved answer; for autoship it goes at
    // once. The saved event is emitted without waiting in both cases.
    sendOrderBilling(this.requests, this.util, request, {
      holdLoader: shopping,
      busy: this.busy,
      saved: () => this.PayPalEvent.emit({ saved: true }),
      refused: (text) => {
        if (text !== '') void this.util.showAlert('Alert', text);
      },
    });
  }
}
