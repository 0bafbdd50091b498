import { inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable } from 'rxjs';
import { ApiError } from '../../../models/auth';
import { SavedCard, SavedPayPalAccount } from '../../../models/payment';
import { listOf } from '../../../models/presence';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { confirmDelete } from './confirm';

/** The answer that lists a member's saved cards and linked PayPal accounts. */
export interface SavedMeansAnswer {
  credit_cards?: unknown;
  paypal?: unknown;
}

/**
 * The saved cards and PayPal accounts of a checkout's billing screen, and the delete of a card.
 * Create it in a field of the screen (it injects).
 */
export class CardBook {
  private readonly requests = inject(RequestRunner);
  private readonly alerts = inject(AlertController);

  readonly cards = signal<SavedCard[]>([]);
  readonly accounts = signal<SavedPayPalAccount[]>([]);
  readonly noCards = signal(false);
  readonly noAccounts = signal(false);
  /** The list has been read: the row that adds a card shows. */
  readonly loaded = signal(false);

  /**
   * `remove` deletes a card and answers the cards left; with `givenListsOnly` a list the answer lacks
   * does not count as empty.
   */
  constructor(
    private readonly sources: {
      remove: (id: number) => Observable<unknown>;
      givenListsOnly?: boolean;
    },
  ) {}

  show(answer: SavedMeansAnswer | null | undefined): void {
    const cards = listOf(answer?.credit_cards) as SavedCard[];
    const accounts = listOf(answer?.paypal) as SavedPayPalAccount[];
    const counts = (list: unknown) => this.sources.givenListsOnly !== true || Array.isArray(list);
    this.cards.set(cards);
    this.accounts.set(accounts);
    this.noCards.set(counts(answer?.credit_cards) && cards.length === 0);
    this.noAccounts.set(counts(answer?.paypal) && accounts.length === 0);
    this.loaded.set(true);
  }

  confirmRemove(): Promise<boolean> {
    return confirmDelete(this.alerts, 'Delete Credit Card');
  }

  remove(card: SavedCard, failed: (error: ApiError) => void): void {
    if (card.id === undefined) return;
    this.requests.run(this.sources.remove(card.id), {
      next: (answer) => this.cards.set(listOf(answer) as SavedCard[]),
      failed,
    });
  }
}
