/*
 * Checks how two state records are told apart and how a list of them is searched. The first table
 * feeds pairs to sameState, which compares one key per record: code or abbreviation first, then
 * id, then name. The second runs matchingStates over a fixed list of three states and compares the
 * names it returns.
 */
import { PropayState } from '../../../providers/propay/propay-bodies';
import { matchingStates, sameState } from './state-choice';

describe('state records', () => {
  // Null against null is false because both keys come out empty, and an empty key never counts as
  // a match.
  it.each([
    {
      case: 'two enrollment states by code',
      a: { name: 'Ontario', code: 'ON' },
      b: { name: 'Quebec', code: 'QC' },
      same: false,
    },
    {
      case: 'the same enrollment state',
      a: { name: 'Quebec', code: 'QC' },
      b: { name: 'Quebec', code: 'QC' },
      same: true,
    },
    { case: 'a state and no choice yet', a: { name: 'Ontario', code: 'ON' }, b: null, same: false },
    { case: 'no choice and no choice', a: null, b: null, same: false },
    { case: 'shop states by abbreviation', a: { id: 1, abbr: 'OR' }, b: { id: 1, abbr: 'OR' }, same: true },
    { case: 'records with only an id', a: { id: 14 }, b: { id: 15 }, same: false },
    { case: 'records with only a name', a: { name: 'Cork' }, b: { name: 'Cork' }, same: true },
  ])('$case: same is $same', ({ a, b, same }) =>
    expect(sameState(a as PropayState | null, b as PropayState | null)).toBe(same),
  );

  const STATES: PropayState[] = [
    { name: 'Ontario', code: 'ON' },
    { name: 'Quebec', code: 'QC' },
    { name: 'Nova Scotia', code: 'NS' },
  ];

  // Two blanks trim to an empty search, which returns the whole list. "sCOt" is lowered to "scot",
  // found inside "nova scotia"; "qc" is found through the code, as no name holds it.
  it.each([
    { case: 'no search keeps all', search: '  ', names: ['Ontario', 'Quebec', 'Nova Scotia'] },
    { case: 'part of a name, any case', search: 'sCOt', names: ['Nova Scotia'] },
    { case: 'a code', search: 'qc', names: ['Quebec'] },
    { case: 'nothing found', search: 'Texas', names: [] },
  ])('search, $case', ({ search, names }) =>
    expect(matchingStates(STATES, search).map((s) => s.name)).toEqual(names),
  );
});
