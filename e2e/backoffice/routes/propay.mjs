// The ProPay payment profile: the card number arrives as AES-256-ECB cipher text (PKCS#7, Base64) under
// the app's test key, read from public/assets/config.json; a number that does not decrypt to 12 to 19
// digits is refused the way ProtectPay refuses a card.
//
// Override "propay": `{profile: 'refuse'}` answers every payment-profile request with a FAILURE result.
import { createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { PROFILE_REFUSED, profileStored } from '../fixtures/propay.mjs';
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

/**
 * A Rotavine's new ProPay card: only the masked number and the stored card's id may arrive, never the
 * digits. Answers the Rotavine with the card attached.
 */
export function propayRotavinePayment(ctx, body) {
  const payment = body?.autoship?.payment_attributes ?? {};
  const source = payment.source_attributes ?? {};
  const lastDigits = maskedLastDigits(source.number);
  if (lastDigits === null || !source.gateway_payment_profile_id)
    return send(ctx.res, 422, { errors: { 'payments.Credit Card': ['Card number is not masked'] } });
  const [month, year] = String(source.expiry ?? '').split('/');
  return ok(ctx.res, {
    autoship: {
      id: Number(ctx.params.id),
      state: 'payment',
      payment_method_id: Number(payment.payment_method_id),
      credit_card: {
        name: source.name,
        cc_type: source.cc_type,
        last_digits: lastDigits,
        month: Number(month),
        year: 2000 + Number(year),
      },
    },
  });
}

export function registerPropay(router, state) {
  // Rotavine billing with a new ProPay card; other Rotavine payment bodies belong to the Rotavine area.
  router.patch('/shop/api/v1/autoships/:id', { session: true }, (ctx) =>
    propayRotavinePayment(ctx, ctx.body),
  );

  router.post('/shop/api/v1/payment_profiles/add_creditcard', { session: true }, (ctx) => {
    const info = ctx.body?.billing_information ?? {};
    const option = state.overrides.propay ?? {};
    if (option.profile === 'refuse' || decryptAccountNumber(info.account_number) === null)
      return ok(ctx.res, PROFILE_REFUSED);
    const area = areaState(state, 'propay', () => ({ stored: 0 }));
    area.stored += 1;
    return ok(ctx.res, profileStored(area.stored));
  });
}
