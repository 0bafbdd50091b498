/*
 * Shows the enrollment's billing step and sends the member's card and plan. Entering the view
 * loads the step record; `loaded` spreads it over signals, and the computed values turn those into
 * what the template shows. Opening a payment form only sets a flag, while closing it loads the
 * record again so that a new card appears. Continue builds a request from the loaded record, the
 * user's role and the selected plan, then opens the page the server names. Loads and Continue
 * share one refusal path, which tells a completed enrollment from other errors.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, checkmarkCircle, close, ellipseOutline } from 'ionicons/icons';
import { NexioComponent } from '../../../components/payment/nexio/nexio-component';
import { PaymentCvvErrorEvent, PaymentSavedEvent } from '../../../components/payment/payment-results';
import { PropayComponent } from '../../../components/payment/propay/propay-component';
import { ApiError } from '../../../models/auth';
import { PaymentFlow } from '../../../models/enums';
import { EnrollmentStepResponse } from '../../../models/enrollment';
import { isRecord, numberOf, textOf } from '../../../models/presence';
import { NavigationService } from '../../../navigation-service';
import { InnerHtmlStylesPipe } from '../../../pipes/inner-html-styles-pipe';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { completedRefusal } from '../complete/complete-view';
import { EnrollmentHeader } from '../enrollment-header';
import {
  FIRST_FORM_CHOICE,
  PlanChoice,
  billingRequest,
  billingState,
  chosenCardOf,
  formChoice,
  isCanadianCurrency,
  isoCodeOf,
  planBlocks,
  preselectedPlan,
  savedCardRow,
  stepFields,
  subscriptionField,
} from './billing-shipping-step';
import { CardBrandPipe } from '../../../components/payment/card-brand-name';
import { leaveOnce } from '../leave-once';

type Rec = Record<string, unknown>;

/** The enrollment's billing step: the card to charge, a new card, and the Zelvar's plan. */
@Component({
  selector: 'page-billing-shipping',
  templateUrl: './billing-shipping-page.html',
  styleUrl: './billing-shipping-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CardBrandPipe,
    EnrollmentHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonRadio,
    IonRadioGroup,
    TranslatePipe,
    InnerHtmlStylesPipe,
    NexioComponent,
    PropayComponent,
  ],
})
export class BillingShippingPage implements ViewWillEnter {
  private readonly workflow = inject(EnrollmentWorkflow);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);

  protected readonly flow = PaymentFlow.ENROLLMENT;
  protected readonly record = signal<EnrollmentStepResponse | null>(null);
  readonly addCard = signal(false);
  /**
   * Kept across loads because `formChoice` also takes the previous choice, which matters when a
   * record names no known gateway.
   */
  private readonly choice = signal(FIRST_FORM_CHOICE);
  readonly showProPayForm = computed(() => this.choice().propay);
  readonly dynamicClassBasedOnPayment = computed(() => this.choice().dynamicClass);
  /**
   * `choosePlan` and the preselection write `selected` into these objects in place. That does not
   * notify the signal, so whatever must redraw on a plan change has to read `plans`.
   */
  readonly fields = signal<Rec[]>([]);
  readonly orderId = signal<unknown>(null);
  /**
   * Changes only when an answer names a chosen card; a load that names none leaves the earlier
   * tick.
   */
  readonly selectedCard = signal<string | undefined>(undefined);
  private readonly creditCards = signal<Rec[]>([]);
  /** The chosen plan of each radio field, by the field's place in `fields`. */
  private readonly plans = signal<Record<number, string | undefined>>({});
  private readonly busy = signal(false);

  readonly isCAMarketUserOrNot = computed(() => isCanadianCurrency(this.record()));
  /**
   * Falls back to a single space, so the title is never an empty text, even before the first load.
   */
  protected readonly title = computed(() => textOf(this.record()?.current_step) || ' ');
  protected readonly description = computed(() => textOf(this.record()?.['current_step_description']));
  protected readonly acknowledge = computed(() => textOf(this.record()?.['cc_acknowledge']));
  protected readonly currency = computed(() => isoCodeOf(this.record()));
  protected readonly marketId = computed(() => numberOf(this.workflow.market?.market_id));
  protected readonly cards = computed(() =>
    this.creditCards().map((card) => savedCardRow(card, this.isCAMarketUserOrNot())),
  );
  protected readonly blocks = computed(() => planBlocks(this.fields()));

  constructor() {
    addIcons({ add, checkmarkCircle, close, ellipseOutline });
  }

  /**
   * Ionic runs this on every entry, also when a cached page is shown again and the constructor
   * does not run, so add mode is reset and the record is fresh each time.
   */
  ionViewWillEnter(): void {
    this.addCard.set(false);
    this.initDetails();
  }

  /**
   * An answer that is not an object counts as an empty record: it clears the title and texts but
   * leaves the earlier fields, cards and order id in place.
   */
  initDetails(): void {
    this.requests.run(this.workflow.loadBillingShippinginfo(), {
      next: (answer) => this.loaded(isRecord(answer) ? answer : {}),
      failed: (error) => this.refused(error),
    });
  }

  protected planOf(index: number): string | undefined {
    return this.plans()[index];
  }

  /**
   * Writes the choice twice: `plans` redraws the radios, and `selected` on the field is what
   * `navigateNextStep` sends. `choosePlan(1, '1')` gives `plans()[1] === '1'` and the same text on
   * `fields()[1]`. An empty value becomes undefined in `plans` and an empty text on the field.
   */
  protected choosePlan(index: number, value: unknown): void {
    const id = textOf(value);
    this.plans.update((plans) => ({ ...plans, [index]: id || undefined }));
    const field = this.fields()[index];
    if (field) field['selected'] = id;
  }

  protected trackPlan(plan: PlanChoice): string {
    return plan.id;
  }

  protected openPlan(plan: Rec): void {
    this.navigation
      .createModal('SubscriptionModelPage', { subscription: plan }, { backdropDismiss: false })
      .then((modal) => modal.present())
      .catch(() => undefined);
  }

  protected openForm(): void {
    this.addCard.set(true);
  }

  protected closeForm(): void {
    this.addCard.set(false);
    this.initDetails();
  }

  /** Either form's report: a saved card or a confirmed failure ends the add mode. */
  protected formReported(event: PaymentSavedEvent | PaymentCvvErrorEvent): void {
    // The two event types share no key, so the presence of `saved` tells them apart. A false flag
    // in either leaves the form open.
    const done = 'saved' in event ? event.saved : event.cvvError;
    if (done) this.closeForm();
  }

  /**
   * The tick is set from the card the server confirms, never from the tapped one. The order id
   * comes from the latest billing field, so a load has to come first. A failure goes straight to
   * the alert, without the check for a completed enrollment.
   */
  changeCreditCardAddress(card: Rec): void {
    this.requests.run(this.workflow.changeCreditCardAddress(card['card_id'], this.orderId()), {
      next: (answer) => {
        const chosen = chosenCardOf(isRecord(answer) ? answer['initial'] : undefined);
        if (chosen !== undefined) this.selectedCard.set(chosen);
      },
      failed: (error) => void this.workflow.showAlert(error),
    });
  }

  navigateNextStep(): void {
    const record = this.record();
    // Before the first load there is no step to answer, so Continue does nothing.
    if (!record) return;
    const field = subscriptionField(this.fields());
    // An empty selection counts as none, which lets `billingRequest` handle a cleared plan and a
    // missing field alike.
    const selected = field ? textOf(field['selected']) || undefined : undefined;
    const request = billingRequest(record, this.workflow.enrollUserRole, selected);
    this.requests.run(this.workflow.updateBillingShippinginfo(request), {
      busy: this.busy,
      next: (answer) => {
        const location = textOf(answer?.new_location);
        // Without a next address the page stays as it is, and the member can press Continue again.
        if (!location) return;
        // `next_mobile_page` comes from the record that was loaded for this step, not from the
        // answer to the request.
        const page = this.workflow.getNextPage(location, textOf(record.next_mobile_page));
        leaveOnce(this.busy, () => this.navigation.push(page));
      },
      failed: (error) => this.refused(error),
    });
  }

  /**
   * The workflow gets the record first, as other enrollment code reads it there. `record` is set
   * even when there are no fields, so the title and texts always match the latest answer.
   */
  private loaded(record: EnrollmentStepResponse): void {
    this.workflow.enrollMentGenericResponse = record;
    const gateway = isRecord(record['payment_gateway_details'])
      ? record['payment_gateway_details']['type']
      : undefined;
    this.choice.update((previous) => formChoice(gateway, previous));
    const fields = stepFields(record);
    // A record without fields keeps the previous plans, cards and order id on the page.
    if (fields.length > 0) {
      this.fields.set(fields);
      this.checkForBackOfficeSubscriptions(fields);
      this.bindBilligandShipDetails(fields);
    }
    this.record.set(record);
  }

  /** Every load picks the back office's plan again, as the record has it. */
  private checkForBackOfficeSubscriptions(fields: Rec[]): void {
    const index = fields.findIndex((field) => field['type'] === 'radio');
    // With no radio field there is nothing to preselect, and `plans` keeps what it had.
    if (index < 0) return;
    const plan = preselectedPlan(fields[index]);
    // Removing the key when no plan is preselected keeps a `selected` value sent with the record
    // from being submitted as if it were the choice.
    if (plan !== undefined) fields[index]['selected'] = plan;
    else delete fields[index]['selected'];
    // Replaces the whole map, so choices stored under positions of an earlier record cannot
    // linger.
    this.plans.set({ [index]: plan });
  }

  private bindBilligandShipDetails(fields: Rec[]): void {
    const state = billingState(fields);
    this.orderId.set(state.orderId);
    // The cards go to the shared workflow as well as to the page's own signal; both hold the same
    // array.
    this.workflow.creditCards = state.cards;
    this.creditCards.set(state.cards);
    if (state.chosenCard !== undefined) this.selectedCard.set(state.chosenCard);
  }

  /**
   * A refusal that carries a completed enrollment opens the completion as the new root and shows
   * no alert, as there is no step left to return to. Any other error is shown and the page stays.
   */
  private refused(error: ApiError): void {
    const body = completedRefusal(error);
    if (body) this.navigation.setRoot('CompletePage', { errResponse: body }).catch(() => undefined);
    else void this.workflow.showAlert(error);
  }
}
