import { Injectable, inject } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';

/** How a card left the finger: thrown out to one side, or back onto the stack. */
export type CardOutcome = 'left' | 'right' | 'returned';

export interface CardStackOptions {
  /** Throw-out confidence from the horizontal offset and the card's width, 0 to 1; 1 throws the card. */
  confidence: (offsetX: number, width: number) => number;
  /** How far a thrown card flies, in pixels. */
  throwOutDistance: number;
}

/** One card made swipeable; `destroy` lets it go. */
export interface SwipeableCard {
  destroy(): void;
}

/** Turns of a card by its horizontal offset: up to 15 degrees at half its width. */
export function cardAngle(offsetX: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.max(-15, Math.min(15, (offsetX / (width / 2)) * 15));
}

/**
 * Cards that follow the finger and fly out when thrown far enough. A screen hands over the element
 * and hears where the card went.
 */
@Injectable({ providedIn: 'root', useFactory: () => new GestureCardStack() })
export abstract class CardStackService {
  abstract attach(
    element: HTMLElement,
    options: CardStackOptions,
    done: (outcome: CardOutcome) => void,
  ): SwipeableCard;
}

export class GestureCardStack extends CardStackService {
  private readonly gestures = inject(GestureController);

  attach(
    element: HTMLElement,
    options: CardStackOptions,
    done: (outcome: CardOutcome) => void,
  ): SwipeableCard {
    const place = (x: number, y: number, animated: boolean) => {
      element.style.transition = animated ? 'transform 300ms ease-out' : 'none';
      element.style.transform = `translate(${x}px, ${y}px) rotate(${cardAngle(x, element.offsetWidth)}deg)`;
    };
    // A new card may reuse the element a thrown one left off-screen.
    place(0, 0, false);
    const gesture = this.gestures.create({
      el: element,
      gestureName: 'card-stack',
      threshold: 5,
      onMove: (detail) => place(detail.deltaX, detail.deltaY, false),
      onEnd: (detail) => {
        const thrown = options.confidence(detail.deltaX, element.offsetWidth) >= 1;
        if (!thrown) {
          place(0, 0, true);
          done('returned');
          return;
        }
        const side = detail.deltaX < 0 ? -1 : 1;
        place(side * options.throwOutDistance, detail.deltaY, true);
        done(side < 0 ? 'left' : 'right');
      },
    });
    gesture.enable(true);
    return { destroy: () => gesture.destroy() };
  }
}
