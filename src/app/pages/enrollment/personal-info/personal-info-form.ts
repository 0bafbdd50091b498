/*
 * The personal-information step: the form model built from the record's fields, the blocks each
 * field shows, the form's rules, the sponsor rule of Continue, the request and the server's field
 * messages. Pure, so the screen only wires them up.
 */
import dayjs from 'dayjs/esm';
import { EnrollmentPayload, EnrollmentStepRequest, EnrollmentStepResponse } from '../../../models/enrollment';
import { isGiven, isRecord, listOf, numberOf, textOf } from '../../../models/presence';
import { compileServerPattern } from '../../../forms/server-pattern';

type Rec = Record<string, unknown>;

/**
 * Keyed by field name, except that the address group lies under `tmp_main_address` and the second
 * password input under `confirm_password`.
 */
export type Model = EnrollmentPayload;

export interface SponsorData {
  sponser_image: string;
  sponsor_name: string;
  value: string;
  city: string;
  state: string;
}

export const emptySponsor = (): SponsorData => ({
  sponser_image: '',
  sponsor_name: '',
  value: '',
  city: '',
  state: '',
});

/** The record's fields sorted by `display_order`, in place, as the record keeps them. */
export function sortedFields(record: EnrollmentStepResponse | null): Rec[] {
  if (!record || !Array.isArray(record['fields'])) return [];
  const fields = record['fields'] as unknown[];
  // Entries that are no objects count as 0 here and are dropped only from the result below. Fields
  // of equal order keep their sequence, as the sort is stable.
  fields.sort(
    (a, b) => numberOf(isRecord(a) ? a['display_order'] : 0) - numberOf(isRecord(b) ? b['display_order'] : 0),
  );
  // The list is new but its objects are the record's, so a later write to a field, as in
  // `applyChosenSponsor`, reaches the record too.
  return fields.filter(isRecord);
}

function sponsorOf(field: Rec): SponsorData {
  return {
    sponser_image: textOf(field['sponser_image']),
    sponsor_name: textOf(field['sponsor_name']),
    value: textOf(field['value']),
    city: textOf(field['city']),
    state: textOf(field['state']),
  };
}

/** A group (VAT or main address): `country` preset to the market's, the rest empty, own values over them. */
function groupModel(entries: unknown, countryName: string): Rec {
  const group: Rec = {};
  for (const entry of listOf(entries).filter(isRecord)) {
    const name = textOf(entry['name']);
    if (name === '') continue;
    group[name] = name === 'country' ? countryName : '';
    if (isGiven(entry['value'])) group[name] = entry['value'];
  }
  return group;
}

/** A checkbox value as the back office may give it: true, "true", 1 or "1". */
export function isTicked(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * The starting state taken from one record. A pattern stays empty when the record brings none.
 */
export interface FormStart {
  model: Model;
  sponsor: SponsorData;
  passwordPattern: string;
  zipcodePattern: string;
}

/** The form model and patterns of a freshly loaded record. */
export function initializePersonalInfoFields(fields: Rec[], countryName: string): FormStart {
  const model: Model = {};
  let sponsor = emptySponsor();
  let passwordPattern = '';
  let zipcodePattern = '';
  for (const field of fields) {
    const name = textOf(field['name']);
    // Stands outside the chain below, since the sponsor field must also reach the last branch,
    // which puts its id into the model.
    if (name === 'sponsor_id') sponsor = sponsorOf(field);
    if (name === 'vat_registration') {
      model['vat_registration'] = groupModel(field['sub_fields'], countryName);
    } else if (name === 'main_address') {
      const entries = listOf(field['address_form_fields']).filter(isRecord);
      model['tmp_main_address'] = groupModel(entries, countryName);
      const postal = entries.find((entry) => textOf(entry['name']) === 'postal_code');
      if (postal && textOf(postal['postal_code_regexp']) !== '')
        zipcodePattern = textOf(postal['postal_code_regexp']);
    } else if (name !== '' && field['type'] === 'checkbox') {
      // A checkbox is always sent: ticked or not.
      model[name] = isTicked(field['value']);
    } else if (name !== '' && isGiven(field['value'])) {
      model[name] = field['value'];
    }
    if (name === 'password' && textOf(field['regexp']) !== '') passwordPattern = textOf(field['regexp']);
  }
  const birthday = model['birthday'];
  if (isGiven(birthday)) {
    // A date without a time is read as local midnight, so at UTC+2 '1990-05-04' is kept as
    // '1990-05-03T22:00:00.000Z'. The request formats it in local time again, which restores the
    // day as long as the zone is the same. A text that is no date stays as it came.
    const day = dayjs(textOf(birthday));
    model['birthday'] = day.isValid() ? day.toISOString() : birthday;
  }
  return { model, sponsor, passwordPattern, zipcodePattern };
}

/** Today less 18 years, the latest birthday the picker offers. */
export function maxBirthDate(today: Date): string {
  // Counts in local time. A day the target month lacks becomes its last one: 29 February 2028
  // gives 2010-02-28.
  return dayjs(today).subtract(18, 'year').format('YYYY-MM-DD');
}

export type SubFieldKind = 'text' | 'postal' | 'number' | 'date' | 'state' | 'country' | 'none';

export interface SubFieldView {
  name: string;
  label: string;
  placeholder: string;
  required: boolean;
  kind: SubFieldKind;
}

/**
 * The flags are independent of each other. Blocks that carry data are null when absent.
 * `formValid` judges a field by these same blocks, so a change to what is shown also changes what
 * Continue requires.
 */
export interface FieldView {
  key: string;
  name: string;
  label: string;
  title: string;
  placeholder: string;
  required: boolean;
  sponsor: boolean;
  spacer: boolean;
  text: boolean;
  password: boolean;
  date: boolean;
  select: { label: string; value: string }[] | null;
  info: string;
  textarea: boolean;
  radio: boolean;
  checkbox: boolean;
  website: { heading: string; description: string; section: string; label: string; domain: string } | null;
  vat: SubFieldView[] | null;
  address: SubFieldView[] | null;
  html: string;
  hint: string;
}

const labelOf = (field: Rec) => (field['required'] ? `* ${textOf(field['title'])}` : textOf(field['title']));

function subFieldKind(entry: Rec, group: 'vat' | 'address'): SubFieldKind {
  const type = textOf(entry['type']);
  const name = textOf(entry['name']);
  // The name goes first, so `number` gets its own kind even when its type is 'string'. Postal
  // codes exist only in the address group and dates only in the VAT group; a date entry in an
  // address ends as 'none'.
  if (name === 'number') return 'number';
  if (type === 'string') return group === 'address' && name === 'postal_code' ? 'postal' : 'text';
  if (type === 'date' && group === 'vat') return 'date';
  if (type === 'select' && name === 'state') return 'state';
  if (type === 'select' && name === 'country') return 'country';
  return 'none';
}

/**
 * Entries left out here are neither shown nor checked by `groupValid`, though `groupModel` may
 * still hold a value for them.
 */
function subFields(entries: unknown, group: 'vat' | 'address'): SubFieldView[] {
  return listOf(entries)
    .filter(isRecord)
    .map((entry) => ({
      name: textOf(entry['name']),
      label: labelOf(entry),
      placeholder: textOf(entry['placeholder']),
      required: entry['required'] === true,
      kind: subFieldKind(entry, group),
    }))
    .filter((entry) => entry.name !== '' && entry.kind !== 'none');
}

function selectOptions(field: Rec): { label: string; value: string }[] {
  const options = isRecord(field['options']) ? field['options']['collection'] : undefined;
  if (!isRecord(options)) return [];
  // The keys are the labels. They come in JavaScript's key order, whole numbers ascending and then
  // the rest as added, so 'B', '10', '2' turns into '2', '10', 'B'.
  return Object.entries(options).map(([label, value]) => ({ label, value: textOf(value) }));
}

/** What each field shows; a field matching several kinds shows each of them. */
export function fieldView(field: Rec, index: number, role: string): FieldView {
  const name = textOf(field['name']);
  const type = textOf(field['type']);
  const domain = textOf(field['domain_name']);
  // Both names have blocks of their own and must not also appear as a plain text input.
  const plain = name !== 'sponsor_id' && name !== 'password';
  // The index keeps keys apart when two fields share a name or have none. A domain brings the
  // website block; type 'text' then loses its plain input, while type 'string' keeps it. The
  // address is built for the role 'rc' only, and for others its null makes `formValid` skip it.
  return {
    key: `${index}:${name}`,
    name,
    label: labelOf(field),
    title: textOf(field['title']),
    placeholder: textOf(field['placeholder']),
    required: field['required'] === true,
    sponsor: name === 'sponsor_id',
    spacer: type === 'custom' && numberOf(field['display_order']) !== 0,
    text: plain && ((type === 'text' && domain === '') || type === 'string'),
    password: type === 'string' && name === 'password' && Boolean(field['confirm']),
    date: type === 'date',
    select: type === 'select' ? selectOptions(field) : null,
    info: textOf(field['info']),
    textarea: type === 'textarea',
    radio: type === 'radio',
    checkbox: type === 'checkbox',
    website:
      domain === ''
        ? null
        : {
            heading: textOf(field['heading']),
            description: textOf(field['description']),
            section: textOf(field['username_input_section']),
            label: textOf(field['label']),
            domain,
          },
    vat: isGiven(field['sub_fields']) ? subFields(field['sub_fields'], 'vat') : null,
    address:
      role === 'rc' && type === 'custom' && name === 'main_address'
        ? subFields(field['address_form_fields'], 'address')
        : null,
    html: textOf(field['field_type']) === 'inner_html' ? textOf(field['label']) : '',
    hint: textOf(field['hint']),
  };
}

/**
 * False counts as not filled, so a required checkbox must be ticked, not merely present in the
 * model.
 */
const filled = (value: unknown) => isGiven(value) && value !== false && textOf(value) !== '';

/** A server pattern, matched anywhere in the value; no usable pattern lets every value pass. */
export function matchesPattern(value: unknown, pattern: string): boolean {
  const compiled = compileServerPattern(pattern);
  return !compiled || compiled.test(textOf(value));
}

export interface PasswordState {
  password: unknown;
  confirm: unknown;
  required: boolean;
  pattern: string;
}

/** The password messages' keys (or the field's hint) for each input, before touched-ness is applied. */
export function passwordErrors(state: PasswordState, hint: string): { password: string; confirm: string } {
  let password = '';
  // An empty input is never tried against the pattern. A failed pattern gives the hint, or a
  // single space when there is none, because `formValid` takes an empty text as no error.
  if (!filled(state.password)) password = state.required ? 'VALIDATIONS.PASSWORD' : '';
  else if (!matchesPattern(state.password, state.pattern)) password = hint || ' ';
  let confirm = '';
  // The comparison comes before the pattern, so two equal passwords that miss the pattern show the
  // hint at both inputs.
  if (!filled(state.confirm)) confirm = state.required ? 'VALIDATIONS.CONFIRM_PASSWORD' : '';
  else if (textOf(state.confirm) !== textOf(state.password))
    confirm = 'VALIDATIONS.CONFIRM_PASSWORD_MISMATCH';
  else if (!matchesPattern(state.confirm, state.pattern)) confirm = hint || ' ';
  return { password, confirm };
}

function groupValid(entries: SubFieldView[], group: unknown, zipcodePattern: string): boolean {
  // A group missing from the model counts as empty, so its required entries fail instead of the
  // lookup throwing.
  const values = isRecord(group) ? group : {};
  return entries.every((entry) => {
    if (entry.kind === 'country') return true;
    const value = values[entry.name];
    if (entry.required && !filled(value)) return false;
    // An optional postal code left empty passes; once filled, it has to match.
    return entry.kind !== 'postal' || !filled(value) || matchesPattern(value, zipcodePattern);
  });
}

export interface Patterns {
  password: string;
  zipcode: string;
}

/** Whether Continue may run: every shown required input filled, every pattern met, the two passwords equal. */
export function formValid(views: FieldView[], model: Model, patterns: Patterns): boolean {
  return views.every((view) => {
    if (view.password) {
      const errors = passwordErrors(
        {
          password: model['password'],
          confirm: model['confirm_password'],
          required: view.required,
          pattern: patterns.password,
        },
        view.hint,
      );
      if (errors.password !== '' || errors.confirm !== '') return false;
    }
    // These blocks have an input bound to the field's own name. The sponsor flag does not count
    // here, as `checkForSponsorAndAssign` deals with the sponsor separately.
    const bound =
      view.text ||
      view.date ||
      view.select !== null ||
      view.textarea ||
      view.radio ||
      view.checkbox ||
      view.website !== null;
    if (bound && view.required && !filled(model[view.name])) return false;
    // No pattern is passed, since `subFieldKind` gives 'postal' in the address group only.
    if (view.vat && !groupValid(view.vat, model['vat_registration'], '')) return false;
    if (view.address && !groupValid(view.address, model['tmp_main_address'], patterns.zipcode)) return false;
    return true;
  });
}

export type SponsorStep =
  | { kind: 'overlay'; sponsor?: SponsorData }
  | { kind: 'must-choose' }
  | { kind: 'default-sponsor'; sponsor: SponsorData }
  | { kind: 'none' };

/** What Continue does about the sponsor; values compared as texts. */
export function checkForSponsorAndAssign(model: Model, fields: Rec[]): SponsorStep {
  const chosen = textOf(model['sponsor_id']);
  // Any other id, an absent one included, leads straight to the overlay with no sponsor data
  // attached.
  if (chosen !== '-1' && chosen !== '2') return { kind: 'overlay' };
  if (fields.length === 0) return { kind: 'none' };
  // Found by title, in any letter case, while the other functions look for the name `sponsor_id`.
  const field = fields.find((f) => textOf(f['title']).toLowerCase() === 'sponsor');
  const value = textOf(field?.['value']);
  if (!field) return { kind: 'overlay' };
  // From here the field's value decides, not the model's: with '2' in the model and '4711' in the
  // field, the result is the overlay with the field's data.
  if (value === '-1') return { kind: 'must-choose' };
  if (value === '2') return { kind: 'default-sponsor', sponsor: sponsorOf(field) };
  return { kind: 'overlay', sponsor: sponsorOf(field) };
}

/** The overlay's picture: the sponsor's own, else the server's missing-avatar picture. */
export function sponsorImage(sponsor: SponsorData): string {
  const image = sponsor.sponser_image;
  // A missing picture may also come as the word 'null' or 'undefined', which would otherwise be
  // used as an image path.
  return image === '' || image === 'null' || image === 'undefined'
    ? '/assets/missing_avatar_thumb.png'
    : image;
}

export interface LookupLine {
  client_user_id?: unknown;
  first_name?: unknown;
  last_name?: unknown;
  image_url?: unknown;
  city?: unknown;
  state?: unknown;
}

/** A sponsor chosen in the lookup, written onto the sponsor field and the model; gives the overlay's data. */
export function applyChosenSponsor(fields: Rec[], model: Model, line: LookupLine): SponsorData {
  const id = textOf(line.client_user_id);
  const name = `${textOf(line.first_name)} ${textOf(line.last_name)}`;
  const image = textOf(line.image_url);
  const field = fields.find((f) => textOf(f['name']) === 'sponsor_id');
  // The field has to change along with the model, as `checkForSponsorAndAssign` and the fallback
  // in `personalInfoRequest` read the sponsor from it.
  if (field) {
    field['value'] = id;
    field['sponser_image'] = image;
    field['sponsor_name'] = name;
  }
  model['sponsor_id'] = line.client_user_id;
  return {
    sponser_image: image,
    sponsor_name: name,
    value: id,
    city: textOf(line.city),
    state: textOf(line.state),
  };
}

/** The step request; undefined while the copy lacks a username or an e-mail. */
export function personalInfoRequest(
  record: EnrollmentStepResponse,
  model: Model,
  fields: Rec[],
): EnrollmentStepRequest | { missing: 'username' | 'email' } {
  // A deep copy, so the changes below leave the form's model and its nested groups untouched.
  const payload: Model = structuredClone(model);
  if (!isGiven(payload['sponsor_id'])) {
    const field = fields.find((f) => textOf(f['name']) === 'sponsor_id');
    // The model's id comes first, then the field's, then 2, the id for which
    // `checkForSponsorAndAssign` has its 'default-sponsor' step.
    payload['sponsor_id'] = isGiven(field?.['value']) ? field!['value'] : 2;
  }
  if (isGiven(payload['birthday'])) {
    const day = dayjs(textOf(payload['birthday']));
    // Uses local time, the counterpart of the parsing in `initializePersonalInfoFields`. Without a
    // `date_format` the day goes out like 1990-05-04; a text that is no date is sent unchanged.
    if (day.isValid()) payload['birthday'] = day.format(textOf(record['date_format']) || 'YYYY-MM-DD');
  }
  if (!filled(payload['username'])) return { missing: 'username' };
  if (!filled(payload['email'])) return { missing: 'email' };
  return { step: record.current_step, kem_core_v2_enrollment: payload };
}

/**
 * Each field's message from a refusal: the first message of the `errors` entry for its name. Null
 * when the body has no `errors` list: the messages then stay as they are.
 */
export function errorValidations(fields: Rec[], body: unknown): Map<string, string> | null {
  const errors = isRecord(body) ? body['errors'] : undefined;
  if (!Array.isArray(errors)) return null;
  const messages = new Map<string, string>();
  // Walks the fields, not the errors, so an entry for a field outside this list is dropped. If two
  // entries name the same field, the first one counts, even when it has no messages.
  for (const field of fields) {
    const name = textOf(field['name']);
    const entry = errors.find((e) => isRecord(e) && textOf(e['field']) === name);
    const first = isRecord(entry) ? listOf(entry['messages'])[0] : undefined;
    if (name !== '' && isGiven(first)) messages.set(name, textOf(first));
  }
  return messages;
}
