/*
 * Lets a member pick a run date, fill the first Rotavine order from a paged catalogue and send the
 * step. Entering the page loads a step record, from which the product list, the date window, the
 * categories and the messages are set up. The record is shared with the enrollment service: the
 * page adds lines to it, the service recalculates it, and the computed values draw what the
 * service published. Continue checks date and threshold again, builds the request from the record
 * and moves to the page named by the answer. Signals that a request reads have to be set before
 * the load that uses them.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';
import { EnrollmentStepResponse } from '../../../models/enrollment';
import { PaymentFlow } from '../../../models/enums';
import { isRecord, textOf } from '../../../models/presence';
import { NavigationService } from '../../../navigation-service';
import { InnerHtmlStylesPipe } from '../../../pipes/inner-html-styles-pipe';
import { TrimImageBaseUrlPipe } from '../../../pipes/trim-image-base-url-pipe';
import { EnrollmentProvider } from '../../../providers/enrollment/enrollment-provider';
import { zindleTiersOf } from '../../../providers/enrollment/cart/cart-totals';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { RunDateWindow } from '../../../providers/rotavine-cart/next-run-date-window';
import { UtilProvider } from '../../../providers/util/util-provider';
import { EnrollmentHeader } from '../enrollment-header';
import {
  addToRotavine,
  belowVipThreshold,
  cartBadge,
  categoriesOf,
  dateRangeHelp,
  enrollmentPromoMessage,
  intakeRecord,
  isDateInWindow,
  productAction,
  productImage,
  promoState,
  rotaVineRequest,
  stepProducts,
  stepRunDateWindow,
} from './rota-vine-step';
import { ScrollEvent } from '../../../providers/paging/scroll';
import { ENROLLMENT_PRODUCTS } from '../enrollment-product-list';
import { PagedList } from '../../../providers/paging/paged-list';
import { ProductPictureDirective } from '../../../directives/product-picture/product-picture-directive';
import { DrawnMore } from '../../../components/drawn-more/drawn-more';
import { DrawnWindow } from '../../../providers/paging/drawn-window';
import { leaveOnce } from '../leave-once';
import { LoadFailed } from '../../../components/load-failed/load-failed';
import { LoadState, loadStep } from '../load-failed/load-step';
import { NO_IMAGE } from '../../../config/constants';
import { keyOrText } from '../../../providers/util/instant-text';

type Rec = Record<string, unknown>;

/** The enrollment's first Rotavine order: run date, autoship catalogue, Continue. */
@Component({
  selector: 'page-rota-vine',
  templateUrl: './rota-vine-page.html',
  styleUrl: './rota-vine-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ProductPictureDirective,
    DrawnMore,
    EnrollmentHeader,
    IonBadge,
    IonButton,
    IonContent,
    IonDatetime,
    IonFooter,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonToolbar,
    TranslatePipe,
    InnerHtmlStylesPipe,
    TrimImageBaseUrlPipe,
    LoadFailed,
  ],
})
export class RotaVinePage implements ViewWillEnter {
  private readonly workflow = inject(EnrollmentWorkflow);
  private readonly provider = inject(EnrollmentProvider);
  private readonly requests = inject(RequestRunner);
  private readonly util = inject(UtilProvider);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);

  /** The gift SKU of the pack step, passed on by today's order. */
  readonly gift_pack = input<string | null | undefined>();

  /**
   * The record this page works on. Adding a product does not set this signal again, so changes to
   * its lines reach the screen through `current`, not through this signal.
   */
  protected readonly record = signal<EnrollmentStepResponse | null>(null);
  /**
   * The picker's raw value, or null when nothing is chosen. It may lie outside the window;
   * `canContinue` is what refuses such a date.
   */
  protected readonly runDate = signal<string | null>(null);
  protected readonly pickerOpen = signal(false);
  /**
   * Undefined means that the step has no run-date settings: the date field is hidden and no date
   * is required to continue.
   */
  protected readonly window = signal<RunDateWindow | undefined>(undefined);
  protected readonly dateHelp = signal('');
  protected readonly searchKey = signal('');
  protected readonly taxonId = signal<string | null>(null);
  protected readonly searchPlaceholder = signal('');
  protected readonly yetToQualifyAutoShipPromoMessage = signal('');
  protected readonly autoShipPromoQualifyMessage = signal('');
  protected readonly zindleMessage = signal('');
  /**
   * The last gift SKU seen. Entering again without the input keeps the earlier value, because only
   * a non-empty input overwrites it.
   */
  private giftSku: string | null = null;
  /** Whether the step was loaded before: a later load keeps the lines built in the app. */
  private readonly busy = signal(false);
  protected readonly load: LoadState = { loading: signal(false), failed: signal(false) };
  protected readonly noImage = NO_IMAGE;

  /**
   * The fetch callback reads category and search text at the moment of a request. Set both signals
   * before calling `load`, or the old filter is sent.
   */
  protected readonly list = new PagedList<Rec, unknown>(
    this.requests,
    (page) => this.workflow.searchProducts(page, this.taxonId(), this.searchKey(), true),
    (error) => void this.workflow.showAlert(error),
    ENROLLMENT_PRODUCTS,
  );

  /** The record as the service last published it. */
  private readonly current = computed(() => this.provider.drawnStep(this.record()));

  protected readonly title = computed(() => textOf(this.current()?.current_step) || ' ');
  protected readonly badge = computed(() => cartBadge(this.current(), this.workflow.enrollUserRole));
  protected readonly showDate = computed(() => this.window() !== undefined);
  /**
   * Written in the record's picker format, so 2027-03-15T00:00:00 becomes 03/15/2027 with
   * MM/DD/YYYY. A record without a format falls back to YYYY-MM-DD.
   */
  protected readonly dateDisplay = computed(() => {
    const date = this.runDate();
    const format = textOf(this.current()?.['date_picker_format']);
    return date ? dayjs(date).format(format || 'YYYY-MM-DD') : '';
  });
  protected readonly datePlaceholder = computed(() => textOf(this.current()?.['date_picker_format']));
  /**
   * An empty list of allowed days becomes undefined, so that "no restriction" is not handed on as
   * "no day at all".
   */
  protected readonly dayValues = computed(() => {
    const days = this.window()?.allowedDays ?? [];
    return days.length > 0 ? days : undefined;
  });
  /**
   * The time is taken when this value is computed. It is renewed when the record changes, not when
   * a promotion's end passes while the page is open.
   */
  protected readonly promo = computed(() => promoState(this.current(), new Date()));
  /**
   * The record's own promotion message goes first; the translated standard text is used only when
   * there is none.
   */
  protected readonly qualifiedMessage = computed(
    () => enrollmentPromoMessage(this.current()) || this.autoShipPromoQualifyMessage(),
  );
  protected readonly categories = computed(() => categoriesOf(this.current()));
  /**
   * Flattens each product into the texts the card shows, but keeps the product itself, which the
   * add, waitlist and details handlers need.
   */
  protected readonly cards = computed(() =>
    this.list.items().map((product, index) => ({
      index,
      sku: textOf(product['sku']),
      product,
      image: productImage(product),
      title: textOf(product['title']),
      price: textOf(product['display_price']),
      retail: textOf(product['display_retail_price']),
      action: productAction(product),
    })),
  );
  protected readonly drawnCards = new DrawnWindow(this.cards);
  /**
   * Without a record the answer is no. With a window, a date must be chosen and lie inside it;
   * without one that check is skipped. Then the role's threshold decides: a `vip` with a total of
   * 0 against 30 is held, and with 30 may go on.
   */
  protected readonly canContinue = computed(() => {
    const record = this.current();
    if (!record) return false;
    const window = this.window();
    const date = this.runDate();
    if (window && (!date || !isDateInWindow(date, window))) return false;
    return !belowVipThreshold(record, this.workflow.enrollUserRole);
  });

  constructor() {
    // Registers the icon by name, so that an `ion-icon` named `cart` can be drawn from the bundle.
    addIcons({ cart });
  }

  /**
   * Ionic calls this on each entry, also when the member comes back from a later page. Paging
   * therefore starts over and the step is loaded again, while the chosen date and the gift SKU
   * stay in the instance.
   */
  ionViewWillEnter(): void {
    this.list.hasMore.set(true);
    this.list.startPage = 1;
    this.initRotaVine();
    const gift = this.gift_pack();
    if (gift) this.giftSku = gift;
    this.searchPlaceholder.set(this.text('SEARCH_IN_SELECTED_CATEGORY'));
  }

  protected text(key: string): string {
    return keyOrText(this.translate, key);
  }

  /**
   * Starts a load of the step and can be repeated after a failure. `loadStep` receives the `load`
   * signals for the waiting and failed states; a good answer goes on to `onRecord`.
   */
  protected initRotaVine(): void {
    loadStep(this.requests, this.load, this.workflow.loadRotaVine(), {
      next: (answer) => this.onRecord(answer),
      failed: (error) => void this.workflow.showAlert(error),
    });
  }

  /**
   * Turns an answer into the page's state. The stored and the app's lines are settled before the
   * record is published and recalculated, so the totals are built on the final lines. An answer
   * that is no record changes nothing here.
   */
  private onRecord(answer: unknown): void {
    if (!isRecord(answer)) return;
    const record = intakeRecord(answer as EnrollmentStepResponse);
    // The record brings the first products itself, so the list is filled without a product
    // request.
    this.list.show(stepProducts(record));
    const window = stepRunDateWindow(record, new Date());
    this.window.set(window);
    this.dateHelp.set(dateRangeHelp(this.text('ENROLLEMENT.ROTA_VINE.ROTAVINE_DATE_RANGE'), window));
    const date = this.runDate();
    // On a return the window may have moved on since the date was chosen. A date that no longer
    // fits is dropped, and the member has to choose again.
    if (date && window && !isDateInWindow(date, window)) this.runDate.set(null);
    // The Rotavine lines built in the app win over the stored ones when their number differs.
    const own = this.provider.enrollMentGenericResponse?.selected_products?.auto_ship_products;
    const stored = isRecord(record.selected_products)
      ? record.selected_products.auto_ship_products
      : undefined;
    // Only the number of lines is compared, not their quantities: A x 2 and B against a stored A
    // keeps the app's two lines, but against stored A x 1 and B x 1 the stored ones stay. If
    // either side has no list, the record is left as it came.
    if (Array.isArray(own) && Array.isArray(stored) && own.length !== stored.length)
      record.selected_products!.auto_ship_products = own;
    // Has to come before the next steps: `recalculate` reads this signal, and `categories` is
    // derived from it.
    this.record.set(record);
    this.recalculate();
    const first = this.categories()[0];
    // Set directly and not through `chooseCategory`, which would start a product request although
    // the record's products are already shown. Null stands for a record without categories.
    this.taxonId.set(first ? first.id : null);
    this.autoShipPromoQualifyMessage.set(this.text('ENROLLEMENT.ADDITIONAL_PRODUCTS.PROMO_QUALIFY_MESSAGE'));
    this.takeMessages();
  }

  /** The service's calculation on this screen's record, then what it changed. */
  private recalculate(): void {
    const record = this.record();
    if (!record) return;
    // Runs before `zindle` is read, so that the message belongs to the record just calculated.
    // Without tiers the message is emptied, which also removes one left from an earlier
    // calculation.
    this.provider.initCal(record);
    const zindle = this.provider.zindle;
    this.zindleMessage.set(zindle && zindleTiersOf(zindle).length > 0 ? textOf(zindle.message) : '');
  }

  private takeMessages(): void {
    this.yetToQualifyAutoShipPromoMessage.set(textOf(this.provider.getPromoQuaalifyMessageForAutoship()));
  }

  protected togglePicker(): void {
    this.pickerOpen.update((open) => !open);
  }

  /**
   * Takes the first entry if the picker hands over a list, and treats an empty text as no date.
   * The picker closes in either case, and the window is not checked here.
   */
  protected chooseDate(value: unknown): void {
    const text = Array.isArray(value) ? textOf(value[0]) : textOf(value);
    this.runDate.set(text === '' ? null : text);
    this.pickerOpen.set(false);
  }

  protected chooseCategory(id: unknown): void {
    const next = textOf(id) || null;
    // Choosing the current category again sends no request. A real change keeps the typed search
    // text, so the new list is filtered by both.
    if (next === this.taxonId()) return;
    this.taxonId.set(next);
    this.list.load();
  }

  /**
   * Only remembers the text; no request is sent until `search` is called.
   */
  protected typeSearch(value: unknown): void {
    this.searchKey.set(textOf(value));
  }

  protected search(): void {
    if (!this.util.isOnline) {
      this.util.showOfflineMsg();
      return;
    }
    // An empty text leaves the list as it is. Going back to the whole category is the job of
    // `onCancel`.
    if (this.searchKey() === '') return;
    this.list.load();
  }

  protected onCancel(): void {
    // Emptied before the load, because the request reads this signal. It also lets a clear event
    // that follows find no text and do nothing.
    this.searchKey.set('');
    this.list.load();
  }

  /** The cancel arrow clears the text too: that clear follows a cancel already handled. */
  protected onClear(): void {
    // Text that is still there means no cancel came before, so the clear does the cancel's work
    // itself.
    if (this.searchKey() !== '') this.onCancel();
  }

  protected doInfinite(event: ScrollEvent): void {
    this.list.more(event);
  }

  protected addProductToRotaVine(product: Rec): void {
    const record = this.record();
    if (!record) return;
    // Works on the record in place: a second add of the same SKU raises the line's quantity to 2
    // instead of making a new line.
    const outcome = addToRotavine(record, product);
    if (outcome === 'added') {
      // Makes this record the service's own. On the next entry `onRecord` finds the app's lines
      // there and can compare them with the stored ones.
      this.provider.enrollMentGenericResponse = record;
      this.provider.smartCartingPromotions(false);
    }
    void this.util.showToastMessage(this.util.getProdAddToCartMsg(), true);
    // Brings the totals up to date, which the threshold check in `canContinue` depends on: one
    // product at 30 gives an autoship total of 30.
    this.recalculate();
    this.autoShipPromoQualifyMessage.set(this.text('ENROLLEMENT.ADDITIONAL_PRODUCTS.PROMO_QUALIFY_MESSAGE'));
    this.takeMessages();
  }

  protected async openCart(): Promise<void> {
    // Done before the modal is created, so the cart opens on current totals.
    this.recalculate();
    try {
      const modal = await this.navigation.createModal('EnrollmentCartPage');
      // Attached before the modal is presented, so that no dismissal can be missed. It is not
      // awaited: the method ends once the cart is shown, and `afterCart` runs later.
      void modal.onWillDismiss().then(({ data }) => this.afterCart(data));
      await modal.present();
    } catch {
      /* the cart is not available: the screen stays as it is */
    }
  }

  private afterCart(data: unknown): void {
    // A value handed back by the cart is taken as a category id. Closing without one keeps the
    // present category and list.
    if (data !== undefined && data !== null && data !== '') this.chooseCategory(data);
    this.takeMessages();
    this.recalculate();
  }

  protected async openWaitList(product: Rec): Promise<void> {
    try {
      const modal = await this.navigation.createModal(
        'WaitlistPage',
        { waitListProducts: product, from: PaymentFlow.ENROLLMENT },
        { backdropDismiss: false },
      );
      void modal.onWillDismiss().then(({ data }) => {
        // Only a result with `currency_data` is taken as a step record; any other result leaves
        // the page alone. The record is set without going through `onRecord`, so product list,
        // date window and chosen category stay as they are.
        if (isRecord(data) && 'currency_data' in data) {
          this.record.set(data as EnrollmentStepResponse);
          this.recalculate();
        }
      });
      await modal.present();
    } catch {
      /* the chooser could not open */
    }
  }

  protected productDetails(product: Rec): void {
    // Set before the navigation, because the push carries no parameters and the SKU is handed over
    // through the workflow.
    this.workflow.skuId = textOf(product['sku']);
    this.navigation.push('EnrollmentProductDetailsPage').catch(() => undefined);
  }

  protected continue(): void {
    const record = this.record();
    // Checks again although the button is disabled in that state, so a call from elsewhere cannot
    // send an incomplete step.
    if (!record || !this.canContinue()) return;
    if (!this.util.isOnline) {
      this.util.showOfflineMsg();
      return;
    }
    this.recalculate();
    // `today` fills in when no date was chosen, as in a step without a window: on 10 March 2027
    // the request then carries 10-03-2027 for a DD-MM-YYYY record.
    const request = rotaVineRequest(record, {
      date: this.runDate(),
      giftSku: this.giftSku,
      taxonId: this.taxonId(),
      today: new Date(),
    });
    this.requests.run(this.workflow.updateAdditionalProducts(request), {
      busy: this.busy,
      next: (answer) => {
        // The next page is worked out from the answer's `new_location`, with the record's
        // `next_mobile_page` handed along as the second source. A location ending in
        // personal_information.json leads to `PersonalInfoPage`.
        const page = this.workflow.getNextPage(textOf(answer?.new_location), textOf(record.next_mobile_page));
        leaveOnce(this.busy, () => this.navigation.push(page));
      },
      // A refused send shows the error and does not navigate, so date and lines are still there
      // for another try.
      failed: (error) => void this.workflow.showAlert(error),
    });
  }
}
