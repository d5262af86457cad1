import { type Db } from '../db/index';
import { flushTimer } from './flushTimer';

/** How often the views held in memory are written. */
export const COURSE_VIEWS_FLUSH_MS = 5_000;

/** Views held before they are written without waiting for the timer. */
const HELD_VIEWS_MAX = 2_000;

/** Rows written by one statement of a flush (three parameters each). */
const FLUSH_CHUNK = 500;

type View = { user_id: number; course_id: number; viewed_at: number };

/**
 * The course details signed-in users open, for their browsing history. A view costs no database
 * write of its own: views are held in memory and written in batches (`flush`), and what reads the
 * history flushes first. A user who opens the same course again before a flush is held once, at
 * the latest view, which is all the history keeps of it. Every instance holds its own.
 */
export type CourseViews = {
  record: (userId: number, courseId: number, at: number) => void;
  /** Writes the views held so far. */
  flush: () => Promise<void>;
  /** Flushes every `everyMs` until `stop`. */
  start: (everyMs: number) => void;
  /** Stops the timer and flushes what is left. */
  stop: () => Promise<void>;
};

const keyOf = (userId: number, courseId: number) => `${userId}|${courseId}`;

/** `onError` hears of flushes that failed without a caller to fail: on the timer, or with too many views held. */
export function createCourseViews(db: Db, onError: (error: unknown) => void): CourseViews {
  // Map order is the order of the latest views: a view seen again moves to the end.
  let held = new Map<string, View>();
  let flushing: Promise<void> = Promise.resolve();

  const write = async (views: View[]) => {
    for (let start = 0; start < views.length; start += FLUSH_CHUNK) {
      await db
        .insertInto('course_views')
        .values(views.slice(start, start + FLUSH_CHUNK))
        .execute();
    }
  };

  const flush = () => {
    const written = flushing.then(async () => {
      const views = [...held.values()];
      held = new Map();
      if (views.length > 0) await write(views);
    });
    // A failed flush fails its callers; the next one starts afresh.
    flushing = written.catch(() => {});
    return written;
  };

  const timer = flushTimer(flush);
  return {
    record: (userId, courseId, at) => {
      const key = keyOf(userId, courseId);
      held.delete(key);
      held.set(key, { user_id: userId, course_id: courseId, viewed_at: at });
      if (held.size >= HELD_VIEWS_MAX) flush().catch(onError);
    },
    flush,
    start: (everyMs) => timer.start(everyMs, onError),
    stop: timer.stop,
  };
}
