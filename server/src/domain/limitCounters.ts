import { sql } from 'kysely';
import { type Db } from '../db/index';

/**
 * Counters of how often a client did something, kept in the database so that every instance on it
 * counts the same hits. A counter runs over a fixed window: the first hit after a window ended
 * starts the next one.
 */

export const LimitMessages = {
  tooMany: '操作过于频繁，请稍后再试',
} as const;

/** A counter after a hit: the hits of its current window, this one included, and when the window ends. */
export type CounterState = { hits: number; windowEndsAt: number };

/** Counts one hit of `key` at `now`, in one statement, so that hits of two instances at once are both counted. */
export async function countHit(db: Db, key: string, windowMs: number, now: number): Promise<CounterState> {
  const isOver = sql<boolean>`limit_counters.window_ends_at <= ${now}`;
  const row = await db
    .insertInto('limit_counters')
    .values({ key, hits: 1, window_ends_at: now + windowMs })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: sql<number>`case when ${isOver} then 1 else limit_counters.hits + 1 end`,
        window_ends_at: sql<number>`case when ${isOver} then ${now + windowMs} else limit_counters.window_ends_at end`,
      }),
    )
    .returning(['hits', 'window_ends_at'])
    .executeTakeFirstOrThrow();
  return { hits: Number(row.hits), windowEndsAt: Number(row.window_ends_at) };
}

/** Removes the counters whose window ended before `now`: the next hit of each would start afresh anyway. */
export async function pruneCounters(db: Db, now: number): Promise<void> {
  await db.deleteFrom('limit_counters').where('window_ends_at', '<=', now).execute();
}
