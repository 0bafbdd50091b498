/*
 * Checks the pure helpers behind the rich text editor: which addresses pass, what a paste keeps,
 * and where non-breaking spaces turn into plain ones. No editor is created; each helper gets its
 * input directly and its return value is compared.
 */
import { breakableSpaces, isBackOfficeAddress, isWebAddress, plainPaste } from './editor-options';

describe('editor options', () => {
  it.each([
    { case: 'an https address', url: 'https://cdn.korva.test/a.png', ok: true },
    { case: 'an http address', url: 'http://127.0.0.1:4410/a.png', ok: true },
    { case: 'a script address', url: 'javascript:alert(1)', ok: false },
    { case: 'a data address', url: 'data:image/png;base64,AAAA', ok: false },
    { case: 'a relative path', url: '/a.png', ok: false },
    { case: 'no text', url: undefined, ok: false },
  ])('isWebAddress: $case', ({ url, ok }) => expect(isWebAddress(url)).toBe(ok));

  it('a paste keeps its text and drops formats and embeds', () => {
    // An op survives only if its insert is a string, and it is rebuilt without attributes. The
    // image op carries an object, so it goes as a whole.
    const delta = {
      ops: [
        { insert: 'Bold', attributes: { bold: true } },
        { insert: { image: 'x.png' } },
        { insert: ' text' },
      ],
    };
    expect(plainPaste(document.createElement('b'), delta).ops).toEqual([
      { insert: 'Bold' },
      { insert: ' text' },
    ]);
  });

  // Three blanks make a run of 18 characters, and 18 / 6 - 1 = 2, so one plain space is followed
  // by two non-breaking ones. The tag beside a run decides the rest: b and i are no line edge,
  // while p, li and br are.
  it.each([
    { case: 'blanks between words', html: '<p>one&nbsp;two&nbsp;three</p>', out: '<p>one two three</p>' },
    {
      case: 'a blank between inline tags',
      html: '<p><b>a</b>&nbsp;<i>b</i></p>',
      out: '<p><b>a</b> <i>b</i></p>',
    },
    {
      case: 'three blanks keep their width',
      html: '<p>a&nbsp;&nbsp;&nbsp;b</p>',
      out: '<p>a &nbsp;&nbsp;b</p>',
    },
    { case: 'a blank that starts a line', html: '<p>&nbsp;a</p>', out: '<p>&nbsp;a</p>' },
    { case: 'a blank that ends a line', html: '<li>a&nbsp;</li>', out: '<li>a&nbsp;</li>' },
    { case: 'a blank before a line break', html: '<p>a&nbsp;<br>b</p>', out: '<p>a&nbsp;<br>b</p>' },
  ])('breakableSpaces: $case', ({ html, out }) => expect(breakableSpaces(html)).toBe(out));

  // Origins are compared, so scheme, host and port must all agree; 8443 differs from the default
  // https port.
  it.each([
    { case: 'the back office', url: 'https://backoffice.test/crm/message_files/1', ok: true },
    { case: 'another port of the same host', url: 'https://backoffice.test:8443/a.png', ok: false },
    { case: 'another host', url: 'https://cdn.elsewhere.test/a.png', ok: false },
    { case: 'not a web address', url: 'javascript:alert(1)', ok: false },
  ])('isBackOfficeAddress: $case', ({ url, ok }) =>
    expect(isBackOfficeAddress(url, 'https://backoffice.test')).toBe(ok),
  );
});
