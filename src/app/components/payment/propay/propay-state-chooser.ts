/*
 * Offers a list of states in a modal and hands the picked record to an Angular form as the
 * control's value. The search text and a page count are the only inputs of the drawn list besides
 * the states themselves; the matches, the visible rows and the sign that more remain are computed
 * from them. Values from the form arrive through writeValue, and picks go back through the
 * callback the form registered.
 */
import { ChangeDetectionStrategy, Component, computed, forwardRef, input, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { textOf } from '../../../models/presence';
import { PropayState } from '../../../providers/propay/propay-bodies';
import { STATE_PAGE_SIZE, matchingStates, sameState } from './state-choice';

/**
 * Just the part of the scroll event that is used here.
 */
interface InfiniteEvent {
  target: { complete: () => Promise<void> | void };
}

/**
 * The state field of an address: a searchable chooser in a modal that draws its list a page at a
 * time, so a list of thousands of states never blocks the screen. Its value is the state record.
 */
@Component({
  selector: 'propay-state-chooser',
  templateUrl: './propay-state-chooser.html',
  styleUrl: './propay-state-chooser.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PropayStateChooser), multi: true }],
  imports: [
    TranslatePipe,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonSearchbar,
    IonTitle,
    IonToolbar,
  ],
})
export class PropayStateChooser implements ControlValueAccessor {
  readonly states = input<PropayState[]>([]);
  readonly label = input('');
  /** The field's name, for the form's own labels and the browser tests. */
  readonly name = input('');

  protected readonly chosen = signal<PropayState | null>(null);
  protected readonly open = signal(false);
  protected readonly disabled = signal(false);
  protected readonly search = signal('');
  private readonly pages = signal(1);
  private readonly found = computed(() => matchingStates(this.states(), this.search()));
  /**
   * Pages add up rather than replace each other: with a count of 3 the slice runs from 0 to three
   * page sizes, and it stops by itself at the end of the matches.
   */
  protected readonly rows = computed(() => this.found().slice(0, this.pages() * STATE_PAGE_SIZE));
  protected readonly more = computed(() => this.rows().length < this.found().length);
  protected readonly chosenName = computed(() => textOf(this.chosen()?.name));

  /**
   * Both callbacks do nothing until the form registers its own, so a pick before that cannot fail.
   */
  private changed: (value: PropayState | null) => void = () => undefined;
  private touched: () => void = () => undefined;

  constructor() {
    addIcons({ closeOutline });
  }

  writeValue(value: unknown): void {
    // Anything but an object, such as null after a form reset or an empty string, clears the
    // choice. The form is not called back, since the value came from it.
    this.chosen.set(value && typeof value === 'object' ? (value as PropayState) : null);
  }

  registerOnChange(fn: (value: PropayState | null) => void): void {
    this.changed = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.touched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected show(): void {
    if (this.disabled()) return;
    // Each opening starts with the full list at its first page, whatever was searched or scrolled
    // before.
    this.search.set('');
    this.pages.set(1);
    this.open.set(true);
  }

  protected searched(value: unknown): void {
    this.search.set(textOf(value));
    // Back to one page, or a search typed after scrolling through five pages would draw up to five
    // pages of matches at once.
    this.pages.set(1);
  }

  protected nextPage(event: InfiniteEvent): void {
    this.pages.update((n) => n + 1);
    // The rows are already in memory, so loading ends at once. Without this call the infinite
    // scroll would stay in its loading state and ask for no further page.
    void event.target.complete();
  }

  protected isChosen(state: PropayState): boolean {
    return sameState(state, this.chosen());
  }

  protected pick(state: PropayState): void {
    this.chosen.set(state);
    // The form hears of the pick here; being touched is reported separately, in closed().
    this.changed(state);
    this.open.set(false);
  }

  protected closed(): void {
    // Brings the signal in line when the modal was dismissed without a pick; after a pick it is
    // already false and this changes nothing.
    this.open.set(false);
    this.touched();
  }
}
