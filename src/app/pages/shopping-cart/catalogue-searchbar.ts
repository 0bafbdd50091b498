import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

/**
 * A catalogue's search field: the text as typed, the keyboard's search action with the field's own
 * text, and the clear and cancel buttons.
 */
@Component({
  selector: 'catalogue-searchbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar],
  template: `<ion-searchbar
    [placeholder]="placeholder()"
    [value]="value()"
    showCancelButton="always"
    [debounce]="0"
    (ionInput)="typed.emit($any($event).detail.value)"
    (keyup.enter)="search.emit($any($event.target).value)"
    (ionClear)="cancel.emit()"
    (ionCancel)="cancel.emit()"
  ></ion-searchbar>`,
  styles: ':host { display: contents; }',
})
export class CatalogueSearchbar {
  readonly placeholder = input('');
  readonly value = input('');
  readonly typed = output<string | null | undefined>();
  readonly search = output<unknown>();
  readonly cancel = output<void>();
}
