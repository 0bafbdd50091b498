// The Nexio card frame and PayPal: the frame settings (with the drop-in's authorization), the 3-D Secure
// form and its page on the back office's origin, and the gateway's card page on a second origin (the
// gateway server, gateway.mjs). Cards saved at the gateway and PayPal nonces reach the shop order through
// the express checkout and a Rotavine through its payment step (`gatewayPayment`, called from
// routes/checkout.mjs and routes/rotavine-checkout.mjs).
//
// The enrollment's card call (`.../v2_enrollments/:id/credit_cards`) adds a Nexio card to the
// enrollment's saved cards, chosen (`recordEnrollmentCard` of routes/enrollment-billing.mjs, so the
// billing step record lists it), and its address check
// (`.../address_validation_from_service`) suggests the address in capitals with a ZIP+4.
//
// Override "nexio": `{enable_3ds: true}` asks for 3-D Secure; `secure: 'refuse' | 'no-page'` answers the
// 3-D Secure form request refused or without a page; `card: 'cvv' | 'declined'` makes the card page
// answer "posted" with that gateway error instead of "cardSaved"; `enrollmentCard: 'errors'` answers the
// enrollment card call with errors; `addressCheck: 'address-error' | 'errors-base' | 'error-500'` answers
// the address check with an address error, a 422 with `errors.base`, or a 500.
import { cardPayment, paypalPayment } from '../fixtures/checkout.mjs';
import {
  E2E_PAYPAL_NONCE,
  GATEWAY_ERRORS,
  KOUNT_RULES,
  PAYPAL_AUTH_TOKEN,
  SECURE_REFUSED,
  cardFrame,
  cardPage,
  originOf,
  roguePage,
  securePage,
} from '../fixtures/nexio.mjs';
import { ok, parseJson, readBody, send } from '../http.mjs';
import { areaState } from '../state.mjs';
import { recordEnrollmentCard } from './enrollment-billing.mjs';

const SECURE_PAGE = '/kem_core/nexiopay3ds/challenge';

const nexioOf = (state) => areaState(state, 'nexio', () => ({ tokens: new Map(), issued: 0, accounts: 0 }));

export function sendHtml(res, html) {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(html);
}

export function registerNexio(router, state) {
  router.get('/shop/api/v1/users/new_credit_card', { session: true }, (ctx) => {
    const frame = cardFrame(state.gatewayOrigin, ctx.req.headers.origin);
    ok(ctx.res, {
      base_uri: frame.base,
      iframeUrl: frame.page,
      enable_3ds: state.overrides.nexio?.enable_3ds === true,
      paypal_auth_token: PAYPAL_AUTH_TOKEN,
    });
  });

  router.get('/kem_core/nexiopay3ds/get_nexio3ds_form', { session: true }, (ctx) => {
    const mode = state.overrides.nexio?.secure;
    if (mode === 'refuse') return ok(ctx.res, SECURE_REFUSED);
    if (mode === 'no-page') return ok(ctx.res, { response: { is_success: true, redirecturl: '' } });
    if (!nexioOf(state).tokens.has(ctx.query.get('external_payment_id')))
      return ok(ctx.res, { response: { is_success: false, message: 'Unknown card.' } });
    const app = encodeURIComponent(originOf(ctx.query.get('origin_app')));
    const redirecturl = `http://${ctx.req.headers.host}${SECURE_PAGE}?origin_app=${app}`;
    ok(ctx.res, { response: { is_success: true, redirecturl } });
  });

  const enrollment = '/kem_core/v2_workflows/:profile/v2_enrollments/:id';
  router.post(`${enrollment}/credit_cards`, { session: true }, (ctx) => {
    const body = ctx.body ?? {};
    const card = body.kem_core_v2_enrollment?.tmp_credit_card ?? {};
    const saved = nexioOf(state).tokens.get(body.payment_method_id);
    if (!saved || String(card.card_number) !== saved.lastFour)
      return send(ctx.res, 422, { errors: { 'payments.Credit Card': ['The card token is not known.'] } });
    if (state.overrides.nexio?.enrollmentCard === 'errors')
      return ok(ctx.res, { errors: { card: ['could not be recorded'] } });
    const address = body.kem_core_v2_enrollment?.tmp_billing_address ?? {};
    const recorded = recordEnrollmentCard(state, ctx.params.id, {
      card_name: card.card_name,
      card_number: `XXXX-XXXX-XXXX-${saved.lastFour}`,
      card_expire_date: `${card.card_expire_month}/${card.card_expire_year}`,
      card_type: card.card_type,
      address1: address.address1 ?? '',
      address2: address.address2 ?? '',
      city: address.city ?? '',
      state: address.state ?? '',
      postal_code: address.postal_code ?? '',
      country: address.country ?? '',
    });
    ok(ctx.res, { credit_card: recorded });
  });

  router.post(`${enrollment}/address_validation_from_service`, { session: true }, (ctx) => {
    const given = ctx.body?.shipping?.kem_core_v2_enrollment?.tmp_shipping_address ?? {};
    const mode = state.overrides.nexio?.addressCheck;
    if (mode === 'error-500') return send(ctx.res, 500, { message: 'Address service down' });
    if (mode === 'errors-base')
      return send(ctx.res, 422, { errors: { base: ['Address could not be verified'] } });
    const suggestion = {
      ...given,
      address1: String(given.address1 ?? '').toUpperCase(),
      city: String(given.city ?? '').toUpperCase(),
      postal_code: `${given.postal_code ?? given.zipcode ?? ''}-0001`,
    };
    if (mode === 'address-error') suggestion.address_error = 'The street could not be found.';
    ok(ctx.res, { billing: given, shipping: suggestion });
  });

  // The browser loads this page by itself, without the app's headers.
  router.allowWithoutAuthorization(SECURE_PAGE);
  router.get(SECURE_PAGE, { public: true }, (ctx) =>
    sendHtml(ctx.res, securePage(originOf(ctx.query.get('origin_app')))),
  );
}

/** The gateway's own answer to "posted": a saved card's token record, or its error. */
export function saveAtGateway(state, card) {
  const failure = GATEWAY_ERRORS[state.overrides.nexio?.card];
  if (failure) return { event: 'error', data: failure };
  const digits = String(card?.cardNumber ?? '');
  const [month, year] = String(card?.expirationDate ?? '').split('/');
  if (!/^\d{12,19}$/.test(digits) || !month || !year)
    return { event: 'error', data: { error: 400, message: 'Invalid card' } };
  const area = nexioOf(state);
  area.issued += 1;
  const token = `nx-tok-${String(area.issued).padStart(4, '0')}`;
  const lastFour = digits.slice(-4);
  area.tokens.set(token, { lastFour });
  return {
    event: 'cardSaved',
    data: {
      token: { token, lastFour },
      card: {
        cardHolderName: card.cardHolderName,
        expirationMonth: month,
        expirationYear: `20${year}`,
        cardType: digits.startsWith('5') ? 'mastercard' : 'visa',
      },
      data: {
        customer: {
          billToAddressOne: card.billToAddressOne,
          billToAddressTwo: '',
          billToCity: card.billToCity,
          billToState: card.billToState,
          billToCountry: card.billToCountry,
          billToPostal: card.billToPostal,
        },
        customFields: {},
      },
      kountResponse: { rules: KOUNT_RULES },
    },
  };
}

/** The gateway's pages, on the gateway's own origin; their requests are not the back office's log. */
export async function handleGateway(state, req, res) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (req.method === 'GET' && url.pathname === '/nexio/card')
    return sendHtml(res, cardPage(originOf(url.searchParams.get('parent'))));
  if (req.method === 'GET' && url.pathname === '/nexio/rogue') return sendHtml(res, roguePage());
  if (req.method === 'POST' && url.pathname === '/nexio/save')
    return ok(res, saveAtGateway(state, parseJson(await readBody(req))));
  send(res, 404, { message: `No gateway page ${url.pathname}` });
}

/**
 * A new card saved at the gateway or a new PayPal account in the express checkout's payment step:
 * `{order}` with the payment to merge over the order, `{error}` to refuse, or null for other bodies.
 * Only the last four digits and the gateway's token may arrive, never a card number. A Rotavine's
 * payment PATCH reads its bodies the same way, with `autoship.payment_attributes.payment_method_id`.
 */
export function gatewayPayment(state, body, methodId) {
  const source = body?.payment_source?.[methodId];
  if (!source || typeof source !== 'object') return null;
  if (body.nexiopay_payment_method !== undefined) {
    const saved = nexioOf(state).tokens.get(source.gateway_payment_profile_id);
    if (!saved || String(source.number) !== saved.lastFour)
      return { error: { errors: { 'payments.Credit Card': ['The card token is not known.'] } } };
    const [month, year] = String(source.expiry ?? '').split('/');
    const card = {
      id: 720 + nexioOf(state).issued,
      name: source.name,
      cc_type: source.cc_type,
      last_digits: saved.lastFour,
      month: Number(month),
      year: Number(year),
    };
    return { order: { payments: [cardPayment(card, Number(methodId))], credit_cards: [card] } };
  }
  if (source.payment_method_nonce !== undefined) {
    if (source.payment_method_nonce !== E2E_PAYPAL_NONCE)
      return { error: { errors: { base: ['The PayPal nonce is not valid.'] } } };
    const area = nexioOf(state);
    area.accounts += 1;
    const account = { id: 850 + area.accounts, paypal_email: 'linked@example.test' };
    return { order: { payments: [paypalPayment(account, Number(methodId))], credit_cards: [] } };
  }
  return null;
}
