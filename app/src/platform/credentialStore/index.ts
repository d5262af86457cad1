/*
 * Passes each call straight to expo-secure-store and returns its promise, so a failure there
 * reaches the caller as a rejection.
 */
import * as SecureStore from 'expo-secure-store';
import type { CredentialStore } from './types';

/** The platform keychain (iOS) or keystore-encrypted preferences (Android). */
export const credentialStore: CredentialStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

export type { CredentialStore } from './types';
