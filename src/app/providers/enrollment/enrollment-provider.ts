import { Injectable, Signal, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { CyberMondayPromo, EnrollmentCartLine, EnrollmentStepResponse } from '../../models/enrollment';
import { SystemPack } from '../../models/shop';
import { EventsService } from '../../events-service';
import {
  addGateRefusal,
  checkForKnotDetanglerPromoEligibility,
  gateProduct,
  GateRefusal,
} from './cart/add-gate';
import { calculateCart } from './cart/cart-calculation';
import * as cart from './cart/cart-records';
import { RunLookups } from './cart/cart-fields';
import { promoQualifyMessageForAutoship, promoQualifyMessageForInitial } from './cart/cart-totals';
import { validateCyberMondayProducts } from './cart/cart-walk';
import { matchingSystemPack, selectedLines, swapSystemPack, systemPackOffer } from './cart/system-pack';
import { keyOrText } from '../util/instant-text';

export type { HolidayProductsPromo } from './cart/cart-records';

const PROMO_MESSAGE_KEY = 'ENROLLEMENT.ADDITIONAL_PRODUCTS.YET_TO_QUALIFY_FOR_PROMO_ITEM';

/** The enrollment's state that crosses screens. */
@Injectable({ providedIn: 'root' })
export class EnrollmentProvider implements cart.CartRecords {
  holidayProductsPromo: cart.HolidayProductsPromo = { isSkipped: false, info: undefined };

  /** Each new enrollment offers the holiday promotion again, even after the member skipped it. */
  offerHolidayPromotionAgain(): void {
    this.holidayProductsPromo.isSkipped = false;
  }

  // ---- enrollment cart: promotion records (rebuilt by every initCal) and the calculation ----
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventsService);
  private current = new EnrollmentStepResponse();
  private readonly drawn = signal<EnrollmentStepResponse>(this.current);
  /**
   * The step record as screens draw it: a new copy after every calculation or change, so a `computed`
   * over it runs again. Changes go to `enrollMentGenericResponse`, the record itself.
   */
  readonly step: Signal<EnrollmentStepResponse> = this.drawn.asReadonly();

  /** The step record, changed in place by the cart calculation and the screens. */
  get enrollMentGenericResponse(): EnrollmentStepResponse {
    return this.current;
  }
  set enrollMentGenericResponse(step: EnrollmentStepResponse) {
    this.current = step;
    this.publish();
  }

  /** Announces a change made to the record in place. */
  publish(): void {
    const copy = Object.create(Object.getPrototypeOf(this.current) as object) as EnrollmentStepResponse;
    this.drawn.set(Object.assign(copy, this.current));
  }

  /** What a screen that took `record` draws: the published copy while it is the current record. */
  drawnStep(record: EnrollmentStepResponse | null): EnrollmentStepResponse | null {
    const drawn = this.drawn();
    return record === this.current ? drawn : record;
  }
  enrollUserRole = '';
  /** "You are only BALANCE_AMOUNT away from qualifying for a promotions." in the current language. */
  promoMessage = '';
  thousandsSeparator = ',';
  travelPromo!: cart.TravelPromo;
  systemPromo!: cart.SystemPromo;
  marchFlashSalePromo!: cart.FlashSalePromo;
  hydrationPromo!: cart.HydrationPromo;
  zindle!: cart.ZindleState;
  hairLossPreventionPromo!: cart.HairLossPromo;
  texturizingSprayLaunch!: cart.TexturizingPromo;
  knotDetanglerPromo!: cart.KnotDetanglerPromo;
  noQualifyingPromo!: cart.NoQualifyingPromo;
  buyNQualifyProductsGetNPromo!: cart.BuyNPromo;
  spendXAmountGetNPromo!: cart.SpendXPromo;
  spendNProductsGetNPromo!: cart.SpendNPromo;
  validConditionerShampoo!: cart.ConditionerShampooPromo;
  buyQualifyProduct: cart.BuyQualifyPromo = {};
  cyberMonday: cart.CyberMondayState = {};

  constructor() {
    Object.assign(this, cart.resetRecords());
    // The texts load after the service is made: take the text once it is there, in the language shown.
    this.translate.stream(PROMO_MESSAGE_KEY).subscribe((text: unknown) => {
      this.promoMessage = typeof text === 'string' && text !== PROMO_MESSAGE_KEY ? text : '';
    });
  }

  /** Recomputes the enrollment cart; a given step record becomes the current one first. */
  initCal(step?: EnrollmentStepResponse): EnrollmentStepResponse {
    if (step !== undefined) this.current = step;
    const result = calculateCart(this, this.current, this.enrollUserRole);
    this.publish();
    return result;
  }

  getPromoQuaalifyMessageForInitial(): string | undefined {
    return promoQualifyMessageForInitial(
      this.enrollMentGenericResponse,
      this.enrollUserRole,
      this.promoMessage,
    );
  }

  getPromoQuaalifyMessageForAutoship(): string | undefined {
    return promoQualifyMessageForAutoship(this.enrollMentGenericResponse, this.promoMessage);
  }

  validateCyberMondayProducts(promo: CyberMondayPromo, line: EnrollmentCartLine): CyberMondayPromo {
    return validateCyberMondayProducts(promo, line, new RunLookups());
  }

  /** True when a promotion refuses the product; its alert is then already on screen. */
  canAddProductToCart(sku: unknown, taxonIds: unknown): boolean {
    const refusal = addGateRefusal(this, this.enrollMentGenericResponse, sku, taxonIds);
    if (!refusal) return false;
    void this.showPromoAlert(refusal);
    return true;
  }

  /** Without a product: whether a knot-detangler block is still unfulfilled (the continue check). */
  checkForKnotDetanglerPromoEligibility(sku?: unknown, taxonIds?: unknown): boolean {
    const product = sku === undefined && taxonIds === undefined ? undefined : gateProduct(sku, taxonIds);
    return checkForKnotDetanglerPromoEligibility(this, product);
  }

  /** After a new line: offers a system pack the cart now holds, else recalculates. */
  smartCartingPromotions(today: boolean, eventName?: string): void {
    const step = this.enrollMentGenericResponse;
    const pack = matchingSystemPack(step, today);
    const offer = pack ? systemPackOffer(step, pack) : undefined;
    if (!pack || offer === undefined) {
      this.initCal();
      return;
    }
    void this.alertCtrl
      .create({
        header: '',
        subHeader: offer,
        backdropDismiss: false,
        buttons: [
          {
            text: keyOrText(this.translate, 'ALERT_CONTROLS.YES'),
            handler: () => this.addSmartCartSystemPack(pack, today, eventName),
          },
          { text: keyOrText(this.translate, 'ALERT_CONTROLS.NO'), role: 'cancel' },
        ],
      })
      .then((alert) => alert.present());
  }

  /** "Yes" to the offer: the pack's lines become its kit, then the cart is recalculated. */
  addSmartCartSystemPack(pack: SystemPack, today: boolean, eventName?: string): void {
    const lines = selectedLines(this.enrollMentGenericResponse, today);
    const kit = lines ? swapSystemPack(lines, pack) : undefined;
    if (!kit) return;
    this.initCal();
    if (eventName)
      this.events.publish(eventName, { product: kit, enrollmentResponse: this.enrollMentGenericResponse });
  }

  private async showPromoAlert(refusal: GateRefusal): Promise<void> {
    const message = 'key' in refusal ? keyOrText(this.translate, refusal.key) : refusal.message;
    const alert = await this.alertCtrl.create({
      message,
      cssClass: 'GDPCustomAlertStyle',
      backdropDismiss: false,
      buttons: ['Ok'],
    });
    await alert.present();
  }
}
