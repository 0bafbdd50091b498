/*
 * Checks the rules of the contact form on plain records, without rendering it. They cover the
 * address pattern, the editable copy and its starting rows, the title, the error text of a refused
 * save and the state kept after a change of country.
 */
import { Contact } from '../../../models/crm';
import {
  EMAIL_PATTERN,
  contactTitle,
  editableContact,
  saveErrorText,
  stateWithin,
} from './contact-form-model';

describe('EMAIL_PATTERN', () => {
  // After the at sign the pattern wants one or more allowed characters, then any single character,
  // then two to four lower-case letters. That is why "mailtest" passes, split as "mailt", "e" and
  // "st", while "mail.t" fails with only one letter at its end.
  it.each([
    { case: 'a plain address', email: 'ann.lee+crm@mail.test', valid: true },
    { case: 'upper case before the at sign', email: 'Ann@mail.test', valid: true },
    { case: 'upper case after the at sign', email: 'ann@Mail.test', valid: false },
    { case: 'no point but four letters after the at sign', email: 'ann@mailtest', valid: true },
    { case: 'a point and a single letter at the end', email: 'ann@mail.t', valid: false },
    { case: 'a digit at the end', email: 'ann@mail.test1', valid: false },
    { case: 'a blank inside', email: 'ann lee@mail.test', valid: false },
    { case: 'no at sign', email: 'ann.mail.test', valid: false },
  ])('$case: $valid', ({ email, valid }) => expect(EMAIL_PATTERN.test(email)).toBe(valid));
});

describe('editableContact', () => {
  it('copies the contact, starts from its last group and marks loaded e-mail rows as kept', () => {
    const source: Contact = {
      id: 4,
      first_name: 'Ann',
      contact_emails: [{ id: 1, email: 'a@b.test' }],
      contact_phone_numbers: [{ id: 2, phone_number: '555', label: '1' }],
      contact_categories: [{ id: 3 }, { id: 8 }],
    };
    const copy = editableContact(source, false);
    // The group is 8 because the last of the groups 3 and 8 counts. Only e-mail rows get the
    // _destroy mark; phone rows are copied as they are.
    expect(copy).toEqual({
      ...source,
      business_contact_category: {},
      category_id: 8,
      contact_emails: [{ id: 1, email: 'a@b.test', _destroy: false }],
    });
    // The source must stay unmarked, which holds because the copy is deep.
    expect(source.contact_emails).toEqual([{ id: 1, email: 'a@b.test' }]);
  });

  // Adding ignores the source altogether, so the name "Old" is gone and no group is set. Editing
  // without groups sets the group to null instead.
  it.each([
    { case: 'an edited contact without rows or groups', source: { id: 4 }, adding: false, groupId: null },
    { case: 'a new contact', source: { id: 4, first_name: 'Old' }, adding: true, groupId: undefined },
  ])('$case gets one empty e-mail and one empty phone row', ({ source, adding, groupId }) => {
    const copy = editableContact(source, adding);
    // toEqual ignores undefined fields and the class of an object, so a new row instance matches
    // this plain one.
    expect(copy.contact_emails).toEqual([{ email: undefined }]);
    expect(copy.contact_phone_numbers).toEqual([{ label: undefined }]);
    expect(copy.category_id).toBe(groupId);
    expect(copy.first_name).toBeUndefined();
  });
});

describe('contactTitle', () => {
  it.each([
    { case: 'both names', contact: { first_name: 'Ann', last_name: 'Lee' }, title: 'Ann Lee' },
    { case: 'a last name only', contact: { last_name: 'Lee' }, title: 'Lee' },
    { case: 'no names', contact: {}, title: '' },
  ])('$case', ({ contact, title }) => expect(contactTitle(contact)).toBe(title));
});

describe('saveErrorText', () => {
  // Each matching key adds its own piece with a leading blank, in the order of the body's keys,
  // and only the first message of a list is used. An empty list has no first message and adds
  // nothing.
  it.each([
    {
      case: 'an email key',
      body: { email: ['has already been taken'] },
      text: ' Email has already been taken',
    },
    {
      case: 'two keys of that name in any case',
      body: { Email: ['is invalid'], EMAIL: ['x'] },
      text: ' Email is invalid Email x',
    },
    { case: 'an empty email list', body: { email: [] }, text: '' },
    { case: 'other keys only', body: { first_name: ["can't be blank"] }, text: '' },
    { case: 'no body', body: null, text: '' },
  ])('$case', ({ body, text }) => expect(saveErrorText(body)).toBe(text));
});

describe('stateWithin', () => {
  const states = [{ code: 'ON' }, { code: 'QC' }];
  // TX is not among ON and QC, so it becomes an empty text, the same result as for a contact
  // without a state.
  it.each([
    { case: 'a state of the new country stays', state: 'QC', kept: 'QC' },
    { case: 'a state the new country lacks is cleared', state: 'TX', kept: '' },
    { case: 'no state', state: undefined, kept: '' },
  ])('$case', ({ state, kept }) => expect(stateWithin(state, states)).toBe(kept));
});
