/*
 * Test doubles for two platform services: one logs each composer request as a line of text, the
 * other keeps the latest attached callback so that a test decides how the card leaves.
 */
import {
  CardOutcome,
  CardStackOptions,
  CardStackService,
  SwipeableCard,
} from '../app/platform/card-stack-service';
import { MessageComposerService } from '../app/platform/message-composer-service';

/** Records which composer was opened with what. */
export class FakeMessageComposer extends MessageComposerService {
  readonly opened: string[] = [];
  email(to: string): void {
    this.opened.push(`email ${to}`);
  }
  sms(number: string): void {
    this.opened.push(`sms ${number}`);
  }
}

/** A card stack whose top card the test throws: `throw('left')`, `throw('right')`, `throw('returned')`. */
export class FakeCardStack extends CardStackService {
  private done: ((outcome: CardOutcome) => void) | null = null;
  options: CardStackOptions | null = null;

  attach(
    _element: HTMLElement,
    options: CardStackOptions,
    done: (outcome: CardOutcome) => void,
  ): SwipeableCard {
    this.options = options;
    this.done = done;
    // Clears the callback only while it is still the current one, so destroying an earlier card
    // does not disconnect a later one.
    return { destroy: () => (this.done === done ? (this.done = null) : undefined) };
  }

  throw(outcome: CardOutcome): void {
    this.done?.(outcome);
  }
}
