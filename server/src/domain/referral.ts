import { randomInt } from 'node:crypto';
import { type Db } from '../db/index';
import { PointsReason, pointsRules, recordPoints } from './points';
import { Refusal } from './refusal';

/** Upper-case letters and digits without the look-alikes 0/O, 1/I/L. */
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const INVITE_CODE_LENGTH = 6;

export const ReferralMessages = {
  unknown: '推荐码不存在',
  empty: '请输入推荐码',
  own: '不能绑定自己的推荐码',
  bound: '您已绑定过推荐码',
} as const;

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

/** Inside the transaction that binds a code to the user: the points the rules give for binding. */
export async function awardBindingPoints(trx: Db, userId: number, now: number): Promise<void> {
  const rules = await pointsRules(trx);
  await recordPoints(trx, userId, PointsReason.bindCode, rules.b_p_bind_code, now);
}

/**
 * Binds a friend's referral code to the user, once: not the user's own code, only an existing one.
 * The binding and its points go in one transaction, and only a user without a bound code is
 * changed, so of two bindings sent at the same moment one is refused. Answers the stored code.
 */
export async function bindReferralCode(db: Db, userId: number, code: string, now: number): Promise<string> {
  const boundCode = await requireReferralCode(db, code);
  const user = await db.selectFrom('users').select(['invite_code', 'bound_code']).where('id', '=', userId).executeTakeFirstOrThrow();
  if (user.invite_code === boundCode) throw new Refusal(ReferralMessages.own);
  if (user.bound_code !== null) throw new Refusal(ReferralMessages.bound);
  await db.transaction().execute(async (trx) => {
    const bound = await trx
      .updateTable('users')
      .set({ bound_code: boundCode })
      .where('id', '=', userId)
      .where('bound_code', 'is', null)
      .returning('id')
      .executeTakeFirst();
    if (bound === undefined) throw new Refusal(ReferralMessages.bound);
    await awardBindingPoints(trx, userId, now);
  });
  return boundCode;
}
