import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The server package's own directory, so that defaults do not depend on the working directory. The
 * sources (`src/`) and the bundle `npm start` runs (`dist/main.js`) are both one folder below it.
 */
export const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Pictures and other files shipped with the server; `uploads/` in it backs the data directory's uploads. */
export const ASSETS_DIR = resolve(SERVER_ROOT, 'assets');

export type Settings = {
  host: string;
  port: number;
  /** Holds the SQLite database file, uploads and the sandbox keys. */
  dataDir: string;
  /** A `postgres://` or `postgresql://` URL, or undefined for the SQLite file in `dataDir`. */
  databaseUrl: string | undefined;
  /** The web build of the app, served at `/`. */
  webDir: string;
  /** The build of the teacher console, served at `/console/`. */
  consoleDir: string;
  /** Sandbox mode: outside services (SMS, payments) are simulated, CORS is open. */
  isSandbox: boolean;
  sessionTtlDays: number;
  logLevel: string;
  /**
   * The demo teacher's console password; never logged. Unset: a random one is generated on the first
   * start, printed once on the console, and only its hash kept.
   */
  consolePassword: string | undefined;
  /** log2 of scrypt's N for new password hashes; checks always use the parameters stored with a hash. */
  passwordHashCost: number;
  /** Who delivers SMS: `sandbox` (the outbox) or none (sending answers that SMS is unavailable). */
  smsProvider: SmsProviderName | undefined;
  /** Least seconds between two verification codes for one number. */
  smsResendSeconds: number;
  /** Most verification codes per number per day (China time). */
  smsDailyLimitPerMobile: number;
  /** Most verification codes per client address per day (China time). */
  smsDailyLimitPerAddress: number;
  /** Threads that hash passwords (scrypt), apart from the thread pool that file reads share. */
  passwordHashThreads: number;
  /** Password hashes that may wait for a free thread; one more is answered as busy at once. */
  passwordHashQueue: number;
  /** Most requests of one client address per window, for each action of `CLIENT_LIMITS`. */
  clientLimits: Record<LimitedAction, number>;
  /** Most avatar pictures one user may upload per day. */
  avatarUploadsPerDay: number;
  /** Longest wait for a request's headers, from the first byte. */
  headersTimeoutSeconds: number;
  /** Longest wait for a whole request, headers and body. */
  requestTimeoutSeconds: number;
  /** A connection on which nothing moves for this long is closed. */
  idleTimeoutSeconds: number;
  /** Most connections open at once; further ones are closed as they come. */
  maxConnections: number;
  /** How long the catalogue once read (a home screen, a course of a detail) serves every user; 0 reads it afresh each time. */
  catalogueCacheSeconds: number;
  /** How often each instance looks for live lessons whose reminders are due. */
  reminderCheckSeconds: number;
  /** Fastify's `trustProxy`: false, true, or the addresses of the balancers whose X-Forwarded-For counts. */
  trustProxy: boolean | string;
  /** Where shared links of items point (scheme, host and port of the public service). */
  publicOrigin: string;
  /** The Tencent IM / real-time application id the app signs in to. */
  imSdkAppId: number;
  /**
   * The key that signs IM user signatures (UserSig); never logged. Unset in sandbox mode: a random key generated
   * once in `<dataDir>/keys/im.key`, good for the own classroom only (Tencent knows only the application's own key);
   * required outside it.
   */
  imSecretKey: string | undefined;
  /** JPush's application key and master secret, which send pushes outside sandbox mode; none are sent without both. Never logged. */
  jpushAppKey: string | undefined;
  jpushMasterSecret: string | undefined;
  /** How long an IM user signature stays valid. */
  imSigExpireSeconds: number;
  /** Whether the classroom hub (messaging and signalling of the own classroom) answers at `/api/v1/classroom`. */
  classroomHub: boolean;
  /**
   * The key that signs media addresses (lesson videos, courseware); never logged. Unset in sandbox mode: a
   * random key generated once in `<dataDir>/keys/media.key`, shared by every instance of the data directory;
   * required outside it.
   */
  mediaSigningSecret: string | undefined;
  /** How long a signed media address works. */
  mediaUrlTtlSeconds: number;
  // Live streaming: the service that takes a pusher's stream and plays a room's mixed stream.
  /** The domain pushers send their streams to. */
  livePushDomain: string;
  /** The push authentication key of that domain; never logged. Unset: generated once in `<dataDir>/keys/` in sandbox mode, no push addresses otherwise. */
  livePushKey: string | undefined;
  /** The domain a room's stream is played from. */
  livePlayDomain: string;
  /** The play authentication key of that domain; never logged. Unset: as for the push key. */
  livePlayKey: string | undefined;
  // Payments. Keys are PEM text or the path of a PEM file; none of them is ever logged. In sandbox
  // mode every key left unset is generated once in `<dataDir>/keys/` and the ids have sandbox
  // defaults; outside it, a missing one stops the server from starting.
  /** Our application's id at Alipay. */
  alipayAppId: string | undefined;
  /** The RSA private key our application signs Alipay order texts with. */
  alipayAppPrivateKey: string | undefined;
  /** Alipay's public key, which checks Alipay's notifications; in sandbox mode the sandbox provider's own. */
  alipayPublicKey: string | undefined;
  /** The WeChat application id that payments are made for (the app's WeChat registration). */
  wechatAppId: string;
  /** The WeChat Pay merchant id. */
  wechatPayMchId: string | undefined;
  /** The merchant's API private key: signs WeChat Pay API requests and the app payment requests. */
  wechatPayMerchantPrivateKey: string | undefined;
  /** The serial number of the merchant's API certificate. */
  wechatPayMerchantSerial: string | undefined;
  /** WeChat Pay's platform public key, which checks WeChat Pay's answers and notifications. */
  wechatPayPlatformPublicKey: string | undefined;
  /** The serial (or public key id) of that platform key; notifications naming another are refused. */
  wechatPayPlatformSerial: string | undefined;
  /** The merchant's APIv3 key (32 characters), which decrypts WeChat Pay's notifications. */
  wechatPayApiV3Key: string | undefined;
  /** Where WeChat Pay's API answers (outside sandbox mode). */
  wechatPayApiOrigin: string;
};

/** The live streaming domains of sandbox mode, which nothing answers: addresses there are for show and for tests. */
export const SANDBOX_LIVE_PUSH_DOMAIN = 'push.live.velmora.invalid';
export const SANDBOX_LIVE_PLAY_DOMAIN = 'play.live.velmora.invalid';

/** The ids of sandbox mode's stand-in Alipay application and WeChat Pay merchant. */
export const SANDBOX_ALIPAY_APP_ID = '9021000000000001';
export const SANDBOX_WECHAT_PAY_MCH_ID = '1900000109';
/** The app's demo WeChat registration (the app's embedded default). */
export const DEMO_WECHAT_APP_ID = 'wx5f8a9c0d1e2b3a4c';

export const SMS_PROVIDERS = ['sandbox'] as const;
export type SmsProviderName = (typeof SMS_PROVIDERS)[number];

const HOUR_SECONDS = 60 * 60;

/**
 * The actions a client address may take only so often: the setting of each one's most per window,
 * the window, and the default, which a real user never meets. Verification codes also keep their
 * own caps per number and address per day; the login's limit keeps one client from locking out
 * numbers by the hundred (five wrong passwords lock a number).
 */
export const CLIENT_LIMITS = {
  login: { setting: 'CLIENT_LIMIT_LOGIN', windowSeconds: HOUR_SECONDS, max: 30 },
  register: { setting: 'CLIENT_LIMIT_REGISTER', windowSeconds: HOUR_SECONDS, max: 10 },
  passwordReset: { setting: 'CLIENT_LIMIT_PASSWORD_RESET', windowSeconds: HOUR_SECONDS, max: 10 },
  referralCheck: { setting: 'CLIENT_LIMIT_REFERRAL_CHECK', windowSeconds: HOUR_SECONDS, max: 60 },
  verificationCode: { setting: 'CLIENT_LIMIT_VERIFICATION_CODE', windowSeconds: HOUR_SECONDS, max: 20 },
  cancellation: { setting: 'CLIENT_LIMIT_CANCELLATION', windowSeconds: HOUR_SECONDS, max: 5 },
  feedback: { setting: 'CLIENT_LIMIT_FEEDBACK', windowSeconds: HOUR_SECONDS, max: 20 },
  appraisal: { setting: 'CLIENT_LIMIT_APPRAISAL', windowSeconds: HOUR_SECONDS, max: 30 },
  avatar: { setting: 'CLIENT_LIMIT_AVATAR', windowSeconds: HOUR_SECONDS, max: 20 },
  shareCode: { setting: 'CLIENT_LIMIT_SHARE_CODE', windowSeconds: HOUR_SECONDS, max: 600 },
} as const;
export type LimitedAction = keyof typeof CLIENT_LIMITS;

function clientLimits(env: NodeJS.ProcessEnv): Record<LimitedAction, number> {
  const entries = Object.entries(CLIENT_LIMITS).map(([action, { setting, max }]) => [action, integer(env, setting, max, 1, 1_000_000)]);
  return Object.fromEntries(entries) as Record<LimitedAction, number>;
}

/** Threads for password hashes by default: half the processors, at least one and at most four. */
const defaultHashThreads = () => Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

/** The request timeouts; the headers' may not be longer than the whole request's. */
function timeouts(env: NodeJS.ProcessEnv) {
  const headersTimeoutSeconds = integer(env, 'HEADERS_TIMEOUT_SECONDS', 30, 1, 600);
  const requestTimeoutSeconds = integer(env, 'REQUEST_TIMEOUT_SECONDS', 120, 1, 3600);
  if (headersTimeoutSeconds > requestTimeoutSeconds) {
    throw new Error(`HEADERS_TIMEOUT_SECONDS (${headersTimeoutSeconds}) may not be longer than REQUEST_TIMEOUT_SECONDS (${requestTimeoutSeconds})`);
  }
  return { headersTimeoutSeconds, requestTimeoutSeconds, idleTimeoutSeconds: integer(env, 'IDLE_TIMEOUT_SECONDS', 120, 1, 3600) };
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = text(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'off', 'no'].includes(raw)) return false;
  throw new Error(`${name} must be on or off (1/0, true/false), got "${raw}"`);
}

/** TRUST_PROXY: on/off, or a comma-separated list of balancer addresses (CIDR allowed). */
function trustProxy(env: NodeJS.ProcessEnv): boolean | string {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === undefined) return false;
  if (['1', 'true', 'on', 'yes', '0', 'false', 'off', 'no'].includes(raw.toLowerCase())) return flag(env, 'TRUST_PROXY', false);
  if (!/^[0-9a-fA-F.:/,\s]+$/.test(raw)) throw new Error(`TRUST_PROXY must be on, off or a list of addresses, got "${raw}"`);
  return raw;
}

/** MEDIA_SIGNING_SECRET: at least 32 characters, so that addresses cannot be forged by guessing it. */
function mediaSigningSecret(env: NodeJS.ProcessEnv): string | undefined {
  const raw = text(env, 'MEDIA_SIGNING_SECRET');
  if (raw !== undefined && raw.length < 32) throw new Error('MEDIA_SIGNING_SECRET must be at least 32 characters long');
  return raw;
}

/** The shortest console password a deployment may set. */
export const CONSOLE_PASSWORD_MIN = 8;

function consolePassword(env: NodeJS.ProcessEnv): string | undefined {
  const raw = text(env, 'CONSOLE_PASSWORD');
  if (raw !== undefined && raw.length < CONSOLE_PASSWORD_MIN) throw new Error(`CONSOLE_PASSWORD must be at least ${CONSOLE_PASSWORD_MIN} characters long`);
  return raw;
}

/** A host name setting (letters, digits, dots and dashes, an optional port). */
function domainName(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = text(env, name) ?? fallback;
  if (!/^[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*(:\d{1,5})?$/.test(raw)) {
    throw new Error(`${name} must be a host name such as live.example.com, got "${raw}"`);
  }
  return raw;
}

/** The address this server answers at on this machine, for links when no public origin is set. */
function localOrigin(host: string, port: number): string {
  const isEveryAddress = host === '0.0.0.0' || host === '::';
  const name = isEveryAddress ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

/** VELMORA_PUBLIC_ORIGIN: scheme, host and port of an http(s) address, nothing more; links and media addresses start with it. */
function publicOrigin(env: NodeJS.ProcessEnv, fallback: string): string {
  const raw = text(env, 'VELMORA_PUBLIC_ORIGIN');
  if (raw === undefined) return fallback;
  const url = URL.canParse(raw) ? new URL(raw) : null;
  const isOrigin = url !== null && (url.protocol === 'http:' || url.protocol === 'https:') && url.username === '' && url.password === '' && url.pathname === '/' && url.search === '' && url.hash === '';
  if (!isOrigin || raw.endsWith('?') || raw.endsWith('#')) {
    throw new Error(`VELMORA_PUBLIC_ORIGIN must be an http:// or https:// origin such as https://velmora.example.com (no path, query or user), got "${raw}"`);
  }
  return url.origin;
}

/** Reads every setting from the environment; anything unset takes its embedded default. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const databaseUrl = text(env, 'DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must start with postgres:// or postgresql:// (leave it unset for SQLite)');
  }
  const logLevel = text(env, 'LOG_LEVEL') ?? 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`);
  }
  const isSandbox = flag(env, 'VELMORA_SANDBOX', true);
  const smsProvider = text(env, 'SMS_PROVIDER');
  if (smsProvider !== undefined && !(SMS_PROVIDERS as readonly string[]).includes(smsProvider)) {
    throw new Error(`SMS_PROVIDER must be one of ${SMS_PROVIDERS.join(', ')} (or unset), got "${smsProvider}"`);
  }
  if (smsProvider === 'sandbox' && !isSandbox) {
    throw new Error('SMS_PROVIDER=sandbox needs VELMORA_SANDBOX on: sandbox messages are never delivered');
  }
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const port = integer(env, 'PORT', 8080, 0, 65535);
  return {
    host,
    port,
    dataDir: resolve(text(env, 'VELMORA_DATA_DIR') ?? 'data'),
    databaseUrl,
    webDir: resolve(text(env, 'VELMORA_WEB_DIR') ?? resolve(SERVER_ROOT, '../app/dist')),
    consoleDir: resolve(text(env, 'VELMORA_CONSOLE_DIR') ?? resolve(SERVER_ROOT, '../console/dist')),
    isSandbox,
    sessionTtlDays: integer(env, 'SESSION_TTL_DAYS', 30, 1, 3650),
    logLevel,
    consolePassword: consolePassword(env),
    passwordHashCost: integer(env, 'PASSWORD_HASH_COST', 17, 10, 20),
    smsProvider: (smsProvider as SmsProviderName | undefined) ?? (isSandbox ? 'sandbox' : undefined),
    smsResendSeconds: integer(env, 'SMS_RESEND_SECONDS', 60, 0, 3600),
    smsDailyLimitPerMobile: integer(env, 'SMS_DAILY_LIMIT_PER_MOBILE', 10, 1, 1000),
    smsDailyLimitPerAddress: integer(env, 'SMS_DAILY_LIMIT_PER_ADDRESS', 50, 1, 100000),
    passwordHashThreads: integer(env, 'PASSWORD_HASH_THREADS', defaultHashThreads(), 1, 64),
    passwordHashQueue: integer(env, 'PASSWORD_HASH_QUEUE', 64, 0, 100_000),
    clientLimits: clientLimits(env),
    avatarUploadsPerDay: integer(env, 'AVATAR_UPLOADS_PER_DAY', 20, 1, 10_000),
    ...timeouts(env),
    maxConnections: integer(env, 'MAX_CONNECTIONS', 10_000, 1, 1_000_000),
    catalogueCacheSeconds: integer(env, 'CATALOGUE_CACHE_SECONDS', 10, 0, 300),
    reminderCheckSeconds: integer(env, 'REMINDER_CHECK_SECONDS', 60, 1, 600),
    trustProxy: trustProxy(env),
    publicOrigin: publicOrigin(env, localOrigin(host, port)),
    imSdkAppId: integer(env, 'IM_SDK_APP_ID', 1400000000, 1, 4294967295),
    imSecretKey: text(env, 'IM_SECRET_KEY'),
    jpushAppKey: text(env, 'JPUSH_APP_KEY'),
    jpushMasterSecret: text(env, 'JPUSH_MASTER_SECRET'),
    imSigExpireSeconds: integer(env, 'IM_SIG_EXPIRE_SECONDS', 7 * 24 * 60 * 60, 60, 180 * 24 * 60 * 60),
    classroomHub: flag(env, 'CLASSROOM_HUB', true),
    mediaSigningSecret: mediaSigningSecret(env),
    mediaUrlTtlSeconds: integer(env, 'MEDIA_URL_TTL_SECONDS', 2 * 60 * 60, 60, 7 * 24 * 60 * 60),
    livePushDomain: domainName(env, 'LIVE_PUSH_DOMAIN', SANDBOX_LIVE_PUSH_DOMAIN),
    livePushKey: text(env, 'LIVE_PUSH_KEY'),
    livePlayDomain: domainName(env, 'LIVE_PLAY_DOMAIN', SANDBOX_LIVE_PLAY_DOMAIN),
    livePlayKey: text(env, 'LIVE_PLAY_KEY'),
    alipayAppId: text(env, 'ALIPAY_APP_ID') ?? (isSandbox ? SANDBOX_ALIPAY_APP_ID : undefined),
    alipayAppPrivateKey: text(env, 'ALIPAY_APP_PRIVATE_KEY'),
    alipayPublicKey: text(env, 'ALIPAY_PUBLIC_KEY'),
    wechatAppId: text(env, 'WECHAT_APP_ID') ?? DEMO_WECHAT_APP_ID,
    wechatPayMchId: text(env, 'WECHAT_PAY_MCH_ID') ?? (isSandbox ? SANDBOX_WECHAT_PAY_MCH_ID : undefined),
    wechatPayMerchantPrivateKey: text(env, 'WECHAT_PAY_MERCHANT_PRIVATE_KEY'),
    wechatPayMerchantSerial: text(env, 'WECHAT_PAY_MERCHANT_SERIAL'),
    wechatPayPlatformPublicKey: text(env, 'WECHAT_PAY_PLATFORM_PUBLIC_KEY'),
    wechatPayPlatformSerial: text(env, 'WECHAT_PAY_PLATFORM_SERIAL'),
    wechatPayApiV3Key: text(env, 'WECHAT_PAY_API_V3_KEY'),
    wechatPayApiOrigin: (text(env, 'WECHAT_PAY_API_ORIGIN') ?? 'https://api.mch.weixin.qq.com').replace(/\/+$/, ''),
  };
}
