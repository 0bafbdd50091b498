/** Contact types and their labels. */
export const CONTACT_TYPE_LABELS: Readonly<Record<string, string>> = {
  lead: 'Prospect',
  customer: 'Customer',
  distributor: 'My Team',
};

/** Levels of interest and their labels (meaningful for a "lead"). */
export const LEVEL_LABELS: Readonly<Record<string, string>> = {
  very_interested: 'Hot',
  somewhat_interested: 'Warm',
  interest_none: 'Cold',
  not_interested: 'Not Now',
};

export interface LabelledValue {
  value: string;
  label: string;
}

const labelled = (values: readonly string[]): LabelledValue[] =>
  values.map((value) => ({ value, label: LEVEL_LABELS[value] }));

/** The contact form's level choices, in their order. */
export const FORM_LEVELS = labelled([
  'not_interested',
  'interest_none',
  'somewhat_interested',
  'very_interested',
]);

/** The level buttons of a sorting card, in their order. */
export const CARD_LEVELS = labelled([
  'very_interested',
  'interest_none',
  'somewhat_interested',
  'not_interested',
]);

/** The interest filter's options, in their order. */
export const FILTER_OPTIONS: readonly LabelledValue[] = [{ value: 'Clear', label: 'Clear' }, ...CARD_LEVELS];

/** The two type buttons of the details screen and the sorting cards. */
export const TYPE_BUTTONS: readonly LabelledValue[] = [
  { value: 'customer', label: 'Customer' },
  { value: 'distributor', label: 'My Team' },
];
