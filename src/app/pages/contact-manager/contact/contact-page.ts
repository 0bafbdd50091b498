/*
 * Runs the form that edits one contact or adds a new one. On init it takes a working copy of the
 * contact held by ContactProvider, fills the form from it and requests the countries, the groups
 * and, when a country is set, its states. E-mail and phone rows live in signals that also hold the
 * rows marked for deletion, while the form arrays carry the shown ones, so a change of rows has to
 * be followed by syncArrays. Saving builds a fresh contact from the copy, the form and the rows,
 * and on success stores the result in ContactProvider before leaving the page.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import {
  AbstractControl,
  FormArray,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable } from 'rxjs';
import { watchForm } from '../../../forms/watch-form';
import {
  Contact,
  ContactAnswer,
  ContactCategory,
  ContactEmail,
  ContactPhoneNumber,
  PlaceEntry,
} from '../../../models/crm';
import { NavigationService } from '../../../navigation-service';
import { ContactProvider } from '../../../providers/contact/contact-provider';
import { FORM_LEVELS } from '../../../providers/contact/contact-labels';
import { capitalizeWords } from '../../../providers/contact/contact-records';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { KeyPress, UtilProvider } from '../../../providers/util/util-provider';
import { CrmHeader } from '../crm-header';
import {
  EMAIL_PATTERN,
  NEW_PHONE_LABEL,
  contactTitle,
  editableContact,
  ownGroups,
  placesOf,
  rowLabel,
  saveErrorText,
  stateWithin,
} from './contact-form-model';
import { textOf } from '../../../models/presence';
import { ApiError } from '../../../models/auth';
import { crmErrorText } from '../crm-errors';

/** One e-mail or phone row: its record (id, `_destroy`) and the control that edits its text. */
interface Row<T> {
  record: T;
  control: FormControl<string>;
}

/** The rows not marked for deletion, with their place in the whole list. */
function shownRows<T extends { _destroy?: boolean }>(rows: Row<T>[]): { row: Row<T>; index: number }[] {
  // The index is taken before the filter, so later rows do not move up: of rows 0, 1 and 2 with
  // row 1 marked, the result has indexes 0 and 2.
  return rows.map((row, index) => ({ row, index })).filter(({ row }) => row.record._destroy !== true);
}

/** Edits a contact (or adds one): names, e-mail and phone rows, interest, group, address and info. */
@Component({
  selector: 'page-contact',
  templateUrl: './contact-page.html',
  styleUrl: './contact-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    CrmHeader,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonText,
    IonFooter,
    IonToolbar,
  ],
})
export class ContactPage implements OnInit {
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly contacts = inject(ContactProvider);
  private readonly navigation = inject(NavigationService);

  readonly isNew = signal(false);
  readonly title = signal('');
  readonly countries = signal<PlaceEntry[]>([]);
  readonly states = signal<PlaceEntry[]>([]);
  readonly categories = signal<ContactCategory[]>([]);
  /** The copy being edited; the contact service's record is left alone until a save succeeds. */
  private contact: Contact = {};

  /**
   * Both names are required and the postal code takes at most 9 characters; the other single
   * fields have no validators. The level of interest and the group are nullable, with null for no
   * choice.
   */
  protected readonly form = new FormGroup({
    first_name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    last_name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    level_of_interest: new FormControl<string | null>(null),
    category_id: new FormControl<number | null>(null),
    address1: new FormControl('', { nonNullable: true }),
    address2: new FormControl('', { nonNullable: true }),
    city: new FormControl('', { nonNullable: true }),
    postal_code: new FormControl('', { nonNullable: true, validators: Validators.maxLength(9) }),
    country: new FormControl('', { nonNullable: true }),
    state: new FormControl('', { nonNullable: true }),
    info: new FormControl('', { nonNullable: true }),
    // Only the shown rows are in the arrays, so a removed row no longer counts for validity.
    emails: new FormArray<FormControl<string>>([]),
    phones: new FormArray<FormControl<string>>([]),
  });
  protected readonly emailRows = signal<Row<ContactEmail>[]>([]);
  protected readonly phoneRows = signal<Row<ContactPhoneNumber>[]>([]);
  protected readonly levels = FORM_LEVELS;
  protected readonly busy = signal(false);
  private readonly formVersion = watchForm(this.form);
  /**
   * form.valid is a plain property, so reading formVersion first is what makes this signal
   * recompute when the form changes; the comma expression drops the value it reads. While busy is
   * true, saving is off even with a valid form.
   */
  protected readonly canSave = computed(() => (this.formVersion(), this.form.valid) && !this.busy());
  protected readonly isLead = signal(false);
  protected readonly groupChoices = computed(() => ownGroups(this.categories()));
  protected readonly shownTitle = computed(() => capitalizeWords(this.title()));

  ngOnInit(): void {
    // Compared with true, so a flag that was not set means editing.
    const adding = this.contacts.isNewContact === true;
    this.isNew.set(adding);
    this.contact = editableContact(this.contacts.contact, adding);
    this.title.set(adding ? 'Add New Contact' : contactTitle(this.contact));
    this.isLead.set(this.contact.contact_type === 'lead');
    // patchValue accepts a partial value, so the two arrays are left out here and filled from the
    // rows below. An empty level or a group id that is no number becomes null.
    this.form.patchValue({
      first_name: textOf(this.contact.first_name),
      last_name: textOf(this.contact.last_name),
      level_of_interest: textOf(this.contact.level_of_interest) || null,
      category_id: typeof this.contact.category_id === 'number' ? this.contact.category_id : null,
      address1: textOf(this.contact.address1),
      address2: textOf(this.contact.address2),
      city: textOf(this.contact.city),
      postal_code: textOf(this.contact.postal_code),
      country: textOf(this.contact.country),
      state: textOf(this.contact.state),
      info: textOf(this.contact.info),
    });
    // The first e-mail row alone is required. The rows have to be set before syncArrays, which
    // copies their controls into the form.
    this.emailRows.set(
      (this.contact.contact_emails ?? []).map((record, i) => this.emailRow(record, i === 0)),
    );
    this.phoneRows.set((this.contact.contact_phone_numbers ?? []).map((record) => this.phoneRow(record)));
    this.syncArrays();
    // Passing false leaves the stored state as it is when the list arrives; fitting it to the list
    // is for a country chosen in the form.
    if (textOf(this.contact.country)) this.loadStates(textOf(this.contact.country), false);
    this.requests.run(this.contacts.getCountries(), {
      loader: false,
      next: (answer) => this.countries.set(placesOf(answer)),
      failed: (error) => this.showError(error),
    });
    this.requests.run(this.contacts.getCategories(), {
      loader: false,
      // An answer without a proper list counts as no groups, so groupChoices has an array to work
      // on in either case.
      next: (answer) =>
        this.categories.set(Array.isArray(answer?.contact_categories) ? answer.contact_categories : []),
      failed: (error) => this.showError(error),
    });
  }

  // Rows

  /** The rows the form shows, each with its label; removed rows keep their place in the count. */
  protected readonly shownEmails = computed(() =>
    shownRows(this.emailRows()).map((shown) => ({
      ...shown,
      label: rowLabel('Email', shown.index, shown.index === 0),
    })),
  );
  protected readonly shownPhones = computed(() =>
    shownRows(this.phoneRows()).map((shown) => ({
      ...shown,
      label: rowLabel('Phone Number', shown.index, false),
    })),
  );

  addEmail(): void {
    const record = new ContactEmail('');
    record._destroy = false;
    // The new row is not the required first one, so it may stay blank without blocking the save,
    // even when it is the only row in the list.
    this.emailRows.update((rows) => [...rows, this.emailRow(record, false)]);
    this.syncArrays();
  }

  removeEmail(row: Row<ContactEmail>): void {
    this.emailRows.update((rows) => this.removeRow(rows, row));
    this.syncArrays();
  }

  addPhoneNumber(): void {
    this.phoneRows.update((rows) => [...rows, this.phoneRow(new ContactPhoneNumber(NEW_PHONE_LABEL))]);
    this.syncArrays();
  }

  removePhoneNumber(row: Row<ContactPhoneNumber>): void {
    this.phoneRows.update((rows) => this.removeRow(rows, row));
    this.syncArrays();
  }

  /** A saved row is marked for deletion and hidden; a row never saved leaves the list. */
  private removeRow<T extends { id?: number; _destroy?: boolean }>(rows: Row<T>[], row: Row<T>): Row<T>[] {
    // A row with an id has to stay in the list, because edited() sends the rows from there and the
    // mark travels with them.
    if (row.record.id !== undefined && row.record.id !== null) {
      row.record._destroy = true;
      // The record was changed in place, so a new array is needed: a signal given the same
      // reference would not notify the computed lists of shown rows.
      return [...rows];
    }
    // Compared by identity, so of two blank new rows just the chosen one goes.
    return rows.filter((r) => r !== row);
  }

  private emailRow(record: ContactEmail, first: boolean): Row<ContactEmail> {
    // Angular's pattern validator accepts an empty value, so a later row is checked only once it
    // has text; the first row must also be filled.
    const validators = first
      ? [Validators.required, Validators.pattern(EMAIL_PATTERN)]
      : [Validators.pattern(EMAIL_PATTERN)];
    // The control is made once for each row and then reused, which keeps the typed text when rows
    // are added or removed around it.
    return { record, control: new FormControl(textOf(record.email), { nonNullable: true, validators }) };
  }

  private phoneRow(record: ContactPhoneNumber): Row<ContactPhoneNumber> {
    return { record, control: new FormControl(textOf(record.phone_number), { nonNullable: true }) };
  }

  /**
   * Rebuilds both form arrays from the shown rows and must run after each change to the row
   * signals. Clearing and pushing are silent, and the single updateValueAndValidity at the end
   * announces the result, so listeners of the form do not react to half-filled arrays.
   */
  private syncArrays(): void {
    const emails = this.form.controls.emails;
    emails.clear({ emitEvent: false });
    for (const { row } of shownRows(this.emailRows())) emails.push(row.control, { emitEvent: false });
    const phones = this.form.controls.phones;
    phones.clear({ emitEvent: false });
    for (const { row } of shownRows(this.phoneRows())) phones.push(row.control, { emitEvent: false });
    this.form.updateValueAndValidity();
  }

  // Fields

  protected shows(control: AbstractControl, error: string): boolean {
    // Read for the dependency alone: the state of a control is no signal, so without this a
    // template calling the method would not be refreshed by a form change.
    this.formVersion();
    // An error stays hidden until the user has visited or changed the field, so a new form does
    // not open full of messages.
    return (control.touched || control.dirty) && !!control.errors && error in control.errors;
  }

  /** Names take letters, digits and "+" only as they are typed. */
  keyPress(event: KeyboardEvent & KeyPress): boolean {
    // Named keys such as "Backspace" or "Tab" have more than one character and pass unchecked, so
    // editing and moving on still work.
    if (event.key && event.key.length > 1) return true;
    const accepted = this.util.validInput(event);
    // Keeps the browser from inserting the refused character.
    if (!accepted) event.preventDefault();
    return accepted;
  }

  onCountrySelected(code: unknown): void {
    const country = textOf(code);
    this.form.controls.country.setValue(country);
    // The old country's states go at once, so they are not offered while the new list is loading.
    this.states.set([]);
    // With a country, the state value stays until the list arrives and is then fitted to it;
    // without one there is nothing to fit, so it is emptied here.
    if (country) this.loadStates(country, true);
    else this.form.controls.state.setValue('');
  }

  private loadStates(country: string, fitState: boolean): void {
    this.requests.run(this.contacts.getStates(country), {
      loader: false,
      next: (answer) => {
        const states = placesOf(answer);
        this.states.set(states);
        if (fitState) {
          const state = this.form.controls.state;
          // stateWithin works out from the current value and the new list what the control holds
          // from now on.
          state.setValue(stateWithin(state.value, states));
        }
      },
      failed: (error) => this.showError(error),
    });
  }

  // Saving

  updateContact(): void {
    this.save(false);
  }

  addNewContact(): void {
    this.save(true);
  }

  /**
   * Shared by edit and add. The edited contact is built once, so the request and the fallback in
   * `next` use the same object.
   */
  private save(adding: boolean): void {
    const edited = this.edited();
    const request: Observable<ContactAnswer> = adding
      ? this.contacts.addContact(edited)
      : this.contacts.updateContact(edited);
    this.requests.run(request, {
      busy: this.busy,
      next: (answer) => {
        // When the answer carries no contact object, the contact that was sent is kept instead.
        // This runs before the navigation, so the service already holds the saved contact when the
        // next page opens.
        this.contacts.contact =
          answer?.contact && typeof answer.contact === 'object' ? answer.contact : edited;
        this.showContactManger();
        void this.util.showToastMessage(adding ? 'Contact added' : 'Contact updated');
      },
      // An empty text from processError makes crmErrorText go on to the server's message or the
      // default text.
      failed: (error) => this.showError(error, this.processError(error.error)),
    });
  }

  processError(body: unknown): string {
    return saveErrorText(body);
  }

  /** The copy with the form's values; every row goes, removed and empty ones included. */
  private edited(): Contact {
    const values = this.form.getRawValue();
    // A deep copy through JSON, so the assignments below do not touch this.contact and a save that
    // failed can be repeated from the same start. Properties that are undefined drop out on the
    // way.
    const contact: Contact = JSON.parse(JSON.stringify(this.contact));
    contact.first_name = values.first_name;
    contact.last_name = values.last_name;
    // For a contact that is no lead, the level stays as the copy had it; for a lead, no choice is
    // sent as an empty text.
    if (this.isLead()) contact.level_of_interest = values.level_of_interest ?? '';
    contact.category_id = values.category_id;
    contact.address1 = values.address1;
    contact.address2 = values.address2;
    contact.city = values.city;
    contact.postal_code = values.postal_code;
    contact.country = values.country;
    contact.state = values.state;
    contact.info = values.info;
    // Taken from the row signals and not from the form's values, because the form arrays lack the
    // rows marked for deletion. The spread carries each record's id and its mark along.
    contact.contact_emails = this.emailRows().map(({ record, control }) => ({
      ...record,
      email: control.value,
    }));
    contact.contact_phone_numbers = this.phoneRows().map(({ record, control }) => ({
      ...record,
      phone_number: control.value,
    }));
    return contact;
  }

  /** The back arrow, and the way out after a save: details after an edit, the home after an add. */
  showContactManger(): void {
    void this.navigation.setRoot(this.isNew() ? 'ContactManagerPage' : 'ContactDetailsPage');
  }

  private showError(error: ApiError, own?: string): void {
    void this.util.showAlert('Error', crmErrorText(error, own));
  }
}
