/*
 * Checks the open test and the number reading together on each order, because an order without a
 * usable number can never be open. The rows include malformed answers such as a list or null,
 * which the casts let past the type checker.
 */
import { ShopOrder } from '../../models/shop';
import { isOpenOrder, orderNumberOf } from './open-order';

describe('open order', () => {
  it.each([
    { case: 'a cart with a number', order: { number: 'R1', state: 'cart' }, open: true, number: 'R1' },
    { case: 'a numeric number', order: { number: 7, state: 'address' }, open: true, number: '7' },
    { case: 'a placed order', order: { number: 'R1', state: 'complete' }, open: false, number: 'R1' },
    { case: 'no number yet', order: { state: 'cart' }, open: false, number: undefined },
    { case: 'an empty number', order: { number: '', state: 'cart' }, open: false, number: undefined },
    { case: 'a list instead of an order', order: [{ number: 'R1' }], open: false, number: undefined },
    { case: 'no answer at all', order: null, open: false, number: undefined },
  ])('$case: open is $open', ({ order, open, number }) => {
    // The placed order shows that the two differ: it keeps its number 'R1' but is not open.
    expect(isOpenOrder(order as unknown as ShopOrder | null)).toBe(open);
    expect(orderNumberOf(order as unknown as ShopOrder | null)).toBe(number);
  });
});
