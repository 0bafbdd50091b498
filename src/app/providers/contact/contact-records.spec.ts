/*
 * Exercises the pure helpers behind the contact screens: name search, interest filter, the group
 * ids a save sends, and the readers for names and e-mail addresses. The tables pair an input with
 * the expected result and lean on incomplete records, such as contacts without a name, groups
 * without a usable id and a list of the wrong type.
 */
import { Contact } from '../../models/crm';
import {
  capitalizeWords,
  contactGroupIds,
  filterByInterest,
  firstEmail,
  searchContacts,
} from './contact-records';

/**
 * Contact 3 lacks a last name, contact 4 a first name, and contact 5 both names and a level.
 */
const people: Contact[] = [
  { id: 1, first_name: 'John', last_name: 'Brown', level_of_interest: 'very_interested' },
  { id: 2, first_name: 'Mary', last_name: 'Jones', level_of_interest: 'interest_none' },
  { id: 3, first_name: 'Ann', level_of_interest: 'very_interested' },
  { id: 4, last_name: 'Nobel' },
  { id: 5 },
];
/**
 * Comparing ids checks which contacts are kept and also their order.
 */
const ids = (list: Contact[]) => list.map((c) => c.id);

describe('searchContacts', () => {
  // The search runs over first name, blank and last name. "n b" is found inside "john brown", and
  // " nob" matches " nobel" because the blank stays when the first name is missing. Contact 5
  // would be just " " and match a blank search, so nameless contacts are excluded beforehand.
  it.each([
    { case: 'the last letter of the first name, a blank, the first of the last', text: 'n b', found: [1] },
    { case: 'any case', text: 'BROWN', found: [1] },
    { case: 'a first name only', text: 'ann', found: [3] },
    { case: 'a last name without a first', text: ' nob', found: [4] },
    { case: 'a text no one has', text: 'zed', found: [] },
    { case: 'the empty text: everybody', text: '', found: [1, 2, 3, 4, 5] },
    { case: 'a blank matches every named contact, never a nameless one', text: ' ', found: [1, 2, 3, 4] },
  ])('$case', ({ text, found }) => expect(ids(searchContacts(people, text))).toEqual(found));
});

describe('filterByInterest', () => {
  it.each([
    { case: 'a level keeps its contacts', level: 'very_interested', found: [1, 3] },
    { case: 'a level no one has', level: 'not_interested', found: [] },
    { case: '"Clear" shows everybody', level: 'Clear', found: [1, 2, 3, 4, 5] },
  ])('$case', ({ level, found }) => expect(ids(filterByInterest(people, level))).toEqual(found));
});

describe('contactGroupIds', () => {
  // Can be shared by the rows, as contactGroupIds replaces the last id in a list of its own and
  // leaves these records alone.
  const groups = [{ id: 3 }, { id: 4 }];
  // With 3 chosen, [3, 4] first becomes [3, 3] and then loses the duplicate, so [3] is sent and
  // group 4 is left. A null choice is not a number and changes nothing, and the id "x" is dropped
  // for the same reason.
  it.each([
    {
      case: 'the chosen group replaces the form’s group (the last)',
      contact: { contact_categories: groups, category_id: 9 },
      sent: [3, 9],
    },
    {
      case: 'the same group chosen again',
      contact: { contact_categories: groups, category_id: 4 },
      sent: [3, 4],
    },
    {
      case: 'a group the contact is in elsewhere',
      contact: { contact_categories: groups, category_id: 3 },
      sent: [3],
    },
    {
      case: 'no chosen group keeps the current groups',
      contact: { contact_categories: groups },
      sent: [3, 4],
    },
    {
      case: 'a null chosen group keeps them too',
      contact: { contact_categories: groups, category_id: null },
      sent: [3, 4],
    },
    { case: 'a new contact with a chosen group', contact: { category_id: 5 }, sent: [5] },
    { case: 'a new contact without one sends no id', contact: {}, sent: [] },
    {
      case: 'groups without a usable id are skipped',
      contact: { contact_categories: [{ id: 'x' }, {}] },
      sent: [],
    },
  ])('$case', ({ contact, sent }) => expect(contactGroupIds(contact as Contact)).toEqual(sent));
});

describe('small readers', () => {
  // Only the first character after the start or a blank is raised, so the capital D in "mcDonald"
  // survives.
  it.each([
    { case: 'every word', value: 'team leads of ohio', shown: 'Team Leads Of Ohio' },
    { case: 'the rest of a word stays', value: 'mcDonald farm', shown: 'McDonald Farm' },
    { case: 'no text', value: undefined, shown: '' },
  ])('capitalizeWords: $case', ({ value, shown }) => expect(capitalizeWords(value)).toBe(shown));

  // A plain text in place of the list counts as no rows, so the result is the empty text and not
  // an error.
  it.each([
    {
      case: 'the first address',
      contact: { contact_emails: [{ email: 'a@b.cd' }, { email: 'x@y.zz' }] },
      email: 'a@b.cd',
    },
    { case: 'no rows', contact: {}, email: '' },
    { case: 'a mistyped list', contact: { contact_emails: 'a@b.cd' }, email: '' },
  ])('firstEmail: $case', ({ contact, email }) => expect(firstEmail(contact as Contact)).toBe(email));
});
