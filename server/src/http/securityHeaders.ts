import helmet from '@fastify/helmet';
import { type FastifyInstance } from 'fastify';

/** A Content-Security-Policy as directives, each with its sources. */
export type PolicyDirectives = Record<string, string[]>;

/** How long browsers keep to HTTPS once told (a year). */
const HSTS = 'max-age=31536000';

/** The policy of everything that is not a page: answers, files and pictures load nothing and are framed by nobody. */
const ANSWER_POLICY: PolicyDirectives = {
  'default-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'none'"],
};

/** The policy's header text. */
export const policyText = (directives: PolicyDirectives): string =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

/** This server's own addresses: the page's origin, and the public origin that links and media addresses name. */
const selfAnd = (publicOrigin: string) => ["'self'", publicOrigin];

/**
 * The app's web build: its scripts and fonts from here, the styles react-native-web writes into the
 * page, pictures and videos from the server (and the picked picture's blob: or data: address, which the
 * upload reads), the API and the classroom socket, and frames of the server's own pages (the cashier,
 * the agreements). Articles' sandboxed frames inherit this policy. Nothing may frame the app.
 */
export function appPolicy(publicOrigin: string): PolicyDirectives {
  const own = selfAnd(publicOrigin);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...own, 'data:', 'blob:'],
    'media-src': [...own, 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': [...own, publicOrigin.replace(/^http/, 'ws'), 'data:', 'blob:'],
    'frame-src': own,
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * The teacher console: its scripts and styles from here, the API and the classroom socket, the
 * cameras' and shared screens' streams, a video file played from the teacher's disk and the
 * recording offered for saving (blob: addresses). Nothing may frame it.
 */
export function consolePolicy(publicOrigin: string): PolicyDirectives {
  const own = selfAnd(publicOrigin);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'media-src': ["'self'", 'blob:'],
    'connect-src': [...own, publicOrigin.replace(/^http/, 'ws')],
    'frame-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** A page of the server that the app shows in a frame (an agreement, the cashier): framed by the app's own origin only. */
export function framedPageHelmet(publicOrigin: string, directives: PolicyDirectives) {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: { ...directives, 'frame-ancestors': selfAnd(publicOrigin) } },
    frameguard: { action: 'sameorigin' as const },
  };
}

/** Sets a page's policy on a response that a static file plugin writes. */
export function setPagePolicy(res: { setHeader: (name: string, value: string) => unknown }, directives: PolicyDirectives): void {
  res.setHeader('content-security-policy', policyText(directives));
}

/**
 * The security headers of every answer: the strict policy above unless a page sets its own,
 * `X-Frame-Options`, `X-Content-Type-Options: nosniff`, `Referrer-Policy: same-origin` (the console's
 * requests keep their Origin, and no address leaves for another site) and, when the request came over
 * HTTPS (itself, or through a trusted proxy that says so), `Strict-Transport-Security`.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: ANSWER_POLICY },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'same-origin' },
    crossOriginResourcePolicy: { policy: 'same-site' },
    hsts: false,
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.protocol === 'https') void reply.header('strict-transport-security', HSTS);
  });
}
