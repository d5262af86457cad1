import { credentialStore } from '../platform/credentialStore';
import { getData, PASSWORD_KEY, removeData, storeData, StoreEnum } from './storage';

/** The signed-in user's record: the login answer's `result`, kept whole (keys the app does not read stay in it). */
export type UserInfo = {
  token?: string;
  id?: number;
  /** The telephone number, which is the account name. */
  mobile?: string;
  /** Kept in the credential store, put back into the record when it is loaded. */
  password?: string;
  nick_name?: string;
  head_img_url?: string;
  /** The chosen service branch; absent or empty when none is chosen. */
  armyId?: number | string | null;
  armyName?: string;
  /** The exam subject of the last login. */
  subId?: number | string | null;
  /** The referral code this user has bound; empty when none. */
  code?: string;
  /** The user's own referral code. */
  invite_code?: string;
  [key: string]: unknown;
};

let current: UserInfo = {};

const isRecord = (value: unknown): value is UserInfo =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

async function readPassword(): Promise<unknown> {
  try {
    const json = await credentialStore.getItem(PASSWORD_KEY);
    return json === null ? undefined : JSON.parse(json);
  } catch {
    return undefined;
  }
}

async function writePassword(password: unknown): Promise<void> {
  try {
    if (password === undefined) await credentialStore.removeItem(PASSWORD_KEY);
    else await credentialStore.setItem(PASSWORD_KEY, JSON.stringify(password));
  } catch {
    // storage failures are silent
  }
}

async function removePassword(): Promise<void> {
  try {
    await credentialStore.removeItem(PASSWORD_KEY);
  } catch {
    // storage failures are silent
  }
}

/** The in-memory record itself (never a copy); an empty record when nobody is signed in. Copy it before changing it. */
export function getUser(): UserInfo {
  return current;
}

/**
 * Makes the in-memory record a shallow copy of `record` at once, then stores it under USER_INFO,
 * with its password kept apart in the credential store (a record without one removes the stored one).
 */
export async function storeUser(record: UserInfo): Promise<void> {
  current = { ...record };
  const { password, ...rest } = record;
  await Promise.all([storeData(StoreEnum.USER_INFO, rest), writePassword(password)]);
}

/** Empties the in-memory record at once, then removes the stored record and password. */
export async function clearUser(): Promise<void> {
  current = {};
  await Promise.all([removeData(StoreEnum.USER_INFO), removePassword()]);
}

/**
 * Makes the in-memory record the stored one, with the stored password put back. Nothing stored,
 * a stored null or a failed read give an empty record. A record written before passwords were
 * kept apart still holds its own `password`, which is read as it is.
 */
export async function loadUser(): Promise<UserInfo> {
  const [stored, password] = await Promise.all([getData<unknown>(StoreEnum.USER_INFO), readPassword()]);
  if (!isRecord(stored)) current = {};
  else current = password === undefined ? { ...stored } : { ...stored, password: password as UserInfo['password'] };
  return current;
}
