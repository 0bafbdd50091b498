import { Contact } from '../../../models/crm';

/** Throw-out confidence: the horizontal offset, without sign, over half the card's width, at most 1. */
export function throwOutConfidence(offsetX: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(Math.abs(offsetX) / (width / 2), 1);
}

/** A thrown card flies out this far. */
export const THROW_OUT_DISTANCE = 800;

/** The stack of the sorting cards: the shown cards and the index of the next contact. */
export interface SortStack {
  cards: Contact[];
  next: number;
}

/** Adds the next contact on top, or, when none is left, takes the top card off. */
export function addNewCard(stack: SortStack, contacts: readonly Contact[]): SortStack {
  if (stack.next < contacts.length) {
    return { cards: [...stack.cards, contacts[stack.next]], next: stack.next + 1 };
  }
  return { cards: stack.cards.slice(0, -1), next: stack.next };
}

/** The top card leaves, and the next contact comes up. */
export function nextCard(stack: SortStack, contacts: readonly Contact[]): SortStack {
  return addNewCard({ cards: stack.cards.slice(0, -1), next: stack.next }, contacts);
}

/** "Please take a few seconds ..." over a list, "No New Contacts to Sort" over an empty one, nothing without one. */
export function sortPrompt(contacts: readonly Contact[] | null | undefined): string {
  if (!Array.isArray(contacts)) return '';
  return contacts.length > 0 ? 'Please take a few seconds to rate these contacts' : 'No New Contacts to Sort';
}
