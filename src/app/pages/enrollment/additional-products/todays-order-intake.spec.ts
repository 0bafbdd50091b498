/*
 * Pins down how a today's-order record is made ready for use: comma texts become lists, dates are
 * parsed, held lines are weighed against the server's, and the VIP line, categories and products
 * are read out. Some of these functions return nothing and change the object they are given, so
 * their cases build an object, pass it in and then read that same object back.
 */
import { EnrollmentStepResponse } from '../../../models/enrollment';
import {
  categoriesOf,
  keepHeldLines,
  parseEndDates,
  preparePromotionLists,
  splitKept,
  stepProducts,
  vipRegistrationPrice,
} from './todays-order-intake';

/**
 * The SKUs depend only on the position, so the quantity shows which side won: `lines(3, 5)` and
 * `lines(3)` both hold S0 to S2, with quantity 5 against 1.
 */
const lines = (n: number, qty = 1) => Array.from({ length: n }, (_, i) => ({ sku: `S${i}`, qty }));
/**
 * Only the path the intake reads is filled in; the cast lets such a partial record pass as a full
 * step response.
 */
const record = (today: unknown[] | undefined) =>
  ({ selected_products: { initial_products: today } }) as EnrollmentStepResponse;

describe("today's order intake", () => {
  it.each([
    {
      case: 'blank entries go, blanks around kept entries stay',
      text: 'A, B,, ,C ',
      list: ['A', ' B', 'C '],
    },
    { case: 'an empty text', text: '', list: [] },
    { case: 'no text', text: undefined, list: [] },
  ])('splits a comma text: $case', ({ text, list }) => expect(splitKept(text)).toEqual(list));

  it('prepares the lists of titled promotions only', () => {
    const promotions: Record<string, Record<string, unknown>> = {
      buy_n_qualify_products_get_n_promo: {
        promo_title: 'Buy 2',
        qualifying_skus: 'Q1,Q2',
        promo_skus: 'P1',
        free_product_taxons: '',
        promo_taxon: 44,
      },
      spend_x_amount_get_n_promo: { promo_title: 'Spend', optional_skus: 'O1, O2' },
      hydration_promo: { qualifying_taxons: '5,6' },
    };
    preparePromotionLists(promotions);
    const buyN = promotions['buy_n_qualify_products_get_n_promo'];
    expect(buyN['qualifyingSkus']).toEqual(['Q1', 'Q2']);
    expect(buyN['promoSkus']).toEqual(['P1']);
    // Splitting an empty text gives one blank entry, which the filter drops, so the list is empty
    // and does not hold `''`.
    expect(buyN['freeTaxons']).toEqual([]);
    // This list comes from the single `promo_taxon` value, not from a comma text: the number 44
    // becomes one text entry.
    expect(buyN['promoTaxons']).toEqual(['44']);
    expect(promotions['spend_x_amount_get_n_promo']['optionalSkus']).toEqual(['O1', ' O2']);
    // The text `5,6` would split into two entries, but without a `promo_title` the promotion is
    // skipped and gets no list at all.
    expect(promotions['hydration_promo']['qualifyingTaxons']).toBeUndefined();
  });

  it('turns the dated promotions into dates and leaves unreadable ones', () => {
    const promotions: Record<string, Record<string, unknown>> = {
      vls_promo: { end_date: '2026-12-31' },
      spring_promo: { end_date: 'soon' },
    };
    parseEndDates(promotions);
    expect(promotions['vls_promo']['end_date']).toBeInstanceOf(Date);
    // A text that does not parse stays as it was, so readers of `end_date` can meet either a Date
    // or the server's text.
    expect(promotions['spring_promo']['end_date']).toBe('soon');
  });

  it.each([
    {
      case: 'held 4 lines, server 3: the held ones stay',
      held: lines(4, 2),
      server: lines(3),
      kept: lines(4, 2),
    },
    { case: 'both 3 lines: the server lines are taken', held: lines(3, 5), server: lines(3), kept: lines(3) },
    { case: 'nothing held yet', held: undefined, server: lines(2), kept: lines(2) },
  ])('held lines: $case', ({ held, server, kept }) => {
    const next = record(server);
    // An empty held record has no line list, so the function returns early and the server's lines
    // stay in `next`.
    keepHeldLines(held === undefined ? {} : record(held), next);
    expect(next.selected_products?.initial_products).toEqual(kept);
  });

  it.each([
    {
      case: 'the first restricted line with a title',
      today: [
        { sku: 'A', price: 5 },
        { sku: 'REG', title: 'Reg', price: '20', is_restricted: 1 },
      ],
      price: 20,
      type: 'vip',
    },
    {
      case: 'a restricted line without a title',
      today: [{ sku: 'REG', price: 20, is_restricted: 1 }],
      price: undefined,
      type: undefined,
    },
    {
      case: 'no restricted line',
      today: [{ sku: 'A', title: 'A', price: 5 }],
      price: undefined,
      type: undefined,
    },
  ])('VIP registration line: $case', ({ today, price, type }) => {
    const step = record(today);
    expect(vipRegistrationPrice(step)).toBe(price);
    // The restricted line is the last one in both cases that have one, so `at(-1)` reads the line
    // that may have been marked.
    expect(step.selected_products?.initial_products?.at(-1)?.promoType).toBe(type);
  });

  it('lists the categories in key order with the all-products one', () => {
    // The object under `bad` is no usable id and drops out, the markup goes from the label, and
    // the id `'7'` stays text.
    expect(categoriesOf({ category_ids: { 'All Products': 1, '<i>Hair</i>': '7', bad: {} } })).toEqual({
      options: [
        { label: 'All Products', id: 1 },
        { label: 'Hair', id: '7' },
      ],
      all: 1,
    });
    expect(categoriesOf({})).toEqual({ options: [], all: null });
  });

  it('reads the first product list from its field', () => {
    const step = {
      fields: [{ name: 'x' }, { name: 'products_todays_order_only', products: [{ sku: 'A' }, 3] }],
    };
    expect(stepProducts(step)).toEqual([{ sku: 'A' }]);
    // A missing field gives undefined, which callers can tell apart from a field that lists no
    // products.
    expect(stepProducts({ fields: [] })).toBeUndefined();
  });
});

describe("today's order intake of an unsent step", () => {
  it('keeps the member’s changed quantities over the server’s older lines', () => {
    const held = { current_mobile_page: 'today_order', selected_products: { initial_products: lines(3, 4) } };
    const next = {
      current_mobile_page: 'today_order',
      selected_products: { initial_products: lines(3) },
    } as EnrollmentStepResponse;
    // Both lists have 3 lines, so the length rule alone would take the server's. The unsent flag
    // together with the equal `current_mobile_page` keeps the held quantity 4.
    keepHeldLines(held, next, true);
    expect(next.selected_products?.initial_products).toEqual(lines(3, 4));
  });
});
