import { createHmac, timingSafeEqual } from 'node:crypto';
import { deflateSync, inflateSync } from 'node:zlib';
import { type KeyFileSettings, secretSetting } from '../keyFile';

/**
 * Tencent IM / real-time user signatures ("UserSig", TLS version 2.0): an HMAC-SHA256 over the
 * identifier, application id, issue time and lifetime, packed as JSON, deflated and written in
 * Tencent's URL-safe base64 (+ → *, / → -, = → _).
 */
export type UserSigInput = {
  sdkAppId: number;
  secretKey: string;
  userId: string;
  /** Seconds the signature stays valid. */
  expireSeconds: number;
  /** Issue time in milliseconds since the epoch. */
  now: number;
};

type SigDocument = {
  'TLS.ver': string;
  'TLS.identifier': string;
  'TLS.sdkappid': number;
  'TLS.expire': number;
  'TLS.time': number;
  'TLS.sig': string;
};

function hmac(secretKey: string, userId: string, sdkAppId: number, time: number, expire: number): string {
  // Field order, the line breaks and the final newline are all part of the signed text; changing
  // any of them invalidates every signature already issued.
  const content = `TLS.identifier:${userId}\nTLS.sdkappid:${sdkAppId}\nTLS.time:${time}\nTLS.expire:${expire}\n`;
  return createHmac('sha256', secretKey).update(content).digest('base64');
}

const toTencentBase64 = (base64: string) => base64.replace(/\+/g, '*').replace(/\//g, '-').replace(/=/g, '_');
/**
 * Reverses the mapping exactly, because standard base64 itself contains none of `*`, `-` and `_`.
 */
const fromTencentBase64 = (text: string) => text.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '=');

export function makeUserSig({ sdkAppId, secretKey, userId, expireSeconds, now }: UserSigInput): string {
  const time = Math.floor(now / 1000);
  const document: SigDocument = {
    'TLS.ver': '2.0',
    'TLS.identifier': userId,
    'TLS.sdkappid': sdkAppId,
    'TLS.expire': expireSeconds,
    'TLS.time': time,
    'TLS.sig': hmac(secretKey, userId, sdkAppId, time, expireSeconds),
  };
  return toTencentBase64(deflateSync(Buffer.from(JSON.stringify(document))).toString('base64'));
}

export type VerifyInput = { sdkAppId: number; secretKey: string; userId: string; now: number };

/** Why a signature is refused, or null when it is good for `userId` at `now`. */
export type SigProblem = 'malformed' | 'wrong-user' | 'wrong-app' | 'bad-signature' | 'expired';

export function verifyUserSig(userSig: string, { sdkAppId, secretKey, userId, now }: VerifyInput): SigProblem | null {
  let document: Partial<SigDocument>;
  try {
    document = JSON.parse(inflateSync(Buffer.from(fromTencentBase64(userSig), 'base64')).toString('utf8')) as Partial<SigDocument>;
  } catch {
    return 'malformed';
  }
  const { 'TLS.ver': ver, 'TLS.identifier': identifier, 'TLS.sdkappid': appId, 'TLS.expire': expire, 'TLS.time': time, 'TLS.sig': sig } = document;
  if (ver !== '2.0' || typeof identifier !== 'string' || typeof sig !== 'string') return 'malformed';
  // Parsed JSON may hold fractions, strings or nothing here; past this check the number casts
  // below hold.
  if (!Number.isSafeInteger(appId) || !Number.isSafeInteger(expire) || !Number.isSafeInteger(time)) return 'malformed';
  if (identifier !== userId) return 'wrong-user';
  if (appId !== sdkAppId) return 'wrong-app';
  const expected = Buffer.from(hmac(secretKey, identifier, appId as number, time as number, expire as number));
  const given = Buffer.from(sig);
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'bad-signature';
  // The end is exclusive: issued at second 1000 for 60 seconds, it passes at 1059 and is expired
  // at 1060.
  if ((time as number) + (expire as number) <= Math.floor(now / 1000)) return 'expired';
  return null;
}

/** The signing key: the configured one, else in sandbox mode the key file of the data directory, made on first use. */
export const imSecretKeyFor = (settings: KeyFileSettings & { imSecretKey: string | undefined }): string =>
  secretSetting('IM_SECRET_KEY', settings.imSecretKey, settings, 'im.key');
