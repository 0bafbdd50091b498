/*
 * Checks the pure functions behind the cart screen by feeding them hand-built cart records and one
 * settings object, with no Angular test bed. Raw settings first pass through cartPromotions, and
 * the resulting copy is what the grouping and block functions receive. Line groups are computed
 * separately and handed to cartLines by position, so both must come from the same record. The
 * current time is an argument wherever dates matter, which keeps day exclusions and end dates
 * independent of the clock.
 */
import { PromoType } from '../../../models/enums';
import {
  canAddUnit,
  cartLines,
  cartPromotions,
  changedQuantity,
  checkoutRoute,
  lineGroups,
  promoBlocks,
  quantityBody,
} from './rotavine-cart-view';

/**
 * Month 11 is December, so this is the 15th at 10:00 local time. The day is on the sample
 * promotion's excluded list, and the hour lies past midnight, which matters for an end date of the
 * same day.
 */
const NOW = new Date(2026, 11, 15, 10, 0);
/**
 * Builds the smallest line the functions read. Leaving out max gives an undefined
 * max_allowed_quantity, which canAddUnit treats as not allowing another unit.
 */
const line = (id: number, taxons: number[], quantity = 1, max?: number) => ({
  id,
  quantity,
  single_display_amount: '$10.00',
  variant: {
    sku: `S${id}`,
    name: `P${id}`,
    images: [],
    max_allowed_quantity: max,
    product: { taxon_ids: taxons },
  },
});
/**
 * The taxon ids are strings here but numbers on the lines, so a match has to work across the two
 * types. Only the VLS entry has an end date and only the sample entry has excluded days, so each
 * rule can be seen on its own.
 */
const SETTINGS = {
  minimum_threshold_total_to_show_promo: 50,
  vls_promo: { taxon_id: '5', max_quantity: 2, end_date: '2026-12-31', message: 'VLS offer' },
  spring_promo: { taxon_id: '3', max_quantity: 1, message: 'Spring offer' },
  sample_promo: {
    taxon_id: '6',
    max_quantity: 1,
    exclude_days_for_autoship: '1,15',
    message: 'Sample offer',
  },
};
/**
 * Each call makes a new copy, so no case can see a change another made to the promotions.
 */
const promotions = () => cartPromotions(SETTINGS);

describe('the lines of the cart and their groups', () => {
  // The first line is in both taxon 5 and taxon 3 and must come out as VLS alone: the order of the
  // promotions decides, not a count of matches.
  it('each line gets the first promotion it belongs to, with its label; ordinary lines get + and -', () => {
    const record = { line_items: [line(1, [5, 3]), line(2, [3]), line(3, [6]), line(4, [1]), line(5, [])] };
    const groups = lineGroups(promotions(), record);
    expect(groups).toEqual([
      PromoType.VLS,
      PromoType.SPRING,
      PromoType.SAMPLE,
      PromoType.NONE,
      PromoType.NONE,
    ]);
    expect(cartLines(record, groups).map((l) => [l.label, l.promotion])).toEqual([
      ['NATIVE_ROTAVINE.ROTAVINE_CART.VLS', true],
      ['NATIVE_ROTAVINE.ROTAVINE_CART.SPRING', true],
      ['NATIVE_ROTAVINE.ROTAVINE_CART.SAMPLE', true],
      ['', false],
      ['', false],
    ]);
  });

  // Grouping is not redone while drawing. With an empty group list the line falls back to NONE,
  // even though its taxon 5 would match the VLS promotion.
  it('without promotions every line is ordinary; a record no layout has seen has no groups', () => {
    const record = { line_items: [line(1, [5])] };
    expect(lineGroups(undefined, record)).toEqual([PromoType.NONE]);
    expect(cartLines(record, [])[0].promotion).toBe(false);
  });

  // An empty list and a missing list differ: the first gives the placeholder picture, the second
  // an empty address. A first picture with only small_url also gives an empty address, since
  // large_url alone is read.
  it.each([
    { case: 'the first picture', images: [{ large_url: '/p/1.svg' }], image: '/p/1.svg' },
    { case: 'no pictures', images: [], image: 'assets/img/shop/no-image-for-product.png' },
    { case: 'a first picture without address', images: [{ small_url: '/s.svg' }], image: '' },
    { case: 'no picture list', images: undefined, image: '' },
  ])('image: $case', ({ images, image }) => {
    const record = { line_items: [{ id: 1, variant: { images } }] };
    expect(cartLines(record, [])[0].image).toBe(image);
  });
});

describe('a quantity change', () => {
  it('sends every line, the changed one with its new quantity', () => {
    const record = { line_items: [line(1, [1], 2), line(2, [1], 1), line(3, [1], 4)] };
    // The index 1 is a position, so it picks the line with id 2. A quantity of 0 stays in the body
    // as an entry instead of the line being dropped.
    expect(quantityBody(record, 1, 0)).toEqual([
      { id: 1, quantity: 2, sku: 'S1' },
      { id: 2, quantity: 0, sku: 'S2' },
      { id: 3, quantity: 4, sku: 'S3' },
    ]);
  });

  // SUB from 0 would reach -1 and is held at 0, while DELETE ignores the current quantity.
  it.each([
    { change: 'ADD' as const, from: 2, to: 3 },
    { change: 'SUB' as const, from: 2, to: 1 },
    { change: 'SUB' as const, from: 0, to: 0 },
    { change: 'DELETE' as const, from: 5, to: 0 },
  ])('$change from $from gives $to', ({ change, from, to }) =>
    expect(changedQuantity(from, change)).toBe(to),
  );

  it.each([
    { case: 'below the maximum', quantity: 2, max: 3, can: true },
    { case: 'at the maximum', quantity: 3, max: 3, can: false },
    { case: 'no maximum', quantity: 1, max: undefined, can: false },
  ])('"+" $case: $can', ({ quantity, max, can }) => expect(canAddUnit(line(1, [], quantity, max))).toBe(can));
});

// The cases pin the order of the tests: the threshold gates all blocks at once, then each
// promotion is dropped or kept by its own remaining units, excluded days and end date.
describe('the promotion blocks', () => {
  const blocks = (record: object, now = NOW) => promoBlocks(promotions(), record, now).map((b) => b.key);

  // The threshold is inclusive, as a total of 50 already shows blocks. VLS allows 2 units, so one
  // line of quantity 1 leaves 1 and the block stays, while two such lines leave 0 and remove it.
  // The sample is missing throughout because the default day is the 15th.
  it.each([
    { case: 'below the threshold', record: { item_total: 20, line_items: [] }, keys: [] },
    {
      case: 'the threshold reached, the sample day excluded',
      record: { item_total: 50, line_items: [] },
      keys: ['vls_promo', 'spring_promo'],
    },
    {
      case: 'VLS used up by two lines',
      record: { item_total: 60, line_items: [line(1, [5]), line(2, [5])] },
      keys: ['spring_promo'],
    },
    {
      case: 'one VLS unit left',
      record: { item_total: 60, line_items: [line(1, [5])] },
      keys: ['vls_promo', 'spring_promo'],
    },
  ])('$case', ({ record, keys }) => expect(blocks(record)).toEqual(keys));

  // The 5th is not in '1,15', so all three show. On 2 January the VLS end of 31 December has
  // passed, and the other two have no end date to pass.
  it('on a day not excluded the sample shows; after the VLS end day it is gone', () => {
    const record = { item_total: 60, line_items: [] };
    expect(blocks(record, new Date(2026, 11, 5, 10))).toEqual(['vls_promo', 'spring_promo', 'sample_promo']);
    expect(blocks(record, new Date(2027, 0, 2, 10))).toEqual(['spring_promo', 'sample_promo']);
  });

  // A date without time is read as local midnight, ten hours before the fixed time, yet it still
  // counts as today. The unreadable text becomes null in the copy, and null counts as ended,
  // unlike a missing end date.
  it.each([
    { case: 'an end date today without time', end: '2026-12-15', shown: true },
    { case: 'yesterday', end: '2026-12-14', shown: false },
    { case: 'an unreadable one', end: 'never', shown: false },
  ])('end date: $case', ({ end, shown }) => {
    const settings = {
      minimum_threshold_total_to_show_promo: 10,
      vls_promo: { taxon_id: '5', end_date: end },
    };
    expect(promoBlocks(cartPromotions(settings), { item_total: 10 }, NOW).length).toBe(shown ? 1 : 0);
  });

  it('a block carries its message, button, end date and the remaining quantity it stores', () => {
    const [vls, spring] = promoBlocks(promotions(), { item_total: 60, line_items: [line(1, [5])] }, NOW);
    expect(vls).toMatchObject({ message: 'VLS offer', button: 'NATIVE_ROTAVINE.ROTAVINE_CART.ADD_VELISSE' });
    expect(vls.endsOn).toBe('Dec 31 2026');
    // One of the 2 allowed units is in the cart, so the stored record carries 1 and not the
    // configured maximum.
    expect(vls.record['max_quantity']).toBe(1);
    expect(vls.record['end_date']).toEqual(new Date(2026, 11, 31));
    expect(spring.endsOn).toBe('');
    // The copy holds a Date by now; the source settings must still hold their text, or a later
    // conversion would start from changed input.
    expect(SETTINGS.vls_promo.end_date).toBe('2026-12-31');
  });
});

// The order of the checks decides the route: lines, then address, then payment. A card without an
// address still leads to the shipping page, a null card counts as absent, and a cart without lines
// gives null even when it has an address.
describe('the checkout', () => {
  const texts = { shipping: 'Add a shipping address', payment: 'Add a payment' };
  const lines = [line(1, [])];
  it.each([
    {
      case: 'no shipping address, whatever the payment',
      record: { line_items: lines, card_on_file: { id: 1 } },
      route: {
        page: 'RotavineShippingPage',
        params: { isNew: false, shipBillError: 'Add a shipping address' },
      },
    },
    {
      case: 'an address and a card on file but no payment',
      record: { line_items: lines, ship_address: { id: 1 }, card_on_file: { id: 2 } },
      route: { page: 'RotavineOrderSummaryPage', params: { adjustStyingDynamically: true } },
    },
    {
      case: 'an address and a payment',
      record: { line_items: lines, ship_address: { id: 1 }, payment: { id: 3 } },
      route: { page: 'RotavineOrderSummaryPage', params: { adjustStyingDynamically: true } },
    },
    {
      case: 'an address alone',
      record: { line_items: lines, ship_address: { id: 1 }, card_on_file: null },
      route: { page: 'RotavineBillingPage', params: { isNew: false, shipBillError: 'Add a payment' } },
    },
    { case: 'no lines', record: { line_items: [], ship_address: { id: 1 } }, route: null },
  ])('$case', ({ record, route }) => expect(checkoutRoute(record, texts)).toEqual(route));
});
