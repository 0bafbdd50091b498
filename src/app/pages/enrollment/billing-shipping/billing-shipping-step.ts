/* The billing step's rules: which card form, the plans, the saved cards and the step request. */
import { EnrollmentUserType, PaymentGateway } from '../../../models/enums';
import { EnrollmentStepRequest, EnrollmentStepResponse } from '../../../models/enrollment';
import { isGiven, isRecord, listOf, textOf } from '../../../models/presence';
import { cardLogo } from '../../shopping-cart/checkout/checkout-rules';

type Rec = Record<string, unknown>;

/** The card form the "+" button opens and the class it is drawn with. */
export interface FormChoice {
  propay: boolean;
  dynamicClass: string;
}

export const FIRST_FORM_CHOICE: FormChoice = { propay: false, dynamicClass: 'propay_scroll_content' };

/** The step record's gateway decides; an unknown type keeps the earlier choice. */
export function formChoice(gatewayType: unknown, previous: FormChoice): FormChoice {
  if (gatewayType === PaymentGateway.NEXIO_PAY)
    return { propay: false, dynamicClass: 'nexio_scroll_content' };
  if (gatewayType === PaymentGateway.PRO_PAY) return { propay: true, dynamicClass: 'propay_scroll_content' };
  return previous;
}

export function stepFields(record: unknown): Rec[] {
  return listOf(isRecord(record) ? record['fields'] : undefined).filter(isRecord);
}

/** The plans field: the first of type "radio". */
export function subscriptionField(fields: readonly Rec[]): Rec | undefined {
  return fields.find((field) => field['type'] === 'radio');
}

export function plansOf(field: Rec | undefined): Rec[] {
  return listOf(field?.['subscription_plans']).filter(isRecord);
}

/** The first plan explicitly open to selection; a missing `hide_select` does not count. */
export function preselectedPlan(field: Rec | undefined): string | undefined {
  const plan = plansOf(field).find((p) => p['hide_select'] === false);
  return plan ? textOf(plan['id']) : undefined;
}

export interface BillingState {
  orderId: unknown;
  cards: Rec[];
  /** The card the order is charged to, when the answer says so. */
  chosenCard?: string;
}

/** What the field named "billing" holds: the card order, the saved cards and the chosen one. */
export function billingState(fields: readonly Rec[]): BillingState {
  const field = fields.find((f) => f['name'] === 'billing');
  const initial = isRecord(field?.['initial']) ? field['initial'] : {};
  const state: BillingState = {
    orderId: isGiven(initial['order_id']) ? initial['order_id'] : null,
    cards: listOf(field?.['credit_cards']).filter(isRecord),
  };
  const card = chosenCardOf(initial);
  if (field && isGiven(field['credit_cards']) && card !== undefined) state.chosenCard = card;
  return state;
}

/** `payment.credit_card.card_id` of an `initial` record (also of a card-choice answer's). */
export function chosenCardOf(initial: unknown): string | undefined {
  const payment = isRecord(initial) ? initial['payment'] : undefined;
  const card = isRecord(payment) ? payment['credit_card'] : undefined;
  return isRecord(card) && isGiven(card['card_id']) ? textOf(card['card_id']) : undefined;
}

/** The step request of Continue; only a Zelvar with a plans field sends a plan. */
export function billingRequest(
  record: EnrollmentStepResponse,
  role: string,
  selectedPlan: string | undefined,
): EnrollmentStepRequest {
  const payload: Rec = { billing: 'credit', subscription_with_promotion: null };
  if (role === EnrollmentUserType.ZV && subscriptionField(stepFields(record))) {
    if (selectedPlan) payload['subscription_with_promotion'] = selectedPlan;
    else delete payload['subscription_with_promotion'];
  }
  return {
    step: record.current_step,
    kem_core_v2_enrollment: payload,
    billing_address_select: 'user',
    shipping_address_select: 'squire',
  };
}

const startsWith = (value: unknown, prefix: string) => textOf(value).startsWith(prefix);

export interface PlanChoice {
  id: string;
  label: string;
  /** Pro plans are shown but cannot be picked. */
  disabled: boolean;
  plan: Rec;
}

export type PlanBlock =
  | { kind: 'plans'; index: number; title: string; plans: PlanChoice[] }
  | { kind: 'separator'; index: number; label: string };

/** The plans part of the card list, field by field in the record's order. */
export function planBlocks(fields: readonly Rec[]): PlanBlock[] {
  const blocks: PlanBlock[] = [];
  fields.forEach((field, index) => {
    const separator = startsWith(field['name'], 'field_separator');
    const hiddenLabel = startsWith(field['label'], '__');
    if (field['type'] === 'radio') {
      if (separator && !hiddenLabel) return;
      blocks.push({
        kind: 'plans',
        index,
        title: textOf(field['title']),
        plans: plansOf(field).map((plan) => ({
          id: textOf(plan['id']),
          label: `${textOf(plan['name'])} : ${textOf(plan['price'])}`,
          disabled: textOf(plan['description']).includes('Pro'),
          plan,
        })),
      });
    } else if (separator && !hiddenLabel) {
      blocks.push({ kind: 'separator', index, label: textOf(field['label']) });
    }
  });
  return blocks;
}

export interface SavedCardRow {
  id: string;
  name: string;
  number: string;
  expires: string;
  address1: string;
  address2: string;
  cityState: string;
  postalCountry: string;
  logo: string | null;
  card: Rec;
}

export function savedCardRow(card: Rec, canadianMarket: boolean): SavedCardRow {
  const text = (key: string) => textOf(card[key]);
  return {
    id: text('card_id'),
    name: text('card_name'),
    number: text('card_number'),
    expires: text('card_expire_date'),
    address1: text('address1'),
    address2: text('address2'),
    cityState: `${text('city')}, ${text('state')}`,
    postalCountry: `${text('postal_code')}, ${text('country')}`,
    logo: cardLogo(card['card_type'], canadianMarket),
    card,
  };
}

export const isCanadianCurrency = (record: unknown): boolean => isoCodeOf(record).toUpperCase() === 'CAD';

export function isoCodeOf(record: unknown): string {
  const currency = isRecord(record) ? record['currency_data'] : undefined;
  return isRecord(currency) ? textOf(currency['iso_code']) : '';
}
