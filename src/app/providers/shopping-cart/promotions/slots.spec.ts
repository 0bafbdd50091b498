import { line, orderOf, slotIds } from './order-fixtures';
import {
  checkForSpendNProductsGetNPromo,
  checkForSpendXAmountGetNPromo,
  checkWhetherConditionerShampooAddedOrNot,
  checkWhetherSystemProductsAddedorNot,
  checkWhetherTravelProductsAddedOrNot,
} from './slots';

const SYSTEM = { eligible_system_skus: ['SYS'], offer_products: ['OFF'] };

describe('system promotion slots', () => {
  const BOTH = { eligible_system_skus: ['SYS'], offer_products: ['OFF', 'SYS'] };
  it.each([
    [
      'two system units, one offer unit',
      SYSTEM,
      [line(1, 'SYS', 2), line(2, 'OFF', 1)],
      2,
      [1, 1],
      [2, null],
      1,
    ],
    [
      'three offer units cover two system units',
      SYSTEM,
      [line(1, 'SYS', 2), line(2, 'OFF', 3)],
      2,
      [1, 1],
      [2, 2, 2],
      0,
    ],
    ['offer units without system units', SYSTEM, [line(2, 'OFF', 1)], 0, [], [2], 0],
    ['a SKU in both lists counts in both', BOTH, [line(3, 'SYS', 1), line(4, 'X', 5)], 1, [3], [3], 0],
    [
      'lines without a variant are skipped',
      SYSTEM,
      [{ id: 9, quantity: 4 }, line(1, 'SYS', 1)],
      1,
      [1],
      [null],
      1,
    ],
  ])('%s', (_name, info, lines, eligible, qualify, promo, remaining) => {
    const record = checkWhetherSystemProductsAddedorNot(orderOf(lines, { system_promotional_promo: info }));
    expect(record.info).toBe(info);
    expect(record.eligibleProductQty).toBe(eligible);
    expect(slotIds(record.qualifyProducts)).toEqual(qualify);
    expect(slotIds(record.promoProducts)).toEqual(promo);
    expect(record.remainingSystemPromoProdQty).toBe(remaining);
  });

  it('fills slots with the order own line records and a fresh empty line per open slot', () => {
    const order = orderOf([line(1, 'SYS', 3)], { system_promotional_promo: SYSTEM });
    const record = checkWhetherSystemProductsAddedorNot(order);
    expect(record.qualifyProducts[0]).toBe(order.line_items![0]);
    expect(record.promoProducts).toEqual([{}, {}, {}]);
    expect(record.promoProducts[0]).not.toBe(record.promoProducts[1]);
  });

  it.each([
    ['no lines', orderOf([], { system_promotional_promo: SYSTEM })],
    ['no entry', orderOf([line(1, 'SYS')], {})],
    ['promotions null', orderOf([line(1, 'SYS')], null)],
    ['entry null', orderOf([line(1, 'SYS')], { system_promotional_promo: null })],
    ['no order', null],
  ])('gives the reset record with %s', (_name, order) => {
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
    ['selected items then open slots', [{ sku: 'T1', quantity: 2 }], 1, [line(5, 'T1', 1)], [5, 5, null]],
    ['an entry without a line adds nothing', [{ sku: 'T9', quantity: 2 }], 2, [line(5, 'T1')], [null, null]],
    [
      'the first line of the SKU fills it',
      [{ sku: 'T1', quantity: 1 }],
      0,
      [line(5, 'T1'), line(6, 'T1')],
      [5],
    ],
  ])('%s', (_name, selected, count, lines, slots) => {
    const travel_promo = { selected_offer_skus_with_quantity: selected, eligible_products_count: count };
    const record = checkWhetherTravelProductsAddedOrNot(orderOf(lines, { travel_promo }));
    expect(record).not.toHaveProperty('info');
    expect(slotIds(record.promoProducts)).toEqual(slots);
  });

  it('is an empty record without the promotion', () => {
    expect(checkWhetherTravelProductsAddedOrNot(orderOf([line(1, 'T1')], {}))).toEqual({});
  });
});

describe('conditioner and shampoo slots', () => {
  const info = { conditioner_skus: ['C', 'CS'], shampoos1_skus: ['S1', 'CS'], shampoos2_skus: ['S2'] };
  it.each([
    [
      'three conditioners, one second-kind shampoo',
      [line(1, 'C', 3), line(2, 'S2', 1)],
      [1],
      3,
      1,
      [null],
      [2],
    ],
    ['one conditioner, one second-kind shampoo', [line(1, 'C', 1), line(2, 'S2', 1)], [1], 1, -1, [], [2]],
    ['four conditioners, nothing else', [line(1, 'C', 4)], [1], 4, 4, [null, null, null, null], [null, null]],
    ['a SKU that is both counts as conditioner', [line(3, 'CS', 2)], [3], 2, 2, [null, null], [null]],
    ['first-kind shampoos weigh one each', [line(1, 'C', 2), line(4, 'S1', 2)], [1], 2, 0, [4, 4], []],
  ])('%s', (_name, lines, qualify, eligible, remaining, shampoo1, shampoo2) => {
    const record = checkWhetherConditionerShampooAddedOrNot(
      orderOf(lines, { conditioner_and_shampoos_promo: info }),
    );
    expect(record.info).toBe(info);
    expect(slotIds(record.qualifyProds)).toEqual(qualify);
    expect(record.eligibleProdQty).toBe(eligible);
    expect(record.remainingProdQty).toBe(remaining);
    expect(slotIds(record.shampoo1Prods)).toEqual(shampoo1);
    expect(slotIds(record.shampoo2Prods)).toEqual(shampoo2);
  });

  it('is an empty record without lines', () => {
    expect(
      checkWhetherConditionerShampooAddedOrNot(orderOf([], { conditioner_and_shampoos_promo: info })),
    ).toEqual({});
  });
});

describe.each([
  ['spend X amount', 'spend_x_amount_get_n_promo', checkForSpendXAmountGetNPromo],
  ['spend N products', 'spend_n_products_get_n_promo', checkForSpendNProductsGetNPromo],
])('%s counts', (_name, key, check) => {
  it.each([
    // count, promo per count, optional per count, promo in order, optional in order, optional SKUs
    [
      2,
      1,
      1,
      2,
      2,
      [],
      {
        eligiblePromoProducts: 2,
        eligibleOptionalProducts: 2,
        remainingPromoproducts: 0,
        remainingOptionalproducts: 0,
        showLink: true,
      },
    ],
    [
      2,
      1,
      0,
      1,
      0,
      [],
      {
        eligiblePromoProducts: 2,
        eligibleOptionalProducts: 0,
        remainingPromoproducts: 1,
        remainingOptionalproducts: 0,
        showLink: false,
      },
    ],
    [
      1,
      1,
      1,
      1,
      0,
      [],
      {
        eligiblePromoProducts: 1,
        eligibleOptionalProducts: 1,
        remainingPromoproducts: 0,
        remainingOptionalproducts: 1,
        showLink: false,
      },
    ],
    [
      1,
      1,
      0,
      1,
      0,
      ['OPT'],
      {
        eligiblePromoProducts: 1,
        eligibleOptionalProducts: 0,
        remainingPromoproducts: 0,
        remainingOptionalproducts: 0,
        showLink: false,
      },
    ],
    [
      1,
      1,
      2,
      3,
      4,
      ['OPT'],
      {
        eligiblePromoProducts: 1,
        eligibleOptionalProducts: 2,
        remainingPromoproducts: -2,
        remainingOptionalproducts: -2,
        showLink: true,
      },
    ],
  ])(
    'count %s × (%s, %s) with (%s, %s) in the order',
    (count, promoQty, optQty, promoIn, optIn, optSkus, expected) => {
      const info = {
        eligible_products_count: count,
        promo_products_qty: promoQty,
        optional_product_qty: optQty,
        promo_products_quantity: promoIn,
        optional_products_quantity: optIn,
        eligible_optional_skus: optSkus,
      };
      // Spend promotions need no lines: the server counts the units.
      expect(check(orderOf([], { [key]: info }))).toEqual({ info, ...expected });
    },
  );

  it('is the reset record without its entry', () => {
    expect(check(orderOf([line(1, 'A')], {}))).toEqual({
      info: null,
      eligibleOptionalProducts: 0,
      eligiblePromoProducts: 0,
      showLink: true,
      remainingPromoproducts: 0,
      remainingOptionalproducts: 0,
    });
  });
});
