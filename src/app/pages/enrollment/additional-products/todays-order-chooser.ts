/*
 * The promotion chooser of today's order: what a banner, a system SKU or a qualifying add opens (a
 * category of the list or the chooser popup), and what its closing leaves skipped.
 */
import { inject } from '@angular/core';
import { EnrollmentCartLine, EnrollmentStepResponse } from '../../../models/enrollment';
import { PromoType } from '../../../models/enums';
import { isGiven, isRecord, textOf } from '../../../models/presence';
import { NavigationService } from '../../../navigation-service';
import { EnrollmentProvider } from '../../../providers/enrollment/enrollment-provider';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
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
import { Banner } from './todays-order-blocks';

type Rec = Record<string, unknown>;

/** What the chooser reads of the screen and hands back to it. */
export interface ChooserHost {
  /**
   * May be null; the openers that need the record then return without opening anything.
   */
  record(): EnrollmentStepResponse | null;
  /** The record the chooser's popup leaves current becomes the screen's. */
  takeRecord(step: EnrollmentStepResponse): void;
  /**
   * Runs whenever a chooser is finished with, including one that is not shown as a popup.
   */
  initCal(): void;
  openCategory(taxonId: unknown): void;
}

/** A promotion of the screen's record, when it is one. */
export function promotionOf(step: EnrollmentStepResponse | null, key: string): Rec | undefined {
  const promotions = step?.promotions;
  const value = isRecord(promotions) ? promotions[key] : undefined;
  return isRecord(value) ? value : undefined;
}

/**
 * The fields call `inject`, so an instance must be created in an Angular injection context, such
 * as a component's field initializer or constructor. Elsewhere construction throws.
 */
export class TodaysOrderChooser {
  private readonly workflow = inject(EnrollmentWorkflow);
  private readonly provider = inject(EnrollmentProvider);
  private readonly navigation = inject(NavigationService);

  constructor(private readonly host: ChooserHost) {}

  openBanner(banner: Banner): void {
    const step = this.host.record();
    if (!step) return;
    const r = this.provider;
    // Keying the table by the banner kind makes the compiler demand an opener for each kind. The
    // entries are functions, so only the chosen banner's opening is worked out.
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

  /**
   * An answer of true in the popup marks the promotion as skipped, which is what lets
   * `holidayOpen` return false on the next Continue.
   */
  openHoliday(): void {
    this.open(holidayOpening(this.provider));
  }

  /** After a new line of a system promotion's SKU: its chooser. */
  checkForVariousPromos(line: EnrollmentCartLine | undefined): void {
    const step = this.host.record();
    if (!step || !line) return;
    const opening = systemSkuOpening(step, line.sku);
    const promo = promotionOf(step, 'system_and_promotional_promo');
    // The promotion is stored before its chooser opens, and only when there is an opening, so an
    // unrelated SKU leaves the stored info alone.
    if (promo && opening) this.provider.systemPromo.info = promo;
    if (opening) this.open(opening);
  }

  checkForBuyQualifyProducts(): void {
    const step = this.host.record();
    if (!step || !isGiven(promotionOf(step, 'buy_qualify_products_qty_get_one_promo')?.['qualifying_skus']))
      return;
    const bq = this.provider.buyQualifyProduct;
    // Both flags must agree: the chooser opens only after a product was added manually and while
    // the promotion has not been skipped.
    if (bq.isSkipped || !bq.addProductManually) return;
    const opening = buyQualifyOpening('today', step, this.provider);
    if (opening) this.open(opening);
  }

  private open(opening: Opening): void {
    // A category opens in the list itself, so no popup follows and no skip flag changes.
    if (opening.kind === 'category') {
      this.host.openCategory(opening.id);
      return;
    }
    if (opening.kind !== 'chooser') return;
    // The category is put into the shared search state before the chooser is created. Without a
    // default, the earlier value stays.
    if (opening.defaultCategory !== undefined) {
      this.workflow.searchObj.defaultSearchCategoryId = opening.defaultCategory as number | string;
    }
    this.openEnrollPromotionsPage(opening.inputs);
  }

  private openEnrollPromotionsPage(inputs: ChooserInputs): void {
    // Any display type but "popup", in whatever letter case, shows nothing and goes straight to
    // the closing work. With no answer passed, a holiday promotion is then not marked as skipped.
    if (textOf(inputs.displayType).toLowerCase() !== 'popup') {
      this.checkForPromotionStatus(inputs.promoType);
      return;
    }
    this.navigation
      .createModal('EnrollPromotionsPage', { ...inputs }, { backdropDismiss: false })
      .then((modal) => {
        // The dismiss handler is attached before the modal is presented, so an early close is not
        // missed. The screen must take the new record first, since the status check recalculates
        // and may read that record again.
        void modal.onWillDismiss().then(({ data }) => {
          this.host.takeRecord(this.workflow.enrollMentGenericResponse);
          this.checkForPromotionStatus(inputs.promoType, data);
        });
        return modal.present();
      })
      .catch(() => undefined);
  }

  private checkForPromotionStatus(type: string, answer?: unknown): void {
    this.host.initCal();
    if (type === PromoType.BUYQUALIFYPRODUCTS) {
      // The flag is set before the check runs again, because that check stops on a skipped
      // promotion. In the other order the chooser could reopen each time it closed.
      this.provider.buyQualifyProduct.isSkipped = true;
      this.checkForBuyQualifyProducts();
    } else if (type === PromoType.HOLIDAY_PRODUCTS_PROMO && answer === true) {
      this.provider.holidayProductsPromo.isSkipped = true;
    }
  }
}
