import { randomBytes, type ScryptOptions, timingSafeEqual } from 'node:crypto';
import { isCommonPasswordDigest } from './commonPasswords';
import { Refusal, RefusalCode } from './refusal';
import { createScryptPool, ScryptPoolFull, type ScryptPoolSize } from './scryptPool';

/** The wire form of a password: the MD5 digest the app computes, 32 lowercase hex digits. */
const DIGEST_PATTERN = /^[0-9a-f]{32}$/;

export const isPasswordDigest = (value: string): boolean => DIGEST_PATTERN.test(value);

export const DEFAULT_HASH_COST = 17;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
const MIN_MAXMEM = 256 * 1024 * 1024;

/** The limits a stored record's parameters must keep to; anything else is not ours and never matches. */
const RECORD_LIMITS = { cost: [10, 20], blockSize: [1, 32], parallelism: [1, 16] } as const;

export const PasswordMessages = { busy: '服务器繁忙，请稍后重试' } as const;

/** The threads every password hash of this process runs on; `configurePasswordHashing` sizes them from the settings. */
const pool = createScryptPool({ threads: 1, queueLimit: 64 });

/** Sizes the password hashing threads and their queue (the threads are shared by the whole process). */
export function configurePasswordHashing(size: ScryptPoolSize): void {
  pool.resize(size);
}

/** scrypt on the hashing threads; when they are all busy and their queue is full, the request is refused at once. */
async function scrypt(secret: string, salt: Buffer, keyBytes: number, options: ScryptOptions): Promise<Buffer> {
  try {
    return await pool.run({ secret, salt, keyBytes, options });
  } catch (error) {
    if (error instanceof ScryptPoolFull) throw new Refusal(PasswordMessages.busy, RefusalCode.unavailable);
    throw error;
  }
}

const options = (cost: number, blockSize: number, parallelism: number): ScryptOptions => ({
  N: 2 ** cost,
  r: blockSize,
  p: parallelism,
  // scrypt needs 128 · N · r bytes; Node's default ceiling (32 MiB) is below what N = 2^17 takes.
  maxmem: Math.max(MIN_MAXMEM, 2 * 128 * 2 ** cost * blockSize * parallelism),
});

/**
 * The stored form of a password digest: `scrypt$<log2 N>$<r>$<p>$<salt>$<key>`, salt and key in
 * base64url. Takes a hashing thread for about 0.4 s at cost 17.
 */
export async function hashPassword(digest: string, cost = DEFAULT_HASH_COST): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await scrypt(digest, salt, KEY_BYTES, options(cost, BLOCK_SIZE, PARALLELISM));
  return ['scrypt', cost, BLOCK_SIZE, PARALLELISM, salt.toString('base64url'), key.toString('base64url')].join('$');
}

type ParsedRecord = { cost: number; blockSize: number; parallelism: number; salt: Buffer; key: Buffer };

function parseRecord(record: string): ParsedRecord | null {
  const parts = record.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [cost, blockSize, parallelism] = parts.slice(1, 4).map((part) => (/^\d{1,3}$/.test(part) ? Number(part) : NaN));
  const within = (value: number | undefined, [min, max]: readonly [number, number]) => value !== undefined && value >= min && value <= max;
  if (!within(cost, RECORD_LIMITS.cost) || !within(blockSize, RECORD_LIMITS.blockSize) || !within(parallelism, RECORD_LIMITS.parallelism)) {
    return null;
  }
  const salt = Buffer.from(parts[4] ?? '', 'base64url');
  const key = Buffer.from(parts[5] ?? '', 'base64url');
  if (salt.length < SALT_BYTES || key.length < KEY_BYTES || key.length > 64) return null;
  return { cost: cost as number, blockSize: blockSize as number, parallelism: parallelism as number, salt, key };
}

/** Whether the digest is the one the record was made from, with the parameters stored in the record. */
export async function verifyPassword(digest: string, record: string): Promise<boolean> {
  const parsed = parseRecord(record);
  if (parsed === null) return false;
  const key = await scrypt(digest, parsed.salt, parsed.key.length, options(parsed.cost, parsed.blockSize, parsed.parallelism));
  return timingSafeEqual(key, parsed.key);
}

/** Whether a record was made with less work than `cost` asks for now (or is not one of ours). */
export function isWeakerThan(record: string, cost: number): boolean {
  const parsed = parseRecord(record);
  return parsed === null || parsed.cost < cost;
}

const dummyRecords = new Map<number, Promise<string>>();

/**
 * A record no digest matches, made once per cost: a login for an unknown number checks against it,
 * so that it takes as long as one for a known number.
 */
export function dummyRecord(cost: number): Promise<string> {
  let record = dummyRecords.get(cost);
  if (record === undefined) {
    record = hashPassword(randomBytes(16).toString('hex'), cost);
    dummyRecords.set(cost, record);
  }
  return record;
}

/** Why a new password is refused, or null when it may be used. */
export function newPasswordProblem(password: string, passwordAgain: string): string | null {
  if (password === '') return '请输入密码';
  if (passwordAgain === '') return '请输入确认密码';
  if (!isPasswordDigest(password) || !isPasswordDigest(passwordAgain)) return '密码格式不正确';
  if (password !== passwordAgain) return '两次输入的密码不一致';
  if (isCommonPasswordDigest(password)) return '密码过于简单，请换一个更安全的密码';
  return null;
}
