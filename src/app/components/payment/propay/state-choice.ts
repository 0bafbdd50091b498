import { textOf } from '../../../models/presence';
import { PropayState } from '../../../providers/propay/propay-bodies';

/** Rows the state chooser draws at a time; the next page comes as the member scrolls. */
export const STATE_PAGE_SIZE = 40;

/**
 * What tells one state of a list from another. The enrollment's lists have only a code and a name,
 * the shop's an id and an abbreviation, so the key is what the record has.
 */
export function stateKey(state: PropayState | null | undefined): string {
  if (!state) return '';
  const code = textOf(state.code) || textOf(state.abbr);
  if (code !== '') return `code:${code}`;
  const id = textOf(state.id);
  if (id !== '') return `id:${id}`;
  const name = textOf(state.name);
  return name !== '' ? `name:${name}` : '';
}

/** Whether two state records are the same state; no record is never the same as one. */
export function sameState(a: PropayState | null | undefined, b: PropayState | null | undefined): boolean {
  const key = stateKey(a);
  return key !== '' && key === stateKey(b);
}

/** The states whose name or code holds the search text, in any case. */
export function matchingStates(states: readonly PropayState[], search: string): readonly PropayState[] {
  const wanted = search.trim().toLocaleLowerCase();
  if (wanted === '') return states;
  return states.filter((s) =>
    [s.name, s.code, s.abbr].some((v) => textOf(v).toLocaleLowerCase().includes(wanted)),
  );
}
