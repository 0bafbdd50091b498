// The ProPay payment profile: the card number arrives as AES-256-ECB cipher text (PKCS#7, Base64) under
// the app's test key, read from public/assets/config.json; a number that does not decrypt to 12 to 19
// digits is refused the way ProtectPay refuses a card.
//
// Override "propay": `{profile: 'refuse'}` answers every payment-profile request with a FAILURE result;
// `{cipher: 'refuse'}` refuses an enrollment's cipher request.
import { createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { CIPHER_REFUSED, PROFILE_REFUSED, enrollmentCipher, profileStored } from '../fixtures/propay.mjs';
import { ok, send } from '../http.mjs';
import { areaState } from '../state.mjs';

const config = JSON.parse(
  readFileSync(new URL('../../../public/assets/config.json', import.meta.url), 'utf8'),
);

/** The app's test key, as its settings file holds it. */
export const PROFILE_KEY = config.PAYMENT_CONSTANTS.PROFILE_ENCRYPTION_KEY;

/** The digits inside a cipher text, or null when it is not one made with the test key. */
export function decryptAccountNumber(text) {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const decipher = createDecipheriv('aes-256-ecb', Buffer.from(PROFILE_KEY, 'utf8'), null);
    const plain = Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString(
      'utf8',
    );
    return /^\d{12,19}$/.test(plain) ? plain : null;
  } catch {
    return null;
  }
}

/** The masked number "1234-xxxx(-xxxx)-5678" of a card stored at ProPay, or null for anything else. */
export function maskedLastDigits(number) {
  const masked = /^\d{4}(-xxxx){1,2}-(\d{4})$/.exec(String(number ?? ''));
  return masked ? masked[2] : null;
}

/** The cards recorded on each enrollment (by enrollment id), for the enrollment's billing step. */
export function enrollmentPropayCards(state, enrollmentId) {
  return areaOf(state).enrollmentCards.get(String(enrollmentId)) ?? [];
}

const areaOf = (state) =>
  areaState(state, 'propay', () => ({ stored: 0, ciphers: new Map(), enrollmentCards: new Map() }));

/** Stores a card whose number decrypts to digits and whose payer is the one expected. */
function storeProfile(ctx, state, payerOk) {
  const info = ctx.body?.billing_information ?? {};
  const option = state.overrides.propay ?? {};
  if (option.profile === 'refuse' || decryptAccountNumber(info.account_number) === null || !payerOk(info))
    return ok(ctx.res, PROFILE_REFUSED);
  const area = areaOf(state);
  area.stored += 1;
  return ok(ctx.res, profileStored(area.stored));
}

/** The enrollment card endpoints: the cipher, the payment profile and the card record. */
function registerEnrollmentPropay(router, state) {
  const KEM = '/kem_core/v2_workflows/:profile/v2_enrollments/:id';
  router.post(`${KEM}/protect_pay_create_cipher`, { session: true }, (ctx) => {
    if ((state.overrides.propay ?? {}).cipher === 'refuse') return send(ctx.res, 422, CIPHER_REFUSED);
    const cipher = enrollmentCipher(ctx.params.id);
    areaOf(state).ciphers.set(ctx.params.id, cipher);
    ok(ctx.res, cipher);
  });

  // The enrollment's card goes with its own payer account, and the country as its ISO3 code.
  router.post(`${KEM}/enroll_payment_profile`, { session: true }, (ctx) => {
    const cipher = areaOf(state).ciphers.get(ctx.params.id);
    return storeProfile(
      ctx,
      state,
      (info) =>
        cipher !== undefined &&
        info.payer_account_id === cipher.payerId &&
        /^[A-Z]{3}$/.test(String(info.country ?? '')),
    );
  });

  router.post(
    '/api/v1/v2_workflows/:profile/v2_enrollments/:id/enroll_create_credit_card',
    { session: true },
    (ctx) => {
      const body = ctx.body ?? {};
      const card = body.kem_core_v2_enrollment?.tmp_credit_card ?? {};
      const billing = body.kem_core_v2_enrollment?.tmp_billing_address ?? {};
      const lastDigits = maskedLastDigits(card.card_number);
      if (lastDigits === null || !body.payment_method_id)
        return send(ctx.res, 422, { errors: ['Card number is not masked'] });
      const cipher = areaOf(state).ciphers.get(ctx.params.id);
      if (!cipher || body.payer_id !== cipher.payerId || body.dist_id !== cipher.dist_id)
        return send(ctx.res, 422, { errors: ['Unknown payer account'] });
      const cards = areaOf(state).enrollmentCards;
      const list = cards.get(ctx.params.id) ?? [];
      const saved = {
        card_id: 800 + list.length,
        card_name: card.card_name,
        card_number: card.card_number,
        card_expire_date: `${card.card_expire_month}/${card.card_expire_year}`,
        card_type: card.card_type,
        address1: billing.address1,
        address2: billing.address2,
        city: billing.city,
        state: billing.state,
        postal_code: billing.postal_code,
        country: billing.country,
      };
      cards.set(ctx.params.id, [...list, saved]);
      ok(ctx.res, { credit_card: saved });
    },
  );
}

export function registerPropay(router, state) {
  registerEnrollmentPropay(router, state);

  router.post('/shop/api/v1/payment_profiles/add_creditcard', { session: true }, (ctx) =>
    storeProfile(ctx, state, () => true),
  );
}
