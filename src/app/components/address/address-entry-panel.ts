/*
 * Wires one entry's signals to the address form and the verification popup. Even when open, the
 * form waits for the entry's shape, which is null until the market rules have been set. The popup
 * depends on the entry alone, so it can show without the form. A choice made in it is written
 * straight back to the entry, while submitting, closing and proceeding are passed up to the
 * parent.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { AddressEntry } from './address-entry';
import { AddressFormComponent } from './address-form-component';
import { AddressSuggestionComponent } from './address-suggestion-component';

/** An address entry on the screen: its form while `open`, and its verification popup while it shows. */
@Component({
  selector: 'address-entry-panel',
  template: `
    @if (open()) {
      @if (entry().shape(); as shape) {
        <address-form
          [form]="entry().form"
          [shape]="shape"
          [labels]="entry().labels()"
          [restricted]="entry().rules()?.restricted"
          [states]="entry().states()"
          [version]="entry().version()"
          (submitted)="submitted.emit()"
        ></address-form>
      }
    }
    @if (entry().showSuggested()) {
      <address-suggestion
        [section]="section()"
        [suggest]="entry().suggest()"
        [chooseSuggested]="entry().chooseAddress()"
        (chosen)="entry().chooseAddress.set($event)"
        (closed)="closed.emit()"
        (proceeded)="proceeded.emit()"
      ></address-suggestion>
    }
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AddressFormComponent, AddressSuggestionComponent],
})
export class AddressEntryPanelComponent {
  readonly entry = input.required<AddressEntry>();
  readonly open = input(false);
  /** The translation section of the popup's texts. */
  readonly section = input.required<string>();
  readonly submitted = output<void>();
  /**
   * Emitting this hides nothing by itself: the popup stays until the entry's `showSuggested` turns
   * false, for example through `entry().close()`.
   */
  readonly closed = output<void>();
  readonly proceeded = output<void>();
}
