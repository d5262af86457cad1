import { type Db } from '../db/index';
import { type PushProvider } from '../integrations/push/index';
import { chinaDateTime } from './chinaTime';
import { type Clock } from './clock';
import { type Notice, recordMessage } from './messages';

/**
 * Reminders of live lessons: REMINDER_LEAD_MS before a lesson starts, each user who holds its course
 * gets a notice in the messages and a push. A job on every instance looks for lessons due every
 * `REMINDER_CHECK_SECONDS`; the row a reminder writes (one per user and lesson, written only when absent)
 * makes it go out once however many instances look, and a lesson that came due while no instance
 * ran is still reminded of before it starts.
 */
export const REMINDER_LEAD_MS = 30 * 60 * 1000;

/** The notice of a lesson about to start. */
export const lessonReminder = (lesson: { course: string; title: string; startsAt: number }): Notice => ({
  title: '直播课提醒',
  msg: `您的直播课《${lesson.course}》${lesson.title}将于${chinaDateTime(lesson.startsAt)}开始，请准时进入教室。`,
});

type Sent = { userId: number; notice: Notice };

/** Writes the reminders due now that no instance has written yet, with their messages; answers them. */
async function writeDueReminders(db: Db, now: number): Promise<Sent[]> {
  const due = await db
    .selectFrom('course_lessons as l')
    .innerJoin('courses as c', 'c.id', 'l.course_id')
    .innerJoin('course_purchases as p', 'p.course_id', 'c.id')
    .leftJoin('lesson_reminders as r', (join) => join.onRef('r.lesson_id', '=', 'l.id').onRef('r.user_id', '=', 'p.user_id'))
    .select(['l.id as lesson_id', 'l.title', 'l.starts_at', 'c.title as course', 'p.user_id'])
    .distinct()
    .where('c.kind', '=', 'live')
    .where('c.enabled', '=', 1)
    .where('l.starts_at', '>', now)
    .where('l.starts_at', '<=', now + REMINDER_LEAD_MS)
    .where((eb) => eb.or([eb('p.expires_at', 'is', null), eb('p.expires_at', '>', now)]))
    .where('r.user_id', 'is', null)
    .execute();
  const sent: Sent[] = [];
  for (const row of due) {
    const notice = lessonReminder({ course: row.course, title: row.title, startsAt: Number(row.starts_at) });
    const isWritten = await db.transaction().execute(async (trx) => {
      // Another instance may have written it since the look-up: only the one that writes the row sends.
      const written = await trx
        .insertInto('lesson_reminders')
        .values({ user_id: row.user_id, lesson_id: row.lesson_id, sent_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'lesson_id']).doNothing())
        .returning('user_id')
        .executeTakeFirst();
      if (written === undefined) return false;
      await recordMessage(trx, row.user_id, notice, now);
      return true;
    });
    if (isWritten) sent.push({ userId: row.user_id, notice });
  }
  return sent;
}

export type LessonReminders = {
  /** Sends the reminders due now; answers how many went out. */
  run: () => Promise<number>;
  /** Runs now and then every `everyMs` until `stop`. */
  start: (everyMs: number, onError: (error: unknown) => void) => void;
  stop: () => Promise<void>;
};

export function createLessonReminders(db: Db, push: PushProvider | null, clock: Clock, onPushError: (error: unknown) => void): LessonReminders {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<number> = Promise.resolve(0);
  const run = () => {
    running = running.catch(() => 0).then(async () => {
      const sent = await writeDueReminders(db, clock.now());
      // The message is kept; a push that fails is not tried again.
      await Promise.all(sent.map(({ userId, notice }) => push?.send(userId, notice).catch(onPushError)));
      return sent.length;
    });
    return running;
  };
  return {
    run,
    start: (everyMs, onError) => {
      if (timer !== undefined) return;
      run().catch(onError);
      timer = setInterval(() => run().catch(onError), everyMs);
      timer.unref();
    },
    stop: async () => {
      clearInterval(timer);
      timer = undefined;
      await running.catch(() => 0);
    },
  };
}
