import { LocalKeyValueStore } from './key-value-store';

describe('LocalKeyValueStore', () => {
  afterEach(() => localStorage.clear());

  it('keeps texts under their key and answers null for a key that holds nothing', async () => {
    const store = new LocalKeyValueStore();
    expect(await store.get('resourceAssets')).toBeNull();
    await store.set('resourceAssets', '[{"id":1}]');
    expect(await store.get('resourceAssets')).toBe('[{"id":1}]');
    expect(localStorage.getItem('resourceAssets')).toBe('[{"id":1}]');
  });
});
