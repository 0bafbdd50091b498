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
import { PaymentFlow, PromoType } from '../../../models/enums';
import { isGiven, isRecord, listOf, numberOf, textOf } from '../../../models/presence';
import { NavigationService } from '../../../navigation-service';
import { InnerHtmlStylesPipe } from '../../../pipes/inner-html-styles-pipe';
import { TrimImageBaseUrlPipe } from '../../../pipes/trim-image-base-url-pipe';
import { EnrollmentProvider } from '../../../providers/enrollment/enrollment-provider';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { UtilProvider } from '../../../providers/util/util-provider';
import { EnrollmentProductList } from '../enrollment-product-list';
import { freeLineOf, reconcileFreeLines } from '../free-lines';
import { leaveOnce } from '../leave-once';
import { LoadFailed } from '../../../components/load-failed/load-failed';
import { LoadState, loadStep } from '../load-failed/load-step';
import {
  ChooserInputs,
  Opening,
  buyNOpening,
  buyQualifyOpening,
  cyberMondayOpening,
  holidayOpening,
  spendOpening,
  systemOpening,
  systemSkuOpening,
  travelOpening,
} from '../promotion-openers';
import {
  Banner,
  Slot,
  cartBadge,
  creditBanner,
  todaysOrderBanners,
  todaysOrderBlocks,
} from './todays-order-blocks';
import {
  confirmStep,
  continueCheck,
  creditMessage,
  pageNameOf,
  promotionCheckMessage,
  quenzyDecision,
  todaysOrderRequest,
  ukLimitExceeded,
  vipContinueDisabled,
  vipMinimumThreshold,
} from './todays-order-checks';
import {
  categoriesOf,
  fieldNamed,
  keepHeldLines,
  parseEndDates,
  preparePromotionLists,
  stepProducts,
  vipRegistrationPrice,
} from './todays-order-intake';
import { DrawnMore } from '../../../components/drawn-more/drawn-more';
import { DrawnWindow } from '../../../providers/paging/drawn-window';
import { NO_IMAGE } from '../../../config/constants';
import { keyOrText } from '../../../providers/util/instant-text';

type Rec = Record<string, unknown>;

const RECALC_MS = 2000;
const UK_ALERT =
  'Please remove one or more items from your cart. Due to UK regulations, you are limited to £LIMIT in purchases during your first seven days of enrolment.';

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

  readonly eventName = 'additionalProductsPage:onSystemPacks';
  protected readonly noImage = NO_IMAGE;
  protected readonly record = signal<EnrollmentStepResponse | null>(null);
  protected readonly role = signal(this.workflow.enrollUserRole);
  protected readonly searchFlag = signal(false);
  protected readonly searchKey = signal('');
  protected readonly taxonId = signal<number | string | null>(null);
  protected readonly isRotaVine = signal<boolean | undefined>(undefined);
  protected readonly rotavineField = signal<Rec | undefined>(undefined);
  private readonly vipMinimum = signal<number | undefined>(undefined);
  protected readonly showQualifyingProductsMessage = signal('');
  protected readonly initialPromoQualifyMessage = signal('');
  protected readonly yetToQualifyInitialPromoMessage = signal<string | undefined>(undefined);
  protected readonly infinityLoadMessage = signal('');
  protected readonly searchInSelectedCategory = signal('');
  private categoryId: number | string | null = null;
  private giftSku: string | undefined;
  private loadedOnce = false;
  private sent = false;
  /** Set from Continue's request until the next screen is open. */
  protected readonly sending = signal(false);
  protected readonly load: LoadState = { loading: signal(false), failed: signal(false) };
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private systemPacks?: Subscription;

  protected readonly list = new EnrollmentProductList({
    isOnline: () => this.util.isOnline,
    showOfflineMsg: () => this.util.showOfflineMsg(),
    showLoader: () => void this.util.showLoader(),
    hideLoader: () => this.util.hideLoader(),
    report: (error) => this.report(error),
    page: (page) =>
      this.workflow.searchProducts(page, this.workflow.searchObj.taxonId, this.workflow.searchObj.key, false),
  });
  protected readonly drawnProducts = new DrawnWindow(this.list.products);

  /** The step record as the service last published it. */
  private readonly view = computed(() => this.provider.drawnStep(this.record()));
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
  protected readonly banners = computed<Banner[]>(() => (this.view(), todaysOrderBanners(this.provider)));
  protected readonly blocks = computed(() => (this.view(), todaysOrderBlocks(this.provider)));
  protected readonly zindleMessage = computed(() => {
    this.view();
    const zindle = this.provider.zindle;
    const tiers = isRecord(zindle.info?.['zindle'])
      ? listOf(zindle.info['zindle']['threshold_and_discount_list'])
      : [];
    return tiers.length > 0 ? textOf(zindle.message) : '';
  });
  protected readonly categories = computed(() => categoriesOf(this.view()).options);
  protected readonly continueDisabled = computed(() => {
    const step = this.view();
    if (this.role() !== 'vip' || !step) return false;
    return vipContinueDisabled(step, this.vipMinimum(), this.workflow.vipRegistrationPrice);
  });

  constructor() {
    addIcons({ arrowBack, cart, search, closeCircle });
  }

  ngOnInit(): void {
    if (this.role() === 'zv') {
      this.systemPacks = this.events
        .on<[unknown]>(this.eventName)
        .subscribe(([data]) => this.onSystemPacks(data));
    }
    this.initialPromoQualifyMessage.set(this.text('ENROLLEMENT.ADDITIONAL_PRODUCTS.PROMO_QUALIFY_MESSAGE'));
  }

  ionViewWillEnter(): void {
    this.list.hasMoreProducts.set(true);
    this.list.startPage = 1;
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
    const products = stepProducts(step);
    if (products) this.list.show(products);
    const { options, all } = categoriesOf(step);
    this.categoryId = all;
    const before = search.taxonId;
    if (options.length > 0) search.taxonId = options[0].id;
    const reload = (this.loadedOnce && before !== search.taxonId) || search.dataChanged;
    if (this.role() === 'vip') {
      const price = vipRegistrationPrice(step);
      if (price !== undefined) this.workflow.vipRegistrationPrice = price;
    }
    parseEndDates(step.promotions);
    preparePromotionLists(step.promotions);
    // Until this step is sent, the lines the member changed here are the ones that count.
    keepHeldLines(this.workflow.enrollMentGenericResponse, step, this.loadedOnce && !this.sent);
    this.record.set(step);
    this.workflow.enrollMentGenericResponse = step;
    search.defaultSearchCategoryId =
      (step['default_search_category_id'] as number | string | undefined) ?? null;
    this.syncSearch();
    this.loadedOnce = true;
    this.initCal();
    if (isGiven(this.promotion('buy_qualify_products_qty_get_one_promo')?.['promo_skus'])) {
      this.checkForBuyQualifyProducts();
    }
    if (reload) {
      search.dataChanged = false;
      this.list.reload();
    }
  }

  // ---- the page calculation ----

  initCal(): void {
    const step = this.record();
    if (!step) return;
    this.provider.initCal(step);
    this.yetToQualifyInitialPromoMessage.set(this.provider.getPromoQuaalifyMessageForInitial());
    if (this.role() === 'vip' && isGiven(this.promotion('vip_enrollment_promo')?.['enrollment_promo_skus'])) {
      this.checkForVIPMinimumThreshold();
    }
    reconcileFreeLines(
      {
        records: this.provider,
        step,
        recalculate: () => this.provider.initCal(step),
      },
      'today',
    );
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

  // ---- the product list, search and categories ----

  protected showSearchbar(): void {
    this.workflow.searchObj.flag = !this.workflow.searchObj.flag;
    this.syncSearch();
  }

  protected typed(value: unknown): void {
    this.workflow.searchObj.key = textOf(value);
    this.searchKey.set(textOf(value));
  }

  protected search(): void {
    if (!this.util.isOnline) {
      this.util.showOfflineMsg();
      return;
    }
    if (!textOf(this.workflow.searchObj.key)) return;
    this.list.reload();
  }

  /** The cancel arrow also clears a typed text, and the bar then reports both: one reload, bar closed. */
  protected onCancel(): void {
    const search = this.workflow.searchObj;
    if (!search.flag && search.key === null) return;
    search.flag = false;
    search.key = null;
    this.syncSearch();
    this.list.reload();
  }

  protected chooseCategory(value: unknown): void {
    if (value === null || value === undefined || value === this.workflow.searchObj.taxonId) return;
    this.workflow.searchObj.taxonId = value as number | string;
    this.syncSearch();
    this.initCategoryProducts();
  }

  initCategoryProducts(): void {
    this.util.hideLoader();
    this.list.reload();
  }

  protected doInfinite(event: Event): void {
    this.list.more(event.target as unknown as { complete?: () => unknown });
  }

  openCategory(taxonId: unknown): void {
    if (!isGiven(taxonId)) return;
    const step = this.record();
    const known = categoriesOf(step).options.find((o) => String(o.id) === String(taxonId));
    this.chooseCategory(known ? known.id : (taxonId as number | string));
  }

  private syncSearch(): void {
    const s = this.workflow.searchObj;
    this.searchFlag.set(s.flag);
    this.searchKey.set(textOf(s.key));
    this.taxonId.set(s.taxonId);
  }

  protected productDetails(product: Rec): void {
    const s = this.workflow.searchObj;
    this.workflow.skuId = textOf(product['sku']);
    s.dataChanged = textOf(s.key) !== '' || s.taxonId !== this.categoryId;
    this.navigation.push('EnrollmentProductDetailsPage').catch(() => undefined);
  }

  protected image(product: Rec): string | null {
    const first = listOf(product['images'])[0];
    return isRecord(first) && isGiven(first['small']) ? textOf(first['small']) : null;
  }

  /** A picture that does not load shows the no-image picture instead. */
  protected imageFailed(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img && !img.src.endsWith(NO_IMAGE)) img.src = NO_IMAGE;
  }

  protected text(key: string): string {
    const value: unknown = this.translate.instant(key);
    return typeof value === 'string' && value !== key ? value : '';
  }

  protected field(item: Rec | undefined, name: string): string {
    return textOf(item?.[name]);
  }

  protected hasWaitlist(product: Rec): boolean {
    const wait = isRecord(product['wait_list']) ? product['wait_list'] : {};
    return textOf(wait['microsite_url']) !== '' || listOf(wait['suggested_products']).length > 0;
  }

  // ---- adding and deleting ----

  addProductToCart(product: Rec): void {
    const step = this.record();
    if (!step) return;
    const sku = textOf(product['sku']);
    const lines = this.todaysLines(step);
    let line = lines.find((l) => textOf(l.sku) === sku);
    const refused = this.provider.canAddProductToCart(sku, product['taxon_ids']);
    if (!refused) {
      if (line) line.qty = numberOf(line.qty) + 1;
      else {
        line = freeLineOf(product, 1);
        lines.push(line);
        this.workflow.enrollMentGenericResponse = step;
        this.provider.smartCartingPromotions(true, this.eventName);
      }
    }
    this.initCal();
    const qualifying = listOf(this.provider.buyQualifyProduct.info?.['qualifying_skus']);
    const qualifyingText = textOf(this.provider.buyQualifyProduct.info?.['qualifying_skus']).split(',');
    if (qualifying.map(textOf).includes(sku) || qualifyingText.includes(sku))
      this.checkForBuyQualifyProducts();
    if (!refused) void this.util.showToastMessage(this.util.getProdAddToCartMsg(), true);
    this.postAddChecks(line);
    this.initialPromoQualifyMessage.set(this.text('ENROLLEMENT.ADDITIONAL_PRODUCTS.PROMO_QUALIFY_MESSAGE'));
    this.later(() => this.initCal(), RECALC_MS);
  }

  deleteProduct(line: EnrollmentCartLine | undefined): void {
    const step = this.record();
    if (!step || !line) return;
    const lines = this.todaysLines(step);
    const at = lines.findIndex((l) => textOf(l.sku) === textOf(line.sku));
    if (at < 0) return;
    if (numberOf(lines[at].qty) > 1) lines[at].qty = numberOf(lines[at].qty) - 1;
    else lines.splice(at, 1);
    this.initCal();
    this.later(() => this.initCal(), RECALC_MS);
  }

  protected tapSlot(slot: Slot): void {
    if (slot.line) this.deleteProduct(slot.line);
  }

  protected tapPlaceholder(slot: Slot): void {
    if (!slot.line && isGiven(slot.category)) this.openCategory(slot.category);
  }

  private todaysLines(step: EnrollmentStepResponse): EnrollmentCartLine[] {
    step.selected_products ??= {};
    if (!Array.isArray(step.selected_products.initial_products)) step.selected_products.initial_products = [];
    return step.selected_products.initial_products;
  }

  /** The UK first-week limit, then the system-promotion chooser. */
  private postAddChecks(line: EnrollmentCartLine | undefined): void {
    const step = this.record();
    if (!step) return;
    const limit = ukLimitExceeded(step, this.role());
    if (limit !== undefined) {
      void this.workflow.showCustomAlert('Alert', UK_ALERT.replace('LIMIT', String(limit)));
      return;
    }
    this.checkForVariousPromos(line);
  }

  checkForVariousPromos(line: EnrollmentCartLine | undefined): void {
    const step = this.record();
    if (!step || !line) return;
    const opening = systemSkuOpening(step, line.sku);
    const promo = this.promotion('system_and_promotional_promo');
    if (promo && opening) this.provider.systemPromo.info = promo;
    if (opening) this.open(opening);
  }

  private onSystemPacks(data: unknown): void {
    if (!isRecord(data)) return;
    if (isRecord(data['enrollmentResponse'])) {
      this.record.set(data['enrollmentResponse'] as EnrollmentStepResponse);
      this.provider.publish();
    }
    if (isRecord(data['product'])) this.checkForVariousPromos(data['product'] as EnrollmentCartLine);
  }

  // ---- the promotion chooser ----

  protected openBanner(banner: Banner): void {
    const step = this.record();
    if (!step) return;
    const r = this.provider;
    const openings: Record<Banner['kind'], () => Opening | null> = {
      buyQualify: () => buyQualifyOpening('today', step, r),
      travel: () => travelOpening('today', step, r),
      system: () => systemOpening(r),
      buyN: () => buyNOpening('today', step, r),
      spendX: () => spendOpening('today', 'x', r),
      spendN: () => spendOpening('today', 'n', r),
      cyberMonday1: () => cyberMondayOpening(r.cyberMonday.promo1),
      cyberMonday2: () => cyberMondayOpening(r.cyberMonday.promo2),
    };
    const opening = openings[banner.kind]();
    if (opening) this.open(opening);
  }

  private open(opening: Opening): void {
    if (opening.kind === 'category') {
      this.openCategory(opening.id);
      return;
    }
    if (opening.kind !== 'chooser') return;
    if (opening.defaultCategory !== undefined) {
      this.workflow.searchObj.defaultSearchCategoryId = opening.defaultCategory as number | string;
    }
    this.openEnrollPromotionsPage(opening.inputs);
  }

  openEnrollPromotionsPage(inputs: ChooserInputs): void {
    if (textOf(inputs.displayType).toLowerCase() !== 'popup') {
      this.checkForPromotionStatus(inputs.promoType);
      return;
    }
    this.navigation
      .createModal('EnrollPromotionsPage', { ...inputs }, { backdropDismiss: false })
      .then((modal) => {
        void modal.onWillDismiss().then(({ data }) => {
          this.record.set(this.workflow.enrollMentGenericResponse);
          this.checkForPromotionStatus(inputs.promoType, data);
        });
        return modal.present();
      })
      .catch(() => undefined);
  }

  checkForPromotionStatus(type: string, answer?: unknown): void {
    this.initCal();
    if (type === PromoType.BUYQUALIFYPRODUCTS) {
      this.provider.buyQualifyProduct.isSkipped = true;
      this.checkForBuyQualifyProducts();
    } else if (type === PromoType.HOLIDAY_PRODUCTS_PROMO && answer === true) {
      this.provider.holidayProductsPromo.isSkipped = true;
    }
  }

  checkForBuyQualifyProducts(): void {
    const step = this.record();
    if (!step || !isGiven(this.promotion('buy_qualify_products_qty_get_one_promo')?.['qualifying_skus']))
      return;
    const bq = this.provider.buyQualifyProduct;
    if (bq.isSkipped || !bq.addProductManually) return;
    const opening = buyQualifyOpening('today', step, this.provider);
    if (opening) this.open(opening);
  }

  // ---- the enrollment cart, the waitlist and the opt-in text ----

  protected cartPage(): void {
    this.navigation
      .createModal('EnrollmentCartPage')
      .then((modal) => {
        void modal.onWillDismiss().then(({ data }) => {
          if (isGiven(data) && data !== this.workflow.searchObj.taxonId) this.openCategory(data);
          this.record.set(this.workflow.enrollMentGenericResponse);
          this.provider.publish();
          this.checkForBuyQualifyProducts();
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

  // ---- Continue ----

  confirmAlert(): void {
    const step = this.record();
    if (!step || this.sending()) return;
    if (step['send_preorder_calls_in_products_step']) this.workflow.preOrderLiteCall();
    const next = confirmStep({
      step,
      records: this.provider,
      knotOpen: () => this.provider.checkForKnotDetanglerPromoEligibility(),
      noQualifyingOpen: () => this.workflow.checkNoQualifyingPromo(),
    });
    switch (next.kind) {
      case 'credit':
        void this.promoAlert(creditMessage(step, next.remaining), [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Confirm', handler: () => this.continue() },
        ]);
        return;
      case 'alert':
        void this.promoAlert(next.key ? keyOrText(this.translate, next.key) : textOf(next.message), ['Okay']);
        return;
      case 'holiday':
        this.open(holidayOpening(this.provider));
        return;
      default:
        this.continue();
    }
  }

  continue(): void {
    const step = this.record();
    if (!step) return;
    const check = continueCheck(step, this.provider);
    if (check === 'submit') return this.submitData();
    if (check === 'quenzy') return this.checkForQuenzyPromo();
    const message = promotionCheckMessage(check, step, this.provider);
    if (message === undefined) this.submitData();
    else void this.promoAlert(message, ['Ok'], false);
  }

  checkForQuenzyPromo(): void {
    const step = this.record();
    if (!step) return;
    const fields = this.promotion('quenzy_promo_fields') ?? {};
    const yes = keyOrText(this.translate, 'ALERT_CONTROLS.YES');
    const no = keyOrText(this.translate, 'ALERT_CONTROLS.NO');
    const decision = quenzyDecision(step);
    if (decision === 'submit') return this.submitData();
    const taxon = numberOf(fields['taxon_id']);
    void this.promoAlert(
      textOf(decision === 'title' ? fields['promo_title'] : fields['quenzo_warning_message']),
      [
        { text: no, handler: () => this.submitData() },
        {
          text: yes,
          handler: () => {
            if (decision === 'title' && this.workflow.searchObj.taxonId !== taxon) this.openCategory(taxon);
          },
        },
      ],
      false,
    );
  }

  submitData(): void {
    const step = this.record();
    if (!step) return;
    const request = todaysOrderRequest(step, {
      taxonId: this.workflow.searchObj.taxonId,
      giftSku: this.giftSku,
      // A Zelvar's step without the opt-in sends "0"; other roles never set it and send nothing.
      isRotaVine: this.isRotaVine(),
    });
    this.requests.run(this.workflow.updateAdditionalProducts(request), {
      busy: this.sending,
      next: (answer) => {
        this.sent = true;
        if (step['send_preorder_calls_in_products_step']) {
          this.workflow.sendPreorderCallsInProducts_step = step['send_preorder_calls_in_products_step'];
        }
        const page = this.workflow.getNextPage(textOf(answer?.new_location), this.getPageName());
        leaveOnce(this.sending, () => this.navigation.push(page, { gift_pack: this.giftSku }));
      },
      failed: (error) => void this.workflow.showAlert(error),
    });
  }

  getPageName(): string {
    const step = this.record();
    return step ? pageNameOf(step, this.rotavineField(), this.isRotaVine()) : '';
  }

  // ---- helpers ----

  private promotion(key: string): Rec | undefined {
    const promotions = this.record()?.promotions;
    const value = isRecord(promotions) ? promotions[key] : undefined;
    return isRecord(value) ? value : undefined;
  }

  private async promoAlert(
    message: string,
    buttons: (string | { text: string; role?: string; handler?: () => void })[],
    backdropDismiss = true,
  ): Promise<void> {
    const alert = await this.alerts.create({
      message,
      cssClass: 'GDPCustomAlertStyle',
      backdropDismiss,
      buttons,
    });
    await alert.present();
  }

  private report(error: unknown): void {
    void this.workflow.showAlert(error);
  }
}
