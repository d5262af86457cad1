import rateLimit, { normalizeIP, type RateLimitOptions } from '@fastify/rate-limit';
import { type FastifyInstance, type FastifyRequest } from 'fastify';
import { CLIENT_LIMITS, type LimitedAction, type Settings } from '../config';
import { type Db } from '../db/index';
import { type Clock } from '../domain/clock';
import { countHit, LimitMessages, pruneCounters } from '../domain/limitCounters';
import { Refusal, RefusalCode } from '../domain/refusal';

/** How often one instance clears counters whose window is over. */
const PRUNE_EVERY_MS = 10 * 60 * 1000;

type Increment = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * Limits per client address on the paths that say so (`clientLimit` of a route), counted in the
 * database. A client over the limit is answered at once, before its body is read, with a refusal
 * in the envelope and the seconds to wait in `Retry-After`.
 */
export async function registerClientLimits(app: FastifyInstance, db: Db, clock: Clock): Promise<void> {
  let prunedAt = 0;
  class DatabaseStore {
    incr(key: string, done: Increment, timeWindow: number): void {
      const now = clock.now();
      countHit(db, key, timeWindow, now).then(
        ({ hits, windowEndsAt }) => done(null, { current: hits, ttl: windowEndsAt - now }),
        (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
      );
      if (now - prunedAt >= PRUNE_EVERY_MS) {
        prunedAt = now;
        pruneCounters(db, now).catch((error: unknown) => app.log.warn({ err: error }, 'clearing old limit counters failed'));
      }
    }

    child(): DatabaseStore {
      return this;
    }
  }
  await app.register(rateLimit, {
    global: false,
    store: DatabaseStore,
    errorResponseBuilder: () => new Refusal(LimitMessages.tooMany, RefusalCode.tooMany),
  });
}

/** The route options that limit a path to its action's most per window, counted per client address. */
export function clientLimit(settings: Settings, action: LimitedAction): { config: { rateLimit: RateLimitOptions } } {
  return {
    config: {
      rateLimit: {
        max: settings.clientLimits[action],
        timeWindow: CLIENT_LIMITS[action].windowSeconds * 1000,
        keyGenerator: (request: FastifyRequest) => `${action}:${normalizeIP(request.ip)}`,
      },
    },
  };
}
