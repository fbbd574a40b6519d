import { clear, createStore, delMany, get, setMany } from 'idb-keyval';

/**
 * The user's data kept on the device beside the preferences: values under text keys, in
 * IndexedDB (the browser's and the WebView's own database).
 */
export interface DeviceStore {
  get(key: string): Promise<unknown>;
  /** Writes all the entries or none. */
  setMany(entries: [key: string, value: unknown][]): Promise<void>;
  delMany(keys: string[]): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The app's one device store; its database is made on first use. Where the platform has no
 * IndexedDB, every operation rejects (rather than throws), so the app goes on without copies.
 */
export function indexedDbStore(): DeviceStore {
  const store = createStore('osvanta', 'device');
  return {
    get: async (key) => get(key, store),
    setMany: async (entries) => setMany(entries, store),
    delMany: async (keys) => delMany(keys, store),
    clear: async () => clear(store),
  };
}
