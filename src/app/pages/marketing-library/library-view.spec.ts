/*
 * Pins the list's rules case by case: which chips show, which request follows a trigger, how pages
 * join, when an answer counts as favourites, and how titles, counts and loose values are read. The
 * functions take plain objects and return a result, so nothing is rendered or requested, and the
 * cases can run in any order.
 */
import { Resource } from '../../models/resources';
import {
  appendPage,
  assetsAnswerOf,
  attachmentsText,
  chipsOf,
  favouritesResource,
  filtersOf,
  hasChildren,
  narrowByTitle,
  sourceAfter,
} from './library-view';

describe('chipsOf', () => {
  it.each([
    { case: 'no filters', options: {}, activity: '' as const, chips: [] },
    {
      case: 'a file type and newest',
      options: { fileType: 'PDF', sortBy: 'created_at' },
      activity: '' as const,
      chips: ['fileType PDF', 'newest Newest'],
    },
    { case: 'viewed', options: {}, activity: 'recent' as const, chips: ['activity Viewed'] },
    {
      case: 'popular beside a file type',
      options: { fileType: 'Video' },
      activity: 'others' as const,
      chips: ['fileType Video', 'activity Popular'],
    },
    { case: 'another sort is no chip', options: { sortBy: 'title' }, activity: '' as const, chips: [] },
  ])('$case', ({ options, activity, chips }) => {
    // Flattened to "kind label" texts, so the order is checked too: file type first, then newest,
    // then the activity.
    expect(chipsOf(options, activity).map((c) => `${c.kind} ${c.label}`)).toEqual(chips);
  });
});

describe('sourceAfter', () => {
  // An activity wins over everything, even with byLink true. Without one, only a scroll keeps
  // following the link; a pull or a closed chip starts over by id.
  it.each([
    {
      case: 'a scroll of a list opened by link',
      trigger: 'scroll' as const,
      activity: '' as const,
      byLink: true,
      source: 'link',
    },
    {
      case: 'a scroll of a list by id',
      trigger: 'scroll' as const,
      activity: '' as const,
      byLink: false,
      source: 'id',
    },
    {
      case: 'a scroll of an activity',
      trigger: 'scroll' as const,
      activity: 'recent' as const,
      byLink: true,
      source: 'activity',
    },
    {
      case: 'a pull of a list opened by link',
      trigger: 'pull' as const,
      activity: '' as const,
      byLink: true,
      source: 'id',
    },
    {
      case: 'a pull of an activity',
      trigger: 'pull' as const,
      activity: 'others' as const,
      byLink: false,
      source: 'activity',
    },
    {
      case: 'a chip closed while an activity stays',
      trigger: 'chip' as const,
      activity: 'recent' as const,
      byLink: false,
      source: 'activity',
    },
    {
      case: 'a chip closed on a link list',
      trigger: 'chip' as const,
      activity: '' as const,
      byLink: true,
      source: 'id',
    },
  ])('$case asks by $source', ({ trigger, activity, byLink, source }) => {
    expect(sourceAfter(trigger, { activity, byLink })).toBe(source);
  });
});

describe('list answers', () => {
  it('a scroll appends its resources and takes its paging', () => {
    const loaded = { resources: [{ title: 'A' }], pagination: { has_more: true } };
    const answer = { resources: [{ title: 'B' }], pagination: { has_more: false }, filtering: 'f' };
    // Resources add up, but paging and filtering come from the answer alone: has_more goes from
    // true to false, which ends the scrolling.
    expect(appendPage(loaded, answer)).toEqual({
      resources: [{ title: 'A' }, { title: 'B' }],
      pagination: { has_more: false },
      filtering: 'f',
    });
  });

  it('a scroll answer without a list keeps what was loaded', () => {
    // The missing list reads as an empty one, so A plus nothing stays A; spreading the answer
    // alone would lose the loaded resources.
    expect(
      appendPage({ resources: [{ title: 'A' }] }, { pagination: { has_more: false } }).resources,
    ).toEqual([{ title: 'A' }]);
  });

  // On a first load assets win even beside a resources list. On a scroll they count only when the
  // answer has no such list, and an empty array is still a list, hence null in the third case.
  it.each([
    {
      case: 'a first load with assets',
      answer: { resource_assets: [{ id: 1 }] },
      scroll: false,
      assets: [{ id: 1 }],
    },
    {
      case: 'a first load with assets beside resources',
      answer: { resources: [], resource_assets: [{ id: 1 }] },
      scroll: false,
      assets: [{ id: 1 }],
    },
    {
      case: 'a scroll with assets and resources',
      answer: { resources: [], resource_assets: [{ id: 1 }] },
      scroll: true,
      assets: null,
    },
    {
      case: 'a scroll with assets alone',
      answer: { resource_assets: [{ id: 2 }] },
      scroll: true,
      assets: [{ id: 2 }],
    },
    { case: 'a plain list', answer: { resources: [] }, scroll: false, assets: null },
  ])('$case', ({ answer, scroll, assets }) => expect(assetsAnswerOf(answer, scroll)).toEqual(assets));

  it('the favourites view is one resource named and pictured after its category', () => {
    const resource = favouritesResource({ title: 'My Favourites', icon_path: '/pic.svg' }, [{ id: 1 }]);
    // The round trip through JSON turns the nested class instances into plain data and drops
    // undefined fields, so only the values that were set are compared.
    expect(JSON.parse(JSON.stringify(resource))).toEqual({
      resource_assets: [{ id: 1 }],
      title: 'My Favourites',
      file: { icon_path: { thumb: { url: '/pic.svg' } } },
    });
  });
});

describe('title search', () => {
  // The empty and the missing title matter here: a search term drops both, while an empty term
  // returns the list untouched with both still in it.
  const resources: Resource[] = [
    { title: 'Curl Cream' },
    { title: '' },
    {},
    { title: 'CURLY hair' },
    { title: 'Serum' },
  ];
  // Term and title are both lowered before comparing: 'cUrL' becomes 'curl', which 'curl cream'
  // and 'curly hair' contain.
  it.each([
    { case: 'any mix of case', term: 'cUrL', titles: ['Curl Cream', 'CURLY hair'] },
    {
      case: 'an empty term keeps all',
      term: '',
      titles: ['Curl Cream', '', undefined, 'CURLY hair', 'Serum'],
    },
    { case: 'no match', term: 'zzz', titles: [] },
  ])('$case', ({ term, titles }) => {
    expect(narrowByTitle(resources, term).map((r) => r.title)).toEqual(titles);
  });
});

describe('card texts and records', () => {
  // Zero takes the singular as well, since the plural starts at two.
  it.each([
    { case: 'no assets', resource: {}, text: '0 Attachment' },
    { case: 'one asset', resource: { resource_assets: [{}] }, text: '1 Attachment' },
    { case: 'three assets', resource: { resource_assets: [{}, {}, {}] }, text: '3 Attachments' },
  ])('$case: $text', ({ resource, text }) => expect(attachmentsText(resource)).toBe(text));

  // A value that is no array reads as an empty list, so the text 'x' does not count as a child
  // despite its length of 1.
  it.each([
    { case: 'children', category: { children: [{ id: 1 }] }, has: true },
    { case: 'an empty list', category: { children: [] }, has: false },
    { case: 'no children field', category: {}, has: false },
    { case: 'children that are no list', category: { children: 'x' as never }, has: false },
  ])('a category with $case has children: $has', ({ category, has }) =>
    expect(hasChildren(category)).toBe(has),
  );

  it('reads loose filter options as texts', () => {
    // Null and undefined become '', while the number 5 becomes '5', so callers can compare and
    // test the fields as texts.
    expect(filtersOf({ fileType: null, sortBy: 5 as never, searchTerm: undefined })).toEqual({
      fileType: '',
      sortBy: '5',
      searchTerm: '',
    });
  });
});
