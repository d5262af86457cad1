import { type Writable } from 'node:stream';
import { type FastifyRequest, type FastifyServerOptions } from 'fastify';

/**
 * Keys whose values never reach a log: password digests (`user_pwd`, `password`, `password_again`),
 * the verification code (`chapter`), signatures and tokens (the console's CSRF token too), and the
 * console password and payment keys of the settings.
 * `code` is left alone: it is the referral code, which is no secret. Request bodies are not logged
 * in the first place; this covers objects a handler logs on purpose.
 */
const SECRET_FIELDS = [
  'password',
  'password_again',
  'user_pwd',
  'chapter',
  'sig',
  'sign',
  'signature',
  'token',
  'csrfToken',
  'userSig',
  'consolePassword',
  'alipayAppPrivateKey',
  'wechatPayMerchantPrivateKey',
  'wechatPayApiV3Key',
];

/** Where secrets can appear in a log line (WeChat Pay's notification signature too); pino replaces them before the line is written. */
export const REDACT_PATHS = [
  'req.headers.authorization',
  'req.headers.token',
  'req.headers.cookie',
  'req.headers["x-csrf-token"]',
  'req.headers["wechatpay-signature"]',
  'res.headers["set-cookie"]',
  ...SECRET_FIELDS,
  ...SECRET_FIELDS.map((field) => `*.${field}`),
  ...SECRET_FIELDS.map((field) => `*.*.${field}`),
];

/**
 * Query parameters that are credentials: the signature of a signed media address (`s`), tokens, the
 * cashier's `sign`, user signatures and stream secrets. They are found as plain parameters and also
 * percent-encoded inside another one (the Alipay cashier's `orderInfo` carries the signed order text).
 */
const SECRET_QUERY = /((?:[?&]|%26)(?:s|sig|sign|signature|token|access_token|usersig|txsecret)(?:=|%3D))(?:(?!%26)[^&#])*/gi;

/** The address as it may be logged: every credential in its query replaced. */
export function loggedUrl(url: string): string {
  return url.includes('?') ? url.replace(SECRET_QUERY, '$1[redacted]') : url;
}

export function loggerOptions(level: string, stream?: Writable): NonNullable<FastifyServerOptions['logger']> {
  return {
    level,
    redact: { paths: REDACT_PATHS, censor: '[redacted]' },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: loggedUrl(request.url),
        remoteAddress: request.ip,
        headers: request.headers,
      }),
    },
    ...(stream === undefined ? {} : { stream }),
  };
}
