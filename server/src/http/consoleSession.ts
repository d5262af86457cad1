import { CONSOLE_API_PREFIX, CONSOLE_CSRF_HEADER, CONSOLE_SESSION_COOKIE, CONSOLE_SESSION_MS } from '@velmora/contract';
import { type FastifyReply, type FastifyRequest } from 'fastify';
import { type Db } from '../db/index';
import { type Clock } from '../domain/clock';
import { type ConsoleSession, isSessionCsrfToken, resolveConsoleSession } from '../domain/consoleSessions';
import { type StaffSignIn } from './api';
import { ApiError, ErrorCode, Messages } from './envelope';
import { API_PREFIX } from './static';

/**
 * The console's session on the wire: an HttpOnly, SameSite=Strict cookie scoped to the console's
 * paths (Secure over https). A request that changes something must also come from a page of this
 * host (its `Origin`, when sent) and carry the session's CSRF token in `x-csrf-token`.
 */

const COOKIE_PATH = `${API_PREFIX}${CONSOLE_API_PREFIX}`;

const forbidden = () => new ApiError(ErrorCode.forbidden, Messages.forbidden, 403);

/** Whether the request changes something (only reads are exempt from the CSRF rule). */
const isChange = (request: FastifyRequest) => request.method !== 'GET' && request.method !== 'HEAD';

/** The values of the cookie `name` in the request's `Cookie` headers, in order. */
function cookieValues(request: FastifyRequest, name: string): string[] {
  const header = request.headers.cookie;
  if (header === undefined) return [];
  const values: string[] = [];
  for (const pair of header.split(';')) {
    const at = pair.indexOf('=');
    if (at < 0 || pair.slice(0, at).trim() !== name) continue;
    values.push(pair.slice(at + 1).trim());
  }
  return values;
}

function cookie(request: FastifyRequest, value: string, maxAgeSeconds: number): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${CONSOLE_SESSION_COOKIE}=${value}; Path=${COOKIE_PATH}; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Strict${secure}`;
}

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  void reply.header('set-cookie', cookie(request, token, CONSOLE_SESSION_MS / 1000));
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  void reply.header('set-cookie', cookie(request, '', 0));
}

/** A host as it is compared: lower case, without the default port of http or https. */
const comparableHost = (host: string) => host.toLowerCase().replace(/:(80|443)$/, '');

/** Refuses a request that names another site as its origin (or an opaque one, "null"). */
export function checkOrigin(request: FastifyRequest): void {
  const origin = request.headers.origin;
  if (origin === undefined) return;
  let host: string;
  try {
    host = new URL(origin).host;
  } catch {
    throw forbidden();
  }
  if (host === '' || comparableHost(host) !== comparableHost(request.host)) throw forbidden();
}

/** Refuses a change whose CSRF token is missing or not the session's. */
function checkCsrf(request: FastifyRequest, session: ConsoleSession): void {
  const sent = request.headers[CONSOLE_CSRF_HEADER];
  if (typeof sent !== 'string' || !isSessionCsrfToken(session, sent)) throw forbidden();
}

export type ConsoleSessions = {
  /**
   * The session of the request's cookie, or null when it has none that holds. A request that
   * changes something is refused (HTTP 403) when it comes from another origin or lacks the CSRF token.
   */
  sessionOf: (request: FastifyRequest) => Promise<ConsoleSession | null>;
  /** The staff member of the request's console session, under the same rules. */
  staffOf: StaffSignIn;
};

export function consoleSessions(db: Db, clock: Clock): ConsoleSessions {
  const sessionOf = async (request: FastifyRequest): Promise<ConsoleSession | null> => {
    if (isChange(request)) checkOrigin(request);
    for (const token of cookieValues(request, CONSOLE_SESSION_COOKIE)) {
      const session = await resolveConsoleSession(db, token, clock.now());
      if (session === null) continue;
      if (isChange(request)) checkCsrf(request, session);
      return session;
    }
    return null;
  };
  return {
    sessionOf,
    staffOf: async (request) => {
      const session = await sessionOf(request);
      return session === null ? null : { staffId: session.staffId };
    },
  };
}
