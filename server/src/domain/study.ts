import { LEARNT_SHARE, MAX_LESSON_SECONDS, type ResultOf } from '@velmora/contract';
import { sql } from 'kysely';
import { type Db } from '../db/index';
import { courseRecord, selectCourseCards } from './catalogue';
import { type Clock } from './clock';
import { courseAccess, canOpenLesson, NOT_ENTITLED, vipEndTime } from './entitlement';
import { LearningMessages } from './courseLearning';
import { Refusal, RefusalCode } from './refusal';
import { type FlushTimer, flushTimer } from './flushTimer';

type StudyCourse = ResultOf<'/mapp/study/queryMyCourses'>[number];
type LessonPosition = ResultOf<'/mapp/study/queryCoursePositions'>[number];

/**
 * Where users stopped in their lessons. A player saves every few seconds, so saves cost no database
 * write of their own: the latest save of each user and lesson is kept in memory and written in
 * batches (`PositionKeeper.flush`), at most once a flush for each. Every instance keeps its own; a
 * write never takes a row back to an older save, and a lesson once learnt stays learnt.
 */
export const POSITION_FLUSH_MS = 5_000;

/** Rows written by one statement of a flush. */
const FLUSH_CHUNK = 500;

export type PositionSave = { courseId: number; lessonId: number; position: number; duration: number };

type Held = { userId: number; lessonId: number; courseId: number; lengthSeconds: number; position: number; duration: number; learnt: boolean; savedAt: number };

export type PositionKeeper = {
  /** Keeps the user's save; refused when the lesson is not the course's or is closed to the user. */
  save: (userId: number, save: PositionSave) => Promise<void>;
  /** The saves this instance holds of the user, not yet written, by course. */
  heldOf: (userId: number) => Map<number, LessonPosition[]>;
  /** Writes the saves held since the previous flush. */
  flush: () => Promise<void>;
} & FlushTimer;

const keyOf = (userId: number, lessonId: number) => `${userId}|${lessonId}`;

/** The position and length to keep of a save: within the lesson's length, then within the video's. */
function settle(lengthSeconds: number, position: number, duration: number): { position: number; duration: number; learnt: boolean } {
  const length = duration > 0 ? Math.min(duration, lengthSeconds) : lengthSeconds;
  const within = Math.min(position, length);
  return { position: Math.floor(within), duration: Math.round(length), learnt: length > 0 && length < MAX_LESSON_SECONDS && within >= LEARNT_SHARE * length };
}

const asPosition = (held: Held): LessonPosition => ({
  video_id: held.lessonId,
  position: held.position,
  duration: held.duration,
  learnt: held.learnt ? 1 : 0,
  saved_at: held.savedAt,
});

/** The lesson a save names, with what decides whether the user may play it. */
async function lessonToSave(db: Db, userId: number, { courseId, lessonId }: PositionSave, now: number): Promise<{ lengthSeconds: number }> {
  const lesson = await db
    .selectFrom('course_lessons as l')
    .innerJoin('courses as c', 'c.id', 'l.course_id')
    .select(['l.minutes', 'l.is_trial', 'c.id as course_id', 'c.is_free', 'c.is_vip_free'])
    .where('l.id', '=', lessonId)
    .where('l.course_id', '=', courseId)
    .where('c.enabled', '=', 1)
    .executeTakeFirst();
  if (lesson === undefined) throw new Refusal(LearningMessages.missingLesson, RefusalCode.invalid);
  const access = await courseAccess(db, userId, { id: lesson.course_id, is_free: lesson.is_free, is_vip_free: lesson.is_vip_free }, now);
  if (!canOpenLesson(access, lesson)) throw new Refusal(NOT_ENTITLED);
  // A lesson's length is kept in whole minutes; one without a length is as long as any video may be.
  return { lengthSeconds: lesson.minutes > 0 ? lesson.minutes * 60 : MAX_LESSON_SECONDS };
}

export function createPositionKeeper(db: Db, clock: Clock): PositionKeeper {
  let held = new Map<string, Held>();
  /** The saves of the flush under way, still read until they are written. */
  let writing = new Map<string, Held>();
  let flushing: Promise<void> = Promise.resolve();

  const write = async (batch: Held[]) => {
    for (let start = 0; start < batch.length; start += FLUSH_CHUNK) {
      // Each statement on a turn of the event loop of its own: SQLite runs them synchronously, and requests go between.
      if (start > 0) await new Promise(setImmediate);
      const rows = batch.slice(start, start + FLUSH_CHUNK).map((save) => ({
        user_id: save.userId,
        lesson_id: save.lessonId,
        course_id: save.courseId,
        position_seconds: save.position,
        duration_seconds: save.duration,
        learnt: save.learnt ? 1 : 0,
        saved_at: save.savedAt,
      }));
      const isNewer = sql<boolean>`excluded.saved_at >= lesson_positions.saved_at`;
      await db
        .insertInto('lesson_positions')
        .values(rows)
        .onConflict((oc) =>
          oc.columns(['user_id', 'lesson_id']).doUpdateSet({
            position_seconds: sql`case when ${isNewer} then excluded.position_seconds else lesson_positions.position_seconds end`,
            duration_seconds: sql`case when ${isNewer} then excluded.duration_seconds else lesson_positions.duration_seconds end`,
            saved_at: sql`case when ${isNewer} then excluded.saved_at else lesson_positions.saved_at end`,
            learnt: sql`case when excluded.learnt = 1 then 1 else lesson_positions.learnt end`,
          }),
        )
        .execute();
    }
  };

  const flush = () => {
    flushing = flushing.then(async () => {
      writing = held;
      held = new Map();
      try {
        if (writing.size > 0) await write([...writing.values()]);
      } catch (error) {
        // Kept for the next flush, unless a later save took its place.
        for (const [key, save] of writing) if (!held.has(key)) held.set(key, save);
        throw error;
      } finally {
        writing = new Map();
      }
    });
    return flushing;
  };

  const timer = flushTimer(flush);
  return {
    save: async (userId, save) => {
      const key = keyOf(userId, save.lessonId);
      const now = clock.now();
      const previous = held.get(key) ?? writing.get(key);
      // A lesson held since the last flush was checked then; others are checked now.
      const lengthSeconds = previous?.courseId === save.courseId ? previous.lengthSeconds : (await lessonToSave(db, userId, save, now)).lengthSeconds;
      const settled = settle(lengthSeconds, save.position, save.duration);
      const wasLearnt = (held.get(key)?.learnt ?? false) || (writing.get(key)?.learnt ?? false);
      held.set(key, { userId, lessonId: save.lessonId, courseId: save.courseId, lengthSeconds, ...settled, learnt: settled.learnt || wasLearnt, savedAt: now });
    },
    heldOf: (userId) => {
      const found = new Map<number, Held>();
      for (const source of [writing, held]) {
        for (const save of source.values()) {
          if (save.userId !== userId) continue;
          const earlier = found.get(save.lessonId);
          found.set(save.lessonId, { ...save, learnt: save.learnt || (earlier?.learnt ?? false) });
        }
      }
      const byCourse = new Map<number, LessonPosition[]>();
      for (const save of found.values()) byCourse.set(save.courseId, [...(byCourse.get(save.courseId) ?? []), asPosition(save)]);
      return byCourse;
    },
    flush,
    ...timer,
  };
}

/** A written position and a held one of the same lesson: the later save's place, learnt if either is. */
function merged(written: LessonPosition | undefined, held: LessonPosition): LessonPosition {
  if (written === undefined) return held;
  const later = held.saved_at >= written.saved_at ? held : written;
  return { ...later, learnt: written.learnt === 1 || held.learnt === 1 ? 1 : 0 };
}

const latestFirst = (a: LessonPosition, b: LessonPosition) => b.saved_at - a.saved_at || a.video_id - b.video_id;

/** The positions of the user in the courses, written ones with this instance's held saves over them. */
async function positionsIn(db: Db, keeper: PositionKeeper, userId: number, courseIds: number[]): Promise<Map<number, LessonPosition[]>> {
  const byCourse = new Map<number, Map<number, LessonPosition>>(courseIds.map((id) => [id, new Map()]));
  if (courseIds.length > 0) {
    const rows = await db
      .selectFrom('lesson_positions')
      .select(['course_id', 'lesson_id', 'position_seconds', 'duration_seconds', 'learnt', 'saved_at'])
      .where('user_id', '=', userId)
      .where('course_id', 'in', courseIds)
      .execute();
    for (const row of rows) {
      byCourse.get(row.course_id)?.set(row.lesson_id, {
        video_id: row.lesson_id,
        position: row.position_seconds,
        duration: row.duration_seconds,
        learnt: row.learnt === 1 ? 1 : 0,
        // Times come from PostgreSQL's bigint columns as text.
        saved_at: Number(row.saved_at),
      });
    }
  }
  const held = keeper.heldOf(userId);
  for (const [courseId, lessons] of byCourse) {
    for (const save of held.get(courseId) ?? []) lessons.set(save.video_id, merged(lessons.get(save.video_id), save));
  }
  return new Map([...byCourse].map(([courseId, lessons]) => [courseId, [...lessons.values()].sort(latestFirst)]));
}

/** The user's positions in a course's lessons, latest saved first. */
export async function coursePositions(db: Db, keeper: PositionKeeper, userId: number, courseId: number): Promise<LessonPosition[]> {
  return (await positionsIn(db, keeper, userId, [courseId])).get(courseId) ?? [];
}

/** The courses a user has played lessons of, as written or held here. */
async function startedCourseIds(db: Db, keeper: PositionKeeper, userId: number): Promise<number[]> {
  const rows = await db.selectFrom('lesson_positions').select('course_id').distinct().where('user_id', '=', userId).execute();
  return [...rows.map((row) => row.course_id), ...keeper.heldOf(userId).keys()];
}

/**
 * The courses the user holds with the user's progress, latest activity first: bought or enlisted and
 * not expired, and free ones (free for members too, while the membership lasts) the user has started.
 */
export async function myCourses(db: Db, keeper: PositionKeeper, userId: number, now: number): Promise<StudyCourse[]> {
  const [purchases, started, vipEnd] = await Promise.all([
    db
      .selectFrom('course_purchases')
      .select(['course_id', (eb) => eb.fn.max('bought_at').as('bought_at')])
      .where('user_id', '=', userId)
      .where((eb) => eb.or([eb('expires_at', 'is', null), eb('expires_at', '>', now)]))
      .groupBy('course_id')
      .execute(),
    startedCourseIds(db, keeper, userId),
    vipEndTime(db, userId),
  ]);
  const boughtAt = new Map(purchases.map((row) => [row.course_id, Number(row.bought_at)]));
  const candidates = [...new Set([...boughtAt.keys(), ...started])];
  if (candidates.length === 0) return [];
  const isVip = vipEnd > now;
  const cards = (await selectCourseCards(db, now).where('c.id', 'in', candidates).execute()).filter(
    (card) => boughtAt.has(card.id) || card.is_free === 1 || (card.is_vip_free === 1 && isVip),
  );
  const courseIds = cards.map((card) => card.id);
  if (courseIds.length === 0) return [];
  const [positions, lessons] = await Promise.all([
    positionsIn(db, keeper, userId, courseIds),
    db.selectFrom('course_lessons').select(['id', 'course_id', 'title', 'starts_at']).where('course_id', 'in', courseIds).execute(),
  ]);
  const records = cards.map((card): StudyCourse => {
    const own = lessons.filter((lesson) => lesson.course_id === card.id);
    const titles = new Map(own.map((lesson) => [lesson.id, lesson.title]));
    const played = (positions.get(card.id) ?? []).filter((position) => titles.has(position.video_id));
    const last = played[0];
    const upcoming = own.map((lesson) => (lesson.starts_at === null ? 0 : Number(lesson.starts_at))).filter((startsAt) => startsAt > now);
    return {
      ...courseRecord(card),
      lesson_count: own.length,
      learnt_count: played.filter((position) => position.learnt === 1).length,
      last_lesson: last === undefined ? null : { ...last, title: titles.get(last.video_id) ?? '' },
      next_start_time: card.kind === 'live' && upcoming.length > 0 ? Math.min(...upcoming) : 0,
      active_at: Math.max(last?.saved_at ?? 0, boughtAt.get(card.id) ?? 0),
    };
  });
  return records.sort((a, b) => b.active_at - a.active_at || a.id - b.id);
}
