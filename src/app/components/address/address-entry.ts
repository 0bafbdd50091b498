import { Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { watchForm } from '../../forms/watch-form';
import { AddressSuggestion, Country, State } from '../../models/address';
import { isRecord, listOf, recordsOf, textOf } from '../../models/presence';
import { RequestRunner } from '../../providers/requests/request-runner';
import { UtilProvider } from '../../providers/util/util-provider';
import {
  AddressFormShape,
  AddressRules,
  addressFormShape,
  marketAddressRules,
  suggestionAnswer,
  suggestionFailure,
  SuggestionOutcome,
} from './address-rules';

export const ADDRESS_ENTRY_FIELDS = [
  'firstname',
  'lastname',
  'address1',
  'address2',
  'zipcode',
  'city',
  'county',
  'country_name',
  'state_id',
  'phone',
] as const;
export type AddressEntryField = (typeof ADDRESS_ENTRY_FIELDS)[number];
export type AddressEntryForm = FormGroup<Record<AddressEntryField, FormControl<string | number | null>>>;

/** Where a screen reads the countries and a country's states; a failed read leaves the form without them. */
export interface AddressSources {
  countries: () => Observable<{ countries?: unknown } | null | undefined>;
  states: (countryId: number) => Observable<{ states?: unknown } | null | undefined>;
  /** A verification alert closes the suggestion popup. */
  closeOnAlert?: boolean;
}

/**
 * The new-address part of a checkout screen: the form, the countries and states, the market's rules and
 * validators, and the verification popup. Create it in a field of the screen (it injects).
 */
export class AddressEntry {
  private readonly util = inject(UtilProvider);
  private readonly translate = inject(TranslateService);
  private readonly requests = inject(RequestRunner);

  readonly form: AddressEntryForm = new FormGroup(
    Object.fromEntries(
      ADDRESS_ENTRY_FIELDS.map((name) => [name, new FormControl<string | number | null>(null)]),
    ) as Record<AddressEntryField, FormControl<string | number | null>>,
  );
  readonly countries = signal<Country[]>([]);
  /** No country could be read: the form cannot be sent. */
  readonly countriesFailed = signal(false);
  readonly states = signal<State[]>([]);
  readonly rules = signal<AddressRules | null>(null);
  readonly labels = signal<Record<string, string>>({});
  readonly suggest = signal<AddressSuggestion>({});
  readonly showSuggested = signal(false);
  readonly chooseAddress = signal(true);

  readonly version: Signal<number> = watchForm(this.form);
  readonly valid = computed(() => (this.version(), this.form.valid));
  readonly shape = computed<AddressFormShape | null>(() => {
    const rules = this.rules();
    return rules ? addressFormShape(rules, this.states().length > 0) : null;
  });

  private countryId?: number;

  constructor(private readonly sources: AddressSources) {}

  /** The labels and the member's market rules, read as the screen shows (the language may have changed). */
  useMarketRules(): void {
    const labels: unknown = this.translate.instant('ADDRESS_FIELDS');
    const texts = isRecord(labels) ? (labels as Record<string, string>) : {};
    this.labels.set(texts);
    this.rules.set(marketAddressRules(this.util, textOf(this.util.user?.market?.name), texts));
    this.applyValidators();
  }

  /** Reads the countries, chooses the first and reads its states. */
  loadCountries(): void {
    this.countriesFailed.set(false);
    this.sources.countries().subscribe({
      next: (answer) => {
        const countries = recordsOf(answer?.countries) as Country[];
        this.countries.set(countries);
        this.countriesFailed.set(countries.length === 0);
        this.useFirstCountry();
        this.loadStates();
      },
      error: () => this.countriesFailed.set(true),
    });
  }

  /** A new address starts in the first country; without countries yet, they are read again. */
  start(): void {
    if (this.countries().length > 0) this.useFirstCountry();
    else this.loadCountries();
  }

  /** The typed fields that hold a value, with the country's id. */
  record(): Record<string, unknown> {
    const value = this.form.getRawValue();
    const record: Record<string, unknown> = {};
    for (const name of ADDRESS_ENTRY_FIELDS) {
      const v = value[name];
      if (v !== null && v !== '') record[name] = v;
    }
    if (this.countryId !== undefined) record['country_id'] = this.countryId;
    return record;
  }

  /** Asks for the verified address and opens the popup; `alertTexts` title a server failure's alert. */
  verify(request: Observable<unknown>, busy: WritableSignal<boolean>, alertTexts: [string, string]): void {
    this.suggest.set({});
    this.requests.run(request, {
      busy,
      next: (answer) => this.showSuggestion(suggestionAnswer(answer as AddressSuggestion | null)),
      failed: (error) =>
        this.showSuggestion(suggestionFailure(Number(error.status), error.error, alertTexts)),
    });
  }

  /** The popup and the form go; `keep` is what the form keeps (the country, on the shop's screen). */
  close(keep: Partial<Record<AddressEntryField, string | number | null>> = {}): void {
    this.form.reset(keep);
    this.showSuggested.set(false);
  }

  private showSuggestion(outcome: SuggestionOutcome): void {
    if ('alert' in outcome) {
      if (this.sources.closeOnAlert === true) this.showSuggested.set(false);
      void this.util.showAlert(outcome.alert[0], outcome.alert[1]);
      return;
    }
    this.suggest.set(outcome.popup);
    this.chooseAddress.set(outcome.chooseSuggested);
    this.showSuggested.set(true);
  }

  private useFirstCountry(): void {
    const first = this.countries()[0];
    if (!first) return;
    this.form.patchValue({ country_name: textOf(first.iso) || null });
    this.countryId = first.id;
  }

  private loadStates(): void {
    if (this.countryId === undefined) return;
    this.sources.states(this.countryId).subscribe({
      next: (answer) => {
        this.states.set(listOf(answer?.states) as State[]);
        this.applyValidators();
      },
      error: () => undefined,
    });
  }

  private applyValidators(): void {
    const shape = this.shape();
    if (!shape) return;
    for (const name of ADDRESS_ENTRY_FIELDS) {
      const control = this.form.controls[name];
      control.setValidators(shape.validators[name] ?? []);
      control.updateValueAndValidity({ emitEvent: false });
    }
    this.form.updateValueAndValidity();
  }
}
