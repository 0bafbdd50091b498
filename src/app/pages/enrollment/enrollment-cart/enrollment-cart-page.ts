/*
 * Shows the lines, promotions and totals of the enrollment being built and lets the member change
 * them. Every change is written straight into the shared step record; initCal then recalculates,
 * fits the free lines to the new state and publishes, and the computed values redraw from the
 * published step. Some promotions need a second, delayed recalculation. A promotion is followed
 * either by closing the modal with a taxon for the page behind it or by opening the chooser on
 * top, whose dismissal recalculates again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { helpCircle, trash } from 'ionicons/icons';
import { EnrollmentCartLine, EnrollmentStepResponse, EnrollmentTotals } from '../../../models/enrollment';
import { PromoType, PromotionsList } from '../../../models/enums';
import { isGiven, isRecord, listOf, numberOf, textOf } from '../../../models/presence';
import { NavigationService } from '../../../navigation-service';
import { CurrencyFormatterPipe } from '../../../pipes/currency-formatter-pipe';
import { InnerHtmlStylesPipe } from '../../../pipes/inner-html-styles-pipe';
import { TrimImageBaseUrlPipe } from '../../../pipes/trim-image-base-url-pipe';
import { isRestricted } from '../../../providers/enrollment/cart/cart-fields';
import { EnrollmentProvider } from '../../../providers/enrollment/enrollment-provider';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { UtilProvider } from '../../../providers/util/util-provider';

import { reconcileFreeLines } from '../free-lines';
import {
  ChooserInputs,
  Opening,
  buyNOpening,
  buyQualifyOpening,
  cyberMondayOpening,
  spendOpening,
  systemOpening,
  travelOpening,
} from '../promotion-openers';
import {
  CartBlock,
  PromoButton,
  cartBlocks,
  checkForRotaVineMinimiumThreshold,
  discountProductsRequest,
  isCartEmpty,
  prepDeleteAlertMessage,
  CartRow,
  cartRows,
  promotionButtons,
  quenzyCartAlert,
} from './enrollment-cart-rows';
import { NO_IMAGE } from '../../../config/constants';
import { keyOrText } from '../../../providers/util/instant-text';

type Rec = Record<string, unknown>;

/** The enrollment cart: the lines of the enrollment being built, as a modal. */
@Component({
  selector: 'page-enrollment-cart',
  templateUrl: './enrollment-cart-page.html',
  styleUrl: './enrollment-cart-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    TranslatePipe,
    InnerHtmlStylesPipe,
    TrimImageBaseUrlPipe,
    CurrencyFormatterPipe,
  ],
})
export class EnrollmentCartPage implements OnInit, ViewWillEnter, OnDestroy {
  private readonly workflow = inject(EnrollmentWorkflow);
  private readonly provider = inject(EnrollmentProvider);
  private readonly util = inject(UtilProvider);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly host = inject(ElementRef<HTMLElement>);

  protected readonly noImage = NO_IMAGE;
  /**
   * The lock on the initial order. It is set once in ngOnInit and checked by the quantity and
   * delete methods before they touch an initial line.
   */
  protected readonly disableInitialOrderItems = signal(false);
  protected readonly thousandsSeparator = signal(',');
  protected readonly showhelpText = signal(false);
  protected promotions: Rec | undefined;
  /**
   * Delayed recalculations that haven't run yet, kept so that ngOnDestroy can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The shared step record as last published. */
  private readonly step = this.provider.step;
  protected readonly empty = computed(() => isCartEmpty(this.step()));
  protected readonly symbol = computed(() => textOf(this.step().currency_data?.symbol));
  protected readonly role = computed(() => this.workflow.enrollUserRole);
  protected readonly page = computed(() => textOf(this.step().current_mobile_page));
  /**
   * Only the role "zv" gets a kit row; for other roles this is undefined even when the record
   * holds a kit.
   */
  protected readonly starterKit = computed(() => {
    const kit = this.step().selected_products?.starter_kit;
    return this.role() === 'zv' && isRecord(kit) ? kit : undefined;
  });
  protected readonly initialLines = computed(() => this.linesOf('initial_products'));
  protected readonly rotavineLines = computed(() => this.linesOf('auto_ship_products'));
  /**
   * The blocks are built from the provider's records, so step() is called just to make this run
   * again after each publish.
   */
  protected readonly blocks = computed<CartBlock[]>(() => (this.step(), cartBlocks(this.provider)));
  protected readonly initialButtons = computed<PromoButton[]>(() => promotionButtons(this.step(), false));
  protected readonly rotavineButtons = computed<PromoButton[]>(() => promotionButtons(this.step(), true));
  protected readonly discountRows = computed(() => this.discounts('discount_additional_products'));
  protected readonly discountItems = computed(() => this.discounts('discount_line_items'));
  protected readonly initialSummary = computed(() => this.step().ui?.initialSummary);
  protected readonly autoShipSummary = computed(() => this.step().ui?.autoShipSummary);
  /**
   * All parts of the list meet in one computed, so lines, discounts, promotion buttons and
   * summaries are drawn from the same published step.
   */
  protected readonly rows = computed<CartRow[]>(() =>
    cartRows({
      page: this.page(),
      zindle: !!this.zindle(),
      starterKit: this.starterKit(),
      initialLines: this.initialLines(),
      rotavineLines: this.rotavineLines(),
      discountRows: this.discountRows(),
      discountItems: this.discountItems(),
      initialButtons: this.initialButtons(),
      rotavineButtons: this.rotavineButtons(),
      initialSummary: this.initialSummary(),
      autoShipSummary: this.autoShipSummary(),
      promotionalHeading: (line) => this.promotionalHeading(line),
    }),
  );
  /**
   * Undefined when the threshold list is missing or empty, which lets the view test one value.
   * step() is again called only for the dependency.
   */
  protected readonly zindle = computed(() => {
    this.step();
    const z = this.provider.zindle;
    const tiers = isRecord(z.info?.['zindle']) ? listOf(z.info['zindle']['threshold_and_discount_list']) : [];
    return tiers.length > 0 ? { state: z, tiers: tiers.filter(isRecord) } : undefined;
  });

  constructor() {
    // The icons have to be registered before the template can use them by name.
    addIcons({ trash, helpCircle });
  }

  ngOnInit(): void {
    const step = this.provider.enrollMentGenericResponse;
    // A record without totals gets a fresh set before the first calculation.
    if (!isRecord(step.totals)) step.totals = new EnrollmentTotals();
    this.initCal();
    // Read after initCal, because the recalculation can change the lines. An initial line on the
    // "create_rotavine" step locks the initial order; with no initial lines there is nothing to
    // lock.
    this.disableInitialOrderItems.set(
      step.current_mobile_page === 'create_rotavine' &&
        listOf(step.selected_products?.initial_products).length > 0,
    );
  }

  ionViewWillEnter(): void {
    const step = this.provider.enrollMentGenericResponse;
    this.promotions = isRecord(step.promotions) ? step.promotions : undefined;
    const separator = step.currency_data?.thousands_separator;
    // Without currency data the page keeps its default comma. Otherwise the separator goes to the
    // provider too, so both use the same one.
    if (isRecord(step.currency_data)) {
      this.thousandsSeparator.set(textOf(separator));
      this.provider.thousandsSeparator = textOf(separator);
    }
  }

  ngOnDestroy(): void {
    // A timer that fired after the page is gone would still recalculate and publish the shared
    // step.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The cart's recalculation. */
  initCal(): void {
    const step = this.provider.enrollMentGenericResponse;
    // The order matters: the numbers come first, then the discount request built from the step,
    // then the free lines, which get a callback to recalculate if they need it.
    this.provider.initCal();
    this.checkForAdditionalDiscountProducts();
    reconcileFreeLines({ records: this.provider, step, recalculate: () => this.provider.initCal() }, 'cart');
    // On the first order step the discounts come from a preorder call. On the auto-ship step the
    // initial order's summary is copied from the workflow instead.
    if (step.current_mobile_page === 'today_order' && step['send_preorder_calls_in_products_step']) {
      this.workflow.preOrderLiteCall();
    } else if (
      step.current_mobile_page === 'create_rotavine' &&
      this.workflow.sendPreorderCallsInProducts_step
    ) {
      if (step.ui) step.ui.initialSummary = this.workflow.initialSummary;
    }
    // Comes last so that the view sees the finished record. Changes made directly to the step
    // don't show before a publish.
    this.provider.publish();
  }

  checkForAdditionalDiscountProducts(): void {
    const step = this.provider.enrollMentGenericResponse;
    // Drops the discounts of the previous cart at once. If no request is needed, or it fails, none
    // are shown.
    if (step.selected_products) step.selected_products['promotionProducts'] = {};
    // No request means no loader and no alert check either.
    const request = discountProductsRequest(step);
    if (!request) return;
    void this.util.showLoader();
    this.workflow.sendPreorderCalls(request.text).subscribe({
      next: (answer) => {
        if (step.selected_products) step.selected_products['promotionProducts'] = answer;
        this.util.hideLoader();
        // The answer arrives after initCal has already published, so the new discounts need a
        // publish of their own.
        this.provider.publish();
        this.checkQuenzy(request.fields, request.count);
      },
      // A failed request still hides the loader and still runs the alert check, which depends on
      // the request's fields and count and not on the answer.
      error: () => {
        this.util.hideLoader();
        this.checkQuenzy(request.fields, request.count);
      },
    });
  }

  checkQuenzy(fields: Rec, count: number): void {
    if (!quenzyCartAlert(fields, count)) return;
    void this.alert(textOf(fields['promo_title']), [
      { text: keyOrText(this.translate, 'ALERT_CONTROLS.NO'), role: 'cancel' },
      {
        text: keyOrText(this.translate, 'ALERT_CONTROLS.YES'),
        // Agreeing closes the cart with the promotion's taxon; the other button only closes the
        // alert.
        handler: () => this.backToProductsPage(fields['taxon_id']),
      },
    ]);
  }

  // ---- quantities and deletes ----

  private isRotavine(line: EnrollmentCartLine): boolean {
    // The mark on the line decides which list it belongs to. Only a strict true counts, so a line
    // without the field is treated as an initial one.
    return line['disabledInitialProducts'] === true;
  }

  addQuantity(line: EnrollmentCartLine): void {
    // Auto-ship lines branch off before the lock is checked, because the lock covers the initial
    // order only.
    if (this.isRotavine(line)) return this.addRotaQuantity(line);
    if (this.disableInitialOrderItems()) return;
    // A true answer means that the line may not grow, so the quantity stays as it is.
    if (this.provider.canAddProductToCart(line.sku, line.taxonIds)) return;
    // linesOf copies the array but not its lines, so this write reaches the line that initCal
    // counts next.
    line.qty = numberOf(line.qty) + 1;
    this.initCal();
    // With a travel or system promotion that names a free product, a second recalculation follows
    // after a second.
    if (this.travelSku() || this.systemSku()) this.later(1000);
  }

  subQuantity(line: EnrollmentCartLine): void {
    if (this.isRotavine(line)) return this.subRotaQuantity(line);
    if (this.disableInitialOrderItems()) return;
    // The live array is needed here: removing a line from the read copy would leave it in the
    // cart.
    this.lowerOrRemove(this.linesOf('initial_products', true), line);
    this.initCal();
    // At most one delayed run is planned per tap, and the shorter delay wins when several
    // promotions apply.
    if (this.buyQualifySku()) this.later(500);
    else if (this.travelSku() || this.systemSku()) this.later(1000);
  }

  removeProductFromCart(line: EnrollmentCartLine): void {
    if (this.isRotavine(line)) return this.removeRotaProductFromCart(line);
    // While the initial order is locked the confirmation isn't even shown.
    if (this.disableInitialOrderItems()) return;
    void this.confirmDeleteProductFromCart(line, true);
  }

  /**
   * Unlike initial lines, these aren't checked with canAddProductToCart and get no delayed
   * recalculation.
   */
  addRotaQuantity(line: EnrollmentCartLine): void {
    line.qty = numberOf(line.qty) + 1;
    this.initCal();
  }

  subRotaQuantity(line: EnrollmentCartLine): void {
    // At quantity 1 the line is removed without a question, as on the initial order.
    this.lowerOrRemove(this.linesOf('auto_ship_products', true), line);
    this.initCal();
  }

  removeRotaProductFromCart(line: EnrollmentCartLine): void {
    void this.confirmDeleteProductFromCart(line, false);
  }

  async confirmDeleteProductFromCart(line: EnrollmentCartLine, initial: boolean): Promise<void> {
    // Lines with PromoType.NONE are asked with yes and no; other lines get OK and cancel, together
    // with a message that may explain the effect on the promotion.
    const plain = line.promoType === PromoType.NONE;
    const message = this.prepDeleteAlertMessage(line, keyOrText(this.translate, 'DELETE_ACTIONS.MESSAGE'));
    await this.alert(
      message,
      [
        {
          text: keyOrText(
            this.translate,
            plain ? 'DELETE_ACTIONS.NO_BTN_TEXT' : 'DELETE_ACTIONS.CANCEL_BTN_TEXT',
          ),
          role: 'cancel',
        },
        {
          text: keyOrText(
            this.translate,
            plain ? 'DELETE_ACTIONS.YES_BTN_TEXT' : 'DELETE_ACTIONS.OK_BTN_TEXT',
          ),
          // The deletion happens here, when the button is tapped. The promise of this method
          // resolves earlier, once the alert is on screen.
          handler: () => this.deleteLine(line, initial),
        },
      ],
      true,
      '',
    );
  }

  prepDeleteAlertMessage(line: EnrollmentCartLine, defaultText: string): string {
    return prepDeleteAlertMessage(this.provider.enrollMentGenericResponse, this.role(), line, defaultText);
  }

  private deleteLine(line: EnrollmentCartLine, initial: boolean): void {
    const lines = this.linesOf(initial ? 'initial_products' : 'auto_ship_products', true);
    // The position is looked up at confirmation time, since a delayed recalculation may have
    // changed the list while the alert was open.
    const at = lines.findIndex((l) => textOf(l.sku) === textOf(line.sku));
    // The check matters because splice(-1, 1) would remove the last line instead of none.
    if (at >= 0) lines.splice(at, 1);
    this.initCal();
    // Runs after the recalculation, so the threshold is tested on the cart without the deleted
    // line.
    this.checkForRotaVineMinimiumThreshold();
    if (initial && (this.buyQualifySku() || this.travelSku())) this.later(500);
  }

  checkForRotaVineMinimiumThreshold(): void {
    // The helper's answer tells whether another recalculation is due. initCal doesn't call this
    // check, so the two can't loop.
    if (checkForRotaVineMinimiumThreshold(this.provider.enrollMentGenericResponse, this.role()))
      this.initCal();
  }

  private lowerOrRemove(lines: EnrollmentCartLine[], line: EnrollmentCartLine): void {
    // A quantity of 3 becomes 2, while 1 or less takes the line out, so no line is left at 0.
    if (numberOf(line.qty) > 1) {
      line.qty = numberOf(line.qty) - 1;
      return;
    }
    const at = lines.findIndex((l) => textOf(l.sku) === textOf(line.sku));
    if (at >= 0) lines.splice(at, 1);
  }

  /**
   * This and the two below are used as yes or no questions: does the promotion currently name a
   * free product? They read the provider on each call, so they reflect the latest calculation.
   */
  private travelSku = () =>
    textOf(this.detailsSku(this.provider.travelPromo.info, 'zero_priced_promo_product_details'));
  private systemSku = () => textOf(this.detailsSku(this.provider.systemPromo.info, 'free_product_details'));
  private buyQualifySku = () =>
    textOf(this.detailsSku(this.provider.buyQualifyProduct.info, 'free_product_details'));

  private detailsSku(info: unknown, key: string): unknown {
    return isRecord(info) && isRecord(info[key]) ? info[key]['sku'] : undefined;
  }

  /**
   * Several runs may be waiting at once. Each removes itself from the set before it recalculates,
   * so only pending ones are left to cancel.
   */
  private later(ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.initCal();
    }, ms);
    this.timers.add(timer);
  }

  // ---- promotions ----

  openPromotions(key: string): void {
    const r = this.provider;
    const step = r.enrollMentGenericResponse;
    // A promotion without info counts as an empty record, so its taxon is undefined and the cart
    // closes without one.
    const info = (record: { info?: unknown }) => (isRecord(record.info) ? record.info : {});
    // A key leads to one of two ends: the cart closes with a taxon, or an opener decides what to
    // do. A key not listed here does nothing.
    switch (key) {
      case PromotionsList.MARCH_FLASH_SALE:
        return this.backToProductsPage(info(r.marchFlashSalePromo)['taxon_id']);
      case PromotionsList.HAIR_LOSS_PREVENTION:
        return this.backToProductsPage(info(r.hairLossPreventionPromo)['taxon_id']);
      case PromotionsList.SYSTEM_PROMO_BLOCK:
        return this.backToProductsPage(info(r.systemPromo)['promotional_taxon_id']);
      case PromotionsList.SYSTEM_PROMO_POPUP:
        return this.openSystemPromoPopUP();
      case PromotionsList.TRAVEL_POPUP:
        return this.openTravelPromo();
      case PromotionsList.TRAVEL_BLOCK:
        return this.backToProductsPage(info(r.travelPromo)['travel_promo_taxon_id']);
      case PromotionsList.CONDITIONER_SHAMPOO:
      case PromotionsList.KNOT_DETANGLER_PROMO_PRODUCTS:
        // These two have no taxon to pass on, so the cart just closes.
        return this.backToProductsPage();
      case PromotionsList.BUY_QUALIFY:
        return this.openBuyQualifyProducts();
      case PromotionsList.CYBER_MONDAY_PROMO1:
        return this.openCyberMonday(r.cyberMonday.promo1);
      case PromotionsList.CYBER_MONDAY_PROMO2:
        return this.openCyberMonday(r.cyberMonday.promo2);
      case PromotionsList.BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO:
        return this.run(buyNOpening('cart', step, r));
      case PromotionsList.SPEND_X_AMOUNT_GET_N_PROMO:
        return this.run(spendOpening('cart', 'x', r));
      case PromotionsList.HYDRATION_PROMO:
        return this.openHydrationPromo();
      case PromotionsList.SPEND_N_PRODUCTS_GET_N_PROMO:
        return this.run(spendOpening('cart', 'n', r));
    }
  }

  openTravelPromo(): void {
    this.run(travelOpening('cart', this.provider.enrollMentGenericResponse, this.provider));
  }

  openSystemPromoPopUP(): void {
    this.run(systemOpening(this.provider));
  }

  openBuyQualifyProducts(): void {
    this.run(buyQualifyOpening('cart', this.provider.enrollMentGenericResponse, this.provider));
  }

  openCyberMonday(promo: unknown): void {
    this.run(cyberMondayOpening(promo));
  }

  openHydrationPromo(): void {
    const info = this.provider.hydrationPromo.info;
    // Without a taxon the cart stays open, unlike the blocks above, which close anyway. The taxon
    // is passed as text, so 44 becomes "44".
    if (isRecord(info) && isGiven(info['promo_taxon'])) this.backToProductsPage(textOf(info['promo_taxon']));
  }

  private run(opening: Opening | null): void {
    // Null means that there is nothing to open at the moment.
    if (!opening) return;
    if (opening.kind === 'close') return this.backToProductsPage(opening.taxon);
    // Any other kind is ignored and the cart stays as it is.
    if (opening.kind !== 'chooser') return;
    // Set before the chooser is created, so it is in place when the modal starts. Undefined leaves
    // the earlier category alone.
    if (opening.defaultCategory !== undefined) {
      this.workflow.searchObj.defaultSearchCategoryId = opening.defaultCategory as number | string;
    }
    this.openEnrollPromotionsPage(opening.inputs);
  }

  openEnrollPromotionsPage(inputs: ChooserInputs): void {
    // Backdrop taps are turned off, so the chooser has to be left through its own controls. If the
    // modal can't be created or shown, the error is dropped and the cart stays usable.
    this.navigation
      .createModal('EnrollPromotionsPage', { ...inputs }, { backdropDismiss: false })
      .then((modal) => {
        // Registered before the modal is presented and run for any answer, because products may
        // have been added even if the member closes the chooser without finishing.
        void modal.onWillDismiss().then(() => this.initCal());
        return modal.present();
      })
      .catch(() => undefined);
  }

  openPromoProducts(taxon: unknown): void {
    void this.dismiss(taxon);
  }

  backToProductsPage(taxon?: unknown): void {
    // The taxon becomes the dismissal data of the modal, so whoever opened the cart receives it.
    void this.dismiss(taxon);
  }

  closeModal(): void {
    // Brings the shared step up to date before the page behind the cart is shown again.
    this.initCal();
    void this.dismiss(undefined);
  }

  // ---- view helpers ----

  protected readonly isRestricted = isRestricted;

  protected field(item: unknown, name: string): string {
    return isRecord(item) ? textOf(item[name]) : '';
  }

  protected isFlagged(line: EnrollmentCartLine): string | undefined {
    const flags: Record<string, string> = {
      [PromoType.VLS]: 'ENROLLEMENT.ENROLLMENT_CART.VLS',
      [PromoType.SPRING]: 'ENROLLEMENT.ENROLLMENT_CART.SPRING',
      [PromoType.SAMPLE]: 'ENROLLEMENT.ENROLLMENT_CART.SAMPLE',
    };
    // Only these three promotion types have a label; for any other the lookup gives undefined,
    // which promotionalHeading reads as no heading.
    return flags[textOf(line.promoType)];
  }

  protected promotionalHeading(line: EnrollmentCartLine): boolean {
    // Both conditions are needed: a type that has a label, and a mark on the line that asks for it
    // in one of the two orders.
    return (
      this.isFlagged(line) !== undefined &&
      (line['showPromotionLabelForInitial'] === true || line['showPromotionLabelForRotavine'] === true)
    );
  }

  protected dimmed(line: EnrollmentCartLine): boolean {
    // Follows the same rule as the quantity methods, so the lines drawn dimmed are those whose
    // taps are ignored.
    return this.disableInitialOrderItems() && !this.isRotavine(line);
  }

  protected tapPromoButton(button: PromoButton): void {
    // Travel goes through its opener, which may show the chooser; the other buttons close the cart
    // with their taxon.
    if (button.id === 'travel') this.openTravelPromo();
    else this.openPromoProducts(button.taxon);
  }

  protected toggleHelp(): void {
    this.showhelpText.update((v) => !v);
  }

  private linesOf(key: 'initial_products' | 'auto_ship_products', write = false): EnrollmentCartLine[] {
    // Reading goes through the signal, so the computed lists follow each publish. Writing uses the
    // provider's current record and registers no dependency.
    const step: EnrollmentStepResponse = write ? this.provider.enrollMentGenericResponse : this.step();
    const lines = step.selected_products?.[key];
    // A reader gets a new array each time, so the change is noticed even when the record still
    // holds the same one. If the list is missing, a writer gets an empty array that isn't part of
    // the record, which is enough for removing but not for adding.
    return Array.isArray(lines) ? (write ? lines : [...lines]) : [];
  }

  private discounts(key: string): Rec[] {
    // Empty until checkForAdditionalDiscountProducts has its answer, so the discount rows can
    // appear later than the lines.
    const products = this.step().selected_products?.['promotionProducts'];
    return isRecord(products) ? listOf(products[key]).filter(isRecord) : [];
  }

  private async alert(
    message: string,
    buttons: { text: string; role?: string; handler?: () => void }[],
    backdropDismiss = false,
    cssClass = 'GDPCustomAlertStyle',
  ): Promise<void> {
    const alert = await this.alerts.create({ message, buttons, backdropDismiss, cssClass });
    // Resolves when the alert is shown, not when it is answered; choices are handled by the
    // buttons' handlers.
    await alert.present();
  }

  private async dismiss(data: unknown): Promise<void> {
    // When the page isn't inside an ion-modal, nothing happens.
    await (this.host.nativeElement as HTMLElement).closest('ion-modal')?.dismiss(data);
  }
}
