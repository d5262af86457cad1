import { type Writable } from 'node:stream';
import { type FastifyReply, type FastifyRequest, type FastifyServerOptions, LogController } from 'fastify';

/**
 * Keys whose values never reach a log: password digests (`user_pwd`, `password`, `password_again`),
 * the verification code (`chapter`), signatures and tokens (the console's CSRF token too), and the
 * console password and payment keys of the settings.
 * `code` is left alone: it is the referral code, which is no secret. Request headers and bodies are
 * not logged in the first place; this covers objects a handler logs on purpose.
 */
const SECRET_FIELDS: ReadonlySet<string> = new Set([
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
]);

export const CENSOR = '[redacted]';

/** How deep into a logged object secrets are looked for: the line itself, and objects within it two levels down. */
const CENSORED_DEPTH = 3;

const isPlain = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);

/**
 * The logged object with the value of every secret key replaced, in it and in the plain objects and
 * arrays it holds. Errors and other class instances are left to their serializers. What holds no
 * secret is answered as it is, without a copy.
 */
export function censored(value: unknown, depth = CENSORED_DEPTH): unknown {
  if (depth === 0) return value;
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    value.forEach((item, index) => {
      const clean = censored(item, depth - 1);
      if (clean !== item) (copy ??= [...value])[index] = clean;
    });
    return copy ?? value;
  }
  if (!isPlain(value)) return value;
  let copy: Record<string, unknown> | undefined;
  for (const key of Object.keys(value)) {
    const item = value[key];
    const clean = SECRET_FIELDS.has(key) ? CENSOR : censored(item, depth - 1);
    if (clean !== item) (copy ??= { ...value })[key] = clean;
  }
  return copy ?? value;
}

/**
 * Query parameters that are credentials: the signature of a signed media address (`s`), tokens, the
 * cashier's `sign`, user signatures and stream secrets. They are found as plain parameters and also
 * percent-encoded inside another one (the Alipay cashier's `orderInfo` carries the signed order text).
 */
const SECRET_QUERY = /((?:[?&]|%26)(?:s|sig|sign|signature|token|access_token|usersig|txsecret)(?:=|%3D))(?:(?!%26)[^&#])*/gi;

/** The address as it may be logged: every credential in its query replaced. */
export function loggedUrl(url: string): string {
  return url.includes('?') ? url.replace(SECRET_QUERY, `$1${CENSOR}`) : url;
}

/**
 * One line per answered request, instead of Fastify's two that hold every header: method, address (its
 * credentials replaced), route, status, time taken in milliseconds and client address. A path whose
 * log level is raised (heartbeats) writes none unless it failed.
 */
class RequestLines extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { method: request.method, url: loggedUrl(request.url), route: request.routeOptions.url, status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10, ip: request.ip };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request');
  }
}

export function loggerOptions(level: string, stream?: Writable): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logger: {
      level,
      formatters: { log: (object) => censored(object) as Record<string, unknown> },
      ...(stream === undefined ? {} : { stream }),
    },
    logController: new RequestLines(),
  };
}
