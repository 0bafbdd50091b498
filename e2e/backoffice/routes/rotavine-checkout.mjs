// The Rotavine checkout: the payment methods, the address, payment and rate PATCH steps by `state`, the
// address verification and the confirm. They change the member's Rotavines kept by routes/rotavine.mjs
// (the saved ones and those the cart created), so a later read (`GET .../current` of the cart routes) or
// the list shows the change.
//
// A card saved at the Nexio gateway or a PayPal account just approved pays as in the shop's checkout
// (`gatewayPayment` of routes/nexio.mjs); another card or account a payment form has just taken
// ("use_existing_card" "no") pays once its number is masked.
//
// Override "rotavineCheckout": `paymentMethods` (the Rotavine's methods), `confirm` ("errors": an answer
// with errors; "pending": an answer not complete), `record` (merged over every Rotavine as it joins the
// member's list, e.g. a `card_on_file`). The verification answers by the override "checkout.suggestion";
// a CVV is required by the shop settings' `user_settings.rotavine_cvv_required`.
import { PAYPAL_ACCOUNTS } from '../fixtures/checkout.mjs';
import { ROTAVINE_PAYMENT_METHODS } from '../fixtures/rotavine-checkout.mjs';
import { ok, send } from '../http.mjs';
import { checkoutOf, suggestion } from './checkout.mjs';
import { gatewayPayment } from './nexio.mjs';
import { rotavineRecord } from './rotavine.mjs';
import { shopSettingsRecord } from './shop-settings.mjs';

const API = '/shop/api/v1/autoships';
const NOT_FOUND = { error: 'The resource you were looking for could not be found.' };

const option = (state, key) => state.overrides.rotavineCheckout?.[key];

function withRotavine(state, ctx, id, handle) {
  const record = rotavineRecord(state, ctx.session.username, id);
  if (!record) return send(ctx.res, 404, NOT_FOUND);
  return handle(record);
}

const methods = (state) => option(state, 'paymentMethods') ?? ROTAVINE_PAYMENT_METHODS;

function addressStep(state, ctx, record, body) {
  if (body.autoship_use_existing_shipping_address === 'yes') {
    const address = checkoutOf(state).addresses.find(
      (a) => a.id === Number(body.autoship_existing_shipping_address),
    );
    if (!address) return send(ctx.res, 422, { errors: { shipping_address: ['Address not found'] } });
    record.ship_address = { ...address };
    return ok(ctx.res, { autoship: record });
  }
  const typed = body.autoship?.ship_address_attributes;
  if (!typed?.address1 || !typed.firstname || !typed.city)
    return send(ctx.res, 422, { errors: { shipping_address: ['Name, street and city are required'] } });
  const area = checkoutOf(state);
  const address = {
    id: (area.nextAddressId += 1),
    firstname: typed.firstname,
    lastname: typed.lastname ?? '',
    full_name: `${typed.firstname} ${typed.lastname ?? ''}`.trim(),
    address1: typed.address1,
    address2: typed.address2 ?? '',
    city: typed.city,
    state_name: typed.state_name ?? '',
    zipcode: typed.zipcode ?? '',
    phone: typed.phone ?? '',
    country_name: { iso3: 'USA' },
    can_delete: true,
  };
  area.addresses.push(address);
  record.ship_address = { ...address };
  return ok(ctx.res, { autoship: record });
}

function paymentStep(state, ctx, record, body) {
  const methodId = body.autoship?.payment_attributes?.payment_method_id;
  // The forms send the id as text, the screens as a number.
  const method = methods(state).find((m) => String(m.id) === String(methodId));
  if (!method) return send(ctx.res, 422, { errors: { base: ['Unknown payment method'] } });
  const payment = { id: 9000 + record.id, payment_method_id: method.id };
  // A card just saved at the Nexio gateway, or a PayPal account just approved (routes/nexio.mjs).
  const linked = gatewayPayment(state, body, methodId);
  if (linked?.error) return send(ctx.res, 422, linked.error);
  if (linked) {
    const means = linked.order.credit_cards[0] ?? linked.order.payments[0].source;
    record.payment = { ...payment, source_id: means.id, payment_source: means };
    return ok(ctx.res, { autoship: record });
  }
  const account = body.payment_source?.[methodId];
  if (body.use_existing_card === '' && account?.existing_paypal_token !== undefined) {
    const saved = PAYPAL_ACCOUNTS.find((a) => a.id === Number(account.existing_paypal_token));
    if (!saved) return send(ctx.res, 422, { error: 'PayPal account not found' });
    record.payment = {
      ...payment,
      source_id: saved.id,
      payment_source: { id: saved.id, paypal_email: saved.paypal_email },
    };
    return ok(ctx.res, { autoship: record });
  }
  if (body.use_existing_card === 'no') return newMeansStep(ctx, record, body, payment);
  if (body.use_existing_card !== 'yes')
    return send(ctx.res, 422, { errors: { base: ['No card was chosen'] } });
  if (body.autoship.existing_card === undefined) {
    // The card on file: the method alone, no source.
    if (method.type !== 'Spree::PaymentMethod::CreditCardOnFile' || !record.card_on_file)
      return send(ctx.res, 422, { errors: { base: ['This Rotavine has no card on file'] } });
    record.payment = payment;
    return ok(ctx.res, { autoship: record });
  }
  const card = checkoutOf(state).cards.find((c) => c.id === Number(body.autoship.existing_card));
  if (!card) return send(ctx.res, 422, { errors: { base: ['Card not found'] } });
  if (card.is_expired) return send(ctx.res, 422, { errors: { base: ['The card has expired'] } });
  const { id, cc_type, last_digits, month, year, name } = card;
  record.payment = {
    ...payment,
    source_id: id,
    payment_source: { id, cc_type, last_digits, month, year, name },
  };
  return ok(ctx.res, { autoship: record });
}

/**
 * A card or PayPal account a payment form has just taken that the gateways did not claim: its source
 * under `payment_source` or under `autoship.payment_attributes.source_attributes` (ProPay). A card
 * number may only arrive masked: no run of more than four digits.
 */
function newMeansStep(ctx, record, body, payment) {
  const methodId = payment.payment_method_id;
  const source =
    body.payment_source?.[methodId] ?? body.autoship?.payment_attributes?.source_attributes ?? {};
  if (source.existing_paypal_token !== undefined) {
    const account = { id: 880, paypal_email: 'new@example.test' };
    record.payment = { ...payment, source_id: account.id, payment_source: account };
    return ok(ctx.res, { autoship: record });
  }
  const number = String(source.number ?? '');
  if (!/\d{4}$/.test(number) || /\d{5,}/.test(number))
    return send(ctx.res, 422, { errors: { 'payments.Credit Card': ['Card number is not masked'] } });
  const [month, year] = String(source.expiry ?? '').split('/');
  const card = { id: 870, cc_type: source.cc_type, last_digits: number.slice(-4), month, year };
  record.payment = { ...payment, source_id: card.id, payment_source: card };
  return ok(ctx.res, { autoship: record });
}

function deliveryStep(ctx, record, body) {
  const rateId = Number(body.autoship?.selected_shipping_rate_id);
  if (!record.shipping_rates.some((r) => r.id === rateId))
    return send(ctx.res, 422, { errors: { shipping_rates: ['Unknown shipping rate'] } });
  record.shipping_rates = record.shipping_rates.map((r) => ({ ...r, selected: r.id === rateId }));
  return ok(ctx.res, { autoship: record });
}

function confirm(state, ctx, record) {
  const mode = option(state, 'confirm');
  if (mode === 'errors')
    return ok(ctx.res, { ...record, errors: { base: ['Card declined'], payment: 'is invalid' } });
  if (mode === 'pending') return ok(ctx.res, { ...record, state: 'confirm' });
  if (!record.ship_address || !record.payment)
    return ok(ctx.res, { ...record, errors: { base: ['Address and payment are required'] } });
  const cvv = ctx.body?.order?.cvv;
  const settings = shopSettingsRecord(state, ctx.session.account);
  if (settings.user_settings?.rotavine_cvv_required === true && !/^\d{3,4}$/.test(cvv ?? ''))
    return send(ctx.res, 422, { errors: { cvv: ['is required'] } });
  record.state = 'complete';
  record.ext_id = record.ext_id ?? `R${100000 + record.id}`;
  return ok(ctx.res, record);
}

export function registerRotavineCheckout(router, state) {
  router.get(`${API}/payment_methods`, { session: true }, (ctx) =>
    ok(ctx.res, { payment_methods: methods(state) }),
  );

  router.patch(`${API}/:id`, { session: true }, (ctx) =>
    withRotavine(state, ctx, ctx.params.id, (record) => {
      const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
      switch (body.state) {
        case 'address':
          return addressStep(state, ctx, record, body);
        case 'payment':
          return paymentStep(state, ctx, record, body);
        case 'delivery':
          return deliveryStep(ctx, record, body);
        default:
          return send(ctx.res, 422, { errors: { state: ['is not a checkout step'] } });
      }
    }),
  );

  router.put(`${API}/:id/show_suggested_address`, { session: true }, (ctx) =>
    withRotavine(state, ctx, ctx.params.id, () =>
      suggestion(state, ctx, ctx.body?.autoship?.ship_address_attributes ?? {}),
    ),
  );

  router.patch(`${API}/:id/confirm`, { session: true }, (ctx) =>
    withRotavine(state, ctx, ctx.params.id, (record) => confirm(state, ctx, record)),
  );
}
