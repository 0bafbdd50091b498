/* The Rotavine billing screen's rules: methods and style, layout and preselection, the saved means' rows. */
import { PaymentTab } from '../../../models/enums';
import { CreditCardOnFile, SavedCard, SavedPayPalAccount } from '../../../models/payment';
import { isGiven, isRecord, textOf } from '../../../models/presence';
import { RotavineOrder } from '../../../models/rotavine';
import { PaymentMethodIds, paymentMethodIds } from '../../shopping-cart/checkout/checkout-rules';
import { FormStyle } from '../../shopping-cart/billing/billing-view';
import type { MeansRow } from '../../shopping-cart/checkout/saved-means';

/** A saved means as listed; here every row says whether it ignores taps. */
export type LockableRow<T> = MeansRow<T> & { locked: boolean };

export interface RotavineMethods {
  ids: PaymentMethodIds;
  payPalShow: boolean;
  style: FormStyle;
}

/** The Rotavine's methods; the last gateway found decides the form's style class. */
export function rotavineMethods(methods: unknown, style: FormStyle): RotavineMethods {
  const ids = paymentMethodIds(methods);
  const steps: [number | undefined, FormStyle][] = [
    [ids.proPay, 'propay_scroll_content'],
    [ids.nexio, 'nexio_scroll_content'],
    [ids.payPal, 'paypal_scroll_content'],
  ];
  for (const [id, styleOf] of steps) if (id !== undefined) style = styleOf;
  return { ids, payPalShow: ids.payPal !== undefined, style };
}

/** The card on file with the labels and texts the back office gives for it. */
export interface LabelledCardOnFile extends CreditCardOnFile {
  card_holder_label?: string;
  card_number_label?: string;
  expiry_date_label?: string;
  cc_on_file_rotavine_card?: string;
  cc_on_file_edit_card?: string;
  cc_on_file_description?: string;
}

export interface CardOnFileTexts {
  cc_on_file_description?: string;
  cc_on_file_edit_card?: string;
  cc_on_file_rotavine_card?: string;
}

export interface RotavineCardData {
  grids: boolean;
  cardOnFile: LabelledCardOnFile | null;
  cms: CardOnFileTexts;
  forcePayPal: { select: boolean; id?: number | string };
  selectedTab: PaymentTab;
  methodId?: number;
}

const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
const TEXTS = ['cc_on_file_description', 'cc_on_file_edit_card', 'cc_on_file_rotavine_card'] as const;
const LABELS = ['card_holder_label', 'card_number_label', 'expiry_date_label'] as const;

/** The layout and the preselected tab and method of a Rotavine, once its methods are known. */
export function rotavineCardData(
  order: RotavineOrder | null | undefined,
  ids: PaymentMethodIds,
  accounts: SavedPayPalAccount[],
): RotavineCardData {
  const onFile = record(order?.['card_on_file']);
  const payment = record(order?.['payment']);
  const info =
    order?.['preferences'] !== undefined ? record(order['preferences'])['payment_info'] : undefined;
  const data: RotavineCardData = {
    grids: false,
    cardOnFile: null,
    cms: {},
    forcePayPal: { select: false },
    selectedTab: PaymentTab.EDIT_CARD,
  };
  if (isGiven(order?.['ext_id'])) {
    if (isGiven(onFile['payment_method_id'])) {
      data.grids = true;
      const card: LabelledCardOnFile = new CreditCardOnFile(onFile);
      if (isRecord(info)) {
        for (const key of TEXTS) data.cms[key] = textOf(info[key]);
        for (const key of [...TEXTS, ...LABELS]) card[key] = textOf(info[key]);
      }
      data.cardOnFile = card;
    } else if (
      isGiven(ids.payPal) &&
      payment['payment_method_id'] === ids.payPal &&
      !isGiven(payment['payment_source'])
    ) {
      data.forcePayPal = { select: true, id: accounts[0]?.id };
    }
  }
  if (!isGiven(payment['id'])) {
    data.methodId = ids.nexio;
  } else if (cardOnFileInUse(order, ids)) {
    data.selectedTab = PaymentTab.ROTA_CARD;
    data.methodId = ids.cardOnFile;
  } else if (isGiven(ids.nexio) && payment['payment_method_id'] === ids.nexio) {
    data.methodId = ids.nexio;
  } else if (isGiven(ids.payPal) && payment['payment_method_id'] === ids.payPal) {
    data.selectedTab = PaymentTab.PAYPAL;
    data.methodId = ids.payPal;
  }
  return data;
}

/** The method of a tab: the card on file's, Nexio's or PayPal's. */
export function tabMethodId(tab: PaymentTab, ids: PaymentMethodIds): number | undefined {
  if (tab === PaymentTab.ROTA_CARD) return ids.cardOnFile;
  if (tab === PaymentTab.PAYPAL) return ids.payPal;
  return ids.nexio;
}

/** A saved card is written with the gateway's method: ProPay's when the settings choose it. */
export const savedCardMethodId = (ids: PaymentMethodIds, proPay: boolean): number | undefined =>
  proPay ? ids.proPay : ids.nexio;

/** Saved cards: an expired one cannot be chosen; the card in use is ticked and has no trash icon. */
export function rotavineCardRows(
  cards: SavedCard[],
  order: RotavineOrder | null | undefined,
): LockableRow<SavedCard>[] {
  const payment = order?.['payment'];
  const inUse = isRecord(payment) ? payment['source_id'] : undefined;
  return cards.map((card) => ({
    means: card,
    tick: card.is_expired !== true,
    ticked: isGiven(inUse) && inUse === card.id,
    locked: isGiven(inUse) && inUse === card.id,
    trash: !isRecord(payment) || inUse !== card.id,
  }));
}

/** Linked PayPal accounts, each with a tick box; a forced PayPal payment ticks the first account. */
export function rotavinePayPalRows(
  accounts: SavedPayPalAccount[],
  order: RotavineOrder | null | undefined,
  forcePayPal: { select: boolean; id?: number | string },
): LockableRow<SavedPayPalAccount>[] {
  const payment = record(order?.['payment']);
  const source = record(payment['payment_source']);
  return accounts.map((account) => {
    const forced = forcePayPal.select && isGiven(account.id) && account.id === forcePayPal.id;
    const ticked = forcePayPal.select ? forced : isGiven(account.id) && source['id'] === account.id;
    const locked = forcePayPal.select ? forced : isGiven(account.id) && payment['source_id'] === account.id;
    return { means: account, tick: true, ticked, locked, trash: false };
  });
}

/** The card on file is ticked and ignores taps while it is the Rotavine's payment. */
export function cardOnFileInUse(order: RotavineOrder | null | undefined, ids: PaymentMethodIds): boolean {
  const onFile = record(order?.['card_on_file']);
  const payment = record(order?.['payment']);
  return (
    isGiven(onFile['payment_method_id']) &&
    onFile['payment_method_id'] === ids.cardOnFile &&
    !isGiven(payment['payment_source'])
  );
}
