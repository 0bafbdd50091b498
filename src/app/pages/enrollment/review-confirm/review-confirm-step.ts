/* The review step's rules: what each section shows, the form's checks and the submit request. */
import { EnrollmentStepRequest } from '../../../models/enrollment';
import { isFilled, isGiven, isRecord, listOf, textOf } from '../../../models/presence';
import { AMEX_TYPES } from '../../shopping-cart/checkout/checkout-rules';

type Rec = Record<string, unknown>;

const recordOf = (value: unknown): Rec => (isRecord(value) ? value : {});

/** "review & confirm" → "Review & Confirm"; a blank when missing. */
export function stepTitle(step: unknown): string {
  const text = textOf(step);
  if (!text) return ' ';
  return text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/** The shipping field: only when it comes first. */
export function shippingField(record: unknown): Rec | null {
  const first = listOf(recordOf(record)['fields'])[0];
  return isRecord(first) && first['name'] === 'shipping_method' ? first : null;
}

export interface ShippingList {
  methods: Rec[];
  selected: string;
}

/** Today's order's (`initial`) or the Rotavine order's (`auto_ship`) methods. */
export function shippingList(field: Rec | null, which: 'initial' | 'auto_ship'): ShippingList {
  const part = recordOf(field?.[which]);
  return { methods: listOf(part['methods']).filter(isRecord), selected: textOf(part['selected']) };
}

export function chosenMethod(list: ShippingList): Rec | undefined {
  return list.selected === '' ? undefined : list.methods.find((m) => textOf(m['id']) === list.selected);
}

/** The terms boxes: named fields other than the shipping field and the separators. */
export function termsFields(record: unknown): Rec[] {
  return listOf(recordOf(record)['fields'])
    .filter(isRecord)
    .filter((field) => {
      const name = textOf(field['name']);
      return name !== '' && name.toLowerCase() !== 'shipping_method' && !name.startsWith('field_separator');
    });
}

/** Each box starts ticked when its field carries a true value under its own name. */
export function initialTicks(terms: readonly Rec[]): Record<string, boolean> {
  return Object.fromEntries(
    terms.map((field) => [textOf(field['name']), field[textOf(field['name'])] === true]),
  );
}

/** The CVV is asked exactly when the billing flag `require_cvv` is not set. */
export function cvvAsked(record: unknown): boolean {
  return !isFilled(recordOf(recordOf(record)['billing_info'])['require_cvv']);
}

export function cardType(record: unknown): string {
  return textOf(recordOf(recordOf(record)['cards_info'])['cc_type']);
}

/** Three digits, or three or four for an American Express card. */
export function cvvValid(cvv: string, ccType: unknown): boolean {
  const amex = AMEX_TYPES.includes(textOf(ccType).toLowerCase());
  return (amex ? /^\d{3,4}$/ : /^\d{3}$/).test(cvv);
}

export interface ReviewEntries {
  initialShip?: Rec;
  autoShip?: Rec;
  ticks: Record<string, boolean | undefined>;
  cvv: string;
}

/** Complete when every shown method list has a choice, a shown CVV fits and required boxes are ticked. */
export function reviewComplete(record: unknown, entries: ReviewEntries): boolean {
  const field = shippingField(record);
  if (shippingList(field, 'initial').methods.length > 0 && !entries.initialShip) return false;
  if (shippingList(field, 'auto_ship').methods.length > 0 && !entries.autoShip) return false;
  // The CVV row belongs to the card section: without one, nothing can be typed.
  const cvvShown = cvvAsked(record) && isGiven(recordOf(record)['cards_info']);
  if (cvvShown && !cvvValid(entries.cvv, cardType(record))) return false;
  return termsFields(record).every(
    (term) => !isFilled(term['required']) || entries.ticks[textOf(term['name'])] === true,
  );
}

const TERMS_SENT = ['tac2', 'toc_acceptance', 'tac3'];

export function submitRequest(record: unknown, entries: ReviewEntries): EnrollmentStepRequest {
  const payload: Rec = {};
  if (entries.initialShip) {
    payload['shipping_method'] = entries.initialShip['id'];
    payload['shipping_method_description'] = entries.initialShip['description'];
  }
  if (entries.autoShip) {
    payload['auto_shipping_method'] = entries.autoShip['id'];
    payload['auto_shipping_method_description'] = entries.autoShip['description'];
  }
  for (const name of TERMS_SENT) payload[name] = entries.ticks[name] === true ? '1' : '0';
  if (cvvAsked(record)) payload['card_cvv'] = entries.cvv;
  return { step: textOf(recordOf(record)['current_step']), kem_core_v2_enrollment: payload };
}

export interface ProductLine {
  picture: string;
  title: string;
  qty: string;
  price: string;
  /** The price needs the currency symbol and formatting; promotion lines come formatted. */
  amount: boolean;
}

const line = (item: Rec, title: string, qty: string, priceKey: string, amount: boolean): ProductLine => ({
  picture: textOf(item['thumbnail']),
  title: textOf(item[title]),
  qty: textOf(item[qty]),
  price: textOf(item[priceKey]),
  amount,
});

export const productLines = (items: unknown): ProductLine[] =>
  listOf(items)
    .filter(isRecord)
    .map((item) => line(item, 'title', 'qty', 'price', true));

export const promotionLines = (items: unknown): ProductLine[] =>
  listOf(items)
    .filter(isRecord)
    .map((item) => line(item, 'name', 'quantity', 'price', false));

const isPromotional = (item: Rec) => {
  const extras = recordOf(item['extras']);
  return isFilled(extras['promo_item']) || isFilled(extras['vls_item']);
};

/** The first Rotavine order's lines, split into its own and the promotion lines. */
export function rotavineLines(items: unknown): { own: ProductLine[]; promotion: ProductLine[] } {
  const all = listOf(items).filter(isRecord);
  return {
    own: productLines(all.filter((item) => !isPromotional(item))),
    promotion: productLines(all.filter(isPromotional)),
  };
}

/** A totals record as label and value rows, in key order. */
export function totalsRows(totals: unknown): { label: string; value: string }[] {
  return isRecord(totals)
    ? Object.entries(totals).map(([label, value]) => ({ label, value: textOf(value) }))
    : [];
}

export function genderText(gender: unknown): string {
  const g = textOf(gender).toLowerCase();
  if (g === 'm') return 'Male';
  if (g === 'f') return 'Female';
  return 'Prefer Not Say';
}

/** A long date ("May 17, 1990"); a text that is no date is shown as it came. */
export function longDate(value: unknown): string {
  const text = textOf(value);
  if (!text) return '';
  // A plain calendar date is read as that day wherever the device is.
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
  if (Number.isNaN(date.getTime())) return text;
  return date.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
}

export interface PersonalRow {
  key: string;
  value: string;
  hint?: string;
}

const INFO = 'ENROLLEMENT.REVIEW_CONFIRM.USER_INFORMATION.';
const VAT = 'ENROLLEMENT.REVIEW_CONFIRM.VAT_FIELDS.';

/** The personal table: only the rows whose value is set. */
export function personalRows(info: unknown, role: string): PersonalRow[] {
  const p = recordOf(info);
  const vat = recordOf(p['vat_registration_fields']);
  const rows: [string, unknown, (v: unknown) => string][] = [
    [`${INFO}SPONSOR_ID`, p['sponsor_id'], textOf],
    [`${INFO}SPONSOR_NAME`, p['sponsor_name'], textOf],
    [`${INFO}FIRST_NAME`, p['first_name'], textOf],
    [`${INFO}LAST_NAME`, p['last_name'], textOf],
    [`${INFO}BIRTHDAY`, p['birthday'], longDate],
    [`${INFO}CELL_PHONE`, p['cell_phone'], textOf],
    [`${INFO}DAY_PHONE`, p['day_phone'], textOf],
    [`${INFO}GENDER`, p['gender'], genderText],
    [`${INFO}COMPANY_NAME`, p['company_name'], textOf],
    [`${INFO}EMAIL`, p['email'], textOf],
    [`${VAT}NAME`, vat['name'], textOf],
    [`${VAT}NUMBER`, vat['number'], textOf],
    [`${VAT}DATE`, vat['date'], textOf],
    [`${VAT}STATE`, vat['state'], textOf],
    [`${VAT}COUNTRY`, vat['country'], textOf],
  ];
  const shown: PersonalRow[] = rows
    .filter(([, value]) => isGiven(value))
    .map(([key, value, show]) => ({ key, value: show(value) }));
  if (isGiven(p['username'])) {
    const row: PersonalRow = { key: `${VAT}CHOOSE_YOUR_USERNAME`, value: textOf(p['username']) };
    if (role === 'zv') row.hint = `${VAT}USERNAME_HINT`;
    shown.push(row);
  }
  return shown;
}

export interface AddressBlock {
  title: string;
  lines: string[];
}

/** An address block: its title and, when the address is set, its lines. */
export function addressBlock(part: unknown, extraLine?: string): AddressBlock {
  const p = recordOf(part);
  const block: AddressBlock = { title: textOf(p['title']), lines: [] };
  if (isRecord(p['address'])) {
    const a = p['address'];
    const t = (key: string) => textOf(a[key]);
    block.lines = [
      t('address1'),
      t('address2'),
      `${t('city')},${t('state')}`,
      `${t('postal_code')}, ${t('country')}`,
    ];
  }
  if (extraLine !== undefined) block.lines.push(extraLine);
  return block;
}
