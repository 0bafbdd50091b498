/*
 * Runs the stack functions on plain data, without a page or a TestBed. Each function returns a new
 * stack, so a test feeds one result into the next call.
 */
import { Contact } from '../../../models/crm';
import { SortStack, addNewCard, nextCard, sortPrompt, throwOutConfidence } from './card-stack';

const three: Contact[] = [{ id: 1 }, { id: 2 }, { id: 3 }];
const ids = (stack: SortStack) => ({ cards: stack.cards.map((c) => c.id), next: stack.next });

describe('the sorting stack', () => {
  it('shows one card at a time and ends empty at "3 of 3"', () => {
    let stack = addNewCard({ cards: [], next: 0 }, three);
    expect(ids(stack)).toEqual({ cards: [1], next: 1 });
    stack = nextCard(stack, three);
    expect(ids(stack)).toEqual({ cards: [2], next: 2 });
    // The inner call shows card 3 and moves next to 3; the outer one finds no contact left, so it
    // only takes card 3 off.
    stack = nextCard(nextCard(stack, three), three);
    expect(ids(stack)).toEqual({ cards: [], next: 3 });
    expect(ids(nextCard(stack, three))).toEqual({ cards: [], next: 3 });
  });

  // Half the width counts as a full throw: 75 / 150 gives 0.5, while 400 / 150 is capped at 1. A
  // width of 0 returns 0 before the division.
  it.each([
    { case: 'no offset', offset: 0, width: 300, confidence: 0 },
    { case: 'a quarter of the width to the left', offset: -75, width: 300, confidence: 0.5 },
    { case: 'beyond half the width', offset: 400, width: 300, confidence: 1 },
    { case: 'a card without a width', offset: 50, width: 0, confidence: 0 },
  ])('throw-out confidence: $case', ({ offset, width, confidence }) =>
    expect(throwOutConfidence(offset, width)).toBe(confidence),
  );

  it.each([
    { case: 'contacts to rate', contacts: three, prompt: 'Please take a few seconds to rate these contacts' },
    { case: 'an empty list', contacts: [], prompt: 'No New Contacts to Sort' },
    { case: 'no list at all', contacts: undefined, prompt: '' },
  ])('prompt: $case', ({ contacts, prompt }) => expect(sortPrompt(contacts)).toBe(prompt));
});
