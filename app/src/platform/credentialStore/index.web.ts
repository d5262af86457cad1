import type { CredentialStore } from './types';

/**
 * A browser has no protected store: whatever a page writes to localStorage or IndexedDB sits there
 * in the clear for anyone with access to the profile. So on the web a secret lives in this page's
 * memory only and is gone when the page is closed or reloaded. The only secret is the password,
 * which is read again only to sign in once more after binding a referral code; without it that
 * step asks the user to sign in by hand.
 */
const secrets = new Map<string, string>();

export const credentialStore: CredentialStore = {
  getItem: async (key) => secrets.get(key) ?? null,
  setItem: async (key, value) => {
    secrets.set(key, value);
  },
  removeItem: async (key) => {
    secrets.delete(key);
  },
};

export type { CredentialStore } from './types';
