/*
 * Checks the pure helpers behind the group list: labels, ownership, error texts and page numbers.
 * Most of it runs as tables of cases, each calling one helper with plain data, so no Angular setup
 * is needed.
 */
import { groupErrorText, groupLabel, groupRows, pageOfRow } from './group-rows';

describe('groupLabel', () => {
  // The cast to never lets the table pass names of the wrong type, as a server answer might.
  it.each([
    {
      case: 'each word capitalised with its count',
      group: { category_name: 'team leads', contacts_count: 4 },
      label: 'Team Leads (4)',
    },
    { case: 'a missing count reads 0', group: { category_name: 'new' }, label: 'New (0)' },
    {
      case: 'a numeric name reads as its text',
      group: { category_name: 7, contacts_count: 1 },
      label: '7 (1)',
    },
    {
      case: 'a mistyped name reads empty',
      group: { category_name: { x: 1 }, contacts_count: 1 },
      label: ' (1)',
    },
  ])('$case', ({ group, label }) => expect(groupLabel(group as never)).toBe(label));

  it('offers rename and delete only for groups with an owner', () => {
    const rows = groupRows([
      { id: 1, category_name: 'phone', user_id: null },
      { id: 2, category_name: 'mine', user_id: 9 },
      { id: 3, category_name: 'loose' },
    ]);
    // Both null and a missing user_id count as no owner.
    expect(rows.map((r) => r.own)).toEqual([false, true, false]);
  });
});

describe('groupErrorText', () => {
  // Keys are compared in lower case, so BASE works like base. In the third case `code` and
  // `message` are both other keys, and each sets the same text.
  it.each([
    {
      case: 'the first base error under errors',
      body: { errors: { base: ['Name taken', 'x'] } },
      text: 'Name taken',
    },
    { case: 'base in any letter case on the body itself', body: { BASE: ['Too long'] }, text: 'Too long' },
    {
      case: 'another key takes the container’s message',
      body: { message: 'Not allowed', code: 3 },
      text: 'Not allowed',
    },
    { case: 'an empty base list adds nothing', body: { errors: { base: [] } }, text: '' },
    { case: 'no body', body: null, text: '' },
    { case: 'a text body', body: 'Server down', text: '' },
  ])('$case', ({ body, text }) => expect(groupErrorText(body)).toBe(text));
});

describe('pageOfRow', () => {
  // With 15 rows a page, index 14 gives floor(14 / 15) + 1 = 1 and index 31 gives floor(31 / 15) +
  // 1 = 3.
  it.each([
    { case: 'the first row', index: 0, page: 1 },
    { case: 'the last row of page 1', index: 14, page: 1 },
    { case: 'the first row of page 2', index: 15, page: 2 },
    { case: 'a row of page 3', index: 31, page: 3 },
  ])('$case is on page $page', ({ index, page }) => expect(pageOfRow(index, 15)).toBe(page));
});
