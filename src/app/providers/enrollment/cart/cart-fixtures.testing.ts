import { EnrollmentCartLine, EnrollmentStepResponse } from '../../../models/enrollment';
import { calculateCart } from './cart-calculation';
import { CartRecords, newCartRecords } from './cart-records';

/** A cart line; its title is its SKU so that filled slots read by name. */
export function line(
  sku: string,
  qty: number,
  price: number,
  taxonIds?: (number | string)[],
  extra: Partial<EnrollmentCartLine> = {},
): EnrollmentCartLine {
  return Object.assign(new EnrollmentCartLine(), { sku, title: sku, qty, price, taxonIds, ...extra });
}

export interface StepFixture {
  today?: EnrollmentCartLine[];
  rotavine?: EnrollmentCartLine[];
  promotions?: Record<string, unknown>;
  starter?: EnrollmentCartLine;
  page?: string;
  [field: string]: unknown;
}

export function stepOf({
  today,
  rotavine,
  promotions,
  starter,
  page = 'today_order',
  ...rest
}: StepFixture): EnrollmentStepResponse {
  const step = new EnrollmentStepResponse();
  step.current_step = page;
  step.current_mobile_page = page;
  step.selected_products = { initial_products: today, auto_ship_products: rotavine };
  if (today === undefined) delete step.selected_products.initial_products;
  if (rotavine === undefined) delete step.selected_products.auto_ship_products;
  if (starter) step.selected_products.starter_kit = starter;
  if (promotions) step.promotions = promotions;
  return Object.assign(step, rest);
}

/** Runs the calculation on fresh records (or on the given ones) and hands both back. */
export function calculate(
  fixture: StepFixture,
  role = 'zv',
  records: CartRecords = newCartRecords(),
): { step: EnrollmentStepResponse; records: CartRecords } {
  const step = calculateCart(records, stepOf(fixture), role);
  return { step, records };
}

/** Slot names: the SKU of each filled slot, "_" for a placeholder, "-" for an empty slot. */
export const names = (slots: readonly (EnrollmentCartLine | undefined)[] | undefined): string[] =>
  (slots ?? []).map((slot) => (slot === undefined ? '-' : (slot.sku ?? '_')));
