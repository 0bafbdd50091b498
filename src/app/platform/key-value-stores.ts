import { Capacitor } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from './key-value-store';

/** The store for where the app runs. */
export const keyValueStoreHere = (): KeyValueStore =>
  Capacitor.isNativePlatform() ? new PreferencesKeyValueStore() : new LocalKeyValueStore();

/** In a browser: local storage. */
export class LocalKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  }
}

type Preferences = Pick<PreferencesPlugin, 'get' | 'set'>;

const loadPreferences = async (): Promise<Preferences> =>
  (await import('@capacitor/preferences')).Preferences;

/**
 * On a device: the preferences plugin, which the system keeps when it clears a web view's storage.
 * A value an earlier version left in local storage is carried over on the first use of its key and
 * then removed there, so it moves once and never overwrites a newer one.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  private readonly carried = new Map<string, Promise<Preferences>>();

  constructor(private readonly plugin: () => Promise<Preferences> = loadPreferences) {}

  async get(key: string): Promise<string | null> {
    const preferences = await this.ready(key);
    return (await preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    const preferences = await this.ready(key);
    await preferences.set({ key, value });
  }

  private ready(key: string): Promise<Preferences> {
    let ready = this.carried.get(key);
    if (!ready) {
      ready = this.carryOver(key);
      this.carried.set(key, ready);
      // A failed carry-over is tried again on the next use.
      ready.catch(() => this.carried.delete(key));
    }
    return ready;
  }

  private async carryOver(key: string): Promise<Preferences> {
    const preferences = await this.plugin();
    const old = localStorage.getItem(key);
    if (old === null) return preferences;
    if ((await preferences.get({ key })).value === null) await preferences.set({ key, value: old });
    localStorage.removeItem(key);
    return preferences;
  }
}
