/*
 * Checks the promotions that lay order lines out as a flat list of slots, and the two spend
 * promotions that give counts instead. Each table row pairs a promotion entry and some lines with
 * the slots and remainders expected, where a slot is shown by its line id and an open one by null.
 * The rows also fix where the promotions differ: whether a remainder may go below zero, whether a
 * line is repeated per unit, and what comes back when there is nothing to evaluate. The spend
 * checks run on orders without lines, since their figures come from the entry alone.
 */
import { SPEND_PROMO_RESET, line, orderOf, slotIds } from './order-fixtures.testing';
import {
  checkForSpendNProductsGetNPromo,
  checkForSpendXAmountGetNPromo,
  checkWhetherConditionerShampooAddedOrNot,
  checkWhetherSystemProductsAddedorNot,
  checkWhetherTravelProductsAddedOrNot,
} from './slots';

const SYSTEM = { eligible_system_skus: ['SYS'], offer_products: ['OFF'] };

describe('system promotion slots', () => {
  // SYS stands in both lists, so one unit both earns an offer slot and fills it.
  const BOTH = { eligible_system_skus: ['SYS'], offer_products: ['OFF', 'SYS'] };
  // Each system unit earns one offer slot, and open slots pad the offer list up to that number.
  // Two system units with one offer unit give [2, null] and a remainder of 1. Surplus offer units
  // keep their slots, but the remainder stops at 0: two system units and three offer units give 0,
  // not -1.
  it.each([
    {
      case: 'two system units, one offer unit',
      info: SYSTEM,
      lines: [line(1, 'SYS', 2), line(2, 'OFF', 1)],
      eligible: 2,
      qualify: [1, 1],
      promo: [2, null],
      remaining: 1,
    },
    {
      case: 'three offer units cover two system units',
      info: SYSTEM,
      lines: [line(1, 'SYS', 2), line(2, 'OFF', 3)],
      eligible: 2,
      qualify: [1, 1],
      promo: [2, 2, 2],
      remaining: 0,
    },
    {
      case: 'offer units without system units',
      info: SYSTEM,
      lines: [line(2, 'OFF', 1)],
      eligible: 0,
      qualify: [],
      promo: [2],
      remaining: 0,
    },
    {
      case: 'a SKU in both lists counts in both',
      info: BOTH,
      lines: [line(3, 'SYS', 1), line(4, 'X', 5)],
      eligible: 1,
      qualify: [3],
      promo: [3],
      remaining: 0,
    },
    {
      case: 'lines without a variant are skipped',
      info: SYSTEM,
      lines: [{ id: 9, quantity: 4 }, line(1, 'SYS', 1)],
      eligible: 1,
      qualify: [1],
      promo: [null],
      remaining: 1,
    },
  ])('$case', ({ info, lines, eligible, qualify, promo, remaining }) => {
    const record = checkWhetherSystemProductsAddedorNot(orderOf(lines, { system_promotional_promo: info }));
    expect(record.info).toBe(info);
    expect(record.eligibleProductQty).toBe(eligible);
    expect(slotIds(record.qualifyProducts)).toEqual(qualify);
    expect(slotIds(record.promoProducts)).toEqual(promo);
    expect(record.remainingSystemPromoProdQty).toBe(remaining);
  });

  // Slots refer to the order's line objects, so a change made through a slot also changes the
  // order. Open slots must be separate objects, otherwise writing to one would show in the others.
  it('fills slots with the order own line records and a fresh empty line per open slot', () => {
    const order = orderOf([line(1, 'SYS', 3)], { system_promotional_promo: SYSTEM });
    const record = checkWhetherSystemProductsAddedorNot(order);
    expect(record.qualifyProducts[0]).toBe(order.line_items![0]);
    // Three system units and no offer line leave three open slots.
    expect(record.promoProducts).toEqual([{}, {}, {}]);
    expect(record.promoProducts[0]).not.toBe(record.promoProducts[1]);
  });

  // An entry without lines is treated like a missing entry, and a null entry like none at all.
  it.each([
    { case: 'no lines', order: orderOf([], { system_promotional_promo: SYSTEM }) },
    { case: 'no entry', order: orderOf([line(1, 'SYS')], {}) },
    { case: 'promotions null', order: orderOf([line(1, 'SYS')], null) },
    { case: 'entry null', order: orderOf([line(1, 'SYS')], { system_promotional_promo: null }) },
    { case: 'no order', order: null },
  ])('gives the reset record with $case', ({ order }) => {
    // No info is expected here; the cart's run adds info: null itself when the promotion is
    // absent.
    expect(checkWhetherSystemProductsAddedorNot(order)).toEqual({
      eligibleProductQty: 0,
      remainingSystemPromoProdQty: 0,
      qualifyProducts: [],
      promoProducts: [],
    });
  });
});

describe('travel promotion slots', () => {
  it.each([
    {
      case: 'selected items then open slots',
      selected: [{ sku: 'T1', quantity: 2 }],
      count: 1,
      lines: [line(5, 'T1', 1)],
      slots: [5, 5, null],
    },
    {
      case: 'an entry without a line adds nothing',
      selected: [{ sku: 'T9', quantity: 2 }],
      count: 2,
      lines: [line(5, 'T1')],
      slots: [null, null],
    },
    {
      case: 'the first line of the SKU fills it',
      selected: [{ sku: 'T1', quantity: 1 }],
      count: 0,
      lines: [line(5, 'T1'), line(6, 'T1')],
      slots: [5],
    },
  ])('$case', ({ selected, count, lines, slots }) => {
    const travel_promo = { selected_offer_skus_with_quantity: selected, eligible_products_count: count };
    const record = checkWhetherTravelProductsAddedOrNot(orderOf(lines, { travel_promo }));
    // Unlike the system and conditioner records, the travel record does not carry its entry.
    expect(record).not.toHaveProperty('info');
    expect(slotIds(record.promoProducts)).toEqual(slots);
  });

  // Called directly, the check gives an empty object; checkWhetherTravelPromoAddedOrNot tests for
  // the entry first and answers with an empty promoProducts list instead.
  it('is an empty record without the promotion', () => {
    expect(checkWhetherTravelProductsAddedOrNot(orderOf([line(1, 'T1')], {}))).toEqual({});
  });
});

describe('conditioner and shampoo slots', () => {
  // CS is listed as conditioner and as first-kind shampoo, to show which list wins.
  const info = { conditioner_skus: ['C', 'CS'], shampoos1_skus: ['S1', 'CS'], shampoos2_skus: ['S2'] };
  // A first-kind shampoo uses up one conditioner and a second-kind one uses up two: three
  // conditioners and one S2 leave 3 - 2 = 1, and one conditioner with one S2 gives -1, which is
  // not raised to 0. A positive remainder sets the open slots, one per conditioner left for the
  // first kind and one per full pair for the second, so 4 left give four and two, while 1 left
  // gives one and none.
  it.each([
    {
      case: 'three conditioners, one second-kind shampoo',
      lines: [line(1, 'C', 3), line(2, 'S2', 1)],
      qualify: [1],
      eligible: 3,
      remaining: 1,
      shampoo1: [null],
      shampoo2: [2],
    },
    {
      case: 'one conditioner, one second-kind shampoo',
      lines: [line(1, 'C', 1), line(2, 'S2', 1)],
      qualify: [1],
      eligible: 1,
      remaining: -1,
      shampoo1: [],
      shampoo2: [2],
    },
    {
      case: 'four conditioners, nothing else',
      lines: [line(1, 'C', 4)],
      qualify: [1],
      eligible: 4,
      remaining: 4,
      shampoo1: [null, null, null, null],
      shampoo2: [null, null],
    },
    {
      case: 'a SKU that is both counts as conditioner',
      lines: [line(3, 'CS', 2)],
      qualify: [3],
      eligible: 2,
      remaining: 2,
      shampoo1: [null, null],
      shampoo2: [null],
    },
    {
      case: 'first-kind shampoos weigh one each',
      lines: [line(1, 'C', 2), line(4, 'S1', 2)],
      qualify: [1],
      eligible: 2,
      remaining: 0,
      shampoo1: [4, 4],
      shampoo2: [],
    },
  ])('$case', ({ lines, qualify, eligible, remaining, shampoo1, shampoo2 }) => {
    const record = checkWhetherConditionerShampooAddedOrNot(
      orderOf(lines, { conditioner_and_shampoos_promo: info }),
    );
    expect(record.info).toBe(info);
    // A conditioner line appears once here, whatever its quantity; the units show in
    // eligibleProdQty.
    expect(slotIds(record.qualifyProds)).toEqual(qualify);
    expect(record.eligibleProdQty).toBe(eligible);
    expect(record.remainingProdQty).toBe(remaining);
    expect(slotIds(record.shampoo1Prods)).toEqual(shampoo1);
    expect(slotIds(record.shampoo2Prods)).toEqual(shampoo2);
  });

  // The entry is present, so the missing lines alone cause the empty record, the same value the
  // cart's run uses when the promotion is absent.
  it('is an empty record without lines', () => {
    expect(
      checkWhetherConditionerShampooAddedOrNot(orderOf([], { conditioner_and_shampoos_promo: info })),
    ).toEqual({});
  });
});

// Both spend checks must give the same counts from the same fields; only the key of the entry
// differs.
describe.each([
  { name: 'spend X amount', key: 'spend_x_amount_get_n_promo', check: checkForSpendXAmountGetNPromo },
  { name: 'spend N products', key: 'spend_n_products_get_n_promo', check: checkForSpendNProductsGetNPromo },
])('$name counts', ({ key, check }) => {
  // Eligible units are the count times the units offered, and the remainder subtracts those
  // already in the order without stopping at 0: 1 * 1 - 3 = -2. The link shows when both
  // remainders are 0 or less, but not when optional SKUs are listed while no optional unit is
  // offered, even though both remainders are then 0.
  it.each([
    {
      case: 'every offered unit in the order',
      info: { count: 2, promoQty: 1, optQty: 1, promoIn: 2, optIn: 2, optSkus: [] },
      counts: {
        eligiblePromoProducts: 2,
        eligibleOptionalProducts: 2,
        remainingPromoproducts: 0,
        remainingOptionalproducts: 0,
        showLink: true,
      },
    },
    {
      case: 'one of two promo units in the order, no optional units offered',
      info: { count: 2, promoQty: 1, optQty: 0, promoIn: 1, optIn: 0, optSkus: [] },
      counts: {
        eligiblePromoProducts: 2,
        eligibleOptionalProducts: 0,
        remainingPromoproducts: 1,
        remainingOptionalproducts: 0,
        showLink: false,
      },
    },
    {
      case: 'the promo unit in the order, the optional unit still open',
      info: { count: 1, promoQty: 1, optQty: 1, promoIn: 1, optIn: 0, optSkus: [] },
      counts: {
        eligiblePromoProducts: 1,
        eligibleOptionalProducts: 1,
        remainingPromoproducts: 0,
        remainingOptionalproducts: 1,
        showLink: false,
      },
    },
    {
      case: 'optional SKUs listed but no optional unit offered',
      info: { count: 1, promoQty: 1, optQty: 0, promoIn: 1, optIn: 0, optSkus: ['OPT'] },
      counts: {
        eligiblePromoProducts: 1,
        eligibleOptionalProducts: 0,
        remainingPromoproducts: 0,
        remainingOptionalproducts: 0,
        showLink: false,
      },
    },
    {
      case: 'more units in the order than offered',
      info: { count: 1, promoQty: 1, optQty: 2, promoIn: 3, optIn: 4, optSkus: ['OPT'] },
      counts: {
        eligiblePromoProducts: 1,
        eligibleOptionalProducts: 2,
        remainingPromoproducts: -2,
        remainingOptionalproducts: -2,
        showLink: true,
      },
    },
  ])('$case', ({ info: { count, promoQty, optQty, promoIn, optIn, optSkus }, counts }) => {
    // The field names are easy to swap: promo_products_qty is what one eligible count offers, and
    // promo_products_quantity is what the order already holds. The optional pair follows the same
    // pattern.
    const info = {
      eligible_products_count: count,
      promo_products_qty: promoQty,
      optional_product_qty: optQty,
      promo_products_quantity: promoIn,
      optional_products_quantity: optIn,
      eligible_optional_skus: optSkus,
    };
    // Spend promotions need no lines: the server counts the units.
    expect(check(orderOf([], { [key]: info }))).toEqual({ info, ...counts });
  });

  // The runs call the spend checks without testing for the entry first, so the check itself has to
  // handle its absence. The order has a line, which leaves the missing entry as the only cause of
  // the reset.
  it('is the reset record without its entry', () => {
    expect(check(orderOf([line(1, 'A')], {}))).toEqual(SPEND_PROMO_RESET);
  });
});
