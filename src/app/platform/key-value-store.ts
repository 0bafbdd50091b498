import { Injectable } from '@angular/core';

/**
 * The app's small asynchronous store (the downloads list). No native preferences plugin is installed,
 * so devices and the browser both keep it in the web view's local storage.
 */
@Injectable({ providedIn: 'root', useFactory: () => new LocalKeyValueStore() })
export abstract class KeyValueStore {
  /** The stored text, or null when the key holds nothing. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
}

export class LocalKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  }
}
