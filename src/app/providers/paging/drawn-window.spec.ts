/*
 * Exercises the window over plain arrays and over signals, checking how many rows are drawn after
 * scrolls, list changes and a reset. The window reads its source anew when a signal in it changes,
 * so the drawn rows follow the list without a call.
 */
import { signal } from '@angular/core';
import { DrawnWindow } from './drawn-window';

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('DrawnWindow', () => {
  // Each scroll sets the limit to the smaller of limit and length, plus 40. With 90 rows it goes
  // 40, 80, 120, then stays at 130, so five scrolls draw the 90 there are.
  it.each([
    { case: 'a short list is drawn whole', size: 7, grows: 0, drawn: 7, more: false },
    { case: 'a long list draws its first step', size: 5000, grows: 0, drawn: 40, more: true },
    { case: 'each scroll draws one step more', size: 5000, grows: 2, drawn: 120, more: true },
    { case: 'the last step draws what is left', size: 90, grows: 1, drawn: 80, more: true },
    { case: 'a scroll past the end draws nothing new', size: 90, grows: 5, drawn: 90, more: false },
  ])('$case', ({ size, grows, drawn, more }) => {
    const window = new DrawnWindow(() => numbers(size));
    for (let i = 0; i < grows; i++) window.grow();
    expect(window.rows()).toHaveLength(drawn);
    expect(window.rows()[0]).toBe(size > 0 ? 0 : undefined);
    expect(window.hasMore()).toBe(more);
  });

  it('follows its list: appended rows show within the drawn count, and reset draws the first step', () => {
    const list = signal(numbers(10));
    const window = new DrawnWindow(list, 20);
    list.set(numbers(30));
    expect(window.rows()).toHaveLength(20);
    // Moves the limit from 20 to 40 while 30 rows exist; the spare room is filled once the list
    // grows to 1000.
    window.grow();
    list.set(numbers(1000));
    expect(window.rows()).toHaveLength(40);
    window.reset();
    expect(window.rows()).toHaveLength(20);
  });

  // Both count as an empty list, so a caller may pass an answer before checking its shape.
  it.each([
    { case: 'a missing list', list: undefined },
    { case: 'a list that is no list', list: 'junk' as unknown as number[] },
  ])('$case draws nothing and offers no more', ({ list }) => {
    const window = new DrawnWindow<number>(() => list);
    expect(window.rows()).toEqual([]);
    expect(window.hasMore()).toBe(false);
  });

  it('a scroll with every row drawn makes room for one step of the next page, however often it comes', () => {
    const list = signal(numbers(30));
    const window = new DrawnWindow(list, 20);
    // The limit goes from 20 to 40, then to 30 + 20 = 50, and the third call leaves it at 50.
    // Without the cap at the list's length it would reach 80.
    window.grow();
    window.grow();
    window.grow();
    list.set(numbers(5000));
    expect(window.rows()).toHaveLength(50);
  });

  it('completes the scroll that asked, also when nothing is left to draw', () => {
    const complete = vi.fn();
    const window = new DrawnWindow(() => numbers(3));
    // Three rows fit in the first step, yet the indicator must still be completed or it would keep
    // spinning.
    window.grow({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
