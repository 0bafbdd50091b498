import { Injectable } from '@angular/core';

/** The app's small asynchronous store (the downloads list). */
@Injectable({ providedIn: 'root', useFactory: () => lazyKeyValueStore() })
export abstract class KeyValueStore {
  /** The stored text, or null when the key holds nothing. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
}

/**
 * The service that keeps the downloads list starts with the app; the stores themselves load apart,
 * so neither kind weighs on the start.
 */
function lazyKeyValueStore(): KeyValueStore {
  const store = import('./key-value-stores').then(({ keyValueStoreHere }) => keyValueStoreHere());
  return {
    get: (key) => store.then((here) => here.get(key)),
    set: (key, value) => store.then((here) => here.set(key, value)),
  };
}
