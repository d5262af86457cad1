/** A protected store for secrets (the user's password). Keys are letters, digits, ".", "-" and "_". */
export type CredentialStore = {
  /** The secret under the key, or null when none is kept. */
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};
