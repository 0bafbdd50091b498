/*
 * Adding and deleting on today's order: a product's line grows or is added through the promotions' add
 * gate, then the cart is calculated, the UK first-week limit checked and a promotion's chooser offered.
 */
import { inject } from '@angular/core';
import { EnrollmentCartLine, EnrollmentStepResponse } from '../../../models/enrollment';
import { listOf, numberOf, textOf } from '../../../models/presence';
import { EnrollmentProvider } from '../../../providers/enrollment/enrollment-provider';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { UtilProvider } from '../../../providers/util/util-provider';
import { freeLineOf } from '../free-lines';
import { ukLimitExceeded } from './todays-order-checks';
import { TodaysOrderChooser } from './todays-order-chooser';

type Rec = Record<string, unknown>;

const UK_ALERT =
  'Please remove one or more items from your cart. Due to UK regulations, you are limited to £LIMIT in purchases during your first seven days of enrolment.';

/** What the add flow reads of the screen and tells it. */
export interface AddingHost {
  record(): EnrollmentStepResponse | null;
  role(): string;
  /** The event a system pack accepted in the offer is published under. */
  readonly eventName: string;
  readonly chooser: TodaysOrderChooser;
  initCal(): void;
  /** The calculation once more, a little after the change. */
  recalculateLater(): void;
  /** After an add, refused or not: the promotion texts are read again. */
  added(): void;
}

export class TodaysOrderAdding {
  private readonly workflow = inject(EnrollmentWorkflow);
  private readonly provider = inject(EnrollmentProvider);
  private readonly util = inject(UtilProvider);

  constructor(private readonly host: AddingHost) {}

  add(product: Rec): void {
    const step = this.host.record();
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
        this.provider.smartCartingPromotions(true, this.host.eventName);
      }
    }
    this.host.initCal();
    const qualifying = listOf(this.provider.buyQualifyProduct.info?.['qualifying_skus']);
    const qualifyingText = textOf(this.provider.buyQualifyProduct.info?.['qualifying_skus']).split(',');
    if (qualifying.map(textOf).includes(sku) || qualifyingText.includes(sku))
      this.host.chooser.checkForBuyQualifyProducts();
    if (!refused) void this.util.showToastMessage(this.util.getProdAddToCartMsg(), true);
    this.postAddChecks(line);
    this.host.added();
    this.host.recalculateLater();
  }

  remove(line: EnrollmentCartLine | undefined): void {
    const step = this.host.record();
    if (!step || !line) return;
    const lines = this.todaysLines(step);
    const at = lines.findIndex((l) => textOf(l.sku) === textOf(line.sku));
    if (at < 0) return;
    if (numberOf(lines[at].qty) > 1) lines[at].qty = numberOf(lines[at].qty) - 1;
    else lines.splice(at, 1);
    this.host.initCal();
    this.host.recalculateLater();
  }

  private todaysLines(step: EnrollmentStepResponse): EnrollmentCartLine[] {
    step.selected_products ??= {};
    if (!Array.isArray(step.selected_products.initial_products)) step.selected_products.initial_products = [];
    return step.selected_products.initial_products;
  }

  /** The UK first-week limit, then the system-promotion chooser. */
  private postAddChecks(line: EnrollmentCartLine | undefined): void {
    const step = this.host.record();
    if (!step) return;
    const limit = ukLimitExceeded(step, this.host.role());
    if (limit !== undefined) {
      void this.workflow.showCustomAlert('Alert', UK_ALERT.replace('LIMIT', String(limit)));
      return;
    }
    this.host.chooser.checkForVariousPromos(line);
  }
}
