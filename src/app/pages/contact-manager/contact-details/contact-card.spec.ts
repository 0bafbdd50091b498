/*
 * Checks groupingItems as a pure function, without a page: a contact and a provision record go in,
 * and the expected rows come out. The tables cover the choice of list by contact type, the mark
 * and icon of the current grouping, and input that yields no rows.
 */
import { Contact } from '../../../models/crm';
import { groupingItems } from './contact-card';

/**
 * "Yearly Call" has no entry in the icon table, so its icon is expected to be the empty text.
 */
const provision = {
  business_groupings: {
    distributor: [
      { id: 901, category_name: 'Rising Star' },
      { id: 902, category_name: 'Rock Star' },
    ],
    customer: [
      { id: 911, category_name: 'Monthly Follow-Up' },
      { id: 913, category_name: 'Yearly Call' },
    ],
  },
};

describe('groupingItems', () => {
  it.each([
    {
      case: 'a team member sees the distributor groupings, the current one active',
      contact: { contact_type: 'distributor', business_contact_category: { id: 902 } },
      items: [
        { id: 901, name: 'Rising Star', current: false, icon: 'assets/img/contact_category/Rising Star.png' },
        {
          id: 902,
          name: 'Rock Star',
          current: true,
          icon: 'assets/img/contact_category/active/Rock Star.png',
        },
      ],
    },
    {
      case: 'a customer sees the customer groupings, a name without an icon has none',
      contact: { contact_type: 'customer' },
      items: [
        {
          id: 911,
          name: 'Monthly Follow-Up',
          current: false,
          icon: 'assets/img/contact_category/Montly-calendar.png',
        },
        { id: 913, name: 'Yearly Call', current: false, icon: '' },
      ],
    },
    { case: 'a prospect sees none', contact: { contact_type: 'lead' }, items: [] },
  ])('$case', ({ contact, items }) => expect(groupingItems(contact as Contact, provision)).toEqual(items));

  // The text 'x' is present but is no array, so it must give an empty list instead of an error.
  // The cast lets such mistyped values past the compiler.
  it.each([
    { case: 'no provision yet', provision: '' as const },
    { case: 'a provision without groupings', provision: {} },
    { case: 'mistyped groupings', provision: { business_groupings: { customer: 'x' } } },
  ])('$case: no groupings', ({ provision: given }) =>
    expect(groupingItems({ contact_type: 'customer' }, given as never)).toEqual([]),
  );
});
