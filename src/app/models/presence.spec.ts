/*
 * Pins down how the value readers treat loose input, one table per reader or pair of readers.
 * Paired readers run on the same value, so each row shows where their rules part. The rows centre
 * on the borderline values: empty text, 0, false, blanks, non-finite numbers and array
 * look-alikes.
 */
import { isFilled, isGiven, isRecord, listOf, numberOf, textOf } from './presence';

describe('value readers', () => {
  // The two rules differ at 0 and false, which are given but not filled. An empty list counts as
  // filled, so callers that need entries must check the length themselves.
  it.each([
    { case: 'undefined', value: undefined, given: false, filled: false },
    { case: 'null', value: null, given: false, filled: false },
    { case: 'empty text', value: '', given: false, filled: false },
    { case: 'zero', value: 0, given: true, filled: false },
    { case: 'false', value: false, given: true, filled: false },
    { case: 'a text', value: 'a', given: true, filled: true },
    { case: 'a blank text', value: ' ', given: true, filled: true },
    { case: 'a number', value: 3, given: true, filled: true },
    { case: 'an empty list', value: [], given: true, filled: true },
  ])('$case: given $given, filled $filled', ({ value, given, filled }) => {
    expect(isGiven(value)).toBe(given);
    expect(isFilled(value)).toBe(filled);
  });

  // `typeof` reports 'object' for lists and null too, hence the rows that make sure both are
  // refused.
  it.each([
    { case: 'a record', value: { a: 1 }, record: true },
    { case: 'an empty record', value: {}, record: true },
    { case: 'a list', value: [1], record: false },
    { case: 'null', value: null, record: false },
    { case: 'a text', value: 'x', record: false },
  ])('$case: record is $record', ({ value, record }) => expect(isRecord(value)).toBe(record));

  // For ' 4.5 ' the text keeps its blanks while the number reads 4.5. True gives 0, although a
  // bare `Number(true)` would give 1.
  it.each([
    { case: 'a text', value: 'Ann', text: 'Ann', number: 0 },
    { case: 'a numeric text', value: '2', text: '2', number: 2 },
    { case: 'a decimal text with blanks', value: ' 4.5 ', text: ' 4.5 ', number: 4.5 },
    { case: 'a number', value: 40, text: '40', number: 40 },
    { case: 'infinity', value: Infinity, text: '', number: 0 },
    { case: 'not a number', value: NaN, text: '', number: 0 },
    { case: 'a blank text', value: '  ', text: '  ', number: 0 },
    { case: 'null', value: null, text: '', number: 0 },
    { case: 'true', value: true, text: '', number: 0 },
    { case: 'a record', value: { a: 1 }, text: '', number: 0 },
  ])('$case: text "$text", number $number', ({ value, text, number }) => {
    expect(textOf(value)).toBe(text);
    expect(numberOf(value)).toBe(number);
  });

  // A record with index keys and a text are both refused: neither is converted into a list.
  it.each([
    { case: 'a list', value: [1, 'a'], list: [1, 'a'] },
    { case: 'a record', value: { 0: 'a' }, list: [] },
    { case: 'a text', value: 'ab', list: [] },
    { case: 'nothing', value: undefined, list: [] },
  ])('$case: list $list', ({ value, list }) => expect(listOf(value)).toEqual(list));
});
