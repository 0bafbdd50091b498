import { isWebAddress, plainPaste } from './editor-options';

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
});
