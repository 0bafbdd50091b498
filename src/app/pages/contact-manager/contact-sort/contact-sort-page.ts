/*
 * Shows the contacts handed to the page one card at a time and lets the member throw a card away
 * or rate it. One signal holds the stack, and the top card, its display data and the counter are
 * derived from it. A throw advances the stack at once, while a rating advances it only when its
 * request succeeds. An effect keeps the swipe gesture attached to the card on top.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Contact } from '../../../models/crm';
import { NavigationService } from '../../../navigation-service';
import { CardOutcome, CardStackService, SwipeableCard } from '../../../platform/card-stack-service';
import { TrimImageBaseUrlPipe } from '../../../pipes';
import { ContactProvider } from '../../../providers/contact/contact-provider';
import { CARD_LEVELS, TYPE_BUTTONS } from '../../../providers/contact/contact-labels';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { CrmHeader } from '../crm-header';
import { PLACEHOLDER_AVATAR } from '../contact-list/contact-rows';
import { contactCard } from '../contact-details/contact-card';
import {
  SortStack,
  THROW_OUT_DISTANCE,
  addNewCard,
  nextCard,
  sortPrompt,
  throwOutConfidence,
} from './card-stack';

/** Contacts one card at a time: the member sets each one's type, or a prospect's level of interest. */
@Component({
  selector: 'page-contact-sort',
  templateUrl: './contact-sort-page.html',
  styleUrl: './contact-sort-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CrmHeader, TranslatePipe, TrimImageBaseUrlPipe, IonButton, IonContent],
})
export class ContactSortPage implements OnInit, OnDestroy {
  private readonly requests = inject(RequestRunner);
  private readonly contactProvider = inject(ContactProvider);
  private readonly navigation = inject(NavigationService);
  private readonly cardStack = inject(CardStackService);

  /** The contacts to sort, handed over when the screen opens. */
  readonly contacts = input<Contact[] | null | undefined>(undefined);
  /**
   * The last entry of cards is the one on top, and next is the index of the contact to draw after
   * it.
   */
  readonly stack = signal<SortStack>({ cards: [], next: 0 });
  /** "inactive": the front with the type buttons; "active": the back with the levels. */
  readonly flip = signal<'inactive' | 'active'>('inactive');
  protected readonly typeButtons = TYPE_BUTTONS;
  protected readonly levelButtons = CARD_LEVELS;
  protected readonly placeholder = PLACEHOLDER_AVATAR;
  /**
   * Anything but an array becomes null, so a missing list gives no prompt, while an empty one
   * gives the "No New Contacts" text.
   */
  protected readonly list = computed(() => {
    const contacts = this.contacts();
    return Array.isArray(contacts) ? contacts : null;
  });
  protected readonly prompt = computed(() => sortPrompt(this.list()));
  protected readonly top = computed(() => {
    const cards = this.stack().cards;
    return cards.length > 0 ? cards[cards.length - 1] : null;
  });
  protected readonly topCard = computed(() => contactCard(this.top()));
  /**
   * The index of the next contact equals the number already drawn: the first of three cards reads
   * "1 of 3", and after the last one leaves it still reads "3 of 3".
   */
  protected readonly counter = computed(() => `${this.stack().next} of ${this.list()?.length ?? 0}`);
  private readonly cardElement = viewChild<ElementRef<HTMLElement>>('card');
  private swipe: SwipeableCard | null = null;

  constructor() {
    // Each new top card gets the swipe.
    effect(() => {
      const element = this.cardElement()?.nativeElement;
      // Read only to make the effect depend on the top card. The element can stay the same while
      // the contact in it changes, and the effect would then not run again.
      this.top();
      // The former swipe goes before a new one is attached, so one card never answers to two
      // gestures; with no card on screen, none is left.
      this.swipe?.destroy();
      this.swipe = element
        ? this.cardStack.attach(
            element,
            { confidence: throwOutConfidence, throwOutDistance: THROW_OUT_DISTANCE },
            (outcome) => this.voteUp(outcome),
          )
        : null;
    });
  }

  ngOnInit(): void {
    // Inputs are already set when this hook runs, so the first contact can be drawn here. A list
    // handed in later does not restart the stack.
    this.stack.set({ cards: [], next: 0 });
    this.addNewCards();
  }

  ngOnDestroy(): void {
    this.swipe?.destroy();
  }

  addNewCards(): void {
    this.stack.update((stack) => addNewCard(stack, this.list() ?? []));
  }

  /** A thrown card leaves, whichever the side, without a request; a returned one stays. */
  voteUp(outcome: CardOutcome): void {
    if (outcome === 'returned') return;
    this.stack.update((stack) => nextCard(stack, this.list() ?? []));
  }

  updateDisposition(type: string, level: string): void {
    const contact = this.top();
    if (!contact) return;
    this.requests.run(this.contactProvider.patchDisposition(contact.id ?? '', type, level), {
      next: (answer) => {
        this.stack.update((stack) => nextCard(stack, this.list() ?? []));
        // Toggles from whichever side is showing: a lead answer turns the front to the back, and
        // the back to the front.
        if (answer?.contact?.contact_type === 'lead') this.toggleFlip();
      },
      // The stack is left alone, so the same card stays on top and can be rated again.
      failed: () => this.flip.set('inactive'),
    });
  }

  toggleFlip(): void {
    this.flip.update((side) => (side === 'inactive' ? 'active' : 'inactive'));
  }

  showContactManger(): void {
    void this.navigation.setRoot('ContactManagerPage');
  }
}
