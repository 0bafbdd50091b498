/*
 * Pins the cut on both sides of the limit and the reading of odd limits: the number 0 falls back
 * to the default 10, and "many" parses to NaN, which cuts nothing.
 */
import { LimitToPipe } from './limit-to-pipe';

describe('LimitToPipe', () => {
  const title20 = 'Spring launch assets';
  const pipe = new LimitToPipe();

  it.each([
    [null, undefined, ''],
    [undefined, 20, ''],
    ['', 20, ''],
    [title20, 20, title20],
    [title20 + 's', 20, title20 + '...'],
    ['Eleven char', undefined, 'Eleven cha...'],
    ['Ten chars!', undefined, 'Ten chars!'],
    ['abc', '2', 'ab...'],
    ['abc', 0, 'abc'],
    ['abc', '0', '...'],
    ['abc', 'many', 'abc'],
  ])('limitTo(%j, %j) gives %j', (value, limit, expected) => {
    expect(pipe.transform(value, limit)).toBe(expected);
  });
});
