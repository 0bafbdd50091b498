/* What one run of the enrollment cart calculation shares between its steps, and the helpers every step uses. */
import {
  EnrollmentCartLine,
  EnrollmentStepResponse,
  EnrollmentTotals,
  EnrollmentUiTotals,
} from '../../../models/enrollment';

import { isRecord, PromoInfo, RunLookups } from './cart-fields';
import { CartRecords } from './cart-records';

export type Line = EnrollmentCartLine;

/** The general discount of the run; it has no state record of its own. */
export interface GeneralDiscount {
  info: PromoInfo;
  discount: number;
  threshold: number;
  skusEmpty: boolean;
}

/** What one calculation run shares between its steps. */
export interface CartRun {
  step: EnrollmentStepResponse;
  records: CartRecords;
  /** The run's deep copy of the step record's promotions (its maximum quantities are used up). */
  promotions?: PromoInfo;
  general?: GeneralDiscount;
  totals: EnrollmentTotals;
  ui: EnrollmentUiTotals;
  travelAmount: number;
  travelExcludedAmount: number;
  lookups: RunLookups;
}

export const attached = (record: { info?: PromoInfo }): record is { info: PromoInfo } =>
  isRecord(record.info);

export function contains(run: CartRun, source: unknown, field: string, sku: string): boolean {
  return sku !== '' && run.lookups.skus(source, field).has(sku);
}

export interface SpendLists {
  qualifyProds: Line[];
  promoProducts: Line[];
  optionalProducts: Line[];
}
