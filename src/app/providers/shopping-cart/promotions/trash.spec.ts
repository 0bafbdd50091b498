/*
 * Checks that trashing a slot takes one unit off its line and returns the quantities of the whole
 * order, or null when the slot is not a line of that order.
 */
import { LineItem } from '../../../models/shop';
import { line, orderOf } from './order-fixtures.testing';
import { trashSlotLine } from './trash';

describe('trashing a promotion slot', () => {
  // NaN reads as 0, and a quantity of 1 or less becomes 0, so the result never goes negative.
  it.each([
    ['a line of one goes to 0', 1, 0],
    ['a line of three goes to 2', 3, 2],
    ['a line without a sound quantity goes to 0', Number.NaN, 0],
  ])('%s, sent with every other line unchanged', (_name, quantity, expected) => {
    const order = orderOf([line(1, 'A', 2), line(2, 'B', quantity), line(3, 'C', 5)]);
    const result = trashSlotLine(order, order.line_items![1]);
    expect(result).toEqual({
      quantity: expected,
      lineItems: [
        { id: 1, quantity: 2 },
        { id: 2, quantity: expected },
        { id: 3, quantity: 5 },
      ],
    });
    // The order is left as it is; a failed update has nothing to restore.
    expect(order.line_items![1].quantity).toBe(quantity);
  });

  it('finds the line by id when the slot holds an older copy', () => {
    const order = orderOf([line(1, 'A', 4), line(2, 'B', 1)]);
    // The copy says 9 but the order holds 4, so the result is 3: the slot identifies the line and
    // the order supplies its quantity.
    const stale: LineItem = { ...line(1, 'A', 9) };
    expect(trashSlotLine(order, stale)?.lineItems).toEqual([
      { id: 1, quantity: 3 },
      { id: 2, quantity: 1 },
    ]);
  });

  it.each([
    ['an open slot', {}],
    ['a line without categories', { id: 1, quantity: 2, variant: { sku: 'A' } }],
    ['a line the order no longer holds', line(8, 'Z', 1)],
    ['nothing', undefined],
  ])('does nothing for %s', (_name, slot) => {
    expect(trashSlotLine(orderOf([line(1, 'A', 2)]), slot as LineItem)).toBeNull();
  });
});
