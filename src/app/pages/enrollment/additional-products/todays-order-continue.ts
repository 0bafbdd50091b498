/*
 * Continue on today's order: the checks in their order, each with its alert, then the step sent and
 * the step the answer and the opt-in name opened.
 */
import { Signal, WritableSignal, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { EnrollmentStepResponse } from '../../../models/enrollment';
import { numberOf, textOf } from '../../../models/presence';
import { NavigationService } from '../../../navigation-service';
import { EnrollmentProvider } from '../../../providers/enrollment/enrollment-provider';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { keyOrText } from '../../../providers/util/instant-text';
import { leaveOnce } from '../leave-once';
import {
  confirmStep,
  continueCheck,
  creditMessage,
  pageNameOf,
  promotionCheckMessage,
  quenzyDecision,
  todaysOrderRequest,
} from './todays-order-checks';
import { promotionOf } from './todays-order-chooser';

type Rec = Record<string, unknown>;
/**
 * A plain string is a button that just closes the alert, while the object form can carry a
 * handler.
 */
type AlertButton = string | { text: string; role?: string; handler?: () => void };

/** What Continue reads of the screen. */
export interface ContinueHost {
  record(): EnrollmentStepResponse | null;
  rotavineField: Signal<Rec | undefined>;
  isRotaVine: Signal<boolean | undefined>;
  /**
   * Read once for the request and again when the next page opens, so it should still give the same
   * SKU after the answer arrives.
   */
  giftSku(): string | undefined;
  /** The holiday promotion's chooser, offered before the step goes. */
  openHoliday(): void;
  openCategory(taxonId: unknown): void;
}

/**
 * Control runs from `confirmAlert` to `continue` and then to `submitData`, and any stage can end
 * in an alert instead. The record is read from the host again at each stage, so an alert answered
 * later works on the current one. Like the chooser, it must be created in an injection context.
 */
export class TodaysOrderContinue {
  private readonly workflow = inject(EnrollmentWorkflow);
  private readonly provider = inject(EnrollmentProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);

  /** Set from Continue's request until the next screen is open. */
  readonly sending: WritableSignal<boolean> = signal(false);
  /** Whether this step was sent: a later load of it keeps the server's lines. */
  sent = false;

  constructor(private readonly host: ContinueHost) {}

  confirmAlert(): void {
    const step = this.host.record();
    // A second press while the step is being sent is ignored, which prevents a duplicate request.
    if (!step || this.sending()) return;
    // This call precedes the checks, so it is made on each accepted press, even one that ends in
    // an alert.
    if (step['send_preorder_calls_in_products_step']) this.workflow.preOrderLiteCall();
    const next = confirmStep({
      step,
      records: this.provider,
      knotOpen: () => this.provider.checkForKnotDetanglerPromoEligibility(),
      noQualifyingOpen: () => this.workflow.checkNoQualifyingPromo(),
    });
    switch (next.kind) {
      // Confirm goes on to `continue` instead of starting again here, as a restart would find the
      // same open credit and ask the same question. Cancel leaves the order as it is.
      case 'credit':
        void this.promoAlert(creditMessage(step, next.remaining), [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Confirm', handler: () => this.continue() },
        ]);
        return;
      case 'alert':
        // A translation key takes precedence over ready-made text.
        void this.promoAlert(next.key ? keyOrText(this.translate, next.key) : textOf(next.message), ['Okay']);
        return;
      // Nothing is sent after the holiday chooser; the customer has to press Continue again.
      case 'holiday':
        this.host.openHoliday();
        return;
      default:
        this.continue();
    }
  }

  continue(): void {
    const step = this.host.record();
    if (!step) return;
    const check = continueCheck(step, this.provider);
    if (check === 'submit') return this.submitData();
    if (check === 'quenzy') return this.checkForQuenzyPromo();
    const message = promotionCheckMessage(check, step, this.provider);
    // An undefined message means the promotion is complete. Otherwise the alert has only an Ok
    // button and the step stays unsent.
    if (message === undefined) this.submitData();
    else void this.promoAlert(message, ['Ok'], false);
  }

  checkForQuenzyPromo(): void {
    const step = this.host.record();
    if (!step) return;
    const fields = promotionOf(step, 'quenzy_promo_fields') ?? {};
    const yes = keyOrText(this.translate, 'ALERT_CONTROLS.YES');
    const no = keyOrText(this.translate, 'ALERT_CONTROLS.NO');
    const decision = quenzyDecision(step);
    if (decision === 'submit') return this.submitData();
    const taxon = numberOf(fields['taxon_id']);
    // A "title" decision asks with the promotion's title, a "warning" decision with its warning
    // text. The order waits for one of the buttons, since the backdrop does not close this alert.
    void this.promoAlert(
      textOf(decision === 'title' ? fields['promo_title'] : fields['quenzo_warning_message']),
      [
        { text: no, handler: () => this.submitData() },
        {
          text: yes,
          // Yes keeps the customer on this step. It opens the promotion's category only for a
          // "title" decision, and only if the list is not already showing it; after a warning it
          // just closes the alert. No sends the order unchanged.
          handler: () => {
            if (decision === 'title' && this.workflow.searchObj.taxonId !== taxon)
              this.host.openCategory(taxon);
          },
        },
      ],
      false,
    );
  }

  /**
   * Makes no promotion checks of its own, so callers must have finished theirs.
   */
  submitData(): void {
    const step = this.host.record();
    if (!step) return;
    const request = todaysOrderRequest(step, {
      taxonId: this.workflow.searchObj.taxonId,
      giftSku: this.host.giftSku(),
      // A Zelvar's step without the opt-in sends "0"; other roles never set it and send nothing.
      isRotaVine: this.host.isRotaVine(),
    });
    this.requests.run(this.workflow.updateAdditionalProducts(request), {
      busy: this.sending,
      next: (answer) => {
        // Set only on success and before leaving, so a failed request does not mark the step as
        // sent.
        this.sent = true;
        if (step['send_preorder_calls_in_products_step']) {
          this.workflow.sendPreorderCallsInProducts_step = step['send_preorder_calls_in_products_step'];
        }
        // The server's location and the locally chosen page name both go to the workflow, which
        // settles the page to open.
        const page = this.workflow.getNextPage(textOf(answer?.new_location), this.pageName());
        // The next page receives the host's gift SKU as it stands, without the price test that
        // `giftSkuToSend` applies to the request.
        leaveOnce(this.sending, () => this.navigation.push(page, { gift_pack: this.host.giftSku() }));
      },
      failed: (error) => void this.workflow.showAlert(error),
    });
  }

  /** The step the opt-in decides. */
  pageName(): string {
    const step = this.host.record();
    return step ? pageNameOf(step, this.host.rotavineField(), this.host.isRotaVine()) : '';
  }

  /**
   * By default a tap outside closes the alert, which for the credit question amounts to not
   * confirming. Callers whose question must be answered with a button pass false.
   */
  private async promoAlert(message: string, buttons: AlertButton[], backdropDismiss = true): Promise<void> {
    const alert = await this.alerts.create({
      message,
      cssClass: 'GDPCustomAlertStyle',
      backdropDismiss,
      buttons,
    });
    await alert.present();
  }
}
