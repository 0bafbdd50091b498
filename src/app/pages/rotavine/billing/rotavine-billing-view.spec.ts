/*
 * Checks the rules behind the Rotavine billing screen by calling them directly with plain records,
 * without a component or a request. The first group turns a list of payment methods into ids and a
 * style class, the second feeds such ids and an order into the layout and preselection, and the
 * third turns saved cards and PayPal accounts into list rows. The cases share constant fixtures
 * and a small order builder but no changing state, so they can run in any order.
 */
import { PaymentTab } from '../../../models/enums';
import { RotavineOrder } from '../../../models/rotavine';
import {
  rotavineCardData,
  rotavineCardRows,
  rotavineMethods,
  rotavinePayPalRows,
  savedCardMethodId,
} from './rotavine-billing-view';

const NEXIO = { id: 3, name: 'Nexio', type: 'Spree::Gateway::Nexiopay' };
const PAYPAL = { id: 4, name: 'PayPal', type: 'Spree::Gateway::Paypal' };
const PROPAY = { id: 6, name: 'ProPay', type: 'Spree::Gateway::Propay' };
const ON_FILE = { id: 7, name: 'Card on file', type: 'Spree::PaymentMethod::CreditCardOnFile' };
/**
 * There is no ProPay id here, so a payment with method 6 matches none of the known methods in the
 * preselection cases below.
 */
const IDS = { nexio: 3, payPal: 4, cardOnFile: 7 };

/**
 * Fills the basic order fields and lets a case add or override the ones it is about; the cast
 * admits records that are only partly filled.
 */
const order = (fields: Record<string, unknown>) =>
  ({ total: 0, item_total: 0, showDetails: true, ...fields }) as RotavineOrder;
/**
 * Its payment_method_id equals IDS.cardOnFile; that match, together with a payment that has no
 * source, is what makes the card on file count as in use.
 */
const CARD_ON_FILE = {
  payment_method_id: 7,
  name: 'Ada',
  last_digits: '1111',
  month: 5,
  year: 2030,
  cc_type: 'visa',
};
/**
 * Three texts and three labels: the texts are expected in both cms and the card, the labels on the
 * card only.
 */
const INFO = {
  cc_on_file_description: 'The card of your last Rotavine',
  cc_on_file_edit_card: 'Another card',
  cc_on_file_rotavine_card: 'Rotavine card',
  card_holder_label: 'Holder',
  card_number_label: 'Number',
  expiry_date_label: 'Expiry',
};

describe('the Rotavine payment methods', () => {
  it.each([
    {
      name: 'Nexio and PayPal: PayPal style, PayPal shown',
      methods: [NEXIO, PAYPAL],
      style: 'paypal_scroll_content',
      payPalShow: true,
    },
    { name: 'ProPay only', methods: [PROPAY], style: 'propay_scroll_content', payPalShow: false },
    {
      name: 'ProPay and Nexio: Nexio style',
      methods: [PROPAY, NEXIO],
      style: 'nexio_scroll_content',
      payPalShow: false,
    },
    {
      name: 'a nameless PayPal method counts as none',
      methods: [NEXIO, { ...PAYPAL, name: '' }],
      style: 'nexio_scroll_content',
      payPalShow: false,
    },
    {
      name: 'no methods keep the style',
      methods: undefined,
      style: 'propay_scroll_content',
      payPalShow: false,
    },
  ])('$name', ({ methods, style, payPalShow }) => {
    // The second argument is the style the form already has. It survives only when no gateway is
    // found, as in the case with undefined methods; otherwise ProPay, Nexio and PayPal are tried
    // in that order and the last one present wins.
    const found = rotavineMethods(methods, 'propay_scroll_content');
    expect(found.style).toBe(style);
    expect(found.payPalShow).toBe(payPalShow);
  });

  it('reads the card-on-file method with the others', () => {
    expect(rotavineMethods([NEXIO, PAYPAL, PROPAY, ON_FILE], 'propay_scroll_content').ids).toEqual({
      nexio: 3,
      payPal: 4,
      proPay: 6,
      cardOnFile: 7,
    });
  });

  it.each([
    { name: 'ProPay settings send the ProPay method', proPay: true, ids: { nexio: 3, proPay: 6 }, method: 6 },
    { name: 'other settings send the Nexio method', proPay: false, ids: { nexio: 3, proPay: 6 }, method: 3 },
  ])('a saved card: $name', ({ proPay, ids, method }) => {
    // Both ids are present in both cases, so only the flag can decide between 6 and 3.
    expect(savedCardMethodId(ids, proPay)).toBe(method);
  });
});

// Two separate decisions are checked together: the tabs need an ext_id and a card on file, while
// the tab and method follow from the payment alone or with the card on file. That is why the
// Rotavine being created has no grids and still opens on ROTA_CARD.
describe('the three-tab layout and the preselection', () => {
  it.each([
    {
      name: 'a saved Rotavine paid by its card on file opens on the card-on-file tab',
      record: {
        ext_id: 'R1',
        card_on_file: CARD_ON_FILE,
        preferences: { payment_info: INFO },
        payment: { id: 9, payment_method_id: 7 },
      },
      grids: true,
      tab: PaymentTab.ROTA_CARD,
      method: 7,
    },
    {
      name: 'a Rotavine being created never shows the tabs, even with a card on file',
      record: { card_on_file: CARD_ON_FILE, payment: { id: 9, payment_method_id: 7 } },
      grids: false,
      tab: PaymentTab.ROTA_CARD,
      method: 7,
    },
    {
      name: 'a Rotavine without a payment opens on the card tab with the Nexio method',
      record: { ext_id: 'R1' },
      grids: false,
      tab: PaymentTab.EDIT_CARD,
      method: 3,
    },
    {
      name: 'a Nexio payment with a source opens on the card tab',
      record: {
        ext_id: 'R1',
        card_on_file: CARD_ON_FILE,
        payment: { id: 9, payment_method_id: 3, payment_source: { id: 501 } },
      },
      grids: true,
      tab: PaymentTab.EDIT_CARD,
      method: 3,
    },
    {
      name: 'a PayPal payment opens on the PayPal tab',
      record: { payment: { id: 9, payment_method_id: 4, payment_source: { id: 801 } } },
      grids: false,
      tab: PaymentTab.PAYPAL,
      method: 4,
    },
    {
      name: 'a payment of another method keeps the card tab and selects no method',
      record: { payment: { id: 9, payment_method_id: 6, payment_source: { id: 1 } } },
      grids: false,
      tab: PaymentTab.EDIT_CARD,
      method: undefined,
    },
  ])('$name', ({ record, grids, tab, method }) => {
    // No PayPal accounts are passed, as they matter only for a forced PayPal payment. In the Nexio
    // case the card on file is present too, but the payment's source rules it out, so the chain
    // goes on to method 3.
    const data = rotavineCardData(order(record), IDS, []);
    expect(data.grids).toBe(grids);
    expect(data.selectedTab).toBe(tab);
    expect(data.methodId).toBe(method);
  });

  it('the card on file carries the back office labels and texts', () => {
    const data = rotavineCardData(
      order({ ext_id: 'R1', card_on_file: CARD_ON_FILE, preferences: { payment_info: INFO } }),
      IDS,
      [],
    );
    // An exact match, so a label that slipped into cms would fail the test.
    expect(data.cms).toEqual({
      cc_on_file_description: 'The card of your last Rotavine',
      cc_on_file_edit_card: 'Another card',
      cc_on_file_rotavine_card: 'Rotavine card',
    });
    // A partial match, because the card also carries its own fields, such as the holder's name and
    // expiry.
    expect(data.cardOnFile).toMatchObject({
      last_digits: '1111',
      card_number_label: 'Number',
      cc_on_file_edit_card: 'Another card',
    });
  });

  // Forcing needs an ext_id, no card on file, the PayPal method and a payment without a source.
  // The id is then the first account's, 801 of 801 and 802, or undefined for an empty list, while
  // select stays true.
  it.each([
    {
      name: 'with a linked account it ticks the first one',
      accounts: [{ id: 801 }, { id: 802 }],
      forced: { select: true, id: 801 },
    },
    { name: 'without one nothing is ticked', accounts: [], forced: { select: true, id: undefined } },
  ])('a saved Rotavine paid by PayPal without a source: $name', ({ accounts, forced }) => {
    const data = rotavineCardData(
      order({ ext_id: 'R1', payment: { id: 9, payment_method_id: 4 } }),
      IDS,
      accounts,
    );
    expect(data.forcePayPal).toEqual(forced);
    expect(data.selectedTab).toBe(PaymentTab.PAYPAL);
  });
});

describe('the saved means as listed', () => {
  // The third card is expired, which takes away its tick box but not its trash icon.
  const CARDS = [
    { id: 501, last_digits: '4242' },
    { id: 502, last_digits: '0005' },
    { id: 503, last_digits: '4444', is_expired: true },
  ];
  it.each([
    {
      name: 'the card in use is ticked, locked and has no trash icon',
      payment: { source_id: 501 },
      rows: [
        { tick: true, ticked: true, locked: true, trash: false },
        { tick: true, ticked: false, locked: false, trash: true },
        { tick: false, ticked: false, locked: false, trash: true },
      ],
    },
    {
      name: 'without a payment every card may be deleted',
      payment: undefined,
      rows: [
        { tick: true, ticked: false, locked: false, trash: true },
        { tick: true, ticked: false, locked: false, trash: true },
        { tick: false, ticked: false, locked: false, trash: true },
      ],
    },
  ])('$name', ({ payment, rows }) => {
    // With source_id 501 only the first row compares equal, so it is ticked and locked and loses
    // its trash icon. Without a payment there is no id to compare, and no row is ticked.
    const listed = rotavineCardRows(CARDS, order({ payment }));
    expect(listed.map(({ tick, ticked, locked, trash }) => ({ tick, ticked, locked, trash }))).toEqual(rows);
  });

  // Tick and lock come from different fields: payment_source.id ticks and source_id locks, so 801
  // and 802 can split over two rows. A forced payment ignores both fields and uses its own id,
  // which is why 801 wins in the second case although the payment names 802.
  it.each([
    {
      name: 'the account paying now is ticked; the one in use is locked',
      payment: { payment_source: { id: 801 }, source_id: 802 },
      forced: { select: false },
      rows: [
        { ticked: true, locked: false },
        { ticked: false, locked: true },
      ],
    },
    {
      name: 'a forced PayPal payment ticks and locks its account only',
      payment: { payment_source: { id: 802 }, source_id: 802 },
      forced: { select: true, id: 801 },
      rows: [
        { ticked: true, locked: true },
        { ticked: false, locked: false },
      ],
    },
  ])('PayPal: $name', ({ payment, forced, rows }) => {
    const listed = rotavinePayPalRows([{ id: 801 }, { id: 802 }], order({ payment }), forced);
    expect(listed.map(({ ticked, locked }) => ({ ticked, locked }))).toEqual(rows);
  });
});
