import { randomInt } from 'node:crypto';
import { type Db } from '../db/index';
import { Refusal } from './refusal';

/** Upper-case letters and digits without the look-alikes 0/O, 1/I/L. */
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const INVITE_CODE_LENGTH = 6;

export const ReferralMessages = { unknown: '推荐码不存在', empty: '请输入推荐码' } as const;

/** A fresh referral code; uniqueness is the database's to enforce (callers retry on a collision). */
export function newInviteCode(): string {
  let code = '';
  for (let i = 0; i < INVITE_CODE_LENGTH; i += 1) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

/** A code as a user typed it, in the form it is stored: no blanks around it, upper case. */
export const normalizeReferralCode = (code: string): string => code.trim().toUpperCase();

/** The stored form of an existing user's referral code, or a refusal. */
export async function requireReferralCode(db: Db, code: string): Promise<string> {
  const normalized = normalizeReferralCode(code);
  if (normalized === '') throw new Refusal(ReferralMessages.empty);
  const owner = await db.selectFrom('users').select('id').where('invite_code', '=', normalized).executeTakeFirst();
  if (owner === undefined) throw new Refusal(ReferralMessages.unknown);
  return normalized;
}
