import { credentialStore } from '../platform/credentialStore';
import { keyValueStore } from '../platform/keyValueStore';

/** The app's storage keys; each value is kept as JSON text. */
export const StoreEnum = {
  TOKEN: 'TOKEN',
  USER_INFO: 'USER_INFO',
  SEARCH_HISTORY: 'SEARCH_HISTORY',
  MOBILE: 'MOBILE',
  IM_INFO: 'IM_INFO',
  AVATAR: 'AVATAR',
  HAS_READ_PROTOCOL: 'HAS_READ_PROTOCOL',
} as const;

export type StoreKey = (typeof StoreEnum)[keyof typeof StoreEnum];

/** The user's password, kept in the credential store and never in the key-value store. */
export const PASSWORD_KEY = 'USER_PASSWORD';

/** Writes the value as JSON text under the key. A failure of the store is ignored. */
export async function storeData(key: StoreKey, value: unknown): Promise<void> {
  try {
    const json = JSON.stringify(value);
    if (json === undefined) return; // undefined and functions have no JSON text
    await keyValueStore.setItem(key, json);
  } catch {
    // storage failures are silent
  }
}

/**
 * The decoded value under the key: null when the key is not stored, undefined when the store fails
 * or the stored text is not JSON. The value is what was stored; the type is the caller's reading of it.
 */
export async function getData<T = unknown>(key: StoreKey): Promise<T | null | undefined> {
  try {
    const json = await keyValueStore.getItem(key);
    if (json === null) return null;
    return JSON.parse(json) as T;
  } catch {
    return undefined;
  }
}

/** Removes the key. A failure is ignored. */
export async function removeData(key: StoreKey): Promise<void> {
  try {
    await keyValueStore.removeItem(key);
  } catch {
    // storage failures are silent
  }
}

/** Removes all of the app's keys and the stored password. Failures are ignored. */
export async function clearData(): Promise<void> {
  await Promise.allSettled([
    keyValueStore.removeItems(Object.values(StoreEnum)),
    credentialStore.removeItem(PASSWORD_KEY),
  ]);
}
