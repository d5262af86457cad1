import { type FastifyInstance } from 'fastify';

declare module 'fastify' {
  // Fastify's route config is an interface, and only an interface can be widened.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface FastifyContextConfig {
    /** The policy headers of a route whose answers are not the API's (a page the app frames). */
    securityHeaders?: PolicyHeaders;
  }
}

/** The headers that differ between kinds of answer: the policy and who may frame the answer. */
export type PolicyHeaders = { 'content-security-policy': string; 'x-frame-options': 'DENY' | 'SAMEORIGIN' };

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
export function framedPageHeaders(publicOrigin: string, directives: PolicyDirectives): PolicyHeaders {
  return { 'content-security-policy': policyText({ ...directives, 'frame-ancestors': selfAnd(publicOrigin) }), 'x-frame-options': 'SAMEORIGIN' };
}

/**
 * What every answer carries whatever its kind: no sniffing, no address to other sites (the console's
 * requests keep their Origin), a window and process of its own, and the old browsers' switches off.
 */
const COMMON_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-site',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'same-origin',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
} as const;

const ANSWER_HEADERS: PolicyHeaders = { 'content-security-policy': policyText(ANSWER_POLICY), 'x-frame-options': 'DENY' };

/** Sets a page's policy on a response that a static file plugin writes. */
export function setPagePolicy(res: { setHeader: (name: string, value: string) => unknown }, directives: PolicyDirectives): void {
  res.setHeader('content-security-policy', policyText(directives));
}

/**
 * The security headers of every answer: the strict policy above unless its route (a framed page) or
 * a page file sets its own, the common headers and, when the request came over HTTPS (itself, or
 * through a trusted proxy that says so), `Strict-Transport-Security`. They are set before the route
 * runs, so that whatever writes the answer (a static file plugin too) may still change them.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    const { raw } = reply;
    for (const [name, value] of Object.entries(COMMON_HEADERS)) raw.setHeader(name, value);
    const policy = request.routeOptions.config.securityHeaders ?? ANSWER_HEADERS;
    raw.setHeader('content-security-policy', policy['content-security-policy']);
    raw.setHeader('x-frame-options', policy['x-frame-options']);
    if (request.protocol === 'https') raw.setHeader('strict-transport-security', HSTS);
    done();
  });
}
