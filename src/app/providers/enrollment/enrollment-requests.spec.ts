/*
 * Checks the pure builders of the enrollment's request bodies, queries, alert texts and date
 * decisions. Most groups are tables: a loop turns each row into one test that passes its input to
 * a function and compares the exact result. No state is shared between rows, so their order does
 * not matter. Functions that depend on the day get a fixed date as an argument, which keeps the
 * outcomes independent of the clock.
 */
import {
  checkNoQualifyingPromo,
  addressCheckBody,
  checkPromotion,
  compareWithCurrentDate,
  enrollmentAlertMessage,
  enrollmentLanguageKey,
  shippingMethodBody,
  showPromotionalBlockBasedOnDates,
  sponsorQuery,
  stepAddress,
  withProductsAsText,
} from './enrollment-requests';

// Candidates are tried in a fixed order: message, exception, the joined messages of errors when
// error_msgs is there too, errors alone, the caller's default, then the built-in text. Rows that
// fill several fields pin down which one wins.
describe('enrollment error alert text', () => {
  const rows = [
    {
      name: 'message first',
      body: { message: 'M', exception: 'E', errors: 'X' },
      fallback: undefined,
      text: 'M',
    },
    {
      name: 'exception next',
      body: { message: '', exception: 'E', errors: 'X' },
      fallback: undefined,
      text: 'E',
    },
    {
      name: 'messages of every errors entry, joined',
      body: {
        errors: [
          { field: 'a', messages: ['one', 'two'] },
          { field: 'b', messages: ['three'] },
        ],
        error_msgs: 'all',
      },
      fallback: undefined,
      text: 'onetwothree',
    },
    {
      name: 'error_msgs when the entries hold no messages',
      body: { errors: [{ field: 'a', messages: [] }], error_msgs: 'all' },
      fallback: undefined,
      text: 'all',
    },
    { name: 'errors alone as text', body: { errors: 'Pick a pack' }, fallback: 'D', text: 'Pick a pack' },
    { name: 'default message', body: {}, fallback: 'D', text: 'D' },
    {
      name: 'try-again text',
      body: {},
      fallback: undefined,
      text: 'Oops something went wrong. Please try later',
    },
    {
      name: 'no body at all',
      body: null,
      fallback: undefined,
      text: 'Oops something went wrong. Please try later',
    },
  ];
  for (const row of rows) {
    it(row.name, () => expect(enrollmentAlertMessage(row.body, row.fallback)).toBe(row.text));
  }
});

describe('promotion date tests', () => {
  const now = new Date(2026, 11, 2, 12, 0, 0);
  // The distance is cut toward zero to whole days. 1 December 18:00 lies 18 hours before now,
  // -0.75 days, which becomes -0 and still passes >= 0; 30 November 12:00 gives -2 and fails.
  // 'soon' parses to NaN and is refused.
  const rows = [
    { name: 'future date', date: new Date(2026, 11, 5).toISOString(), result: true },
    { name: 'less than a day ago', date: new Date(2026, 11, 1, 18, 0, 0).toISOString(), result: true },
    { name: 'two days ago', date: new Date(2026, 10, 30, 12, 0, 0).toISOString(), result: false },
    { name: 'not a date', date: 'soon', result: false },
  ];
  for (const row of rows) {
    it(`compares ${row.name}`, () => expect(compareWithCurrentDate(row.date, now)).toBe(row.result));
  }

  // True means the block is shown. '1, 2' splits into '1' and ' 2', so the blank keeps day 2 from
  // matching its entry, and '03' likewise differs from '3'.
  const dayRows = [
    { name: 'day not listed (blank after comma)', days: '1, 2', day: 2, result: true },
    { name: 'day listed first', days: '1, 2', day: 1, result: false },
    { name: 'empty list', days: '', day: 1, result: true },
    { name: 'absent list', days: undefined, day: 1, result: true },
    { name: 'no leading zero', days: '03,04', day: 3, result: true },
  ];
  for (const row of dayRows) {
    it(`days: ${row.name}`, () =>
      expect(showPromotionalBlockBasedOnDates(row.days, new Date(2026, 11, row.day))).toBe(row.result));
  }

  // Either condition is enough. On 2 December an end date of 30 November is two days back and
  // fails, but '5,6' does not name day 2, so the promotion still counts. The end dates carry no
  // zone and are read as local time, the way now is built.
  const promoRows = [
    {
      name: 'ended two days ago, today not excluded',
      promo: { end_date: '2026-11-30T12:00:00', exclude_days_for_autoship: '5,6' },
      result: true,
    },
    {
      name: 'ended two days ago, no exclude days',
      promo: { end_date: '2026-11-30T12:00:00' },
      result: false,
    },
    { name: 'still running', promo: { end_date: '2026-12-20T00:00:00' }, result: true },
    { name: 'absent', promo: undefined, result: false },
  ];
  for (const row of promoRows) {
    it(`promotion ${row.name}`, () => expect(checkPromotion(row.promo, now)).toBe(row.result));
  }
});

describe('sponsor query', () => {
  // The bracketed keys are expected literally, while values are percent-encoded: an unencoded
  // 'a&b=c' would split into extra parameters. Without a kind the first parameter is dropped, but
  // the search parameter keeps its leading '&'.
  const rows = [
    {
      name: 'page 1',
      text: 'ann',
      kind: '2',
      page: 1,
      query:
        'consultant_search[search_term]=2&consultant_search[search_param]=ann&lookup_callback=set_sponsor_from_lookup',
    },
    {
      name: 'page 2',
      text: 'ann',
      kind: '2',
      page: 2,
      query:
        'consultant_search[search_term]=2&consultant_search[search_param]=ann&page=2&per_page=15&lookup_callback=set_sponsor_from_lookup',
    },
    {
      name: 'empty kind starts with &',
      text: 'ann',
      kind: '',
      page: 1,
      query: '&consultant_search[search_param]=ann&lookup_callback=set_sponsor_from_lookup',
    },
    {
      name: 'search text encoded',
      text: 'a&b=c',
      kind: '1',
      page: 1,
      query:
        'consultant_search[search_term]=1&consultant_search[search_param]=a%26b%3Dc&lookup_callback=set_sponsor_from_lookup',
    },
  ];
  for (const row of rows) {
    it(row.name, () => expect(sponsorQuery(row.text, row.kind, row.page)).toBe(row.query));
  }
});

describe('address check body', () => {
  const billing = {
    firstname: 'Ann',
    country: { iso: 'US', name: 'United States' },
    state: { code: 'CA', name: 'California' },
  };
  const shipping = { firstname: 'Bob', country: { iso: 'DE' } };
  const rows = [
    {
      name: 'same as billing sends the billing address as codes',
      same: 'on',
      sent: { firstname: 'Ann', country: 'US', state: 'CA' },
    },
    {
      name: 'shipping address without a state record goes without state',
      same: 'off',
      sent: { firstname: 'Bob', country: 'DE' },
    },
  ];
  for (const row of rows) {
    it(row.name, () => {
      expect(addressCheckBody(billing, row.same, shipping)).toEqual({
        shipping: { kem_core_v2_enrollment: { tmp_shipping_address: row.sent, shipping_address_id: ' ' } },
        ship_same_as_bill: row.same,
        new_address: '1',
      });
      // The codes are written into a deep copy; otherwise one check would strip the country name
      // from the caller's billing record.
      expect(billing.country).toEqual({ iso: 'US', name: 'United States' });
    });
  }
});

describe('shipping method body', () => {
  const method = { id: 7, description: 'Express' };
  // Each body names both orders: the chosen one gets id 7 with its description, the other gets
  // '_skip'. field_name stays 'shipping_method' for either order.
  const rows = [
    {
      name: "today's order",
      today: true,
      payload: { shipping_method: 7, shipping_method_description: 'Express', auto_shipping_method: '_skip' },
    },
    {
      name: 'rotavine order',
      today: false,
      payload: {
        shipping_method: '_skip',
        auto_shipping_method: 7,
        auto_shipping_method_description: 'Express',
      },
    },
  ];
  for (const row of rows) {
    it(row.name, () =>
      expect(shippingMethodBody(method, row.today)).toEqual({
        field_name: 'shipping_method',
        kem_core_v2_enrollment: row.payload,
      }),
    );
  }
});

describe('enrollment addresses and keys', () => {
  const rows = [
    { name: 'relative completed', url: '/api/v1/x/step', kept: 'https://backoffice.test/api/v1/x/step' },
    { name: 'absolute on origin', url: 'https://backoffice.test/a', kept: 'https://backoffice.test/a' },
    { name: 'other origin', url: 'https://evil.test/a', kept: null },
    { name: 'relative without slash', url: 'evil.test/a', kept: null },
    { name: 'host smuggled after base', url: '@evil.test/a', kept: null },
    { name: 'not text', url: 42, kept: null },
  ];
  for (const row of rows) {
    it(`step address: ${row.name}`, () => expect(stepAddress(row.url)).toBe(row.kept));
  }

  // The '&' belongs to the market part, so a key without a language ends in it.
  const keyRows = [
    { name: 'market and language', country: 'US', lang: 'en', key: 'market=US&lang=en' },
    { name: 'language only', country: '', lang: 'de', key: 'lang=de' },
    { name: 'market only', country: 'US', lang: undefined, key: 'market=US&' },
  ];
  for (const row of keyRows) {
    it(`language key: ${row.name}`, () => expect(enrollmentLanguageKey(row.country, row.lang)).toBe(row.key));
  }

  it('sends products as JSON text and leaves the caller record as it is', () => {
    const request = {
      step: 'Pack',
      kem_core_v2_enrollment: { products: { starter_kit: { sku: 'K' } }, sk_sku: 'K' },
    };
    expect(withProductsAsText(request)).toEqual({
      step: 'Pack',
      kem_core_v2_enrollment: { products: '{"starter_kit":{"sku":"K"}}', sk_sku: 'K' },
    });
    expect(request.kem_core_v2_enrollment.products).toEqual({ starter_kit: { sku: 'K' } });
  });
});

describe('checkNoQualifyingPromo', () => {
  // 5 units in blocks of 3 leave 2 over, so a block is broken; 6 leave none. Size 0 needs its own
  // guard because 5 % 0 is NaN, which differs from 0 and would count as broken. A missing number
  // also becomes NaN and gives false.
  it.each([
    { case: 'a broken block', qty: 5, blocks: 3, broken: true },
    { case: 'whole blocks', qty: 6, blocks: 3, broken: false },
    { case: 'block size 0', qty: 5, blocks: 0, broken: false },
    { case: 'no block size', qty: 5, blocks: undefined, broken: false },
    { case: 'no count', qty: undefined, blocks: 3, broken: false },
  ])('$case: $broken', ({ qty, blocks, broken }) =>
    expect(checkNoQualifyingPromo({ eligibleProductQty: qty, info: { blocks_qty: blocks } })).toBe(broken),
  );
});
