import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { Taxon } from '../../models/shop';

/** One entry of a chooser: a translation key, or a text shown as it is (a category's name). */
export interface ChooserOption {
  value: unknown;
  key?: string;
  text?: string;
}

/** Which chooser, its label's translation key and its entries. */
export interface Chooser {
  kind: 'category' | 'sort';
  label: string;
  options: readonly ChooserOption[];
}

/** A catalogue's category or sort chooser, a popover; the choice is handed on as the value. */
@Component({
  selector: 'catalogue-chooser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonSelect, IonSelectOption],
  templateUrl: './catalogue-chooser.html',
  styleUrl: './catalogue-chooser.scss',
})
export class CatalogueChooser {
  readonly chooser = input.required<Chooser>();
  readonly value = input<unknown>(null);
  readonly chosen = output<unknown>();
}

/** A category chooser's entries: the categories by name. */
export const taxonChoices = (taxons: readonly Taxon[]): ChooserOption[] =>
  taxons.map((taxon) => ({ value: taxon.id, text: taxon.name }));
