/*
 * Checks the helpers behind the details screen: the start position, the kind and picture of an
 * asset, and the position text.
 */
import { assetKind, assetPicture, indexWithin, slidePosition } from './details-view';

describe('details view', () => {
  // With length 3 only 0 to 2 are valid. Anything else falls back to 0 instead of the nearest end,
  // so 3 gives 0 and not 2; the text '1' is converted first.
  it.each([
    { case: 'a position inside the list', value: 2, length: 3, index: 2 },
    { case: 'past the end', value: 3, length: 3, index: 0 },
    { case: 'a text position', value: '1', length: 3, index: 1 },
    { case: 'a negative one', value: -1, length: 3, index: 0 },
    { case: 'no position', value: undefined, length: 3, index: 0 },
  ])('$case gives $index', ({ value, length, index }) => expect(indexWithin(value, length)).toBe(index));

  // The kind decides the picture's source: the video has both addresses, and its still wins over
  // '/m.png'.
  it.each([
    {
      case: 'a video shows its still as it arrives',
      asset: {
        file_type: 'Video',
        source_thumbnail: 'https://v/1.jpg',
        icon_path: { medium: { url: '/m.png' } },
      },
      kind: 'video',
      picture: 'https://v/1.jpg',
    },
    {
      case: 'audio shows its medium icon',
      asset: { file_type: 'Audio', icon_path: { medium: { url: '/a.png' } } },
      kind: 'audio',
      picture: '/a.png',
    },
    { case: 'a PDF without icons', asset: { file_type: 'PDF' }, kind: 'file', picture: '' },
  ])('$case', ({ asset, kind, picture }) => {
    expect(assetKind(asset)).toBe(kind);
    expect(assetPicture(asset)).toBe(picture);
  });

  it('counts the shown asset from 1', () => expect(slidePosition(1, 3)).toBe('2 of 3 of this resource'));
});
