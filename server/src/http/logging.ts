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

/** Where secrets can appear in a log line; pino replaces them before the line is written. */
export const REDACT_PATHS = [
  'req.headers.authorization',
  'req.headers.token',
  'req.headers.cookie',
  'req.headers["x-csrf-token"]',
  'res.headers["set-cookie"]',
  ...SECRET_FIELDS,
  ...SECRET_FIELDS.map((field) => `*.${field}`),
  ...SECRET_FIELDS.map((field) => `*.*.${field}`),
];

/** A signed media address is a credential until it expires: its signature never reaches a log. */
export function loggedUrl(url: string): string {
  return url.replace(/([?&]s=)[^&#]*/g, '$1[redacted]');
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
