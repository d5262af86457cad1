import { type Db } from '../db/index';
import { countUsableCoupons } from './coupons';
import { vipEndTime } from './entitlement';
import { checkAccountPassword, clearedLockout, LockoutMessages } from './lockout';
import { hashPassword, isWeakerThan, newPasswordProblem } from './passwords';
import { recordMessage, WELCOME_NOTICE } from './messages';
import { chinaDay, hasSignedInToday } from './personalCentre';
import { requirePhone, validatePhone } from './phone';
import { pointsBalance } from './points';
import { awardBindingPoints, newInviteCode, normalizeReferralCode, requireReferralCode } from './referral';
import { isUniqueViolation, Refusal, RefusalCode } from './refusal';
import { createSession, type DeviceInfo, revokeUserSessions } from './sessions';
import { checkCode, CodePurpose, consumeCode, sendCode, type SendContext } from './verificationCodes';
import { isMembershipActive } from './vip';

const NICK_NAME_MAX = 10;
const INVITE_CODE_TRIES = 5;

export const AccountMessages = {
  wrongLogin: LockoutMessages.wrongLogin,
  emptyAccount: '请输入用户名',
  emptyPassword: '请输入密码',
  emptyNewPassword: '请输入新密码',
  locked: LockoutMessages.locked,
  taken: '该手机号已注册',
  unknownMobile: '该手机号未注册',
  emptyNickName: '请输入用户名',
  longNickName: `用户名不能超过${NICK_NAME_MAX}个字符`,
} as const;

/** The settings the account rules work with. */
export type AccountOptions = { now: number; passwordHashCost: number; sessionTtlDays: number };

/** The signed-in user's record, as the login answers it; never a password. */
export type UserRecord = {
  token: string;
  id: number;
  mobile: string;
  nick_name: string;
  head_img_url: string;
  armyId: number | null;
  armyName: string | null;
  subId: number | null;
  code: string;
  invite_code: string;
};

export type Profile = {
  id: number;
  mobile: string;
  nick_name: string;
  head_img_url: string;
  integral: number;
  coupon_num: number;
  /** "1" when the user has signed in today (China time). */
  is_sign: '0' | '1';
  is_vip: number;
  /** The China-time day the membership ends, empty when never a member. */
  vip_end_time: string;
};

async function isRegistered(db: Db, mobile: string): Promise<boolean> {
  return (await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst()) !== undefined;
}

function requireNickName(nickName: string): string {
  const trimmed = nickName.trim();
  if (trimmed === '') throw new Refusal(AccountMessages.emptyNickName, RefusalCode.invalid);
  // Characters as people count them: one per code point, so "军考" is two.
  if ([...trimmed].length > NICK_NAME_MAX) throw new Refusal(AccountMessages.longNickName, RefusalCode.invalid);
  if (/[\p{Cc}\p{Cf}]/u.test(trimmed)) throw new Refusal('用户名含有无效字符', RefusalCode.invalid);
  return trimmed;
}

function requireNewPassword(password: string, passwordAgain: string, emptyMessage: string): void {
  if (password === '') throw new Refusal(emptyMessage, RefusalCode.invalid);
  const problem = newPasswordProblem(password, passwordAgain);
  if (problem !== null) throw new Refusal(problem, RefusalCode.invalid);
}

/** Sends a registration code; a number that already has an account gets none. */
export async function sendRegistrationCode(db: Db, mobileText: string, ctx: SendContext): Promise<void> {
  const mobile = requirePhone(mobileText);
  if (await isRegistered(db, mobile)) throw new Refusal(AccountMessages.taken);
  await sendCode(db, mobile, CodePurpose.register, ctx);
}

/** Sends a password-reset code; only to a number that has an account. */
export async function sendResetCode(db: Db, mobileText: string, ctx: SendContext): Promise<void> {
  const mobile = requirePhone(mobileText);
  if (!(await isRegistered(db, mobile))) throw new Refusal(AccountMessages.unknownMobile);
  await sendCode(db, mobile, CodePurpose.reset, ctx);
}

export type Registration = {
  mobile: string;
  /** The verification code. */
  chapter: string;
  nick_name: string;
  password: string;
  password_again: string;
  /** A referral code to bind, or empty. */
  code: string;
};

/** Creates the account, using up the verification code in the same transaction. */
export async function register(db: Db, input: Registration, options: Pick<AccountOptions, 'now' | 'passwordHashCost'>): Promise<void> {
  const { now } = options;
  const mobile = requirePhone(input.mobile);
  const nickName = requireNickName(input.nick_name);
  requireNewPassword(input.password, input.password_again, AccountMessages.emptyPassword);
  if (input.chapter.trim() === '') throw new Refusal('请输入验证码', RefusalCode.invalid);
  const boundCode = normalizeReferralCode(input.code) === '' ? null : await requireReferralCode(db, input.code);
  if (await isRegistered(db, mobile)) throw new Refusal(AccountMessages.taken);

  const checked = await checkCode(db, mobile, CodePurpose.register, input.chapter, now);
  const passwordHash = await hashPassword(input.password, options.passwordHashCost);
  for (let attempt = 0; attempt < INVITE_CODE_TRIES; attempt += 1) {
    try {
      await db.transaction().execute(async (trx) => {
        await consumeCode(trx, checked, now);
        const created = await trx
          .insertInto('users')
          .values({
            mobile,
            nick_name: nickName,
            password_hash: passwordHash,
            head_img_url: '',
            army_id: null,
            army_name: null,
            sub_id: null,
            invite_code: newInviteCode(),
            bound_code: boundCode,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (boundCode !== null) await awardBindingPoints(trx, created.id, now);
        await recordMessage(trx, created.id, WELCOME_NOTICE, now);
      });
      return;
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      // The transaction rolled back: either the number was registered meanwhile, or the invite code was taken.
      if (await isRegistered(db, mobile)) throw new Refusal(AccountMessages.taken);
    }
  }
  throw new Error(`no free invite code after ${INVITE_CODE_TRIES} tries`);
}

/** A referral code may be bound when some user owns it. */
export async function checkReferralCode(db: Db, code: string): Promise<void> {
  await requireReferralCode(db, code);
}

export type PasswordReset = { mobile: string; chapter: string; password: string; password_again: string };

/** Sets a new password, unlocks the account and ends every login of it. */
export async function resetPassword(db: Db, input: PasswordReset, options: Pick<AccountOptions, 'now' | 'passwordHashCost'>): Promise<void> {
  const { now } = options;
  const mobile = requirePhone(input.mobile);
  requireNewPassword(input.password, input.password_again, AccountMessages.emptyNewPassword);
  const user = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst();
  if (user === undefined) throw new Refusal(AccountMessages.unknownMobile);

  const checked = await checkCode(db, mobile, CodePurpose.reset, input.chapter, now);
  const passwordHash = await hashPassword(input.password, options.passwordHashCost);
  await db.transaction().execute(async (trx) => {
    await consumeCode(trx, checked, now);
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, ...clearedLockout })
      .where('id', '=', user.id)
      .execute();
    await revokeUserSessions(trx, user.id, now);
  });
}

export type LoginInput = { user_name: string; user_pwd: string; device: DeviceInfo };

/** Signs in with the number and password digest; answers the user record with a new token. */
export async function login(db: Db, input: LoginInput, options: AccountOptions): Promise<UserRecord> {
  const { now } = options;
  const mobile = input.user_name.trim();
  if (mobile === '') throw new Refusal(AccountMessages.emptyAccount, RefusalCode.invalid);
  if (input.user_pwd === '') throw new Refusal(AccountMessages.emptyPassword, RefusalCode.invalid);

  const found = validatePhone(mobile)
    ? await db
        .selectFrom('users')
        .select(['id', 'mobile', 'nick_name', 'head_img_url', 'army_id', 'army_name', 'sub_id', 'bound_code', 'invite_code', 'password_hash', 'locked_until'])
        .where('mobile', '=', mobile)
        .executeTakeFirst()
    : undefined;
  const user = await checkAccountPassword(db, 'users', found, input.user_pwd, options);

  // A hash made at a lower cost than the setting is made again, now that the digest is at hand.
  const upgraded = isWeakerThan(user.password_hash, options.passwordHashCost)
    ? { password_hash: await hashPassword(input.user_pwd, options.passwordHashCost) }
    : {};
  // The row is changed and the login made in one transaction, and only while the account is not
  // cancelled, so that a cancellation that came while the password was checked leaves no login behind.
  const token = await db.transaction().execute(async (trx) => {
    const active = await trx
      .updateTable('users')
      .set({ ...clearedLockout, ...upgraded })
      .where('id', '=', user.id)
      .where('cancelled_at', 'is', null)
      .returning('id')
      .executeTakeFirst();
    if (active === undefined) throw new Refusal(AccountMessages.wrongLogin);
    return createSession(trx, user.id, { now, ttlDays: options.sessionTtlDays, device: input.device });
  });
  return {
    token,
    id: user.id,
    mobile: user.mobile,
    nick_name: user.nick_name,
    head_img_url: user.head_img_url,
    armyId: user.army_id,
    armyName: user.army_name,
    subId: user.sub_id,
    code: user.bound_code ?? '',
    invite_code: user.invite_code ?? '',
  };
}

/**
 * The profile of the personal centre: `coupon_num` counts the coupons the user can still use at
 * `now`; the VIP figures follow the membership; `integral` is the sum of the points ledger;
 * `is_sign` tells whether the user signed in on the China-time day of `now`. Null when the user no
 * longer exists.
 */
export async function getProfile(db: Db, userId: number, now: number): Promise<Profile | null> {
  const user = await db
    .selectFrom('users')
    .select(['id', 'mobile', 'nick_name', 'head_img_url'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (user === undefined) return null;
  const [couponCount, vipEnd, points, isSigned] = await Promise.all([
    countUsableCoupons(db, userId, now),
    vipEndTime(db, userId),
    pointsBalance(db, userId),
    hasSignedInToday(db, userId, now),
  ]);
  return {
    ...user,
    integral: points,
    coupon_num: couponCount,
    is_sign: isSigned ? '1' : '0',
    is_vip: isMembershipActive(vipEnd, now) ? 1 : 0,
    vip_end_time: vipEnd === 0 ? '' : chinaDay(vipEnd),
  };
}
