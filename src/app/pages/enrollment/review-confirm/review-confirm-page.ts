/*
 * Holds the back office's answer for the last enrollment step in one signal, and nearly everything
 * the template shows is computed from it. Both the first load and a change of shipping method end
 * in `loaded`, which replaces the record and derives the chosen methods and the ticks from it.
 * Submitting builds the request from the record plus those choices, the ticks and the typed CVV. A
 * success goes to the completion page, while a refusal is sorted into already completed, back to
 * the first step, or a plain alert. Entering and leaving the view start and stop the watch on the
 * store's auth error.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ApiError } from '../../../models/auth';
import { EnrollmentStepResponse } from '../../../models/enrollment';
import { isFilled, isGiven, isRecord, textOf } from '../../../models/presence';
import { NavigationService } from '../../../navigation-service';
import { CurrencyFormatterPipe } from '../../../pipes/currency-formatter-pipe';
import { InnerHtmlStylesPipe } from '../../../pipes/inner-html-styles-pipe';
import { TrimImageBaseUrlPipe } from '../../../pipes/trim-image-base-url-pipe';
import { EnrollmentProvider } from '../../../providers/enrollment/enrollment-provider';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { UtilProvider } from '../../../providers/util/util-provider';
import { authFeature } from '../../../store/auth/auth.reducer';
import { cardLogo } from '../../shopping-cart/checkout/checkout-rules';
import { completedRefusal } from '../complete/complete-view';
import { EnrollmentHeader } from '../enrollment-header';

import {
  addressBlock,
  cardType,
  chosenMethod,
  cvvAsked,
  cvvValid,
  initialTicks,
  personalRows,
  productLines,
  promotionLines,
  reviewComplete,
  rotavineLines,
  shippingField,
  shippingList,
  stepTitle,
  submitRequest,
  termsFields,
  totalsRows,
} from './review-confirm-step';
import { CardBrandPipe } from '../../../components/payment/card-brand-name';
import { leaveOnce } from '../leave-once';
import { LoadFailed } from '../../../components/load-failed/load-failed';
import { LoadState, loadStep } from '../load-failed/load-step';
import { NO_IMAGE } from '../../../config/constants';

type Rec = Record<string, unknown>;

/**
 * Anything that is not a record becomes an empty one, so reading a key from a missing part of the
 * answer gives undefined instead of throwing.
 */
const recordOf = (value: unknown): Rec => (isRecord(value) ? value : {});

/** The last step: the whole enrollment as the back office has it, the terms, and the submit. */
@Component({
  selector: 'page-review-confirm',
  templateUrl: './review-confirm-page.html',
  styleUrl: './review-confirm-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CardBrandPipe,
    NgTemplateOutlet,
    EnrollmentHeader,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonCheckbox,
    IonInput,
    IonRadio,
    IonRadioGroup,
    TranslatePipe,
    InnerHtmlStylesPipe,
    TrimImageBaseUrlPipe,
    CurrencyFormatterPipe,
    LoadFailed,
  ],
})
export class ReviewConfirmPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly workflow = inject(EnrollmentWorkflow);
  private readonly enrollment = inject(EnrollmentProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly util = inject(UtilProvider);
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertController);

  /**
   * Null until the first answer arrives, and `canSubmit` stays false that long.
   */
  protected readonly record = signal<EnrollmentStepResponse | null>(null);
  /**
   * The whole method object is kept, not just its id, because the submit request also sends its
   * description. Undefined means that nothing is selected or that the selected id is not in the
   * list.
   */
  readonly initialShip = signal<Rec | undefined>(undefined);
  readonly autoShip = signal<Rec | undefined>(undefined);
  /**
   * Keyed by the field's name, the same key that `reviewComplete` and `submitRequest` look up.
   */
  protected readonly ticks = signal<Record<string, boolean>>({});
  /** Typed by the member; kept on this screen only and cleared when it is left. */
  protected readonly cvv = signal('');
  protected readonly cvvTouched = signal(false);
  private readonly busy = signal(false);
  protected readonly load: LoadState = { loading: signal(false), failed: signal(false) };
  /** The method tapped while its change is asked: a refusal marks the record's method again. */
  private readonly asked = signal<{ today: boolean; id: string } | null>(null);
  /**
   * Kept so that leaving can end the subscription and entering again can replace it.
   */
  private errorWatch?: Subscription;

  protected readonly noImage = NO_IMAGE;
  protected readonly role = computed(() => this.workflow.enrollUserRole);
  private readonly currency = computed(() => recordOf(this.record()?.currency_data));
  protected readonly symbol = computed(() => textOf(this.currency()['symbol']));
  readonly thousandsSeparator = computed(() => textOf(this.currency()['thousands_separator']));
  /**
   * The market is told from the currency code alone, in upper or lower case: "gbp" counts as the
   * UK, and a missing code as neither the UK nor Canada.
   */
  readonly isUKMarket = computed(() => textOf(this.currency()['iso_code']).toUpperCase() === 'GBP');
  readonly isCAMarketUserOrNot = computed(() => textOf(this.currency()['iso_code']).toUpperCase() === 'CAD');

  protected readonly title = computed(() => stepTitle(this.record()?.current_step));
  protected readonly text = (item: unknown, key: string) => textOf(recordOf(item)[key]);
  protected readonly products = computed(() => recordOf(this.record()?.['products']));
  protected readonly starterKit = computed(() => {
    const kit = this.products()['starter_kit'];
    return this.role() === 'zv' && isRecord(kit) ? kit : null;
  });
  /**
   * Null means the answer has no such key, while a key holding an empty array gives an empty list,
   * so the two cases can be told apart.
   */
  protected readonly initialLines = computed(() =>
    'initial_products' in this.products() ? productLines(this.products()['initial_products']) : null,
  );
  protected readonly initialPromotions = computed(() =>
    'initial_order_backend_promotions' in this.products()
      ? promotionLines(this.products()['initial_order_backend_promotions'])
      : null,
  );
  protected readonly rotavine = computed(() =>
    'auto_ship_products' in this.products() ? rotavineLines(this.products()['auto_ship_products']) : null,
  );
  /**
   * Stricter than `rotavine`, which is already non-null when the key is merely present: here the
   * list must hold at least one entry.
   */
  protected readonly rotavineShown = computed(() => {
    const lines = this.products()['auto_ship_products'];
    return Array.isArray(lines) && lines.length > 0;
  });
  protected readonly rotavinePromotions = computed(() =>
    promotionLines(this.products()['auto_order_backend_promotions']),
  );
  /**
   * Null unless the shipping field is the record's first field; both method lists are then empty
   * and the title is blank.
   */
  private readonly shipping = computed(() => shippingField(this.record()));
  protected readonly shippingTitle = computed(() => textOf(this.shipping()?.['title']));
  protected readonly initialMethods = computed(() => shippingList(this.shipping(), 'initial'));
  protected readonly autoMethods = computed(() => shippingList(this.shipping(), 'auto_ship'));
  private readonly totals = computed(() => this.record()?.totals as unknown);
  protected readonly initialTotals = computed(() =>
    isGiven(recordOf(this.totals())['initial']) ? totalsRows(recordOf(this.totals())['initial']) : null,
  );
  protected readonly autoTotals = computed(() =>
    isGiven(recordOf(this.totals())['auto_ship']) ? totalsRows(recordOf(this.totals())['auto_ship']) : null,
  );
  protected readonly hasTotals = computed(() => isGiven(this.totals()));
  protected readonly totalAmount = computed(() => textOf(recordOf(this.totals())['total_amount']));
  protected readonly personal = computed(() => this.record()?.['personal_info']);
  protected readonly personalTable = computed(() => personalRows(this.personal(), this.role()));
  protected readonly card = computed(() => this.record()?.['cards_info']);
  /**
   * The logo depends on the card type and on whether the currency is Canadian.
   */
  protected readonly cardPicture = computed(() =>
    cardLogo(cardType(this.record()), this.isCAMarketUserOrNot()),
  );
  protected readonly billingBlock = computed(() => addressBlock(this.record()?.['billing_info']));
  /**
   * With Canadian dollars the day phone follows the address as a further line. In other markets
   * undefined is passed, for which `addressBlock` adds nothing.
   */
  protected readonly shippingBlock = computed(() =>
    addressBlock(
      this.record()?.['shipping_info'],
      this.isCAMarketUserOrNot() ? this.text(this.personal(), 'day_phone') : undefined,
    ),
  );
  protected readonly askCvv = computed(() => cvvAsked(this.record()));
  /**
   * The heading under `products` wins; the one on the record itself is used when that is blank.
   */
  protected readonly promotionHeading = (key: string) =>
    this.text(this.products(), key) || this.text(this.record(), key);
  /**
   * Stays false until the field is touched, so an untouched empty field shows no error. After
   * that, "1234" is invalid for a Visa card but valid for an AMEX one.
   */
  protected readonly cvvInvalid = computed(
    () => this.cvvTouched() && !cvvValid(this.cvv(), cardType(this.record())),
  );
  protected readonly subscription = computed(() => {
    const plan = this.record()?.['subscription'];
    return this.role() === 'zv' && isGiven(plan) ? recordOf(plan) : null;
  });
  protected readonly terms = computed(() => termsFields(this.record()));
  protected readonly hasFields = computed(() => isGiven(this.record()?.['fields']));
  /**
   * The null check is needed: with no record, `reviewComplete` finds no lists, no card section and
   * no terms, and would return true.
   */
  protected readonly canSubmit = computed(
    () =>
      this.record() !== null &&
      reviewComplete(this.record(), {
        initialShip: this.initialShip(),
        autoShip: this.autoShip(),
        ticks: this.ticks(),
        cvv: this.cvv(),
      }),
  );

  /**
   * Ionic keeps a page alive while others lie on top of it, so this runs once per page instance
   * and coming back does not load again.
   */
  ngOnInit(): void {
    this.initDetails();
  }

  /**
   * May run several times on one page instance. The old watch is dropped first, since two live
   * ones would show each error twice.
   */
  ionViewWillEnter(): void {
    this.errorWatch?.unsubscribe();
    // A store selection emits its current value on subscribing, so an error already in the state
    // is shown on entering, and an empty one is skipped.
    this.errorWatch = this.store.select(authFeature.selectError).subscribe((error) => {
      if (error) void this.util.showAlert('', error).catch(() => undefined);
    });
  }

  /**
   * The instance can outlive this call, so the CVV has to be cleared by hand. The touched mark
   * goes with it, or the emptied field would show as invalid on return.
   */
  ionViewWillLeave(): void {
    this.errorWatch?.unsubscribe();
    this.errorWatch = undefined;
    this.cvv.set('');
    this.cvvTouched.set(false);
  }

  initDetails(): void {
    loadStep(this.requests, this.load, this.workflow.loadReviewAndConfirm(), {
      next: (answer) => this.loaded(answer),
      failed: (error) => void this.workflow.showAlert(error),
    });
  }

  onShipmentChange(method: Rec, todaysOrder: boolean): void {
    // Set before the request starts, so `marked` shows the tap at once. If the record has "1"
    // selected and method 2 is tapped, the list shows "2" while waiting and "1" again after a
    // refusal.
    this.asked.set({ today: todaysOrder, id: textOf(method['id']) });
    const sent = this.requests.run(this.workflow.updateShippmentType(method, todaysOrder), {
      next: (answer) => {
        // The pending tap is dropped as the new record comes in, so the mark follows the selection
        // in the answer from here on.
        this.asked.set(null);
        this.loaded(answer);
      },
      failed: (error) => {
        this.asked.set(null);
        void this.workflow.showAlert(error);
      },
    });
    // Not sent: the tap stays marked, as the radio group shows it.
    if (!sent) this.asked.set(null);
  }

  /** The method a list shows as chosen. */
  protected marked(list: { selected: string }, today: boolean): string {
    // The `today` flag keeps the two lists apart: a pending tap in one leaves the other on its
    // record's selection. With nothing pending, the comparison is undefined against a boolean and
    // fails.
    const asked = this.asked();
    return asked?.today === today ? asked.id : list.selected;
  }

  /**
   * Counts as touched from the first character, so a half-typed CVV is already reported as
   * invalid.
   */
  protected typeCvv(value: unknown): void {
    this.cvv.set(textOf(value));
    this.cvvTouched.set(true);
  }

  protected touchCvv(): void {
    this.cvvTouched.set(true);
  }

  /** Unticking turns the box's value into nothing, so a required box counts as missing. */
  protected checkandClear(name: string, checked: boolean): void {
    // A new object is needed: a signal compares by identity, so changing the old one in place
    // would not update `canSubmit` or the view.
    this.ticks.update((ticks) => ({ ...ticks, [name]: checked }));
  }

  protected ticked(name: unknown): boolean {
    return this.ticks()[textOf(name)] === true;
  }

  /**
   * Uses the same test as `reviewComplete`, so the boxes marked as required are those that hold
   * back the submit.
   */
  protected required(term: Rec): boolean {
    return isFilled(term['required']);
  }

  /** Terms pages open in the system browser, and only from a web address. */
  protected openTerms(url: unknown): void {
    // An address with another scheme, a relative one or a blank one is ignored without a message.
    const address = textOf(url);
    if (/^https?:\/\//i.test(address)) this.util.handleInAppBrowserLinks(address, undefined, true);
  }

  /**
   * Checks again by itself, so a call made while the form is incomplete does nothing.
   */
  continue(): void {
    const record = this.record();
    if (!record || !this.canSubmit()) return;
    const request = submitRequest(record, {
      initialShip: this.initialShip(),
      autoShip: this.autoShip(),
      ticks: this.ticks(),
      cvv: this.cvv(),
    });
    this.requests.run(this.workflow.submit(request), {
      busy: this.busy,
      // The user from the answer is handed on to the completion page; it is undefined when the
      // answer is not a record.
      next: (answer) => {
        leaveOnce(this.busy, () =>
          this.navigation.setRoot('CompletePage', {
            userAlreadyLoggedIn: true,
            user: recordOf(answer)['user'],
          }),
        );
      },
      failed: (error) => this.refused(error),
    });
  }

  /**
   * The order matters: an enrollment that is already completed goes to the completion page before
   * the body is searched for the first-step flag, and the general alert is left for the rest.
   */
  private refused(error: ApiError): void {
    const completed = completedRefusal(error);
    if (completed) {
      this.navigation.setRoot('CompletePage', { errResponse: completed }).catch(() => undefined);
      return;
    }
    // A body that is not a record reads as empty, so such an error falls through to the general
    // alert.
    const body = recordOf(error.error);
    if (isFilled(body['force_navigate_to_first_step']))
      void this.backToFirstStep(textOf(body['error_message']));
    else void this.workflow.showAlert(error);
  }

  /** The root, the entry screen and the first step's screen stay. */
  private async backToFirstStep(message: string): Promise<void> {
    // A tap beside the alert does not close it; the way back hangs on the Ok button's handler.
    const alert = await this.alerts.create({
      message,
      backdropDismiss: false,
      buttons: [{ text: 'Ok', handler: () => void this.navigation.popTo(2).catch(() => undefined) }],
    });
    await alert.present();
  }

  /**
   * Shared by the first load and the shipping change, so each answer replaces the record, both
   * chosen methods and all ticks together.
   */
  private loaded(answer: unknown): void {
    const record: EnrollmentStepResponse = recordOf(answer);
    this.record.set(record);
    const field = shippingField(record);
    // Ids are matched as text, so a selected 1 finds a method whose id is "1" as well as 1.
    this.initialShip.set(chosenMethod(shippingList(field, 'initial')));
    this.autoShip.set(chosenMethod(shippingList(field, 'auto_ship')));
    this.ticks.set(initialTicks(termsFields(record)));
    const separator = textOf(recordOf(record.currency_data)['thousands_separator']);
    // Copied to the provider as well, so the separator can be read outside this page; it is blank
    // when the currency data lacks it.
    this.enrollment.thousandsSeparator = separator;
  }
}
