import { appendPage, hasMoreSponsors, sponsorLines } from './sponsors-lookup';

const line = (id: number) => ({
  client_user_id: id,
  first_name: `F${id}`,
  last_name: `L${id}`,
  image_url: null,
});

describe('the sponsor lookup record', () => {
  it('reads its lines, a missing field as empty', () => {
    expect(sponsorLines({ downline_users: [line(1), 'broken', { client_user_id: 2 }] })).toEqual([
      { id: '1', image: '', firstName: 'F1', lastName: 'L1', line: line(1) },
      { id: '2', image: '', firstName: '', lastName: '', line: { client_user_id: 2 } },
    ]);
    expect(sponsorLines(null)).toEqual([]);
  });

  const more = [
    {
      name: 'fewer lines than the count',
      record: { downline_users: [line(1)], meta: { total_count: 2 } },
      more: true,
    },
    {
      name: 'as many as the count',
      record: { downline_users: [line(1)], meta: { total_count: '1' } },
      more: false,
    },
    { name: 'no count', record: { downline_users: [line(1)] }, more: true },
  ];
  for (const row of more) {
    it(`the scroll shows with ${row.name}: ${row.more}`, () =>
      expect(hasMoreSponsors(row.record)).toBe(row.more));
  }

  it("appends a page and keeps the first answer's count and search", () => {
    const first = { search_term: '2', downline_users: [line(1)], meta: { total_count: 3 } };
    const next = appendPage(first, {
      search_term: '9',
      downline_users: [line(2), line(3)],
      meta: { total_count: 99 },
    });
    expect(next).toEqual({
      search_term: '2',
      downline_users: [line(1), line(2), line(3)],
      meta: { total_count: 3 },
    });
  });
});
