/*
 * Pins sorting by property keys, sorting by the elements' text forms, and the return of anything
 * that is no list. Keys arrive as the first element of the argument array, either one text or a
 * nested list of them.
 */
import { OrderByPipe } from './order-by-pipe';

describe('OrderByPipe', () => {
  const pipe = new OrderByPipe();
  const pick = (list: Record<string, unknown>[], key = 'id') => list.map((r) => r[key]);

  it('sorts video records by count, descending, in place', () => {
    const videos = [
      { id: 'a', count: 3 },
      { id: 'b', count: 12 },
      { id: 'c', count: '7' },
    ];
    const sorted = pipe.transform(videos, ['-count']);
    // Identity matters here: the caller's own array is reordered, so the order is then read from
    // videos. The text "7" counts as a number, giving 12, 7, 3.
    expect(sorted).toBe(videos);
    expect(pick(videos)).toEqual(['b', 'c', 'a']);
  });

  it('sorts ISO date texts newest first with "-received_at"', () => {
    const videos = [
      { id: 'old', received_at: '2019-05-01T10:00:00Z' },
      { id: 'new', received_at: '2021-01-09T08:00:00Z' },
      { id: 'mid', received_at: '2019-11-30T23:59:00Z' },
    ];
    expect(pick(pipe.transform(videos, ['-received_at']))).toEqual(['new', 'mid', 'old']);
  });

  // Absent values are settled before the direction is applied, so "-v" does not bring null to the
  // front.
  it.each([
    {
      case: 'numbers and numeric texts compare as numbers',
      args: ['+v'],
      list: [{ v: '10' }, { v: 9 }, { v: '2' }],
      expected: ['2', 9, '10'],
    },
    {
      case: 'texts with units compare as texts',
      args: ['v'],
      list: [{ v: '9px' }, { v: '12px' }],
      expected: ['12px', '9px'],
    },
    {
      case: 'texts ignore case',
      args: [['v']],
      list: [{ v: 'beta' }, { v: 'Alpha' }, { v: 'gamma' }],
      expected: ['Alpha', 'beta', 'gamma'],
    },
    {
      case: 'absent values go last ascending',
      args: ['v'],
      list: [{ v: undefined }, { v: 2 }, { v: 1 }],
      expected: [1, 2, undefined],
    },
    {
      case: 'absent values go last descending',
      args: ['-v'],
      list: [{ v: null }, { v: 1 }, { v: 2 }],
      expected: [2, 1, null],
    },
  ])('$case', ({ args, list, expected }) => {
    expect(pick(pipe.transform(list as Record<string, unknown>[], args), 'v')).toEqual(expected);
  });

  it('breaks ties with the next key and keeps full ties in place', () => {
    const rows = [
      { id: 1, group: 'b', score: 1 },
      { id: 2, group: 'a', score: 1 },
      { id: 3, group: 'b', score: 5 },
      { id: 4, group: 'a', score: 1 },
    ];
    // Group "a" comes first; rows 2 and 4 tie on both keys and keep their order, then score 5 puts
    // row 3 before row 1.
    expect(pick(pipe.transform(rows, [['group', '-score']]))).toEqual([2, 4, 3, 1]);
  });

  // Plain text order is case-sensitive and puts 10 before 9; "-" reverses [1, 10, 9] into [9, 10,
  // 1].
  it.each([
    [undefined, ['b', 'C', 'a'], ['C', 'a', 'b']],
    [['+'], [10, 9, 1], [1, 10, 9]],
    [['-'], [10, 9, 1], [9, 10, 1]],
    [[''], ['b', 'a'], ['a', 'b']],
  ])('with %j sorts the elements by their text forms', (args, list, expected) => {
    expect(pipe.transform(list, args)).toEqual(expected);
  });

  it.each([null, undefined, 'text', { a: 1 }])('gives back %j unchanged when it is not a list', (input) => {
    expect(pipe.transform(input, ['-a'])).toBe(input);
  });
});
