/*
 * Checks the two key-value stores against real local storage and a fake preferences plugin handed
 * in through the constructor. Beyond plain reads and writes, the tests pin down how a value left
 * in local storage moves to preferences on the first use of its key. Local storage is shared
 * between tests, so it is cleared after each one.
 */
import { FakePreferencesPlugin } from '../../testing/plugin-fakes';
import { LocalKeyValueStore, PreferencesKeyValueStore } from './key-value-stores';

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

describe('PreferencesKeyValueStore', () => {
  afterEach(() => localStorage.clear());

  it('reads and writes through the preferences plugin, not local storage', async () => {
    const preferences = new FakePreferencesPlugin();
    const store = new PreferencesKeyValueStore(async () => preferences);
    expect(await store.get('resourceAssets')).toBeNull();
    await store.set('resourceAssets', '[{"id":1}]');
    expect(preferences.values.get('resourceAssets')).toBe('[{"id":1}]');
    expect(await store.get('resourceAssets')).toBe('[{"id":1}]');
    expect(localStorage.getItem('resourceAssets')).toBeNull();
  });

  // With preferences empty, the local list with id 1 is copied over; when they already hold id 2,
  // that value stays. The local copy is removed either way.
  it.each([
    { case: 'nothing in preferences yet', before: undefined, read: '[{"id":1}]' },
    { case: 'a newer list in preferences', before: '[{"id":2}]', read: '[{"id":2}]' },
  ])('carries a local-storage list over once, with $case', async ({ before, read }) => {
    localStorage.setItem('resourceAssets', '[{"id":1}]');
    const preferences = new FakePreferencesPlugin();
    if (before) preferences.values.set('resourceAssets', before);
    const store = new PreferencesKeyValueStore(async () => preferences);
    expect(await store.get('resourceAssets')).toBe(read);
    expect(localStorage.getItem('resourceAssets')).toBeNull();

    // Written again by an old copy of the app: the device list is not overwritten a second time.
    localStorage.setItem('resourceAssets', '[{"id":9}]');
    // This store has already carried the key over, so the write leaves the local id 9 alone. The
    // new store below starts with no memory of that, runs the carry-over again, finds id 3 in
    // preferences and drops id 9.
    await store.set('resourceAssets', '[{"id":3}]');
    expect(await new PreferencesKeyValueStore(async () => preferences).get('resourceAssets')).toBe(
      '[{"id":3}]',
    );
  });

  it('carries over before the first write, so the write is not overwritten', async () => {
    localStorage.setItem('resourceAssets', '[{"id":1}]');
    const preferences = new FakePreferencesPlugin();
    // The first call on this store is a write: id 1 is carried over first, then id 4 replaces it.
    // In the opposite order the old list could win.
    await new PreferencesKeyValueStore(async () => preferences).set('resourceAssets', '[{"id":4}]');
    expect(preferences.values.get('resourceAssets')).toBe('[{"id":4}]');
    expect(localStorage.getItem('resourceAssets')).toBeNull();
  });
});
