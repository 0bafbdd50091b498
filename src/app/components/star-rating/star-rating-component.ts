/*
 * Draws five star buttons from a rating of any type and, when editable, takes a choice. The lit
 * stars are computed from the local choice if there is one, otherwise from the rounded input. A
 * click stores the choice, which redraws the stars, and then publishes it on the event bus; there
 * is no output to bind to.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { EventsService } from '../../events-service';
import { numberOf } from '../../models/presence';

export const STAR_RATING_CHANGED = 'star-rating:changed';

/** Five stars: read-only ones show a rating, editable ones publish the chosen one on the event bus. */
@Component({
  selector: 'star-rating',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <span class="stars" [class.editable]="!readOnly()" role="group" aria-label="Rating">
      @for (star of stars(); track star.value) {
        <button
          type="button"
          class="star"
          [class.on]="star.on"
          [disabled]="readOnly()"
          [attr.aria-label]="star.value + ' stars'"
          (click)="choose(star.value)"
        >
          <ion-icon name="star" aria-hidden="true"></ion-icon>
        </button>
      }
    </span>
  `,
  styles: `
    .star {
      background: none;
      border: none;
      padding: 0 1px;
      font-size: 18px;
      color: #ccc;
    }
    .star.on {
      color: #f5a623;
    }
    .star:disabled {
      cursor: default;
    }
  `,
})
export class StarRatingComponent {
  private readonly events = inject(EventsService);
  readonly rating = input<unknown>(0);
  /**
   * Read-only unless the parent says otherwise, so an editable use must pass false.
   */
  readonly readOnly = input(true);
  /**
   * Null until a star is chosen. From then on it outranks the rating input, as nothing sets it
   * back.
   */
  private readonly chosen = signal<number | null>(null);

  constructor() {
    addIcons({ star });
  }

  protected readonly stars = computed(() => {
    // A rating of 2.5 rounds to 3 and lights the stars 1, 2 and 3.
    const rating = this.chosen() ?? Math.round(numberOf(this.rating()));
    return [1, 2, 3, 4, 5].map((value) => ({ value, on: value <= rating }));
  });

  protected choose(value: number): void {
    if (this.readOnly()) return;
    this.chosen.set(value);
    this.events.publish(STAR_RATING_CHANGED, value);
  }
}
