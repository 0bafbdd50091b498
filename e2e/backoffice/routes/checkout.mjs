// The express checkout of the shop's order: "goto_cart", emptying, coupons, the checkout steps by
// `state` ("address", "delivery", "payment", "confirm"; an empty body runs as far as it can), address
// suggestion, saved addresses and payment means, payment methods, shipping price, countries and states.
//
// Override "checkout": `expressCheckout` routes the empty-body checkout ("address", "payment" or
// "delivery": an answer with errors in that state; "fail-shipping", "fail-billing", "fail-errors": a 422
// whose errors hold `shipping_address`, `billing_address` or only `base`), `suggestion` ("suggested",
// "no-postal", "error-500", "errors-base"), `addAddress` ("address-errors", "payment-errors"),
// `placeOrder` ("errors", "pending"), `gotoCartErrors` (errors of the "goto_cart" answer),
// `paymentMethods` (the order's methods). The shop settings decide `confirm_cvv_required`.
import {
  COUNTRIES,
  COUPONS,
  PAYMENT_METHODS,
  PAYPAL_ACCOUNTS,
  SAVED_ADDRESSES,
  SAVED_CARDS,
  SHIPPING_RATES,
  STATES,
  THANK_YOU,
  cardPayment,
  paypalPayment,
  shipmentFor,
  summaryRows,
  walletPayment,
} from '../fixtures/checkout.mjs';
import { ok, send } from '../http.mjs';
import { areaState } from '../state.mjs';
import { currentOrder, orderByNumber, replaceOrder } from './shop.mjs';
import { shopSettingsRecord } from './shop-settings.mjs';

const API = '/shop/api/v1';
const NOT_FOUND = { error: 'The resource you were looking for could not be found.' };

/** The saved addresses and cards of the checkout area; the Rotavine screens list the same ones. */
export const checkoutOf = (state) =>
  areaState(state, 'checkout', () => ({
    addresses: SAVED_ADDRESSES.map((a) => ({ ...a })),
    cards: SAVED_CARDS.map((c) => ({ ...c })),
    nextAddressId: 90,
  }));

/**
 * Read at each request, so an override set between two calls already counts for the second one.
 */
const option = (state, key) => state.overrides.checkout?.[key];

/** The order as every checkout answer carries it: summary rows and the CVV flag of the settings. */
function dressed(state, ctx, order) {
  // The settings are read anew each time, so a changed CVV setting shows in the next answer. Only
  // a `require_cvv` of exactly true turns the flag on. The two lists default to empty, so a client
  // can read them on an order that has neither.
  const settings = shopSettingsRecord(state, ctx.session.account);
  return {
    ...order,
    cart_summary: summaryRows(order),
    today_order_summary: summaryRows(order),
    confirm_cvv_required: settings.user_settings?.require_cvv === true,
    credit_cards: order.credit_cards ?? [],
    applied_coupons: order.applied_coupons ?? [],
  };
}

/**
 * Looks up the order named in the path, and answers 404 itself when there is none, so `handle` can
 * rely on an order. It gets the order as stored, which need not carry the fields `dressed` adds.
 */
function withOrder(state, ctx, handle) {
  const order = orderByNumber(state, ctx.params.number);
  if (!order) return send(ctx.res, 404, NOT_FOUND);
  return handle(order);
}

/**
 * Stores the order already dressed and gives back the result, which the steps send as their
 * answer. What the client sees and what the next request finds are thus the same.
 */
const save = (state, ctx, order) => replaceOrder(state, dressed(state, ctx, order));

/**
 * Builds the order that results from choosing an address and stores nothing itself. The address is
 * copied, so the order does not share an object with the saved list. `??` fills in a shipment and
 * a payment only where the order has no such field: an empty `payments` list stays empty.
 */
function shipTo(order, address) {
  const card = SAVED_CARDS[0];
  return {
    ...order,
    state: 'confirm',
    ship_address: { ...address },
    shipments: order.shipments ?? [shipmentFor()],
    // The member's default card pays until another is chosen.
    payments: order.payments ?? [cardPayment(card)],
    credit_cards: order.credit_cards ?? [card],
  };
}

/** The empty-body checkout: errors at the first step the order lacks. */
function runCheckout(state, ctx, order) {
  const mode = option(state, 'expressCheckout');
  const failures = {
    'fail-shipping': { shipping_address: ['Shipping address is not deliverable'] },
    'fail-billing': { billing_address: ['Billing address is missing'] },
    'fail-errors': { base: ['The order cannot be checked out'] },
  };
  // With no override `mode` is undefined, finds no entry here and falls through to the checks of
  // the order itself.
  if (failures[mode]) return send(ctx.res, 422, { errors: failures[mode] });
  const dressedOrder = dressed(state, ctx, order);
  // A mode forces its step whatever the order holds; without one, the order's own gaps decide,
  // address before payment. An order with an address but no payment thus stops at 'payment'. These
  // answers have status 200 and store nothing: the state and the errors are only in the body.
  if (mode === 'address' || (!mode && !order.ship_address))
    return ok(ctx.res, { ...dressedOrder, state: 'address', errors: { ship_address: ["can't be blank"] } });
  if (mode === 'payment' || (!mode && !order.payments?.length))
    return ok(ctx.res, { ...dressedOrder, state: 'payment', errors: { payment: ['is required'] } });
  if (mode === 'delivery')
    return ok(ctx.res, { ...dressedOrder, state: 'delivery', errors: { shipments: ['need a rate'] } });
  // Payments whose method is named KoMoney are taken off before the order is stored. If that was
  // the only one, the list becomes empty and the next empty-body checkout stops at the payment
  // step.
  const payments = (order.payments ?? []).filter((p) => p.payment_method?.name !== 'KoMoney');
  return ok(ctx.res, save(state, ctx, { ...order, payments, state: 'confirm' }));
}

/**
 * Takes either a saved address by its id or a typed one. Both end in `shipTo`, which also moves
 * the order on to 'confirm'.
 */
function addressStep(state, ctx, order, body) {
  const area = checkoutOf(state);
  if (body.order_use_existing_shipping_address === 'yes') {
    // `Number` lets the id arrive as text or as a number; an id that is not in the list is
    // answered 422.
    const address = area.addresses.find((a) => a.id === Number(body.order_existing_shipping_address));
    if (!address) return send(ctx.res, 422, { errors: { shipping_address: ['Address not found'] } });
    return ok(ctx.res, save(state, ctx, shipTo(order, address)));
  }
  const typed = body.order?.ship_address_attributes;
  if (!typed || !typed.address1 || !typed.firstname)
    return send(ctx.res, 422, { errors: { shipping_address: ['Street and name are required'] } });
  // 'address-errors' leaves before the address is made, so neither the saved list nor the order
  // changes. 'payment-errors' is looked at only after both are stored, so its errors are in the
  // answer but not in the order.
  const mode = option(state, 'addAddress');
  if (mode === 'address-errors')
    return ok(ctx.res, {
      ...dressed(state, ctx, order),
      state: 'address',
      errors: { zipcode: ['is invalid'] },
    });
  // The counter is raised before use: it starts at 90, so the first typed address gets 91. With a
  // missing last name, `trim` takes off the space that would end `full_name`.
  const address = {
    id: (area.nextAddressId += 1),
    firstname: typed.firstname,
    lastname: typed.lastname ?? '',
    full_name: `${typed.firstname} ${typed.lastname ?? ''}`.trim(),
    address1: typed.address1,
    address2: typed.address2 ?? '',
    city: typed.city ?? '',
    state_name: typed.state_name ?? '',
    zipcode: typed.zipcode ?? '',
    phone: typed.phone ?? '',
    country_name: { iso3: 'USA' },
    can_delete: true,
  };
  // A typed address joins the saved ones, so it is listed from now on and a later request can
  // choose it by its id.
  area.addresses.push(address);
  const next = save(state, ctx, shipTo(order, address));
  if (mode === 'payment-errors')
    return ok(ctx.res, { ...next, state: 'payment', errors: { payment: ['Card declined earlier'] } });
  return ok(ctx.res, next);
}

/**
 * The order of the checks matters: PayPal token, gateway profile, saved card, then wallet. What
 * `payment_source` holds under the method's id is looked at before `use_existing_card`, so a
 * source sent there wins over a saved card.
 */
function paymentStep(state, ctx, order, body) {
  const methodId = body.order?.payments_attributes?.[0]?.payment_method_id;
  const paypal = body.payment_source?.[methodId]?.existing_paypal_token;
  if (paypal !== undefined) {
    const account = PAYPAL_ACCOUNTS.find((a) => a.id === Number(paypal));
    if (!account) return send(ctx.res, 422, { errors: { base: ['Account not found'] } });
    // `credit_cards` is emptied along with the change of payment, because `confirmStep` asks for a
    // CVV only while the order lists a card.
    return ok(
      ctx.res,
      save(state, ctx, { ...order, payments: [paypalPayment(account, methodId)], credit_cards: [] }),
    );
  }
  const propayCard = body.payment_source?.[methodId];
  // The test is for undefined, not for an empty value, so a card form without a usable profile id
  // still goes to `propayStep` and gets its 422 there.
  if (propayCard?.gateway_payment_profile_id !== undefined)
    return propayStep(state, ctx, order, methodId, propayCard);
  if (body.use_existing_card === 'yes') {
    const card = checkoutOf(state).cards.find((c) => c.id === Number(body.order?.existing_card));
    if (!card) return send(ctx.res, 422, { errors: { base: ['Card not found'] } });
    return ok(
      ctx.res,
      save(state, ctx, { ...order, payments: [cardPayment(card, methodId)], credit_cards: [card] }),
    );
  }
  // The ids are compared strictly, so a method id sent as text does not match a numeric one. Of
  // the methods found, just the KoMoney type can pay without any source.
  const method = (option(state, 'paymentMethods') ?? PAYMENT_METHODS).find((m) => m.id === methodId);
  if (method?.type !== 'Spree::PaymentMethod::KoMoney')
    return send(ctx.res, 422, { errors: { base: ['Unknown payment method'] } });
  return ok(ctx.res, save(state, ctx, { ...order, payments: [walletPayment(method.id)] }));
}

/** A card stored at ProPay: only its masked number may arrive here, never the digits. */
function propayStep(state, ctx, order, methodId, source) {
  // Four digits, one or two groups of xxxx, and four digits again: 4111-xxxx-xxxx-1111 passes and
  // gives 1111 as the last digits, the second capture. Sixteen plain digits do not match.
  const masked = /^\d{4}(-xxxx){1,2}-(\d{4})$/.exec(String(source.number ?? ''));
  if (!masked || !source.gateway_payment_profile_id)
    return send(ctx.res, 422, { errors: { 'payments.Credit Card': ['Card number is not masked'] } });
  const [month, year] = String(source.expiry ?? '').split('/');
  // The expiry is read as month and two-digit year: '09/31' gives 9 and 2031. The card goes onto
  // the order but is not added to the saved cards.
  const card = {
    id: 700 + checkoutOf(state).cards.length,
    name: source.name,
    cc_type: source.cc_type,
    last_digits: masked[2],
    month: Number(month),
    year: 2000 + Number(year),
  };
  return ok(
    ctx.res,
    save(state, ctx, { ...order, payments: [cardPayment(card, methodId)], credit_cards: [card] }),
  );
}

function deliveryStep(state, ctx, order, body) {
  const change = body.order?.shipments_attributes?.[0];
  const rate = SHIPPING_RATES.find((r) => r.id === Number(change?.selected_shipping_rate_id));
  // The order of the tests keeps this from throwing: without `change` no rate is found, so
  // `change.id` is not read. The shipment id must also equal that of the order's first shipment.
  if (!rate || !order.shipments?.length || order.shipments[0].id !== change.id)
    return send(ctx.res, 422, { errors: { shipments: ['Unknown shipping rate'] } });
  return ok(ctx.res, save(state, ctx, { ...order, shipments: [shipmentFor(rate.id)] }));
}

/**
 * Expects a dressed order, since it reads the CVV flag from it. The two override modes answer
 * before the CVV check and store nothing, so the order can still be placed afterwards.
 */
function confirmStep(state, ctx, order, body) {
  const mode = option(state, 'placeOrder');
  if (mode === 'errors') return ok(ctx.res, { ...order, errors: { base: ['Payment was declined'] } });
  if (mode === 'pending') return ok(ctx.res, { ...order, state: 'confirm' });
  const cvv = body.order?.cvv;
  // The CVV is asked for only when the settings want it and the order lists a card. Three or four
  // digits pass: '123' does, '12' and a missing one get 422.
  if (order.confirm_cvv_required && order.credit_cards?.length && !/^\d{3,4}$/.test(cvv ?? ''))
    return send(ctx.res, 422, { errors: { cvv: ['is required'] } });
  const placed = { ...order, state: 'complete', ...THANK_YOU };
  replaceOrder(state, placed);
  // A placed order is no longer the one the member holds.
  areaState(state, 'shop', () => ({})).current = null;
  return ok(ctx.res, placed);
}

/** The address verification answer, by the override `checkout.suggestion`; the Rotavine one uses it too. */
export function suggestion(state, ctx, typed) {
  const entered = {
    address1: typed.address1,
    address2: typed.address2,
    city: typed.city,
    state: typed.state_name,
    zipcode: typed.zipcode,
    country: typed.country_name,
    firstname: typed.firstname,
    lastname: typed.lastname,
    phone: typed.phone,
  };
  const suggested = {
    ...entered,
    full_name: `${typed.firstname ?? ''} ${typed.lastname ?? ''}`.trim(),
    address1: String(typed.address1 ?? '').toUpperCase(),
    postal_code: `${String(typed.zipcode ?? '').slice(0, 5)}-0001`,
    state_id: typed.state_id,
    country_id: typed.country_id,
  };
  // The mode 'suggested' has no case of its own and takes the default, as does no override at all.
  // In 'errors-base', `base` is a plain string, where the other answers of this module hold lists.
  switch (option(state, 'suggestion')) {
    case 'no-postal':
      return ok(ctx.res, {
        entered_address: entered,
        suggested_address: { ...suggested, postal_code: null },
      });
    case 'error-500':
      return send(ctx.res, 500, { message: 'Validation service down' });
    case 'errors-base':
      return send(ctx.res, 422, {
        entered_address: entered,
        errors: { base: 'Address could not be verified' },
      });
    default:
      return ok(ctx.res, { entered_address: entered, suggested_address: suggested });
  }
}

/**
 * Each route is registered with `session: true`, and the order routes need it: `dressed` reads the
 * account from `ctx.session`.
 */
export function registerCheckout(router, state) {
  router.put(`${API}/checkouts/:number/goto_cart`, { session: true }, (ctx) =>
    withOrder(state, ctx, (order) => {
      // The order is saved before the override's errors are added, so they appear in this answer
      // and are not kept on the order.
      const answer = save(state, ctx, order);
      const errors = option(state, 'gotoCartErrors');
      ok(ctx.res, errors ? { ...answer, errors } : answer);
    }),
  );

  router.put(`${API}/orders/:number/empty`, { session: true }, (ctx) =>
    withOrder(state, ctx, (order) => {
      // Address, shipments and payments stay on the order; only the lines, their count and the
      // coupons are cleared.
      save(state, ctx, { ...order, line_items: [], total_quantity: 0, applied_coupons: [] });
      ok(ctx.res, { message: 'The cart is empty.' });
    }),
  );

  router.put(`${API}/checkouts/:number/apply_coupon`, { session: true }, (ctx) =>
    withOrder(state, ctx, (order) => {
      const code = String(ctx.body?.order?.coupon_code?.['0'] ?? '')
        .trim()
        .toUpperCase();
      // An unknown code is still a 200, so a client has to read `status` in the body. A code is
      // trimmed and upper-cased first, which makes typing in lower case work.
      if (!COUPONS[code])
        return ok(ctx.res, { status: 'Invalid Coupon', message: 'The coupon code is not valid.' });
      // The list is replaced, not extended: a second valid coupon takes the place of the first.
      save(state, ctx, { ...order, applied_coupons: [{ name: COUPONS[code] }] });
      ok(ctx.res, { status: 'valid COUPON', message: 'The coupon was applied.' });
    }),
  );

  router.delete(`${API}/checkouts/:number/remove_coupon`, { session: true }, (ctx) =>
    withOrder(state, ctx, (order) => {
      save(state, ctx, { ...order, applied_coupons: [] });
      ok(ctx.res, { message: 'The coupon was removed.' });
    }),
  );

  router.put(`${API}/checkouts/:number/express_checkout_api`, { session: true }, (ctx) =>
    withOrder(state, ctx, (order) => {
      // A missing, null or non-object body becomes an empty one, has no `state` and so runs the
      // whole checkout.
      const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
      switch (body.state) {
        case 'address':
          return addressStep(state, ctx, order, body);
        case 'payment':
          return paymentStep(state, ctx, order, body);
        case 'delivery':
          return deliveryStep(state, ctx, order, body);
        case 'confirm':
          // Dressing here gives `confirmStep` the CVV flag of the current settings, even if they
          // changed since the order was last saved.
          return confirmStep(state, ctx, dressed(state, ctx, order), body);
        default:
          return runCheckout(state, ctx, order);
      }
    }),
  );

  router.put(`${API}/checkouts/:number/show_suggested_address`, { session: true }, (ctx) =>
    withOrder(state, ctx, () => suggestion(state, ctx, ctx.body?.order?.ship_address_attributes ?? {})),
  );

  router.get(`${API}/users/prev_addresses`, { session: true }, (ctx) =>
    ok(ctx.res, { addresses: checkoutOf(state).addresses }),
  );

  router.get(`${API}/users/prev_credit_cards`, { session: true }, (ctx) =>
    ok(ctx.res, { credit_cards: checkoutOf(state).cards, paypal: PAYPAL_ACCOUNTS }),
  );

  router.delete('/kem_shop/my_accounts/:id', { session: true }, (ctx) => {
    const area = checkoutOf(state);
    const id = Number(ctx.params.id);
    // `from` picks the list, since a bare id does not say whether an address or a card is meant;
    // anything but 'shipping' deletes from the cards. An id that is not there leaves the list as
    // it was, and the answer is the remaining list either way.
    if (ctx.query.get('from') === 'shipping') {
      area.addresses = area.addresses.filter((a) => a.id !== id);
      return ok(ctx.res, area.addresses);
    }
    area.cards = area.cards.filter((c) => c.id !== id);
    ok(ctx.res, area.cards);
  });

  router.get(`${API}/orders/:number/payments/new`, { session: true }, (ctx) =>
    withOrder(state, ctx, () =>
      ok(ctx.res, { payment_methods: option(state, 'paymentMethods') ?? PAYMENT_METHODS }),
    ),
  );

  router.get('/shop/checkout/calculate_order_total_for_shipping_option', { session: true }, (ctx) => {
    // The rate id is turned into text to match the query's value. A missing parameter is null,
    // equals no id and ends in the 404.
    const rate = SHIPPING_RATES.find((r) => String(r.id) === ctx.query.get('shipping_rate_id'));
    if (!rate) return send(ctx.res, 404, NOT_FOUND);
    const order = currentOrder(state);
    ok(ctx.res, { shipping_cost: rate.display_cost, total: order?.total ?? '0.00' });
  });

  router.get(`${API}/countries/in_zone`, { session: true }, (ctx) => ok(ctx.res, { countries: COUNTRIES }));

  // A country without listed states gets an empty list, not a 404.
  router.get(`${API}/countries/:id/states`, { session: true }, (ctx) =>
    ok(ctx.res, { states: STATES[ctx.params.id] ?? [] }),
  );
}
