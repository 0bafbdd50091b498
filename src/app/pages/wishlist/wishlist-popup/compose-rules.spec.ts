/*
 * Calls the composer's rule functions directly, with no component and no request involved. Nearly
 * all tests are tables: each row pairs an input with the expected result, and the row's own text
 * is placed in the test title, so a failing row names itself. The rows sit on the edges of each
 * rule, such as two against three characters or an answer that is no list. No row depends on
 * another, so rows can be added or moved freely.
 */
import { CrmMessage } from '../../../models/crm';
import {
  containsAddress,
  fileNameOf,
  isHintEntry,
  keyReleaseStep,
  mimeTypeOf,
  recipientValues,
  sendCheck,
  sizeLimitBytes,
  suggestionsAfterSearch,
  templateBody,
  withSignature,
} from './compose-rules';

describe('compose rules', () => {
  it.each([
    { case: 'a plain address', text: 'ann@korva.test', found: true },
    { case: 'an address inside other text', text: 'mail ann.b@mail.korva.io now', found: true },
    { case: 'hyphens and underscores', text: 'a_b-c@x-y.co_m', found: true },
    { case: 'no dot after the at sign', text: 'ann@korva', found: false },
    { case: 'no name before the at sign', text: '@korva.test', found: false },
    { case: 'a name only', text: 'Ann Lee', found: false },
  ])('containsAddress: $case', ({ text, found }) => expect(containsAddress(text)).toBe(found));

  // The length counts blanks, so three of them still search. A search that is out turns three
  // characters into "clear", while one or two characters give the hint either way.
  it.each([
    { case: 'three characters with no search out', text: 'ann', chance: true, step: 'search' },
    { case: 'three blanks still search', text: '   ', chance: true, step: 'search' },
    { case: 'three characters while a search is out', text: 'ann', chance: false, step: 'clear' },
    { case: 'one character', text: 'a', chance: true, step: 'hint' },
    { case: 'two characters while a search is out', text: 'an', chance: false, step: 'hint' },
    { case: 'an empty field', text: '', chance: true, step: 'clear' },
  ])('keyReleaseStep: $case', ({ text, chance, step }) => expect(keyReleaseStep(text, chance)).toBe(step));

  // Each chip gives exactly one value, so the result has the length and order of the chips. A
  // number such as 42 comes out as the string "42".
  it.each([
    { case: 'chips with addresses', chips: [{ email: 'a@x.io', id: 1 }], values: ['a@x.io'] },
    { case: 'a chip without an address gives its id', chips: [{ email: '', id: 42 }], values: ['42'] },
    {
      case: 'mixed, in chip order',
      chips: [{ email: 'a@x.io', id: 1 }, { id: 'u7' }, { email: 'b@x.io' }],
      values: ['a@x.io', 'u7', 'b@x.io'],
    },
    { case: 'no chips', chips: [], values: [] },
  ])('recipientValues: $case', ({ chips, values }) => expect(recipientValues(chips)).toEqual(values));

  // What is already shown decides how a filled answer is treated: with nothing shown, both "Ann"
  // entries stay; with "Old" shown, the list is rebuilt from the answer, the first "Ann" (id 1)
  // wins and "Old" goes. An answer that is not an array takes the same path as an empty one.
  it.each([
    {
      case: 'an empty answer for an address offers the address',
      shown: [],
      answer: [],
      text: 'new@korva.test',
      list: [{ display_name: 'new@korva.test', email: 'new@korva.test' }],
    },
    {
      case: 'an empty answer for a name offers the no-results line',
      shown: [],
      answer: [],
      text: 'zzz',
      list: [{ display_name: 'No results For zzz' }],
    },
    {
      case: 'a malformed answer counts as empty',
      shown: [],
      answer: { error: 'x' },
      text: 'zzz',
      list: [{ display_name: 'No results For zzz' }],
    },
    {
      case: 'a first answer is shown as it is',
      shown: [],
      answer: [{ display_name: 'Ann' }, { display_name: 'Ann' }],
      text: 'ann',
      list: [{ display_name: 'Ann' }, { display_name: 'Ann' }],
    },
    {
      case: 'a later answer refills the list without repeated names',
      shown: [{ display_name: 'Old' }],
      answer: [{ display_name: 'Ann', id: 1 }, { display_name: 'Ann', id: 2 }, { display_name: 'Bo' }],
      text: 'ann',
      list: [{ display_name: 'Ann', id: 1 }, { display_name: 'Bo' }],
    },
  ])('suggestionsAfterSearch: $case', ({ shown, answer, text, list }) =>
    expect(suggestionsAfterSearch(shown, answer, text, 'No results For')).toEqual(list),
  );

  // A hint is found anywhere in the name, because the no-results line carries the searched text
  // behind it. The spelling of the second hint matters only in that name and hint agree.
  it.each([
    { case: 'the no-results line', name: 'No results For zzz', hint: true },
    { case: 'the three-characters line', name: 'Search With Atleast 3 Charecters', hint: true },
    { case: 'a recipient', name: 'Ann Lee', hint: false },
  ])('isHintEntry: $case', ({ name, hint }) =>
    expect(isHintEntry({ display_name: name }, ['No results For', 'Search With Atleast 3 Charecters'])).toBe(
      hint,
    ),
  );

  // Each row leaves out the key that won in the row before, which proves the order. Being a string
  // is what counts, so an empty `html_blocks` would still win over a filled `message_body`.
  it.each([
    {
      case: 'html_blocks first',
      template: { html_blocks: '<b>1</b>', message_body: '2', html: '3' },
      body: '<b>1</b>',
    },
    { case: 'then message_body', template: { message_body: '2', html: '3' }, body: '2' },
    { case: 'then html', template: { html: '3' }, body: '3' },
    { case: 'none of them', template: {}, body: '' },
  ])('templateBody: $case', ({ template, body }) => expect(templateBody(template)).toBe(body));

  // In the second row the body has 17 characters and the old signature 8, so the first 9,
  // "<p>Hi</p>", stay and the new one follows. In the third the body no longer ends with the old
  // signature, so nothing is cut.
  it.each([
    {
      case: 'typed text keeps, the signature follows',
      body: '<p>Hi</p>',
      previous: null,
      sig: '<p>S</p>',
      out: '<p>Hi</p><p>S</p>',
    },
    {
      case: 'a second signature replaces the first',
      body: '<p>Hi</p><p>A</p>',
      previous: '<p>A</p>',
      sig: '<p>B</p>',
      out: '<p>Hi</p><p>B</p>',
    },
    {
      case: 'text typed after the first signature keeps both',
      body: '<p>A</p><p>more</p>',
      previous: '<p>A</p>',
      sig: '<p>B</p>',
      out: '<p>A</p><p>more</p><p>B</p>',
    },
  ])('withSignature: $case', ({ body, previous, sig, out }) =>
    expect(withSignature(body, previous, sig)).toBe(out),
  );

  // The number is multiplied by its unit: 3 MB is 3 * 1048576 = 3145728. Missing or unreadable
  // sizes must give null and not 0, since 0 would refuse every file that has content.
  it.each([
    { case: '2 KB', size: '2 KB', bytes: 2048 },
    { case: '3 MB', size: '3 MB', bytes: 3145728 },
    { case: '1 GB', size: '1 GB', bytes: 1073741824 },
    { case: 'an unknown unit counts in MB', size: '2 TB', bytes: 2097152 },
    { case: 'no unit counts in MB', size: '1', bytes: 1048576 },
    { case: 'nothing given', size: undefined, bytes: null },
    { case: 'no number', size: 'big MB', bytes: null },
  ])('sizeLimitBytes: $case', ({ size, bytes }) => expect(sizeLimitBytes(size)).toBe(bytes));

  // The comparison is strict, as in the composer's own check, so a file of exactly the limit
  // passes.
  it('a 2 KB limit accepts 2048 bytes and refuses 2049', () => {
    const limit = sizeLimitBytes('2 KB')!;
    expect([2048 > limit, 2049 > limit]).toEqual([false, true]);
  });

  // Case is ignored, but the image type repeats the extension as written in the list: "JPG" gives
  // "image/jpg", not "image/jpeg". The composer tests for the "image" prefix before it takes an
  // inline picture.
  it.each([
    { ext: 'jpg', type: 'image/jpg' },
    { ext: 'JPG', type: 'image/jpg' },
    { ext: 'jpeg', type: 'image/jpeg' },
    { ext: 'bmp', type: 'image/bmp' },
    { ext: 'docx', type: 'application/*' },
    { ext: 'csv', type: 'application/*' },
    { ext: 'pdf', type: 'application/pdf' },
    { ext: 'html', type: 'text/web' },
    { ext: 'mp4', type: '*/*' },
    { ext: '', type: '*/*' },
  ])('mimeTypeOf($ext) is $type', ({ ext, type }) => expect(mimeTypeOf(ext)).toBe(type));

  // The extension keeps its case here, and `mimeTypeOf` lowers it later. A bare name has no slash,
  // so the search gives -1 and the cut starts at 0, which keeps the whole name.
  it.each([
    { case: 'a device path', location: 'file:///data/img/IMG_1.JPG', name: 'IMG_1.JPG', extension: 'JPG' },
    { case: 'two dots', location: '/a/report.v2.pdf', name: 'report.v2.pdf', extension: 'pdf' },
    { case: 'no extension', location: '/a/README', name: 'README', extension: '' },
    { case: 'a bare name', location: 'note.txt', name: 'note.txt', extension: 'txt' },
  ])('fileNameOf: $case', ({ location, name, extension }) =>
    expect(fileNameOf(location)).toEqual({ name, extension }),
  );

  // Sets `to` only when a list is given, so `message()` leaves the field as the class made it,
  // while `message([])` makes it an empty list.
  const message = (to?: string[]) => Object.assign(new CrmMessage(), to ? { to } : {});
  // The single blank in the first row is what the composer leaves in a field once a chip was
  // chosen. An empty body refuses even with a chip and a typed address present.
  it.each([
    { case: 'a body and a To chip', body: '<p>x</p>', record: message(['a@x.io']), text: ' ', result: 'ok' },
    {
      case: 'an address typed in To without a chip',
      body: '<p>x</p>',
      record: message(),
      text: 'new@x.io',
      result: { to: ['new@x.io'] },
    },
    { case: 'an empty body', body: '', record: message(['a@x.io']), text: 'a@x.io', result: 'no-recipient' },
    {
      case: 'a body without any recipient',
      body: '<p>x</p>',
      record: message([]),
      text: 'ann',
      result: 'no-recipient',
    },
  ])('sendCheck: $case', ({ body, record, text, result }) =>
    expect(sendCheck(body, record, text)).toEqual(result),
  );
});
