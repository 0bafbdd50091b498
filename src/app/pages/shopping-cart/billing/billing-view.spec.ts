/*
 * Checks the billing screen's pure rules by calling them directly, without a component or HTTP.
 * The tables feed in payment methods, orders and settings and compare the chosen method, tab,
 * style, form and saved rows. The gateway fixtures have distinct ids, so an expected
 * paymentMethodId shows which gateway won.
 */
import { PaymentTab } from '../../../models/enums';
import { billingMethods, cardRows, openForm, payPalRows, usesProPay } from './billing-view';

const NEXIO = { id: 3, name: 'Nexio', type: 'Spree::Gateway::Nexiopay' };
const PAYPAL = { id: 4, name: 'PayPal', type: 'Spree::Gateway::Paypal' };
const PROPAY = { id: 6, name: 'ProPay', type: 'Spree::Gateway::Propay' };
/**
 * Listed beside Nexio in the first case, where 3 must win over 5: billingMethods tries this method
 * first and lets later ones overwrite it.
 */
const KO = { id: 5, name: 'KoMoney', type: 'Spree::PaymentMethod::KoMoney' };

describe('billing methods and tabs', () => {
  it.each([
    {
      name: 'Nexio alone: the Nexio method and style, no tabs',
      methods: [KO, NEXIO],
      order: {},
      proPay: false,
      expected: {
        payPalShow: false,
        selectedTab: PaymentTab.CREDIT_CARD,
        paymentMethodId: 3,
        style: 'nexio_scroll_content',
      },
    },
    {
      name: 'PayPal offered, no payment yet: the card tab with Nexio',
      methods: [NEXIO, PAYPAL],
      order: {},
      proPay: false,
      expected: {
        payPalShow: true,
        selectedTab: PaymentTab.CREDIT_CARD,
        paymentMethodId: 3,
        style: 'paypal_scroll_content',
      },
    },
    {
      name: 'the order paid by PayPal chooses the PayPal tab',
      methods: [NEXIO, PAYPAL],
      order: { payments: [{ payment_method_id: 4 }] },
      proPay: false,
      expected: {
        payPalShow: true,
        selectedTab: PaymentTab.PAYPAL,
        paymentMethodId: 4,
        style: 'paypal_scroll_content',
      },
    },
    {
      name: 'under ProPay a saved card goes out with the ProPay method',
      methods: [PROPAY, PAYPAL],
      order: { payments: [{ payment_method_id: 6 }] },
      proPay: true,
      expected: {
        payPalShow: true,
        selectedTab: PaymentTab.CREDIT_CARD,
        paymentMethodId: 6,
        style: 'paypal_scroll_content',
      },
    },
  ])('$name', ({ methods, order, proPay, expected }) => {
    // Every case starts on the card tab with the ProPay style, so another tab or style in the
    // result comes from the methods or the payment. toMatchObject leaves the returned ids
    // unchecked.
    expect(
      billingMethods(methods, order, PaymentTab.CREDIT_CARD, proPay, 'propay_scroll_content'),
    ).toMatchObject(expected);
  });

  it.each([
    { type: 'Spree::Gateway::Propay', proPay: true },
    { type: 'Spree::Gateway::Nexiopay', proPay: false },
    { type: undefined, proPay: false },
  ])('settings type $type: ProPay form $proPay', ({ type, proPay }) => {
    expect(usesProPay({ user_settings: { payment_method_type: type } })).toBe(proPay);
  });
});

describe('which form opens', () => {
  // The cases follow the order of checks in openForm: closed wins over everything, ProPay comes
  // before the currency check, and loadFrame matters last.
  it.each([
    { name: 'closed', open: false, proPay: false, currency: 'USD', frame: false, form: null },
    { name: 'the card form', open: true, proPay: false, currency: 'USD', frame: false, form: 'nexio' },
    { name: 'the PayPal form', open: true, proPay: false, currency: 'USD', frame: true, form: 'paypal' },
    {
      name: 'ProPay also from the PayPal tab',
      open: true,
      proPay: true,
      currency: 'USD',
      frame: true,
      form: 'propay',
    },
    {
      name: 'no currency, no Nexio form',
      open: true,
      proPay: false,
      currency: undefined,
      frame: false,
      form: null,
    },
  ])('$name', ({ open, proPay, currency, frame, form }) => {
    expect(openForm(open, proPay, currency, frame)).toBe(form);
  });
});

describe('saved means rows', () => {
  const cards = [{ id: 1 }, { id: 2, is_expired: true }, { id: 3 }];
  it('the current card is ticked without trash; an expired one has no tick but can be deleted', () => {
    // Card 1 paid the order. Card 2 is expired, so it loses its tick box, but as it is not the
    // current one it keeps the trash icon.
    const rows = cardRows(cards, { payments: [{ source: { id: 1 } }] });
    expect(rows.map(({ tick, ticked, trash }) => ({ tick, ticked, trash }))).toEqual([
      { tick: true, ticked: true, trash: false },
      { tick: false, ticked: false, trash: true },
      { tick: true, ticked: false, trash: true },
    ]);
  });

  it('without a payment no card has a tick box or a trash icon', () => {
    // No payment means no current source id, and cardRows then gives no trash icon at all instead
    // of one on every card.
    expect(cardRows(cards, {}).every((r) => !r.tick && !r.trash)).toBe(true);
  });

  it('the current PayPal account is ticked', () => {
    expect(
      payPalRows([{ id: 7 }, { id: 8 }], { payments: [{ source: { id: 8 } }] }).map((r) => r.ticked),
    ).toEqual([false, true]);
  });
});
