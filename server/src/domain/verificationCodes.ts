import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { type Db } from '../db/index';
import { type SmsProvider } from '../integrations/sms/index';
import { Refusal, RefusalCode } from './refusal';

export const CodePurpose = { register: 'register', reset: 'reset' } as const;
export type CodePurpose = (typeof CodePurpose)[keyof typeof CodePurpose];

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/** Days, for the daily caps, are calendar days in China (UTC+8, no daylight saving). */
const CHINA_OFFSET_MS = 8 * 60 * MINUTE_MS;

export const CODE_TTL_MS = 5 * MINUTE_MS;
/** Wrong entries a code survives; the last of them voids it. */
export const MAX_WRONG_TRIES = 5;

export const CodeMessages = {
  empty: '请输入验证码',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  tooManyTries: '验证码错误次数过多，请重新获取',
  missing: '请先获取验证码',
  used: '验证码已失效，请重新获取',
  dailyCap: '今日验证码发送次数已达上限',
  unavailable: '短信服务暂不可用',
  tooSoon: (seconds: number) => `验证码发送过于频繁，请${seconds}秒后再试`,
} as const;

export type SendLimits = { resendSeconds: number; dailyPerMobile: number; dailyPerAddress: number };

export type SendContext = {
  sms: SmsProvider | null;
  limits: SendLimits;
  now: number;
  clientIp: string;
  /** Operator warnings (never with the message text). */
  warn: (message: string) => void;
};

const TEXTS: Record<CodePurpose, (code: string) => string> = {
  register: (code) => `【Velmora军考】您的验证码是${code}，5分钟内有效。`,
  reset: (code) => `【Velmora军考】您正在重置密码，验证码是${code}，5分钟内有效，请勿告诉他人。`,
};

/** The stored form of a code: HMAC-SHA-256 keyed with the purpose and number, so one hash fits one number only. */
function hashCode(mobile: string, purpose: CodePurpose, code: string): string {
  return createHmac('sha256', `${purpose}:${mobile}`).update(code).digest('hex');
}

function isSameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

const startOfChinaDay = (now: number) => Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;

/**
 * Checks the limits for the code row `id` just written. The row is written first and checked
 * afterwards, so two instances sending at the same moment both see each other's row and at
 * most one of them goes on.
 */
async function checkLimits(db: Db, id: number, mobile: string, { limits, now, clientIp }: SendContext): Promise<void> {
  if (limits.resendSeconds > 0) {
    const recent = await db
      .selectFrom('verification_codes')
      .select('created_at')
      .where('mobile', '=', mobile)
      .where('id', '!=', id)
      .where('created_at', '>', now - limits.resendSeconds * 1000)
      .orderBy('created_at', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (recent !== undefined) {
      const seconds = Math.max(1, Math.ceil((recent.created_at + limits.resendSeconds * 1000 - now) / 1000));
      throw new Refusal(CodeMessages.tooSoon(seconds), RefusalCode.tooMany);
    }
  }
  const dayStart = startOfChinaDay(now);
  const count = async (column: 'mobile' | 'client_ip', value: string) => {
    const row = await db
      .selectFrom('verification_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(column, '=', value)
      .where('created_at', '>=', dayStart)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  };
  if ((await count('mobile', mobile)) > limits.dailyPerMobile || (await count('client_ip', clientIp)) > limits.dailyPerAddress) {
    throw new Refusal(CodeMessages.dailyCap, RefusalCode.tooMany);
  }
}

/** Makes a new code for the number and purpose and sends it; the previous code of that purpose no longer counts. */
export async function sendCode(db: Db, mobile: string, purpose: CodePurpose, ctx: SendContext): Promise<void> {
  const { sms, now } = ctx;
  if (sms === null) {
    ctx.warn('no SMS provider is configured (SMS_PROVIDER); a verification code was requested and not sent');
    throw new Refusal(CodeMessages.unavailable, RefusalCode.unavailable);
  }
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  const { id } = await db
    .insertInto('verification_codes')
    .values({
      mobile,
      purpose,
      code_hash: hashCode(mobile, purpose, code),
      client_ip: ctx.clientIp,
      created_at: now,
      expires_at: now + CODE_TTL_MS,
      consumed_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  try {
    await checkLimits(db, id, mobile, ctx);
    await sms.send(mobile, TEXTS[purpose](code));
  } catch (error) {
    await db.deleteFrom('verification_codes').where('id', '=', id).execute();
    if (error instanceof Refusal) throw error;
    ctx.warn(`the SMS provider ${sms.name} failed: ${error instanceof Error ? error.name : 'unknown error'}`);
    throw new Refusal(CodeMessages.unavailable, RefusalCode.unavailable);
  }
}

/** A code that was entered correctly; `consumeCode` uses it up together with the change it allows. */
export type CheckedCode = { id: number };

/**
 * Checks an entered code against the latest one sent for the number and purpose. A wrong entry
 * counts against the code (committed at once, whatever happens next); the last allowed one voids it.
 */
export async function checkCode(db: Db, mobile: string, purpose: CodePurpose, entered: string, now: number): Promise<CheckedCode> {
  const code = entered.trim();
  if (code === '') throw new Refusal(CodeMessages.empty, RefusalCode.invalid);
  const row = await db
    .selectFrom('verification_codes')
    .select(['id', 'code_hash', 'expires_at', 'attempts', 'consumed_at'])
    .where('mobile', '=', mobile)
    .where('purpose', '=', purpose)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (row === undefined) throw new Refusal(CodeMessages.missing);
  if (row.consumed_at !== null) throw new Refusal(CodeMessages.used);
  if (row.expires_at <= now) throw new Refusal(CodeMessages.expired);
  if (row.attempts >= MAX_WRONG_TRIES) throw new Refusal(CodeMessages.tooManyTries, RefusalCode.tooMany);
  if (/^\d{4}$/.test(code) && isSameHash(hashCode(mobile, purpose, code), row.code_hash)) return { id: row.id };

  const counted = await db
    .updateTable('verification_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', row.id)
    .where('attempts', '<', MAX_WRONG_TRIES)
    .returning('attempts')
    .executeTakeFirst();
  if (counted === undefined || counted.attempts >= MAX_WRONG_TRIES) throw new Refusal(CodeMessages.tooManyTries, RefusalCode.tooMany);
  throw new Refusal(CodeMessages.wrong);
}

/** Uses up a checked code; run it in the transaction of the change the code allows. */
export async function consumeCode(db: Db, checked: CheckedCode, now: number): Promise<void> {
  const result = await db
    .updateTable('verification_codes')
    .set({ consumed_at: now })
    .where('id', '=', checked.id)
    .where('consumed_at', 'is', null)
    .where('attempts', '<', MAX_WRONG_TRIES)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) throw new Refusal(CodeMessages.used);
}
