/*
 * Checks the pure rules for marketing resources with tables of inputs and expected results:
 * downloads, favourites, address parsing and file names. The functions take and return plain
 * values, so no test bed or mock is set up. Many rows are near misses, such as 1 against "1", that
 * pin down strict comparison.
 */
import { ResourceAsset } from '../../models/resources';
import { allowsDownload, isFavoriteOf, isPdfUrl, lastPathPiece, safeFileName } from './resource-rules';

describe('allowsDownload', () => {
  it.each([
    { case: 'the text "1"', value: '1', allowed: true },
    { case: '1 as a number', value: 1, allowed: false },
    { case: 'the text "0"', value: '0', allowed: false },
    { case: 'an empty text', value: '', allowed: false },
    { case: 'true', value: true, allowed: false },
    { case: 'no value', value: undefined, allowed: false },
  ])('$case: $allowed', ({ value, allowed }) => {
    // `toBe` is strict, so handing back the raw field instead of a boolean would fail, even where
    // that field is falsy.
    expect(allowsDownload({ allow_download: value })).toBe(allowed);
  });

  it('an asset that is not there allows nothing', () => expect(allowsDownload(null)).toBe(false));
});

describe('isFavoriteOf', () => {
  // The row type is spelled out because `favorites` is a list, a bare object or undefined. In the
  // row without a member, `undefined === undefined` would hold for the entry `{}`; the check that
  // an id is given keeps the result false.
  it.each<{ case: string; favorites: unknown; userId: unknown; favorite: boolean }>([
    { case: 'the member own entry', favorites: [{ user_id: 8 }, { user_id: 5 }], userId: 5, favorite: true },
    { case: '"5" is not 5', favorites: [{ user_id: '5' }], userId: 5, favorite: false },
    { case: 'another member entry only', favorites: [{ user_id: 8 }], userId: 5, favorite: false },
    { case: 'no favorites', favorites: undefined, userId: 5, favorite: false },
    { case: 'favorites that are no list', favorites: { user_id: 5 }, userId: 5, favorite: false },
    { case: 'entries without an id, no member', favorites: [{}, null], userId: undefined, favorite: false },
    { case: 'empty ids never match', favorites: [{ user_id: '' }], userId: '', favorite: false },
  ])('$case: $favorite', ({ favorites, userId, favorite }) => {
    expect(isFavoriteOf({ favorites } as ResourceAsset, userId)).toBe(favorite);
  });
});

describe('file addresses', () => {
  // For "a.pdf?v=2" the text after the last dot is "pdf?v=2", which is not "pdf".
  it.each([
    { case: 'a pdf', url: 'https://bo.test/files/a.pdf', pdf: true },
    { case: 'upper case', url: 'https://bo.test/files/a.PDF', pdf: false },
    { case: 'text after the extension', url: 'https://bo.test/files/a.pdf?v=2', pdf: false },
    { case: 'another kind', url: 'https://bo.test/files/a.png', pdf: false },
  ])('$case is a PDF: $pdf', ({ url, pdf }) => expect(isPdfUrl(url)).toBe(pdf));

  // With no separator both searches give -1, so the cut starts at 0 and the whole text is kept.
  it.each([
    { case: 'after the last "/"', url: 'https://bo.test/files/a.pdf', piece: 'a.pdf' },
    { case: 'after the last "\\"', url: 'C:\\files\\b.pdf', piece: 'b.pdf' },
    { case: 'no separator', url: 'c.pdf', piece: 'c.pdf' },
  ])('the file name $case', ({ url, piece }) => expect(lastPathPiece(url)).toBe(piece));
});

describe('safeFileName', () => {
  // A run of unsafe characters becomes one "_": in "a<b>:c?.pdf" the pair ">:" gives a single one.
  // For ".." the run shrinks to ".", the leading dot is removed, and the empty rest falls back to
  // the id.
  it.each<{ case: string; name: unknown; id: unknown; safe: string }>([
    { case: 'a plain name', name: 'Curl Cream.pdf', id: 1, safe: 'Curl Cream.pdf' },
    { case: 'folders are dropped', name: '../../etc/passwd', id: 1, safe: 'passwd' },
    { case: 'backslash folders are dropped', name: '..\\..\\win.ini', id: 1, safe: 'win.ini' },
    { case: 'a leading dot goes', name: '.hidden.pdf', id: 1, safe: 'hidden.pdf' },
    { case: 'odd characters become "_"', name: 'a<b>:c?.pdf', id: 1, safe: 'a_b_c_.pdf' },
    { case: 'dot runs shrink', name: 'a...pdf', id: 1, safe: 'a.pdf' },
    { case: 'only dots takes the id', name: '..', id: 5010, safe: 'asset-5010' },
    { case: 'no name takes the id', name: undefined, id: '77', safe: 'asset-77' },
    { case: 'a name that is no text', name: 12, id: 3, safe: 'asset-3' },
    { case: 'an id with odd characters', name: '', id: '../9', safe: 'asset-9' },
    { case: 'neither name nor id', name: '', id: null, safe: 'asset-file' },
  ])('$case', ({ name, id, safe }) => expect(safeFileName(name, id)).toBe(safe));

  it('cuts a long name to 100 characters and keeps its extension', () => {
    // The input has 154 characters with its last dot at index 150, so ".pdf" takes 4 of the 100
    // and 96 remain for the stem.
    const safe = safeFileName(`${'x'.repeat(150)}.pdf`, 1);
    expect(safe).toBe(`${'x'.repeat(96)}.pdf`);
  });
});
