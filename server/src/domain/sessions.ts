import { createHash, randomBytes } from 'node:crypto';
import { type Db } from '../db/index';

const DAY_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_SESSION_TTL_DAYS = 30;

/** The signed-in user of a request, as the token says. */
export type CurrentUser = { id: number; sessionId: number };

/** The device a login came from, as the app reports it; kept so that a user can tell logins apart. */
export type DeviceInfo = { uniqueId?: string | undefined; systemName?: string | undefined; deviceName?: string | undefined };

export type SessionOptions = { ttlDays?: number; now?: number; device?: DeviceInfo };

const DEVICE_TEXT_MAX = 200;
const deviceText = (value: string | undefined) => {
  const trimmed = value?.trim().slice(0, DEVICE_TEXT_MAX);
  return trimmed === undefined || trimmed === '' ? null : trimmed;
};

/** 32 random bytes in base64url: 43 characters. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a login for the user and returns the raw token, which is shown once and never stored. */
export async function createSession(db: Db, userId: number, options: SessionOptions = {}): Promise<string> {
  const now = options.now ?? Date.now();
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      created_at: now,
      expires_at: now + (options.ttlDays ?? DEFAULT_SESSION_TTL_DAYS) * DAY_MS,
      revoked_at: null,
      unique_id: deviceText(options.device?.uniqueId),
      system_name: deviceText(options.device?.systemName),
      device_name: deviceText(options.device?.deviceName),
    })
    .execute();
  return token;
}

/** The user of a token that is well-formed, known, not expired and not revoked; otherwise null. */
export async function resolveSession(db: Db, token: string, now = Date.now()): Promise<CurrentUser | null> {
  if (!TOKEN_PATTERN.test(token)) return null;
  const row = await db
    .selectFrom('sessions')
    .select(['id', 'user_id'])
    .where('token_hash', '=', hashToken(token))
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row === undefined ? null : { id: row.user_id, sessionId: row.id };
}

/** Ends one login (sign-out). */
export async function revokeSession(db: Db, sessionId: number, now = Date.now()): Promise<void> {
  await db.updateTable('sessions').set({ revoked_at: now }).where('id', '=', sessionId).where('revoked_at', 'is', null).execute();
}

/** Ends the login of a raw token (sign-out); a token that is unknown or already ended changes nothing. */
export async function revokeToken(db: Db, token: string, now = Date.now()): Promise<void> {
  if (!TOKEN_PATTERN.test(token)) return;
  await db.updateTable('sessions').set({ revoked_at: now }).where('token_hash', '=', hashToken(token)).where('revoked_at', 'is', null).execute();
}

/** Ends every login of a user (password reset, account cancellation). */
export async function revokeUserSessions(db: Db, userId: number, now = Date.now()): Promise<void> {
  await db.updateTable('sessions').set({ revoked_at: now }).where('user_id', '=', userId).where('revoked_at', 'is', null).execute();
}
