/** Where the enrollment keeps the address of a step's record: a field of the workflow and a session key. */
export type StepAddressField =
  | 'additionalProductsUrl'
  | 'rotavineUrl'
  | 'personalInfoUrl'
  | 'billingandShippingUrl'
  | 'reviewAndConfirmUrl';

export interface EnrollmentStep {
  page: string;
  /** Absent for the product pack, whose record is the start answer. */
  address?: StepAddressField;
}

/** The back office's step names and the screens that show them; the session key is the step name. */
export const ENROLLMENT_STEPS: Readonly<Record<string, EnrollmentStep>> = {
  product_pack: { page: 'ProductPackPage' },
  today_order: { page: 'AdditionalProductsPage', address: 'additionalProductsUrl' },
  create_rotavine: { page: 'RotaVinePage', address: 'rotavineUrl' },
  personal_information: { page: 'PersonalInfoPage', address: 'personalInfoUrl' },
  billing_shipping: { page: 'BillingShippingPage', address: 'billingandShippingUrl' },
  review_confirm: { page: 'ReviewConfirmPage', address: 'reviewAndConfirmUrl' },
};

/** The steps whose record address is stored, as [step name (its session key), field]. */
export const STEP_ADDRESS_KEYS: readonly (readonly [string, StepAddressField])[] = Object.entries(
  ENROLLMENT_STEPS,
).flatMap(([step, { address }]) => (address ? [[step, address] as const] : []));

function stepOf(step: string): EnrollmentStep | undefined {
  return Object.prototype.hasOwnProperty.call(ENROLLMENT_STEPS, step) ? ENROLLMENT_STEPS[step] : undefined;
}

/** The screen of a step name; any other name comes back unchanged. */
export function previousPageOf(step: string): string {
  return stepOf(step)?.page ?? step;
}

/**
 * The screen the enrollment advances to, and the address field to store, for a step name.
 * The product pack is never advanced to: its name comes back unchanged.
 */
export function nextPageOf(step: string): { page: string; address?: StepAddressField } {
  const found = stepOf(step);
  if (!found?.address) return { page: step };
  return { page: found.page, address: found.address };
}
