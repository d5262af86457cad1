import { createHmac, timingSafeEqual } from 'node:crypto';
import { keyFilePath, type KeyFileSettings, secretSetting } from '../keyFile';

/** Where signed media is served, below `/api/v1`. */
export const MEDIA_ROUTE = '/media';

/** A media path: segments of letters, digits, `.`, `_` and `-`, none starting with a dot. */
const MEDIA_PATH = /^[A-Za-z0-9_-][A-Za-z0-9._-]*(\/[A-Za-z0-9_-][A-Za-z0-9._-]*)*$/;

export const isMediaPath = (path: string): boolean => path.length <= 300 && MEDIA_PATH.test(path);

const MEDIA_KEY_FILE = 'media.key';

/** The file of the generated key, inside the data directory. */
export const mediaKeyFile = (dataDir: string) => keyFilePath(dataDir, MEDIA_KEY_FILE);

/** The signing key: the configured one, else in sandbox mode the key file of the data directory, made on first use. */
export function loadMediaSecret(configured: string | undefined, settings: KeyFileSettings): string {
  return secretSetting('MEDIA_SIGNING_SECRET', configured, settings, MEDIA_KEY_FILE);
}

export type MediaSigner = {
  /** The absolute address of `path` for this user, working until `ttl` seconds after `nowMs`. */
  addressOf: (path: string, userId: number | null, nowMs: number) => string;
  /** Whether a request's path and query carry a valid, unexpired signature. */
  verify: (path: string, query: { u?: unknown; e?: unknown; s?: unknown }, nowMs: number) => MediaCheck;
};

export type MediaCheck = 'ok' | 'expired' | 'invalid';

const DIGITS = /^\d{1,15}$/;
const HEX_SIGNATURE = /^[0-9a-f]{64}$/;

export function createMediaSigner(options: { secret: string; ttlSeconds: number; publicOrigin: string; prefix: string }): MediaSigner {
  const signatureOf = (path: string, user: string, expiry: string) =>
    createHmac('sha256', options.secret).update(`${path}|${user}|${expiry}`).digest('hex');
  return {
    addressOf: (path, userId, nowMs) => {
      if (!isMediaPath(path)) throw new Error(`not a media path: ${path}`);
      const user = String(userId ?? 0);
      const expiry = String(Math.floor(nowMs / 1000) + options.ttlSeconds);
      const encoded = path.split('/').map(encodeURIComponent).join('/');
      return `${options.publicOrigin}${options.prefix}${MEDIA_ROUTE}/${encoded}?u=${user}&e=${expiry}&s=${signatureOf(path, user, expiry)}`;
    },
    verify: (path, { u, e, s }, nowMs) => {
      if (!isMediaPath(path) || typeof u !== 'string' || typeof e !== 'string' || typeof s !== 'string') return 'invalid';
      if (!DIGITS.test(u) || !DIGITS.test(e) || !HEX_SIGNATURE.test(s)) return 'invalid';
      const expected = Buffer.from(signatureOf(path, u, e), 'hex');
      if (!timingSafeEqual(expected, Buffer.from(s, 'hex'))) return 'invalid';
      return Number(e) * 1000 > nowMs ? 'ok' : 'expired';
    },
  };
}

/** The signer of this server's settings, with addresses on its public origin below `/api/v1`. */
export function mediaSignerFor(settings: KeyFileSettings & { mediaSigningSecret: string | undefined; mediaUrlTtlSeconds: number; publicOrigin: string }): MediaSigner {
  return createMediaSigner({
    secret: loadMediaSecret(settings.mediaSigningSecret, settings),
    ttlSeconds: settings.mediaUrlTtlSeconds,
    publicOrigin: settings.publicOrigin,
    prefix: '/api/v1',
  });
}
