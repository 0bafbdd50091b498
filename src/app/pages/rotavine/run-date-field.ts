import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { TranslatePipe } from '@ngx-translate/core';
import { RunDateWindow, runDateDisplay } from '../../providers/rotavine-cart/next-run-date-window';
import { dateInWindow, offeredBounds } from './rotavine-cards';

/** The warning under the field: a date the window does not offer, else a date still to be chosen. */
export function runDateMessage(notOffered: boolean, needed = false): string | null {
  if (notOffered) return 'NATIVE_ROTAVINE.ROTAVINE_CART.CHOOSE_NEW_DATE';
  return needed ? 'NATIVE_ROTAVINE.ROTAVINE_CART.CHOOSE_DATE_FIRST' : null;
}

/**
 * The next run date of a Rotavine: the chosen day in the back office's picker format, and a calendar
 * that offers only the days the window allows.
 */
@Component({
  selector: 'run-date-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonDatetime, TranslatePipe],
  templateUrl: './run-date-field.html',
  styleUrl: './run-date-field.scss',
})
export class RunDateFieldComponent {
  /** The date held, as the back office or the calendar gives it; '' for none. */
  readonly value = input('');
  readonly window = input<RunDateWindow | undefined>(undefined);
  /** The back office's `date_picker_format`; without it the long local form. */
  readonly displayFormat = input<string | undefined>(undefined);
  /** A dayjs locale already loaded, and the calendar's language. */
  readonly locale = input('en');
  /** The translation key shown while no date is chosen. */
  readonly placeholder = input('RV_CART.SELECT_NEXT_RUN_DATE');
  readonly label = input('');
  /** The translation key of the warning under the field; null shows none. */
  readonly message = input<string | null>(null);
  /** A day chosen in the calendar, "YYYY-MM-DD". */
  readonly dateChange = output<string>();

  protected readonly open = signal(false);
  protected readonly shown = computed(() =>
    runDateDisplay(this.value(), this.displayFormat(), this.locale()),
  );
  /** The calendar opens on the date held when the window offers it, else on its first day. */
  protected readonly calendarValue = computed(() => {
    const day = this.value().slice(0, 10);
    return dateInWindow(day, this.window()) ? day : undefined;
  });
  /** The calendar's ends are the first and last offered days, so it opens on a month that has one. */
  protected readonly bounds = computed(() => offeredBounds(this.window()));
  protected readonly isDateEnabled = (iso: string): boolean => dateInWindow(iso, this.window());

  protected toggle(): void {
    this.open.update((open) => !open);
  }

  protected choose(value: unknown): void {
    const day = typeof value === 'string' ? value.slice(0, 10) : '';
    if (!dateInWindow(day, this.window())) return;
    this.open.set(false);
    this.dateChange.emit(day);
  }
}
