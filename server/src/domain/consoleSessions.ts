import { randomBytes, timingSafeEqual } from 'node:crypto';
import { CONSOLE_SESSION_MS } from '@velmora/contract';
import { type Db } from '../db/index';
import { type StaffRole } from '../db/schema';
import { checkAccountPassword, clearedLockout } from './lockout';
import { hashPassword, isWeakerThan } from './passwords';
import { Refusal, RefusalCode } from './refusal';
import { hashToken } from './sessions';

/**
 * The console's sessions: a staff member signs in with their login and password (checked and locked
 * out as the app's logins are) and gets a random token for the session cookie, of which only the
 * hash is kept, and a CSRF token that the console's pages send back with every change they ask for.
 */

export const ConsoleMessages = {
  emptyAccount: '请输入账号',
  emptyPassword: '请输入密码',
} as const;

/** The signed-in staff member of a session. */
export type ConsoleSession = { sessionId: number; staffId: number; name: string; role: StaffRole; csrfToken: string };

/** 32 random bytes in base64url: 43 characters. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;
const newToken = () => randomBytes(32).toString('base64url');

export type ConsoleSignInInput = { account: string; password: string };

/** Signs a staff member in; answers the session and the raw token of its cookie, which is never stored. */
export async function signInStaff(
  db: Db,
  input: ConsoleSignInInput,
  options: { now: number; passwordHashCost: number },
): Promise<{ session: ConsoleSession; token: string }> {
  const { now } = options;
  const login = input.account.trim();
  if (login === '') throw new Refusal(ConsoleMessages.emptyAccount, RefusalCode.invalid);
  if (input.password === '') throw new Refusal(ConsoleMessages.emptyPassword, RefusalCode.invalid);
  const found = await db
    .selectFrom('staff_accounts')
    .select(['id', 'name', 'role', 'password_hash', 'locked_until'])
    .where('login', '=', login)
    .executeTakeFirst();
  const staff = await checkAccountPassword(db, 'staff_accounts', found, input.password, options);
  const upgraded = isWeakerThan(staff.password_hash, options.passwordHashCost) ? { password_hash: await hashPassword(input.password, options.passwordHashCost) } : {};
  const token = newToken();
  const csrfToken = newToken();
  const sessionId = await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('staff_accounts')
      .set({ ...clearedLockout, ...upgraded })
      .where('id', '=', staff.id)
      .execute();
    // The account's signed-out and expired sessions go as it signs in again.
    await trx
      .deleteFrom('console_sessions')
      .where('staff_id', '=', staff.id)
      .where((eb) => eb.or([eb('ended_at', 'is not', null), eb('expires_at', '<=', now)]))
      .execute();
    const row = await trx
      .insertInto('console_sessions')
      .values({ staff_id: staff.id, token_hash: hashToken(token), csrf_token: csrfToken, created_at: now, expires_at: now + CONSOLE_SESSION_MS, ended_at: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
  return { session: { sessionId, staffId: staff.id, name: staff.name, role: staff.role, csrfToken }, token };
}

/** The session of a cookie's token that is well-formed, known, unexpired and not signed out; otherwise null. */
export async function resolveConsoleSession(db: Db, token: string, now: number): Promise<ConsoleSession | null> {
  if (!TOKEN_PATTERN.test(token)) return null;
  const row = await db
    .selectFrom('console_sessions as cs')
    .innerJoin('staff_accounts as s', 's.id', 'cs.staff_id')
    .select(['cs.id', 'cs.csrf_token', 's.id as staff_id', 's.name', 's.role'])
    .where('cs.token_hash', '=', hashToken(token))
    .where('cs.ended_at', 'is', null)
    .where('cs.expires_at', '>', now)
    .executeTakeFirst();
  return row === undefined ? null : { sessionId: row.id, staffId: row.staff_id, name: row.name, role: row.role, csrfToken: row.csrf_token };
}

/** Whether a CSRF token sent by a page is the session's own (compared in constant time). */
export function isSessionCsrfToken(session: ConsoleSession, sent: string): boolean {
  const expected = Buffer.from(session.csrfToken);
  const given = Buffer.from(sent);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** Signs a session out. */
export async function endConsoleSession(db: Db, sessionId: number, now: number): Promise<void> {
  await db.updateTable('console_sessions').set({ ended_at: now }).where('id', '=', sessionId).where('ended_at', 'is', null).execute();
}

/** Ends every session of a staff account, on every browser it is signed in on. */
export async function endStaffSessions(db: Db, staffId: number): Promise<void> {
  await db.deleteFrom('console_sessions').where('staff_id', '=', staffId).execute();
}
