/*
 * Drives payment by a card that is typed into a gateway page inside a frame. The flow read at
 * start decides where the frame settings come from and which billing request ends the process.
 * Control then follows window messages: "loaded" ends the first wait, field reports enable the
 * button, and "cardSaved" brings a token that is kept for the 3-D Secure step and the billing.
 * Enrollment can put an address check with a suggestion panel before its billing. The busy and
 * saving signals guard against double submits, and one timer limits each wait for the card page.
 * Errors end in an alert whose confirmation is passed to the host.
 */
import { tap } from 'rxjs';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { closeOutline, informationCircleOutline } from 'ionicons/icons';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { SERVER_URL } from '../../../config/constants';
import { PaymentFlow } from '../../../models/enums';
import { isGiven, isRecord, textOf } from '../../../models/presence';
import {
  errorsText,
  failureText,
  nexio3dsQuery,
  NexioCardToken,
} from '../../../providers/nexio/nexio-bodies';
import { EnrollmentProvider } from '../../../providers/enrollment/enrollment-provider';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { NexioProvider } from '../../../providers/nexio/nexio-provider';
import { AddressLabels } from '../../../providers/util/address-rules';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../../providers/util/util-provider';
import { sendOrderBilling } from '../order-billing';
import { PaymentCvvErrorEvent, PaymentSavedEvent } from '../payment-results';
import {
  addressText,
  FormAddress,
  gatewayBillingAddress,
  statesOf,
  Suggestion,
  suggestionFromAnswer,
  suggestionFromFailure,
} from './nexio-enrollment';
import { NexioShipping } from './nexio-shipping';
import { frameSource, INVALID_CARD_KEY, NexioMessage, originOf, readNexioMessage } from './nexio-messages';

/**
 * Names of the classes put on the card frame; which one applies depends on whether the billing
 * address is hidden.
 */
type FrameHeight = 'with_billing_address' | 'without_billing_address';

/** How long the gateway's card page may take to load, or to answer a save, before the member is told. */
export const NEXIO_WAIT_MS = 30_000;
export const NOT_ANSWERING_KEY = 'VALIDATIONS.NEXIO_NOT_ANSWERING';

/**
 * The Nexio card form: the gateway's own card page in a frame, 3-D Secure when asked, then the
 * billing request of the host's flow. Card data never leaves the gateway's frame; only its token
 * passes through here.
 */
@Component({
  selector: 'nexio',
  templateUrl: './nexio-component.html',
  styleUrl: './nexio-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonButton,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonRadio,
    IonRadioGroup,
    IonSelect,
    IonSelectOption,
    IonText,
  ],
})
export class NexioComponent implements OnInit {
  /**
   * Read once in ngOnInit, so a later change of this input does not switch the flow. The currency
   * and the market, by contrast, are read when the 3-D Secure query is built.
   */
  readonly from = input<PaymentFlow | string>();
  readonly dynamicClass = input<string>('');
  readonly currency = input<string>();
  readonly market_id = input<number>();
  readonly event = output<PaymentSavedEvent>();
  /**
   * Broader than its name: it is emitted when any error alert is confirmed and also when the
   * address suggestion is closed.
   */
  readonly cvvErrorEvent = output<PaymentCvvErrorEvent>();

  private readonly nexio = inject(NexioProvider);
  private readonly shop = inject(ShoppingCartProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly destroyRef = inject(DestroyRef);
  private readonly enrollment = inject(EnrollmentProvider);
  private readonly workflow = inject(EnrollmentWorkflow);

  /**
   * Undefined while the frame is not rendered, so each use has to allow for its absence.
   */
  private readonly cardFrame = viewChild<ElementRef<HTMLIFrameElement>>('cardFrame');
  private readonly secureFrame = viewChild<ElementRef<HTMLIFrameElement>>('secureFrame');

  /** The flow read at start; cleared when the form goes, so late answers send nothing. */
  private flow: string | undefined;
  /**
   * Null until the frame settings have been read. It is the origin that card messages must come
   * from and also the target for the save request, so nothing is posted while it is null.
   */
  private baseOrigin: string | null = null;
  private enable3ds = false;
  /**
   * Kept as it came from the settings and turned into text only for the request, so a 3 is sent as
   * '3'.
   */
  private paymentMethodID: unknown = undefined;
  /**
   * Outlives a refused billing, so a later "cardSaved" without a token can still use the earlier
   * one.
   */
  private nexioData: NexioCardToken | null = null;
  /**
   * Set when an alert is confirmed, not when it is shown; from then on further errors stay silent.
   */
  private isNexioiFrameAlertShownToUserOrNot = false;
  /** Runs while the loader waits for the card page, so the loader never stays up for good. */
  private waitTimer: ReturnType<typeof setTimeout> | null = null;

  protected readonly contentClass = signal('');
  protected readonly iframeUrl = signal<SafeResourceUrl | null>(null);
  protected readonly n3dsRedirectUrl = signal<SafeResourceUrl | null>(null);
  protected readonly customIFrameHeight = signal<FrameHeight>('with_billing_address');
  /**
   * Starts true, so the button stays dead until the card page has reported on its fields.
   */
  protected readonly disableSubmitBtn = signal(true);
  /**
   * Handed to the request runner with the billing, address and 3-D Secure calls, and part of
   * canSubmit, so the button is dead while one of them runs.
   */
  protected readonly busy = signal(false);
  /** The card page has been asked to save and has not answered yet. */
  private readonly saving = signal(false);

  // ---- enrollment: the shipping address and the address check ----
  protected readonly enrollmentFlow = signal(false);
  /**
   * Field initializers run in order, so this has to stay below the injected util that it uses.
   */
  protected readonly ship = new NexioShipping(this.util);
  /**
   * A snapshot taken when the address check starts, so that proceed() can send the same address
   * the member was shown.
   */
  private billingAddress: FormAddress = {};
  protected readonly showSuggested = signal(false);
  protected readonly isSuggestedShipAddressSelected = signal(true);
  protected readonly givenAddress = signal<FormAddress>({});
  protected readonly suggestedAddress = signal<Suggestion['ship']>({});
  protected readonly givenLine = computed(() => addressText(this.givenAddress()));
  protected readonly suggestedLine = computed(() => addressText(this.suggestedAddress()));
  /**
   * The shipping fields belong to the enrollment only; in the other flows this is true and leaves
   * the decision to the card page.
   */
  private readonly ownFieldsValid = computed(() => !this.enrollmentFlow() || this.ship.valid());

  /**
   * Four conditions at once: the card page accepts its fields, no request runs, no save is awaited
   * and the enrollment's own fields are valid.
   */
  protected readonly canSubmit = computed(
    () => !this.disableSubmitBtn() && !this.busy() && !this.saving() && this.ownFieldsValid(),
  );

  constructor() {
    addIcons({ closeOutline, informationCircleOutline });
  }

  ngOnInit(): void {
    // The listener is kept in a constant because removal needs the very same function. It is added
    // before a frame exists, so even an early "loaded" cannot be missed.
    const listener = (message: MessageEvent) => this.onMessage(message);
    window.addEventListener('message', listener);
    this.destroyRef.onDestroy(() => {
      window.removeEventListener('message', listener);
      this.clearWaitTimer();
      // Clearing the flow and the token makes validateAndSubmit() return early, so a 3-D Secure
      // answer that arrives after the form is gone cannot start a billing request.
      this.flow = undefined;
      this.nexioData = null;
    });
    this.contentClass.set(textOf(this.dynamicClass()));
    this.flow = textOf(this.from());
    // A text that matches none of the three flows starts nothing: no request, no loader and no
    // frame.
    if (this.flow === PaymentFlow.SHOPPING || this.flow === PaymentFlow.AUTOSHIP) this.loadOrderFrame();
    else if (this.flow === PaymentFlow.ENROLLMENT) this.getEnrollmentIFrameURL();
  }

  /** The enrollment: the frame settings come with the step record, the country with its market. */
  private getEnrollmentIFrameURL(): void {
    this.enrollmentFlow.set(true);
    // Has to run before showCardFrame(): a refused page ends the wait there, and a loader started
    // afterwards would cover the form until the time limit.
    this.showLoaderUntilAnswer();
    const step = this.enrollment.enrollMentGenericResponse;
    const gateway = isRecord(step?.['payment_gateway_details']) ? step['payment_gateway_details'] : {};
    const hideBill = !!gateway['hide_bill_address'];
    if (hideBill) this.customIFrameHeight.set('without_billing_address');
    const labels = this.translate.instant('ADDRESS_FIELDS');
    // The translation service gives back the key itself when it has no entry, so a result that is
    // not a record is replaced by empty labels.
    this.ship.start(this.workflow.market, hideBill, isRecord(labels) ? (labels as AddressLabels) : {});
    this.showCardFrame(gateway['base_url'], gateway['iframe_url'], gateway['enable_3ds']);
    if (!this.util.isOnline) {
      this.util.showOfflineMsg();
      return;
    }
    const next = (answer: unknown) => this.ship.setStates(statesOf(answer));
    this.requests.run(this.workflow.getStates(), { quiet: true, next });
  }

  /** Shop and Rotavine orders: the frame settings come from the back office. */
  private loadOrderFrame(): void {
    const settings = this.shop.shopSettings?.user_settings;
    this.paymentMethodID = settings?.payment_method;
    // Checked before the loader starts, so going offline leaves no timer behind that would later
    // complain about a silent card page.
    if (!this.util.isOnline) {
      this.util.showOfflineMsg();
      return;
    }
    // The loader stays until the card page reports "loaded".
    this.showLoaderUntilAnswer();
    const frameUrl = this.nexio.getNexioIframeURL(this.flow === PaymentFlow.SHOPPING);
    // The wait is ended in the stream itself, so it stops on every error, including those for
    // which the runner does not call the failed handler. The runner's own loader is off because
    // this wait already shows one.
    this.requests.run(frameUrl.pipe(tap({ error: () => this.stopWaiting() })), {
      loader: false,
      next: (answer) => {
        const frame = isRecord(answer) ? answer : {};
        // Set before the address of the frame, so the frame appears with its final height class.
        if (settings?.hide_bill_address) this.customIFrameHeight.set('without_billing_address');
        this.showCardFrame(frame['base_uri'], frame['iframeUrl'], frame['enable_3ds']);
      },
      failed: (e) => void this.util.showAlert('Alert', failureText(e)),
    });
  }

  /**
   * Shared by all flows. The values come from an answer or a step record of unknown shape, so they
   * are checked here before a frame is shown.
   */
  private showCardFrame(baseUri: unknown, url: unknown, enable3ds: unknown): void {
    // Needed first: it is the one origin the page address may have, and later the one from which
    // card messages are accepted.
    this.baseOrigin = originOf(baseUri);
    // Only a real true switches 3-D Secure on; a text such as "true" or the number 1 does not.
    this.enable3ds = enable3ds === true;
    const source = frameSource(url, [this.baseOrigin], SERVER_URL);
    if (source === null) {
      // A card page off the gateway's origin is never shown.
      this.stopWaiting();
      this.errorAlert(this.translate.instant(INVALID_CARD_KEY));
      return;
    }
    // Angular refuses a plain string as a frame address, and the bypass turns its check off. That
    // is why it may only be given the result of frameSource(), never the raw value.
    this.iframeUrl.set(this.sanitizer.bypassSecurityTrustResourceUrl(source));
  }

  private onMessage(message: MessageEvent): void {
    // The windows are looked up for each message, because the frames come and go. While a frame is
    // absent its window is null.
    const read = readNexioMessage(
      { origin: message.origin, source: message.source, data: message.data },
      {
        cardOrigin: this.baseOrigin,
        cardWindow: this.cardFrame()?.nativeElement.contentWindow ?? null,
        secureOrigin: originOf(SERVER_URL),
        secureWindow: this.secureFrame()?.nativeElement.contentWindow ?? null,
      },
    );
    // Messages that do not fit yield null and are dropped without a trace; any script or frame may
    // post to this window.
    if (read !== null) this.handle(read);
  }

  private handle(message: Exclude<NexioMessage, null>): void {
    switch (message.kind) {
      case 'loaded':
        this.stopWaiting();
        return;
      case 'validations':
        this.disableSubmitBtn.set(!message.enable);
        return;
      case 'cardSaved':
        // Done first, so the loader goes even when there turns out to be no token.
        this.stopWaiting();
        // Replaced only by a new token; a message without one leaves the earlier token in place
        // for another try.
        if (message.token) this.nexioData = message.token;
        if (!this.nexioData) {
          this.errorAlert(this.translate.instant(INVALID_CARD_KEY));
          return;
        }
        // With 3-D Secure the billing waits for a later "secureSuccess" message or for an answer
        // without a page; otherwise it is sent now.
        if (this.enable3ds) this.checkFor3Ds();
        else this.validateAndSubmit();
        return;
      case 'error':
        this.stopWaiting();
        // A known code carries a translation key, which wins over the text supplied by the
        // gateway.
        this.errorAlert(message.textKey ? this.translate.instant(message.textKey) : message.text);
        return;
      case 'secureSuccess':
        // The message carries no card data; the token stored at "cardSaved" is the one that gets
        // billed.
        this.validateAndSubmit();
        return;
      case 'secureFail':
        this.errorAlert(message.text);
        return;
    }
  }

  /** Asks the card page to save the card; it answers "cardSaved" or "error". */
  protected submitIframeData(): void {
    const frame = this.cardFrame()?.nativeElement.contentWindow;
    // Checks canSubmit() again although the button is bound to it, because a second tap can arrive
    // before the button is redrawn as disabled.
    if (!frame || this.baseOrigin === null || !this.canSubmit()) return;
    // Set before anything else happens, so the next call already fails the check above.
    this.saving.set(true);
    // The explicit target makes the browser drop the message if the frame has moved to another
    // origin.
    frame.postMessage('posted', this.baseOrigin);
    this.showLoaderUntilAnswer();
  }

  /** The loader over a wait for the card page; past the time limit it goes and the member is told. */
  private showLoaderUntilAnswer(): void {
    // Only one wait runs at a time; without this, the timer of an earlier wait could raise its
    // alert during the new one.
    this.clearWaitTimer();
    void this.util.showLoader();
    this.waitTimer = setTimeout(() => {
      this.waitTimer = null;
      this.util.hideLoader();
      // Releases the save lock, since no answer may ever come to do it. An answer that does arrive
      // later is still handled as usual.
      this.saving.set(false);
      this.errorAlert(this.translate.instant(NOT_ANSWERING_KEY));
    }, NEXIO_WAIT_MS);
  }

  /**
   * Ends a wait for any reason: page loaded, card saved, gateway error, or frame refused. It also
   * works when no wait is running.
   */
  private stopWaiting(): void {
    this.clearWaitTimer();
    this.saving.set(false);
    this.util.hideLoader();
  }

  private clearWaitTimer(): void {
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = null;
  }

  private checkFor3Ds(): void {
    const token = this.nexioData;
    if (!token) return;
    const user = this.util.user;
    const step = this.enrollment.enrollMentGenericResponse;
    const person = isRecord(step?.['personal_info']) ? step['personal_info'] : {};
    const enrolling = this.flow === PaymentFlow.ENROLLMENT;
    // During enrollment there is no finished member account to read, so the person comes from the
    // step record; otherwise from the signed-in user. The last pair differs in name as well:
    // enrollment_id, or distid with the consultant id, for example 5001.
    const query = nexio3dsQuery({
      currency: this.currency(),
      flow: this.flow,
      token,
      market_id: this.market_id(),
      sponsor_id: enrolling ? person['sponsor_id'] : user?.tree_user?.client_sponsor_id,
      origin_app: window.location.origin,
      username: enrolling ? person['username'] : user?.username,
      first_name: enrolling ? person['first_name'] : user?.tree_user?.first_name,
      last_name: enrolling ? person['last_name'] : user?.tree_user?.last_name,
      last: enrolling ? ['enrollment_id', this.workflow.enrollmentId] : ['distid', user?.consultant_id],
    });
    this.requests.run(this.nexio.generateNexio3dsUrl(query), {
      busy: this.busy,
      next: (answer) => this.secureAnswer(answer),
      failed: () => undefined,
    });
  }

  private secureAnswer(answer: unknown): void {
    const response = isRecord(answer) && isRecord(answer['response']) ? answer['response'] : null;
    // Anything but an explicit true counts as a refusal, including an answer without a response
    // record. The answer's own message is shown if it has one, else the general card text.
    if (response === null || response['is_success'] !== true) {
      const text = textOf(response?.['message']);
      this.errorAlert(text || this.translate.instant(INVALID_CARD_KEY));
      return;
    }
    const redirect = response['redirecturl'];
    // Success without an address means there is no page to show the member, so the billing follows
    // directly.
    if (typeof redirect !== 'string' || redirect === '') {
      this.validateAndSubmit();
      return;
    }
    // The secure page may come from the back office or from the gateway; any other origin ends in
    // an alert, with no frame and no billing.
    const source = frameSource(redirect, [originOf(SERVER_URL), this.baseOrigin], SERVER_URL);
    if (source === null) {
      this.errorAlert(this.translate.instant(INVALID_CARD_KEY));
      return;
    }
    this.n3dsRedirectUrl.set(this.sanitizer.bypassSecurityTrustResourceUrl(source));
  }

  /** Sends the saved card with the billing request of the form's flow. */
  private validateAndSubmit(): void {
    // Missing once the form is destroyed, which makes this the stop for late answers.
    const token = this.nexioData;
    if (!token) return;
    if (this.flow === PaymentFlow.SHOPPING || this.flow === PaymentFlow.AUTOSHIP) this.submitOrder(token);
    else if (this.flow === PaymentFlow.ENROLLMENT) {
      // The step record decides whether the address is checked first. If so, the billing is sent
      // only when the member confirms the panel through proceed().
      if (this.enrollment.enrollMentGenericResponse?.['can_validate_address'])
        this.enrollmentAddressVerify(token);
      else this.enrollmentSubmit(this.ship.typed());
    }
  }

  /** The card call of the enrollment; a refusal is reported as such, never as a saved card. */
  private enrollmentSubmit(address: FormAddress): void {
    // Read again instead of being passed in, since the address panel may have been open for a
    // while and the form may have gone since.
    const token = this.nexioData;
    if (!token) return;
    this.requests.run(
      this.nexio.addEnrollmentBillingAddressToZarn(token, this.ship.ship_same_as_bill(), address),
      {
        busy: this.busy,
        next: (answer) => {
          // A successful status can still carry errors, and they count as a refusal. A missing or
          // null errors field counts as saved.
          const errors = isRecord(answer) ? answer['errors'] : undefined;
          if (errors !== undefined && errors !== null) this.errorAlert(errorsText(errors));
          else {
            // Saved: the form stays dead until its host has moved on.
            this.busy.set(true);
            this.event.emit({ saved: true });
          }
        },
        failed: (error) => this.errorAlert(failureText(error)),
      },
    );
  }

  private enrollmentAddressVerify(token: NexioCardToken): void {
    if (!this.util.isOnline) {
      this.util.showOfflineMsg();
      return;
    }
    // "on" means that shipping equals billing, "off" that the member typed a separate address.
    const choice = this.ship.ship_same_as_bill();
    const billing = gatewayBillingAddress(token, this.ship.states(), this.ship.countries);
    this.billingAddress = billing;
    const shipping = this.ship.typed();
    // Replaces the state's name by its code before the address is stored and sent, so the check
    // and the later billing use the same value.
    if (choice === 'off' && shipping.state) shipping.state_name = shipping.state.code;
    this.ship.shippingAddress = shipping;
    // The address the member is asked to confirm: the card's billing address for "on", the typed
    // one otherwise. Suggestions are worked out against it.
    const given = choice === 'on' ? billing : shipping;
    this.givenAddress.set(given);
    this.requests.run(this.workflow.addressSuggestion(billing, choice, shipping), {
      busy: this.busy,
      next: (answer) => {
        const offer = suggestionFromAnswer(answer, given);
        if (offer) this.offer(offer);
      },
      failed: (error) => {
        // A failed check can still contain a usable suggestion in its body, so that is taken over
        // first and the status is looked at afterwards.
        const offer = suggestionFromFailure(error.error, given);
        if (offer) {
          this.suggestedAddress.set(offer.ship);
          this.isSuggestedShipAddressSelected.set(offer.pickSuggested);
        }
        // Status 500 closes the panel and shows a general alert. Any other failure opens the
        // panel, so the member can still decide on an address.
        if (Number(error.status) === 500) {
          this.showSuggested.set(false);
          void this.util.showAlert(
            this.translate.instant('COMMON_KEYS.ALERT'),
            this.translate.instant('API_ERROR'),
          );
        } else this.showSuggested.set(true);
      },
    });
  }

  private offer(offer: Suggestion): void {
    // The content is filled in before the panel opens, so an earlier suggestion cannot show up in
    // it.
    this.suggestedAddress.set(offer.ship);
    this.isSuggestedShipAddressSelected.set(offer.pickSuggested);
    this.showSuggested.set(true);
  }

  protected chooseAddress(value: unknown): void {
    // A suggestion that carries a message cannot be chosen: even with value true the selection
    // falls back to the member's own address.
    this.isSuggestedShipAddressSelected.set(value === true && !isGiven(this.suggestedAddress().message));
  }

  protected proceed(): void {
    // Three sources: the suggestion if selected, else the billing address for "on", else the
    // shipping address stored when the check began.
    const address = this.isSuggestedShipAddressSelected()
      ? this.suggestedAddress()
      : this.ship.ship_same_as_bill() === 'on'
        ? this.billingAddress
        : this.ship.shippingAddress;
    this.showSuggested.set(false);
    this.enrollmentSubmit(address);
  }

  protected closeSuggested(): void {
    this.showSuggested.set(false);
    // Closing without a choice is reported like a confirmed error alert, so the host has one
    // signal for an abandoned form.
    this.cvvErrorEvent.emit({ cvvError: true });
  }

  private submitOrder(token: NexioCardToken): void {
    const shopping = this.flow === PaymentFlow.SHOPPING;
    const methodId = textOf(this.paymentMethodID);
    const request = shopping
      ? this.nexio.addShopBillingAddressToZarn(token, methodId)
      : this.nexio.addAutoShipBillingAddressToZarn(token, methodId);
    // With holdLoader, used for shop orders only, the loader stays up for a while after success;
    // the Rotavine flow drops it at once. A refusal comes back as text and ends in the common
    // alert.
    sendOrderBilling(this.requests, this.util, request, {
      holdLoader: shopping,
      busy: this.busy,
      saved: () => this.event.emit({ saved: true }),
      refused: (text) => this.errorAlert(text),
    });
  }

  /** One error alert per instance once confirmed; its "Ok" tells the host to close the form. */
  private errorAlert(text: string): void {
    // A confirmed alert has already told the host to close the form, so another one would only
    // appear over a form that is on its way out.
    if (this.isNexioiFrameAlertShownToUserOrNot) return;
    void this.alerts
      .create({
        header: this.translate.instant('COMMON_KEYS.ALERT'),
        message: text,
        cssClass: 'GDPCustomAlertStyle',
        backdropDismiss: false,
        buttons: [
          {
            text: 'Ok',
            // The host is told on confirmation rather than on display, so the member can read the
            // text first. A tap beside the alert does not dismiss it, which keeps it from
            // vanishing without this event.
            handler: () => {
              this.isNexioiFrameAlertShownToUserOrNot = true;
              this.cvvErrorEvent.emit({ cvvError: true });
            },
          },
        ],
      })
      .then((alert) => alert.present())
      .catch(() => undefined);
  }
}
