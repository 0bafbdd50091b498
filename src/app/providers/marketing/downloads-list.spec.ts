/*
 * Tables of inputs and results for the two pure functions behind the downloads list: one adds an
 * entry, the other reads the stored text.
 */
import { ResourceAsset } from '../../models/resources';
import { parseStoredAssets, withStoredAsset } from './downloads-list';

describe('withStoredAsset', () => {
  it.each<{ case: string; list: ResourceAsset[]; asset: ResourceAsset; result: ResourceAsset[] }>([
    { case: 'a new asset goes last', list: [{ id: 1 }], asset: { id: 2 }, result: [{ id: 1 }, { id: 2 }] },
    {
      case: 'a stored asset moves last with its new fields',
      list: [{ id: 1, title: 'old' }, { id: 2 }],
      asset: { id: 1, title: 'new' },
      result: [{ id: 2 }, { id: 1, title: 'new' }],
    },
    { case: 'an empty list', list: [], asset: { id: 3 }, result: [{ id: 3 }] },
  ])('$case', ({ list, asset, result }) => expect(withStoredAsset(list, asset)).toEqual(result));
});

// Bad entries and bad text end differently: 2, null and [3] are dropped while { id: 1 } stays, but
// text that doesn't parse to a list gives null as a whole.
describe('parseStoredAssets', () => {
  it.each([
    { case: 'nothing stored', text: null, list: null },
    { case: 'a list, records only', text: '[{"id":1},2,null,[3]]', list: [{ id: 1 }] },
    { case: 'no JSON', text: '{oops', list: null },
    { case: 'JSON that is no list', text: '{"id":1}', list: null },
  ])('$case', ({ text, list }) => expect(parseStoredAssets(text)).toEqual(list));
});
