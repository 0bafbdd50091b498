/*
 * Loads one mutable step record for the member's role and shares it with the catalogue, chooser,
 * adding and continue helpers through callbacks, so they read the current record rather than a
 * copy. A loaded answer with fields goes through verifyDataAndAssign, which prepares it, stores it
 * in both the signal and the workflow, and calls initCal. Cart edits change the record in place;
 * initCal then calculates, reconciles the free lines and publishes through the provider, and the
 * computed values built on view follow. The role must be set before loading because it selects the
 * request.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, cart, closeCircle, search } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { EventsService } from '../../../events-service';
import { EnrollmentCartLine, EnrollmentStepResponse } from '../../../models/enrollment';
import { PaymentFlow } from '../../../models/enums';
import { isGiven, isRecord, listOf, textOf } from '../../../models/presence';
import { NavigationService } from '../../../navigation-service';
import { InnerHtmlStylesPipe } from '../../../pipes/inner-html-styles-pipe';
import { TrimImageBaseUrlPipe } from '../../../pipes/trim-image-base-url-pipe';
import { EnrollmentProvider } from '../../../providers/enrollment/enrollment-provider';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { UtilProvider } from '../../../providers/util/util-provider';
import { reconcileFreeLines } from '../free-lines';
import { LoadFailed } from '../../../components/load-failed/load-failed';
import { LoadState, loadStep } from '../load-failed/load-step';
import {
  Banner,
  Slot,
  cartBadge,
  creditBanner,
  todaysOrderBanners,
  todaysOrderBlocks,
} from './todays-order-blocks';
import { vipContinueDisabled, vipMinimumThreshold } from './todays-order-checks';
import { TodaysOrderCatalogue } from './todays-order-catalogue';
import { TodaysOrderChooser, promotionOf } from './todays-order-chooser';
import { TodaysOrderContinue } from './todays-order-continue';
import { TodaysOrderAdding } from './todays-order-adding';
import {
  categoriesOf,
  fieldNamed,
  keepHeldLines,
  parseEndDates,
  preparePromotionLists,
  vipRegistrationPrice,
} from './todays-order-intake';
import { DrawnMore } from '../../../components/drawn-more/drawn-more';
import { NO_IMAGE } from '../../../config/constants';

type Rec = Record<string, unknown>;

/**
 * Delay in milliseconds before the repeated calculation. Each change starts its own timer and does
 * not restart an earlier one, so three quick adds leave three calculations pending.
 */
const RECALC_MS = 2000;
/** The enrollment step "today_order": the new member's first order. */
@Component({
  selector: 'page-additional-products',
  templateUrl: './additional-products-page.html',
  styleUrl: './additional-products-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DrawnMore,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    IonCheckbox,
    TranslatePipe,
    InnerHtmlStylesPipe,
    TrimImageBaseUrlPipe,
    LoadFailed,
  ],
})
export class AdditionalProductsPage implements OnInit, ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly workflow = inject(EnrollmentWorkflow);
  private readonly provider = inject(EnrollmentProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly events = inject(EventsService);

  /** The product pack's gift SKU (Zelvar enrollments). */
  readonly gift_pack_sku = input<string | undefined>(undefined);

  /**
   * Shared by both ends: ngOnInit subscribes to this name and the adding helper passes it to
   * smartCartingPromotions. It must stay above the adding field, which copies the value while the
   * class is being initialised.
   */
  readonly eventName = 'additionalProductsPage:onSystemPacks';
  protected readonly noImage = NO_IMAGE;
  protected readonly record = signal<EnrollmentStepResponse | null>(null);
  protected readonly role = signal(this.workflow.enrollUserRole);
  protected readonly isRotaVine = signal<boolean | undefined>(undefined);
  protected readonly rotavineField = signal<Rec | undefined>(undefined);
  /**
   * Stays undefined until initCal finds enrollment promo SKUs for a vip, and keeps its last value
   * when a later record has none.
   */
  private readonly vipMinimum = signal<number | undefined>(undefined);
  protected readonly showQualifyingProductsMessage = signal('');
  protected readonly initialPromoQualifyMessage = signal('');
  protected readonly yetToQualifyInitialPromoMessage = signal<string | undefined>(undefined);
  protected readonly infinityLoadMessage = signal('');
  protected readonly searchInSelectedCategory = signal('');
  private giftSku: string | undefined;
  /**
   * Tells a first load from a repeated one. verifyDataAndAssign reads it twice before setting it,
   * so the first answer is still handled as the first.
   */
  private loadedOnce = false;
  protected readonly load: LoadState = { loading: signal(false), failed: signal(false) };
  /**
   * Holds the timers that have not fired yet, so leaving or destroying the page can cancel them
   * all.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private systemPacks?: Subscription;

  protected readonly catalogue = new TodaysOrderCatalogue(
    () => this.record(),
    (error) => this.report(error),
  );
  protected readonly chooser = new TodaysOrderChooser({
    record: () => this.record(),
    takeRecord: (step) => this.record.set(step),
    initCal: () => this.initCal(),
    openCategory: (taxonId) => this.catalogue.openCategory(taxonId),
  });
  /**
   * Built in a field initialiser because the helper calls inject() itself, which needs Angular's
   * injection context; creating it later in an event handler would throw. The chooser is passed by
   * reference and so has to be declared above.
   */
  protected readonly adding = new TodaysOrderAdding({
    record: () => this.record(),
    role: () => this.role(),
    eventName: this.eventName,
    chooser: this.chooser,
    initCal: () => this.initCal(),
    recalculateLater: () => this.later(() => this.initCal(), RECALC_MS),
    added: () =>
      this.initialPromoQualifyMessage.set(this.text('ENROLLEMENT.ADDITIONAL_PRODUCTS.PROMO_QUALIFY_MESSAGE')),
  });
  /**
   * The two rotavine signals are handed over themselves, not their values, so a later load or
   * opt-in change reaches the helper. The gift SKU is a plain field and is read through a function
   * for the same reason.
   */
  protected readonly next = new TodaysOrderContinue({
    record: () => this.record(),
    rotavineField: this.rotavineField,
    isRotaVine: this.isRotaVine,
    giftSku: () => this.giftSku,
    openHoliday: () => this.chooser.openHoliday(),
    openCategory: (taxonId) => this.catalogue.openCategory(taxonId),
  });

  /** The step record as the service last published it. */
  private readonly view = computed(() => this.provider.drawnStep(this.record()));
  /**
   * Capitalises each space-separated word and leaves the rest alone: "first order" becomes "First
   * Order", but "today_order" becomes "Today_order". An empty step name gives a single space
   * instead of an empty title.
   */
  protected readonly title = computed(
    () =>
      textOf(this.view()?.current_step)
        .split(' ')
        .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
        .join(' ') || ' ',
  );
  protected readonly description = computed(() => textOf(this.view()?.['current_step_description']));
  protected readonly badge = computed(() => {
    const step = this.view();
    return step ? cartBadge(step, this.role()) : undefined;
  });
  protected readonly credit = computed(() => {
    const step = this.view();
    return step ? creditBanner(step, this.role(), this.provider.thousandsSeparator) : undefined;
  });
  /**
   * The result comes from the provider, not from the step, so view() is read only to register a
   * dependency. Without that read, a newly published step would not by itself make this value
   * recompute. The blocks and the zindle message below do the same.
   */
  protected readonly banners = computed<Banner[]>(() => (this.view(), todaysOrderBanners(this.provider)));
  protected readonly blocks = computed(() => (this.view(), todaysOrderBlocks(this.provider)));
  protected readonly zindleMessage = computed(() => {
    this.view();
    const zindle = this.provider.zindle;
    const tiers = isRecord(zindle.info?.['zindle'])
      ? listOf(zindle.info['zindle']['threshold_and_discount_list'])
      : [];
    // The message is shown only when the threshold list has at least one tier; a missing or
    // malformed info object counts as no tiers and gives an empty text.
    return tiers.length > 0 ? textOf(zindle.message) : '';
  });
  protected readonly categories = computed(() => categoriesOf(this.view()).options);
  protected readonly continueDisabled = computed(() => {
    const step = this.view();
    // Only a vip can be held back here. Other roles, and a vip whose record has not arrived, get
    // false.
    if (this.role() !== 'vip' || !step) return false;
    return vipContinueDisabled(step, this.vipMinimum(), this.workflow.vipRegistrationPrice);
  });

  constructor() {
    addIcons({ arrowBack, cart, search, closeCircle });
  }

  ngOnInit(): void {
    // The role is the one known when the page was created. The subscription lasts until
    // ngOnDestroy, not until the view is left, so an event is still handled while another page
    // covers this one.
    if (this.role() === 'zv') {
      this.systemPacks = this.events
        .on<[unknown]>(this.eventName)
        .subscribe(([data]) => this.onSystemPacks(data));
    }
    this.initialPromoQualifyMessage.set(this.text('ENROLLEMENT.ADDITIONAL_PRODUCTS.PROMO_QUALIFY_MESSAGE'));
  }

  /**
   * Ionic can keep the page alive in its stack, so this runs on every entry and not just the
   * first. Paging is reset and the role read again before loadRecord, which branches on it.
   */
  ionViewWillEnter(): void {
    this.catalogue.list.hasMoreProducts.set(true);
    this.catalogue.list.startPage = 1;
    this.infinityLoadMessage.set(this.util.getDynamicInfinityLoaderMessage());
    this.searchInSelectedCategory.set(this.text('SEARCH_IN_SELECTED_CATEGORY'));
    this.role.set(this.workflow.enrollUserRole);
    this.loadRecord();
    if (this.role() === 'zv' && isGiven(this.gift_pack_sku())) this.giftSku = this.gift_pack_sku();
  }

  /** The role's load of the step record; also the failure panel's "Try again". */
  protected loadRecord(): void {
    switch (this.role()) {
      case 'vip':
        // The first vip load clears isNewVIPUser once it is answered, so later entries take the
        // other request. After a failure the flag is still set, and trying again repeats the first
        // one.
        if (this.workflow.isNewVIPUser) this.initVIPEnrollment();
        else this.updateInitialProductsForVIP();
        break;
      case 'rc':
        this.initRCEnrollment();
        break;
      default:
        this.initAdditionalProductsInfo();
    }
  }

  ionViewWillLeave(): void {
    this.cancelTimers();
  }

  ngOnDestroy(): void {
    this.cancelTimers();
    this.systemPacks?.unsubscribe();
  }

  protected back(): void {
    this.navigation.pop().catch(() => undefined);
  }

  // ---- loading and intake ----

  initAdditionalProductsInfo(): void {
    loadStep(this.requests, this.load, this.workflow.loadAdditionalProducts(), {
      next: (answer) => {
        if (isGiven(answer['fields'])) this.verifyDataAndAssign(answer);
        const field = fieldNamed(answer, 'optional_additional_products_for_rotavine');
        // The opt-in exists only when its field carries a type. Otherwise both signals are reset,
        // so that a field from an earlier answer does not linger.
        if (field && isGiven(field['type'])) {
          this.rotavineField.set(field);
          this.isRotaVine.set(field['checked'] === true);
        } else {
          this.rotavineField.set(undefined);
          this.isRotaVine.set(false);
        }
      },
      failed: (error) => this.report(error),
    });
  }

  initVIPEnrollment(): void {
    loadStep(this.requests, this.load, this.workflow.getProductPacksByMarketId(), {
      next: (answer) => {
        this.workflow.enrollmentId = textOf(answer['enrollment_id']);
        this.workflow.getVIPInitialProductsURL = textOf(answer['previous_url']);
        this.workflow.isNewVIPUser = false;
        if (isGiven(answer['fields'])) this.verifyDataAndAssign(answer);
      },
      failed: (error) => this.report(error),
    });
  }

  updateInitialProductsForVIP(): void {
    loadStep(this.requests, this.load, this.workflow.loadVIPInitialProducts(), {
      // An answer without fields is ignored, leaving the record already held in place.
      next: (answer) => isGiven(answer['fields']) && this.verifyDataAndAssign(answer),
      failed: (error) => this.report(error),
    });
  }

  initRCEnrollment(): void {
    loadStep(this.requests, this.load, this.workflow.loadAdditionalProducts(), {
      next: (answer) => isGiven(answer['fields']) && this.verifyDataAndAssign(answer),
      failed: (error) => this.report(error),
    });
  }

  verifyDataAndAssign(step: EnrollmentStepResponse): void {
    this.showQualifyingProductsMessage.set(
      this.text('ENROLLEMENT.ADDITIONAL_PRODUCTS.CLICK_TO_ADD_QUALIFYING_PRODUCTS'),
    );
    const search = this.workflow.searchObj;
    // Runs before loadedOnce is set and returns whether the product list must be loaded again; the
    // reload itself waits until the new record is stored and calculated.
    const reload = this.catalogue.take(step, this.loadedOnce);
    if (this.role() === 'vip') {
      const price = vipRegistrationPrice(step);
      if (price !== undefined) this.workflow.vipRegistrationPrice = price;
    }
    parseEndDates(step.promotions);
    preparePromotionLists(step.promotions);
    // Until this step is sent, the lines the member changed here are the ones that count.
    keepHeldLines(this.workflow.enrollMentGenericResponse, step, this.loadedOnce && !this.next.sent);
    // Stored only after dates, promotion lists and held lines are prepared, so readers of the
    // signal never see a half-prepared step. keepHeldLines must also come before the next line,
    // which replaces the previous response it reads from.
    this.record.set(step);
    this.workflow.enrollMentGenericResponse = step;
    search.defaultSearchCategoryId =
      (step['default_search_category_id'] as number | string | undefined) ?? null;
    this.catalogue.sync();
    this.loadedOnce = true;
    this.initCal();
    if (isGiven(promotionOf(this.record(), 'buy_qualify_products_qty_get_one_promo')?.['promo_skus'])) {
      this.chooser.checkForBuyQualifyProducts();
    }
    if (reload) {
      search.dataChanged = false;
      this.catalogue.list.reload();
    }
  }

  // ---- the page calculation ----

  initCal(): void {
    // Without a record nothing is calculated or published, so a delayed call that comes too early
    // is harmless.
    const step = this.record();
    if (!step) return;
    this.provider.initCal(step);
    this.yetToQualifyInitialPromoMessage.set(this.provider.getPromoQuaalifyMessageForInitial());
    if (
      this.role() === 'vip' &&
      isGiven(promotionOf(this.record(), 'vip_enrollment_promo')?.['enrollment_promo_skus'])
    ) {
      this.checkForVIPMinimumThreshold();
    }
    reconcileFreeLines(
      {
        records: this.provider,
        step,
        // Calls the provider's calculation and not this method, which would start the
        // reconciliation again from inside itself.
        recalculate: () => this.provider.initCal(step),
      },
      'today',
    );
    // Comes last so the page draws the reconciled lines. The step was changed in place, and the
    // record signal, still holding the same object, does not notify anyone of that.
    this.provider.publish();
  }

  checkForVIPMinimumThreshold(): void {
    const step = this.record();
    if (step) this.vipMinimum.set(vipMinimumThreshold(step));
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private cancelTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  protected text(key: string): string {
    const value: unknown = this.translate.instant(key);
    // ngx-translate returns the key itself when a translation is missing, so that case gives an
    // empty text and the raw key is not shown.
    return typeof value === 'string' && value !== key ? value : '';
  }

  protected field(item: Rec | undefined, name: string): string {
    return textOf(item?.[name]);
  }

  // ---- adding and deleting ----

  /** One unit of the line fewer. */
  deleteProduct(line: EnrollmentCartLine | undefined): void {
    // The line is matched by SKU: a quantity of 3 becomes 2, while a quantity of 1 removes the
    // line. An unknown SKU changes nothing.
    this.adding.remove(line);
  }

  protected tapSlot(slot: Slot): void {
    if (slot.line) this.deleteProduct(slot.line);
  }

  protected tapPlaceholder(slot: Slot): void {
    if (!slot.line && isGiven(slot.category)) this.catalogue.openCategory(slot.category);
  }

  private onSystemPacks(data: unknown): void {
    // Payloads that are not objects are ignored. The record is replaced before the product is
    // passed on, so the chooser, which reads the record through its callback, works with the new
    // one.
    if (!isRecord(data)) return;
    if (isRecord(data['enrollmentResponse'])) {
      this.record.set(data['enrollmentResponse'] as EnrollmentStepResponse);
      this.provider.publish();
    }
    if (isRecord(data['product'])) this.chooser.checkForVariousPromos(data['product'] as EnrollmentCartLine);
  }

  // ---- the enrollment cart, the waitlist and the opt-in text ----

  protected cartPage(): void {
    this.navigation
      .createModal('EnrollmentCartPage')
      .then((modal) => {
        void modal.onWillDismiss().then(({ data }) => {
          // The dismissal data is a category to open, skipped when it is already the current one.
          if (isGiven(data) && data !== this.workflow.searchObj.taxonId) this.catalogue.openCategory(data);
          this.record.set(this.workflow.enrollMentGenericResponse);
          // Needed because the workflow may hand back the very object the signal already holds, in
          // which case set() notifies nothing.
          this.provider.publish();
          this.chooser.checkForBuyQualifyProducts();
          this.later(() => this.initCal(), RECALC_MS);
        });
        return modal.present();
      })
      .catch(() => undefined);
  }

  protected openWaitList(product: Rec): void {
    this.navigation
      .createModal(
        'WaitlistPage',
        { waitListProducts: product, from: PaymentFlow.ENROLLMENT },
        { backdropDismiss: false },
      )
      .then((modal) => {
        void modal.onWillDismiss().then(({ data }) => {
          // Only data carrying currency_data is accepted as a new step; any other dismissal keeps
          // the current record.
          if (!isRecord(data) || !isGiven(data['currency_data'])) return;
          this.record.set(data as EnrollmentStepResponse);
          this.initCal();
        });
        return modal.present();
      })
      .catch(() => undefined);
  }

  protected rotavineLearnMore(): void {
    const field = this.rotavineField();
    void this.alerts
      .create({
        header: textOf(field?.['learn_more_title']),
        message: textOf(field?.['learn_more_body']),
        cssClass: 'GDPCustomAlertStyle',
        buttons: ['OK'],
      })
      .then((alert) => alert.present());
  }

  protected setOptIn(value: boolean): void {
    this.isRotaVine.set(value);
  }

  private report(error: unknown): void {
    void this.workflow.showAlert(error);
  }
}
