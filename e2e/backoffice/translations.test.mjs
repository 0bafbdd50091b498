/*
 * Compares the app's translation files, and the answers of a test back office, with the English
 * file. Text objects are flattened to dotted keys first, so nested sections compare as flat lists
 * in which order counts too. One back office serves the whole run and is reset before each test,
 * which drops overrides left by the test before. The compression tests use plain http instead of
 * `bo.call`, because they need the encoding header and the bytes as sent.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { gunzipSync } from 'node:zlib';
import { after, before, beforeEach, describe, it } from 'node:test';
import { AUTHORIZATION } from './authorization.mjs';
import { LANGUAGES, MARKETS } from './fixtures/translations.mjs';
import { startTestBackoffice } from './harness.mjs';

const PATH = '/cms/contents/mobile_app_translations';
const appFile = (lang) =>
  JSON.parse(readFileSync(new URL(`../../public/assets/i18n/${lang}.json`, import.meta.url), 'utf8'));

/** Every text of a translation object, keyed by its dotted path. */
function texts(obj, prefix = '') {
  // { LOGIN: { SIGNIN: 'Sign In' } } becomes [['LOGIN.SIGNIN', 'Sign In']]. A null counts as a
  // text, since typeof null is 'object' too and Object.entries would throw on it. An empty section
  // leaves no entry.
  return Object.entries(obj).flatMap(([key, value]) =>
    value !== null && typeof value === 'object'
      ? texts(value, `${prefix}${key}.`)
      : [[`${prefix}${key}`, value]],
  );
}
const keysOf = (obj) => texts(obj).map(([key]) => key);
// Words that screens replace; a translation that loses one shows the raw text instead of the value.
const placeholders = (text) =>
  (String(text).match(/X[A-Z]+X|NMOREPRODUCTS|NPRODUCTS|BALANCE_AMOUNT/g) ?? []).sort();

const EN = appFile('en');

let bo;
before(async () => (bo = await startTestBackoffice()));
after(() => bo.stop());
beforeEach(() => bo.call('POST', '/__control/reset'));

const fetchTexts = async (query) => (await bo.call('GET', `${PATH}?${query}`)).body;

describe("the app's own translation files", () => {
  for (const lang of ['es', 'fr']) {
    it(`${lang} carries, in each of its sections, exactly the English keys, with their placeholders`, () => {
      const own = appFile(lang);
      const english = Object.fromEntries(texts(EN));
      // Built from the sections the file has, so a section it lacks altogether is not reported.
      // Within a section, a missing, extra or reordered key fails.
      const expected = Object.keys(own).flatMap((section) => keysOf({ [section]: EN[section] }));
      assert.deepEqual(keysOf(own), expected);
      for (const [key, text] of texts(own)) {
        assert.ok(text.trim(), `${lang} ${key} is empty`);
        // Both lists are sorted, so a translation may move a placeholder within the sentence but
        // not drop, add or repeat one.
        assert.deepEqual(placeholders(text), placeholders(english[key]), `${lang} ${key}`);
      }
    });
  }
});

describe('translation answers', () => {
  it('have the English keys for every market and language', async () => {
    for (const market of MARKETS) {
      for (const lang of LANGUAGES) {
        assert.deepEqual(
          keysOf(await fetchTexts(`market=${market}&lang=${lang}&`)),
          keysOf(EN),
          `${market} ${lang}`,
        );
      }
    }
  });

  // The row for market XX with language de and the row with an empty query pin the fallback: both
  // expect English, and the unknown market expects the same zip label as US.
  for (const [query, key, text] of [
    ['lang=en&', 'LOGIN.SIGNIN', 'Sign In'],
    ['market=US&lang=en&', 'ADDRESS_FIELDS.ZIP_CODE_REQUIRED', 'Zip Code*'],
    ['lang=es&', 'LOGIN.SIGNIN', 'Iniciar sesión'],
    ['market=GB&lang=fr&', 'PAYPAL.CREDIT_CARD', 'Carte bancaire'],
    ['market=CA&lang=en&', 'ADDRESS_FIELDS.STATE', 'Province*'],
    ['market=IE&lang=en&', 'ADDRESS_FIELDS.ZIP_CODE_OPTIONAL', 'Eircode'],
    ['market=ES&lang=es&', 'ADDRESS_FIELDS.STATE', 'Estado*'],
    ['market=XX&lang=de&', 'ADDRESS_FIELDS.ZIP_CODE_REQUIRED', 'Zip Code*'],
    ['', 'USER_INACTIVE', 'User is inactive.'],
  ]) {
    it(`"${query}" gives ${key} "${text}"`, async () => {
      assert.equal(Object.fromEntries(texts(await fetchTexts(query)))[key], text);
    });
  }

  it('take a test override over the answer and keep the other texts', async () => {
    await bo.call('POST', '/__control/override', {
      body: { key: 'translations', value: { LOGIN: { SIGNIN: 'Sign In Now' }, ZV_ACCESS: 'Pros only.' } },
    });
    const answer = Object.fromEntries(texts(await fetchTexts('market=US&lang=en&')));
    assert.equal(answer['LOGIN.SIGNIN'], 'Sign In Now');
    assert.equal(answer.ZV_ACCESS, 'Pros only.');
    // The override names LOGIN with SIGNIN alone, so this text survives only if sections are
    // merged key by key and not replaced whole.
    assert.equal(answer['LOGIN.USERNAME'], 'Username');
    await bo.call('POST', '/__control/reset');
    assert.equal(Object.fromEntries(texts(await fetchTexts('lang=en&')))['LOGIN.SIGNIN'], 'Sign In');
  });
});

describe('answer compression', () => {
  /** The raw answer to a GET that accepts the given encodings: its encoding and its bytes. */
  const rawGet = (path, acceptEncoding) =>
    new Promise((resolve, reject) => {
      const headers = { Authorization: AUTHORIZATION };
      // Left out when no encoding is given, so that the same path also yields the uncompressed
      // answer to compare with.
      if (acceptEncoding) headers['Accept-Encoding'] = acceptEncoding;
      // With agent: false the request gets a connection of its own, not one from the shared pool.
      http
        .get({ host: '127.0.0.1', port: bo.port, path, headers, agent: false }, (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () =>
            resolve({ encoding: res.headers['content-encoding'], bytes: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    });
  const TEXTS = `${PATH}?lang=en&`;

  it('gzips a large answer for a client that accepts it, to the same texts', async () => {
    const plain = await rawGet(TEXTS);
    const zipped = await rawGet(TEXTS, 'gzip, deflate, br');
    assert.equal(plain.encoding, undefined);
    assert.equal(zipped.encoding, 'gzip');
    assert.ok(zipped.bytes.length < plain.bytes.length / 2);
    assert.deepEqual(
      JSON.parse(gunzipSync(zipped.bytes).toString('utf8')),
      JSON.parse(plain.bytes.toString('utf8')),
    );
  });

  it('sends a small answer as it is', async () => {
    const answer = await rawGet('/api/v1/no-such-route', 'gzip');
    assert.equal(answer.encoding, undefined);
    // The opening brace shows readable JSON; gzip bytes would not match.
    assert.match(answer.bytes.toString('utf8'), /^\{/);
  });
});
