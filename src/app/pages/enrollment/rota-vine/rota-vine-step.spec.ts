/*
 * Checks the pure functions behind the Rotavine step against small hand-built records. Three
 * groups cover the run-date window with its date texts, what is read from or written into the step
 * record, and the promotion messages with the final request. Much of it is tables, where a loop
 * turns each row into its own test. Today's date is passed to the functions as an argument, so a
 * case fixes its own day. addToRotavine and intakeRecord change the record they are given, so
 * their tests build a fresh one.
 */
import { EnrollmentCartLine, EnrollmentStepResponse } from '../../../models/enrollment';
import { inTimeZone } from '../../../../testing/time-zone';
import {
  addToRotavine,
  autoShipDate,
  belowVipThreshold,
  cartBadge,
  categoriesOf,
  checkPromotions,
  dateRangeHelp,
  intakeRecord,
  isDateInWindow,
  productAction,
  promoState,
  rotaVineRequest,
  stepProducts,
  stepRunDateWindow,
} from './rota-vine-step';

/**
 * The space before 15 is deliberate input: the expected allowedDays are the numbers 1, 5 and 15,
 * so parsing has to cope with blanks after a comma.
 */
const SETTINGS = { start_min_days: 3, start_max_days: 40, allowed_dates: '1,5, 15' };
/**
 * The start placeholder stands here twice because a string pattern in replace changes only the
 * first match. The second one must survive in the result.
 */
const HELP = 'Select a date between XSTARTDATEX to XENDDATEX. XSTARTDATEX';

// Dates without an offset are read as local time, so the zone is pinned for the whole group. In
// Denver 23:30 on March 24 is already 05:30 on March 25 in UTC, which makes the late-evening cases
// fail if a day is ever taken in UTC.
describe('the Rotavine step date window', () => {
  inTimeZone('America/Denver');
  afterEach(() => vi.useRealTimers());

  // Up to day 24 the window starts at today plus 3, from day 25 on at the first of the next month.
  // The end is counted from today in both cases: March 24 plus 40 days is May 3, March 25 plus 40
  // is May 4, and December 28 plus 40 is February 6.
  const rows = [
    {
      name: 'day 24: today plus the minimum',
      today: '2027-03-24T10:00:00',
      min: '2027-03-27',
      max: '2027-05-03',
    },
    {
      name: 'day 25: the first of next month',
      today: '2027-03-25T10:00:00',
      min: '2027-04-01',
      max: '2027-05-04',
    },
    {
      name: 'late evening of day 24 stays day 24',
      today: '2027-03-24T23:30:00',
      min: '2027-03-27',
      max: '2027-05-03',
    },
    {
      name: 'late December: January of next year',
      today: '2026-12-28T09:00:00',
      min: '2027-01-01',
      max: '2027-02-06',
    },
  ];
  for (const row of rows) {
    it(row.name, () => {
      // Only Date is faked, so real timers keep running. The new Date() handed to the function
      // below then yields the row's day.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(row.today));
      const window = stepRunDateWindow({ autoship_settings: SETTINGS }, new Date());
      expect(window).toEqual({ minRunDate: row.min, maxRunDate: row.max, allowedDays: [1, 5, 15] });
    });
  }

  it('has no window without run-date settings', () => {
    expect(stepRunDateWindow({}, new Date('2027-03-24T10:00:00'))).toBeUndefined();
    // Settings that are not an object count as absent, so a stray text gives undefined instead of
    // a window built from nothing.
    expect(stepRunDateWindow({ autoship_settings: 'soon' }, new Date('2027-03-24T10:00:00'))).toBeUndefined();
  });

  it('writes the ends into the first placeholders in the long English format', () => {
    const window = { minRunDate: '2027-04-01', maxRunDate: '2027-05-04', allowedDays: [] };
    expect(dateRangeHelp(HELP, window)).toBe(
      'Select a date between April 1, 2027 to May 4, 2027. XSTARTDATEX',
    );
    // Without a window the template comes back untouched, placeholders included.
    expect(dateRangeHelp(HELP, undefined)).toBe(HELP);
  });

  // Both ends belong to the window, since days are compared as YYYY-MM-DD text. May 4 passes the
  // range test and fails only because 4 is not an allowed day; May 5 is an allowed day but sorts
  // after the end.
  const window = { minRunDate: '2027-04-01', maxRunDate: '2027-05-04', allowedDays: [1, 5, 15] };
  const dates = [
    { name: 'the first end, an allowed day', date: '2027-04-01T00:00:00', inside: true },
    { name: 'the last day, not allowed', date: '2027-05-04T00:00:00', inside: false },
    { name: 'an allowed day after the window', date: '2027-05-05T00:00:00', inside: false },
    { name: 'an allowed day before the window', date: '2027-03-15T00:00:00', inside: false },
    { name: 'an allowed day inside', date: '2027-04-15', inside: true },
    { name: 'no date', date: 'soon', inside: false },
  ];
  for (const row of dates) {
    it(`takes ${row.name}: ${row.inside}`, () => expect(isDateInWindow(row.date, window)).toBe(row.inside));
  }
  // An empty list of days means no restriction, not that nothing is allowed: April 2 is refused
  // with 1, 5 and 15 listed and accepted here.
  it('takes any day of the window when no days are listed', () =>
    expect(isDateInWindow('2027-04-02', { ...window, allowedDays: [] })).toBe(true));

  // The pattern comes from the record; without one the date goes out as YYYY-MM-DD. A null date
  // falls back to today, which is 23:30 on March 24 in the loop below and so must give 24/03/2027,
  // the local day.
  const formats = [
    {
      name: "the back office's format",
      date: '2027-04-15T00:00:00',
      format: 'DD-MM-YYYY',
      sent: '15-04-2027',
    },
    {
      name: 'a format with the month name',
      date: '2027-04-05T00:00:00',
      format: 'MMM D, YYYY',
      sent: 'Apr 5, 2027',
    },
    { name: 'no format', date: '2027-04-05T00:00:00', format: undefined, sent: '2027-04-05' },
    { name: 'no date: today', date: null, format: 'DD/MM/YYYY', sent: '24/03/2027' },
  ];
  for (const row of formats) {
    it(`sends the date in ${row.name}`, () =>
      expect(autoShipDate(row.date, row.format, new Date('2027-03-24T23:30:00'))).toBe(row.sent));
  }
});

/**
 * Price and retail price are texts, so the tests show which of them gets converted. The small and
 * large images differ in name to reveal which one is used. Values in extra are spread last and
 * replace the defaults.
 */
const product = (sku: string, extra: Record<string, unknown> = {}) => ({
  sku,
  title: `<b>${sku}</b>`,
  price: '28.50',
  retail_price: '38.5',
  taxon_ids: [12],
  images: [{ small: `/${sku}-s.png`, large: `/${sku}-l.png` }],
  extras: { volume: '250 ml' },
  ...extra,
});

describe('the Rotavine step record', () => {
  // The order of the record's fields decides, not the order of the names the code looks for:
  // today's-order products come first here and win over the autoship ones. The entry 'broken' is
  // dropped because it is not an object.
  it('takes the first products of the first product field', () => {
    const record = {
      fields: [
        { name: 'other', products: [product('X')] },
        { name: 'products_todays_order_only', products: [product('A'), 'broken'] },
        { name: 'products_autoship_only', products: [product('B')] },
      ],
    };
    expect(stepProducts(record).map((p) => p['sku'])).toEqual(['A']);
    expect(stepProducts({ fields: 'none' })).toEqual([]);
  });

  it('lists the categories in key order, their HTML names as text', () => {
    expect(
      categoriesOf({ category_ids: { All: 11, '<i>Hair</i>': '12', 'Skin &amp; <b>Body</b>': 13 } }),
    ).toEqual([
      { name: 'All', id: '11' },
      { name: 'Hair', id: '12' },
      { name: 'Skin & Body', id: '13' },
    ]);
    // An array yields no categories; read as an object, its index 0 would turn into a category
    // name.
    expect(categoriesOf({ category_ids: [1] })).toEqual([]);
  });

  // The end date arrives as text and is replaced inside the promotion itself, while vls_promo is
  // deleted from the record.
  it('drops the Velisse promotion and reads end dates as dates', () => {
    const record = intakeRecord({
      promotions: { vls_promo: { end_date: '2030-01-01' }, spring_promo: { end_date: '2027-04-30' } },
    });
    expect(Object.keys(record.promotions!)).toEqual(['spring_promo']);
    expect((record.promotions!['spring_promo'] as { end_date: unknown }).end_date).toBeInstanceOf(Date);
  });

  // The quantities come from the ui counters; the two product lists only have to be present, even
  // if empty. So the first row gives 2 + 3 + 1 = 6, the second leaves the kit out for 5, and the
  // third gives 0 despite its counter of 2.
  const badges = [
    {
      name: 'a Zelvar enrollment counts the kit',
      role: 'zv',
      record: {
        selected_products: { initial_products: [], auto_ship_products: [], starter_kit: { qty: 1 } },
        ui: { initialProdQuantity: 2, autoshipProdQuantity: 3 },
      },
      badge: 6,
    },
    {
      name: 'a VIP enrollment does not',
      role: 'vip',
      record: {
        selected_products: { initial_products: [], auto_ship_products: [], starter_kit: { qty: 1 } },
        ui: { initialProdQuantity: 2, autoshipProdQuantity: 3 },
      },
      badge: 5,
    },
    {
      name: 'without both lists nothing',
      role: 'zv',
      record: { selected_products: { initial_products: [] }, ui: { initialProdQuantity: 2 } },
      badge: 0,
    },
  ];
  for (const row of badges) {
    it(`badge: ${row.name}`, () =>
      expect(cartBadge(row.record as unknown as EnrollmentStepResponse, row.role)).toBe(row.badge));
  }

  it('adds a new product as a line and raises the quantity of one already there', () => {
    // The record starts without a Rotavine list, so the first add also has to create it and store
    // it back on the record.
    const record: EnrollmentStepResponse = { selected_products: {} };
    expect(addToRotavine(record, product('RV-1'))).toBe('added');
    expect(addToRotavine(record, product('RV-2', { images: [] }))).toBe('added');
    expect(addToRotavine(record, product('RV-1'))).toBe('raised');
    // Adding RV-1 twice leaves one line with quantity 2 in its original place. The price is passed
    // on as the text it came as, whereas retail_price becomes a number. The thumbnail is the large
    // image, and RV-2, with no images, gets none.
    expect(record.selected_products!.auto_ship_products).toEqual([
      {
        sku: 'RV-1',
        qty: 2,
        price: '28.50',
        taxonIds: [12],
        title: '<b>RV-1</b>',
        extras: { volume: '250 ml' },
        thumbnail: '/RV-1-l.png',
        retail_price: 38.5,
      },
      {
        sku: 'RV-2',
        qty: 1,
        price: '28.50',
        taxonIds: [12],
        title: '<b>RV-2</b>',
        extras: { volume: '250 ml' },
        retail_price: 38.5,
      },
    ]);
  });

  // A product that is not read-only can be ordered. A read-only one gets the waitlist button only
  // if there is something to open, a microsite or at least one suggestion; a missing label then
  // becomes an empty text.
  const actions = [
    { name: 'an orderable product', product: product('A'), action: { kind: 'add' } },
    {
      name: 'a read-only product with suggestions',
      product: product('B', {
        read_only: true,
        wait_list: { suggested_products: [{}], add_to_wait_list_label: 'Notify me' },
      }),
      action: { kind: 'waitlist', label: 'Notify me' },
    },
    {
      name: 'a read-only product with a microsite',
      product: product('C', { read_only: true, wait_list: { microsite_url: 'https://x.test' } }),
      action: { kind: 'waitlist', label: '' },
    },
    { name: 'a read-only product without either', product: product('D', { read_only: true }), action: null },
  ];
  for (const row of actions) {
    it(`offers ${row.name}`, () => expect(productAction(row.product)).toEqual(row.action));
  }
});

describe('the Rotavine step promotions and Continue', () => {
  // The promotion rows depend on this being the 10th: it lies between the end dates March 1 and
  // March 20, and is in the excluded days '9,10' but not in '1,2'.
  const now = new Date('2027-03-10T12:00:00');
  const record = (promotions: unknown, autoShip = 0): EnrollmentStepResponse => ({
    promotions: promotions as Record<string, unknown>,
    totals: { initial: 0, auto_ship: autoShip, vipFreeRegistrationProductPrice: 0 },
  });

  // The message needs a running promotion first, so rows with running false expect null. After
  // that the threshold is compared with the autoship total: 50 against 20 gives 'yet', and 50
  // against 50 already counts as 'qualified'.
  const promos = [
    { name: 'no promotions', record: record(undefined), running: false, state: null },
    {
      name: 'a spring promotion running, below the threshold',
      record: record(
        { spring_promo: { end_date: new Date('2027-03-20') }, minimum_threshold_total_to_show_promo: 50 },
        20,
      ),
      running: true,
      state: 'yet',
    },
    {
      name: 'a sample promotion running, at the threshold',
      record: record(
        { sample_promo: { exclude_days_for_autoship: '1,2' }, minimum_threshold_total_to_show_promo: 50 },
        50,
      ),
      running: true,
      state: 'qualified',
    },
    {
      name: 'a promotion excluded today',
      record: record({ sample_promo: { exclude_days_for_autoship: '9,10' } }),
      running: false,
      state: null,
    },
    {
      name: 'a promotion ended',
      record: record({ spring_promo: { end_date: new Date('2027-03-01') } }),
      running: false,
      state: null,
    },
  ];
  for (const row of promos) {
    it(`promotion messages: ${row.name}`, () => {
      expect(checkPromotions(row.record, now)).toBe(row.running);
      expect(promoState(row.record, now)).toBe(row.state);
    });
  }

  // Reaching the threshold exactly is enough, and 49.99 is not. The threshold is given as the text
  // '50' below, so it has to be compared as a number. For a role other than VIP the totals play no
  // part.
  const thresholds = [
    { name: 'a VIP below the threshold waits', role: 'vip', total: 49.99, waits: true },
    { name: 'a VIP at the threshold goes on', role: 'vip', total: 50, waits: false },
    { name: 'a Zelvar below it goes on', role: 'zv', total: 10, waits: false },
  ];
  for (const row of thresholds) {
    it(row.name, () =>
      expect(
        belowVipThreshold(
          { ...record(undefined, row.total), vip_enrollment_threshold_total: '50' },
          row.role,
        ),
      ).toBe(row.waits),
    );
  }

  it('sends the lists, the date in its format, the category and express_checkout "0"', () => {
    const step: EnrollmentStepResponse = {
      current_step: 'Create Rotavine',
      date_format: 'DD-MM-YYYY',
      totals: { initial: 0, auto_ship: 28, vipFreeRegistrationProductPrice: 0 },
      selected_products: {
        initial_products: [{ sku: 'GIFT', qty: 1, price: 0, display_price: '$0.00' }],
        auto_ship_products: [{ sku: 'RV-1', qty: 1, price: 28 }],
      },
    };
    const request = rotaVineRequest(step, {
      date: '2027-04-15T00:00:00',
      giftSku: 'GIFT',
      taxonId: '12',
      today: now,
    });
    // The whole request is compared, so an additional key with a value would fail too. The date
    // follows the record's date_format, the step name is echoed from current_step, and the gift
    // SKU goes along because the initial list holds a line at price 0.
    expect(request).toEqual({
      kem_core_v2_enrollment: {
        products: {
          totals: step.totals,
          initial_products: step.selected_products!.initial_products,
          auto_ship_products: step.selected_products!.auto_ship_products,
          gift_sku: 'GIFT',
        },
        auto_ship_date: '15-04-2027',
        express_checkout: '0',
      },
      step: 'Create Rotavine',
      taxons_list: '12',
    });
  });

  // Sending the gift takes both a SKU and a line priced at zero, where the text '0' counts as
  // zero. The lines carry no sku of their own, so the price is what these rows turn on.
  const gifts = [
    { name: 'a line priced "0"', lines: [{ price: '0', display_price: '$0.00' }], gift: 'G', sent: 'G' },
    { name: 'no line at price 0', lines: [{ price: 12 }], gift: 'G', sent: undefined },
    { name: 'no gift SKU given', lines: [{ price: 0, display_price: '$0.00' }], gift: null, sent: undefined },
  ];
  for (const row of gifts) {
    it(`gift_sku with ${row.name}`, () => {
      const request = rotaVineRequest(
        { selected_products: { initial_products: row.lines as unknown as EnrollmentCartLine[] } },
        { date: null, giftSku: row.gift, taxonId: null, today: now },
      );
      const products = request.kem_core_v2_enrollment['products'] as Record<string, unknown>;
      expect(products['gift_sku']).toBe(row.sent);
      // Without a chosen category the key is still sent, with null as its value.
      expect(request['taxons_list']).toBeNull();
    });
  }
});
