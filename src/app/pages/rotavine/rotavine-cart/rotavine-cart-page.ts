/*
 * Draws the cart of one Rotavine and turns taps and field changes into requests to the Rotavine
 * provider. The order record lives in that provider; computed signals derive lines, promotions,
 * summary and survey from it, and `apply` writes each usable answer back there and lays the cart
 * out again. The chosen date and frequency are signals of the page itself, checked against the
 * date window before a change is sent. `ngOnInit` fills them or reads the current Rotavine, and
 * `ionViewWillEnter` then builds the window, help text and promotions on every entry.
 */
import { RotavineHeaderComponent } from '../rotavine-header';
import { LoadFailed } from '../../../components/load-failed/load-failed';
import { RotavineSurveyComponent } from '../rotavine-survey';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, arrowBack, helpCircleOutline, removeOutline, trashOutline } from 'ionicons/icons';
import { tap } from 'rxjs';
import { ZindleBarComponent } from '../../../components/zindle-bar/zindle-bar-component';
import { ApiError } from '../../../models/auth';
import { isRecord, textOf } from '../../../models/presence';
import { RotavineOrder } from '../../../models/rotavine';
import { LineItemQuantity } from '../../../models/shop';
import { NavigationService } from '../../../navigation-service';
import { InnerHtmlStylesPipe, TrimImageBaseUrlPipe } from '../../../pipes';
import { RequestRunner } from '../../../providers/requests/request-runner';
import {
  FrequencyChoice,
  RunDateWindow,
  frequencyChoices,
  nextRunDateHelp,
  runDateIso,
  runDateWindow,
} from '../../../providers/rotavine-cart/next-run-date-window';
import {
  RotavineAnswer,
  RotavineCartProvider,
} from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { RotavineZindle, emptyZindle } from '../../../providers/rotavine-cart/rotavine-zindle';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { instantText } from '../../../providers/util/instant-text';
import { UtilProvider } from '../../../providers/util/util-provider';

import { autoshipSettings } from '../../../providers/rotavine-cart/next-run-date-window';
import { loadDateLocale } from '../../../providers/rotavine-cart/date-locale';
import { dateInWindow, surveyOf } from '../rotavine-cards';
import { OneQuestion } from '../one-question';
import { RunDateFieldComponent, runDateMessage } from '../run-date-field';
import {
  RotavinePromotions,
  balanceText,
  belowThreshold,
  promoThreshold,
  rotavinePromotions,
} from '../rotavine-promotions';
import {
  CartLine,
  PromoBlock,
  QuantityChange,
  canAddUnit,
  cartLines,
  cartPromotions,
  changedQuantity,
  checkoutRoute,
  discountItems,
  lineGroups,
  promoBlocks,
  quantityBody,
  recordLines,
  summaryRows,
} from './rotavine-cart-view';
import { DrawnMore } from '../../../components/drawn-more/drawn-more';
import { DrawnWindow } from '../../../providers/paging/drawn-window';
import { NO_IMAGE } from '../../../config/constants';

/** The date and frequency that the screen put into its fields itself. */
interface SetByScreen {
  /**
   * May carry a time as well; only its first ten characters are compared with a change event.
   */
  date: string;
  frequency: string;
}

/** The cart of the Rotavine being created or edited: lines, date and frequency, promotions, checkout. */
@Component({
  selector: 'page-rotavine-cart',
  templateUrl: './rotavine-cart-page.html',
  styleUrl: './rotavine-cart-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DrawnMore,
    RotavineHeaderComponent,
    LoadFailed,
    RotavineSurveyComponent,
    RunDateFieldComponent,
    TranslatePipe,
    InnerHtmlStylesPipe,
    TrimImageBaseUrlPipe,
    ZindleBarComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonItem,
    IonSelect,
    IonSelectOption,
  ],
})
export class RotavineCartPage implements OnInit, ViewWillEnter {
  private readonly rotavine = inject(RotavineCartProvider);
  private readonly shop = inject(ShoppingCartProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  protected readonly noImage = NO_IMAGE;
  /** Shown while the Rotavine service holds no order record. */
  private readonly noRecord = new RotavineOrder();
  /** The Rotavine service's order record. */
  readonly rotavineCartInfo = computed(() => this.rotavine.rotavineOrderRecord() ?? this.noRecord);
  /**
   * Stays undefined until `init` finds autoship settings, so the computed values below must cope
   * with that.
   */
  readonly promotions = signal<RotavinePromotions | undefined>(undefined);
  readonly display_promo_message = signal('');
  readonly zindle = signal<RotavineZindle>(emptyZindle());
  /**
   * Without a format `updateNextRunDate` keeps the chosen value in its field but sends nothing.
   */
  dateFormat?: string;
  dateDisplayFormat?: string;

  // The date part: window, help, fields and survey
  protected readonly window = signal<RunDateWindow | undefined>(undefined);
  readonly nextRunDateFrequency = signal<FrequencyChoice[]>([]);
  readonly nextRunDateHelp = signal('');
  readonly showNextRundateHelp = signal(false);
  readonly nextRunDate = signal('');
  readonly frequency = signal('');
  /**
   * True while a date or frequency change is held back until the member submits or cancels the
   * survey.
   */
  readonly editAndUpdateCartInfoWithSurveyForm = signal(false);
  readonly reason = signal('');
  readonly otherText = signal('');
  /** Set while the next change event may be the screen's own filling of the fields. */
  datePreviousSet = false;
  private setByScreen: SetByScreen = { date: '', frequency: '' };
  /**
   * Handed to the runner for quantity changes, emptying and the survey. Quantity changes,
   * confirmations and checkout refuse to start while it is set; reading the cart and the plain
   * date update do not use it.
   */
  private readonly busy = signal(false);
  /** The picker format of the current Rotavine's read, and the language of the dates. */
  protected readonly pickerFormat = signal<string | undefined>(undefined);
  protected readonly dateLocale = signal('en');
  /** Set when a change waits for a date the window offers: the member is told to choose one. */
  protected readonly dateNeeded = signal(false);
  /**
   * Set just before checkout navigates, so a second tap during the transition does not navigate
   * again.
   */
  private leaving = false;
  /** Set when the current Rotavine could not be read: the screen says so and offers to read it again. */
  protected readonly loadFailed = signal(false);
  private readonly question = new OneQuestion();

  private readonly groups = computed(() => lineGroups(this.promotions(), this.rotavineCartInfo()));
  protected readonly lines = computed<CartLine[]>(() => cartLines(this.rotavineCartInfo(), this.groups()));
  protected readonly drawnLines = new DrawnWindow(this.lines);
  /**
   * Tells a record that has a line list, even an empty one, from a record that has none.
   */
  protected readonly hasLineList = computed(() => Array.isArray(this.rotavineCartInfo().line_items));
  protected readonly cartCount = computed(() => textOf(this.rotavineCartInfo()['total_quantity']));
  protected readonly showPromoMessage = computed(() =>
    belowThreshold(this.promotions(), this.rotavineCartInfo().item_total),
  );
  /**
   * The time is taken when the promotions or the record change; the mere passing of time does not
   * recompute the blocks.
   */
  protected readonly blocks = computed<PromoBlock[]>(() =>
    promoBlocks(this.promotions(), this.rotavineCartInfo(), new Date()),
  );
  protected readonly discounts = computed(() => discountItems(this.rotavineCartInfo()));
  protected readonly summary = computed(() => summaryRows(this.rotavineCartInfo()));
  protected readonly survey = computed(() => surveyOf(this.rotavineCartInfo()));
  /**
   * A survey without reasons can be submitted straight away. Otherwise the chosen reason must be
   * one of those offered, so a reason left over from another record does not count.
   */
  protected readonly canSubmitSurvey = computed(() => {
    const reasons = this.survey().reasons;
    return reasons.length === 0 || reasons.some((r) => r.value === this.reason());
  });
  /**
   * An empty date is not reported as unavailable; that case is left to `dateNeeded`.
   */
  protected readonly dateNotOffered = computed(
    () => this.nextRunDate() !== '' && !dateInWindow(this.nextRunDate(), this.window()),
  );
  protected readonly dateMessage = computed(() => runDateMessage(this.dateNotOffered(), this.dateNeeded()));
  /**
   * A frequency is required only when the settings offer choices. With an empty choice list, a
   * date inside the window is enough.
   */
  protected readonly canCheckout = computed(
    () =>
      dateInWindow(this.nextRunDate(), this.window()) &&
      (this.nextRunDateFrequency().length === 0 || this.frequency() !== ''),
  );

  constructor() {
    addIcons({ addOutline, removeOutline, trashOutline, arrowBack, helpCircleOutline });
  }

  ngOnInit(): void {
    // The locale arrives later than the first drawing, so the help text is first written with the
    // starting locale `en` and is built again here once the right one is known.
    void loadDateLocale(this.translate.getCurrentLang()).then((locale) => {
      this.dateLocale.set(locale);
      this.setHelp(new Date());
    });
    const record = this.rotavineCartInfo();
    const date = runDateIso(record['next_run_date']);
    // Set before the fields are filled, because filling them can raise a change event that would
    // otherwise go out as the member's own change.
    if (this.rotavine.dateFormat && date !== '') this.datePreviousSet = true;
    // An existing Rotavine with a date is shown from the record already held. A new one, or one
    // without a date, is read from the server first.
    if (this.rotavine.isNewRotaVine !== true && date !== '') {
      this.fillFields(date, textOf(record['frequency']));
    } else {
      this.initCurrentRotavineOrderDetails();
    }
  }

  /**
   * Ionic calls this on every entry, while `ngOnInit` runs once per instance. A format missing in
   * the provider leaves the one the page already has in place.
   */
  ionViewWillEnter(): void {
    this.init();
    this.dateFormat = this.rotavine.dateFormat ?? this.dateFormat;
    this.dateDisplayFormat = this.rotavine.dateDisplayFormat ?? this.dateDisplayFormat;
    this.pickerFormat.set(this.dateDisplayFormat);
  }

  /** Window, help text and frequency choices, the promotions and their message, and the Zindle bar. */
  private init(): void {
    const settings = this.shop.shopSettings;
    // Without autoship settings nothing below is touched: window, choices and promotions keep
    // their former values.
    if (!autoshipSettings(settings)) return;
    const today = new Date();
    this.window.set(runDateWindow(settings, today));
    this.nextRunDateFrequency.set(frequencyChoices(settings));
    this.setHelp(today);
    const promotions = cartPromotions(rotavinePromotions(settings));
    this.promotions.set(promotions);
    // Read here and not earlier, since `apply` stores the new record just before calling `init`
    // and the message must use its total.
    const record = this.rotavineCartInfo();
    if (promoThreshold(promotions) !== 0) {
      this.display_promo_message.set(balanceText(promotions, record.item_total, record['currency_symbol']));
    }
    this.setZindle();
  }

  private setHelp(today: Date): void {
    const settings = this.shop.shopSettings;
    if (!autoshipSettings(settings)) return;
    this.nextRunDateHelp.set(
      nextRunDateHelp(
        instantText(this.translate, 'NATIVE_ROTAVINE.ROTAVINE_CART.NEXT_RUN_DATE_HELP'),
        settings,
        today,
        this.dateLocale(),
      ),
    );
  }

  private setZindle(): void {
    // `initZindleDiscounts` takes no record as an argument, so the one on screen is stored in the
    // provider first. When the provider held none, this stores the page's empty record.
    this.rotavine.currentRotavineOrder = this.rotavineCartInfo();
    this.zindle.set(this.rotavine.initZindleDiscounts());
  }

  private fillFields(date: string, frequency: string): void {
    this.nextRunDate.set(date);
    this.frequency.set(frequency);
    // Remembered so that the change event caused by this filling can be told from a choice of the
    // member.
    this.setByScreen = { date, frequency };
  }

  /** An answer's Rotavine becomes the one shown and kept, then the cart is laid out again. */
  private apply(answer: RotavineAnswer | null | undefined): void {
    const autoship = answer?.autoship;
    // An answer without an `autoship` object leaves the record and the layout as they are. The
    // date and frequency fields are not refilled by any answer.
    if (!isRecord(autoship)) return;
    this.rotavine.currentRotavineOrder = autoship;
    this.init();
  }

  initCurrentRotavineOrderDetails(): void {
    this.loadFailed.set(false);
    this.requests.run(this.rotavine.getCurrentRotavineCartDetails(), {
      next: (answer) => {
        this.apply(answer);
        const format = textOf(answer?.['date_format']);
        const display = textOf(answer?.['date_picker_format']);
        // A blank format in the answer does not overwrite a known one. A given one goes to the
        // provider too, where the next entry of the page picks it up.
        if (format !== '') this.rotavine.dateFormat = this.dateFormat = format;
        if (display !== '') this.rotavine.dateDisplayFormat = this.dateDisplayFormat = display;
        this.pickerFormat.set(this.dateDisplayFormat);
      },
      failed: (error) => {
        // The failure view is for a cart with no lines to show. If a line list is already held, it
        // stays on screen and only the error alert appears.
        this.loadFailed.set(!this.hasLineList());
        this.showError(error);
      },
    });
  }

  // ---- lines ----

  protected addQuantity(line: CartLine): void {
    if (!this.online()) return;
    if (canAddUnit(line.line)) this.updateQuantiy(line, 'ADD');
    else void this.util.showAlert('', 'Only one products ');
  }

  protected subQuantity(line: CartLine): void {
    if (!this.online()) return;
    // Taking away the last unit means deleting the line, so the member is asked first instead of a
    // quantity of 0 being sent.
    if (line.quantity === 1) void this.deleteItem(line);
    else this.updateQuantiy(line, 'SUB');
  }

  protected async deleteItem(line: CartLine): Promise<void> {
    if (!this.online()) return;
    // The connection can drop while the question is open; `updateQuantiy` checks it once more when
    // OK is pressed.
    await this.confirm('DELETE_ROTAVINE_PRODUCT_MESSAGE', () => this.updateQuantiy(line, 'DELETE'));
  }

  /** Sends every line, the changed one with its new quantity; a failure gives it its old one back. */
  updateQuantiy(line: CartLine, change: QuantityChange): void {
    if (!this.online()) return;
    const record = this.rotavineCartInfo();
    // The search is by object identity, not by id. A line taken from a record that has since been
    // replaced gives -1, and the tap is ignored.
    const index = recordLines(record).indexOf(line.line);
    if (index < 0 || this.busy() || this.rotavine.alertShown()) return;
    const quantity = changedQuantity(line.quantity, change);
    const body = quantityBody(record, index, quantity);
    // The new quantity is shown before the server answers. `record` itself stays unchanged, which
    // is what makes `restore` possible.
    this.showLineQuantity(record, index, quantity);
    const restore = () => {
      if (this.rotavineCartInfo() !== record) this.rotavine.currentRotavineOrder = record;
    };
    // `tap` puts the old record back before the error reaches the runner, so the cart already
    // shows the former quantity when `failed` opens the alert.
    this.requests.run(this.rotavine.updateRotavineProductQuantity(body).pipe(tap({ error: restore })), {
      busy: this.busy,
      next: (answer) => this.apply(answer),
      failed: (error) => this.showError(error),
    });
  }

  private showLineQuantity(record: RotavineOrder, index: number, quantity: number): void {
    // Only the changed line becomes a new object; the others are carried over as they are. Totals
    // keep their old values until the answer is applied.
    const lines = recordLines(record).map((l, i) => (i === index ? { ...l, quantity } : l));
    this.rotavine.currentRotavineOrder = { ...record, line_items: lines } as RotavineOrder;
  }

  protected async emptyRotavineCart(): Promise<void> {
    if (!this.online()) return;
    await this.confirm('EMPTY_ROTAVINE_MESSAGE', () => this.emptyRotavineCartItems());
  }

  emptyRotavineCartItems(): void {
    this.requests.run(this.rotavine.emptyRotavineCart(), {
      busy: this.busy,
      // The answer to emptying is not used; the cart is read again, so what is shown comes from
      // the server.
      next: () => this.initCurrentRotavineOrderDetails(),
      failed: (error) => this.showError(error),
    });
  }

  private async confirm(messageKey: string, ok: () => void): Promise<void> {
    // No question is opened on top of a running change or of an alert the provider already shows.
    if (this.busy() || this.rotavine.alertShown()) return;
    const text = (key: string) => instantText(this.translate, `NATIVE_ROTAVINE.${key}`);
    await this.question.ask(this.alerts, {
      message: text(messageKey),
      cssClass: 'rotavine-confirm',
      buttons: [
        { text: text('DELETE_ROTAVINE_CANCEL'), role: 'cancel' },
        { text: text('DELETE_ROTAVINE_OK'), handler: ok },
      ],
    });
  }

  // ---- date and frequency ----

  /** A change of the date field or the frequency choice. */
  updateNextRunDate(field: 'date' | 'frequency', value: unknown): void {
    // A cleared field arrives as null or undefined and is kept as an empty string, which the
    // checks below treat as nothing chosen.
    const text = value === undefined || value === null ? '' : String(value);
    if (field === 'date') this.nextRunDate.set(text);
    else this.frequency.set(text);
    // The signal is set before this check, so offline the field still holds the member's choice
    // although nothing is sent.
    if (!this.online()) return;
    if (this.datePreviousSet) {
      // The mark covers a single event, whichever field raises it. If the screen filled in
      // 2027-01-15 and the event brings 2027-01-15T00:00:00, the first ten characters agree and
      // nothing is sent; any other value goes on as a real change.
      this.datePreviousSet = false;
      const own = field === 'date' ? this.setByScreen.date.slice(0, 10) : this.setByScreen.frequency;
      if ((field === 'date' ? text.slice(0, 10) : text) === own) return;
    }
    if (!this.dateFormat) return;
    // No change is sent without a date, nor with one the window does not offer: the member is told
    // to choose a date, and the change goes out with it.
    if (!dateInWindow(this.nextRunDate(), this.window())) {
      this.dateNeeded.set(true);
      return;
    }
    this.dateNeeded.set(false);
    // Records with this flag need the survey first, so the change waits in the fields and
    // `updateNextRunDateWithSurveyForm` sends it.
    if (this.rotavineCartInfo()['show_next_run_date_in_cart']) {
      this.editAndUpdateCartInfoWithSurveyForm.set(true);
      return;
    }
    // Date, frequency and all line quantities go out together, whichever of the two fields was
    // changed.
    this.requests.run(
      this.rotavine.updateAutoshipNextRunDate(this.dateFields(), this.dateFormat, this.lineList()),
      { next: (answer) => this.apply(answer), failed: (error) => this.showError(error) },
    );
  }

  updateNextRunDateWithSurveyForm(): void {
    if (!this.online() || !this.canSubmitSurvey()) return;
    const form = { ...this.dateFields(), reason: this.reason(), other_text: this.otherText() };
    this.requests.run(this.rotavine.updateAutoshipWithSurveyForm(form, this.dateFormat, this.lineList()), {
      busy: this.busy,
      next: (answer) => {
        this.reason.set('');
        this.otherText.set('');
        this.editAndUpdateCartInfoWithSurveyForm.set(false);
        // Marked before the answer redraws the page, so an event repeating the values just saved
        // does not send them again. On a failure none of these steps run, and the form stays open
        // with its reason and text for another try.
        this.markFieldsSet();
        this.apply(answer);
      },
      failed: (error) => this.showError(error),
    });
  }

  /**
   * Drops the held change without sending it and reads the cart again. The fields are marked
   * first, so an event that merely repeats their present values is not taken for a new choice.
   */
  cancelNextRunDateSurveyWithSurveyForm(): void {
    this.editAndUpdateCartInfoWithSurveyForm.set(false);
    this.markFieldsSet();
    this.initCurrentRotavineOrderDetails();
  }

  private markFieldsSet(): void {
    this.datePreviousSet = true;
    this.setByScreen = { date: this.nextRunDate(), frequency: this.frequency() };
  }

  private dateFields(): { next_run_date: string; frequency?: string } {
    const frequency = this.frequency();
    // An unchosen frequency is left out of the request altogether, not sent as an empty string.
    return { next_run_date: this.nextRunDate(), ...(frequency !== '' ? { frequency } : {}) };
  }

  private lineList(): LineItemQuantity[] {
    return recordLines(this.rotavineCartInfo()).map((line) => new LineItemQuantity(line));
  }

  protected toggleDateHelp(): void {
    this.showNextRundateHelp.update((shown) => !shown);
  }

  protected toggleZindleHelp(): void {
    // A new object is needed here, because a signal compares by reference and would not notice a
    // change inside the old one.
    this.zindle.update((z) => ({ ...z, showhelpText: !z.showhelpText }));
  }

  // ---- ways out ----

  showRotavineProducts(): void {
    if (this.rotavine.reqFromEditRotavine === true) {
      // The flag works once: it is cleared on the way back to the edit page, so a later call leads
      // to the products page.
      this.rotavine.reqFromEditRotavine = false;
      this.setRoot('RotavinePage');
    } else {
      this.setRoot('RotavineProductsPage');
    }
  }

  showRotaProducts(): void {
    this.setRoot('RotavineProductsPage');
  }

  openPromoProducts(block: PromoBlock): void {
    // Stored before navigating, so that it is already in the provider when the next page opens.
    this.rotavine.promoTaxon = block.record;
    this.setRoot('RotavineProductsPage');
  }

  checkout(): void {
    if (this.leaving || this.busy() || this.rotavine.alertShown() || !this.canCheckout()) return;
    if (!this.online()) return;
    const record = this.rotavineCartInfo();
    // The two texts are passed along for an order that lacks a shipping address or a payment
    // method. Without a route the page stays open, and since `leaving` is set only afterwards,
    // checkout can be tried again.
    const route = checkoutRoute(record, {
      shipping: instantText(this.translate, 'SELECT_SHIPPING_ADDRESS'),
      payment: instantText(this.translate, 'SELECT_PAYMENT_METHOD'),
    });
    if (!route) return;
    this.leaving = true;
    // Stores the record the route was worked out from, so the provider holds that same one when
    // the next page opens.
    this.rotavine.currentRotavineOrder = record;
    this.setRoot(route.page, route.params);
  }

  private setRoot(page: string, params?: Record<string, unknown>): void {
    // A rejected navigation is swallowed here, which keeps it from surfacing as an unhandled
    // promise rejection.
    this.navigation.setRoot(page, params).catch(() => undefined);
  }

  /** Offline, every action shows the overlay and changes nothing. */
  private online(): boolean {
    if (this.util.isOnline) return true;
    this.util.showOfflineMsg();
    return false;
  }

  private showError(error: ApiError): void {
    void this.rotavine.showAlert(error, '');
  }
}
