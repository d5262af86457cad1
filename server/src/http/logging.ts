import { type Writable } from 'node:stream';
import { type FastifyRequest, type FastifyServerOptions } from 'fastify';

const SECRET_FIELDS = ['password', 'password_again', 'sig', 'sign', 'signature', 'token'];

/** Where secrets can appear in a log line; pino replaces them before the line is written. */
export const REDACT_PATHS = [
  'req.headers.authorization',
  'req.headers.token',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  ...SECRET_FIELDS,
  ...SECRET_FIELDS.map((field) => `*.${field}`),
  ...SECRET_FIELDS.map((field) => `*.*.${field}`),
];

export function loggerOptions(level: string, stream?: Writable): NonNullable<FastifyServerOptions['logger']> {
  return {
    level,
    redact: { paths: REDACT_PATHS, censor: '[redacted]' },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: request.url,
        remoteAddress: request.ip,
        headers: request.headers,
      }),
    },
    ...(stream === undefined ? {} : { stream }),
  };
}
