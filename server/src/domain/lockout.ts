import { sql } from 'kysely';
import { type Db } from '../db/index';
import { dummyRecord, verifyPassword } from './passwords';
import { Refusal, RefusalCode } from './refusal';

/**
 * Signing in with a password, for every kind of account that has one (the app's users, the staff):
 * an unknown account takes as long as a known one and gets the same answer as a wrong password, and
 * repeated wrong passwords lock the account for a while.
 */

const MINUTE_MS = 60 * 1000;
/** Wrong passwords within `FAILURE_WINDOW_MS` that lock the account for `LOCK_MS`. */
export const MAX_LOGIN_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * MINUTE_MS;
export const LOCK_MS = 15 * MINUTE_MS;

export const LockoutMessages = {
  wrongLogin: '账号或密码错误',
  locked: (minutes: number) => `密码错误次数过多，账号已锁定，请${minutes}分钟后再试`,
} as const;

/** The tables of accounts that sign in with a password; each has the lockout's columns. */
export type PasswordAccountTable = 'users' | 'staff_accounts';

/** What the check reads of an account; an account without a password record cannot sign in. */
export type PasswordAccount = { id: number; password_hash: string | null; locked_until: number | null };

/** The lockout columns of an account that has just signed in. */
export const clearedLockout = { failed_logins: 0, first_failed_at: null, locked_until: null } as const;

const lockedRefusal = (remainingMs: number) =>
  new Refusal(LockoutMessages.locked(Math.max(1, Math.ceil(remainingMs / MINUTE_MS))), RefusalCode.tooMany);

/** Counts a wrong password; the last allowed one locks the account. Returns whether it is locked now. */
async function countFailure(db: Db, table: PasswordAccountTable, accountId: number, now: number): Promise<boolean> {
  const windowStart = now - FAILURE_WINDOW_MS;
  const isNewWindow = sql<boolean>`first_failed_at is null or first_failed_at <= ${windowStart}`;
  const row = await db
    .updateTable(table)
    .set({
      failed_logins: sql<number>`case when ${isNewWindow} then 1 else failed_logins + 1 end`,
      first_failed_at: sql<number>`case when ${isNewWindow} then ${now} else first_failed_at end`,
    })
    .where('id', '=', accountId)
    .returning('failed_logins')
    .executeTakeFirst();
  if (row === undefined || row.failed_logins < MAX_LOGIN_FAILURES) return false;
  await db
    .updateTable(table)
    .set({ locked_until: now + LOCK_MS, failed_logins: 0, first_failed_at: null })
    .where('id', '=', accountId)
    .execute();
  return true;
}

/**
 * Checks `secret` against the account found by its sign-in name (undefined when there is none) and
 * answers the account when it matches; otherwise refuses, with the same message for an unknown
 * account and a wrong password.
 * A locked account is refused before its password is checked; a wrong password counts towards the
 * lock. The caller clears the failures (`clearedLockout`) with whatever else a good sign-in changes.
 */
export async function checkAccountPassword<A extends PasswordAccount>(
  db: Db,
  table: PasswordAccountTable,
  account: A | undefined,
  secret: string,
  options: { now: number; passwordHashCost: number },
): Promise<A & { password_hash: string }> {
  const { now } = options;
  if (account === undefined || account.password_hash === null) {
    // As slow as a real check, so that the time taken does not tell which accounts exist.
    await verifyPassword(secret, await dummyRecord(options.passwordHashCost));
    throw new Refusal(LockoutMessages.wrongLogin);
  }
  if (account.locked_until !== null && account.locked_until > now) throw lockedRefusal(account.locked_until - now);
  if (!(await verifyPassword(secret, account.password_hash))) {
    if (await countFailure(db, table, account.id, now)) throw lockedRefusal(LOCK_MS);
    throw new Refusal(LockoutMessages.wrongLogin);
  }
  return { ...account, password_hash: account.password_hash };
}
