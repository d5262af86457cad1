/** A persistent store private to the app that keeps text under text keys. */
export type KeyValueStore = {
  /** The text under the key, or null when the key is not stored. */
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
  /** Removes the keys given; keys that are not stored are skipped. */
  removeItems: (keys: readonly string[]) => Promise<void>;
};
