/*
 * Shows the member's saved Rotavines as cards and, over that list, a form that changes the next
 * run date and frequency of one of them. Opening the page starts the list read, the content read
 * and the locale load side by side, none waiting for another. Edit and date change both read the
 * full record first and hand it to RotavineCartProvider, whose state outlives the page and is what
 * the cart page goes on with. After a successful change or delete the list is read again rather
 * than patched here.
 */
import { RotavineHeaderComponent } from './rotavine-header';
import { LoadFailed } from '../../components/load-failed/load-failed';
import { RotavineSurveyComponent } from './rotavine-survey';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { ApiError } from '../../models/auth';
import { RotavineOrder } from '../../models/rotavine';
import { NavigationService } from '../../navigation-service';
import { InnerHtmlStylesPipe, TrimImageBaseUrlPipe } from '../../pipes';
import { RequestRunner } from '../../providers/requests/request-runner';
import {
  FrequencyChoice,
  RunDateWindow,
  frequencyChoices,
  runDateIso,
  runDateWindow,
  scheduledDateLine,
} from '../../providers/rotavine-cart/next-run-date-window';
import {
  RotavineCartProvider,
  RotavineContentAnswer,
} from '../../providers/rotavine-cart/rotavine-cart-provider';
import { ShoppingCartProvider } from '../../providers/shopping-cart/shopping-cart-provider';
import { instantText } from '../../providers/util/instant-text';
import { loadDateLocale } from '../../providers/rotavine-cart/date-locale';
import {
  RotavineCard,
  canSubmitChange,
  dateInWindow,
  pvTotal,
  rotavineCards,
  surveyOf,
} from './rotavine-cards';
import { OneQuestion } from './one-question';
import { RunDateFieldComponent, runDateMessage } from './run-date-field';
import { DrawnMore } from '../../components/drawn-more/drawn-more';
import { DrawnWindow } from '../../providers/paging/drawn-window';
import { NO_IMAGE } from '../../config/constants';

/** "My Rota Vine": the member's saved Rotavines, and their edit, date change and delete. */
@Component({
  selector: 'page-rotavine',
  templateUrl: './rotavine-page.html',
  styleUrl: './rotavine-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DrawnMore,
    RotavineHeaderComponent,
    LoadFailed,
    RotavineSurveyComponent,
    RunDateFieldComponent,
    NgTemplateOutlet,
    TranslatePipe,
    InnerHtmlStylesPipe,
    TrimImageBaseUrlPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonCard,
    IonCardContent,
    IonItem,
    IonSelect,
    IonSelectOption,
  ],
})
export class RotavinePage implements OnInit {
  private readonly rotavine = inject(RotavineCartProvider);
  private readonly shop = inject(ShoppingCartProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  readonly userRotavines = signal<RotavineOrder[]>([]);
  /** Set once the saved list has been read. */
  readonly rotavineProducts = signal(false);
  readonly isUserCanCreateRotavine = signal(false);
  readonly canRotaVineDeletedByUser = signal(false);
  /**
   * Starts as an empty object and goes back to one when the answer is empty, so the template can
   * read its fields without a check for undefined.
   */
  readonly rotavineContent = signal<RotavineContentAnswer>({});
  /**
   * True while the change form is open. It is set once the record has been read and cleared by
   * cancelling or by a successful submit, so a failed submit leaves the form open with what the
   * member entered.
   */
  readonly changeNextRunRateDate = signal(false);
  /** The last record read for a change or an edit. */
  readonly rotavineRecord = signal<RotavineOrder | undefined>(undefined);
  /**
   * Taken from the list answer and handed back with the form in submitChange, so the list must
   * have been read before a change is sent. It is a plain field: setting it alone triggers no
   * redraw under OnPush.
   */
  dateFormat?: string;
  datedisplayformat?: string;

  // The change form
  readonly nextRunDate = signal('');
  readonly frequency = signal('');
  readonly reason = signal('');
  readonly otherText = signal('');
  readonly frequencyWarnMessage = signal('');
  /**
   * Built once when the form opens, from the date on the record. It does not follow the dates the
   * member picks afterwards.
   */
  readonly scheduledDate = signal('');

  protected readonly noImage = NO_IMAGE;
  private readonly content = viewChild(IonContent);
  /** The picker format of the saved-Rotavines answer, and the language of the dates. */
  protected readonly pickerFormat = signal<string | undefined>(undefined);
  protected readonly dateLocale = signal('en');
  /** The date the form holds is no longer offered: the member chooses another before Submit. */
  protected readonly dateNotOffered = computed(
    () => this.nextRunDate() !== '' && !dateInWindow(this.nextRunDate(), this.autoshipDateFilter()),
  );
  protected readonly dateMessage = computed(() => runDateMessage(this.dateNotOffered()));
  /**
   * Filled in ngOnInit and fixed for the visit. dateNotOffered above reads it although it is
   * declared later, which works because a computed does not run until it is first read.
   */
  protected readonly autoshipDateFilter = signal<RunDateWindow | undefined>(undefined);
  protected readonly nextRunDateFrequency = signal<FrequencyChoice[]>([]);
  protected readonly cards = computed(() => rotavineCards(this.userRotavines()));
  /**
   * Takes the cards signal itself, so this field must stay below cards: field initialisers run
   * from top to bottom.
   */
  protected readonly drawnCards = new DrawnWindow(this.cards);
  protected readonly survey = computed(() => surveyOf(this.rotavineRecord()));
  /**
   * Judges the same four values that submitChange sends, together with the survey of the record
   * and the date window. A field added to the form has to be added in both places.
   */
  protected readonly canSubmit = computed(() =>
    canSubmitChange(
      {
        next_run_date: this.nextRunDate(),
        frequency: this.frequency(),
        reason: this.reason(),
        other_text: this.otherText(),
      },
      this.survey(),
      this.autoshipDateFilter(),
    ),
  );
  /**
   * Shared by the edit, change, submit and delete requests, so one of them running counts for the
   * others too. The list and content reads do not use it.
   */
  private readonly busy = signal(false);
  private readonly question = new OneQuestion();
  /** Set when the saved list could not be read: the screen says so and offers to read it again. */
  protected readonly loadFailed = signal(false);
  /**
   * Set on the first tap on create and not reset, so one instance of the page starts at most one
   * new Rotavine.
   */
  private leaving = false;

  constructor() {
    addIcons({ chevronDownOutline, chevronUpOutline });
  }

  /**
   * The window and the frequency choices come from shop settings already in memory, so they are
   * ready before an answer can open the form.
   */
  ngOnInit(): void {
    this.autoshipDateFilter.set(runDateWindow(this.shop.shopSettings, new Date()));
    this.nextRunDateFrequency.set(frequencyChoices(this.shop.shopSettings));
    this.initRotavines();
    this.initRotavineContentAndBanners();
    // Not awaited: dates are written with 'en' until the locale arrives, and the signal then
    // redraws them.
    void loadDateLocale(this.translate.getCurrentLang()).then((locale) => this.dateLocale.set(locale));
  }

  /**
   * Also runs after a submit or a delete. The records are replaced by those of the answer, so the
   * showDetails flags set on the old ones are not carried over.
   */
  initRotavines(): void {
    this.loadFailed.set(false);
    this.requests.run(this.rotavine.getSavedRotavines(), {
      next: (answer) => {
        // An answer without an array counts as an empty list, not as a failure.
        const list = Array.isArray(answer?.autoshipments) ? answer.autoshipments : [];
        this.dateFormat = answer?.date_format;
        this.rotavine.dateFormat = answer?.date_format;
        this.datedisplayformat = answer?.date_picker_format;
        this.pickerFormat.set(
          typeof answer?.date_picker_format === 'string' ? answer.date_picker_format : undefined,
        );
        // Both permissions need a real true: a missing field, 1 or the text 'true' all leave the
        // action refused.
        this.isUserCanCreateRotavine.set(answer?.can_create_new_autoship === true);
        this.canRotaVineDeletedByUser.set(answer?.can_delete_autoships === true);
        // Works on copies, so the total is added without touching the records of the answer.
        this.userRotavines.set(list.map((r) => ({ ...r, display_pv_total: pvTotal(r) })));
        this.rotavineProducts.set(true);
      },
      failed: (error) => {
        // Failure takes over the screen only while no list has ever been read. When a later
        // refresh fails, rotavineProducts is already true, so the earlier list stays and the alert
        // alone reports it.
        this.loadFailed.set(!this.rotavineProducts());
        this.showError(error);
      },
    });
  }

  /**
   * Runs without the loader because the list is usable without this content. A failure is alerted
   * and leaves the content as it was.
   */
  initRotavineContentAndBanners(): void {
    this.requests.run(this.rotavine.getAutoShipContentAndBanner(), {
      loader: false,
      next: (answer) => this.rotavineContent.set(answer ?? {}),
      failed: (error) => this.showError(error),
    });
  }

  protected createRotavine(): void {
    if (this.leaving) return;
    this.leaving = true;
    // The provider is prepared before the navigation, so the products page already finds the new
    // state when it is built.
    this.rotavine.startNewRotavine();
    void this.navigation.setRoot('RotavineProductsPage');
  }

  /**
   * Reads the record again by its id instead of using the one in the list, then moves to the cart
   * page. On failure the member stays here and the provider is unchanged by this handler.
   */
  protected editRotavine(id: unknown): void {
    this.requests.run(this.rotavine.getRotavineContentByID(id as number, 'editRotavine'), {
      busy: this.busy,
      next: (answer) => {
        this.rotavineRecord.set(answer?.autoship);
        // The record and both flags must be in the provider before setRoot, since the cart page
        // receives no parameters from this call.
        this.rotavine.useRotavine(answer?.autoship);
        this.rotavine.isNewRotaVine = false;
        this.rotavine.reqFromEditRotavine = true;
        void this.navigation.setRoot('RotavineCartPage');
      },
      failed: (error) => this.showError(error),
    });
  }

  /**
   * Fills the form from a fresh read of the record and opens it last, so the form never shows with
   * the values of the Rotavine opened before.
   */
  protected changeNextRunDateWithSurveyFrom(id: unknown): void {
    this.requests.run(this.rotavine.getRotavineContentByID(id as number, 'changeNextRunDate'), {
      busy: this.busy,
      next: (answer) => {
        const record = answer?.autoship;
        this.rotavineRecord.set(record);
        this.rotavine.useRotavine(record);
        this.nextRunDate.set(runDateIso(record?.['next_run_date']));
        // Kept as text to match what setFrequency stores: a numeric 4 becomes '4', and a missing
        // or null frequency becomes ''.
        this.frequency.set(
          typeof record?.['frequency'] === 'string'
            ? record['frequency']
            : String(record?.['frequency'] ?? ''),
        );
        this.frequencyWarnMessage.set(
          typeof record?.['frequency_message'] === 'string' ? record['frequency_message'] : '',
        );
        // Reads nextRunDate back, so it has to come after the date was set above.
        this.scheduledDate.set(
          scheduledDateLine(
            instantText(this.translate, 'NATIVE_ROTAVINE.MANAGE_ROTAVINE_KEYS.ROTAVINE_SCHEDULED_DATE'),
            this.nextRunDate(),
            this.dateLocale(),
          ),
        );
        this.changeNextRunRateDate.set(true);
        // The form replaces a list that may have been scrolled: its heading shows first.
        void this.content()?.scrollToTop(0);
      },
      failed: (error) => this.showError(error),
    });
  }

  protected submitChange(): void {
    // Checked again here and not just on the button, so a tap that arrives late or while an alert
    // is up sends nothing.
    if (!this.canSubmit() || this.rotavine.alertShown()) return;
    const form = {
      next_run_date: this.nextRunDate(),
      frequency: this.frequency(),
      reason: this.reason(),
      other_text: this.otherText(),
    };
    this.requests.run(this.rotavine.manageAutoshipNextRunDate(form, this.dateFormat), {
      busy: this.busy,
      next: (answer) => {
        this.rotavineRecord.set(answer?.autoship);
        this.rotavine.currentRotavineOrder = answer?.autoship;
        this.otherText.set('');
        // The form closes before the list is read again. The new date therefore reaches the cards
        // through that read and not from the form.
        this.changeNextRunRateDate.set(false);
        this.initRotavines();
      },
      failed: (error) => this.showError(error),
    });
  }

  /**
   * Hides the form and sends nothing. The record stays in the provider, and the next opening
   * overwrites the date and frequency.
   */
  protected cancelChange(): void {
    this.changeNextRunRateDate.set(false);
  }

  /**
   * Asks first: the request is sent from the handler of the OK button, and the cancel button has
   * no handler.
   */
  protected async deleteRotavine(record: RotavineOrder): Promise<void> {
    if (this.busy() || this.rotavine.alertShown()) return;
    const text = (key: string) => instantText(this.translate, `NATIVE_ROTAVINE.${key}`);
    await this.question.ask(this.alerts, {
      message: text('DELETE_ROTAVINE_MESSAGE'),
      buttons: [
        { text: text('DELETE_ROTAVINE_CANCEL'), role: 'cancel' },
        { text: text('DELETE_ROTAVINE_OK'), handler: () => this.confirmDeleteRotavine(record) },
      ],
    });
  }

  private confirmDeleteRotavine(record: RotavineOrder): void {
    this.requests.run(this.rotavine.deleteRotavine(record), {
      busy: this.busy,
      next: () => {
        // Cleared whichever record was deleted, so the provider does not keep an order that no
        // longer exists.
        this.rotavine.currentRotavineOrder = undefined;
        this.initRotavines();
      },
      failed: (error) => this.showError(error),
    });
  }

  /**
   * Finds the record by object identity, so card.record must be the very object in the list. The
   * changed record is a new object, which makes cards compute again; a card from an older list
   * matches nothing and changes nothing.
   */
  protected toggleDetails(card: RotavineCard): void {
    this.userRotavines.update((list) =>
      list.map((r) => (r === card.record ? { ...r, showDetails: !r.showDetails } : r)),
    );
  }

  /** The order number is shown as a link but opens nothing. */
  protected openRotavineByID(): void {
    return;
  }

  /**
   * Stores the date unchecked. Whether it lies in the window is judged by dateNotOffered and
   * canSubmit.
   */
  protected setDate(value: string): void {
    this.nextRunDate.set(value);
  }

  protected setFrequency(value: unknown): void {
    // Just null and undefined mean no choice: a 0 is kept as '0'.
    this.frequency.set(value === undefined || value === null ? '' : String(value));
  }

  private showError(error: ApiError): void {
    void this.rotavine.showAlert(error, '');
  }
}
