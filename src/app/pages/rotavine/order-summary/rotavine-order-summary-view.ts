/* The Rotavine summary's rules: what pays, whether it may be saved, what a save answer leads to. */
import { CreditCardOnFile } from '../../../models/payment';
import { isGiven, isRecord, textOf } from '../../../models/presence';
import { RotavineOrder } from '../../../models/rotavine';
import { errorText, PaymentMethodIds } from '../../shopping-cart/checkout/checkout-rules';

const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

export interface PayWithDecisions {
  showCCInfobasedOnStruct: boolean;
  creditCardOnFile: CreditCardOnFile | null;
  forceSelect: boolean;
  email: string;
}

export const NO_DECISIONS: PayWithDecisions = {
  showCCInfobasedOnStruct: false,
  creditCardOnFile: null,
  forceSelect: false,
  email: '',
};

/** The card on file or a PayPal payment without a source, taken from the first record read. */
export function payWithDecisions(
  order: RotavineOrder | null | undefined,
  ids: PaymentMethodIds,
): PayWithDecisions {
  if (!isRecord(order?.['payment'])) return NO_DECISIONS;
  const payment = order['payment'];
  const onFile = order['card_on_file'];
  const noSource = !isGiven(payment['payment_source']);
  const decisions = { ...NO_DECISIONS };
  if (
    isGiven(order['ext_id']) &&
    isRecord(onFile) &&
    isGiven(ids.cardOnFile) &&
    onFile['payment_method_id'] === ids.cardOnFile &&
    noSource
  ) {
    decisions.showCCInfobasedOnStruct = true;
    decisions.creditCardOnFile = new CreditCardOnFile(onFile);
  }
  if (isGiven(ids.payPal) && payment['payment_method_id'] === ids.payPal && noSource) {
    decisions.forceSelect = true;
    const info = record(record(order['preferences'])['payment_info']);
    decisions.email = textOf(record(info['struct'])['check_cc_acct']);
  }
  return decisions;
}

export type PayWith = 'cardOnFile' | 'forcedPayPal' | 'card' | 'paypal' | 'none' | 'enter';

/** What the pay-with block shows: the first case that applies. */
export function payWith(
  order: RotavineOrder | null | undefined,
  ids: PaymentMethodIds,
  decisions: PayWithDecisions,
): PayWith {
  if (decisions.showCCInfobasedOnStruct) return 'cardOnFile';
  if (decisions.forceSelect) return 'forcedPayPal';
  const payment = record(order?.['payment']);
  if (!isRecord(payment['payment_source'])) return 'enter';
  if (ids.payPal === undefined) return 'card';
  if (payment['payment_method_id'] === ids.nexio) return 'card';
  if (payment['payment_method_id'] === ids.payPal) return 'paypal';
  return 'none';
}

/** "Save Rotavine" stays disabled until a record is there, and while it lacks a payment or an address. */
export function saveBlocked(order: RotavineOrder | null | undefined, ids: PaymentMethodIds): boolean {
  if (!order) return true;
  const shipsNowhere = !isGiven(order['ship_address']);
  const payment = order['payment'];
  if (!isRecord(payment)) return true;
  if (isRecord(payment['payment_source'])) return shipsNowhere;
  const preferences = order['preferences'];
  const struct = isRecord(preferences) ? record(preferences['payment_info'])['struct'] : undefined;
  if (
    isGiven(order['ext_id']) &&
    isGiven(struct) &&
    isGiven(ids.cardOnFile) &&
    payment['payment_method_id'] === ids.cardOnFile
  )
    return shipsNowhere;
  return true;
}

export type SaveOutcome = { alert: string } | { saved: Record<string, unknown> } | { unsaved: true };

/** A save answer: its errors as one alert text, a saved Rotavine, or one the back office did not save. */
export function saveOutcome(answer: unknown): SaveOutcome {
  const saved = record(answer);
  if (isGiven(saved['errors'])) return { alert: errorText(saved['errors']) };
  if (saved['state'] === 'complete' && isGiven(saved['ext_id'])) return { saved };
  return { unsaved: true };
}

const MEDIUM_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** A date as "Jan 15, 2027"; a day without a time is that day wherever the device is. */
export function mediumDate(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const day = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value);
  return Number.isNaN(date.getTime()) ? textOf(value) : MEDIUM_DATE.format(date);
}
